// A table element: reads the whole table itself and sends a table block, then the pictures found in
// its cells and the tables nested in them. Cells are laid out on a grid as HTML spans lay them out;
// merged areas become merge points and covered cells.
import { L } from '../../../../jtk/core/L';
import { safeUrl } from '../../../../shared/url';
import type { CellRecord, TableData } from '../../../cellora/client/shared/const';
import type { Block } from '../../../common/data/Block';
import { MAX_TABLE_CELLS } from '../../../common/data/tableDataCheck/size';
import { osTable } from '../../../osTable';
import { convertColor } from '../utils/convertColor';
import { isBlock, Styles } from '../types';
import { BaseHandler } from './BaseHandler';
import type { DocumentHandler } from './DocumentHandler';
import { ImageHandler } from './ImageHandler';
import { InlineStyle, inlineStyleOf, isHiddenByStyle, readStyle } from './styleHandlers';
import { tagOf } from '../utils/tagOf';

const DEFAULT_HEIGHT = 32;
const DEFAULT_WIDTH = 72;
// The bounds HTML parsers set on spans.
export const MAX_COLSPAN = 1000;
export const MAX_ROWSPAN = 65534;
// The grid is dense (rows times columns records), so a wide span and a deep one together would
// still make tens of millions of records from one tag. The grids of one import share the table
// budget (about half a second of work in the web view), and each section may always have a few
// grid cells per cell element, so that small tables after a huge one still come through.
export const MAX_GRID_CELLS = MAX_TABLE_CELLS;
const CELLS_PER_ELEMENT = 4;
const TOO_LARGE = 'The table is too large; the rest of it is left out';

const CELL_KEYS = ['bold', 'lineThrough', 'underline', 'italic', 'fontName', 'fontSize', 'textColor', 'backColor', 'textAlign'];
const TABLE_KEYS = ['verticalAlign', 'textAlign', 'textColor', 'backColor', 'bold', 'italic', 'underline', 'lineThrough', 'fontName', 'fontSize'];
const TABLE_TAGS = ['table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th'];
const SECTION_TAGS = ['thead', 'tbody', 'tfoot'];
const LINE_BREAK_TAGS = (
  'article aside blockquote br button caption col colgroup dd div dl dt fieldset figcaption figure footer form ' +
  'h1 h2 h3 h4 h5 h6 header hgroup hr li map ol output p pre progress section textarea tfoot ul video'
).split(' ');
const WHITE = ['white', '#fff', '#ffffff', 'rgb(255,255,255)'];

/** The text and styles gathered from one cell; a style is a value, or false where the runs disagree. */
interface Gathered {
  value: string;
  hasText: boolean;
  [key: string]: any;
}

interface CellPlace {
  td: Element;
  slot: number;
  colspan: number;
  rowspan: number;
}

interface RowPlace {
  tr: Element;
  row: number;
  cells: CellPlace[];
}

interface SectionSize {
  rowCount: number;
  columnCount: number;
  widths: number[];
  /** The row element that began each grid row, where there is one. */
  rowElements: (Element | undefined)[];
  /** Where the measuring put each row element and each cell; placing follows it. */
  places: RowPlace[];
}

interface Section {
  widths: number[];
  heights: number[];
  rows: CellRecord[][];
  columnCount: number;
}

const RESERVED = { reserved: true };
type Entry = TableData | Block | typeof RESERVED;


function wholeNumber(value: string | null | undefined): number {
  const n = parseInt(value == null ? '' : value, 10);
  return isNaN(n) ? 0 : n;
}

function inlineOrAttribute(el: Element, property: string): string {
  const style = inlineStyleOf(el);
  return (style ? style.getPropertyValue(property).trim() : '') || el.getAttribute(property) || '';
}

function spanOf(el: Element, name: string, max: number): number {
  const n = parseInt(el.getAttribute(name) || '', 10);
  if (isNaN(n) || n < 1) return 1;
  return n > max ? max : n;
}

