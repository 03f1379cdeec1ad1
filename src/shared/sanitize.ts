// The one boundary through which outside markup (a note, the clipboard, a server, the host) reaches a
// live page. Markup is parsed into an inert document, the page's own filters run on that tree, and
// DOMPurify runs last; its nodes are moved into the page, never parsed again. The configuration is
// here, once, so that every page judges markup alike: the markup of real stored notes passes
// unchanged, and addresses are judged by our scheme allow-list rather than DOMPurify's pattern.
import DOMPurify from 'dompurify';
import type { Config, DOMPurify as Purifier, UponSanitizeAttributeHookEvent } from 'dompurify';
import { MAX_TABLE_CELLS } from './cellBudget';
import { safeUrl, UrlKind } from './url';

/** Where the sanitizer tells what it cut; each page passes its own logger. No note content goes in. */
export type SanitizeLog = (message: string) => void;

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
  /** Told when a table or an element had to be cut to its bounds. */
  log?: SanitizeLog;
  /**
   * A page's own filter of each element, run in the sanitizer's walk before the element's
   * attributes are judged: a page filters and cleans a note in one walk.
   */
  visit?: (el: Element) => void;
}

// Attributes kept of one element. Real notes carry a few dozen at most; reading or removing an
// attribute costs time in proportion to the element's count, so thousands would make cleaning
// quadratic.
export const MAX_ATTRIBUTES = 256;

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

// What the walk of the call under way does before judging an element's attributes.
let activeVisit: ((el: Element) => void) | null = null;
let stopOverBounds = false;
// Thrown from inside the walk to leave it. It is no Error: making one at load would capture a stack,
// for which the engine reads the whole script again to find its source positions.
const OVER_BOUNDS = Object.freeze({ reason: 'an element over the attribute bound' });

function beforeAttributes(node: Element): void {
  if (node.nodeType !== 1) return;
  // Markup that DOMPurify parsed itself is walked as it came; an element over the bound sends it
  // back to the bounded path before its attributes cost their quadratic price.
  if (stopOverBounds && overAttributes(node)) throw OVER_BOUNDS;
  if (activeVisit) activeVisit(node);
}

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
  candidate.addHook('beforeSanitizeAttributes', beforeAttributes);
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
    const plain = plainDeclaration(part);
    if (isDangerousDeclaration(plain) || isCoveringDeclaration(plain)) changed = true;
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

// CSS escapes and comments could hide a function name or a value; declarations are judged after
// both are undone, without blanks, in lower case.
function plainDeclaration(declaration: string): string {
  let text = declaration.replace(/\/\*[\s\S]*?(\*\/|$)/g, '');
  text = text.replace(/\\([0-9a-fA-F]{1,6})\s?|\\([\s\S])/g, (_m, hex: string, ch: string) => {
    if (hex) {
      const code = parseInt(hex, 16);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return ch === '\n' ? '' : ch;
  });
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u0020]+/g, '').toLowerCase();
}

