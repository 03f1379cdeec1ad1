// The built block editor page in Chromium, served over http with a recording host:
// - start-up to "ready" against an empty page's load;
// - setContent of a 10,000-block note until it is drawn, against Chromium's XML parse of the text;
// - getContent of it (forced) against XMLSerializer of the parsed document;
// - the hidden field's and input handler's share of a typed character, at 10 against 10,000 blocks
//   (about 1: their work does not grow with the note). A whole keystroke with its redraw, typed as a
//   person types, is measured by the drawn note's benchmark (noteview).
import { chromium, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { build } from '../scripts/build.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { serve } from '../scripts/serve.mjs';
import { call, installEditorHost } from '../tests/e2e/hosts/editorHost';
import { FOR_READING, limitLine, median } from './support/timing';
import { bundleForBrowser, openWithScript } from '../tests/e2e/support/browser';
import { readFileSync } from 'node:fs';

const ENTRY = resolve(__dirname, '../tests/e2e/support/entries/editorPage.ts');
const CSS = readFileSync(resolve(__dirname, '../src/corvexeditor/styles/main.css'), 'utf8');

const NS = 'http://note.quorle.com/2013/note';

function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function generateNote(n: number): string {
  const body: string[] = [];
  for (let k = 0; k < n; k++) {
    const text = esc('Block ' + k + ' with some words 😀 and <markup> & more');
    if (k % 10 === 3) body.push(`<list-item level="1" list-id="a"><coId>b${k}</coId><text>${text}</text><inline-styles/><styles/></list-item>`);
    else body.push(`<para><coId>b${k}</coId><text>${text}</text><inline-styles><bold><from>0</from><to>5</to><value>true</value></bold></inline-styles><styles/></para>`);
  }
  return `<?xml version="1.0"?>\n<note xmlns="${NS}" schema-version="1.0.1" file-version="3"><head><list id="a" type="ordered"/></head><body>${body.join('')}</body></note>`;
}

// tsx names functions with a helper the page does not have; the scripts handed to the page use it.
const NAME_HELPER = 'window.__name = function (f) { return f; };';

async function open(page: Page, url: string): Promise<void> {
  await page.addInitScript(NAME_HELPER);
  await installEditorHost(page);
  await page.goto(url);
  await page.waitForFunction(() => (window as any).__calls.some((c: { name: string }) => c.name === 'ready'));
}

/** One typed character through the page's input field: the field's and input handler's own work. */
function fieldCost(page: Page, blocks: number, rounds: number): Promise<{ field: number }> {
  return page.evaluate(
    ([count, n]) => {
      const page = (window as any).editorPage;
      const editor = page._editor;
      const paras: string[] = [];
      for (let k = 0; k < count; k++) paras.push('<para><text>Block ' + k + ' with some words</text><inline-styles/><styles/></para>');
      page.setContent('<?xml version="1.0"?><note xmlns="http://note.quorle.com/2013/note"><head/><body>' + paras.join('') + '</body></note>');
      editor.noteView.setForceShowKeyboard(true);
      editor.focusAtStart(false, false);
      const field = editor.noteView.getInputView();
      field.becomeFirstResponse();
      const typed = (i: number) => {
        const e = new Event('textInput', { bubbles: true, cancelable: true });
        Object.defineProperty(e, 'data', { value: i % 2 ? 'a' : 'b' });
        field.el.dispatchEvent(e);
      };
      // The field and its handler alone: their report goes nowhere. Many rounds in one measure, since
      // one is far below the clock's step.
      const trigger = field.trigger;
      field.trigger = () => undefined;
      const f0 = performance.now();
      for (let i = 0; i < n * 20; i++) typed(i);
      const fieldMs = (performance.now() - f0) / (n * 20);
      field.trigger = trigger;
      return { field: fieldMs };
    },
    [blocks, rounds] as const,
  );
}

async function main(): Promise<void> {
  await build({});
  const server = await serve({ root: resolve(__dirname, '../dist') });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    // Start-up: a page without scripts loading, against the editor page's "ready".
    const ready: number[] = [];
    for (let i = 0; i < 5; i++) {
      const p = await browser.newPage();
      await p.addInitScript(NAME_HELPER);
      await installEditorHost(p);
      await p.addInitScript(() => {
        const w = window as any;
        const start = performance.now();
        const wait = setInterval(() => {
          if (!w.NativeApi) return;
          clearInterval(wait);
          const send = w.NativeApi.callNativeApiSync;
          w.NativeApi.callNativeApiSync = function (text: string) {
            if (JSON.parse(text).name === 'ready' && !w.__readyAt) w.__readyAt = performance.now() - start;
            return send.call(this, text);
          };
        }, 0);
      });
      await p.goto(server.url + 'corvexeditor/index.html');
      await p.waitForFunction(() => (window as any).__readyAt);
      ready.push(await p.evaluate(() => performance.timeOrigin + (window as any).__readyAt - performance.timing.navigationStart));
      await p.close();
    }
    const blank = await browser.newPage();
    const blankLoad: number[] = [];
    for (let i = 0; i < 5; i++) {
      await blank.goto(server.url + 'corvexeditor/editorApi.json');
      blankLoad.push(await blank.evaluate(() => performance.timing.loadEventEnd - performance.timing.navigationStart));
    }
    await blank.close();
    const readyMs = median(ready);
    const blankMs = Math.max(1, median(blankLoad));
    console.log(limitLine('start-up to "ready" against a page without scripts', readyMs / blankMs, FOR_READING, `${readyMs.toFixed(0)} ms against ${blankMs.toFixed(0)} ms`));

    const page = await browser.newPage();
    await page.setViewportSize({ width: 400, height: 700 });
    await open(page, server.url + 'corvexeditor/index.html');
    for (const n of [10, 10000]) {
      const xml = generateNote(n);
      const loads: number[] = [];
      for (let i = 0; i < 3; i++) {
        const t0 = Date.now();
        await call(page, 'setContent', { content: xml, isHtml: false });
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
        loads.push(Date.now() - t0);
      }
      const parse = await page.evaluate((text) => {
        const xs: number[] = [];
        for (let i = 0; i < 3; i++) {
          const t0 = performance.now();
          new DOMParser().parseFromString(text, 'application/xml');
          xs.push(performance.now() - t0);
        }
        return xs.sort((a, b) => a - b)[1];
      }, xml);
      const writes: number[] = [];
      for (let i = 0; i < 3; i++) {
        const t0 = Date.now();
        await call(page, 'getContent', { isHtml: false, force: true });
        writes.push(Date.now() - t0);
      }
      const serialise = await page.evaluate((text) => {
        const doc = new DOMParser().parseFromString(text, 'application/xml');
        const xs: number[] = [];
        for (let i = 0; i < 3; i++) {
          const t0 = performance.now();
          new XMLSerializer().serializeToString(doc);
          xs.push(performance.now() - t0);
        }
        return xs.sort((a, b) => a - b)[1];
      }, xml);
      if (n === 10000) {
        console.log(limitLine(`setContent of ${n} blocks to drawn against Chromium's XML parse`, median(loads) / parse, FOR_READING, `${median(loads)} ms against ${parse.toFixed(1)} ms`));
        console.log(limitLine(`getContent of ${n} blocks against XMLSerializer`, median(writes) / Math.max(serialise, 0.1), FOR_READING, `${median(writes)} ms against ${serialise.toFixed(1)} ms`));
      }
    }
    const typing = await browser.newPage();
    await openWithScript(typing, await bundleForBrowser(ENTRY), { head: '<style>' + CSS + '</style>', before: NAME_HELPER });
    const small = await fieldCost(typing, 10, 400);
    const big = await fieldCost(typing, 10000, 400);
    console.log(
      limitLine(
        'typed character, the input field and its handler, 10,000 blocks against 10',
        big.field / small.field,
        1.5,
        `${small.field.toFixed(4)} ms against ${big.field.toFixed(4)} ms`,
      ),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
