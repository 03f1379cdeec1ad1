// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { img, note, p, table } from '../../../../tests/builders';
import { osTableRange } from '../../osTableRange';
import { ImageRange } from './ImageRange';
import { createNoteRangeAtEnd, createNoteRangeAtStart, createNoteRangeOfAllNote } from './noteRangeUtil';
import { ParagraphRange } from './ParagraphRange';

describe('noteRangeUtil', () => {
  it('selects the only image of a note as the whole note', () => {
    const pic = img({ source: 'a.png' });
    // With one block the note range is built from a single block range. Making separate start and
    // end ranges would describe one block twice.
    const range = createNoteRangeOfAllNote(note(pic))!;
    expect(range.isInSingleBlock()).toBe(true);
    expect(range.getStartBlockRange()).toBeInstanceOf(ImageRange);
    expect(range.getStartBlockRange().block).toBe(pic);
  });

  it('selects from the whole first block to the whole last block', () => {
    const first = p('abc');
    const last = p('de');
    // Only the first and the last block get ranges; the paragraph "x" between them is covered
    // without a range of its own.
    const range = createNoteRangeOfAllNote(note(first, p('x'), last))!;
    expect(range.getStartBlockRange()).toMatchObject({ block: first, start: 0, end: 3 });
    expect(range.getEndBlockRange()).toMatchObject({ block: last, start: 0, end: 2 });
  });

  it('puts a caret at the note start and end, in a table on its first and last cell', () => {
    const t = table([['a', 'b']]);
    const last = p('xyz');
    const n = note(t, last);
    // The table is first and the paragraph last, so start and end lead to different kinds of range
    // within one note.
    expect((createNoteRangeAtStart(n)!.getStartBlockRange() as osTableRange).uid).toBe(t.getUIDOfFirstCell());
    expect(createNoteRangeAtEnd(n)!.getStartBlockRange()).toMatchObject({ block: last, start: 3, end: 3 });
    // A note with only a table checks the other end: the caret goes to the last cell, not the
    // first.
    expect((createNoteRangeAtEnd(note(t))!.getStartBlockRange() as osTableRange).uid).toBe(t.getUIDOfLastCell());
    expect(createNoteRangeAtStart(note(p('ab')))!.getStartBlockRange()).toBeInstanceOf(ParagraphRange);
  });

  it('gives nothing for an empty note', () => {
    for (const make of [createNoteRangeAtStart, createNoteRangeAtEnd, createNoteRangeOfAllNote]) {
      // The first two find no block to start from. The third checks the length of the block list
      // before it reads the first entry.
      expect(make(note())).toBeUndefined();
    }
  });
});
