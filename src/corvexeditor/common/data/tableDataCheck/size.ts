// Check `size`: the table has arrays of widths, heights and cells that fit each other.
import { MAX_TABLE_CELLS } from '../../../../shared/cellBudget';
import { defaults } from '../../../cellora/editor/config/defaults';
import { CheckResult } from './checkResult';
import { createBlankCell } from './createBlankCell';
import { createBlankTable } from './createBlankTable';

// The grid is dense (rows times columns records): a few bytes of stored sizes could ask for
// millions of blank cells. No table grows past this, whether read, pasted or imported from HTML
// (the grids of one HTML import share it); the table view could not draw more anyway.
export { MAX_TABLE_CELLS };

function ceilDiv(count: number, by: number): number {
  return by > 0 ? Math.ceil(count / by) : 0;
}

function sizeList(value: any, count: number): boolean {
  return Array.isArray(value) && !(value.length === 0 && count > 0);
}

/** How many cells the repair of this data makes, counted without making them. */
export function gridCells(data: any): number {
  const given = data && typeof data === 'object' ? data : {};
  if (!Array.isArray(given.cells)) return 1;
  const count = given.cells.length;
  const hasWidths = sizeList(given.widths, count);
  const hasHeights = sizeList(given.heights, count);
  let columns: number;
  let rows: number;
  if (hasWidths) {
    columns = given.widths.length;
    rows = hasHeights ? given.heights.length : ceilDiv(count, columns);
  } else if (hasHeights) {
    rows = given.heights.length;
    columns = ceilDiv(count, rows);
  } else {
    columns = 5;
    rows = ceilDiv(count, 5);
  }
  columns = Math.max(1, columns);
  rows = Math.max(1, rows, ceilDiv(count, columns));
  return columns * rows;
}

function emptyEntries(count: number): any[] {
  const list: any[] = [];
  for (let i = 0; i < count; i++) list.push(undefined);
  return list;
}

function isSize(value: any): boolean {
  return typeof value === 'number' && value !== 0 && !isNaN(value);
}

// Replaces every entry that is not a usable size; answers whether any was replaced.
function fixSizes(list: any[], fallback: number): boolean {
  let fixed = false;
  for (let i = 0; i < list.length; i++) {
    if (!isSize(list[i])) {
      list[i] = fallback;
      fixed = true;
    }
  }
  return fixed;
}

export function size(data: any): CheckResult {
  const errors: string[] = [];
  const given = data && typeof data === 'object' ? data : {};
  if (!Array.isArray(given.cells)) {
    errors.push('The `cells` property is not Array type!');
    return { errors, data: createBlankTable(1, 1), stop: true };
  }
  const grid = gridCells(given);
  if (grid > MAX_TABLE_CELLS) {
    // Never expanded; readers of stored tables refuse such data before it comes here.
    errors.push('The table is too large: ' + grid + ' cells, more than ' + MAX_TABLE_CELLS);
    return { errors, data: createBlankTable(1, 1), stop: true };
  }
  const cells: any[] = given.cells.slice();
  const count = cells.length;
  // An empty size list cannot hold cells.
  const widthsValid = sizeList(given.widths, count);
  const heightsValid = sizeList(given.heights, count);
  if (!widthsValid) errors.push('The `widths` property is not Array type!');
  if (!heightsValid) errors.push('The `heights` property is not Array type!');

  let widths: any[];
  let heights: any[];
  if (widthsValid && heightsValid) {
    widths = given.widths.slice();
    heights = given.heights.slice();
  } else if (widthsValid) {
    widths = given.widths.slice();
    heights = emptyEntries(ceilDiv(count, widths.length));
  } else if (heightsValid) {
    heights = given.heights.slice();
    widths = emptyEntries(ceilDiv(count, heights.length));
  } else {
    widths = emptyEntries(5);
    heights = emptyEntries(ceilDiv(count, 5));
  }

  // Without cells the lists may be empty; the smallest table still has one column and one row.
  if (widths.length === 0) {
    widths.push(undefined);
    errors.push('The table has no column');
  }
  if (heights.length === 0) {
    heights.push(undefined);
    errors.push('The table has no row');
  }

  if (widths.length * heights.length < count) {
    while (widths.length * heights.length < count) heights.push(defaults.rowHeight);
    errors.push('The widths.length * heights.length is less than cells.length');
  }
  if (cells.length < widths.length * heights.length) {
    while (cells.length < widths.length * heights.length) cells.push(createBlankCell());
    errors.push('The widths.length * heights.length is greater than cells.length');
  }
  if (fixSizes(widths, defaults.columnWidth)) errors.push('The `widths` has unvalid value');
  if (fixSizes(heights, defaults.rowHeight)) errors.push('The `heights` has unvalid value');

  return { errors, data: { widths, heights, cells }, stop: false };
}

export default size;
