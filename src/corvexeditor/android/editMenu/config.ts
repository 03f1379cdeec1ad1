// The items of the page's edit menu, in the order the host shows them.
import type { EditMenuItemFactory } from '../../mobile/editMenu/EditMenu';
import { biu } from '../../mobile/editMenu/biu';
import { copy } from '../../mobile/editMenu/copy';
import { cut } from '../../mobile/editMenu/cut';
import { link } from '../../mobile/editMenu/link';
import { paste } from '../../mobile/editMenu/paste';
import { remove } from '../../mobile/editMenu/remove';
import { select } from '../../mobile/editMenu/select';
import { selectAll } from '../../mobile/editMenu/selectAll';
import { viewExtra } from '../../mobile/editMenu/viewExtra';

/**
 * The page object passes these factories to the editor as editMenuItemFactoryList. Items that do
 * not apply are dropped without reordering the rest: a blank note gives select, select_all, paste,
 * biu. Moving an entry therefore changes the menu.
 */
export const editMenuConfig: EditMenuItemFactory[] = [select, selectAll, cut, copy, paste, biu, link, viewExtra, remove];

export default editMenuConfig;
