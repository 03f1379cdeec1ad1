// The dictionary converter page in Chromium: cleaning a 1 MB article through `Js.setBody` as the
// host calls it (decode, clean, sanitize, encode, send), against the floor of Chromium's own inert
// parse and serialise of the same markup.
// Run: npm run bench dict   (builds dist/ first)
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { findChromium } from '../scripts/find-chromium.mjs';
import { serve } from '../scripts/serve.mjs';
import { hostParameter, installDictHost } from '../tests/e2e/hosts/dictHost';
import { limitLine, median } from './support/timing';

const ROOT = resolve(__dirname, '..');
const SIZE = 1024 * 1024;
const RUNS = 7;
// Cleaning walks every element several times (removals, attributes, the sanitizer, the styles);
// within this factor of one bare parse and serialise it stays well inside a tap's wait on a phone.
const GOAL = 10;


// An article of our own: headings, paragraphs with links and inline styles, pictures, lists,
// tables, some script and handlers to remove, Chinese text.
function article(size: number): string {
  const parts: string[] = ['<h1><a href="http://example.com/a">标题 Title</a></h1>'];
  let length = parts[0].length;
  for (let i = 0; length < size; i++) {
    const piece =
      `<div class="section" id="s${i}" style="color: #333; width: 300px"><h2>第 ${i} 节</h2>` +
      `<p onclick="track(${i})">词典文字 the quick brown fox <a href="http://example.com/${i}?q=javascript:tips">链接</a> ` +
      `<span style="font-weight: bold" class="grey">jumps</span> over the lazy dog.</p>` +
      `<img src="http://example.com/p${i}.png" width="640" height="480" onerror="x()">` +
      `<ul><li>一</li><li>two</li><li><a href="javascript:void(0)">三</a></li></ul>` +
      (i % 10 === 0 ? `<script>var a${i} = 1;</script><table><tr><td>a</td><td bgcolor="#eee">b</td></tr></table>` : '') +
      '</div>';
    parts.push(piece);
    length += piece.length;
  }
  return parts.join('');
}

async function main(): Promise<void> {
  execFileSync(process.execPath, [join(ROOT, 'scripts/build.mjs'), '--quiet'], { stdio: 'inherit' });
  const pages = await serve({ root: join(ROOT, 'dist') });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await installDictHost(page);
    await page.goto(pages.url + 'dict/dict-parser/dict_parser.html');
    const html = article(SIZE);
    const parameter = hostParameter([html, 'article']);
    const runs = await page.evaluate(
      ({ html, parameter, runs }) => {
        const w = window as any;
        const cleans: number[] = [];
        const floors: number[] = [];
        let out = '';
        for (let r = 0; r < runs; r++) {
          const t0 = performance.now();
          out = w.Js.setBody(parameter);
          cleans.push(performance.now() - t0);

          const t1 = performance.now();
          const doc = document.implementation.createHTMLDocument('');
          const box = doc.createElement('div');
          box.innerHTML = html;
          if (!box.innerHTML) throw new Error('nothing serialised');
          floors.push(performance.now() - t1);
        }
        return { cleans, floors, outLength: out ? out.length : 0 };
      },
      { html, parameter, runs: RUNS },
    );
    if (!runs.outLength) throw new Error('the article cleaned to nothing');
    const clean = median(runs.cleans);
    const floor = median(runs.floors);
    const ratio = clean / floor;
    console.log(
      limitLine(
        `dict setBody of a ${(html.length / 1024 / 1024).toFixed(2)} MB article against its floor (inert parse + serialise)`,
        ratio,
        GOAL,
        `${clean.toFixed(1)} ms against ${floor.toFixed(1)} ms`,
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
