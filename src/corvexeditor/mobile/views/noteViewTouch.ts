// The note view's touches: taps and long taps place the caret or select a block, handle drags move
// one end of the selection, other drags scroll the page (or a table sideways), swipes fling. The
// page takes every touch itself, so the listeners that prevent the default are bound non-passive.
import { L } from '../../../jtk/core/L';
import { addEventListener as listen, removeEventListener as unlisten } from '../../../jtk/web/event/util';
import type { Block } from '../../common/data/Block';
import { isAttachment, isHr, isImage, isParagraph, isTable, isUnknown } from '../../common/data/blockTypes';
import { NoteRange } from '../../common/selection/NoteRange';
import { createNoteRangeByBlock } from '../../common/selection/noteRangeUtil';
import { ParagraphRange } from '../../common/selection/ParagraphRange';
import { DOWN, LEFT, RIGHT, UP } from '../../common/util/direction';
import { getBoundingClientRect } from '../../common/util/getBoundingClientRect';
import type { Rect } from '../../common/util/rect';
import type { BlockView } from '../../common/views/BlockView';
import { osTableRange } from '../../osTableRange';
import { osTableView } from '../../osTableView';
import { eventTime, TouchInfo } from '../gesture/TouchInfo';
import { isLongTap, isTap } from '../gesture/tap';
import { decideTouchEnd, endVelocity } from '../gesture/swipe';
import { HIDE as KEYBOARD_HIDE } from '../util/keyboardMode';
import { PAUSE, SHOW, UPDATE } from '../util/editMenuEvent';
import { ScrollAnimation } from '../util/ScrollAnimation';
import type { InputField } from './NoteView';
import { SelectionPointer, TYPE_SELECION_LEFT, TYPE_SELECION_RIGHT, TYPE_CURSOR } from './SelectionPointer';
import type { SelectionView } from './SelectionView';

/** Probe points per direction around a handle's aim point, and around a tap. */
export const DRAG_PROBE_POINTS = 5;
/**
 * A tap probes only left and right, so both uses come to at most 21 points: 1 + 2 * 10 here, 1 + 4
 * * 5 for a handle.
 */
export const TAP_PROBE_POINTS = 10;
/** A block view this close to the window's width counts as spanning it. */
export const FULL_WIDTH_SLACK = 5;

const DEFAULT_PROBE_DIRECTIONS = [LEFT, RIGHT, UP, DOWN];

/** What the touch handling needs of the note view. */
export interface TouchNoteView {
  el: HTMLElement;
  note: any;
  blockViews: BlockView[];
  _scrollAnimation: ScrollAnimation | undefined;
  _scrollTableAnimation: ScrollAnimation | undefined;
  _touchGesture: TouchGesture | undefined;
  /**
   * Good for one tap: handleTap clears it and redraws the selection instead of placing a new one.
   */
  _keepSelectionOnTap: boolean;
  _forceShowKeyboard: boolean;
  trigger(name: string, ...args: any[]): unknown;
  getKeyboardMode(): number;
  getInputView(): InputField | undefined;
  getSelectionView(): SelectionView;
  getBlockViewContainer(node: Node | null | undefined): HTMLElement | undefined;
  getBlockViewIndex(element: Element | null | undefined): number;
  parseNativeRange(range: Range | null | undefined): any;
}

export interface Hit {
  index: number;
  view: BlockView;
  block: Block;
}

// They call preventDefault: document-level touch listeners are otherwise passive.
const NON_PASSIVE = { passive: false };

function firstTouch(list: TouchList | null | undefined): Touch | undefined {
  return list && list.length ? list[0] : undefined;
}

function prevent(e: Event): void {
  if (e.cancelable) e.preventDefault();
}

// ---- hit test ----

