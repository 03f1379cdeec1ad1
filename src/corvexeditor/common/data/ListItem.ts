// A list item: a paragraph with a level, a number and the list it belongs to. The note's "attached"
// and "detached" keep the list's items in note order.
import { L } from '../../../jtk/core/L';
import { escapeAttr } from '../../../shared/escape';
import { LIST_ITEM } from './blockTypes';
import { List, listsInBulk, ORDERED } from './List';
import type { Off, On, Trigger } from '../../../jtk/core/Events';
import { Paragraph, ParagraphEvents, ParagraphJSON } from './Paragraph';
import type { BlockXmlText } from './Block';
import { attribute } from './xmlText';
import { getPlainMarker, getPlainStyle, getStyle } from './supportedListItemStyles';

export interface ListItemOptions {
  level?: number;
  list?: List | null;
}

export interface ListItemXml {
  listId: string;
  listType: string;
  ownerList: List;
  listItem: Element;
}

/** What an item needs of the note it is attached to. */
interface NoteLike {
  getAllBlocks?(): any[];
  getBlockAt?(position: number): any;
  getBlockIndex?(block: any): number;
  blocks?: any[];
}

function clampLevel(value: unknown): number {
  const n = typeof value === 'number' && isFinite(value) ? Math.floor(value) : 1;
  return n < 1 ? 1 : n > 9 ? 9 : n;
}

export interface ListItemEvents extends ParagraphEvents {
  'level-change': [level: number];
  'index-change': [index: number];
}

export class ListItem extends Paragraph {
  declare readonly __eventMap?: ListItemEvents;
  declare on: On<ListItemEvents, this>;
  declare once: On<ListItemEvents, this>;
  declare off: Off<ListItemEvents, this>;
  declare trigger: Trigger<ListItemEvents, this>;

  static type = LIST_ITEM;
  static elementName = 'list-item';

  declare _level: number;
  declare _index: number;
  declare _ownerList: List | undefined;
  declare listType: string | undefined;
  declare listId: string | undefined;
  declare _heldBy: List | undefined;

  static fromXml(element: Element): ListItem {
    const level = parseInt(element.getAttribute('level') || '', 10);
    const item = new ListItem({ level: isNaN(level) ? 1 : level });
    item._readXml(element);
    return item;
  }

  static fromJSON(json: any): ListItem | undefined {
    const item = new ListItem({ level: json && typeof json.level === 'number' ? json.level : 1 });
    if (!item._readJSON(json)) return undefined;
    if (typeof json.listType === 'string') item.listType = json.listType;
    if (json.listId != null) item.listId = String(json.listId);
    return item;
  }

  initialize(options?: ListItemOptions): void {
    super.initialize(options);
    const o = options || {};
    this._level = clampLevel(o.level || 1);
    this._index = 1;
    this._ownerList = o.list || undefined;
    this.on('attached', this._onAttached, this);
    this.on('detached', this._onDetached, this);
  }

  // Into the owner list right after the nearest item of the same list before it in the note.
  _onAttached(note: NoteLike, position?: number): void {
    const list = this._ownerList;
    if (!list) {
      L.error('The list item has no owner list!');
      return;
    }
    if (this._heldBy) this._heldBy.removeItem(this);
    // In bulk the list places its items by their note positions when the change ends.
    if (listsInBulk() || list.getLength() === 0 || !note) {
      list.insertItem(0, this);
      return;
    }
    const all = (): any[] => (typeof note.getAllBlocks === 'function' ? note.getAllBlocks() : note.blocks) || [];
    // The note's own lookups do not build its list as an array, which a long note pays for.
    const blockAt = typeof note.getBlockAt === 'function' ? (i: number) => note.getBlockAt!(i) : (i: number) => all()[i];
    // The note's own position table answers at once right after an insert; else search from the end.
    let at = typeof position === 'number' && blockAt(position) === this ? position : -1;
    if (at < 0 && typeof note.getBlockIndex === 'function') {
      const known = note.getBlockIndex(this);
      if (known >= 0 && blockAt(known) === this) at = known;
    }
    if (at < 0) at = all().lastIndexOf(this);
    let previous: ListItem | undefined;
    for (let i = at - 1; i >= 0; i--) {
      const b = blockAt(i);
      if (b instanceof ListItem && b._ownerList === list && list.hasItem(b)) {
        previous = b;
        break;
      }
    }
    list.insertAfter(this, previous);
  }

  _onDetached(): void {
    if (this._heldBy) this._heldBy.removeItem(this);
  }

  setLevel(level: unknown): void {
    if (typeof level !== 'number' || isNaN(level)) return;
    this._level = clampLevel(level);
    // The list that holds the item numbers it (normally its owner list).
    if (this._heldBy) this._heldBy.itemChanged(this);
    this.trigger('level-change', this._level);
  }

  getLevel(): number {
    return this._level;
  }

  getIndex(): number {
    return this._index;
  }

  setIndex(index: unknown): void {
    if (typeof index !== 'number' || isNaN(index) || index <= 0) return;
    this._index = index;
    this.trigger('index-change', index);
  }

  getOwnerList(): List | undefined {
    return this._ownerList;
  }

  setOwnerList(list: List | null | undefined): void {
    this._ownerList = list || undefined;
  }

  isOrdered(): boolean {
    return !!this._ownerList && this._ownerList.isOrdered();
  }

  getListType(): string | undefined {
    return this._ownerList ? this._ownerList.getType() : this.listType;
  }

  toXml(doc: Document): ListItemXml | undefined {
    const list = this._ownerList;
    if (!list) {
      L.error('The list item has no owner list!');
      return undefined;
    }
    const el = this._toElement(doc);
    if (!el) return undefined;
    el.setAttribute('level', String(this._level));
    el.setAttribute('list-id', list.getId());
    return { listId: list.getId(), listType: list.getType(), ownerList: list, listItem: el };
  }

  toXmlText(): BlockXmlText | undefined {
    const list = this._ownerList;
    if (!list || this.toXml !== ListItem.prototype.toXml) return undefined;
    const xml = this._toElementText(attribute('level', String(this._level)) + attribute('list-id', list.getId()));
    return xml === undefined ? undefined : { xml, ownerList: list };
  }

  toJSON(from?: number, to?: number): ParagraphJSON {
    const json = super.toJSON(from, to);
    json.level = this._level;
    json.index = this._index;
    const list = this._ownerList;
    const listId = list ? list.getId() : this.listId;
    if (listId) json.listId = listId;
    const listType = this.getListType();
    if (listType) json.listType = listType;
    return json;
  }

  toHtml(from?: number, to?: number): string {
    const style = this._htmlStyle(['list-style-type: ' + getStyle(this), 'list-style-position: inside']);
    return '<li style="' + escapeAttr(style) + '">' + this._htmlContent(from, to) + '</li>';
  }

  toPlain(from?: number, to?: number, options?: { ignoreMarker?: boolean } | null): string {
    const text = super.toPlain(from, to);
    if (options && options.ignoreMarker) return text;
    const marker =
      this.getListType() === ORDERED ? getPlainStyle(this._level, this._index) + '.' : getPlainMarker(this._level);
    return new Array(4 * this._level - 1).join(' ') + marker + ' ' + text;
  }
}

export default ListItem;
