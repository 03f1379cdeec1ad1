// Document model: how attaching a long list and copying or inserting into a long rich text grow
// with their size. Prints ratios measured in this run.
// Run: npm run bench list-attach
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { List, ORDERED } from '../src/corvexeditor/common/data/List';
import { ListItem } from '../src/corvexeditor/common/data/ListItem';
import { Note } from '../src/corvexeditor/common/data/Note';
import { Paragraph } from '../src/corvexeditor/common/data/Paragraph';
import { RichText } from '../src/corvexeditor/common/data/RichText';
import { FOR_READING, limitLine, medianRun } from './support/timing';

// A full collection before each timed run, so that no run pays for the garbage of the one before.
setFlagsFromString('--expose-gc');
const collect: () => void = runInNewContext('gc');

const median = <T>(setup: () => T, run: (input: T) => void, repeat: number) => medianRun(setup, run, repeat, collect);

function listItems(n: number): ListItem[] {
  const list = new List({ type: ORDERED });
  const items: ListItem[] = [];
  for (let k = 0; k < n; k++) {
    const item = new ListItem({ level: (k % 3) + 1, list });
    item.setText('item ' + k);
    items.push(item);
  }
  return items;
}

function attach(items: ListItem[]): void {
  const note = new Note();
  for (const item of items) note.append(item);
}

function paragraphOf(length: number): Paragraph {
  const p = new Paragraph();
  p.setText(new RichText({ text: 'x'.repeat(length) }));
  return p;
}

const one = new RichText({ text: 'y' });
one.setStyle(0, 1, 'bold', true);

const INSERTS = 200;

// One insert into the middle of each of INSERTS paragraphs of the same length.
function paragraphsOf(length: number): Paragraph[] {
  const out: Paragraph[] = [];
  for (let k = 0; k < INSERTS; k++) out.push(paragraphOf(length));
  return out;
}

function insertOne(ps: Paragraph[]): void {
  for (const p of ps) p.insertText(p.getLength() >> 1, one);
}

function report(name: string, small: number, large: number, limit: number): void {
  console.log(limitLine(name, large / small, limit, `${small.toFixed(3)} ms -> ${large.toFixed(3)} ms`, '(linear)'));
}

// Warm up the code paths first, so the small case is not measured cold.
for (let k = 0; k < 5; k++) {
  attach(listItems(2000));
  insertOne(paragraphsOf(1000));
  paragraphOf(10000).getText();
}

const attach1k = median(() => listItems(1000), attach, 15);
const attach10k = median(() => listItems(10000), attach, 9);
const attach100k = median(() => listItems(100000), attach, 3);
report('attach a note of one ordered list, 10,000 items vs 1,000', attach1k, attach10k, 12);
report('attach a note of one ordered list, 100,000 items vs 10,000', attach10k, attach100k, 12);
report(
  'copy of a paragraph text (getText), 10,000 chars vs 1,000',
  median(() => paragraphOf(1000), (p) => p.getText(), 41),
  median(() => paragraphOf(10000), (p) => p.getText(), 21),
  10,
);
const insert10 = (median(() => paragraphsOf(10), insertOne, 41) / INSERTS) * 1000;
const insert10k = (median(() => paragraphsOf(10000), insertOne, 21) / INSERTS) * 1000;
console.log(
  limitLine(
    'one insert of a styled character, into a 10,000-character paragraph against a 10-character one',
    insert10k / insert10,
    FOR_READING,
    `${insert10.toFixed(2)} us -> ${insert10k.toFixed(2)} us`,
    '(only the inserted character is copied, the growing part is the list move that makes room)',
  ),
);