/** Searches block views, which lie in vertical order, by halves for the one holding the point. */
export function findBlockViewAt(
  count: number,
  rectAt: (index: number) => Rect | undefined,
  x: number,
  y: number,
): number {
  // Each rectangle is measured at most once per search. The test is `has` and not the value, so a
  // view known to have no rectangle is not measured again either.
  const seen = new Map<number, Rect | undefined>();
  const read = rectAt;
  rectAt = (i) => {
    if (!seen.has(i)) seen.set(i, read(i));
    return seen.get(i);
  };
  const contains = (r: Rect) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
  // The nearest index at or around `mid` within [lo, hi] that has a rectangle.
  const withRect = (mid: number, lo: number, hi: number): [number, Rect] | undefined => {
    // Looks outwards from mid, the lower side first: with mid 4 in 0 to 9 the order is 4, 3, 5, 2,
    // 6 and so on. k = 0 skips the upper side, which would be mid a second time.
    for (let k = 0; mid - k >= lo || mid + k <= hi; k++) {
      if (mid - k >= lo) {
        const r = rectAt(mid - k);
        if (r) return [mid - k, r];
      }
      if (k && mid + k <= hi) {
        const r = rectAt(mid + k);
        if (r) return [mid + k, r];
      }
    }
    return undefined;
  };
  let lo = 0;
  let hi = count - 1;
  while (lo <= hi) {
    const found = withRect((lo + hi) >> 1, lo, hi);
    // Nothing left in the range has a rectangle, so no view there can hold the point.
    if (!found) return -1;
    const [i, r] = found;
    // The halving goes by height alone; x is looked at only once a view level with the point is
    // found. This needs views in vertical order, or the half thrown away could hold the answer.
    if (y < r.top) hi = i - 1;
    else if (y > r.bottom) lo = i + 1;
    else {
      // Edges count on both sides: the first view in order that holds the point wins.
      let first = -1;
      // Walks back over the views that still reach y. With rows 0-20 and 20-60 and y = 20, the
      // search may land on the second row; the first row's bottom of 20 is not above y, so it is
      // tested too and wins.
      for (let j = i; j >= 0; j--) {
        const rj = j === i ? r : rectAt(j);
        if (!rj) continue;
        if (rj.bottom < y) break;
        if (contains(rj)) first = j;
      }
      if (first >= 0) return first;
      // Reached when the views up to i are level with the point but beside it. A later view can
      // still hold it, for instance a wide one whose top edge is the bottom edge of a narrow one.
      for (let j = i + 1; j < count; j++) {
        const rj = rectAt(j);
        if (!rj) continue;
        if (rj.top > y) break;
        if (contains(rj)) return j;
      }
      return -1;
    }
  }
  return -1;
}

/** The block under a touch: the block view holding the target, else the one whose rectangle holds the point. */
export function hitTest(view: TouchNoteView, target: EventTarget | null | undefined, x: number, y: number): Hit | undefined {
  const views = view.blockViews;
  // The target is tried first because it needs no measuring. The rectangles are searched only when
  // the touch landed outside the block views, such as in the page margin.
  const byTarget = view.getBlockViewIndex(view.getBlockViewContainer(target as Node | null));
  if (byTarget >= 0 && views[byTarget] && views[byTarget].block) {
    return { index: byTarget, view: views[byTarget], block: views[byTarget].block as Block };
  }
  if (!views.length) return undefined;
  const body = document.body ? document.body.getBoundingClientRect() : undefined;
  const own = view.el.getBoundingClientRect();
  // The space between the body's edges and the note's. It is added to blocks that nearly span the
  // window, so a touch in the side margin still finds the block beside it.
  const gapLeft = body ? Math.abs(body.left - own.left) : 0;
  const gapRight = body ? Math.abs(body.right - own.right) : 0;
  const limit = window.innerWidth - FULL_WIDTH_SLACK;
  const rectAt = (i: number): Rect | undefined => {
    const r = getBoundingClientRect(views[i].el);
    // With a 400 px window, gaps of 10 and a limit of 395, a block 380 wide counts as 400 and is
    // stretched over both margins, while one 200 wide counts as 220 and keeps its own edges.
    if (!r || r.width + gapLeft + gapRight <= limit) return r;
    return { top: r.top, bottom: r.bottom, height: r.height, left: r.left - gapLeft, right: r.right + gapRight, width: r.width + gapLeft + gapRight };
  };
  const index = findBlockViewAt(views.length, rectAt, x, y);
  return index >= 0 && views[index].block ? { index, view: views[index], block: views[index].block as Block } : undefined;
}

