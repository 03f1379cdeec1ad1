// The one boundary through which outside markup (a note, the clipboard, a server, the host) reaches a
// live page. Markup is parsed into an inert document, the page's own filters run on that tree, and
// DOMPurify runs last; its nodes are moved into the page, never parsed again. The configuration is
// here, once, so that every page judges markup alike: the markup of real stored notes passes
// unchanged, and addresses are judged by our scheme allow-list rather than DOMPurify's pattern.
import DOMPurify from 'dompurify';
import type { Config, DOMPurify as Purifier, UponSanitizeAttributeHookEvent } from 'dompurify';
import { safeUrl, UrlKind } from './url';

export interface SanitizeOptions {
  /** Tags kept that are forbidden by default (a form control a page itself builds). */
  addTags?: string[];
  /** Attributes kept beyond DOMPurify's and the note attributes. */
  addAttributes?: string[];
  /** Tags removed beyond the default list. */
  forbidTags?: string[];
  /** Attributes removed beyond DOMPurify's list. */
  forbidAttributes?: string[];
  /** SVG elements allowed (DOMPurify's SVG profile), for diagrams a page draws itself. */
  svg?: boolean;
}

// Attributes that stored notes carry and DOMPurify does not know.
const NOTE_ATTRIBUTES = ['path', 'filename', 'filelength', 'distinguish', 'contenteditable'];

// Markup that acts on the page rather than being content: restyling, navigation, forms, embedding.
const FORBIDDEN_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'meta',
  'base',
  'link',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'noscript',
  'template',
  'svg',
  'math',
];

const FORBIDDEN_ATTRIBUTES = ['formaction', 'srcdoc', 'action', 'ping'];

// Address attributes and the kind of address each holds.
const URL_ATTRIBUTES: { [name: string]: UrlKind } = {
  href: 'link',
  'data-href': 'link',
  'xlink:href': 'link',
  cite: 'link',
  longdesc: 'link',
  src: 'image',
  poster: 'image',
  background: 'image',
  lowsrc: 'image',
  dynsrc: 'image',
};

const URL_ATTRIBUTE_MAP = new Map<string, UrlKind>(Object.keys(URL_ATTRIBUTES).map((k) => [k, URL_ATTRIBUTES[k]]));

// Elements whose `src` is no picture: their address is judged as a link.
const LINK_SRC_TAGS = new Map<string, boolean>([
  ['script', true],
  ['iframe', true],
  ['frame', true],
  ['embed', true],
]);

let purifier: Purifier | null = null;

function purifierOf(): Purifier | null {
  if (purifier) return purifier;
  let candidate: Purifier = DOMPurify;
  if (!candidate.isSupported && typeof window !== 'undefined' && typeof candidate === 'function') {
    try {
      candidate = candidate(window);
    } catch (e) {
      return null;
    }
  }
  if (!candidate.isSupported) return null;
  candidate.addHook('uponSanitizeAttribute', checkAttribute);
  purifier = candidate;
  return purifier;
}

/**
 * A style attribute's declarations without those that could load something or run script; ""
 * when none is left. A value without such a declaration comes back unchanged.
 */
export function cleanStyle(value: string): string {
  const parts = splitDeclarations(value);
  let changed = false;
  const kept: string[] = [];
  for (const part of parts) {
    if (isDangerousDeclaration(part)) changed = true;
    else kept.push(part);
  }
  if (!changed) return value;
  return kept
    .map((p) => p.trim())
    .filter((p) => p)
    .join('; ');
}

// Splits at ";" outside quotes and brackets, so that `font-family: "a;b"` stays one declaration.
function splitDeclarations(text: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charAt(i);
    if (quote) {
      if (ch === '\\') i++;
      else if (ch === quote) quote = '';
    } else if (ch === '"' || ch === "'") {
      quote = ch;
    } else if (ch === '(') {
      depth++;
    } else if (ch === ')') {
      if (depth > 0) depth--;
    } else if (ch === ';' && depth === 0) {
      out.push(text.slice(start, i));
      start = i + 1;
    }
  }
  out.push(text.slice(start));
  return out;
}

