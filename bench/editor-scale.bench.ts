// The built block editor page side by side with ProseMirror (history and its base keymap, in its
// EditorView) on the same generated 10,000-block note, in one Chromium, driven by real CDP input.
// Busy time is the renderer main thread's task time (CDP Performance.getMetrics "TaskDuration") from
// the input until the frame after it, less the same wait with no input. Each ratio is the page's
// figure over ProseMirror's, with its goal:
// - opening the note until the next frame (the page: setContent of the stored XML; ProseMirror: its
//   HTML form parsed inert and into its document, and its view made);
// - Enter in the middle of a block; Backspace at a block's start, joining it to the one before;
// - a typed character at 10,000 against 10 blocks, the page's growth (ProseMirror's beside it);
// - JS heap and DOM elements that opening the note adds;
// - one handle-drag step by a real touch move (ProseMirror: posAtCoords, the new selection and the
//   layout it forces, in a touch-move handler of its own);
// - start-up to "ready" with the CPU throttled 4x, against the same page without its scripts.
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from '../scripts/build.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { serve } from '../scripts/serve.mjs';
import { bundleForBrowser, openWithScript } from '../tests/e2e/support/browser';
import { call, installEditorHost } from '../tests/e2e/hosts/editorHost';
import { limitLine, median } from './support/timing';

const PM_ENTRY = resolve(__dirname, 'support/prosemirror.entry.ts');
const NS = 'http://note.quorle.com/2013/note';
const BIG = 10000;
const SMALL = 10;
const ROUNDS = 5;
const NAME_HELPER = 'window.__name = function (f) { return f; };';
// The reference's text looks as the page's does: the same font, size, line height and wrapping.
const PM_CSS =
  'body{margin:26px 16px 0 16px;font-size:16px}' +
  '.ProseMirror{outline:none;white-space:pre-wrap;word-wrap:break-word;line-height:1.5}' +
  '.ProseMirror p,.ProseMirror li{margin:0}.ProseMirror li{list-style:none;margin-left:27px}';

function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

interface Generated {
  xml: string;
  html: string;
}

/** The note of n blocks in both forms: aligned paragraphs with a bold and a coloured run, list items, a rule now and then. */
function generate(n: number): Generated {
  const xml: string[] = [];
  const html: string[] = [];
  for (let k = 0; k < n; k++) {
    const text = 'Block ' + k + ' with some words \u{1F600} and <markup> & more';
    if (k % 10 === 9) {
      xml.push('<horizontal-line><styles/></horizontal-line>');
      html.push('<hr>');
    } else if (k % 3 === 2) {
      const level = 1 + (k % 2);
      xml.push(`<list-item level="${level}" list-id="a"><text>${esc(text)}</text><inline-styles/><styles/></list-item>`);
      html.push(`<li data-level="${level}">${esc(text)}</li>`);
    } else {
      xml.push(
        `<para><text>${esc(text)}</text><inline-styles><bold><from>0</from><to>5</to><value>true</value></bold>` +
          `<color><from>6</from><to>9</to><value>#ff0000</value></color></inline-styles><styles><align>center</align></styles></para>`,
      );
      html.push(`<p style="text-align:center"><strong>${esc(text.slice(0, 5))}</strong> <span style="color:#ff0000">${esc(text.slice(6, 9))}</span>${esc(text.slice(9))}</p>`);
    }
  }
  return {
    xml: `<?xml version="1.0"?>\n<note xmlns="${NS}" schema-version="1.0.1" file-version="3"><head><list id="a" type="ordered"/></head><body>${xml.join('')}</body></note>`,
    html: html.join(''),
  };
}

/** One of the two editors, as the benchmark drives it. */
interface Side {
  name: string;
  page: Page;
  cdp: CDPSession;
  /** Selector of the editor's block elements. */
  blocks: string;
  open(n: number): Promise<number>;
  caret(block: number, offset: number): Promise<void>;
  dragSetup(block: number): Promise<{ a: Point; b: Point; start?: Point }>;
}

interface Point {
  x: number;
  y: number;
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = metrics.find((x) => x.name === 'TaskDuration');
  return m ? m.value * 1000 : 0;
}

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = metrics.find((x) => x.name === name);
  return m ? m.value : 0;
}

/** Until the frame after now has been drawn, and the tasks queued with it have run. */
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(() => setTimeout(done, 0)), 0))));

