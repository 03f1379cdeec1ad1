// The view of a table block: the table's own markup with cell ids, scrolled sideways inside the view
// when it is wider than the note, and the box that marks a selected cell.
import { L } from '../jtk/core/L';
import { safeUrl } from '../shared/url';
import { safeCssValue } from '../shared/escape';
import { setElementText } from './cellora/editor/utils/TableUtils';
import type { Block } from './common/data/Block';
import { getBoundingClientRect as elementRect } from './common/util/getBoundingClientRect';
import type { Rect } from './common/util/rect';
import { BlockView, RenderData } from './common/views/BlockView';
import { TableRangeView } from './mobile/views/TableRangeView';
import { osTable } from './osTable';

export interface CellHighlightEntry {
  uid: string;
  html: string;
  backColor: string;
}

/**
 * Starts at the node itself, or at the parent when given a text node, and climbs until the test
 * passes. The climb ends at the first non-element, such as the document, and then yields nothing.
 */
function closest(node: Node | null | undefined, test: (el: Element) => boolean): Element | undefined {
  let n: Node | null | undefined = node && node.nodeType === 3 ? node.parentNode : node;
  for (; n && n.nodeType === 1; n = n.parentNode) if (test(n as Element)) return n as Element;
  return undefined;
}

function isTableViewElement(el: Element): boolean {
  return el.classList.contains('table-view');
}

// The highlight markup of a cell is the table block's own (text, line breaks, mark spans, the cell's
// link). It is read in an inert document and rebuilt from those parts only.
function rebuildCellMarkup(html: string, into: Element): void {
  const inert = document.implementation.createHTMLDocument('');
  inert.body.innerHTML = html;
  // Walks depth first and creates every node anew in the page's document, so no parsed node is
  // moved across and attributes not copied by name are lost.
  const copy = (from: Node, to: Node) => {
    for (let c = from.firstChild; c; c = c.nextSibling) {
      if (c.nodeType === 3) {
        to.appendChild(document.createTextNode((c as Text).data));
        continue;
      }
      if (c.nodeType !== 1) continue;
      const el = c as HTMLElement;
      const tag = el.nodeName;
      if (tag === 'BR') {
        to.appendChild(document.createElement('br'));
      } else if (tag === 'SPAN') {
        const span = document.createElement('span');
        // Just these two colors are carried over from the span's inline style; an empty result
        // leaves the property unset.
        const color = safeCssValue(el.style.color);
        const back = safeCssValue(el.style.backgroundColor);
        if (color) span.style.color = color;
        if (back) span.style.backgroundColor = back;
        to.appendChild(span);
        copy(el, span);
      } else if (tag === 'A') {
        const a = document.createElement('a');
        const href = safeUrl(el.getAttribute('href'));
        if (href) a.setAttribute('href', href);
        a.setAttribute('target', '_blank');
        // The link's own color value is dropped: any inline color becomes 'inherit', so the link
        // takes the color of the text around it.
        if (el.style.color) a.style.color = 'inherit';
        to.appendChild(a);
        copy(el, a);
      } else {
        // Other tags are unwrapped and their children kept in order: '<div>a<br>b</div>' yields
        // the text a, a line break and the text b.
        copy(el, to);
      }
    }
  };
  copy(inert.body, into);
}

/**
 * Draws the whole table from the block's markup, then patches single cells when the block reports
 * a change. The data-cell-id on a td holds the block's cell uid and is what ties the two together,
 * so render has to ask for cell ids.
 */
export class osTableView extends BlockView {
  declare block: osTable;

  static isInTableView(node: Node | null | undefined): Element | false {
    return closest(node, isTableViewElement) || false;
  }

  static findTableCell(node: Node | null | undefined): Element | undefined {
    const el = node && node.nodeType === 3 ? node.parentNode : node;
    if (!el || el.nodeType !== 1) return undefined;
    const td = closest(el, (e) => e.nodeName === 'TD');
    return td && osTableView.isInTableView(td) ? td : undefined;
  }

  static getCellId(element: Element | null | undefined): string | undefined {
    const id = element && element.getAttribute ? element.getAttribute('data-cell-id') : null;
    return id == null ? undefined : id;
  }