// ---- caret probe ----

function caretRangeAt(x: number, y: number): Range | undefined {
  const doc = document as any;
  // Browsers differ in which of the two calls they offer. Both branches end in a collapsed range
  // or undefined, so callers need not know which one answered.
  if (typeof doc.caretRangeFromPoint === 'function') return doc.caretRangeFromPoint(x, y) || undefined;
  if (typeof doc.caretPositionFromPoint === 'function') {
    const p = doc.caretPositionFromPoint(x, y);
    if (!p || !p.offsetNode) return undefined;
    const r = document.createRange();
    r.setStart(p.offsetNode, p.offset);
    r.collapse(true);
    return r;
  }
  return undefined;
}

/** Probe points: (x, y), then 1 to n px away in each direction in order. */
export function probePoints(x: number, y: number, n: number = DRAG_PROBE_POINTS, directions: number[] = DEFAULT_PROBE_DIRECTIONS): [number, number][] {
  // The order counts, since probeNoteRange takes the first point that works: the exact point comes
  // first, then the whole of one direction before the next is tried.
  const points: [number, number][] = [[x, y]];
  for (const dir of directions) {
    for (let k = 1; k <= n; k++) {
      if (dir === LEFT) points.push([x - k, y]);
      else if (dir === RIGHT) points.push([x + k, y]);
      else if (dir === UP) points.push([x, y - k]);
      else if (dir === DOWN) points.push([x, y + k]);
    }
  }
  return points;
}

function handleElements(view: TouchNoteView): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (const type of [TYPE_SELECION_LEFT, TYPE_SELECION_RIGHT, TYPE_CURSOR]) {
    // A pointer that does not exist at the moment is skipped, so the list may be empty.
    const p = view.getSelectionView().getSelectionPointer(type);
    if (p) out.push(p.el);
  }
  return out;
}

/**
 * The handles sit over the text they mark, so the caret probe looks through them. Through a whole
 * handle drag they stay see-through (the drag's touches keep their target): a style change before
 * every probe would make each probe's hit test slower.
 */
function seeThroughHandles(view: TouchNoteView, flag: boolean): void {
  // The empty string removes the inline style, so the element goes back to what the style sheets
  // say.
  for (const el of handleElements(view)) el.style.pointerEvents = flag ? 'none' : '';
}

/** A note range at a point: the first probe point whose caret position lies in a block view. */
export function probeNoteRange(view: TouchNoteView, x: number, y: number, n?: number, directions?: number[]): NoteRange | undefined {
  const toggle = !(view._touchGesture && view._touchGesture.handlesSeeThrough);
  if (toggle) seeThroughHandles(view, true);
  try {
    for (const [px, py] of probePoints(x, y, n, directions)) {
      const dom = caretRangeAt(px, py);
      if (!dom || !view.el.contains(dom.startContainer)) continue;
      const range = NoteRange.fromNativeRange(dom, view);
      if (range) return range;
    }
    return undefined;
  } finally {
    if (toggle) seeThroughHandles(view, false);
  }
}

// ---- the gesture in progress ----

/** The gesture under way, if any. */
function gestureOf(view: TouchNoteView): TouchGesture | undefined {
  const g = view._touchGesture;
  return g && !g.ended ? g : undefined;
}

function revertPrepare(view: TouchNoteView, start: TouchInfo): void {
  if (!start.prepareToShowKeyboard) return;
  // The flag is cleared before the field is called, so one preparation is undone at most once,
  // even when both handleTap and another path ask for it.
  start.prepareToShowKeyboard = false;
  const field = view.getInputView();
  if (field && field.revertPrepareToShowKeyboard) field.revertPrepareToShowKeyboard();
}

/**
 * One touch from its start to its end or cancellation. It makes itself from the touchstart, holds
 * everything the touch needs to know (its start, its moves, its end), binds move, end and cancel
 * on the document while it lasts and ends itself: unbound, handles solid again, gone from the view.
 */
