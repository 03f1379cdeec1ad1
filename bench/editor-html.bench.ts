// The HTML note editor in Chromium: setHtmlContent then getHtmlContent of a 1 MB note, called as the
// host calls them (base64 JSON parameters, the answer through SendResult), against Chromium's own
// parse of the note into a detached document and serialise of it.
// Run: npm run bench editor-html   (builds dist/ first)
import { chromium, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { findChromium } from '../scripts/find-chromium.mjs';
import { serve } from '../scripts/serve.mjs';
import { installEditorHost, param } from '../tests/e2e/hosts/editorHtmlHost';
import { EDITOR_NOTE } from '../tests/fixtures/notes/editorNote';
import { FOR_READING, limitLine, median } from './support/timing';

const ROOT = resolve(__dirname, '..');
const SIZE = 1024 * 1024;
const RUNS = 7;


// Lines of text with styles and links, and every few lines the stored note's resources.
function generatedNote(size: number): string {
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; length < size; i++) {
    const line =
      i % 20 === 19
        ? EDITOR_NOTE
        : `<div>Line ${i}: the quick <b>brown</b> fox <span style="color:#c00">jumps</span> over ` +
          `<a href="https://example.invalid/${i}">the lazy dog</a> &amp; keeps &lt;running&gt;.</div>`;
    parts.push(line);
    length += line.length;
  }
  return parts.join('');
}

// Written without named inner functions: the TypeScript runner would wrap those in a helper that
// the page does not have.
async function measure(page: Page, html: string): Promise<{ editor: number; floor: number; purify: number; out: number }> {
  const p = param([html]);
  const runs = await page.evaluate(
    ({ p, html, runs }) => {
      const w = window as any;
      const editor: number[] = [];
      const floor: number[] = [];
      const purify: number[] = [];
      let out = 0;
      for (let r = 0; r < runs; r++) {
        w.__hostCalls.length = 0;
        const t0 = performance.now();
        w.Editor.setHtmlContent(p);
        w.Editor.getHtmlContent();
        editor.push(performance.now() - t0);
        const sent = w.__hostCalls.filter((c: any) => c.name === 'SendResult');
        if (!sent.length) throw new Error('getHtmlContent answered nothing');
        out = sent[0].args[0][0].length;

        const t1 = performance.now();
        const doc = new DOMParser().parseFromString(html, 'text/html');
        if (!doc.body.innerHTML) throw new Error('nothing serialised');
        floor.push(performance.now() - t1);

        // For reading the ratio: the library's share, DOMPurify alone on the parsed note.
        const t2 = performance.now();
        w.__noteLibraryDOMPurify.sanitize(doc.body, { RETURN_DOM_FRAGMENT: true });
        purify.push(performance.now() - t2);
      }
      return { editor, floor, purify, out };
    },
    { p, html, runs: RUNS },
  );
  return { editor: median(runs.editor), floor: median(runs.floor), purify: median(runs.purify), out: runs.out };
}

async function main(): Promise<void> {
  execFileSync(process.execPath, [join(ROOT, 'scripts/build.mjs'), '--quiet'], { stdio: 'inherit' });
  const pages = await serve({ root: join(ROOT, 'dist') });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await installEditorHost(page);
    await page.goto(pages.url + 'editor/index.html');
    const html = generatedNote(SIZE);
    const result = await measure(page, html);
    console.log(
      limitLine(
        `editor setHtmlContent + getHtmlContent of ${(html.length / 1024).toFixed(0)} KB against Chromium parse + serialise`,
        result.editor / result.floor,
        FOR_READING,
        `${result.editor.toFixed(1)} ms against ${result.floor.toFixed(1)} ms; the recording host's base64 decoding of the answer included`,
        "(the summary's rendered text lays the note out, which the floor does not)",
      ),
    );
    console.log(limitLine('  DOMPurify alone on the note against the same floor', result.purify / result.floor, FOR_READING, `${result.purify.toFixed(1)} ms`));
  } finally {
    await browser.close();
    await pages.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
