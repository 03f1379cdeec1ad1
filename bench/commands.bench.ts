// Cost of one style command on one paragraph of a 10-block note against the same command in a
// 10,000-block note. A command's cost must not grow with the note: the ratio should stay near 1.
// Each sample runs the command through the command manager and undoes it again.
// Run: npm run bench commands
import { note, p } from '../tests/builders';
import { Command } from '../src/corvexeditor/common/commands/Command';
import { CommandManager } from '../src/corvexeditor/common/commands/CommandManager';
import { CompositeCommand } from '../src/corvexeditor/common/commands/CompositeCommand';
import { TextIndent } from '../src/corvexeditor/common/commands/note/TextIndent';
import { SetStyle } from '../src/corvexeditor/common/commands/paragraph/SetStyle';
import type { Note } from '../src/corvexeditor/common/data/Note';
import { NoteRange } from '../src/corvexeditor/common/selection/NoteRange';
import { ParagraphRange } from '../src/corvexeditor/common/selection/ParagraphRange';
import { FOR_READING, limitLine, perCall } from './support/timing';

const SMALL = 10;
const LARGE = 10_000;

function makeNote(blocks: number): Note {
  const list = [];
  for (let i = 0; i < blocks; i++) list.push(p(`Block ${i}: the quick brown fox jumps over the lazy dog.`));
  return note(...list);
}

// Bold over the whole of one paragraph, as one undo step.
class BoldParagraph extends CompositeCommand {
  apply(): void {
    const range = this.options.args.range as NoteRange;
    const r = range.getStartBlockRange() as ParagraphRange;
    this._applyCommandToComposite(new SetStyle({ paragraph: r.block, args: { range: r, name: 'bold', value: true } }));
  }
}

type Make = (n: Note, range: NoteRange) => Command;

const commands: [string, Make][] = [
  ['inline style (bold) on one paragraph', (n, range) => new BoldParagraph({ note: n, args: { range } })],
  ['first-line indent of one paragraph', (n, range) => new TextIndent({ note: n, args: { range, step: 1 } })],
];

function cost(blocks: number, make: Make): number {
  const n = makeNote(blocks);
  const block = n.getBlockAt(Math.floor(blocks / 2)) as any;
  const manager = new CommandManager();
  manager.on('update-selection', () => undefined);
  return perCall(() => {
    const range = new NoteRange({ blockRanges: [new ParagraphRange({ block, start: 0, end: block.getLength() })] });
    const cmd = make(n, range) as CompositeCommand;
    cmd.setStartingRange(range);
    cmd.setEndingRange(range);
    manager.exec(cmd);
    manager.undo();
  }, 9, 30);
}

for (const [title, make] of commands) {
  cost(SMALL, make); // warm up
  const small = cost(SMALL, make);
  const large = cost(LARGE, make);
  console.log(limitLine(`${title}, ${LARGE} blocks against ${SMALL}`, large / small, FOR_READING, `${(small * 1000).toFixed(2)} µs -> ${(large * 1000).toFixed(2)} µs`));
}
