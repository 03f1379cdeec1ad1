// The markdown page's costly paths, each measured in this run:
// - the preview render of a 2,000-line note with code and math after a one-line edit, against a
//   bare markdown-it render (with the same math and highlighting, to a string) of the same note,
//   in Node (jsdom); well under 1 when only the edited block is drawn again;
// - a keystroke in a 20,000-line note against one in a 20-line note, in Chromium on the built
//   page; near 1 when a keystroke costs no work per line;
// - start-up to the load event with the CPU slowed four times, against the same page without
//   its script;
// - a text note's preview shown after `setContent`, in ms on this machine;
// - a diagram shown after `setContent` on a fresh page, against the page as it was before its
//   libraries were loaded on demand (built from that commit into a temporary folder);
// - the growth of pathological notes (runs of emphasis marks, huge tables, diagrams of pictures):
//   the time of a note twice the size against the time of the note itself.
// Run: npm run bench markdown
import { chromium } from '@playwright/test';
// @ts-expect-error: no type declarations of jsdom are installed; only its constructor is used.
import { JSDOM } from 'jsdom';
import { execFileSync, execSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium } from '../scripts/find-chromium.mjs';
import { FOR_READING, limitLine, median as medianOf, perCall } from './support/timing';

const ROOT = resolve(__dirname, '..');

/** A note of about `lines` lines: headings, paragraphs with inline math, code blocks and display math. */
function note(lines: number): string {
  const out: string[] = [];
  for (let k = 0; out.length < lines; k++) {
    switch (k % 5) {
      case 0:
        out.push('## Section ' + k, '');
        break;
      case 1:
        out.push('Paragraph ' + k + ' with *emphasis*, `code`, a [link](http://a.cn/' + k + ') and $a_' + k + '^2 + b^2$.', '');
        break;
      case 2:
        out.push('```js', 'function f' + k + '(x) {', '  return x * ' + k + ';', '}', '```', '');
        break;
      case 3:
        out.push('$$', '\\sum_{i=0}^{' + k + '} \\frac{i}{2}', '$$', '');
        break;
      default:
        out.push('- item ' + k, '- item ' + (k + 1), '');
    }
  }
  return out.slice(0, lines).join('\n');
}

// Time per call: 7 samples of about minMs / 7 each.
const median = (run: () => void, minMs = 300): number => perCall(run, 7, minMs / 7);

async function renderAfterEdit(): Promise<void> {
  const dom = new JSDOM('<!DOCTYPE html><article id="preview"></article>');
  const g = globalThis as any;
  for (const name of ['window', 'document', 'Node', 'Element', 'HTMLElement', 'DocumentFragment', 'DOMParser', 'NodeFilter']) {
    g[name] = name === 'window' ? dom.window : dom.window[name];
  }
  const { Preview } = await import('../src/markdown/preview');
  const { createRenderer } = await import('../src/markdown/renderer');
  const { mathLibrary } = await import('../src/markdown/mathLibrary');
  const { codeLibrary } = await import('../src/markdown/codeLibrary');
  const MarkdownIt = (await import('markdown-it')).default;
  const katexPlugin = (await import('@vscode/markdown-it-katex')).default;
  const hljs = (await import('highlight.js/lib/core')).default;
  hljs.registerLanguage('js', (await import('highlight.js/lib/languages/javascript')).default);

  const text = note(2000);
  const lines = text.split('\n');
  const middle = lines.findIndex((line, i) => i > 1000 && line.startsWith('Paragraph'));
  let flip = 0;
  const edited = () => {
    const copy = lines.slice();
    copy[middle] = lines[middle] + (flip++ % 2 ? ' edited' : ' changed');
    return copy.join('\n');
  };

  const preview = new Preview(
    dom.window.document.getElementById('preview'),
    { diagrams: () => Promise.resolve(null) },
    createRenderer({ math: mathLibrary, code: codeLibrary }),
  );
  preview.render(text);
  const editTime = median(() => preview.render(edited()));

  const bare = new MarkdownIt({
    html: false,
    highlight: (code: string, lang: string) => (hljs.getLanguage(lang) ? hljs.highlight(code, { language: lang }).value : ''),
  });
  bare.use(katexPlugin, { throwOnError: false });
  const bareTime = median(() => bare.render(text));
  console.log(
    limitLine('2,000-line note, render after a one-line edit against a bare markdown-it render', editTime / bareTime, FOR_READING, `${editTime.toFixed(2)} ms against ${bareTime.toFixed(2)} ms`),
  );
}

