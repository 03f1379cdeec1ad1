// Element positions {left, top} in document, window, ancestor and offset-parent coordinates.
import { scroll } from './doc';
import { getBoundingClientRect } from './getBoundingClientRect';
import { isAncestor } from './isAncestor';
import { isVisible } from './isVisible';
import { isElement } from './nodeType';

export interface Position {
  left: number;
  top: number;
}

/**
 * Gives undefined for an element without a parent or without a size. The rectangle is relative to
 * the window, so the scroll offset is added: left 10 in a page scrolled by 300 gives 310.
 */
export function atDoc(el?: HTMLElement | null): Position | undefined {
  if (!el || !el.parentNode || !isVisible(el)) return undefined;
  const rect = getBoundingClientRect(el);
  if (rect) {
    const s = scroll(el);
    return { left: rect.left + s.left, top: rect.top + s.top };
  }
  let left = 0;
  let top = 0;
  for (let cur: Node | null = el; cur && cur.nodeType === 1; cur = cur.parentNode) {
    left += (cur as HTMLElement).offsetLeft || 0;
    top += (cur as HTMLElement).offsetTop || 0;
  }
  return { left, top };
}

/**
 * Takes off the scroll offset that atDoc added: 310 in the document with a scroll of 300 is 10 in
 * the window.
 */
export function atWin(el?: HTMLElement | null): Position | undefined {
  const p = atDoc(el);
  if (!p) return undefined;
  const s = scroll(el);
  return { left: p.left - s.left, top: p.top - s.top };
}

/**
 * Both positions are in document coordinates, so the page's scroll cancels out: 310 and 250 give
 * 60. An element is not its own ancestor, so passing it twice gives undefined.
 */
export function atAncestor(el?: HTMLElement | null, ancestor?: HTMLElement | null): Position | undefined {
  if (!el || !ancestor || !isAncestor(el, ancestor)) return undefined;
  const a = atDoc(el);
  const b = atDoc(ancestor);
  if (!a || !b) return undefined;
  return { left: a.left - b.left, top: a.top - b.top };
}

/**
 * '12.5px' gives 12.5, while 'auto' has no leading number and gives undefined.
 */
function numberOf(value: unknown): number | undefined {
  const n = parseFloat(String(value));
  return isNaN(n) ? undefined : n;
}

/**
 * Undefined, from a missing window or a failed call, sends the caller to the inline style.
 */
function computed(el: HTMLElement): CSSStyleDeclaration | undefined {
  const view = el.ownerDocument && el.ownerDocument.defaultView;
  try {
    return view ? view.getComputedStyle(el) : undefined;
  } catch (e) {
    return undefined;
  }
}

export function atOffsetParent(el?: HTMLElement | null): Position | null {
  if (!isElement(el)) return null;
  const cs = computed(el);
  const left = numberOf(cs ? cs.left : el.style.left);
  const top = numberOf(cs ? cs.top : el.style.top);
  // Both numbers are needed here; a single 'auto' leads to measuring the rectangles instead.
  if (left !== undefined && top !== undefined) return { left, top };
  const parent = el.offsetParent as HTMLElement | null;
  if (parent) {
    const a = getBoundingClientRect(el);
    const b = getBoundingClientRect(parent);
    if (a && b) return { left: a.left - b.left, top: a.top - b.top };
  }
  // Without an offset parent, a number that could be read is kept and the other becomes 0: left
  // '5px' and top 'auto' give 5 and 0.
  return { left: left || 0, top: top || 0 };
}

export const position = { atDoc, atWin, atAncestor, atOffsetParent };
export default position;
