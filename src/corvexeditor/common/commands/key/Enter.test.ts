// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { li, link, markedRange, note, p } from '../../../../../tests/builders';
import { expectListsInOrder, expectUndoRedo, run, show, where } from '../../../../../tests/commandKit';
import type { ListItem } from '../../data/ListItem';
import type { Paragraph } from '../../data/Paragraph';
import { expectLogged } from '../../../../../tests/logged';

describe('Enter', () => {
  // Over a selection, "c" and "d" go first and the joined "abef" is then split at offset 2. In an
  // empty list item nothing is split: level 2 falls to 1, and level 1 becomes a paragraph, so the
  // block count stays the same.
  it.each([
    ['in the middle', [p('abc|def')], ['abc', 'def'], '1:0'],
    ['at the start: an empty block before', [p('|abc')], ['', 'abc'], '1:0'],
    ['at the end: the split block stays, empty', [p('abc|')], ['abc', ''], '1:0'],
    ['over a selection', [p('ab[c'), p('d]ef')], ['ab', 'ef'], '1:0'],
    ['in a list item', [li(2, 'ab|cd')], ['*2 ab', '*2 cd'], '1:0'],
    ['in an empty list item of level 2', [li(1, 'x'), li(2, '|')], ['*1 x', '*1 '], '1:0'],
    ['in an empty list item of level 1', [li(1, 'x'), li(1, '|')], ['*1 x', ''], '1:0'],
  ])('%s', (_name, list, after, caret) => {
    expectLogged(/doUnapply\(\): the composite command/, 'warn');
    expectLogged(/doReapply\(\): the composite command/, 'warn');
    const n = note(...list);
    const r = run(n, 'enter', { range: markedRange(n), inlineStyles: { bold: true } });
    expect(show(n)).toEqual(after);
    expect(where(n, r.selection)).toBe(caret);
    expectListsInOrder(n);
    expectUndoRedo(r);
  });

  // The caret's block moves down from index 1 to 2 with "def", and "abc" goes into a block made in
  // front of it. Whoever holds the old object or its id therefore still follows the text after the
  // caret.
  it('keeps the object, id and list with the second part; the first part is a new block', () => {
    expectLogged(/doUnapply\(\): the composite command/, 'warn');
    expectLogged(/doReapply\(\): the composite command/, 'warn');
    const first = li(1, 'one');
    const item = li({ level: 3, styles: { align: 'right' } }, 'abc|def');
    const last = li(1, 'three');
    const n = note(first, item, last);
    const id = item.getBlockId();
    item.setDefaultInlineStyles({ italic: true });
    const r = run(n, 'enter', { range: markedRange(n), inlineStyles: { bold: true } });
    const made = n.getBlockAt(1) as ListItem;
    expect(n.getBlockAt(2)).toBe(item);
    expect(item.getBlockId()).toBe(id);
    expect(made.getBlockId()).not.toBe(id);
    expect(made.getOwnerList()).toBe(item.getOwnerList());
    expect(made.getLevel()).toBe(3);
    expect(made.getBlockStyle('align')).toBe('right');
    // The list keeps its items in the order of the note, so the new item must be entered before
    // the one it was split from, not at the end.
    expect(item.getOwnerList()!.getItems()).toEqual([first, made, item, last]);
    // The line after the caret types with the given styles; the new block keeps the old ones.
    expect(item.getDefaultInlineStyles()).toEqual({ bold: true });
    expect(made.getDefaultInlineStyles()).toEqual({ italic: true });
    r.manager.undo();
    expect(item.getDefaultInlineStyles()).toEqual({ italic: true });
    r.manager.redo();
    // Redo puts back the very block made the first time and not a second copy, so references to it
    // taken before the undo still hold.
    expect(n.getBlockAt(1)).toBe(made);
    expectUndoRedo(r);
  });

  // Splitting "bc" gives four items numbered 1 to 4, so "d" goes from 3 to 4. Undo takes the new
  // item out and must number the rest again, or "d" would keep its 4.
  it('numbers an ordered list again after the split and after its undo', () => {
    expectLogged(/doUnapply\(\): the composite command/, 'warn');
    const n = note(li({ level: 1, kind: 'ordered' }, 'a'), li({ level: 1, kind: 'ordered' }, 'b|c'), li({ level: 1, kind: 'ordered' }, 'd'));
    const r = run(n, 'enter', { range: markedRange(n) });
    expect(n.getAllBlocks().map((b) => (b as ListItem).getIndex())).toEqual([1, 2, 3, 4]);
    r.manager.undo();
    expect(n.getAllBlocks().map((b) => (b as ListItem).getIndex())).toEqual([1, 2, 3]);
  });
});

describe('addresses typed before Enter and Space', () => {
  const hrefs = (block: any) => block.getTextStyle('href', 0, block.getLength());

  // The number is where the address starts: "see " takes offsets 0 to 3, so the link begins at 4.
  // The shown text is not changed, only the address behind it gets a prefix.
  it.each([
    ['www. gets http:// before it', 'see www.a.example|', 4, 'http://www.a.example'],
    ['capitals keep their case', 'go HTTPS://A.Example/x|', 3, 'HTTPS://A.Example/x'],
    ['an e-mail address', 'to me.you@a.example|', 3, 'mailto:me.you@a.example'],
  ])('on Enter: %s', (_name, text, from, href) => {
    const para = p(text);
    const n = note(para);
    const r = run(n, 'enter', { range: markedRange(n) });
    // The text before the caret sits in a newly made block after Enter, while para is the empty
    // line below it. The link is therefore read from the note's first block and not from para.
    const first = n.getBlockAt(0) as Paragraph;
    const len = first.getLength();
    expect(hrefs(first)).toEqual([...new Array(from).fill(''), ...new Array(len - from).fill(href)]);
    expect(first.getTextStyle('color', len - 1, len)).toEqual(['#0000ff']);
    expect(first.getTextStyle('underline', len - 1, len)).toEqual([true]);
    expectUndoRedo(r);
  });

  it('on Space: the address becomes a link before the space, which has none', () => {
    const para = p('x www.a.example|');
    const n = note(para);
    const r = run(n, 'space', { range: markedRange(n), inlineStyles: {} });
    expect(show(n)).toEqual(['x www.a.example ']);
    expect(hrefs(para)).toEqual(['', '', ...new Array(13).fill('http://www.a.example'), '']);
    expect(where(n, r.selection)).toBe('0:16');
    // Making the link and typing the space are undone together.
    expect(r.manager._undoStack.length).toBe(1);
    expectUndoRedo(r);
  });

  // Checked with the caret right after the link and again after a following space. Neither may add
  // an undo step.
  it('a link already recognised is not taken again', () => {
    const para = p('x ', link('http://www.a.example', 'www.a.example'), '|');
    const n = note(para);
    const r = run(n, 'recognitionLinks', { range: markedRange(n) });
    expect(r.recorded).toBe(false);
    const spaced = note(p('x ', link('http://www.a.example', 'www.a.example'), ' |'));
    expect(run(spaced, 'recognitionLinks', { range: markedRange(spaced) }).recorded).toBe(false);
  });

  // The text reads "qwww.b.example" without a gap, so the new address has to start where the first
  // link ends, at offset 1, and must leave the "q" with its own.
  it('an address typed right after a link becomes a link of its own', () => {
    const para = p(link('http://q.example', 'q'), 'www.b.example|');
    const n = note(para);
    run(n, 'recognitionLinks', { range: markedRange(n) });
    expect(hrefs(para)).toEqual(['http://q.example', ...new Array(13).fill('http://www.b.example')]);
  });
});
