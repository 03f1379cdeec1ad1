// The number of UTF-16 units that are not white space.
import { WHITE_SPACE_G } from './whiteSpace';

export function countText(value: unknown): number {
  if (value == null) return 0;
  const text = typeof value === 'string' ? value : String(value);
  return text.replace(WHITE_SPACE_G, '').length;
}

export default countText;
