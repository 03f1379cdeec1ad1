// The markdown page in Chromium, driven through its host functions as the Android host drives it,
// with fake `quorle` and `PreView` objects recording every call.
import type { Page } from '@playwright/test';
import { expect, pageLog, test } from './support/test';
import { HOSTILE_CASES, HOSTILE_HOST, HOSTILE_MARK } from '../fixtures/hostile';
import {
  ANDROID_UA,
  base64,
  callNow,
  callPage,
  clearCalls,
  installMarkdownHost,
  MarkdownCall,
  MarkdownHostOptions,
  markdownCalls,
  watchLog,
} from './hosts/markdownHost';
import { ORIGINS, Origin, pageUrl } from './hosts/pages';

// Pictures and requests that these tests make fail on purpose (missing files, refused local
// sources, error answers) are logged by the browser itself.
test.beforeEach(({ page }) => {
  pageLog(page).allow(/^(Failed to load resource|Not allowed to load local resource): /);
});

test.use({ userAgent: ANDROID_UA });

/**
 * Characters that break when text is cut or decoded by 16-bit units: a skin-tone emoji, a flag
 * made of two code points, a family joined by zero-width joiners and an ideograph outside the
 * basic plane.
 */
const CHINESE = '# 会议记录 😀\n\n今天讨论了**三件事**：\n\n- 第一 👍🏽\n- 第二 🇨🇳\n\n👨‍👩‍👧 家庭 𠀀 end';

const RICH =
  '# Title\n\nSome `code` and $x^2 + y^2$ math.\n\n```js\nconst a = 1;\n```\n\n$$\n\\frac{1}{2}\n$$\n\n' +
  '```mermaid\ngraph TD\nA-->B\n```\n';

/**
 * The log is watched from before the navigation, so errors raised while the page loads are in it
 * too. It is returned for tests that check errors or wait for a warning; the others ignore it.
 */
async function open(page: Page, origin: Origin, options: MarkdownHostOptions = {}) {
  await installMarkdownHost(page, options);
  const log = watchLog(page);
  await page.goto(pageUrl('markdown', origin));
  await page.waitForFunction(() => typeof (window as any).setContent === 'function');
  return log;
}

/**
 * Keeps the recorded order, so a comparison with a list also checks the order of the calls.
 */
const only = (calls: MarkdownCall[], method: string) => calls.filter((c) => c.method === method);

function previewText(page: Page): Promise<string> {
  return page.evaluate(() => document.getElementById('preview')!.textContent || '');
}

