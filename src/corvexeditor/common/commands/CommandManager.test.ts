// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { blocks, p } from '../../../../tests/builders';
import { L } from '../../../jtk/core/L';
import { Note } from '../data/Note';
import { RichText } from '../data/RichText';
import type { Paragraph } from '../data/Paragraph';
import { NoteRange } from '../selection/NoteRange';
import { ParagraphRange } from '../selection/ParagraphRange';
import { SetBlockStyle } from './block/SetBlockStyle';
import { CommandFactory } from './CommandFactory';
import { CommandManager, ExecInfo } from './CommandManager';
import { CompositeCommand } from './CompositeCommand';
import { TextIndent } from './note/TextIndent';
import { expectLogged } from '../../../../tests/logged';

function noteOf(...list: Paragraph[]): Note {
  const note = new Note();
  for (const block of blocks(...list)) note.append(block);
  return note;
}

/**
 * A collapsed range: start and end are both `at`, the caret's offset in the block. Each call
 * builds a new NoteRange, so two calls with equal arguments still count as different ranges in the
 * manager's `!==` check.
 */
function caret(block: Paragraph, at = 0): NoteRange {
  return new NoteRange({ blockRanges: [new ParagraphRange({ block, start: at, end: at })] });
}

/** A text-indent step made the way the factory makes commands: starting and ending range the same object. */
function indent(note: Note, range: NoteRange, step = 1): TextIndent {
  // `step` is added to the present indent: two steps of 1 from 0 give 2, and a step of -1 from 1
  // gives 0.
  const cmd = new TextIndent({ note, args: { range, step } });
  cmd.setStartingRange(range);
  cmd.setEndingRange(range);
  return cmd;
}

/**
 * Both events go into one array in the order raised. A step that changes the note therefore adds
 * two entries, "command-exec" and then "update-selection": the first step fills indexes 0 and 1,
 * the second 2 and 3. The tests pick entries by these indexes.
 */
function record(manager: CommandManager) {
  const events: { name: string; args: any[] }[] = [];
  manager.on('command-exec', (...args: any[]) => events.push({ name: 'command-exec', args }));
  manager.on('update-selection', (...args: any[]) => events.push({ name: 'update-selection', args }));
  return events;
}

const indentOf = (block: Paragraph) => block.getBlockStyle('text-indent');

