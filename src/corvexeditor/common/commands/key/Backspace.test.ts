// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attach, hr, img, li, link, markedRange, note, p, rangeOver, table, unknown } from '../../../../../tests/builders';
import { expectUndoRedo, run, show, where } from '../../../../../tests/commandKit';
import type { Block } from '../../data/Block';
import type { ListItem } from '../../data/ListItem';
import { L } from '../../../../jtk/core/L';
import { expectLogged } from '../../../../../tests/logged';

/**
 * One row of the table: the note to build, the key to press and the outcome. The blocks come from
 * a function because the key changes them, and a row that expects no change builds the same note a
 * second time to compare with.
 */
interface Case {
  name: string;
  blocks: () => Block[];
  key: 'backspace' | 'delete';
  /** The note after the key; nothing when the key changes nothing and records nothing. */
  after?: string[];
  /**
   * Block index and offset in that block: "1:0" is the start of the second block.
   */
  caret?: string;
}

const pic = () => img({ source: 'a.png' });

// Before: the note written with "|" for the caret and "[" "]" for a selection.
const CASES: Case[] = [
  { name: 'a character', key: 'backspace', blocks: () => [p('a|b')], after: ['b'], caret: '0:0' },
  { name: 'a character beyond the basic plane', key: 'backspace', blocks: () => [p('x\u{1F600}|y')], after: ['xy'], caret: '0:1' },
  { name: 'a selection in one block', key: 'backspace', blocks: () => [p('a[bc]d')], after: ['ad'], caret: '0:1' },
  { name: 'a selection over blocks', key: 'backspace', blocks: () => [p('ab[c'), li(2, 'd]e')], after: ['abe'], caret: '0:2' },
  {
    name: 'the first-line indent before the level',
    key: 'backspace',
    // Both rules could apply here: a first-line indent of 2 and list level 2. Backspace asks for
    // the indent first, so this press only steps the indent and the item still shows as level 2.
    // The level falls only once the indent is 0.
    blocks: () => [p('x'), li({ level: 2, styles: { 'text-indent': 2 } }, '|ab')],
    after: ['x', '*2 ab'],
    caret: '1:0',
  },
  { name: 'a level above 1', key: 'backspace', blocks: () => [p('x'), li(3, '|ab')], after: ['x', '*2 ab'], caret: '1:0' },
  { name: 'level 1: the item becomes a paragraph', key: 'backspace', blocks: () => [li(1, 'x'), li(1, '|ab')], after: ['*1 x', 'ab'], caret: '1:0' },
  { name: 'merge into the paragraph before', key: 'backspace', blocks: () => [p('ab'), p('|cd')], after: ['abcd'], caret: '0:2' },
  { name: 'merge into the list item before', key: 'backspace', blocks: () => [li(2, 'ab'), p('|cd')], after: ['*2 abcd'], caret: '0:2' },
  { name: 'removing an image before', key: 'backspace', blocks: () => [pic(), p('|cd')], after: ['cd'], caret: '0:0' },
  { name: 'removing a table before', key: 'backspace', blocks: () => [table([['a']]), p('|cd')], after: ['cd'], caret: '0:0' },
  { name: 'removing a rule before', key: 'backspace', blocks: () => [p('x'), hr(), p('|cd')], after: ['x', 'cd'], caret: '1:0' },
  { name: 'removing an unknown element before', key: 'backspace', blocks: () => [unknown('<x/>'), p('|cd')], after: ['cd'], caret: '0:0' },
  { name: 'the start of the note', key: 'backspace', blocks: () => [p('|ab'), p('cd')] },
  { name: 'a character (forward)', key: 'delete', blocks: () => [p('a|bc')], after: ['ac'], caret: '0:1' },
  { name: 'a character beyond the basic plane (forward)', key: 'delete', blocks: () => [p('x|\u{1F600}y')], after: ['xy'], caret: '0:1' },
  { name: 'a selection (forward)', key: 'delete', blocks: () => [p('a[b'), pic(), p('c]d')], after: ['ad'], caret: '0:1' },
  { name: 'merge of the paragraph after', key: 'delete', blocks: () => [p('ab|'), p('cd')], after: ['abcd'], caret: '0:2' },
  { name: 'a list item after joins, leaving its list', key: 'delete', blocks: () => [p('ab|'), li(2, 'cd'), li(2, 'ef')], after: ['abcd', '*2 ef'], caret: '0:2' },
  { name: 'removing an attachment after', key: 'delete', blocks: () => [p('ab|'), attach({ source: 's', resource: 'r' }), p('x')], after: ['ab', 'x'], caret: '0:2' },
  { name: 'the end of the note', key: 'delete', blocks: () => [p('ab'), p('cd|')] },
  { name: 'the end of an empty note line', key: 'delete', blocks: () => [p('|')] },
];