export class TouchGesture {
  view: TouchNoteView;
  start: TouchInfo;
  moves: TouchInfo[];
  last: TouchInfo | undefined;
  target: EventTarget | null;
  ended: boolean;
  /** The handles are see-through for the whole of a handle drag (see seeThroughHandles). */
  handlesSeeThrough: boolean;
  _onMove: (e: Event) => void;
  _onEnd: (e: Event) => void;
  _onCancel: (e: Event) => void;

  /** The gesture a touchstart begins (after ending the one before), or nothing without a touch. */
  static begin(view: TouchNoteView, e: TouchEvent): TouchGesture | undefined {
    const touch = firstTouch(e.touches) || firstTouch(e.changedTouches);
    prevent(e);
    if (!touch) {
      L.warn('touchstart without a touch');
      return undefined;
    }
    // A second finger starts a gesture of its own; the first one's preparations are undone.
    const previous = gestureOf(view);
    if (previous) {
      revertPrepare(view, previous.start);
      previous.end();
    }
    stopPageFling(view);
    if (view._keepSelectionOnTap) view.trigger('notify-native-touchstart');
    let current: NoteRange | undefined;
    view.trigger('get-note-range', (r: NoteRange) => (current = r));
    const clone = current instanceof NoteRange ? current.clone() : undefined;
    const target = touch.target || e.target;
    const selectionPointer = SelectionPointer.isInSelectionPointer(target as Node);
    const keyboardMode = view.getKeyboardMode();
    let editMenuShown = false;
    view.trigger('get-edit-menu-shown', (shown: boolean) => (editMenuShown = shown === true));
    let table: TouchInfo['table'];
    let prepared = false;
    if (!selectionPointer) {
      const hit = hitTest(view, target, touch.clientX, touch.clientY);
      if (hit && isTable(hit.block) && hit.view instanceof osTableView) {
        const s = hit.view.getScroll();
        table = { scrollLeft: s.scrollLeft, scrollTop: s.scrollTop, tableView: hit.view };
      } else if (hit && isParagraph(hit.block) && keyboardMode === KEYBOARD_HIDE) {
        const field = view.getInputView();
        prepared = !!(field && field.prepareToShowKeyboard && field.prepareToShowKeyboard());
      }
    }
    const start = new TouchInfo({
      time: eventTime(e),
      clientX: touch.clientX,
      clientY: touch.clientY,
      keyboardMode,
      selectionPointer,
      table,
      prepareToShowKeyboard: prepared,
      noteRangeOnTouchStart: clone,
      editMenuShown,
    });
    const gesture = new TouchGesture(view, start, target);
    view.trigger('edit-menu', PAUSE);
    return gesture;
  }

  constructor(view: TouchNoteView, start: TouchInfo, target: EventTarget | null) {
    this.view = view;
    this.start = start;
    this.moves = [];
    this.last = undefined;
    this.target = target;
    this.ended = false;
    this.handlesSeeThrough = false;
    if (start.selectionPointer) {
      seeThroughHandles(view, true);
      this.handlesSeeThrough = true;
    }
    this._onMove = (e) => this._guard(() => this.move(e as TouchEvent));
    this._onEnd = (e) => this._guard(() => this.finish(e as TouchEvent));
    this._onCancel = (e) => this._guard(() => this.cancel(e as TouchEvent));
    listen(document, 'touchmove', this._onMove, NON_PASSIVE);
    listen(document, 'touchend', this._onEnd, NON_PASSIVE);
    listen(document, 'touchcancel', this._onCancel, NON_PASSIVE);
    view._touchGesture = this;
  }

