// An ol or ul element: one list object for its items, its nesting level, and the continuation of an
// earlier list of the same level and type that the editor's export splits around other blocks.
import { List } from '../../../../src/corvexeditor/common/data/List';
import { ListItem } from '../../../../src/corvexeditor/common/data/ListItem';
import { Item } from '../types';
import { BaseHandler, PARAGRAPH_STYLES } from './BaseHandler';
import { tagOf } from '../utils/tagOf';

/** Per parent handler: its lists read so far, by level, type and item count (most recent last). */
interface SiblingLists {
  last?: ListHandler;
  byCount: Map<string, ListHandler[]>;
}

const siblingLists = new WeakMap<BaseHandler, SiblingLists>();

export class ListHandler extends BaseHandler {
  static STYLES = PARAGRAPH_STYLES;

  declare level: number;
  declare type: string;
  declare start: number;
  declare list: List;
  declare _counter: number;
  /** The first list of a chain of continued lists; it holds the chain's item count. */
  declare _first: ListHandler;

  setup(): void {
    const outer = this.closest(ListHandler);
    this.level = outer ? outer.level + 1 : 1;
    const ordered = tagOf(this.el) === 'ol';
    this.type = ordered ? List.ORDERED : List.UNORDERED;
    this.start = -1;
    if (ordered && this.el.getAttribute('qrv-block-type') === 'list') {
      const start = parseInt(this.el.getAttribute('start') || '', 10);
      this.start = isNaN(start) ? -1 : start;
    }
    this._counter = 0;
    this._first = this;
    const continued = this._continued();
    if (continued) {
      this.list = continued.list;
      this._first = continued._first;
    } else {
      this.list = new List({ type: this.type });
    }
  }

  /**
   * The list this one goes on with, when its start says it continues one: the nearest earlier sibling
   * list of the same level and type whose items so far number start - 1. (Looking only at the first
   * such sibling would tie the second of two split lists to the first one, or number it anew.)
   */
  _continued(): ListHandler | undefined {
    if (!this.parent) return undefined;
    let siblings = siblingLists.get(this.parent);
    if (!siblings) siblingLists.set(this.parent, (siblings = { byCount: new Map() }));
    // The sibling list before this one is read to its end now: file it under its count.
    const before = siblings.last;
    siblings.last = this;
    if (before) {
      const key = before.level + ' ' + before.type + ' ' + before.getItemCount();
      const filed = siblings.byCount.get(key);
      if (filed) filed.push(before);
      else siblings.byCount.set(key, [before]);
    }
    if (this.start <= 1) return undefined;
    const stack = siblings.byCount.get(this.level + ' ' + this.type + ' ' + (this.start - 1));
    // Counts only grow: a list filed under a count that a later list of its chain outgrew never fits again.
    while (stack && stack.length && stack[stack.length - 1].getItemCount() !== this.start - 1) stack.pop();
    return stack && stack.length ? stack[stack.length - 1] : undefined;
  }

  getItemCount(): number {
    return this._first._counter;
  }

  /** Counts one item made for this list (also one that is then left out because it stayed empty). */
  countItem(): void {
    this._first._counter++;
  }

  capture(item: Item): void {
    if (item instanceof ListItem && item.getLevel() < this.level) item.setLevel(this.level);
    this.emit(item);
  }
}

export default ListHandler;
