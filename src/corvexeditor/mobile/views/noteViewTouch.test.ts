// @vitest-environment jsdom
// The hit test's search by halves against a plain scan of the same rectangles, the probe points'
// order, and the touch state of a note view: a cancelled touch, moves and ends without a start, a
// second finger.
import '../../frame/jst';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { note, p } from '../../../../tests/builders';
import { PAUSE, UPDATE } from '../util/editMenuEvent';
import { NoteView } from './NoteView';
import { DOWN, LEFT, RIGHT, UP } from '../../common/util/direction';
import type { Rect } from '../../common/util/rect';
import { findBlockViewAt, probePoints } from './noteViewTouch';

function rect(top: number, height: number, left = 0, width = 300): Rect {
  return { top, left, bottom: top + height, right: left + width, width, height };
}

/** The first rectangle in order that holds the point, edges inclusive. */
function scan(rects: (Rect | undefined)[], x: number, y: number): number {
  // The plain reference for the search: edges count on both sides and the lowest index wins, so a
  // point on a shared edge belongs to the upper block.
  return rects.findIndex((r) => !!r && x >= r.left && x <= r.right && y >= r.top && y <= r.bottom);
}

describe('findBlockViewAt', () => {
  // The undefined entry is a view without a rectangle. It sits at index 2, the first middle of 0
  // to 4, so the search has to fall back to a neighbour at once; y 70 to 80 is left empty.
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
    // The search keeps what it has read, so even the misses ask for a rectangle at most once per
    // index.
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
          // The tops only grow, which keeps the vertical order that halving relies on. A gap of 0
          // makes neighbours share an edge, where the first in order must win.
          let top = 0;
          const rects = specs.map((s) => {
            top += s.gap;
            // A view without a rectangle still takes up its height, so points that fall there must
            // be reported as on no block.
            const r = s.none ? undefined : rect(top, s.height);
            top += s.height;
            return r;
          });
          expect(findBlockViewAt(rects.length, (i) => rects[i], x, y)).toBe(scan(rects, x, y));
        },
      ),
    );
    // Halving 10000 entries takes about 14 steps, and the walk to the neighbours adds a few reads;
    // the bound of 40 leaves room for both, while a scan up to index 7777 would far exceed it.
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
    // The defaults are four directions with 5 points each, plus the point itself: 1 + 4 * 5 = 21.
    expect(probePoints(0, 0).length).toBe(21);
  });
});

describe('the touch state of the note view', () => {
  let view: NoteView | undefined;
  afterEach(() => {
    if (view) view.destroy();
    view = undefined;
    document.body.innerHTML = '';
  });

  /** A note view whose input field records what touches ask of it, and the "edit-menu" values raised. */
  function setUp(menuShown = true) {
    const v = new NoteView({ note: note(p('one'), p('two')) });
    document.body.appendChild(v.el);
    v.render();
    view = v;
    const field = { disabled: true, calls: [] as string[] };
    v.setInputView({
      prepareToShowKeyboard() {
        field.calls.push('prepare');
        // The old state is the answer: true says that this call did the preparing, and the gesture
        // reverts only after a true answer.
        const was = field.disabled;
        field.disabled = false;
        return was;
      },
      revertPrepareToShowKeyboard() {
        field.calls.push('revert');
        field.disabled = true;
      },
    });
    const menu: number[] = [];
    v.on('edit-menu', (value: number) => menu.push(value));
    // The answer has to come within the trigger call, since the gesture reads it right after and
    // keeps it in its start for a later cancel.
    v.on('get-edit-menu-shown', (answer: (shown: boolean) => void) => answer(menuShown));
    return { v, field, menu, text: v.blockViews[1].el };
  }

  function fire(type: string, target: EventTarget, x: number, y: number): TouchEvent {
    const e = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent;
    const t = { identifier: 1, target, clientX: x, clientY: y };
    // A lifted finger is no longer in touches and is found in changedTouches alone, which is where
    // the gesture reads its moves and ends.
    Object.defineProperty(e, 'touches', { value: type === 'touchend' || type === 'touchcancel' ? [] : [t] });
    Object.defineProperty(e, 'changedTouches', { value: [t] });
    // The event is sent to the block's element and bubbles to the document, where the gesture's
    // listeners are. As the target lies in a block view, the hit test needs no layout.
    target.dispatchEvent(e);
    return e;
  }

  it.each([
    ['brings back the menu that was showing', true, [PAUSE, UPDATE]],
    ['leaves a menu paused before it paused', false, [PAUSE]],
  ])('a cancelled drag undoes what its start prepared, clears the state and %s', (_name, menuShown, raised) => {
    const { v, field, menu, text } = setUp(menuShown);
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    const start = fire('touchstart', text, 50, 50);
    // This holds only because the listener is bound as non-passive and the event is cancelable.
    expect(start.defaultPrevented).toBe(true);
    const gesture = v._touchGesture!;
    // 30 px is too far for a tap, so the page is dragged: 0 - (20 - 50) = 30.
    fire('touchmove', text, 50, 20);
    expect(gesture.moves.map((m) => m.clientY)).toEqual([20]);
    // The content follows the finger from where it was at the start.
    expect(scroll).toHaveBeenLastCalledWith(0, 30);
    expect(field).toEqual({ disabled: false, calls: ['prepare'] });
    fire('touchcancel', text, 50, 20);
    expect(field).toEqual({ disabled: true, calls: ['prepare', 'revert'] });
    // PAUSE comes from the start in both rows; UPDATE follows the cancel only if the menu was
    // showing when the touch began.
    expect(menu).toEqual(raised);
    expect([gesture.ended, v._touchGesture]).toEqual([true, undefined]);
    // The gesture unbound itself: later moves and ends are nobody's.
    fire('touchmove', text, 50, 0);
    fire('touchend', text, 50, 0);
    expect(menu).toEqual(raised);
    expect([gesture.moves.length, v._touchGesture]).toEqual([1, undefined]);
  });

  it('moves and ends without a recorded start do nothing and throw nothing', () => {
    const { v, field, menu, text } = setUp();
    // Move, end and cancel are bound by a gesture itself, so before any touchstart nothing on the
    // document handles them.
    for (const type of ['touchmove', 'touchend', 'touchcancel']) expect(() => fire(type, text, 10, 10)).not.toThrow();
    expect([menu, field.calls, v._touchGesture]).toEqual([[], [], undefined]);
  });

  it('a second finger starts afresh: the first start\'s preparation is undone, one gesture stays bound', () => {
    const { v, field, text } = setUp();
    fire('touchstart', text, 50, 50);
    const first = v._touchGesture;
    fire('touchstart', text, 60, 50);
    // The revert comes before the second prepare because the old gesture is undone before the new
    // start is examined. In the other order the revert would take back the new gesture's
    // preparation.
    expect(field.calls).toEqual(['prepare', 'revert', 'prepare']);
    expect(first && first.ended).toBe(true);
    // Ending the first gesture clears the view's reference only while it still points to that
    // gesture, so the second one stays in place.
    expect(v._touchGesture && v._touchGesture.ended).toBe(false);
    expect(v._touchGesture && v._touchGesture.start.clientX).toBe(60);
  });
});
