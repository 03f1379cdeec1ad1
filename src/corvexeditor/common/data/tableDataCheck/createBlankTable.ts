/*
 * Builds a table whose widths, heights and cells agree in number, with default sizes and blank
 * cells.
 */
import { TableData } from '../../../cellora/client/shared/const';
import { defaults } from '../../../cellora/editor/config/defaults';
import { createBlankCell } from './createBlankCell';

/** A table of empty cells; a missing or zero size counts as 1. */
export function createBlankTable(rows?: number, columns?: number): TableData {
  const r = rows || 1;
  const c = columns || 1;
  const widths: number[] = [];
  const heights: number[] = [];
  const cells = [];
  for (let i = 0; i < c; i++) widths.push(defaults.columnWidth);
  for (let i = 0; i < r; i++) heights.push(defaults.rowHeight);
  // One record per grid position: 2 rows and 3 columns give 6, each a separate object.
  for (let i = 0; i < r * c; i++) cells.push(createBlankCell());
  return { widths, heights, cells };
}

export default createBlankTable;
