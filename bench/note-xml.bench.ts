// Reading and writing the XML of generated notes of every block kind, in Node (jsdom) and in
// Chromium, each as a ratio to the platform's own parsing and serialising of the same text; and the
// growth of each from 1,000 to 10,000 blocks (about 10 when the work is linear).
import { chromium } from '@playwright/test';
// @ts-expect-error: no type declarations of jsdom are installed; only its constructor is used.
import { JSDOM } from 'jsdom';
import { resolve } from 'node:path';
import { findChromium } from '../scripts/find-chromium.mjs';
import { bundleForBrowser } from '../tests/e2e/support/browser';

import { storedNote, xmlText as esc } from '../tests/storedXml';
import { FOR_READING, limitLine } from './support/timing';

/**
 * The order matters: `report` takes the first size as the base of the growth and the second as the
 * large note.
 */
const SIZES = [1000, 10000];

/** A stored note of `count` blocks cycling through every kind, two interleaved lists and unknown elements. */
function generateNote(count: number): string {
  const body: string[] = [];
  for (let k = 0; k < count; k++) {
    const id = '<coId>b' + k + '</coId>';
    // The emoji and the character after it each take two UTF-16 units, and the markup characters
    // need escaping, so reading and writing both meet more than plain ASCII.
    const text = esc('Block ' + k + ' text 😀 𠀀 中文 <markup> & more words to count');
    // Ten consecutive blocks give two paragraphs, three list items, one image, one attachment, one
    // line, one table and one element from the default branch.
    switch (k % 10) {
      case 0:
      case 1:
        // The glow run covers 0 to 2 and so overlaps the bold run of 0 to 5, while the other runs
        // stand apart.
        body.push(
          '<para>' + id + '<text>' + text + '</text><inline-styles>' +
            '<bold><from>0</from><to>5</to><value>true</value></bold>' +
            '<font-size><from>6</from><to>9</to><value>20</value></font-size>' +
            '<color><from>10</from><to>14</to><value>#ff0000</value></color>' +
            '<glow compat="1.0"><from>0</from><to>2</to><value>soft</value></glow>' +
            '</inline-styles><styles><align>center</align><line-height>2</line-height></styles></para>',
        );
        break;
      case 2:
      case 3:
      case 4:
        // Parity picks the list, so neighbouring items alternate: block 2 is level 3 of list b,
        // block 3 level 4 of list a, block 4 level 1 of list b.
        body.push(
          '<list-item level="' + (1 + (k % 4)) + '" list-id="' + (k % 2 ? 'a' : 'b') + '">' + id +
            '<text>' + text + '</text><inline-styles/><styles/></list-item>',
        );
        break;
      case 5:
        body.push('<image>' + id + '<source>/sdcard/p' + k + '.png</source><id>r' + k + '</id><text>caption</text><styles><width>320</width></styles></image>');
        break;
      case 6:
        body.push(
          '<attach>' + id + '<source>/s/' + k + '</source><resource>/r/' + k + '.pdf</resource><filename>f' + k +
            '.pdf</filename><filelength>1536</filelength><id>a' + k + '</id><styles/></attach>',
        );
        break;
      case 7:
        body.push('<horizontal-line>' + id + '<styles><width>50</width></styles></horizontal-line>');
        break;
      case 8:
        // The cells are JSON kept as element text. Escaping comes after `JSON.stringify`, because
        // the cell `b <c>` would otherwise open an element. Three widths and two heights match the
        // six cells.
        body.push(
          '<table>' + id + '<content>' +
            esc(JSON.stringify({ widths: [70, 70, 70], heights: [23, 23], cells: ['a', 'b <c>', 'd', 'e', '😀', 'f'].map((value) => ({ value })) })) +
            '</content><styles/></table>',
        );
        break;
      default:
        // Blocks 9, 29, 49 become checklists and blocks 19, 39, 59 the paragraphs marked `compat`.
        // The checklist text is written already escaped, as it does not go through `esc`.
        body.push(k % 20 === 9 ? '<checklist done="0"><entry state="1">milk &amp; eggs</entry></checklist>' : '<para compat="2.0">' + id + '<text>newer</text></para>');
    }
  }
  return storedNote(
    body.join(''),
    '<list id="a" type="ordered"/><list id="b" type="unordered"/><theme compat="1.0"><color>#fff</color></theme>',
    { fileVersion: 3 },
  );
}

/**
 * Median milliseconds for one note size: `read` and `write` are the model's, `parse` and
 * `serialise` the platform's for the same text.
 */
interface Timing {
  read: number;
  parse: number;
  write: number;
  serialise: number;
}