for (const origin of ORIGINS) {
  test.describe(`markdown page from ${origin}`, () => {
    test('starts in view layout, sends nothing, and publishes the host functions', async ({ page }) => {
      const log = await open(page, origin);
      const state = await page.evaluate(() => {
        const w = window as any;
        const names = ['editorFocus', 'editorBlur', 'undo', 'redo', 'isContentChanged', 'getContent', 'setContent', 'onHeadClick',
          'onBoldClick', 'onHrClick', 'onQuoteClick', 'onUlClick', 'onImageClick', 'onLinkClick', 'setMobileLayout', 'bindIcon', 'unbindIcon'];
        return {
          missing: names.filter((n) => typeof w[n] !== 'function'),
          center: document.querySelector('#editor')!.parentElement!.className,
          east: document.querySelector('#preview')!.parentElement!.className,
          base: document.querySelector('base')!.getAttribute('target'),
          imgArray: Array.isArray(w.imgArray),
          android: w.isQuorleAndroid(),
        };
      });
      expect(state).toEqual({
        missing: [],
        center: 'ui-layout-center collapse',
        east: 'ui-layout-east fullScreen',
        base: '_blank',
        imgArray: true,
        android: true,
      });
      expect(await markdownCalls(page)).toEqual([]);
      // The diagram library is not loaded before a diagram is shown.
      expect(await page.evaluate(() => [!!(window as any).mermaid, document.querySelectorAll('script').length])).toEqual([false, 1]);
      // What the script set aside while it loaded is back.
      expect(await page.evaluate(() => typeof (Intl as any).Segmenter)).toBe('function');
      expect(log.errors).toEqual([]);
    });

    test('Chinese text and emoji come back byte for byte, with one load notice and no change', async ({ page }) => {
      const log = await open(page, origin);
      // With a text given, the address is not used: the note is the decoded text, and the address
      // here needs no server behind it.
      await callPage(page, 'setContent', 'http://127.0.0.1:9/ignored.md', base64(CHINESE));
      expect(await markdownCalls(page)).toEqual([
        { object: 'quorle', method: 'localLoadComplete', args: [] },
        { object: 'PreView', method: 'localLoadComplete', args: [] },
      ]);
      await clearCalls(page);
      expect(await callPage(page, 'getContent')).toBe(CHINESE);
      expect(await callPage(page, 'isContentChanged')).toBe(false);
      // Both functions return their value and also report it to `quorle`; the records follow the
      // order of the two calls above. `PreView` gets neither of them.
      expect(await markdownCalls(page)).toEqual([
        { object: 'quorle', method: 'receiveFileContent', args: [CHINESE] },
        { object: 'quorle', method: 'isContentChanged', args: [false] },
      ]);
      // Undo right after a load keeps the note.
      await callPage(page, 'undo');
      expect(await callPage(page, 'getContent')).toBe(CHINESE);
      await expect.poll(() => previewText(page)).toContain('会议记录 😀');
      expect(log.errors).toEqual([]);
    });

    test('a load notice goes to PreView only when quorle gives no true value', async ({ page }) => {
      // With this option the fake `quorle` answers the notice with true, and the second call, to
      // `PreView`, which the test above expects, must not happen.
      await open(page, origin, { loadAnswer: true });
      await callPage(page, 'setContent', '', base64('a'));
      expect(await markdownCalls(page)).toEqual([{ object: 'quorle', method: 'localLoadComplete', args: [] }]);
    });

    test('typing: undo state 500 ms after the last key, undo and redo, focus and taps', async ({ page }) => {
      // Time moves only when the test moves it.
      await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
      await open(page, origin);
      // Jumps to 30 s after the installed start and stops there. From here on the page's timers
      // fire only through runFor, which is what makes the exact 499 and 500 ms checks below
      // possible.
      await page.clock.pauseAt(new Date('2026-01-01T00:00:30Z'));
      await callNow(page, 'setContent', '', base64('note'));
      expect(await callNow(page, 'setMobileLayout', 'edit')).toBe('edit');
      // Asking for the layout already shown is no error and gives the same answer again.
      expect(await callNow(page, 'setMobileLayout', 'edit')).toBe('edit');
      // Lets timers left over from the load and the layout switch run out, so that their calls are
      // wiped by the clear below and not taken for results of the typing.
      await page.clock.runFor(1000);
      await clearCalls(page);
      // The tap gives the editor the focus: one call for the focus, one for the tap.
      await page.click('.cm-content');
      expect((await markdownCalls(page)).map((c) => c.method)).toEqual(['onTextClick', 'onTextClick']);
      await page.keyboard.press('End');
      // The keys come 200 ms apart, less than the 500 ms delay, so each one has to start the wait
      // anew. The loop ends 200 ms after the last key; 299 ms more make 499, when nothing may have
      // been sent, and 1 ms more makes 500, when both states arrive.
      for (const key of ['!', '?', '.']) {
        await page.keyboard.type(key);
        await page.clock.runFor(200);
      }
      await clearCalls(page);
      await page.clock.runFor(299);
      expect(only(await markdownCalls(page), 'dispatchNative')).toEqual([]);
      await page.clock.runFor(1);
      expect(only(await markdownCalls(page), 'dispatchNative')).toEqual([
        { object: 'quorle', method: 'dispatchNative', args: ['hasUndo', true] },
        { object: 'quorle', method: 'dispatchNative', args: ['hasRedo', false] },
      ]);
      expect(await callNow(page, 'getContent')).toBe('note!?.');
      expect(await callNow(page, 'isContentChanged')).toBe(true);

      await clearCalls(page);
      await callNow(page, 'undo');
      const afterUndo = (await callNow(page, 'getContent')) as string;
      // Only shorter, not an exact text: how many of the three keys one undo takes back depends on
      // how the editor groups them.
      expect(afterUndo.length).toBeLessThan('note!?.'.length);
      await page.clock.runFor(500);
      // Something is left to undo unless the text is back at what was loaded: for 'note' the
      // expected hasUndo is false, for 'note!?' it would be true. Redo is possible in both cases.
      expect(only(await markdownCalls(page), 'dispatchNative').map((c) => c.args)).toEqual([['hasUndo', afterUndo !== 'note'], ['hasRedo', true]]);
      await callNow(page, 'redo');
      expect(await callNow(page, 'getContent')).toBe('note!?.');
      // Redo must leave a plain cursor; a selection left over the restored text would be
      // overwritten by the next key.
      expect(await page.evaluate(() => (window as any).editor.state.selection.main.empty)).toBe(true);
    });

    test('the preview shows code, math and a diagram; each library is fetched only when a note first needs it', async ({ page }) => {
      const log = await open(page, origin);
      // Lists the script file names of the page together with those of the diagram frame, the
      // latter marked `frame:`. Sorting makes the comparison independent of the order in which the
      // libraries arrive. contentDocument can be read only while the frame shares the page's
      // origin.
      const loaded = () =>
        page.evaluate(() => {
          const frame = document.querySelector('iframe.diagram-frame') as HTMLIFrameElement | null;
          const frameScripts = frame ? Array.from(frame.contentDocument!.scripts).map((s) => s.src.split('/').pop()) : [];
          return [...Array.from(document.scripts).map((s) => s.src.split('/').pop()), ...frameScripts.map((s) => 'frame:' + s)].sort();
        });
      // The `~~~` stands in the middle of a line and `x` is inline code: neither is a fenced
      // block, so a loose search for such marks that fetched the code library would show up here.
      await callPage(page, 'setContent', '', base64('# Plain\n\nno math, no code: ~~~ and `x`'));
      await expect(page.locator('#preview h1')).toHaveText('Plain');
      expect(await loaded()).toEqual(['main.js']);

      await callPage(page, 'setContent', '', base64('# Code\n\n```js\nlet x;\n```'));
      await expect(page.locator('#preview .hljs-keyword')).toHaveText('let');
      // The lists grow from step to step, because a script once loaded stays in the document. A
      // library fetched a second time would appear twice and fail the comparison.
      expect(await loaded()).toEqual(['code.js', 'main.js']);

      await callPage(page, 'setContent', '', base64('# Math\n\n$a$'));
      await expect(page.locator('#preview .katex')).toHaveCount(1);
      expect(await loaded()).toEqual(['code.js', 'main.js', 'math.js']);

      // This note needs code, math and a diagram, but the first two libraries are already there,
      // so only the diagram library may be new.
      await callPage(page, 'setContent', '', base64(RICH));
      await expect(page.locator('#preview .mermaid-diagram svg')).toHaveCount(1);
      await expect(page.locator('#preview .katex-display')).toHaveCount(1);
      expect(await page.locator('#preview .mermaid-diagram svg').textContent()).toContain('A');
      // The diagram library runs in its own frame, never in the page.
      expect(await loaded()).toEqual(['code.js', 'frame:mermaid.min.js', 'main.js', 'math.js']);
      expect(await page.evaluate(() => typeof (window as any).mermaid)).toBe('undefined');
      // KaTeX's fonts load from the copied folder.
      await page.evaluate(() => document.fonts.ready);
      // A font's status becomes 'loaded' only if its file was fetched and accepted, so one such
      // KaTeX face shows that the font addresses resolve from this origin.
      expect(await page.evaluate(() => Array.from(document.fonts).some((f) => f.family.includes('KaTeX') && f.status === 'loaded'))).toBe(true);
      expect(log.errors).toEqual([]);
    });

    test('an edit redraws only the block it touched', async ({ page }) => {
      await open(page, origin);
      // Four blocks: heading, paragraph, code and display math, which become the preview's
      // children 0 to 3. The wait for the math makes sure the drawing is done before the elements
      // are marked.
      await callPage(page, 'setContent', '', base64('# One\n\ntwo\n\n```js\nthree\n```\n\n$$\nfour\n$$\n'));
      await expect(page.locator('#preview .katex-display')).toHaveCount(1);
      await page.evaluate(() => {
        // The mark is a property of the element object, not an attribute. An element that is kept
        // keeps its number, while one drawn anew comes without it, even if its markup is the same.
        Array.from(document.getElementById('preview')!.children).forEach((el, i) => ((el as any).__mark = i));
      });
      await page.evaluate(() => {
        const view = (window as any).editor;
        const line = view.state.doc.line(3);
        view.dispatch({ changes: { from: line.to, insert: ' more' } });
      });
      await expect(page.locator('#preview')).toContainText('two more');
      const marks = await page.evaluate(() => Array.from(document.getElementById('preview')!.children).map((el) => (el as any).__mark));
      // Only the paragraph at index 1 lost its mark. The code and the formula after it kept
      // theirs, although their place in the source had moved.
      expect(marks).toEqual([0, undefined, 2, 3]);
    });

    test('the layout switch carries the scroll position over by source line', async ({ page }) => {
      await open(page, origin);
      // Every seventh paragraph has 30 words and the others 3, so heights in the editor and the
      // preview do not grow evenly with the lines. Carrying the position over as a plain share of
      // the scroll height would then tend to land on another paragraph.
      const paragraphs = Array.from({ length: 300 }, (_, i) => 'Paragraph ' + i + ' ' + 'words '.repeat(i % 7 ? 3 : 30));
      await callPage(page, 'setContent', '', base64(paragraphs.join('\n\n')));
      await callPage(page, 'setMobileLayout', 'edit');
      // Line 200 holds paragraph 100.
      await callPage(page, 'set_editor_scroll', 200);
      await expect.poll(() => callPage(page, 'get_editor_scroll')).toBeGreaterThanOrEqual(199.9);
      expect(await callPage(page, 'get_editor_scroll')).toBeLessThan(201);
      await callPage(page, 'setMobileLayout', 'view');
      const topText = () =>
        page.evaluate(() => {
          const pane = document.querySelector('.ui-layout-east')!;
          const top = pane.getBoundingClientRect().top + 2;
          // Takes what is actually visible 12 px below the pane's top edge, and 40 px in from the
          // left of the window. Its first two words name the paragraph, such as 'Paragraph 100'.
          const el = document.elementFromPoint(40, top + 10);
          return el ? el.textContent!.split(' ').slice(0, 2).join(' ') : '';
        });
      await expect.poll(topText).toBe('Paragraph 100');
      const previewPosition = (await callPage(page, 'get_preview_scroll')) as number;
      expect(previewPosition).toBeGreaterThanOrEqual(199.9);
      expect(previewPosition).toBeLessThan(201);
      // The way back must not drift: returning to the editor has to give the same line range as
      // before the preview was shown.
      await callPage(page, 'setMobileLayout', 'edit');
      await expect.poll(() => callPage(page, 'get_editor_scroll')).toBeGreaterThanOrEqual(199.9);
      expect(await callPage(page, 'get_editor_scroll')).toBeLessThan(201);
    });

    test('one picture per paste after two bindIcon calls', async ({ page }) => {
      await open(page, origin, { pictureAddress: 'file:///sdcard/pic one.png' });
      await callPage(page, 'setContent', '', base64('x'));
      await callPage(page, 'bindIcon');
      await callPage(page, 'bindIcon');
      await callPage(page, 'setMobileLayout', 'edit');
      await clearCalls(page);
      // The clipboard cannot easily be filled with a file from a test, so the event is made by
      // hand. It has to bubble, as the listener may sit on an ancestor of the editor's content.
      await page.evaluate(() => {
        const data = new DataTransfer();
        data.items.add(new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }));
        const event = new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true });
        document.querySelector('.cm-content')!.dispatchEvent(event);
      });
      await expect.poll(() => callPage(page, 'getContent')).toContain('![image]');
      // The poll above is content with the first picture. This pause gives a second one, from a
      // doubled listener, the time to appear before the text is compared exactly.
      await page.waitForTimeout(100);
      // The picture goes in at the cursor, which is at the start after a load, so `x` follows it.
      // In the markdown the space is written as %20, since a bare space would end the address;
      // imgArray below keeps the address as the host gave it.
      expect(await callPage(page, 'getContent')).toBe('![image](file:///sdcard/pic%20one.png)x');
      expect(await page.evaluate(() => (window as any).imgArray)).toEqual(['file:///sdcard/pic one.png']);
      expect(only(await markdownCalls(page), 'pasteImgCallback')).toEqual([{ object: 'window', method: 'pasteImgCallback', args: ['image/png'] }]);
      // A paste of text is left to the editor.
      await page.evaluate(() => {
        const data = new DataTransfer();
        data.setData('text/plain', 'typed ');
        document.querySelector('.cm-content')!.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
      });
      // The records were not cleared since the picture was pasted, so the one call still there is
      // that earlier one.
      expect(only(await markdownCalls(page), 'pasteImgCallback')).toHaveLength(1);

      // A dropped picture goes in the same way, once, and is not added to imgArray.
      const allowed = await page.evaluate(() => {
        const data = new DataTransfer();
        data.items.add(new File([new Uint8Array([255, 216])], 'b.jpg', { type: 'image/jpeg' }));
        const target = document.querySelector('.cm-content')!;
        const over = new DragEvent('dragover', { dataTransfer: data, bubbles: true, cancelable: true });
        target.dispatchEvent(over);
        target.dispatchEvent(new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true }));
        return over.defaultPrevented;
      });
      expect(allowed).toBe(true);
      // Splitting at the mark gives one part more than there are marks, so subtracting 1 counts
      // the pictures: the pasted one and the dropped one.
      await expect.poll(async () => ((await callPage(page, 'getContent')) as string).split('![image]').length - 1).toBe(2);
      await page.waitForTimeout(100);
      expect(only(await markdownCalls(page), 'dropImgCallback')).toEqual([{ object: 'window', method: 'dropImgCallback', args: ['image/jpeg'] }]);
      expect(await page.evaluate(() => (window as any).imgArray)).toHaveLength(1);
    });

    test('buttons: heading, bold, rule, quote, list, link and picture', async ({ page }) => {
      await open(page, origin);
      await callPage(page, 'setContent', '', base64('## title\nword here'));
      await callPage(page, 'setMobileLayout', 'edit');
      // With one argument this places the cursor, with two it selects the range between them.
      // Offsets count from the start of the whole text, so they have to be worked out anew after
      // each button that adds characters.
      const select = (anchor: number, head = anchor) =>
        page.evaluate(([a, h]) => (window as any).editor.dispatch({ selection: { anchor: a, head: h } }), [anchor, head]);
      await select(3);
      await callPage(page, 'onHeadClick');
      expect(await callPage(page, 'getContent')).toBe('### title\nword here');
      // `### title` and its newline take offsets 0 to 9, so the second line starts at 10 and 12 is
      // inside `word`. With nothing selected, bold takes the whole word around the cursor.
      await select(12);
      await callPage(page, 'onBoldClick');
      expect(await callPage(page, 'getContent')).toBe('### title\n**word** here');
      // The text is now 23 characters long, 10 for the first line and 13 for `**word** here`, so
      // this selects all of it and both lines get the quote mark.
      await select(0, 23);
      await callPage(page, 'onQuoteClick');
      expect(await callPage(page, 'getContent')).toBe('> ### title\n> **word** here');
      // The quote left the cursor alone: the list mark goes on its line only.
      await callPage(page, 'onUlClick');
      expect(await callPage(page, 'getContent')).toBe('> ### title\n- > **word** here');
      await callPage(page, 'setContent', '', base64('a'));
      await select(1);
      await callPage(page, 'onHrClick');
      // The blank line before the rule matters: `---` directly under `a` would turn that line into
      // a heading. The newline after it leaves the cursor on a fresh line, where the link below
      // goes in.
      expect(await callPage(page, 'getContent')).toBe('a\n\n---\n');
      // The link's text comes plain and its address in base64. Brackets in the text are escaped
      // and the space in the address becomes %20, as either could otherwise end the link's markup
      // early.
      await callPage(page, 'onLinkClick', 'the [site]', base64('https://example.com/a b'));
      await callPage(page, 'onImageClick', base64('file:///sdcard/1.png'));
      expect(await callPage(page, 'getContent')).toBe('a\n\n---\n[the \\[site\\]](https://example.com/a%20b)![image](file:///sdcard/1.png)');
      expect(await page.evaluate(() => (window as any).editor.backImage())).toEqual(['file:///sdcard/1.png']);
    });

    test('view layout: side spacing, and links that never navigate the page', async ({ page }) => {
      await open(page, origin);
      const url = page.url();
      // Four links are written but three are expected in the preview: the script address is
      // refused and stays as text, and `[empty]()` becomes an anchor without href, target and rel.
      await callPage(page, 'setContent', '', base64('[inside](#part) and [out](http://127.0.0.1:9/x)\n\n[none](javascript:void(0)) [empty]()'));
      expect(await callPage(page, 'setMobileLayout', 'view', 24)).toBe('view');
      expect(await page.evaluate(() => getComputedStyle(document.getElementById('preview')!).paddingLeft)).toBe('24px');
      await expect(page.locator('#preview a')).toHaveCount(3);
      // A refused address is no link: its markdown stays as text.
      expect(await previewText(page)).toContain('[none](javascript:void(0))');
      const links = await page.locator('#preview a').evaluateAll((as) => as.map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]));
      expect(links).toEqual([
        ['#part', '_blank', 'noopener noreferrer'],
        ['http://127.0.0.1:9/x', '_blank', 'noopener noreferrer'],
        [null, null, null],
      ]);
      // The anchor to a part of the page and the one without an address are clicked first. Had
      // either moved the page or opened a window, the address or the number of pages checked at
      // the end would give it away.
      await page.locator('#preview a').nth(0).click();
      await page.locator('#preview a').nth(2).click();
      // The waiting starts before the click; a window that opened before anybody listened would be
      // missed and the wait would run into its timeout.
      const popup = page.waitForEvent('popup');
      await page.locator('#preview a').nth(1).click();
      await (await popup).close();
      expect(page.url()).toBe(url);
      expect(page.context().pages()).toHaveLength(1);
    });

    test('hostile markdown runs nothing and loads nothing', async ({ page }) => {
      await open(page, origin);
      const outside: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes(HOSTILE_HOST)) outside.push(r.url());
      });
      page.on('popup', (p) => outside.push('popup ' + p.url()));
      // The property a case would set if its script ran. Most cases written here assign a word of
      // their own, so a failing check shows which got through: 'tab' for the address split by a
      // tab, 'href2' for the display formula.
      const mark = `window.${HOSTILE_MARK}`;
      const markdownCases = [
        `[js](javascript:${mark}='js')`,
        `[tab](jav&#x09;ascript:${mark}='tab')`,
        `[ent](&#106;avascript:${mark}='ent')`,
        `[colon](javascript&colon;${mark}='colon')`,
        `[case]( JaVaScRiPt:${mark}='case')`,
        `<javascript:${mark}='auto'>`,
        `[ref][r]\n\n[r]: javascript:${mark}='ref'`,
        `[vb](vbscript:msgbox(1))`,
        `[data](data:text/html,<script>${mark}='data'</script>)`,
        `![pic](javascript:${mark}='pic')`,
        `![title](x-missing.png "x\\" onerror=\\"${mark}='title'")`,
        `$\\href{javascript:${mark}='href'}{math}$`,
        `$$\n\\href{javascript:${mark}='href2'}{display}\n$$`,
        `$\\url{javascript:${mark}='url'}$`,
        `$\\htmlData{onclick=${mark}='data'}{x}$`,
        '```mermaid\ngraph TD\nA[Tap A]-->B[Tap B]\n' +
          `click A call ${HOSTILE_MARK}Fn()\nclick B href "javascript:${mark}='mermaid'"\n` +
          '```',
        // A diagram that asks for a looser security level for itself.
        '```mermaid\n%%{init: {"securityLevel": "loose", "startOnLoad": true}}%%\ngraph TD\nC[Tap C]-->D\n' +
          `click C call ${HOSTILE_MARK}Fn()\n` +
          '```',
        ...HOSTILE_CASES.map((c) => c.html),
      ];
      // The diagrams' `click` lines name this function. It has to exist, or a call that did go
      // through would fail for want of a target and leave no trace in the mark.
      await page.evaluate((name) => {
        (window as any)[name + 'Fn'] = () => ((window as any)[name] = 'mermaid-call');
      }, HOSTILE_MARK);
      const url = page.url();
      // The pictures the hostile markup names stand as text: stop any request to the hostile host.
      await page.route(`**/${HOSTILE_HOST}/**`, (route) => {
        outside.push(route.request().url());
        return route.abort();
      });
      await callPage(page, 'setContent', '', base64(markdownCases.join('\n\n')));
      // Two of the cases are diagrams. Once both are drawn, the elements to be clicked below are
      // in the page.
      await expect(page.locator('#preview .mermaid-diagram svg')).toHaveCount(2);
      // Every link but the plain web addresses the hostile text names (those open elsewhere, as links do).
      for (const selector of ['#preview a:not([href^="http"])', '#preview .mermaid-diagram .node', '#preview .katex']) {
        const count = await page.locator(selector).count();
        // `force` clicks even what is covered or still moving. An element that cannot be clicked
        // is no failure here, so the error is dropped; what counts is that no click set the mark,
        // opened a window or sent a request.
        for (let i = 0; i < count; i++) await page.locator(selector).nth(i).click({ force: true, timeout: 2000 }).catch(() => {});
      }
      await page.waitForTimeout(300);
      // Still undefined after the clicks and the pause, so neither drawing the note nor clicking
      // in it ran one of the scripts.
      expect(await page.evaluate((name) => (window as any)[name], HOSTILE_MARK)).toBeUndefined();
      expect(outside).toEqual([]);
      expect(page.url()).toBe(url);
      const found = await page.evaluate(() => {
        const preview = document.getElementById('preview')!;
        const bad: string[] = [];
        preview.querySelectorAll('*').forEach((el) => {
          for (const name of el.getAttributeNames()) {
            const value = el.getAttribute(name) || '';
            // Looks at every attribute whatever its element: names starting with `on`, and values
            // that start, after optional white space, with a script address or `data:text`.
            // Pictures given as `data:image` do not match.
            if (/^on/i.test(name) || /^\s*(javascript|vbscript|data:text)/i.test(value)) bad.push(el.tagName + ' ' + name + '=' + value);
          }
        });
        // Style elements inside an SVG are left out of the count, since a drawn diagram may bring
        // its own style rules; anywhere else in the preview they count as a failure.
        return { bad, scripts: preview.querySelectorAll('script, iframe, object, embed, form, style:not(svg style)').length };
      });
      expect(found).toEqual({ bad: [], scripts: 0 });
      // Raw markup is shown as text.
      expect(await previewText(page)).toContain('<img src="x-missing.png" onerror=');
    });
  });
}

