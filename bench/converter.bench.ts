// The converter page in Chromium:
// - converting a stored note of 10,000 blocks through the page's own xml2html, against the floor of
//   the platform parsing that XML and serialising the resulting HTML;
// - the page's start-up until it calls ready(), against the load of an empty page.
// Run: npm run bench converter   (builds dist/ first)
import { chromium, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { findChromium } from '../scripts/find-chromium.mjs';
import { serve } from '../scripts/serve.mjs';
import { installConverterHost } from '../tests/e2e/hosts/converterHost';
import { listHead, listItem, para, storedNote, xmlText } from '../tests/storedXml';
import { FOR_READING, limitLine, median } from './support/timing';

const ROOT = resolve(__dirname, '..');
const BLOCKS = 10_000;
/**
 * Used for both measurements: the conversions inside one page load, and the pairs of page loads
 * for the start-up figure.
 */
const RUNS = 7;

// Paragraphs with style runs, and items of two lists, in a repeating pattern.
function generatedNote(blocks: number): string {
  const body: string[] = [];
  for (let i = 0; i < blocks; i++) {
    // The & and <running> would break the XML if left raw, so the text goes through xmlText before
    // it is placed in the note. Even block 0 is longer than 20 characters, so both style runs fit
    // inside every text.
    const text = `Block ${i}: the quick brown fox jumps over the lazy dog & keeps <running>.`;
    const styles =
      '<bold><from>0</from><to>5</to><value>true</value></bold>' +
      '<color><from>10</from><to>20</to><value>#ff0000</value></color>';
    // Of every ten blocks, 3 and 4 go to list l1, and 8 and 9 to l2. Levels follow i % 3, so block
    // 3 gets level 1, block 4 level 2, block 8 level 3 and block 9 level 1.
    if (i % 5 === 3 || i % 5 === 4) {
      body.push(listItem(`b${i}`, xmlText(text), i % 10 < 5 ? 'l1' : 'l2', 1 + (i % 3), styles));
    } else {
      body.push(para(`b${i}`, xmlText(text), styles));
    }
  }
  // The head must declare both ids that the items above refer to.
  return storedNote(body.join(''), listHead('l1', 'ordered') + listHead('l2', 'unordered'), { fileVersion: 1 });
}

// Functions handed to the page are written without named inner functions: the TypeScript runner
// would wrap those in a helper that the page does not have.
async function conversion(page: Page, xml: string): Promise<{ convert: number; floor: number; htmlLength: number }> {
  // The function runs in the page and cannot see this module's constants, so RUNS is passed in.
  // Looping inside one evaluate keeps the round trips to the browser out of the timings.
  const runs = await page.evaluate(
    ({ xml, runs }) => {
      const w = window as any;
      w.__hostInput.xml = xml;
      const converts: number[] = [];
      const floors: number[] = [];
      let html = '';
      for (let r = 0; r < runs; r++) {
        // Emptied in place, so the last entry read below belongs to this run. A conversion that
        // reports nothing then throws at that read instead of reusing the previous HTML.
        w.__hostCalls.length = 0;
        const t0 = performance.now();
        w.xml2html();
        converts.push(performance.now() - t0);
        html = w.__hostCalls[w.__hostCalls.length - 1].args[0];

        const t1 = performance.now();
        new DOMParser().parseFromString(xml, 'application/xml');
        const parse = performance.now() - t1;
        // Filling the template happens between the two clocks and is not counted. Template content
        // is inert, so its pictures do not load.
        const holder = document.createElement('template');
        holder.innerHTML = html;
        const t2 = performance.now();
        // Reading innerHTML here is the serialisation being timed.
        if (!holder.innerHTML) throw new Error('nothing serialised');
        floors.push(parse + performance.now() - t2);
      }
      return { converts, floors, htmlLength: html.length };
    },
    { xml, runs: RUNS },
  );
  // Each median is taken on its own, so the two figures may come from different runs.
  return { convert: median(runs.converts), floor: median(runs.floors), htmlLength: runs.htmlLength };
}

async function main(): Promise<void> {
  // Blocks until the build ends and throws if it fails, so nothing is measured after a failed
  // build.
  execFileSync(process.execPath, [join(ROOT, 'scripts/build.mjs'), '--quiet'], { stdio: 'inherit' });
  const emptyDir = mkdtempSync(join(tmpdir(), 'empty-page-'));
  writeFileSync(join(emptyDir, 'index.html'), '<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>empty</title></head><body></body></html>\n');
  const pages = await serve({ root: join(ROOT, 'dist') });
  const empty = await serve({ root: emptyDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    // Must come before the first goto, because the page calls ready() while starting up.
    await installConverterHost(page);
    const converter = pages.url + 'corvexreader/index.html';

    await page.goto(converter);
    const xml = generatedNote(BLOCKS);
    const result = await conversion(page, xml);
    if (result.htmlLength === 0) throw new Error('the note converted to nothing');
    console.log(
      limitLine(
        `converter xml2html of ${BLOCKS} blocks against its floor (XML parse + HTML serialise)`,
        result.convert / result.floor,
        FOR_READING,
        `${result.convert.toFixed(1)} ms against ${result.floor.toFixed(1)} ms`,
      ),
    );

    const ready: number[] = [];
    const loaded: number[] = [];
    // The two pages alternate, so a slow spell of the machine tends to affect both medians.
    for (let r = 0; r < RUNS; r++) {
      await page.goto(converter);
      ready.push(await page.evaluate(() => (window as any).__hostCalls.find((c: any) => c.name === 'ready').at));
      await page.goto(empty.url + 'index.html');
      loaded.push(
        await page.evaluate(() => {
          // goto waits for the load event by default, so loadEventStart is already set; it counts
          // milliseconds from the start of the navigation.
          const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
          return nav.loadEventStart;
        }),
      );
    }
    const readyAt = median(ready);
    const loadAt = median(loaded);
    console.log(
      limitLine('converter start-up to ready() against an empty page load', readyAt / loadAt, FOR_READING, `${readyAt.toFixed(1)} ms against ${loadAt.toFixed(1)} ms`),
    );
  } finally {
    await browser.close();
    await pages.close();
    await empty.close();
    // Removed only after the server that reads from it has closed.
    rmSync(emptyDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