  _guard(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      L.error('touch handling failed', err);
      this.end();
    }
  }

  /** The samples after the start, the end's included: what a fling's speed is read from. */
  samples(): TouchInfo[] {
    return this.last ? this.moves.concat([this.last]) : this.moves.slice();
  }

  move(e: TouchEvent): void {
    if (this.ended) return;
    const touch = firstTouch(e.changedTouches);
    if (!touch) return;
    prevent(e);
    const start = this.start;
    const sample = new TouchInfo({ time: eventTime(e), clientX: touch.clientX, clientY: touch.clientY });
    this.moves.push(sample);
    if (isTap(start, sample)) return;
    const view = this.view;
    if (start.selectionPointer) dragHandle(view, start.selectionPointer.type, sample.clientX, sample.clientY);
    else if (start.table) tableDrag(view, start, sample.clientX, sample.clientY);
    else pageDrag(view, start, sample.clientX, sample.clientY, false);
  }

  /** The touchend: a tap, a long tap, a handle drag's end, a drag's end or a fling. */
  finish(e: TouchEvent): void {
    if (this.ended) return;
    const touch = firstTouch(e.changedTouches);
    prevent(e);
    if (!touch) {
      this.end();
      return;
    }
    const view = this.view;
    const start = this.start;
    const end = new TouchInfo({ time: eventTime(e), clientX: touch.clientX, clientY: touch.clientY });
    this.last = end;
    try {
      const decision = decideTouchEnd(start, end);
      if (decision.kind === 'tap') {
        if (start.selectionPointer) {
          if (isLongTap(start, end)) view.trigger('edit-menu', SHOW);
        } else {
          handleTap(view, start, this.target, end.clientX, end.clientY, decision.long);
        }
        return;
      }
      revertPrepare(view, start);
      if (start.selectionPointer) {
        dragHandle(view, start.selectionPointer.type, end.clientX, end.clientY);
        view.trigger('edit-menu', SHOW);
      } else if (start.table) {
        if (decision.kind === 'swipe') {
          const dir = decision.swipe.direction;
          if (dir === UP || dir === DOWN) pageFling(view, dir, this.samples());
          else tableFling(view, start, dir, this.samples());
        } else {
          tableDrag(view, start, end.clientX, end.clientY);
        }
      } else if (decision.kind === 'swipe') {
        const dir = decision.swipe.direction;
        if (dir === UP || dir === DOWN) pageFling(view, dir, this.samples());
      } else {
        pageDrag(view, start, end.clientX, end.clientY, true);
      }
    } finally {
      this.end();
    }
  }

  /**
   * A touch the system took away: what its start prepared is undone, and the menu comes back when
   * it was showing as the touch began (one already paused, after a fling, stays paused).
   */
  cancel(_e?: TouchEvent): void {
    if (this.ended) return;
    revertPrepare(this.view, this.start);
    this.end();
    if (this.start.editMenuShown) this.view.trigger('edit-menu', UPDATE);
  }

  /** Ends the gesture without acting: unbinds it, makes the handles solid, leaves the view. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    unlisten(document, 'touchmove', this._onMove, NON_PASSIVE);
    unlisten(document, 'touchend', this._onEnd, NON_PASSIVE);
    unlisten(document, 'touchcancel', this._onCancel, NON_PASSIVE);
    if (this.handlesSeeThrough) seeThroughHandles(this.view, false);
    this.handlesSeeThrough = false;
    if (this.view._touchGesture === this) this.view._touchGesture = undefined;
  }
}

// ---- drags and flings ----

function pageDrag(view: TouchNoteView, start: TouchInfo, x: number, y: number, final: boolean): void {
  // The position is reckoned from the start of the touch, so a skipped move leaves no error
  // behind. With scrollY 100 and the finger going from 50 to 20, the page goes to 100 - (20 - 50)
  // = 130.
  window.scrollTo(start.scrollX - (x - start.clientX), start.scrollY - (y - start.clientY));
  if (final) view.trigger('edit-menu', UPDATE);
}

function tableDrag(view: TouchNoteView, start: TouchInfo, x: number, y: number): void {
  // Callers must have checked that the gesture started on a table.
  const t = start.table!;
  const dx = x - start.clientX;
  const dy = y - start.clientY;
  // The larger movement decides, anew on each move, and a tie goes to the page. With dx = -30, dy
  // = 10 and a starting scrollLeft of 40, the table scrolls to 70.
  if (Math.abs(dy) < Math.abs(dx)) (t.tableView as osTableView).scrollTo(t.scrollLeft - dx, t.scrollTop);
  else pageDrag(view, start, x, y, false);
}

function stopPageFling(view: TouchNoteView): void {
  if (view._scrollAnimation) view._scrollAnimation.stop();
  view._scrollAnimation = undefined;
}

function pageFling(view: TouchNoteView, direction: number, samples: TouchInfo[]): void {
  stopPageFling(view);
  const v = endVelocity(samples, direction);
  if (!v) return;
  const y0 = window.pageYOffset || 0;
  const docHeight = Math.max(document.documentElement.scrollHeight, document.body ? document.body.scrollHeight : 0);
  const maxLength = direction === UP ? docHeight - y0 - window.innerHeight : y0;
  const animation: ScrollAnimation = new ScrollAnimation({
    isPositive: direction === UP,
    maxLength,
    velocity: v,
    onUpdate: (d: number) => window.scrollTo(window.pageXOffset || 0, Math.round(y0 + d)),
    onComplete: () => {
      if (view._scrollAnimation === animation) view._scrollAnimation = undefined;
    },
  });
  view._scrollAnimation = animation;
  animation.start();
}

function outerWidth(el: HTMLElement): number {
  const style = window.getComputedStyle(el);
  // offsetWidth leaves margins out, so they are added here; a margin that does not parse as a
  // number counts as 0.
  return el.offsetWidth + (parseFloat(style.marginLeft) || 0) + (parseFloat(style.marginRight) || 0);
}

function tableFling(view: TouchNoteView, start: TouchInfo, direction: number, samples: TouchInfo[]): void {
  const tableView = start.table!.tableView as osTableView;
  const wrapper = tableView.getTableWrapper();
  const w = tableView.el.clientWidth;
  const W = wrapper ? outerWidth(wrapper) : 0;
  if (w >= W) return;
  if (view._scrollTableAnimation) view._scrollTableAnimation.stop();
  view._scrollTableAnimation = undefined;
  const v = endVelocity(samples, direction);
  if (!v) return;
  const s = tableView.getScroll();
  const maxLength = direction === LEFT ? W - w - s.scrollLeft : s.scrollLeft;
  const animation: ScrollAnimation = new ScrollAnimation({
    isPositive: direction === LEFT,
    maxLength,
    velocity: v,
    onUpdate: (d: number) => tableView.scrollTo(Math.round(s.scrollLeft + d), s.scrollTop),
    onComplete: () => {
      if (view._scrollTableAnimation === animation) view._scrollTableAnimation = undefined;
    },
  });
  view._scrollTableAnimation = animation;
  animation.start();
}

// ---- taps ----

function handleTap(view: TouchNoteView, start: TouchInfo, target: EventTarget | null, x: number, y: number, long: boolean): void {
  const note = view.note;
  const atLeft = x < window.innerWidth / 2;
  // Done before the read-only check, so a tap clears the highlight in a note that cannot be edited
  // too.
  if (note) note.removeHighlight();
  if (!note || note.isReadOnly()) return;
  // Raised for a short tap only, and before the events below go out, so it already holds while
  // they are handled.
  if (!long) view._forceShowKeyboard = true;
  if (view._keepSelectionOnTap) {
    view._keepSelectionOnTap = false;
    view.trigger('redraw-selection');
    return;
  }
  const hit = hitTest(view, target, x, y);
  if (!hit) {
    L.warn('the tap is on no block');
    // A tap beside all blocks goes to the nearer end of the note by window half: in a window 800
    // high, y = 400 already counts as the lower half.
    if (y >= window.innerHeight / 2) view.trigger('focus-end', true);
    else view.trigger('focus-start', false);
    return;
  }
  const block = hit.block;
  // The keyboard was prepared for a paragraph. If the tap resolves to another kind of block, the
  // preparation is undone here.
  if (!isParagraph(block)) revertPrepare(view, start);
  if (isImage(block) || isAttachment(block) || isHr(block) || isUnknown(block)) {
    // These blocks have no text to put a caret in, so the range is asked for with all of the
    // block's content.
    const range = createNoteRangeByBlock({ block, allContent: true });
    if (range) view.trigger('set-range', range, true, true);
    // The click event follows the selection and goes out for short taps only; a long tap just
    // selects. Rules and unknown blocks have no click event.
    if (!long && isImage(block)) view.trigger('click-image', block);
    else if (!long && isAttachment(block)) view.trigger('click-attachment', block);
  } else if (isParagraph(block)) {
    // Probes towards the middle of the window first: a tap in the left half looks right before
    // left, one in the right half the other way round.
    let range = probeNoteRange(view, x, y, TAP_PROBE_POINTS, atLeft ? [RIGHT, LEFT] : [LEFT, RIGHT]);
    // No probe point gave a caret, as can happen beside a short line, so the caret goes to the
    // start or end of the block, whichever side was tapped.
    if (!range) range = createNoteRangeByBlock({ block, allContent: false, collapseToStart: atLeft });
    if (range) {
      range.extraData.addData({ showCursorPointer: true, tapAtLeft: atLeft });
      view.trigger('set-range', range, true, true);
    }
  } else if (isTable(block)) {
    const cell = osTableView.findTableCell(target as Node);
    // When the target lies in no cell, for example on the table's edge, the first cell is taken.
    const uid = osTableView.getCellId(cell) || block.getUIDOfFirstCell();
    if (uid) {
      const cellRange = new osTableRange({ block, uid });
      view.trigger('set-range', new NoteRange({ startRange: cellRange, endRange: cellRange }), true, true);
    }
  } else {
    L.warn('a tap on a block of type ' + block.getType() + ' is not handled');
  }
  // Shown after the range was set, so the menu opens for the new selection and not for the old
  // one.
  if (long) view.trigger('edit-menu', SHOW);
  view._forceShowKeyboard = false;
}

// ---- handle drags ----

export function dragHandle(view: TouchNoteView, type: string | undefined, x: number, y: number): void {
  if (!type || typeof x !== 'number' || typeof y !== 'number' || isNaN(x) || isNaN(y)) {
    L.error('param is not valid');
    return;
  }
  const pointer = view.getSelectionView().getSelectionPointer(type);
  if (!pointer) return;
  const offset = pointer.getOffsetForDrag();
  const order = type === TYPE_SELECION_LEFT ? [UP, LEFT, RIGHT, DOWN] : [DOWN, LEFT, RIGHT, UP];
  const point = probeNoteRange(view, x + offset.offsetX, y + offset.offsetY, DRAG_PROBE_POINTS, order);
  if (!point) return;
  let current: NoteRange | undefined;
  view.trigger('get-note-range', (r: NoteRange) => (current = r));
  let next: NoteRange | undefined;
  if (type === TYPE_CURSOR) {
    next = point;
  } else {
    const gesture = gestureOf(view);
    const from = (gesture && gesture.start.noteRangeOnTouchStart) || current;
    if (!(from instanceof NoteRange)) return;
    next = from.clone();
    if (type === TYPE_SELECION_LEFT) next.moveStartTo(point, view.note);
    else next.moveEndTo(point, view.note);
  }
  if (next.isEqual(current)) return;
  next.extraData.addData({ showCursorPointer: true, onDrag: true });
  view.trigger('set-range', next, true, true);
}

// ---- the debug form's mouse ----

/** A mouse event in the form of the touch event the gesture code reads. */
function mouseAsTouch(e: MouseEvent, ended: boolean): TouchEvent {
  const point = { identifier: 0, target: e.target, clientX: e.clientX, clientY: e.clientY };
  const touches = ended ? [] : [point];
  return { target: e.target, timeStamp: e.timeStamp, cancelable: false, touches, changedTouches: [point], preventDefault() {} } as unknown as TouchEvent;
}

