// The search page in Chromium. First its space list: 1,000 hits grown page by page (20 a page, each
// asked for by a scroll, each appended in one state change) against one render of 1,000 rows. Then
// the built page through its host interface, with a stub server: replies that are too big (a space
// page of far more hits than the 20 asked for, an overview description full of the keyword), in
// families that double in size; each size's time until shown against the size before it, and how
// soon the page answers afterwards.
// Run: npm run bench group_search   (builds dist/ first)
import { chromium, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { performance as clock } from 'node:perf_hooks';
import { findChromium } from '../scripts/find-chromium.mjs';
import { serve } from '../scripts/serve.mjs';
import { ANDROID_UA, FakeServer, installHost } from '../tests/e2e/hosts/groupSearchHost';
import { bundleForBrowser, openWithScript } from '../tests/e2e/support/browser';
import { growthLines, pingLine } from './support/growth';
import { limitLine, median } from './support/timing';

const TOTAL = 1000;
const RUNS = 7;
// 50 pages redraw a growing list: up to this factor of one render of the whole list, paging costs
// no more than a few whole renders.
const GOAL = 8;
const ROOT = resolve(__dirname, '..');
const KEYWORD = 'ab';

interface Family {
  label: string;
  sizes: number[];
  unit: string;
  /** Sets the stub server's answer for a reply of `size`. */
  reply(server: FakeServer, size: number): void;
  /** Runs the page until the reply is shown; answers the ms it took. */
  run(page: Page): Promise<number>;
}

const overviewOf = (description: string) => ({
  file: { totalGroup: 1, totalNum: 1, groups: [{ group: { id: 'g1', img: '', name: 'One' }, description, total: 25 }] },
  comment: { totalGroup: 0, totalNum: 0, groups: [] },
  message: { totalGroup: 0, totalNum: 0, groups: [] },
});

// In the page (as text: the bench runner renames helpers inside functions sent there): time from
// the call until the container shows its reply, drawn.
const UNTIL_SHOWN = `window.__untilShown = function (action, container, keyword) {
  return new Promise(function (done) {
    var el = document.getElementById(container);
    el.classList.remove('show');
    var t0 = performance.now();
    if (action === 'search') window.search(keyword);
    else window.dispatchEvent(new CustomEvent('search-group', { detail: [{ target: 'file', keyword: keyword, groupId: 'g1', groupName: 'One' }, 25] }));
    (function check() {
      if (el.classList.contains('show') && el.firstChild) requestAnimationFrame(function () { setTimeout(function () { done(performance.now() - t0); }, 0); });
      else setTimeout(check, 1);
    })();
  });
};`;

function untilShown(page: Page, action: 'search' | 'space', container: string): Promise<number> {
  return page.evaluate(([a, c, k]) => (window as any).__untilShown(a, c, k), [action, container, KEYWORD]);
}

const FAMILIES: Family[] = [
  {
    label: 'space page of many hits (20 asked for)',
    sizes: [12500, 25000, 50000, 100000],
    unit: 'hits',
    reply(server, size) {
      const value = Array.from({ length: size }, (_, i) => ({ fileId: i, name: `file ${i} ab.doc`, size: 2048, modiftyTime: 1500000000000 }));
      server.on('/vimo/api/search', { json: { total: size, value } });
    },
    run: (page) => untilShown(page, 'space', 'detail-search-result'),
  },
  {
    label: 'overview description full of the keyword',
    sizes: [0.625, 1.25, 2.5, 5],
    unit: 'MB',
    reply(server, size) {
      server.on('/vimo/api/search/mobile', { json: overviewOf((KEYWORD + ' ').repeat(Math.round((size * 1024 * 1024) / 3))) });
    },
    run: (page) => untilShown(page, 'search', 'search-result'),
  },
];

async function replyFamilies(): Promise<void> {
  execFileSync(process.execPath, [join(ROOT, 'scripts/build.mjs'), '--quiet'], { stdio: 'inherit' });
  const pages = await serve({ root: join(ROOT, 'dist') });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    for (const family of FAMILIES) {
      const times: number[] = [];
      const pings: number[] = [];
      for (const size of family.sizes) {
        const context = await browser.newContext({ userAgent: ANDROID_UA, viewport: { width: 360, height: 640 } });
        const page = await context.newPage();
        const server = new FakeServer();
        server.on('/vimo/api/search/mobile', { json: overviewOf('x') });
        server.on('/vimo/api/search', { json: { total: 0, value: [] } });
        family.reply(server, size);
        await server.install(page);
        await installHost(page);
        await page.addInitScript({ content: UNTIL_SHOWN });
        // The page's own warning about a reply longer than asked for is expected here.
        await page.goto(pages.url + 'group_search/index.html');
        const samples: number[] = [];
        for (let r = 0; r < 3; r++) samples.push(await family.run(page));
        times.push(median(samples));
        const t0 = clock.now();
        await page.evaluate(() => 'pong');
        pings.push(clock.now() - t0);
        await context.close();
      }
      for (const line of growthLines(`group_search ${family.label}, time until shown`, family.sizes, family.unit, times)) console.log(line);
      const last = family.sizes.length - 1;
      console.log(pingLine(`group_search ${family.label}, ${family.sizes[last]} ${family.unit}`, pings[last]));
    }
  } finally {
    await browser.close();
    await pages.close();
  }
}


async function main(): Promise<void> {
  const script = await bundleForBrowser(resolve(__dirname, '../tests/e2e/support/entries/group_search.ts'), { target: 'chrome80' });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    await openWithScript(page, script);
    const result = await page.evaluate(
      async ({ total, runs }) => {
        const b = (window as any).__bench;
        await b.grow(total);
        await b.once(total);
        const grows: number[] = [];
        const onces: number[] = [];
        for (let r = 0; r < runs; r++) {
          grows.push(await b.grow(total));
          onces.push(await b.once(total));
        }
        return { grows, onces };
      },
      { total: TOTAL, runs: RUNS },
    );
    const grow = median(result.grows);
    const once = median(result.onces);
    const ratio = grow / once;
    console.log(
      limitLine(
        `group_search: ${TOTAL} hits grown page by page against one render of ${TOTAL} rows`,
        ratio,
        GOAL,
        `${grow.toFixed(1)} ms against ${once.toFixed(1)} ms`,
      ),
    );
  } finally {
    await browser.close();
  }
  await replyFamilies();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
