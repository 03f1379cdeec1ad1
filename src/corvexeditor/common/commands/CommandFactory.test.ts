import { afterEach, describe, expect, it, vi } from 'vitest';
import { p } from '../../../../tests/builders';
import { L } from '../../../jtk/core/L';
import { Note } from '../data/Note';
import { NoteRange } from '../selection/NoteRange';
import { ParagraphRange } from '../selection/ParagraphRange';
import { CommandFactory } from './CommandFactory';
import { TextIndent } from './note/TextIndent';

describe('CommandFactory', () => {
  afterEach(() => CommandFactory.unregister('indentForTest'));

  it.each(['Backspace', 'toString', '__proto__', 'constructor', 'hasOwnProperty', 'valueOf', ''])(
    'refuses the name %j',
    (name) => {
      const warn = vi.spyOn(L, 'warn');
      expect(CommandFactory.create(name, new Note(), {})).toBeUndefined();
      expect(warn).toHaveBeenCalledWith('No class for `' + name + '` command');
    },
  );

  it('makes a registered command with the note and arguments, starting and ending at the given range', () => {
    CommandFactory.register('indentForTest', TextIndent);
    const note = new Note();
    const a = p('one');
    note.append(a);
    const range = new NoteRange({ blockRanges: [new ParagraphRange({ block: a, start: 1, end: 1 })] });
    const args = { range, step: 1 };
    const cmd = CommandFactory.create('indentForTest', note, args)!;
    expect(cmd).toBeInstanceOf(TextIndent);
    expect(cmd.options.note).toBe(note);
    expect(cmd.options.args).toBe(args);
    expect(cmd.getStartingRange()).toBe(range);
    expect(cmd.getEndingRange()).toBe(range);
    // The name is taken as text.
    expect(CommandFactory.create({ toString: () => 'indentForTest' }, note, args)).toBeInstanceOf(TextIndent);
  });
});
