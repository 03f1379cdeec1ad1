// Base64 (RFC 4648, padded, no line breaks) of the UTF-8 bytes of a text, and back. Every page that
// carries text through base64 uses this one codec. Both directions are strict and never throw: a
// text with a lone surrogate has no UTF-8 form, and base64 that is not canonical or bytes that are
// not UTF-8 are refused, so the caller gets null instead of a silently altered text.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // '='

// Char code -> 6-bit value, -1 for anything outside the alphabet.
const SEXTET: number[] = [];
for (let c = 0; c < 128; c++) SEXTET.push(-1);
for (let i = 0; i < ALPHABET.length; i++) SEXTET[ALPHABET.charCodeAt(i)] = i;

// Strings are built in slices so that large texts neither build one huge array nor hit the
// argument limit of String.fromCharCode.
const SLICE = 8192;

function utf8Bytes(text: string): Uint8Array | null {
  const out = new Uint8Array(text.length * 3);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (c > 0xdbff || next < 0xdc00 || next > 0xdfff) return null;
      c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
      i++;
    }
    if (c < 0x80) {
      out[n++] = c;
    } else if (c < 0x800) {
      out[n++] = 0xc0 | (c >> 6);
      out[n++] = 0x80 | (c & 0x3f);
    } else if (c < 0x10000) {
      out[n++] = 0xe0 | (c >> 12);
      out[n++] = 0x80 | ((c >> 6) & 0x3f);
      out[n++] = 0x80 | (c & 0x3f);
    } else {
      out[n++] = 0xf0 | (c >> 18);
      out[n++] = 0x80 | ((c >> 12) & 0x3f);
      out[n++] = 0x80 | ((c >> 6) & 0x3f);
      out[n++] = 0x80 | (c & 0x3f);
    }
  }
  return out.subarray(0, n);
}

function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  const full = bytes.length - (bytes.length % 3);
  for (let i = 0; i < full; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    chunk += ALPHABET[v >> 18] + ALPHABET[(v >> 12) & 63] + ALPHABET[(v >> 6) & 63] + ALPHABET[v & 63];
    if (chunk.length >= SLICE) {
      parts.push(chunk);
      chunk = '';
    }
  }
  const rest = bytes.length - full;
  if (rest === 1) {
    const v = bytes[full] << 16;
    chunk += ALPHABET[v >> 18] + ALPHABET[(v >> 12) & 63] + '==';
  } else if (rest === 2) {
    const v = (bytes[full] << 16) | (bytes[full + 1] << 8);
    chunk += ALPHABET[v >> 18] + ALPHABET[(v >> 12) & 63] + ALPHABET[(v >> 6) & 63] + '=';
  }
  parts.push(chunk);
  return parts.join('');
}

function sextet(text: string, i: number): number {
  const c = text.charCodeAt(i);
  return c < 128 ? SEXTET[c] : -1;
}

// Only the canonical form is accepted: the length is a multiple of four, "=" stands only at the
// end and only as much as the byte count needs, and the bits that padding leaves over are zero.
// Anything else (white space, missing padding, a URL-safe alphabet) is not what `encode` writes.
function base64ToBytes(text: string): Uint8Array | null {
  const len = text.length;
  if (len % 4 !== 0) return null;
  let pad = 0;
  if (len > 0 && text.charCodeAt(len - 1) === PAD) pad = text.charCodeAt(len - 2) === PAD ? 2 : 1;
  const out = new Uint8Array((len / 4) * 3 - pad);
  const whole = pad ? len - 4 : len;
  let n = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = sextet(text, i);
    const b = sextet(text, i + 1);
    const c = sextet(text, i + 2);
    const d = sextet(text, i + 3);
    if ((a | b | c | d) < 0) return null;
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    out[n++] = v >> 16;
    out[n++] = (v >> 8) & 255;
    out[n++] = v & 255;
  }
  if (pad) {
    const a = sextet(text, whole);
    const b = sextet(text, whole + 1);
    if ((a | b) < 0) return null;
    if (pad === 2) {
      if (b & 15) return null;
      out[n++] = (a << 2) | (b >> 4);
    } else {
      const c = sextet(text, whole + 2);
      if (c < 0 || c & 3) return null;
      out[n++] = (a << 2) | (b >> 4);
      out[n++] = ((b & 15) << 4) | (c >> 2);
    }
  }
  return out;
}

/**
 * Strict UTF-8 reading by hand, for engines without TextDecoder. Refuses what a fatal TextDecoder
 * refuses: stray or missing continuation bytes, overlong forms, surrogates and values above
 * U+10FFFF. A leading byte order mark is kept, as the TextDecoder below is told to keep it.
 */
export function readUtf8Strict(bytes: Uint8Array): string | null {
  const parts: string[] = [];
  let units: number[] = [];
  const len = bytes.length;
  let i = 0;
  while (i < len) {
    const b0 = bytes[i];
    let cp: number;
    if (b0 < 0x80) {
      cp = b0;
      i += 1;
    } else {
      let need: number;
      let min: number;
      if (b0 >= 0xc2 && b0 <= 0xdf) {
        need = 1;
        cp = b0 & 0x1f;
        min = 0x80;
      } else if (b0 >= 0xe0 && b0 <= 0xef) {
        need = 2;
        cp = b0 & 0x0f;
        min = 0x800;
      } else if (b0 >= 0xf0 && b0 <= 0xf4) {
        need = 3;
        cp = b0 & 0x07;
        min = 0x10000;
      } else {
        return null;
      }
      if (i + need >= len) return null;
      for (let k = 1; k <= need; k++) {
        const b = bytes[i + k];
        if ((b & 0xc0) !== 0x80) return null;
        cp = (cp << 6) | (b & 0x3f);
      }
      if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return null;
      i += need + 1;
    }
    if (cp < 0x10000) {
      units.push(cp);
    } else {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    }
    if (units.length >= SLICE) {
      parts.push(String.fromCharCode.apply(null, units));
      units = [];
    }
  }
  parts.push(String.fromCharCode.apply(null, units));
  return parts.join('');
}

