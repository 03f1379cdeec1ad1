// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { numberOf, summaryOf } from './editorApi';

describe('summaryOf', () => {
  it.each([
    ['\u3000 \u00a0\n text \n\t\u3000', 'text'],
    ['a' + '\n'.repeat(5) + 'b', 'a' + '\n'.repeat(5) + 'b'],
    [' '.repeat(10), ''],
    ['', ''],
    ['x'.repeat(99) + '😀tail', 'x'.repeat(99)],
    ['  ' + 'y'.repeat(150), 'y'.repeat(100)],
  ])('%j', (text, summary) => {
    // With 99 letters before the emoji, unit 100 is the first half of its surrogate pair, so the
    // cut falls back to 99.
    expect(summaryOf(text)).toBe(summary);
  });

  it('reads long runs of blanks inside the text once', () => {
    // An expression anchored at the end took seconds on this.
    const text = 'first' + '\n'.repeat(200000) + 'last';
    // 'first' takes 5 units, which leaves 95 of the 100 for line breaks.
    expect(summaryOf(text)).toBe('first' + '\n'.repeat(95));
  });
});

describe('numberOf', () => {
  it.each([
    [1.5, 1.5],
    ['1.5', 1.5],
    [' 200 ', 200],
    ['.5', 0.5],
    ['-2', -2],
    ['2e1', 20],
    ['1e400', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
    ['12px', undefined],
    ['', undefined],
    [NaN, undefined],
    [true, undefined],
    [null, undefined],
  ])('%j', (value, n) => {
    // '1e400' fits the pattern but overflows to Infinity; '0x10' and '' fail the pattern, though
    // Number would read them as 16 and 0.
    expect(numberOf(value)).toBe(n);
  });
});
