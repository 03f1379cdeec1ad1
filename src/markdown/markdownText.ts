// Text helpers of the markdown page: what the host hands in is decoded and made safe to stand
// inside markdown link syntax, and the pictures a note names are read back out of it.
import { decode } from '../shared/base64';

/**
 * Base64 of UTF-8 text from the host, or null when it is none. Line breaks and blanks are dropped
 * first, as a web view's own base64 reader does: a host encoder may wrap its lines.
 */
export function base64decode(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  return decode(text.replace(/[\t\n\f\r ]+/g, ''));
}

/** Link text inside "[...]": brackets and backslashes escaped, line breaks made blanks. */
export function escapeLinkText(text: string): string {
  return text.replace(/\r\n?|\n/g, ' ').replace(/[\\[\]]/g, (ch) => '\\' + ch);
}

/**
 * A link address inside "(...)": characters that end or split the destination (blanks, line
 * breaks, parentheses, angle brackets, backslashes) are percent-encoded, which a browser reads back
 * as the same address.
 */
export function escapeLinkAddress(address: string): string {
  return address.replace(/[\s()<>\\]/g, (ch) => {
    const hex = ch.charCodeAt(0).toString(16).toUpperCase();
    if (ch.charCodeAt(0) > 0xff) return encodeURIComponent(ch);
    return '%' + (hex.length < 2 ? '0' + hex : hex);
  });
}

/**
 * The addresses of the pictures the text names as "![image...](address)", in text order; null when
 * there is none.
 */
export function pictureList(text: string): string[] | null {
  const found: string[] = [];
  const pattern = /!\[image\]+\(([^(]*?)\)/g;
  let m: RegExpExecArray | null;
  while ((m = pattern.exec(text))) found.push(m[1]);
  return found.length ? found : null;
}

/**
 * The line separator that gives the text back unchanged when the editor joins its lines: "\r\n"
 * when every line ends so, else "\n" (any other "\r" then stays a character of its line).
 */
export function lineSeparatorOf(text: string): string {
  if (text.indexOf('\r\n') < 0) return '\n';
  return /\r(?!\n)|(?:^|[^\r])\n/.test(text) ? '\n' : '\r\n';
}
