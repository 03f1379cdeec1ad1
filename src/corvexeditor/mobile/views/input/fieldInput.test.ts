/*
 * Checks, case by case, the pure functions that give the hidden field's events their meaning. Rows
 * of before and after values, event orders and times go straight in as plain arguments, and the
 * answer is compared with the row's last column, so the cases need no DOM, clock or set-up and
 * share no state.
 */
import { describe, expect, it } from 'vitest';
import { completionKind, isCommitEcho, isHiddenBackspace, isOneCharacterRemoved, isWholeValueSelected } from './fieldInput';

describe('what the field events mean', () => {
  it.each([
    ['    ', '   ', true],
    ['abcd', 'abd', true],
    ['abcd', 'bcd', true],
    ['aab', 'ab', true],
    ['abcd', 'abdc', false],
    ['abcd', 'ab', false],
    ['abc', 'abx', false],
    ['', '', false],
  ])('%j -> %j removes one character: %s', (before, after, expected) => {
    // For 'aab' to 'ab' the scan stops at index 1 and dropping that 'a' gives 'ab': which of two
    // equal letters went does not matter.
    expect(isOneCharacterRemoved(before, after)).toBe(expected);
  });

  it.each([
    ['one character gone, nothing else since', { value: 'abc', order: 10 }, 'ab', 5, true],
    ['no previous input event', null, 'ab', 0, false],
    ['previous value empty', { value: '', order: 10 }, '', 0, false],
    ['a key, composition or text came after the previous input', { value: 'abc', order: 10 }, 'ab', 11, false],
    ['two characters gone', { value: 'abc', order: 10 }, 'a', 5, false],
  ] as const)('hidden Backspace: %s', (_name, previous, value, lastOther, expected) => {
    // The previous order 10 is weighed against the last other event: 5 passes, 11 does not.
    expect(isHiddenBackspace(previous, { value, order: 20 }, lastOther)).toBe(expected);
  });

  it.each([
    ['the committed text soon after', { endTime: 100, text: 'word' }, 'word', 150, true],
    ['another text soon after', { endTime: 100, text: 'word' }, ' ', 150, false],
    ['the same text 300 ms later', { endTime: 100, text: 'word' }, 'word', 400, false],
    ['no commit waiting', { endTime: 0, text: 'word' }, 'word', 10, false],
    ['an empty commit', { endTime: 100, text: '' }, '', 110, false],
  ] as const)('commit echo: %s', (_name, commit, data, now, expected) => {
    // The limit is exclusive: 150 - 100 = 50 is an echo, 400 - 100 = 300 no longer is.
    expect(isCommitEcho(commit, data, now)).toBe(expected);
  });

  it.each([
    ['Hello', 'capitalised'],
    ['Hi-fi 2.0', 'capitalised'],
    ['hello', 'lower-case'],
    ['hello world', 'lower-case'],
    ['helLo', null],
    ['H', null],
    ['a', null],
    ['你好', null],
    ['(', null],
  ] as const)('completion kind of %j: %s', (text, kind) => {
    // Both patterns need at least two characters, so 'H' and 'a' give null.
    expect(completionKind(text)).toBe(kind);
  });

  it('select-all means the whole non-empty value', () => {
    expect([isWholeValueSelected('    ', 0, 4), isWholeValueSelected('    ', 0, 3), isWholeValueSelected('', 0, 0)]).toEqual([true, false, false]);
  });
});
