/*
 * Checks how `readParameter` turns the one parameter of a Reader call into an argument array. The
 * first table holds inputs that give arguments or an empty array, so the operation runs; the
 * second holds inputs that give null, which keeps it from running. Encoding the samples with the
 * shared `encode` leaves the JSON readable in the tables.
 */
import { describe, expect, it } from 'vitest';
import { encode } from '../../../../shared/base64';
import { readParameter } from './readerApi';

const b64 = (text: string) => encode(text) as string;

describe('the parameter of a Reader operation', () => {
  it.each([
    ['no parameter', undefined, false, []],
    ['an argument list', b64('["t","<p>x</p>"]'), true, ['t', '<p>x</p>']],
    ['non-ASCII text as UTF-8', b64('["无标题笔记"]'), true, ['无标题笔记']],
    ['null', b64('null'), true, []],
    ['false', b64('false'), true, []],
    ['0', b64('0'), true, []],
    ['an empty JSON text', b64('""'), true, []],
    ['an object', b64('{"a":1}'), true, []],
    ['an empty decoded text', '', true, []],
  ])('%s gives its arguments', (_label, param, has, args) => {
    // `has` tells whether the call passed a parameter at all; only the first row says no.
    expect(readParameter('op', param, has)).toEqual(args);
  });

  // None of these may run the operation (with no arguments it would blank the note).
  it.each([
    ['text that is not base64', '%%%'],
    ['base64 of bytes that are not UTF-8', '/w=='],
    ['a parameter that is no text', 42],
    ['JSON that is a number', b64('5')],
    ['JSON that is true', b64('true')],
    ['a text that is not JSON', b64('["unclosed')],
  ])('%s does not run the operation', (_label, param) => {
    expect(readParameter('op', param, true)).toBeNull();
  });
});
