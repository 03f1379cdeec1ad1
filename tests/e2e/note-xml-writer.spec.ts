// The note XML text writer in Chromium against its recorded output (tests/fixtures/note-xml-expected/):
// the fixture notes and random notes, byte for byte. UPDATE_RECORDED=1 records it afresh instead
// (npm run record-expected).
import { expect, test } from './support/test';
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { checkRecorded } from '../oracle/record';
import { bundleForBrowser, openWithScript } from './support/browser';

const ENTRY = resolve(__dirname, '../oracle/writerRecord.entry.ts');
const FIXTURES = resolve(__dirname, '../fixtures/notes');

// The bundle puts writerOracle on window, which the tests read inside page.evaluate, so it has to
// be loaded before each test body runs.
test.beforeEach(async ({ page }) => {
  await openWithScript(page, await bundleForBrowser(ENTRY));
});

test('fixture notes are written as recorded', async ({ page }) => {
  const notes = readdirSync(FIXTURES)
    .filter((f) => f.endsWith('.xml'))
    .map((f) => ({ key: f, xml: readFileSync(resolve(FIXTURES, f), 'utf8') }));
  const written = await page.evaluate((list) => (window as any).writerRecord.writtenFixtures(list), notes);
  expect(checkRecorded('note-xml-expected', 'fixtures', 'chromium', written).slice(0, 1)).toEqual([]);
});

test('random notes are written as recorded', async ({ page }) => {
  const written = await page.evaluate(() => (window as any).writerRecord.writtenNotes(Array.from({ length: 400 }, (_, i) => i + 1), 12));
  expect(checkRecorded('note-xml-expected', 'random', 'chromium', written).slice(0, 1)).toEqual([]);
});
