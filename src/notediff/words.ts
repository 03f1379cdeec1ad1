// Splitting note HTML into the words the difference compares: a whole tag is one word, so markup is
// never compared inside; a character reference is one word; every other character that is not an
// ASCII letter, digit or "_" is a word of its own (one per code point); a run of ASCII letters,
// digits and "_" is one word. A character that fits none of these (a "<" that no ">" closes, a lone
// ">") is dropped.

const LT = 60; // <
const GT = 62; // >
const AMP = 38; // &
const HASH = 35; // #
const SEMI = 59; // ;
const EQ = 61; // =
const DQ = 34; // "
const SQ = 39; // '

function isWordChar(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
}

function isAsciiLetter(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function isHexDigit(c: number): boolean {
  return isDigit(c) || (c >= 65 && c <= 70) || (c >= 97 && c <= 102);
}

function isBlank(c: number): boolean {
  return c === 32 || c === 9 || c === 10 || c === 12 || c === 13;
}

// End (exclusive) of the tag starting at `start` ("<"), or -1. A ">" inside a quoted attribute
// value does not end the tag; when a quote is never closed, the first ">" does, as it would without
// quotes.
function tagEnd(text: string, start: number, firstGt: number): number {
  const len = text.length;
  let i = start + 1;
  while (i < len) {
    const c = text.charCodeAt(i);
    if (c === GT) return i > start + 1 ? i + 1 : -1;
    if (c === EQ) {
      let k = i + 1;
      while (k < len && isBlank(text.charCodeAt(k))) k++;
      const q = text.charCodeAt(k);
      if (k < len && (q === DQ || q === SQ)) {
        const close = text.indexOf(q === DQ ? '"' : "'", k + 1);
        if (close < 0) return firstGt < 0 ? -1 : firstGt + 1;
        i = close + 1;
        continue;
      }
    }
    i++;
  }
  return -1;
}

// End (exclusive) of a character reference at `start` ("&"), or -1.
function referenceEnd(text: string, start: number): number {
  const len = text.length;
  let i = start + 1;
  if (i >= len) return -1;
  let c = text.charCodeAt(i);
  if (c === HASH) {
    i++;
    let hex = false;
    c = text.charCodeAt(i);
    if (c === 120 || c === 88) {
      hex = true;
      i++;
    }
    const digitsFrom = i;
    while (i < len && i - digitsFrom < 8 && (hex ? isHexDigit(text.charCodeAt(i)) : isDigit(text.charCodeAt(i)))) i++;
    if (i === digitsFrom || text.charCodeAt(i) !== SEMI) return -1;
    return i + 1;
  }
  if (!isAsciiLetter(c)) return -1;
  const namesFrom = i;
  while (i < len && i - namesFrom < 32 && (isAsciiLetter(text.charCodeAt(i)) || isDigit(text.charCodeAt(i)))) i++;
  if (text.charCodeAt(i) !== SEMI) return -1;
  return i + 1;
}

export function convertHtml2Words(text: unknown): string[] {
  const words: string[] = [];
  if (typeof text !== 'string' || text === '') return words;
  const len = text.length;
  // The first ">" at or after the scan position, found once and moved forward as the scan passes it.
  let gt = text.indexOf('>');
  let i = 0;
  while (i < len) {
    const c = text.charCodeAt(i);
    if (c === LT) {
      if (gt >= 0 && gt < i) gt = text.indexOf('>', i);
      const end = gt < 0 ? -1 : tagEnd(text, i, gt);
      if (end > 0) {
        words.push(text.slice(i, end));
        i = end;
      } else {
        i++;
      }
      continue;
    }
    if (c === GT) {
      i++;
      continue;
    }
    if (isWordChar(c)) {
      let k = i + 1;
      while (k < len && isWordChar(text.charCodeAt(k))) k++;
      words.push(text.slice(i, k));
      i = k;
      continue;
    }
    if (c === AMP) {
      const end = referenceEnd(text, i);
      if (end > 0) {
        words.push(text.slice(i, end));
        i = end;
        continue;
      }
    }
    // One code point: a surrogate pair stays together.
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < len) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        words.push(text.slice(i, i + 2));
        i += 2;
        continue;
      }
    }
    words.push(text.charAt(i));
    i++;
  }
  return words;
}

export function isTagWord(word: string): boolean {
  return word.charCodeAt(0) === LT;
}

export function isImgWord(word: string): boolean {
  return word.indexOf('<img') >= 0;
}
