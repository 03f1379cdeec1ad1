// The HTML note editor page, driven through its host interface as the host drives it: a fake
// NativeApis injected before load records every operation the page calls, and the test calls
// `Editor` with the base64 JSON texts the host sends.
import type { Page } from '@playwright/test';
import { expect, pageLog, test } from './support/test';
import fc from 'fast-check';
import { png } from '../../scripts/png.mjs';
import { HOSTILE_ALL, HOSTILE_CASES, HOSTILE_HOST, HOSTILE_MARK } from '../fixtures/hostile';
import { EDITOR_NOTE, PIXEL } from '../fixtures/notes/editorNote';
import { callEditor, clearCalls, editorResult, hostCalls, HostCall, installEditorHost, param } from './hosts/editorHtmlHost';
import { Origin, ORIGINS, pageUrl } from './hosts/pages';
import { countOf, FAMILIES } from './hosts/editorHtmlFamilies';

// Pictures and requests that these tests make fail on purpose (missing files, refused local
// sources, error answers) are logged by the browser itself.
test.beforeEach(({ page }) => {
  // The pattern is anchored at the start of the message, so a message that only quotes one of
  // these phrases further on does not match it.
  pageLog(page).allow(/^(Failed to load resource|Not allowed to load local resource): /);
});

/**
 * The order counts: the start-up test compares this list with the first keys of `Editor`, and an
 * object gives its string keys in the order they were added. Operations published after these do
 * not affect the check.
 */
const PART_ONE_OPERATIONS = [
  'setHtmlContent',
  'setBackground',
  'getHtmlContent',
  'getRawContent',
  'setRawContent',
  'setSettings',
  'setEditorDefaultFont',
  'setResourceZoomFactor',
  'setHandwriteZoomFactor',
  'setTypeFace',
  'setPosYPercent',
];

/**
 * The three lists go on filling after `openEditor` has returned, so a test reads them after the
 * steps it wants to judge.
 */
interface Opened {
  requests: string[];
  navigations: string[];
  errors: string[];
}

async function openEditor(page: Page, origin: Origin = 'http', without?: string[]): Promise<Opened> {
  const seen: Opened = { requests: [], navigations: [], errors: [] };
  // The host object and the first two listeners have to be in place before `goto`, or the calls,
  // requests and errors of the page's start-up would be missed. `without` is handed on to the host
  // installer.
  await installEditorHost(page, { without });
  page.on('request', (r) => seen.requests.push(r.url()));
  page.on('pageerror', (e) => seen.errors.push(e.message));
  await page.goto(pageUrl('editor', origin));
  // This listener is added after `goto`, so the load of the editor itself is not counted: an entry
  // in `navigations` means that the main frame went somewhere after that. Navigations of inner
  // frames are left out.
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) seen.navigations.push(f.url());
  });
  return seen;
}

function wait(page: Page, ms: number): Promise<void> {
  return page.evaluate((t) => new Promise<void>((done) => setTimeout(done, t)), ms);
}

function articleHtml(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector('article.editor-area')!.innerHTML);
}

async function getHtml(page: Page): Promise<[string, string]> {
  return (await editorResult(page, 'getHtmlContent')) as [string, string];
}

// Markup as a comparable tree: tags, attributes as a sorted list, texts; parsed inert.
function structure(page: Page, html: string): Promise<unknown> {
  return page.evaluate((h) => {
    // A document made by `DOMParser` runs no scripts and loads no pictures, so markup can be
    // compared without effects on the page. A comment becomes null, which still shows that a node
    // stood there.
    const doc = new DOMParser().parseFromString('<body>' + h, 'text/html');
    const walk = (node: Node): unknown => {
      if (node.nodeType === 3) return node.nodeValue;
      if (node.nodeType !== 1) return null;
      const el = node as Element;
      const attrs = Array.from(el.attributes)
        .map((a) => [a.name, a.value])
        .sort((a, b) => (a[0] < b[0] ? -1 : 1));
      return [el.nodeName, attrs, Array.from(el.childNodes).map(walk)];
    };
    return Array.from(doc.body.childNodes).map(walk);
  }, html);
}

/** Puts the caret at the end of the text of the first element matching the selector. */
function caretAtEnd(page: Page, selector: string): Promise<void> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel)!;
    const range = document.createRange();
    range.selectNodeContents(el);
    // The collapsed range lies in the element itself, behind its last child, and not inside a text
    // node. This also works when the last child is a picture, which the Backspace test relies on.
    range.collapse(false);
    const s = getSelection()!;
    s.removeAllRanges();
    s.addRange(range);
  }, selector);
}

/** Selects an element's contents and waits for the page's selectionchange handling of it. */
function selectContents(page: Page, selector: string): Promise<void> {
  return page.evaluate(
    (sel) =>
      new Promise<void>((done) => {
        // selectionchange comes as a task of its own, after this one.
        document.addEventListener('selectionchange', () => setTimeout(done, 0), { once: true });
        const range = document.createRange();
        range.selectNodeContents(document.querySelector(sel)!);
        const s = getSelection()!;
        s.removeAllRanges();
        s.addRange(range);
      }),
    selector,
  );
}

function names(calls: HostCall[]): string[] {
  return calls.map((c) => c.name);
}

// What the note is stored as after one load and save: the older attachment form becomes the
// current one, and a picture without a media kind is saved as a picture.
const EXPECTED_SAVE = EDITOR_NOTE.replace(
  /<span><img src="([^"]*)" path="res\/old" filename="old.doc" filelength="99" data-id="att-old" \/><\/span>/,
  '<img data-media-type="attachment" data-id="att-old" src="$1" path="res/old" filename="old.doc" filelength="99" alt="old.doc" title="old.doc" />',
).replace(`<div><img src="${PIXEL}" /> plain`, `<div><img src="${PIXEL}" data-media-type="image" /> plain`);

