// Colours of a search hit, and whether a text background could be mistaken for one.
import { parseColor } from './color';

export const TEXT_COLOR = '#333';
export const BACK_COLOR = '#fffd38';

const MAX_DISTANCE = 70;

export function isDiffFromHighlightColor(color: unknown): boolean {
  if (color == null || color === '' || color === 'transparent') return true;
  const c = parseColor(color);
  const h = parseColor(BACK_COLOR)!;
  if (!c) return true;
  const d = Math.sqrt((c.r - h.r) * (c.r - h.r) + (c.g - h.g) * (c.g - h.g) + (c.b - h.b) * (c.b - h.b));
  return d > MAX_DISTANCE;
}

export const highlight = { TEXT_COLOR, BACK_COLOR, isDiffFromHighlightColor };
export default highlight;
