// The one scheme allow-list for addresses that come from outside (notes, the clipboard, the host, a
// server). Every place that stores, draws or hands on such an address asks here.

export type UrlKind = 'link' | 'image';

const LINK_SCHEMES: { [scheme: string]: boolean } = {
  http: true,
  https: true,
  ftp: true,
  mailto: true,
  tel: true,
  sms: true,
  note: true,
  file: true,
  content: true,
};

const IMAGE_SCHEMES: { [scheme: string]: boolean } = {
  http: true,
  https: true,
  file: true,
  content: true,
};

// Named references that can hide a scheme; numeric ones are decoded in general.
const NAMED_REFS: { [name: string]: string } = {
  colon: ':',
  tab: '\t',
  newline: '\n',
  nbsp: '\u00a0',
  amp: '&',
  sol: '/',
  lpar: '(',
  rpar: ')',
};

function decodeReferences(text: string): string {
  return text.replace(/&(#[xX][0-9a-fA-F]{1,8}|#[0-9]{1,10}|[a-zA-Z]{2,10});?/g, (whole: string, body: string) => {
    if (body.charAt(0) === '#') {
      const hex = body.charAt(1) === 'x' || body.charAt(1) === 'X';
      const code = parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10);
      if (!(code >= 0 && code <= 0x10ffff)) return '';
      try {
        return String.fromCodePoint(code);
      } catch (e) {
        return '';
      }
    }
    const named = NAMED_REFS[body.toLowerCase()];
    return named === undefined ? whole : named;
  });
}

// What a browser would see as the scheme: references decoded (repeatedly, so that "&amp;#9;" does
// not slip through), leading blanks and controls dropped, tabs, line breaks and other controls inside
// removed, letters lower-cased.
function schemeOf(url: string): string | null {
  let text = url;
  for (let i = 0; i < 3; i++) {
    const decoded = decodeReferences(text);
    if (decoded === text) break;
    text = decoded;
  }
  // eslint-disable-next-line no-control-regex
  text = text.replace(/[\u0000-\u0020\u007f-\u00a0\u1680\u2000-\u200f\u2028\u2029\u202f\u205f\u3000\ufeff]/g, '');
  const match = /^([a-zA-Z][a-zA-Z0-9+.\-]*):/.exec(text);
  if (match) return match[1].toLowerCase();
  // A colon before any path, query or fragment character still makes the text a scheme to a lenient
  // reader; treat such text as refused rather than relative.
  const colon = text.indexOf(':');
  if (colon >= 0) {
    const firstDelimiter = text.search(/[\/?#]/);
    if (firstDelimiter < 0 || colon < firstDelimiter) return '';
  }
  return null;
}

/**
 * Gives the address, trimmed of surrounding blanks, when its scheme is allowed, and "" when it is
 * refused. Addresses without a scheme (relative ones) are allowed.
 */
export function safeUrl(url: unknown, kind: UrlKind = 'link'): string {
  if (url == null) return '';
  const text = String(url).replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  if (!text) return '';
  const scheme = schemeOf(text);
  if (scheme === null) return text;
  if (scheme === '') return '';
  if (kind === 'image') {
    if (IMAGE_SCHEMES[scheme] === true) return text;
    if (scheme === 'data') return isDataImage(text) ? text : '';
    return '';
  }
  return LINK_SCHEMES[scheme] === true ? text : '';
}

export function isSafeUrl(url: unknown, kind: UrlKind = 'link'): boolean {
  return url != null && String(url).trim() !== '' && safeUrl(url, kind) !== '';
}

// data: pictures only, and not SVG, which can carry script.
function isDataImage(text: string): boolean {
  return /^data:image\/(png|jpe?g|gif|webp|bmp|x-icon|vnd\.microsoft\.icon)[;,]/i.test(text);
}
