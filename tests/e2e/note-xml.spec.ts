// The note's XML reader and writer on Chromium's own XML parser and serialiser: a text that is not
// well-formed gives a partial document with a "parsererror" element there, and must give no note.
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { bundleForBrowser, openWithScript } from './support/browser';
import { para, storedNote } from '../storedXml';

const ENTRY = resolve(__dirname, 'support/entries/note-xml.ts');
const FIXTURES = resolve(__dirname, '../fixtures/notes');
const INPUT = readFileSync(resolve(FIXTURES, 'every-kind.xml'), 'utf8');
const GOLDEN = readFileSync(resolve(FIXTURES, 'every-kind.golden.xml'), 'utf8');

interface ReadAnswer {
  note: boolean;
  error: boolean;
  blocks: number;
}

function readInPage(page: Page, texts: string[]): Promise<ReadAnswer[]> {
  return page.evaluate((list) => {
    const { Note } = (window as any).noteXml;
    return list.map((xml: string) => {
      const result = Note.readXml(xml);
      return { note: !!result.note, error: result.error !== undefined, blocks: result.note ? result.note.getAllBlocks().length : 0 };
    });
  }, texts);
}

/** Reads and writes again in the page, with the running number started afresh. */
function passInPage(page: Page, xml: string, host = false): Promise<string | undefined> {
  return page.evaluate(
    ([text, withHost]) => {
      const api = (window as any).noteXml;
      api.resetUnique();
      const n = api.Note.fromXml(text);
      if (!n) return undefined;
      if (withHost) {
        api.setInlineDefault('font-family', 'SimSun');
        n.setReadOnly(true);
      }
      const out = n.toXml();
      api.resetInlineDefaults();
      return out;
    },
    [xml, host] as [string, boolean],
  );
}

test.beforeEach(async ({ page }) => {
  await openWithScript(page, await bundleForBrowser(ENTRY));
});

test('a text that is not well-formed gives no note, never the part read before the error', async ({ page }) => {
  // The opening of a stored note with a body, up to its first block.
  const head = storedNote(para('p0', '')).split('<para>')[0];
  const broken = [
    // Well-formed up to a block that never closes: Chromium keeps the first paragraph.
    head + para('p1', 'kept part') + '<para><coId>p2</coId><text>cut',
    head + para('p1', 'a') + '</body>',
    head + para('p1', 'a&#1;b') + '</body></note>',
    head + para('p1', 'a&nbsp;b') + '</body></note>',
    head + para('p1', 'a') + '</body></note><note/>',
    head + '<para><coId>p1</coId><text>a</txet></para></body></note>',
  ];
  const cuts: string[] = [];
  for (let cut = 1; cut < GOLDEN.length; cut += 23) cuts.push(GOLDEN.slice(0, cut));
  const answers = await readInPage(page, broken.concat(cuts));
  answers.forEach((answer, k) => {
    expect(answer, 'text ' + k).toEqual({ note: false, error: true, blocks: 0 });
  });
  // The first of them is what Chromium does answer with content: the parser keeps the part it read.
  const partial = await page.evaluate((xml) => {
    const doc = new DOMParser().parseFromString(xml, 'application/xml');
    return doc.getElementsByTagName('para').length;
  }, broken[0]);
  expect(partial).toBeGreaterThan(0);
});

test('empty text and control characters: no note without an error; cleaned text reads', async ({ page }) => {
  const good = GOLDEN.replace('<text>first</text>', '<text>fi\u0001rst\u007f</text>');
  const answers = await readInPage(page, ['', '\u0001\u0002', good]);
  expect(answers[0]).toEqual({ note: false, error: false, blocks: 0 });
  expect(answers[1]).toEqual({ note: false, error: false, blocks: 0 });
  expect(answers[2].note).toBe(true);
  expect(await passInPage(page, good)).toBe(GOLDEN);
  // Kept elements go back with U+007F to U+009F, which XML allows.
  const kept = GOLDEN.replace('<tag>a &amp; b</tag>', '<tag a="\u0085">a\u007f\u009fb</tag>');
  expect(kept).not.toBe(GOLDEN);
  expect(await passInPage(page, kept)).toBe(kept);
});

test('the golden note of every kind is written as in Node, and written unchanged again', async ({ page }) => {
  const first = await passInPage(page, INPUT);
  expect(first).toBe(GOLDEN);
  expect(await passInPage(page, GOLDEN)).toBe(GOLDEN);
  expect(await passInPage(page, GOLDEN, true)).toBe(GOLDEN);
});

test('writing in slices answers the same text', async ({ page }) => {
  const text = await page.evaluate(
    (xml) =>
      new Promise<string>((answer) => {
        const api = (window as any).noteXml;
        api.resetUnique();
        api.Note.fromXml(xml).toXml({ async: true, onReturn: answer });
      }),
    GOLDEN,
  );
  expect(text).toBe(GOLDEN);
});
