// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { b, markedRange, note, p } from '../../../../../tests/builders';
import { expectUndoRedo, run, show, where } from '../../../../../tests/commandKit';
import { dateText } from './InsertDate';

// 9:07 in the morning of the 5th of March (local time).
const MORNING = new Date(2024, 2, 5, 9, 7, 42);

describe('insertDate', () => {
  // `InsertDate` reads the clock when it is applied, so the clock is frozen to make the expected
  // text exact.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(MORNING);
  });
  afterEach(() => vi.useRealTimers());

  // The cases cover the edges of the format: the month counts from 0 in `Date`, so 11 is written
  // as 12; 59 seconds are dropped, not rounded up; midnight is 00:00; single digits get a leading
  // zero.
  it.each([
    [MORNING, ' 2024/03/05 09:07 '],
    [new Date(2023, 11, 31, 23, 59, 59), ' 2023/12/31 23:59 '],
    [new Date(2025, 0, 1, 0, 0, 0), ' 2025/01/01 00:00 '],
  ])('writes %s as %j', (date, text) => {
    expect(dateText(date)).toBe(text);
  });

  it('types the date at the caret in the given styles and puts the caret after it', () => {
    const para = p('ab|c');
    const n = note(para);
    const r = run(n, 'insertDate', { range: markedRange(n), inlineStyles: { italic: true } });
    expect(r.cmd!.name).toBe('insertDate');
    expect(show(n)).toEqual(['ab 2024/03/05 09:07 c']);
    // The typed text is 18 characters with its two outer spaces, so a caret at 2 ends at 20.
    expect(where(n, r.selection)).toBe('0:20');
    const italic = para.getTextStyle('italic', 0, para.getLength());
    // Two characters before the caret, 18 typed ones and the one after it: the style stays within
    // the typed text.
    expect(italic).toEqual([false, false, ...new Array(18).fill(true), false]);
    // Redo puts back the text typed then, not the time of the redo.
    vi.setSystemTime(new Date(2030, 5, 6, 7, 8));
    expectUndoRedo(r);
    expect(show(n)).toEqual(['ab 2024/03/05 09:07 c']);
  });

  it('replaces a selection across blocks', () => {
    const n = note(p('a[b'), p('c]d'));
    const r = run(n, 'insertDate', { range: markedRange(n) });
    expect(show(n)).toEqual(['a 2024/03/05 09:07 d']);
    // The two paragraphs have become one, and the caret stands after 'a' and the 18 typed
    // characters.
    expect(where(n, r.selection)).toBe('0:19');
    expectUndoRedo(r);
  });

  // The typed text takes its styles from the arguments alone; it does not pick up bold from the
  // characters on either side.
  it('without styles types plain characters, even inside bold text', () => {
    const para = p(b('a|b'));
    const n = note(para);
    run(n, 'insertDate', { range: markedRange(n) });
    const bold = para.getTextStyle('bold', 0, para.getLength());
    expect(bold).toEqual([true, ...new Array(18).fill(false), true]);
  });
});
