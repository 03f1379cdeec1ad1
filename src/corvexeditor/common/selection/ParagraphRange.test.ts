/*
 * Pins how a paragraph range keeps its two offsets in order and how each operation changes them.
 * Construction puts the offsets in order and makes them whole and non-negative, while the limit to
 * the text length is applied in setStartAndEnd. Moves, word growth and link growth change the
 * range in place, and clone gives an independent range of the same class. Equality goes by block
 * and offsets, and exports cut the block's text at the same offsets. The paragraphs are built
 * directly, with no note or view around them.
 */
import { describe, expect, it, vi } from 'vitest';
import { L } from '../../../jtk/core/L';
import { ListItem } from '../data/ListItem';
import { Paragraph } from '../data/Paragraph';
import { LEFT, RIGHT, UP, DOWN } from '../util/direction';
import { ImageRange } from './ImageRange';
import { ListItemRange } from './ListItemRange';
import { ParagraphRange } from './ParagraphRange';
import { expectLogged } from '../../../../tests/logged';

/**
 * The text length decides where setStartAndEnd and extendToBlockEnd stop, so each test picks its
 * text to fit the offsets it checks.
 */
function para(text: string): Paragraph {
  const p = new Paragraph();
  p.setText(text);
  return p;
}

const span = (r: ParagraphRange) => [r.start, r.end];

describe('ParagraphRange offsets', () => {
  const p = para('0123456789');

  // Pairs in the wrong order are swapped (9 and 3 give 3..9), negative or non-numeric values
  // become 0, 2.9 is cut to 2 and the string '5' is read as 5. The last row keeps 50 on a text of
  // 10 characters, since the constructor does not look at the length.
  it.each([
    [9, 3, [3, 9]],
    [-2, 4, [0, 4]],
    ['x', 4, [0, 4]],
    [undefined, undefined, [0, 0]],
    [2.9, '5', [2, 5]],
    [3, 50, [3, 50]],
  ])('made from start %s and end %s holds %s', (start, end, expected) => {
    expect(span(new ParagraphRange({ block: p, start, end }))).toEqual(expected);
  });

  it('clamps to the text length only through setStartAndEnd, unless told not to', () => {
    const r = new ParagraphRange({ block: p, start: 3, end: 50 });
    // The third argument false turns the clamp off, so 50 survives. In the next call, without it,
    // 60 is cut to 10 and -1 raised to 0, and the pair is then ordered as 0..10.
    r.setStartAndEnd(r.start, r.end, false);
    expect(span(r)).toEqual([3, 50]);
    r.setStartAndEnd(60, -1);
    expect(span(r)).toEqual([0, 10]);
    r.setStartAndEnd(8, 2);
    expect(span(r)).toEqual([2, 8]);
  });

  it('collapses to the start unless the flag is exactly false', () => {
    // The value 0 is falsy yet still collapses to the start, which shows that the flag is compared
    // with false itself and not tested for truth.
    for (const [flag, expected] of [[undefined, 3], [0, 3], [true, 3], [false, 7]] as const) {
      const r = new ParagraphRange({ block: p, start: 3, end: 7 });
      r.collapse(flag);
      expect(span(r)).toEqual([expected, expected]);
    }
  });

  it('extends to either end of its block', () => {
    const r = new ParagraphRange({ block: p, start: 3, end: 7 });
    r.extendToBlockEnd();
    // Each call moves one boundary and leaves the other: 3..7 becomes 3..10, and then 0..10.
    expect(span(r)).toEqual([3, 10]);
    r.extendToBlockStart();
    expect(span(r)).toEqual([0, 10]);
  });
});