/** Whether note range a starts before b. */
function startsBefore(a: NoteRange, b: NoteRange, note: any): boolean {
  const ra = a.getStartBlockRange();
  const rb = b.getStartBlockRange();
  const cmp = note.compareBlockIndex(ra.block, rb.block);
  if (cmp !== 0) return cmp < 0;
  return ra instanceof ParagraphRange && rb instanceof ParagraphRange && ra.start < rb.start;
}

/** A mouse drag's selection: from where the button went down to the point under the mouse. */
function selectFromAnchor(view: TouchNoteView, anchor: NoteRange, x: number, y: number): void {
  const point = probeNoteRange(view, x, y);
  if (!point || !view.note) return;
  const [from, to] = startsBefore(point, anchor, view.note) ? [point, anchor] : [anchor, point];
  const next = from.clone();
  next.moveEndTo(to, view.note);
  let current: NoteRange | undefined;
  view.trigger('get-note-range', (r: NoteRange) => (current = r));
  if (next.isEqual(current)) return;
  next.extraData.addData({ showCursorPointer: true, onDrag: true });
  view.trigger('set-range', next, true, true);
}

/**
 * The debug form on a desktop browser: a click takes the way of a tap (a press held still, of a
 * long tap), a drag on a handle moves it, any other drag selects from where it began. The click
 * that follows is dropped, as a phone drops it after a touch. The shipped page binds none of it.
 * Gives the unbinding.
 */
