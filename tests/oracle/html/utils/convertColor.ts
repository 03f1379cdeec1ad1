// CSS colour text to "#rrggbb" (alpha dropped), through the page's colour parser. Results are kept
// per input text for the life of the page: pasted markup repeats a handful of colours many times.
import { toHex6 } from '../../../../src/corvexeditor/common/util/color';

const cache = new Map<string, string | undefined>();

export function convertColor(text: unknown): string | undefined {
  if (text == null) return undefined;
  const key = String(text);
  if (cache.has(key)) return cache.get(key);
  const value = key.trim().toLowerCase();
  let result: string | undefined;
  if (value === '' || value === 'inherit') result = undefined;
  else if (value === 'transparent') result = 'transparent';
  else result = toHex6(value);
  cache.set(key, result);
  return result;
}

export default convertColor;
