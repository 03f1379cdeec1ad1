// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { img, markedRange, note, p, rangeOver } from '../../../../../tests/builders';
import { expectUndoRedo, run, show, where } from '../../../../../tests/commandKit';
import type { Block } from '../../data/Block';
import type { Note } from '../../data/Note';
import { NoteRange } from '../../selection/NoteRange';
import { ParagraphRange } from '../../selection/ParagraphRange';
import { expectLogged } from '../../../../../tests/logged';

// The dragged content as the clipboard reader would hand it over: copies of the dragged text.
const copies = (...texts: string[]) => texts.map((t) => p(t));

/**
 * Runs the command with the drop as a collapsed range, start and end both `at`. The block and the
 * offset are not checked here, so a test can pass a block outside the note or an offset past the
 * text.
 */
function drag(n: Note, range: any, dropBlock: Block, at: number, blocks: Block[]) {
  const dropRange = new ParagraphRange({ block: dropBlock, start: at, end: at });
  return run(n, 'dragBlocks', { range, dropRange, blocks });
}

describe('dragBlocks', () => {
  it('moves text to a later point of the same block', () => {
    const para = p('a[bc]def');
    const n = note(para);
    // Offset 5 of "abcdef" lies between "e" and "f". Deleting "bc" (1 to 3) moves it to 1 + 5 - 3
    // = 3 in "adef"; the two inserted characters then put the caret back at 5.
    const r = drag(n, markedRange(n), para, 5, copies('bc'));
    expect(show(n)).toEqual(['adebcf']);
    expect(where(n, r.selection)).toBe('0:5');
    expect(r.cmd!.name).toBe('UnknownCompositeCommand');
    expectUndoRedo(r);
  });

  it('moves text to an earlier block', () => {
    const target = p('xy');
    const n = note(target, p('a[bc]d'));
    // The drop block stands before the stretch, so the deletion does not shift the drop point and
    // offset 1 is used as given.
    const r = drag(n, markedRange(n), target, 1, copies('bc'));
    expect(show(n)).toEqual(['xbcy', 'ad']);
    expectUndoRedo(r);
  });

  it.each([
    ['at its start', 0, 1],
    ['in its middle', 0, 2],
    ['at its end', 0, 4],
    ['in a block between', 1, 1],
    ['in the last block before its end', 2, 1],
  ])('a drop inside the dragged stretch (%s) changes nothing and records nothing', (_name, block, at) => {
    // The stretch runs from offset 1 of block 0 to offset 2 of block 2. Both ends count as inside,
    // so a drop at exactly offset 1 of block 0 is a no-op too.
    const n = note(p('a[bcd'), p('mid'), p('ef]gh'));
    const range = markedRange(n);
    const before = show(n);
    const r = drag(n, range, n.getBlockAt(block)!, at, copies('bcd', 'mid', 'ef'));
    // The command returns before it applies any child command, so there is neither an undo step
    // nor a new selection.
    expect(r.recorded).toBe(false);
    expect(r.selection).toBeUndefined();
    expect(show(n)).toEqual(before);
  });

  it('a drop into the tail of the last dragged block lands where it was dropped', () => {
    const n = note(p('ab[c'), p('de]fgh'));
    const last = n.getBlockAt(1)!;
    // Deleting the stretch joins "fgh" to "ab", so offset 4 of the last block becomes 2 + 4 - 2 =
    // 4 in the first one, between "g" and "h".
    const r = drag(n, markedRange(n), last, 4, copies('c', 'de'));
    // "ab" + "fg" from the tail, the dragged two lines, then "h".
    expect(show(n)).toEqual(['abfgc', 'deh']);
    expectUndoRedo(r);
  });

  it('a drop after a dragged image in the next block', () => {
    const pic = img({ source: 'a.png' });
    const target = p('xy');
    const n = note(p('a'), pic, target);
    // An image has no text offsets, so both ends of the stretch count as 0. The drop is in a later
    // block and keeps its offset 1.
    const r = drag(n, rangeOver(pic), target, 1, [img({ source: 'a.png' })]);
    expect(show(n)).toEqual(['a', 'x', '[image]', 'y']);
    expectUndoRedo(r);
  });

  it('undo selects the point of the drop', () => {
    const para = p('a[bc]def');
    const n = note(para);
    const r = drag(n, markedRange(n), para, 5, copies('bc'));
    let selected: any;
    r.manager.on('update-selection', (range: any) => (selected = range));
    r.manager.undo();
    expect(show(n)).toEqual(['abcdef']);
    // The command overwrites the range of its arguments with the drop point, so undo selects
    // offset 5 of the restored text and not the dragged "bc".
    expect(where(n, selected)).toBe('0:5');
  });

  it('never deletes without a place to put the content', () => {
    expectLogged(/nothing to drag or nowhere to drop/, 'warn');
    expectLogged(/the dragged stretch or the drop point is not in the note/, 'warn');
    expectLogged(/the drop point is outside its block/, 'warn');
    const para = p('a[bc]def');
    const n = note(para);
    // The refusals come in this order: no blocks, a drop block outside the note, offset 9 in a
    // text of length 6. Each returns before the deletion, so one note can serve all three.
    expect(drag(n, markedRange(n), para, 5, []).recorded).toBe(false);
    expect(drag(n, markedRange(n), p('elsewhere'), 0, copies('bc')).recorded).toBe(false);
    expect(drag(n, markedRange(n), para, 9, copies('bc')).recorded).toBe(false);
    expect(show(n)).toEqual(['abcdef']);
  });
});