describe('CommandManager events', () => {
  it('raises the model events first, then "command-exec", then "update-selection"', () => {
    const a = p('one');
    const note = noteOf(a);
    const manager = new CommandManager();
    const order: string[] = [];
    a.on('style-change', (name: string) => order.push('style-change ' + name));
    manager.on('command-exec', (name: string) => order.push('command-exec ' + name));
    manager.on('update-selection', () => order.push('update-selection'));
    manager.exec(indent(note, caret(a)));
    manager.undo();
    manager.redo();
    // The same three entries are expected for do, undo and redo, because `_replay` triggers its
    // events only after `doUnapply` or `doReapply` has returned, just as `exec` does after
    // `apply`.
    const one = ['style-change text-indent', 'command-exec TextIndent', 'update-selection'];
    expect(order).toEqual([...one, ...one, ...one]);
  });

  it('hands "update-selection" a copy of the range that carries the command hints', () => {
    const a = p('one');
    const note = noteOf(a);
    const manager = new CommandManager();
    const events = record(manager);
    const range = caret(a, 2);
    // Data already on the range has to come through the clone, next to the four command hints that
    // `_updateSelection` adds.
    range.extraData.addData({ showCursorPointer: true });
    const cmd = indent(note, range);
    manager.exec(cmd);
    const [sent, info] = events[1].args as [NoteRange, ExecInfo];
    expect(sent).not.toBe(range);
    expect(sent.getStartBlockRange()).not.toBe(range.getStartBlockRange());
    expect(sent.isEqual(range)).toBe(true);
    expect(sent.extraData.getAsJSONObject()).toEqual({
      showCursorPointer: true,
      commandName: 'TextIndent',
      commandType: 'do',
      commandExecId: info.execId,
      command: cmd,
    });
    // The command's own range is untouched, so a listener that changes the copy changes nothing later.
    expect(range.extraData.commandName).toBeUndefined();
    // Moves the start of the received copy from 2 to 0. The undo clones the command's own starting
    // range afresh, so it must still report 2.
    (sent.getStartBlockRange() as ParagraphRange).start = 0;
    manager.undo();
    const undone = events[3].args[0] as NoteRange;
    expect((undone.getStartBlockRange() as ParagraphRange).start).toBe(2);
    expect(undone.extraData.commandType).toBe('undo');
  });

  it('selects the starting range on undo and the ending range on redo', () => {
    const a = p('one');
    const b2 = p('two');
    const note = noteOf(a, b2);
    const manager = new CommandManager();
    const events = record(manager);
    const cmd = indent(note, caret(a));
    // `indent` gave both ranges the caret in `a`. A different ending range lets the test tell them
    // apart: exec selects the ending one, undo the starting one, redo the ending one again.
    cmd.setEndingRange(caret(b2, 1));
    manager.exec(cmd);
    manager.undo();
    manager.redo();
    const blocksSelected = events
      .filter((e) => e.name === 'update-selection')
      .map((e) => (e.args[0] as NoteRange).getStartBlockRange().block);
    expect(blocksSelected).toEqual([b2, a, b2]);
  });

  it('carries the undo options in the execution information', () => {
    const a = p('one');
    const manager = new CommandManager();
    const events = record(manager);
    manager.exec(indent(noteOf(a), caret(a)));
    manager.undo();
    // Undo fills in `false` when called without options, so the key is present in its information
    // either way. `_execInfo` copies the options first and its own four keys after them, so an
    // option cannot replace `cmdType` or `execId`.
    expect(events[2].args[1]).toMatchObject({ blankCompositionUpdateAsBackspace: false, cmdType: 'undo' });
    manager.redo();
    manager.undo({ blankCompositionUpdateAsBackspace: true });
    // Exec, undo and redo raised two events each, indexes 0 to 5, so 6 is the "command-exec" of
    // the second undo.
    expect(events[6].args[1]).toMatchObject({ blankCompositionUpdateAsBackspace: true, cmdType: 'undo' });
  });
});

// A command that finds nothing to change: it applies no sub-command.
class Nothing extends CompositeCommand {
  /**
   * The empty override is needed because the inherited `apply` throws. With no sub-command
   * applied, `_cmds` stays undefined and `effected` stays false.
   */
  apply(): void {}
}

describe('CommandManager execution ids', () => {
  it('gives every run, undo and redo the next id, also a run that changed nothing, and never resets', () => {
    const a = p('one');
    const note = noteOf(a);
    const manager = new CommandManager();
    const ids: string[] = [];
    manager.on('command-exec', (_n: string, info: ExecInfo) => ids.push(info.execId));
    manager.exec(indent(note, caret(a))); // 0
    // `exec` takes the id before it looks at `effected`, so number 1 is used up. No range was set,
    // so starting and ending are both undefined and no "update-selection" follows either. The undo
    // after it reaches the indent, as this command is on no stack.
    manager.exec(new Nothing({ note, args: {} })); // 1, no event
    manager.undo(); // 2
    manager.redo(); // 3
    // Empties both stacks but leaves `_executeCounter` alone, so the next command gets 4 and an id
    // is not repeated within one manager.
    manager.reset();
    expect(manager.canUndo()).toBe(false);
    expect(manager.canRedo()).toBe(false);
    manager.exec(indent(note, caret(a))); // 4
    expect(ids).toEqual(['exec-id-0', 'exec-id-2', 'exec-id-3', 'exec-id-4']);
  });
});

