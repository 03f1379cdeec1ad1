// The block editor model against its goals, each line saying whether it meets its goal:
// - in Chromium: writing the XML of a 10,000-block note against XMLSerializer of the same note
//   (and the DOM writer that came before); the JS heap the loaded note holds after a forced
//   collection; importing a 1 MB pasted article against Chromium's inert parse;
// - in Node: Enter in a 10,000-block note against a 10-block one; the last of 2,000 letters typed
//   without a space against the first.
// The note: 70% paragraphs, 30% list items of two lists, a bold run in each block.
// Run: npm run bench model-goals
import { chromium } from '@playwright/test';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { findChromium } from '../scripts/find-chromium.mjs';
import { bundleForBrowser, openWithScript } from '../tests/e2e/support/browser';
import { article } from './imports.bench';
import { limitLine } from './support/timing';

const NS = 'http://note.quorle.com/2013/note';
const BLOCKS = 10_000;
const TEXT = 'the quick brown fox jumps over the lazy dog, and then it <runs> & rests';

/** The stored XML of the benchmark note, and the UTF-16 size of its text. */
function goalNote(blocks: number): { xml: string; textBytes: number } {
  // The ampersand must be replaced first. Done last, it would turn the `&lt;` just made into
  // `&amp;lt;`, and the note would hold different text from what `chars` counts.
  const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const body: string[] = [];
  let chars = 0;
  for (let k = 0; k < blocks; k++) {
    const text = 'Block ' + k + ': ' + TEXT;
    // Counts the text before escaping, as a reader of the XML gets it back: block 0 adds 9
    // characters for its label and 71 for TEXT, so 80.
    chars += text.length;
    const inner =
      '<coId>b' + k + '</coId><text>' + esc(text) + '</text><inline-styles><bold><from>0</from><to>5</to><value>true</value></bold></inline-styles><styles/>';
    // The last digit of k picks the kind, which gives seven paragraphs and three list items in
    // each ten. Block 7 becomes level 2 of list a, block 8 level 3 of list b, block 9 level 1 of
    // list a.
    if (k % 10 < 7) body.push('<para>' + inner + '</para>');
    else body.push('<list-item level="' + (1 + (k % 3)) + '" list-id="' + (k % 2 ? 'a' : 'b') + '">' + inner + '</list-item>');
  }
  const xml =
    '<?xml version="1.0"?>\n<note xmlns="' + NS + '" schema-version="1.0.1" file-version="3"><head><list id="a" type="ordered"/><list id="b" type="unordered"/></head><body>' +
    body.join('') + '</body></note>';
  // UTF-16 takes two bytes per code unit, so the 80 characters of block 0 count as 160 bytes.
  return { xml, textBytes: chars * 2 };
}

/**
 * Plain script text, run in the page as it stands. The DOM document and the note are built before
 * the timed runs, so only the writing is measured, while an import run includes its `resetUnique`.
 * The length check throws when `toXml` returns less than half the input, since a writer that skips
 * the blocks would look fast. With 9 rounds the median is the sample at index 4 after sorting.
 */
const PAGE_SIDE = `
window.median = function (run, rounds) {
  var samples = [];
  for (var s = 0; s < rounds; s++) {
    var start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  samples.sort(function (a, b) { return a - b; });
  return samples[Math.floor(rounds / 2)];
};
window.measureWrite = function () {
  var api = window.model;
  var xml = window.noteText;
  var doc = new DOMParser().parseFromString(xml, 'application/xml');
  api.resetUnique();
  var note = api.Note.fromXml(xml);
  if (note.toXml().length < xml.length / 2) throw new Error('the note was not written');
  return {
    serialise: median(function () { new XMLSerializer().serializeToString(doc); }, 9),
    write: median(function () { note.toXml(); }, 9),
  };
};
window.measureImport = function () {
  var api = window.model;
  var text = window.articleText;
  api.parseHtml(text);
  return {
    blocks: api.parseHtml(text).length,
    parse: median(function () { new DOMParser().parseFromString(text, 'text/html'); }, 7),
    imp: median(function () { api.resetUnique(); api.parseHtml(text); }, 7),
  };
};
`;

async function inChromium(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    // The bundle sets `window.model`, which the measuring functions and the heap step below read,
    // so it has to be loaded before any of them is called.
    await openWithScript(page, await bundleForBrowser(resolve(__dirname, 'model-goals.entry.ts')));
    await page.addScriptTag({ content: PAGE_SIDE });
    const { xml, textBytes } = goalNote(BLOCKS);
    // The text stays on the page from here on. It is therefore in both heap readings below and
    // cancels out of their difference.
    await page.evaluate((text) => ((window as any).noteText = text), xml);

    const w: any = await page.evaluate('window.measureWrite()');
    const writeRatio = w.write / w.serialise;
    console.log(limitLine(`XML writing, ${BLOCKS} blocks, against XMLSerializer of the note`, writeRatio, 2.5, `${w.write.toFixed(1)} ms against ${w.serialise.toFixed(1)} ms`));

    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      // Collects several times before reading, so that garbage one pass leaves behind is not
      // counted as part of the note.
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    };
    // The baseline is read after `measureWrite` has already loaded and written a note, so what
    // that first use leaves in the heap is not charged to the kept note.
    const before = await heap();
    // `keptNote` holds the note reachable from the window. Without that reference the collection
    // in the next reading could free it, and the difference would say nothing about its size.
    await page.evaluate(() => {
      const api = (window as any).model;
      api.resetUnique();
      (window as any).keptNote = api.Note.fromXml((window as any).noteText);
    });
    const after = await heap();
    const mb = (after - before) / (1024 * 1024);
    console.log(
      limitLine(
        `JS heap of the loaded ${BLOCKS}-block note after a forced collection`,
        mb,
        21,
        `${((after - before) / textBytes).toFixed(1)} x its text in UTF-16, ${(textBytes / (1024 * 1024)).toFixed(2)} MB`,
        '(half of 42 MB)',
        ' MB',
      ),
    );
    // Drops the kept note so that the import below does not run with its objects still in the
    // heap.
    await page.evaluate(() => ((window as any).keptNote = undefined));

    await page.evaluate((text) => ((window as any).articleText = text), article(1024 * 1024));
    const im: any = await page.evaluate('window.measureImport()');
    const importRatio = im.imp / im.parse;
    console.log(limitLine(`HTML import of a 1 MB article (${im.blocks} blocks) against Chromium's inert parse`, importRatio, 4, `${im.imp.toFixed(0)} ms against ${im.parse.toFixed(0)} ms`));
  } finally {
    await browser.close();
  }
}

