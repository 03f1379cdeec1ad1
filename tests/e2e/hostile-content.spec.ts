// Hostile and oversized note markup through the host interfaces of every page that shows a note: the
// reader, the HTML note editor, the note-page scripts and the difference page. Whatever the markup
// holds, the page stays alive (it answers a host call within a second afterwards, layout included),
// keeps the rest of the note, and shows nothing that covers the view.
import type { Page } from '@playwright/test';
import { expect, pageLog, test } from './support/test';
import { callEditor, editorResult, installEditorHost } from './hosts/editorHtmlHost';
import { callEntry, hostCalls as diffCalls, hostParameter, installDiffHost } from './hosts/notediffHost';
import { ORIGINS, pageUrl } from './hosts/pages';
import { ANDROID_UA, callReader, installReaderHost } from './hosts/readerHost';
import { notePage } from './hosts/readerFixtures';
import { openNotePage } from './hosts/readerNotePageHost';

// Registered before each test touches a page. The pattern is anchored at the start, so it lets
// through just these two load messages and not other log lines that merely mention them.
test.beforeEach(({ page }) => {
  pageLog(page).allow(/^(Failed to load resource|Not allowed to load local resource): /);
});

const BEFORE = 'the note before';
const AFTER = 'the note after';
/**
 * The hostile part sits between two marker texts. Finding the second one shows that unclosed or
 * oversized markup did not swallow what follows it. An empty argument gives the harmless twin that
 * the difference page compares against.
 */
const note = (hostile: string) => `<p>${BEFORE}</p>${hostile}<p>${AFTER}</p>`;

/**
 * Each row is 50 characters, so 400 rows make 20 KB of markup. With rowspans cut to the table's
 * height, that still asks for 400 rows of 400 × 1000 columns, or 160 million cells.
 */
const spanTable = (rows: number) => '<table>' + '<tr><td colspan="1000" rowspan="65534">x</td></tr>'.repeat(rows) + '</table>';
/**
 * The names are numbered because an HTML parser drops repeated attributes, which would leave a
 * single one.
 */
const manyAttributes = (n: number) => '<p' + Array.from({ length: n }, (_, i) => ` a${i}=""`).join('') + '>many</p>';
/**
 * One fixed and one sticky element, the two positions that shownDangers reports.
 */
const COVER = '<div style="position: fixed; inset: 0; background: red; z-index: 99999">cover</div><p style="position:sticky;top:0">pinned</p>';

interface Case {
  name: string;
  html: string;
  /** What the difference page, whose log writes to the console, says about it. */
  diffLog?: RegExp;
}

const CASES: Case[] = [
  { name: 'a 20 KB table of deep, wide spans', html: spanTable(400), diffLog: /a table declared \d+ cells, more than 200000/ },
  { name: 'a 10 KB table of deep, wide spans', html: spanTable(200), diffLog: /a table declared \d+ cells, more than 200000/ },
  { name: 'an element of 50,000 attributes', html: manyAttributes(50000), diffLog: /kept only their first 256 attributes/ },
  { name: 'styles that pin the note over the view', html: COVER },
  // The reader keeps the styles of an attachment box on Android.
  { name: 'styles that pin the note over the view, inside an attachment box', html: `<table class="rborder"><tr><td>${COVER}</td></tr></table>` },
];

/** Fails unless the page answers within a second, a full layout included. */
async function answersInTime<T>(page: Page, ping: () => Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // This promise can only reject, hence the never type, which leaves the result of the race typed
  // as T. The timer runs in the test process, so it still fires when the page's own thread is
  // stuck.
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error('no answer within 1 s')), 1000);
  });
  try {
    return await Promise.race([
      (async () => {
        // Reading these sizes forces a synchronous layout, so its cost falls within the same
        // second as the ping that follows.
        await page.evaluate(() => document.body.offsetHeight + document.body.scrollWidth);
        return ping();
      })(),
      late,
    ]);
  } finally {
    // Runs on success and failure alike; otherwise an early answer would leave the timer pending
    // for the rest of its second.
    clearTimeout(timer);
  }
}

