// The rule-driven HTML cleaner: rebuilds markup element by element as a rule table allows, in a
// document the caller names (an inert one for outside markup). Addresses pass the scheme allow-list
// and style values the CSS value check whatever a table says; style values are read and written
// through the CSSOM, so quoted values with ";" stay whole.
import { console } from '../../jtk/web/console';
import { camelize } from '../../jtk/core/str/camelize';
import { cleanStyle, parseInert } from '../../shared/sanitize';
import { safeUrl, UrlKind } from '../../shared/url';
import {
  attributeMap,
  ClassRule,
  completeRules,
  RuleTable,
  Rules,
  TagRule,
  TagRuleObject,
  toMap,
  ValueRule,
} from './rules';

// Tags kept even when they end up empty.
export const KEEP_EMPTY = new Set([
  'audio', 'area', 'base', 'br', 'button', 'canvas', 'embed', 'hr', 'iframe', 'img', 'input', 'keygen',
  'link', 'meta', 'object', 'param', 'script', 'source', 'td', 'textarea', 'track', 'video', 'wbr',
]);

/**
 * Kinds matter only for unwrapping and are looked up by the tag name after renaming. A tag in
 * neither set, such as table or ol, has no kind: it is never unwrapped, and a div that holds one
 * stays.
 */
const BLOCK_KIND = new Set([
  'article', 'aside', 'blockquote', 'body', 'center', 'details', 'dfn', 'dl', 'dt', 'div', 'figcaption',
  'figure', 'footer', 'p', 'main', 'nav',
]);
const INLINE_KIND = new Set(['span']);

// Address attributes and the kind of address each holds.
const URL_ATTRIBUTES = new Map<string, UrlKind>([
  ['href', 'link'],
  ['data-href', 'link'],
  ['cite', 'link'],
  ['src', 'image'],
  ['poster', 'image'],
]);

function kindOf(tag: string): string {
  if (BLOCK_KIND.has(tag)) return 'block';
  if (INLINE_KIND.has(tag)) return 'inline';
  return '';
}

interface Context {
  rules: Rules;
  doc: Document;
  dropEmpty: boolean;
  unwrap: boolean;
  /**
   * Elements already visited in this call. A rule function receives the source element and could
   * move it; an element met a second time is dropped instead of being cleaned twice.
   */
  seen: WeakSet<Node>;
}

interface Resolved {
  name: string;
  value: string;
}

/** Name and value from a value rule; none when the rule drops it. */
function resolve(rule: ValueRule | undefined | null, name: string, value: string, tag: string, el: Element, depth = 0): Resolved | null {
  // The result of a function rule is resolved again, so a function may return any other kind of
  // rule. Three functions in a row are followed; a fourth drops the item.
  if (typeof rule === 'function') {
    if (depth > 2) return null;
    return resolve(rule(value, name, tag, el), name, value, tag, el, depth + 1);
  }
  if (rule === true) return { name, value };
  if (typeof rule === 'string') return rule ? { name: rule, value } : null;
  // A missing or empty rename keeps the name, and a value that is not a string keeps the source's
  // value.
  if (rule && typeof rule === 'object') {
    const r = rule as { rename?: unknown; value?: unknown };
    return {
      name: typeof r.rename === 'string' && r.rename ? r.rename : name,
      value: typeof r.value === 'string' ? r.value : value,
    };
  }
  return null;
}

function tagRuleOf(rules: Rules, tag: string, el: Element): TagRule | undefined {
  let rule = rules.tags.get(tag);
  for (let i = 0; i < 3 && typeof rule === 'function'; i++) rule = (rule as (t: string, e: Element) => TagRule)(tag, el) as TagRule;
  // null, or a function still left after three calls, counts as no rule, which leads to the
  // default tag. false is kept apart: it removes the element with its content.
  return typeof rule === 'function' ? undefined : rule === null ? undefined : rule;
}

/** The attribute written, unless its value is empty or an address the allow-list refuses. */
function writeAttribute(target: Element, name: string, value: string): void {
  if (value === '') return;
  // Looked up by the name being written, so a rule that renames title to href still gets the
  // address check.
  const kind = URL_ATTRIBUTES.get(name.toLowerCase());
  let v = value;
  if (kind) {
    v = safeUrl(value, kind);
    if (!v) return;
  }
  try {
    target.setAttribute(name, v);
  } catch (e) {
    // A name the document refuses: the element keeps its other attributes.
  }
}

