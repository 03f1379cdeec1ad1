// Readers of one style each from an element's inline style (and a few attributes). A reader answers
// a value, `false` (explicitly off: stops inheritance) or nothing.
import { convertColor } from '../utils/convertColor';
import type { Styles } from '../types';
import { tagOf } from '../utils/tagOf';

/** What a reader sees: the element, its inline style (none without a style attribute) and the styles computed so far. */
export interface StyleContext {
  el: Element;
  style: CSSStyleDeclaration | null;
  /** The styles of the handler being made, as far as they are computed. */
  styles: Styles;
}

export interface StyleHandler {
  inheritable: boolean;
  /** A style that must be computed first. */
  needs?: string;
  read(ctx: StyleContext, parentValue: any): any;
}

const NUMBER_UNIT = /^([0-9.]+)([a-z%]*)$/;
const DEFAULT_FONT_SIZE = 14;

export function css(ctx: StyleContext, property: string): string {
  return ctx.style ? ctx.style.getPropertyValue(property).trim() : '';
}

function lowerCss(ctx: StyleContext, property: string): string {
  return css(ctx, property).toLowerCase();
}

/** A CSS length split into its number (digits and points only) and unit, or nothing. */
export function numberAndUnit(text: string): { n: number; unit: string } | undefined {
  const m = NUMBER_UNIT.exec(text);
  if (!m) return undefined;
  const n = parseFloat(m[1]);
  return isNaN(n) ? undefined : { n, unit: m[2] };
}


const BOLD_WEIGHTS = ['bold', 'bolder', '700', '800', '900'];

const FONT_SIZE_KEYWORDS: { [keyword: string]: number } = {
  'xx-small': 12,
  'x-small': 12,
  small: 13,
  medium: 16,
  large: 18,
  'x-large': 24,
  'xx-large': 32,
};

// Surrounding blanks and quotes, scanned by hand so that no pattern backtracks over a long run.
function trimQuotes(text: string): string {
  const drop = (c: string) => c === '"' || c === "'" || c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f';
  let from = 0;
  let to = text.length;
  while (from < to && drop(text.charAt(from))) from++;
  while (to > from && drop(text.charAt(to - 1))) to--;
  return text.slice(from, to);
}

