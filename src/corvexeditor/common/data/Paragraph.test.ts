// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { b, blocks, li, link, p, raw, rich, marksOf } from '../../../../tests/builders';
import { newNoteDocument, parseBodyElement, serializeInNote, writeBlock } from '../../../../tests/xmlTestKit';
import { Block } from './Block';
import * as blockTypes from './blockTypes';
import { ListItem } from './ListItem';
import { Paragraph } from './Paragraph';
import { RichText } from './RichText';
import { expectLogged } from '../../../../tests/logged';

/**
 * One character beyond the basic plane, which a JavaScript string stores as two code units. Text
 * with it shows whether offsets count characters or code units.
 */
const EMOJI = '\u{1F600}';

/**
 * Subscribes to 'all', so an entry holds the event name followed by its arguments. The returned
 * array is live: call this before the edits and read it after them.
 */
function events(block: Block): any[][] {
  const seen: any[][] = [];
  block.on('all', (...args: any[]) => seen.push(args));
  return seen;
}

describe('editing a paragraph', () => {
  it('raises content-change with the paragraph from setText and deleteText, without from the rest', () => {
    const para = p('hello');
    const seen = events(para);
    para.insertText(5, new RichText({ text: '!' }));
    para.setTextStyle('bold', true, 0, 1);
    para.deleteText(0, 1);
    para.setText('x');
    // The whole list is compared in call order, so a missing event, a second one for the same edit
    // or a changed payload fails here.
    expect(seen).toEqual([['content-change'], ['content-change'], ['content-change', para], ['content-change', para]]);
  });

  // Ranges are half-open: 1 to 3 takes out "bc" and leaves "ade". A missing or -1 end means the
  // end of the text, a range object can stand in for the two numbers, and a reversed range deletes
  // nothing.
  it.each([
    [1, 3, 'ade'],
    [1, undefined, 'a'],
    [1, -1, 'a'],
    [{ start: 2, end: 4 }, undefined, 'abe'],
    [3, 1, 'abcde'],
  ])('deleteText(%j, %j)', (from, to, expected) => {
    const para = p('abcde');
    para.deleteText(from as any, to);
    expect(para.getReadOnlyText().toString()).toBe(expected);
  });

  it('keeps the styles of what is left, in a new text', () => {
    const para = p(b('ab'), 'cd');
    // Taken before the edits on purpose. Deleting 1 to 3 leaves the bold "a" and the plain "d" in
    // the paragraph, while this object must still answer for four characters, none of them italic.
    // Code holding an earlier read-only text relies on that.
    const before = para.getReadOnlyText();
    para.deleteText(1, 3);
    expect(para.getTextStyle('bold', 0, 2)).toEqual([true, false]);
    para.setTextStyle('italic', true, 0, 2);
    expect(before.getStyle(0, 4, 'italic')).toEqual([false, false, false, false]);
  });

  it('hands out copies', () => {
    const para = p('ab');
    // Both getters are styled here and the paragraph must stay unbolded, so callers may change
    // what they receive without raising events or altering the block.
    para.getText().setStyle(0, 2, 'bold', true);
    para.getRangeText({ start: 0, end: 1 })!.setStyle(0, 1, 'bold', true);
    expect(para.getTextStyle('bold', { start: 0, end: 2 })).toEqual([false, false]);
    expect(para.getRangeText(null)).toBeUndefined();
  });

  it('answers common styles over a range or the whole text', () => {
    const para = p(b('a'), 'b');
    // Mixed values answer 'interm' instead of one of the two. The end is exclusive, so 0 to 1
    // covers just the bold "a" and answers true.
    expect(para.getCommonStyle('bold')).toBe('interm');
    expect(para.getCommonStyle('bold', { start: 0, end: 1 })).toBe(true);
    expect(para.getCommonStyles({ start: 1, end: 2 }).bold).toBe(false);
    expect(para.getTextStylesAtIndex(0).bold).toBe(true);
  });

  it('keeps copies of its default inline styles', () => {
    const para = p('');
    const styles = { bold: true };
    para.setDefaultInlineStyles(styles);
    // Copying is needed in both directions: changing the object passed in, and later the object
    // handed out, must leave the stored default at true.
    styles.bold = false;
    expect(para.getDefaultInlineStyle('bold')).toBe(true);
    para.getDefaultInlineStyles()!.bold = false;
    expect(para.getDefaultInlineStyles()).toEqual({ bold: true });
    // Plain objects inherit a property called "constructor", so the lookup must consider own
    // properties only, or it would answer a function for a style that was never set.
    expect(para.getDefaultInlineStyle('constructor')).toBeUndefined();
  });

  it('counts words of the whole text or the range', () => {
    const para = p('ab cd');
    // The expected number for "ab cd" is 4, so letters are counted one by one and the space is
    // left out; the range 0 to 2 gives 2.
    expect(para.countWords()).toBe(4);
    expect(para.countWords({ start: 0, end: 2 })).toBe(2);
  });

  it('finds words and links', () => {
    const para = p('see ', link('http://a.example/', 'here'));
    expect(para.getClosestWord(1)!.text).toBe('see');
    // "see " fills 0 to 3 and "here" fills 4 to 7, so the end of a link is its last character,
    // unlike the exclusive ends of the ranges above. The closest-link lookup reaches the link from
    // index 2 but not from index 1.
    expect(para.getHref(5)).toEqual({ href: 'http://a.example/', start: 4, end: 7 });
    expect(para.getClosestHref(1)).toBeUndefined();
    expect(para.getClosestHref(2)!.start).toBe(4);
  });
});

