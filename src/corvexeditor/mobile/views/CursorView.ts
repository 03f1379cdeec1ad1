// The blinking caret (the style sheet blinks it).
import { View } from '../../../jtk/web/util/View';
import type { Rect } from '../../common/util/rect';

export class CursorView extends View {
  initialize(options?: { color?: string; width?: number; height?: number }): void {
    const o = options || {};
    this.el.className = 'cursor-view';
    this.el.style.backgroundColor = o.color || '#1E72DE';
    this.el.style.width = (o.width == null ? 2 : o.width) + 'px';
    this.el.style.height = (o.height == null ? 14 : o.height) + 'px';
    this.el.style.display = 'none';
  }

  showInRect(rect: Rect | null | undefined, atStart?: boolean): void {
    // Without a rectangle the caret stays as it was, shown or hidden.
    if (!rect) return;
    const s = this.el.style;
    s.height = rect.bottom - rect.top + 'px';
    // One pixel outside the chosen edge: a left of 200 gives 199px, a right of 108 gives 109px.
    // Anything but a strict `true` takes the right edge.
    s.left = (atStart === true ? rect.left - 1 : rect.right + 1) + 'px';
    s.top = rect.top + 'px';
    s.display = 'block';
  }

  hide(): void {
    this.el.style.display = 'none';
  }

  isShown(): boolean {
    // Reads back the inline style that `showInRect` and `hide` write, so both must keep setting
    // `display` there.
    return this.el.style.display === 'block';
  }
}

export default CursorView;
