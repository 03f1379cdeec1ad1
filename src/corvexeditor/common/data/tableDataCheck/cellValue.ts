// Check `cellValue`: every cell is a record and every value is text.
import { CheckResult } from './checkResult';
import { createBlankCell } from './createBlankCell';

export function cellValue(data: any): CheckResult {
  const errors: string[] = [];
  const cells: any[] = data.cells;
  let notObject = false;
  let notText = false;
  for (let i = 0; i < cells.length; i++) {
    const cell = cells[i];
    // null is no record: reading its keys would fail.
    if (typeof cell !== 'object' || cell === null) {
      cells[i] = createBlankCell();
      notObject = true;
    } else if (cell.value != null && typeof cell.value !== 'string') {
      cell.value = String(cell.value);
      notText = true;
    }
  }
  if (notObject) errors.push('Some cell is NOT Object type');
  if (notText) errors.push('The value of some cell is not String type');
  return { errors, data, stop: false };
}

export default cellValue;