describe('ParagraphRange moves', () => {
  const p = para('abcdefghij');

  it('answers which moves are possible', () => {
    const at = (o: number) => new ParagraphRange({ block: p, start: o, end: o });
    expect(at(0).canMoveWithDirection(LEFT)).toBe(false);
    expect(at(10).canMoveWithDirection(RIGHT)).toBe(false);
    expect(at(5).canMoveWithDirection(LEFT)).toBe(true);
    expect(at(5).canMoveWithDirection(RIGHT)).toBe(true);
    // Vertical moves are refused even in the middle of the text, where both horizontal moves are
    // possible.
    expect(at(5).canMoveWithDirection(UP)).toBe(false);
    expect(at(5).canMoveWithDirection(DOWN)).toBe(false);
  });

  // The step is counted from the edge on the side of the move: left from 3..7 goes to 3 - 1 = 2,
  // right goes to 7 + 1 = 8. The result is a caret in both cases and does not stop at the old
  // edge.
  it('collapses a selection one step beyond its edge', () => {
    const left = new ParagraphRange({ block: p, start: 3, end: 7 });
    left.moveWithDirection(LEFT);
    expect(span(left)).toEqual([2, 2]);
    const right = new ParagraphRange({ block: p, start: 3, end: 7 });
    right.moveWithDirection(RIGHT);
    expect(span(right)).toEqual([8, 8]);
  });

  it('logs an unknown direction and stays', () => {
    expectLogged(/no handle for direction/, 'error');
    const error = vi.spyOn(L, 'error');
    const r = new ParagraphRange({ block: p, start: 3, end: 3 });
    // The value 7 is none of the four directions. The query answers false and the move leaves the
    // caret at 3, so a bad direction is logged and does not throw.
    expect(r.canMoveWithDirection(7)).toBe(false);
    r.moveWithDirection(7);
    expect(span(r)).toEqual([3, 3]);
    expect(error).toHaveBeenCalledWith('no handle for direction', 7);
  });

  it('moves one boundary to another range of the same block, re-ordering when they cross', () => {
    const r = new ParagraphRange({ block: p, start: 4, end: 8 });
    // Moving the start to 10 would give 10..8, so the pair is swapped to 8..10. The old end
    // becomes the new start, and moving the end to 1 then gives 1..8 in the same way.
    r.moveStartTo(new ParagraphRange({ block: p, start: 10, end: 10 }));
    expect(span(r)).toEqual([8, 10]);
    r.moveEndTo(new ParagraphRange({ block: p, start: 1, end: 1 }));
    expect(span(r)).toEqual([1, 8]);
    // Both calls must change nothing: the first target lies in another block, and the second
    // shares the block but is an image range, which has no text offsets to move to.
    r.moveEndTo(new ParagraphRange({ block: para('other'), start: 2, end: 2 }));
    r.moveStartTo(new ImageRange({ block: p }));
    expect(span(r)).toEqual([1, 8]);
  });
});

describe('ParagraphRange copies and equality', () => {
  it('clones independently, keeping its class', () => {
    const item = new ListItem();
    item.setText('abc');
    // Uses the subclass on purpose: a clone built as a plain ParagraphRange would lose the
    // 'list-item' type.
    const r = new ListItemRange({ block: item, start: 1, end: 2 });
    const copy = r.clone();
    expect(copy).toBeInstanceOf(ListItemRange);
    expect(copy.getType()).toBe('list-item');
    copy.start = 0;
    expect(r.start).toBe(1);
  });

  it('counts a list-item range and a paragraph range on the same block as equal', () => {
    const item = new ListItem();
    item.setText('abc');
    // The class of the range plays no part here; the same block with the same offsets is enough.
    // The image range below differs although it names the same block.
    expect(new ListItemRange({ block: item, start: 1, end: 2 }).isEqual(new ParagraphRange({ block: item, start: 1, end: 2 }))).toBe(true);
    expect(new ParagraphRange({ block: item, start: 1, end: 2 }).isEqual(new ParagraphRange({ block: item, start: 1, end: 3 }))).toBe(false);
    expect(new ParagraphRange({ block: item, start: 0, end: 0 }).isEqual(new ImageRange({ block: item }))).toBe(false);
  });
});

