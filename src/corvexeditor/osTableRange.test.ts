// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { note, p, table } from '../../tests/builders';
import { L } from '../jtk/core/L';
import { ParagraphRange } from './common/selection/ParagraphRange';
import { NoteRange } from './common/selection/NoteRange';
import { LEFT, RIGHT, UP, DOWN } from './common/util/direction';
import { osTable } from './osTable';
import { osTableRange } from './osTableRange';
import { expectLogged } from '../../tests/logged';

/**
 * Checks how a table range steps from cell to cell, in plain tables and around merged areas, and
 * how it behaves as a value. Ranges are made from a row-major cell index that is turned into a
 * cell uid, and results are turned back into an index, so targets can be written as plain numbers.
 * Moves are tried on a clone, which lets one range be tested in all four directions. Tables can be
 * shared by the tests of a group because a move changes the uid of the range and leaves the table
 * alone.
 */
const cellAt = (t: osTable, index: number) => t.getCellUIDByIndex(index)!;
const rangeAt = (t: osTable, index: number, isAll = false) => new osTableRange({ block: t, uid: cellAt(t, index), isAll });

// columns x rows blank cells, with merge areas {at, w, h}.
function merged(columns: number, rows: number, areas: { at: number; w: number; h: number }[]): osTable {
  const cells: any[] = [];
  for (let i = 0; i < columns * rows; i++) cells.push({ value: '' });
  for (const { at, w, h } of areas) {
    cells[at] = { value: 'm', mergeWidth: w, mergeHeight: h };
    for (let dy = 0; dy < h; dy++) {
      for (let dx = 0; dx < w; dx++) {
        // Offset 0, 0 is skipped, or it would overwrite the span just stored in the top-left cell.
        // For {at: 5, w: 2, h: 2} in four columns, cell 6 gets 1, 0, cell 9 gets 0, 1 and cell 10
        // gets 1, 1.
        if (dx || dy) cells[at + dy * columns + dx] = { value: '', mergePointDX: dx, mergePointDY: dy };
      }
    }
  }
  return new osTable({ data: { widths: new Array(columns).fill(70), heights: new Array(rows).fill(23), cells } });
}

function moved(range: osTableRange, dir: number): number | undefined {
  // A refused move leaves the uid as it was and would look like a move to the same cell, so it is
  // told apart as undefined.
  if (!range.canMoveWithDirection(dir)) return undefined;
  const copy = range.clone();
  copy.moveWithDirection(dir);
  return range.block.getCellIndexByUID(copy.uid);
}

describe('osTableRange moves in a plain table', () => {
  const t = table([
    ['a', 'b', 'c'],
    ['d', 'e', 'f'],
  ]);

  it.each([
    // index, [LEFT, RIGHT, UP, DOWN] targets (undefined: no move)
    [0, [undefined, 1, undefined, 3]],
    [2, [1, undefined, undefined, 5]],
    [4, [3, 5, 1, undefined]],
    [5, [4, undefined, 2, undefined]],
  ])('from cell %i', (index, targets) => {
    const r = rangeAt(t, index);
    expect([LEFT, RIGHT, UP, DOWN].map((d) => moved(r, d))).toEqual(targets);
  });

  it('never moves a whole-table range or a range on a cell the table does not hold', () => {
    for (const r of [rangeAt(t, 4, true), new osTableRange({ block: t, uid: 'cellId_none' })]) {
      expect([LEFT, RIGHT, UP, DOWN].map((d) => r.canMoveWithDirection(d))).toEqual([false, false, false, false]);
    }
  });

  it('logs an unknown direction', () => {
    expectLogged(/no handle for direction/, 'error');
    const error = vi.spyOn(L, 'error');
    expect(rangeAt(t, 0).canMoveWithDirection(0)).toBe(false);
    expect(error).toHaveBeenCalledWith('no handle for direction', 0);
  });
});

describe('osTableRange moves around merged cells', () => {
  // 4 x 4; cell 5 spans two columns and two rows (covering 6, 9 and 10).
  const t = merged(4, 4, [{ at: 5, w: 2, h: 2 }]);

  it.each([
    [5, [4, 7, 1, 13]],
    [4, [undefined, 5, 0, 8]],
    [7, [5, undefined, 3, 11]],
    [14, [13, 15, 5, undefined]],
  ])('from cell %i', (index, targets) => {
    // Cell 5 stands in row 1, column 1 and is two wide and two high, so right goes to column 3
    // (cell 7) and down to row 3 (cell 13). Left from 7 and up from 14 aim at the covered cells 6
    // and 10, and both resolve to cell 5.
    expect([LEFT, RIGHT, UP, DOWN].map((d) => moved(rangeAt(t, index), d))).toEqual(targets);
  });

  it('goes on to the next block when the merged area reaches the right or bottom edge', () => {
    // The area starts in column 1 and is two wide, so 1 + 2 reaches the column count 3 and the
    // range refuses to move right; the same sum over rows refuses down.
    const grid = merged(3, 3, [{ at: 4, w: 2, h: 2 }]);
    const after = p('after');
    const n = note(p('before'), grid, after);
    for (const dir of [RIGHT, DOWN]) {
      const range = new NoteRange({ blockRanges: [rangeAt(grid, 4)] });
      range.moveWithDirection(dir, n);
      expect(range.getStartBlockRange().block).toBe(after);
      expect((range.getStartBlockRange() as ParagraphRange).start).toBe(0);
    }
  });
});

describe('osTableRange values', () => {
  const t = table([['a', 'b']]);

  it('is never collapsed, ignores collapse and compares block, cell and isAll', () => {
    const r = rangeAt(t, 1);
    r.collapse();
    r.collapse(false);
    expect(r.isCollapsed()).toBe(false);
    expect(r.uid).toBe(cellAt(t, 1));
    expect(r.isEqual(r.clone())).toBe(true);
    expect(r.isEqual(rangeAt(t, 0))).toBe(false);
    expect(r.isEqual(rangeAt(t, 1, true))).toBe(false);
    // The same block is not enough: a range of another class is unequal before any field is
    // compared.
    expect(r.isEqual(new ParagraphRange({ block: t }))).toBe(false);
    expect(new osTableRange({ block: t }).isAll).toBe(false);
    expect(r.canDrawedByNative()).toBe(false);
  });

  it('exports the whole table', () => {
    const r = rangeAt(t, 0);
    // The range names cell 0 only, yet the text of both cells comes out.
    expect(r.getDataAsPlain()).toBe('ab');
    expect(r.getDataAsJSON()).toEqual(t.toJSON());
    expect(r.getDataAsHtml()).toBe(t.toHtml());
  });
});