describe('Backspace and Delete', () => {
  it.each(CASES)('$key: $name', (c) => {
    const n = note(...c.blocks());
    const r = run(n, c.key, { range: markedRange(n) });
    // A key with nothing to do must leave no undo step and give no selection. The note is compared
    // with one built afresh from the same row, since its own blocks may have been touched.
    if (!c.after) {
      expect(r.recorded).toBe(false);
      expect(r.selection).toBeUndefined();
      expect(show(n)).toEqual(show(note(...c.blocks())));
      return;
    }
    expect(show(n)).toEqual(c.after);
    expect(where(n, r.selection)).toBe(c.caret);
    // A key may run several sub-commands, such as a deletion over blocks followed by a merge, yet
    // the user undoes it in one step.
    expect(r.manager._undoStack.length).toBe(1);
    expectUndoRedo(r);
  });

  // With the caret at 0, no indent and a list item, Backspace hands over to the list's own
  // command. At level 1 that puts a new paragraph in place of the item, so everything the item
  // carried has to be copied over.
  it('at level 1 makes a paragraph with the text, inline and block styles and a new id', () => {
    const item = li({ level: 1, styles: { align: 'center' } }, link('http://a.example/', '|ab'));
    const n = note(item);
    run(n, 'backspace', { range: markedRange(n) });
    const paragraph = n.getBlockAt(0) as any;
    expect(paragraph.getType()).toBe('paragraph');
    expect(paragraph.getBlockStyle('align')).toBe('center');
    expect(paragraph.getTextStyle('href', 0, 2)).toEqual(['http://a.example/', 'http://a.example/']);
    expect(paragraph.getBlockId()).not.toBe(item.getBlockId());
    // The replaced item still answers its owner list, but the list no longer counts it among its
    // items.
    expect((item as ListItem).getOwnerList()!.getItems()).toEqual([]);
  });

  it('steps a first-line indent of 2 down to 0, then merges', () => {
    const n = note(p('ab'), p({ styles: { 'text-indent': 2 } }, '|cd'));
    // One range serves all three presses: stepping the indent moves no text, so the caret stays at
    // 0 of the second block until the merge.
    const range = markedRange(n);
    const first = run(n, 'backspace', { range });
    run(n, 'backspace', { range }, first.manager);
    expect((n.getBlockAt(1) as any).getBlockStyle('text-indent')).toBe(0);
    // The indent went 2, 1, 0 with a step of -1 each time. At 0 the indent rule no longer applies
    // and the block is no list item, so this press reaches the rule for the start of a paragraph.
    // The caret lands at 2, the old length of "ab".
    const third = run(n, 'backspace', { range }, first.manager);
    expect(show(n)).toEqual(['abcd']);
    expect(where(n, third.selection)).toBe('0:2');
    expect(first.manager._undoStack.length).toBe(3);
  });

  it('carries the styles before the deletion and answers them', () => {
    const n = note(p('ab|'));
    // The deletion itself does not read these styles. The command only keeps them in its arguments
    // for whoever asks afterwards.
    const r = run(n, 'backspace', { range: markedRange(n), stylesBeforeDelete: { italic: true } });
    expect((r.cmd as any).getStylesBeforeDelete()).toEqual({ italic: true });
  });
});

