// Makes a text safe to put inside a regular expression.
const SPECIAL = /[.*?^$=!:{}()|[\]\/\\+]/g;

export function encode(text?: string | null): string {
  if (text == null) return '';
  return String(text).replace(SPECIAL, '\\$&');
}

export default encode;
