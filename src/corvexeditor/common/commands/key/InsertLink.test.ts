// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { markedRange, note, p } from '../../../../../tests/builders';
import { expectUndoRedo, run, show, where } from '../../../../../tests/commandKit';
import { expectLogged } from '../../../../../tests/logged';

/**
 * Reads the three styles a link sets, one value per character from `from` up to but not including
 * `to`.
 */
const marks = (block: any, from: number, to: number) => ({
  href: block.getTextStyle('href', from, to),
  color: block.getTextStyle('color', from, to),
  underline: block.getTextStyle('underline', from, to),
});

describe('insertLink', () => {
  it('at a caret inserts the address as a blue, underlined link and puts the caret after it', () => {
    const para = p('a|b');
    const n = note(para);
    const src = 'http://x.y';
    const r = run(n, 'insertLink', { range: markedRange(n), src });
    expect(show(n)).toEqual(['ahttp://x.yb']);
    // The address has 10 characters and goes in at offset 1, so it fills offsets 1 to 10 and the
    // caret ends at 11.
    expect(marks(para, 1, 11)).toEqual({ href: new Array(10).fill(src), color: new Array(10).fill('#0000ff'), underline: new Array(10).fill(true) });
    // The 'b' that stood after the caret must not become part of the link.
    expect(marks(para, 11, 12).href).toEqual(['']);
    expect(where(n, r.selection)).toBe('0:11');
    expectUndoRedo(r);
  });

  it('on a selection marks the selected text and keeps the selection', () => {
    const para = p('a[bc]d');
    const n = note(para);
    const r = run(n, 'insertLink', { range: markedRange(n), src: 'mailto:a@b.c' });
    // The selection runs from 1 to 3, so the two middle characters get the address and their
    // neighbours keep an empty one.
    expect(marks(para, 0, 4).href).toEqual(['', 'mailto:a@b.c', 'mailto:a@b.c', '']);
    expect(where(n, r.selection)).toBe('0:1-3');
    expectUndoRedo(r);
  });

  // The spellings vary in leading space, letter case and a tab inside the scheme, so a plain
  // comparison of prefixes would not catch them all.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'java\tscript:x', 'data:text/html,<b>', 'vbscript:x'])(
    'refuses the address %j: nothing changes, nothing is recorded',
    (src) => {
    expectLogged(/link address refused/, 'warn');
      const n = note(p('a[b]c'));
      // `recognized` stands among the arguments here, while the command reads it from its options,
      // so the address is still checked and refused.
      const r = run(n, 'insertLink', { range: markedRange(n), src, recognized: true });
      expect(r.recorded).toBe(false);
      expect((n.getBlockAt(0) as any).getTextStyle('href', 0, 3)).toEqual(['', '', '']);
      // The same refusal at a caret: the check comes before the command chooses between inserting
      // text and marking a selection.
      const m = note(p('a|c'));
      expect(run(m, 'insertLink', { range: markedRange(m), src }).recorded).toBe(false);
      expect(show(m)).toEqual(['ac']);
    },
  );
});