function childElementsOf(el: Element, tags: string[]): Element[] {
  const out: Element[] = [];
  for (let node = el.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === 1 && tags.indexOf(tagOf(node as Element)) >= 0) out.push(node as Element);
  }
  return out;
}

const cellsOf = (tr: Element): Element[] => childElementsOf(tr, ['td', 'th']);

function isBlank(text: string): boolean {
  return text.trim() === '';
}

function isBlankNode(node: Node): boolean {
  if (node.nodeType === 1 || node.nodeType === 3) return isBlank(node.textContent || '');
  return true;
}

function blankCell(): CellRecord {
  return { value: '' };
}

function fillRow(row: CellRecord[], columns: number): void {
  for (let c = 0; c < columns; c++) if (!row[c]) row[c] = blankCell();
}

function isWhite(color: string): boolean {
  return WHITE.indexOf(color.toLowerCase().trim().replace(/ /g, '')) >= 0;
}

function trueOr(value: any): string | undefined {
  return value === true ? 'true' : undefined;
}

function pxOf(size: any): string | undefined {
  return typeof size === 'number' && size ? size + 'px' : undefined;
}

// One element's value of each cell style: its inline style, else what its tag implies.
const cellStyleReaders: { [key: string]: (el: Element) => any } = {
  bold: (el) => {
    const v = readStyle('bold', el);
    return v === true || ['b', 'strong'].indexOf(tagOf(el)) >= 0 ? true : v;
  },
  lineThrough: (el) => {
    const v = readStyle('strike', el);
    return v === true || ['strike', 's', 'del'].indexOf(tagOf(el)) >= 0 ? true : v;
  },
  underline: (el) => {
    const v = readStyle('underline', el);
    return v === true || ['u', 'ins'].indexOf(tagOf(el)) >= 0 ? true : v;
  },
  italic: (el) => {
    const v = readStyle('italic', el);
    return v === true || ['i', 'em', 'cite', 'var', 'address', 'dfn'].indexOf(tagOf(el)) >= 0 ? true : v;
  },
  fontName: (el) => {
    const v = readStyle('font-family', el);
    return v != null ? v : tagOf(el) === 'font' ? el.getAttribute('face') || undefined : undefined;
  },
  fontSize: (el) => pxOf(readStyle('font-size', el)),
  textColor: (el) => {
    const v = readStyle('color', el);
    return v != null ? v : tagOf(el) === 'font' ? el.getAttribute('color') || undefined : undefined;
  },
  backColor: (el) => readStyle('back-color', el),
  textAlign: (el) => readStyle('align', el),
};

// The cell styles that table, section, row and cell elements give the cells inside them.
const tableStyleReaders: { [key: string]: (el: Element, style: InlineStyle | null) => any } = {
  verticalAlign: (el, style) =>
    (style && style.getPropertyValue('vertical-align').trim().toLowerCase()) ||
    (el.getAttribute('valign') || '').trim().toLowerCase() ||
    (SECTION_TAGS.indexOf(tagOf(el)) >= 0 ? 'middle' : undefined),
  textAlign: (el, style) =>
    (style && style.getPropertyValue('text-align').trim().toLowerCase()) || (el.getAttribute('align') || '').trim().toLowerCase(),
  textColor: (_el, style) => (style ? convertColor(style.getPropertyValue('color')) : undefined),
  backColor: (_el, style) => (style ? style.getPropertyValue('background-color').trim() : undefined),
  bold: (el) => (tagOf(el) === 'th' ? 'true' : trueOr(readStyle('bold', el))),
  italic: (el) => trueOr(readStyle('italic', el)),
  underline: (el) => trueOr(readStyle('underline', el)),
  lineThrough: (el) => trueOr(readStyle('strike', el)),
  fontName: (el) => readStyle('font-family', el),
  fontSize: (el) => pxOf(readStyle('font-size', el)),
};

