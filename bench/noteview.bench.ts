// The drawn note in Chromium: one typed character with its redraw in a 10,000-block against a
// 10-block note (goal: at most 1.2x), with the renderer's whole time per keystroke and frame and the
// engine's own cost of a text change among plain divs beside it; select-all drawing at 10,000 against 1,000 blocks (about 10x
// when linear); loading a 10,000-block note into the drawn view against Chromium's own XML parse of
// the same text, and against its HTML parse of the note's HTML form drawn into a plain page.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { findChromium } from '../scripts/find-chromium.mjs';
import { bundleForBrowser, openWithScript } from '../tests/e2e/support/browser';
import { FOR_READING, limitLine } from './support/timing';

const ENTRY = resolve(__dirname, '../tests/e2e/support/entries/noteview.ts');
const CSS = readFileSync(resolve(__dirname, '../src/corvexeditor/styles/main.css'), 'utf8');

function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
}

/** A stored note of n blocks: styled paragraphs, list items, now and then a rule. */
function generateNote(n: number): string {
  const body: string[] = ['<head><list id="a" type="ordered"/></head><body>'];
  for (let k = 0; k < n; k++) {
    const text = esc('Block ' + k + ' with some words 😀 and <markup> & more');
    if (k % 10 === 9) body.push('<horizontal-line><styles/></horizontal-line>');
    else if (k % 3 === 2) body.push('<list-item level="' + (1 + (k % 3)) + '" list-id="a"><text>' + text + '</text><inline-styles/><styles/></list-item>');
    else body.push('<para><text>' + text + '</text><inline-styles><bold><from>0</from><to>5</to><value>true</value></bold><color><from>6</from><to>9</to><value>#ff0000</value></color></inline-styles><styles><align>center</align></styles></para>');
  }
  body.push('</body>');
  return '<?xml version="1.0" encoding="utf-8"?><note xmlns="http://note.quorle.com/2013/note" schema-version="1.0.0">' + body.join('') + '</note>';
}

function ratio(a: number, b: number): string {
  return (a / b).toFixed(2) + 'x';
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.setViewportSize({ width: 400, height: 700 });
    await openWithScript(page, await bundleForBrowser(ENTRY), { head: '<style>' + CSS + '</style>', before: 'window.__name = function (f) { return f; };' });

    // Each keystroke is a task of its own with the frames that fall between (as typed); the time is
    // the command, the view's update and the selection's drawing with the layout they force, not the
    // frame's painting (the next line). The clock counts in 0.1 ms steps: the median jumps by a step,
    // the mean of the fastest nine tenths does not.
    const small = await page.evaluate(() => (window as any).nv.bench.typing(10, 200));
    const big = await page.evaluate(() => (window as any).nv.bench.typing(10000, 200));
    console.log(limitLine('typed character with redraw, 10,000 blocks against 10', big.total / small.total, 1.2, `${small.total.toFixed(2)} ms -> ${big.total.toFixed(2)} ms`));
    console.log(limitLine('  its fastest nine tenths', big.trimmed / small.trimmed, FOR_READING, `${small.trimmed.toFixed(2)} ms -> ${big.trimmed.toFixed(2)} ms`));
    console.log(limitLine("  without the engine's layout", big.script / small.script, FOR_READING, `${small.script.toFixed(2)} ms -> ${big.script.toFixed(2)} ms`));
    // The mean holds the keystrokes that wrap a line (the held block takes its new height: a layout of
    // the whole note) and the first one in the block.
    console.log(
      limitLine('  mean per character', big.mean / small.mean, FOR_READING, `${small.mean.toFixed(2)} ms -> ${big.mean.toFixed(2)} ms; slowest ${small.max.toFixed(1)} ms -> ${big.max.toFixed(1)} ms`),
    );
    // What the renderer's main thread spends per keystroke with the frame that shows it (style, layout,
    // paint): the engine's own task time over keystrokes typed one a frame.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskTime = async () => ((await cdp.send('Performance.getMetrics')).metrics.find((x) => x.name === 'TaskDuration') || { value: 0 }).value * 1000;
    const framed = async (n: number, chars: number) => {
      await page.evaluate((count) => (window as any).nv.bench.prepareTyping(count), n);
      const before = await taskTime();
      await page.evaluate((count) => (window as any).nv.bench.typeFramed(count), chars);
      return ((await taskTime()) - before) / (chars + 1);
    };
    const frame10 = await framed(10, 60);
    const frame10k = await framed(10000, 60);
    console.log(limitLine('  main-thread time per keystroke with its frame, 10,000 blocks against 10', frame10k / frame10, FOR_READING, `${frame10.toFixed(2)} ms -> ${frame10k.toFixed(2)} ms`));
    // The engine's floor: a text change in one of n plain divs with a layout, no code of ours.
    const floor = await page.evaluate(() => (window as any).nv.bench.plainRelayout([10, 10000], 300));
    console.log(limitLine('  the engine alone, a text change among 10,000 plain divs against 10', floor[1] / floor[0], FOR_READING, `${floor[0].toFixed(3)} ms -> ${floor[1].toFixed(3)} ms`));

    const all1k = await page.evaluate(() => (window as any).nv.bench.selectAll(1000, 5));
    const all10k = await page.evaluate(() => (window as any).nv.bench.selectAll(10000, 5));
    console.log(limitLine('select-all drawing, 10,000 blocks against 1,000', all10k / all1k, FOR_READING, `${all1k.toFixed(1)} ms -> ${all10k.toFixed(1)} ms`, '(about 10x when linear)'));

    const xml = generateNote(10000);
    const load = await page.evaluate((text) => (window as any).nv.bench.load(text, 3), xml);
    const loading = `loading 10,000 blocks (${Math.round(xml.length / 1024)} KiB XML), drawn view (${load.view.toFixed(0)} ms)`;
    console.log(limitLine(`${loading} against Chromium's XML parse`, load.view / load.xml, FOR_READING, `${load.xml.toFixed(0)} ms`));
    console.log(limitLine(`${loading} against the HTML form parsed and drawn`, load.view / load.html, FOR_READING, `${load.html.toFixed(0)} ms`));
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