function own(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

// Chromium keeps `text-decoration` a shorthand of `text-decoration-line`; jsdom sets only what was written.
function decoration(ctx: StyleContext): string {
  return lowerCss(ctx, 'text-decoration') || lowerCss(ctx, 'text-decoration-line');
}

// A decoration is drawn through every box inside the one that sets it, whatever they set. An element
// that sets nothing answers nothing below a parent without the decoration, so that a u or an a inside
// a "text-decoration: none" span still gets the decoration its tag implies.
function decorationReader(word: string): StyleHandler {
  return {
    inheritable: true,
    read(ctx, parentValue) {
      const value = decoration(ctx);
      if (value.split(/\s+/).indexOf(word) >= 0) return true;
      if (value) return parentValue === true ? true : false;
      return parentValue === true ? true : undefined;
    },
  };
}

export const styleHandlers: { [name: string]: StyleHandler } = {
  bold: {
    inheritable: true,
    read(ctx) {
      const value = lowerCss(ctx, 'font-weight');
      if (!value || value === 'inherit') return undefined;
      return BOLD_WEIGHTS.indexOf(value) >= 0;
    },
  },
  italic: {
    inheritable: true,
    read(ctx) {
      const value = lowerCss(ctx, 'font-style');
      return value ? value === 'italic' : undefined;
    },
  },
  underline: decorationReader('underline'),
  strike: decorationReader('line-through'),
  'font-family': {
    inheritable: true,
    read(ctx) {
      const value = css(ctx, 'font-family');
      if (!value || value.toLowerCase() === 'inherit') return undefined;
      const first = trimQuotes(value.split(',')[0]);
      return first || undefined;
    },
  },
  'font-size': {
    inheritable: true,
    read(ctx, parentValue) {
      const value = lowerCss(ctx, 'font-size');
      if (!value) return undefined;
      if (own(FONT_SIZE_KEYWORDS, value)) return FONT_SIZE_KEYWORDS[value];
      const length = numberAndUnit(value);
      if (!length) return undefined;
      const { n, unit } = length;
      if (unit === 'px') return Math.floor(n);
      if (unit === 'pt') return Math.round((n * 6) / 5);
      if (unit === 'em') return Math.floor(n * (typeof parentValue === 'number' && parentValue ? parentValue : DEFAULT_FONT_SIZE));
      if (unit === 'rem') return Math.floor(n * 10);
      return undefined;
    },
  },
  color: {
    inheritable: true,
    read(ctx) {
      return convertColor(css(ctx, 'color'));
    },
  },
  'back-color': {
    inheritable: true,
    read(ctx) {
      return convertColor(css(ctx, 'background-color'));
    },
  },
  align: {
    inheritable: true,
    read(ctx) {
      const value = (css(ctx, 'text-align') || ctx.el.getAttribute('align') || '').trim().toLowerCase();
      return value && value !== 'inherit' ? value : undefined;
    },
  },
  'line-height': {
    inheritable: true,
    needs: 'font-size',
    read(ctx) {
      const length = numberAndUnit(lowerCss(ctx, 'line-height'));
      if (!length) return undefined;
      let value: number | undefined;
      if (length.unit === '') value = length.n;
      else if (length.unit === 'px') {
        const size = ctx.styles['font-size'];
        value = length.n / (typeof size === 'number' && size ? size : DEFAULT_FONT_SIZE);
      }
      return value !== undefined && value > 1 ? value : undefined;
    },
  },
  indent: {
    inheritable: true,
    read(ctx, parentValue) {
      const total = (tagOf(ctx.el) === 'blockquote' ? 1 : 0) + (typeof parentValue === 'number' ? parentValue : 0);
      return total || undefined;
    },
  },
  'text-indent': {
    inheritable: true,
    read(ctx) {
      const length = numberAndUnit(lowerCss(ctx, 'text-indent'));
      if (!length) return undefined;
      let px: number;
      if (length.unit === 'px') px = length.n;
      else if (length.unit === 'pt') px = (length.n * 4) / 3;
      else return undefined;
      if (!px) return undefined;
      return Math.floor(px / 40) || 1;
    },
  },
  width: {
    inheritable: false,
    read(ctx) {
      return readWidth(ctx.el, ctx.style);
    },
  },
  float: {
    inheritable: false,
    read(ctx) {
      return lowerCss(ctx, 'float') || undefined;
    },
  },
  'white-space': {
    inheritable: true,
    read(ctx) {
      const value = lowerCss(ctx, 'white-space');
      return value && value !== 'inherit' ? value : undefined;
    },
  },
};

/** Inline width, else the width attribute: a number with or without "px", as a whole number when positive. */
export function readWidth(el: Element, style: CSSStyleDeclaration | null): number | undefined {
  const text = ((style ? style.getPropertyValue('width').trim() : '') || el.getAttribute('width') || '').trim().toLowerCase();
  const length = numberAndUnit(text);
  if (!length || (length.unit !== '' && length.unit !== 'px')) return undefined;
  const n = Math.floor(length.n);
  return n > 0 ? n : undefined;
}

/** The element's inline style, or none when it has no style attribute (most elements: no style object is made for them). */
export function inlineStyleOf(el: Element): CSSStyleDeclaration | null {
  if (!el.hasAttribute('style')) return null;
  const style = (el as HTMLElement).style;
  return style && typeof style.getPropertyValue === 'function' ? style : null;
}

/** Whether the element's inline style hides it (display none or visibility hidden). */
export function isHiddenByStyle(el: Element): boolean {
  const style = inlineStyleOf(el);
  if (!style) return false;
  return (
    style.getPropertyValue('display').trim().toLowerCase() === 'none' ||
    style.getPropertyValue('visibility').trim().toLowerCase() === 'hidden'
  );
}

/** A reader applied to an element on its own, with no parent value (the table cell readers). */
export function readStyle(name: string, el: Element, parentValue?: any): any {
  const handler = styleHandlers[name];
  return handler.read({ el, style: inlineStyleOf(el), styles: {} }, parentValue);
}

export default styleHandlers;
