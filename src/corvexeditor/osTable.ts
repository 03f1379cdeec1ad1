// The table block: owns its table data (repaired whenever a table is made), names its cells by
// page-unique uids and answers the index questions of the table range, the controller and the view.
import { L } from '../jtk/core/L';
import { platformConsole } from '../jtk/core/global';
import { uniqueId } from '../jtk/core/uid';
import { CellRecord, TableData } from './cellora/client/shared/const';
import { appendLines, resetCellContent, setElementStyles, setElementText } from './cellora/editor/utils/TableUtils';
import type { Off, On, Trigger } from '../jtk/core/Events';
import { Block, BlockEvents, BlockJSON } from './common/data/Block';
import { TABLE } from './common/data/blockTypes';
import { checkAndFix } from './common/data/tableDataCheck/checkAndFix';
import { gridCells, MAX_TABLE_CELLS } from './common/data/tableDataCheck/size';
import { readBlockChildren, writeBlockChildren } from './common/util/blockChildren';
import { countText } from './common/util/countText';
import { createDom } from './common/util/createDom';
import { BACK_COLOR, TEXT_COLOR, isDiffFromHighlightColor } from './common/util/highlight';
import { createElement, descendants, textOf } from './common/util/xmlDom';

/**
 * The data may be absent or malformed: initialize sends it through checkAndFix before anything
 * else uses it.
 */
export interface TableOptions {
  data?: any;
}

/**
 * Two directions of one relation, filled together: indexToUid[i] is the uid that uidToIndex maps
 * to i. Covered cells have entries of their own; resolving them to a merge point is left to the
 * lookups.
 */
export interface CellUIDMap {
  uidToIndex: Map<string, number>;
  indexToUid: string[];
}

/** One cell to redraw after a highlight: its markup and back color, and whether it holds a hit now. */
export interface CellHighlight {
  uid: string;
  html: string;
  backColor: string;
  /** The table always tells; a view needs only the markup and the color. */
  highlight?: boolean;
}

const FONT_FAMILY = ['Microsoft YaHei', '微软雅黑', '华文黑体', 'STHeiti', 'Microsoft JhengHei', 'sans-serif']
  .map((name) => '"' + name + '"')
  .join(', ');
const MARK_STYLE = 'color: ' + TEXT_COLOR + '; background-color: ' + BACK_COLOR + ';';
/**
 * Child elements that readBlockChildren is told to pass over, because fromXml handles the id and
 * the content by itself.
 */
const SKIPPED = ['coId', 'id', 'content'];

/**
 * A value that is not a number, such as the text "1", counts as no offset.
 */
function offset(value: any): number {
  return typeof value === 'number' ? value : 0;
}

/**
 * One offset of at least 1 is enough: a cell right of its merge point has only DX, a cell below it
 * only DY.
 */
function isCovered(cell: CellRecord): boolean {
  return offset(cell.mergePointDX) >= 1 || offset(cell.mergePointDY) >= 1;
}

/**
 * Missing, non-numeric and small values all become 1, so callers can test for more than 1.
 * Fractions pass through.
 */
function span(value: any): number {
  return typeof value === 'number' && value > 1 ? value : 1;
}

/**
 * Null and undefined become empty text, while 0 stays "0".
 */
function valueOf(cell: CellRecord): string {
  return cell.value == null ? '' : String(cell.value);
}

/**
 * NaN and infinite values fail the comparisons, and fractions fail the remainder test, so a
 * passing index can be used on the cell list directly.
 */
function isIndex(index: any, count: number): boolean {
  return typeof index === 'number' && index >= 0 && index < count && index % 1 === 0;
}

