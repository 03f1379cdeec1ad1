/*
 * Pins the edge cases of the text helpers with tables of input and expected output. The trimming
 * cases come first because both case converters trim their input before anything else.
 * Regular-expression escaping is checked against generated strings as well as a fixed list.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encode } from '../reg/encode';
import { camelize } from './camelize';
import { dasherize } from './dasherize';
import { endsWith } from './endsWith';
import { trim } from './trim';

describe('trim', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['\u3000\u00a0 \t', ''],
    ['\u3000 a b\u00a0\n', 'a b'],
    ['a\u3000b', 'a\u3000b'],
  ])('%j -> %j', (input, out) => {
    expect(trim(input as string)).toBe(out);
  });
});

describe('camelize and dasherize', () => {
  // The spaced row shows why trimming comes first: a leading space would count as a separator and
  // give "BorderTopWidth".
  it.each([
    ['font-size', 'fontSize'],
    ['-webkit-box', 'WebkitBox'],
    [' border_top  width ', 'borderTopWidth'],
    ['a-', 'a'],
    ['x--y', 'xY'],
  ])('camelize %j -> %j', (input, out) => {
    expect(camelize(input)).toBe(out);
  });

  it('camelize of an absent text is ""', () => {
    expect(camelize(null)).toBe('');
  });

  // An untrimmed " a_b  c " would come out as "-a-b-c-".
  it.each([
    ['fontSize', 'font-size'],
    ['FontSize', '-font-size'],
    [' a_b  c ', 'a-b-c'],
    ['x--Y', 'x-y'],
    [undefined, ''],
  ])('dasherize %j -> %j', (input, out) => {
    expect(dasherize(input as string)).toBe(out);
  });
});

describe('endsWith', () => {
  // An empty end wins over an absent text, while an absent end never matches. In the last row the
  // dot is compared as a plain character.
  it.each([
    ['abc', '', true],
    [undefined, '', true],
    ['abc', undefined, false],
    [undefined, 'c', false],
    ['abc', 'bc', true],
    ['abc', 'ab', false],
    ['c', 'abc', false],
    ['a.c', '.c', true],
  ])('endsWith(%j, %j) is %s', (text, end, out) => {
    expect(endsWith(text as string, end as string)).toBe(out);
  });
});

describe('encode', () => {
  it('makes any text match itself literally', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        // The anchors make the pattern cover the whole text, so an escape that matched only a part
        // would fail.
        expect(new RegExp('^' + encode(text) + '$').test(text)).toBe(true);
      }),
    );
  });

  it('escapes each special character', () => {
    expect(encode('.*?^$=!:{}()|[]/\\+')).toBe('\\.\\*\\?\\^\\$\\=\\!\\:\\{\\}\\(\\)\\|\\[\\]\\/\\\\\\+');
    expect(encode(null)).toBe('');
  });
});
