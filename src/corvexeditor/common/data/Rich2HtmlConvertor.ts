// Rich text to HTML: a run of characters with equal styles is one span with inline CSS, runs that
// share a link sit in one anchor. Links pass the scheme allow-list; a refused one is written as
// plain text.
import { escapeAttr, escapeHtml } from '../../../shared/escape';
import { safeUrl } from '../../../shared/url';
import { IS_MOBILE } from '../constants';
import { applyRules, CssRule, CssRules, getRules } from './inlineStyleRules';
import { RichText, StyleRun } from './RichText';
import { StyleMap } from './RichChar';
import { getDefault, STYLE_NAMES } from './supportedInlineStyles';

/**
 * A missing `withDefault` counts as true. `styles` is indexed by character and laid over the
 * stored styles, and `styleRules` go before the module's own rules.
 */
export interface Rich2HtmlOptions {
  withDefault?: boolean;
  styleRules?: CssRules | null;
  styles?: (StyleMap | null | undefined)[] | null;
}

// Phones draw sizes in points: five sixths of the pixel size.
function pageRules(): CssRules {
  // A new object on each call, because `setCssRules` writes into it; a shared one would keep host
  // rules after a reset.
  const rules: CssRules = {};
  if (IS_MOBILE) {
    // Size 12 becomes 10pt. Without a finite number the rule gives undefined.
    rules['font-size'] = (s) => {
      const v = s['font-size'];
      return typeof v === 'number' && isFinite(v) ? v / 6 * 5 + 'pt' : undefined;
    };
  }
  return rules;
}

let cssRules: CssRules = pageRules();
let htmlDefaults: { [name: string]: any } = Object.create(null);
// The page's rules completed with the base rules, and the style text of each run map under them:
// kept until the rules change.
let pageRulesCache: { rules: CssRules; styleTexts: WeakMap<StyleMap, string> } | undefined;

function pageStyleRules(): { rules: CssRules; styleTexts: WeakMap<StyleMap, string> } {
  if (!pageRulesCache) pageRulesCache = { rules: getRules(cssRules), styleTexts: new WeakMap() };
  return pageRulesCache;
}

