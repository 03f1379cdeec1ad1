// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { b, p } from '../../../../../tests/builders';
import { Paragraph } from '../../data/Paragraph';
import { CompositeCommand } from '../CompositeCommand';
import { SetStyle } from './SetStyle';

/**
 * One value per character over the whole text, so a wrong offset shows up as a shifted entry.
 */
const boldOf = (para: Paragraph) => para.getTextStyle('bold', 0, para.getLength());

describe('SetStyle', () => {
  it('puts back each character its own value on undo', () => {
    const para = p('ab', b('c'), 'defg');
    // The text is "abcdefg" with only 'c' (index 2) bold. The range [2, 5) covers 'c', 'd' and
    // 'e', so undo has to give back true, false, false and not one value for all three.
    const cmd = new SetStyle({ paragraph: para, args: { range: { start: 2, end: 5 }, name: 'bold', value: true } });
    cmd.apply();
    expect(boldOf(para)).toEqual([false, false, true, true, true, false, false]);
    cmd.doUnapply();
    expect(boldOf(para)).toEqual([false, false, true, false, false, false, false]);
    cmd.doReapply();
    expect(boldOf(para)).toEqual([false, false, true, true, true, false, false]);
  });

  it('changes nothing on an empty range, yet counts as a change for its composite', () => {
    const para = p('abc');
    const before = para.toJSON();
    class Wrap extends CompositeCommand {
      apply(): void {
        this._applyCommandToComposite(new SetStyle({ paragraph: para, args: { range: { start: 1, end: 1 }, name: 'bold', value: true } }));
      }
    }
    // SetStyle has no early return for an empty range, and the composite is marked as effected
    // just because the command was applied through it.
    const cmd = new Wrap({});
    cmd.apply();
    expect(para.toJSON()).toEqual(before);
    expect(cmd.effected).toBe(true);
  });
});