/** Main-thread busy time of an action until the frame after it, less that of the wait alone. */
async function busy(side: Side, act: () => Promise<unknown>): Promise<number> {
  const idle0 = await taskMs(side.cdp);
  await nextFrame(side.page);
  const idle = (await taskMs(side.cdp)) - idle0;
  const t0 = await taskMs(side.cdp);
  await act();
  await nextFrame(side.page);
  return Math.max(0, (await taskMs(side.cdp)) - t0 - idle);
}

const touchAt = (cdp: CDPSession, type: 'touchStart' | 'touchMove', p: Point) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: p.x, y: p.y }] });
const touchEnd = (cdp: CDPSession) => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

/** Scrolls a block 200 px below the window's top and gives the client point of one of its characters. */
function charPoint(page: Page, selector: string, block: number, offset: number): Promise<Point> {
  return page.evaluate(
    ([sel, b, off]) => {
      const el = document.querySelectorAll(sel)[b] as HTMLElement;
      window.scrollBy(0, el.getBoundingClientRect().top - 200);
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      let text = walker.nextNode() as Text;
      let at = off;
      while (at >= text.data.length) {
        at -= text.data.length;
        text = walker.nextNode() as Text;
      }
      const r = document.createRange();
      r.setStart(text, at);
      r.setEnd(text, at + 1);
      const rect = r.getBoundingClientRect();
      return { x: rect.left + 1, y: (rect.top + rect.bottom) / 2 };
    },
    [selector, block, offset] as const,
  );
}

/** Opens the text in the page's editor: the time until the frame after it. The text stays held by both pages alike. */
async function openUntilFrame(page: Page, text: string, editor: 'page' | 'ProseMirror'): Promise<number> {
  await page.evaluate((t) => ((window as any).__text = t), text);
  return page.evaluate(
    (which) =>
      new Promise<number>((done) => {
        const w = window as any;
        const t0 = performance.now();
        if (which === 'page') w.__host.send('setContent', { content: w.__text, isHtml: false }, false);
        else w.pm.open(w.__text);
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0));
      }),
    editor,
  );
}

async function editorSide(context: BrowserContext, url: string): Promise<Side> {
  const page = await context.newPage();
  await page.addInitScript(NAME_HELPER);
  await installEditorHost(page);
  await page.goto(url);
  await page.waitForFunction(() => (window as any).__calls.some((c: { name: string }) => c.name === 'ready'));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const side: Side = {
    name: 'page',
    page,
    cdp,
    blocks: '.note-view > .block-view',
    async open(n) {
      return openUntilFrame(page, generate(n).xml, 'page');
    },
    async caret(block, offset) {
      const p = await charPoint(page, side.blocks, block, offset);
      await touchAt(cdp, 'touchStart', p);
      await touchEnd(cdp);
      // The host answers "showKeyboard" by showing it and telling the page the keyboard's mode.
      await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
      await page.evaluate(() => (window as any).__host.send('setKeyboardMode', 2, false));
      await page.waitForFunction(() => document.activeElement && document.activeElement.className === 'ime-input-view');
      await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
    },
    async dragSetup(block) {
      await side.caret(block, 9);
      await page.evaluate(() => (window as any).__host.send('selectEditMenuItem', 'select', false));
      await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
      const start = await page.evaluate(() => {
        const c = (document.querySelector('.selection-pointer.right .selection-pointer-circle') as HTMLElement).getBoundingClientRect();
        return { x: c.left + c.width / 2, y: c.top + c.height / 2 };
      });
      // The finger is 25.5 px below the point the right handle aims at.
      const a = await charPoint(page, side.blocks, block, 16);
      const b = await charPoint(page, side.blocks, block, 22);
      return { a: { x: a.x, y: a.y + 25.5 }, b: { x: b.x, y: b.y + 25.5 }, start };
    },
  };
  return side;
}

