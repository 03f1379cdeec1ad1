// The reader page in Chromium: `setTitleAndContent` of a note of about 1 MB (text, links, pictures,
// attachment pictures and to-do runs), called as the host calls it, against Chromium's inert parse of
// the same HTML (DOMParser "text/html").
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


// A repeating section with everything the pipeline rebuilds, until the note reaches the size.
function generatedNote(): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < TARGET_BYTES; i++) {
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
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ userAgent: ANDROID_UA });
    const page = await context.newPage();
    // Pictures are not what is measured.
    await page.route('http://note.quorle.com/**', (route) => route.fulfill({ status: 404, body: '' }));
    await installReaderHost(page);
    await page.goto(pages.url + 'reader/index.html');
    const html = generatedNote();
    const parameter = param(['Benchmark note', html]);
    const runs = await page.evaluate(
      ({ parameter, html, runs }) => {
        const w = window as any;
        const sets: number[] = [];
        const parses: number[] = [];
        let cards = 0;
        for (let r = 0; r < runs; r++) {
          const t0 = performance.now();
          w.Reader.setTitleAndContent(parameter);
          sets.push(performance.now() - t0);
          cards = document.querySelectorAll('#reader .att_container').length;

          const t1 = performance.now();
          const doc = new DOMParser().parseFromString(html, 'text/html');
          parses.push(performance.now() - t1);
          if (!doc.body.firstChild) throw new Error('nothing parsed');
        }
        return { sets, parses, cards };
      },
      { parameter, html, runs: RUNS },
    );
    if (runs.cards === 0) throw new Error('no attachment card was made');
    const set = median(runs.sets);
    const parse = median(runs.parses);
    console.log(
      limitLine(
        `reader setTitleAndContent of ${(html.length / 1024).toFixed(0)} KB (${runs.cards} cards) against the inert parse`,
        set / parse,
        FOR_READING,
        `${set.toFixed(1)} ms against ${parse.toFixed(1)} ms`,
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
