// The translucent rectangles over selected text. Near-identical rectangles are drawn once and a box
// that encloses the line box after it is left out; both filters are linear, and only the rectangles
// near the window are drawn (again as the window scrolls), so a selection over a whole long note
// stays cheap.
import { View } from '../../../jtk/web/util/View';
import { contains, isSubequal, Rect } from '../../common/util/rect';

function bucketKey(top: number, left: number): string {
  return top + ',' + left;
}

/** The rectangles that are drawn, in list order. */
export function filterRects(rects: Rect[] | null | undefined): Rect[] {
  const sized: Rect[] = [];
  for (const r of rects || []) if (r && (r.width > 0 || r.height > 0)) sized.push(r);
  // Rectangles within 1 px on every edge lie in neighbouring cells of a 1 px grid of top and left.
  const grid = new Map<string, Rect[]>();
  const distinct: Rect[] = [];
  for (const r of sized) {
    const t = Math.floor(r.top);
    const l = Math.floor(r.left);
    let seen = false;
    for (let dt = -1; dt <= 1 && !seen; dt++) {
      for (let dl = -1; dl <= 1 && !seen; dl++) {
        const cell = grid.get(bucketKey(t + dt, l + dl));
        if (cell) for (const e of cell) if (isSubequal(e, r)) seen = true;
      }
    }
    const key = bucketKey(t, l);
    const cell = grid.get(key);
    if (cell) cell.push(r);
    else grid.set(key, [r]);
    if (!seen) distinct.push(r);
  }
  const out: Rect[] = [];
  for (let i = 0; i < distinct.length; i++) {
    const next = distinct[i + 1];
    if (next && contains(distinct[i], next)) continue;
    out.push(distinct[i]);
  }
  return out;
}

export class RangeView extends View {
  declare color: string;
  declare opacity: number;
  declare _rects: Rect[];
  declare _shown: boolean;
  declare _frame: number | undefined;
  declare _onScroll: () => void;

  initialize(options?: { color?: string; opacity?: number }): void {
    const o = options || {};
    this.color = o.color || '#1E72DE';
    this.opacity = o.opacity == null ? 0.2 : o.opacity;
    this.el.className = 'range-view';
    this.el.style.display = 'none';
    this._rects = [];
    this._shown = false;
    this._frame = undefined;
    this._onScroll = () => {
      if (!this._shown || this._frame !== undefined) return;
      this._frame = requestAnimationFrame(() => {
        this._frame = undefined;
        if (this._shown) this._drawVisible();
      });
    };
  }

  show(rects: Rect[] | null | undefined): void {
    this._rects = filterRects(rects).filter((r) => r.width > 0 && r.height > 0);
    if (!this._shown) window.addEventListener('scroll', this._onScroll, { passive: true } as AddEventListenerOptions);
    this._shown = true;
    this._drawVisible();
    this.el.style.display = 'block';
  }

  // The rectangles within a window's height above and below the window.
  _drawVisible(): void {
    const height = window.innerHeight || 0;
    const y = window.pageYOffset || 0;
    const from = y - height;
    const to = y + 2 * height;
    const doc = this.el.ownerDocument || document;
    const fragment = doc.createDocumentFragment();
    for (const r of this._rects) {
      if (r.bottom < from || r.top > to) continue;
      const div = doc.createElement('div');
      div.className = 'range-view-rect';
      const s = div.style;
      s.top = r.top + 'px';
      s.left = r.left + 'px';
      s.width = r.width + 'px';
      s.height = r.height + 'px';
      s.backgroundColor = this.color;
      s.opacity = String(this.opacity);
      fragment.appendChild(div);
    }
    this.el.textContent = '';
    this.el.appendChild(fragment);
  }

  hide(): void {
    if (this._shown) window.removeEventListener('scroll', this._onScroll);
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
    this._shown = false;
    this._rects = [];
    this.el.textContent = '';
    this.el.style.display = 'none';
  }

  isShown(): boolean {
    return this._shown;
  }
}

export default RangeView;
