// @vitest-environment jsdom
// Stored notes through the reader and the writer: a golden note of every kind, and random notes.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { Block } from '../../src/corvexeditor/common/data/Block';
import { List, ORDERED, UNORDERED } from '../../src/corvexeditor/common/data/List';
import { ListItem } from '../../src/corvexeditor/common/data/ListItem';
import { Note } from '../../src/corvexeditor/common/data/Note';
import { Paragraph } from '../../src/corvexeditor/common/data/Paragraph';
import { RichText } from '../../src/corvexeditor/common/data/RichText';
import { reset as resetInlineDefaults, setDefault as setInlineDefault } from '../../src/corvexeditor/common/data/supportedInlineStyles';
import { reset as resetUnknownStyles } from '../../src/corvexeditor/common/util/unknownInlineStyles';
import { resetUnique } from '../../src/jtk/core/uid';
import { attach, hr, img, table, unknown } from '../builders';
import { expectLogged } from '../logged';

const FIXTURES = resolve(__dirname, '../fixtures/notes');
const fixture = (name: string) => readFileSync(resolve(FIXTURES, name), 'utf8');

/** Reads and writes again, with the running number started afresh as on a new page. */
function pass(xml: string, host?: (n: Note) => void): string {
  // The reset has to come before the parse, so that numbers handed out while reading are the same
  // on each pass and the texts can be compared.
  resetUnique();
  const n = Note.fromXml(xml);
  expect(n).toBeDefined();
  // The host acts between reading and writing, so a setting of its that leaked into the XML would
  // show in the returned text.
  if (host) host(n!);
  return n!.toXml()!;
}

// Inline defaults and unknown styles are module state shared by the tests in this file. Without
// the reset, the font defaults set in one test would still hold in the next.
afterEach(() => {
  resetInlineDefaults();
  resetUnknownStyles();
});

describe('golden note of every kind', () => {
  const input = fixture('every-kind.xml');
  const golden = fixture('every-kind.golden.xml');

  it('is written as the golden text, and the golden text is written unchanged', () => {
    const first = pass(input);
    expect(first).toBe(golden);
    // The second pass reads what the first one wrote, so this proves that the writer's own output
    // is a fixed point.
    expect(pass(first)).toBe(first);
  });

  it('is written unchanged whatever the host set: fonts, read-only, a highlight', () => {
    // Starts from the golden text and not from the input, so any difference comes from the host's
    // settings and not from the usual rewriting.
    const out = pass(golden, (n) => {
      setInlineDefault('font-family', 'SimSun');
      setInlineDefault('font-size', 20);
      n.setReadOnly(true);
      n.highlight(['first', 'a']);
    });
    expect(out).toBe(golden);
  });

  it('keeps the same text when written in slices', async () => {
    resetUnique();
    const n = Note.fromXml(golden)!;
    // In async mode the text arrives through onReturn, which resolves the promise. This test does
    // not go through pass(), so it resets the running number itself.
    const text = await new Promise<string | undefined>((answer) => n.toXml({ async: true, onReturn: answer }));
    expect(text).toBe(golden);
  });

  it('every strict prefix of the golden text is refused', () => {
    expectLogged(/Failed to parse xml/, 'error');
    // Tries the lengths 1, 8, 15 and so on, staying below the full length; the empty text is not
    // among them.
    for (let cut = 1; cut < golden.length; cut += 7) {
      const result = Note.readXml(golden.slice(0, cut));
      expect(result.note, 'cut at ' + cut).toBeUndefined();
      expect(result.error, 'cut at ' + cut).toBeDefined();
    }
  });
});

// ---- random notes ----

const CHARS = ['a', 'b', 'Z', ' ', '\t', '\n', '\r', '<', '>', '&', '"', "'", ']]>', '😀', '𠀀', '中', '\u00a0'];
/**
 * The limit counts parts and not characters: ']]>' adds three and an emoji two UTF-16 units.
 * Joining whole parts also means that no surrogate pair is split.
 */
const text = fc.array(fc.constantFrom(...CHARS), { maxLength: 12 }).map((parts) => parts.join(''));

