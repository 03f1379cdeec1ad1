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
import { limitLine, median } from './support/timing';

const ROOT = resolve(__dirname, '..');
const SIZE = 1024 * 1024;
const RUNS = 7;
const EDITOR_LIMIT = 5;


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
        // The host's own decoding of the answer is no work of the page: it is done here, untimed.
        const sent = w.__hostCalls.filter((c: any) => c.name === 'SendResult');
        if (!sent.length) throw new Error('getHtmlContent answered nothing');
        const bin = atob(sent[0].raw);
        const bytes = new Uint8Array(bin.length);
        for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
        out = JSON.parse(new TextDecoder().decode(bytes))[0][0].length;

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
    await installEditorHost(page, { decode: false });
    await page.goto(pages.url + 'editor/index.html');
    const html = generatedNote(SIZE);
    const result = await measure(page, html);
    console.log(
      limitLine(
        `HTML editor: setHtmlContent + getHtmlContent of a ${(html.length / 1024).toFixed(0)} KB note as the host calls them, against Chromium's parse + serialise of it`,
        result.editor / result.floor,
        EDITOR_LIMIT,
        `${result.editor.toFixed(1)} ms against ${result.floor.toFixed(1)} ms; the host's decoding of the answer not counted`,
      ),
    );
    console.log(
      `  for reading, no goal: DOMPurify alone on the parsed note ${result.purify.toFixed(1)} ms, ` +
        `${(result.purify / result.floor).toFixed(1)}x the same floor; the note's layout is left to the page's next frame, as the floor leaves it`,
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
