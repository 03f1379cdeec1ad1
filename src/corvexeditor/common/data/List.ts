// A list: not a block, but the object the items of one list share. It keeps its items in note order
// and numbers them. Numbering keeps, per item, the level counters after it, so a change renumbers
// only from the changed item on and stops as soon as the numbers are the same as before; appending
// items in order is linear.
import { Base } from '../../../jtk/core/Base';
import type { Off, On, Trigger } from '../../../jtk/core/Events';
import { uniqueId } from '../../../jtk/core/uid';
import { createElement } from '../util/xmlDom';
import { attribute } from './xmlText';

export const ORDERED = 'ordered';
export const UNORDERED = 'unordered';

/** What the list needs of its items. */
export interface ListMember {
  getLevel(): number;
  getIndex(): number;
  setIndex(index: number): void;
  /** The list that holds the item; set by the list only (a quicker test than a set of items). */
  _heldBy?: List;
}

export interface KeptAttribute {
  namespaceURI: string | null;
  name: string;
  value: string;
}

const LEVELS = 10; // counters of levels 1..9; slot 0 holds the previous level

function sameState(a: number[] | undefined, b: number[]): boolean {
  if (!a) return false;
  for (let i = 0; i < LEVELS; i++) if (a[i] !== b[i]) return false;
  return true;
}

// While a command replaces many items of the same lists (a list command over a long range, its
// undo and redo), placing each item and renumbering after it would cost the length of the list
// every time. In bulk each list only notes what came and went, then places its items by their
// note positions and numbers them once at the end.
let bulkDepth = 0;
const bulkPositions: ((item: ListMember) => number)[] = [];
const unsettled = new Set<List>();

/** Runs `change` with the lists in bulk; `positionOf` answers an item's position in the note. */
export function changeListsInBulk<T>(positionOf: (item: ListMember) => number, change: () => T): T {
  bulkDepth++;
  bulkPositions.push(positionOf);
  try {
    return change();
  } finally {
    bulkDepth--;
    if (bulkDepth === 0) {
      const lists = Array.from(unsettled);
      unsettled.clear();
      for (const list of lists) list._settle(positionOf);
    }
    bulkPositions.pop();
  }
}

/** Whether the lists are in bulk (items are then placed when it ends). */
export function listsInBulk(): boolean {
  return bulkDepth > 0;
}

export interface ListEvents {
  'type-change': [];
}

export class List extends Base {
  declare readonly __eventMap?: ListEvents;
  declare on: On<ListEvents, this>;
  declare once: On<ListEvents, this>;
  declare off: Off<ListEvents, this>;
  declare trigger: Trigger<ListEvents, this>;

  static ORDERED = ORDERED;
  static UNORDERED = UNORDERED;

  declare _id: string;
  declare _type: string;
  declare _items: ListMember[];
  declare unknownAttrs: KeptAttribute[];
  declare _states: (number[] | undefined)[];
  declare _statesValid: boolean;

  /** A list from a "list" element of the note head: its type as written, its other attributes kept. */
  static fromXml(element: Element | null | undefined): List {
    if (!element) return new List();
    const list = new List({ type: element.getAttribute('type') || UNORDERED });
    for (let i = 0; i < element.attributes.length; i++) {
      const a = element.attributes[i];
      const name = a.localName || a.name;
      if (!a.namespaceURI && (name === 'id' || name === 'type')) continue;
      list.unknownAttrs.push({ namespaceURI: a.namespaceURI, name: a.name, value: a.value });
    }
    return list;
  }

  initialize(options?: { type?: string }): void {
    this._id = uniqueId('list');
    this._type = options && typeof options.type === 'string' && options.type ? options.type : UNORDERED;
    this._items = [];
    this.unknownAttrs = [];
    this._states = [];
    this._statesValid = false;
  }

  getId(): string {
    return this._id;
  }

  getType(): string {
    return this._type;
  }

  isOrdered(): boolean {
    return this._type === ORDERED;
  }

  isUnordered(): boolean {
    return !this.isOrdered();
  }

  setType(type: string): void {
    if (type !== ORDERED && type !== UNORDERED) return;
    if (type === this._type) return;
    this._type = type;
    this._statesValid = false;
    this.updateIndexes();
    this.trigger('type-change');
  }

  getLength(): number {
    this._settleNow();
    return this._items.length;
  }

  /** The items in note order; callers must not change the list. */
  getItems(): ListMember[] {
    this._settleNow();
    return this._items;
  }

  hasItem(item: ListMember): boolean {
    return item._heldBy === this;
  }

  getItemIndex(item: ListMember): number {
    this._settleNow();
    return item._heldBy === this ? this._items.indexOf(item) : -1;
  }

