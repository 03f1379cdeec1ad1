/*
 * Checks the small helpers of this folder: text by code point, cleaning and counting, bracket
 * pairs, the highlight colour, event relaying, keyed data and platform detection. Most cases call
 * a helper directly and compare the result, often from a table of inputs. The reserved key case
 * and the platform flag cases depend on globals read by freshly loaded modules, so they reset the
 * module registry, set the globals, import, and remove the globals in a finally block. That order
 * matters, because a module already loaded would not run its top-level code again.
 */
import { describe, expect, it, vi } from 'vitest';
import { Base } from '../../../jtk/core/Base';
import { RichText } from '../data/RichText';
import { codePointAt } from './codePointAt';
import { clearString } from './clearString';
import { countText } from './countText';
import { addListeners, bubble } from './events';
import { BACK_COLOR, isDiffFromHighlightColor } from './highlight';
import { KeyData } from './KeyData';
import { isPair, isPairStart } from './pair';
import { toCharArrayByCodePoint } from './toCharArrayByCodePoint';
import { expectLogged } from '../../../../tests/logged';

describe('text utilities', () => {
  it('splits by code point, a lone surrogate standing alone', () => {
    expect(toCharArrayByCodePoint('a\u{1F600}b')).toEqual(['a', '\u{1F600}', 'b']);
    // The high surrogate is followed by x and the low one has no high before it, so neither joins
    // a pair and three elements result.
    expect(toCharArrayByCodePoint('\ud83dx\ude00')).toEqual(['\ud83d', 'x', '\ude00']);
  });

  it('reads code points', () => {
    expect(codePointAt('a\u{1F600}', 1)).toBe(0x1f600);
    // Index 2 is the low half of the pair that starts at 1, so that single unit is returned, not
    // the whole code point.
    expect(codePointAt('a\u{1F600}', 2)).toBe(0xde00);
    // An index that is not a number is read as 0, which gives the code of the letter a.
    expect(codePointAt('ab', 'x' as any)).toBe(0x61);
    expect(codePointAt('ab', 5)).toBeUndefined();
    expect(() => codePointAt(undefined as any, 0)).toThrow('codePointAt第一个参数必须为String');
  });

  // Control characters go, except tab, line feed and carriage return, and so do U+FFFE, U+FFFF and
  // unpaired surrogates. In the last row both leading low halves and the first high half are
  // dropped, and the remaining high and low form the one pair that stays.
  it.each([
    ['a\u0007b\u007fc\u0085d', 'abcd'],
    ['tab\tlf\ncr\r', 'tab\tlf\ncr\r'],
    ['x\ufffey\uffffz', 'xyz'],
    ['lone \ud83d high, lone \ude00 low, pair \u{1F600}', 'lone  high, lone  low, pair \u{1F600}'],
    ['\ude00\ude00\ud83d\ud83d\ude00', '\u{1F600}'],
  ])('clearString %j', (input, expected) => {
    expect(clearString(input)).toBe(expected);
  });

  it('leaves non-text values alone', () => {
    expect(clearString(5 as any)).toBe(5);
    expect(clearString(null)).toBe(null);
  });

  it('counts UTF-16 units that are not white space', () => {
    expect(countText('  \tab')).toBe(2);
    // One visible character counts as 2 because the count is of UTF-16 units.
    expect(countText('\u{1F600}')).toBe(2);
    expect(countText('a\u00a0\u3000\ufeffb')).toBe(2);
    expect(countText(new RichText({ text: 'x y' }))).toBe(2);
    expect(countText(null)).toBe(0);
  });
});

describe('pair', () => {
  it.each([
    ['()', true],
    [')(', false],
    ['《》', true],
    ['“”', true],
  ])('isPair %s', (text, expected) => {
    expect(isPair(text)).toBe(expected);
  });

  it('opening characters', () => {
    expect(isPairStart('【')).toBe(true);
    expect(isPairStart(')')).toBe(false);
    expect(isPairStart('((')).toBe(false);
    expect(isPairStart(null)).toBe(false);
    expect(isPairStart(new RichText({ text: '{' }))).toBe(true);
    // The whole text must be the pair; a pair with something after it does not count.
    expect(isPair(new RichText({ text: '[]x' }))).toBe(false);
  });
});

describe('highlight', () => {
  // True means the colour differs. Two yellows count as the highlight, with green 253 (hex FD) and
  // with green 248, while empty and unreadable colours count as different.
  it.each([
    [BACK_COLOR, false],
    ['#FFFD38', false],
    [{ r: 255, g: 248, b: 56 }, false],
    ['rgb(255, 248, 56)', false],
    ['#000000', true],
    ['transparent', true],
    ['', true],
    ['not a colour', true],
  ])('isDiffFromHighlightColor(%j) is %s', (c, expected) => {
    expect(isDiffFromHighlightColor(c)).toBe(expected);
  });
});

