// List commands over a range, with their undo, 5,000 against 500 blocks: "insertUnorderedList" and
// "insertOrderedList" over a whole list (its items become paragraphs, or the list changes type) and
// over paragraphs (they become one list), and "indent" over the items of a list. Linear in the
// blocks touched gives about 10.
// Run: npm run bench lists
import { li, note, p } from '../tests/builders';
import { CommandFactory } from '../src/corvexeditor/common/commands/CommandFactory';
import { CommandManager } from '../src/corvexeditor/common/commands/CommandManager';
import type { Block } from '../src/corvexeditor/common/data/Block';
import type { Note } from '../src/corvexeditor/common/data/Note';
import { NoteRange } from '../src/corvexeditor/common/selection/NoteRange';
import { ParagraphRange } from '../src/corvexeditor/common/selection/ParagraphRange';
import { ListItemRange } from '../src/corvexeditor/common/selection/ListItemRange';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { limitLine, medianRun } from './support/timing';

// A full collection before each timed run, so that no run pays for the garbage of the one before.
setFlagsFromString('--expose-gc');
const collect: () => void = runInNewContext('gc');

const SMALL = 500;
const LARGE = 5000;
const LIMIT = 15;

// Consecutive items of a kind share one list.
const listNote = (kind: 'ordered' | 'unordered') => (count: number): Note => {
  const blocks: Block[] = [];
  for (let i = 0; i < count; i++) blocks.push(li({ level: 1 + (i % 3), kind }, `item ${i}`));
  return note(...blocks);
};

function paragraphNote(count: number): Note {
  const blocks: Block[] = [];
  for (let i = 0; i < count; i++) blocks.push(p(`line ${i}`));
  return note(...blocks);
}

let from = 0;
function whole(n: Note): NoteRange {
  const first = n.getBlockAt(from) as any;
  const last = n.getBlockAt(n.getAllBlocks().length - 1) as any;
  const Range = (b: any) => (b.getType() === 'listItem' ? ListItemRange : ParagraphRange);
  return new NoteRange({
    startRange: new (Range(first))({ block: first, start: 0, end: 0 } as any),
    endRange: new (Range(last))({ block: last, start: 0, end: 0 } as any),
  });
}

type Step = { n: Note; manager: CommandManager; args: { [key: string]: any } };

const setup = (make: (count: number) => Note, count: number) => (): Step => {
  const n = make(count);
  return { n, manager: new CommandManager(), args: argsOf(n) };
};
let command = '';
const exec = ({ n, manager, args }: Step) => {
  manager.exec(CommandFactory.create(command, n, args)!);
};

function argsOf(n: Note): { [key: string]: any } {
  if (command !== 'insertBlocks') return { range: whole(n) };
  // Pasted at a caret in the middle paragraph.
  const count = n.getAllBlocks().length;
  const block = n.getBlockAt(count >> 1) as any;
  const pasted = note(...Array.from({ length: count }, (_, i) => li({ level: 1 + (i % 3), kind: 'ordered' }, `pasted ${i}`))).getAllBlocks();
  const range = new NoteRange({ blockRanges: [new ParagraphRange({ block, start: 2, end: 2 })] });
  return { range, blocks: pasted.slice() };
}
const execUndo = (s: Step) => {
  exec(s);
  s.manager.undo();
};

const cases: [string, string, (count: number) => Note, number?][] = [
  ['insertUnorderedList', 'over a whole unordered list (items become paragraphs)', listNote('unordered')],
  ['insertUnorderedList', 'over a whole ordered list (it becomes unordered)', listNote('ordered')],
  ['insertOrderedList', 'over a whole ordered list (items become paragraphs)', listNote('ordered')],
  ['insertUnorderedList', 'over paragraphs (they become one list)', paragraphNote],
  ['insertOrderedList', 'over paragraphs (they become one list)', paragraphNote],
  ['indent', 'over an ordered list but its first item (each a level deeper)', listNote('ordered'), 1],
  ['insertBlocks', 'of as many ordered list items into a paragraph', paragraphNote],
];

for (const [name, what, make, start] of cases) {
  command = name;
  from = start || 0;
  for (let k = 0; k < 3; k++) medianRun(setup(make, SMALL), execUndo, 5); // warm up
  const small = medianRun(setup(make, SMALL), exec, 7, collect);
  const large = medianRun(setup(make, LARGE), exec, 5, collect);
  console.log(limitLine(`${name} ${what}, ${LARGE} vs ${SMALL} blocks`, large / small, LIMIT, `${small.toFixed(1)} ms -> ${large.toFixed(1)} ms`, '(linear about 10)'));
  const smallUndo = medianRun(setup(make, SMALL), execUndo, 7, collect);
  const largeUndo = medianRun(setup(make, LARGE), execUndo, 5, collect);
  console.log(limitLine(`  with its undo`, largeUndo / smallUndo, LIMIT, `${smallUndo.toFixed(1)} ms -> ${largeUndo.toFixed(1)} ms`));
}