describe('dragBlocks never loses content', () => {
  // Every stretch of a small note dragged to every point: the note's text (blocks joined by line
  // breaks) is the dragged stretch moved to the drop point, or unchanged for a drop inside it; one
  // undo and one redo give back each side exactly.
  const TEXTS = ['ab', '', 'cde'];
  // Points are collected in note order, so any pair with i < j is a stretch that is not empty and
  // runs forwards.
  const points: [number, number][] = [];
  TEXTS.forEach((t, block) => {
    for (let k = 0; k <= t.length; k++) points.push([block, k]);
  });
  // The offset of a point in the note's joined text.
  const flat = ([block, k]: [number, number]) => TEXTS.slice(0, block).join('\n').length + (block ? 1 : 0) + k;

  it('for every stretch and every drop point', () => {
    const full = TEXTS.join('\n');
    let moved = 0;
    for (let i = 0; i < points.length; i++) {
      for (let j = i + 1; j < points.length; j++) {
        for (const drop of points) {
          const n = note(...TEXTS.map((t) => p(t)));
          const [sb, so] = points[i];
          const [eb, eo] = points[j];
          const block = (x: number) => n.getBlockAt(x) as any;
          const range =
            sb === eb
              ? new NoteRange({ blockRanges: [new ParagraphRange({ block: block(sb), start: so, end: eo })] })
              : new NoteRange({
                  startRange: new ParagraphRange({ block: block(sb), start: so, end: TEXTS[sb].length }),
                  endRange: new ParagraphRange({ block: block(eb), start: 0, end: eo }),
                });
          // The joined text is "ab\n\ncde". Point [2, 1], for example, is 3 + 1 + 1 = 5, just
          // before "d".
          const s = flat(points[i]);
          const e = flat(points[j]);
          const stretch = full.slice(s, e);
          const q = flat(drop);
          // Splitting at line breaks gives one paragraph per line. A stretch that is a lone line
          // break becomes two empty paragraphs, which insert just that break.
          const r = drag(n, range, block(drop[0]), drop[1], copies(...stretch.split('\n')));
          const text = show(n).join('\n');
          const label = JSON.stringify({ from: points[i], to: points[j], drop });
          if (q >= s && q <= e) {
            expect(r.recorded, label).toBe(false);
            expect(text, label).toBe(full);
            continue;
          }
          // Example: stretch "b" (s = 1, e = 2) dropped at q = 5 gives "a" + "\n\nc" + "b" + "de".
          const expected = q < s ? full.slice(0, q) + stretch + full.slice(q, s) + full.slice(e) : full.slice(0, s) + full.slice(e, q) + stretch + full.slice(q);
          expect(text, label).toBe(expected);
          expectUndoRedo(r);
          moved++;
        }
      }
    }
    // Guards against a loop in which all drops fell into the no-op branch and no move was checked.
    expect(moved).toBeGreaterThan(0);
  });
});
