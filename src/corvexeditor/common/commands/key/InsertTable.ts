// Inserts a new table of empty cells at the range and selects its first cell. Counts beyond the
// bounds below are refused, so that no call can make a table too large to draw.
import { L } from '../../../../jtk/core/L';
import { DEFAULT_COLUMN_WIDTH, DEFAULT_ROW_HEIGHT } from '../../../cellora/client/shared/const';
import { osTable } from '../../../osTable';
import { osTableRange } from '../../../osTableRange';
import type { Note } from '../../data/Note';
import { CompositeCommand } from '../CompositeCommand';
import { InsertBlocks } from '../note/InsertBlocks';
import { indexOfBlock, singleRange } from '../ranges';

export const MAX_TABLE_COLUMNS = 100;
export const MAX_TABLE_ROWS = 500;

// A missing or zero count is 1; anything else must be a whole number from 1 to `max`.
function countOf(value: unknown, max: number): number | undefined {
  if (value == null || value === 0) return 1;
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return n >= 1 && n <= max && Math.floor(n) === n ? n : undefined;
}

function repeat<T>(value: () => T, count: number): T[] {
  const out: T[] = [];
  for (let i = 0; i < count; i++) out.push(value());
  return out;
}

export class InsertTable extends CompositeCommand {
  apply(): void {
    const note: Note = this.options.note;
    const { range, cols, rows } = this.options.args;
    const c = countOf(cols, MAX_TABLE_COLUMNS);
    const r = countOf(rows, MAX_TABLE_ROWS);
    if (c === undefined || r === undefined) {
      L.warn('insertTable refused: cols ' + cols + ', rows ' + rows);
      return;
    }
    const table = new osTable({
      data: {
        widths: repeat(() => DEFAULT_COLUMN_WIDTH, c),
        heights: repeat(() => DEFAULT_ROW_HEIGHT, r),
        cells: repeat(() => ({ value: '' }), c * r),
      },
    });
    this._applyCommandToComposite(new InsertBlocks({ note, args: { range, blocks: [table] } }));
    if (indexOfBlock(note, table) >= 0) {
      this.setEndingRange(singleRange(new osTableRange({ block: table, uid: table.getUIDOfFirstCell(), isAll: false })));
    }
  }
}

InsertTable.prototype.name = 'InsertTable';

export default InsertTable;
