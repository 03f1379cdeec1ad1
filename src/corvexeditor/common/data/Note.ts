// The document of the block editor: its blocks in order and their events, the note-level data of the
// stored form, the questions over ranges, and its HTML and plain-text forms. The stored XML is read
// and written in noteXml; the table that finds a block's position is blockPositions.
import { Base } from '../../../jtk/core/Base';
import type { Off, On, Trigger } from '../../../jtk/core/Events';
import { L } from '../../../jtk/core/L';
import { INTERM } from '../constants';
import { ListItemNode, TreeListItem } from '../util/ListItemNode';
import { getDefaultAsString } from '../util/schemaVersion';
import type { TimedChunk } from '../util/TimedChunk';
import { Block, PlainOptions } from './Block';
import { BlockList } from './blockList';
import { BlockPositions } from './blockPositions';
import { isListItem, isParagraph } from './blockTypes';
import { List } from './List';
import { ListItem } from './ListItem';
import { NoteXmlWriter, parseNoteXml, readNoteDocument, ToXmlOptions, XmlReadResult } from './noteXml';
import { Paragraph } from './Paragraph';
import { getDefault as inlineDefault } from './supportedInlineStyles';

export { NOTE_NAMESPACE } from './noteXml';
export type { ToXmlOptions, XmlReadResult, XmlReturn } from './noteXml';

export interface BlockRangeLike {
  block: Block;
  start?: number;
  end?: number;
}

/** The two ends of a selection, as note ranges give them. */
export interface NoteRangeLike {
  getStartBlockRange(): BlockRangeLike;
  getEndBlockRange(): BlockRangeLike;
}

export interface HtmlRangeData {
  startIndex: number;
  endIndex: number;
  startRangeStart?: number;
  startRangeEnd?: number;
  endRangeStart?: number;
  endRangeEnd?: number;
}

export type BlockFilter = (block: Block) => unknown;

/** The block readers of the importers (HTML, plain text, OCR), handed in by the parser module. */
export interface NoteImporters {
  parseHtml?: (html: any) => (Block | null | undefined)[] | null | undefined;
  parsePlain?: (text: any) => (Block | null | undefined)[] | null | undefined;
  parseOCR?: (data: any) => (Block | null | undefined)[] | null | undefined;
}

const importers: NoteImporters = {};

// ---- the note ------------------------------------------------------------------------------------

/** Events of the note; a change of the block list names the position and the block. */
export interface NoteEvents {
  'insert-block': [index: number, block: Block];
  'remove-block': [index: number, block: Block];
  'replace-block': [index: number, block: Block, old: Block];
  'read-only-change': [readOnly: boolean];
}

export class Note extends Base {
  declare readonly __eventMap?: NoteEvents;
  declare on: On<NoteEvents, this>;
  declare once: On<NoteEvents, this>;
  declare off: Off<NoteEvents, this>;
  declare trigger: Trigger<NoteEvents, this>;

  /** The blocks in order; `blocks` and getAllBlocks hand out its array view. */
  declare _list: BlockList<Block>;
  /** Set by a change made through the array view: the position table is made afresh at the next lookup. */
  declare _changedOutside: boolean;
  declare _isReadOnly: boolean;
  /** Copies of the head's kept elements other than "list", written back after the lists. */
  declare headUnknownNodeList: Element[];
  declare schemaVersion: string;
  /** As read or as the host set it; written as text, 0 when it has none. */
  declare fileVersion: unknown;
  declare _highlightOn: boolean;
  declare _xmlWriter: NoteXmlWriter;
  /** Where each block stood when the note last placed or found it (see BlockPositions). */
  declare _index: BlockPositions<Block>;

  initialize(_options?: object): void {
    this._list = new BlockList<Block>();
    this._changedOutside = false;
    this._isReadOnly = false;
    this.headUnknownNodeList = [];
    this.schemaVersion = getDefaultAsString();
    this.fileVersion = 0;
    this._highlightOn = false;
    this._xmlWriter = new NoteXmlWriter(this);
    this._index = new BlockPositions<Block>();
  }

  // ---- blocks ----

