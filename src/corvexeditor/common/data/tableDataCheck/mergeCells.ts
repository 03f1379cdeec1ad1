// Check `mergeCells`: every merged area lies inside the table and its covered cells say so. On the
// first fault the table loses all its merges, so it is drawn plainly rather than wrongly.
import { MERGE_KEYS } from '../../../cellora/client/shared/const';
import { CheckResult } from './checkResult';

function isSet(value: any): boolean {
  return value != null && value !== 0;
}

function isEmptyValue(value: any): boolean {
  return value == null || value === '';
}

// The first finding for the merge point at `index`, or nothing; marks the cells it covers.
function checkMergePoint(cells: any[], index: number, columns: number, rows: number, covered: boolean[]): string | undefined {
  const cell = cells[index];
  if (cell.mergeWidth != null && typeof cell.mergeWidth !== 'number') return 'The mergeWidth is not Number type';
  if (cell.mergeHeight != null && typeof cell.mergeHeight !== 'number') return 'The mergeHeight is not Number type';
  if (cell.mergePointDX != null || cell.mergePointDY != null) return 'The cell data is not valid, index: ' + index;
  const row = Math.floor(index / columns);
  const column = index % columns;
  // 0 or none: one cell wide (or high). A size below one or between whole numbers covers no cell
  // the loop below could check, yet would be drawn over its neighbours.
  const spanX = cell.mergeWidth == null || cell.mergeWidth === 0 ? 1 : cell.mergeWidth;
  const spanY = cell.mergeHeight == null || cell.mergeHeight === 0 ? 1 : cell.mergeHeight;
  if (!(spanX >= 1 && spanY >= 1 && spanX % 1 === 0 && spanY % 1 === 0)) {
    return 'The merge size is not valid, merge point cell index: ' + index;
  }
  for (let dy = 0; dy < spanY; dy++) {
    for (let dx = 0; dx < spanX; dx++) {
      if (dx === 0 && dy === 0) continue;
      if (row + dy >= rows || column + dx >= columns) {
        return 'The merged area reaches past the table, merge point cell index: ' + index;
      }
      const n = (row + dy) * columns + column + dx;
      const other = cells[n];
      if (isSet(other.mergeWidth) || isSet(other.mergeHeight)) {
        return 'The merged cell should not have `mergeWidth` or `mergeHeight`, merge point cell index: ' + index + ', merged cell index: ' + n;
      }
      if (!isEmptyValue(other.value)) {
        return 'The `value` of merged cell should be empty string,merge point cell index: ' + index + ', index: ' + n;
      }
      if ((other.mergePointDX || 0) !== dx || (other.mergePointDY || 0) !== dy) {
        return 'The `mergePointDX` or `mergePointDY` of mergedCell is not valid, merge point cell index: ' + index + ',  merged cell index: ' + n;
      }
      covered[n] = true;
    }
  }
  return undefined;
}

export function mergeCells(data: any): CheckResult {
  const errors: string[] = [];
  const cells: any[] = data.cells;
  const columns = data.widths.length;
  const rows = data.heights.length;
  const covered: boolean[] = [];
  let finding: string | undefined;
  for (let i = 0; i < cells.length && !finding; i++) {
    if (covered[i]) continue;
    const cell = cells[i];
    if (isSet(cell.mergeWidth) || isSet(cell.mergeHeight)) finding = checkMergePoint(cells, i, columns, rows, covered);
  }
  if (finding) {
    errors.push(finding);
    for (const cell of cells) for (const key of MERGE_KEYS) delete cell[key];
  }
  return { errors, data, stop: false };
}

export default mergeCells;