function merged<T>(base: boolean | Map<string, T>, own: boolean | { [name: string]: T } | undefined): boolean | Map<string, T> {
  // A tag that says nothing inherits the table-wide setting, and a boolean replaces it. A map is
  // laid over a copy of the base, so one tag's entries do not leak to other elements; over a base
  // of true it narrows the result to its own names.
  if (own === undefined) return base;
  if (typeof own === 'boolean') return own;
  const map = new Map<string, T>(base instanceof Map ? base : []);
  toMap(own).forEach((rule, name) => map.set(name, rule));
  return map;
}

function copyAttributes(ctx: Context, source: Element, target: Element, tag: string, own: TagRuleObject | null): void {
  // false on the tag stops everything, the data attributes included.
  if (own && own.attributes === false) return;
  const map = new Map<string, ValueRule>(ctx.rules.attributes);
  let datasetFilter = ctx.rules.datasetFilter;
  if (own && own.attributes) {
    attributeMap(own.attributes).forEach((rule, name) => map.set(name, rule));
    // The own-property test tells a tag that sets the filter from one that does not mention it.
    // false copies no data attributes, a function chooses among them, and any other value, such as
    // true, lets them all through.
    if (Object.prototype.hasOwnProperty.call(own.attributes, 'datasetFilter')) {
      const f = own.attributes.datasetFilter;
      datasetFilter = f === false || typeof f === 'function' ? (f as typeof datasetFilter) : undefined;
    }
  }
  if (datasetFilter !== false) {
    const attrs = source.attributes;
    for (let i = 0; i < attrs.length; i++) {
      const name = attrs[i].name;
      if (name.slice(0, 5) !== 'data-' || name.length === 5) continue;
      const value = attrs[i].value;
      if (datasetFilter && !datasetFilter(value, camelize(name.slice(5)), source)) continue;
      writeAttribute(target, name, value);
    }
  }
  // This pass goes by the table and not by the filter above, so a data attribute named in the
  // table, such as data-href, can be written even when the filter refused it.
  map.forEach((rule, name) => {
    // An absent attribute reads as ''. A rule with a fixed value still writes it, which is how a
    // table without a border gets border="1"; the other rules then have nothing to write.
    const value = source.getAttribute(name) || '';
    const r = resolve(rule, name, value, tag, source);
    if (r) writeAttribute(target, r.name, r.value);
  });
}

function styleOf(el: Element): CSSStyleDeclaration | null {
  const style = (el as HTMLElement).style;
  return style && typeof style.getPropertyValue === 'function' ? style : null;
}

function copyStyles(ctx: Context, source: Element, target: Element, tag: string, own: TagRuleObject | null): void {
  const rule = merged(ctx.rules.styles, own ? own.styles : undefined);
  if (rule === false) return;
  const text = source.getAttribute('style');
  if (!text || !text.trim()) return;
  if (rule === true) {
    const cleaned = cleanStyle(text);
    if (cleaned) target.setAttribute('style', cleaned);
    return;
  }
  const from = styleOf(source);
  const to = styleOf(target);
  if (!from || !to) return;
  // Goes through the table's properties and not the source's, so xcolor never matches color, and
  // the output follows table order: font-family before color in the source comes out as color
  // first.
  rule.forEach((r, property) => {
    // Only the value is read, so an !important on the source is not carried over.
    const value = from.getPropertyValue(property);
    const resolved = resolve(r, property, value, tag, source);
    if (!resolved || !resolved.value) return;
    // Nothing that loads or runs, whatever the table allows.
    if (!cleanStyle(resolved.name + ':' + resolved.value)) return;
    try {
      to.setProperty(resolved.name, resolved.value);
    } catch (e) {
      // An unknown property or a value the engine refuses is left out.
    }
  });
  const written = target.getAttribute('style');
  if (written) console.log('styles: ' + written);
}

function resolveClass(rule: ClassRule | undefined | null, has: boolean, name: string, tag: string, el: Element, depth = 0): string {
  // A function rule is also asked when the class is absent, so it can add one; the other rules
  // need the class on the source.
  if (typeof rule === 'function') return depth > 2 ? '' : resolveClass(rule(has, name, tag, el), has, name, tag, el, depth + 1);
  if (!has) return '';
  if (rule === true) return name;
  return typeof rule === 'string' ? rule : '';
}

function copyClasses(ctx: Context, source: Element, target: Element, tag: string, own: TagRuleObject | null): void {
  const rule = merged(ctx.rules.classes, own ? own.classes : undefined);
  if (rule === false) return;
  const text = (source.getAttribute('class') || '').trim();
  if (!text) return;
  if (rule === true) {
    target.setAttribute('class', text);
    return;
  }
  const names: string[] = [];
  const list = text.split(/\s+/);
  rule.forEach((r, name) => {
    const written = resolveClass(r, list.indexOf(name) >= 0, name, tag, source);
    if (written) names.push(written);
  });
  if (names.length) target.setAttribute('class', names.join(' '));
}

