// A drag handle: a circle and a line in the selection's colour. The line covers the selection's
// left edge (circle above) or its right edge and the caret (circle below).
import { L } from '../../../jtk/core/L';
import { View } from '../../../jtk/web/util/View';
import { render as renderTemplate } from '../../common/jst';
import type { Rect } from '../../common/util/rect';

export const TYPE_SELECION_LEFT = 'left';
export const TYPE_SELECION_RIGHT = 'right';
export const TYPE_CURSOR = 'cursor';
const TYPES = [TYPE_SELECION_LEFT, TYPE_SELECION_RIGHT, TYPE_CURSOR];

export interface SelectionPointerOptions {
  type?: string;
  radius?: number;
  lineHeight?: number;
  lineWidth?: number;
  color?: string;
  verticalPadding?: number;
  horizontalPadding?: number;
}

export class SelectionPointer extends View {
  static TYPE_SELECION_LEFT = TYPE_SELECION_LEFT;
  static TYPE_SELECION_RIGHT = TYPE_SELECION_RIGHT;
  static TYPE_CURSOR = TYPE_CURSOR;

  declare type: string;
  declare radius: number;
  /**
   * Keeps the option's value while lineHeight follows the last rectangle shown, so the drag offset
   * does not vary with the text's height.
   */
  declare defaultLineHeight: number;
  declare lineHeight: number;
  declare lineWidth: number;
  declare color: string;
  declare verticalPadding: number;
  declare horizontalPadding: number;
  declare _circle: HTMLElement;
  declare _line: HTMLElement;

  /** {type} of the handle that the node is part of, or false. */
  static isInSelectionPointer(node: Node | null | undefined): { type: string } | false {
    // A text node has no classList, so the walk starts at its parent; it ends at the document,
    // which is not an element.
    let n: Node | null | undefined = node && node.nodeType === 3 ? node.parentNode : node;
    for (; n && n.nodeType === 1; n = n.parentNode) {
      const list = (n as Element).classList;
      if (!list.contains('selection-pointer')) continue;
      for (const type of TYPES) if (list.contains(type)) return { type };
      // The innermost handle decides: without a known type class on it, no outer one is looked
      // for.
      return false;
    }
    return false;
  }

  /**
   * Numbers are tested against null so that an explicit 0 holds; an empty type or colour takes the
   * default.
   */
  initialize(options?: SelectionPointerOptions): void {
    const o = options || {};
    this.type = o.type || TYPE_SELECION_LEFT;
    this.radius = o.radius == null ? 6 : o.radius;
    this.defaultLineHeight = o.lineHeight == null ? 14 : o.lineHeight;
    this.lineHeight = this.defaultLineHeight;
    this.lineWidth = o.lineWidth == null ? 2 : o.lineWidth;
    this.color = o.color || '#1E72DE';
    this.verticalPadding = o.verticalPadding == null ? 3 : o.verticalPadding;
    this.horizontalPadding = o.horizontalPadding == null ? 12 : o.horizontalPadding;
    this.el.className = 'selection-pointer ' + this.type + (L.DEBUG ? ' debug-mode' : '');
    this.el.innerHTML = renderTemplate('mobile', 'selection-pointer') || '';
    // With an empty template both lookups give null despite the cast, hence the checks in _layout.
    this._circle = this.el.querySelector('.selection-pointer-circle') as HTMLElement;
    this._line = this.el.querySelector('.selection-pointer-line') as HTMLElement;
    this._layout();
  }

  _layout(): void {
    const r = this.radius;
    const w = this.lineWidth;
    const h = this.lineHeight;
    const v = this.verticalPadding;
    const u = this.horizontalPadding;
    const left = this.type === TYPE_SELECION_LEFT;
    const s = this.el.style;
    s.width = 2 * (r + u) + 'px';
    s.height = 2 * (r + v) + h + 'px';
    if (this._circle) {
      const c = this._circle.style;
      c.width = 2 * r + 'px';
      c.height = 2 * r + 'px';
      c.borderRadius = r + 'px';
      c.backgroundColor = this.color;
      c.left = u + 'px';
      c.top = (left ? v : v + h) + 'px';
    }
    if (this._line) {
      const l = this._line.style;
      l.width = w + 'px';
      l.height = h + 'px';
      l.backgroundColor = this.color;
      l.left = u + r - w / 2 + 'px';
      l.top = (left ? v + 2 * r : v) + 'px';
    }
  }

  showInRect(rect: Rect | null | undefined): void {
    if (!rect) return;
    this.lineHeight = rect.height;
    this._layout();
    const r = this.radius;
    const v = this.verticalPadding;
    const u = this.horizontalPadding;
    const s = this.el.style;
    if (this.type === TYPE_SELECION_LEFT) {
      // The offset puts the line, not the box, on the rectangle: for a top of 100 and a padding of
      // 10 the box goes to 78, and the line starts at 78 + 22 = 100.
      s.top = rect.top - 2 * r - v + 'px';
      s.left = rect.left - r - u + 'px';
    } else {
      s.top = rect.top - v + 'px';
      s.left = rect.right - r - u + 'px';
    }
    s.display = 'block';
  }

  hide(): void {
    this.el.style.display = 'none';
  }

  isShown(): boolean {
    return this.el.style.display === 'block';
  }

  getOffsetForDrag(): { offsetX: number; offsetY: number } {
    // With padding 10, radius 6 and height 14 this is 10 + 12 + 3.5 = 25.5: measured from the
    // box's edge at the circle, it ends a quarter of the default height into the line. That is
    // downwards for a left handle, upwards for the others.
    const y = this.verticalPadding + 2 * this.radius + this.defaultLineHeight / 4;
    return { offsetX: 0, offsetY: this.type === TYPE_SELECION_LEFT ? y : -y };
  }
}

export default SelectionPointer;
