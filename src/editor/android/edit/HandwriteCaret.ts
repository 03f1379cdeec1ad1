// The drawn caret of handwriting mode (the page's div of class quorle-handwrite-caret).
import { atDoc, Position } from '../../../jtk/web/dom/position';
import type { HandwriteNeedle } from './HandwriteNeedle';

/**
 * Used when the caret element is missing or measures 0, as it does while not displayed.
 */
export const CARET_HEIGHT = 40;

export interface CaretRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/**
 * The element may be null; showing and moving then do nothing, and positions are undefined. The
 * caret is only a picture of the needle's place, so it must be placed again after each change
 * before the needle.
 */
export class HandwriteCaret {
  constructor(private el: HTMLElement | null, private needle: HandwriteNeedle) {}

  show(): void {
    if (this.el) this.el.classList.remove('hide');
  }

  hide(): void {
    if (this.el) this.el.classList.add('hide');
  }

  getHeight(): number {
    const h = this.el ? this.el.offsetHeight : 0;
    return h || CARET_HEIGHT;
  }

  getPosition(): Position | undefined {
    return this.el ? atDoc(this.el) : undefined;
  }

  /**
   * Also makes a hidden caret visible. Without a position, it stays where and as it was.
   */
  showAtPosition(position: Position | undefined): void {
    if (!this.el || !position) return;
    this.el.style.left = position.left + 'px';
    this.el.style.top = position.top + 'px';
    this.show();
  }

  showAtNeedle(needle?: HTMLElement | null): void {
    if (!needle) return;
    this.showAtPosition(atDoc(needle));
  }

  /**
   * A caret has no width, so right equals left: at left 10, top 100 and height 40, the bottom is
   * 140.
   */
  computeRect(): CaretRect | undefined {
    const p = this.getPosition();
    if (!p) return undefined;
    const height = this.getHeight();
    return { left: p.left, top: p.top, right: p.left, bottom: p.top + height, width: 0, height };
  }

  /**
   * The needle moves first and the caret follows it. For a range outside any area the needle
   * helper returns null and the caret is not touched.
   */
  moveToRange(range: Range | null | undefined, collapse?: unknown, toStart?: unknown): void {
    if (!range || !range.commonAncestorContainer) return;
    const needle = this.needle.moveToRange(range, collapse, toStart);
    if (needle) this.showAtNeedle(needle);
  }
}

export default HandwriteCaret;
