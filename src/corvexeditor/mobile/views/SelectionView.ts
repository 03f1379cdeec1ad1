// Draws the selection over the note with elements of its own: the caret, the rectangles, the two
// handles and the insertion handle, or a block's mark through its view's drawer.
import type { Off, On, Trigger } from '../../../jtk/core/Events';
import { Base } from '../../../jtk/core/Base';
import { L } from '../../../jtk/core/L';
import type { Rect } from '../../common/util/rect';
import type { BlockRangeView } from '../../common/views/BlockRangeView';
import { CursorView } from './CursorView';
import { RangeView } from './RangeView';
import { SelectionPointer, TYPE_CURSOR, TYPE_SELECION_LEFT, TYPE_SELECION_RIGHT } from './SelectionPointer';

/**
 * showCursorPointer and tapAtLeft are read only when isCollapsed is set; for a real range they
 * have no effect.
 */
export interface DrawOptions {
  isCollapsed?: boolean;
  showCursorPointer?: boolean;
  tapAtLeft?: boolean;
}

export interface SelectionViewEvents {
  'block-update-rects': [clientRect: Rect, pageRect: Rect];
}

/**
 * Text drawing and a block's mark exclude each other: each of the two draw methods hides what the
 * other shows before drawing its own.
 */
export class SelectionView extends Base {
  declare readonly __eventMap?: SelectionViewEvents;
  declare on: On<SelectionViewEvents, this>;
  declare once: On<SelectionViewEvents, this>;
  declare off: Off<SelectionViewEvents, this>;
  declare trigger: Trigger<SelectionViewEvents, this>;
  declare _isActive: boolean;
  declare _leftPointer: SelectionPointer;
  declare _rightPointer: SelectionPointer;
  declare _cursorPointer: SelectionPointer;
  declare _rangeView: RangeView;
  declare _cursorView: CursorView;
  /**
   * The drawer used last. It stays set after hide(), so the next block drawing can clear it and
   * drop its subscription.
   */
  declare _blockRangeView: BlockRangeView | undefined;

  initialize(): void {
    this._isActive = true;
    this._leftPointer = new SelectionPointer({ type: TYPE_SELECION_LEFT, verticalPadding: 10 });
    this._rightPointer = new SelectionPointer({ type: TYPE_SELECION_RIGHT, verticalPadding: 10 });
    this._cursorPointer = new SelectionPointer({ type: TYPE_CURSOR, verticalPadding: 10 });
    this._rangeView = new RangeView({ color: '#1E72DE', opacity: 0.2 });
    this._cursorView = new CursorView({ color: '#1E72DE', width: 2, height: 14 });
    this._blockRangeView = undefined;
    const body = document.body;
    for (const el of [this._rangeView.el, this._cursorView.el, this._leftPointer.el, this._rightPointer.el, this._cursorPointer.el]) {
      body.appendChild(el);
    }
    this._hideElements();
  }

  _hideElements(): void {
    this._cursorView.hide();
    this._cursorPointer.hide();
    this._rangeView.hide();
    this._leftPointer.hide();
    this._rightPointer.hide();
  }

  /**
   * An empty or null list is logged and leaves the earlier drawing in place; use hide() to clear
   * it. While inactive, nothing is drawn.
   */
  drawRangeWithRectList(rects: Rect[] | null | undefined, options?: DrawOptions): void {
    if (!rects || !rects.length) {
      L.error('SelectionView _drawNativeRange(): rectList is null');
      return;
    }
    if (!this._isActive) return;
    const o = options || {};
    if (this._blockRangeView) this._blockRangeView.hide();
    if (o.isCollapsed) {
      this._leftPointer.hide();
      this._rightPointer.hide();
      this._rangeView.hide();
      let e = rects[0];
      // With tapAtLeft the leftmost rectangle wins: for lefts 300 and 20 the caret goes to 20,
      // otherwise to the first one, 300. On equal lefts the earlier rectangle stays.
      if (rects.length > 1 && o.tapAtLeft) for (const r of rects) if (r.left < e.left) e = r;
      if (e.width > 1) L.warn('the caret rectangle is ' + e.width + ' px wide');
      if (o.showCursorPointer) {
        this._cursorView.hide();
        this._cursorPointer.showInRect(e);
      } else {
        this._cursorPointer.hide();
        this._cursorView.showInRect(e, e.width <= 1);
      }
      return;
    }
    this._cursorView.hide();
    this._cursorPointer.hide();
    this._rangeView.show(rects);
    // The handles take the first and last of the unfiltered list, while the range view filters its
    // own copy, so the list has to run from the selection's start to its end.
    this._leftPointer.showInRect(rects[0]);
    this._rightPointer.showInRect(rects[rects.length - 1]);
  }

  drawSpecialBlockRange(blockRange: unknown, blockView: { getBlockRangeView(): BlockRangeView | undefined } | null | undefined): void {
    const drawer = blockView ? blockView.getBlockRangeView() : undefined;
    if (!drawer) {
      L.error('drawSpecialBlockRange: no block range view');
      return;
    }
    this._hideElements();
    const previous = this._blockRangeView;
    if (previous) {
      // For a table drawer, anything but an osTableRange hides the box, so undefined clears the
      // earlier mark.
      previous.drawRange(undefined);
      this.stopListening(previous, 'block-update-rects');
    }
    // Removes every handler of this event on the drawer, not just this view's, so it has to come
    // before listenTo below. Drawing repeatedly with the same drawer thus still forwards each
    // event once.
    drawer.off('block-update-rects');
    this._blockRangeView = drawer;
    this.listenTo(drawer, 'block-update-rects', (c: Rect, p: Rect) => this.trigger('block-update-rects', c, p));
    // Comes after listenTo because a table drawer triggers block-update-rects during this very
    // call; subscribing later would miss those rectangles.
    drawer.drawRange(blockRange);
  }

  hide(): void {
    if (this._blockRangeView) this._blockRangeView.hide();
    this._hideElements();
  }

  /** Takes its elements out of the page (the note view's end). */
  destroy(): void {
    // Hiding also makes the range view drop its scroll listener on the window and cancel a pending
    // frame, which removing the elements alone would not do.
    this.hide();
    this.stopListening();
    for (const el of [this._rangeView.el, this._cursorView.el, this._leftPointer.el, this._rightPointer.el, this._cursorPointer.el]) {
      if (el.parentNode) el.parentNode.removeChild(el);
    }
  }

  /**
   * Turning it off hides everything at once; turning it on redraws nothing, so the caller has to
   * draw again.
   */
  setActive(flag: unknown): void {
    this._isActive = !!flag;
    if (!this._isActive) this.hide();
  }

  isActive(): boolean {
    return this._isActive;
  }

  getSelectionPointer(type: unknown): SelectionPointer | undefined {
    if (type === TYPE_SELECION_LEFT) return this._leftPointer;
    if (type === TYPE_SELECION_RIGHT) return this._rightPointer;
    if (type === TYPE_CURSOR) return this._cursorPointer;
    L.error('no selection pointer with type: ' + type);
    return undefined;
  }
}

export default SelectionView;