async function keystrokes(): Promise<void> {
  execFileSync(process.execPath, [resolve(ROOT, 'scripts/build.mjs'), '--quiet'], { cwd: ROOT, stdio: 'inherit' });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const cost = async (lines: number): Promise<number> => {
      const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
      await page.goto(pathToFileURL(resolve(ROOT, 'dist/markdown/index.html')).href);
      const text = note(lines);
      // Written as text: the bench runner's transform would add helpers the page does not have.
      const ms = (await page.evaluate(`(function (t) {
        var w = window;
        var bytes = new TextEncoder().encode(t);
        var binary = '';
        for (var b = 0; b < bytes.length; b++) binary += String.fromCharCode(bytes[b]);
        w.setContent('', btoa(binary));
        w.setMobileLayout('edit');
        var view = w.editor;
        var at = view.state.doc.line(Math.ceil(view.state.doc.lines / 2)).to;
        view.dispatch({ selection: { anchor: at }, scrollIntoView: true });
        w.editorFocus();
        function key() {
          var head = view.state.selection.main.head;
          view.dispatch({ changes: { from: head, insert: 'x' }, selection: { anchor: head + 1 }, userEvent: 'input.type' });
          // The layout a keystroke costs the web view.
          void view.contentDOM.offsetHeight;
        }
        for (var i = 0; i < 50; i++) key();
        var samples = [];
        for (var s = 0; s < 7; s++) {
          var start = performance.now();
          for (var j = 0; j < 100; j++) key();
          samples.push((performance.now() - start) / 100);
        }
        samples.sort(function (a, c) { return a - c; });
        return samples[3];
      })(${JSON.stringify(text)})`)) as number;
      await page.close();
      return ms;
    };
    const small = await cost(20);
    const large = await cost(20000);
    console.log(
      limitLine('keystroke, 20,000-line note against a 20-line one', large / small, FOR_READING, `${(small * 1000).toFixed(0)} µs -> ${(large * 1000).toFixed(0)} µs`),
    );
  } finally {
    await browser.close();
  }
}

// The page before its libraries were loaded on demand: the base of this work.
const BEFORE = 'd453c34';

/** The markdown folder of the page built from `BEFORE`, in a temporary folder. */
function buildBefore(): string {
  const dir = mkdtempSync(join(tmpdir(), 'markdown-before-'));
  TEMPORARY.push(dir);
  execSync(`git archive ${BEFORE} src pages scripts package.json tsconfig.json | tar -x -C ${JSON.stringify(dir)}`, { cwd: ROOT });
  symlinkSync(resolve(ROOT, 'node_modules'), join(dir, 'node_modules'));
  execFileSync(process.execPath, [join(dir, 'scripts/build.mjs'), '--quiet'], { cwd: dir, stdio: 'inherit' });
  return join(dir, 'dist/markdown');
}

// Temporary folders this run made, removed at its end.
const TEMPORARY: string[] = [];

/** A copy of the built page's folder with `bare.html`: the page without its script. */
function barePage(): string {
  const top = mkdtempSync(join(tmpdir(), 'markdown-bare-'));
  TEMPORARY.push(top);
  const dir = join(top, 'markdown');
  cpSync(resolve(ROOT, 'dist/markdown'), dir, { recursive: true });
  const html = readFileSync(join(dir, 'index.html'), 'utf8').replace(/<script[^>]*><\/script>\n?/g, '');
  writeFileSync(join(dir, 'bare.html'), html);
  return dir;
}

