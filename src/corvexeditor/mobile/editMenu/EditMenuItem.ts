// One item of the host's edit menu, or a submenu of items: when it is shown and what choosing it does.
import { Class } from '../../../jtk/core/Class';
import { L } from '../../../jtk/core/L';
import type { QueryFacts } from './QueryData';
import { EditMenuName, hasName } from './registerNames';

export const ITEM = 1;
export const ITEM_WITH_SUBMEMU = 2;

export type EditMenuItemType = typeof ITEM | typeof ITEM_WITH_SUBMEMU;

/** What the items call on the editor object. */
export interface EditMenuActions {
  onEditMenuSelect(): void;
  onEditMenuSelectAll(): void;
  onEditMenuCut(): void;
  onEditMenuCopy(): void;
  onEditMenuPaste(): void;
  onEditMenuOpenLink(address: string): void;
  onEditMenuRemoveLink(): void;
  onEditMenuBIU(itemName: string): void;
  onEditMenuViewExtra(): void;
  onEditMenuRemove(): void;
}

/** An item as the host receives it. */
export interface SimpleItem {
  type: EditMenuItemType;
  name: EditMenuName;
  /**
   * Left out, rather than sent empty, when there is no visible child.
   */
  items?: SimpleItem[];
}

export interface EditMenuItemOptions {
  /**
   * Unknown on purpose: create checks it against the registered names before an item is made.
   */
  name?: unknown;
  type?: EditMenuItemType;
  /**
   * Called with the item as "this", so a query can store something in memo for selectAction. Only
   * a strict true shows the item.
   */
  queryAction?: (this: EditMenuItem, facts: QueryFacts) => unknown;
  selectAction?: (this: EditMenuItem) => void;
  items?: EditMenuItem[];
}

export class EditMenuItem extends Class {
  static className = 'EditMenuItem';
  static ITEM = ITEM;
  static ITEM_WITH_SUBMEMU = ITEM_WITH_SUBMEMU;

  declare name: EditMenuName;
  declare type: EditMenuItemType;
  declare isHidden: boolean;
  declare items: EditMenuItem[];
  declare editor: EditMenuActions | undefined;
  declare _queryAction: EditMenuItemOptions['queryAction'];
  declare _selectAction: EditMenuItemOptions['selectAction'];
  /** Anything an item remembers from its last status check (the link address of "open_link"). */
  declare memo: { [key: string]: unknown };

  constructor(options?: EditMenuItemOptions) {
    super(options);
  }

  initialize(options?: EditMenuItemOptions): void {
    const o = options || {};
    this.name = o.name as EditMenuName;
    // Any type other than the submenu value falls back to a plain item.
    this.type = o.type === ITEM_WITH_SUBMEMU ? ITEM_WITH_SUBMEMU : ITEM;
    this.isHidden = false;
    // filter makes a new array, so later changes to the caller's list do not reach this item.
    this.items = Array.isArray(o.items) ? o.items.filter((i) => i instanceof EditMenuItem) : [];
    this.editor = undefined;
    this._queryAction = typeof o.queryAction === 'function' ? o.queryAction : undefined;
    this._selectAction = typeof o.selectAction === 'function' ? o.selectAction : undefined;
    this.memo = {};
  }

  /**
   * The checked way to make an item: the constructor itself takes any name. Missing options give
   * undefined silently, an unregistered name gives undefined with an error logged.
   */
  static create(options?: EditMenuItemOptions | null): EditMenuItem | undefined {
    if (!options) return undefined;
    if (!hasName(options.name)) {
      L.error('edit menu name is not registered', options);
      return undefined;
    }
    return new EditMenuItem(options);
  }

  setEditor(editor: EditMenuActions | undefined): void {
    this.editor = editor;
    for (const item of this.items) item.setEditor(editor);
  }

  findItem(name: unknown): EditMenuItem | undefined {
    if (name === this.name) return this;
    // Looks one level down only; children of a child are not searched.
    for (const item of this.items) if (item.name === name) return item;
    return undefined;
  }

  isSubmenu(): boolean {
    return this.type === ITEM_WITH_SUBMEMU;
  }

  checkStatus(facts: QueryFacts): void {
    // Reset first, so the result depends on these facts and not on the previous check. An item
    // without a query action stays visible.
    this.isHidden = false;
    if (this._queryAction && this._queryAction.call(this, facts) !== true) this.isHidden = true;
    // When the submenu's own query hides it, its children are not checked and keep old flags. That
    // does not show, since simplify stops at the hidden parent.
    if (!this.isHidden && this.isSubmenu()) {
      let shown = 0;
      for (const item of this.items) {
        item.checkStatus(facts);
        if (!item.isHidden) shown++;
      }
      // With amongText false, for example, all four children of biu hide, shown stays 0 and biu
      // hides too.
      if (!shown) this.isHidden = true;
    }
  }

  onSelected(): void {
    if (this._selectAction) this._selectAction.call(this);
  }

  simplify(): SimpleItem | undefined {
    // Undefined marks a hidden item; callers filter it out of their lists.
    if (this.isHidden) return undefined;
    const out: SimpleItem = { type: this.type, name: this.name };
    const items = this.items.map((i) => i.simplify()).filter((i): i is SimpleItem => !!i);
    if (items.length) out.items = items;
    return out;
  }
}

export default EditMenuItem;
