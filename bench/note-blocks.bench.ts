// Cost of the block-list changes that one key makes, with the position lookups that follow them,
// in a 10-block note against a 10,000-block note: an insert in the middle (Enter) and a remove in
// the middle (Backspace merging two paragraphs). Both should cost about the same in either note
// (a fraction of a µs more at 10,000; a plain list's `splice` is shown for comparison: a long list
// that has lived a while costs the engine a pass over every entry it moves). Then reading: appending every block and asking each one's position, 1,000
// against 10,000 blocks (about 10 when linear).
// Run: npm run bench note-blocks
import { performance } from 'node:perf_hooks';
import { p } from '../tests/builders';
import type { Block } from '../src/corvexeditor/common/data/Block';
import { Note } from '../src/corvexeditor/common/data/Note';
import { FOR_READING, limitLine, median } from './support/timing';

const SMALL = 10;
const LARGE = 10_000;

function makeBlocks(count: number): Block[] {
  const blocks: Block[] = [];
  for (let i = 0; i < count; i++) blocks.push(p(`Block ${i}`));
  return blocks;
}

function makeNote(count: number): Note {
  const n = new Note();
  for (const block of makeBlocks(count)) n.append(block);
  return n;
}

interface Costs {
  insert: number;
  remove: number;
  splice: number;
}

/**
 * µs per insert and per remove. Each round inserts a block after the middle one, asks the position
 * of the block split, of the new block and of the one after it; then removes the new block again
 * and asks the positions of its two neighbours, so that the note keeps its size.
 */
function keyCosts(count: number): Costs {
  const n = makeNote(count);
  const blocks = n.getAllBlocks();
  const middle = blocks[Math.floor(count / 2)];
  const after = blocks[Math.floor(count / 2) + 1];
  const spare = makeBlocks(64);
  const inserts: number[] = [];
  const removes: number[] = [];
  const splices: number[] = [];
  let sink = 0;
  for (let s = 0; s < 9; s++) {
    let inserting = 0;
    let removing = 0;
    let rounds = 0;
    const start = performance.now();
    while (performance.now() - start < 40) {
      const block = spare[rounds % spare.length];
      const t0 = performance.now();
      const at = n.getBlockIndex(middle) + 1;
      n.insert(at, block);
      sink += n.getBlockIndex(block) + n.getBlockIndex(after);
      const t1 = performance.now();
      n.remove(n.getBlockIndex(block));
      sink += n.getBlockIndex(middle) + n.getBlockIndex(after);
      const t2 = performance.now();
      inserting += t1 - t0;
      removing += t2 - t1;
      rounds++;
    }
    inserts.push((inserting / rounds) * 1000);
    removes.push((removing / rounds) * 1000);
    // The same moves of a plain list of the same size.
    const plain = blocks.slice();
    const mid = Math.floor(count / 2) + 1;
    let reps = 0;
    const t0 = performance.now();
    while (performance.now() - t0 < 10) {
      plain.splice(mid, 0, spare[0]);
      plain.splice(mid, 1);
      reps++;
    }
    splices.push(((performance.now() - t0) / reps) * 1000);
  }
  if (sink < 0) console.log(sink);
  return { insert: median(inserts), remove: median(removes), splice: median(splices) };
}

/** ms to append `count` blocks to a new note and ask the position of each. */
function readCost(count: number): number {
  const samples: number[] = [];
  for (let s = 0; s < 7; s++) {
    const blocks = makeBlocks(count);
    const t0 = performance.now();
    const n = new Note();
    for (const block of blocks) n.append(block);
    let sum = 0;
    for (const block of blocks) sum += n.getBlockIndex(block);
    samples.push(performance.now() - t0);
    if (sum < 0) console.log(sum);
  }
  return median(samples);
}

keyCosts(SMALL); // warm up
keyCosts(LARGE);
const small = keyCosts(SMALL);
const large = keyCosts(LARGE);
const line = (name: string, a: number, b: number) =>
  console.log(limitLine(`${name}, ${LARGE} blocks against ${SMALL}`, b / a, FOR_READING, `${a.toFixed(2)} µs -> ${b.toFixed(2)} µs, ${(b - a).toFixed(2)} µs more`));
line('insert in the middle + 3 lookups', small.insert, large.insert);
line('remove in the middle + 3 lookups', small.remove, large.remove);
line('(plain list of the same blocks: splice in + splice out)', small.splice, large.splice);

readCost(1000); // warm up
const read1k = readCost(1000);
const read10k = readCost(10_000);
console.log(limitLine('appending and looking up every block, 10,000 against 1,000', read10k / read1k, FOR_READING, `${read1k.toFixed(2)} ms -> ${read10k.toFixed(2)} ms`, '(linear about 10)'));
