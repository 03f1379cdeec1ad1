/*
 * Checks `formatLocalSource` against a table of sources with their expected addresses, then
 * against generated names. The table covers addresses left alone, a source without a folder,
 * escapes that are kept, stray percent signs and a lone surrogate.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatLocalSource } from './formatLocalSource';

describe('formatLocalSource', () => {
  it.each([
    ['', ''],
    ['/sdcard/my pics/a b.png', '/sdcard/my pics/a%20b.png'],
    ['HTTP://Example.com/a b.png', 'HTTP://Example.com/a b.png'],
    ['https://x/a b', 'https://x/a b'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['a b.png', 'a b.png'],
    ['file:///sdcard/图 1#.jpg', 'file:///sdcard/%E5%9B%BE%201%23.jpg'],
    ['/sdcard/a%20b.png', '/sdcard/a%20b.png'],
    ['/sdcard/100%.png', '/sdcard/100%25.png'],
    ['/sdcard/a%2x%41.png', '/sdcard/a%252x%41.png'],
    ['/sdcard/\ud800x.png', '/sdcard/%EF%BF%BDx.png'],
  ])('%j gives %j', (source, expected) => {
    expect(formatLocalSource(source)).toBe(expected);
  });

  it('leaves missing sources as they are', () => {
    expect(formatLocalSource(undefined)).toBeUndefined();
    expect(formatLocalSource(null)).toBeNull();
  });

  it('never encodes twice', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (name) => {
        // The folder in front sends the name through the encoder. For example `a%2` becomes
        // `a%252`, and stays so the second time, because `%25` is then an escape already there.
        const once = formatLocalSource('/d/' + name);
        expect(formatLocalSource(once)).toBe(once);
      }),
    );
  });
});
