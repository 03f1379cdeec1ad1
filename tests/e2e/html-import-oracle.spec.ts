// The HTML import against the importer it replaced, in Chromium: the 1 MB benchmark article, the
// HTML fixtures and random markup give the same blocks and the same stored XML.
import { expect, test } from './support/test';
import { resolve } from 'node:path';
import { article } from '../../bench/imports.bench';
import { readFileSync, readdirSync } from 'node:fs';
import { bundleForBrowser, openWithScript } from './support/browser';

const ENTRY = resolve(__dirname, '../oracle/importCompare.entry.ts');
const FIXTURES = resolve(__dirname, '../fixtures/html');

test.beforeEach(async ({ page }) => {
  await openWithScript(page, await bundleForBrowser(ENTRY));
});

test('the benchmark article and the fixtures import as before', async ({ page }) => {
  const fixtures = readdirSync(FIXTURES).filter((f) => f.endsWith('.html')).map((f) => readFileSync(resolve(FIXTURES, f), 'utf8'));
  const inputs = [article(1024 * 1024), ...fixtures];
  const mismatches = await page.evaluate((list) => (window as any).importOracle.compareTexts(list), inputs);
  expect(mismatches.slice(0, 1)).toEqual([]);
});

test('random markup imports as before', async ({ page }) => {
  const mismatches = await page.evaluate(() => {
    const seeds = Array.from({ length: 1500 }, (_, i) => i + 1);
    return (window as any).importOracle.compareRandom(seeds, 8);
  });
  expect(mismatches.slice(0, 1)).toEqual([]);
});