  // Asked in the middle of a bulk change: the answer must already be right.
  private _settleNow(): void {
    if (bulkDepth > 0 && unsettled.has(this)) {
      unsettled.delete(this);
      this._settle(bulkPositions[bulkPositions.length - 1]);
    }
  }

  /** @internal After a bulk change: the items still held, in note order, numbered once. */
  _settle(positionOf: (item: ListMember) => number): void {
    const seen = new Set<ListMember>();
    const held: { item: ListMember; at: number; k: number }[] = [];
    for (const item of this._items) {
      if (item._heldBy !== this || seen.has(item)) continue;
      seen.add(item);
      held.push({ item, at: positionOf(item), k: held.length });
    }
    held.sort((a, b) => a.at - b.at || a.k - b.k);
    this._items = held.map((h) => h.item);
    this._states = new Array(this._items.length).fill(undefined);
    this._statesValid = false;
    this._renumberFrom(0);
  }

  /** Numbers every item again (ordered lists only). */
  updateIndexes(): void {
    if (bulkDepth > 0) {
      unsettled.add(this);
      return;
    }
    this._statesValid = false;
    this._renumberFrom(0);
  }

  insertItem(position: number, item: ListMember): number {
    // An item is held once, by one list.
    if (item._heldBy) item._heldBy.removeItem(item);
    if (bulkDepth > 0) {
      this._items.push(item);
      item._heldBy = this;
      unsettled.add(this);
      return -1;
    }
    const n = this._items.length;
    const p = typeof position === 'number' && position > 0 ? Math.min(Math.floor(position), n) : 0;
    this._items.splice(p, 0, item);
    this._states.splice(p, 0, undefined);
    item._heldBy = this;
    this._renumberFrom(p);
    return p;
  }

  insertAfter(item: ListMember, previous?: ListMember | null): number {
    if (bulkDepth > 0) return this.insertItem(0, item);
    let p = 0;
    if (previous && previous._heldBy === this) p = this._items.lastIndexOf(previous) + 1;
    return this.insertItem(p, item);
  }

  removeItem(item: ListMember): number {
    if (item._heldBy !== this) return -1;
    if (bulkDepth > 0) {
      // Left in the array until the list settles; no longer held, so no longer counted.
      item._heldBy = undefined;
      unsettled.add(this);
      return -1;
    }
    const p = this._items.indexOf(item);
    this._items.splice(p, 1);
    this._states.splice(p, 1);
    item._heldBy = undefined;
    this._renumberFrom(p);
    return p;
  }

  /** Renumbers after the item at that position changed (its level, say). */
  itemChanged(item: ListMember): void {
    if (bulkDepth > 0) {
      if (item._heldBy === this) unsettled.add(this);
      return;
    }
    const p = this.getItemIndex(item);
    if (p >= 0) this._renumberFrom(p);
  }

  // One counter per level: a deeper level starts at 1, the same or a shallower one counts on.
  private _renumberFrom(position: number): void {
    if (!this.isOrdered()) {
      this._statesValid = false;
      return;
    }
    // Without valid states every item is numbered, and none stops early on a stale state.
    const trusted = this._statesValid;
    let start = trusted ? position : 0;
    if (start > 0 && !this._states[start - 1]) start = 0;
    let state: number[] = start > 0 ? this._states[start - 1]! : new Array(LEVELS).fill(0);
    const items = this._items;
    for (let j = start; j < items.length; j++) {
      const item = items[j];
      const level = item.getLevel();
      const next = state.slice();
      next[level] = level > state[0] || !state[level] ? 1 : state[level] + 1;
      next[0] = level;
      const sameAfter = trusted && j > start && sameState(this._states[j], next);
      this._states[j] = next;
      // Only an item whose number changes hears of it; once the counters after an item are what
      // they were, the numbers from there on are too.
      if (item.getIndex() !== next[level]) item.setIndex(next[level]);
      else if (sameAfter) break;
      state = next;
    }
    this._statesValid = true;
  }

  /** `toXml` as text; nothing when kept attributes need the DOM's namespace handling. */
  toXmlText(): string | undefined {
    if (this.unknownAttrs.length) return undefined;
    return '<list' + attribute('id', this._id) + attribute('type', this._type) + '/>';
  }

  /** The note head's element of this list: kept attributes, then "id" and "type". */
  toXml(doc: Document): Element {
    const el = createElement(doc, 'list');
    for (const a of this.unknownAttrs) {
      try {
        if (a.namespaceURI) el.setAttributeNS(a.namespaceURI, a.name, a.value);
        else el.setAttribute(a.name, a.value);
      } catch (e) {
        // an attribute the document cannot take is left out
      }
    }
    el.setAttribute('id', this._id);
    el.setAttribute('type', this._type);
    return el;
  }
}

export default List;
