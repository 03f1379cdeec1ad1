// The markdown page's two costly paths, each as a ratio measured in this run:
// - the preview render of a 2,000-line note with code and math after a one-line edit, against a
//   bare markdown-it render (with the same math and highlighting, to a string) of the same note,
//   in Node (jsdom); well under 1 when only the edited block is drawn again;
// - a keystroke in a 20,000-line note against one in a 20-line note, in Chromium on the built
//   page; near 1 when a keystroke costs no work per line.
// Run: npm run bench markdown
import { chromium } from '@playwright/test';
// @ts-expect-error: no type declarations of jsdom are installed; only its constructor is used.
import { JSDOM } from 'jsdom';
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium } from '../scripts/find-chromium.mjs';
import { perCall } from './support/timing';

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
    `2,000-line note, render after a one-line edit: ${editTime.toFixed(2)} ms; bare markdown-it render: ${bareTime.toFixed(2)} ms; ` +
      `ratio ${(editTime / bareTime).toFixed(3)}`,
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
      `keystroke: 20,000-line note ${(large * 1000).toFixed(0)} µs, 20-line note ${(small * 1000).toFixed(0)} µs; ratio ${(large / small).toFixed(2)}`,
    );
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  await renderAfterEdit();
  await keystrokes();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
