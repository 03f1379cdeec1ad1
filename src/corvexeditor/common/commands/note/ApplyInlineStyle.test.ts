// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { L } from '../../../../jtk/core/L';
import { b, img, li, markedRange, note, p, rangeOver, table, unknown } from '../../../../../tests/builders';
import { expectUndoRedo, run } from '../../../../../tests/commandKit';
import { expectLogged } from '../../../../../tests/logged';

/**
 * Bold flags for the whole block, one per character.
 */
const bold = (block: any) => block.getTextStyle('bold', 0, block.getLength());

describe('applyInlineStyle and applyInlineStyles', () => {
  // The first paragraph is styled from offset 2 to its end and the list item from 0 to 3; the
  // table between them is passed over because only text blocks get a SetStyle.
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
    // Each styled block has its own SetStyle, yet together they form one undo step.
    expect(r.manager._undoStack.length).toBe(1);
    expectUndoRedo(r);
  });

  // A collapsed range logs an error and returns before any style command is added. A range over a
  // table adds none either, as it holds no text block to style, so neither case may leave an empty
  // undo step.
  it('on a caret or on nothing styleable records nothing', () => {
    expectLogged(/invalid noteRange/, 'error');
    const n = note(p('a|b'));
    const error = vi.spyOn(L, 'error');
    expect(run(n, 'applyInlineStyle', { range: markedRange(n), name: 'bold', value: true }).recorded).toBe(false);
    expect(error).toHaveBeenCalledWith('invalid noteRange');
    error.mockRestore();
    const t = table([['x']]);
    const m = note(t);
    expect(run(m, 'applyInlineStyle', { range: rangeOver(t), name: 'bold', value: true }).recorded).toBe(false);
  });

  // The link covers offsets 1 to 5. An empty address counts as removal and passes the link check,
  // so all three styles are applied, each through its own ApplyInlineStyle, and still undo
  // together.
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

describe('link addresses from the host', () => {
  // A tab inside the scheme, a leading space or capitals must not get an address past the check,
  // so a plain comparison with `javascript:` would not be enough.
  it.each(['javascript:alert(1)', 'java\tscript:alert(1)', ' JAVASCRIPT:x', 'data:text/html,x', 'vbscript:x'])(
    'refuses %j, alone or with other styles',
    (href) => {
    expectLogged(/link address refused/, 'warn');
      const para = p('[ab]');
      const n = note(para);
      const before = JSON.stringify(para.toJSON());
      expect(run(n, 'applyInlineStyle', { range: markedRange(n), name: 'href', value: href }).recorded).toBe(false);
      const styles = { href, color: '#0000ff', underline: true };
      // The address is checked before the loop over the styles, so a refusal also holds back the
      // colour and underline, wherever `href` stands in the map. Otherwise the text would look
      // like a link without being one.
      expect(run(n, 'applyInlineStyles', { range: markedRange(n), styles }).recorded).toBe(false);
      expect(JSON.stringify(para.toJSON())).toBe(before);
    },
  );

  it('sets an allowed address', () => {
    const para = p('[ab]');
    const n = note(para);
    expect(run(n, 'applyInlineStyle', { range: markedRange(n), name: 'href', value: 'https://x.example/' }).recorded).toBe(true);
    // Both selected characters carry the address, as inline styles are kept per character.
    expect(para.getTextStyle('href', 0, 2)).toEqual(['https://x.example/', 'https://x.example/']);
  });
});

describe('applyBlockStyle', () => {
  // A block style applies to whole blocks, so `a[b` and `c]d` are centred although only partly
  // selected. The image takes the style too; `e` lies outside the range and keeps `left`.
  it('centres every block of the range that takes the style', () => {
    const pic = img({ source: 'a.png' });
    const n = note(p('a[b'), pic, p('c]d'), p('e'));
    const r = run(n, 'applyBlockStyle', { range: markedRange(n), name: 'align', value: 'center' });
    expect(n.getAllBlocks().map((x) => x.getBlockStyle('align'))).toEqual(['center', 'center', 'center', 'left']);
    expectUndoRedo(r);
  });

  // ApplyBlockStyle adds a SetBlockStyle for every block without asking its kind, so a step is
  // recorded even if the block ignores the style. Undo and redo must then cope with a step that
  // changed nothing. ApplyInlineStyle differs: it skips blocks without text before adding a
  // command.
  it('over a table or an unknown element changes nothing but is still recorded', () => {
    const t = table([['x']]);
    const u = unknown('<x/>');
    for (const block of [t, u]) {
      const n = note(block, p('z'));
      const before = n.toXml();
      const r = run(n, 'applyBlockStyle', { range: rangeOver(block), name: 'align', value: 'center' });
      expect(r.recorded).toBe(true);
      expect(n.toXml()).toBe(before);
      expectUndoRedo(r);
    }
  });

  // Index 1 is the unknown element, so blocks 0 and 2 are read: a block that ignores the style
  // must not stop the loop before the paragraph after it.
  it('centres the text around an unknown element', () => {
    const u = unknown('<x/>');
    const n = note(p('[a'), u, p('b]'));
    run(n, 'applyBlockStyle', { range: markedRange(n), name: 'align', value: 'center' });
    expect([n.getBlockAt(0)!.getBlockStyle('align'), n.getBlockAt(2)!.getBlockStyle('align')]).toEqual(['center', 'center']);
  });

  // Without a range there is no first or last block, so the command logs an error and returns
  // before the loop, leaving nothing to undo.
  it('without blocks changes nothing', () => {
    expectLogged(/选区状态不正确/, 'error');
    const n = note(p(b('x')));
    const error = vi.spyOn(L, 'error');
    expect(run(n, 'applyBlockStyle', { range: undefined as any, name: 'align', value: 'center' }).recorded).toBe(false);
    expect(error).toHaveBeenCalledWith('选区状态不正确');
    error.mockRestore();
  });
});