export class TableHandler extends BaseHandler {
  static DEFAULT_HEIGHT = DEFAULT_HEIGHT;
  static DEFAULT_WIDTH = DEFAULT_WIDTH;

  declare _blockList: Entry[];

  // The table reads its content itself: no styles of its own, and not one of its parent's children.
  initialize(el: Element, parent?: BaseHandler): void {
    this.el = el;
    this.parent = parent;
    this.children = [];
    this.styles = {};
  }

  setup(): void {
    this._blockList = [];
  }

  finish(): void {
    this._parseTable(this.el);
    for (const entry of this._blockList) {
      if (entry === RESERVED) continue;
      if (isBlock(entry)) this.emit(entry);
      else this.emit(new osTable({ data: entry }));
    }
  }

  _root(): DocumentHandler | undefined {
    const root = this.getRoot() as DocumentHandler;
    return root && typeof root.getMsoStyles === 'function' ? root : undefined;
  }

  _isRefused(el: Element): boolean {
    const root = this._root();
    const parser = root && root.parser;
    return (!!parser && parser.isBlackListed(tagOf(el))) || isHiddenByStyle(el);
  }

  /** Grid cells this import may still make (shared by every table of one parse). */
  _budget(): number {
    const root = this._root();
    if (!root) return MAX_GRID_CELLS;
    if (root.tableCellBudget === undefined) root.tableCellBudget = MAX_GRID_CELLS;
    return root.tableCellBudget;
  }

  _spend(cells: number): void {
    const root = this._root();
    if (root) root.tableCellBudget = Math.max(0, this._budget() - cells);
  }

  _parseTable(table: Element): void {
    const index = this._blockList.length;
    this._blockList.push(RESERVED);
    const tableStyles = this._inheritTableStyles(table, {});
    const tableWidth = wholeNumber(inlineOrAttribute(table, 'width'));
    const bySection: { [tag: string]: Section[] } = { thead: [], tbody: [], tfoot: [] };
    for (const section of childElementsOf(table, SECTION_TAGS)) {
      bySection[tagOf(section)].push(this._parseTbody(section, tableStyles, tableWidth));
    }
    const sections = bySection.thead.concat(bySection.tbody, bySection.tfoot);
    // A table without a single cell would be a block nobody can see or edit.
    if (sections.some((s) => s.columnCount > 0 && s.rows.length > 0)) this._blockList[index] = this._mergeTbody(sections);
  }

  _mergeTbody(sections: Section[]): TableData {
    let columns = 0;
    let widths: number[] = [];
    for (const s of sections) {
      if (s.columnCount > columns) {
        columns = s.columnCount;
        widths = s.widths;
      }
    }
    let heights: number[] = [];
    let rows: CellRecord[][] = [];
    for (const s of sections) {
      // Sections narrower than the widest grow to its width: the whole must still fit a table block.
      const room = Math.floor(MAX_GRID_CELLS / Math.max(columns, 1)) - rows.length;
      const fits = room < s.rows.length ? Object.assign({}, s, { rows: s.rows.slice(0, room), heights: s.heights.slice(0, room) }) : s;
      if (fits.columnCount < columns) this._extendBodyInfo(fits, columns);
      heights = heights.concat(fits.heights);
      rows = rows.concat(fits.rows);
      if (fits !== s) {
        L.warn(TOO_LARGE);
        break;
      }
    }
    return { widths: widths.slice(), heights, cells: this._convertToTableCells(rows, columns) };
  }

  /** Fills every row of a section up to the table's column count with blank cells. */
  _extendBodyInfo(section: Section, columns: number): void {
    for (const row of section.rows) fillRow(row, columns);
  }

  /** The rows, row by row, as the table's cell list: exactly `columns` slots per row. */
  _convertToTableCells(rows: CellRecord[][], columns: number): CellRecord[] {
    const cells: CellRecord[] = [];
    for (let r = 0; r < rows.length; r++) {
      for (let c = 0; c < columns; c++) {
        const cell = rows[r][c];
        if (!cell) L.log('No tdInfo  at row, col: ' + r + ', ' + c);
        cells.push(cell);
      }
    }
    return cells;
  }

