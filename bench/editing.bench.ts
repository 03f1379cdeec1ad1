// Cost of the editing keys in a 10-block note against a 10,000-block note (each sample runs the
// command through the command manager and undoes it again, so the note keeps its size): the
// cost must not grow with the note, the ratio should stay near 1. Then the deletion of a
// selection of list items: its cost for 250, 500 and 1,000 items of a 10,000-block note (linear
// in the items doubles with them; quadratic would quadruple) and for 1,000 items of notes of
// 2,500 to 10,000 blocks.
// Run: npm run bench editing
import { performance } from 'node:perf_hooks';
import { li, note, p } from '../tests/builders';
import { CommandFactory } from '../src/corvexeditor/common/commands/CommandFactory';
import { CommandManager } from '../src/corvexeditor/common/commands/CommandManager';
import type { Block } from '../src/corvexeditor/common/data/Block';
import { List } from '../src/corvexeditor/common/data/List';
import type { Note } from '../src/corvexeditor/common/data/Note';
import { RichText } from '../src/corvexeditor/common/data/RichText';
import { NoteRange } from '../src/corvexeditor/common/selection/NoteRange';
import { ParagraphRange } from '../src/corvexeditor/common/selection/ParagraphRange';
import { ListItemRange } from '../src/corvexeditor/common/selection/ListItemRange';
import { FOR_READING, limitLine, median, perCall } from './support/timing';

const SMALL = 10;
const LARGE = 10_000;
const TEXT = 'the quick brown fox jumps over the lazy dog.';

function makeNote(blocks: number): Note {
  const list: Block[] = [];
  for (let i = 0; i < blocks; i++) list.push(p(`Block ${i}: ${TEXT}`));
  return note(...list);
}

function caret(block: any, at: number): NoteRange {
  return new NoteRange({ blockRanges: [new ParagraphRange({ block, start: at, end: at })] });
}

type Key = [string, string, (block: any) => { [key: string]: any }];

const KEYS: Key[] = [
  ['typing one character', 'textInput', (block) => ({ range: caret(block, 5), richText: new RichText({ text: 'x' }) })],
  ['Enter in the middle of a paragraph', 'enter', (block) => ({ range: caret(block, 5), inlineStyles: {} })],
  ['Backspace on a character', 'backspace', (block) => ({ range: caret(block, 5) })],
  ['Backspace at the start of a paragraph (merge)', 'backspace', (block) => ({ range: caret(block, 0) })],
];

function keyCost(blocks: number, key: Key): number {
  const n = makeNote(blocks);
  const block = n.getBlockAt(Math.floor(blocks / 2));
  const manager = new CommandManager();
  return perCall(() => {
    manager.exec(CommandFactory.create(key[1], n, key[2](block))!);
    manager.undo();
  }, 9, 40);
}

for (const key of KEYS) {
  keyCost(SMALL, key); // warm up
  const small = keyCost(SMALL, key);
  const large = keyCost(LARGE, key);
  console.log(limitLine(`${key[0]} (+ undo), ${LARGE} blocks against ${SMALL}`, large / small, FOR_READING, `${(small * 1000).toFixed(1)} µs -> ${(large * 1000).toFixed(1)} µs`));
}

// A note of `blocks` blocks whose middle holds an ordered list of `items` items.
function listNote(blocks: number, items: number): { n: Note; first: Block; last: Block } {
  const before = Math.floor((blocks - items) / 2);
  const list = new List({ type: 'ordered' });
  const all: Block[] = [];
  for (let i = 0; i < before; i++) all.push(p(`Block ${i}: ${TEXT}`));
  for (let i = 0; i < items; i++) all.push(li({ level: 1 + (i % 3), list }, `Item ${i}: ${TEXT}`));
  while (all.length < blocks) all.push(p(`Block ${all.length}: ${TEXT}`));
  return { n: note(...all), first: all[before], last: all[before + items - 1] };
}

function deletionCost(blocks: number, items: number): { del: number; undo: number } {
  const dels: number[] = [];
  const undos: number[] = [];
  for (let s = 0; s < 5; s++) {
    const { n, first, last } = listNote(blocks, items);
    const range = new NoteRange({
      startRange: new ListItemRange({ block: first, start: 3, end: (first as any).getLength() }),
      endRange: new ListItemRange({ block: last, start: 0, end: 4 }),
    });
    const manager = new CommandManager();
    const t0 = performance.now();
    manager.exec(CommandFactory.create('deleteRange', n, { range })!);
    const t1 = performance.now();
    manager.undo();
    const t2 = performance.now();
    if (n.getAllBlocks().length !== blocks) throw new Error('undo did not give back the note');
    dels.push(t1 - t0);
    undos.push(t2 - t1);
  }
  return { del: median(dels), undo: median(undos) };
}

deletionCost(LARGE, 1000); // warm up
const byItems = [250, 500, 1000].map((items) => ({ items, ...deletionCost(LARGE, items) }));
for (const { items, del, undo } of byItems) {
  console.log(`deleting ${items} list items of a ${LARGE}-block note: ${del.toFixed(2)} ms, its undo ${undo.toFixed(2)} ms`);
}
console.log(limitLine('deleting 1,000 against 250 items', byItems[2].del / byItems[0].del, FOR_READING, '', '(linear about 4, quadratic about 16)'));
console.log(limitLine('  its undo', byItems[2].undo / byItems[0].undo, FOR_READING));
const byBlocks = [2500, 5000, 10000].map((blocks) => ({ blocks, ...deletionCost(blocks, 1000) }));
for (const { blocks, del, undo } of byBlocks) {
  console.log(`deleting 1,000 list items of a ${blocks}-block note: ${del.toFixed(2)} ms, its undo ${undo.toFixed(2)} ms`);
}