describe('paragraph XML', () => {
  it('writes an empty paragraph with empty text, inline styles and styles', () => {
    const para = p({ id: 'p1' });
    // Empty parts are still written as empty elements, so a reader finds the same children in the
    // same order for a paragraph of any content.
    expect(writeBlock(para)).toBe('<para><coId>p1</coId><text/><inline-styles/><styles/></para>');
  });

  it('writes its parts in order and reads them back', () => {
    // Style offsets count characters of the text, not of its escaped form: "a" is 0 and "<b>" is 1
    // to 3, so the bold run is written as from 1 to 4 although "<" becomes four characters in the
    // XML.
    const para = p({ id: 'p1', styles: { align: 'center' } }, 'a', b('<b>'), EMOJI);
    const xml = writeBlock(para)!;
    expect(xml).toBe(
      '<para><coId>p1</coId><text>a&lt;b&gt;' +
        EMOJI +
        '</text><inline-styles><bold><from>1</from><to>4</to><value>true</value></bold></inline-styles><styles><align>center</align></styles></para>',
    );
    const back = Paragraph.fromXml(parseBodyElement(xml));
    expect(back.getBlockId()).toBe('p1');
    expect(back.toJSON()).toEqual(para.toJSON());
    expect(writeBlock(back)).toBe(xml);
  });

  it('keeps unknown children, drops the legacy id and writes a coId', () => {
    const el = parseBodyElement(
      '<para><id>legacy</id><text>x</text><extra compat="1.0">e</extra><later compat="1.1"/><styles><glow>1</glow></styles></para>',
    );
    const para = Paragraph.fromXml(el);
    const xml = writeBlock(para)!;
    // The kept element moves behind the styles whatever its place in the input, and the one marked
    // compat 1.1 is not written back. An unknown style name survives inside the styles. The coId
    // is read from the paragraph because the legacy id is not taken over.
    expect(xml).toBe(
      '<para><coId>' + para.getBlockId() + '</coId><text>x</text><inline-styles/><styles><glow>1</glow></styles><extra compat="1.0">e</extra></para>',
    );
  });

  it('writes a list item with level and list id and answers the record', () => {
    const [item] = blocks(li({ level: 3, kind: 'ordered', id: 'i1' }, 'x')) as ListItem[];
    // For a list item the answer is a record, not a bare element: the element comes with its
    // list's id, type and object, so a caller can write the list's own data too.
    const record = item.toXml(newNoteDocument())!;
    const list = item.getOwnerList()!;
    expect(record).toMatchObject({ listId: list.getId(), listType: 'ordered', ownerList: list });
    expect(serializeInNote(record.listItem)).toBe(
      `<list-item level="3" list-id="${list.getId()}"><coId>i1</coId><text>x</text><inline-styles/><styles/></list-item>`,
    );
  });

  // Levels are held within 1 to 9: 0 becomes 1 and 12 becomes 9. Text that is no number, or a
  // missing attribute, gives 1.
  it.each([
    ['<list-item level="4"><text>x</text></list-item>', 4],
    ['<list-item level="0"><text>x</text></list-item>', 1],
    ['<list-item level="12"><text>x</text></list-item>', 9],
    ['<list-item level="two"><text>x</text></list-item>', 1],
    ['<list-item><text>x</text></list-item>', 1],
  ])('reads the level of %s', (xml, level) => {
    expect(ListItem.fromXml(parseBodyElement(xml)).getLevel()).toBe(level);
  });
});

