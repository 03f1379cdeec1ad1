/*
 * Exercises convert on block JSON, given as a string or as an array already parsed. Blocks built
 * with the editor's classes are written by toJSON and read back, while hand-written objects stand
 * for input with missing, unknown or refused parts. The results pass through shapes, which gives
 * plain objects with lists labelled L1, L2, so grouping is compared without knowing list ids.
 * Cases that log a warning or an error announce it through expectLogged before convert runs.
 */
import { describe, expect, it } from 'vitest';
import { shapes } from '../../../../tests/fixtures/html/blocks';
import { Hr } from '../../common/data/Hr';
import { List } from '../../common/data/List';
import { ListItem } from '../../common/data/ListItem';
import { Paragraph } from '../../common/data/Paragraph';
import { RichText } from '../../common/data/RichText';
import { osAttachment } from '../../osAttachment';
import { osImage } from '../../osImage';
import { osTable } from '../../osTable';
import { convert } from './convert';
import { expectLogged } from '../../../../tests/logged';

/**
 * Items made with the same List write the same list id, which is what convert groups them by.
 */
function itemJSON(text: string, list: List, level = 1): any {
  const item = new ListItem({ level, list });
  item.setText(new RichText({ text }));
  return item.toJSON();
}

/**
 * Rich text in its stored form with a single entry; char may hold several characters, as in
 * 'kept'.
 */
const richText = (char: string, styles?: any) => ({ isRichText: true, data: [{ char, styles }] });

describe('block JSON import', () => {
  it('reads what the block kinds write', () => {
    const p = new Paragraph();
    p.setText(new RichText({ text: 'p' }));
    p.setBlockStyle('align', 'center');
    const image = new osImage({ source: 'file:///i.png', id: 'i1' });
    const attachment = new osAttachment({ source: 'file:///f.pdf', resource: '/f.pdf', fileName: 'f.pdf', fileLength: 5, id: 'a1' });
    const table = new osTable({ data: { widths: [70], heights: [23], cells: [{ value: 'c' }] } });
    const json = [p, image, attachment, table, new Hr()].map((b) => b.toJSON());
    // The array goes in as a string here, which covers the JSON.parse path; the list tests pass
    // the array itself.
    expect(shapes(convert(JSON.stringify(json)))).toEqual([
      { type: 'paragraph', text: 'p', styles: { align: 'center' } },
      { type: 'image', source: 'file:///i.png', id: 'i1' },
      { type: 'attachment', source: 'file:///f.pdf', id: 'a1', resource: '/f.pdf', fileName: 'f.pdf', fileLength: 5 },
      { type: 'table', data: { widths: [70], heights: [23], cells: [{ value: 'c' }] } },
      { type: 'horizontal-line' },
    ]);
  });

  it('gives the items of one list id one new list, and items of two list ids two lists', () => {
    const ordered = new List({ type: List.ORDERED });
    const bullets = new List({ type: List.UNORDERED });
    // Level plays no part in the grouping: b is at level 2 but carries the same list id as a, so
    // it joins the same list.
    const json = [itemJSON('a', ordered), itemJSON('b', ordered, 2), itemJSON('x', bullets)];
    const blocks = convert(json)!;
    expect(shapes(blocks)).toEqual([
      { type: 'list-item', text: 'a', level: 1, list: 'L1 ordered' },
      { type: 'list-item', text: 'b', level: 2, list: 'L1 ordered' },
      { type: 'list-item', text: 'x', level: 1, list: 'L2 unordered' },
    ]);
    const first = (blocks[0] as ListItem).getOwnerList();
    expect(first).not.toBe(ordered);
    // Lists are never shared between two calls.
    expect((convert(json)![0] as ListItem).getOwnerList()).not.toBe(first);
  });

  it('gives an item without a list id a list of its own', () => {
    // The first item names no list type and falls back to unordered; the second keeps its own
    // type.
    const json = [{ blockType: 'list-item', richText: richText('a'), level: 1 }, { blockType: 'list-item', richText: richText('b'), listType: 'ordered' }];
    expect(shapes(convert(json)).map((s) => s.list)).toEqual(['L1 unordered', 'L2 ordered']);
  });

  it('leaves out unknown kinds, objects without a type and objects a kind refuses', () => {
    expectLogged(/jsonObj\.blockType =/, 'warn');
    expectLogged(/jsonObj is n/, 'warn');
    expectLogged(/jsonObj or jsonObj\.source does NOT exist/, 'warn');
    // null, 5 and {} stop at the check for an object with its own blockType. 'unknown' and
    // 'constructor' pass it but have no reader. The image without a source and the paragraph
    // without rich text do reach a reader, yet yield no block. None of them ends the loop, so the
    // last paragraph still arrives.
    const json = [{ blockType: 'unknown' }, null, 5, {}, { blockType: 'image' }, { blockType: 'paragraph' }, { blockType: 'constructor' }, { blockType: 'paragraph', richText: richText('kept') }];
    expect(shapes(convert(json))).toEqual([{ type: 'paragraph', text: 'kept' }]);
  });

  it('passes every address through the scheme allow-list', () => {
    expectLogged(/jsonObj or jsonObj\.source/, 'warn');
    // The tab inside the scheme name must not hide it, since browsers drop tabs when they parse an
    // address. A refused link costs only the link: a stays bold and cell x keeps its value. A
    // refused source costs the whole block, as with the second and fourth entries. A data: address
    // passes as a picture source but not as a cell link.
    const json = [
      { blockType: 'paragraph', richText: { isRichText: true, data: [{ char: 'a', styles: { href: 'java\tscript:alert(1)', bold: true } }, { char: 'b', styles: { href: 'http://ok.example/' } }] } },
      { blockType: 'image', source: 'javascript:alert(1)' },
      { blockType: 'image', source: 'data:image/png;base64,AAAA' },
      { blockType: 'attachment', source: 'vbscript:x', resource: '/f', id: 'a' },
      { blockType: 'table', data: { widths: [70, 70], heights: [23], cells: [{ value: 'x', link: 'data:text/html,<b>' }, { value: 'y', link: 'https://ok.example/' }] } },
    ];
    // Taken before the call, because a change made in place could not be seen by comparing json
    // with itself afterwards.
    const original = JSON.stringify(json);
    expect(shapes(convert(json))).toEqual([
      { type: 'paragraph', text: 'ab', runs: [['a', { bold: true }], ['b', { href: 'http://ok.example/' }]] },
      { type: 'image', source: 'data:image/png;base64,AAAA' },
      { type: 'table', data: { widths: [70, 70], heights: [23], cells: [{ value: 'x' }, { value: 'y', link: 'https://ok.example/' }] } },
    ]);
    // The caller's objects are left as they were.
    expect(JSON.stringify(json)).toBe(original);
  });

  // These inputs give undefined, not an empty array. A non-empty array whose entries are all
  // refused would give [] instead.
  it.each([
    ['text that is no JSON', '[{'],
    ['an empty array', '[]'],
    ['an object', '{"blockType": "paragraph"}'],
    ['nothing', undefined],
  ])('gives nothing for %s', (name, input) => {
    if (name === 'text that is no JSON') expectLogged(/parse json string error/, 'error');
    expect(convert(input)).toBeUndefined();
  });
});
