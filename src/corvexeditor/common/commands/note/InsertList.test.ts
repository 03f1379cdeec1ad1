// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { img, li, markedRange, note, p, rangeOver } from '../../../../../tests/builders';
import { expectListsInOrder, expectUndoRedo, run, show, where } from '../../../../../tests/commandKit';
import type { Block } from '../../data/Block';
import type { ListItem } from '../../data/ListItem';

/**
 * Builds an ordered item; a plain li with a bare level, as in li(1, 'u'), shows as "*1 u" in the
 * expectations, so unordered is the default kind.
 */
const ol = (level: number, text: string) => li({ level, kind: 'ordered' }, text);
const listOf = (block: Block | undefined) => (block as ListItem).getOwnerList();

// Each row gives a command, a builder for the blocks, the blocks expected afterwards, the
// selection expected afterwards and groups of block indexes whose owner lists are compared. In the
// selection '0:1-2..2:0-1' the range starts in block 0 at offsets 1 to 2 and ends in block 2 at
// offsets 0 to 1. An empty group list skips the owner comparison.
describe('insertOrderedList and insertUnorderedList', () => {
  // The list decision table: the note after the command and the range it selects.
  it.each([
    ['a paragraph after an ordered list joins it', 'insertOrderedList', () => [ol(1, 'a'), p('b|c')], ['#1 a', '#1 bc'], '1:1', [[0, 1]]],
    ['a paragraph before one (and after none) heads it', 'insertOrderedList', () => [p('|x'), ol(1, 'a')], ['#1 x', '#1 a'], '0:0', [[0, 1]]],
    ['a paragraph between unrelated blocks is a list of one', 'insertOrderedList', () => [li(1, 'u'), p('|x'), img({ source: 'a.png' })], ['*1 u', '#1 x', '[image]'], '1:0', []],
    ['an item of an unordered list turns the whole list ordered', 'insertOrderedList', () => [li(1, 'a'), li(2, 'b|'), li(1, 'c')], ['#1 a', '#2 b', '#1 c'], '1:1', [[0, 1, 2]]],
    ['an item of an ordered list becomes a paragraph', 'insertOrderedList', () => [ol(1, 'a'), ol(1, 'b|'), ol(1, 'c')], ['#1 a', 'b', '#1 c'], '1:1', []],
    [
      'paragraphs around an image become items of one new list',
      'insertUnorderedList',
      () => [p('a[a'), img({ source: 'a.png' }), p('b]b')],
      ['*1 aa', '[image]', '*1 bb'],
      '0:1-2..2:0-1',
      [[0, 2]],
    ],
    [
      'a range after a list of the type continues it',
      'insertUnorderedList',
      () => [li(1, 'x'), p('a[a'), p('b]b')],
      ['*1 x', '*1 aa', '*1 bb'],
      '1:1-2..2:0-1',
      [[0, 1, 2]],
    ],
    ['two items of one ordered list become paragraphs', 'insertOrderedList', () => [ol(1, 'a[a'), ol(2, 'b]b')], ['aa', 'bb'], '0:1-2..1:0-1', []],
    [
      'an item and a paragraph become items of one list, the item keeping its level',
      'insertOrderedList',
      () => [ol(3, 'a[a'), p('b]b')],
      ['#3 aa', '#1 bb'],
      '0:1-2..1:0-1',
      [[0, 1]],
    ],
  ])('%s', (_name, command, blocks, after, selection, sameList) => {
    // The blocks come from a function, so each row builds its own objects and no row sees blocks
    // changed by another.
    const n = note(...(blocks as () => Block[])());
    const r = run(n, command as string, { range: markedRange(n) });
    expect(show(n)).toEqual(after);
    expect(where(n, r.selection)).toBe(selection);
    for (const group of sameList as number[][]) {
      // Every index of a group is compared with the owner list of the group's first index, so [0,
      // 2] checks the items on both sides of an image.
      expect(group.map((i) => listOf(n.getBlockAt(i)))).toEqual(group.map(() => listOf(n.getBlockAt(group[0]))));
    }
    expectListsInOrder(n);
    expectUndoRedo(r);
  });

  // The paragraph and the ordered item are not both items of one unordered list, so the command
  // makes items rather than cancelling. The second block keeps level 2 although its list changes.
  it('replaces every changed block by a new one with the same text and block styles', () => {
    const para = p({ styles: { align: 'center' } }, 'a[b');
    const item = ol(2, 'c]d');
    const n = note(para, item);
    run(n, 'insertUnorderedList', { range: markedRange(n) });
    const [first, second] = n.getAllBlocks();
    expect(first).not.toBe(para);
    expect(second).not.toBe(item);
    expect(first.getBlockId()).not.toBe(para.getBlockId());
    expect(first.getBlockStyle('align')).toBe('center');
    expect((second as ListItem).getLevel()).toBe(2);
  });

  // The range covers b, c and d, all items of one ordered list, so the command cancels them. Item
  // e had number 4 and gets 2, because only a is left before it on level 1; f restarts at 1 below
  // e.
  it('over part of an ordered list: the items before and after keep their list and are numbered anew, and back on undo', () => {
    const n = note(ol(1, 'a'), ol(1, 'b[b'), ol(2, 'c'), ol(1, 'd]d'), ol(1, 'e'), ol(2, 'f'), p('g'), li(1, 'h'));
    // A block without getIndex counts as 0, which tells paragraphs from items, whose numbers start
    // at 1.
    const numbers = () => n.getAllBlocks().map((b) => ((b as any).getIndex ? (b as ListItem).getIndex() : 0));
    const before = numbers();
    expect(before).toEqual([1, 2, 1, 3, 4, 1, 0, 1]);
    const r = run(n, 'insertOrderedList', { range: markedRange(n) });
    expect(show(n)).toEqual(['#1 a', 'bb', 'c', 'dd', '#1 e', '#2 f', 'g', '*1 h']);
    // The tail of the list is not split off into a list of its own: e still belongs to the list of
    // a, even with three paragraphs between them.
    expect(listOf(n.getBlockAt(4))).toBe(listOf(n.getBlockAt(0)));
    expect(numbers()).toEqual([1, 0, 0, 0, 2, 1, 0, 1]);
    expectListsInOrder(n);
    expectUndoRedo(r);
    r.manager.undo();
    expect(numbers()).toEqual(before);
    expectListsInOrder(n);
  });

  // With two images the count of text blocks stays at zero, so the command returns before it
  // issues any sub-command and nothing is recorded for undo.
  it('on a range without text does nothing', () => {
    const pic = img({ source: 'a.png' });
    const n = note(pic, img({ source: 'b.png' }));
    expect(run(n, 'insertOrderedList', { range: rangeOver(pic, n.getBlockAt(1)) }).recorded).toBe(false);
  });
});
