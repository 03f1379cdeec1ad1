// An ol or ul element: one list object for its items, its nesting level, and the continuation of an
// earlier list of the same level and type that the editor's export splits around other blocks.
import { List } from '../../../common/data/List';
import { ListItem } from '../../../common/data/ListItem';
import { Item } from '../types';
import { BaseHandler, PARAGRAPH_STYLES } from './BaseHandler';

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
    const ordered = this.el.tagName.toLowerCase() === 'ol';
    this.type = ordered ? List.ORDERED : List.UNORDERED;
    this.start = -1;
    if (ordered && this.el.getAttribute('qrv-block-type') === 'list') {
      const start = parseInt(this.el.getAttribute('start') || '', 10);
      this.start = isNaN(start) ? -1 : start;
    }
    this._counter = 0;
    this._first = this;
    const candidate = this.start > 1 ? this._candidate() : undefined;
    if (candidate && candidate.getItemCount() === this.start - 1) {
      this.list = candidate.list;
      this._first = candidate._first;
    } else {
      this.list = new List({ type: this.type });
    }
  }

  _candidate(): ListHandler | undefined {
    const siblings = this.parent ? this.parent.children : [];
    for (const h of siblings) {
      if (h !== this && h instanceof ListHandler && h.level === this.level && h.type === this.type) return h;
    }
    return undefined;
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
