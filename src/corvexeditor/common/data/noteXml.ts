// The stored form of a note: reading the XML text (telling a text that could not be read from one
// without blocks), and the writer that writes a note's blocks one time slice at a time.
import { L } from '../../../jtk/core/L';
import { clearXmlText } from '../util/clearString';
import { isCompatible } from '../util/schemaVersion';
import { TimedChunk, TimedTask } from '../util/TimedChunk';
import { childElements, firstChildElement, nameOf } from '../util/xmlDom';
import type { Block } from './Block';
import { blockMap } from './blockMap';
import { isListItem } from './blockTypes';
import { List } from './List';
import type { Note } from './Note';
import { Unknown } from './Unknown';
import { noteStartTag, scratchDocument, serializeInNote, wrapElement } from './xmlText';

export { NOTE_NAMESPACE } from './xmlText';

const XML_DECLARATION = '<?xml version="1.0"?>\n';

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

function own(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

function isElement(value: unknown): value is Element {
  return !!value && (value as Node).nodeType === 1;
}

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

/**
 * The document of stored note XML (a text, or a document already parsed). `error` is set when the
 * text could not be read at all; an empty text, or anything else, gives neither.
 */
export function parseNoteXml(input: string | Document | null | undefined): { doc?: Document; error?: string } {
  if (typeof input === 'string') {
    const text = clearXmlText(input);
    if (!text) return {};
    const parsed = parseXml(text);
    if (parsed.error !== undefined) {
      L.error('Failed to parse xml: ' + parsed.error);
      return { error: parsed.error };
    }
    return { doc: parsed.doc };
  }
  if (input && (input as Document).nodeType === 9) return { doc: input as Document };
  return {};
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
  const known = blockMap.get(name);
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

/** Reads the note of a parsed document into a note `create` makes; nothing without blocks. */
export function readNoteDocument<N extends Note>(doc: Document, create: () => N): N | undefined {
  const root = findNote(doc);
  if (!root) return undefined;
  const note = create();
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
      block.setOwnerList(list);
    }
    note.append(block);
  }
  return note.isEmpty() ? undefined : note;
}

// ---- writing -------------------------------------------------------------------------------------

// Events that change nothing a block writes into its XML.
const NOT_IN_XML: { [name: string]: boolean } = {
  'high-light': true,
  'cell-highlight': true,
  'locked-change': true,
  'index-change': true,
  'src-change': true,
};

interface Written {
  writing: XmlWriting;
  block: Block;
  xml: string | undefined;
  blockId: string;
  list: List | undefined;
  listId: string | undefined;
}

function markDirty(this: Written, name: string): void {
  if (!NOT_IN_XML[name]) this.writing.dirty.add(this.block);
}

function ownerListOf(block: Block): List | undefined {
  return isListItem(block) ? block.getOwnerList() : undefined;
}

// The XML of what this writer does not write as text itself, through the DOM and its serializer.
function serializeBuilt(build: (doc: Document) => unknown): string | undefined {
  const doc = scratchDocument();
  if (!doc) return undefined;
  const el = build(doc);
  return isElement(el) ? serializeInNote(el) : undefined;
}

function listXml(list: List): string | undefined {
  const text = list.toXmlText();
  return text !== undefined ? text : serializeBuilt((doc) => list.toXml(doc));
}

// What XML cannot hold (checked with code points, so a surrogate pair passes) and carriage returns.
// eslint-disable-next-line no-control-regex
const NOT_IN_XML_TEXT = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ud800-\udfff\ufffe\uffff]/u;

/**
 * One run of the XML writer. Blocks are written one task at a time; the last task puts the body
 * together from the note as it is THEN: blocks added since the start, or changed after their turn,
 * are written again, and removed ones are left out, so the text is always one state of the note.
 */
class XmlWriting {
  note: Note;
  watch: boolean;
  written: Map<Block, Written>;
  dirty: Set<Block>;
  gone: Set<Block>;

