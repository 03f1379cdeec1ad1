// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { b, hr, img, li, markedRange, note, p, rangeOver, rich, unknown } from '../../../../../tests/builders';
import { expectUndoRedo, run, show, where } from '../../../../../tests/commandKit';
import { RichText } from '../../data/RichText';
import { TextInput } from './TextInput';
import { expectLogged } from '../../../../../tests/logged';

/**
 * Wraps a plain string as a RichText without styles; the test on carried styles builds its text
 * with `rich` instead.
 */
const text = (t: string) => new RichText({ text: t });

describe('typing', () => {
  // Columns after the name: text before with `|` as caret or `[ ]` as selection, typed text,
  // middleOfPair, text after, and caret as block:offset. With middleOfPair set, `()` typed into
  // `a|b` leaves the caret at 0:2, between the brackets; without it the caret ends at 0:3. A lone
  // `(` ends at 0:2 even with the flag on, because the flag matters only for a pair. The emoji
  // takes two UTF-16 units but moves the caret by one.
  it.each([
    ['a letter', 'ab|c', 'x', false, 'abxc', '0:3'],
    ['a character beyond the basic plane', 'a|b', '\u{1F600}', false, 'a\u{1F600}b', '0:2'],
    ['an opening bracket alone', 'a|b', '(', true, 'a(b', '0:2'],
    ['a pair, caret between', 'a|b', '()', true, 'a()b', '0:2'],
    ['a pair without middleOfPair', 'a|b', '()', false, 'a()b', '0:3'],
    ['a pair of curly quotes', '|', '\u201c\u201d', true, '\u201c\u201d', '0:1'],
    ['over a selection', 'a[bc]d', 'x', false, 'axd', '0:2'],
  ])('%s', (_name, before, typed, middleOfPair, after, caret) => {
    const n = note(p(before));
    const r = run(n, 'textInput', { range: markedRange(n), richText: text(typed), middleOfPair });
    expect(show(n)).toEqual([after]);
    expect(where(n, r.selection)).toBe(caret);
    expectUndoRedo(r);
  });

  it('keeps the styles the text carries', () => {
    const para = p('a|');
    const n = note(para);
    run(n, 'textInput', { range: markedRange(n), richText: rich(b('xy')).text });
    // One value comes back per character: `a` keeps its plain style, while `x` and `y` are bold as
    // in the typed text.
    expect(para.getTextStyle('bold', 0, 3)).toEqual([false, true, true]);
  });

  it('over a selection across two paragraphs deletes, joins and types in one undo step', () => {
    // The selection runs from offset 2 of the first block to offset 2 of the third. What remains
    // is `ab`, the typed `X` and `ij` in a single block; the list item between them goes, and `kl`
    // lies outside the range.
    const n = note(p('ab[cd'), li(2, 'ef'), p('gh]ij'), p('kl'));
    const r = run(n, 'textInput', { range: markedRange(n), richText: text('X') });
    expect(show(n)).toEqual(['abXij', 'kl']);
    expect(where(n, r.selection)).toBe('0:3');
    // Deleting, joining and inserting must share one entry, or a single undo would leave the note
    // half restored.
    expect(r.manager._undoStack.length).toBe(1);
    expectUndoRedo(r);
  });

  it('over a selected image types into the block before', () => {
    const pic = img({ source: 'a.png' });
    const n = note(p('ab'), pic, p('cd'));
    // An image has no text offset to type at, so the text lands at the end of `ab`, and the caret
    // moves from offset 2 to 3.
    const r = run(n, 'textInput', { range: rangeOver(pic), richText: text('x') });
    expect(show(n)).toEqual(['abx', 'cd']);
    expect(where(n, r.selection)).toBe('0:3');
    expectUndoRedo(r);
  });

  it('over a selected unknown element types nothing and records nothing', () => {
    expectLogged(/unsupported block type/, 'warn');
    expectLogged(/no caret in a text block to type at/, 'warn');
    const u = unknown('<x/>');
    // Neither the unknown element nor the horizontal line holds text, so there is no block before
    // or after that could take the caret.
    const n = note(u, hr());
    const r = run(n, 'textInput', { range: rangeOver(u), richText: text('x') });
    expect(r.recorded).toBe(false);
    expect(show(n)).toEqual(['[unknown]', '[horizontal-line]']);
  });

  it('answers its text and the input record', () => {
    const n = note(p('|'));
    // A plain object without toJSON, so getTextInputInfo copies it key by key: the result is equal
    // to the record but is a different object.
    const record = { type: 'compositionend', text: 'x', uid: 'text-input-3' };
    const r = run(n, 'textInput', { range: markedRange(n), richText: text('x'), textInput: record });
    const cmd = r.cmd as TextInput;
    expect(cmd.getText()).toBe('x');
    expect(cmd.getTextInputType()).toBe('compositionend');
    expect(cmd.getTextInputInfo()).toEqual(record);
    expect(cmd.getTextInputInfo()).not.toBe(record);
    // This command is never applied: the getters read only the arguments, and a missing input
    // record gives undefined instead of throwing.
    const bare = new TextInput({ note: n, args: { range: markedRange(n), richText: text('y') } });
    expect(bare.getTextInputType()).toBeUndefined();
    expect(bare.getTextInputInfo()).toBeUndefined();
  });
});

describe('insertDate', () => {
  it('types the local date and time with the styles given, caret after the last space', () => {
    const para = p('a|b');
    const n = note(para);
    // 9:07 in the morning of the 5th of March, local time.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 7, 42), toFake: ['Date'] });
    try {
      // The inserted text has a space at both ends: 1 + 10 for the date + 1 + 5 for the time + 1 =
      // 18 characters. After `a` that puts the caret at 19, and the italic run covers offsets 1 to
      // 18. The 42 seconds do not show.
      const r = run(n, 'insertDate', { range: markedRange(n), inlineStyles: { italic: true } });
      expect(r.cmd!.name).toBe('insertDate');
      expect(show(n)).toEqual(['a 2024/03/05 09:07 b']);
      expect(where(n, r.selection)).toBe('0:19');
      expect(para.getTextStyle('italic', 0, 20)).toEqual([false, ...new Array(18).fill(true), false]);
      expectUndoRedo(r);
    } finally {
      // Runs even when an assertion throws, so the fixed date cannot leak into later tests.
      vi.useRealTimers();
    }
  });

  it('replaces a selection like typing', () => {
    const n = note(p('a[bc'), p('d]e'));
    const r = run(n, 'insertDate', { range: markedRange(n) });
    // The real clock runs here, so only the shape of the date is checked. `a` and `e` on one line
    // show that the two paragraphs were joined.
    expect(show(n)[0]).toMatch(/^a \d{4}\/\d\d\/\d\d \d\d:\d\d e$/);
    expectUndoRedo(r);
  });
});