// What of the shown note could still hurt: grids past the cell budget, and anything pinned.
function shownDangers(page: Page, root: string) {
  // The callback runs inside the page and cannot see this module's variables, so the selector is
  // passed as an argument. A missing root throws instead of passing as an empty list.
  return page.evaluate((sel) => {
    const out: string[] = [];
    const box = document.querySelector(sel)!;
    box.querySelectorAll('table').forEach((t) => {
      const rows = (t as HTMLTableElement).rows.length;
      let width = 0;
      for (const row of Array.from((t as HTMLTableElement).rows)) {
        let w = 0;
        // A rowSpan of 0 means the rest of the row group and is counted as the full height; larger
        // values are cut to the row count. In a 400-row table, a 1000 by 65534 cell adds 1000 ×
        // 400 = 400000.
        for (const cell of Array.from(row.cells)) w += cell.colSpan * Math.min(cell.rowSpan || rows, rows);
        width = Math.max(width, w);
      }
      // This is an upper estimate: the widest row's sum times the rows. One row with a colspan of
      // 1000 gives 1000 and passes.
      if (rows * width > 200000) out.push('table of ' + rows * width);
    });
    box.querySelectorAll('*').forEach((el) => {
      // The computed style also catches positions set by a style sheet. The root element itself is
      // not examined, only its descendants.
      const position = getComputedStyle(el).position;
      if (position === 'fixed' || position === 'sticky') out.push(position + ' ' + el.nodeName);
      if (el.attributes.length > 256) out.push(el.attributes.length + ' attributes');
    });
    return out;
  }, root);
}

/**
 * textContent includes hidden text, so this proves that the text is present, not that it is
 * visible.
 */
const text = (page: Page, selector: string) => page.evaluate((s) => document.querySelector(s)!.textContent || '', selector);

for (const origin of ORIGINS) {
  test.describe(`hostile note content from ${origin}`, () => {
    test.describe('on Android', () => {
      test.use({ userAgent: ANDROID_UA });
      for (const c of CASES) {
        test(`reader: ${c.name}`, async ({ page }) => {
          await installReaderHost(page);
          await page.goto(pageUrl('reader', origin));
          expect(await callReader(page, 'setTitleAndContent', ['t', note(c.html)])).toEqual([]);
          // The one-second budget starts only after this wait, so the time taken to reveal the
          // note is not counted in it.
          await page.waitForFunction(() => document.getElementById('reader')!.style.visibility !== 'hidden');
          const answer = await answersInTime(page, () => callReader(page, 'getCurrentPosition'));
          expect(answer.map((a) => a.name)).toEqual(['SendResult']);
          expect(await text(page, '#reader')).toContain(BEFORE);
          expect(await text(page, '#reader')).toContain(AFTER);
          expect(await shownDangers(page, '#reader')).toEqual([]);
        });
      }
    });

    for (const c of CASES) {
      test(`HTML note editor: ${c.name}`, async ({ page }) => {
        await installEditorHost(page);
        await page.goto(pageUrl('editor', origin));
        await callEditor(page, 'setHtmlContent', [note(c.html)]);
        // The ping doubles as the saved content: the markers are looked for in what the editor
        // hands back, while shownDangers inspects the live page.
        const saved = (await answersInTime(page, () => editorResult(page, 'getHtmlContent'))) as string[];
        expect(saved[0]).toContain(BEFORE);
        expect(saved[0]).toContain(AFTER);
        expect(await shownDangers(page, 'article.editor-area')).toEqual([]);
      });

      test(`note-page scripts: ${c.name}`, async ({ page }) => {
        await openNotePage(page, origin, (base) => notePage(['todo', 'detail'], base));
        // Host markup into a to-do group and into an attachment box's size cell.
        await page.evaluate((html) => {
          const w = window as any;
          w.updateTodoGroup('G', html);
          w.updateResourceDownloadProgress('res1', html);
        }, note(c.html));
        const ids = await answersInTime(page, () => page.evaluate(() => (window as any).getGidAndTids('G')));
        expect(ids).toBe('G:');
        expect(await text(page, '#G')).toContain(AFTER);
        expect(await text(page, 'table.rborder')).toContain(AFTER);
        // Text outside both injected places must survive too.
        expect(await text(page, '#text2')).toContain('Some Note text');
        expect(await shownDangers(page, 'body')).toEqual([]);
      });

      test(`difference page: ${c.name}`, async ({ page }) => {
        // Set before the page loads, so the expectation is in place when the message is logged.
        // The two pinned-style cases have no pattern and expect none.
        if (c.diffLog) pageLog(page).expect(c.diffLog);
        await installDiffHost(page);
        await page.goto(pageUrl('notediff', origin));
        expect(await callEntry(page, 'setHTMLDiff', hostParameter([note(''), note(c.html)]))).toBeNull();
        expect(await callEntry(page, 'setHTML', hostParameter([note(c.html)]))).toBeNull();
        // The timed ping renders the hostile note once more, so the limit covers the work itself
        // and not just an idle page.
        await answersInTime(page, () => callEntry(page, 'setHTML', hostParameter([note(c.html)])));
        // One finish call for each of the three entries above; a render that died midway would
        // leave the list short.
        expect((await diffCalls(page)).map((call) => call.name)).toEqual(['diffFinished', 'diffFinished', 'diffFinished']);
        expect(await text(page, '#diffresult')).toContain(AFTER);
        expect(await shownDangers(page, '#diffresult')).toEqual([]);
      });
    }
  });
}
