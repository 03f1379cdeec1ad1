// Edit menu submenu: shown when one of its items is.
import { EditMenuItem, ITEM_WITH_SUBMEMU } from './EditMenuItem';
import { registerNames } from './registerNames';
import { bold } from './bold';
import { italic } from './italic';
import { underline } from './underline';
import { strikethrough } from './strikethrough';

export function biu(): EditMenuItem | undefined {
  // The array order is the order in the host's request. No queryAction is passed to create, so
  // checkStatus decides by the children alone.
  const items = [bold(), italic(), underline(), strikethrough()].filter((i): i is EditMenuItem => !!i);
  return EditMenuItem.create({ name: registerNames.BIU, type: ITEM_WITH_SUBMEMU, items });
}

export default biu;