describe('list item level and index', () => {
  it('clamps levels, ignores non-numbers, raises level-change also when unchanged', () => {
    const item = new ListItem({ level: 2 });
    const seen = events(item);
    item.setLevel(0);
    item.setLevel(12);
    item.setLevel('2');
    item.setLevel(9);
    item.setIndex(0);
    item.setIndex('3');
    item.setIndex(4);
    // Seven calls give four events. Levels 0 and 12 are clamped to 1 and 9, and the second 9 is
    // raised again. The strings are ignored even though they look numeric, and index 0 is ignored
    // instead of clamped.
    expect(seen).toEqual([['level-change', 1], ['level-change', 9], ['level-change', 9], ['index-change', 4]]);
    expect(new ListItem({}).getLevel()).toBe(1);
  });
});

describe('paragraph HTML', () => {
  // The style string is compared exactly, so the order of declarations counts. An absent line
  // height falls back to 1.5 and a negative one to "normal"; indent 12 gives 360px, text-indent 2
  // gives 80px, and a negative indent writes no margin.
  it.each([
    [{}, 'white-space: pre-wrap; line-height: 1.5; font-size: 14px;'],
    [{ 'line-height': 2 }, 'white-space: pre-wrap; line-height: 2; font-size: 14px;'],
    [{ 'line-height': -1 }, 'white-space: pre-wrap; line-height: normal; font-size: 14px;'],
    [{ indent: 12, align: 'right' }, 'white-space: pre-wrap; margin-left: 360px; text-align: right; line-height: 1.5; font-size: 14px;'],
    [{ 'text-indent': 2, indent: -3 }, 'white-space: pre-wrap; text-indent: 80px; line-height: 1.5; font-size: 14px;'],
  ])('block styles %j', (styles, css) => {
    expect(p({ styles }, 'x').toHtml()).toBe(`<div qrv-corvex-block="paragraph" style="${css}">x</div>`);
  });

  it('converts the slice with non-default styles only, and an empty one to <br>', () => {
    const para = p('a', b('b'), 'c');
    // The slice 1 to 3 is "bc": the bold "b" needs a span, while "c" has default styles and stays
    // bare.
    expect(para.toHtml(1, 3)).toMatch(/>(<span style="font-weight: bold;">b<\/span>c)<\/div>$/);
    expect(para.toHtml(1, 1)).toMatch(/><br><\/div>$/);
  });

  it('exports a list item as li with its list style', () => {
    const [item] = blocks(li({ level: 2, kind: 'ordered' }, 'x')) as ListItem[];
    // The item writes just its own li. Note.toHtml does not call this for items; it gathers
    // neighbours of one list and passes them to ListItemNode.buildTree.
    expect(item.toHtml()).toBe(
      '<li style="list-style-type: lower-alpha; list-style-position: inside; white-space: pre-wrap; line-height: 1.5; font-size: 14px;">x</li>',
    );
  });
});

describe('paragraph JSON', () => {
  it('writes and reads paragraphs and list items', () => {
    const para = p({ styles: { align: 'center' } }, b('ab'), 'c');
    // The argument is the first character to write, so "a" is left out. Going through a string
    // leaves plain data, as a stored copy would be.
    const json = JSON.parse(JSON.stringify(para.toJSON(1)));
    expect(json).toEqual({
      blockType: 'paragraph',
      richText: { isRichText: true, data: [{ char: 'b', styles: { bold: true } }, { char: 'c' }] },
      styles: { align: 'center' },
    });
    expect(Paragraph.fromJSON(json)!.toJSON()).toEqual(json);

    const [item] = blocks(li({ level: 2, kind: 'ordered' }, 'x')) as ListItem[];
    const itemJson = JSON.parse(JSON.stringify(item.toJSON()));
    expect(itemJson).toMatchObject({ blockType: 'list-item', level: 2, index: 1, listId: item.getOwnerList()!.getId(), listType: 'ordered' });
    const back = ListItem.fromJSON(itemJson)!;
    expect(back.getLevel()).toBe(2);
    expect(back.listId).toBe(itemJson.listId);
    expect(back.getListType()).toBe('ordered');
  });

  it.each([
    ['no richText', { blockType: 'paragraph', styles: {} }],
    ['another kind', { blockType: 'list-item', richText: { isRichText: true, data: [] } }],
    ['bad richText', { blockType: 'paragraph', richText: { data: [] } }],
    ['nothing', null],
  ])('refuses %s', (_name, json) => {
    // Registered before the call that logs. A refusal is a warning and an undefined result, not an
    // exception, and a well-formed rich text does not help when blockType names another kind.
    expectLogged(/jsonObj is not valid/, 'warn');
    expect(Paragraph.fromJSON(json)).toBeUndefined();
  });

  it('refuses a list item without richText', () => {
    expectLogged(/jsonObj is not valid/, 'warn');
    expect(ListItem.fromJSON({ blockType: 'list-item', level: 1 })).toBeUndefined();
  });
});

