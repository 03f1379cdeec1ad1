// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { li, note, p } from '../../../../../tests/builders';
import { state } from '../../../../../tests/commandKit';
import { Merge } from './Merge';

describe('Merge', () => {
  it('changes nothing, neither on apply nor on undo, when its paragraph is not in the note', () => {
    const pre = p('ab');
    const n = note(pre, li(1, 'x'));
    const before = state(n);
    // The 'cd' paragraph is built but never added to the note, and no index is passed. The lookup
    // gives -1, on which both apply and undo return before they touch 'ab'.
    const merge = new Merge({ note: n, args: { paragraph: p('cd'), preParagraph: pre } });
    merge.apply();
    expect(state(n)).toEqual(before);
    merge.doUnapply();
    expect(state(n)).toEqual(before);
  });
});