// Could load something or run script.
function isDangerousDeclaration(text: string): boolean {
  return /url\(|image-set\(|expression\(|javascript:|vbscript:|@import|behavior:|-moz-binding|binding:/.test(text);
}

// Would pin the note over the page's own view, whatever is scrolled.
function isCoveringDeclaration(text: string): boolean {
  return /^position:(-webkit-)?(fixed|sticky)\b/.test(text);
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
    // No page enforces Trusted Types; wrapping each value in one only costs time.
    TRUSTED_TYPES_POLICY: null,
  };
  if (addTags.length) config.ADD_TAGS = addTags.slice();
  return config;
}

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

// The element anew with only its first attributes and its children moved over. Reading the names
// once and each of the first values by name stays linear in the element's markup.
function withFirstAttributes(el: Element): Element {
  const doc = el.ownerDocument;
  let copy: Element;
  try {
    copy =
      el.namespaceURI === HTML_NAMESPACE || !el.namespaceURI
        ? doc.createElement(el.localName)
        : doc.createElementNS(el.namespaceURI, el.tagName);
  } catch (e) {
    // A name the parser took but no script may make: an unknown element, which a span stands for.
    copy = doc.createElement('span');
  }
  const names = el.getAttributeNames();
  for (let i = 0; i < MAX_ATTRIBUTES && i < names.length; i++) {
    const value = el.getAttribute(names[i]);
    try {
      if (value !== null) copy.setAttribute(names[i], value);
    } catch (e) {
      // A name this engine will not write again is left out.
    }
  }
  while (el.firstChild) copy.appendChild(el.firstChild);
  if (el.parentNode) el.parentNode.replaceChild(copy, el);
  return copy;
}

function overAttributes(el: Element): boolean {
  return el.hasAttributes() && el.attributes.length > MAX_ATTRIBUTES;
}

function cutBelow(root: ParentNode): number {
  let cut = 0;
  const all = root.querySelectorAll('*');
  for (let i = 0; i < all.length; i++) {
    if (!overAttributes(all[i])) continue;
    withFirstAttributes(all[i]);
    cut++;
  }
  return cut;
}

function logCut(cut: number, log?: SanitizeLog): void {
  if (cut && log) log(cut + ' element(s) kept only their first ' + MAX_ATTRIBUTES + ' attributes');
}

/**
 * Cuts every element below and at the root to its first `MAX_ATTRIBUTES` attributes. Answers the
 * root, which is a new element when it had to be cut itself.
 */
export function boundAttributes<T extends Element | DocumentFragment>(root: T, log?: SanitizeLog): T {
  let result = root;
  let cut = 0;
  if (root.nodeType === 1 && overAttributes(root as Element) && root.parentNode) {
    result = withFirstAttributes(root as Element) as T;
    cut++;
  }
  logCut(cut + cutBelow(result), log);
  return result;
}

function hasOverAttributes(root: Node): boolean {
  if (root.nodeType === 1 && overAttributes(root as Element)) return true;
  const all = (root as ParentNode).querySelectorAll ? (root as ParentNode).querySelectorAll('*') : [];
  for (let i = 0; i < all.length; i++) if (overAttributes(all[i])) return true;
  return false;
}

// How many rows of its row group each row has left, counting itself.
function rowsLeft(rows: HTMLCollectionOf<HTMLTableRowElement>): number[] {
  const left: number[] = new Array(rows.length);
  let end = rows.length;
  for (let r = rows.length - 1; r >= 0; r--) {
    if (r === rows.length - 1 || rows[r].parentNode !== rows[r + 1].parentNode) end = r + 1;
    left[r] = end - r;
  }
  return left;
}

// Columns that the table's own column elements declare.
function declaredColumns(table: HTMLTableElement): number {
  let columns = 0;
  for (let c = table.firstElementChild; c; c = c.nextElementSibling) {
    const tag = c.nodeName.toLowerCase();
    if (tag === 'col') columns += (c as HTMLTableColElement).span;
    else if (tag === 'colgroup') {
      let inGroup = 0;
      for (let col = c.firstElementChild; col; col = col.nextElementSibling) {
        if (col.nodeName.toLowerCase() === 'col') inGroup += (col as HTMLTableColElement).span;
      }
      columns += inGroup || (c as HTMLTableColElement).span;
    }
  }
  return columns;
}

function dropSpans(table: HTMLTableElement): void {
  const rows = table.rows;
  for (let r = 0; r < rows.length; r++) {
    const cells = rows[r].cells;
    for (let c = 0; c < cells.length; c++) {
      cells[c].removeAttribute('rowspan');
      cells[c].removeAttribute('colspan');
    }
  }
  for (let c = table.firstElementChild; c; c = c.nextElementSibling) {
    const tag = c.nodeName.toLowerCase();
    if (tag !== 'col' && tag !== 'colgroup') continue;
    c.removeAttribute('span');
    for (let col = c.firstElementChild; col; col = col.nextElementSibling) col.removeAttribute('span');
  }
}

/**
 * Bounds the grid of one table: a rowspan never reaches past the rows left in its row group, and a
 * grid of more than `MAX_TABLE_CELLS` slots loses its spans. Linear in the table's cells and rows.
 * Without `change`, only tells whether it would change anything. Answers the slots the table
 * declared when they are past the budget, else 0, and whether a rowspan was (or would be) cut.
 */
function boundTable(table: HTMLTableElement, change: boolean): { slots: number; clamped: boolean } {
  const rows = table.rows;
  let clamped = false;
  if (!rows.length) return { slots: 0, clamped };
  const left = rowsLeft(rows);
  // Width that each row's cells and the cells spanning into it take, as differences along the rows.
  const widths = new Array<number>(rows.length + 1).fill(0);
  for (let r = 0; r < rows.length; r++) {
    const cells = rows[r].cells;
    for (let c = 0; c < cells.length; c++) {
      const cell = cells[c];
      const rowSpan = cell.rowSpan;
      let spans = rowSpan === 0 ? left[r] : rowSpan;
      if (spans > left[r]) {
        spans = left[r];
        clamped = true;
        if (change) cell.setAttribute('rowspan', String(spans));
      }
      widths[r] += cell.colSpan;
      widths[r + spans] -= cell.colSpan;
    }
  }
  let width = declaredColumns(table);
  let running = 0;
  for (let r = 0; r < rows.length; r++) {
    running += widths[r];
    if (running > width) width = running;
  }
  const slots = rows.length * width;
  if (slots <= MAX_TABLE_CELLS) return { slots: 0, clamped };
  if (change) dropSpans(table);
  return { slots, clamped };
}

/** Bounds the spans of every table below the root (see `boundTable`); logs each table it cut. */
export function boundTables(root: ParentNode, log?: SanitizeLog): void {
  const tables = root.querySelectorAll('table');
  for (let i = 0; i < tables.length; i++) {
    const slots = boundTable(tables[i] as HTMLTableElement, true).slots;
    if (slots && log) log('a table declared ' + slots + ' cells, more than ' + MAX_TABLE_CELLS + ': its spans were dropped');
  }
}

function tablesOverBounds(root: Node): boolean {
  if (!(root as ParentNode).querySelectorAll) return false;
  const tables = (root as ParentNode).querySelectorAll('table');
  for (let i = 0; i < tables.length; i++) {
    const found = boundTable(tables[i] as HTMLTableElement, false);
    if (found.slots || found.clamped) return true;
  }
  return false;
}

// Markup is read as the body of a standards-mode document, the way the live pages read theirs.
const INERT_PREFIX = '<!DOCTYPE html><html><head></head><body>';

/**
 * Parses markup into an inert document: nothing in it loads or runs. Its elements are already cut
 * to their attribute bound, so that a page's own filters stay linear too.
 */
export function parseInert(html: string, log?: SanitizeLog): Document {
  const doc = new DOMParser().parseFromString(INERT_PREFIX + html, 'text/html');
  boundAttributes(doc.body, log);
  return doc;
}

// What DOMPurify gets, within the bounds of attributes and table grids: text parsed here; a node as
// it is, or a bounded copy of it, since the input is never changed.
function inputNode(input: string | Node, log?: SanitizeLog): Node {
  if (typeof input === 'string') {
    const body = parseInert(input, log).body;
    boundTables(body, log);
    return body;
  }
  if (!hasOverAttributes(input) && !tablesOverBounds(input)) return input;
  const copy = input.cloneNode(true) as Element | DocumentFragment;
  // A lone element gets a holder, so that it can be replaced when it is over the bound itself.
  const holder = (input.ownerDocument || document).createDocumentFragment();
  holder.appendChild(copy);
  boundAttributes(holder, log);
  boundTables(holder, log);
  return copy.nodeType === 11 ? holder : holder.firstChild!;
}

/**
 * The cleaned content as nodes of an inert document, to be moved into the page. The input is left
 * as it is. Fails closed: null when it could not clean (no DOMPurify, or it failed), so that a caller
 * can tell a failure from markup that had nothing to keep, and log it in its own words.
 */
export function sanitizeToFragment(input: string | Node, options: SanitizeOptions = {}): DocumentFragment | null {
  const purify = purifierOf();
  if (!purify) return null;
  const config = configOf(options) as Config & { RETURN_DOM_FRAGMENT: true };
  config.RETURN_DOM_FRAGMENT = true;
  activeVisit = options.visit || null;
  try {
    if (typeof input === 'string') {
      // Text is parsed by DOMPurify itself, as `parseInert` parses it: one parse and one walk,
      // unless an element is over the attribute bound.
      const direct = directFragment(purify, input, config);
      if (direct) {
        boundTables(direct, options.log);
        return direct;
      }
    }
    const fragment = purify.sanitize(inputNode(input, options.log), config);
    return fragment || null;
  } catch (e) {
    return null;
  } finally {
    activeVisit = null;
  }
}

// null when the text holds an element over the attribute bound.
function directFragment(purify: Purifier, html: string, config: Config & { RETURN_DOM_FRAGMENT: true }): DocumentFragment | null {
  stopOverBounds = true;
  try {
    return purify.sanitize(INERT_PREFIX + html, config);
  } catch (e) {
    if (e === OVER_BOUNDS) return null;
    throw e;
  } finally {
    stopOverBounds = false;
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
    // The root stays: only what lies below it is cut to the attribute bound.
    logCut(cutBelow(root), options.log);
    boundTables(root, options.log);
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
    return String(purify.sanitize(inputNode(input, options.log), configOf(options)));
  } catch (e) {
    return null;
  }
}