  /** The list itself, as an array; a change made there reaches the note (without events). */
  get blocks(): Block[] {
    return this._list.view(() => {
      this._changedOutside = true;
    });
  }

  getBlockAt(position: number): Block | undefined {
    return this._list.get(position);
  }

  getBlockIndex(block: Block | null | undefined): number {
    if (!block) return -1;
    // The list is handed out by getAllBlocks: a change made there is reported, and the table is
    // then made afresh; so is a table that cannot answer.
    if (this._changedOutside || this._index.isStale(this._list)) this._rebuildPositions();
    let at = this._index.find(this._list, block);
    if (at === undefined) {
      this._rebuildPositions();
      at = this._index.find(this._list, block);
    }
    return at === undefined ? -1 : at;
  }

  /** The position table, block to where it stood. */
  get _positions(): Map<Block, number> {
    return this._index.positions;
  }

  _rebuildPositions(): void {
    this._changedOutside = false;
    this._index.rebuild(this._list);
  }

  getPreBlock(block: Block): Block | undefined {
    const i = this.getBlockIndex(block);
    return i > 0 ? this._list.get(i - 1) : undefined;
  }

  getNextBlock(block: Block): Block | undefined {
    const i = this.getBlockIndex(block);
    return i >= 0 ? this._list.get(i + 1) : undefined;
  }

  getFirstBlock(): Block | undefined {
    return this._list.get(0);
  }

  getLastBlock(): Block | undefined {
    return this._list.get(this._list.length - 1);
  }

  getAllBlocks(): Block[] {
    return this.blocks;
  }

  /** A new array of the blocks in order, for a walk over all of them. */
  _blockArray(): Block[] {
    return this._list.toArray();
  }

  getBlockById(id: unknown): Block | undefined {
    const text = String(id);
    for (const block of this._blockArray()) if (block && block._blockId === text) return block;
    return undefined;
  }

  getBlockBySrc(source: unknown): Block | undefined {
    for (const block of this._blockArray()) {
      const b = block as { getSource?: () => unknown };
      if (b && typeof b.getSource === 'function' && b.getSource() === source) return block;
    }
    return undefined;
  }

  isEasyInputBlock(block: Block | null | undefined): boolean {
    return isParagraph(block);
  }

  lastBlockIsEasyInput(): boolean {
    return this.isEasyInputBlock(this.getLastBlock());
  }

  getInterBlocks(a: Block, b: Block, inclusive?: boolean): Block[] {
    const ia = this.getBlockIndex(a);
    const ib = this.getBlockIndex(b);
    if (ia < 0 || ib < 0) return [];
    const between: Block[] = [];
    for (let i = inclusive ? ia : ia + 1; i < (inclusive ? ib + 1 : ib); i++) between.push(this._list.get(i)!);
    return between;
  }

  compareBlockIndex(a: Block, b: Block): number {
    return this.getBlockIndex(a) - this.getBlockIndex(b);
  }

  isEmpty(): boolean {
    return this._list.length === 0;
  }

  insert(position: number, block: Block): void {
    if (!block) {
      L.error('The block to insert is not valid!');
      return;
    }
    const length = this._list.length;
    const at = typeof position === 'number' && position >= 0 ? Math.min(Math.floor(position), length) : position < 0 ? 0 : length;
    this._list.insert(at, block);
    this._index.inserted(block, at, length);
    block.trigger('attached', this);
    this.trigger('insert-block', at, block);
  }

  append(block: Block): void {
    this.insert(this._list.length, block);
  }

  replace(position: number, block: Block): Block | undefined {
    const old = this._list.get(position);
    if (!old || !block) return undefined;
    this._list.set(Number(position), block);
    if (block !== old) {
      this._index.replaced(this._list, block, old, Number(position));
      if (this._index.wantsRebuild(this._list)) this._rebuildPositions();
    }
    old.trigger('detached', this);
    block.trigger('attached', this);
    this.trigger('replace-block', position, block, old);
    return old;
  }

  remove(position: number): Block | undefined {
    const block = this._list.get(position);
    if (!block) return undefined;
    this._list.removeAt(Number(position));
    this._index.removed(this._list, block, position);
    if (this._index.wantsRebuild(this._list)) this._rebuildPositions();
    block.trigger('detached', this);
    this.trigger('remove-block', position, block);
    return block;
  }