// ---- Node: Enter and the letter recorder --------------------------------------------------------

async function inNode(): Promise<void> {
  // The cast makes the module name an ordinary string to the type checker, which then does not
  // look for declarations of jsdom.
  const { JSDOM } = await import('jsdom' as string);
  const { window } = new JSDOM('<!DOCTYPE html><html><body></body></html>');
  const g = globalThis as any;
  // These globals have to be in place before the dynamic imports below, so that editor modules
  // which look for a DOM while loading find one. Static imports would be evaluated too early.
  for (const name of ['window', 'document', 'DOMParser', 'XMLSerializer', 'Node', 'Element', 'Document']) g[name] = window[name];
  const { note, p } = await import('../tests/builders');
  const { CommandFactory } = await import('../src/corvexeditor/common/commands/CommandFactory');
  const { CommandManager } = await import('../src/corvexeditor/common/commands/CommandManager');
  const { NoteRange } = await import('../src/corvexeditor/common/selection/NoteRange');
  const { ParagraphRange } = await import('../src/corvexeditor/common/selection/ParagraphRange');
  const { RichText } = await import('../src/corvexeditor/common/data/RichText');
  const { ContinuousAlphabetTextInput } = await import('../src/corvexeditor/mobile/core/ContinuousAlphabetTextInput');

  // Sorts a copy, so the caller's samples keep their order.
  const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

  // Enter in the middle of the middle paragraph, then its undo, so that the note keeps its size.
  const enterCost = (blocks: number): number => {
    const list = [];
    for (let i = 0; i < blocks; i++) list.push(p('Block ' + i + ': ' + TEXT));
    const n = note(...list);
    // Index 5 of 10 blocks, or 5,000 of 10,000.
    const block = n.getBlockAt(Math.floor(blocks / 2));
    const manager = new CommandManager();
    const samples: number[] = [];
    for (let s = 0; s < 15; s++) {
      let reps = 0;
      const start = performance.now();
      let now = start;
      // One key is too short to time alone, so a sample repeats the pair for at least 40 ms and
      // divides the time really spent by the number of pairs: 41 ms over 820 pairs gives 0.05 ms.
      while (now - start < 40) {
        // Offset 5 lies just after the word "Block". The same block object is used in every pass,
        // which relies on the undo leaving it in the note with its text restored.
        const range = new NoteRange({ blockRanges: [new ParagraphRange({ block, start: 5, end: 5 })] });
        manager.exec(CommandFactory.create('enter', n, { range, inlineStyles: {} })!);
        manager.undo();
        reps++;
        now = performance.now();
      }
      samples.push((now - start) / reps);
    }
    return median(samples);
  };
  // This result is dropped. It warms up the code, as otherwise the small note would carry the
  // compile time and make the ratio look better than it is.
  enterCost(10);
  const small = enterCost(10);
  const large = enterCost(BLOCKS);
  console.log(limitLine(`Enter (+ undo), ${BLOCKS} blocks against 10`, large / small, 1.3, `${(small * 1000).toFixed(1)} µs -> ${(large * 1000).toFixed(1)} µs`));

  // The recorder's part of 2,000 letters typed without a space: the first 100 against the last 100.
  const step = () => ({
    name: 'TextInput',
    type: 'do',
    command: CommandFactory.create('textInput', undefined, { richText: new RichText({ text: 'a' }), textInput: { text: 'a', type: 'textInput', textHint: '' } })!,
    execId: 'e',
  });
  const firsts: number[] = [];
  const lasts: number[] = [];
  for (let round = 0; round < 31; round++) {
    // The steps are made before the clock starts, so the samples hold the recorder's work and not
    // the building of commands.
    const steps = Array.from({ length: 2000 }, step);
    const r = new ContinuousAlphabetTextInput();
    let t = performance.now();
    for (let i = 0; i < 2000; i++) {
      // Read before letter 100 is recorded, so the sample covers letters 0 to 99. At 1,900 the
      // clock starts again, and the sample after the loop covers letters 1,900 to 1,999.
      if (i === 100) firsts.push(performance.now() - t);
      if (i === 1900) t = performance.now();
      r.recordCommand(steps[i] as any);
    }
    lasts.push(performance.now() - t);
  }
  const first = median(firsts);
  const last = median(lasts);
  // Each sample is in ms for 100 letters, so times 10 gives µs per letter: 0.05 ms becomes 0.5 µs.
  console.log(
    limitLine(
      'letter recorder, 2,000 letters without a space: the last 100 letters against the first 100',
      last / first,
      1.2,
      `${(first * 10).toFixed(2)} µs -> ${(last * 10).toFixed(2)} µs each`,
    ),
  );
}

/**
 * The two parts run one after the other, so that neither takes processor time from the other's
 * measurements.
 */
async function main(): Promise<void> {
  await inChromium();
  await inNode();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
