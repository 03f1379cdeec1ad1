import { trim } from './trim';

/** "font-size" -> "fontSize", "-webkit-box" -> "WebkitBox"; a separator run at the end just goes. */
export function camelize(text?: string | null): string {
  if (text == null) return '';
  return trim(text).replace(/[-_\s]+(.)?/g, (_m, ch: string | undefined) => (ch ? ch.toUpperCase() : ''));
}

export default camelize;
