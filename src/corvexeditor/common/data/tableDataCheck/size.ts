// Check `size`: the table has arrays of widths, heights and cells that fit each other.
import { defaults } from '../../../cellora/editor/config/defaults';
import { CheckResult } from './checkResult';
import { createBlankCell } from './createBlankCell';
import { createBlankTable } from './createBlankTable';

function ceilDiv(count: number, by: number): number {
  return by > 0 ? Math.ceil(count / by) : 0;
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
  const cells: any[] = given.cells.slice();
  const count = cells.length;
  // An empty size list cannot hold cells.
  const widthsValid = Array.isArray(given.widths) && !(given.widths.length === 0 && count > 0);
  const heightsValid = Array.isArray(given.heights) && !(given.heights.length === 0 && count > 0);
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