function readUtf8(bytes: Uint8Array): string | null {
  const Decoder = typeof TextDecoder === 'function' ? TextDecoder : undefined;
  if (Decoder) {
    let decoder: TextDecoder | undefined;
    try {
      decoder = new Decoder('utf-8', { fatal: true, ignoreBOM: true });
    } catch (e) {
      decoder = undefined; // an engine without the options: read by hand
    }
    if (decoder) {
      try {
        return decoder.decode(bytes);
      } catch (e) {
        return null;
      }
    }
  }
  return readUtf8Strict(bytes);
}

// The platform's own encoders, where the engine has them: the same output, many times faster on a
// large text. TextEncoder would write a lone surrogate as U+FFFD, so such a text is refused first.
const NON_ASCII = /[^\x00-\x7f]/;
const SURROGATE = /[\ud800-\udfff]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?:^|[^\ud800-\udbff])[\udc00-\udfff]/;
const ALPHABET_CODES: number[] = [];
for (let i = 0; i < ALPHABET.length; i++) ALPHABET_CODES.push(ALPHABET.charCodeAt(i));

// The base64 characters of the bytes as ASCII codes, read back as text in one call.
function base64Text(bytes: Uint8Array): string {
  const n = bytes.length;
  const full = n - (n % 3);
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  const a = ALPHABET_CODES;
  let j = 0;
  for (let i = 0; i < full; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[j++] = a[v >> 18];
    out[j++] = a[(v >> 12) & 63];
    out[j++] = a[(v >> 6) & 63];
    out[j++] = a[v & 63];
  }
  if (n - full) {
    const v = (bytes[full] << 16) | (n - full === 2 ? bytes[full + 1] << 8 : 0);
    out[j++] = a[v >> 18];
    out[j++] = a[(v >> 12) & 63];
    out[j++] = n - full === 2 ? a[(v >> 6) & 63] : PAD;
    out[j++] = PAD;
  }
  return new TextDecoder().decode(out);
}

// Engines of the last few years write and read base64 of bytes natively, and tell a lone surrogate
// in one call.
interface NativeBase64 {
  toBase64?: (this: Uint8Array) => string;
}
interface NativeBase64Constructor {
  fromBase64?: (text: string, options: { lastChunkHandling: 'strict' }) => Uint8Array;
}
const nativeToBase64 = (Uint8Array.prototype as NativeBase64).toBase64;
const nativeFromBase64 = (Uint8Array as NativeBase64Constructor).fromBase64;
const isWellFormed = (String.prototype as { isWellFormed?: (this: string) => boolean }).isWellFormed;
// The native reader skips white space, which the canonical form has none of.
const WHITE_SPACE = /[\t\n\f\r ]/;

function hasLoneSurrogate(text: string): boolean {
  if (isWellFormed) return !isWellFormed.call(text);
  return SURROGATE.test(text) && LONE_SURROGATE.test(text);
}

function platformEncode(text: string): string | null | undefined {
  if (typeof btoa === 'function' && !NON_ASCII.test(text)) return btoa(text);
  if (typeof TextEncoder !== 'function') return undefined;
  if (!nativeToBase64 && typeof TextDecoder !== 'function') return undefined;
  if (hasLoneSurrogate(text)) return null;
  const bytes = new TextEncoder().encode(text);
  return nativeToBase64 ? nativeToBase64.call(bytes) : base64Text(bytes);
}

// The canonical form's bytes natively, null when it is not canonical; undefined without the reader.
function platformBytes(text: string): Uint8Array | null | undefined {
  if (!nativeFromBase64) return undefined;
  if (text.length % 4 !== 0 || WHITE_SPACE.test(text)) return null;
  try {
    return nativeFromBase64(text, { lastChunkHandling: 'strict' });
  } catch (e) {
    return null;
  }
}

/** `encode` by hand, for engines without the platform's encoders. */
export function encodeByHand(text: string): string | null {
  if (typeof text !== 'string') return null;
  const bytes = utf8Bytes(text);
  return bytes ? bytesToBase64(bytes) : null;
}

/** Base64 of the UTF-8 bytes of `text`; null when it is no string or has a lone surrogate. */
export function encode(text: string): string | null {
  if (typeof text !== 'string') return null;
  const fast = platformEncode(text);
  return fast === undefined ? encodeByHand(text) : fast;
}

/** `decode` by hand, for engines without the native reader. */
export function decodeByHand(text: string): string | null {
  if (typeof text !== 'string') return null;
  const bytes = base64ToBytes(text);
  return bytes ? readUtf8(bytes) : null;
}

/** The text whose UTF-8 bytes `text` holds in canonical base64; null for anything else. */
export function decode(text: string): string | null {
  if (typeof text !== 'string') return null;
  const fast = platformBytes(text);
  const bytes = fast === undefined ? base64ToBytes(text) : fast;
  return bytes ? readUtf8(bytes) : null;
}
