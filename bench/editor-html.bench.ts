// The HTML note editor in Chromium: setHtmlContent then getHtmlContent of a 1 MB note, called as the
// host calls them (base64 JSON parameters, the answer through SendResult), against Chromium's own
// parse of the note into a detached document and serialise of it. Then generated families of notes
// in shapes that reach the editor's own code, at n, 2n and 4n: twice the note should take about twice
// the time; and the stored form's image-tag scan on image tags left unescaped inside a value.
// Run: npm run bench editor-html   (builds dist/ first)
import { chromium, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { findChromium } from '../scripts/find-chromium.mjs';
import { serve } from '../scripts/serve.mjs';
import { installEditorHost, param } from '../tests/e2e/hosts/editorHtmlHost';
import { countOf, Family, FAMILIES } from '../tests/e2e/hosts/editorHtmlFamilies';
import { closeImageTags } from '../src/editor/view/storedForm';
import { EDITOR_NOTE } from '../tests/fixtures/notes/editorNote';
import { FOR_READING, limitLine, median, medianRun } from './support/timing';

const ROOT = resolve(__dirname, '..');
const SIZE = 1024 * 1024;
const RUNS = 7;
const EDITOR_LIMIT = 5;
// Twice the note in at most this many times the time (about twice, with room for the clock's noise).
const GROWTH_LIMIT = 2.5;
const PING_LIMIT_MS = 1000;
// The smallest n of each family, so that its runs take some tens of milliseconds.
const FAMILY_N: { [name: string]: number } = {
  'empty lines between two lines of text': 20000,
  pictures: 4000,
  'pictures deep inside nested blocks': 4000,
  'older attachments': 4000,
  'to-dos, each updated by the host': 4000,
  'handwriting areas saved with the host renderings': 2000,
  'comments and text between the lines': 10000,
  'one long paragraph': 50000,
};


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
        if (typeof w.gc === 'function') w.gc();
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

        if (typeof w.gc === 'function') w.gc();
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

interface FamilyRun {
  ms: number;
  stored: string;
  pingMs: number;
}

// One family member loaded, driven and read back, as the host calls them; then a ping: the time
// until the page, free again, answers a small host call.
async function runFamily(page: Page, family: Family, n: number): Promise<FamilyRun> {
  const load = param([family.html(n)]);
  const calls = (family.calls ? family.calls(n) : []).map(([name, args]): [string, string] => [name, param(args)]);
  const run = await page.evaluate(
    ({ op, load, calls, runs }) => {
      const w = window as any;
      const times: number[] = [];
      let raw = '';
      for (let r = 0; r < runs; r++) {
        w.__hostCalls.length = 0;
        // The previous member's garbage is collected before the clock starts.
        if (typeof w.gc === 'function') w.gc();
        const t0 = performance.now();
        w.Editor[op](load);
        for (let i = 0; i < calls.length; i++) w.Editor[calls[i][0]](calls[i][1]);
        w.Editor.getHtmlContent();
        times.push(performance.now() - t0);
        const sent = w.__hostCalls.filter((c: any) => c.name === 'SendResult');
        raw = sent.length ? sent[sent.length - 1].raw : '';
      }
      times.sort((a, b) => a - b);
      return { ms: times[Math.floor(times.length / 2)], raw };
    },
    { op: family.load, load, calls, runs: 3 },
  );
  const answer = JSON.parse(Buffer.from(run.raw, 'base64').toString('utf8')) as [[string, string], string];
  const pingMs = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        const t0 = performance.now();
        setTimeout(() => {
          // A call that reads nothing of the note; its answer is "not found".
          (window as any).Editor.updateTodoImage(btoa('["x.png","no such picture"]'));
          done(performance.now() - t0);
        }, 0);
      }),
  );
  return { ms: run.ms, stored: answer[0][0], pingMs };
}

async function families(page: Page): Promise<void> {
  for (const family of FAMILIES) {
    const n = FAMILY_N[family.name];
    const sizes = [n, 2 * n, 4 * n];
    const runs: FamilyRun[] = [];
    for (const size of sizes) runs.push(await runFamily(page, family, size));
    const [part, count] = family.keeps(4 * n);
    const kept = countOf(runs[2].stored, part);
    if (kept !== count) throw new Error(`${family.name}: the stored note holds ${kept} of ${count} "${part}"`);
    console.log(
      limitLine(
        `HTML editor growth, ${family.name}: n ${4 * n} against ${2 * n}`,
        runs[2].ms / runs[1].ms,
        GROWTH_LIMIT,
        sizes.map((size, i) => `${size}: ${runs[i].ms.toFixed(1)} ms`).join(', '),
      ),
    );
    const ping = runs[2].pingMs;
    console.log(
      `  then a host call answered after ${ping.toFixed(1)} ms; expected at most ${PING_LIMIT_MS} ms` +
        (ping > PING_LIMIT_MS ? `  ** OVER THE LIMIT: ${ping.toFixed(0)} ms > ${PING_LIMIT_MS} ms **` : '  (within the limit)'),
    );
  }
}

// In Node: the scan's growth on image tags an old web view left unescaped inside one value.
function imageTagScan(): void {
  const note = (n: number) => '<p title="' + '<img a'.repeat(n) + '">x</p><img src="y">';
  const sizes = [20000, 40000, 80000];
  const ms = sizes.map((n) => medianRun(() => note(n), (html) => closeImageTags(html), 5));
  console.log(
    limitLine(
      'stored form: image tags closed in a value holding "<img a" n times, n 80000 against 40000',
      ms[2] / ms[1],
      GROWTH_LIMIT,
      sizes.map((n, i) => `${n}: ${ms[i].toFixed(2)} ms`).join(', '),
    ),
  );
}

async function main(): Promise<void> {
  execFileSync(process.execPath, [join(ROOT, 'scripts/build.mjs'), '--quiet'], { stdio: 'inherit' });
  const pages = await serve({ root: join(ROOT, 'dist') });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--js-flags=--expose-gc'] });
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
      limitLine(
        '  DOMPurify alone on the parsed note against the same floor',
        result.purify / result.floor,
        FOR_READING,
        `${result.purify.toFixed(1)} ms`,
        "(the note's layout is left to the page's next frame, as the floor leaves it)",
      ),
    );
    await families(page);
    imageTagScan();
  } finally {
    await browser.close();
    await pages.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
