// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { L } from '../../../../jtk/core/L';
import { attach, hr, img, li, markedRange, note, p, rangeOver, table, unknown } from '../../../../../tests/builders';
import { expectListsInOrder, expectUndoRedo, run, show, where } from '../../../../../tests/commandKit';
import type { Block } from '../../data/Block';
import { isListItem } from '../../data/blockTypes';
import { List } from '../../data/List';
import type { ListItem } from '../../data/ListItem';
import type { Note } from '../../data/Note';
import { NoteRange } from '../../selection/NoteRange';
import { createNoteRangeAtEnd } from '../../selection/noteRangeUtil';
import { ParagraphRange } from '../../selection/ParagraphRange';
import { allowLogged, expectLogged } from '../../../../../tests/logged';

/**
 * A function, so that each use gets an image of its own and no two notes share a block.
 */
const pic = () => img({ source: 'p.png' });

/** List items of one new list (unordered unless said), as the paste reader hands them over. */
function itemsOf(type: string, ...texts: [number, string][]): ListItem[] {
  // The items of one call share this list. Rows that need items of two lists call the function
  // twice.
  const list = new List({ type });
  return texts.map(([level, text]) => li({ level, list }, text));
}

/**
 * `note` and `blocks` are functions, so a row's blocks are built inside the test that uses them
 * and not while the table is being set up.
 */
interface Placement {
  name: string;
  note: () => Note;
  /** The range to insert at; the note's marks by default. */
  at?: (n: Note) => any;
  blocks: () => Block[];
  /**
   * One string per block as `show` prints it: plain text for a paragraph, "#2 y" for an ordered
   * item at level 2, "*2 y" for an unordered one, a name in brackets for a block without text.
   */
  after: string[];
  /**
   * Block index and offset: "2:1" is the point after the first character of the third block.
   */
  caret: string;
  /**
   * The list of each block after the command: "A" the list of the item at the caret, "G" the list
   * the pasted items came with, "N1", "N2" new lists (one per label), "-" no list item.
   */
  lists?: string[];
}

