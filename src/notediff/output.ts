// Writing the difference: equal runs as they are, changed runs wrapped in ins/del, and pictures
// inside a change bordered in the change's colour.
import { Operation } from './operations';
import { isImgWord, isTagWord } from './words';

const BORDER_COLOURS = new Map<string, string>([
  ['ins', '#D0FFD0'],
  ['del', '#FFD7D7'],
]);

function isBlankChar(c: number): boolean {
  return c === 32 || c === 9 || c === 10 || c === 12 || c === 13;
}

function isAttrNameEnd(c: number): boolean {
  return isBlankChar(c) || c === 61 /* = */ || c === 62 /* > */ || c === 47 /* / */;
}

interface StyleAttribute {
  nameEnd: number;
  /** Opening quote character, '' for an unquoted value, null for no value. */
  quote: string | null;
  valueStart: number;
  /** Position of the closing quote (or the end of an unquoted value); -1 when a quote never closes. */
  valueEnd: number;
}

// The first attribute of the tag named style (as the HTML parser keeps the first of two).
function findStyle(tag: string): StyleAttribute | null {
  const len = tag.length;
  let i = 1;
  while (i < len && !isAttrNameEnd(tag.charCodeAt(i))) i++; // the tag name
  while (i < len) {
    const c = tag.charCodeAt(i);
    if (isBlankChar(c) || c === 47) {
      i++;
      continue;
    }
    if (c === 62) return null;
    const nameStart = i;
    i++;
    while (i < len && !isAttrNameEnd(tag.charCodeAt(i))) i++;
    const nameEnd = i;
    const isStyle = tag.slice(nameStart, nameEnd).toLowerCase() === 'style';
    let k = i;
    while (k < len && isBlankChar(tag.charCodeAt(k))) k++;
    if (tag.charCodeAt(k) !== 61) {
      if (isStyle) return { nameEnd, quote: null, valueStart: nameEnd, valueEnd: nameEnd };
      continue;
    }
    k++;
    while (k < len && isBlankChar(tag.charCodeAt(k))) k++;
    const q = tag.charAt(k);
    if (q === '"' || q === "'") {
      const close = tag.indexOf(q, k + 1);
      if (isStyle) return { nameEnd, quote: q, valueStart: k + 1, valueEnd: close };
      if (close < 0) return null;
      i = close + 1;
    } else {
      let e = k;
      while (e < len && !isBlankChar(tag.charCodeAt(e)) && tag.charCodeAt(e) !== 62) e++;
      if (isStyle) return { nameEnd, quote: '', valueStart: k, valueEnd: e };
      i = e;
    }
  }
  return null;
}

/** The picture tag with a border of the change's colour added to its style. */
export function warpImg(word: string, tag: string): string {
  const colour = BORDER_COLOURS.get(tag) || BORDER_COLOURS.get('del')!;
  const declaration = 'border:' + colour + ' solid 2px;';
  const style = findStyle(word);
  if (style) {
    if (style.quote === null) {
      return word.slice(0, style.nameEnd) + '="' + declaration + '"' + word.slice(style.nameEnd);
    }
    if (style.quote === '') {
      // An unquoted value would end at the declaration's first blank: quote it.
      const value = word.slice(style.valueStart, style.valueEnd);
      return word.slice(0, style.valueStart) + '"' + declaration + value + '"' + word.slice(style.valueEnd);
    }
    if (style.valueEnd < 0) {
      return word.slice(0, style.valueStart) + declaration + word.slice(style.valueStart);
    }
    const value = word.slice(style.valueStart, style.valueEnd);
    const separator = value !== '' && value.charAt(value.length - 1) !== ';' ? ';' : '';
    return word.slice(0, style.valueEnd) + separator + declaration + word.slice(style.valueEnd);
  }
  const cut = word.slice(-2) === '/>' ? 2 : 1;
  return word.slice(0, word.length - cut) + ' style = "border:' + colour + ' solid 2px"/>';
}

/** Appends to `content` the words of a changed range, text wrapped in the tag, tags outside it. */
export function insertTag(content: string[], tag: string, cls: string, words: string[]): void {
  const len = words.length;
  let i = 0;
  while (i < len) {
    let end = i;
    while (end < len && !isTagWord(words[end])) end++;
    if (end > i) {
      while (i < end && (words[i] === ' ' || words[i] === '&nbsp;')) {
        if (tag === 'ins') content.push(words[i]);
        i++;
      }
      content.push('<' + tag + ' class="' + cls + '">' + words.slice(i, end).join('') + '</' + tag + '>');
      i = end;
    }
    while (i < len && isTagWord(words[i])) {
      content.push(isImgWord(words[i]) ? warpImg(words[i], tag) : words[i]);
      i++;
    }
  }
}

export function performOperation(content: string[], op: Operation, oldWords: string[], newWords: string[]): void {
  const oldPart = (): string[] => oldWords.slice(op.startInOld, op.endInOld);
  const newPart = (): string[] => newWords.slice(op.startInNew, op.endInNew);
  if (op.action === 'equal') {
    for (let i = op.startInNew; i < op.endInNew; i++) content.push(newWords[i]);
  } else if (op.action === 'insert') {
    insertTag(content, 'ins', 'diffins', newPart());
  } else if (op.action === 'delete') {
    insertTag(content, 'del', 'diffdel', oldPart());
  } else {
    insertTag(content, 'del', 'diffmod', oldPart());
    insertTag(content, 'ins', 'diffmod', newPart());
  }
}
