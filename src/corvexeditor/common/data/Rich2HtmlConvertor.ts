// Rich text to HTML: a run of characters with equal styles is one span with inline CSS, runs that
// share a link sit in one anchor. Links pass the scheme allow-list; a refused one is written as
// plain text.
import { escapeAttr, escapeHtml } from '../../../shared/escape';
import { safeUrl } from '../../../shared/url';
import { IS_MOBILE } from '../constants';
import { applyRules, CssRule, CssRules, getRules } from './inlineStyleRules';
import { RichText } from './RichText';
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

/**
 * Both are shared by all conversions on the page. `htmlDefaults` caches results computed from
 * `cssRules`, so a rule change must drop the entry that depends on it.
 */
let cssRules: CssRules = pageRules();
let htmlDefaults: { [name: string]: any } = Object.create(null);

function own(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/**
 * Rules are merged by property: those not named stay, and entries that are not functions are
 * skipped.
 */
export function setCssRules(rules: { [property: string]: CssRule } | null | undefined): void {
  if (!rules) return;
  for (const p of Object.keys(rules)) {
    if (typeof rules[p] !== 'function') continue;
    cssRules[p] = rules[p];
    delete htmlDefaults[p];
  }
}

export function getCssRule(name: string): CssRule | undefined {
  return own(cssRules, name) ? cssRules[name] : undefined;
}

/** Back to the page's own rules (on phones, the point sizes) with an empty cache. */
export function resetCssRules(): void {
  cssRules = pageRules();
  htmlDefaults = Object.create(null);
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

function openSpan(rules: CssRules, map: StyleMap): string {
  const css = applyRules(rules, map);
  const decls: string[] = [];
  // Written as the web view writes an element's style: each declaration ends with ";".
  for (const p of Object.keys(css)) decls.push(p + ': ' + css[p] + ';');
  // A bare span is still written when no rule yields CSS, because `rich2html` closes a span for
  // every map that isn't empty.
  return decls.length ? '<span style="' + escapeAttr(decls.join(' ')) + '">' : '<span>';
}

/**
 * Walks the characters once and writes tags only where the styles change. Spans always sit inside
 * the anchor: for linked "a", linked bold "b" and bold "c", the anchor holds two spans and closes
 * before the third.
 */
export function rich2html(richText: RichText, options?: Rich2HtmlOptions | null): string {
  const opts = options || {};
  if (!richText || richText.getLength() === 0) return '<br>';
  const maps = richText.getReadOnlyStylesList(opts.withDefault !== false);
  const rules = getRules(opts.styleRules ? withFallback(opts.styleRules, cssRules) : cssRules);
  const extra = opts.styles;
  const chars = richText.getReadOnlyData();
  const out: string[] = [];
  let prev: StyleMap | undefined;
  let prevLink = '';
  let anchorOpen = false;
  for (let i = 0; i < chars.length; i++) {
    let map = maps[i];
    const add = extra && extra[i];
    if (add) {
      // Style maps may be shared between characters and frozen, so the extra styles go into a
      // copy.
      map = copy(map);
      for (const k of Object.keys(add)) map[k] = add[k];
    }
    if (!sameStyles(prev, map)) {
      // The span closes before the anchor is touched, or the tags would overlap.
      if (prev && !isEmptyMap(prev)) out.push('</span>');
      const link = map.href ? String(map.href) : '';
      if (link !== prevLink) {
        if (anchorOpen) out.push('</a>');
        anchorOpen = false;
        const safe = link ? safeUrl(link) : '';
        if (safe) {
          out.push('<a href="' + escapeAttr(safe) + '">');
          anchorOpen = true;
        }
        // The raw link is remembered even when refused, so later runs with the same link don't
        // test it again.
        prevLink = link;
      }
      if (!isEmptyMap(map)) out.push(openSpan(rules, map));
      prev = map;
    }
    out.push(escapeHtml(chars[i].char));
  }
  if (!isEmptyMap(prev)) out.push('</span>');
  if (anchorOpen) out.push('</a>');
  return out.join('');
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
};
export default Rich2HtmlConvertor;