describe('events', () => {
  it('bubbles a list of names and a renaming map', () => {
    const source = new Base();
    const target = new Base();
    const seen: any[] = [];
    target.on('all', (...args: any[]) => seen.push(args));
    bubble(['a'], source, target);
    // In a map, a string renames the event, true relays it under its own name and false leaves it
    // out, so d never reaches the target.
    bubble({ b: 'renamed', c: true, d: false }, source, target);
    source.trigger('a', 1, 2);
    source.trigger('b', 3);
    source.trigger('c');
    source.trigger('d');
    expect(seen).toEqual([['a', 1, 2], ['renamed', 3], ['c']]);
  });

  it('calls the named methods on the target', () => {
    expectLogged(/arguments are not valid/, 'error');
    const source = new Base();
    const target = { hits: [] as any[], onX(v: number) { this.hits.push(v); } };
    addListeners({ x: 'onX' }, source, target);
    // The method pushes to this.hits, so the 7 arrives only if the handler runs with the target as
    // its this.
    source.trigger('x', 7);
    expect(target.hits).toEqual([7]);
    expect(() => addListeners(null, source, target)).not.toThrow();
  });
});

describe('KeyData', () => {
  class Sample extends KeyData {}
  // The key lists sit on the prototype, where they are visible while the base constructor runs; a
  // class field of Sample would be set only after it.
  Sample.prototype._essentialKeys = ['a'];
  Sample.prototype._optionalKeys = ['b', 'c'];

  it('keeps only declared keys and leaves out keys without value', () => {
    const d = new Sample({ a: 1, c: null, z: 3 });
    expect(d.z).toBeUndefined();
    expect(d.hasKey('b')).toBe(true);
    expect(d.options).toBeUndefined();
    expect(d.getAsJSONObject()).toEqual({ a: 1 });
    // The name constructor is inherited by ordinary objects, so this shows that a key counts only
    // when it is declared.
    d.addData({ b: 'x', constructor: 1 });
    expect(d.getAsJSONObject()).toEqual({ a: 1, b: 'x' });
  });

  it('is valid when every essential key holds a value', () => {
    expectLogged(/a is null/, 'error');
    expect(new Sample({ b: 1 }).checkValid()).toBe(false);
    // Zero is a value, so the check must look for a missing value and not for a falsy one.
    expect(new Sample({ a: 0 }).checkValid()).toBe(true);
  });

  it('logs a reserved key name', async () => {
    vi.resetModules();
    (globalThis as any).DEBUG = true;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const { KeyData: Fresh } = await import('./KeyData');
      class Bad extends Fresh {}
      Bad.prototype._optionalKeys = ['_essentialKeys'];
      new Bad({});
      expect(error).toHaveBeenCalledWith('Key data should not have key named _essentialKeys or _optionalKeys');
    } finally {
      delete (globalThis as any).DEBUG;
    }
  });
});

describe('platform flags', () => {
  async function load(platform: unknown) {
    vi.resetModules();
    (globalThis as any).DEBUG = true;
    // Without a platform the global is left absent, which is the case the unknown test needs.
    if (platform !== undefined) (globalThis as any).QRV_PLATFORM = platform;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const flags = await import('./platform');
      // The logged calls are turned into strings here, before the finally block restores the spy
      // and its record is lost.
      return { flags, errors: error.mock.calls.map((c) => c.join(' ')) };
    } finally {
      error.mockRestore();
      delete (globalThis as any).DEBUG;
      delete (globalThis as any).QRV_PLATFORM;
    }
  }

  it.each([
    ['android', 'IS_ANDROID'],
    [5, 'IS_ANDROID'],
    ['web_note', 'IS_WEB_NOTE'],
    [4, 'IS_IPHONE'],
  ])('%j sets %s and nothing else', async (value, flag) => {
    const { flags, errors } = await load(value);
    // Gathering every flag that is set makes the test fail on a second flag as well as on a
    // missing one.
    const set = ['IS_UNKNOWN', 'IS_WEB_NOTE', 'IS_WEB_GROUP', 'IS_PC', 'IS_IPHONE', 'IS_ANDROID', 'IS_MAC'].filter((k) => (flags as any)[k]);
    expect(set).toEqual([flag]);
    expect(errors.filter((e) => e.indexOf('The platform is unknown!') >= 0)).toEqual([]);
  });

  it('is unknown without the global, and says so once', async () => {
    const { flags, errors } = await load(undefined);
    expect(flags.IS_UNKNOWN).toBe(true);
    expect(flags.IS_ANDROID).toBe(false);
    expect(errors.filter((e) => e.indexOf('The platform is unknown!') >= 0)).toHaveLength(1);
  });
});

describe('platform address tests', () => {
  // The two booleans are web note and web group. A host that merely begins with a known name
  // matches neither, and nor does a path without its leading slash.
  it.each([
    ['/vimo/res/abc.png', true, false],
    ['https://note.quorle.com/vimo/res/abc', true, false],
    ['http://quorle.com/vimo/api/group/1', false, true],
    ['https://evil.example/vimo/res/abc', false, false],
    ['https://quorle.com.evil.example/vimo/res/abc', false, false],
    ['vimo/res/abc', false, false],
  ])('%s', async (address, webNote, webGroup) => {
    const { isFromWebNote, isFromWebGroup } = await import('./platform');
    expect([isFromWebNote(address), isFromWebGroup(address)]).toEqual([webNote, webGroup]);
  });
});
