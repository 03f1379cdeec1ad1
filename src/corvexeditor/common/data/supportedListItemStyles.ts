// List markers by level: decimal, letters and roman numbers for ordered lists; disc, circle and
// square for unordered ones, repeating every three levels.

interface ListItemLike {
  getLevel(): number;
  isOrdered(): boolean;
}

const ORDERED_CSS = ['lower-roman', 'decimal', 'lower-alpha'];
const UNORDERED_CSS = ['square', 'disc', 'circle'];
const UNORDERED_PLAIN = ['■', '●', '○'];

function slot(level: number): number {
  const n = typeof level === 'number' && isFinite(level) ? Math.floor(level) : 1;
  return ((n % 3) + 3) % 3;
}

export function getStyleByLevel(level: number, ordered: boolean): string {
  return (ordered ? ORDERED_CSS : UNORDERED_CSS)[slot(level)];
}

/** The CSS list style of the item's level and its list's type. */
export function getStyle(item: ListItemLike): string {
  return getStyleByLevel(item.getLevel(), item.isOrdered());
}

/** Bijective base 26: 1 is a, 26 is z, 27 is aa. */
export function toLetters(n: number): string {
  if (typeof n !== 'number' || !isFinite(n) || n < 1) return '';
  let v = Math.floor(n);
  let out = '';
  while (v > 0) {
    const r = (v - 1) % 26;
    out = String.fromCharCode(97 + r) + out;
    v = (v - 1 - r) / 26;
  }
  return out;
}

const UNITS = ['', 'i', 'ii', 'iii', 'iv', 'v', 'vi', 'vii', 'viii', 'ix'];
const TENS = ['', 'x', 'xx', 'xxx', 'xl', 'l', 'lx', 'lxx', 'lxxx', 'xc'];
const HUNDREDS = ['', 'c', 'cc', 'ccc', 'cd', 'd', 'dc', 'dcc', 'dccc', 'cm'];

/** Lower-case roman numerals of the last three decimal digits. */
export function toRoman(n: number): string {
  if (typeof n !== 'number' || !isFinite(n)) return '';
  const v = Math.floor(Math.abs(n)) % 1000;
  return HUNDREDS[Math.floor(v / 100)] + TENS[Math.floor(v / 10) % 10] + UNITS[v % 10];
}

/** The number of an ordered list item as plain text. */
export function getPlainStyle(level: number, number: number): string {
  switch (slot(level)) {
    case 1:
      return String(number);
    case 2:
      return toLetters(number);
    default:
      return toRoman(number);
  }
}

/** The bullet of an unordered list item as plain text. */
export function getPlainMarker(level: number): string {
  return UNORDERED_PLAIN[slot(level)];
}

export const supportedListItemStyles = { getStyle, getStyleByLevel, getPlainStyle, getPlainMarker };
export default supportedListItemStyles;
