// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { img, markedRange, note, p, table } from '../../../../tests/builders';
import { L } from '../../../jtk/core/L';
import { osTableRange } from '../../osTableRange';
import { BlockRange } from './BlockRange';
import { NoteRange } from './NoteRange';
import { NoteRangeWalker } from './NoteRangeWalker';
import { ParagraphRange } from './ParagraphRange';
import { expectLogged } from '../../../../tests/logged';

/**
 * Gathers block ranges in the order they are handed out. Stopping at the first undefined is
 * enough, because next skips filtered ranges inside its own loop instead of answering undefined
 * for them.
 */
function walk(walker: NoteRangeWalker): BlockRange[] {
  const out: BlockRange[] = [];
  for (let r = walker.next(); r; r = walker.next()) out.push(r);
  return out;
}

describe('NoteRangeWalker', () => {
  it('gives the end blocks in their normal form and the blocks between whole', () => {
    const t = table([
      ['a', 'b'],
      ['c', 'd'],
    ]);
    const pic = img({ source: 'a.png' });
    const first = p('ab[cd');
    const last = p('ef]gh');
    const n = note(p('before'), first, t, pic, last, p('after'));
    const range = markedRange(n);
    // Ends that do not hold the normal form are read in it all the same.
    (range.getStartBlockRange() as ParagraphRange).end = 3;
    // The two end ranges are deliberately left short: 2..3 in the first block and 1..2 in the
    // last. The walker extends its clones to the block edges, so they come out as 2..4 and 0..2.
    (range.getEndBlockRange() as ParagraphRange).start = 1;
    const got = walk(range.createWalker(n)!);
    expect(got.map((r) => r.block)).toEqual([first, t, pic, last]);
    expect([(got[0] as ParagraphRange).start, (got[0] as ParagraphRange).end]).toEqual([2, 4]);
    // The table lies between the ends, so its range is built with allContent, and a wholly
    // selected table reports the uid of its last cell.
    expect((got[1] as osTableRange).uid).toBe(t.getUIDOfLastCell());
    expect([(got[3] as ParagraphRange).start, (got[3] as ParagraphRange).end]).toEqual([0, 2]);
    // The walker hands out copies.
    expect(got[0]).not.toBe(range.getStartBlockRange());
  });

  // A range inside one block is cloned before any extension to a block edge. Here 1..2 stays as it
  // is and does not grow to 0..3.
  it('gives a copy of the one block range of a single-block range', () => {
    const n = note(p('a[b]c'));
    const range = markedRange(n);
    const got = walk(range.createWalker(n)!);
    expect(got.length).toBe(1);
    expect(got[0].isEqual(range.getStartBlockRange())).toBe(true);
    expect(got[0]).not.toBe(range.getStartBlockRange());
  });

  it('drops the ranges the filter answers exactly true for', () => {
    const pic = img({ source: 'a.png' });
    const n = note(p('[a'), pic, p('b]'));
    const range = markedRange(n);
    expect(walk(NoteRangeWalker.create(range, n, (r) => r.block === pic)!).length).toBe(2);
    // The answer 1 is truthy but not exactly true, so the three ranges stay, while the comparison
    // in the case above drops the image and leaves two.
    expect(walk(NoteRangeWalker.create(range, n, () => 1)!).length).toBe(3);
  });

  it('refuses a missing range or note', () => {
    expectLogged(/Failed to create NoteRangeWalker, unvalid parameters/, 'error');
    const error = vi.spyOn(L, 'error');
    expect(NoteRangeWalker.create(undefined, note(p('a')))).toBeUndefined();
    // Each argument is left out in turn. The check has to come before construction, since
    // initialize reads both the range and the note straight away.
    expect(NoteRangeWalker.create(new NoteRange({ blockRanges: [new ParagraphRange({ block: p('a') })] }), undefined)).toBeUndefined();
    expect(error).toHaveBeenCalledWith('Failed to create NoteRangeWalker, unvalid parameters');
  });
});