  _createBlankRow(columns: number): CellRecord[] {
    const row: CellRecord[] = [];
    fillRow(row, columns);
    return row;
  }

  _parseTbody(section: Element, tableStyles: Styles, tableWidth: number): Section {
    const rows = childElementsOf(section, ['tr']);
    const size = this._getTbodySize(rows);
    const heights: number[] = [];
    for (let r = 0; r < size.rowCount; r++) {
      const tr = size.rowElements[r];
      let height = DEFAULT_HEIGHT;
      if (tr) {
        for (const cell of cellsOf(tr)) {
          if (cell.hasAttribute('rowspan')) continue;
          const h = wholeNumber(inlineOrAttribute(cell, 'height'));
          if (h) {
            height = Math.max(h, DEFAULT_HEIGHT);
            break;
          }
        }
      }
      heights.push(height);
    }
    let widths = size.widths;
    const columns = size.columnCount;
    let sum = 0;
    for (const w of widths) sum += w;
    if (columns && sum < tableWidth) {
      const more = Math.ceil((tableWidth - sum) / columns);
      widths = widths.map((w) => w + more);
    }
    const grid = this._parseTbodyCells(size, section, tableStyles, heights, widths);
    while (grid.length < heights.length) grid.push(this._createBlankRow(columns));
    while (heights.length < grid.length) heights.push(DEFAULT_HEIGHT);
    // Rows that spans reach into are filled where no cell stands, like every other row.
    for (const row of grid) fillRow(row, columns);
    this._spend(grid.length * columns);
    return { widths, heights, rows: grid, columnCount: columns };
  }

  /**
   * Lays the row elements and their cells out on a grid of slot widths. Each row element with cells
   * starts a grid row below the previous one, passing over rows that cells from above fill; the
   * places found here are the ones the cells are put in.
   */
  _getTbodySize(rows: Element[]): SectionSize {
    let elements = 0;
    for (const tr of rows) elements += cellsOf(tr).length;
    // No grid past what a table block holds.
    const budget = Math.min(MAX_GRID_CELLS, Math.max(this._budget(), CELLS_PER_ELEMENT * elements));
    const grid: number[][] = [];
    const rowElements: (Element | undefined)[] = [];
    const places: RowPlace[] = [];
    let columns = 0;
    let widest = 0;
    let next = 0;
    const addRow = (r: number, tr: Element | undefined) => {
      grid[r] = [];
      rowElements[r] = tr;
    };
    reading: for (let i = 0; i < rows.length; i++) {
      const cells = cellsOf(rows[i]);
      if (!cells.length) continue;
      let r = next;
      while (grid[r] && this._isArrayFull(grid[r], columns)) r++;
      if (Math.max(grid.length, r + 1) * Math.max(widest, 1) > budget) {
        L.warn(TOO_LARGE);
        break;
      }
      if (!grid[r]) addRow(r, rows[i]);
      const place: RowPlace = { tr: rows[i], row: r, cells: [] };
      for (let j = 0; j < cells.length; j++) {
        const td = cells[j];
        let colspan = spanOf(td, 'colspan', MAX_COLSPAN);
        let rowspan = spanOf(td, 'rowspan', MAX_ROWSPAN);
        let slot = j;
        while (grid[r][slot] !== undefined) slot++;
        // Spans shrink where the grid would outgrow the budget; past that, the rest is left out.
        const fits = () => Math.max(grid.length, r + rowspan) * Math.max(widest, slot + colspan) <= budget;
        if (!fits()) rowspan = Math.max(1, Math.min(rowspan, Math.floor(budget / Math.max(widest, slot + colspan)) - r));
        if (!fits()) colspan = Math.max(1, Math.min(colspan, Math.floor(budget / Math.max(grid.length, r + rowspan)) - slot));
        if (!fits()) {
          L.warn(TOO_LARGE);
          if (place.cells.length) places.push(place);
          break reading;
        }
        const width = Math.max(Math.round(wholeNumber(inlineOrAttribute(td, 'width')) / colspan), DEFAULT_WIDTH);
        for (let k = 0; k < rowspan; k++) {
          if (!grid[r + k]) addRow(r + k, rows[r + k]);
          const row = grid[r + k];
          for (let o = 0; o < colspan; o++) row[slot + o] = width;
        }
        widest = Math.max(widest, slot + colspan);
        place.cells.push({ td, slot, colspan, rowspan });
      }
      columns = Math.max(columns, grid[r].length);
      next = r + 1;
      places.push(place);
    }
    const widths: number[] = [];
    for (let c = 0; c < columns; c++) {
      let w = DEFAULT_WIDTH;
      for (const row of grid) if (row[c] !== undefined && row[c] > w) w = row[c];
      widths.push(w);
    }
    return { rowCount: grid.length, columnCount: columns, widths, rowElements, places };
  }