// The whole group runs once for each origin, because the page can behave differently when loaded
// from a file than over http, as the logging test below shows.
for (const origin of ORIGINS) {
  test.describe(`editor page from ${origin}`, () => {
    test('start-up sends Ready once and publishes the operations', async ({ page }) => {
      const seen = await openEditor(page, origin);
      expect(await hostCalls(page)).toEqual([{ name: 'Ready', hasParam: false }]);
      expect(await page.title()).toBe('android editor');
      const published = await page.evaluate(() => Object.keys((window as any).Editor));
      expect(published.slice(0, PART_ONE_OPERATIONS.length)).toEqual(PART_ONE_OPERATIONS);
      const scripts = await page.evaluate(() =>
        Array.from(document.querySelectorAll('script[src], link[rel=stylesheet]')).map((e) => e.getAttribute('src') || e.getAttribute('href')),
      );
      expect(scripts).toEqual(['editor.css', 'vendor.js', 'editor.js']);
      await wait(page, 300);
      // The second look, after a pause, would catch a repeated `Ready` or a call sent from a
      // timer.
      expect(await hostCalls(page)).toEqual([{ name: 'Ready', hasParam: false }]);
      expect(seen.errors).toEqual([]);
    });

    test('a real note set and got back keeps its structure, and a second round changes nothing', async ({ page }) => {
      await openEditor(page, origin);
      // The stored handwriting is offered to the host to be made editable.
      expect(await callEditor(page, 'setHtmlContent', [EDITOR_NOTE])).toEqual([{ name: 'RequestSetHandwriteEditable', hasParam: true, args: ['hw-1'] }]);
      const [html, summary] = await getHtml(page);
      // The first save is compared by structure, so the order of the attributes does not matter.
      // The second save further down must equal the first as a string, because by then the page is
      // reading its own output.
      expect(await structure(page, html)).toEqual(await structure(page, EXPECTED_SAVE));
      expect(summary.startsWith('First line with bold and a link')).toBe(true);
      // The attachment box keeps its generated tap action; the editing forms are gone.
      expect(html).toContain(`onclick="window.View.viewResource('att-box')"`);
      expect(html).toContain(`onclick="window.View.viewResource('pic-2')"`);
      expect(html).not.toMatch(/size-fit-editor|data-qrv|data-res-id|data-file-name/);
      expect(html).toContain('src="file:///sdcard/icons/pdf%2520a.png"');
      await callEditor(page, 'setHtmlContent', [html]);
      const [again] = await getHtml(page);
      expect(again).toBe(html);
      // Loading the note was not an edit.
      await wait(page, 300);
      // The complete list of calls is compared, so a change report would show up here. The
      // handwriting is offered again on the second load, since each load replaces the note.
      expect(names(await hostCalls(page))).toEqual(['Ready', 'RequestSetHandwriteEditable', 'SendResult', 'RequestSetHandwriteEditable', 'SendResult']);
    });

    test('each part of a note is filtered as the note holds it, once, and only what the note shows', async ({ page }) => {
      await openEditor(page, origin);
      const hw = (id: string) => `<img data-media-type="handwrite" data-id="${id}" data-res-handwrite="r" src="${PIXEL}">`;
      // An element with 300 attributes is over the bound, and the expected result keeps the `p`
      // and its text but none of those attributes. The pictures on both sides of it must be
      // neither lost nor offered twice.
      const manyAttributes = Array.from({ length: 300 }, (_, i) => `a${i}="1"`).join(' ');
      // Each row holds a label, the note as loaded, the markup expected from the save, and the ids
      // of handwriting offered to the host during the load.
      const cases: Array<[string, string, string, string[]]> = [
        [
          'an older attachment in a span that also holds a comment keeps the span',
          `<span><!--c--><img path="r1" filename="a.pdf" src="${PIXEL}"></span>`,
          `<span><img data-media-type="attachment" data-id="" src="${PIXEL}" path="r1" filename="a.pdf" filelength="" alt="a.pdf" title="a.pdf" /></span>`,
          [],
        ],
        [
          'handwriting before an element over the attribute bound is offered once',
          `${hw('h1')}<p ${manyAttributes}>x</p>${hw('h2')}`,
          `${hw('h1').replace('>', ' />')}<p>x</p>${hw('h2').replace('>', ' />')}`,
          ['h1', 'h2'],
        ],
        ['handwriting inside a template is no part of the note', `<template>${hw('h3')}</template><div>x</div>`, '<div>x</div>', []],
      ];
      for (const [label, note, saved, offered] of cases) {
        const calls = await callEditor(page, 'setHtmlContent', [note]);
        // The comparison covers the ids, their order and their number, so handwriting offered
        // twice fails as much as handwriting that is missed.
        expect(calls, label).toEqual(offered.map((id) => ({ name: 'RequestSetHandwriteEditable', hasParam: true, args: [id] })));
        expect((await getHtml(page))[0], label).toBe(saved);
      }
    });

    test('zoom factors and the scroll fraction take numbers sent as text, still finite and clamped', async ({ page }) => {
      await openEditor(page, origin);
      await page.setViewportSize({ width: 360, height: 400 });
      await callEditor(page, 'setHtmlContent', [`<div style="height:4000px">tall</div><img data-media-type="todo" data-id="t" src="${PIXEL}">`]);
      const todoWidth = () => page.evaluate(() => getComputedStyle(document.querySelector('img[data-media-type="todo"]')!).width);
      // The width the rule sets (a picture is shown no wider than the article).
      const ruleWidth = () =>
        page.evaluate(() => ((document.querySelector('style[data-operation="setResourceZoomFactor"]') as HTMLStyleElement).sheet!.cssRules[0] as CSSStyleRule).style.width);
      await callEditor(page, 'setResourceZoomFactor', ['1.5', '200']);
      expect(await todoWidth()).toBe('300px');
      // [the host's two factors, the width of to-do and attachment pictures]
      const widths: Array<[unknown[], string]> = [
        [['1.5', '200'], '300px'],
        [[' 2 ', 50], '100px'],
        [['.5', '2e2'], '100px'],
        [['1e9', '1'], '10000px'],
        [['-3', '100'], '1px'],
        [['Infinity', '2'], '295px'],
        [['0x10', '10'], '295px'],
        [['12px', '10'], '295px'],
        [['', '10'], '295px'],
        [[true, 200], '295px'],
      ];
      for (const [args, width] of widths) {
        await callEditor(page, 'setResourceZoomFactor', args);
        expect(await ruleWidth(), JSON.stringify(args)).toBe(width);
      }
      const caretHeight = () => page.evaluate(() => getComputedStyle(document.querySelector('.quorle-handwrite-caret')!).height);
      // [the zoom, the handwriting line height it leaves]
      const zooms: Array<[unknown, string]> = [
        ['1.5', '120px'],
        ['abc', '120px'],
        ['0', '120px'],
        [' 0.5 ', '40px'],
        ['1e400', '40px'],
        ['100', '1600px'],
      ];
      for (const [zoom, height] of zooms) {
        await callEditor(page, 'setHandwriteZoomFactor', [zoom]);
        expect(await caretHeight(), JSON.stringify(zoom)).toBe(height);
      }
      // The fraction is used when a note is loaded, so each call stores it and then loads a tall
      // note. After the pause the result is the share of the scrollable distance: 0 at the top, 1
      // at the very bottom.
      const scrolledTo = async (fraction: unknown) => {
        await callEditor(page, 'setPosYPercent', [fraction]);
        await callEditor(page, 'setHtmlContent', [`<div style="height:4000px">tall</div>`]);
        await wait(page, 120);
        return page.evaluate(() => window.pageYOffset / (document.documentElement.scrollHeight - window.innerHeight));
      };
      // Half of a page about 4000 high is 2000, while the window of 400 leaves only 3600 to
      // scroll, so the share is about 0.56 and not 0.5. The precision of 1 allows a difference of
      // 0.05.
      expect(await scrolledTo('0.5')).toBeCloseTo(2000 / 3600, 1);
      expect(await scrolledTo('7')).toBeCloseTo(1, 2);
      expect(await scrolledTo('0')).toBe(0);
      // This puts a fraction other than 0 back in store. After the 0 above, the last check could
      // not tell a kept value from one reset to the top.
      expect(await scrolledTo('0.5')).toBeGreaterThan(0.5);
      // A text that is no number leaves the stored fraction as it was.
      expect(await scrolledTo('half')).toBeGreaterThan(0.5);
    });

    test('a parameter that is not JSON is logged with the operation name while debugging', async ({ page }) => {
      await page.addInitScript(() => Object.defineProperty(window, 'DEBUG', { value: true, writable: false }));
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await openEditor(page, origin);
      await callEditor(page, 'setHtmlContent', ['<div>kept</div>']);
      // The closing bracket is missing, so the base64 and the UTF-8 can be read and only the JSON
      // step fails. `raw` hands the text over as it is, without the usual encoding.
      await callEditor(page, 'setHtmlContent', { raw: Buffer.from('["<div>x</div>"').toString('base64') });
      expect(await articleHtml(page)).toBe('<div>kept</div>');
      // Inside the app the line goes to the host's Log; served over http to the console.
      const logged = origin === 'file' ? (await hostCalls(page)).filter((c) => c.name === 'Log').map((c) => String((c.args as unknown[])[1])) : lines;
      expect(logged.filter((l) => l.indexOf('setHtmlContent: JSON parse error!') >= 0)).toHaveLength(1);
      if (origin === 'file') {
        // The view's commands named after the host operations send them.
        await page.evaluate(() => (window as any).debugEditor.commander.exec('bridge.nativeApi.ToastMsg', 'from a command'));
        // The page also runs under the `file` origin with debugging on, where log lines reach the
        // host as `Log`; the filter leaves those out and demands exactly one `ToastMsg`.
        expect((await hostCalls(page)).filter((c) => c.name === 'ToastMsg')).toEqual([{ name: 'ToastMsg', hasParam: true, args: ['from a command'] }]);
      }
    });

    test('the hostile corpus through setHtmlContent and setRawContent: nothing runs, loads or navigates', async ({ page }) => {
      const seen = await openEditor(page, origin);
      const startUrl = page.url();
      // Both operations that write host markup into the article are tried, first with the whole
      // corpus at once and then with each case alone, since markup of one case can change how its
      // neighbours are parsed.
      for (const op of ['setHtmlContent', 'setRawContent']) {
        await callEditor(page, op, [HOSTILE_ALL]);
        for (const c of HOSTILE_CASES) {
          if (!c.tap) continue;
          const target = page.locator('article ' + c.tap);
          // The element to tap may have been removed by the filter, which is a good result, so it
          // is tapped only if it is there. The short timeout keeps one that cannot be clicked from
          // holding up the whole test.
          if (await target.count()) await target.first().click({ timeout: 2000 });
        }
        for (const c of HOSTILE_CASES) {
          await callEditor(page, op, [c.html]);
          if (c.tap) {
            const target = page.locator('article ' + c.tap);
            if (await target.count()) await target.first().click({ timeout: 2000 });
          }
        }
        await wait(page, 200);
      }
      // The corpus sets this global if any of its code runs, so undefined means that nothing did,
      // neither on load nor through the taps.
      expect(await page.evaluate((mark) => (window as any)[mark], HOSTILE_MARK)).toBeUndefined();
      expect(seen.navigations).toEqual([]);
      expect(page.url()).toBe(startUrl);
      // Requests to the local server, to files and to data addresses are expected. The check after
      // the next also looks for the corpus's host name inside those, where this pattern would let
      // it pass.
      const outside = seen.requests.filter((u) => !/^(http:\/\/127\.0\.0\.1[:/]|file:|data:)/.test(u));
      expect(outside).toEqual([]);
      expect(seen.requests.filter((u) => u.indexOf(HOSTILE_HOST) >= 0)).toEqual([]);
      // Style elements with `data-operation` are the page's own, made by operations such as
      // `setTypeFace`. Any other style element, or one of the other listed elements, could only
      // have come from the corpus.
      expect(await page.evaluate(() => document.querySelectorAll('style:not([data-operation]), meta[http-equiv], base, iframe, form, svg').length)).toBe(0);
      expect(seen.errors).toEqual([]);
    });
  });
}

