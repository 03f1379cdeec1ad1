// The search page's space list in Chromium: 1,000 hits grown page by page (20 a page, each asked for
// by a scroll, each appended in one state change) against one render of 1,000 rows.
// Run: npm run bench group_search
import { chromium } from '@playwright/test';
import { resolve } from 'node:path';
import { findChromium } from '../scripts/find-chromium.mjs';
import { bundleForBrowser, openWithScript } from '../tests/e2e/support/browser';
import { limitLine, median } from './support/timing';

const TOTAL = 1000;
const RUNS = 7;
// 50 pages redraw a growing list: up to this factor of one render of the whole list, paging costs
// no more than a few whole renders.
const GOAL = 8;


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
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
