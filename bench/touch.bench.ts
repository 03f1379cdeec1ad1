// One step of a selection handle drag in Chromium (the caret probe, the new range, its drawing and
// the layout that follows), in a 10,000-block against a 10-block note: about 1 when the step's
// work does not grow with the note. Chromium's own caret-from-point within the step is timed apart:
// its hit test walks the note's block views one by one. Beside it a touch start in the margin, whose hit test
// searches the blocks' rectangles by halves.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { findChromium } from '../scripts/find-chromium.mjs';
import { bundleForBrowser, openWithScript } from '../tests/e2e/support/browser';
import { FOR_READING, limitLine } from './support/timing';

const ENTRY = resolve(__dirname, '../tests/e2e/support/entries/editorPage.ts');
const CSS = readFileSync(resolve(__dirname, '../src/corvexeditor/styles/main.css'), 'utf8');
const NAME_HELPER = 'window.__name = function (f) { return f; };';

const ratio = (a: number, b: number) => (a / b).toFixed(2) + 'x';

interface Result {
  step: number;
  hit: number;
  miss: number;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ hasTouch: true, viewport: { width: 400, height: 700 } });
    const page = await context.newPage();
    await openWithScript(page, await bundleForBrowser(ENTRY), { head: '<style>' + CSS + '</style>', before: NAME_HELPER });
    const run = (blocks: number, rounds: number) =>
      page.evaluate(
        ([count, n]) => {
          const editorPage = (window as any).editorPage;
          const paras: string[] = [];
          for (let k = 0; k < count; k++) paras.push('<para><text>Block ' + k + ' with some words to select and drag over</text><inline-styles/><styles/></para>');
          editorPage.setContent('<?xml version="1.0"?><note xmlns="http://note.quorle.com/2013/note"><head/><body>' + paras.join('') + '</body></note>');
          window.scrollTo(0, 0);
          let id = 0;
          const fire = (type: string, x: number, y: number, target: EventTarget) => {
            const t = new Touch({ identifier: id, target, clientX: x, clientY: y });
            const ev = new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [t], changedTouches: [t] });
            target.dispatchEvent(ev);
          };
          const textPoint = (offset: number) => {
            const el = document.querySelectorAll('.note-view > .block-view')[1];
            const text = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode() as Text;
            const r = document.createRange();
            r.setStart(text, offset);
            r.setEnd(text, offset + 1);
            const rect = r.getBoundingClientRect();
            return { x: rect.left + 1, y: (rect.top + rect.bottom) / 2, el: text.parentNode as Element };
          };
          // A caret in the second block, grown to its word by the menu's select item.
          const p = textPoint(9);
          id++;
          fire('touchstart', p.x, p.y, p.el);
          fire('touchend', p.x, p.y, p.el);
          editorPage._editor.selectEditMenuItem('select');
          const circle = document.querySelector('.selection-pointer.right .selection-pointer-circle') as HTMLElement;
          const c = circle.getBoundingClientRect();
          const a = textPoint(16);
          const b = textPoint(22);
          id++;
          fire('touchstart', c.left + c.width / 2, c.top + c.height / 2, circle);
          // Chromium's own part of each step, its caret-from-point, is timed apart.
          const doc = document as any;
          const caretFromPoint = doc.caretRangeFromPoint;
          let inCaret = 0;
          doc.caretRangeFromPoint = function (x: number, y: number) {
            const c0 = performance.now();
            const r = caretFromPoint.call(document, x, y);
            inCaret += performance.now() - c0;
            return r;
          };
          const steps: number[] = [];
          const hits: number[] = [];
          for (let i = 0; i < n; i++) {
            const to = i % 2 ? a : b;
            inCaret = 0;
            const t0 = performance.now();
            // The finger is 25.5 px below the point the right handle aims at.
            fire('touchmove', to.x, to.y + 25.5, circle);
            void document.body.offsetHeight;
            steps.push(performance.now() - t0);
            hits.push(inCaret);
          }
          doc.caretRangeFromPoint = caretFromPoint;
          fire('touchend', a.x, a.y + 25.5, circle);
          // A touch in the note's left margin: no block view holds the target, so the hit test
          // searches the blocks' rectangles.
          const misses: number[] = [];
          const y = textPoint(3).y;
          for (let i = 0; i < n; i++) {
            id++;
            const t0 = performance.now();
            fire('touchstart', 3, y, document.body);
            misses.push(performance.now() - t0);
            fire('touchcancel', 3, y, document.body);
          }
          const med = (xs: number[]) => xs.slice().sort((u, v) => u - v)[Math.floor(xs.length / 2)];
          // The clock's step is 0.1 ms or coarser: a mean over many rounds resolves finer.
          const mean = (xs: number[]) => xs.reduce((u, v) => u + v, 0) / xs.length;
          return { step: mean(steps), hit: mean(hits), miss: mean(misses) };
        },
        [blocks, rounds] as const,
      );
    await run(10, 20);
    const small: Result = await run(10, 200);
    const big: Result = await run(10000, 200);
    console.log(limitLine('one handle-drag step, 10,000 blocks against 10', big.step / small.step, FOR_READING, `${small.step.toFixed(3)} ms -> ${big.step.toFixed(3)} ms`));
    console.log(
      limitLine("  of which Chromium's caret-from-point", big.hit / small.hit, FOR_READING, `${small.hit.toFixed(3)} ms -> ${big.hit.toFixed(3)} ms`, "(it grows with the note's block count)"),
    );
    console.log(
      limitLine(
        '  the step without it',
        (big.step - big.hit) / (small.step - small.hit),
        FOR_READING,
        `${(small.step - small.hit).toFixed(3)} ms -> ${(big.step - big.hit).toFixed(3)} ms`,
        '(about 1 expected)',
      ),
    );
    console.log(
      limitLine("a touch start in the margin (hit test over the blocks' rectangles), 10,000 blocks against 10", big.miss / small.miss, FOR_READING, `${small.miss.toFixed(3)} ms -> ${big.miss.toFixed(3)} ms`),
    );
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
