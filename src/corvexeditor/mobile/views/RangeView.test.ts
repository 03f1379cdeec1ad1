// @vitest-environment jsdom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { contains, isSubequal, Rect } from '../../common/util/rect';
import { filterRects, RangeView } from './RangeView';

function r(top: number, left: number, width: number, height: number): Rect {
  return { top, left, width, height, bottom: top + height, right: left + width };
}

// The filter as written out: each rectangle against every earlier one.
function naive(rects: Rect[]): Rect[] {
  // One non-zero side is enough to stay: a 0 by 5 rectangle passes, a 0 by 0 one goes.
  const sized = rects.filter((x) => x.width > 0 || x.height > 0);
  // The comparison also covers earlier rectangles that were dropped as copies, so a run of
  // rectangles each near the one before shrinks to its first.
  const distinct = sized.filter((x, i) => !sized.slice(0, i).some((e) => isSubequal(e, x)));
  // Enclosing is judged against the next survivor alone; the last has none and stays.
  return distinct.filter((x, i) => !(distinct[i + 1] && contains(x, distinct[i + 1])));
}

describe('filterRects', () => {
  it('drops empty, near-identical and enclosing rectangles', () => {
    const a = r(200, 50, 40, 20);
    const half = r(200.5, 50.5, 40, 20);
    const box = r(0, 0, 300, 100);
    const line = r(10, 10, 100, 20);
    // `half` is 0.5 px off `a`, and `box` (300 wide, 100 high, from 0,0) encloses the `line` that
    // follows it.
    expect(filterRects([a, half, r(5, 5, 0, 0), box, line])).toEqual([a, line]);
    expect(filterRects(null)).toEqual([]);
  });

  it('keeps what the quadratic definition keeps, in order', () => {
    // Halves from 0 to 6 make near copies, enclosing pairs and zero sizes frequent, and their sums
    // are exact in floating point.
    const coord = fc.integer({ min: 0, max: 12 }).map((n) => n / 2);
    const rect = fc.tuple(coord, coord, coord, coord).map(([t, l, w, h]) => r(t, l, w, h));
    fc.assert(fc.property(fc.array(rect, { maxLength: 30 }), (list) => {
      expect(filterRects(list)).toEqual(naive(list));
    }));
  });
});

describe('RangeView', () => {
  it('draws one positioned element per kept rectangle with a size, and hides', () => {
    const view = new RangeView();
    document.body.appendChild(view.el);
    // The second is within 1 px of the first; the third has no width, so it passes filterRects but
    // show leaves it out.
    view.show([r(10, 20, 30, 40), r(10.5, 20, 30, 40), r(60, 0, 0, 5)]);
    const kids = view.el.querySelectorAll('.range-view-rect');
    expect(kids.length).toBe(1);
    const s = (kids[0] as HTMLElement).style;
    expect([s.top, s.left, s.width, s.height, s.opacity]).toEqual(['10px', '20px', '30px', '40px', '0.2']);
    expect(view.el.style.display).toBe('block');
    view.hide();
    expect([view.el.children.length, view.el.style.display]).toEqual([0, 'none']);
  });
});