function own(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

export function setCssRules(rules: { [property: string]: CssRule } | null | undefined): void {
  if (!rules) return;
  for (const p of Object.keys(rules)) {
    if (typeof rules[p] !== 'function') continue;
    cssRules[p] = rules[p];
    delete htmlDefaults[p];
  }
  pageRulesCache = undefined;
}

export function getCssRule(name: string): CssRule | undefined {
  return own(cssRules, name) ? cssRules[name] : undefined;
}

/** Back to the page's own rules (on phones, the point sizes) with an empty cache. */
export function resetCssRules(): void {
  cssRules = pageRules();
  htmlDefaults = Object.create(null);
  pageRulesCache = undefined;
}

/**
 * The rule is run on a map holding just this one style. Without a rule the raw default is
 * returned, so the result may be a number instead of CSS text. Even an undefined result is cached,
 * since the lookup tests for the key.
 */
export function getDefaultForHtml(name: string): any {
  if (own(htmlDefaults, name)) return htmlDefaults[name];
  const rule = getCssRule(name);
  let value = getDefault(name);
  if (rule) {
    const styles: StyleMap = {};
    styles[name] = value;
    value = rule(styles);
  }
  htmlDefaults[name] = value;
  return value;
}

/**
 * A cached default stays until it is dropped here or by a rule change or reset, so a new default
 * shows only after that.
 */
export function resetInlineStyleDefaultForHtml(name?: string): void {
  if (name == null) htmlDefaults = Object.create(null);
  else delete htmlDefaults[name];
}

/**
 * Compares by strict equality over the known style names. An undefined first map never matches,
 * which makes the first character open its run.
 */
function sameStyles(a: StyleMap | undefined, b: StyleMap): boolean {
  if (!a) return false;
  for (const name of STYLE_NAMES) if (a[name] !== b[name]) return false;
  return true;
}

function isEmptyMap(map: StyleMap | undefined): boolean {
  if (!map) return true;
  for (const k in map) if (own(map, k)) return false;
  return true;
}

// The style attribute of a run's span, or nothing for a span without one.
function spanStyle(rules: CssRules, map: StyleMap): string | undefined {
  const css = applyRules(rules, map);
  const decls: string[] = [];
  // Written as the web view writes an element's style: each declaration ends with ";".
  for (const p of Object.keys(css)) decls.push(p + ': ' + css[p] + ';');
  return decls.length ? decls.join(' ') : undefined;
}

/** What the walk over a rich text's runs writes; the markup and the node builder are two of these. */
interface RunSink {
  openAnchor(href: string): void;
  closeAnchor(): void;
  openSpan(style: string | undefined): void;
  closeSpan(): void;
  text(text: string): void;
}

// The runs of equal styles: from the text's shared maps, or character by character where extra
// styles are merged in.
function styleRuns(richText: RichText, withDefault: boolean, extra: (StyleMap | null | undefined)[] | null | undefined): StyleRun[] {
  if (!extra || !extra.length) return richText.getReadOnlyStyleRuns(withDefault);
  const maps = richText.getReadOnlyStylesList(withDefault);
  const chars = richText.getReadOnlyData();
  const out: StyleRun[] = new Array(chars.length);
  for (let i = 0; i < chars.length; i++) {
    let map = maps[i];
    const add = extra[i];
    if (add) {
      map = copy(map);
      for (const k of Object.keys(add)) map[k] = add[k];
    }
    out[i] = { text: chars[i].char, styles: map };
  }
  return out;
}

function walk(richText: RichText, opts: Rich2HtmlOptions, sink: RunSink): void {
  const runs = styleRuns(richText, opts.withDefault !== false, opts.styles);
  const page = opts.styleRules ? undefined : pageStyleRules();
  const rules = page ? page.rules : getRules(withFallback(opts.styleRules as CssRules, cssRules));
  const styleText = (map: StyleMap): string | undefined => {
    if (!page) return spanStyle(rules, map);
    let text = page.styleTexts.get(map);
    if (text === undefined) {
      // The empty text stands for a span without a style attribute.
      text = spanStyle(rules, map) || '';
      page.styleTexts.set(map, text);
    }
    return text || undefined;
  };
  let prev: StyleMap | undefined;
  let prevLink = '';
  let anchorOpen = false;
  for (let i = 0; i < runs.length; i++) {
    const map = runs[i].styles;
    if (!sameStyles(prev, map)) {
      if (prev && !isEmptyMap(prev)) sink.closeSpan();
      const link = map.href ? String(map.href) : '';
      if (link !== prevLink) {
        if (anchorOpen) sink.closeAnchor();
        anchorOpen = false;
        const safe = link ? safeUrl(link) : '';
        if (safe) {
          sink.openAnchor(safe);
          anchorOpen = true;
        }
        prevLink = link;
      }
      if (!isEmptyMap(map)) sink.openSpan(styleText(map));
      prev = map;
    }
    sink.text(runs[i].text);
  }
  if (!isEmptyMap(prev)) sink.closeSpan();
  if (anchorOpen) sink.closeAnchor();
}

export function rich2html(richText: RichText, options?: Rich2HtmlOptions | null): string {
  if (!richText || richText.getLength() === 0) return '<br>';
  const out: string[] = [];
  walk(richText, options || {}, {
    openAnchor: (href) => out.push('<a href="' + escapeAttr(href) + '">'),
    closeAnchor: () => out.push('</a>'),
    openSpan: (style) => out.push(style === undefined ? '<span>' : '<span style="' + escapeAttr(style) + '">'),
    closeSpan: () => out.push('</span>'),
    text: (text) => out.push(escapeHtml(text)),
  });
  return out.join('');
}

// What the HTML parser does to text: line breaks as one line feed, no NUL characters.
function asParsed(text: string): string {
  return /[\r\0]/.test(text) ? text.replace(/\r\n?/g, '\n').replace(/\0/g, '') : text;
}

// One span per style text, copied: a copy takes the declarations already read, where setting the
// attribute makes the engine read the text again for every span.
let spanDoc: Document | undefined;
const spans = new Map<string, Element>();

function spanFor(doc: Document, style: string | undefined): Element {
  if (style === undefined) return doc.createElement('span');
  if (spanDoc !== doc) {
    spans.clear();
    spanDoc = doc;
  }
  let span = spans.get(style);
  if (!span) {
    span = doc.createElement('span');
    span.setAttribute('style', style);
    if (spans.size >= 512) spans.clear();
    spans.set(style, span);
  }
  return span.cloneNode(false) as Element;
}

/**
 * The nodes that parsing `rich2html`'s markup gives, built directly: no markup is written or
 * parsed. A view draws its text with these.
 */
export function rich2dom(richText: RichText, doc: Document, options?: Rich2HtmlOptions | null): DocumentFragment {
  const fragment = doc.createDocumentFragment();
  if (!richText || richText.getLength() === 0) {
    fragment.appendChild(doc.createElement('br'));
    return fragment;
  }
  const stack: Node[] = [fragment];
  const top = () => stack[stack.length - 1];
  const open = (el: Element) => {
    top().appendChild(el);
    stack.push(el);
  };
  walk(richText, options || {}, {
    openAnchor: (href) => {
      const a = doc.createElement('a');
      a.setAttribute('href', href);
      open(a);
    },
    closeAnchor: () => void stack.pop(),
    openSpan: (style) => open(spanFor(doc, style)),
    closeSpan: () => void stack.pop(),
    text: (text) => {
      const t = asParsed(text);
      const last = top().lastChild;
      // Runs written one after another in one element are one text node once parsed.
      if (last && last.nodeType === 3) (last as Text).appendData(t);
      else if (t) top().appendChild(doc.createTextNode(t));
    },
  });
  return fragment;
}

function copy(map: StyleMap): StyleMap {
  const out: StyleMap = {};
  for (const k of Object.keys(map)) out[k] = map[k];
  return out;
}

// The given rules completed with the converter's overriding rules.
function withFallback(first: CssRules, then: CssRules): CssRules {
  const out: CssRules = {};
  // A given entry that isn't a function is dropped, so the converter's rule for that property can
  // fill the gap. Insertion order keeps the given rules first.
  for (const p of Object.keys(first)) if (typeof first[p] === 'function') out[p] = first[p];
  for (const p of Object.keys(then)) if (!own(out, p)) out[p] = then[p];
  return out;
}

export const Rich2HtmlConvertor = {
  setCssRules,
  getCssRule,
  resetCssRules,
  getDefaultForHtml,
  resetInlineStyleDefaultForHtml,
  rich2html,
  rich2dom,
};
export default Rich2HtmlConvertor;
