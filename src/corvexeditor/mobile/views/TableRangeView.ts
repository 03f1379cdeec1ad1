// Marks a selected table cell or a whole table with a translucent box inside the table's wrapper; a
// cell beyond the table's visible part is first scrolled into it.
import { Base } from '../../../jtk/core/Base';
import { BlockRangeView } from '../../common/views/BlockRangeView';
import type { Rect } from '../../common/util/rect';
import { osTableRange } from '../../osTableRange';

/** What the box needs of the table view. */
export interface BoxTable {
  el: HTMLElement;
  getTableWrapper(): HTMLElement | null;
  getScroll(): { scrollLeft: number; scrollTop: number };
  scrollTo(x?: number, y?: number): void;
  getBoundingClientRectOfTable(): Rect | undefined;
  getBoundingClientRectOfCell(uid: string): Rect | undefined;
}

export interface TableBoxOptions {
  tableView: BoxTable;
  color?: string;
  opacity?: number;
  tableBorderWidth?: number;
}

/** "#1E72DE" at 0.2 gives "rgba(30, 114, 222, 0.2)". */
export function rgba(hex: string, opacity: number): string {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return hex;
  return 'rgba(' + parseInt(m[1], 16) + ', ' + parseInt(m[2], 16) + ', ' + parseInt(m[3], 16) + ', ' + opacity + ')';
}

function clientRect(el: Element | null): Rect | undefined {
  if (!el) return undefined;
  const r = el.getBoundingClientRect();
  return { top: r.top, left: r.left, bottom: r.bottom, right: r.right, width: r.width, height: r.height };
}

/** The box itself: an element appended into the table view's current wrapper. */
export class TableRangeBox extends Base {
  declare el: HTMLElement;
  declare tableView: BoxTable;
  declare color: string;
  declare opacity: number;
  declare tableBorderWidth: number;

  initialize(options: TableBoxOptions): void {
    this.tableView = options.tableView;
    this.color = options.color || '#1E72DE';
    this.opacity = options.opacity == null ? 0.2 : options.opacity;
    this.tableBorderWidth = options.tableBorderWidth == null ? 2 : options.tableBorderWidth;
    this.el = document.createElement('div');
    this.el.className = 'table-range-view';
    this.el.style.display = 'none';
  }

  /** Puts the box into the wrapper the last render made. */
  attach(): void {
    const wrapper = this.tableView.getTableWrapper();
    if (wrapper && this.el.parentNode !== wrapper) wrapper.appendChild(this.el);
  }

  drawRange(blockRange: unknown): void {
    if (!(blockRange instanceof osTableRange)) {
      this.hide();
      return;
    }
    const view = this.tableView;
    let r: Rect | undefined;
    const cellMode = !blockRange.isAll && blockRange.uid != null;
    if (blockRange.isAll) r = view.getBoundingClientRectOfTable();
    else if (blockRange.uid != null) r = view.getBoundingClientRectOfCell(blockRange.uid);
    if (!r) return;
    // All reads first, then the scroll and the box.
    const w = clientRect(view.getTableWrapper());
    let n = 0;
    if (cellMode) {
      const v = clientRect(view.el)!;
      const left = r.left - v.left;
      const right = r.right - v.left;
      if (left < 0) n = left - 1;
      else if (right > v.width) n = right - v.width + 1;
      const scroll = view.getScroll();
      view.scrollTo(scroll.scrollLeft + n, scroll.scrollTop);
      // The engine scrolls by whole (device) pixels and within its range: report where the cell is.
      n = view.getScroll().scrollLeft - scroll.scrollLeft;
    }
    const x = window.pageXOffset || 0;
    const y = window.pageYOffset || 0;
    const page: Rect = { top: r.top + y, left: r.left + x - n, bottom: r.bottom + y, right: r.right + x - n, width: r.width, height: r.height };
    const client: Rect = { top: page.top - y, left: page.left - x, bottom: page.bottom - y, right: page.right - x, width: page.width, height: page.height };
    this.trigger('block-update-rects', client, page);
    this.attach();
    const half = this.tableBorderWidth / 2;
    const s = this.el.style;
    s.top = r.top - (w ? w.top : 0) - half + 'px';
    s.left = r.left - (w ? w.left : 0) - half + 'px';
    s.width = Math.max(0, r.width - this.tableBorderWidth) + 'px';
    s.height = Math.max(0, r.height - this.tableBorderWidth) + 'px';
    s.backgroundColor = rgba(this.color, this.opacity);
    s.border = this.tableBorderWidth + 'px solid ' + this.color;
    s.display = 'block';
  }

  hide(): void {
    this.el.style.display = 'none';
  }
}

/** The drawer proper: passes the box's rectangles on, and draws only while active. */
export class TableRangeView extends BlockRangeView {
  declare box: TableRangeBox;

  initialize(options: { tableView: BoxTable }): void {
    super.initialize(options);
    this.box = new TableRangeBox({ tableView: options.tableView, color: '#1E72DE', opacity: 0.2, tableBorderWidth: 2 });
    this.listenTo(this.box, 'block-update-rects', (c: Rect, p: Rect) => this.trigger('block-update-rects', c, p));
  }

  attach(): void {
    this.box.attach();
  }

  drawRange(blockRange: unknown): void {
    if (this._active) this.box.drawRange(blockRange);
  }

  hide(): void {
    this.box.hide();
  }
}

export default TableRangeView;
