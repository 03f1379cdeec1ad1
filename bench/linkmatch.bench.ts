// Cost of link recognition on 100k against 10k characters of texts that make backtracking
// patterns quadratic. Linear matching gives a ratio near 10; a quadratic one near 100.
// Run: npx tsx bench/linkmatch.bench.ts
import { performance } from 'node:perf_hooks';
import { LinkMatch } from '../src/corvexeditor/common/commands/link/LinkMatch';
import { FOR_READING, limitLine } from './support/timing';

const shapes: Array<[string, (n: number) => string]> = [
  ['prefixes then a space', (n) => 'www.'.repeat(n / 4) + ' '],
  ['address characters, no prefix', (n) => 'a.'.repeat(n / 2)],
  ['one long address', (n) => 'http://' + 'a/'.repeat(n / 2)],
  ['one long e-mail address', (n) => 'x'.repeat(n / 2) + '@' + 'y'.repeat(n / 2)],
];

function cost(text: string): number {
  // Median of several runs, each repeated until it lasts long enough to measure.
  const samples: number[] = [];
  for (let s = 0; s < 7; s++) {
    let reps = 0;
    const start = performance.now();
    let now = start;
    while (now - start < 20) {
      LinkMatch.matchEnd(text);
      reps++;
      now = performance.now();
    }
    samples.push((now - start) / reps);
  }
  samples.sort((a, b) => a - b);
  return samples[3];
}

for (const [label, make] of shapes) {
  const small = make(10_000);
  const large = make(100_000);
  cost(small); // warm up
  const ratio = cost(large) / cost(small);
  console.log(limitLine(`linkmatch ${label}: cost of 100k against 10k characters`, ratio, FOR_READING, '', '(linear about 10 or less, quadratic about 100)'));
}
