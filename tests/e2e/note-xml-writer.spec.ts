// The note XML text writer against the DOM writer it replaced, on Chromium's own serializer:
// the fixture notes and random notes, byte for byte.
import { expect, test } from './support/test';
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { bundleForBrowser, openWithScript } from './support/browser';

const ENTRY = resolve(__dirname, '../oracle/compare.entry.ts');
const FIXTURES = resolve(__dirname, '../fixtures/notes');

// The bundle puts writerOracle on window, which the tests read inside page.evaluate, so it has to
// be loaded before each test body runs.
test.beforeEach(async ({ page }) => {
  await openWithScript(page, await bundleForBrowser(ENTRY));
});

test('fixture notes are written as the DOM writer wrote them', async ({ page }) => {
  for (const file of readdirSync(FIXTURES).filter((f) => f.endsWith('.xml'))) {
    const xml = readFileSync(resolve(FIXTURES, file), 'utf8');
    const [written, expected] = await page.evaluate((text) => {
      const api = (window as any).writerOracle;
      // All fixtures of the loop go through one page, so both resets come before each read.
      api.resetUnknownStyles();
      api.resetUnique();
      const n = api.Note.fromXml(text);
      return [n.toXml(), api.oracleNoteXml(n)];
    }, xml);
    expect(written, file).toBe(expected);
  }
});

test('random notes are written as the DOM writer wrote them', async ({ page }) => {
  const mismatches = await page.evaluate(() => {
    // The seeds are fixed, 1 to 400, so each run asks for the same notes.
    const seeds = Array.from({ length: 400 }, (_, i) => i + 1);
    return (window as any).writerOracle.compareWriters(seeds, 12);
  });
  // Cutting to two keeps a failure report short; the slice is empty only when the whole list is.
  expect(mismatches.slice(0, 2)).toEqual([]);
});
