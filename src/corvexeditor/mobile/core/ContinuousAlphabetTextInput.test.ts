/*
 * Feeds steps to the letter recorder and checks what it holds and which completion it finds, after
 * checking the two text tests it relies on. Steps are built with real commands, since the recorder
 * reads text and input type from the command. A refused step also wipes what was recorded before
 * it, so most cases check the record count as well as the return value.
 */
import { describe, expect, it } from 'vitest';
import { CommandFactory } from '../../common/commands/CommandFactory';
import { RichText } from '../../common/data/RichText';
import { isAlphabet } from '../util/isAlphabet';
import { isAlphabetCompleteText } from '../util/isAlphabetCompleteText';
import { ContinuousAlphabetTextInput } from './ContinuousAlphabetTextInput';
import type { StepInfo } from './stepInfo';

/** A first run of a "TextInput" command for the text, with the input field's record. */
function typed(text: string, record: object = {}): StepInfo {
  // Keys in record win over the defaults, so a case can change type or textHint while the
  // command's rich text keeps the given text.
  const textInput = Object.assign({ text, type: 'textInput', textHint: '' }, record);
  const command = CommandFactory.create('textInput', undefined, { richText: new RichText({ text }), textInput })!;
  return { name: 'TextInput', type: 'do', command, execId: 'exec-id-0' };
}

describe('text tests', () => {
  it.each([
    ['a', true],
    [' Z ', true],
    ['ab', false],
    ['', false],
    ['1', false],
    ['é', false],
  ])('isAlphabet(%j) is %s', (text, expected) => expect(isAlphabet(text)).toBe(expected));

  it.each([
    ["don't", true],
    ['e-mail 2.0_x', true],
    ['  ', false],
    ['', false],
    ['a,b', false],
    ['你好', false],
  ])('isAlphabetCompleteText(%j) is %s', (text, expected) => expect(isAlphabetCompleteText(text)).toBe(expected));
});

const backspace = (): StepInfo => ({ name: 'Backspace', type: 'do', command: CommandFactory.create('backspace', undefined, {})!, execId: 'exec-id-1' });

describe('letter recorder', () => {
  // "a" a letter, "<" a Backspace, "|" the recorder emptied from outside: the records held after.
  it.each([
    ['ab<', 3],
    ['ab<<', 0],
    ['ab<<a', 1],
    ['a|b<', 0],
    ['abc|de<f', 4],
    ['a'.repeat(300) + '<'.repeat(299), 599],
    ['a'.repeat(300) + '<'.repeat(300) + 'b', 1],
  ])('empties itself when the Backspaces reach the letters: %s holds %i records', (steps, held) => {
    const r = new ContinuousAlphabetTextInput();
    for (const step of steps) {
      if (step === '|') r.clearRecord();
      else r.recordCommand(step === '<' ? backspace() : typed(step));
    }
    // The count is of steps, not of surviving letters: "ab<" holds 3. In "ab<<" two Backspaces
    // meet two letters and the list empties; in "abc|de<f" the steps after the bar are d, e,
    // Backspace and f, so 4.
    expect(r.countRecords()).toBe(held);
  });

  it('takes first runs of single letters only; anything else empties it', () => {
    const r = new ContinuousAlphabetTextInput();
    expect(r.recordCommand(typed('a'))).toBe(true);
    // The refused redo takes the earlier a with it, hence the count of 0.
    expect(r.recordCommand(Object.assign(typed('b'), { type: 'redo' }))).toBe(false);
    expect(r.countRecords()).toBe(0);
    r.recordCommand(typed('a'));
    expect(r.recordCommand(typed('b', { type: 'compositionend' }))).toBe(false);
    expect(r.countRecords()).toBe(0);
    expect(r.recordCommand({ name: 'TextInput', type: 'do', command: undefined, execId: '' })).toBe(false);
  });

  it('a capitalised suggestion counts as the first letters; the first-letter match needs one of its letters', () => {
    const r = new ContinuousAlphabetTextInput();
    // Accepted only while the recorder is empty, and because the text is the hint with its first
    // letter raised.
    expect(r.recordCommand(typed('Hello', { textHint: 'hello' }))).toBe(true);
    // Longer than the completion: nothing.
    expect(r.checkTextComplete('hex')).toBeUndefined();
    // "hello" is not in "helper", but "h" is.
    expect(r.checkTextComplete('helper')).toMatchObject({ undoTimes: 1, textHint: 'Hello', fullTextHint: 'Hello', commandIndex: 0 });
    // Six characters are long enough for the five of "hello", but none of its letters occurs here.
    expect(r.checkTextComplete('wxyz q')).toBeUndefined();
  });

  it('keeps the records it matched against', () => {
    const r = new ContinuousAlphabetTextInput();
    r.recordCommand(typed('t'));
    r.recordCommand(typed('h'));
    const result = r.checkTextComplete('the')!;
    expect(result.commands).toEqual([
      { name: 'TextInput', text: 't' },
      { name: 'TextInput', text: 'h' },
    ]);
    // The result holds a copy of the list, so shortening it leaves the recorder's two records in
    // place.
    result.commands.pop();
    expect(r.countRecords()).toBe(2);
  });
});
