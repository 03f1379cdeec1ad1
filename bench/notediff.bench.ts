// The version difference on notes of 20,000 words: the page's getHTMLDiff against jsdiff's
// diffWords on the same texts (the field's usual word difference, as a speed reference; its output
// differs), and against the reference search written as it reads, at 2,000 words.
// Goals: under 1 s at 20,000 words, and within a few (here: 5) times diffWords.
// Run: npm run bench notediff
import { diffWords } from 'diff';
import { getHTMLDiff } from '../src/notediff/DiffBuilder';
import { oracleHtmlDiff } from '../tests/notediff/oracle';
import { FOR_READING, limitLine, medianRun } from './support/timing';

const WORDS = 20_000;
const ORACLE_WORDS = 2_000;
const GOAL_MS = 1000;
const GOAL_RATIO = 5;

// A repeatable random source, so that every run measures the same texts.
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

const VOCABULARY = (() => {
  const next = random(7);
  const out: string[] = ['the', 'of', 'and', 'to', 'a', 'in', 'is', 'it', 'that', 'for'];
  while (out.length < 600) {
    let w = '';
    const n = 2 + Math.floor(next() * 8);
    for (let i = 0; i < n; i++) w += String.fromCharCode(97 + Math.floor(next() * 26));
    out.push(w);
  }
  return out;
})();

// Zipf-like choice: the first words are by far the most frequent.
function pickWord(next: () => number): string {
  return VOCABULARY[Math.floor(Math.pow(next(), 3) * VOCABULARY.length)];
}

function prose(words: number, seed: number): string[] {
  const next = random(seed);
  const out: string[] = [];
  for (let i = 0; i < words; i++) out.push(pickWord(next));
  return out;
}

// Sentences of 12 words, paragraphs of 5 sentences.
function proseHtml(words: string[]): string {
  const parts: string[] = ['<p>'];
  for (let i = 0; i < words.length; i++) {
    parts.push(words[i]);
    if (i % 12 === 11) parts.push(i % 60 === 59 ? '.</p><p>' : '. ');
    else parts.push(' ');
  }
  parts.push('</p>');
  return parts.join('');
}

function edited(words: string[], edits: number, seed: number): string[] {
  const next = random(seed);
  const copy = words.slice();
  for (let e = 0; e < edits; e++) {
    const at = Math.floor(next() * copy.length);
    const kind = e % 3;
    if (kind === 0) copy[at] = pickWord(next);
    else if (kind === 1) copy.splice(at, 1);
    else copy.splice(at, 0, pickWord(next), pickWord(next));
  }
  return copy;
}

interface Case {
  label: string;
  make(words: number): [string, string];
}

function table(rows: number, changed: (row: number, cell: number) => boolean): string {
  const next = random(11);
  const parts = ['<table>'];
  for (let r = 0; r < rows; r++) {
    parts.push('<tr>');
    for (let c = 0; c < 5; c++) {
      const text = changed(r, c) ? 'new ' + pickWord(next) : 'cell ' + ((r * 5 + c) % 97);
      parts.push('<td>' + text + '</td>');
    }
    parts.push('</tr>');
  }
  parts.push('</table>');
  return parts.join('');
}

function todoLines(lines: number, word: string): string {
  const parts: string[] = [];
  for (let i = 0; i < lines; i++) {
    parts.push('<div><img src="file:///todo_unchecked.png" data-media-type="todo"> call the bank about ' + word + '</div>');
  }
  return parts.join('');
}

const CASES: Case[] = [
  ...[10, 200, 2000].map((edits) => ({
    label: `prose, ${edits} edits`,
    make(words: number): [string, string] {
      const base = prose(words, 1);
      return [proseHtml(base), proseHtml(edited(base, Math.round((edits * words) / WORDS), 2))];
    },
  })),
  {
    label: 'prose, a frequent word replaced everywhere',
    make(words: number): [string, string] {
      const base = prose(words, 3);
      return [proseHtml(base), proseHtml(base.map((w) => (w === 'of' ? 'off' : w)))];
    },
  },
  {
    // 4 words per cell (two and their blank), 5 cells a row.
    label: 'table of 2,000 rows, half its cells changed',
    make(words: number): [string, string] {
      const rows = Math.round(words / 10);
      return [table(rows, () => false), table(rows, (r, c) => (r * 5 + c) % 2 === 0)];
    },
  },
  {
    // Five words a line.
    label: '4,000 identical to-do lines, each changed',
    make(words: number): [string, string] {
      const lines = Math.round(words / 5);
      return [todoLines(lines, 'rent'), todoLines(lines, 'loans')];
    },
  },
];

const time = (fn: () => unknown, runs: number): number => medianRun(() => undefined, () => fn(), runs);

getHTMLDiff(...CASES[1].make(ORACLE_WORDS)); // warm up

let failed = false;
for (const c of CASES) {
  const [a, b] = c.make(WORDS);
  if (getHTMLDiff(a, a) !== a) throw new Error(`${c.label}: a note against itself is not unchanged`);
  const fast = time(() => getHTMLDiff(a, b), 3);
  const words = time(() => diffWords(a, b), 1);
  const [sa, sb] = c.make(ORACLE_WORDS);
  if (getHTMLDiff(sa, sb) !== oracleHtmlDiff(sa, sb)) throw new Error(`${c.label}: output differs from the reference`);
  const smallFast = time(() => getHTMLDiff(sa, sb), 5);
  const oracle = time(() => oracleHtmlDiff(sa, sb), 1);
  const ratio = fast / words;
  const ok = fast < GOAL_MS && ratio <= GOAL_RATIO;
  if (!ok) failed = true;
  console.log(limitLine(`notediff ${c.label}: time at ${WORDS} words`, fast, GOAL_MS, '', '', ' ms'));
  console.log(limitLine("  against jsdiff's diffWords", ratio, GOAL_RATIO, `diffWords ${words.toFixed(0)} ms`));
  console.log(limitLine(`  the reference search against it at ${ORACLE_WORDS} words`, oracle / smallFast, FOR_READING));
}
console.log(failed ? 'notediff: some cases miss the goal' : 'notediff: every case meets the goal');
