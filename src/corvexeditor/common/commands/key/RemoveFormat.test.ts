// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { b, i, img, link, markedRange, note, p, rangeOver, size, styled } from '../../../../../tests/builders';
import { expectUndoRedo, run } from '../../../../../tests/commandKit';
import { reset, setDefault } from '../../data/supportedInlineStyles';

/**
 * One value per character of the block, so a test can see exactly where a style starts and stops.
 */
const styles = (block: any, name: string) => block.getTextStyle(name, 0, block.getLength());

describe('removeFormat', () => {
  // `setDefault` changes defaults shared by the whole module; without the reset, the font size of
  // 18 set below would leak into later tests.
  afterEach(() => reset());

  it('over part of a paragraph resets its inline styles there, keeps links and its alignment', () => {
    const para = p({ styles: { align: 'center', indent: 2 } }, b('a[b'), styled({ italic: true, color: '#ff0000' }, 'c'), link('http://x/', 'd]e'));
    const n = note(para);
    const r = run(n, 'removeFormat', { range: markedRange(n) });
    // The selection runs from 1 to 4 in 'abcde', so the bold 'a' before it keeps its style while
    // the bold 'b' loses it.
    expect(styles(para, 'bold')).toEqual([true, false, false, false, false]);
    expect(styles(para, 'italic')).toEqual([false, false, false, false, false]);
    expect(styles(para, 'color')).toEqual(['#000000', '#000000', '#000000', '#000000', '#000000']);
    // The address is not among the reset styles, so 'd' inside the selection and 'e' outside it
    // stay one link.
    expect(styles(para, 'href')).toEqual(['', '', '', 'http://x/', 'http://x/']);
    // The selection leaves out the first and last characters, so the paragraph is not covered
    // whole and its block styles stay.
    expect(para.getBlockStyle('align')).toBe('center');
    expect(para.getBlockStyle('indent')).toBe(2);
    expectUndoRedo(r);
  });

  it('over whole blocks also resets their block styles; the ends only when covered whole', () => {
    const first = p({ styles: { align: 'right' } }, 'a[b');
    const middle = p({ styles: { align: 'right', 'line-height': 2 } }, size(20, 'cd'));
    const pic = img({ source: 'a.png', styles: { align: 'center' } });
    const last = p({ styles: { align: 'right' } }, 'ef]');
    const n = note(first, middle, pic, last);
    const r = run(n, 'removeFormat', { range: markedRange(n) });
    // The first paragraph is entered at offset 1 and keeps its alignment. The middle one lies
    // between the ends, the picture has no text to be partly covered, and the last is selected
    // from 0 to its full length of 2, so those three go back to left.
    expect([first, middle, pic, last].map((x) => x.getBlockStyle('align'))).toEqual(['right', 'left', 'left', 'left']);
    expect(middle.getBlockStyle('line-height')).toBe(1.5);
    expect(styles(middle, 'font-size')).toEqual([14, 14]);
    expectUndoRedo(r);
  });

  it('uses the defaults the page currently gives', () => {
    // The default is looked up when the command is applied, so the text goes from 30 to the new
    // 18, not to the usual 14.
    setDefault('font-size', 18);
    const para = p(size(30, '[ab]'));
    const n = note(para);
    run(n, 'removeFormat', { range: markedRange(n) });
    expect(styles(para, 'font-size')).toEqual([18, 18]);
  });

  it('on a caret does nothing', () => {
    const n = note(p(b('a|b')));
    expect(run(n, 'removeFormat', { range: markedRange(n) }).recorded).toBe(false);
  });
});

describe('formatPainter', () => {
  it('removes the formatting, then sets the copied styles that have a value', () => {
    const para = p({ styles: { align: 'right' } }, i(b('[ab]')), 'c');
    const n = note(para);
    const r = run(n, 'formatPainter', {
      range: markedRange(n),
      data: {
        inlineStyles: { bold: true, italic: 'interm', underline: false, 'font-size': 0, color: '', href: 'http://x/', strike: true },
        blockStyles: { align: 'center', indent: 0, 'line-height': 'interm' },
      },
    });
    // The unselected 'c' stays plain, here and for the other inline styles.
    expect(styles(para, 'bold')).toEqual([true, true, false]);
    // The mixed value is not painted, but the removal that runs first has already cleared the
    // italic.
    expect(styles(para, 'italic')).toEqual([false, false, false]);
    expect(styles(para, 'strike')).toEqual([true, true, false]);
    // The copied address is dropped, so painting never turns text into a link.
    expect(styles(para, 'href')).toEqual(['', '', '']);
    // The selection covers two of three characters, so the removal leaves the right alignment in
    // place; it is the painting that replaces it with center.
    expect(para.getBlockStyle('align')).toBe('center');
    // The removal and the painted styles are children of one composite command, so a single undo
    // takes them all back.
    expect(r.manager._undoStack.length).toBe(1);
    expectUndoRedo(r);
  });

  it('on a caret does nothing', () => {
    const n = note(p('a|b'));
    expect(run(n, 'formatPainter', { range: markedRange(n), data: { inlineStyles: { bold: true } } }).recorded).toBe(false);
  });

  it('over a picture resets and sets its block styles', () => {
    const pic = img({ source: 'a.png', styles: { float: 'left' } });
    const n = note(p('x'), pic);
    run(n, 'formatPainter', { range: rangeOver(pic), data: { blockStyles: { align: 'right' } } });
    // The two values come from different steps: `float` is back at its default through the
    // removal, and `align` comes from the copied styles.
    expect([pic.getBlockStyle('float'), pic.getBlockStyle('align')]).toEqual(['none', 'right']);
  });
});
