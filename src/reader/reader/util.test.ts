/*
 * Pins the exact results of the reader's text helpers, mostly through tables of input and expected
 * output. The cases gather around the boundaries where a helper changes its behaviour, such as
 * unit steps, width limits and missing values. Icon choice and to-do times are covered here as
 * well, although they live in other modules.
 */
import { describe, expect, it } from 'vitest';
import { iconKind, getIcon } from '../android/reader/attachment/getIcon';
import { todoTimeFormate } from '../android/reader/todo/todoTimeFormate';
import { calculateSize, padZeros, truncate } from './util';

describe('size texts', () => {
  it.each([
    [undefined, '0B'],
    ['', '0B'],
    ['0', '0B'],
    ['1023', '1023B'],
    [1024, '1.00KB'],
    ['1536', '1.50KB'],
    ['1048575', '1024.00KB'],
    ['1048576', '1.00MB'],
    ['5242880', '5.00MB'],
    ['abc', 'NaNMB'],
  ])('%s gives %s', (length, text) => {
    // The unit is chosen before rounding, which is why 1048575 stays in KB and reads 1024.00KB:
    // 1023.999 rounds up.
    expect(calculateSize(length)).toBe(text);
  });
});

describe('width-aware cut of titles', () => {
  // Columns are label, text, max, tail, width-aware flag and expected text. For 40 ASCII
  // characters the width is 20, over 18; the tail takes 1.5, leaving 16.5, which is 33 characters
  // of 0.5 each.
  const cases: [string, string, number, string, boolean, string][] = [
    ['36 ASCII characters stay whole', 'a'.repeat(36), 18, '...', true, 'a'.repeat(36)],
    ['40 ASCII characters keep 33', 'a'.repeat(40), 18, '...', true, 'a'.repeat(33) + '...'],
    ['only Chinese keeps 17', '字'.repeat(20), 18, '...', true, '字'.repeat(17) + '...'],
    ['18 Chinese stay whole', '字'.repeat(18), 18, '...', true, '字'.repeat(18)],
    ['a tail wider than max leaves the text', 'abcdef', 1, '......', true, 'abcdef'],
    ['max 0 leaves the text', 'abc', 0, '...', true, 'abc'],
    ['units: first max - tail length', 'abcdefghij', 6, '...', false, 'abc...'],
    ['units: short text stays', 'abc', 6, '...', false, 'abc'],
  ];
  it.each(cases)('%s', (_label, text, max, tail, widthAware, expected) => {
    expect(truncate(text, max, tail, widthAware)).toBe(expected);
  });
});

describe('icons by extension', () => {
  it.each([
    ['report.PDF', 'pdf64'],
    ['archive.7z', 'else'],
    ['a.tar.gz', 'else'],
    ['b.7zp', 'rar'],
    ['song.FLAC', 'audio'],
    ['slides.pptx', 'powerpoint'],
    ['noextension', 'else'],
    ['', 'else'],
    [null, 'else'],
  ])('%s is %s', (name, kind) => {
    expect(iconKind(name)).toBe(kind);
  });

  it('gives the path one folder up, and the help folder in debug mode over http', () => {
    expect(getIcon('a.doc', false, 'http://127.0.0.1/reader/index.html')).toBe('../word.png');
    // The help folder needs both debug mode and an http address; a file address in debug mode
    // keeps the normal path.
    expect(getIcon('a.doc', true, 'file:///android_asset/reader/index.html')).toBe('../word.png');
    expect(getIcon('a.doc', true, 'http://127.0.0.1/reader/index.html')).toBe('../helps/android_assets/word.png');
  });
});

describe('to-do start times', () => {
  it('writes local year, month, day, hours and minutes with zero fills', () => {
    // Built from local date parts, so the expected text holds in any time zone. Months count from
    // 0, so 2 is March.
    const t = new Date(2015, 2, 7, 9, 5).getTime();
    expect(todoTimeFormate(t)).toBe('2015-03-07 09:05');
    expect(todoTimeFormate(new Date(2015, 11, 31, 23, 59))).toBe('2015-12-31 23:59');
  });
  it.each([undefined, null, '', 'not a date', NaN])('%s gives nothing', (value) => {
    expect(todoTimeFormate(value)).toBeUndefined();
  });
  it('pads to the width and leaves longer values', () => {
    expect(padZeros(7, 2)).toBe('07');
    expect(padZeros(2015, 2)).toBe('2015');
  });
});