// Where "insertBlocks" puts blocks, for each kind of position and content.
const PLACEMENTS: Placement[] = [
  { name: 'one paragraph in the middle: its text only', note: () => note(p('ab|cd')), blocks: () => [p('XY')], after: ['abXYcd'], caret: '0:4' },
  { name: 'two paragraphs in the middle', note: () => note(p('abc|def')), blocks: () => [p('X'), p('Y')], after: ['abcX', 'Ydef'], caret: '1:1' },
  { name: 'three blocks in the middle', note: () => note(p('ab|cd')), blocks: () => [p('X'), pic(), p('Y')], after: ['abX', '[image]', 'Ycd'], caret: '2:1' },
  { name: 'two paragraphs at the start', note: () => note(p('|abc')), blocks: () => [p('X'), p('Y')], after: ['X', 'Yabc'], caret: '1:1' },
  { name: 'an image at the start', note: () => note(p('|abc')), blocks: () => [pic()], after: ['[image]', 'abc'], caret: '1:0' },
  { name: 'two paragraphs at the end', note: () => note(p('abc|')), blocks: () => [p('X'), p('Y')], after: ['abcX', 'Y'], caret: '1:1' },
  { name: 'an image at the end: an empty paragraph after it', note: () => note(p('ab|')), blocks: () => [pic()], after: ['ab', '[image]', ''], caret: '2:0' },
  { name: 'an image into an empty paragraph: the paragraph goes', note: () => note(p('x'), p('|')), blocks: () => [pic()], after: ['x', '[image]', ''], caret: '2:0' },
  { name: 'a paragraph into an empty paragraph: its text fills it', note: () => note(p('|')), blocks: () => [p('X'), pic()], after: ['X', '[image]', ''], caret: '2:0' },
  {
    name: 'after an image: never replacing it',
    note: () => note(p('a'), pic(), p('z')),
    // No text in this note carries a mark, so the range is built over the image itself.
    at: (n) => rangeOver(n.getBlockAt(1)!),
    blocks: () => [p('X')],
    after: ['a', '[image]', 'X', 'z'],
    caret: '2:1',
  },
  {
    name: 'after a table',
    note: () => note(table([['a', 'b']])),
    at: (n) => rangeOver(n.getBlockAt(0)!),
    // The inserted image ends the note, so an empty paragraph follows it and takes the caret.
    blocks: () => [pic()],
    after: ['[table]', '[image]', ''],
    caret: '2:0',
  },
  {
    name: 'after a rule and after an attachment',
    note: () => note(hr(), attach({ source: 's', resource: 'r' })),
    // The end of this note is its attachment, so the paragraph lands after both blocks.
    at: (n) => createNoteRangeAtEnd(n),
    blocks: () => [p('X')],
    after: ['[horizontal-line]', '[attachment]', 'X'],
    caret: '2:1',
  },
  {
    name: 'over a selection: deleted first',
    // The deletion leaves "ad" with the caret at offset 1. "X" then joins "a" and "Y" goes in
    // front of "d", with the caret between "Y" and "d".
    note: () => note(p('a[b'), pic(), p('c]d')),
    blocks: () => [p('X'), p('Y')],
    after: ['aX', 'Yd'],
    caret: '1:1',
  },
  {
    name: 'list items into an empty paragraph: after it, with their list',
    note: () => note(p('|')),
    // There is no list at the caret to continue, so the items keep the list and the levels they
    // came with. The empty paragraph is gone from the result.
    blocks: () => itemsOf('ordered', [1, 'x'], [2, 'y']),
    after: ['#1 x', '#2 y'],
    caret: '1:1',
    lists: ['G', 'G'],
  },
  {
    name: 'list items into an empty item: its list continues, levels shifted',
    // The empty item is at level 3 and the first pasted item at level 1, so the shift is +2: "x"
    // goes from 1 to 3 and "y" from 2 to 4. Both turn unordered, since they now belong to the list
    // at the caret.
    note: () => note(li(1, 'a'), li(3, '|'), li(1, 'z')),
    blocks: () => itemsOf('ordered', [1, 'x'], [2, 'y']),
    after: ['*1 a', '*3 x', '*4 y', '*1 z'],
    caret: '2:1',
    lists: ['A', 'A', 'A', 'A'],
  },
  {
    name: 'items of two lists at the end of a paragraph: two new lists',
    note: () => note(p('ab|')),
    // The text of "x" joins the paragraph and stops being an item. "y" and "z" came with different
    // lists and must not end up in one, so they get a new list each.
    blocks: () => [...itemsOf('unordered', [1, 'x'], [1, 'y']), ...itemsOf('ordered', [1, 'z'])],
    after: ['abx', '*1 y', '#1 z'],
    caret: '2:1',
    lists: ['-', 'N1', 'N2'],
  },
  {
    name: 'items of the same list into the middle of an item',
    note: () => note(li(2, 'ab|cd')),
    // "x" joins the text before the caret and "w" the text after it, so "y" is the one whole item
    // added. Its level goes from 1 to 2, the level of the item at the caret.
    blocks: () => itemsOf('ordered', [1, 'x'], [1, 'y'], [1, 'w']),
    after: ['*2 abx', '*2 y', '*2 wcd'],
    caret: '2:1',
    lists: ['A', 'A', 'A'],
  },
  {
    name: 'items of another list after a paragraph at the end of an item',
    note: () => note(li(1, 'ab|')),
    // Here the content begins with a paragraph, and "y" does not continue the list at the caret:
    // it stays ordered at level 2, in a new list. Compare the rows whose content begins with an
    // item.
    blocks: () => [p('x'), ...itemsOf('ordered', [2, 'y'])],
    after: ['*1 abx', '#2 y'],
    caret: '1:1',
    lists: ['A', 'N1'],
  },
  {
    name: 'items of the same list at the start of an item: its list continues',
    note: () => note(li(2, '|ab'), li(1, 'z')),
    // At the start of the item "x" becomes an item of its own before it, and "y" joins "ab". Both
    // are raised from level 1 to 2; "z", after the caret, keeps its level.
    blocks: () => itemsOf('ordered', [1, 'x'], [1, 'y']),
    after: ['*2 x', '*2 yab', '*1 z'],
    caret: '1:1',
    lists: ['A', 'A', 'A'],
  },
  {
    name: 'items of the same list at the end of an item: levels shifted down',
    note: () => note(li(1, 'ab|')),
    // The shift can be negative: the caret's level 1 less the first item's level 2 is -1, so "y"
    // goes from 3 to 2 and "w" from 2 to 1.
    blocks: () => itemsOf('ordered', [2, 'x'], [3, 'y'], [2, 'w']),
    after: ['*1 abx', '*2 y', '*1 w'],
    caret: '2:1',
    lists: ['A', 'A', 'A'],
  },
  {
    name: 'items in the middle of a paragraph: the middle ones get a new list',
    note: () => note(p('ab|cd')),
    // Both outer items give their text to the halves of the paragraph. "y" alone stays an item,
    // and with no list at the caret its level is not shifted.
    blocks: () => itemsOf('ordered', [1, 'x'], [2, 'y'], [1, 'w']),
    after: ['abx', '#2 y', 'wcd'],
    caret: '2:1',
    lists: ['-', 'N1', '-'],
  },
  {
    name: 'items after an image: a new list, never the one they came with',
    note: () => note(pic()),
    at: (n) => rangeOver(n.getBlockAt(0)!),
    // Both items share the label N1: they leave the list they came with but stay together. In the
    // row with the empty paragraph they keep that list instead.
    blocks: () => itemsOf('unordered', [1, 'x'], [1, 'y']),
    after: ['[image]', '*1 x', '*1 y'],
    caret: '2:1',
    lists: ['-', 'N1', 'N1'],
  },
  {
    name: 'an image into an empty item: the item goes',
    note: () => note(li(1, 'a'), li(1, '|'), li(1, 'z')),
    // The item is replaced, not split, and an empty paragraph follows the image. "z" is still in
    // the same list as "a", although two blocks without a list now stand between them.
    blocks: () => [pic()],
    after: ['*1 a', '[image]', '', '*1 z'],
    caret: '2:0',
    lists: ['A', '-', '-', 'A'],
  },
  {
    name: 'after an unknown element: never replacing it',
    note: () => note(p('a'), unknown('<x>keep</x>')),
    at: (n) => rangeOver(n.getBlockAt(1)!),
    // The content ends in an image, so an empty paragraph is added after it for the caret, at
    // index 4.
    blocks: () => [p('X'), pic()],
    after: ['a', '[unknown]', 'X', '[image]', ''],
    caret: '4:0',
  },
];

