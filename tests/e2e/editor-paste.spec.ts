// Paste into the HTML note editor as the host does it: the page asks with RequestPaste, the host
// answers with doPaste and what it read from the clipboard.
import type { Page } from '@playwright/test';
import { expect, pageLog, test } from './support/test';
import { HOSTILE_CASES, HOSTILE_HOST, HOSTILE_MARK } from '../fixtures/hostile';
import { callEditor, installEditorHost } from './hosts/editorHtmlHost';
import { pageUrl } from './hosts/pages';

// Pictures and requests that these tests make fail on purpose (missing files, refused local
// sources, error answers) are logged by the browser itself.
test.beforeEach(({ page }) => {
  // The pattern is anchored at the start, so a message that merely contains one of these phrases
  // further on does not match.
  pageLog(page).allow(/^(Failed to load resource|Not allowed to load local resource): /);
});

/**
 * Returns live arrays: the listeners go on filling them after this resolves, so a test reads them
 * once its pastes are done.
 */
async function open(page: Page) {
  const seen = { requests: [] as string[], navigations: [] as string[], errors: [] as string[] };
  await installEditorHost(page);
  page.on('request', (r) => seen.requests.push(r.url()));
  page.on('pageerror', (e) => seen.errors.push(e.message));
  await page.goto(pageUrl('editor', 'http'));
  // Attached only after goto has finished, so the initial load is not recorded and an empty list
  // means the page stayed put. Requests are watched from before goto and do include the page's own
  // files.
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) seen.navigations.push(f.url());
  });
  return seen;
}

function article(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector('article')!.innerHTML);
}

/** Selects characters [from, to) of the first text inside the selector. */
function selectText(page: Page, selector: string, from: number, to: number): Promise<void> {
  // The function runs in the browser and cannot see this scope, so the values are passed in as an
  // argument. It throws if the selector matches nothing, if there is no text inside, or if an
  // offset lies past the end of that first text node. Equal offsets give a caret.
  return page.evaluate(
    ({ selector, from, to }) => {
      const el = document.querySelector(selector)!;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const text = walker.nextNode()!;
      const r = document.createRange();
      r.setStart(text, from);
      r.setEnd(text, to);
      getSelection()!.removeAllRanges();
      getSelection()!.addRange(r);
    },
    { selector, from, to },
  );
}

function selectionText(page: Page): Promise<string> {
  return page.evaluate(() => getSelection()!.toString());
}