describe('Backspace next to a link', () => {
  const href = 'http://x.example/';
  const linked = (text: string) => link(href, text);

  // Each list has one entry per character, so comparing two of them checks the text length as well
  // as the marks.
  function linkMarks(block: any) {
    const len = block.getLength();
    return {
      href: block.getTextStyle('href', 0, len),
      color: block.getTextStyle('color', 0, len),
      underline: block.getTextStyle('underline', 0, len),
    };
  }

  it('on the last character of a link removes the marks from the link and everything after it, in one undo step', () => {
    const para = p('abcd', [{ text: 'efgh', styles: { href, color: '#0000ff', underline: true } }], '|');
    const n = note(para);
    const before = linkMarks(para);
    const r = run(n, 'backspace', { range: markedRange(n) });
    expect(show(n)).toEqual(['abcdefg']);
    // Seven entries for "abcdefg": the link covered offsets 4 to 8, its "h" is gone, and the three
    // characters left of it now read like the four plain ones before them.
    expect(linkMarks(para)).toEqual({
      href: ['', '', '', '', '', '', ''],
      color: new Array(7).fill('#000000'),
      underline: new Array(7).fill(false),
    });
    expect(where(n, r.selection)).toBe('0:7');
    // One undo gives back the address, colour, underline and the character together.
    expect(r.manager.undo()).toBe(true);
    expect(show(n)).toEqual(['abcdefgh']);
    expect(linkMarks(para)).toEqual(before);
    // The undo above is taken back first, so that the helper starts from the applied state as it
    // does in the other tests.
    expect(r.manager.redo()).toBe(true);
    expectUndoRedo(r);
  });

  // The character deleted is the plain space at offset 2, outside the link, and still the link on
  // offsets 0 to 2 goes.
  it('on the space after a link removes the link too', () => {
    const para = p(linked('ab'), ' |');
    const n = note(para);
    run(n, 'backspace', { range: markedRange(n) });
    expect(show(n)).toEqual(['ab']);
    expect(para.getTextStyle('href', 0, 2)).toEqual(['', '']);
  });

  // The counterpart to the case before: the deleted "c" at offset 3 follows a space and not the
  // link, so "ab" keeps its address and the space stays plain.
  it('keeps a link when a plain character after a space goes', () => {
    const para = p(linked('ab'), ' c|');
    const n = note(para);
    run(n, 'backspace', { range: markedRange(n) });
    expect(show(n)).toEqual(['ab ']);
    expect(para.getTextStyle('href', 0, 3)).toEqual([href, href, '']);
  });

  // The caret stands after the first linked character. Only "a" goes, and the "b" that is left
  // must still carry the address.
  it('at offset 1 runs no link rule', () => {
    const para = p(linked('a|b'));
    const n = note(para);
    run(n, 'backspace', { range: markedRange(n) });
    expect(para.getTextStyle('href', 0, 1)).toEqual([href]);
  });

  // No character is deleted here. The link "yz" ends the first block at offset 3, loses its
  // address, and only then does "w" join it, so all four characters of "xyzw" are without one.
  it('at the start of a paragraph after a link unlinks the end of the block before, then merges', () => {
    const first = p('x', linked('yz'));
    const n = note(first, p('|w'));
    const r = run(n, 'backspace', { range: markedRange(n) });
    expect(show(n)).toEqual(['xyzw']);
    expect(first.getTextStyle('href', 0, 4)).toEqual(['', '', '', '']);
    // The caret stands at the seam, after the three characters of the first block.
    expect(where(n, r.selection)).toBe('0:3');
    expectUndoRedo(r);
  });
});

