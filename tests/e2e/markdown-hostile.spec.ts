// The markdown page against notes that are hostile or oversized, and on the oldest web view it
// declares (built-ins newer than Chromium 90 taken away before it loads), through its host functions.
import type { Page } from '@playwright/test';
import { expect, pageLog, test } from './support/test';
import { ANDROID_UA, base64, callPage, installMarkdownHost } from './hosts/markdownHost';
import { ORIGINS, Origin, pageUrl } from './hosts/pages';

test.use({ userAgent: ANDROID_UA });

const RICH = '# Title\n\nSome `code` and $x^2$ math.\n\n```js\nconst a = 1;\n```\n\n$$\n\\frac{1}{2}\n$$\n\n```mermaid\ngraph TD\nA-->B\n```\n';

async function open(page: Page, origin: Origin): Promise<void> {
  // The fake host goes in before the navigation. The wait ends once the page's script has
  // published setContent, so a test can call the host functions as soon as this returns.
  await installMarkdownHost(page);
  await page.goto(pageUrl('markdown', origin));
  await page.waitForFunction(() => typeof (window as any).setContent === 'function');
}

/** Whether the page answers a trivial call within 1 s. */
async function answersPing(page: Page): Promise<boolean> {
  // The answer passes through a timer in the page, so it comes only when the page's main thread is
  // free to run timers; a script that is still busy holds it back.
  const ping = page.evaluate(() => new Promise((resolve) => setTimeout(() => resolve(true), 0)));
  // This timer runs in the test process, so a frozen page cannot delay it. When it wins the race
  // the result is false; the ping itself is not cancelled and may still settle later.
  const late = new Promise((resolve) => setTimeout(() => resolve(false), 1000));
  return (await Promise.race([ping, late])) as boolean;
}

// Notes made in the page (they run to megabytes): each is kept as `__note` for the check after.
const NOTES: Array<{ name: string; make: string }> = [
  { name: "'_*' repeated to 128 KB", make: "'_*'.repeat(64000)" },
  { name: "'_*' repeated to 400 KB", make: "'_*'.repeat(200000)" },
  { name: 'a paragraph of 100,000 nested links and emphasis', make: "'[*_`'.repeat(25000)" },
  {
    name: 'a table of 5,000 columns by 200 rows',
    make: "(function () { var row = '|' + 'a|'.repeat(5000); var out = [row, '|' + '-|'.repeat(5000)]; for (var i = 0; i < 200; i++) out.push(row); return out.join('\\n'); })()",
  },
];

// Newer than Chromium 90: what the page's scripts, and the frame the diagram library draws in, must
// do without. Deleted in every frame before any script of it runs.
const NEWER_BUILT_INS = `(function () {
  var typed = Object.getPrototypeOf(Int8Array.prototype);
  var gone = [
    [Array.prototype, 'at'], [String.prototype, 'at'], [typed, 'at'],
    [Array.prototype, 'findLast'], [Array.prototype, 'findLastIndex'], [typed, 'findLast'], [typed, 'findLastIndex'],
    [Array.prototype, 'toSorted'], [Array.prototype, 'toReversed'], [Array.prototype, 'toSpliced'], [Array.prototype, 'with'],
    [Object, 'hasOwn'], [Object, 'groupBy'], [Map, 'groupBy'], [Promise, 'withResolvers'], [Array, 'fromAsync'],
    [String.prototype, 'isWellFormed'], [String.prototype, 'toWellFormed'], [self, 'structuredClone'],
    [crypto, 'randomUUID'], [AbortSignal, 'timeout'], [Element.prototype, 'checkVisibility'],
  ];
  gone.forEach(function (g) { delete g[0][g[1]]; });
})();`;

