// Edit menu submenu: shown when one of its items is.
import { EditMenuItem, ITEM_WITH_SUBMEMU } from './EditMenuItem';
import { registerNames } from './registerNames';
import { openLink } from './openLink';
import { removeLink } from './removeLink';

export function link(): EditMenuItem | undefined {
  const items = [openLink(), removeLink()].filter((i): i is EditMenuItem => !!i);
  return EditMenuItem.create({ name: registerNames.LINK, type: ITEM_WITH_SUBMEMU, items });
}

export default link;
