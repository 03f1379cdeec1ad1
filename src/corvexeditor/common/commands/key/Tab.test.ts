// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { hr, img, li, markedRange, note, p, rangeOver } from '../../../../../tests/builders';
import { expectUndoRedo, run, show, where } from '../../../../../tests/commandKit';
import type { Block } from '../../data/Block';
import { expectLogged } from '../../../../../tests/logged';

/**
 * Takes the name first and returns a function of the block, so that it can be handed straight to
 * `map`.
 */
const styleOf = (name: string) => (block: Block) => block.getBlockStyle(name);
const indents = (blocks: Block[]) => blocks.map(styleOf('indent'));
const levels = (blocks: Block[]) => blocks.map((b: any) => b.getLevel());

describe('Tab', () => {
  // What Tab does at each kind of range: the note after it, the block indents and first-line
  // indents, and where the caret goes.
  it.each([
    ['several blocks: indent', [p('a[b'), p('c]d')], ['ab', 'cd'], [1, 1], [0, 0], '0:1-2..1:0-1'],
    ['a caret after the start: a tab character', [p('ab|c')], ['ab\tc'], [0], [0], '0:3'],
    ['all the text selected: indent', [p('[abc]')], ['abc'], [1], [0], '0:0-3'],
    ['a caret at 0 of a list item: indent', [li(1, 'x'), li(1, '|ab')], ['*1 x', '*2 ab'], [0, 0], [0, 0], '1:0'],
    ['a caret at 0 of the first list item: the whole list', [li(1, '|ab'), li(2, 'c')], ['*1 ab', '*2 c'], [1, 1], [0, 0], '0:0'],
    ['part of a list item from 0: a tab over it', [li(1, '[a]b')], ['*1 \tb'], [0], [0], '0:1'],
    ['part of a paragraph from 0: a tab over it', [p('[a]b')], ['\tb'], [0], [0], '0:1'],
    ['a caret at 0 of a paragraph: first-line indent', [p('|ab')], ['ab'], [0], [1], '0:0'],
    ['a caret in an empty paragraph: first-line indent', [p('|')], [''], [0], [1], '0:0'],
  ])('%s', (_name, list, after, blockIndents, firstLine, caret) => {
    const n = note(...(list as Block[]));
    // The styles are passed in each case but matter just where a tab character is typed; the
    // indenting branches do not read them.
    const r = run(n, 'tab', { range: markedRange(n), inlineStyles: { bold: true } });
    // In this notation a list item shows as a star, its level and its text: '*2 ab' is a level-2
    // item, so a rise from '*1' to '*2' is a change of level, not of block indent.
    expect(show(n)).toEqual(after);
    expect(indents(n.getAllBlocks())).toEqual(blockIndents);
    expect(n.getAllBlocks().map(styleOf('text-indent'))).toEqual(firstLine);
    // Written as block index, colon, offsets: '0:1-2..1:0-1' runs from 1 to 2 in block 0 and from
    // 0 to 1 in block 1. Indenting keeps the selection, while a typed tab leaves a caret after it.
    expect(where(n, r.selection)).toBe(caret);
    expectUndoRedo(r);
  });

  it('types the tab in the styles given', () => {
    const para = p('a|');
    const n = note(para);
    run(n, 'tab', { range: markedRange(n), inlineStyles: { bold: true } });
    // The 'a' before the caret keeps its own style; the tab alone is bold.
    expect(para.getTextStyle('bold', 0, 2)).toEqual([false, true]);
  });

  it('does nothing on a range that is not drawn as text', () => {
    expectLogged(/unsupported tab action/, 'warn');
    const pic = img({ source: 'a.png' });
    const n = note(p('a'), pic);
    // With no child command applied there is nothing to undo, so the command must not be recorded.
    expect(run(n, 'tab', { range: rangeOver(pic) }).recorded).toBe(false);
    const rule = hr();
    const m = note(p('a'), rule);
    expect(run(m, 'tab', { range: rangeOver(rule) }).recorded).toBe(false);
  });
});