for (const origin of ORIGINS) {
  test.describe(`markdown page from ${origin}, hostile and oversized notes`, () => {
    test('each pathological note loads without freezing: the page answers, typing works, the text stays whole', async ({ page }) => {
      pageLog(page).allow(/^Failed to load resource: /);
      await open(page, origin);
      for (const note of NOTES) {
        // Not awaited here: the promise is raced against a 10 s timer of the test process below,
        // so a page that freezes fails with the note's name instead of hanging until the test
        // times out.
        const answered = page.evaluate(
          (make) =>
            new Promise<boolean>((resolve) => {
              const w = window as any;
              // The note is built from its short expression inside the page, so its full text
              // never has to be sent there. The indirect form of eval runs the expression in the
              // global scope, away from the local names here.
              w.__note = (0, eval)(make);
              const bytes = new TextEncoder().encode(w.__note);
              let binary = '';
              // btoa takes only characters up to 255, hence the UTF-8 bytes first. Each byte
              // becomes one argument of fromCharCode, and a whole note at once could pass the
              // engine's argument limit, so it goes in slices of 8192: the 128,000 bytes of the
              // first note take 16 slices.
              for (let i = 0; i < bytes.length; i += 8192) binary += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 8192)));
              const text = btoa(binary);
              // setContent runs in a task of its own and the promise resolves only after it has
              // returned, so the time it blocks the page counts against the 10 s.
              setTimeout(() => {
                w.setContent('', text);
                resolve(true);
              }, 0);
            }),
          note.make,
        );
        const late = new Promise((resolve) => setTimeout(() => resolve(false), 10000));
        expect(await Promise.race([answered, late]), note.name + ': setContent answers').toBe(true);
        expect(await answersPing(page), note.name + ': answers afterwards').toBe(true);
        // Work that setContent put off for later gets 300 ms to start; the second ping then
        // catches a freeze that begins only after the first one was answered.
        await page.waitForTimeout(300);
        expect(await answersPing(page), note.name + ': still answers').toBe(true);
        // Compared inside the page, so a single boolean crosses to the test instead of two long
        // strings.
        expect(await page.evaluate(() => (window as any).getContent() === (window as any).__note), note.name + ': text intact').toBe(true);
        expect(await page.locator('#preview').evaluate((el) => el.childElementCount > 0), note.name + ': preview shown').toBe(true);

        // Typing into the note keeps the page answering, and the key lands.
        await callPage(page, 'setMobileLayout', 'edit');
        // The cursor at the start; the key is typed once the browser's selection stands there too.
        await callPage(page, 'editorFocus');
        await page.evaluate(() => (window as any).editor.dispatch({ selection: { anchor: 0 }, scrollIntoView: true }));
        await expect
          .poll(() =>
            page.evaluate(() => {
              const view = (window as any).editor;
              const at = view.domAtPos(view.state.selection.main.head);
              const sel = document.getSelection()!;
              return view.hasFocus && sel.isCollapsed && sel.anchorNode === at.node && sel.anchorOffset === at.offset;
            }),
          )
          .toBe(true);
        // The same offset as the anchor dispatched above: the expected text is the note with `k`
        // put in at this place, here in front of everything.
        const head = 0;
        await page.keyboard.type('k');
        expect(await answersPing(page), note.name + ': answers after a key').toBe(true);
        // Gives 'ok' or a short account of the mismatch, so that a failure does not print the
        // whole note. The loop finds the first index where the texts differ: for a note `abc` that
        // became `abkc` it stops at 2, and with the cursor at 3 the result is 'head 0 landed 2 now
        // 3 len 1'.
        const landed = await page.evaluate((at) => {
          const w = window as any;
          const t = w.getContent();
          if (t === w.__note.slice(0, at) + 'k' + w.__note.slice(at)) return 'ok';
          let i = 0;
          while (i < t.length && t[i] === w.__note[i]) i++;
          return 'head ' + at + ' landed ' + i + ' now ' + w.editor.state.selection.main.head + ' len ' + (t.length - w.__note.length);
        }, head);
        expect(landed, note.name + ': the key landed at the cursor').toBe('ok');
        await callPage(page, 'setMobileLayout', 'view');
        expect(await answersPing(page), note.name + ': answers after the preview is shown').toBe(true);
      }
    });

    test('a table past the cell budget is shown as its text, one within it as a table', async ({ page }) => {
      pageLog(page).allow(/^Failed to load resource: /);
      const warnings: string[] = [];
      page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
      await open(page, origin);
      // Builds a header row, a separator row and then `rows` equal body rows, so the cells of the
      // table number columns × (rows + 1) with the header counted.
      const table = (columns: number, rows: number) => {
        const row = '|' + 'a|'.repeat(columns);
        return ['|' + 'h|'.repeat(columns), '|' + '-|'.repeat(columns), ...Array.from({ length: rows }, () => row)].join('\n');
      };
      // 200 columns by 100 rows are 20,000 body cells, and the header's 200 bring it to 20,200,
      // just past the 20000 named in the warning. The heading and the last paragraph show that the
      // rest of the note is still drawn as usual.
      await callPage(page, 'setContent', '', base64('# Big\n\n' + table(200, 100) + '\n\nafter'));
      await expect(page.locator('#preview pre code')).toHaveCount(1);
      // The source stands in the code block unchanged; the newline at its end belongs to the
      // block, not to the table's text.
      expect(await page.locator('#preview pre code').textContent()).toBe(table(200, 100) + '\n');
      await expect(page.locator('#preview p')).toHaveText('after');
      expect(await page.locator('#preview table').count()).toBe(0);
      expect(warnings).toContain('A table past 20000 cells is shown as text.');

      await callPage(page, 'setContent', '', base64(table(100, 100)));
      // Header cells are `th`, so `td` counts the body alone: 10,000. With its header this table
      // has 10,100 cells, well within the limit.
      await expect(page.locator('#preview td')).toHaveCount(100 * 100);
    });

    test('a diagram loads only what its cleaned drawing shows, and only once that is in the page', async ({ page }) => {
      // The frame the library draws in refuses the picture it names; that refusal is the browser's line.
      pageLog(page).allow(/violates the following Content Security Policy directive/);
      await open(page, origin);
      const outside: Array<{ url: string; shown: boolean }> = [];
      // The request is held while the page is asked whether an image with this very address
      // already stands in the preview. A request sent earlier, for instance from the frame the
      // library draws in, would be recorded with `shown: false` and fail the comparison below.
      await page.route('http://outside.test/**', async (route) => {
        const url = route.request().url();
        const shown = await page.evaluate(
          (u) => Array.from(document.querySelectorAll('#preview .mermaid-diagram image')).some((i) => i.getAttribute('href') === u),
          url,
        );
        outside.push({ url, shown });
        // Answered from here, so the test needs no network and the picture counts as loaded.
        await route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64') });
      });
      const diagram =
        '```mermaid\nflowchart TD\nA@{ img: "http://outside.test/node.png", label: "pic", pos: "t", w: 60, h: 60, constraint: "on" }\nA-->B\n```\n';
      await callPage(page, 'setContent', '', base64(diagram));
      await expect(page.locator('#preview .mermaid-diagram svg')).toHaveCount(1);
      const shown = await page.evaluate(() => Array.from(document.querySelectorAll('#preview .mermaid-diagram image')).map((i) => i.getAttribute('href')));
      expect(shown).toEqual(['http://outside.test/node.png']);
      await expect.poll(() => outside.length).toBeGreaterThan(0);
      // A second or stray request has this long to turn up before the list is compared whole; the
      // poll above stops at the first one.
      await page.waitForTimeout(300);
      expect(outside).toEqual([{ url: 'http://outside.test/node.png', shown: true }]);
      expect(await answersPing(page)).toBe(true);
      expect(await callPage(page, 'getContent')).toBe(diagram);
    });

    test('on the oldest declared web view the preview shows math, code and a diagram', async ({ page }) => {
      // Init scripts run in every frame ahead of its own scripts, but only for documents loaded
      // after they are registered, so this has to come before open().
      await page.addInitScript(NEWER_BUILT_INS);
      await open(page, origin);
      // Checks that the removal took effect; otherwise the rest would pass without having tested
      // an older browser.
      expect(await page.evaluate(() => typeof (Array.prototype as any).at)).toBe('undefined');
      await callPage(page, 'setContent', '', base64(RICH));
      // Two formulas: the inline `$x^2$` and the fraction between the `$$` lines.
      await expect(page.locator('#preview .katex')).toHaveCount(2);
      await expect(page.locator('#preview .hljs-keyword')).toHaveText('const');
      await expect(page.locator('#preview .mermaid-diagram svg')).toHaveCount(1);
      expect(await page.locator('#preview h1').textContent()).toBe('Title');
      // Nothing was given back to the page's own globals.
      expect(await page.evaluate(() => [typeof (Array.prototype as any).at, typeof (Object as any).hasOwn, typeof (self as any).structuredClone])).toEqual([
        'undefined',
        'undefined',
        'undefined',
      ]);
    });
  });
}
