// The version difference on notes of 20,000 words: the page's getHTMLDiff against jsdiff's
// diffWords on the same texts (the field's usual word difference, as a speed reference; its output
// differs), and against the reference search written as it reads, at 2,000 words.
// Goals: under 1 s at 20,000 words, and within a few (here: 5) times diffWords.
// Then the built page in Chromium through its host interface, on families of versions that double
// in size: versions that share nothing (past the bound of changed words), runs of falling length
// (past the bound of search steps) and long prose with scattered edits (below both bounds): each
// size's time of the call and until shown against the size before it, the call against Chromium's
// inert parse of the two versions, and how soon the page answers afterwards.
// Run: npm run bench notediff   (builds dist/ first)
import { chromium, type Page } from '@playwright/test';
import { diffWords } from 'diff';
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { performance as clock } from 'node:perf_hooks';
import { findChromium } from '../scripts/find-chromium.mjs';
import { serve } from '../scripts/serve.mjs';
import { getHTMLDiff } from '../src/notediff/DiffBuilder';
import { oracleHtmlDiff } from '../tests/notediff/oracle';
import { growthLines, pingLine } from './support/growth';
import { FOR_READING, limitLine, median, medianRun } from './support/timing';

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

for (const c of CASES) {
  const [a, b] = c.make(WORDS);
  if (getHTMLDiff(a, a) !== a) throw new Error(`${c.label}: a note against itself is not unchanged`);
  const fast = time(() => getHTMLDiff(a, b), 3);
  const words = time(() => diffWords(a, b), 1);
  const [sa, sb] = c.make(ORACLE_WORDS);
  if (getHTMLDiff(sa, sb) !== oracleHtmlDiff(sa, sb)) throw new Error(`${c.label}: output differs from the reference`);
  const smallFast = time(() => getHTMLDiff(sa, sb), 5);
  const oracle = time(() => oracleHtmlDiff(sa, sb), 1);
  console.log(limitLine(`notediff ${c.label}, ${WORDS} words, time / ${GOAL_MS} ms`, fast / GOAL_MS, 1, `${fast.toFixed(0)} ms`));
  console.log(limitLine(`notediff ${c.label}, ${WORDS} words, getHTMLDiff / diffWords`, fast / words, GOAL_RATIO, `diffWords ${words.toFixed(0)} ms`));
  console.log(limitLine(`notediff ${c.label}: the search as it reads / getHTMLDiff at ${ORACLE_WORDS} words`, oracle / smallFast, FOR_READING));
}

const ROOT = resolve(__dirname, '..');

// In the page, as text (the bench runner renames helpers inside functions sent there): the
// versions of a family, and one host call timed until it returns and until the result is drawn.
const IN_PAGE = `
window.__versions = function (kind, words) {
  var a = [], b = [], i;
  if (kind === 'unshared') {
    for (i = 0; i < words; i++) { a.push('a' + i + (i % 1000 === 999 ? '</p><p>' : ' ')); b.push('b' + i + (i % 1000 === 999 ? '</p><p>' : ' ')); }
  } else if (kind === 'falling') {
    var k = 0;
    for (var size = Math.floor(Math.sqrt(2 * words)); size > 0 && k < words; size--) {
      for (i = 0; i < size; i++, k++) { a.push('w' + k + ' '); b.push('w' + k + ' '); }
      a.push('x' + size + ' '); b.push('y' + size + ' ');
    }
  } else {
    var s = 7;
    var next = function () { s = (Math.imul(s, 1664525) + 1013904223) >>> 0; return s / 4294967296; };
    for (i = 0; i < words; i++) {
      var w = 'v' + Math.floor(Math.pow(next(), 3) * 600) + (i % 60 === 59 ? '.</p><p>' : ' ');
      a.push(w);
      var r = next();
      if (r < 0.01) b.push('e' + Math.floor(next() * 600) + ' ');
      else if (r < 0.02) { b.push(w); b.push('n' + Math.floor(next() * 600) + ' '); }
      else if (r >= 0.03) b.push(w);
    }
  }
  return ['<p>' + a.join('') + '</p>', '<p>' + b.join('') + '</p>'];
};
window.__run = function (kind, words) {
  var v = window.__versions(kind, words);
  var parameter = btoa(JSON.stringify(v));
  var t0 = performance.now();
  new DOMParser().parseFromString(v[0], 'text/html');
  new DOMParser().parseFromString(v[1], 'text/html');
  var parse = performance.now() - t0;
  var finished = 0;
  window.JSCallBack = { diffFinished: function () { finished++; } };
  return new Promise(function (done) {
    var t1 = performance.now();
    window.setHTMLDiff(parameter);
    var call = performance.now() - t1;
    requestAnimationFrame(function () {
      setTimeout(function () {
        done({ call: call, shown: performance.now() - t1, parse: parse, finished: finished,
          marks: document.querySelectorAll('#diffresult ins, #diffresult del').length });
      }, 0);
    });
  });
};`;

