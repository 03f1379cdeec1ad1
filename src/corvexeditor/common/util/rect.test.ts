// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { getBoundingClientRect } from './getBoundingClientRect';
import { isZeroRect } from './isZeroRect';
import { extend, isPointInRect, isSubequal, limitInRect, page2clientRect, Rect, transformWithOffset } from './rect';
import { expectLogged } from '../../../../tests/logged';

/**
 * The edges come in the order top, left, bottom, right. Width and height are derived from them, so
 * r(0, 10, 10, 20) is 10 wide and 10 high.
 */
const r = (top: number, left: number, bottom: number, right: number): Rect => ({
  top,
  left,
  bottom,
  right,
  width: right - left,
  height: bottom - top,
});

describe('rect', () => {
  it('a zero rectangle ignores its bottom and right', () => {
    // Written out by hand because bottom 10 contradicts height 0, which the helper above cannot
    // produce.
    expect(isZeroRect({ top: 0, left: 0, width: 0, height: 0, bottom: 10, right: 0 })).toBe(true);
    expect(isZeroRect(undefined)).toBe(true);
    expect(isZeroRect(r(0, 0, 1, 0))).toBe(false);
  });

  it('intersects touching rectangles to size 0 and apart ones to nothing', () => {
    // The shared part runs from left 10 to right 10, so it has width 0 and still counts. With left
    // 11 in the next case the edges have passed each other.
    expect(limitInRect(r(0, 0, 10, 10), r(0, 10, 10, 20))).toEqual(r(0, 10, 10, 10));
    expect(limitInRect(r(0, 0, 10, 10), r(0, 11, 10, 20))).toBeUndefined();
    expect(limitInRect(r(0, 0, 10, 10), r(5, 5, 20, 20))).toEqual(r(5, 5, 10, 10));
  });

  it('is sub-equal within one pixel per edge', () => {
    expect(isSubequal(r(0, 0, 10, 10), r(1, 1, 11, 11))).toBe(true);
    expect(isSubequal(r(0, 0, 10, 10), r(0, 0, 12, 10))).toBe(false);
    expect(isSubequal(r(0, 0, 10, 10), undefined)).toBe(false);
  });

  it('moves by offsets, a missing one counting as 0', () => {
    expectLogged(/arguments is not valid/, 'error');
    // The horizontal offset comes first: 10 takes left from 2 to 12, and 20 takes top from 1 to
    // 21. The size stays 2 by 2.
    expect(transformWithOffset(r(1, 2, 3, 4), 10, 20)).toEqual({ top: 21, left: 12, bottom: 23, right: 14, width: 2, height: 2 });
    expect(transformWithOffset(r(1, 2, 3, 4), undefined as any, 5)).toMatchObject({ top: 6, left: 2 });
    // Here the offsets are subtracted: left is 100 - 10 = 90 and top is 100 - 50 = 50.
    expect(page2clientRect(r(100, 100, 110, 110), 10, 50)).toMatchObject({ top: 50, left: 90 });
  });

  it('extends edges and puts them back in order', () => {
    // The left edge lands on 20, beyond the right edge at 10, so the two trade places and the
    // result spans 10 to 20.
    expect(extend(r(0, 0, 10, 10), { left: 20 })).toEqual(r(0, 10, 10, 20));
    expect(isPointInRect(10, 10, r(0, 0, 10, 10))).toBe(true);
    expect(isPointInRect(11, 10, r(0, 0, 10, 10))).toBe(false);
  });

  it('takes the first client rectangle or the bounding one, whichever is not zero', () => {
    const el = document.createElement('span');
    const first = r(1, 1, 2, 2);
    const bounding = r(0, 0, 5, 5);
    // The element gets its own methods because jsdom does no layout and would report only zeros.
    el.getClientRects = () => [first] as any;
    el.getBoundingClientRect = () => bounding as any;
    expect(getBoundingClientRect(el, true)).toEqual(first);
    expect(getBoundingClientRect(el)).toEqual(bounding);
    // With the preferred bounding box now zero, the lookup goes on to the first client rectangle.
    el.getBoundingClientRect = () => r(0, 0, 0, 0) as any;
    expect(getBoundingClientRect(el)).toEqual(first);
    // An empty list and a zero bounding box leave nothing to return, whichever is asked first.
    el.getClientRects = () => [] as any;
    expect(getBoundingClientRect(el, true)).toBeUndefined();
  });
});
