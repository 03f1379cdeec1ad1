// The HTML import on Chromium's own HTML and CSS parsers. jsdom and Chromium read inline CSS
// differently (shorthands, colour forms, letter case, unknown properties such as mso-list): the
// table of inline-style readers runs here as it runs in the unit lane, and whole pasted documents
// must give the blocks they give there.
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expectedIn, INLINE_STYLE_CASES } from '../fixtures/html/inlineStyleCases';
import { bundleForBrowser, openWithScript } from './support/browser';

const ENTRY = resolve(__dirname, 'support/entries/imports.ts');
const FIXTURES = resolve(__dirname, '../fixtures');
const read = (path: string) => readFileSync(resolve(FIXTURES, path), 'utf8');

async function open(page: Page): Promise<void> {
  await openWithScript(page, await bundleForBrowser(ENTRY));
}

test('the inline-style readers give in Chromium what the table says', async ({ page }) => {
  await open(page);
  const results: any[] = await page.evaluate(() => (window as any).imports.readInlineStyleCases());
  const wrong = INLINE_STYLE_CASES.map((c, i) => ({ case: c.name + ' of ' + c.html, expected: expectedIn(c, 'chromium'), got: results[i] })).filter(
    (r) => JSON.stringify(r.expected) !== JSON.stringify(r.got),
  );
  expect(wrong).toEqual([]);
});

for (const file of ['office-list', 'article']) {
  test(`a pasted ${file} gives the blocks it gives in the unit lane`, async ({ page }) => {
    await open(page);
    const got = await page.evaluate((html) => {
      const api = (window as any).imports;
      return api.shapes(api.parseHtml(html));
    }, read('html/' + file + '.html'));
    expect(got).toEqual(JSON.parse(read('html/' + file + '.expected.json')));
  });
}

test('nothing of the pasted markup runs or loads while it is read', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await open(page);
  const before = requests.length;
  const result = await page.evaluate(() => {
    (window as any).ran = false;
    const api = (window as any).imports;
    const blocks = api.parseHtml(
      '<img src="http://127.0.0.1:9/x.png" onerror="window.ran = true"><script>window.ran = true</script>' +
        '<svg><script>window.ran = true</script></svg><iframe srcdoc="<script>parent.ran = true</script>"></iframe>' +
        '<a href="java&#9;script:window.ran=true">a</a>',
    );
    return new Promise((done) => setTimeout(() => done({ ran: (window as any).ran, shapes: api.shapes(blocks) }), 200));
  });
  expect(result).toEqual({ ran: false, shapes: [{ type: 'image', source: 'http://127.0.0.1:9/x.png' }, { type: 'paragraph', text: 'a' }] });
  expect(requests.slice(before)).toEqual([]);
});