describe('deleteRange', () => {
  // The range runs from offset 3 of the first block to offset 2 of the last. "abc" and "ij" are
  // joined, the image between them goes, and the caret stands at the seam, offset 3.
  it('from a paragraph through an image into a paragraph keeps the head and the tail', () => {
    const n = note(p('abc[def'), img({ source: 'a.png' }), p('gh]ij'));
    const r = run(n, 'deleteRange', { range: markedRange(n) });
    expect(show(n)).toEqual(['abcij']);
    expect(where(n, r.selection)).toBe('0:3');
    expectUndoRedo(r);
  });

  // A table has no text for the rest of the paragraph to join, so "ef" stays a block of its own.
  // With the table gone it moves from index 2 to 1, and the caret goes to its start.
  it('from a table to offset 4 of a paragraph removes the table and the first 4 characters', () => {
    const t = table([['a', 'b']]);
    const para = p('abcd]ef');
    const n = note(p('x'), t, para);
    const r = run(n, 'deleteRange', { range: rangeOver(t, para) });
    expect(show(n)).toEqual(['x', 'ef']);
    expect(where(n, r.selection)).toBe('1:0');
    expectUndoRedo(r);
  });

  // This differs from Backspace at the start of the paragraph after such an element, which does
  // remove it.
  it('on a selected unknown element changes nothing', () => {
    expectLogged(/unsupported block type/, 'warn');
    const u = unknown('<x/>');
    const n = note(p('a'), u, p('b'));
    const r = run(n, 'deleteRange', { range: rangeOver(u) });
    expect(r.recorded).toBe(false);
    expect(show(n)).toEqual(['a', '[unknown]', 'b']);
  });

  it('of a selected image puts the caret at the end of the block before, else at the start of the block after', () => {
    const a = img({ source: 'a.png' });
    const n = note(p('ab'), a, p('cd'));
    const r = run(n, 'deleteRange', { range: rangeOver(a) });
    expect(show(n)).toEqual(['ab', 'cd']);
    expect(where(n, r.selection)).toBe('0:2');
    // When the block before is a table, its end is the end of its last cell. The four cells count
    // from 0, so that is cell3.
    const t = table([['a', 'b'], ['c', 'd']]);
    const m = note(t, img({ source: 'b.png' }));
    const s = run(m, 'deleteRange', { range: rangeOver(m.getBlockAt(1)!) });
    expect(where(m, s.selection)).toBe('0:cell3');
    expectUndoRedo(s);
  });

  // The empty paragraph is inserted at index 1 before the block at 0 is deleted, so the note has a
  // block at every moment and the paragraph ends up at 0. Undo has to reverse both steps. Each
  // kind of block gets a note of its own.
  it('of the only block of the note leaves one empty paragraph with the caret in it', () => {
    expectLogged(/pre or next block not found/, 'error');
    for (const only of [img({ source: 'a.png' }), hr(), table([['a']]), attach({ source: 's', resource: 'r' })]) {
      const n = note(only);
      const r = run(n, 'deleteRange', { range: rangeOver(only) });
      expect(show(n)).toEqual(['']);
      expect(where(n, r.selection)).toBe('0:0');
      expectUndoRedo(r);
    }
  });

  it('over several blocks with no text at either end removes them all and never empties the note', () => {
    // The logged text says that neither edge of the NoteRange lies in a paragraph. The command
    // reports this and still carries out the deletion.
    expectLogged(/执行DeleteRange Command时，NoteRange的边界都不在段落中/, 'error');
    const a = img({ source: 'a.png' });
    const t = table([['a']]);
    const n = note(p('x'), a, p('mid'), t, p('y'));
    const r = run(n, 'deleteRange', { range: rangeOver(a, t) });
    expect(show(n)).toEqual(['x', 'y']);
    // The caret goes to the start of the block after, "y", and not to the end of "x" as it does
    // for a single image.
    expect(where(n, r.selection)).toBe('1:0');
    expectUndoRedo(r);
    // The same range without neighbours: nothing would remain, so one empty paragraph takes the
    // place of the three blocks.
    const alone = note(a, p('mid'), t);
    const s = run(alone, 'deleteRange', { range: rangeOver(a, t) });
    expect(show(alone)).toEqual(['']);
    expect(where(alone, s.selection)).toBe('0:0');
    expectUndoRedo(s);
  });
});

describe('what the deletion commands log', () => {
  // The logger is shared by all tests, so a level replaced in one row has to be put back before
  // the next.
  afterEach(() => vi.restoreAllMocks());

  const pic = () => img({ source: 'a.png' });
  // The command, the note and range it runs on, the logger line it must write, and whether it still records a step.
  it.each([
    ['backspace', 'at the start of the note', () => note(p('|ab')), undefined, 'log', 'caret at start of note', false],
    ['delete', 'at the end of the note', () => note(p('ab|')), undefined, 'log', 'delete at end of note', false],
    ['deleteRange', 'on an unknown element', () => note(p('a'), unknown('<x/>')), 1, 'warn', 'unsupported block type', false],
    ['deleteRange', 'with no text at either end', () => note(pic(), p('mid'), table([['a']])), 'all', 'error', '执行DeleteRange Command时，NoteRange的边界都不在段落中!', true],
    ['deleteRange', 'on the only block', () => note(pic()), 0, 'error', 'pre or next block not found', true],
  ] as const)('%s %s', (name, _case, make, over, level, line, recorded) => {
    // Only the level under test is replaced, and it prints nothing. The spy must be in place
    // before the command runs.
    const spy = vi.spyOn(L, level).mockImplementation(() => undefined);
    const n = make();
    const all = n.getAllBlocks();
    // Without a value the range comes from the marks in the text, a number picks one block by its
    // index, and "all" spans the first block to the last.
    const range = over === undefined ? markedRange(n) : over === 'all' ? rangeOver(all[0], all[all.length - 1]) : rangeOver(all[over]);
    const r = run(n, name, { range });
    // The whole line must match, unlike the patterns used with expectLogged above.
    expect(spy).toHaveBeenCalledWith(line);
    // Logging does not mean that the command gave up: the two error rows go on and record a step,
    // while the log and warn rows change nothing.
    expect(r.recorded).toBe(recorded);
  });
});
