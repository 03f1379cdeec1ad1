// Drops what may not stand in stored text: control characters (but tab, line feed and carriage
// return), U+007F to U+009F, and everything else XML 1.0 forbids (U+FFFE, U+FFFF, lone
// surrogates), so no typed, pasted or read text can make a stored note unreadable.

// eslint-disable-next-line no-control-regex
const SUSPECT = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\ud800-\udfff\ufffe\uffff]/;

function isDropped(c: number): boolean {
  return (c < 32 && c !== 9 && c !== 10 && c !== 13) || (c >= 127 && c <= 159) || c === 0xfffe || c === 0xffff;
}

// Only what XML 1.0 forbids: U+007F to U+009F may stand in a document.
function isForbiddenInXml(c: number): boolean {
  return (c < 32 && c !== 9 && c !== 10 && c !== 13) || c === 0xfffe || c === 0xffff;
}

export function clearString<T>(value: T): T {
  return clearWith(value, isDropped);
}

/**
 * For a whole stored document before it is parsed: drops only what would make it unreadable. The
 * rest is left to the text readers, which keep the style runs in step with what they drop.
 */
export function clearXmlText<T>(value: T): T {
  return clearWith(value, isForbiddenInXml);
}

function clearWith<T>(value: T, isDropped: (c: number) => boolean): T {
  if (typeof value !== 'string') return value;
  const text: string = value;
  if (!SUSPECT.test(text)) return value;
  let out = '';
  let kept = 0; // start of the stretch not yet copied
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    let drop = isDropped(c);
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = i + 1 < n ? text.charCodeAt(i + 1) : 0;
      if (d >= 0xdc00 && d <= 0xdfff) {
        i++;
        continue;
      }
      drop = true;
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      drop = true;
    }
    if (drop) {
      out += text.slice(kept, i);
      kept = i + 1;
    }
  }
  out += text.slice(kept);
  return out as unknown as T;
}

export default clearString;
