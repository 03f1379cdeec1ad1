// Cost of the HTML import in Chromium: a generated article (paragraphs with inline styles, nested
// lists, tables with spans, pictures) imported as blocks, as a ratio to Chromium's own parsing of
// the same text into an inert document, and the growth from 100 KB to 1 MB (linear: about 10).
// Also the growth of reading office list rules out of a style sheet made to trip backtracking
// patterns (linear: about 10; quadratic: about 100).
// Run: npx tsx bench/imports.bench.ts
import { chromium } from '@playwright/test';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { readMsoRules } from '../src/corvexeditor/parser/html/mso/msoRules';
import { findChromium } from '../scripts/find-chromium.mjs';
import { bundleForBrowser, openWithScript } from '../tests/e2e/support/browser';
import { FOR_READING, limitLine } from './support/timing';

const ENTRY = resolve(__dirname, '../tests/e2e/support/entries/imports.ts');

// A deterministic stream of numbers, so that every run imports the same article.
function numbers(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

const WORDS = 'field notes wet windy camp tent poles pegs stove rain cold warm river path stone hill trace map day night'.split(' ');
const STYLES = ['font-weight: bold', 'font-style: italic', 'color: #c80000', 'background-color: #ffff99', 'font-size: 12pt', 'text-decoration: underline'];

export function article(bytes: number): string {
  const next = numbers(7);
  const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)];
  const words = (n: number) => {
    const out: string[] = [];
    for (let i = 0; i < n; i++) {
      const w = pick(WORDS);
      const r = next();
      if (r < 0.15) out.push('<span style="' + pick(STYLES) + '">' + w + '</span>');
      else if (r < 0.2) out.push('<b>' + w + '</b>');
      else if (r < 0.22) out.push('<a href="https://example.org/' + w + '">' + w + '</a>');
      else out.push(w);
    }
    return out.join(' ');
  };
  const list = (depth: number): string => {
    let html = depth % 2 ? '<ol>' : '<ul>';
    const items = 2 + Math.floor(next() * 3);
    for (let i = 0; i < items; i++) html += '<li>' + words(6) + (depth < 3 && next() < 0.4 ? list(depth + 1) : '') + '</li>';
    return html + (depth % 2 ? '</ol>' : '</ul>');
  };
  const table = () => {
    let html = '<table border="1"><thead><tr><th>a</th><th colspan="2">b</th></tr></thead><tbody>';
    for (let r = 0; r < 6; r++) {
      html += '<tr>';
      if (r % 3 === 0) html += '<td rowspan="2">' + words(2) + '</td>';
      else if (r % 3 === 2) html += '<td>' + words(2) + '</td>';
      html += '<td>' + words(3) + '</td><td style="text-align: center"><i>' + words(2) + '</i></td></tr>';
    }
    return html + '</tbody></table>';
  };
  const parts: string[] = ['<html><head><style>p { margin: 0 }</style></head><body><article>'];
  let size = parts[0].length;
  while (size < bytes) {
    const r = next();
    let part: string;
    if (r < 0.55) part = '<p style="text-align: justify; line-height: 1.5">' + words(40) + '</p>\n';
    else if (r < 0.7) part = '<h2>' + words(4) + '</h2>\n';
    else if (r < 0.85) part = list(0) + '\n';
    else if (r < 0.93) part = table() + '\n';
    else part = '<figure><img src="https://example.org/p' + Math.floor(next() * 1000) + '.jpg" width="320"><figcaption>' + words(4) + '</figcaption></figure>\n';
    parts.push(part);
    size += part.length;
  }
  parts.push('</article></body></html>');
  return parts.join('');
}

// Many at signs followed by long runs of name characters and no rule: what a pattern such as
// /@([\w\-:\s]+)\n\s*\{/ would retry again and again.
function trickyStyleSheet(bytes: number): string {
  const unit = '@' + 'list l0:level1 '.repeat(20) + '\n \n ' + ';';
  return unit.repeat(Math.ceil(bytes / unit.length));
}

const PAGE_SIDE = `
window.measureImports = function () {
  var api = window.imports;
  var smallText = window.benchTexts[0];
  var largeText = window.benchTexts[1];
  // Median of several runs of one operation, in ms.
  function cost(run) {
    var samples = [];
    for (var s = 0; s < 7; s++) {
      var start = performance.now();
      run();
      samples.push(performance.now() - start);
    }
    samples.sort(function (a, b) { return a - b; });
    return samples[3];
  }
  function parse(text) { return function () { new DOMParser().parseFromString(text, 'text/html'); }; }
  function imp(text) { return function () { api.resetUnique(); api.parseHtml(text); }; }
  imp(smallText)();
  return {
    blocks: api.parseHtml(largeText).length,
    domSmall: cost(parse(smallText)),
    domLarge: cost(parse(largeText)),
    importSmall: cost(imp(smallText)),
    importLarge: cost(imp(largeText)),
  };
};
`;

function nodeCost(run: () => void): number {
  const samples: number[] = [];
  for (let s = 0; s < 5; s++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[2];
}

async function main(): Promise<void> {
  const small = article(100 * 1024);
  const large = article(1024 * 1024);

  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await openWithScript(page, await bundleForBrowser(ENTRY));
    // The page-side code is a plain script: functions that the TypeScript runner compiles would
    // carry helpers of its own into the page.
    await page.addScriptTag({ content: PAGE_SIDE });
    await page.evaluate((texts) => ((window as any).benchTexts = texts), [small, large]);
    const costs: any = await page.evaluate('window.measureImports()');
    console.log(`imports article: 1 MB gives ${costs.blocks} blocks in ${costs.importLarge.toFixed(0)} ms; Chromium parses it in ${costs.domLarge.toFixed(0)} ms`);
    console.log(limitLine('imports article: import against the platform parse, 1 MB', costs.importLarge / costs.domLarge, 4));
    console.log(limitLine('imports article: import against the platform parse, 100 KB', costs.importSmall / costs.domSmall, FOR_READING));
    console.log(limitLine('imports article: import cost 1 MB against 100 KB', costs.importLarge / costs.importSmall, FOR_READING, `the platform parse alone: ${(costs.domLarge / costs.domSmall).toFixed(1)}x`, '(linear about 10)'));
  } finally {
    await browser.close();
  }

  const sheetSmall = trickyStyleSheet(100 * 1024);
  const sheetLarge = trickyStyleSheet(1024 * 1024);
  readMsoRules([sheetSmall]); // warm up
  const ratio = nodeCost(() => readMsoRules([sheetLarge])) / nodeCost(() => readMsoRules([sheetSmall]));
  console.log(limitLine('imports office list rules: cost of 1 MB against 100 KB of style text', ratio, FOR_READING, '', '(linear about 10, quadratic about 100)'));
}

// Run only as a benchmark, not when another one takes the article from here.
if (/imports\.bench\.ts$/.test(process.argv[1] || '')) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
