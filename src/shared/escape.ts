// Escaping for each place a value can be written into markup.

const HTML_ESCAPES: { [ch: string]: string } = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text content or a quoted attribute value. */
export function escapeHtml(value: unknown): string {
  if (value == null) return '';
  return String(value).replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch]);
}

/** A quoted attribute value: also keeps carriage returns, which the parser would turn into line feeds. */
export function escapeAttr(value: unknown): string {
  return escapeHtml(value).replace(/\r/g, '&#13;');
}

const JS_ESCAPES: { [ch: string]: string } = {
  '\\': '\\\\',
  "'": "\\'",
  '"': '\\"',
  '\n': '\\n',
  '\r': '\\r',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
  '<': '\\x3c',
  '>': '\\x3e',
};

/**
 * The inside of a quoted JavaScript string literal. When the literal sits in an HTML attribute, pass
 * the result through `escapeAttr` as well.
 */
export function escapeJsString(value: unknown): string {
  if (value == null) return '';
  // eslint-disable-next-line no-control-regex
  return String(value).replace(/[\\'"\n\r\u2028\u2029<>\u0000-\u001f]/g, (ch) => {
    const known = JS_ESCAPES[ch];
    if (known) return known;
    const hex = ch.charCodeAt(0).toString(16);
    return '\\x' + (hex.length < 2 ? '0' + hex : hex);
  });
}

/**
 * A value for one CSS declaration, or "" when it could end the declaration or load something:
 * no ";", braces, "url(", "expression(", "@import", backslashes, quotes or angle brackets.
 */
export function safeCssValue(value: unknown): string {
  if (value == null) return '';
  const text = String(value).trim();
  if (!text) return '';
  if (/[;{}<>\\"'`]/.test(text)) return '';
  if (/url\s*\(|expression\s*\(|@import|javascript:/i.test(text)) return '';
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(text)) return '';
  return text;
}

/** A font family list written into a style: no characters that could leave the value. */
export function safeFontFamily(value: unknown): string {
  if (value == null) return '';
  const text = String(value).trim();
  if (!text || /[;:()"'<>\\{}]/.test(text)) return '';
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(text)) return '';
  return text;
}

/**
 * A CSS url() of an address, quoted, so that nothing in the address ends the value. The caller has
 * passed the address through the scheme allow-list; set it as a style property, never in CSS text.
 */
export function cssUrl(address: string): string {
  const quoted = String(address).replace(/[\\"\n\r\f]/g, (ch) =>
    ch === '\\' || ch === '"' ? '\\' + ch : '\\' + ch.charCodeAt(0).toString(16) + ' ',
  );
  return 'url("' + quoted + '")';
}