// Which UTF-16 units of the text belong to a hit of one of the words; nothing without a hit.
function markWords(text: string, words: string[]): boolean[] | undefined {
  let marks: boolean[] | undefined;
  // A word must not be empty: the search would find it at the same position again and never end.
  // The caller filters such words out.
  for (const word of words) {
    let at = text.indexOf(word);
    while (at >= 0) {
      if (!marks) marks = [];
      for (let k = at; k < at + word.length; k++) marks[k] = true;
      // The search goes on behind the hit. In "abab" the word "ab" marks 0 and 1, then 2 and 3; in
      // "aaa" the word "aa" marks only the first two units.
      at = text.indexOf(word, at + word.length);
    }
  }
  return marks;
}

export interface osTableEvents extends BlockEvents {
  'set-cell-value': [change: { uid: string; value: string }];
  'cell-highlight': [entries: CellHighlight[]];
}

export class osTable extends Block {
  declare readonly __eventMap?: osTableEvents;
  declare on: On<osTableEvents, this>;
  declare once: On<osTableEvents, this>;
  declare off: Off<osTableEvents, this>;
  declare trigger: Trigger<osTableEvents, this>;

  static type = TABLE;
  static elementName = 'table';
  static BORDER_WIDTH = 1;

  /**
   * These fields are declared only. A real field would be reset after the base constructor, which
   * would wipe out what initialize has set by then.
   */
  declare data: TableData;
  declare _cellUIDMap: CellUIDMap;
  /**
   * Own uids of the cells that had a hit in the last highlight call, so the next call can tell
   * which ones to redraw plain.
   */
  declare _highlightedCells: string[];

  initialize(options?: TableOptions): void {
    super.initialize(options);
    const given = options ? options.data : undefined;
    const result = checkAndFix(given);
    if (result.errors.length) {
      const line = 'Table data fix errors:  \n' + result.errors.join('\n');
      // Shown in every mode. While the page logger is on it carries the line, so that its remote
      // consoles hear it too; off, the logger is silent and the console gets it directly.
      const con = platformConsole();
      if (L.DEBUG) L.warn(line);
      else if (con && typeof con.warn === 'function') con.warn(line);
      L.log(given);
    }
    this.data = result.fixedData;
    this._cellUIDMap = osTable.buildCellIndexUIDMap(this.data.cells);
    this._highlightedCells = [];
  }

  /**
   * Gives an empty map for missing cells. The uids are new on each call, so ones handed out
   * earlier do not fit a rebuilt map.
   */
  static buildCellIndexUIDMap(cells?: any[] | null): CellUIDMap {
    const map: CellUIDMap = { uidToIndex: new Map(), indexToUid: [] };
    const count = cells ? cells.length : 0;
    for (let i = 0; i < count; i++) {
      const uid = uniqueId('cellId_');
      map.uidToIndex.set(uid, i);
      map.indexToUid.push(uid);
    }
    return map;
  }

  // The index of the merge point of the cell at `index`, or `index` for a cell that is not covered.
  // Offsets that no merge point stands behind (outside the table, or at another covered cell) name
  // no merge point, and the cell stands for itself.
  _mergePointOf(index: number): number {
    const cells = this.data.cells;
    if (!isCovered(cells[index])) return index;
    // With three columns, cell 8 with offsets 1 and 1 gives 8 - 1 - 3 = 4. Cell 1 with a row
    // offset of 1 gives -2, which is no index, so the cell stands for itself. Only one step is
    // taken; offsets are not followed from cell to cell.
    const point = index - offset(cells[index].mergePointDX) - offset(cells[index].mergePointDY) * this.getColumnCount();
    return isIndex(point, cells.length) && !isCovered(cells[point]) ? point : index;
  }

  /**
   * Gives the cell's own index, covered or not. Public methods that want the drawn cell pass it
   * through _mergePointOf.
   */
  _indexOf(uid: any): number | undefined {
    return typeof uid === 'string' ? this._cellUIDMap.uidToIndex.get(uid) : undefined;
  }

  /**
   * Returns the record in the table data, not a copy, and for a covered cell that cell's own
   * record, unlike getCellIndexByUID.
   */
  getCellByUID(uid: any): CellRecord | undefined {
    const index = this._indexOf(uid);
    return index === undefined ? undefined : this.data.cells[index];
  }

