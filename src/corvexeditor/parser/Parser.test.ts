// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { shapes, texts } from '../../../tests/fixtures/html/blocks';
import { List } from '../common/data/List';
import { ListItem } from '../common/data/ListItem';
import { Note } from '../common/data/Note';
import { Paragraph } from '../common/data/Paragraph';
import { RichText } from '../common/data/RichText';
import { parseHtml, parseJSON, parseOCR, parsePlain } from './Parser';
import { expectLogged } from '../../../tests/logged';

/**
 * Runs the readers as a whole, on stored fixtures and on HTML that the editor's own export has
 * just written. Blocks are compared through shapes and texts, short summaries that name lists L1,
 * L2 and so on, so no test depends on real list ids. The export tests build a note, write it as
 * HTML and read it back with Note.fromHtml, which works because loading the Parser module installs
 * the readers on Note. The remaining tests cover input that yields no note, and block JSON whose
 * items name their lists by id.
 */
const FIXTURES = resolve(__dirname, '../../../tests/fixtures');
const read = (path: string) => readFileSync(resolve(FIXTURES, path), 'utf8');

describe('pasted HTML fixtures', () => {
  it.each([
    ['an office document with its list paragraphs', 'office-list'],
    ['a web article with styles, lists, a table with spans, a picture and links', 'article'],
  ])('reads %s', (_name, file) => {
    // Every table block repairs the data it is made with, and says so when there was something to repair.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const blocks = parseHtml(read('html/' + file + '.html'));
    // Only warnings that start with the table repair text count; other warnings do not fail the
    // test.
    const repairs = warn.mock.calls.filter((args) => String(args[0]).indexOf('Table data fix errors') === 0);
    // The spy is removed before the first expectation, so a failing one does not leave
    // console.warn silenced for later tests.
    warn.mockRestore();
    expect(repairs).toEqual([]);
    expect(shapes(blocks)).toEqual(JSON.parse(read('html/' + file + '.expected.json')));
    // Nothing hidden, scripted or refused comes through.
    const all = JSON.stringify(shapes(blocks));
    // Searching the serialized summaries finds a word in an address or a style as well as in the
    // text.
    for (const word of ['Not shown', 'changed', 'cookie', 'javascript', 'x()', 'ads.example', '·']) expect(all).not.toContain(word);
  });
});

describe("the editor's own HTML read back", () => {
  it('keeps texts, inline styles, list nesting, list types and numbering', () => {
    const note = new Note();
    // The four items share this one list object, which is what makes them one numbered sequence
    // across the paragraph between them.
    const ordered = new List({ type: List.ORDERED });
    const add = (block: Paragraph, text: string, styles?: Record<string, any>) => {
      const rt = new RichText({ text });
      // The styles cover the text from 0 to its full length, so each block is expected back as a
      // single run.
      if (styles) rt.setStyles(0, rt.getLength(), styles);
      block.setText(rt);
      note.append(block);
    };
    add(new Paragraph(), 'title', { bold: true, 'font-size': 24, color: '#ff0000' });
    add(new ListItem({ level: 1, list: ordered }), 'one');
    add(new ListItem({ level: 2, list: ordered }), 'one.a', { italic: true });
    add(new ListItem({ level: 1, list: ordered }), 'two');
    add(new Paragraph(), 'between', { href: 'http://x.example/', underline: true });
    add(new ListItem({ level: 1, list: ordered }), 'three');
    // fromHtml gives undefined when no block comes out, hence the assertion.
    const back = Note.fromHtml(note.toHtml())!;
    expect(shapes(back.getAllBlocks()).map((s) => [s.text, s.runs, s.level, s.list])).toEqual([
      ['title', [['title', { bold: true, 'font-size': 24, color: '#ff0000' }]], undefined, undefined],
      ['one', undefined, 1, 'L1 ordered'],
      ['one.a', [['one.a', { italic: true }]], 2, 'L2 ordered'],
      ['two', undefined, 1, 'L1 ordered'],
      // An anchor implies blue.
      ['between', [['between', { color: '#0000ff', href: 'http://x.example/', underline: true }]], undefined, undefined],
      ['three', undefined, 1, 'L1 ordered'],
    ]);
    // The level 2 item is left out because it is numbered on its own level. The 3 of the last item
    // shows that the count went on past the paragraph.
    expect(back.getAllBlocks().filter((b) => b instanceof ListItem && b.getLevel() === 1).map((b) => (b as ListItem).getIndex())).toEqual([1, 2, 3]);
  });

  it('keeps two lists apart that paragraphs split, with their numbers', () => {
    const note = new Note();
    const first = new List({ type: List.ORDERED });
    const second = new List({ type: List.ORDERED });
    const add = (block: Paragraph, text: string) => {
      block.setText(new RichText({ text }));
      note.append(block);
    };
    // The items of the first list enclose those of the second, so on reading back a2 has to return
    // to a list that is not the nearest one before it.
    add(new ListItem({ level: 1, list: first }), 'a1');
    add(new Paragraph(), 'between');
    add(new ListItem({ level: 1, list: second }), 'b1');
    add(new Paragraph(), 'note on b1');
    add(new ListItem({ level: 1, list: second }), 'b2');
    add(new Paragraph(), 'again');
    add(new ListItem({ level: 1, list: first }), 'a2');
    const back = Note.fromHtml(note.toHtml())!;
    const items = back.getAllBlocks().filter((b) => b instanceof ListItem) as ListItem[];
    expect(shapes(items).map((s) => s.text + ' ' + s.list)).toEqual(['a1 L1 ordered', 'b1 L2 ordered', 'b2 L2 ordered', 'a2 L1 ordered']);
    // Each list counts for itself: a1 is 1, b1 and b2 are 1 and 2, and a2 is 2 although b2 stands
    // closer to it.
    expect(items.map((i) => i.getIndex())).toEqual([1, 1, 2, 2]);
  });
});