const inlineStyle = fc.oneof(
  fc.record({ name: fc.constant('bold'), value: fc.constant(true) }),
  fc.record({ name: fc.constant('italic'), value: fc.constant(true) }),
  fc.record({ name: fc.constant('font-size'), value: fc.integer({ min: 8, max: 40 }) }),
  fc.record({ name: fc.constant('font-family'), value: fc.constantFrom('SimSun', 'Microsoft YaHei', 'serif') }),
  fc.record({ name: fc.constant('color'), value: fc.constantFrom('#ff0000', '#000000', 'blue') }),
  fc.record({ name: fc.constant('href'), value: fc.constantFrom('https://a.example/?x=1&y="2"', 'mailto:b@c.d') }),
);
/**
 * Positions are drawn without knowing the text, so a run may be empty or lie beyond the end. On
 * 'ab', from 14 with length 6 asks for 14 to 20.
 */
const styleRun = fc.record({ from: fc.nat(14), length: fc.nat(6), style: inlineStyle });

/**
 * With no required keys, each style may be absent, so an empty style object occurs as well.
 */
const blockStyles = fc.record(
  { align: fc.constantFrom('left', 'center', 'right', 'justify'), indent: fc.integer({ min: 1, max: 9 }), 'line-height': fc.constantFrom(1, 1.5, 2, 3) },
  { requiredKeys: [] },
);

/**
 * The shape textBlock draws, with runs given as start and length. The list field is an index into
 * the lists of the note, and paragraphs carry level and list without using them.
 */
interface TextSpec {
  kind: 'p' | 'li';
  text: string;
  runs: { from: number; length: number; style: { name: string; value: any } }[];
  styles: { [name: string]: any };
  level: number;
  list: number;
}

/**
 * 'li' stands twice among the kinds, so about two text blocks in three are list items.
 */
const textBlock = fc.record({
  kind: fc.constantFrom<'p' | 'li'>('p', 'li', 'li'),
  text,
  runs: fc.array(styleRun, { maxLength: 3 }),
  styles: blockStyles,
  level: fc.integer({ min: 1, max: 9 }),
  list: fc.nat(2),
});

// Image titles and file names are read trimmed, so the random ones do not start or end with blanks.
const trimmed = text.map((t) => 'x' + t + 'x');
/**
 * fc.option gives null for a value left out, which is why build() tests with == null. Table rows
 * have two cells each, so the tables are rectangular.
 */
const other = fc.oneof(
  fc.record({ kind: fc.constant('img'), source: fc.constantFrom('/sdcard/a b.png', 'https://x.example/p.jpg'), id: fc.option(fc.constantFrom('r1', 'r<2>')), title: fc.option(trimmed), width: fc.option(fc.integer({ min: 10, max: 900 })) }),
  fc.record({ kind: fc.constant('attach'), fileName: trimmed.map((t) => t + '.pdf'), fileLength: fc.nat(1 << 30) }),
  fc.record({ kind: fc.constant('hr'), width: fc.option(fc.integer({ min: 1, max: 100 })) }),
  fc.record({ kind: fc.constant('table'), cells: fc.array(fc.array(text, { minLength: 2, maxLength: 2 }), { minLength: 1, maxLength: 3 }) }),
  fc.record({ kind: fc.constant('unknown'), xml: fc.constantFrom('<checklist done="1"><item>a &amp; b</item></checklist>', '<x:w xmlns:x="urn:w" x:k="v"><x:p/></x:w>', '<video src="v.mp4"/>') }),
);

/**
 * Exactly three list types, to match the list index of a text block, which runs from 0 to 2.
 */
const noteSpec = fc.record({
  listTypes: fc.array(fc.constantFrom(ORDERED, UNORDERED), { minLength: 3, maxLength: 3 }),
  blocks: fc.array(fc.oneof(textBlock, other), { minLength: 1, maxLength: 14 }),
});