  getCellIndexByUID(uid: any): number {
    const index = this._indexOf(uid);
    return index === undefined ? -1 : this._mergePointOf(index);
  }

  /**
   * Asked for a covered index, this answers with the uid of the merge point, so index and uid do
   * not always form a pair.
   */
  getCellUIDByIndex(index: any): string | undefined {
    if (!isIndex(index, this.data.cells.length)) return undefined;
    return this._cellUIDMap.indexToUid[this._mergePointOf(index)];
  }

  getCellCount(): number {
    return this.data.cells.length;
  }

  getColumnCount(): number {
    return this.data.widths.length;
  }

  /**
   * Counts from the cells, not from the heights. An incomplete last row counts as a row: seven
   * cells in three columns make 3.
   */
  getRowCount(): number {
    const columns = this.getColumnCount();
    return columns ? Math.ceil(this.data.cells.length / columns) : 0;
  }

  /**
   * Does not check the index against the cell count. Without columns the answer is -1, where the
   * division would give no usable number.
   */
  getRowIndex(index: number): number {
    const columns = this.getColumnCount();
    return columns ? Math.floor(index / columns) : -1;
  }

  getColumnIndex(index: number): number {
    const columns = this.getColumnCount();
    return columns ? index % columns : -1;
  }

  /**
   * The drawn cell right below the cell (for a merged area: below the whole area), or nothing in
   * the last row. Each answer lies in a lower row, so walking down always ends.
   */
  getNextDownCellByUID(uid: any): string | undefined {
    // Starts from the merge point, so a covered cell uses the height and the left column of its
    // whole area.
    const start = this.getCellIndexByUID(uid);
    const columns = this.getColumnCount();
    if (start < 0 || !columns) return undefined;
    const cells = this.data.cells;
    const row = Math.floor(start / columns);
    const column = start % columns;
    // The first row tried lies below the area. For a merge point in row 1 with height 2 that is
    // row 3, which in a table of three rows ends the loop at once. A fractional height is rounded
    // up.
    for (let r = row + Math.ceil(span(cells[start].mergeHeight)); r * columns + column < cells.length; r++) {
      const point = this._mergePointOf(r * columns + column);
      // A cell below may resolve to a merge point at or above the starting row when its offsets
      // are odd. Such an answer would lead back up, so the next row is tried instead.
      if (Math.floor(point / columns) > row) return this._cellUIDMap.indexToUid[point];
    }
    return undefined;
  }

  getUIDOfFirstCell(): string | undefined {
    return this.getCellUIDByIndex(0);
  }

  getUIDOfLastCell(): string | undefined {
    return this.getCellUIDByIndex(this.data.cells.length - 1);
  }

  setCellValue(args: { uid?: any; stringValue?: any } | null | undefined): void {
    const index = args ? this._indexOf(args.uid) : undefined;
    if (index === undefined) return;
    const value = args!.stringValue == null ? '' : String(args!.stringValue);
    // Writes to the exact cell of the uid, without going to a merge point. The value is stored
    // before the event, so a listener that reads the table sees the new text.
    this.data.cells[index].value = value;
    this.trigger('set-cell-value', { uid: args!.uid, value });
  }