// CSS escapes and comments could hide a function name; such declarations are judged after both are
// undone.
function isDangerousDeclaration(declaration: string): boolean {
  let text = declaration.replace(/\/\*[\s\S]*?(\*\/|$)/g, '');
  text = text.replace(/\\([0-9a-fA-F]{1,6})\s?|\\([\s\S])/g, (_m, hex: string, ch: string) => {
    if (hex) {
      const code = parseInt(hex, 16);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return ch === '\n' ? '' : ch;
  });
  // eslint-disable-next-line no-control-regex
  text = text.replace(/[\u0000-\u0020]+/g, '').toLowerCase();
  return /url\(|image-set\(|expression\(|javascript:|vbscript:|@import|behavior:|-moz-binding|binding:/.test(text);
}

function checkAttribute(node: Element, data: UponSanitizeAttributeHookEvent): void {
  const name = data.attrName;
  if (name === 'style') {
    const cleaned = cleanStyle(data.attrValue);
    if (!cleaned) data.keepAttr = false;
    else data.attrValue = cleaned;
    return;
  }
  let kind = URL_ATTRIBUTE_MAP.get(name);
  if (kind) {
    if (name === 'src' && LINK_SRC_TAGS.get(node.nodeName.toLowerCase())) kind = 'link';
    const safe = safeUrl(data.attrValue, kind);
    if (!safe) {
      data.keepAttr = false;
      data.forceKeepAttr = false;
      return;
    }
    data.attrValue = safe;
    // DOMPurify's own pattern refuses `file:` and `content:` sources that stored notes use; ours
    // has judged the address. An attribute DOMPurify would drop on this element stays dropped.
    if (data.keepAttr !== false) data.forceKeepAttr = true;
    return;
  }
  if (name === 'srcset') {
    // Several addresses in one value; each must pass as a picture.
    const ok = data.attrValue.split(',').every((part) => {
      const address = part.trim().split(/\s+/)[0];
      return !address || !!safeUrl(address, 'image');
    });
    if (!ok) data.keepAttr = false;
    return;
  }
  if (/^bak-[a-z0-9_.-]+$/.test(name) && data.keepAttr !== false) {
    data.forceKeepAttr = true;
  }
}

function configOf(options: SanitizeOptions): Config {
  const addTags = options.addTags || [];
  const forbidTags = FORBIDDEN_TAGS.filter(
    (tag) => addTags.indexOf(tag) < 0 && !(options.svg && tag === 'svg'),
  ).concat(options.forbidTags || []);
  const config: Config = {
    USE_PROFILES: options.svg ? { html: true, svg: true, svgFilters: true } : { html: true },
    ADD_ATTR: NOTE_ATTRIBUTES.concat(options.addAttributes || []),
    FORBID_TAGS: forbidTags,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES.concat(options.forbidAttributes || []),
    ALLOW_DATA_ATTR: true,
  };
  if (addTags.length) config.ADD_TAGS = addTags.slice();
  return config;
}

/** Parses markup into an inert document: nothing in it loads or runs. */
export function parseInert(html: string): Document {
  return new DOMParser().parseFromString('<!DOCTYPE html><html><head></head><body>' + html, 'text/html');
}

function inputNode(input: string | Node): Node {
  return typeof input === 'string' ? parseInert(input).body : input;
}

/**
 * The cleaned content as nodes of an inert document, to be moved into the page. The input is left
 * as it is. Fails closed: null when it could not clean (no DOMPurify, or it failed), so that a caller
 * can tell a failure from markup that had nothing to keep, and log it in its own words.
 */
export function sanitizeToFragment(input: string | Node, options: SanitizeOptions = {}): DocumentFragment | null {
  const purify = purifierOf();
  if (!purify) return null;
  try {
    const config = configOf(options);
    config.RETURN_DOM_FRAGMENT = true;
    const fragment = purify.sanitize(inputNode(input), config as Config & { RETURN_DOM_FRAGMENT: true });
    return fragment || null;
  } catch (e) {
    return null;
  }
}

/**
 * Cleans an inert tree in place (its root element stays). Answers false when it could not: the
 * caller must not use the tree then.
 */
export function sanitizeInPlace(root: Element, options: SanitizeOptions = {}): boolean {
  const purify = purifierOf();
  if (!purify) return false;
  try {
    const config = configOf(options);
    config.IN_PLACE = true;
    purify.sanitize(root, config as Config & { IN_PLACE: true });
    return true;
  } catch (e) {
    return false;
  }
}

/**
 * DOMPurify's own serialised output, made to be parsed again safely: only for an editing command
 * that takes markup ("insertHTML"), so that the web view can undo it. "" when nothing passes; null
 * when it could not clean.
 */
export function sanitizeToHtml(input: string | Node, options: SanitizeOptions = {}): string | null {
  const purify = purifierOf();
  if (!purify) return null;
  try {
    return String(purify.sanitize(inputNode(input), configOf(options)));
  } catch (e) {
    return null;
  }
}