test.describe('editor page', () => {
  test('bad parameters do nothing and send nothing back', async ({ page }) => {
    await openEditor(page);
    await callEditor(page, 'setHtmlContent', [EDITOR_NOTE]);
    const before = await articleHtml(page);
    // The entries fail at different stages: some are not base64, one holds the bytes FF FE, which
    // are not UTF-8, one is broken JSON, and the later ones are valid JSON but not a list of
    // arguments.
    const bad: Array<[string, string]> = [
      ['not base64', '%%%not base64%%%'],
      ['not UTF-8', Buffer.from([0x5b, 0x22, 0xff, 0xfe, 0x22, 0x5d]).toString('base64')],
      ['a lone surrogate', Buffer.from('["\\ud800"]').toString('base64').replace(/=+$/, '') + '='],
      ['not JSON', Buffer.from('[oops').toString('base64')],
      ['a JSON object', Buffer.from('{"0":"<p>x</p>"}').toString('base64')],
      ['a JSON text', Buffer.from('"<p>x</p>"').toString('base64')],
      ['null', Buffer.from('null').toString('base64')],
      ['zero', Buffer.from('0').toString('base64')],
      ['the empty text', ''],
    ];
    // An operation that sets and two that answer get the same bad text. An empty list of calls
    // shows that the getters did not run with missing arguments, which would have sent a
    // `SendResult`.
    for (const [, raw] of bad) {
      expect(await callEditor(page, 'setHtmlContent', { raw })).toEqual([]);
      expect(await callEditor(page, 'getHtmlContent', { raw })).toEqual([]);
      expect(await callEditor(page, 'getRawContent', { raw })).toEqual([]);
    }
    expect(await articleHtml(page)).toBe(before);
    // An empty list runs the operation with no arguments.
    const answered = await callEditor(page, 'getHtmlContent', []);
    expect(names(answered)).toEqual(['SendResult']);
    expect((answered[0].args as unknown[])[1]).toBe('getHtmlContent');
  });

  test('a failing conversion sends no answer rather than an empty note', async ({ page }) => {
    await openEditor(page);
    await callEditor(page, 'setHtmlContent', ['<div>kept text</div>']);
    await page.evaluate(() => {
      // The page's conversion for saving needs a separate document, and this makes creating one
      // throw. The replacement comes after the load, so the note is already in the article.
      (document.implementation as any).createHTMLDocument = () => {
        throw new Error('no documents today');
      };
    });
    // No answer at all is the required result. An empty text would look to the host like a note
    // whose content is gone, and could be stored over the real one.
    expect(await callEditor(page, 'getHtmlContent')).toEqual([]);
    // The raw form still answers.
    expect(await editorResult(page, 'getRawContent')).toContain('kept text');
  });

  test('without its sanitizer library the page shows no note and answers no content to be saved', async ({ page }) => {
    // The route has to be set before the page is opened. Start-up must still complete and send
    // `Ready`, so the failure shows only when content is set or asked for.
    await page.route('**/editor/vendor.js', (route) => route.fulfill({ status: 404, body: '' }));
    await openEditor(page);
    expect(names(await hostCalls(page))).toEqual(['Ready']);
    await callEditor(page, 'setHtmlContent', [EDITOR_NOTE]);
    expect(await articleHtml(page)).toBe('');
    expect(await callEditor(page, 'getHtmlContent')).toEqual([]);
    await callEditor(page, 'setRawContent', ['<div>raw</div>']);
    // The refusal lasts after a second attempt through `setRawContent`. It ends with the empty
    // note below, which needs no filtering and so can be answered.
    expect(await callEditor(page, 'getHtmlContent')).toEqual([]);
    // An empty note is no failure.
    await callEditor(page, 'setHtmlContent', ['']);
    expect(names(await callEditor(page, 'getHtmlContent'))).toEqual(['SendResult']);
  });

  test('non-ASCII text and results travel unchanged; summaries trim blanks and stop at 100 units', async ({ page }) => {
    await openEditor(page);
    // The ideographic space, the plain space and the no-break space in front are left out of the
    // summary, but the stored markup has to keep them exactly.
    const text = '\u3000 &nbsp;' + '中文'.repeat(49) + 'x😀' + 'tail';
    await callEditor(page, 'setHtmlContent', [`<div>${text}</div>`]);
    const [html, summary] = await getHtml(page);
    expect(html).toBe(`<div>${text}</div>`);
    // 98 + "x" = 99 units; the next character is a pair and is left out whole.
    expect(summary).toBe('中文'.repeat(49) + 'x');
    await callEditor(page, 'setHtmlContent', ['']);
    expect(await getHtml(page)).toEqual(['', '']);
  });

  test('the summary of a long note just loaded is the start of its rendered text, and the page is left as it was', async ({ page }) => {
    await openEditor(page);
    await callEditor(page, 'setEditorDefaultFont', ['serif', 18]);
    // The 300 extra lines make the note long, so a summary that stops at the start of the text
    // must still agree with the text the browser renders for the whole article.
    const tail = '<div>tail line of the note</div>'.repeat(300);
    // These are beginnings where the rendered text differs from the plain text of the nodes: line
    // breaks between blocks, tabs between table cells, hidden parts, collapsed or kept blanks, and
    // letters changed by style. The hidden parts are longer than the summary, so counting them
    // would push the visible text out of it.
    const starts = [
      '<div>' + 'word '.repeat(30) + '</div>',
      '<p>para one</p><p>para two</p>',
      '<div>a<br>b<br><br>c</div>',
      '<table><tr><td>cell 1</td><td>cell 2</td></tr><tr><td>x</td></tr></table>',
      '<div style="display:none">' + 'hidden '.repeat(100) + '</div><div>shown</div>',
      '<div><span style="display:none">' + 'h'.repeat(300) + '</span>visible start</div>',
      '<ul><li>one</li><li>two</li></ul>   text   with   spaces ',
      '<div style="text-transform:uppercase">upper</div> plain <b>bold</b> words',
      '<pre>  keep   spaces\n  here</pre>',
      '<div><br></div>'.repeat(150) + 'after blank lines',
      '\u3000 中文 😀 <span>inline</span> <span> parts </span>',
    ];
    for (const start of starts) {
      await page.evaluate((p) => {
        // Loaded, focused and read back in one task, before anything of the note is laid out.
        const w = window as any;
        w.Editor.setHtmlContent(p);
        document.querySelector('article')!.focus();
        // Clearing the list in the same task leaves the `SendResult` of the next line as the first
        // record, which is why the summary is read from index 0 below.
        w.__hostCalls.length = 0;
        w.Editor.getHtmlContent();
      }, param([start + tail]));
      const summary = ((await hostCalls(page))[0].args as [[string, string], string])[0][1];
      const after = await page.evaluate(() => {
        const a = document.querySelector('article')!;
        // The browser's own `innerText`, read once the answer has been given, is the reference. It
        // is trimmed of the same blanks and cut at 100 units before the comparison.
        const text = a.innerText.replace(/^[\s\u00a0\u3000]+|[\s\u00a0\u3000]+$/g, '');
        return { text, style: a.getAttribute('style'), focused: document.activeElement === a, boxes: document.querySelectorAll('article').length };
      });
      expect(summary, start).toBe(after.text.slice(0, 100));
      // The font style must be as it was set, the focus still on the article, and no second
      // `article` left behind by the work on the summary.
      expect(after).toMatchObject({ style: 'font-family: serif; font-size: 18px;', focused: true, boxes: 1 });
    }
    await wait(page, 300);
    expect(names(await hostCalls(page)).filter((n) => n === 'OnDocumentChange')).toEqual([]);
  });

  test('typing is reported once the article is quiet, with the trailing empty line', async ({ page }) => {
    await openEditor(page);
    await callEditor(page, 'setHtmlContent', ['<div>one</div><div>two</div>']);
    await clearCalls(page);
    await page.click('article div:nth-child(2)');
    // The click gives the article the focus but puts the caret where it hit; this moves it to the
    // end of the line, so that "abc" follows "two".
    await caretAtEnd(page, 'article div:nth-child(2)');
    await page.keyboard.type('abc');
    // Two reports are expected: one for the typing and one for the empty line that the page adds
    // at the end of the note. The poll waits for both, because they are sent only after a quiet
    // moment.
    await expect.poll(async () => names(await hostCalls(page)).filter((n) => n === 'OnDocumentChange').length).toBe(2);
    const calls = names(await hostCalls(page)).filter((n) => n !== 'SetHandwrite');
    expect(calls).toEqual(['OnDocumentChange', 'OnDocumentChange']);
    expect(await articleHtml(page)).toBe('<div>one</div><div>twoabc</div><div><br></div>');
    // With the empty line in place the next change is reported once.
    await clearCalls(page);
    // The caret is still behind "abc", so the letter makes "twoabcd". The last line is already
    // empty now, and nothing is added that would bring a second report.
    await page.keyboard.type('d');
    await expect.poll(async () => names(await hostCalls(page))).toEqual(['OnDocumentChange']);
    await wait(page, 300);
    expect(names(await hostCalls(page))).toEqual(['OnDocumentChange']);
    const [html] = await getHtml(page);
    expect(html).toBe('<div>one</div><div>twoabcd</div><div><br></div>');
  });

  test('taps on pictures, attachments and to-dos ask the host to open them by zone; links never navigate', async ({ page }) => {
    const seen = await openEditor(page);
    await callEditor(page, 'setHtmlContent', [
      `<div><img data-media-type="image" data-id="i1" src="${PIXEL}" style="width:200px;height:40px"></div>` +
        `<div><img data-media-type="attachment" data-id="a1" src="${PIXEL}" path="r1" filename="f.pdf" filelength="1" style="width:200px;height:40px"></div>` +
        `<div><img data-media-type="todo" class="editor-todo" data-id="t1" src="${PIXEL}" style="width:200px;height:40px"></div>` +
        `<div><img data-media-type="image" src="${PIXEL}" id="noid" style="width:200px;height:40px"></div>` +
        `<div><a id="lnk" href="https://example.invalid/away">go away</a></div>`,
    ]);
    // The factor 1 and the width 200 give attachments and to-dos the same 200 pixels that the
    // pictures have from their style, so the fractions below mean the same distance for each kind.
    await callEditor(page, 'setResourceZoomFactor', [1, 200]);
    const tap = async (selector: string, fraction: number) => {
      const box = (await page.locator(selector).boundingBox())!;
      // The calls are cleared after the measurement and right before the tap, so the returned list
      // holds only what this tap caused.
      await clearCalls(page);
      await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
      return hostCalls(page);
    };
    const caretNextToImage = () =>
      page.evaluate(() => {
        const r = getSelection()!.getRangeAt(0);
        // The node right behind the caret tells the side: if it is the picture, the caret stands
        // before it. With the caret behind the picture there is no node there, or a different one.
        const child = r.startContainer.childNodes[r.startOffset];
        return child && child.nodeName === 'IMG' ? 'before' : 'after';
      });
    // On a box 200 wide, taps at 10 and 190 pixels only set the caret, while those at 60 and 100
    // also open the resource. The caret goes before the picture at 60 and behind it at 100. A
    // picture without an id opens nothing, because there is no id to send.
    const cases: Array<[string, number, HostCall[], string]> = [
      ['img[data-id="i1"]', 0.5, [{ name: 'OpenImage', hasParam: true, args: ['i1'] }], 'after'],
      ['img[data-id="i1"]', 0.3, [{ name: 'OpenImage', hasParam: true, args: ['i1'] }], 'before'],
      ['img[data-id="i1"]', 0.05, [], 'before'],
      ['img[data-id="i1"]', 0.95, [], 'after'],
      ['img[data-id="a1"]', 0.5, [{ name: 'OpenAttachment', hasParam: true, args: ['a1'] }], 'after'],
      ['img[data-id="t1"]', 0.5, [{ name: 'OpenTodo', hasParam: true, args: ['t1'] }], 'after'],
      ['#noid', 0.5, [], 'after'],
    ];
    for (const [selector, fraction, opens, side] of cases) {
      const calls = await tap(selector, fraction);
      expect(calls, selector + ' at ' + fraction).toEqual([...opens, { name: 'SetHandwrite', hasParam: true, args: [false] }]);
      expect(await caretNextToImage()).toBe(side);
    }
    await callEditor(page, 'setSettings', [{ todoEditable: false }]);
    expect(names(await tap('img[data-id="t1"]', 0.5))).toEqual(['SetHandwrite']);
    const url = page.url();
    expect(names(await tap('#lnk', 0.5))).toEqual(['SetHandwrite']);
    // A navigation would start after the click has returned, so the address is compared only after
    // a pause.
    await wait(page, 200);
    expect(page.url()).toBe(url);
    expect(seen.navigations).toEqual([]);
  });

  test('copy and cut tell the host, refuse resources with their toasts, and cut can be undone', async ({ page }) => {
    await openEditor(page);
    await callEditor(page, 'setHtmlContent', [
      `<div id="t">plain <b>text</b></div><div id="r">with <img data-media-type="image" data-id="i1" src="${PIXEL}"> picture</div>`,
    ]);
    await page.focus('article');
    await selectContents(page, '#t');
    await clearCalls(page);
    await page.keyboard.press('Control+C');
    // A selection without resources sends no `SetHTMLData`; the host hears only the toast.
    expect(await hostCalls(page)).toEqual([{ name: 'ToastMsg', hasParam: true, args: ['文本已复制到剪贴板'] }]);

    await selectContents(page, '#r');
    await clearCalls(page);
    await page.keyboard.press('Control+C');
    expect(await hostCalls(page)).toEqual([
      { name: 'SetHTMLData', hasParam: true, args: ['with  picture', 'with  picture'] },
      { name: 'ToastMsg', hasParam: true, args: ['图片不会被复制'] },
    ]);

    await clearCalls(page);
    await page.keyboard.press('Control+X');
    expect(await hostCalls(page)).toEqual([{ name: 'ToastMsg', hasParam: true, args: ['选区包含资源图片,无法执行剪切'] }]);
    // The refused cut must not have touched the note: the picture is still in its line, and no
    // `SetHTMLData` was sent.
    expect(await page.locator('#r img').count()).toBe(1);

    await selectContents(page, '#t');
    await clearCalls(page);
    await page.keyboard.press('Control+X');
    const cut = await hostCalls(page);
    expect(cut[0]).toEqual({ name: 'SetHTMLData', hasParam: true, args: ['plain <b>text</b>', 'plain text'] });
    expect(await page.locator('#t').textContent()).toBe('');
    // The text comes back through the browser's own undo, with the `b` element in place, so the
    // cut has to be made in a way that the browser records in its history.
    await page.keyboard.press('Control+Z');
    expect(await page.locator('#t').innerHTML()).toBe('plain <b>text</b>');
  });

  test('paste asks the host unless the selection holds resources', async ({ page }) => {
    await openEditor(page);
    await callEditor(page, 'setHtmlContent', [`<div id="t">text</div><div id="r"><img data-media-type="todo" data-id="t1" src="${PIXEL}"></div>`]);
    const paste = (selector: string) =>
      page.evaluate((sel) => {
        const range = document.createRange();
        range.selectNodeContents(document.querySelector(sel)!);
        getSelection()!.removeAllRanges();
        getSelection()!.addRange(range);
        (window as any).__hostCalls.length = 0;
        // The event has to be cancelable, or `preventDefault` would have no effect and
        // `defaultPrevented` would stay false. It is sent in the same task that selects the range,
        // right after the list is cleared.
        const ev = new ClipboardEvent('paste', { bubbles: true, cancelable: true });
        document.querySelector('article')!.dispatchEvent(ev);
        return ev.defaultPrevented;
      }, selector);
    // Selecting a range also closes the host's handwriting board.
    const withoutBoard = async () => (await hostCalls(page)).filter((c) => c.name !== 'hideHandwriteBoard');
    expect(await paste('#t')).toBe(true);
    expect(await withoutBoard()).toEqual([{ name: 'RequestPaste', hasParam: false }]);
    // The browser's own paste is stopped in both cases. The difference is what follows: the host
    // is asked for the content, or a toast gives the refusal.
    expect(await paste('#r')).toBe(true);
    expect(await withoutBoard()).toEqual([{ name: 'ToastMsg', hasParam: true, args: ['选区包含资源图片,无法执行粘贴'] }]);
  });

  test('Backspace reports exactly the resources the deletion removes', async ({ page }) => {
    await openEditor(page);
    const note =
      `<div id="a">x<img data-media-type="todo" data-id="t1" src="${PIXEL}"></div>` +
      `<div id="b">y<img data-media-type="attachment" data-id="a1" src="${PIXEL}" path="p" filename="f" filelength="1"><img data-media-type="image" data-id="i1" src="${PIXEL}">z</div>` +
      `<div id="c">keep<img data-media-type="image" data-id="i2" src="${PIXEL}"></div>`;
    await callEditor(page, 'setHtmlContent', [note]);
    await page.focus('article');
    // Only the deletion requests count here; reports of changes and of the handwriting state
    // arrive in between and are left out.
    const deletions = (calls: HostCall[]) => calls.filter((c) => /^RequestDelete/.test(c.name));

    // The caret right after the to-do.
    await caretAtEnd(page, '#a');
    await clearCalls(page);
    await page.keyboard.press('Backspace');
    await expect.poll(async () => deletions(await hostCalls(page))).toEqual([{ name: 'RequestDeleteTodo', hasParam: true, args: ['t1'] }]);
    expect(await page.locator('#a img').count()).toBe(0);

    // A selection over two pictures and text reports both, and nothing that stays.
    await selectContents(page, '#b');
    await clearCalls(page);
    await page.keyboard.press('Backspace');
    await expect
      .poll(async () => deletions(await hostCalls(page)))
      .toEqual([
        { name: 'RequestDeleteAttachment', hasParam: true, args: ['a1'] },
        { name: 'RequestDeleteAttachment', hasParam: true, args: ['i1'] },
      ]);

    // A soft keyboard's 229 key code with its "deleteContentBackward" edit.
    await caretAtEnd(page, '#c');
    await clearCalls(page);
    await page.evaluate(() => {
      // This event comes from a script and deletes nothing itself. It only tells the page that a
      // key with code 229 went down; the real Backspace that follows makes the edit.
      document.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 229, bubbles: true } as KeyboardEventInit));
    });
    await page.keyboard.press('Backspace');
    await expect.poll(async () => deletions(await hostCalls(page))).toEqual([{ name: 'RequestDeleteAttachment', hasParam: true, args: ['i2'] }]);
    // Text deleted after a picture reports nothing.
    await clearCalls(page);
    await page.keyboard.press('Backspace');
    // There is no call to wait for, so the test allows a short time in which a wrong one could
    // arrive.
    await wait(page, 50);
    expect(deletions(await hostCalls(page))).toEqual([]);
  });

  test('getRawContent and setRawContent keep the caret, leave no marker and keep the undo history', async ({ page }) => {
    await openEditor(page);
    await callEditor(page, 'setHtmlContent', ['<div id="t">hello world</div>']);
    await page.focus('article');
    await page.evaluate(() => {
      const t = document.querySelector('#t')!.firstChild!;
      const r = document.createRange();
      // Offset 5 is behind "hello", so the marker must stand before the blank. A caret in the
      // middle of the text shows a wrong position that a caret at either end could hide.
      r.setStart(t, 5);
      r.collapse(true);
      getSelection()!.removeAllRanges();
      getSelection()!.addRange(r);
    });
    const raw = (await editorResult(page, 'getRawContent')) as string;
    // The marker is part of the answer only; the next check shows that the article does not keep
    // it.
    expect(raw).toBe('<div id="t">hello<span id="quorle-caret-span"></span> world</div>');
    expect(await articleHtml(page)).toBe('<div id="t">hello world</div>');
    await callEditor(page, 'setRawContent', [raw]);
    expect(await articleHtml(page)).toBe('<div id="t">hello world</div>');
    await page.keyboard.type('X');
    // The typed letter shows where the caret really is: `setRawContent` has read the position from
    // the marker and removed the marker from the article.
    expect(await page.locator('#t').textContent()).toBe('helloX world');
    // Raw content is cleaned too.
    await callEditor(page, 'setRawContent', ['<img src="x-missing.png" onerror="window.__ran=1"><p>ok</p>']);
    expect(await articleHtml(page)).toBe('<img src="x-missing.png"><p>ok</p>');
    await wait(page, 300);
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
  });

  test('setPosYPercent scrolls the next note to its fraction; setBackground takes only safe pictures, newest first', async ({ page }) => {
    await openEditor(page);
    await page.setViewportSize({ width: 360, height: 400 });
    // The fraction is stored first and used by the next load, so this call has to come before the
    // note is set.
    await callEditor(page, 'setPosYPercent', [0.5]);
    await callEditor(page, 'setHtmlContent', ['<div style="height:4000px">tall</div>']);
    await expect.poll(() => page.evaluate(() => window.pageYOffset)).toBeGreaterThan(1500);
    // The target is a share of the full page height: about 2000 for a page of 4000. The tolerance
    // of 20 takes in the small difference that the page's own spacing makes.
    const half = await page.evaluate(() => document.documentElement.scrollHeight / 2);
    expect(Math.abs((await page.evaluate(() => window.pageYOffset)) - half)).toBeLessThan(20);

    await callEditor(page, 'setBackground', ['javascript:alert(1)']);
    expect(await page.evaluate(() => document.body.style.backgroundImage)).toBe('');
    await callEditor(page, 'setBackground', ['bg".png) , url(z.png']);
    const bg = await page.evaluate(() => document.body.style.backgroundImage);
    // The quote in the address is escaped, so the whole text stays inside one `url()`. Unescaped
    // it would end the address and begin a second picture.
    expect(bg).toBe('url("bg\\".png) , url(z.png")');
    // An older picture that loads after a newer call changes nothing.
    let release: () => void = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/slow-bg.png', async (route) => {
      await held;
      await route.fulfill({ contentType: 'image/png', body: png(40, 2, () => [0, 0, 0, 255]) });
    });
    await callEditor(page, 'setBackground', ['slow-bg.png']);
    await callEditor(page, 'setBackground', [PIXEL]);
    // The newer picture sets this size. Waiting for it makes sure that it has finished before the
    // older one is released.
    await expect.poll(() => page.evaluate(() => document.body.style.backgroundSize)).toBe('1px auto');
    release();
    // Fetching the same address waits until the released route has answered, and the pause after
    // it gives the older picture's load handler time to run.
    await page.evaluate(() => fetch('slow-bg.png').then((r) => r.blob()));
    await wait(page, 100);
    expect(await page.evaluate(() => [document.body.style.backgroundSize, document.body.style.backgroundImage])).toEqual(['1px auto', `url("${PIXEL}")`]);
  });

  test('fonts, zoom and type faces: the newest call wins and host text stays style text', async ({ page }) => {
    await openEditor(page);
    await callEditor(page, 'setHtmlContent', [
      `<div>text</div><img data-media-type="todo" data-id="t" src="${PIXEL}"><img data-media-type="attachment" data-id="a" src="${PIXEL}" path="p" filename="f" filelength="1">`,
    ]);
    const width = () => page.evaluate(() => getComputedStyle(document.querySelector('img[data-media-type="todo"]')!).width);
    await callEditor(page, 'setResourceZoomFactor', [1.5, 200]);
    expect(await width()).toBe('300px');
    await callEditor(page, 'setResourceZoomFactor', [1, 100]);
    // The second call replaces the first: 1 × 100 = 100px. If the factors built up, the result
    // would be 150px.
    expect(await width()).toBe('100px');
    await callEditor(page, 'setResourceZoomFactor', [0, 2]);
    // A factor of 0 is not used, and the width goes to 295px. The next call shows the same for a
    // text that, written into the rule unread, would close it and open another.
    expect(await width()).toBe('295px');
    await callEditor(page, 'setResourceZoomFactor', ['x; } body { display:none', 2]);
    expect(await width()).toBe('295px');

    await callEditor(page, 'setEditorDefaultFont', ['serif', 20]);
    const font = () => page.evaluate(() => [getComputedStyle(document.querySelector('article')!).fontFamily, getComputedStyle(document.querySelector('article')!).fontSize]);
    expect(await font()).toEqual(['serif', '20px']);
    await callEditor(page, 'setEditorDefaultFont', ['monospace; color: red', 0]);
    // Neither the font text with its extra declaration nor the size 0 is taken, so both values of
    // the call before stay in force.
    expect(await font()).toEqual(['serif', '20px']);
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('article')!).color)).not.toBe('rgb(255, 0, 0)');

    const bodyColor = () => page.evaluate(() => getComputedStyle(document.body).color);
    await callEditor(page, 'setTypeFace', ['body { color: rgb(1, 2, 3); }']);
    expect(await bodyColor()).toBe('rgb(1, 2, 3)');
    await callEditor(page, 'setTypeFace', ['body { color: rgb(4, 5, 6); } </style><img src=x onerror="window.__ran=1">']);
    // The new rule applies although the text goes on with a closing tag and an element. It was set
    // as the text of the style element and not parsed as markup, so no picture exists whose
    // `onerror` could run.
    expect(await bodyColor()).toBe('rgb(4, 5, 6)');
    expect(await page.evaluate(() => document.querySelectorAll('style[data-operation="setTypeFace"]').length)).toBe(1);
    await wait(page, 100);
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();

    // None of this is an edit of the note.
    await wait(page, 300);
    expect(names(await hostCalls(page)).filter((n) => n === 'OnDocumentChange')).toEqual([]);

    // The settings are written as JSON text because `__proto__` in an object literal would set the
    // prototype and be lost by `JSON.stringify`. Parsed from text it is an ordinary key, which a
    // careless copy would write through to the prototype of all objects.
    const settings = '[{"handwriteEditable":"yes","constructor":1,"__proto__":{"polluted":true}}]';
    await callEditor(page, 'setSettings', { raw: Buffer.from(settings).toString('base64') });
    expect(await page.evaluate(() => ({}) as any)).toEqual({});
    expect(await page.evaluate(() => ({} as any).polluted)).toBeUndefined();
  });

  test('the caret is kept in view with the window scroll offsets, also after the user scrolled', async ({ page }) => {
    await openEditor(page);
    await page.setViewportSize({ width: 360, height: 400 });
    const lines = Array.from({ length: 80 }, (_, i) => `<div id="l${i}">line ${i}</div>`).join('');
    await callEditor(page, 'setHtmlContent', [lines]);
    await page.focus('article');
    const caretBottom = () =>
      page.evaluate(() => {
        const r = getSelection()!.getRangeAt(0).getClientRects()[0];
        return r.bottom;
      });
    // A typed letter, then the user scrolls to the top before the change is reported.
    const typeThenScrollTop = () =>
      page.evaluate(() => {
        // Typing and scrolling happen in one task, so the window is already at the top when the
        // page reports the change and moves the caret into view.
        document.execCommand('insertText', false, 'x');
        window.scrollTo(0, 0);
        (window as any).__hostCalls.length = 0;
      });
    await caretAtEnd(page, '#l60');
    await typeThenScrollTop();
    await expect.poll(async () => names(await hostCalls(page)).filter((n) => n === 'OnDocumentChange').length).toBeGreaterThan(0);
    // The window is 400 high and the page keeps 30 pixels free below the caret, so its lower edge
    // has to come to 370, give or take 2.
    expect(Math.abs((await caretBottom()) - (400 - 30))).toBeLessThan(2);
    const first = await page.evaluate(() => window.pageYOffset);
    expect(first).toBeGreaterThan(500);
    // The same caret asks for the same position again after the user scrolled away, and gets it.
    await typeThenScrollTop();
    await expect.poll(async () => names(await hostCalls(page)).filter((n) => n === 'OnDocumentChange').length).toBeGreaterThan(0);
    // The target is the same as the last time. A page that skipped a scroll because it had already
    // asked for this position would stay at the top.
    expect(Math.abs((await page.evaluate(() => window.pageYOffset)) - first)).toBeLessThan(2);
  });

  test('load, save, load, save of generated notes is stable', async ({ page }) => {
    await openEditor(page);
    // The alphabet mixes letters with a blank, a character outside ASCII and the characters that
    // have a meaning in markup, so wrong escaping shows up as a difference between the two saves.
    const text = fc.stringMatching(/^[a-z 中%&<>"']{0,8}$/);
    const attr = fc.stringMatching(/^[a-z0-9 %&<>"'.\/]{0,8}$/);
    const piece = fc.oneof(
      text.map((t) => ({ kind: 'text', t })),
      fc.record({ id: attr, src: attr }).map((a) => ({ kind: 'image', ...a })),
      fc.record({ id: attr, src: attr, path: attr, name: attr, len: attr, dist: attr }).map((a) => ({ kind: 'attachment', ...a })),
      fc.record({ id: attr, src: attr }).map((a) => ({ kind: 'todo', ...a })),
      fc.record({ id: attr, kind2: fc.constantFrom('notelink', 'other') }).map((a) => ({ kind: 'unknown', ...a })),
      fc.record({ path: attr, name: attr }).map((a) => ({ kind: 'old', ...a })),
    );
    // The fixed seed gives the same 40 notes on each run, so a failure can be repeated. A note has
    // one to five lines of up to four pieces, and a line can be empty.
    const notes = fc.sample(fc.array(fc.array(piece, { maxLength: 4 }), { minLength: 1, maxLength: 5 }), { numRuns: 40, seed: 18 });
    // The ampersand has to be replaced first. Done last, it would turn the `&lt;` made from "<"
    // into `&amp;lt;`.
    const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
    const markup = (p: any): string => {
      switch (p.kind) {
        case 'text':
          return esc(p.t);
        case 'image':
          return `<img data-media-type="image" data-id="${esc(p.id)}" src="${esc(p.src)}">`;
        case 'attachment':
          return `<img data-media-type="attachment" data-id="${esc(p.id)}" src="${esc(p.src)}" path="${esc(p.path)}" filename="${esc(p.name)}" filelength="${esc(p.len)}" distinguish="${esc(p.dist)}">`;
        case 'todo':
          return `<img data-media-type="todo" class="editor-todo" data-id="${esc(p.id)}" src="${esc(p.src)}">`;
        case 'unknown':
          return `<img data-media-type="${p.kind2}" data-id="${esc(p.id)}" src="${PIXEL}">`;
        default:
          // The older attachment form: a picture with a path but no media kind, alone in a span.
          // The load turns it into the current form, so the first save differs from the input.
          return `<span><img src="${PIXEL}" path="${esc(p.path)}" filename="${esc(p.name)}" filelength="1"></span>`;
      }
    };
    for (const lines of notes) {
      const html = lines.map((line) => '<div>' + line.map(markup).join('') + '</div>').join('');
      await callEditor(page, 'setHtmlContent', [html]);
      const [first] = await getHtml(page);
      await callEditor(page, 'setHtmlContent', [first]);
      const [second] = await getHtml(page);
      // The second save is compared with the first and not with the input, since the first round
      // may rewrite older forms and add attributes. After that nothing may change any more.
      expect(second, html).toBe(first);
      // No picture was lost or added on the way.
      expect(first.split('<img').length, html).toBe(html.split('<img').length);
    }
  });
});

// Large generated notes of every shape, at sizes where work that grew faster than the note (a blank
// run trimmed once per character, a picture looked up by reading every picture, renderings matched
// to areas by reading every area) would not end within a test's time.
const FAMILY_SIZES: { [name: string]: number } = {
  'empty lines between two lines of text': 300000,
  pictures: 20000,
  'pictures deep inside nested blocks': 20000,
  'older attachments': 20000,
  'to-dos, each updated by the host': 40000,
  'handwriting areas saved with the host renderings': 30000,
  'comments and text between the lines': 50000,
  'one long paragraph': 300000,
};

test.describe('editor page with large generated notes', () => {
  for (const family of FAMILIES) {
    test(`${family.name}: loaded, driven and saved whole, and the next host call answered`, async ({ page }) => {
      await openEditor(page);
      const n = FAMILY_SIZES[family.name];
      // The parameters are encoded here, in the test, so the page gets finished texts and its task
      // below holds only the editor's work. A family without calls of its own is just loaded and
      // saved.
      const calls = (family.calls ? family.calls(n) : []).map(([name, args]) => [name, param(args)]);
      // Load, further calls and save run in one task, so no timer of the page gets a turn in
      // between. Only the last answer crosses back to the test, still encoded.
      const raw = await page.evaluate(
        ({ op, load, calls }) => {
          const w = window as any;
          w.__hostCalls.length = 0;
          w.Editor[op](load);
          for (const [name, p] of calls) w.Editor[name](p);
          w.Editor.getHtmlContent();
          const sent = w.__hostCalls.filter((c: any) => c.name === 'SendResult');
          // The family's own calls may send results too. `getHtmlContent` is called last, so its
          // answer is the last one; the name is checked below.
          return sent[sent.length - 1].raw as string;
        },
        { op: family.load, load: param([family.html(n)]), calls },
      );
      const [[stored, summary], name] = JSON.parse(Buffer.from(raw, 'base64').toString('utf8'));
      expect(name).toBe('getHtmlContent');
      // The family names a piece of markup and how often it must occur in the saved note for its
      // size, so a lost or doubled part is found without comparing the whole text.
      const [part, count] = family.keeps(n);
      expect(countOf(stored, part)).toBe(count);
      // "first" has 5 characters and the following empty lines give 95 line breaks, which fills
      // the 100 units of a summary exactly; the last line of text is not reached.
      if (family.name === 'empty lines between two lines of text') expect(summary).toBe('first' + '\n'.repeat(95));
      // An id that is not in the note gives a known answer, which shows that the page still takes
      // calls after the large note.
      expect(await editorResult(page, 'updateTodoImage', [PIXEL, 'no such picture'])).toBe('not found');
    });
  }
});
