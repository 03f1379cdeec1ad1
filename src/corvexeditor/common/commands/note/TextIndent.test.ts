// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { b, img, li, markedRange, note, p } from '../../../../../tests/builders';
import { NoteRange } from '../../selection/NoteRange';
import { TextIndent } from './TextIndent';

// Covers the lower bound, the undo of a step and which blocks of a range are touched.
describe('TextIndent', () => {
  // Sets both ranges before applying, because the command is run here without a manager. The
  // ending range can then be compared with the very object passed in.
  const indent = (note_: any, range: NoteRange, step: number) => {
    const cmd = new TextIndent({ note: note_, args: { range, step } });
    cmd.setStartingRange(range);
    cmd.setEndingRange(range);
    cmd.apply();
    return cmd;
  };

  // A step of -1 from 0 stays at 0, while a step of 1 from 12 gives 13, and undo returns to 12.
  it('never goes below 0 and has no upper limit', () => {
    const zero = p('a|b');
    indent(note(zero), markedRange(note(zero)), -1);
    expect(zero.getBlockStyle('text-indent')).toBe(0);
    const twelve = p({ styles: { 'text-indent': 12 } }, 'a|b');
    const n = note(twelve);
    const range = markedRange(n);
    const cmd = indent(n, range, 1);
    expect(twelve.getBlockStyle('text-indent')).toBe(13);
    // Indenting replaces no block, so the selection set beforehand stays the same object.
    expect(cmd.getEndingRange()).toBe(range);
    cmd.doUnapply();
    expect(twelve.getBlockStyle('text-indent')).toBe(12);
  });

  // The marked range runs from first to item with an image between them. The paragraphs on either
  // side of the range must keep an indent of 0.
  it('changes the text blocks of the range only, from the start block to the end block', () => {
    const before = p('before');
    const first = p('a[b');
    const pic = img({ source: 'a.png' });
    const item = li(1, 'c]d');
    const after = p('after');
    const n = note(before, first, pic, item, after);
    const cmd = indent(n, markedRange(n), 1);
    expect([before, first, item, after].map((x) => x.getBlockStyle('text-indent'))).toEqual([0, 1, 1, 0]);
    // Two sub-commands for three blocks in the range: the image gets none, so it adds nothing to
    // undo.
    expect(cmd._cmds!.length).toBe(2);
    expect(cmd.effected).toBe(true);
  });
});
