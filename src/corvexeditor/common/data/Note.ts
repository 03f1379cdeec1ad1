// The document of the block editor: its blocks in order, the note-level data of the stored form, and
// its XML, HTML and plain-text forms.
import { Base } from '../../../jtk/core/Base';
import type { Off, On, Trigger } from '../../../jtk/core/Events';
import { L } from '../../../jtk/core/L';
import { INTERM } from '../constants';
import { clearXmlText } from '../util/clearString';
import { ListItemNode, TreeListItem } from '../util/ListItemNode';
import { getDefaultAsString, isCompatible } from '../util/schemaVersion';
import { TimedChunk } from '../util/TimedChunk';
import { childElements, firstChildElement, nameOf } from '../util/xmlDom';
import { Block } from './Block';
import { blockMap } from './blockMap';
import { isListItem, isParagraph } from './blockTypes';
import { List } from './List';
import { ListItem, ListItemXml } from './ListItem';
import { Paragraph } from './Paragraph';
import { getDefault as inlineDefault } from './supportedInlineStyles';
import { Unknown } from './Unknown';

/** Namespace of the stored note XML; declared once, on "note". Readers do not check it. */
export const NOTE_NAMESPACE = 'http://note.quorle.com/2013/note';

const XML_DECLARATION = '<?xml version="1.0"?>\n';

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

export type BlockFilter = (block: Block) => any;

/** Answered with the XML text, or with nothing when the writing failed. */
export type XmlReturn = (xml: string | undefined) => void;

export interface ToXmlOptions {
  async?: boolean;
  onReturn?: XmlReturn;
}

export interface XmlReadResult {
  note: Note | undefined;
  /** Set when the text could not be read at all (not well-formed, no XML parser). */
  error: string | undefined;
}

/** The block readers of the importers (HTML, plain text, OCR), handed in by the parser module. */
export interface NoteImporters {
  parseHtml?: (html: any) => (Block | null | undefined)[] | null | undefined;
  parsePlain?: (text: any) => (Block | null | undefined)[] | null | undefined;
  parseOCR?: (data: any) => (Block | null | undefined)[] | null | undefined;
}

const importers: NoteImporters = {};