describe('CommandManager stacks', () => {
  it('undoes and redoes step by step; a new command empties the redo stack', () => {
    expectLogged(/Can Not undo/, 'warn');
    const a = p('one');
    const note = noteOf(a);
    const manager = new CommandManager();
    manager.exec(indent(note, caret(a)));
    manager.exec(indent(note, caret(a)));
    expect(indentOf(a)).toBe(2);
    expect(manager.undo()).toBe(true);
    expect(manager.undo()).toBe(true);
    expect(indentOf(a)).toBe(0);
    const warn = vi.spyOn(L, 'warn');
    expect(manager.undo()).toBe(false);
    expect(warn).toHaveBeenCalledWith('Can Not undo');
    // Both commands wait on the redo stack here. This takes the first one made, indent 0 to 1, and
    // leaves the second waiting.
    expect(manager.redo()).toBe(true);
    expect(indentOf(a)).toBe(1);
    // Brings the indent from 1 back to 0 and drops the second command still waiting for redo,
    // which was recorded against a different state of the note.
    manager.exec(indent(note, caret(a), -1));
    expect(manager.canRedo()).toBe(false);
    // Redo on an empty stack returns false without the warning that undo gives.
    expect(manager.redo()).toBe(false);
    expect(indentOf(a)).toBe(0);
  });

  it('records nothing and raises nothing for a command that changed nothing, unless it moved the selection', () => {
    const a = p('one');
    const note = noteOf(a);
    const manager = new CommandManager();
    const events = record(manager);
    const range = caret(a);
    const still = new Nothing({ note, args: { range } });
    still.setStartingRange(range);
    still.setEndingRange(range);
    manager.exec(still);
    expect(events).toEqual([]);
    const moved = new Nothing({ note, args: { range } });
    moved.setStartingRange(range);
    // Another range object is enough for `exec` to report a selection change. The command still
    // goes on no stack, so undo cannot bring the old caret back.
    moved.setEndingRange(caret(a, 3));
    manager.exec(moved);
    expect(events.map((e) => e.name)).toEqual(['update-selection']);
    expect((events[0].args[0] as NoteRange).getStartBlockRange()).toMatchObject({ start: 3 });
    expect(manager.canUndo()).toBe(false);
  });
});

// Applies its sub-commands, then fails: stands for a command with a fault in its decisions.
class FailsHalfway extends CompositeCommand {
  apply(): void {
    const block = this.options.args.block;
    this._applyCommandToComposite(new SetBlockStyle({ block, args: { name: 'align', value: 'center' } }));
    if (this.options.args.nested) {
      // The inner arguments carry no `nested`, so this goes one level deep. The inner error passes
      // through `_applyCommandToComposite`, which takes back align and indent on `other` and
      // throws on. The outer command never reaches its indent step, and `exec` reverts its align.
      this._applyCommandToComposite(new FailsHalfway({ note: this.options.note, args: { block: this.options.args.other } }));
    }
    this._applyCommandToComposite(new SetBlockStyle({ block, args: { name: 'indent', value: 3 } }));
    throw new Error('boom');
  }
}

