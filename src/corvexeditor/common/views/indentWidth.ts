// Rendered width of an indent level: 27 px a level on a phone (at most 263 px), 40 px elsewhere.
import { IS_MOBILE, RENDERED_INDENT_WIDTH } from '../constants';

export function indentWidth(level: unknown, mobile: boolean = IS_MOBILE, unit: number = RENDERED_INDENT_WIDTH): number {
  const n = typeof level === 'number' && level > 0 ? level : 0;
  if (n <= 9 || !mobile) return n * unit;
  return 9 * 27 + 2 * Math.min(n - 9, 10);
}

export default indentWidth;
