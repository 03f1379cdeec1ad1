// The page's colour parser: CSS colour text (or an {r, g, b} record) to channels and to "#rrggbb".
import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';

extend([namesPlugin]);

export interface Rgb {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** The colour's channels, or nothing when the value is not a colour. */
export function parseColor(value: unknown): Rgb | undefined {
  if (value == null || value === '') return undefined;
  if (typeof value !== 'string' && typeof value !== 'object') return undefined;
  const input = typeof value === 'string' ? value.trim() : value;
  const c = colord(input as any);
  if (!c.isValid()) return undefined;
  const rgb = c.toRgb();
  return { r: rgb.r, g: rgb.g, b: rgb.b, a: rgb.a };
}

export function isColor(value: unknown): boolean {
  return parseColor(value) !== undefined;
}

/** "#" and six lower-case hexadecimal digits (alpha dropped), or nothing. */
export function toHex6(value: unknown): string | undefined {
  const rgb = parseColor(value);
  if (!rgb) return undefined;
  const hex = (n: number) => {
    const h = Math.round(n).toString(16);
    return h.length < 2 ? '0' + h : h;
  };
  return '#' + hex(rgb.r) + hex(rgb.g) + hex(rgb.b);
}
