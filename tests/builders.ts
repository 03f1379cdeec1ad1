// Fixture builders: blocks written as text, with "[" and "]" marking where a range starts and ends
// ("|" marks a collapsed range), e.g. p("ab[c"), li(1, "d]e"), p(b("bold"), " plain").
// A note builder and ranges over it take the marks from `marksOf`.
import { Block } from '../src/corvexeditor/common/data/Block';
import { List, ORDERED, UNORDERED } from '../src/corvexeditor/common/data/List';
import { ListItem } from '../src/corvexeditor/common/data/ListItem';
import { Paragraph } from '../src/corvexeditor/common/data/Paragraph';
import { RichText, StyleMap } from '../src/corvexeditor/common/data/RichText';

/** A run of text with inline styles; text of runs made by `raw` is not searched for marks. */
export interface Run {
  text: string;
  styles: StyleMap;
  raw?: boolean;
}

export type Inline = string | Run | Inline[];

export interface Marks {
  start?: number;
  end?: number;
}

export interface BlockOptions {
  styles?: { [name: string]: any };
  id?: string;
}

export interface ListItemOptions extends BlockOptions {
  level?: number;
  kind?: 'ordered' | 'unordered';
  list?: List;
}

const marks = new WeakMap<Block, Marks>();

/** Where the block's text held "[" / "]" (or "|" for both), in characters. */
export function marksOf(block: Block): Marks {
  return marks.get(block) || {};
}

function flatten(content: Inline[], styles: StyleMap, out: Run[]): Run[] {
  for (const c of content) {
    if (Array.isArray(c)) flatten(c, styles, out);
    else if (typeof c === 'string') out.push({ text: c, styles });
    else out.push({ text: c.text, styles: Object.assign({}, styles, c.styles), raw: c.raw });
  }
  return out;
}

/** Runs carrying the styles (inner runs keep their own where they set the same style). */
export function styled(styles: StyleMap, ...content: Inline[]): Run[] {
  return flatten(content, {}, []).map((r) => ({ text: r.text, styles: Object.assign({}, styles, r.styles), raw: r.raw }));
}

export const b = (...c: Inline[]) => styled({ bold: true }, ...c);
export const i = (...c: Inline[]) => styled({ italic: true }, ...c);
export const u = (...c: Inline[]) => styled({ underline: true }, ...c);
export const s = (...c: Inline[]) => styled({ strike: true }, ...c);
export const link = (href: string, ...c: Inline[]) => styled({ href }, ...c);
export const color = (value: string, ...c: Inline[]) => styled({ color: value }, ...c);
export const size = (value: number, ...c: Inline[]) => styled({ 'font-size': value }, ...c);
/** Text taken as written: brackets in it are characters, not marks. */
export const raw = (text: string): Run => ({ text, styles: {}, raw: true });

/** A rich text from inline content, and the marks found in it. */
export function rich(...content: Inline[]): { text: RichText; marks: Marks } {
  const text = new RichText();
  const found: Marks = {};
  for (const run of flatten(content, {}, [])) {
    let plain = '';
    const flush = () => {
      if (!plain) return;
      const piece = new RichText({ text: plain });
      piece.setStyles(0, piece.getLength(), run.styles);
      text.append(piece);
      plain = '';
    };
    for (const ch of run.raw ? [run.text] : run.text.split(/([[\]|])/)) {
      if (!run.raw && (ch === '[' || ch === ']' || ch === '|')) {
        flush();
        const at = text.getLength();
        if (ch !== ']') found.start = at;
        if (ch !== '[') found.end = at;
      } else {
        plain += ch;
        if (run.raw) flush();
      }
    }
    flush();
  }
  return { text, marks: found };
}

function isOptions(value: unknown): value is BlockOptions {
  return !!value && typeof value === 'object' && !Array.isArray(value) && !('text' in (value as object));
}

function fill<T extends Paragraph>(block: T, options: BlockOptions | undefined, content: Inline[]): T {
  const r = rich(...content);
  block.setText(r.text);
  if (options && options.styles) block.setBlockStyles(options.styles);
  if (options && options.id) block.setBlockId(options.id);
  if (r.marks.start !== undefined || r.marks.end !== undefined) marks.set(block, r.marks);
  return block;
}

export function p(...content: (Inline | BlockOptions)[]): Paragraph {
  const options = isOptions(content[0]) ? (content.shift() as BlockOptions) : undefined;
  return fill(new Paragraph(), options, content as Inline[]);
}

const pendingKind = new WeakMap<ListItem, string>();

/**
 * A list item of a level (default 1), or with options {level, kind, list, styles}. Items without a
 * list get one from `blocks`: consecutive items of one kind share a list.
 */
export function li(level: number | ListItemOptions, ...content: Inline[]): ListItem {
  const o: ListItemOptions = typeof level === 'number' ? { level } : level || {};
  const item = new ListItem({ level: o.level || 1, list: o.list });
  if (!o.list) pendingKind.set(item, o.kind || UNORDERED);
  return fill(item, o, content);
}