async function referenceSide(context: BrowserContext): Promise<Side> {
  const page = await context.newPage();
  await openWithScript(page, await bundleForBrowser(PM_ENTRY, { target: 'es2020' }), { head: '<style>' + PM_CSS + '</style>', body: '<div id="mount"></div>' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const side: Side = {
    name: 'ProseMirror',
    page,
    cdp,
    blocks: '#mount .ProseMirror > *',
    async open(n) {
      return openUntilFrame(page, generate(n).html, 'ProseMirror');
    },
    async caret(block, offset) {
      await charPoint(page, side.blocks, block, offset);
      await page.evaluate(([b, o]) => (window as any).pm.caret(b, o), [block, offset] as const);
      await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
    },
    async dragSetup(block) {
      await side.caret(block, 9);
      await page.evaluate((b) => (window as any).pm.dragSetup(b, 6, 10), block);
      const a = await charPoint(page, side.blocks, block, 16);
      const b = await charPoint(page, side.blocks, block, 22);
      return { a, b };
    },
  };
  return side;
}

const gc = (side: Side) => side.cdp.send('HeapProfiler.collectGarbage');
const elements = (side: Side) => side.page.evaluate(() => document.getElementsByTagName('*').length);
const keep = (x: number) => Math.max(x, 0.001);

interface Figures {
  open: number;
  heap: number;
  dom: number;
  enter: number;
  join: number;
  typed: { small: number; big: number };
  drag: number;
}

/** Every figure of one editor; the note is opened afresh where an edit changed it. */
async function measure(side: Side): Promise<Figures> {
  // Only the page in front gets its frames and timers at full rate.
  await side.page.bringToFront();
  // What opening the note adds: heap and elements over a one-block note's.
  await side.open(1);
  await gc(side);
  const heap0 = await metric(side.cdp, 'JSHeapUsedSize');
  const dom0 = await elements(side);
  const opens: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    await side.open(1);
    await gc(side);
    opens.push(await side.open(BIG));
  }
  await gc(side);
  const heap = (await metric(side.cdp, 'JSHeapUsedSize')) - heap0;
  const dom = (await elements(side)) - dom0;

  // Enter in the middle of a block, Backspace at a block's start: each in a block of its own.
  const enters: number[] = [];
  const joins: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    // Enter adds a block and Backspace takes one: each round finds the note as the last left it.
    const at = BIG / 2 + 1 + 20 * r;
    await side.caret(at, 4);
    enters.push(await busy(side, () => side.page.keyboard.press('Enter')));
    await side.caret(at + 5, 0);
    joins.push(await busy(side, () => side.page.keyboard.press('Backspace')));
  }

  // A typed character, at 10 and at 10,000 blocks.
  const typedIn = async (n: number, block: number) => {
    await side.open(n);
    await side.caret(block, 6);
    for (let i = 0; i < 3; i++) await side.page.keyboard.type('x');
    const times: number[] = [];
    for (let i = 0; i < 4 * ROUNDS; i++) times.push(await busy(side, () => side.page.keyboard.type(i % 2 ? 'a' : 'b')));
    return median(times);
  };
  const typedSmall = await typedIn(SMALL, 3);
  const typedBig = await typedIn(BIG, BIG / 2 + 3);

  // Handle-drag steps by a real touch moving between two characters of the block.
  const drag = await side.dragSetup(BIG / 2 + 3);
  if (drag.start) await touchAt(side.cdp, 'touchStart', drag.start);
  else await touchAt(side.cdp, 'touchStart', drag.b);
  const steps: number[] = [];
  for (let i = 0; i < 6 * ROUNDS; i++) steps.push(await busy(side, () => touchAt(side.cdp, 'touchMove', i % 2 ? drag.a : drag.b)));
  await touchEnd(side.cdp);
  return { open: median(opens), heap, dom, enter: median(enters), join: median(joins), typed: { small: typedSmall, big: typedBig }, drag: median(steps) };
}

// A one-pixel picture, so that no request leaves the page.
const PIXEL_GIF = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

/** setContent of HTML holding n pictures until answered and drawn (ms, the median of three). */
async function pictures(page: Page, n: number): Promise<number> {
  const html = '<div>' + ('<img src="' + PIXEL_GIF + '">').repeat(n) + '</div>';
  const times: number[] = [];
  for (let r = 0; r < 3; r++) {
    await call(page, 'setContent', { content: '<div>x</div>', isHtml: true });
    const t0 = Date.now();
    await call(page, 'setContent', { content: html, isHtml: true });
    await nextFrame(page);
    times.push(Date.now() - t0);
  }
  return median(times);
}