/** The lists of the note's blocks as labels (see `Placement.lists`). */
function listLabels(n: Note, anchor: List | undefined, given: List[]): string[] {
  // New lists are numbered in the order in which they first appear, so a label does not depend on
  // how the command created them.
  const fresh: List[] = [];
  return n.getAllBlocks().map((block) => {
    if (!isListItem(block)) return '-';
    const list = (block as ListItem).getOwnerList()!;
    // The list at the caret is tested before the given ones. With no list there, `anchor` is
    // undefined and matches no item.
    if (list === anchor) return 'A';
    if (given.indexOf(list) >= 0) return 'G';
    if (fresh.indexOf(list) < 0) fresh.push(list);
    return 'N' + (fresh.indexOf(list) + 1);
  });
}

describe('insertBlocks placement', () => {
  it.each(PLACEMENTS)('$name', (c) => {
    const n = c.note();
    const given = c.blocks();
    const range = c.at ? c.at(n) : markedRange(n);
    // The block and the lists must be read before the command runs: it may remove the block at the
    // caret and move the pasted items to other lists, and the labels would then compare against
    // the wrong ones.
    const atBlock = range.getStartBlockRange().block;
    const anchor = isListItem(atBlock) ? (atBlock as ListItem).getOwnerList() : undefined;
    const givenLists = given.filter(isListItem).map((b) => (b as ListItem).getOwnerList()!);
    const r = run(n, 'insertBlocks', { range, blocks: given.slice() });
    expect(show(n)).toEqual(c.after);
    expect(where(n, r.selection)).toBe(c.caret);
    if (c.lists) expect(listLabels(n, anchor, givenLists)).toEqual(c.lists);
    expect(r.cmd!.name).toBe('InsertBlocks');
    expectListsInOrder(n);
    expectUndoRedo(r);
  });

  it('puts pasted items into lists of their own, except those that continue the list at the caret', () => {
    const target = li(2, 'ab|cd');
    const n = note(target);
    const source = itemsOf('ordered', [1, 'x'], [1, 'y'], [1, 'w']);
    run(n, 'insertBlocks', { range: markedRange(n), blocks: source });
    const lists = n.getAllBlocks().map((b) => (b as ListItem).getOwnerList());
    expect(lists).toEqual([target.getOwnerList(), target.getOwnerList(), target.getOwnerList()]);
    // Second half: the caret is in a paragraph, so there is no list to continue and the items left
    // over must leave the lists they came with.
    const other = note(p('ab|'));
    const two = [...itemsOf('unordered', [1, 'x'], [1, 'y']), ...itemsOf('ordered', [1, 'z'])];
    const given = two.map((item) => item.getOwnerList());
    run(other, 'insertBlocks', { range: markedRange(other), blocks: two });
    // Block 0 is "abx", the paragraph with the text of the first item, so the remaining items
    // start at index 1.
    const y = other.getBlockAt(1) as ListItem;
    const z = other.getBlockAt(2) as ListItem;
    expect(y.getOwnerList()).not.toBe(given[1]);
    expect(z.getOwnerList()).not.toBe(given[2]);
    expect(y.getOwnerList()).not.toBe(z.getOwnerList());
  });

  it('joins the pasted text with its inline styles', () => {
    const para = p('ab|cd');
    const n = note(para);
    const pasted = p('X');
    pasted.setTextStyle('bold', true, 0, 1);
    run(n, 'insertBlocks', { range: markedRange(n), blocks: [pasted] });
    // One value per character of "abXcd": bold comes along with the "X" at index 2 and does not
    // spread to the text around it.
    expect(para.getTextStyle('bold', 0, 5)).toEqual([false, false, true, false, false]);
  });

  it('records nothing when there is nothing to insert and nothing to delete', () => {
    // The caret is collapsed, so there is no selection whose deletion would itself be a change to
    // record.
    const n = note(p('a|b'));
    expect(run(n, 'insertBlocks', { range: markedRange(n), blocks: [] }).recorded).toBe(false);
  });

  it('refuses an offset beyond the text', () => {
    // The message is matched as it is logged, spelling included, both here and in the spy check
    // below; a change to its text has to be made in all these places.
    expectLogged(/Invaid ParagraphRange for InsertBlocks Command/, 'error');
    const para = p('ab');
    const n = note(para);
    // Built by hand, because a mark inside the text cannot stand at offset 5 of a text of length
    // 2.
    const range = new NoteRange({ blockRanges: [new ParagraphRange({ block: para, start: 5, end: 5 })] });
    const error = vi.spyOn(L, 'error');
    expect(run(n, 'insertBlocks', { range, blocks: [pic()] }).recorded).toBe(false);
    expect(error).toHaveBeenCalledWith('Invaid ParagraphRange for InsertBlocks Command');
    error.mockRestore();
    expect(show(n)).toEqual(['ab']);
  });

  it('below the end of a note that ends in a block without text adds the paragraph after it', () => {
    for (const last of [pic(), table([['a'], ['b']]), hr(), attach({ source: 's', resource: 'r' })]) {
      const n = note(p('a'), last);
      const r = run(n, 'insertBlocks', { range: createNoteRangeAtEnd(n), blocks: [p()] });
      // `toBe` checks identity: the block must be the very same object at its old index, not a
      // copy put in its place. The length of 3 then rules out a second paragraph after it.
      expect(n.getAllBlocks()[1]).toBe(last);
      expect(show(n).length).toBe(3);
      expect(where(n, r.selection)).toBe('2:0');
      expectUndoRedo(r);
    }
  });
});

