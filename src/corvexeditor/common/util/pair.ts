// Bracket and quote pairs, for typing that completes or steps over a closing character.
import { L } from '../../../jtk/core/L';

const PAIRS = ['()', '{}', '[]', '<>', "''", '""', '《》', '〔〕', '【】', '「」', '『』', '（）', '〖〗', '〈〉', '［］', '‘’', '“”', '｛｝'];

const OPENING = PAIRS.map((p) => p.charAt(0));

interface RichLike {
  getLength(): number;
  toString(): string;
}

function isRich(value: unknown): value is RichLike {
  return !!value && typeof value === 'object' && typeof (value as RichLike).getLength === 'function';
}

// The text to look up, or nothing when the value is longer than `max` characters.
function textOf(value: unknown, max: number): string | undefined {
  if (isRich(value)) return value.getLength() > max ? undefined : value.toString();
  const text = String(value);
  return text.length > max ? undefined : text;
}

// Whether the value, of at most `max` characters, is one of `texts`; logs as "<label>" lines.
function isOneOf(value: unknown, max: number, texts: string[], label: string): boolean {
  if (value == null) {
    L.log('invalid text is not ' + label);
    return false;
  }
  const text = textOf(value, max);
  if (text === undefined) {
    L.log('text is not ' + label);
    return false;
  }
  const answer = texts.indexOf(text) >= 0;
  L.log(text + ' is ' + label + ': ' + answer);
  return answer;
}

export function isPairStart(value: unknown): boolean {
  return isOneOf(value, 1, OPENING, 'pair start');
}

export function isPair(value: unknown): boolean {
  return isOneOf(value, 2, PAIRS, 'pair');
}

export const pair = { PAIRS, isPairStart, isPair };
export default pair;