  constructor(note: Note, watch: boolean) {
    this.note = note;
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
      xml: undefined,
      blockId: block._blockId,
      list: undefined,
      listId: undefined,
    };
    const text = block.toXmlText();
    if (text) {
      record.xml = text.xml;
      if (text.ownerList) {
        record.list = text.ownerList;
        record.listId = text.ownerList.getId();
      }
      return record;
    }
    const doc = scratchDocument();
    const result = doc ? block.toXml(doc) : undefined;
    if (isElement(result)) {
      record.xml = serializeInNote(result);
    } else if (result && isElement(result.listItem)) {
      record.xml = serializeInNote(result.listItem);
      record.list = result.ownerList;
      record.listId = result.listId;
    }
    if (record.xml === undefined) L.warn('block.toXml() failed!');
    return record;
  }

  isCurrent(record: Written, block: Block): boolean {
    if (this.dirty.has(block) || record.blockId !== block._blockId) return false;
    const list = ownerListOf(block);
    return (list ? list.getId() : undefined) === record.listId;
  }

  finish(): string | undefined {
    const fileVersion = this.note.getFileVersion();
    const start = noteStartTag([
      ['schema-version', String(this.note.getSchemaVersion())],
      ['file-version', String(fileVersion == null || fileVersion === '' ? 0 : fileVersion)],
    ]);
    if (start === undefined) return undefined;
    const head: string[] = [];
    const body: string[] = [];
    const listsWritten: { [id: string]: boolean } = Object.create(null);
    for (const block of this.note._blockArray()) {
      let record = this.written.get(block);
      if (!record || !this.isCurrent(record, block)) record = this.write(block);
      if (record.xml === undefined) continue;
      body.push(record.xml);
      if (record.list && !listsWritten[record.listId!]) {
        listsWritten[record.listId!] = true;
        const list = listXml(record.list);
        if (list !== undefined) head.push(list);
      }
    }
    for (const kept of this.note.headUnknownNodeList) {
      const text = serializeInNote(kept);
      if (text !== undefined) head.push(text);
    }
    let text = start + wrapElement('head', head.join('')) + wrapElement('body', body.join('')) + '</note>';
    // Characters XML cannot hold would make the stored note unreadable; a carriage return written
    // as it is would read back as a line feed (attribute values come escaped already). Only those:
    // U+007F to U+009F may stand in kept elements, which go back as they were read.
    if (NOT_IN_XML_TEXT.test(text)) text = clearXmlText(text);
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

function answer(callers: XmlReturn[], text: string | undefined): void {
  for (const call of callers) {
    try {
      call(text);
    } catch (e) {
      L.error('toXml onReturn failed', e);
    }
  }
}

/**
 * The XML writer of one note. A new run stops the one under way; its callers are answered with the
 * new run's text. A run in time slices (`async`) answers through `onReturn` only.
 */
export class NoteXmlWriter {
  note: Note;
  chunk: TimedChunk | undefined = undefined;
  writing: XmlWriting | undefined = undefined;
  /** Callers waiting for the running writer: its own, and those of writers it stopped. */
  waiting: XmlReturn[] = [];

  constructor(note: Note) {
    this.note = note;
  }

  write(options?: ToXmlOptions | null): string | undefined {
    const note = this.note;
    const o = options || {};
    const onReturn = typeof o.onReturn === 'function' ? o.onReturn : undefined;
    let async = o.async === true;
    if (async && !onReturn) {
      L.error('parameters is not valid');
      async = false;
    }
    const waiting = this.stop();
    if (onReturn) waiting.push(onReturn);
    if (!scratchDocument()) {
      answer(waiting, undefined);
      return undefined;
    }
    const writing = new XmlWriting(note, async);
    const tasks: TimedTask[] = [];
    const blocks = note._blockArray();
    for (let i = 0; i < blocks.length; i++) tasks.push(writing.writeTask);
    tasks.push(writing.finish);
    let text: string | undefined;
    const done = (result: string | undefined) => {
      writing.dispose();
      if (this.writing === writing) {
        this.chunk = undefined;
        this.writing = undefined;
        this.waiting = [];
      }
      text = result;
      answer(waiting, result);
    };
    const chunk = TimedChunk.create({
      taskList: tasks,
      parametersList: blocks,
      context: writing,
      time: 100,
      intervalTime: async ? 50 : -1,
      onComplete: (results: unknown[]) => done(results[results.length - 1] as string | undefined),
      onError: () => done(undefined),
    })!;
    if (async) {
      this.chunk = chunk;
      this.writing = writing;
      this.waiting = waiting;
    }
    chunk.start();
    return async ? '' : text;
  }

  isRunning(): boolean {
    return !!this.chunk && this.chunk.isRunning();
  }

  /** Stops the running writer; answers the callers that were waiting for it. */
  stop(): XmlReturn[] {
    const chunk = this.chunk;
    const waiting = this.waiting;
    if (chunk) chunk.stop();
    if (this.writing) this.writing.dispose();
    this.chunk = undefined;
    this.writing = undefined;
    this.waiting = [];
    return waiting;
  }
}