/** The blocks in order, list items without a list given one: consecutive items of a kind share it. */
export function blocks(...list: Block[]): Block[] {
  let current: List | undefined;
  let currentKind: string | undefined;
  for (const block of list) {
    const kind = block instanceof ListItem ? pendingKind.get(block) : undefined;
    if (!kind) {
      if (!(block instanceof ListItem)) current = undefined;
      continue;
    }
    if (!current || currentKind !== kind) {
      current = new List({ type: kind === ORDERED ? ORDERED : UNORDERED });
      currentKind = kind;
    }
    (block as ListItem).setOwnerList(current);
    pendingKind.delete(block as ListItem);
  }
  return list;
}

// ---- non-text blocks and notes ----

import { Note } from '../src/corvexeditor/common/data/Note';
import { Hr } from '../src/corvexeditor/common/data/Hr';
import { Unknown } from '../src/corvexeditor/common/data/Unknown';
import { osAttachment, AttachmentOptions } from '../src/corvexeditor/osAttachment';
import { osImage, ImageOptions } from '../src/corvexeditor/osImage';
import { osTable } from '../src/corvexeditor/osTable';
import { ListItemRange } from '../src/corvexeditor/common/selection/ListItemRange';
import { NoteRange } from '../src/corvexeditor/common/selection/NoteRange';
import { ParagraphRange } from '../src/corvexeditor/common/selection/ParagraphRange';
import { createRangeByBlock } from '../src/corvexeditor/common/selection/blockRangeUtil';

function withBlockOptions<T extends Block>(block: T, options?: BlockOptions): T {
  if (options && options.styles) block.setBlockStyles(options.styles);
  if (options && options.id) block.setBlockId(options.id);
  return block;
}

export function img(options: ImageOptions & BlockOptions): osImage {
  return withBlockOptions(new osImage(options), options);
}

export function attach(options: AttachmentOptions & BlockOptions): osAttachment {
  return withBlockOptions(new osAttachment(options), options);
}

export function hr(options?: BlockOptions): Hr {
  return withBlockOptions(new Hr(), options);
}

/** A table of rows of cell texts. */
export function table(rows: string[][], options?: BlockOptions): osTable {
  const columns = rows.length ? rows[0].length : 1;
  const data = {
    widths: new Array(columns).fill(70),
    heights: rows.map(() => 23),
    cells: ([] as { value: string }[]).concat(...rows.map((row) => row.map((value) => ({ value })))),
  };
  return withBlockOptions(new osTable({ data }), options);
}

/** An unknown block holding the element of that XML text. */
export function unknown(xml: string): Unknown {
  const element = new DOMParser().parseFromString(xml, 'application/xml').documentElement;
  return new Unknown({ xmlNode: element });
}

/** A note of the blocks (list items without a list grouped as `blocks` does). */
export function note(...list: Block[]): Note {
  const n = new Note();
  for (const block of blocks(...list)) n.append(block);
  return n;
}

// ---- ranges over a note, from the marks ----

/** The text block range of the block's marks (start to end, either one missing meaning the block edge). */
function markedBlockRange(block: Block, m: Marks): ParagraphRange {
  const Ctor = block instanceof ListItem ? ListItemRange : ParagraphRange;
  const len = (block as Paragraph).getLength();
  return new Ctor({ block, start: m.start === undefined ? 0 : m.start, end: m.end === undefined ? len : m.end });
}

/**
 * The note range that "[" and "]" (or "|") mark in the note's text blocks: from the first block
 * holding a start mark to the last block holding an end mark.
 */
export function markedRange(n: Note): NoteRange {
  const all = n.getAllBlocks();
  const first = all.find((blk) => marksOf(blk).start !== undefined);
  const last = all.slice().reverse().find((blk) => marksOf(blk).end !== undefined);
  if (!first || !last) throw new Error('the note holds no range marks');
  if (first === last) return new NoteRange({ blockRanges: [markedBlockRange(first, marksOf(first))] });
  return new NoteRange({
    startRange: markedBlockRange(first, { start: marksOf(first).start }),
    endRange: markedBlockRange(last, { end: marksOf(last).end }),
  });
}

/**
 * A note range from block `first` to block `last`: a text block from its "[" mark (else its start)
 * to its "]" mark (else its end), any other block whole (a table on its first cell).
 */
export function rangeOver(first: Block, last: Block = first): NoteRange {
  const end = (blk: Block, m: Marks) =>
    blk instanceof Paragraph ? markedBlockRange(blk, m) : createRangeByBlock({ block: blk, allContent: true, collapseToStart: true })!;
  if (first === last) return new NoteRange({ blockRanges: [end(first, marksOf(first))] });
  return new NoteRange({
    startRange: end(first, { start: marksOf(first).start }),
    endRange: end(last, { end: marksOf(last).end }),
  });
}
