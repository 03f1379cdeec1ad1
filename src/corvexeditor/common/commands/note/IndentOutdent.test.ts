// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { li, markedRange, note, p } from '../../../../../tests/builders';
import { expectListsInOrder, expectUndoRedo, run, show } from '../../../../../tests/commandKit';
import type { ListItem } from '../../data/ListItem';

const ol = (level: number, text: string) => li({ level, kind: 'ordered' }, text);

describe('indent and outdent over list items', () => {
  it.each([
    ['indent', [ol(1, 'a'), ol(1, 'b[b'), ol(1, 'c'), ol(1, 'd]d'), ol(2, 'e')], ['#1 a', '#2 bb', '#2 c', '#2 dd', '#2 e'], [1, 1, 2, 3, 4]],
    ['outdent', [ol(1, 'a'), ol(2, 'b[b'), ol(3, 'c'), ol(2, 'd]d'), ol(2, 'e'), p('f')], ['#1 a', '#1 bb', '#2 c', '#1 dd', '#2 e', 'f'], [1, 2, 1, 3, 1, 0]],
  ])('%s numbers the whole list anew, and undo and redo give the numbers back', (command, blocks, after, numbers) => {
    const n = note(...blocks);
    // Blocks without `getIndex` count as 0, as the closing paragraph "f" does in the outdent row.
    const numbered = () => n.getAllBlocks().map((b) => ((b as any).getIndex ? (b as ListItem).getIndex() : 0));
    const before = numbered();
    const r = run(n, command, { range: markedRange(n) });
    expect(show(n)).toEqual(after);
    // Item "e" lies outside the range but is numbered anew: after the indent it comes fourth at
    // level 2, behind "bb", "c" and "dd"; after the outdent it is the first level 2 item below
    // "dd" and gets 1.
    expect(numbered()).toEqual(numbers);
    expectListsInOrder(n);
    // This leaves the command applied, so one more undo is needed to compare the numbers with
    // those from before.
    expectUndoRedo(r);
    r.manager.undo();
    expect(numbered()).toEqual(before);
  });
});