describe('search highlight', () => {
  it('marks every occurrence, overlapping ones too', () => {
    const marks = p('aaa b').getHighlightStyle(['aa'])!;
    // "aa" occurs in "aaa" at 0 and at 1, so three characters are marked; a search that jumped
    // past each hit would miss the third. Array.from also visits holes, which a plain map would
    // skip.
    expect(Array.from(marks, (m) => (m ? m.color : '-'))).toEqual(['#333', '#333', '#333', '-', '-']);
    expect(marks[0]).toEqual({ color: '#333', 'back-color': '#fffd38' });
  });

  it('marks exactly a character beyond the basic plane', () => {
    const marks = p('x' + EMOJI + 'y').getHighlightStyle([EMOJI])!;
    // Marks are indexed by character: three entries for a string of four code units, with the
    // emoji alone at index 1.
    expect(marks.length).toBe(3);
    expect([0, 1, 2].map((k) => !!marks[k])).toEqual([false, true, false]);
  });

  it('clears backgrounds that look like hits, and answers nothing without any mark', () => {
    const para = p('ab');
    // This colour is close to the highlight's #fffd38 but not equal to it, and it is still
    // overridden with transparent, so that it can't be mistaken for a hit.
    para.setTextStyle('back-color', '#fff838', 1, 2);
    expect(para.getHighlightStyle(['zz'])).toEqual([undefined, { 'back-color': 'transparent' }]);
    expect(p('ab').getHighlightStyle(['zz'])).toBeUndefined();
    expect(p('ab').getHighlightStyle([])).toBeUndefined();
  });
});

describe('block kinds', () => {
  it('tell paragraphs and list items apart', () => {
    const para = p('x');
    const item = li(1, 'y');
    // A list item also passes isParagraph, so code that treats the two differently must ask
    // isListItem first, as Note.toHtml does.
    expect([blockTypes.isParagraph(para), blockTypes.isParagraph(item), blockTypes.isTextBlock(item)]).toEqual([true, true, true]);
    expect([blockTypes.isListItem(para), blockTypes.isListItem(item)]).toEqual([false, true]);
    expect(blockTypes.getType(undefined)).toBeUndefined();
    expect(blockTypes.isTable(para)).toBe(false);
  });
});

describe('fixture builder', () => {
  it('takes marks out of the text', () => {
    // Brackets mark the two ends of a selection and may sit in different pieces: "[" stands before
    // character 2 and "]" before character 4 of "abcde". A bar marks a caret, with equal ends, and
    // raw keeps the brackets as text.
    const para = p('ab[c', b('d]e'));
    expect(para.getReadOnlyText().toString()).toBe('abcde');
    expect(marksOf(para)).toEqual({ start: 2, end: 4 });
    expect(marksOf(p('x|y'))).toEqual({ start: 1, end: 1 });
    expect(rich(raw('[x]')).text.toString()).toBe('[x]');
  });

  it('gives consecutive items of a kind one list', () => {
    // Different levels still share one list; the paragraph in between ends it, so the last item
    // gets a new one.
    const [a, b1, x, c] = blocks(li(1, 'a'), li(2, 'b'), p('x'), li(1, 'c')) as ListItem[];
    expect(a.getOwnerList()).toBe(b1.getOwnerList());
    expect(c.getOwnerList()).not.toBe(a.getOwnerList());
    expect(x).toBeInstanceOf(Paragraph);
  });
});
