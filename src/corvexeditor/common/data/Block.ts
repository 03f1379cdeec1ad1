// Base of every block kind: type, id, block styles, lock flag, kept XML and the events of a block.
import { Base } from '../../../jtk/core/Base';
import type { Off, On, Trigger } from '../../../jtk/core/Events';
import { L } from '../../../jtk/core/L';
import { isValid, newGUID } from '../../collaboration/guidsGenerator';
import { IS_ANDROID } from '../util/platform';
import { UnknownTree } from '../util/unknownTree';
import { createElement, firstChildElement, textOf } from '../util/xmlDom';
import { isPlainName, keptElements, NOTE_NAMESPACE as NOTE_NS, textElement, wrapElement } from './xmlText';
import { BLOCK } from './blockTypes';
import { BlockStyleTable, getBlockStyles as tableOf } from './supportedBlockStyles';
import type { ListItemXml } from './ListItem';
import type { List } from './List';
import type { Note } from './Note';

/** Events of every block. */
export interface BlockEvents {
  'style-change': [name: string, value: unknown];
  'locked-change': [locked: boolean];
  'high-light': [words: string[] | null | undefined];
  /** Raised by the note that took the block in. */
  attached: [note: Note, position?: number];
  /** Raised by the note that let the block go. */
  detached: [note: Note];
}

/** A block style's value: an Enum's or String's text, a Number, a Boolean; null where it has no default. */
export type BlockStyleValue = string | number | boolean | null;

/** Block styles by name. */
export type BlockStyles = { [name: string]: BlockStyleValue };

/** What a block writes: an element, or a list item's element with its list. */
export type BlockXml = Element | ListItemXml;

/** A block's XML as text; a list item names its list, whose head element the note writes once. */
export interface BlockXmlText {
  xml: string;
  ownerList?: List;
}

/** What a block gives as JSON: its kind, then its own fields. */
export interface BlockJSON {
  blockType: string;
  [field: string]: unknown;
}

/** Options of the plain-text export. */
export interface PlainOptions {
  /** List items leave their marker out. */
  ignoreMarker?: boolean;
}

/** The class side that every block kind meets: made from options, read from its XML element. */
export interface BlockKind<T extends Block = Block> {
  new (options?: any): T;
  readonly type: string;
  elementName: string | undefined;
  fromXml(element: Element): T | undefined;
}

