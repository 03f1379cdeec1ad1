// The reader page in Chromium: `setTitleAndContent` of a note of about 1 MB (text, links, pictures,
// attachment pictures and to-do runs), called as the host calls it, until the content is laid out
// (the call and a layout read after it); against DOMPurify's `sanitize` of the same HTML alone with its default
// settings, and against the same HTML put into a plain element of the page and laid out the same way.
// Each measure starts from a collected heap, as in the HTML editor's benchmark.
// Goals: at most 3x the default sanitize, at most 2x the plain element.
// Run: npm run bench reader   (builds dist/ first)
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { findChromium } from '../scripts/find-chromium.mjs';
import { serve } from '../scripts/serve.mjs';
import { ANDROID_UA, installReaderHost, param } from '../tests/e2e/hosts/readerHost';
import { FOR_READING, limitLine, median } from './support/timing';

const ROOT = resolve(__dirname, '..');
const TARGET_BYTES = 1024 * 1024;
const RUNS = 7;
const GOAL_SANITIZE = 3;
const GOAL_PLAIN = 2;

// A repeating section with everything the pipeline rebuilds, until the note reaches the size.
function generatedNote(): string {
  const parts: string[] = [];
  let size = 0;
  // The size is tested before a section is added, so the note consists of whole sections and ends
  // at or just past the target. It is counted as string length, where a Chinese character here
  // counts as one.
  for (let i = 0; size < TARGET_BYTES; i++) {
    // The counter keeps sections distinct: section 3 has img-3, a file-3.pdf with length 3000, and
    // to-dos t-3-a and t-3-b.
    const section =
      `<p style="color:#333" class="p${i}">Paragraph ${i}: the quick brown fox jumps over the lazy dog, ` +
      `<b>bold</b>, <i>italic</i> and a <a href="https://example.com/${i}">link</a>. 中文的一段文字。</p>` +
      `<p><img data-media-type="image" data-id="img-${i}" src="http://note.quorle.com/res/${i}.png"></p>` +
      `<span><img data-media-type="attachment" data-id="att-${i}" filename="file-${i}.pdf" filelength="${i * 1000}" path="/sdcard/${i}.pdf"></span>` +
      `<div><img data-media-type="todo" data-id="t-${i}-a" data-todo-content="task ${i} a" data-todo-start="1425690300000"><br>` +
      `<img data-media-type="todo" data-id="t-${i}-b" data-todo-content="task ${i} b" data-todo-checked="true"></div>`;
    parts.push(section);
    size += section.length;
  }
  return parts.join('');
}

async function main(): Promise<void> {
  execFileSync(process.execPath, [join(ROOT, 'scripts/build.mjs'), '--quiet'], { stdio: 'inherit' });
  const pages = await serve({ root: join(ROOT, 'dist') });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--js-flags=--expose-gc'] });
  try {
    const context = await browser.newContext({ userAgent: ANDROID_UA });
    const page = await context.newPage();
    // Pictures are not what is measured.
    await page.route('http://note.quorle.com/**', (route) => route.fulfill({ status: 404, body: '' }));
    await page.route('**/*.png', (route) => route.fulfill({ status: 404, body: '' }));
    await installReaderHost(page);
    // The page functions below are sent as text; the helper the TypeScript runner names them with.
    await page.addInitScript({ content: 'window.__name = function (f) { return f; };' });
    await page.goto(pages.url + 'reader/index.html');
    const html = generatedNote();
    const parameter = param(['Benchmark note', html]);
    const runs = await page.evaluate(
      async ({ parameter, empty, html, runs }) => {
        const w = window as any;
        // A purifier of its own: the page's has the page's hooks installed.
        const purify = w.__noteLibraryDOMPurify(window);
        const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        // Each measure starts from a collected heap, so that none pays for the garbage of the one before.
        const collect = () => {
          if (typeof w.gc === 'function') w.gc();
        };
        const container = document.getElementById('reader')!;
        const sets: number[] = [];
        const calls: number[] = [];
        const frames: number[] = [];
        const sanitizes: number[] = [];
        const plains: number[] = [];
        let cards = 0;
        for (let r = 0; r < runs; r++) {
          // As the host opens a note: into a reader that shows nothing yet.
          w.Reader.setTitleAndContent(empty);
          await frame();
          collect();
          const t0 = performance.now();
          w.Reader.setTitleAndContent(parameter);
          const called = performance.now();
          void container.offsetHeight;
          const laidOut = performance.now();
          await frame();
          sets.push(laidOut - t0);
          calls.push(called - t0);
          frames.push(performance.now() - laidOut);
          cards = container.querySelectorAll('.att_container').length;

          collect();
          const t1 = performance.now();
          const out = purify.sanitize(html);
          sanitizes.push(performance.now() - t1);
          if (!out) throw new Error('nothing sanitized');

          // The same note without any pipeline: its markup in a plain element, laid out alike.
          container.style.display = 'none';
          await frame();
          const plain = document.createElement('div');
          collect();
          const t2 = performance.now();
          plain.innerHTML = html;
          document.body.appendChild(plain);
          void plain.offsetHeight;
          plains.push(performance.now() - t2);
          await frame();
          plain.remove();
          container.style.display = '';
        }
        return { sets, calls, frames, sanitizes, plains, cards };
      },
      { parameter, empty: param(['', '']), html, runs: RUNS },
    );
    if (runs.cards === 0) throw new Error('no attachment card was made');
    const set = median(runs.sets);
    const sanitize = median(runs.sanitizes);
    const plain = median(runs.plains);
    const kb = (html.length / 1024).toFixed(0);
    console.log(`note of ${kb} KB, ${runs.cards} attachment cards; medians of ${RUNS} runs`);
    console.log(
      limitLine(
        'reader setTitleAndContent: the call, then its layout (ms)',
        median(runs.calls),
        FOR_READING,
        `layout ${(set - median(runs.calls)).toFixed(0)} ms, then the first frame ${median(runs.frames).toFixed(0)} ms`,
        '',
        ' ms',
      ),
    );
    console.log(
      limitLine(
        'reader setTitleAndContent until laid out / DOMPurify.sanitize (default settings)',
        set / sanitize,
        GOAL_SANITIZE,
        `${set.toFixed(0)} ms against ${sanitize.toFixed(0)} ms`,
      ),
    );
    console.log(
      limitLine(
        'reader setTitleAndContent until laid out / the HTML in a plain element, laid out',
        set / plain,
        GOAL_PLAIN,
        `${set.toFixed(0)} ms against ${plain.toFixed(0)} ms`,
      ),
    );
  } finally {
    await browser.close();
    await pages.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
