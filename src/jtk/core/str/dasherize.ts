/*
 * Hyphenates a text: capitals get a hyphen first, then separator runs shrink to one, so "x--Y"
 * gives "x-y".
 */
import { trim } from './trim';

/** "fontSize" -> "font-size", "FontSize" -> "-font-size". */
export function dasherize(text?: string | null): string {
  return trim(text)
    .replace(/([A-Z])/g, '-$1')
    .replace(/[-_\s]+/g, '-')
    .toLowerCase();
}

export default dasherize;
