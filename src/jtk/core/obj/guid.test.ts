/*
 * Checks how text ids are built and how objects carry them. The first group pins the shape of an
 * id: prefix, load time, running number. The second follows the stamp from first marking and
 * reading back to a forced change and refused input.
 */
import { describe, expect, it } from 'vitest';
import { loadTime, unique } from '../math/unique';
import { auto, get, has, set } from './guid';

describe('unique', () => {
  it('gives prefix, load time and the running number; never twice the same', () => {
    const a = unique('p');
    const b = unique('p');
    expect(a).not.toBe(b);
    expect(a.startsWith('p' + loadTime)).toBe(true);
    expect(unique().startsWith(String(loadTime))).toBe(true);
  });
});

describe('guid', () => {
  it('auto stamps once and gives the same id afterwards', () => {
    const fn = () => undefined;
    const id = auto(fn);
    expect(id).toMatch(/^guid_\d+$/);
    expect(auto(fn)).toBe(id);
    expect(has(fn)).toBe(true);
    expect(get(fn)).toBe(id);
  });

  it('reads only an own, non-empty text id', () => {
    const parent = { __guid: 'x' };
    const child = Object.create(parent);
    // The child inherits __guid through its prototype, but an inherited id does not count, so auto
    // below stamps the child with one of its own.
    expect(has(child)).toBe(false);
    expect(get(child)).toBe(false);
    expect(has({ __guid: '' })).toBe(false);
    expect(has({ __guid: 5 })).toBe(false);
    expect(auto(child)).not.toBe('x');
  });

  it('set keeps an existing id unless forced', () => {
    const obj = {};
    expect(set(obj, 'a')).toBe('a');
    expect(set(obj, 'b')).toBe('a');
    expect(set(obj, 'b', true)).toBe('b');
    // Force must be exactly true; the truthy 1 leaves "b" in place.
    expect(set(obj, 'c', 1 as unknown as boolean)).toBe('b');
  });

  it('gives false for objects that cannot take the member and for wrong arguments', () => {
    expect(auto(Object.freeze({}))).toBe(false);
    expect(auto('text')).toBe(false);
    expect(auto(null)).toBe(false);
    expect(set({}, 7 as unknown as string)).toBe(false);
  });
});
