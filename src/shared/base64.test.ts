/*
 * Checks the shared base64 codec in both directions against independent references: fixed strings,
 * Node's Buffer and a fatal TextDecoder. Random texts and bytes look for disagreement between the
 * platform route and the hand-written one, while tables pin down the inputs that must give null.
 * Some tests remove globals to force the fallbacks, so these must be restored after each test or
 * later ones would run on the wrong route. The last block ties the block editor's module to the
 * same functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { decode, encode, encodeByHand, readUtf8Strict } from './base64';
import * as jtkBase64 from '../jtk/core/str/base64';

/**
 * Builds base64 from raw bytes, including sequences that are not UTF-8 and that encode could never
 * produce.
 */
const b64OfBytes = (bytes: number[]) => Buffer.from(bytes).toString('base64');

describe('encode', () => {
  // The rows cover each padding length. "f" is the byte 0x66, bits 011001 10, which pad to 25 and
  // 32, hence "Zg==".
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['{"name":"ready"}', 'eyJuYW1lIjoicmVhZHkifQ=='],
    ['中文', '5Lit5paH'],
    ['😀', '8J+YgA=='],
  ])('%j -> %s', (text, expected) => {
    expect(encode(text)).toBe(expected);
  });

  it('matches base64 of the UTF-8 bytes for any well-formed text', () => {
    // Grapheme units yield well-formed text only. Buffer would replace a lone surrogate where
    // encode returns null, and the comparison would fail.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (text) => {
        expect(encode(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
      }),
    );
  });

  it.each([
    ['a lone high surrogate', 'a\ud83d'],
    ['a lone low surrogate', '\ude00b'],
    ['surrogates in the wrong order', '\ude00\ud83d'],
  ])('refuses %s instead of writing a replacement character', (_label, text) => {
    expect(encode(text)).toBeNull();
  });

  it('refuses what is no text', () => {
    // The casts get past the compiler to reach the run-time type check.
    expect(encode(undefined as unknown as string)).toBeNull();
    expect(encode(12 as unknown as string)).toBeNull();
  });
});

describe('encode with the platform encoders and by hand', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Any code units, surrogates (paired, lone, reversed) and ASCII well represented.
  const codeUnits = fc
    .array(fc.oneof(fc.integer({ min: 0, max: 0x7f }), fc.integer({ min: 0xd800, max: 0xdfff }), fc.integer({ min: 0, max: 0xffff })), {
      maxLength: 60,
    })
    .map((units) => String.fromCharCode(...units));
  // Evenly drawn code units would be surrogates only 2048 times in 65536, about 3%. The separate
  // surrogate range raises that to roughly a third, so pairs and broken pairs come up often.
  const texts = fc.oneof(codeUnits, fc.string({ unit: 'grapheme', maxLength: 60 }));

  it('gives the same answer, null for a text without a UTF-8 form', () => {
    fc.assert(
      fc.property(texts, (text) => {
        expect(encode(text)).toBe(encodeByHand(text));
      }),
      { numRuns: 2000 },
    );
  });

  // These lengths pass the 8192-character slice at which the hand-written encoder flushes its
  // output, so a fault at a seam would show. The last row has 70000 good characters before the one
  // that must make the whole result null.
  it.each([
    ['ASCII only', 'x'.repeat(100000)],
    ['astral and BMP characters past a chunk', ('中😀é' + 'a'.repeat(997)).repeat(200)],
    ['a lone surrogate at the very end', 'a'.repeat(70000) + '\ud83d'],
  ])('on a large text, %s', (_label, text) => {
    expect(encode(text)).toBe(encodeByHand(text));
  });

  it.each([['btoa'], ['TextEncoder'], ['TextDecoder'], ['btoa', 'TextEncoder']])('without %s, still the same answer', (...names) => {
    // Stubbing after the import works because the codec tests these globals with typeof on each
    // call. The native toBase64 is captured at load and is not affected.
    for (const name of names) vi.stubGlobal(name, undefined);
    for (const text of ['', 'abc', 'ab', '中', '中a', '中文 😀', 'a\ud83d', '\ude00b']) expect(encode(text)).toBe(encodeByHand(text));
    // A fixed answer catches the case where both routes agree on a wrong one.
    expect(encode('中文')).toBe('5Lit5paH');
  });
});