// Page code, written as text (see keystrokes): sets a note as the host does and answers, once
// `shown` holds, the ms from the call to the frame after.
const SET_AND_WAIT = `(function (text, shown) {
  var bytes = new TextEncoder().encode(text);
  var binary = '';
  for (var i = 0; i < bytes.length; i += 8192) binary += String.fromCharCode.apply(null, bytes.subarray(i, i + 8192));
  var b64 = btoa(binary);
  var test = new Function('return ' + shown);
  return new Promise(function (resolve) {
    var start = performance.now();
    window.setContent('', b64);
    (function poll() {
      if (test()) requestAnimationFrame(function () { setTimeout(function () { resolve(performance.now() - start); }, 0); });
      else setTimeout(poll, 2);
    })();
  });
})`;

type Browser = Awaited<ReturnType<typeof chromium.launch>>;

async function setAndWait(browser: Browser, url: string, text: string, shown: string, before?: string): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  await page.goto(url);
  if (before) await page.evaluate(before);
  const ms = (await page.evaluate(`${SET_AND_WAIT}(${JSON.stringify(text)}, ${JSON.stringify(shown)})`)) as number;
  await page.close();
  return ms;
}

async function startUp(browser: Browser): Promise<void> {
  const dir = barePage();
  const loadTime = async (file: string): Promise<number> => {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(pathToFileURL(join(dir, file)).href, { waitUntil: 'load' });
    const ms = (await page.evaluate(`performance.getEntriesByType('navigation')[0].loadEventEnd`)) as number;
    await page.close();
    return ms;
  };
  const page: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < 9; i++) {
    page.push(await loadTime('index.html'));
    bare.push(await loadTime('bare.html'));
  }
  const ratio = medianOf(page) / medianOf(bare);
  console.log(
    limitLine('start-up to the load event, CPU slowed 4x, against the page without its script', ratio, 4, `${medianOf(page).toFixed(0)} ms against ${medianOf(bare).toFixed(0)} ms`),
  );
}

/** A note of plain text blocks: headings, paragraphs, lists and quotes; `tag` makes every line new. */
function textNote(blocks: number, tag: string): string {
  const out: string[] = [];
  for (let k = 0; k < blocks; k++) {
    if (k % 10 === 0) out.push('## Part ' + k + ' ' + tag);
    else if (k % 5 === 1) out.push('- item ' + k + ' ' + tag, '- next ' + k);
    else if (k % 7 === 2) out.push('> quoted ' + k + ' ' + tag);
    else out.push('Paragraph ' + k + ' ' + tag + ' with *emphasis*, **strong** text and a [link](http://a.cn/' + k + ').');
    out.push('');
  }
  out.push('The end ' + tag + '.');
  return out.join('\n');
}

async function previewAfterSetContent(browser: Browser, before: string): Promise<void> {
  const url = pathToFileURL(resolve(ROOT, 'dist/markdown/index.html')).href;
  const oldUrl = pathToFileURL(join(before, 'index.html')).href;
  const shown = (tag: string) => `(document.getElementById('preview').textContent || '').indexOf('The end ${tag}.') >= 0`;
  const now: number[] = [];
  const old: number[] = [];
  for (let i = 0; i < 7; i++) {
    const tag = 't' + i;
    now.push(await setAndWait(browser, url, textNote(150, tag), shown(tag)));
    old.push(await setAndWait(browser, oldUrl, textNote(150, tag), shown(tag)));
  }
  console.log(limitLine('a 150-block text note shown in the preview after setContent', medianOf(now), 120, `before: ${medianOf(old).toFixed(0)} ms`, '', ' ms'));
}