export function bindDebugMouse(view: TouchNoteView): () => void {
  let anchor: NoteRange | undefined;
  let selecting = false;
  const onMove = (e: Event) => {
    const m = e as MouseEvent;
    const gesture = gestureOf(view);
    if (!gesture) return;
    const start = gesture.start;
    const sample = new TouchInfo({ time: eventTime(m), clientX: m.clientX, clientY: m.clientY });
    if (!selecting && isTap(start, sample)) return;
    if (!selecting) revertPrepare(view, start);
    selecting = true;
    if (start.selectionPointer) dragHandle(view, start.selectionPointer.type, m.clientX, m.clientY);
    else if (anchor) selectFromAnchor(view, anchor, m.clientX, m.clientY);
  };
  const onUp = (e: Event) => {
    unlisten(document, 'mousemove', onMove);
    unlisten(document, 'mouseup', onUp);
    const gesture = gestureOf(view);
    if (!gesture) return;
    if (!selecting) {
      gesture.finish(mouseAsTouch(e as MouseEvent, true));
      return;
    }
    gesture.end();
    view.trigger('edit-menu', SHOW);
  };
  const onDown = (e: Event) => {
    const m = e as MouseEvent;
    if (m.button !== 0) return;
    const gesture = TouchGesture.begin(view, mouseAsTouch(m, false));
    anchor = gesture && !gesture.start.selectionPointer ? probeNoteRange(view, m.clientX, m.clientY) : undefined;
    selecting = false;
    listen(document, 'mousemove', onMove);
    listen(document, 'mouseup', onUp);
  };
  const dropClick = (e: Event) => {
    if (!view.el.contains(e.target as Node)) return;
    e.preventDefault();
    e.stopPropagation();
  };
  listen(document, 'mousedown', onDown);
  listen(document, 'click', dropClick, true);
  return () => {
    unlisten(document, 'mousedown', onDown);
    unlisten(document, 'click', dropClick, true);
    unlisten(document, 'mousemove', onMove);
    unlisten(document, 'mouseup', onUp);
  };
}

/** Binds the document's touchstart, where each gesture begins; gives the unbinding. */
export function bindTouch(view: TouchNoteView): () => void {
  view._scrollAnimation = undefined;
  view._scrollTableAnimation = undefined;
  view._touchGesture = undefined;
  const onStart = (e: Event) => {
    try {
      TouchGesture.begin(view, e as TouchEvent);
    } catch (err) {
      L.error('touch handling failed', err);
      const g = gestureOf(view);
      if (g) g.end();
    }
  };
  listen(document, 'touchstart', onStart, NON_PASSIVE);
  return () => {
    unlisten(document, 'touchstart', onStart, NON_PASSIVE);
    const g = gestureOf(view);
    if (g) g.end();
    stopPageFling(view);
    if (view._scrollTableAnimation) view._scrollTableAnimation.stop();
    view._scrollTableAnimation = undefined;
  };
}