  _parseTbodyCells(size: SectionSize, section: Element, tableStyles: Styles, heights: number[], widths: number[]): CellRecord[][] {
    const columns = widths.length;
    const rowCount = heights.length;
    const sectionStyles = this._inheritTableStyles(section, tableStyles);
    const grid: CellRecord[][] = [];
    const rowAt = (r: number): CellRecord[] => {
      while (grid.length <= r) grid.push([]);
      return grid[r];
    };
    const hiddenSection = isHiddenByStyle(section);
    for (const place of size.places) {
      const rowStyles = this._inheritTableStyles(place.tr, sectionStyles);
      const r = place.row;
      const row = rowAt(r);
      const hiddenRow = hiddenSection || isHiddenByStyle(place.tr);
      for (const cell of place.cells) {
        let span = cell.rowspan;
        if (span > rowCount - r) span = rowCount - r;
        // A hidden cell keeps its place in the grid, but nothing of its content.
        const hidden = hiddenRow || isHiddenByStyle(cell.td);
        const record = this._parseCell(cell.td, rowStyles, heights[r], cell.colspan, span, hidden);
        row[cell.slot] = record;
        for (let k = 0; k < span; k++) {
          const covered = rowAt(r + k);
          for (let o = 0; o < cell.colspan; o++) {
            if (covered[cell.slot + o] === undefined) covered[cell.slot + o] = { mergePointDX: o, mergePointDY: k };
          }
        }
      }
      fillRow(row, columns);
    }
    return grid;
  }

  _isArrayFull(row: any[], n: number): boolean {
    if (!n) return false;
    for (let i = 0; i < n; i++) if (row[i] === undefined) return false;
    return true;
  }

  _parseCell(td: Element, rowStyles: Styles, rowHeight: number, colspan: number, rowspan: number, hidden?: boolean): CellRecord {
    const gathered: Gathered = { value: '', hasText: false };
    const link = hidden ? undefined : this._parseCellContent(td, gathered);
    const value = gathered.value.trim().replace(/\n+/g, '\n');
    const record: CellRecord = { value };
    const safeLink = value && link ? safeUrl(link) : '';
    if (safeLink) record.link = safeLink;
    if (rowHeight === DEFAULT_HEIGHT) record.wrap = 'true';
    for (const key of CELL_KEYS) {
      const v = gathered[key];
      if (v === true) record[key] = 'true';
      else if (typeof v === 'string' && v) record[key] = v;
    }
    // Both spans are written for a merged area, so the table's repair has nothing to add.
    if (colspan > 1 || rowspan > 1) {
      record.mergeWidth = colspan;
      record.mergeHeight = rowspan;
    }
    const own = this._inheritTableStyles(td, rowStyles);
    for (const key of TABLE_KEYS) if (own[key] !== undefined && record[key] === undefined) record[key] = own[key];
    if (typeof record.backColor === 'string' && isWhite(record.backColor)) delete record.backColor;
    return record;
  }