function build(spec: { listTypes: string[]; blocks: any[] }): Note {
  // The lists are made once per note, so items far apart can belong to the same list. A list that
  // no item picks never reaches the note.
  const lists = spec.listTypes.map((type) => new List({ type }));
  const n = new Note();
  spec.blocks.forEach((b, k) => {
    let block: Block;
    if (b.kind === 'p' || b.kind === 'li') {
      const t = b as TextSpec;
      const para = t.kind === 'li' ? new ListItem({ level: t.level, list: lists[t.list] }) : new Paragraph();
      const rich = new RichText({ text: t.text });
      // Turns start and length into start and end: from 3 with length 4 styles 3 to 7.
      for (const run of t.runs) rich.setStyle(run.from, run.from + run.length, run.style.name, run.style.value);
      para.setText(rich);
      para.setBlockStyles(t.styles);
      block = para;
    } else if (b.kind === 'img') {
      block = img({ source: b.source, id: b.id, title: b.title, styles: b.width == null ? undefined : { width: b.width } });
    } else if (b.kind === 'attach') {
      // The position k keeps source, resource and id distinct between the attachments of one note.
      block = attach({ source: '/s/' + k, resource: '/r/' + k, fileName: b.fileName, fileLength: b.fileLength, id: 'res' + k });
    } else if (b.kind === 'hr') {
      block = hr(b.width == null ? undefined : { styles: { width: b.width } });
    } else if (b.kind === 'table') {
      block = table(b.cells);
    } else {
      block = unknown(b.xml);
    }
    n.append(block);
  });
  return n;
}

/** What a note holds, list ids aside (they are made afresh on every read). */
function digest(n: Note): any[] {
  // Lists are numbered by first appearance, which replaces their ids. Items in lists B, A, B give
  // 0, 1, 0 in both notes, while an item that moved to another list would change the numbers.
  const lists: List[] = [];
  return n.getAllBlocks().map((block: any) => {
    // An unknown block's id is its own and never written.
    const d: any = { type: block.getType(), styles: block.getBlockStyles() };
    if (block.getType() !== 'unknown') d.id = block.getBlockId();
    if (block instanceof Paragraph) {
      d.text = block.getReadOnlyText().toString();
      d.inline = block.getReadOnlyText().getReadOnlyStylesList(false);
    }
    if (block instanceof ListItem) {
      const list = block.getOwnerList()!;
      if (lists.indexOf(list) < 0) lists.push(list);
      d.level = block.getLevel();
      d.list = lists.indexOf(list);
      d.listType = list.getType();
      d.index = block.getIndex();
    }
    // No title and an empty one are written alike.
    if (block.getType() === 'image') d.image = [block.getSource(), block.getId(), block.getTitle() || ''];
    if (block.getType() === 'attachment') d.file = [block.getSource(), block.getResource(), block.getFileName(), block.getFileLength(), block.getId()];
    // Table data and unknown XML are compared as strings, so the comparison is by content and not
    // by object.
    if (block.getType() === 'table') d.table = JSON.stringify(block.data);
    if (block.getType() === 'unknown') d.xml = new XMLSerializer().serializeToString(block._xmlNode);
    return d;
  });
}

describe('random notes through XML', () => {
  it('read back to the same blocks, and the text is stable from the second pass on', () => {
    fc.assert(
      fc.property(noteSpec, (spec) => {
        const n = build(spec);
        const first = n.toXml()!;
        // Reset before reading, as pass() does. The block ids are part of the digest, so they must
        // come back from the XML unchanged.
        resetUnique();
        const back = Note.fromXml(first)!;
        expect(digest(back)).toEqual(digest(n));
        const second = back.toXml()!;
        // Stability is asked of the second text, not the first, because list ids are made afresh
        // on reading and the first text may carry others.
        expect(pass(second)).toBe(second);
      }),
      { numRuns: 150 },
    );
  });

  it('a cut anywhere short of the end gives no note', () => {
    expectLogged(/Failed to parse xml/, 'error');
    fc.assert(
      fc.property(noteSpec, fc.double({ min: 0, max: 1, noNaN: true }), (spec, where) => {
        const xml = build(spec).toXml()!;
        // Keeps the cut between 1 and one short of the full length. For 102 characters, where = 0
        // gives 1, 0.5 gives 51 and 1 gives 101.
        const cut = 1 + Math.floor(where * (xml.length - 2));
        const result = Note.readXml(xml.slice(0, cut));
        expect(result.note).toBeUndefined();
        expect(result.error).toBeDefined();
      }),
      { numRuns: 150 },
    );
  });
});
