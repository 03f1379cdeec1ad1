// Check `mergeDefaults`: a merge point that names one span gets 1 for the other.
import { CheckResult } from './checkResult';

/**
 * Zero counts as not set, just like null or undefined.
 */
function isSet(value: any): boolean {
  return value != null && value !== 0;
}

/**
 * Changes the given cells in place: mergeWidth 3 with mergeHeight 0 or missing gets mergeHeight 1.
 * Cells with neither span are left alone, and many fills still give one message.
 */
export function mergeDefaults(data: any): CheckResult {
  const errors: string[] = [];
  const cells: any[] = data.cells;
  let set = false;
  for (const cell of cells) {
    if (isSet(cell.mergeWidth) && !isSet(cell.mergeHeight)) {
      cell.mergeHeight = 1;
      set = true;
    } else if (isSet(cell.mergeHeight) && !isSet(cell.mergeWidth)) {
      cell.mergeWidth = 1;
      set = true;
    }
  }
  if (set) errors.push('Some cell has no default value for mergeHeight or mergeWidth');
  return { errors, data, stop: false };
}

export default mergeDefaults;