  /**
   * With enlarge, the right and bottom edges grow by the border width while top and left stay:
   * left 10, right 50, width 40 becomes left 10, right 51, width 41.
   */
  static getBoundingClientRectOfCell(td: Element | null | undefined, enlarge?: boolean): Rect | undefined {
    const r = elementRect(td);
    if (!r || !enlarge) return r;
    const b = osTable.BORDER_WIDTH;
    return { top: r.top, left: r.left, bottom: r.bottom + b, right: r.right + b, width: r.width + b, height: r.height + b };
  }

  static getBoundingClientRectOfTable(table: Element | null | undefined): Rect | undefined {
    return elementRect(table);
  }

  initialize(options?: { block?: Block }): void {
    super.initialize(options);
    this.hear(this.block, 'set-cell-value', this._onSetCellValue);
    this.hear(this.block, 'cell-highlight', this._onCellHighlight);
  }

  render(data?: RenderData): this {
    // The table block builds this markup itself, every value set through the DOM.
    this.el.innerHTML = this.block.toHtml({ withWrapper: true, withCellId: true });
    super.render(data);
    // The range view is created once and kept, but attached on every render, after the markup
    // inside the element has been replaced.
    if (!this._blockRangeView) this._blockRangeView = new TableRangeView({ tableView: this });
    (this._blockRangeView as TableRangeView).attach();
    return this;
  }

  getTableWrapper(): HTMLElement | null {
    return this.el.querySelector('.table-wrapper');
  }

  getScroll(): { scrollLeft: number; scrollTop: number } {
    return { scrollLeft: this.el.scrollLeft, scrollTop: this.el.scrollTop };
  }

  scrollBy(dx?: number, dy?: number): void {
    const s = this.getScroll();
    this.scrollTo(s.scrollLeft + (dx || 0), s.scrollTop + (dy || 0));
  }

  scrollTo(x?: number, y?: number): void {
    // A null coordinate leaves its axis alone, and an unchanged one is not written.
    if (x != null && x !== this.el.scrollLeft) this.el.scrollLeft = x;
    if (y != null && y !== this.el.scrollTop) this.el.scrollTop = y;
  }

  /**
   * Compares attribute values instead of building a selector from the uid, so the uid needs no
   * escaping. Cells covered by a merge have no td in the markup, so their uids find nothing.
   */
  _cell(uid: unknown): HTMLElement | undefined {
    if (uid == null) return undefined;
    const cells = this.el.querySelectorAll('td[data-cell-id]');
    for (let i = 0; i < cells.length; i++) if (cells[i].getAttribute('data-cell-id') === String(uid)) return cells[i] as HTMLElement;
    return undefined;
  }

  getBoundingClientRectOfTable(): Rect | undefined {
    return elementRect(this.el.querySelector('table'));
  }

  getBoundingClientRectOfCell(uid: string): Rect | undefined {
    const td = this._cell(uid);
    return td ? osTableView.getBoundingClientRectOfCell(td, true) : undefined;
  }

  _onSetCellValue(info: { uid?: string; value?: string } | undefined): void {
    const td = info ? this._cell(info.uid) : undefined;
    if (!td) return;
    // The block stores the value before it triggers the event, so the record read here is already
    // up to date.
    setElementText(td, info!.value, this.block.getCellByUID(info!.uid));
  }

  _onCellHighlight(entries: CellHighlightEntry[] | undefined): void {
    if (!Array.isArray(entries)) return;
    for (const entry of entries) {
      const td = entry ? this._cell(entry.uid) : undefined;
      if (!td) continue;
      // The rebuild only appends, so the old content has to go first. Entries for cells that lost
      // their hit take the same path, with markup that has no marks.
      td.textContent = '';
      rebuildCellMarkup(typeof entry.html === 'string' ? entry.html : '', td);
      // An empty color removes the inline background. The block sends one for a cell without a
      // back color, and for a hit cell whose color fails isDiffFromHighlightColor.
      const back = entry.backColor ? safeCssValue(entry.backColor) : '';
      td.style.backgroundColor = back;
    }
  }

  parseNativeRange(): undefined {
    L.log('a DOM range never selects inside a table');
    return undefined;
  }
}

// Set on the prototype because a class field would get its value only after the base constructor
// has returned. The name 'table-view' must match the test in isTableViewElement, or findTableCell
// finds no cell.
osTableView.prototype.className = 'block-view table-view';

export default osTableView;