/** Start-up to "ready" with the CPU throttled, against the same page without scripts. */
async function startUp(context: BrowserContext, base: string): Promise<{ ready: number; blank: number }> {
  const pageHtml = readFileSync(resolve(__dirname, '../dist/corvexeditor/index.html'), 'utf8');
  const noScript = pageHtml.replace(/<script\b[\s\S]*?<\/script>/gi, '');
  const ready: number[] = [];
  const blank: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const p = await context.newPage();
    const cdp = await context.newCDPSession(p);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await p.addInitScript(NAME_HELPER);
    await installEditorHost(p);
    await p.addInitScript(() => {
      const w = window as any;
      const send = w.NativeApi.callNativeApiSync;
      w.NativeApi.callNativeApiSync = function (text: string) {
        if (JSON.parse(text).name === 'ready' && !w.__readyAt) w.__readyAt = performance.now();
        return send.call(this, text);
      };
    });
    await p.goto(base + 'corvexeditor/index.html');
    await p.waitForFunction(() => (window as any).__readyAt);
    ready.push(await p.evaluate(() => (window as any).__readyAt));
    await p.route(base + 'corvexeditor/no-script.html', (route) => route.fulfill({ contentType: 'text/html', body: noScript }));
    await p.goto(base + 'corvexeditor/no-script.html');
    await p.waitForFunction(() => performance.timing.loadEventEnd > 0);
    blank.push(await p.evaluate(() => performance.timing.loadEventEnd - performance.timing.navigationStart));
    await p.close();
  }
  return { ready: median(ready), blank: median(blank) };
}

async function main(): Promise<void> {
  await build({});
  const server = await serve({ root: resolve(__dirname, '../dist') });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-renderer-backgrounding', '--disable-background-timer-throttling', '--disable-backgrounding-occluded-windows'] });
  try {
    const context = await browser.newContext({ hasTouch: true, viewport: { width: 400, height: 700 } });
    const editor = await editorSide(context, server.url + 'corvexeditor/index.html');
    const reference = await referenceSide(context);
    // The page answers the host; its note is the host's to check: after an Enter it holds one more block.
    const ours = await measure(editor);
    const theirs = await measure(reference);
    const check = await call(editor.page, 'getContent', { isHtml: false, force: true });
    if (!check.hasData) throw new Error('the page gave no note back after the edits');
    const pictures10k = await pictures(editor.page, 10000);
    const pictures20k = await pictures(editor.page, 20000);
    const ms = (x: number) => x.toFixed(1) + ' ms';
    const line = (name: string, a: number, b: number, goal: number, unit: (x: number) => string = ms) =>
      console.log(limitLine(name, a / keep(b), goal, `page ${unit(a)}, ProseMirror ${unit(b)}`));
    line(`open the note of ${BIG} blocks until the next frame`, ours.open, theirs.open, 1.5);
    line('Enter, busy time with its frame', ours.enter, theirs.enter, 1.0);
    line('Backspace joining two blocks, busy time with its frame', ours.join, theirs.join, 1.0);
    console.log(
      limitLine(
        `a typed character with its frame, ${BIG} against ${SMALL} blocks, the page's growth`,
        ours.typed.big / keep(ours.typed.small),
        2,
        `page ${ms(ours.typed.small)} -> ${ms(ours.typed.big)}; ProseMirror ${ms(theirs.typed.small)} -> ${ms(theirs.typed.big)}, ` +
          `${(theirs.typed.big / keep(theirs.typed.small)).toFixed(1)}x`,
      ),
    );
    const mb = (x: number) => (x / 1048576).toFixed(1) + ' MB';
    line('JS heap that opening the note adds', ours.heap, theirs.heap, 1.5, mb);
    line('DOM elements that opening the note adds', ours.dom, theirs.dom, 1.5, (x) => String(x));
    line('one handle-drag step (real touch move) with its frame', ours.drag, theirs.drag, 1.5);
    console.log(
      limitLine('setContent of HTML with 20,000 pictures against 10,000', pictures20k / keep(pictures10k), 2.5, `${pictures10k} ms against ${pictures20k} ms`, '(about 2x when linear)'),
    );
    await context.close();
    const throttled = await browser.newContext({ hasTouch: true, viewport: { width: 400, height: 700 } });
    const s = await startUp(throttled, server.url);
    console.log(limitLine('start-up to "ready", CPU throttled 4x, against the page without scripts', s.ready / keep(s.blank), 2.5, `${ms(s.ready)} against ${ms(s.blank)}`));
    await throttled.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