  removeBlock(block: Block): Block | undefined {
    const i = this.getBlockIndex(block);
    return i < 0 ? undefined : this.remove(i);
  }

  // ---- questions over ranges ----

  getCommonInlineStyle(range: NoteRangeLike, name: string): any {
    const start = range.getStartBlockRange();
    const end = range.getEndBlockRange();
    const answers: unknown[] = [];
    const ask = (block: Block, blockRange?: BlockRangeLike) => {
      if (!isParagraph(block)) return;
      const text = block;
      if (text.isEmpty()) return;
      answers.push(
        blockRange ? text.getCommonStyle(name, { start: blockRange.start!, end: blockRange.end! }) : text.getCommonStyle(name),
      );
    };
    ask(start.block, start);
    if (end.block !== start.block) {
      for (const block of this.getInterBlocks(start.block, end.block, false)) ask(block);
      ask(end.block, end);
    }
    if (answers.length === 0) {
      if (isParagraph(start.block)) {
        const own = start.block.getDefaultInlineStyle(name);
        if (own != null) return own;
      }
      return inlineDefault(name);
    }
    let result: any;
    for (const answer of answers) {
      if (answer == null) continue;
      if (result === undefined) result = answer;
      else if (answer !== result) return INTERM;
    }
    return result;
  }

  getRangeBlockStyle(range: NoteRangeLike, name: string): any {
    const blocks = this.getInterBlocks(range.getStartBlockRange().block, range.getEndBlockRange().block, true);
    let result: any;
    for (let i = 0; i < blocks.length; i++) {
      const value = blocks[i].getBlockStyle(name);
      if (i === 0) result = value;
      else if (value !== result) return INTERM;
    }
    return result;
  }

  isSameList(range: NoteRangeLike, type: string): boolean {
    const blocks = this.getInterBlocks(range.getStartBlockRange().block, range.getEndBlockRange().block, true);
    let first: List | undefined;
    for (const block of blocks) {
      if (!isParagraph(block)) continue;
      if (!isListItem(block)) return false;
      const list = block.getOwnerList();
      if (!list || list.getType() !== type) return false;
      if (!first) first = list;
      else if (list !== first) return false;
    }
    return !!first;
  }

  // ---- XML ----

  toXml(options?: ToXmlOptions | null): string | undefined {
    return this._xmlWriter.write(options);
  }

  isRunningToXml(): boolean {
    return this._xmlWriter.isRunning();
  }

  /** The XML writer that is running in time slices, or nothing. */
  get _toXmlTimedChunk(): TimedChunk | undefined {
    return this._xmlWriter.chunk;
  }

  /** Reads stored note XML; `error` tells a text that could not be read from one without blocks. */
  static readXml(input: string | Document | null | undefined): XmlReadResult {
    const parsed = parseNoteXml(input);
    if (parsed.error !== undefined) return { note: undefined, error: parsed.error };
    if (!parsed.doc) return { note: undefined, error: undefined };
    return { note: Note._fromDocument(parsed.doc), error: undefined };
  }

  static fromXml(input: string | Document | null | undefined): Note | undefined {
    return Note.readXml(input).note;
  }

  static _fromDocument(doc: Document): Note | undefined {
    return readNoteDocument(doc, () => new Note());
  }

  // ---- importers ----

  /** Installs the block readers of the importers. */
  static useImporters(readers: NoteImporters): void {
    if (readers.parseHtml) importers.parseHtml = readers.parseHtml;
    if (readers.parsePlain) importers.parsePlain = readers.parsePlain;
    if (readers.parseOCR) importers.parseOCR = readers.parseOCR;
  }

  /** A note of the given blocks (missing entries skipped), or nothing when there is none. */
  static fromBlocks(blocks: (Block | null | undefined)[] | null | undefined): Note | undefined {
    if (!blocks || !blocks.length) return undefined;
    const note = new Note();
    for (const block of blocks) if (block) note.append(block);
    return note.isEmpty() ? undefined : note;
  }

  static _import(name: keyof NoteImporters, input: any): Note | undefined {
    const read = importers[name];
    if (!read) {
      L.error(name + ' is not available');
      return undefined;
    }
    return Note.fromBlocks(read(input));
  }