describe('CommandManager failures', () => {
  it.each([false, true])('takes back what a failing command applied (nested %s), records nothing and throws nothing', (nested) => {
    expectLogged(/Failed to execute command/, 'error');
    // Starting at indent 1 tells restoring from clearing: in the case without nesting the command
    // sets 3, and the revert has to bring back 1, not remove the style.
    const a = p({ styles: { indent: 1 } }, 'one');
    const other = p('two');
    const note = noteOf(a, other);
    const before = note.toXml();
    // Makes sure the XML shows the indent at all; otherwise the comparison after the failure could
    // pass without a proper revert.
    expect(before).toContain('<indent>1</indent>');
    const manager = new CommandManager();
    const events = record(manager);
    const error = vi.spyOn(L, 'error');
    expect(() => manager.exec(new FailsHalfway({ note, args: { block: a, other, nested } }))).not.toThrow();
    expect(note.toXml()).toBe(before);
    expect(events).toEqual([]);
    expect(manager.canUndo()).toBe(false);
    expect(error).toHaveBeenCalledWith('Failed to execute command `UnknownCompositeCommand`', expect.any(Error));
  });

  it('keeps the note and the stacks as they were when an undo fails half way', () => {
    expectLogged(/Failed to undo command/, 'error');
    const a = p('one');
    const note = noteOf(a);
    const manager = new CommandManager();
    const cmd = indent(note, caret(a));
    manager.exec(cmd);
    manager.exec(indent(note, caret(a)));
    // Recorded while `exec` applied the command; before that `_cmds` is undefined.
    const sub = cmd._cmds![0];
    const after = note.toXml();
    // The second command undoes fine; make the first one's sub-command fail.
    manager.undo();
    const middle = note.toXml();
    // Set on this one object, so it hides the prototype's method here only and the second
    // command's sub-commands keep working.
    sub.doUnapply = () => {
      throw new Error('boom');
    };
    expect(manager.undo()).toBe(false);
    expect(note.toXml()).toBe(middle);
    // The manager's `_replay` pops the command only after `doUnapply` returned, so the failed one
    // is still there to undo.
    expect(manager.canUndo()).toBe(true);
    // Redoes the second command, which the failed undo left on the redo stack: indent 1 to 2.
    expect(manager.redo()).toBe(true);
    expect(note.toXml()).toBe(after);
  });

  it('warns on undo or redo of a composite that recorded nothing', () => {
    expectLogged(/doUnapply\(\): the composite command/, 'warn');
    expectLogged(/doReapply\(\): the composite command/, 'warn');
    const warn = vi.spyOn(L, 'warn');
    const cmd = new Nothing({ note: new Note(), args: {} });
    // Called directly because `exec` keeps a composite without effect off the stacks, so the
    // manager would not replay it.
    cmd.doUnapply();
    cmd.doReapply();
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      'doUnapply(): the composite command `UnknownCompositeCommand`no _cmds',
      'doReapply(): the composite command `UnknownCompositeCommand`no _cmds',
    ]);
  });
});

describe('CommandManager with the factory commands', () => {
  it('takes an id for a backspace at the note start without recording it or raising anything', () => {
    const a = p('ab');
    const note = noteOf(a);
    const manager = new CommandManager();
    const events = record(manager);
    const range = caret(a);
    // At offset 0 of the first block there is nothing to remove, yet 'exec-id-0' is used up, which
    // is why the indent below gets 'exec-id-1'.
    manager.exec(CommandFactory.create('backspace', note, { range })!);
    expect(events).toEqual([]);
    expect(manager.canUndo()).toBe(false);
    manager.exec(indent(note, caret(a)));
    expect((events[0].args[1] as ExecInfo).execId).toBe('exec-id-1');
  });

  it('makes one undo step of each typed letter and selects each starting range in turn on undo', () => {
    const a = p('ab');
    const note = noteOf(a);
    const before = note.toXml();
    const manager = new CommandManager();
    const events = record(manager);
    let range = caret(a, 1);
    for (const letter of ['x', 'y']) {
      manager.exec(CommandFactory.create('textInput', note, { range, richText: new RichText({ text: letter }) })!);
      // The next letter goes where the last one left the caret: 'x' is typed at 1, 'y' at 2.
      // "update-selection" comes last in each step, so its range is in the last entry.
      range = events[events.length - 1].args[0] as NoteRange;
    }
    expect(a.getReadOnlyText().toString()).toBe('axyb');
    expect(events.filter((e) => e.name === 'command-exec').map((e) => e.args[0])).toEqual(['TextInput', 'TextInput']);
    // Empties the array the listeners push to, so only the events of the two undos are looked at.
    events.length = 0;
    expect(manager.undo()).toBe(true);
    expect(a.getReadOnlyText().toString()).toBe('axb');
    expect(manager.undo()).toBe(true);
    expect(note.toXml()).toBe(before);
    const selected = events.filter((e) => e.name === 'update-selection').map((e) => (e.args[0] as NoteRange).getStartBlockRange());
    // Undo runs backwards: 'y' started at offset 2 and 'x' at 1.
    expect(selected.map((r) => [(r as ParagraphRange).start, (r as ParagraphRange).end])).toEqual([
      [2, 2],
      [1, 1],
    ]);
  });
});
