// The debug hosts that `npm start` serves beside dist/ (scripts/debug-pages.mjs, debug/): each loads
// the real page in its frame with recording host objects, sets our sample, and shows what the page
// sent back. Each case loads its page's sample, does the page's main job through the form or in the
// page as a person would, and checks what reached the host. None of it is in dist/.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DIST } from './hosts/pages';

/**
 * Cases read `decoded` where the page sends its parameters encoded, as with `NativeApis`, and
 * `args` where the host object takes plain values, as with `quorle`. `value` is read only from an
 * `answer` entry.
 */
interface DebugCall {
  direction: 'to-host' | 'to-page' | 'answer';
  call: string;
  args?: unknown[];
  decoded?: unknown;
  value?: unknown;
}

function calls(page: Page): Promise<DebugCall[]> {
  // The JSON round trip reduces the recorded values to plain data, so that whatever the page
  // passed can cross from the browser to the test.
  return page.evaluate(() => JSON.parse(JSON.stringify((window as any).debugCalls)));
}

/** Waits for a call of the page to the host, and answers it. */
async function heard(page: Page, call: string, direction: DebugCall['direction'] = 'to-host', match: (c: DebugCall) => boolean = () => true): Promise<DebugCall> {
  let found: DebugCall | undefined;
  await expect
    .poll(async () => {
      // Each poll searches the whole log from its start, so a call made before `heard` was entered
      // counts too, and the earliest match wins. Where the same call may already be in the log
      // with other contents, the caller has to pass `match`.
      found = (await calls(page)).find((c) => c.direction === direction && c.call === call && match(c));
      return !!found;
    }, { message: `${direction} ${call}` })
    .toBe(true);
  // The poll hands back only a boolean, so the entry is kept in the outer variable. It is set
  // here, because a poll that runs out of time throws.
  return found!;
}

async function press(page: Page, label: string): Promise<void> {
  // Without `exact` the label would also match a button whose name merely contains it.
  await page.getByRole('button', { name: label, exact: true }).click();
}