  static fromHtml(html: any): Note | undefined {
    return Note._import('parseHtml', html);
  }

  static fromPlain(text: any): Note | undefined {
    return Note._import('parsePlain', text);
  }

  static fromOCR(data: any): Note | undefined {
    return Note._import('parseOCR', data);
  }

  static createBlank(): Note {
    const note = new Note();
    note.append(new Paragraph());
    return note;
  }

  // ---- HTML and plain text ----

  toHtml(rangeData?: HtmlRangeData | null, filter?: BlockFilter | null): string {
    const blocks = this._blockArray();
    const count = blocks.length;
    if (count === 0) return '';
    let first = 0;
    let last = count - 1;
    const ranges = new Map<Block | TreeListItem, { from?: number; to?: number }>();
    if (rangeData) {
      first = Math.max(0, Math.min(count - 1, Math.floor(Number(rangeData.startIndex)) || 0));
      last = Math.max(first, Math.min(count - 1, Math.floor(Number(rangeData.endIndex))));
      if (isNaN(last)) last = count - 1;
      ranges.set(blocks[first], { from: rangeData.startRangeStart, to: rangeData.startRangeEnd });
      ranges.set(blocks[last], { from: rangeData.endRangeStart, to: rangeData.endRangeEnd });
    }
    const rangeOf = (item: TreeListItem) => ranges.get(item);
    let html = '';
    let group: ListItem[] = [];
    let groupList: List | undefined;
    const closeGroup = () => {
      if (group.length) html += ListItemNode.buildTree(group).toHtml(rangeOf);
      group = [];
      groupList = undefined;
    };
    for (let i = first; i <= last; i++) {
      const block = blocks[i];
      if (filter && filter(block) === true) continue;
      if (isListItem(block)) {
        const item = block;
        const list = item.getOwnerList();
        if (group.length && list !== groupList) closeGroup();
        group.push(item);
        groupList = list;
        continue;
      }
      closeGroup();
      const range = ranges.get(block);
      if (isParagraph(block) && range) html += block.toHtml(range.from, range.to) || '';
      else html += block.toHtml() || '';
    }
    closeGroup();
    return html;
  }

  toPlain(options?: PlainOptions | null): string {
    const lines: string[] = [];
    for (const block of this._blockArray()) {
      const text = block.toPlain(undefined, undefined, options);
      lines.push(text == null ? '' : String(text));
    }
    return lines.join('\n');
  }

  countWords(): number {
    let sum = 0;
    for (const block of this._blockArray()) sum += Number(block.countWords()) || 0;
    return sum;
  }

  // ---- highlight and read-only ----

  highlight(words?: string[] | null): void {
    const unique: string[] = [];
    if (Array.isArray(words)) for (const word of words) if (unique.indexOf(word) < 0) unique.push(word);
    if (unique.length) {
      this._highlightOn = true;
      for (const block of this._blockArray()) block.highlight(unique);
    } else if (this._highlightOn) {
      this._highlightOn = false;
      for (const block of this._blockArray()) block.highlight(undefined);
    }
  }

  removeHighlight(): void {
    this.highlight(undefined);
  }

  setReadOnly(flag: unknown): void {
    const readOnly = !!flag;
    for (const block of this._blockArray()) block.setLocked(readOnly);
    this._isReadOnly = readOnly;
    this.trigger('read-only-change', readOnly);
  }

  isReadOnly(): boolean {
    return this._isReadOnly;
  }

  // ---- note-level data ----

  getSchemaVersion(): string {
    return this.schemaVersion ? this.schemaVersion : getDefaultAsString();
  }

  setSchemaVersion(version: any): void {
    this.schemaVersion = version ? version : getDefaultAsString();
  }

  getFileVersion(): unknown {
    return this.fileVersion;
  }

  setFileVersion(version: unknown): void {
    this.fileVersion = version;
  }

  /** Drops the block list; a writer still running answers its callers first. */
  destroy(): void {
    if (this._toXmlTimedChunk) this.toXml();
    this._list.reset([]);
    this._index.reset();
  }
}

export default Note;
