// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { p } from '../../../../tests/builders';
import { L } from '../../../jtk/core/L';
import { osBackspaceCmd } from '../../osBackspaceCmd';
import { Note } from '../data/Note';
import { NoteRange } from '../selection/NoteRange';
import { ParagraphRange } from '../selection/ParagraphRange';
import { CommandFactory } from './CommandFactory';
import { expectLogged } from '../../../../tests/logged';

describe('CommandFactory', () => {
  // 'Backspace' differs from the table's 'backspace' only in case, so the lookup has to be exact.
  // Names such as 'constructor' and 'valueOf' exist on every plain object and would be found if
  // the table were one read by key.
  it.each(['Backspace', 'toString', '__proto__', 'constructor', 'hasOwnProperty', 'valueOf', ''])(
    'refuses the name %j',
    (name) => {
    expectLogged(/No class for/, 'warn');
      const warn = vi.spyOn(L, 'warn');
      expect(CommandFactory.create(name, new Note(), {})).toBeUndefined();
      expect(warn).toHaveBeenCalledWith('No class for `' + name + '` command');
    },
  );

  it('makes the command of a name with the note and arguments, starting and ending at the given range', () => {
    expectLogged(/No class for/, 'warn');
    const note = new Note();
    const a = p('one');
    note.append(a);
    const range = new NoteRange({ blockRanges: [new ParagraphRange({ block: a, start: 1, end: 1 })] });
    const args = { range };
    const cmd = CommandFactory.create('backspace', note, args)!;
    expect(cmd).toBeInstanceOf(osBackspaceCmd);
    expect(cmd.options.note).toBe(note);
    expect(cmd.options.args).toBe(args);
    // Identity matters, not just equal positions: `create` hands the same object to both setters,
    // and `CommandManager.exec` compares the two with `!==` to see whether a command without
    // effect still moved the selection.
    expect(cmd.getStartingRange()).toBe(range);
    expect(cmd.getEndingRange()).toBe(range);
    // Only a text names a command: host JSON can hand anything, even an object whose toString is no function.
    expect(CommandFactory.create({ toString: () => 'backspace' }, note, args)).toBeUndefined();
    expect(CommandFactory.create({ toString: 1 }, note, args)).toBeUndefined();
    // String(['backspace']) is 'backspace', so a lookup that converted its key to text first would
    // accept this array.
    expect(CommandFactory.create(['backspace'], note, args)).toBeUndefined();
  });
});