const DIAGRAM_NOTE = '# Plan\n\nThe steps:\n\n```mermaid\nflowchart TD\nA[Start] --> B{Ready?}\nB -->|yes| C[Go]\nB -->|no| D[Wait]\nD --> B\n```\n';
const DIAGRAM_SHOWN = `!!document.querySelector('#preview .mermaid-diagram svg')`;

async function diagramAfterSetContent(browser: Browser, before: string): Promise<void> {
  const url = pathToFileURL(resolve(ROOT, 'dist/markdown/index.html')).href;
  const oldUrl = pathToFileURL(join(before, 'index.html')).href;
  const now: number[] = [];
  const old: number[] = [];
  for (let i = 0; i < 7; i++) {
    now.push(await setAndWait(browser, url, DIAGRAM_NOTE, DIAGRAM_SHOWN));
    old.push(await setAndWait(browser, oldUrl, DIAGRAM_NOTE, DIAGRAM_SHOWN));
  }
  const ratio = medianOf(now) / medianOf(old);
  console.log(
    limitLine('a diagram shown after setContent on a fresh page, against the page before', ratio, 0.7, `${medianOf(now).toFixed(0)} ms against ${medianOf(old).toFixed(0)} ms`),
  );
}

interface Family {
  name: string;
  /** The note of size `n`, and what shows it is drawn. */
  note(n: number): string;
  shown: string;
  sizes: number[];
}

const FAMILIES: Family[] = [
  { name: "'_*' repeated (n pairs)", note: (n) => '_*'.repeat(n), shown: `!!document.querySelector('#preview p')`, sizes: [32000, 64000, 128000, 256000] },
  {
    name: 'a table of n columns by 200 rows',
    note: (n) => {
      const row = '|' + 'a|'.repeat(n);
      return [row, '|' + '-|'.repeat(n), ...Array.from({ length: 200 }, () => row)].join('\n');
    },
    shown: `!!document.querySelector('#preview .md-block')`,
    sizes: [1250, 2500, 5000],
  },
  {
    name: 'a diagram of n nodes with outside pictures',
    note: (n) => {
      const lines = ['```mermaid', 'flowchart TD'];
      for (let i = 0; i < n; i++) lines.push(`N${i}@{ img: "http://outside.invalid/${i}.png", label: "n${i}", pos: "t", w: 40, h: 40, constraint: "on" }`);
      for (let i = 1; i < n; i++) lines.push(`N${i - 1} --> N${i}`);
      return lines.concat('```', '').join('\n');
    },
    shown: DIAGRAM_SHOWN,
    sizes: [10, 20, 40],
  },
];

async function growth(browser: Browser): Promise<void> {
  const url = pathToFileURL(resolve(ROOT, 'dist/markdown/index.html')).href;
  for (const family of FAMILIES) {
    const times: number[] = [];
    for (const n of family.sizes) {
      const runs: number[] = [];
      for (let r = 0; r < 3; r++) runs.push(await setAndWait(browser, url, family.note(n), family.shown));
      times.push(medianOf(runs));
    }
    console.log(`${family.name}: ` + family.sizes.map((n, i) => `n=${n} ${times[i].toFixed(0)} ms`).join(', ') + ' (a figure for reading)');
    for (let i = 1; i < times.length; i++) {
      console.log(
        limitLine(`  growth from n=${family.sizes[i - 1]} to n=${family.sizes[i]}`, times[i] / times[i - 1], 2.5, '', 'for twice the size (about twice the time)'),
      );
    }
  }
}

async function pageMeasures(): Promise<void> {
  const before = buildBefore();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    await startUp(browser);
    await previewAfterSetContent(browser, before);
    await diagramAfterSetContent(browser, before);
    await growth(browser);
  } finally {
    await browser.close();
    for (const dir of TEMPORARY) rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  await renderAfterEdit();
  await keystrokes();
  await pageMeasures();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