  /** Marks the words in the cell texts; the table view redraws the cells it is told about. */
  highlight(words?: string[] | null): void {
    const entries: CellHighlight[] = [];
    const hits: string[] = [];
    // Removing empty words here is what markWords relies on to come to an end.
    const list = Array.isArray(words) ? words.filter((w) => typeof w === 'string' && w !== '') : [];
    // Without words the scan is skipped and only the second loop works, which is how marks are
    // cleared.
    if (Array.isArray(words) && words.length) {
      const cells = this.data.cells;
      for (let i = 0; i < cells.length; i++) {
        const text = valueOf(cells[i]);
        const marks = text ? markWords(text, list) : undefined;
        if (!marks) continue;
        const uid = this._cellUIDMap.indexToUid[i];
        hits.push(uid);
        // A back color too close to the mark color is sent as empty text, because the mark would
        // hardly show on it.
        const back = cells[i].backColor == null ? '' : cells[i].backColor!;
        entries.push({
          uid,
          html: this._cellMarkup(cells[i], text, marks),
          backColor: isDiffFromHighlightColor(back) ? back : '',
          highlight: true,
        });
      }
    }
    // Looks at the cells of the previous call: those still hit are already in the list, the others
    // are sent without marks and with their own back color.
    for (const uid of this._highlightedCells) {
      if (hits.indexOf(uid) >= 0) continue;
      const cell = this.getCellByUID(uid);
      if (!cell) continue;
      entries.push({
        uid,
        html: this._cellMarkup(cell, valueOf(cell)),
        backColor: cell.backColor == null ? '' : cell.backColor,
        highlight: false,
      });
    }
    // Replaced only now, as the loop above still needs the old list.
    this._highlightedCells = hits;
    this.trigger('cell-highlight', entries);
  }

  /**
   * A call without words finds no hits, so all cells marked before are redrawn plain.
   */
  removeHighlight(): void {
    this.highlight();
  }

  // The content of a cell as markup, with the marked units in highlight spans.
  _cellMarkup(cell: CellRecord, text: string, marks?: boolean[]): string {
    const { doc } = createDom();
    const holder = doc.createElement('td');
    // The returned element is where the text goes. For a cell with an allowed link that is the
    // anchor inside the holder, so marks end up within the link.
    const parent = resetCellContent(holder, cell);
    let from = 0;
    while (from < text.length) {
      const marked = !!(marks && marks[from]);
      let to = from + 1;
      // Extends the piece while the mark state stays the same. "xaby" with units 1 and 2 marked
      // splits into "x", "ab" and "y". Gaps in the sparse list count as not marked.
      while (to < text.length && !!(marks && marks[to]) === marked) to++;
      const piece = text.slice(from, to);
      if (marked) {
        const mark = doc.createElement('span');
        mark.setAttribute('style', MARK_STYLE);
        appendLines(mark, piece);
        parent.appendChild(mark);
      } else {
        appendLines(parent, piece);
      }
      from = to;
    }
    // Only the inside is returned; the td merely holds the content while it is built.
    return holder.innerHTML;
  }

  toXml(doc: Document): Element | undefined {
    const el = this._blockElement(doc);
    if (!el) return undefined;
    el.appendChild(createElement(doc, 'content', JSON.stringify(this.data)));
    // Comes after the content, so the stored order of id, content, styles and other children is
    // kept when a table is written back.
    writeBlockChildren(this, el, doc);
    return el;
  }

  static fromXml(element: Element): osTable | undefined {
    const content = element ? descendants(element, 'content')[0] : undefined;
    let data: any;
    try {
      // Thrown inside the try, so a missing element and unreadable JSON share one way out: logged,
      // and no table.
      if (!content) throw new Error('The table has no content');
      data = JSON.parse(textOf(content).trim());
    } catch (e) {
      L.error(e);
      return undefined;
    }
    // The note keeps a table it cannot read as it was stored, and writes it back unchanged.
    if (osTable.refusesAsTooLarge(data)) return undefined;
    const table = new osTable({ data });
    table.parseIdFromXml(element);
    readBlockChildren(table, element, SKIPPED);
    return table;
  }

  /** Whether the data would make a grid past the cell budget (logged); such a table is never made. */
  static refusesAsTooLarge(data: any): boolean {
    // Must run before a table is made, because the repair fills up missing cells: 1000 widths and
    // 1000 heights would become a million records from an empty list. A grid of exactly the budget
    // still passes.
    const cells = gridCells(data);
    if (cells <= MAX_TABLE_CELLS) return false;
    L.error('The table is too large to open: ' + cells + ' cells, more than ' + MAX_TABLE_CELLS);
    return true;
  }

