/*
 * Pins the texts the result rows show and the thumbnail address they request, by calling each
 * formatter with fixed values. Dates are both built and written in local time, so the expected
 * texts hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { extensionOf, fileTypeClass, formatDate, formatSize, thumbnailUrl } from './format';
import { toDate } from './models';

describe('search page formatters', () => {
  // Fractions are cut, not rounded: 1048575 / 1024 is 1023.999, shown as 1023.99, so a size never
  // reads as 1024 of a smaller unit. GB is the largest unit, so five times 1024 GB is written as
  // 5120 GB.
  it.each([
    [1536, '1.5 KB'],
    [1023, '1023 字节'],
    [1048575, '1023.99 KB'],
    [0, '0 字节'],
    [undefined, '0 字节'],
    [1024 * 1024 * 1.13, '1.13 MB'],
    [5 * 1024 ** 4, '5120 GB'],
    [2 ** 30 - 1, '1023.99 MB'],
  ])('formatSize(%s) is %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });

  it('writes local dates without leading zeros, and nothing for a missing or invalid one', () => {
    // Months count from 0 in the constructor, so 0 is written as 1.
    expect(formatDate(new Date(2017, 0, 5))).toBe('2017-1-5');
    expect(formatDate(new Date(2017, 4, 9, 23, 59))).toBe('2017-5-9');
    expect(formatDate(undefined)).toBe('');
    expect(formatDate(new Date('nope'))).toBe('');
    expect(formatDate(toDate('not a date'))).toBe('');
    // `toDate` also takes milliseconds given as a string of digits.
    expect(formatDate(toDate(String(new Date(2020, 1, 29, 12).getTime())))).toBe('2020-2-29');
  });

  it('takes the file class from the extension behind the last dot, in any case', () => {
    const cases: Array<[string, string]> = [
      ['a.PDF', 'pdf'],
      ['x.tar.gz', 'other'],
      ['archive.7z', 'compress'],
      ['notes.md', 'markdown'],
      ['Main.CPP', 'code'],
      ['movie.m4v', 'video'],
      ['pic.svg', 'image'],
      ['image', 'image'],
      ['README', 'other'],
      ['trailing.', 'other'],
    ];
    for (const [name, kind] of cases) expect(fileTypeClass(extensionOf(name)), name).toBe(kind);
  });

  it('encodes every part of a thumbnail address; version 0 or none is -1', () => {
    // The slash, "?" and "&" inside the ids and the token are escaped, so they cannot add a path
    // part or a parameter.
    expect(thumbnailUrl('g/1', 'f?x=1&y', 0, 'a=b&c')).toBe(
      '/vimo/api/group/g%2F1/file/f%3Fx%3D1%26y?method=getImage&width=34&height=36&version=-1&cstk=a%3Db%26c',
    );
    expect(thumbnailUrl('g', 'f', 7, '')).toBe('/vimo/api/group/g/file/f?method=getImage&width=34&height=36&version=7&cstk=');
    expect(thumbnailUrl('g', 'f', undefined, 't')).toContain('version=-1&');
  });
});
