// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { b, img, li, markedRange, note, p, rangeOver, table, unknown } from '../../../../../tests/builders';
import { expectUndoRedo, run } from '../../../../../tests/commandKit';

const bold = (block: any) => block.getTextStyle('bold', 0, block.getLength());

describe('applyInlineStyle and applyInlineStyles', () => {
  it('styles the text of a selection across a table, which stays as it was', () => {
    const first = p('ab[cd');
    const t = table([['x']]);
    const item = li(1, 'efg]h');
    const n = note(first, t, item);
    const tableXml = JSON.stringify(t.toJSON());
    const r = run(n, 'applyInlineStyle', { range: markedRange(n), name: 'bold', value: true });
    expect(bold(first)).toEqual([false, false, true, true]);
    expect(bold(item)).toEqual([true, true, true, false]);
    expect(JSON.stringify(t.toJSON())).toBe(tableXml);
    expect(r.manager._undoStack.length).toBe(1);
    expectUndoRedo(r);
  });

  it('on a caret or on nothing styleable records nothing', () => {
    const n = note(p('a|b'));
    expect(run(n, 'applyInlineStyle', { range: markedRange(n), name: 'bold', value: true }).recorded).toBe(false);
    const t = table([['x']]);
    const m = note(t);
    expect(run(m, 'applyInlineStyle', { range: rangeOver(t), name: 'bold', value: true }).recorded).toBe(false);
  });

  it('sets several styles in one step; link removal resets address, colour and underline', () => {
    const para = p('a', [{ text: '[link]', styles: { href: 'http://x/', color: '#0000ff', underline: true } }]);
    const n = note(para);
    const r = run(n, 'applyInlineStyles', { range: markedRange(n), styles: { href: '', color: '#000000', underline: false } });
    expect(para.getTextStyle('href', 1, 5)).toEqual(['', '', '', '']);
    expect(para.getTextStyle('color', 1, 5)).toEqual(new Array(4).fill('#000000'));
    expect(para.getTextStyle('underline', 1, 5)).toEqual(new Array(4).fill(false));
    expect(r.manager._undoStack.length).toBe(1);
    expectUndoRedo(r);
  });
});

describe('applyBlockStyle', () => {
  it('centres every block of the range that takes the style', () => {
    const pic = img({ source: 'a.png' });
    const n = note(p('a[b'), pic, p('c]d'), p('e'));
    const r = run(n, 'applyBlockStyle', { range: markedRange(n), name: 'align', value: 'center' });
    expect(n.getAllBlocks().map((x) => x.getBlockStyle('align'))).toEqual(['center', 'center', 'center', 'left']);
    expectUndoRedo(r);
  });

  it('over a table changes nothing but is still recorded; over an unknown element records nothing', () => {
    const t = table([['x']]);
    const n = note(t);
    const r = run(n, 'applyBlockStyle', { range: rangeOver(t), name: 'align', value: 'center' });
    expect(r.recorded).toBe(true);
    expectUndoRedo(r);
    const u = unknown('<x/>');
    const m = note(u, p('z'));
    expect(run(m, 'applyBlockStyle', { range: rangeOver(u), name: 'align', value: 'center' }).recorded).toBe(false);
  });

  it('without blocks changes nothing', () => {
    const n = note(p(b('x')));
    expect(run(n, 'applyBlockStyle', { range: undefined as any, name: 'align', value: 'center' }).recorded).toBe(false);
  });
});