function cleanChildren(ctx: Context, source: Node, into: Node): void {
  let text: string | null = null;
  for (let child = source.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === 3) {
      // Neighbouring texts are joined and cleaned as one.
      text = (text || '') + (child.nodeValue || '');
      // The text is held back until the last of a run of text nodes. A comment ends the run: in a,
      // comment, b the two texts are written separately.
      if (child.nextSibling && child.nextSibling.nodeType === 3) continue;
      // U+FEFF is removed before the emptiness test, so a p holding only that character ends up
      // empty and can be dropped by its parent call.
      const t = text.replace(/\ufeff/g, '');
      text = null;
      if (ctx.dropEmpty && !t) continue;
      into.appendChild(ctx.doc.createTextNode(t));
      continue;
    }
    const cleaned = cleanElement(ctx, child);
    if (cleaned) into.appendChild(cleaned);
  }
}

/**
 * Returns the cleaned element, a fragment of its children when it was unwrapped, or null for
 * nothing; appendChild in cleanChildren takes either node.
 */
function cleanElement(ctx: Context, node: Node): Node | null {
  if (node.nodeType !== 1) return null;
  if (ctx.seen.has(node)) return null;
  ctx.seen.add(node);
  const source = node as Element;
  const tag = source.nodeName.toLowerCase();
  let rule = tagRuleOf(ctx.rules, tag, source);
  if (rule === false) return null;
  // A tag without a rule goes even with dropEmpty off when it has no children; otherwise it takes
  // the default tag, as x-note with text becomes a span.
  if (rule === undefined) {
    if (!source.firstChild) return null;
    rule = ctx.rules.defaultTag;
  }
  const own = rule && typeof rule === 'object' ? (rule as TagRuleObject) : null;
  const name = typeof rule === 'string' ? rule : own && typeof own.rename === 'string' && own.rename ? own.rename : tag;
  let target: Element;
  try {
    target = ctx.doc.createElement(name);
  } catch (e) {
    // A name that createElement refuses, an empty one included, loses the element and all its
    // content.
    return null;
  }
  const newTag = target.nodeName.toLowerCase();
  copyAttributes(ctx, source, target, tag, own);
  copyStyles(ctx, source, target, tag, own);
  copyClasses(ctx, source, target, tag, own);
  // Children come before the tests below, so emptiness spreads upwards: in a div around an empty
  // p, the p goes first and then the div.
  cleanChildren(ctx, source, target);

  if (ctx.dropEmpty && !KEEP_EMPTY.has(newTag) && !target.firstChild) return null;
  // Attributes are counted after cleaning, so a div whose only class was dropped counts as bare.
  if (ctx.unwrap && target.firstChild && target.attributes.length === 0) {
    const kind = kindOf(newTag);
    if (kind) {
      let same = true;
      for (let c: Node | null = target.firstChild; c && same; c = c.nextSibling) {
        // One child of another kind is enough to keep the wrapper; even a space between two p
        // elements does, being a text node.
        same = c.nodeType === 1 && kindOf(c.nodeName.toLowerCase()) === kind;
      }
      if (same) {
        const frag = ctx.doc.createDocumentFragment();
        while (target.firstChild) frag.appendChild(target.firstChild);
        return frag;
      }
    }
  }
  return target;
}

/**
 * Cleans markup by a rule table. An element input has its children replaced by the cleaned ones and
 * is returned; a text input is parsed inert and the cleaned markup is returned as text. The cleaned
 * nodes are made in `document` (the input's own document when left out).
 */
export function parse(input: Element | string, table?: RuleTable, document?: Document, dropEmpty?: unknown, unwrap?: unknown): Element | string {
  const holder: Element = typeof input === 'string' ? parseInert(input).body : input;
  const ctx: Context = {
    rules: completeRules(table),
    doc: document || (holder.ownerDocument as Document),
    dropEmpty: !!dropEmpty,
    unwrap: !!unwrap,
    seen: new WeakSet(),
  };
  const frag = ctx.doc.createDocumentFragment();
  // The cleaned nodes are collected apart before the old children are removed, so a rule function
  // that throws leaves the holder's children in place. The holder's own tag and attributes are not
  // cleaned.
  cleanChildren(ctx, holder, frag);
  while (holder.firstChild) holder.removeChild(holder.firstChild);
  // When the nodes were made in another document, deep copies made for the holder's document are
  // inserted instead.
  holder.appendChild(holder.ownerDocument === ctx.doc ? frag : (holder.ownerDocument as Document).importNode(frag, true));
  if (typeof input !== 'string') return holder;
  return (holder as HTMLElement).innerHTML;
}

export default parse;
