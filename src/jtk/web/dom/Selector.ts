// One simple selector: tag, "#" id, "." class and "[" attribute "]" or "[" attribute "=" value "]",
// each at most once.
import { console } from '../../core/console';
import { trim } from '../../core/str/trim';
import { attr } from './attr';
import { className } from './className';
import { isTag } from './isTag';

const PLACE = 'web/dom/Selector';

export interface SelectorParts {
  tag?: string;
  id?: string;
  className?: string;
  attr?: string;
  attrVal?: string;
}

/**
 * Letters only, and only at the start of the text, so "h1" leaves a "1" that nothing takes.
 */
const TAG = /^[A-Za-z]+/;
/**
 * The second group is undefined without "=" and empty for "[title=]". The value ends at the first
 * "]", even inside quotes.
 */
const ATTR = /\[([A-Za-z0-9_-]+)(?:=([^\]]*))?\]/;
const ID = /#([A-Za-z0-9_-]+)/;
const CLASS = /\.([A-Za-z0-9_-]+)/;

function stripQuotes(value: string): string {
  return value.replace(/^["']/, '').replace(/["']$/, '');
}

/** The parts of a selector text, or nothing when it does not parse. */
export function parseSelector(text: unknown): SelectorParts | undefined {
  if (typeof text !== 'string') return undefined;
  const parts: SelectorParts = {};
  let rest = trim(text);
  let found = false;
  // Cuts the first match out of the remaining text and closes the gap. "span.c#i[data-k=v]"
  // shrinks to ".c#i[data-k=v]", ".c#i", ".c" and at last "".
  const take = (pattern: RegExp): RegExpExecArray | null => {
    const m = pattern.exec(rest);
    if (m) {
      rest = trim(rest.slice(0, m.index) + rest.slice(m.index + m[0].length));
      found = true;
    }
    return m;
  };
  const tag = take(TAG);
  if (tag) parts.tag = tag[0];
  // The attribute has to go before id and class: in "[href=a.b#c]" their patterns would otherwise
  // match inside the value.
  const attribute = take(ATTR);
  if (attribute) {
    parts.attr = attribute[1];
    // An empty value is kept, so "[title=]" stays different from "[title]".
    if (attribute[2] !== undefined) parts.attrVal = stripQuotes(attribute[2]);
  }
  const id = take(ID);
  if (id) parts.id = id[1];
  const cls = take(CLASS);
  if (cls) parts.className = cls[1];
  // Anything left over means an unsupported or repeated part. The found flag rejects an empty
  // text, which leaves nothing over either.
  return found && rest === '' ? parts : undefined;
}

// Escaping of CSS identifiers as CSS.escape does it, which old engines lack.
export function cssEscape(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i++) {
    const ch = value.charAt(i);
    const code = value.charCodeAt(i);
    if (code === 0) out += '\ufffd';
    else if (
      (code >= 0x1 && code <= 0x1f) ||
      code === 0x7f ||
      (i === 0 && code >= 0x30 && code <= 0x39) ||
      (i === 1 && code >= 0x30 && code <= 0x39 && value.charCodeAt(0) === 0x2d)
    ) {
      // The space ends the hex escape. "1a" becomes "\31 a"; without the space the "a" would be
      // read as another hex digit.
      out += '\\' + code.toString(16) + ' ';
    } else if (i === 0 && value.length === 1 && ch === '-') out += '\\-';
    else if (code >= 0x80 || /[-_0-9A-Za-z]/.test(ch)) out += ch;
    else out += '\\' + ch;
  }
  return out;
}

/**
 * Quotes and backslashes are escaped before control characters; the other way round, the
 * backslashes of the hex escapes would be doubled.
 */
function cssString(value: string): string {
  // eslint-disable-next-line no-control-regex
  return '"' + value.replace(/["\\]/g, '\\$&').replace(/[\u0000-\u001f\u007f]/g, (ch) => '\\' + ch.charCodeAt(0).toString(16) + ' ') + '"';
}

/**
 * Serves both the readable form and the engine query. A value counts only together with an
 * attribute name, and an empty one is still written as "". The tag is written as it stands in both
 * forms.
 */
function write(p: SelectorParts, escape: boolean): string {
  const ident = escape ? cssEscape : (s: string) => s;
  let out = '';
  if (p.tag) out += p.tag;
  if (p.id) out += '#' + ident(p.id);
  if (p.className) out += '.' + ident(p.className);
  if (p.attr) {
    out += '[' + ident(p.attr);
    if (p.attrVal != null) out += '=' + (escape ? cssString(p.attrVal) : '"' + p.attrVal + '"');
    out += ']';
  }
  return out;
}

/**
 * Empty text counts as no part, and other values become text. The constructor handles attrVal
 * separately, because there an empty text has a meaning.
 */
function textPart(value: unknown): string | undefined {
  return value == null || value === '' ? undefined : String(value);
}

export class Selector {
  tag?: string;
  id?: string;
  className?: string;
  attr?: string;
  attrVal?: string;
  /**
   * Settled in the constructor; changing the public parts later does not update it.
   */
  private valid: boolean;

  constructor(source?: string | SelectorParts | null) {
    this.valid = false;
    if (typeof source === 'string') {
      const parts = parseSelector(source);
      if (!parts) {
        console.error('selector can not to be parsed', PLACE);
        // Leaves the selector invalid and without parts, with only the parse error logged.
        return;
      }
      this.assign(parts);
    } else if (source && typeof source === 'object') {
      this.assign({
        tag: textPart(source.tag),
        id: textPart(source.id),
        className: textPart(source.className),
        attr: textPart(source.attr),
        attrVal: source.attrVal == null ? undefined : String(source.attrVal),
      });
    }
    // Valid means that at least one part gets written. A null source or an empty map arrives here
    // with nothing set and is logged as invalid.
    this.valid = write(this, false) !== '';
    if (!this.valid) console.error('The options for Selector() is not valid', PLACE);
  }

  private assign(parts: SelectorParts): void {
    this.tag = parts.tag;
    this.id = parts.id;
    this.className = parts.className;
    this.attr = parts.attr;
    this.attrVal = parts.attrVal;
  }

  isValid(): boolean {
    return this.valid;
  }

  /** The normal form: tag, "#" id, "." class, then the attribute with its value in double quotes. */
  toString(): string {
    return this.valid ? write(this, false) : '';
  }

  /** The normal form with names and value escaped for the engine's selector query. */
  toQuery(): string {
    return this.valid ? write(this, true) : '';
  }

  /**
   * All given parts must match, and a missing part sets no condition. An invalid selector is
   * turned away first, since without parts it would accept every node.
   */
  test(node: unknown): boolean {
    if (!node || !this.valid) return false;
    if (this.id) {
      const el = node as Element;
      // Text nodes and the document have no getAttribute, so they fail an id condition instead of
      // throwing.
      if (typeof el.getAttribute !== 'function' || el.getAttribute('id') !== this.id) return false;
    }
    if (this.tag && !isTag(node, this.tag)) return false;
    if (this.className && !className.has(node, this.className)) return false;
    // An undefined value means that the selector named the attribute without asking for a value.
    if (this.attr && !attr.has(node, this.attr, this.attrVal != null ? this.attrVal : undefined)) return false;
    return true;
  }
}

export default Selector;
