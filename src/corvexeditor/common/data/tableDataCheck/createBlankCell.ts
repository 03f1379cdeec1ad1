/*
 * Makes a new cell record that holds only an empty value.
 */
import { CellRecord } from '../../../cellora/client/shared/const';

export function createBlankCell(): CellRecord {
  return { value: '' };
}

export default createBlankCell;