describe('ParagraphRange words and links', () => {
  it('grows a caret to the closest word, and answers false where there is none', () => {
    const p = para('hello world');
    // The caret stands between "hello" and the space. The word that ends at the caret counts as
    // closest, which gives 0..5.
    const r = new ParagraphRange({ block: p, start: 5, end: 5 });
    expect(r.extendWord()).toBe(true);
    expect(span(r)).toEqual([0, 5]);
    const blank = para('ab       cd');
    // This caret has spaces on both sides, so no word is found and the offsets must stay as they
    // were.
    const caret = new ParagraphRange({ block: blank, start: 5, end: 5 });
    expect(caret.extendWord()).toBe(false);
    expect(span(caret)).toEqual([5, 5]);
  });

  it('keeps a selection that already is a full word', () => {
    const p = para('x' + 'a'.repeat(25) + ' y');
    // The selection covers 20 of the 25 letters "a" and is kept as it is. The answer is still
    // true, so true does not mean that the offsets changed.
    const r = new ParagraphRange({ block: p, start: 1, end: 21 });
    expect(r.extendWord()).toBe(true);
    expect(span(r)).toEqual([1, 21]);
  });

  it('grows to a link from the character after the caret, not the one before', () => {
    const p = para('see site now');
    // The end offset is exclusive: the link covers the characters at 4 to 7, the word "site".
    p.setTextStyle('href', 'http://example.com/', 4, 8);
    const before = new ParagraphRange({ block: p, start: 4, end: 4 });
    expect(before.extendHref()).toBe(true);
    expect(span(before)).toEqual([4, 8]);
    // The character before this caret is linked, but the one after it is a space, so the caret
    // stays at 8.
    const after = new ParagraphRange({ block: p, start: 8, end: 8 });
    expect(after.extendHref()).toBe(false);
    expect(span(after)).toEqual([8, 8]);
    // A selection whose last character lies in the link finds it through its end.
    const tail = new ParagraphRange({ block: p, start: 1, end: 5 });
    // The selection 1..5 starts in "see", and its last character, at 4, is the "s" of the link.
    // The result 4..8 is the link alone: the unlinked start is dropped, not joined to it.
    expect(tail.extendHref()).toBe(true);
    expect(span(tail)).toEqual([4, 8]);
  });

  it('gives the common link, or "" when none or mixed', () => {
    const p = para('see site now');
    p.setTextStyle('href', 'http://example.com/', 4, 8);
    expect(new ParagraphRange({ block: p, start: 4, end: 8 }).getCommonHref()).toBe('http://example.com/');
    // The range 2..8 takes in two unlinked characters before the link, so there is no address that
    // holds for the whole selection.
    expect(new ParagraphRange({ block: p, start: 2, end: 8 }).getCommonHref()).toBe('');
    expect(new ParagraphRange({ block: p, start: 0, end: 2 }).getCommonHref()).toBe('');
  });
});

describe('ParagraphRange data', () => {
  it('exports the selected slice as JSON, HTML and plain text', () => {
    const p = para('abcdef');
    // Bold covers "bc" while the slice 1..4 is "bcd", so the exported part holds both styled and
    // plain text.
    p.setTextStyle('bold', true, 1, 3);
    const r = new ParagraphRange({ block: p, start: 1, end: 4 });
    expect(r.getDataAsPlain()).toBe('bcd');
    expect(r.getDataAsJSON()).toEqual(p.toJSON(1, 4));
    // The comparison above would also pass if the range and the paragraph cut the text wrongly in
    // the same way. Joining the exported characters checks the slice against a fixed text.
    expect(r.getDataAsJSON().richText.data.map((c: { char: string }) => c.char).join('')).toBe('bcd');
    expect(r.getDataAsHtml()).toBe(p.toHtml(1, 4));
    expect(r.canDrawedByNative()).toBe(true);
  });
});