function own(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

export class Block extends Base {
  declare readonly __eventMap?: BlockEvents;
  declare on: On<BlockEvents, this>;
  declare once: On<BlockEvents, this>;
  declare off: Off<BlockEvents, this>;
  declare trigger: Trigger<BlockEvents, this>;

  /** Type name of the kind; each kind sets its own. */
  static type: string = BLOCK;
  /** XML element name of the kind in the note body (recorded by blockMap); none for the base. */
  static elementName: string | undefined;
  static TAG_ID_NAME = 'coId';
  static LEGACY_TAG_ID_NAME = 'id';

  static fromXml(_element?: Element): Block | undefined {
    return new Block();
  }

  declare _blockId: string;
  /** Block styles set on this block, in the order each name was first set. */
  declare _styles: BlockStyles;
  declare _supportedBlockStyles: BlockStyleTable;
  declare _locked: boolean;
  declare unknownTree: UnknownTree;

  initialize(_options?: object): void {
    this.initSupportedBlockStyles();
    this._styles = {};
    this.unknownTree = {};
    this._locked = false;
    this._blockId = newGUID();
  }

  initSupportedBlockStyles(): void {
    this._supportedBlockStyles = tableOf(this.getType()) || {};
  }

  getType(): string {
    return (this.constructor as typeof Block).type;
  }

  isSupportedBlockStyle(name: string): boolean {
    return typeof name === 'string' && own(this._supportedBlockStyles, name);
  }

  setBlockStyle(name: string, value: unknown): void {
    if (!this.isSupportedBlockStyle(name)) return;
    const def = this._supportedBlockStyles[name];
    let v = value as any;
    if (def.type === 'Enum') {
      if (!def.values || def.values.indexOf(v) < 0) v = def.default;
    } else if (def.type === 'Number') {
      if (typeof v !== 'number') {
        v = v === '' || v == null ? NaN : Number(v);
        if (isNaN(v) || v === 0) v = def.default;
      }
    } else if (def.type === 'Boolean') {
      v = v === 'true';
    } else if (def.type === 'String') {
      if (typeof v !== 'string') v = def.default;
    }
    // A false-like value (0, "", NaN, null, false) means the default.
    if (!v) v = def.default;
    this._styles[name] = v;
    L.log('style-change ' + name + ': ' + v);
    this.trigger('style-change', name, v);
  }

  setBlockStyles(styles: { [name: string]: unknown } | null | undefined): void {
    if (!styles) return;
    for (const name of Object.keys(styles)) this.setBlockStyle(name, styles[name]);
  }

  /**
   * Takes a set style off the block, so that it is no longer written; raises "style-change" with
   * the default that now shows. Answers whether the style was set. (Undo of a style that was not
   * set before needs this: setting the default would still write it.)
   */
  removeBlockStyle(name: string): boolean {
    if (!this.isSupportedBlockStyle(name) || !own(this._styles, name)) return false;
    delete this._styles[name];
    const v = this.getBlockStyle(name);
    L.log('style-change ' + name + ': ' + v);
    this.trigger('style-change', name, v);
    return true;
  }

  getBlockStyles(): BlockStyles {
    const copy: BlockStyles = {};
    for (const name of Object.keys(this._styles)) copy[name] = this._styles[name];
    return copy;
  }

  getBlockStyle(name: string): BlockStyleValue {
    if (!this.isSupportedBlockStyle(name)) return null;
    const v = own(this._styles, name) ? this._styles[name] : undefined;
    return v ? v : this._supportedBlockStyles[name].default;
  }

  getDefaultBlockStyles(): BlockStyles {
    const map: BlockStyles = {};
    for (const name of Object.keys(this._supportedBlockStyles)) map[name] = this._supportedBlockStyles[name].default;
    return map;
  }

  /** The block's XML: its element, or for a list item the element with the list it belongs to. */
  toXml(doc: Document): BlockXml | undefined {
    return this._blockElement(doc);
  }

  /** The kind's element with the block id as first child, or nothing. */
  _blockElement(doc: Document): Element | undefined {
    if (!isValid(this._blockId)) {
      L.error('The block has no id');
      return undefined;
    }
    const name = (this.constructor as typeof Block).elementName;
    if (!name) return undefined;
    const el = createElement(doc, name);
    el.appendChild(createElement(doc, Block.TAG_ID_NAME, String(this._blockId)));
    return el;
  }

  /**
   * The block's XML as text, written as the serializer would write what `toXml` makes; nothing
   * when this kind has no text writer of its own (the note's writer then serializes `toXml`).
   */
  toXmlText(): BlockXmlText | undefined {
    return undefined;
  }

  /** The start of the kind's element, its block id first; nothing where the DOM must do it. */
  _xmlTextStart(attributes?: string): string | undefined {
    if (!isValid(this._blockId)) return undefined;
    const name = (this.constructor as typeof Block).elementName;
    if (!name || !isPlainName(name)) return undefined;
    return '<' + name + (attributes || '') + '>' + textElement(Block.TAG_ID_NAME, String(this._blockId));
  }

  _xmlTextEnd(): string {
    return '</' + (this.constructor as typeof Block).elementName + '>';
  }

  /** The "styles" element, then the kept elements, as `writeBlockChildren` writes them. */
  _xmlTextChildren(written: { name: string; ns: string | null }[]): string | undefined {
    const styles = this.getBlockStyles();
    let inner = '';
    const inStyles: { name: string; ns: string | null }[] = [];
    for (const name of Object.keys(styles)) {
      if (!isPlainName(name)) return undefined;
      inner += textElement(name, String(styles[name]));
      inStyles.push({ name, ns: NOTE_NS });
    }
    const styleTree = this.unknownTree.styles;
    if (styleTree) {
      const kept = keptElements(styleTree.unknown, inStyles);
      if (kept === undefined) return undefined;
      inner += kept;
    }
    written.push({ name: 'styles', ns: NOTE_NS });
    const kept = keptElements(this.unknownTree.unknown, written);
    if (kept === undefined) return undefined;
    return wrapElement('styles', inner) + kept;
  }

  toJSON(): BlockJSON | undefined {
    L.error('toJSON() should be implemented by subclass!');
    return undefined;
  }

  toHtml(): string | undefined {
    L.error('toHtml() should be implemented by subclass!');
    return undefined;
  }

  toPlain(_from?: number, _to?: number, _options?: PlainOptions | null): string | undefined {
    L.error('toPlain() should be implemented by subclass!');
    return undefined;
  }

  countWords(): number {
    return 0;
  }

  setLocked(flag: unknown): void {
    const locked = !!flag;
    if (locked === this._locked) return;
    this._locked = locked;
    this.trigger('locked-change', locked);
  }

  isLocked(): boolean {
    return this._locked;
  }

  highlight(words?: string[] | null): void {
    this.trigger('high-light', words);
  }

  getBlockId(): string {
    if (!isValid(this._blockId)) L.log('The blockId is not valid: ' + this._blockId);
    return this._blockId;
  }

  setBlockId(id: unknown): void {
    if (!isValid(id)) {
      L.error('The param blockId is not valid: ' + id);
      return;
    }
    this._blockId = String(id);
  }

  parseIdFromXml(element: Element | null | undefined): void {
    if (!element) return;
    let id = textOf(firstChildElement(element, Block.TAG_ID_NAME));
    if (!id && !IS_ANDROID) id = textOf(firstChildElement(element, Block.LEGACY_TAG_ID_NAME));
    if (isValid(id)) this._blockId = id;
  }
}

export default Block;