function own(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

function isElement(value: any): value is Element {
  return !!value && value.nodeType === 1;
}

// Events that change nothing a block writes into its XML.
const NOT_IN_XML: { [name: string]: boolean } = {
  'high-light': true,
  'cell-highlight': true,
  'locked-change': true,
  'index-change': true,
  'src-change': true,
};

// ---- reading -------------------------------------------------------------------------------------

let parserErrorNamespace: string | null | undefined;

// The parser marks a text that is not well-formed with a "parsererror" element, in a namespace of
// its own; an engine may also keep the part it read before the error, so the mark is looked for
// everywhere, not only at the root.
function errorNamespace(parser: DOMParser): string | null {
  if (parserErrorNamespace === undefined) {
    const bad = parser.parseFromString('<', 'application/xml');
    const mark = bad.getElementsByTagName('parsererror')[0];
    parserErrorNamespace = mark ? mark.namespaceURI : null;
  }
  return parserErrorNamespace;
}

function parseError(doc: Document, parser: DOMParser): string | undefined {
  const ns = errorNamespace(parser);
  const marks = ns ? doc.getElementsByTagNameNS(ns, 'parsererror') : doc.getElementsByTagName('parsererror');
  if (marks.length === 0) return undefined;
  return marks[0].textContent || 'parsererror';
}

function parseXml(text: string): { doc?: Document; error?: string } {
  if (typeof DOMParser === 'undefined') return { error: 'no XML parser' };
  try {
    const parser = new DOMParser();
    const doc = parser.parseFromString(text, 'application/xml');
    const error = parseError(doc, parser);
    return error ? { error } : { doc };
  } catch (e) {
    return { error: String(e) };
  }
}

function findNote(doc: Document): Element | undefined {
  const root = doc.documentElement;
  if (root && nameOf(root) === 'note') return root;
  const all = doc.getElementsByTagName('*');
  for (let i = 0; i < all.length; i++) if (nameOf(all[i]) === 'note') return all[i];
  return undefined;
}

type BlockReader = { fromXml(element: Element): Block | null | undefined };

function readerOf(element: Element): BlockReader | undefined {
  const name = nameOf(element);
  const compatible = isCompatible(element.getAttribute('compat'));
  const known = blockMap.get(name) as BlockReader | undefined;
  if (!known) return compatible ? Unknown : undefined;
  // A kind this editor knows, marked as needing a newer editor: kept verbatim.
  return compatible ? known : Unknown;
}

// A block its reader cannot make is kept as it was stored, so that saving the note does not lose it.
function readBlock(reader: BlockReader, element: Element): Block | undefined {
  let block: Block | null | undefined;
  try {
    block = reader.fromXml(element);
  } catch (e) {
    L.error('Failed to parse block from xml node!', e);
    return Unknown.fromXml(element);
  }
  if (block) return block;
  L.error('Failed to parse block from xml node!');
  return reader === Unknown ? undefined : Unknown.fromXml(element);
}

// ---- writing -------------------------------------------------------------------------------------

interface Written {
  writing: XmlWriting;
  block: Block;
  element: Element | undefined;
  blockId: string;
  list: List | undefined;
  listId: string | undefined;
}

function markDirty(this: Written, name: string): void {
  if (!NOT_IN_XML[name]) this.writing.dirty.add(this.block);
}

function ownerListOf(block: Block): List | undefined {
  return isListItem(block) ? (block as unknown as ListItem).getOwnerList() : undefined;
}

/**
 * One run of the XML writer. Blocks are written one task at a time; the last task puts the body
 * together from the note as it is THEN: blocks added since the start, or changed after their turn,
 * are written again, and removed ones are left out, so the text is always one state of the note.
 */
class XmlWriting {
  note: Note;
  doc: Document;
  watch: boolean;
  written: Map<Block, Written>;
  dirty: Set<Block>;
  gone: Set<Block>;

  constructor(note: Note, doc: Document, watch: boolean) {
    this.note = note;
    this.doc = doc;
    this.watch = watch;
    this.written = new Map();
    this.dirty = new Set();
    this.gone = new Set();
    if (watch) {
      note.on('remove-block', (_position: number, block: Block) => this.gone.add(block), this);
      note.on('replace-block', (_position: number, block: Block, old: Block) => {
        this.gone.delete(block);
        if (old !== block) this.gone.add(old);
      }, this);
      note.on('insert-block', (_position: number, block: Block) => this.gone.delete(block), this);
    }
  }

  writeTask(block: Block): void {
    if (this.gone.has(block)) return;
    const record = this.write(block);
    this.written.set(block, record);
    if (this.watch) block.on('all', markDirty, record);
  }

  write(block: Block): Written {
    const record: Written = {
      writing: this,
      block,
      element: undefined,
      blockId: (block as any)._blockId,
      list: undefined,
      listId: undefined,
    };
    const result = block.toXml(this.doc);
    if (isElement(result)) {
      // A block may hand out an element it keeps (or one of another document): write a copy.
      record.element = result.ownerDocument !== this.doc || result.parentNode ? (this.doc.importNode(result, true) as Element) : result;
    } else if (result && isElement((result as ListItemXml).listItem)) {
      const item = result as ListItemXml;
      record.element = item.listItem;
      record.list = item.ownerList;
      record.listId = item.listId;
    } else {
      L.warn('block.toXml() failed!');
    }
    return record;
  }

  isCurrent(record: Written, block: Block): boolean {
    if (this.dirty.has(block) || record.blockId !== (block as any)._blockId) return false;
    const list = ownerListOf(block);
    return (list ? list.getId() : undefined) === record.listId;
  }

  finish(): string {
    const doc = this.doc;
    const root = doc.documentElement;
    const head = firstChildElement(root, 'head')!;
    const body = firstChildElement(root, 'body')!;
    const listsWritten: { [id: string]: boolean } = Object.create(null);
    for (const block of this.note.blocks) {
      let record = this.written.get(block);
      if (!record || !this.isCurrent(record, block)) record = this.write(block);
      if (!record.element) continue;
      body.appendChild(record.element);
      if (record.list && !listsWritten[record.listId!]) {
        listsWritten[record.listId!] = true;
        head.appendChild(record.list.toXml(doc));
      }
    }
    for (const kept of this.note.headUnknownNodeList) head.appendChild(doc.importNode(kept, true));
    root.setAttribute('schema-version', String(this.note.getSchemaVersion()));
    const fileVersion = this.note.getFileVersion();
    root.setAttribute('file-version', String(fileVersion == null || fileVersion === '' ? 0 : fileVersion));
    // Characters XML cannot hold would make the stored note unreadable; a carriage return written
    // as it is would read back as a line feed (attribute values come escaped already). Only those:
    // U+007F to U+009F may stand in kept elements, which go back as they were read.
    let text = clearXmlText(new XMLSerializer().serializeToString(doc));
    if (text.indexOf('\r') >= 0) text = text.replace(/\r/g, '&#13;');
    if (text.indexOf('<?xml') !== 0) text = XML_DECLARATION + text;
    return text;
  }

  dispose(): void {
    if (!this.watch) return;
    this.note.off(null, null, this);
    this.written.forEach((record, block) => block.off('all', markDirty, record));
  }
}

function newNoteDocument(): Document | undefined {
  try {
    const doc = document.implementation.createDocument(NOTE_NAMESPACE, 'note', null);
    const root = doc.documentElement;
    root.appendChild(doc.createElementNS(NOTE_NAMESPACE, 'head'));
    root.appendChild(doc.createElementNS(NOTE_NAMESPACE, 'body'));
    return doc;
  } catch (e) {
    L.error('Failed to create the note document', e);
    return undefined;
  }
}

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

  declare blocks: Block[];
  declare _isReadOnly: boolean;
  /** Copies of the head's kept elements other than "list", written back after the lists. */
  declare headUnknownNodeList: Element[];
  declare schemaVersion: string;
  declare fileVersion: any;
  declare _highlightOn: boolean;
  declare _toXmlTimedChunk: TimedChunk | undefined;
  declare _toXmlWriting: XmlWriting | undefined;
  /** Callers waiting for the running writer: its own, and those of writers it stopped. */
  declare _toXmlWaiting: XmlReturn[];
  /**
   * Where each block of the note stood when the note last placed or found it, -1 for a block taken
   * out. A change in the middle of the list moves the later blocks by one without touching this
   * table, so a block lies at most `_shiftedLeft` before and `_shiftedRight` after its entry, and
   * is looked for there.
   */
  declare _positions: Map<Block, number>;
  declare _shiftedLeft: number;
  declare _shiftedRight: number;
  /**
   * Entries of blocks taken out, kept until there are more of them than blocks: a key deleted and
   * set again, as undo and redo do, leaves a dead entry in its bucket that every later lookup of
   * it walks through, until the Map grows.
   */
  declare _gone: number;
  /** The length the note's own changes leave; another length means the list was changed from outside. */
  declare _length: number;
  /** Set while one block may stand twice in the list; the table then cannot say which is first. */
  declare _twice: boolean;

  initialize(..._args: any[]): void {
    this.blocks = [];
    this._isReadOnly = false;
    this.headUnknownNodeList = [];
    this.schemaVersion = getDefaultAsString();
    this.fileVersion = 0;
    this._highlightOn = false;
    this._toXmlTimedChunk = undefined;
    this._toXmlWriting = undefined;
    this._toXmlWaiting = [];
    this._resetPositions();
  }

  // ---- blocks ----

  getBlockAt(position: number): Block | undefined {
    return this.blocks[position];
  }

  getBlockIndex(block: Block | null | undefined): number {
    if (!block) return -1;
    // The list is handed out by getAllBlocks: a change made there shows in its length, in a block
    // that is not where its entry allows, or in a block without entry; the table is then made afresh.
    if (this.blocks.length !== this._length) this._rebuildPositions();
    let at = this._findBlock(block);
    if (at === undefined) {
      this._rebuildPositions();
      at = this._findBlock(block);
    }
    return at === undefined ? -1 : at;
  }

  /** The block's position, -1 when it is not in the note, nothing when the table does not hold. */
  _findBlock(block: Block): number | undefined {
    const blocks = this.blocks;
    if (this._twice) return blocks.indexOf(block);
    const known = this._positions.get(block);
    if (known === undefined || known < 0) return blocks.indexOf(block) < 0 ? -1 : undefined;
    if (blocks[known] === block) return known;
    // Nearest first: most lookups ask for blocks next to the last change.
    const left = Math.min(this._shiftedLeft, known);
    const right = Math.min(this._shiftedRight, blocks.length - 1 - known);
    for (let d = 1; d <= left || d <= right; d++) {
      if (d <= right && blocks[known + d] === block) return this._placed(block, known + d);
      if (d <= left && blocks[known - d] === block) return this._placed(block, known - d);
    }
    return undefined;
  }

  _placed(block: Block, position: number): number {
    this._positions.set(block, position);
    return position;
  }

  _rebuildPositions(): void {
    const positions = new Map<Block, number>();
    for (let i = this.blocks.length - 1; i >= 0; i--) positions.set(this.blocks[i], i);
    this._positions = positions;
    this._shiftedLeft = 0;
    this._shiftedRight = 0;
    this._gone = 0;
    this._length = this.blocks.length;
    this._twice = positions.size !== this.blocks.length;
  }

  _resetPositions(): void {
    this._positions = new Map();
    this._shiftedLeft = 0;
    this._shiftedRight = 0;
    this._gone = 0;
    this._length = 0;
    this._twice = false;
  }

  /** Records a block that now stands at `position`. */
  _learnPosition(block: Block, position: number): void {
    const known = this._positions.get(block);
    if (known !== undefined && known >= 0) this._twice = true;
    else if (known !== undefined) this._gone--;
    this._positions.set(block, position);
  }

  /** Marks a block that left the list as gone, unless it still stands there elsewhere. */
  _forgetPosition(block: Block): void {
    const still = this._twice ? this.blocks.indexOf(block) : -1;
    if (still < 0 && this._positions.get(block) !== -1) this._gone++;
    this._positions.set(block, still);
    if (this._gone > 64 && this._gone > this.blocks.length) this._rebuildPositions();
    // Looks like no block stands twice any more; the rebuild makes sure, also after changes from outside.
    else if (this._twice && this._positions.size - this._gone === this.blocks.length) this._rebuildPositions();
  }

  getPreBlock(block: Block): Block | undefined {
    const i = this.getBlockIndex(block);
    return i > 0 ? this.blocks[i - 1] : undefined;
  }

  getNextBlock(block: Block): Block | undefined {
    const i = this.getBlockIndex(block);
    return i >= 0 ? this.blocks[i + 1] : undefined;
  }

  getFirstBlock(): Block | undefined {
    return this.blocks[0];
  }

  getLastBlock(): Block | undefined {
    return this.blocks[this.blocks.length - 1];
  }

  getAllBlocks(): Block[] {
    return this.blocks;
  }

  getBlockById(id: any): Block | undefined {
    const text = String(id);
    for (const block of this.blocks) if ((block as any)._blockId === text) return block;
    return undefined;
  }

  getBlockBySrc(source: any): Block | undefined {
    for (const block of this.blocks) {
      const b = block as any;
      if (typeof b.getSource === 'function' && b.getSource() === source) return block;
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
    return inclusive ? this.blocks.slice(ia, ib + 1) : this.blocks.slice(ia + 1, ib);
  }

  compareBlockIndex(a: Block, b: Block): number {
    return this.getBlockIndex(a) - this.getBlockIndex(b);
  }

  isEmpty(): boolean {
    return this.blocks.length === 0;
  }

  insert(position: number, block: Block): void {
    if (!block) {
      L.error('The block to insert is not valid!');
      return;
    }
    const length = this.blocks.length;
    const at = typeof position === 'number' && position >= 0 ? Math.min(Math.floor(position), length) : position < 0 ? 0 : length;
    this.blocks.splice(at, 0, block);
    this._length++;
    if (at < length) this._shiftedRight++;
    this._learnPosition(block, at);
    block.trigger('attached', this);
    this.trigger('insert-block', at, block);
  }

  append(block: Block): void {
    this.insert(this.blocks.length, block);
  }

  replace(position: number, block: Block): Block | undefined {
    const old = this.blocks[position];
    if (!old || !block) return undefined;
    this.blocks[position] = block;
    if (block !== old) {
      this._learnPosition(block, Number(position));
      this._forgetPosition(old);
    }
    old.trigger('detached', this);
    block.trigger('attached', this);
    this.trigger('replace-block', position, block, old);
    return old;
  }

  remove(position: number): Block | undefined {
    const block = this.blocks[position];
    if (!block) return undefined;
    this.blocks.splice(position, 1);
    this._length--;
    if (position < this.blocks.length) this._shiftedLeft++;
    this._forgetPosition(block);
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
    const answers: any[] = [];
    const ask = (block: Block, blockRange?: BlockRangeLike) => {
      if (!isParagraph(block)) return;
      const text = block as Paragraph;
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
        const own = (start.block as Paragraph).getDefaultInlineStyle(name);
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
      const list = (block as ListItem).getOwnerList();
      if (!list || list.getType() !== type) return false;
      if (!first) first = list;
      else if (list !== first) return false;
    }
    return !!first;
  }

  // ---- XML ----

  toXml(options?: ToXmlOptions | null): string | undefined {
    const o = options || {};
    const onReturn = typeof o.onReturn === 'function' ? o.onReturn : undefined;
    let async = o.async === true;
    if (async && !onReturn) {
      L.error('parameters is not valid');
      async = false;
    }
    const waiting = this._stopToXml();
    if (onReturn) waiting.push(onReturn);
    const doc = newNoteDocument();
    if (!doc) {
      Note._answer(waiting, undefined);
      return undefined;
    }
    const writing = new XmlWriting(this, doc, async);
    const tasks: ((parameter?: any) => any)[] = [];
    for (let i = 0; i < this.blocks.length; i++) tasks.push(writing.writeTask);
    tasks.push(writing.finish);
    let text: string | undefined;
    const done = (result: string | undefined) => {
      writing.dispose();
      if (this._toXmlWriting === writing) {
        this._toXmlTimedChunk = undefined;
        this._toXmlWriting = undefined;
        this._toXmlWaiting = [];
      }
      text = result;
      Note._answer(waiting, result);
    };
    const chunk = TimedChunk.create({
      taskList: tasks,
      parametersList: this.blocks.slice(),
      context: writing,
      time: 100,
      intervalTime: async ? 50 : -1,
      onComplete: (results: any[]) => done(results[results.length - 1]),
      onError: () => done(undefined),
    })!;
    if (async) {
      this._toXmlTimedChunk = chunk;
      this._toXmlWriting = writing;
      this._toXmlWaiting = waiting;
    }
    chunk.start();
    return async ? '' : text;
  }

  isRunningToXml(): boolean {
    return !!this._toXmlTimedChunk && this._toXmlTimedChunk.isRunning();
  }

  /** Stops the running writer; answers the callers that were waiting for it. */
  _stopToXml(): XmlReturn[] {
    const chunk = this._toXmlTimedChunk;
    const waiting = this._toXmlWaiting;
    if (chunk) chunk.stop();
    if (this._toXmlWriting) this._toXmlWriting.dispose();
    this._toXmlTimedChunk = undefined;
    this._toXmlWriting = undefined;
    this._toXmlWaiting = [];
    return waiting;
  }

  static _answer(callers: XmlReturn[], text: string | undefined): void {
    for (const call of callers) {
      try {
        call(text);
      } catch (e) {
        L.error('toXml onReturn failed', e);
      }
    }
  }

  /** Reads stored note XML; `error` tells a text that could not be read from one without blocks. */
  static readXml(input: string | Document | null | undefined): XmlReadResult {
    let doc: Document | undefined;
    if (typeof input === 'string') {
      const text = clearXmlText(input);
      if (!text) return { note: undefined, error: undefined };
      const parsed = parseXml(text);
      if (parsed.error !== undefined) {
        L.error('Failed to parse xml: ' + parsed.error);
        return { note: undefined, error: parsed.error };
      }
      doc = parsed.doc;
    } else if (input && (input as Document).nodeType === 9) {
      doc = input as Document;
    }
    if (!doc) return { note: undefined, error: undefined };
    return { note: Note._fromDocument(doc), error: undefined };
  }

  static fromXml(input: string | Document | null | undefined): Note | undefined {
    return Note.readXml(input).note;
  }

  static _fromDocument(doc: Document): Note | undefined {
    const root = findNote(doc);
    if (!root) return undefined;
    const note = new Note();
    const schema = root.getAttribute('schema-version');
    if (schema !== null) note.schemaVersion = schema;
    const fileVersion = root.getAttribute('file-version');
    note.fileVersion = fileVersion ? fileVersion : 0;

    const lists: { [id: string]: List } = Object.create(null);
    for (const child of childElements(firstChildElement(root, 'head'))) {
      if (nameOf(child) === 'list') {
        lists[child.getAttribute('id') || ''] = List.fromXml(child);
      } else if (isCompatible(child.getAttribute('compat'))) {
        note.headUnknownNodeList.push(child.cloneNode(true) as Element);
      }
    }

    // Items whose "list-id" names no head list share one list of their own per name, so that
    // they are kept and written back.
    const orphans: { [id: string]: List } = Object.create(null);
    for (const child of childElements(firstChildElement(root, 'body'))) {
      const reader = readerOf(child);
      if (!reader) continue;
      const block = readBlock(reader, child);
      if (!block) continue;
      if (isListItem(block)) {
        const id = child.getAttribute('list-id') || '';
        let list = own(lists, id) ? lists[id] : undefined;
        if (!list) list = orphans[id] || (orphans[id] = new List({ type: List.UNORDERED }));
        (block as ListItem).setOwnerList(list);
      }
      note.append(block);
    }
    return note.isEmpty() ? undefined : note;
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
    const count = this.blocks.length;
    if (count === 0) return '';
    let first = 0;
    let last = count - 1;
    const ranges = new Map<Block, { from?: number; to?: number }>();
    if (rangeData) {
      first = Math.max(0, Math.min(count - 1, Math.floor(Number(rangeData.startIndex)) || 0));
      last = Math.max(first, Math.min(count - 1, Math.floor(Number(rangeData.endIndex))));
      if (isNaN(last)) last = count - 1;
      ranges.set(this.blocks[first], { from: rangeData.startRangeStart, to: rangeData.startRangeEnd });
      ranges.set(this.blocks[last], { from: rangeData.endRangeStart, to: rangeData.endRangeEnd });
    }
    const rangeOf = (item: TreeListItem) => ranges.get(item as unknown as Block);
    let html = '';
    let group: ListItem[] = [];
    let groupList: List | undefined;
    const closeGroup = () => {
      if (group.length) html += ListItemNode.buildTree(group).toHtml(rangeOf);
      group = [];
      groupList = undefined;
    };
    for (let i = first; i <= last; i++) {
      const block = this.blocks[i];
      if (filter && filter(block) === true) continue;
      if (isListItem(block)) {
        const item = block as ListItem;
        const list = item.getOwnerList();
        if (group.length && list !== groupList) closeGroup();
        group.push(item);
        groupList = list;
        continue;
      }
      closeGroup();
      const range = ranges.get(block);
      if (isParagraph(block) && range) html += (block as Paragraph).toHtml(range.from, range.to) || '';
      else html += block.toHtml() || '';
    }
    closeGroup();
    return html;
  }

  toPlain(options?: any): string {
    const lines: string[] = [];
    for (const block of this.blocks) {
      const text = block.toPlain(undefined, undefined, options);
      lines.push(text == null ? '' : String(text));
    }
    return lines.join('\n');
  }

  countWords(): number {
    let sum = 0;
    for (const block of this.blocks) sum += Number(block.countWords()) || 0;
    return sum;
  }

  // ---- highlight and read-only ----

  highlight(words?: string[] | null): void {
    const unique: string[] = [];
    if (Array.isArray(words)) for (const word of words) if (unique.indexOf(word) < 0) unique.push(word);
    if (unique.length) {
      this._highlightOn = true;
      for (const block of this.blocks) block.highlight(unique);
    } else if (this._highlightOn) {
      this._highlightOn = false;
      for (const block of this.blocks) block.highlight(undefined);
    }
  }

  removeHighlight(): void {
    this.highlight(undefined);
  }

  setReadOnly(flag: any): void {
    const readOnly = !!flag;
    for (const block of this.blocks) block.setLocked(readOnly);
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

  getFileVersion(): any {
    return this.fileVersion;
  }

  setFileVersion(version: any): void {
    this.fileVersion = version;
  }

  /** Drops the block list; a writer still running answers its callers first. */
  destroy(): void {
    if (this._toXmlTimedChunk) this.toXml();
    this.blocks = [];
    this._resetPositions();
  }
}

export default Note;