describe('the block commands', () => {
  it('"insertImage" keeps an empty paragraph at the caret and types the next line in the given styles', () => {
    const n = note(p('|'));
    // `keepBlock` makes the difference to the placement row with an image in an empty paragraph,
    // where that paragraph goes. Here it stays as block 0 and the image follows it.
    const r = run(n, 'insertImage', { range: markedRange(n), src: 'a.png', id: 'r1', thumbWidth: 10, thumbHeight: 20, styles: { bold: true }, keepBlock: true });
    expect(r.cmd!.name).toBe('InsertImage');
    expect(show(n)).toEqual(['', '[image]', '']);
    const image = n.getBlockAt(1) as any;
    expect([image.getSource(), image.getId(), image.getThumbSize()]).toEqual(['a.png', 'r1', { width: 10, height: 20 }]);
    // The new paragraph has no text that could carry a style, so the given styles become its
    // defaults for what is typed next.
    expect((n.getBlockAt(2) as any).getDefaultInlineStyles()).toEqual({ bold: true });
    expect(where(n, r.selection)).toBe('2:0');
    expectUndoRedo(r);
  });

  it('a picture in the middle splits the paragraph', () => {
    const n = note(p('ab|cde'));
    const r = run(n, 'insertImage', { range: markedRange(n), src: 'a.png' });
    // The text after the caret already gives the caret a place behind the image, so no empty
    // paragraph is added.
    expect(show(n)).toEqual(['ab', '[image]', 'cde']);
    expect(where(n, r.selection)).toBe('2:0');
    expectUndoRedo(r);
  });

  it.each([
    ['insertImage', { src: 'javascript:alert(1)' }],
    ['insertImage', { src: 'data:image/svg+xml,<svg onload=alert(1)>' }],
    ['insertAttachment', { src: 'vbscript:x', resource: 'r', fileName: 'a.pdf', fileLength: 1 }],
  ])('"%s" with a source the address check refuses changes nothing', (name, args) => {
    // A row deals with either a picture or an attachment, so it can log just one of these
    // warnings; both are therefore allowed and not expected.
    allowLogged(/picture source refused/, 'warn');
    allowLogged(/attachment source refused/, 'warn');
    const n = note(p('ab|'));
    // The whole XML is compared, which would also show a change that the short form of `show`
    // leaves out.
    const before = n.toXml();
    const r = run(n, name, { range: markedRange(n), ...args });
    expect(n.toXml()).toBe(before);
    expect(r.manager.canUndo()).toBe(false);
  });

  it('"insertAttachment" adds the attachment and an empty paragraph, and never keeps an empty block', () => {
    const n = note(p('|'));
    // `keepBlock` is passed on purpose: unlike with "insertImage", the empty paragraph goes all
    // the same.
    const r = run(n, 'insertAttachment', { range: markedRange(n), src: 's', resource: 'r', fileName: 'a.pdf', fileLength: 12, keepBlock: true });
    expect(show(n)).toEqual(['[attachment]', '']);
    const a = n.getBlockAt(0) as any;
    expect([a.getSource(), a.getResource(), a.getFileName(), a.getFileLength()]).toEqual(['s', 'r', 'a.pdf', 12]);
    expectUndoRedo(r);
  });

  it('"insertHorizontalRule" at the start of a paragraph goes before it, with no extra paragraph', () => {
    const n = note(p('|abc'));
    const r = run(n, 'insertHorizontalRule', { range: markedRange(n) });
    expect(show(n)).toEqual(['[horizontal-line]', 'abc']);
    expect(where(n, r.selection)).toBe('1:0');
    expectUndoRedo(r);
  });

  it('"insertTable" makes empty cells of the default sizes and selects the first cell', () => {
    const n = note(p('ab|'));
    const r = run(n, 'insertTable', { range: markedRange(n), cols: 3, rows: 2 });
    expect(show(n)).toEqual(['ab', '[table]', '']);
    const t = n.getBlockAt(1) as any;
    // One width per column and one height per row, so 3 columns and 2 rows make the six cells
    // checked below.
    expect(t.data.widths).toEqual([70, 70, 70]);
    expect(t.data.heights).toEqual([23, 23]);
    expect(t.data.cells.map((c: any) => c.value)).toEqual(['', '', '', '', '', '']);
    // Writing to one cell and reading its neighbour shows that the cells are separate objects and
    // not one object repeated.
    t.data.cells[0].value = 'x';
    expect(t.data.cells[1].value).toBe('');
    // The value was set without a command, so it is put back before the undo and redo check
    // compares contents.
    t.data.cells[0].value = '';
    expect(where(n, r.selection)).toBe('1:cell0');
    expectUndoRedo(r);
    const one = note(p('|'));
    // Without `cols` and `rows` the table gets a single cell. The empty paragraph goes, which is
    // why the table is at index 0.
    run(one, 'insertTable', { range: markedRange(one) });
    expect((one.getBlockAt(0) as any).getCellCount()).toBe(1);
  });

  it.each([
    [101, 1],
    [1, 501],
    [-2, 3],
    [2.5, 2],
    ['x', 2],
    [Infinity, 1],
    [1e9, 1e9],
  ])('"insertTable" refuses cols %j, rows %j', (cols, rows) => {
    expectLogged(/insertTable refused: cols/, 'warn');
    const n = note(p('ab|'));
    // The rows cover numbers that are too large, negative, fractional or infinite, and a string.
    // The refusal has to come before the note is touched, so there is no undo step and no partly
    // built table.
    expect(run(n, 'insertTable', { range: markedRange(n), cols, rows }).recorded).toBe(false);
    expect(show(n)).toEqual(['ab']);
  });
});

