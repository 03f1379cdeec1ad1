// Growth of the reader's work with the size of hostile and oversized notes, in Chromium through the
// host interface: `setTitleAndContent` until laid out, for generated families of notes (tables of
// deep, wide spans; one element with many attributes; many to-dos, pictures and attachments), each at
// three sizes that double. Goal: twice the size takes about twice the time (at most 2.6x per
// doubling, taken over the whole range; the engine's own parse of the same markup is printed beside
// it, for reading).
// Run: npm run bench hostile   (builds dist/ first)
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { findChromium } from '../scripts/find-chromium.mjs';
import { serve } from '../scripts/serve.mjs';
import { ANDROID_UA, installReaderHost, param } from '../tests/e2e/hosts/readerHost';
import { limitLine } from './support/timing';

const ROOT = resolve(__dirname, '..');
const RUNS = 5;
const GOAL_PER_DOUBLING = 2.6;

interface Family {
  name: string;
  sizes: number[];
  make(n: number): string;
}

const FAMILIES: Family[] = [
  {
    name: 'table rows of colspan 1000, rowspan 65534',
    sizes: [1000, 2000, 4000],
    make: (n) => '<table>' + '<tr><td colspan="1000" rowspan="65534">x</td></tr>'.repeat(n) + '</table>',
  },
  {
    name: 'attributes of one element',
    sizes: [20000, 40000, 80000],
    make: (n) => '<p' + Array.from({ length: n }, (_, i) => ` a${i}=""`).join('') + '>x</p>',
  },
  {
    name: 'to-dos',
    sizes: [12500, 25000, 50000],
    make: (n) =>
      Array.from({ length: n }, (_, i) => `<img data-media-type="todo" data-id="t${i}" data-todo-content="task ${i}">`).join('<br>'),
  },
  {
    name: 'pictures',
    sizes: [50000, 100000, 200000],
    make: (n) => Array.from({ length: n }, (_, i) => `<img data-id="i${i}" src="http://note.quorle.com/r/${i % 50}.png">`).join(''),
  },
  {
    name: 'attachments',
    sizes: [7500, 15000, 30000],
    make: (n) =>
      Array.from(
        { length: n },
        (_, i) => `<span><img data-media-type="attachment" data-id="a${i}" filename="f${i}.pdf" filelength="${i}" path="/p/${i}"></span>`,
      ).join(''),
  },
];

async function main(): Promise<void> {
  execFileSync(process.execPath, [join(ROOT, 'scripts/build.mjs'), '--quiet'], { stdio: 'inherit' });
  const pages = await serve({ root: join(ROOT, 'dist') });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ userAgent: ANDROID_UA });
    const page = await context.newPage();
    await page.route('http://note.quorle.com/**', (route) => route.fulfill({ status: 404, body: '' }));
    await installReaderHost(page);
    await page.goto(pages.url + 'reader/index.html');
    // Between runs the reader shows an empty note, so that no run pays for removing the last one.
    await page.evaluate((empty) => ((window as any).__empty = empty), param(['t', '']));
    for (const family of FAMILIES) {
      const times: number[] = [];
      const parses: number[] = [];
      for (const n of family.sizes) {
        const html = family.make(n);
        const result = await page.evaluate(
          ({ parameter, html, runs }) => {
            const w = window as any;
            const container = document.getElementById('reader')!;
            const sets: number[] = [];
            const parses: number[] = [];
            for (let r = 0; r < runs; r++) {
              w.Reader.setTitleAndContent(w.__empty);
              void container.offsetHeight;
              const t0 = performance.now();
              w.Reader.setTitleAndContent(parameter);
              void container.offsetHeight;
              sets.push(performance.now() - t0);
              const t1 = performance.now();
              new DOMParser().parseFromString(html, 'text/html');
              parses.push(performance.now() - t1);
            }
            sets.sort((a, b) => a - b);
            parses.sort((a, b) => a - b);
            return { set: sets[Math.floor(runs / 2)], parse: parses[Math.floor(runs / 2)] };
          },
          { parameter: param(['t', html]), html, runs: RUNS },
        );
        times.push(result.set);
        parses.push(result.parse);
      }
      console.log(
        `${family.name} at ${family.sizes.join(' / ')}: ${times.map((t) => t.toFixed(0)).join(' / ')} ms ` +
          `(inert parse ${parses.map((t) => t.toFixed(0)).join(' / ')} ms)`,
      );
      // Over the whole range, so that one noisy size does not decide.
      const perDoubling = (list: number[]) => Math.pow(list[list.length - 1] / list[0], 1 / (list.length - 1));
      console.log(
        limitLine(`  ${family.name}: time per doubling`, perDoubling(times), GOAL_PER_DOUBLING, `the engine's parse: ${perDoubling(parses).toFixed(1)}x`, 'for twice the size'),
      );
    }
  } finally {
    await browser.close();
    await pages.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
