// Rectangles {top, left, bottom, right, width, height} in CSS pixels.
import { L } from '../../../jtk/core/L';

/**
 * The edges and the size are stored side by side and nothing here keeps them in step, so code that
 * moves an edge must set width and height too, as make does.
 */
export interface Rect {
  top: number;
  left: number;
  bottom: number;
  right: number;
  width: number;
  height: number;
}

export interface RectDelta {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

/**
 * A value that is not a number, or is NaN, is logged and counts as 0, so a bad offset leaves that
 * axis unshifted instead of spreading NaN through the edges.
 */
function offset(value: unknown): number {
  if (typeof value !== 'number' || isNaN(value)) {
    L.error('arguments is not valid');
    return 0;
  }
  return value;
}

export function transformWithOffset(rect: Rect | null | undefined, dx: number, dy: number): Rect | undefined {
  if (!rect) return undefined;
  const x = offset(dx);
  const y = offset(dy);
  return {
    top: rect.top + y,
    left: rect.left + x,
    bottom: rect.bottom + y,
    right: rect.right + x,
    width: rect.width,
    height: rect.height,
  };
}

export function page2clientRect(rect: Rect | null | undefined, scrollX: number, scrollY: number): Rect | undefined {
  if (!rect) return undefined;
  // Each offset is checked before it is negated, since the minus sign would turn a string such as
  // '5' into a number that passes the later check. With scrollY 100, a page top of 250 becomes
  // 150.
  return transformWithOffset(rect, -offset(scrollX), -offset(scrollY));
}

export function client2pageRect(rect: Rect | null | undefined, scrollX: number, scrollY: number): Rect | undefined {
  return transformWithOffset(rect, scrollX, scrollY);
}

export function page2clientRectList(rects: Rect[], x: number, y: number): (Rect | undefined)[] {
  // A missing list gives an empty one, while a missing entry stays as undefined, so indexes still
  // match the input.
  return (rects || []).map((r) => page2clientRect(r, x, y));
}

export function client2pageRectList(rects: Rect[], x: number, y: number): (Rect | undefined)[] {
  return (rects || []).map((r) => client2pageRect(r, x, y));
}

export function transform(rect: Rect | null | undefined, origin: Rect | null | undefined): Rect | undefined {
  // Without an origin the same object comes back, not a copy.
  if (!rect || !origin) return rect || undefined;
  return transformWithOffset(rect, -origin.left, -origin.top);
}

function make(top: number, left: number, bottom: number, right: number): Rect {
  return { top, left, bottom, right, width: right - left, height: bottom - top };
}

export function limitInRect(a: Rect | null | undefined, b: Rect | null | undefined): Rect | undefined {
  if (!a || !b) return undefined;
  const top = Math.max(a.top, b.top);
  const left = Math.max(a.left, b.left);
  const bottom = Math.min(a.bottom, b.bottom);
  const right = Math.min(a.right, b.right);
  // Rectangles that only touch still intersect: a bottom of 10 against a top of 10 gives a result
  // of height 0, not undefined.
  if (top > bottom || left > right) return undefined;
  return make(top, left, bottom, right);
}

export function contains(outer: Rect | null | undefined, inner: Rect | null | undefined): boolean {
  return (
    !!outer &&
    !!inner &&
    inner.top >= outer.top &&
    inner.left >= outer.left &&
    inner.bottom <= outer.bottom &&
    inner.right <= outer.right
  );
}

export function isPointInRect(x: number, y: number, rect: Rect | null | undefined): boolean {
  if (x == null || y == null || !rect) return false;
  return rect.left <= x && x <= rect.right && rect.top <= y && y <= rect.bottom;
}

export function extend(rect: Rect | null | undefined, delta: RectDelta | null | undefined): Rect | null | undefined {
  if (!rect || !delta) return rect;
  const top = rect.top + (delta.top || 0);
  const left = rect.left + (delta.left || 0);
  const bottom = rect.bottom + (delta.bottom || 0);
  const right = rect.right + (delta.right || 0);
  // Deltas are added to coordinates, so left -5 with right 5 widens by 10. Edges that cross are
  // swapped to keep the size from going negative: left 0 and right 10 with a right delta of -30
  // give -20 to 0, width 20.
  return make(Math.min(top, bottom), Math.min(left, right), Math.max(top, bottom), Math.max(left, right));
}

export function isEqual(a: Rect | null | undefined, b: Rect | null | undefined): boolean {
  if (!a || !b) return false;
  return a === b || (a.top === b.top && a.left === b.left && a.bottom === b.bottom && a.right === b.right);
}

export function isSubequal(a: Rect | null | undefined, b: Rect | null | undefined): boolean {
  if (!a || !b) return false;
  if (isEqual(a, b)) return true;
  // A missing edge counts as 0, and a difference of exactly 1 still passes: 10 and 11 are near, 10
  // and 11.5 are not.
  const near = (p: number | undefined, q: number | undefined) => Math.abs((p || 0) - (q || 0)) <= 1;
  return near(a.top, b.top) && near(a.left, b.left) && near(a.bottom, b.bottom) && near(a.right, b.right);
}

export const rect = {
  transformWithOffset,
  page2clientRect,
  client2pageRect,
  page2clientRectList,
  client2pageRectList,
  transform,
  limitInRect,
  contains,
  isPointInRect,
  extend,
  isEqual,
  isSubequal,
};
export default rect;