describe('pasting list items into a numbered list', () => {
  // Numbers computed from scratch for each list in note order: one counter per level.
  function expectNumbered(n: Note): void {
    // Keyed by list, since items of different lists may alternate in the note and each list counts
    // for itself.
    const state = new Map<List, { counters: number[]; previous: number }>();
    for (const block of n.getAllBlocks()) {
      if (!isListItem(block)) continue;
      const item = block as ListItem;
      const list = item.getOwnerList()!;
      if (!list.isOrdered()) continue;
      const s = state.get(list) || { counters: [], previous: 0 };
      const level = item.getLevel();
      // A deeper level than the item before starts again at 1; otherwise the level counts on from
      // its last number. Levels 1, 1, 2, 1, 2 give 1, 2, 1, 3, 1.
      s.counters[level] = level > s.previous || !s.counters[level] ? 1 : s.counters[level] + 1;
      s.previous = level;
      state.set(list, s);
      // The text stands on both sides of the comparison so that a failure names the item with the
      // wrong number.
      expect([item.getReadOnlyText().toString(), item.getIndex()]).toEqual([item.getReadOnlyText().toString(), s.counters[level]]);
    }
  }

  it('numbers every item of the lists anew, and undo and redo give the numbers back', () => {
    const ol = (level: number, text: string) => li({ level, kind: 'ordered' }, text);
    const n = note(ol(1, 'a'), ol(1, 'b|b'), ol(2, 'c'), ol(1, 'd'));
    // The result is "a", "bx", "y", "zb", "c", "d" with the numbers 1, 2, 1, 3, 1, 4. "d" was not
    // touched by the paste, yet its number moves from 3 to 4.
    const r = run(n, 'insertBlocks', { range: markedRange(n), blocks: itemsOf('ordered', [1, 'x'], [2, 'y'], [1, 'z']) });
    expectListsInOrder(n);
    expectNumbered(n);
    expectUndoRedo(r);
    // The undo and redo check ends with the command applied, so this looks at the numbers after a
    // redo and the last check at those after an undo.
    expectNumbered(n);
    r.manager.undo();
    expectNumbered(n);
  });
});
