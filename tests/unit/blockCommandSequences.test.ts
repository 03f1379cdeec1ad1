// @vitest-environment jsdom
// From a random note, a random sequence of commands, each on a random valid range; undoing every
// step gives back the original XML exactly, and redoing every step the XML after the sequence.
//
// To cover a new command, add an entry to COMMANDS: `make` builds the command for the note as it
// is at that step (through the factory for factory commands), or nothing when the note holds no
// place for it.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { blocks, hr, img, note, p, styled } from '../builders';
import { isListItem, isParagraph } from '../../src/corvexeditor/common/data/blockTypes';
import type { Note } from '../../src/corvexeditor/common/data/Note';
import { SetBlockStyle } from '../../src/corvexeditor/common/commands/block/SetBlockStyle';
import type { Command } from '../../src/corvexeditor/common/commands/Command';
import { CommandManager } from '../../src/corvexeditor/common/commands/CommandManager';
import { SetLevel } from '../../src/corvexeditor/common/commands/list/SetLevel';
import { ReplaceBlock } from '../../src/corvexeditor/common/commands/note/ReplaceBlock';
import { ReplaceListItemWithParagraph } from '../../src/corvexeditor/common/commands/note/ReplaceListItemWithParagraph';
import { TextIndent } from '../../src/corvexeditor/common/commands/note/TextIndent';
import { SetStyle } from '../../src/corvexeditor/common/commands/paragraph/SetStyle';
import { NoteRange } from '../../src/corvexeditor/common/selection/NoteRange';
import { BLOCK_VALUES, INLINE_VALUES, Picker, blockSpec, build, step, steps } from './commandGenerators';
import { allowLogged } from '../logged';

/**
 * Runs random plans of editing commands against random notes and checks that undo and redo restore
 * the exact XML. Each step of a plan holds a number, which selects an entry of the command table,
 * and seeds, from which a Picker chooses the places and values. The entry builds its command
 * against the note as the earlier steps left it, and one CommandManager executes it. The XML is
 * taken before the first command and after the last, and the two full runs through the history
 * must arrive at these texts.
 */
interface CommandCase {
  name: string;
  make(n: Note, pick: Picker): Command | undefined;
}

/**
 * A step's number is taken modulo the length of this table, so any number fits: with six entries,
 * 8 selects index 2, TextIndent. Adding or moving an entry changes which commands a given plan
 * runs.
 */
const COMMANDS: CommandCase[] = [
  {
    name: 'SetStyle',
    make(n, pick) {
      // Only a paragraph will do here. When the note has none, nothing is returned and the step is
      // skipped.
      const at = pick.blockIndex(n, isParagraph);
      if (at === undefined) return undefined;
      const paragraph = n.getBlockAt(at) as any;
      const [start, end] = pick.offsets(paragraph);
      const [name, values] = pick.one(INLINE_VALUES);
      const value = pick.one(values);
      return steps(n, undefined, () => [new SetStyle({ paragraph, args: { range: { start, end }, name, value } })]);
    },
  },
  {
    name: 'SetBlockStyle',
    make(n, pick) {
      // No kind is asked for, and the note starts with at least one block, so the index is used
      // without a check.
      const block = n.getBlockAt(pick.blockIndex(n)!);
      const [name, values] = pick.one(BLOCK_VALUES);
      const value = pick.one(values);
      return steps(n, undefined, () => [new SetBlockStyle({ block, args: { name, value } })]);
    },
  },
  {
    name: 'TextIndent',
    make(n, pick) {
      const range = pick.range(n);
      const cmd = new TextIndent({ note: n, args: { range, step: pick.one([1, -1]) } });
      // This command is built directly, not through `steps`, so its ranges are set here. The same
      // range serves before and after.
      cmd.setStartingRange(range);
      cmd.setEndingRange(range);
      return cmd;
    },
  },
  {
    name: 'ReplaceBlock',
    make(n, pick) {
      const index = pick.blockIndex(n)!;
      // The choices are functions, so only the chosen block is built, and each command gets a new
      // one that no other step holds.
      const block = pick.one([() => p('new ', styled({ italic: true }, 'text')), () => hr(), () => img({ source: 'n.png' })])();
      return steps(n, undefined, () => [new ReplaceBlock({ note: n, args: { index, block } })]);
    },
  },
  {
    name: 'ReplaceListItemWithParagraph',
    make(n, pick) {
      const at = pick.blockIndex(n, isListItem);
      if (at === undefined) return undefined;
      const item = n.getBlockAt(at) as any;
      const range = pick.blockRange(item);
      // The command takes the range of the single block, while its starting and ending ranges are
      // those of a note, so the same block range is wrapped for them.
      const noteRange = new NoteRange({ blockRanges: [range] });
      const cmd = new ReplaceListItemWithParagraph({ note: n, args: { range } });
      cmd.setStartingRange(noteRange);
      cmd.setEndingRange(noteRange);
      return cmd;
    },
  },
  {
    name: 'SetLevel',
    make(n, pick) {
      const at = pick.blockIndex(n, isListItem);
      if (at === undefined) return undefined;
      const listItem = n.getBlockAt(at);
      // The values are far apart, so a step can jump several levels at once as well as move by
      // one.
      const level = pick.one([0, 1, 2, 3, 5, 9, 12]);
      return steps(n, undefined, () => [new SetLevel({ listItem, args: { level } })]);
    },
  },
];

describe('command sequences', () => {
  it('undo of every step gives back the original XML, redo of every step the XML after the sequence', () => {
    // Each sequence ends by undoing and redoing until the stacks are empty.
    allowLogged(/^Can Not (undo|redo)/, 'warn');
    fc.assert(
      fc.property(fc.array(blockSpec, { minLength: 1, maxLength: 7 }), fc.array(step, { minLength: 1, maxLength: 8 }), (specs, plan) => {
        const n = note(...blocks(...specs.map(build)));
        // Must be taken before any command runs, as the commands change this same note in place.
        const original = n.toXml();
        const manager = new CommandManager();
        for (const { command, seeds } of plan) {
          // The command has to be made inside the loop: an index or range chosen before the
          // earlier steps might no longer fit the note. The seeds belong to the plan, so
          // fast-check can replay and shrink a failing case.
          const cmd = COMMANDS[command % COMMANDS.length].make(n, new Picker(seeds));
          if (cmd) manager.exec(cmd);
        }
        const after = n.toXml();
        // Runs until undo reports that nothing is left. If every step was skipped, it stops at
        // once and both XML texts are the same.
        while (manager.undo()) {
          /* every step */
        }
        expect(n.toXml()).toBe(original);
        while (manager.redo()) {
          /* every step */
        }
        // Holds only if redo repeats each command in its first order, on a note that undo restored
        // completely.
        expect(n.toXml()).toBe(after);
      }),
      { numRuns: 150 },
    );
  }, 60_000);
});
