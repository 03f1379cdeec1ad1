// The hit test's search by halves against a plain scan of the same rectangles, the probe points'
// order, and what a touch without its start does.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DOWN, LEFT, RIGHT, UP } from '../../common/util/direction';
import type { Rect } from '../../common/util/rect';
import { findBlockViewAt, probePoints } from './noteViewTouch';

function rect(top: number, height: number, left = 0, width = 300): Rect {
  return { top, left, bottom: top + height, right: left + width, width, height };
}

/** The first rectangle in order that holds the point, edges inclusive. */
function scan(rects: (Rect | undefined)[], x: number, y: number): number {
  return rects.findIndex((r) => !!r && x >= r.left && x <= r.right && y >= r.top && y <= r.bottom);
}

describe('findBlockViewAt', () => {
  const stack = [rect(0, 20), rect(20, 40), undefined, rect(60, 10, 50, 100), rect(80, 30)];
  it.each([
    ['inside the first', 10, 5, 0],
    ['on the shared edge: the first in order', 10, 20, 0],
    ['inside the second', 10, 40, 1],
    ['in a narrow block', 60, 65, 3],
    ['beside the narrow block', 10, 65, -1],
    ['in a gap between blocks', 10, 75, -1],
    ['below the last block', 10, 200, -1],
    ['above the first', 10, -1, -1],
  ])('%s', (_name, x, y, index) => {
    let reads = 0;
    expect(findBlockViewAt(stack.length, (i) => (reads++, stack[i]), x, y)).toBe(index);
    expect(reads).toBeLessThanOrEqual(stack.length);
  });

  it('finds what a scan finds, reading a few rectangles of a long note', () => {
    fc.assert(
      fc.property(
        fc.array(fc.record({ gap: fc.integer({ min: 0, max: 5 }), height: fc.integer({ min: 1, max: 30 }), none: fc.boolean() }), { minLength: 1, maxLength: 60 }),
        fc.integer({ min: -5, max: 400 }),
        fc.integer({ min: -5, max: 1500 }),
        (specs, x, y) => {
          let top = 0;
          const rects = specs.map((s) => {
            top += s.gap;
            const r = s.none ? undefined : rect(top, s.height);
            top += s.height;
            return r;
          });
          expect(findBlockViewAt(rects.length, (i) => rects[i], x, y)).toBe(scan(rects, x, y));
        },
      ),
    );
    const many = Array.from({ length: 10000 }, (_, i) => rect(i * 20, 20));
    let reads = 0;
    expect(findBlockViewAt(many.length, (i) => (reads++, many[i]), 5, 20 * 7777 + 5)).toBe(7777);
    expect(reads).toBeLessThan(40);
  });
});

describe('probePoints', () => {
  it('the point, then 1 to n px away in each direction in order', () => {
    expect(probePoints(10, 20, 2, [RIGHT, LEFT])).toEqual([[10, 20], [11, 20], [12, 20], [9, 20], [8, 20]]);
    expect(probePoints(0, 0, 1, [UP, DOWN])).toEqual([[0, 0], [0, -1], [0, 1]]);
    expect(probePoints(0, 0).length).toBe(21);
  });
});