describe('indent and outdent', () => {
  it('on the first item of a list moves the block indent of every item of the list', () => {
    const items = [li(1, '|a'), li(2, 'b'), li(1, 'c')];
    const n = note(p('x'), ...items, p('y'));
    const r = run(n, 'indent', { range: markedRange(n) });
    // One caret in the first item moves all three items together, by block indent; their levels
    // stay 1, 2, 1, so the shape of the list is kept.
    expect(indents(items)).toEqual([1, 1, 1]);
    expect(levels(items)).toEqual([1, 2, 1]);
    // The paragraphs on either side are not part of the list and stay at 0.
    expect(indents([n.getBlockAt(0)!, n.getBlockAt(4)!])).toEqual([0, 0]);
    expectUndoRedo(r);
  });

  it('on other items moves the level of the selected items only', () => {
    const items = [li(1, 'a'), li(1, 'b[b'), li(2, 'c]c'), li(1, 'd')];
    const n = note(...items);
    const r = run(n, 'indent', { range: markedRange(n) });
    // The selection starts in the second item, so this is not a move of the whole list: the two
    // selected items go from 1 to 2 and from 2 to 3, and the unselected ones stay at 1.
    expect(levels(items)).toEqual([1, 2, 3, 1]);
    expect(indents(items)).toEqual([0, 0, 0, 0]);
    expectUndoRedo(r);
  });

  // Level 9 is the deepest. The item before it matters: on a first item, indent would move the
  // block indent of the list instead of the level.
  it('keeps a level-9 item that is not the first of its list and records nothing', () => {
    const n = note(li(1, 'a'), li(9, '|b'));
    expect(run(n, 'indent', { range: markedRange(n) }).recorded).toBe(false);
    expect(levels(n.getAllBlocks())).toEqual([1, 9]);
  });

  it('outdent at level 1 keeps the level and clears the block indent', () => {
    const item = li({ level: 1, styles: { indent: 2 } }, '|b');
    // The plain item in front makes `item` the second of its list, which selects the path that
    // works on single items.
    const n = note(li(1, 'a'), item);
    const r = run(n, 'outdent', { range: markedRange(n) });
    expect(item.getLevel()).toBe(1);
    // The indent goes from 2 straight to 0, not down one step to 1.
    expect(item.getBlockStyle('indent')).toBe(0);
    expectUndoRedo(r);
  });

  it('outdent on the first item of a list steps every item of the list', () => {
    const items = [li({ level: 1, styles: { indent: 2 } }, '|a'), li({ level: 2, styles: { indent: 2 } }, 'b')];
    const n = note(...items);
    run(n, 'outdent', { range: markedRange(n) });
    // Here the caret is in the first item, so both block indents drop one step, from 2 to 1, and
    // the levels are left alone.
    expect(indents(items)).toEqual([1, 1]);
    expect(levels(items)).toEqual([1, 2]);
  });

  it('over blocks of several kinds moves each block indent, skipping those at 0 on outdent', () => {
    const blocks = [p({ styles: { indent: 1 } }, 'a[a'), img({ source: 'a.png' }), li(1, 'b'), p('c]c')];
    const n = note(...blocks);
    const r = run(n, 'outdent', { range: markedRange(n) });
    // The picture reports null, as it has no block indent, and must be passed over without an
    // error.
    expect(indents(blocks)).toEqual([0, null, 0, 0]);
    // Of the four blocks just the first stood above 0, so the nested indent command holds a single
    // change; blocks already at 0 add no empty steps to the undo entry.
    expect((r.cmd!._cmds![0] as any)._cmds.length).toBe(1);
    const s = run(n, 'indent', { range: markedRange(n) }, r.manager);
    // Across mixed kinds the list item moves by its block indent like the paragraphs beside it.
    expect(indents(blocks)).toEqual([1, null, 1, 1]);
    expectUndoRedo(s);
  });
});