test.describe('editor paste', () => {
  test('the hostile corpus through doPaste: nothing runs, loads or navigates', async ({ page }) => {
    const seen = await open(page);
    const url = page.url();
    await callEditor(page, 'setHtmlContent', ['<div id="line">start</div>']);
    await page.focus('article');
    for (const c of HOSTILE_CASES) {
      // Content is not reset between cases, so pastes pile up. The caret goes back to the first
      // text in the line, which may by now be text from an earlier paste.
      await selectText(page, '#line', 0, 0);
      await callEditor(page, 'doPaste', [c.html, false]);
      if (c.tap) {
        const target = page.locator('article ' + c.tap);
        // The element to click may not have survived the paste, in which case there is nothing to
        // tap.
        if (await target.count()) await target.first().click({ timeout: 2000 });
      }
    }
    // Handlers and loads can fire late. Without this pause the checks below could pass before
    // anything had a chance to happen.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 200)));
    expect(await page.evaluate((mark) => (window as any)[mark], HOSTILE_MARK)).toBeUndefined();
    expect(seen.navigations).toEqual([]);
    expect(page.url()).toBe(url);
    // Reports a URL that is neither on the loopback host nor a data URL, and also a local one that
    // carries the hostile host anywhere in it. The character required after the address stops a
    // longer host name that only begins with it from passing.
    expect(seen.requests.filter((u) => !/^(http:\/\/127\.0\.0\.1[:/]|data:)/.test(u) || u.indexOf(HOSTILE_HOST) >= 0)).toEqual([]);
    const left = await page.evaluate(() => {
      const found: string[] = [];
      document.querySelectorAll('article *').forEach((el) => {
        // Case is ignored because nodeName is upper case for HTML elements but lower case for SVG
        // and MathML ones.
        if (/^(SCRIPT|STYLE|SVG|MATH|IFRAME|OBJECT|EMBED|FORM|INPUT|BUTTON|TEXTAREA|IMG|META|BASE|LINK)$/i.test(el.nodeName)) found.push(el.nodeName);
        // The href test matches the whole name, so data-href is accepted.
        for (const a of Array.from(el.attributes)) if (/^on|^href$|formaction/i.test(a.name) || /url\(/i.test(a.value)) found.push(el.nodeName + ' ' + a.name);
      });
      return found;
    });
    expect(left).toEqual([]);
    expect(seen.errors).toEqual([]);
  });

  test('text and links are kept, links as data-href, pictures left out', async ({ page }) => {
    await open(page);
    await callEditor(page, 'setHtmlContent', ['<div id="line">ab</div>']);
    await page.focus('article');
    await selectText(page, '#line', 1, 1);
    await callEditor(page, 'doPaste', [
      '<b>bold</b> <a href="https://ok.invalid/a" class="c" onclick="x">link</a><img src="https://ok.invalid/p.png">' +
        '<span style="font-family: &quot;a;b&quot;; background: url(http://hostile.invalid/bg) red; color: rgb(1, 2, 3)">styled</span>',
      false,
    ]);
    const html = await article(page);
    expect(html).toContain('<a data-href="https://ok.invalid/a">link</a>');
    expect(html).toContain('<b>bold</b>');
    // The space before href matters: data-href has a hyphen there and so does not match.
    expect(html).not.toMatch(/<img| href="|url\(|onclick|class="c"/);
    const styled = await page.evaluate(() => {
      const el = Array.from(document.querySelectorAll('article span')).find((s) => s.textContent === 'styled') as HTMLElement;
      return el ? [el.style.fontFamily, el.style.color] : null;
    });
    // The semicolon inside the quoted font name must not end the declaration, and the colour after
    // the dropped background must survive.
    expect(styled).toEqual(['"a;b"', 'rgb(1, 2, 3)']);
    // The caret stood between a and b, so the pasted text lands there: a, "bold link", "styled",
    // b.
    expect(await page.locator('#line').textContent()).toBe('abold linkstyledb');
  });

  test('plain text is typed as text; pasting only pictures keeps the selection; undo takes a paste back', async ({ page }) => {
    await open(page);
    await callEditor(page, 'setHtmlContent', ['<div id="line">abcd</div>']);
    await page.focus('article');

    await selectText(page, '#line', 1, 3);
    // Without the pictures only a line break is left, which must not replace the selected "bc".
    await callEditor(page, 'doPaste', ['<img src="a.png"><img src="b.png">\n', false]);
    expect(await article(page)).toBe('<div id="line">abcd</div>');
    expect(await selectionText(page)).toBe('bc');

    // Relies on "bc" still being selected from the step above, so x takes its place.
    await callEditor(page, 'doPaste', ['<i>x</i>', false]);
    expect(await page.locator('#line').innerHTML()).toBe('a<i>x</i>d');
    // A single undo must bring back the replaced "bc" as well as remove the x.
    await page.keyboard.press('Control+Z');
    expect(await page.locator('#line').innerHTML()).toBe('abcd');

    // Offset 4 is the caret after d, and needs "abcd" to be one text node again after the undo.
    await selectText(page, '#line', 4, 4);
    // With true the markup is inserted as literal characters, which innerHTML then shows escaped.
    await callEditor(page, 'doPaste', ['<b>&</b>', true]);
    expect(await page.locator('#line').innerHTML()).toBe('abcd&lt;b&gt;&amp;&lt;/b&gt;');
  });
});