interface Case {
  name: string;
  address: string;
  job: (page: Page, frame: FrameLocator) => Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'note reader: the sample is shown, a click on its link reaches the host as OpenLink',
    address: 'reader/debug.html',
    job: async (page, frame) => {
      await heard(page, 'NativeApis.Ready');
      await expect(frame.locator('#reader')).toContainText('A sample note');
      await frame.getByText('this link').click();
      const link = await heard(page, 'NativeApis.OpenLink');
      expect(link.decoded).toEqual(['https://example.org/help']);
      await press(page, 'getCurrentPosition');
      const answer = await heard(page, 'NativeApis.SendResult');
      // The decoded answer is a pair: the result first, then the name of the operation it belongs
      // to.
      expect((answer.decoded as unknown[])[1]).toBe('getCurrentPosition');
    },
  },
  {
    name: 'HTML note editor: the sample is loaded, typed text is reported and comes back in getHtmlContent',
    address: 'editor/debug.html',
    job: async (page, frame) => {
      await heard(page, 'NativeApis.Ready');
      const article = frame.locator('article');
      await expect(article).toContainText('A sample note');
      await frame.getByText('Type here, then ask for getHtmlContent.').click();
      // The click puts the caret somewhere inside the sentence; End moves it behind the last
      // character, so the typed words do not split the text.
      await page.keyboard.press('End');
      await page.keyboard.type(' Typed words');
      await heard(page, 'NativeApis.OnDocumentChange');
      await press(page, 'getHtmlContent');
      // Results of different operations arrive through the same `SendResult`, so the name in
      // second place picks the right one.
      const result = await heard(page, 'NativeApis.SendResult', 'to-host', (c) => (c.decoded as unknown[])[1] === 'getHtmlContent');
      const [[html, summary]] = result.decoded as [[string, string], string];
      expect(html).toContain('Typed words');
      expect(html).toContain('<b>A sample note</b>');
      expect(summary).toContain('A sample note');
    },
  },
  {
    name: 'version difference: the two samples are compared and the host hears diffFinished',
    address: 'notediff/debug.html',
    job: async (page, frame) => {
      await heard(page, 'JSCallBack.diffFinished');
      // Given a list, the check looks for a matching element among several deletions. Given a
      // plain string it demands a single element, hence the `first()` on the insertions below.
      await expect(frame.locator('#diffresult del')).toContainText(['Monday']);
      await expect(frame.locator('#diffresult ins').first()).toContainText('Tuesday');
      await press(page, 'setHTML (the old sample alone)');
      await expect(frame.locator('#diffresult')).toContainText('This line goes away.');
      await expect(frame.locator('#diffresult ins')).toHaveCount(0);
    },
  },
  {
    name: 'markdown editor: the sample is previewed, edited text comes back through quorle',
    address: 'markdown/debug.html',
    job: async (page, frame) => {
      await heard(page, 'quorle.localLoadComplete');
      // A fresh load has nothing to undo, and says so.
      await heard(page, 'quorle.dispatchNative', 'to-host', (c) => c.args![0] === 'hasUndo' && c.args![1] === false);
      await expect(frame.locator('#preview h1')).toHaveText('A sample note');
      await expect(frame.locator('#preview strong').first()).toHaveText('bold');
      await press(page, 'setMobileLayout edit');
      await frame.locator('.cm-content').click();
      // The caret has to be at the end of the document, because the pattern below expects the
      // typed words as the last line.
      await page.keyboard.press('Control+End');
      await page.keyboard.type('\nTyped words');
      // A `hasUndo` with false is already in the log from the load, so the match has to look at
      // the second argument as well.
      await heard(page, 'quorle.dispatchNative', 'to-host', (c) => c.args![0] === 'hasUndo' && c.args![1] === true);
      await press(page, 'getContent');
      const text = await heard(page, 'quorle.receiveFileContent');
      // `[\s\S]*` stands between the heading and the typed line because a dot does not match line
      // breaks.
      expect(text.args![0]).toMatch(/^# A sample note\n[\s\S]*\nTyped words$/);
      await press(page, 'isContentChanged');
      expect((await heard(page, 'quorle.isContentChanged')).args).toEqual([true]);
    },
  },
  {
    name: 'dictionary converter: the sample is cleaned, sent through SendBody and answered',
    address: 'dict/dict-parser/debug.html',
    job: async (page) => {
      await heard(page, 'Native.Ready');
      const sent = await heard(page, 'Native.SendBody');
      const [cleaned, type] = sent.decoded as [string, string];
      expect(type).toBe('word');
      expect(cleaned).toContain('n. a short piece of writing');
      expect(cleaned).not.toMatch(/<script|javascript:|onclick|id="result"/);
      expect(cleaned).toContain('color: #808080;');
      const answer = await heard(page, 'Js.setBody', 'answer');
      // What the page handed to the host as the cleaned body must equal, character for character,
      // what `Js.setBody` answered.
      expect(answer.value).toBe(cleaned);
    },
  },
  {
    name: 'stored-XML converter: the sample note becomes HTML, and the text is counted',
    address: 'corvexreader/debug.html',
    job: async (page) => {
      await heard(page, 'CorvexReaderNativeApi.ready');
      const html = await heard(page, 'CorvexReaderNativeApi.setHtml');
      expect(html.args![0]).toContain('A sample note');
      expect(html.args![0]).toContain('<li');
      await press(page, 'countWords');
      // "Three small words": the count is of the characters that are not white space.
      expect((await heard(page, 'CorvexReaderNativeApi.onCountWords')).args).toEqual([15]);
    },
  },
];

test.describe('debug hosts', () => {
  for (const c of CASES) {
    test(c.name, async ({ page }) => {
      // The addresses have no leading slash, so `PAGES_URL` has to end with one.
      await page.goto(process.env.PAGES_URL + c.address);
      const frame = page.frameLocator('#debug-page');
      await c.job(page, frame);
      // What the form shows is what the page sent.
      await expect(page.locator('#debug-log li.to-host').first()).toBeVisible();
    });
  }

  test('"/" links every page and its debug host', async ({ page }) => {
    await page.goto(process.env.PAGES_URL!);
    // `getAttribute` gives the address as written in the page; the `href` property would give it
    // resolved to a full URL and match none of the relative addresses below.
    const links = await page.locator('a').evaluateAll((list) => list.map((a) => a.getAttribute('href')));
    for (const address of ['corvexeditor/debug.html', 'editor/', ...CASES.map((c) => c.address), 'dict/dict-parser/dict_parser.html', 'group_search/']) {
      expect(links).toContain(address);
    }
  });

  test('no debug host is written into dist/', () => {
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const full = join(dir, name);
        if (statSync(full).isDirectory()) walk(full);
        else files.push(full);
      }
    };
    walk(DIST);
    // `host.js` counts only as a whole file name, after either kind of path separator, so a name
    // that merely ends in those letters is let through.
    expect(files.filter((f) => /debug(-frame)?\.html$|[\\/]host\.js$/.test(f))).toEqual([]);
    // A debug page copied under another name would pass the check above, so the contents of each
    // HTML file are searched as well.
    const shipped = files.filter((f) => f.endsWith('.html')).filter((f) => readFileSync(f, 'utf8').indexOf('DebugHost') >= 0);
    expect(shipped).toEqual([]);
  });
});