describe('decode', () => {
  it('gives back every well-formed text, beyond the basic plane too', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (text) => {
        expect(decode(encode(text) as string)).toBe(text);
      }),
    );
    const text = '笔记 📝 emoji 😀👍🏽 and 𠀀𪚥 (plane 2) \ufeff kept';
    expect(decode(encode(text) as string)).toBe(text);
  });

  it('keeps a leading byte order mark as a character', () => {
    // A TextDecoder drops these three leading bytes by default; the codec sets ignoreBOM so that
    // the round trip loses nothing.
    expect(decode(b64OfBytes([0xef, 0xbb, 0xbf, 0x41]))).toBe('\ufeffA');
  });

  // The last two rows would decode to the same bytes as a canonical text. "h" is 33, whose low
  // four bits are not zero, so "Zh==" would read as "f" just like "Zg==". Refusing it leaves one
  // spelling per byte sequence.
  it.each([
    ['missing padding', 'Zg'],
    ['padding missing one =', 'Zg='],
    ['too much padding', 'Zm8=='],
    ['padding in the middle', 'Zg==Zm9v'],
    ['only padding', '===='],
    ['a line break', 'Zm9v\nZm9v'],
    ['a space', 'Zm9 v'],
    ['the URL-safe alphabet', '8J-YgA=='],
    ['a character outside ASCII', 'Zm9\u00e9'],
    ['left-over bits set after ==', 'Zh=='],
    ['left-over bits set after =', 'Zm9='],
  ])('refuses non-canonical base64: %s', (_label, text) => {
    expect(decode(text)).toBeNull();
  });

  // Used with and without TextDecoder, so both readers must refuse the same list. C0 AF would
  // otherwise yield 0x2F, ED A0 80 would yield 0xD800, and F4 90 80 80 would yield 0x110000.
  const badUtf8: Array<[string, number[]]> = [
    ['a stray continuation byte', [0x41, 0x80]],
    ['a truncated two-byte form', [0xc3]],
    ['a truncated four-byte form', [0xf0, 0x9f, 0x98]],
    ['an overlong "/"', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a value above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['the byte FF', [0xff]],
    ['a lead byte followed by ASCII', [0xe4, 0x41, 0x41]],
  ];

  it.each(badUtf8)('refuses bytes that are not UTF-8: %s', (_label, bytes) => {
    expect(decode(b64OfBytes(bytes))).toBeNull();
  });

  it('refuses what is no text', () => {
    expect(decode(null as unknown as string)).toBeNull();
    expect(decode({} as unknown as string)).toBeNull();
  });

  describe('without TextDecoder (the old runtime)', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it('reads by hand with the same results', () => {
      vi.stubGlobal('TextDecoder', undefined);
      const text = '中文 😀 done';
      expect(decode(encode(text) as string)).toBe(text);
      for (const [, bytes] of badUtf8) expect(decode(b64OfBytes(bytes))).toBeNull();
    });
  });

  it('hand reading agrees with a fatal TextDecoder on any bytes', () => {
    // Kept outside the property so that one decoder serves all runs; its exceptions are mapped to
    // null, the hand reader's form of refusal.
    const fatal = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    const byFatal = (bytes: Uint8Array) => {
      try {
        return fatal.decode(bytes);
      } catch {
        return null;
      }
    };
    // Mostly bytes near the UTF-8 boundaries, so that both valid and invalid sequences come up.
    const byte = fc.oneof(
      fc.integer({ min: 0, max: 255 }),
      fc.constantFrom(0x80, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0x9f, 0xa0),
    );
    fc.assert(
      fc.property(fc.array(byte, { maxLength: 12 }), (list) => {
        const bytes = new Uint8Array(list);
        expect(readUtf8Strict(bytes)).toBe(byFatal(bytes));
      }),
      { numRuns: 3000 },
    );
    // Random lists stop at 12 bytes and never fill a slice. This text flushes at 8192 and 16384
    // units and ends with three- and four-byte forms.
    const valid = new Uint8Array(Buffer.from('x'.repeat(20000) + '中😀', 'utf8'));
    expect(readUtf8Strict(valid)).toBe(byFatal(valid));
  });
});

describe('the block editor codec', () => {
  it('is the shared one', () => {
    // toBe compares function identity, so a separate copy with equal behaviour would fail.
    expect(jtkBase64.encode).toBe(encode);
    expect(jtkBase64.decode).toBe(decode);
    expect(jtkBase64.default.decode('5Lit5paH')).toBe('中文');
  });
});