test.describe('markdown page fetching a note over http', () => {
  // The address is joined as plain text, so PAGES_URL has to be set and to end in a slash.
  const note = (name: string) => process.env.PAGES_URL + 'notes/' + name;

  test('the newest load wins over a slower, older fetch', async ({ page }) => {
    const log = await open(page, 'http');
    // Each answer of the slow address comes 800 ms late; `slowAnswered` counts them.
    let slowAnswered = 0;
    // The newer load must find the slow fetch under way: a request dropped before it was routed
    // would never be answered.
    let slowRouted = 0;
    // The count runs on through the whole test and is not reset: 1 for the first slow load, 2 for
    // the second.
    const routed = async (count: number) => expect.poll(() => slowRouted).toBe(count);
    await page.route('**/notes/slow.md', async (route) => {
      slowRouted++;
      await new Promise((r) => setTimeout(r, 800));
      // The page may have dropped the request by now: an answer to it may never settle.
      const answer = route.fulfill({ status: 200, contentType: 'text/markdown; charset=utf-8', body: 'slow text' }).catch(() => {});
      // The 1 s limit makes sure the counter below goes up even when the page dropped the request
      // and the answer never settles; otherwise the polls for slowAnswered could wait in vain.
      await Promise.race([answer, new Promise((r) => setTimeout(r, 1000))]);
      slowAnswered++;
    });
    await page.route('**/notes/fast.md', (route) =>
      route.fulfill({ status: 200, contentType: 'text/markdown; charset=utf-8', body: '快 fast text 😀' }),
    );
    // Counts the calls to `quorle` alone, because one load may also notify `PreView` and would
    // then be counted twice.
    const loadNotices = async () => only(await markdownCalls(page), 'localLoadComplete').filter((c) => c.object === 'quorle').length;
    await callPage(page, 'setContent', note('slow.md'));
    await routed(1);
    await callPage(page, 'setContent', note('fast.md'));
    await expect.poll(() => callPage(page, 'getContent')).toBe('快 fast text 😀');
    // The fast text is already shown here. Only after the slow answer has been given can the next
    // checks tell whether it replaces the newer note.
    await expect.poll(() => slowAnswered).toBe(1);
    // Whatever the late answer could still do, it has had the time to.
    await page.waitForTimeout(200);
    expect(await callPage(page, 'getContent')).toBe('快 fast text 😀');
    // One notice for two setContent calls: the overtaken load must not report itself as finished.
    expect(await loadNotices()).toBe(1);

    // A base64 text given while a fetch runs wins too.
    await clearCalls(page);
    await callPage(page, 'setContent', note('slow.md'));
    await routed(2);
    await callPage(page, 'setContent', '', base64('given'));
    await expect.poll(() => slowAnswered).toBe(2);
    await page.waitForTimeout(200);
    expect(await callPage(page, 'getContent')).toBe('given');
    expect(await loadNotices()).toBe(1);
    // Lines about a request that was dropped are expected here and filtered out; any other error
    // still fails the test.
    expect(log.errors.filter((e) => !/net::ERR_ABORTED|Failed to load/.test(e))).toEqual([]);
  });

  for (const status of [404, 500]) {
    test(`a ${status} answer is never loaded as the note`, async ({ page }) => {
      const log = await open(page, 'http');
      // A known note is loaded first, so that the check at the end can tell 'nothing loaded' from
      // a note emptied or replaced by the error page.
      await callPage(page, 'setContent', '', base64('kept'));
      await clearCalls(page);
      await page.route('**/notes/missing.md', async (route) => {
        await new Promise((r) => setTimeout(r, 200));
        await route.fulfill({ status, contentType: 'text/html', body: '<h1>Not here</h1>' });
      });
      // Waiting is set up before the call that sends the request, so the response cannot slip by
      // unnoticed.
      const answered = page.waitForResponse('**/notes/missing.md');
      await callPage(page, 'setContent', note('missing.md'));
      await answered;
      await expect.poll(() => log.warnings).toContain(`setContent: the note could not be read (status ${status}); nothing loaded.`);
      expect(await callPage(page, 'getContent')).toBe('kept');
      expect(only(await markdownCalls(page), 'localLoadComplete')).toEqual([]);
    });
  }

  test('a fetch is not answered from the cache', async ({ page }) => {
    await open(page, 'http');
    let n = 0;
    // The answer allows itself to be kept for an hour, and `n` goes up only when a request reaches
    // this handler. So 'version 2' after the second load shows that the page asked again.
    await page.route('**/notes/counted.md', (route) =>
      route.fulfill({ status: 200, headers: { 'cache-control': 'max-age=3600' }, body: 'version ' + ++n }),
    );
    await callPage(page, 'setContent', note('counted.md'));
    await expect.poll(() => callPage(page, 'getContent')).toBe('version 1');
    await callPage(page, 'setContent', note('counted.md'));
    await expect.poll(() => callPage(page, 'getContent')).toBe('version 2');
  });
});

test.describe('markdown page outside the Android client', () => {
  // Replaces, for this group alone, the Android user agent set for the rest of the tests above.
  test.use({ userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36' });

  test('calls no host object', async ({ page }) => {
    // open() puts the fake host objects in here as well, so an empty list of calls at the end
    // means that the page left them alone, not that there was nothing to call.
    await open(page, 'http');
    await callPage(page, 'setContent', '', base64('a'));
    await callPage(page, 'getContent');
    await callPage(page, 'isContentChanged');
    await callPage(page, 'setMobileLayout', 'edit');
    await page.click('.cm-content');
    await page.keyboard.type('b');
    // Longer than the 500 ms after the last key at which the undo state would be sent, so that
    // delayed call has had its chance too.
    await page.waitForTimeout(700);
    expect(await markdownCalls(page)).toEqual([]);
    expect(await callPage(page, 'isQuorleAndroid')).toBe(false);
  });
});