// Runs in Node and, serialised, in the page: the median of each over a few rounds.
function measure(xml: string, rounds: number): Timing {
  // The function is also sent to the page as source text, where variables of this module do not
  // exist. Everything it needs besides its parameters must therefore come from the global object,
  // including `noteXml`, which has to be set before the call.
  const g = globalThis as any;
  const { Note, resetUnique } = g.noteXml;
  const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
  // Sorts in place, which is harmless because each array is local and read once. Seven rounds give
  // index 3, three rounds index 1.
  const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const read: number[] = [];
  const parse: number[] = [];
  const write: number[] = [];
  const serialise: number[] = [];
  for (let r = 0; r < rounds; r++) {
    let t = now();
    const doc = new g.DOMParser().parseFromString(xml, 'application/xml');
    parse.push(now() - t);
    t = now();
    new g.XMLSerializer().serializeToString(doc);
    serialise.push(now() - t);
    // Done between the timed parts, so each read starts from the same reset state and the reset
    // itself is not measured.
    resetUnique();
    t = now();
    const note = Note.fromXml(xml);
    read.push(now() - t);
    t = now();
    const out = note.toXml();
    write.push(now() - t);
    // Guards the timing against a writer that returns nothing or drops most of the note. Only half
    // the input length is asked for, so the output need not match the input exactly.
    if (!out || out.length < xml.length / 2) throw new Error('the note was not written');
  }
  return { read: median(read), parse: median(parse), write: median(write), serialise: median(serialise) };
}

function report(platform: string, timings: Map<number, Timing>): void {
  for (const [size, t] of timings) {
    console.log(limitLine(`${platform} ${size} blocks: read against parse`, t.read / t.parse, FOR_READING, `${t.read.toFixed(1)} ms against ${t.parse.toFixed(1)} ms`));
    console.log(limitLine(`${platform} ${size} blocks: write against serialise`, t.write / t.serialise, FOR_READING, `${t.write.toFixed(1)} ms against ${t.serialise.toFixed(1)} ms`));
  }
  // Both platforms store one entry for each size in SIZES, so neither lookup can come back empty.
  const small = timings.get(SIZES[0])!;
  const large = timings.get(SIZES[1])!;
  const growth = `${platform} growth ${SIZES[0]} -> ${SIZES[1]} blocks`;
  // The platform's own growth stands beside the model's for comparison: reads of 4 ms and 42 ms
  // give 10.5, to be judged against what the parse alone does over the same step.
  console.log(limitLine(`${growth}, read`, large.read / small.read, FOR_READING, `the parse alone ${(large.parse / small.parse).toFixed(2)}x`));
  console.log(limitLine(`${growth}, write`, large.write / small.write, FOR_READING, `the serialise alone ${(large.serialise / small.serialise).toFixed(2)}x`));
}

async function inNode(texts: Map<number, string>): Promise<Map<number, Timing>> {
  const { window } = new JSDOM('<!DOCTYPE html><html><body></body></html>');
  const g = globalThis as any;
  // Set before the imports below, so that modules which look for a DOM while loading find it.
  // `measure` takes its DOMParser and XMLSerializer from here too.
  for (const name of ['window', 'document', 'DOMParser', 'XMLSerializer', 'Node', 'Element', 'Document']) g[name] = (window as any)[name];
  const { Note } = await import('../src/corvexeditor/common/data/Note');
  const { resetUnique } = await import('../src/jtk/core/uid');
  g.noteXml = { Note, resetUnique };
  const timings = new Map<number, Timing>();
  for (const [size, xml] of texts) {
    // An unrecorded round that warms up the code before the samples are taken.
    measure(xml, 1);
    // The 10,000-block note gets 3 rounds and the 1,000-block one 7, which keeps the run short
    // where a single round is long.
    timings.set(size, measure(xml, size > 5000 ? 3 : 7));
  }
  return timings;
}

async function inChromium(texts: Map<number, string>): Promise<Map<number, Timing>> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    // This bundle has to provide `noteXml` on the page's global object, since `measure` reads it
    // there on its first call.
    await page.addScriptTag({ content: await bundleForBrowser(resolve(__dirname, '../tests/e2e/support/entries/note-xml.ts')) });
    // The function's source as this runner compiled it may call the name-keeping helper.
    await page.addScriptTag({ content: 'window.__name = function (f) { return f; }; window.measure = ' + measure.toString() });
    const timings = new Map<number, Timing>();
    for (const [size, xml] of texts) {
      const rounds = size > 5000 ? 3 : 7;
      timings.set(
        size,
        await page.evaluate(([text, n]) => {
          // The warm-up shares one evaluation with the measured rounds, so the text crosses to the
          // page once per size. Only the four medians come back, as plain numbers.
          (window as any).measure(text, 1);
          return (window as any).measure(text, n);
        }, [xml, rounds] as [string, number]),
      );
    }
    return timings;
  } finally {
    // Runs after a failure as well, so that no browser process is left behind.
    await browser.close();
  }
}

async function main(): Promise<void> {
  const texts = new Map<number, string>();
  // Each text is generated once and given to both platforms, so their ratios rest on identical
  // input.
  for (const size of SIZES) texts.set(size, generateNote(size));
  console.log(`note XML: ${SIZES.map((s) => s + ' blocks ' + Math.round(texts.get(s)!.length / 1024) + ' KiB').join(', ')}`);
  report('node', await inNode(texts));
  report('chromium', await inChromium(texts));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
