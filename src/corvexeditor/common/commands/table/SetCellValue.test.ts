// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { note, p, table } from '../../../../../tests/builders';
import { expectUndoRedo, run, where } from '../../../../../tests/commandKit';
import { osTableRange } from '../../../osTableRange';
import { NoteRange } from '../../selection/NoteRange';

/**
 * A one-block note range on a single cell, found by its index in the table's cell list.
 */
function cellRange(t: any, index: number): NoteRange {
  return new NoteRange({ blockRanges: [new osTableRange({ block: t, uid: t.getCellUIDByIndex(index) })] });
}

describe('setCellValue', () => {
  it('sets the cell, moves to the cell below, and undo gives back the old text', () => {
    const t = table([['a', 'b'], ['c', 'd']]);
    const n = note(p('x'), t);
    const seen: any[] = [];
    t.on('set-cell-value', (info: any) => seen.push(info));
    // Cells are numbered row by row: in this 2 by 2 table index 1 is 'b' and index 3 is 'd', the
    // cell right below it.
    const uid = t.getCellUIDByIndex(1)!;
    const r = run(n, 'setCellValue', { tableId: t.getBlockId(), uid, stringValue: 'B', range: cellRange(t, 1), endNoteRange: cellRange(t, 3) });
    expect(t.data.cells[1].value).toBe('B');
    expect(seen).toEqual([{ uid, value: 'B' }]);
    // The paragraph 'x' is block 0, so the table is block 1.
    expect(where(n, r.selection)).toBe('1:cell3');
    expectUndoRedo(r);
    // Undone once more by hand to look at the cell's text itself.
    r.manager.undo();
    expect(t.data.cells[1].value).toBe('b');
  });

  it('with the text the cell has records nothing but still moves the selection', () => {
    const t = table([['a'], ['c']]);
    const n = note(t);
    // The stored and the new text are both 'a', so no inner command is applied, but the ending
    // range is still set to cell 1.
    const r = run(n, 'setCellValue', { tableId: t.getBlockId(), uid: t.getCellUIDByIndex(0), stringValue: 'a', range: cellRange(t, 0), endNoteRange: cellRange(t, 1) });
    expect(r.recorded).toBe(false);
    expect(where(n, r.selection)).toBe('0:cell1');
  });

  it('for a table or cell that is not found changes nothing', () => {
    const t = table([['a']]);
    const n = note(t);
    const range = cellRange(t, 0);
    // The first case stops at the table lookup, the second finds the table and stops at the cell
    // lookup. Both return before a command is applied.
    for (const args of [{ tableId: 'nope', uid: t.getCellUIDByIndex(0) }, { tableId: t.getBlockId(), uid: 'cellId_x' }]) {
      const r = run(n, 'setCellValue', { ...args, stringValue: 'z', range, endNoteRange: range });
      expect(r.recorded).toBe(false);
      expect(t.data.cells[0].value).toBe('a');
    }
  });
});