interface PageRun {
  call: number;
  shown: number;
  parse: number;
  finished: number;
  marks: number;
}

const PAGE_FAMILIES: Array<{ kind: string; label: string; sizes: number[] }> = [
  { kind: 'unshared', label: 'versions that share nothing', sizes: [125000, 250000, 500000, 1000000] },
  { kind: 'falling', label: 'runs of falling length', sizes: [50000, 100000, 200000, 400000] },
  { kind: 'prose', label: 'prose with 3% of its words edited', sizes: [25000, 50000, 100000, 200000] },
];

async function pageFamilies(): Promise<void> {
  execFileSync(process.execPath, [join(ROOT, 'scripts/build.mjs'), '--quiet'], { stdio: 'inherit' });
  const pages = await serve({ root: join(ROOT, 'dist') });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    for (const family of PAGE_FAMILIES) {
      const runs: PageRun[] = [];
      const pings: number[] = [];
      for (const size of family.sizes) {
        const page: Page = await browser.newPage();
        await page.addInitScript({ content: IN_PAGE });
        await page.goto(pages.url + 'notediff/index.html');
        const samples: PageRun[] = [];
        for (let r = 0; r < 3; r++) samples.push(await page.evaluate(([k, n]) => (window as any).__run(k, n), [family.kind, size] as const));
        const t0 = clock.now();
        await page.evaluate(() => 'pong');
        pings.push(clock.now() - t0);
        if (samples.some((x) => x.finished !== 1)) throw new Error(`${family.label}: diffFinished was not called once`);
        const pick = (key: 'call' | 'shown' | 'parse') => median(samples.map((x) => x[key]));
        runs.push({ call: pick('call'), shown: pick('shown'), parse: pick('parse'), finished: 1, marks: samples[0].marks });
        await page.close();
      }
      for (const key of ['call', 'shown'] as const) {
        const name = `notediff page, ${family.label}, time ${key === 'call' ? 'of setHTMLDiff' : 'until shown'}`;
        const times = runs.map((r) => r[key]);
        for (const line of growthLines(name, family.sizes, 'words', times, (i) => `${runs[i].marks} ins and del shown`)) console.log(line);
      }
      const last = family.sizes.length - 1;
      console.log(
        `notediff page, ${family.label}, ${family.sizes[last]} words: setHTMLDiff / inert parse of both versions = ` +
          `${(runs[last].call / runs[last].parse).toFixed(1)}x (${runs[last].call.toFixed(0)} ms / ${runs[last].parse.toFixed(0)} ms; a figure for reading, no goal)`,
      );
      console.log(pingLine(`notediff page, ${family.label}, ${family.sizes[last]} words`, pings[last]));
    }
  } finally {
    await browser.close();
    await pages.close();
  }
}

pageFamilies().catch((e) => {
  console.error(e);
  process.exit(1);
});