  /** Gathers the cell's text and styles; answers the address when the cell is a single link. */
  _parseCellContent(td: Element, gathered: Gathered): string | undefined {
    const link = this._isLinkCell(td);
    this._parseContent(td, gathered, {});
    return link;
  }

  _isLinkCell(td: Element): string | undefined {
    const links = td.getElementsByTagName('a');
    if (links.length !== 1) return undefined;
    let node: Node = links[0];
    while (node !== td && node.parentNode) {
      for (let sibling = node.parentNode.firstChild; sibling; sibling = sibling.nextSibling) {
        if (sibling !== node && !isBlankNode(sibling)) return undefined;
      }
      node = node.parentNode;
    }
    const href = links[0].getAttribute('href');
    return href == null ? undefined : href;
  }

  _parseContent(el: Element, gathered: Gathered, styles: Styles): void {
    for (let node = el.firstChild; node; node = node.nextSibling) {
      if (node.nodeType === 1) {
        const child = node as Element;
        const tag = tagOf(child);
        // What the main walk refuses (hidden, script, style, ...) gives a cell nothing either.
        if (this._isRefused(child)) continue;
        if (tag === 'table') this._parseTable(child);
        else if (tag === 'img') this._parseImage(child, gathered);
        else if (tag === 'br') gathered.value += '\n';
        else {
          this._parseContent(child, gathered, this._inheritStyles(gathered, child, styles));
          if (this._shouldAddLineBreak(tag)) gathered.value += '\n';
        }
      } else if (node.nodeType === 3) {
        const text = (node as Text).data;
        if (isBlank(text)) gathered.value += ' ';
        else {
          this._mergeStyles(gathered, styles);
          gathered.hasText = true;
          gathered.value += text.replace(/[\r\n]/g, ' ').replace(/\s+/g, ' ');
        }
      }
    }
  }

  _parseImage(img: Element, gathered: Gathered): void {
    if (ImageHandler.isNoteLink(img)) {
      gathered.value += img.getAttribute('alt') || '';
      return;
    }
    const block = ImageHandler.blockOf(img, true, false);
    if (block) this._blockList.push(block);
  }

  _inheritStyles(gathered: Gathered, el: Element, styles: Styles): Styles {
    const out: Styles = {};
    for (const key of CELL_KEYS) {
      if (gathered[key] === false) continue;
      let v = cellStyleReaders[key](el);
      if (v == null || v === 'inherit') v = styles[key];
      if (v != null) out[key] = v;
    }
    return out;
  }

  _mergeStyles(gathered: Gathered, styles: Styles): void {
    for (const key of CELL_KEYS) {
      const v = styles[key];
      if (!gathered.hasText) gathered[key] = v != null ? v : false;
      else if (gathered[key] != null && gathered[key] !== false && gathered[key] !== v) gathered[key] = false;
    }
  }

  _inheritTableStyles(el: Element, parentValues: Styles): Styles {
    const out: Styles = {};
    if (TABLE_TAGS.indexOf(tagOf(el)) < 0) return out;
    const style = inlineStyleOf(el);
    for (const key of TABLE_KEYS) {
      let v = tableStyleReaders[key](el, style);
      if (v == null || v === '' || v === 'inherit') v = parentValues[key];
      if (v != null && v !== '') out[key] = v;
    }
    return out;
  }

  _shouldAddLineBreak(tag: string): boolean {
    return LINE_BREAK_TAGS.indexOf(tag.toLowerCase()) >= 0;
  }

  _isTableCell(el: Element): boolean {
    const tag = tagOf(el);
    return tag === 'td' || tag === 'th';
  }

  _isTableRow(el: Element): boolean {
    return tagOf(el) === 'tr';
  }
}

export default TableHandler;
