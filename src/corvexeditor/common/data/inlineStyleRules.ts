// CSS of the inline styles: one rule per CSS property, computing its value from a map of inline
// styles. Whatever a rule gives is checked before it is used: a value the property cannot take is
// left out, so no style value can add declarations or load anything.
import { safeCssValue, safeFontFamily } from '../../../shared/escape';
import { isColor } from '../util/color';
import { StyleMap } from './RichChar';

export type CssRule = (styles: StyleMap) => any;
export type CssRules = { [property: string]: CssRule };

function finite(v: unknown): v is number {
  return typeof v === 'number' && isFinite(v);
}

const BASE_RULES: CssRules = {
  'font-size': (s) => (finite(s['font-size']) ? s['font-size'] + 'px' : undefined),
  'font-family': (s) => s['font-family'],
  color: (s) => s.color,
  'background-color': (s) => s['back-color'],
  'font-weight': (s) => (s.bold === true ? 'bold' : s.bold === false ? 'normal' : undefined),
  'font-style': (s) => (s.italic === true ? 'italic' : s.italic === false ? 'normal' : undefined),
  'text-decoration': (s) => {
    if (s.underline === false && s.strike === false) return 'none';
    const parts: string[] = [];
    if (s.underline === true) parts.push('underline');
    if (s.strike === true) parts.push('line-through');
    return parts.join(' ');
  },
};

const BASE_ORDER = Object.keys(BASE_RULES);

const SIZE = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?(px|pt|em|rem|%)?$/i;
const KEYWORDS: { [property: string]: RegExp } = {
  'font-weight': /^(bold|normal|bolder|lighter|[1-9]00)$/,
  'font-style': /^(italic|normal|oblique)$/,
  'text-decoration': /^(none|(underline|line-through|overline)( (underline|line-through|overline))*)$/,
};

/** The value as it may be written for the property, or "" when it may not. */
export function safeDeclarationValue(property: string, value: unknown): string {
  if (value == null) return '';
  const text = String(value).trim();
  if (!text) return '';
  switch (property) {
    case 'font-size':
      return SIZE.test(text) ? text : '';
    case 'font-family':
      return safeFontFamily(text);
    case 'color':
    case 'background-color':
      return isColor(text) ? text : '';
    default:
      if (Object.prototype.hasOwnProperty.call(KEYWORDS, property)) return KEYWORDS[property].test(text) ? text : '';
      return safeCssValue(text);
  }
}

/** A copy of the given rules completed with the base rules of the properties they lack. */
export function getRules(overrides?: CssRules | null): CssRules {
  const rules: CssRules = {};
  if (overrides) for (const p of Object.keys(overrides)) if (typeof overrides[p] === 'function') rules[p] = overrides[p];
  for (const p of BASE_ORDER) if (!Object.prototype.hasOwnProperty.call(rules, p)) rules[p] = BASE_RULES[p];
  return rules;
}

/** CSS property -> checked value for every rule that gives one. */
export function applyRules(rules: CssRules, styles: StyleMap, properties?: string[] | null): { [property: string]: string } {
  const out: { [property: string]: string } = {};
  for (const p of Object.keys(rules)) {
    if (properties && properties.indexOf(p) < 0) continue;
    const raw = rules[p](styles);
    if (raw == null || raw === '') continue;
    const v = safeDeclarationValue(p, raw);
    if (v !== '') out[p] = v;
  }
  return out;
}

export function stylesToCssStyles(
  styles: StyleMap | null | undefined,
  properties?: string[] | null,
  overrides?: CssRules | null,
): { [property: string]: string } {
  if (!styles || typeof styles !== 'object') return {};
  return applyRules(getRules(overrides), styles, properties);
}

export const inlineStyleRules = { getRules, stylesToCssStyles, applyRules, safeDeclarationValue };
export default inlineStyleRules;
