// The HTML import in Chromium against its recorded results: the 1 MB benchmark article, the HTML
// fixtures and random markup give the blocks recorded in tests/fixtures/import-expected/.
// UPDATE_RECORDED=1 records them afresh instead (npm run record-expected).
import { expect, test } from './support/test';
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { article } from '../../bench/imports.bench';
import { RANDOM_SEEDS } from '../oracle/importExpected';
import { checkRecorded } from '../oracle/record';
import { bundleForBrowser, openWithScript } from './support/browser';

const ENTRY = resolve(__dirname, '../oracle/importRecord.entry.ts');
const FIXTURES = resolve(__dirname, '../fixtures/html');

test.beforeEach(async ({ page }) => {
  await openWithScript(page, await bundleForBrowser(ENTRY));
});

function check(set: string, imported: { [key: string]: string }): void {
  expect(checkRecorded('import-expected', set, 'chromium', imported).slice(0, 1)).toEqual([]);
}

test('the benchmark article and the fixtures import as recorded', async ({ page }) => {
  const inputs = [{ key: 'article 1 MB', html: article(1024 * 1024) }];
  for (const f of readdirSync(FIXTURES).filter((name) => name.endsWith('.html'))) {
    inputs.push({ key: f, html: readFileSync(resolve(FIXTURES, f), 'utf8') });
  }
  check('texts', await page.evaluate((list) => (window as any).importRecord.importTexts(list), inputs));
});

test('random markup imports as recorded', async ({ page }) => {
  check('random', await page.evaluate((count) => (window as any).importRecord.importRandom(count), RANDOM_SEEDS));
});