  toJSON(): BlockJSON {
    // The trip through JSON makes a deep copy, so changes to the result do not reach the table.
    return { blockType: TABLE, data: JSON.parse(JSON.stringify(this.data)) };
  }

  static fromJSON(json: any): osTable | undefined {
    if (!json || json.blockType !== TABLE) {
      L.warn('jsonObj is not valid!');
      return undefined;
    }
    if (osTable.refusesAsTooLarge(json.data)) return undefined;
    return new osTable({ data: json.data });
  }

  toHtml(options?: { withWrapper?: boolean; withCellId?: boolean } | null): string {
    // The wrapper is the default; only an option that is given and false leaves it out.
    const withWrapper = !options || options.withWrapper === undefined ? true : !!options.withWrapper;
    const withCellId = !!(options && options.withCellId);
    const { widths, heights, cells } = this.data;
    const columns = widths.length;
    // There is one border line more than there are columns: three columns of 70 give 4 + 210 =
    // 214.
    let total = (columns + 1) * osTable.BORDER_WIDTH;
    for (const w of widths) total += w;
    // A sum that is not a positive finite number cannot be written as pixels; the table then takes
    // the full width.
    const hasWidth = isFinite(total) && total > 0;

    const { doc } = createDom();
    const table = doc.createElement('table');
    table.setAttribute('cellspacing', '0');
    table.setAttribute('cellpadding', '0');
    table.setAttribute('border', '1');
    table.setAttribute(
      'style',
      'table-layout: fixed; border-collapse: collapse; border: 1px solid #ccc; width: ' + (hasWidth ? total + 'px' : '100%') + ';',
    );
    const body = doc.createElement('tbody');
    table.appendChild(body);
    for (let r = 0; r < heights.length; r++) {
      const tr = doc.createElement('tr');
      for (let c = 0; c < columns; c++) {
        const index = r * columns + c;
        const cell = cells[index];
        // A covered cell gets no td, since the spans of its merge point already fill the place. An
        // extra one would push the rest of the row to the right.
        if (!cell || isCovered(cell)) continue;
        const td = doc.createElement('td');
        td.style.setProperty('word-wrap', 'break-word');
        // The width of a single column would be wrong for a cell over several, so a cell gets
        // either a span or a size. The height below follows the same rule.
        if (span(cell.mergeWidth) > 1) td.setAttribute('colspan', String(cell.mergeWidth));
        else td.style.setProperty('width', widths[c] + 'px');
        if (span(cell.mergeHeight) > 1) td.setAttribute('rowspan', String(cell.mergeHeight));
        else td.style.setProperty('height', heights[r] + 'px');
        setElementStyles(td, cell);
        setElementText(td, valueOf(cell), cell);
        // Covered cells were skipped above, so the cell's own uid is also the one
        // getCellUIDByIndex gives.
        if (withCellId) td.setAttribute('data-cell-id', this._cellUIDMap.indexToUid[index]);
        tr.appendChild(td);
      }
      // The row is added even when all its cells are covered, because a rowspan from above counts
      // it.
      body.appendChild(tr);
    }
    if (!withWrapper) return table.outerHTML;
    const wrapper = doc.createElement('div');
    wrapper.setAttribute('class', 'table-wrapper');
    wrapper.setAttribute(
      'style',
      'font-size: 12px; position: relative; font-family: ' + FONT_FAMILY + ';' + (hasWidth ? ' width: ' + (total + 1) + 'px;' : ''),
    );
    wrapper.appendChild(table);
    return wrapper.outerHTML;
  }

  /**
   * Goes over all cells in list order, covered ones included, and puts nothing between the texts.
   */
  toPlain(): string {
    let text = '';
    for (const cell of this.data.cells) text += valueOf(cell);
    return text;
  }

  countWords(): number {
    let count = 0;
    // Counted cell by cell, not on the joined text: "a" and "b" in neighbouring cells are two
    // words, while toPlain gives "ab".
    for (const cell of this.data.cells) count += countText(valueOf(cell));
    return count;
  }
}

export default osTable;