describe("the note's class-level readers", () => {
  it('make notes through the parsers, or nothing when no block comes out', () => {
    // The empty plain text and the unreadable OCR string below log these two messages, so both are
    // announced first.
    expectLogged(/no text when paste plain text/, 'warn');
    expectLogged(/parse json string error:  nonsense/, 'error');
    expect(texts(Note.fromHtml('<p>a</p><p>b<br>c</p>')!.getAllBlocks())).toEqual(['a', 'b', 'c']);
    // A \r\n pair is one line break, so two pairs in a row enclose one empty line, which is kept
    // as an empty paragraph.
    expect(texts(Note.fromPlain('a\r\n\r\nb')!.getAllBlocks())).toEqual(['a', '', 'b']);
    expect(texts(Note.fromOCR(read('ocr/paragraph-gaps.json'))!.getAllBlocks())).toHaveLength(5);
    // The script is dropped together with its text, so no block is left and the result is
    // undefined instead of an empty note.
    expect(Note.fromHtml('<script>x</script>')).toBeUndefined();
    expect(Note.fromPlain('')).toBeUndefined();
    expect(Note.fromOCR('nonsense')).toBeUndefined();
  });

  it('attach the items of an imported list to it in order', () => {
    const note = Note.fromHtml('<ol><li>a</li><li>b</li></ol>')!;
    const items = note.getAllBlocks() as ListItem[];
    // The list must hold the items in document order, the same order in which the note shows and
    // numbers them.
    expect(items[0].getOwnerList()!.getItems()).toEqual(items);
    expect(items.map((i) => i.getIndex())).toEqual([1, 2]);
  });
});

describe('the parser entry', () => {
  it('reads block JSON of two lists', () => {
    // The third item returns to list1 after an item of list2, so items are grouped by listId and
    // not by being neighbours.
    const json = [
      { blockType: 'list-item', richText: { isRichText: true, data: [{ char: 'a' }] }, level: 1, listId: 'list1', listType: 'ordered' },
      { blockType: 'list-item', richText: { isRichText: true, data: [{ char: 'b' }] }, level: 1, listId: 'list2', listType: 'unordered' },
      { blockType: 'list-item', richText: { isRichText: true, data: [{ char: 'c' }] }, level: 2, listId: 'list1', listType: 'ordered' },
    ];
    expect(shapes(parseJSON(JSON.stringify(json))).map((s) => [s.text, s.level, s.list])).toEqual([
      ['a', 1, 'L1 ordered'],
      ['b', 1, 'L2 unordered'],
      ['c', 2, 'L1 ordered'],
    ]);
  });

  it('offers the four readers', () => {
    expect(texts(parsePlain('x'))).toEqual(['x']);
    expect(texts(parseOCR('[]'))).toEqual([]);
    expect(texts(parseHtml('<b>x</b>'))).toEqual(['x']);
  });
});
