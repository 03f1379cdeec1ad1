// The menu model behind the host's edit menu: which items apply to the selection, where the
// selection is, and running the item the user chose.
import { Class } from '../../../jtk/core/Class';
import { L } from '../../../jtk/core/L';
import { EditMenuActions, EditMenuItem, SimpleItem } from './EditMenuItem';
import { QueryData, QueryFacts } from './QueryData';

// The menu's own status values; the "edit-menu" event speaks other numbers (mobile/util/editMenuEvent).
export const SHOW = 1;
export const HIDE = 2;
export const PAUSE = 3;

export type EditMenuStatus = typeof SHOW | typeof HIDE | typeof PAUSE;

/** The data of the host call "showEditMenu". */
export interface EditMenuRequest {
  selectionCollapsed: boolean;
  selectionTop: number;
  selectionLeft: number;
  selectionWidth: number;
  selectionHeight: number;
  /**
   * Visible items only, in menu order. The list is not empty when sent, because onEditMenu hides
   * the menu in that case.
   */
  items: SimpleItem[];
}

/** What the menu needs of the editor object. */
export interface EditMenuEditor extends EditMenuActions {
  showEditMenu(request: EditMenuRequest): void;
  hideEditMenu(): void;
}

/**
 * A factory may give undefined, as EditMenuItem.create does for an unregistered name; initialize
 * drops such results.
 */
export type EditMenuItemFactory = () => EditMenuItem | undefined;

export interface EditMenuOptions {
  editor?: EditMenuEditor;
  itemFactoryList?: EditMenuItemFactory[];
}

/**
 * Without a window both sizes are 0, and requestBox then caps the width and height at 0.
 */
function windowSize(): { width: number; height: number } {
  const w = typeof window !== 'undefined' ? window : undefined;
  return { width: (w && w.innerWidth) || 0, height: (w && w.innerHeight) || 0 };
}

/** The selection box of the facts, kept inside the window. */
export function requestBox(facts: QueryFacts, size = windowSize()): Omit<EditMenuRequest, 'items'> {
  // Each value is clamped on its own: top -40 with height 35 gives 0 and 35.
  return {
    selectionCollapsed: facts.selectionCollapsed,
    selectionTop: Math.max(0, facts.selectionTop),
    selectionLeft: Math.max(0, facts.selectionLeft),
    selectionWidth: Math.min(size.width, facts.selectionWidth),
    selectionHeight: Math.min(size.height, facts.selectionHeight),
  };
}

export class EditMenu extends Class {
  static className = 'EditMenu';
  static SHOW = SHOW;
  static HIDE = HIDE;
  static PAUSE = PAUSE;

  /**
   * "declare" emits no field. A real field could be reset to undefined after super() returns,
   * wiping what was set during it.
   */
  declare editor: EditMenuEditor | undefined;
  declare items: EditMenuItem[];

  constructor(options?: EditMenuOptions) {
    super(options);
  }

  initialize(options?: EditMenuOptions): void {
    const o = options || {};
    this.editor = o.editor;
    this.items = [];
    const made: (EditMenuItem | undefined)[] = [];
    // Each factory has its own try, so one that throws is logged and costs the menu that item
    // only.
    for (const factory of o.itemFactoryList || []) {
      try {
        made.push(factory());
      } catch (e) {
        L.error('edit menu item factory failed', e);
      }
    }
    this.addItems(made.filter((i): i is EditMenuItem => !!i));
  }

  addItems(list: EditMenuItem[]): void {
    for (const item of list || []) this.addItem(item);
  }

  addItem(item: EditMenuItem): void {
    if (!(item instanceof EditMenuItem)) return;
    // The lookup also covers submenu children, so a top-level "bold" is refused once biu holds
    // one. Only the new item's own name is tested, not those of its children.
    if (this.findItem(item.name)) {
      L.error('item does exist: ' + item.name);
      return;
    }
    // Passes the editor down to submenu children as well; without it their select actions do
    // nothing.
    item.setEditor(this.editor);
    this.items.push(item);
  }

  findItem(name: unknown): EditMenuItem | undefined {
    for (const item of this.items) {
      const found = item.findItem(name);
      if (found) return found;
    }
    return undefined;
  }

  select(name: unknown): void {
    L.log('select edit menu item: ', name);
    const item = this.findItem(name);
    // A submenu only groups items, so choosing it is refused. Hidden items are not refused here;
    // an action that depends on the last check must guard itself, as open_link does.
    if (!item || item.isSubmenu()) {
      L.warn('item is not valid');
      return;
    }
    item.onSelected();
  }

  simplify(): SimpleItem[] {
    return this.items.map((i) => i.simplify()).filter((i): i is SimpleItem => !!i);
  }

  onEditMenu(query: QueryData | null | undefined): void {
    L.log('onEditMenu', query);
    if (!(query instanceof QueryData) || !query.isValid()) {
      L.error('queryData is not valid');
      return;
    }
    const facts = query.facts();
    for (const item of this.items) item.checkStatus(facts);
    const items = this.simplify();
    const editor = this.editor;
    if (!editor) return;
    if (!items.length) {
      L.warn('no edit menu should be shown');
      editor.hideEditMenu();
      return;
    }
    // No object spread: the bundler's helper for it calls a built-in the old runtime lacks.
    editor.showEditMenu(Object.assign(requestBox(facts), { items }));
  }
}

export default EditMenu;
