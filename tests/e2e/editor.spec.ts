// The block editor page as the host uses it: a fake NativeApi injected before load records every
// host call and answer; the test calls the editor functions the way the host does.
import type { Page } from '@playwright/test';
import { expect, pageLog, test } from './support/test';
import { call, charPoint, clearHostCalls, CROSSWALK_UA, hostCalls, installEditorHost, send, settle, WEBVIEW_UA } from './hosts/editorHost';
import { ORIGINS, pageUrl } from './hosts/pages';
import { png as pngBytes } from '../../scripts/png.mjs';

// Pictures and requests that these tests make fail on purpose (missing files, refused local
// sources, error answers) are logged by the browser itself.
test.beforeEach(({ page }) => {
  // The pattern is anchored at the start and needs the colon and space after the phrase, so a page
  // message that merely mentions a failed load further in does not match.
  pageLog(page).allow(/^(Failed to load resource|Not allowed to load local resource): /);
});

/**
 * Declared as the default namespace on the root, so the child elements the helpers build inherit
 * it without a prefix.
 */
const NS = 'http://note.quorle.com/2013/note';

/** A plain PNG of the given width (and height 2). */
function png(width: number): Buffer {
  // The callback ignores its arguments, so all pixels are alike and two pictures differ only in
  // width, which is what the background test measures.
  return Buffer.from(pngBytes(width, 2, () => [200, 200, 200, 255]));
}

function esc(text: string): string {
  // The ampersand has to be replaced first: done last, it would turn the "&lt;" made from "<" into
  // "&amp;lt;". Quotes stay as they are, so the result suits element text but not attribute
  // values.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Both arguments go in as raw markup, so callers must pass well-formed XML and run any plain text
 * through esc() first, as para() does.
 */
function stored(body: string, head = ''): string {
  return `<?xml version="1.0"?>\n<note xmlns="${NS}" schema-version="1.0.1" file-version="3"><head>${head}</head><body>${body}</body></note>`;
}

/**
 * Only the text is escaped. The id and styles are inserted as given, which lets a caller pass
 * style elements such as the href ranges of the hostile notes test.
 */
function para(id: string, text: string, styles = ''): string {
  return `<para><coId>${id}</coId><text>${esc(text)}</text><inline-styles>${styles}</inline-styles><styles/></para>`;
}

/**
 * The id is escaped wherever it appears because one test passes quotes and script tags in it, and
 * the XML must stay readable for that test to mean anything. The block's own coId is the id with
 * "a-" in front.
 */
const attachment = (id: string) =>
  `<attach><coId>a-${esc(id)}</coId><source>/s/${esc(id)}</source><resource>/r/${esc(id)}.pdf</resource><filename>${esc(id)}.pdf</filename><filelength>1536</filelength><id>${esc(id)}</id><styles/></attach>`;
/**
 * The id is not escaped here, so it must be free of markup characters. An empty id is allowed and
 * gives a picture whose id element is empty, which the clickImage test relies on.
 */
const image = (id: string) => `<image><coId>i-${id}</coId><source>/sdcard/${id}.png</source><id>${id}</id><styles/></image>`;

/**
 * Returns the live array, not a snapshot: errors raised later in the test are still added to it,
 * so it is meant to be checked at the end.
 */
async function openEditor(page: Page, origin: 'http' | 'file' = 'http', userAgent?: string) {
  const errors: string[] = [];
  // Both listeners are attached before the navigation, so errors during start-up are caught too.
  // The prefixes "uncaught: " and "console: " let a test ignore logged messages while still
  // failing on thrown ones.
  page.on('pageerror', (e) => errors.push('uncaught: ' + e.message));
  page.on('console', (m) => {
    // The browser asks for a site icon on its own; the pages have none.
    if (m.type() === 'error' && !/favicon\.ico$/.test(m.location().url)) errors.push('console: ' + m.text());
  });
  // Must come before goto, because the page already calls the host while it starts ("ready" is the
  // first call the start-up tests expect).
  await installEditorHost(page, { userAgent });
  await page.goto(pageUrl('corvexeditor', origin));
  await settle(page);
  return errors;
}

/** The paragraphs' texts of the note as stored XML gives them. */
async function storedTexts(page: Page): Promise<string[]> {
  const answer = await call(page, 'getContent', { isHtml: false, force: true });
  const xml = (answer.data as { content: string }).content;
  // Parsing runs inside the page because Node has no DOMParser. It also decodes the entities, so
  // "&lt;b&gt;" comes back as "<b>" and tests can compare plain text.
  return page.evaluate((x) => {
    const doc = new DOMParser().parseFromString(x, 'application/xml');
    // The element collection is no array, so map is borrowed from Array.prototype. The texts come
    // in document order, and an empty paragraph gives an empty string rather than being skipped.
    return Array.prototype.map.call(doc.getElementsByTagName('text'), (t: Element) => t.textContent) as string[];
  }, xml);
}

/**
 * Gives back the setContent answer once the page has settled. In these tests an accepted note
 * answers with hasData false, a refused one with hasData true and data false.
 */
async function loadNote(page: Page, xml: string) {
  const answer = await call(page, 'setContent', { content: xml, isHtml: false });
  await settle(page);
  return answer;
}

/** Places the caret at the note's start and gives the field the keyboard, as the host does. */
async function focusStart(page: Page) {
  await send(page, 'focusAtStart');
  await settle(page, 50);
  // Waits until the input field really has the focus, since keys sent earlier would go to another
  // element. The check on activeElement guards against it being null.
  await expect.poll(() => page.evaluate(() => document.activeElement && document.activeElement.className)).toBe('ime-input-view');
}

// Runs while the file is loaded and registers a separate test for each origin, so each one passes
// or fails by itself.
for (const origin of ORIGINS) {
  test(`start-up from ${origin}: "ready", then one "editorStateChange"; WebViewApi published, no debug editor`, async ({ page }) => {
    const errors = await openEditor(page, origin);
    const calls = await hostCalls(page);
    // The whole list is compared, so a repeated state change or any extra call fails as well. This
    // also makes it certain that calls[1] below is the state change.
    expect(calls.map((c) => c.name)).toEqual(['ready', 'editorStateChange']);
    expect(calls[1].data).toMatchObject({ bold: false, ordered: false, unordered: false });
    expect(await page.title()).toBe('Android CorvexEditor');
    // The type names are worked out in the page because a function cannot be carried back from
    // evaluate as a value.
    expect(await page.evaluate(() => [typeof (window as any).WebViewApi.handleCallFromNative, typeof (window as any).debugEditor])).toEqual([
      'function',
      'undefined',
    ]);
    // The container's space: 26 px above it, 16 px inside it on the left and on the right.
    const box = await page.evaluate(() => {
      const s = getComputedStyle(document.getElementById('editor-container')!);
      return [s.marginTop, s.marginLeft, s.marginRight, s.paddingLeft, s.paddingRight];
    });
    expect(box).toEqual(['26px', '0px', '0px', '16px', '16px']);
    expect(errors).toEqual([]);
  });
}

test.describe('content', () => {
  test('an HTML note of 20,000 pictures loads whole, and the page still answers the host afterwards', async ({ page }) => {
    const errors = await openEditor(page);
    // A data: address keeps the 20,000 pictures from causing network requests.
    const pixel = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';
    const html = '<div>' + ('<img src="' + pixel + '">').repeat(20000) + '<p>after</p></div>';
    expect((await call(page, 'setContent', { content: html, isHtml: true })).hasData).toBe(false);
    // The child selector counts only picture blocks that sit directly in the note view, so
    // pictures left nested in a wrapper from the HTML would not count.
    expect(await page.evaluate(() => document.querySelectorAll('.note-view > .image-view img').length)).toBe(20000);
    const xml = ((await call(page, 'getContent', { isHtml: false, force: true })).data as { content: string }).content;
    // Splitting gives one piece more than there are tags (two tags make three pieces), hence the
    // minus one.
    expect(xml.split('<image>').length - 1).toBe(20000);
    // Empty strings are dropped, so blank paragraphs around the pictures do not matter; the text
    // after them must survive exactly once.
    expect((await storedTexts(page)).filter((t) => t)).toEqual(['after']);
    expect(errors).toEqual([]);
  });

  test('setContent then getContent gives back the same note; the summary is the first text', async ({ page }) => {
    await openEditor(page);
    // The first paragraph is empty on purpose: the summary must pass over it and take "Hello <b> &
    // you" from the second. That text also carries characters that need escaping in both XML and
    // HTML.
    const note = stored(para('p1', '') + para('p2', 'Hello <b> & you') + para('p3', 'second'));
    const answer = await loadNote(page, note);
    expect(answer.hasData).toBe(false);
    const first = await call(page, 'getContent', { isHtml: false });
    const xml = (first.data as { content: string }).content;
    expect((first.data as { summary: string }).summary).toBe('Hello <b> & you');
    // The editor's own output is loaded again and must come out unchanged. The hand-written note
    // is not compared, as its exact markup need not match what the editor writes.
    await loadNote(page, xml);
    // The data may also be a bare boolean: false gives the same XML as { isHtml: false }, and true
    // below gives HTML.
    expect(((await call(page, 'getContent', false)).data as { content: string }).content).toBe(xml);
    const html = await call(page, 'getContent', true);
    expect((html.data as { content: string }).content).toContain('Hello &lt;b&gt; &amp; you');
  });

  test('unreadable XML: answered false, shown read-only, and no XML is handed out until a readable note comes', async ({ page }) => {
    const errors = await openEditor(page);
    const answer = await loadNote(page, '<note><para>never closed');
    expect(answer).toMatchObject({ hasData: true, data: false });
    // Here hasData false means that no content was handed out, while for setContent the same value
    // means success. The two must not be confused when reading these checks.
    expect(await call(page, 'getContent', { isHtml: false })).toMatchObject({ hasData: false });
    expect(await call(page, 'exeCmd', { name: 'insertHorizontalRule' })).toMatchObject({ data: false });
    await loadNote(page, stored(para('p1', 'ok')));
    expect(await storedTexts(page)).toEqual(['ok']);
    // The two expected parse messages are filtered out by their wording; any other logged or
    // thrown error still fails the test.
    expect(errors.filter((e) => !/Failed to parse xml|could not be read/.test(e))).toEqual([]);
  });

  // A host that passes nothing after a failed file read must not get a blank note it would save.
  for (const origin of ORIGINS) {
    test(`from ${origin}: setContent without text content is unreadable; "" is the blank new note; a readable note leaves read-only`, async ({ page }) => {
      const errors = await openEditor(page, origin);
      // Asks the page afresh at each call, because the class changes several times within the
      // test.
      const readOnlyShown = () => page.evaluate(() => document.querySelector('.note-view')!.classList.contains('read-only'));
      // The label goes into each check of the loop, so a failure tells which kind of data caused
      // it.
      const cases: Array<[string, unknown]> = [
        ['no member at all', {}],
        ['a null content', { content: null }],
        ['only "isHtml"', { isHtml: false }],
        ['a number', { content: 5, isHtml: false }],
        ['an object', { content: { text: 'x' }, isHtml: false }],
        ['HTML that is no text', { content: null, isHtml: true }],
      ];
      for (const [label, data] of cases) {
        // Each case starts from a readable note. Without this, the read-only state of the previous
        // case would carry over and the checks after the bad call would pass without it having
        // done anything.
        await loadNote(page, stored(para('p1', 'stored')));
        expect(await readOnlyShown(), label).toBe(false);
        expect(await call(page, 'setContent', data), label).toMatchObject({ hasData: true, data: false });
        await settle(page);
        expect(await readOnlyShown(), label).toBe(true);
        // The view must be blank too, which shows that the text "stored" from the earlier note is
        // not left on screen under a refused load.
        expect(await page.evaluate(() => document.querySelector('.note-view')!.textContent!.trim()), label).toBe('');
        expect(await call(page, 'getContent', { isHtml: false }), label).toMatchObject({ hasData: false });
        expect(await call(page, 'exeCmd', { name: 'bold' }), label).toMatchObject({ data: false });
      }
      // An empty string is still text, so it is accepted, ends the read-only state and gives a
      // note with one empty paragraph, seen below as [''].
      expect(await call(page, 'setContent', { content: '', isHtml: false })).toMatchObject({ hasData: false });
      await settle(page);
      expect(await readOnlyShown()).toBe(false);
      expect(await storedTexts(page)).toEqual(['']);
      expect(errors).toEqual([]);
    });
  }

  test('two non-forced getContent during a long writing are both answered with the note', async ({ page }) => {
    await openEditor(page);
    const blocks: string[] = [];
    // Thousands of blocks make the writing long, which is the situation in which a second request
    // can arrive before the first is answered.
    for (let i = 0; i < 6000; i++) blocks.push(para('b' + i, 'block number ' + i + ' with some words in it'));
    await loadNote(page, stored(blocks.join('')));
    // Both requests are sent from one script in the page. Sent from the test one by one, the first
    // could be finished before the second left.
    const answers = await page.evaluate(
      () =>
        new Promise<unknown[]>((done) => {
          const w = window as any;
          const got: unknown[] = [];
          for (let k = 0; k < 2; k++) {
            const id = w.__host.send('getContent', { isHtml: false, force: false }, true);
            // The callback is keyed by the id that send returns, so it can only be set after
            // sending. An answer given synchronously inside send would find no callback under this
            // id.
            w.__answerCallbacks[id] = (m: any) => {
              // Only the length is kept, which avoids carrying the large note back twice. An
              // answer without content adds an empty value, which then fails the size check.
              got.push(m.data && m.data.content && m.data.content.length);
              if (got.length === 2) done(got);
            };
          }
        }),
    );
    // Each text has at least 36 characters, so 6000 of them make 216,000 before any tags. A blank
    // note would fall far below the limit.
    expect(answers[0]).toBeGreaterThan(100000);
    expect(answers[1]).toBe(answers[0]);
  });

  test('setContent asks for attachment pictures; updateAttachmentImage takes only allowed addresses', async ({ page }) => {
    await openEditor(page);
    // Drops the calls made at start-up, so the exact list compared below holds only what loading
    // this note causes.
    await clearHostCalls(page);
    await loadNote(page, stored(para('p', 'x') + attachment('r1') + attachment('r2')));
    const calls = await hostCalls(page);
    expect(calls.map((c) => c.name)).toEqual(['requestAttachmentImage', 'editorStateChange']);
    // Both ids come in one request and in note order, not as one call per attachment.
    expect(calls[0].data).toEqual({ ids: ['r1', 'r2'] });
    await send(page, 'updateAttachmentImage', { r1: 'javascript:alert(1)', r2: 'file:///sdcard/r2.png', __proto__: 'x' });
    await settle(page);
    // Reads the attribute as written, since the src property would give a resolved address instead
    // of the text that was set.
    const srcs = await page.evaluate(() => Array.prototype.map.call(document.querySelectorAll('.note-view img'), (i: HTMLImageElement) => i.getAttribute('src')));
    expect(srcs).not.toContain('javascript:alert(1)');
    expect(srcs).toContain('file:///sdcard/r2.png');
  });
});

test.describe('editor functions with bad data change nothing and throw nothing to the host', () => {
  // The cases cover data of the wrong type, arguments of the wrong shape and names that are no
  // editor function. "__proto__" is special: a plain property lookup finds it on any ordinary
  // object although nobody registered it. New editor functions should get their bad data listed
  // here.
  const cases: [string, unknown][] = [
    ['exeCmd', 'bold'],
    ['exeCmd', { name: 'insertHorizontalRule', args: 5 }],
    ['exeCmd', { name: 'insertImage' }],
    ['deleteImages', 'i1'],
    ['deleteImages', [1, 2]],
    ['deleteAttachment', 7],
    ['deleteTable', 'x'],
    ['deleteTable', 1.5],
    ['setCellValue', 'x'],
    ['setBackground', 5],
    ['updateAttachmentImage', ['r1']],
    ['setContent', 'plain text'],
    ['onTextEditMenuStateChanged', 'yes'],
    ['selectEditMenuItem', '__proto__'],
    ['noSuchFunction', {}],
    ['__proto__', {}],
  ];
  test('each answered, the note unchanged', async ({ page }) => {
    const errors = await openEditor(page);
    // The note holds what the bad calls could wrongly hit: 'i1' passed as a bare string to
    // deleteImages is the id of a picture that exists here.
    await loadNote(page, stored(para('p1', 'keep') + image('i1') + attachment('r1')));
    const before = await call(page, 'getContent', { isHtml: false });
    for (const [name, data] of cases) {
      // A call that is never answered loses the race after two seconds and yields 'none'. The
      // check below then fails with the function's name, instead of the test hanging until its own
      // timeout.
      const answer = await Promise.race([call(page, name, data), settle(page, 2000).then(() => ({ callbackId: 'none' }))]);
      expect(answer.callbackId, name).toMatch(/^cb/);
    }
    // This message fails at decoding, while the next decodes well but holds cut-off JSON and fails
    // at parsing. No answer is awaited for either; the getContent after them shows that the page
    // still works.
    await page.evaluate(() => (window as any).__host.raw('not base64 at all!'));
    await page.evaluate(() => (window as any).__host.raw(btoa('{"name": "getContent", ')));
    await settle(page);
    expect((await call(page, 'getContent', { isHtml: false })).data).toEqual(before.data);
    // Logged messages are tolerated here, because refusing bad data may be reported on the
    // console. Only thrown errors count.
    expect(errors.filter((e) => e.startsWith('uncaught'))).toEqual([]);
  });
});

test.describe('commands and host events', () => {
  test('a picture inserted by command sends insertResource, its undo removeResource with the same data', async ({ page }) => {
    await openEditor(page);
    await focusStart(page);
    await clearHostCalls(page);
    await call(page, 'exeCmd', { name: 'insertImage', args: { src: 'file:///sdcard/x.png', id: 'img1' } });
    await settle(page);
    const inserted = (await hostCalls(page)).filter((c) => c.name === 'insertResource');
    // The command's src arrives as source. The exact match also proves that one insertion reports
    // one resource and not more.
    expect(inserted).toEqual([{ name: 'insertResource', data: { type: 'image', source: 'file:///sdcard/x.png', id: 'img1' } }]);
    await clearHostCalls(page);
    expect(await call(page, 'exeCmd', { name: 'undo' })).toMatchObject({ data: true });
    await settle(page);
    const calls = await hostCalls(page);
    // The data is compared with what was recorded at insertion, so the host can match the removal
    // to the resource it was given.
    expect(calls[0]).toEqual({ name: 'removeResource', data: inserted[0].data });
    // Only the first three calls are fixed in order; whatever follows them is left open.
    expect(calls.map((c) => c.name).slice(0, 3)).toEqual(['removeResource', 'contentChange', 'editorStateChange']);
    // The insertion was a single undo step, so nothing is left to take back and the command
    // answers false.
    expect(await call(page, 'exeCmd', { name: 'undo' })).toMatchObject({ data: false });
  });

  test('exeCmd on a read-only note answers false', async ({ page }) => {
    await openEditor(page);
    await loadNote(page, '<<<');
    expect(await call(page, 'exeCmd', { name: 'bold' })).toMatchObject({ data: false });
  });

  test('clickImage gives the index among images with an id; deleteImages removes one block per id', async ({ page }) => {
    await openEditor(page);
    // The first picture has no id and two share the same one, to tell apart position in the note,
    // position among pictures with an id, and identity.
    await loadNote(page, stored(image('') + image('i2') + image('i3') + image('i3')));
    await clearHostCalls(page);
    await page.evaluate(() => {
      const imgs = document.querySelectorAll('.note-view img');
      // The second picture on the page is the first with an id, so the DOM position 1 must be
      // reported as index 0. The repeated 'i3' stays in the list twice.
      (imgs[1] as HTMLElement).click();
    });
    await settle(page);
    expect((await hostCalls(page)).filter((c) => c.name === 'clickImage')).toEqual([{ name: 'clickImage', data: { ids: ['i2', 'i3', 'i3'], index: 0 } }]);
    // Each entry takes away one block, so naming 'i3' twice removes both of its pictures and 4 - 2
    // = 2 remain.
    await send(page, 'deleteImages', ['i3', 'i3']);
    await settle(page);
    const count = await page.evaluate(() => document.querySelectorAll('.note-view img').length);
    expect(count).toBe(2);
  });
});

test.describe('typing', () => {
  // "as const" keeps each pair as a tuple of literal types, so the destructured values are not
  // widened to a mixed array.
  for (const [variant, ua] of [
    ['Crosswalk', CROSSWALK_UA],
    ['system web view', WEBVIEW_UA],
  ] as const) {
    test(`${variant}: typed text, Backspace and Enter reach the stored note`, async ({ page }) => {
      const errors = await openEditor(page, 'http', ua);
      await focusStart(page);
      const cdp = await page.context().newCDPSession(page);
      // The DevTools protocol inserts the text without key presses, as a soft keyboard's commit
      // does, so the editor cannot rely on key events here.
      await cdp.send('Input.insertText', { text: 'Hello' });
      await settle(page, 150);
      await page.keyboard.press('Backspace');
      await settle(page, 150);
      // No wait follows Enter, so the "x" arrives at once and must still land in the new paragraph
      // and not at the end of "Hell".
      await page.keyboard.press('Enter');
      await cdp.send('Input.insertText', { text: 'x' });
      await settle(page, 150);
      expect(await storedTexts(page)).toEqual(['Hell', 'x']);
      expect(errors).toEqual([]);
    });

    test(`${variant}: a composition shows its latest text and one undo takes the word back`, async ({ page }) => {
      await openEditor(page, 'http', ua);
      await focusStart(page);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.insertText', { text: 'a ' });
      await settle(page, 150);
      for (const text of ['n', 'ni', 'nih']) {
        // Each call replaces the composition so far: "n" becomes "ni", then "nih". These interim
        // letters must not stay in the note.
        await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
        await settle(page, 20);
      }
      // Commits the composition, replacing "nih" with the final word. The stored text must then be
      // "a 你好!" with no letters of the composition left.
      await cdp.send('Input.insertText', { text: '你好' });
      await settle(page, 150);
      await cdp.send('Input.insertText', { text: '!' });
      await settle(page, 150);
      expect(await storedTexts(page)).toEqual(['a 你好!']);
      // The first undo takes back "!", the second the whole composed word at once, which leaves "a
      // ". Were each composition step recorded separately, two undos would not get that far.
      await page.keyboard.press('Control+z');
      await settle(page, 50);
      await page.keyboard.press('Control+z');
      await settle(page, 50);
      expect(await storedTexts(page)).toEqual(['a ']);
    });
  }
});

test.describe('debug host', () => {
  test('the served debug form loads the sample with its own host, and its edit menu runs items', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Once a dialog listener exists, it has to close each dialog itself, otherwise the page stays
    // blocked.
    page.on('dialog', (d) => d.dismiss());
    await page.goto(pageUrl('corvexeditor', 'http', 'debug.html'));
    await expect(page.locator('.note-view')).toContainText('Sample note');
    expect(await page.evaluate(() => typeof (window as any).debugEditor)).toBe('object');
    // The debug menu appears for a select-all and runs what is tapped.
    await page.evaluate(() => (window as any).debugEditor._bridge.handleCallFromNative(btoa(JSON.stringify({ name: 'selectEditMenuItem', data: 'select_all' }))));
    await expect(page.locator('.debug-edit-menu-view')).toBeVisible();
    await expect(page.locator('.debug-edit-menu-view > li.copy')).toBeVisible();
    expect(errors).toEqual([]);
  });

  // The debug page brings its own host, so the note is read straight from its editor object and
  // not through a recorded host call.
  const debugXml = (page: Page) => page.evaluate(() => (window as any).debugEditor.getContent() as string);

  /** Opens the debug form; gives the texts of the alerts it shows, as they come. */
  async function openDebugForm(page: Page, fragment = ''): Promise<string[]> {
    const dialogs: string[] = [];
    // Attached before the navigation, so alerts during loading are recorded as well. The returned
    // array keeps filling afterwards, which is why the caller polls it.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      return d.dismiss();
    });
    await page.goto(pageUrl('corvexeditor', 'http', 'debug.html' + fragment));
    // Waits for the focus to reach the input field; keys typed earlier would be lost to the tests
    // that type right after opening.
    await expect.poll(() => page.evaluate(() => !!document.activeElement && document.activeElement.classList.contains('ime-input-view'))).toBe(true);
    return dialogs;
  }

  test('a mouse click places the caret as a tap does, a drag selects; the sample\'s styles sit on their words', async ({ page }) => {
    const dialogs = await openDebugForm(page);
    await expect(page.locator('.note-view')).toContainText('Sample note');
    const styled = await page.evaluate(() => {
      const el = document.querySelectorAll('.note-view > .block-view')[1];
      const runs: { [style: string]: string } = {};
      // Walking the text nodes and asking for the style of each parent finds styles without
      // depending on which tags are used. Underline and strike-through are not inherited as
      // computed values, so they count only when set on the element that directly holds the text.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const s = getComputedStyle(n.parentElement!);
        // Pieces with the same style are joined, so a word split over several text nodes still
        // reads as one.
        const add = (name: string) => (runs[name] = (runs[name] || '') + n!.textContent);
        if (parseInt(s.fontWeight, 10) >= 700) add('bold');
        if (s.fontStyle === 'italic') add('italic');
        if (/underline/.test(s.textDecorationLine)) add('underline');
        if (/line-through/.test(s.textDecorationLine)) add('strike');
      }
      return runs;
    });
    // Because the whole record is compared, a style that spills over to a neighbouring character
    // fails just as one that is absent does.
    expect(styled).toEqual({ bold: 'bold', italic: 'italic', underline: 'underlined', strike: 'struck through' });

    // The caret goes where the mouse clicked ("Plain |text"), not to the note's start.
    const at = await charPoint(page, 1, 'Plain '.length);
    await page.mouse.click(at.x, at.y);
    await page.keyboard.type('X');
    // "Plain " has 6 characters, so a caret at offset 6 puts the letter before "text".
    await expect.poll(() => debugXml(page)).toContain('<text>Plain Xtext, then bold');
    // A drag over "Plain" selects it: the next letter replaces it.
    const from = await charPoint(page, 1, 0);
    const to = await charPoint(page, 1, 'Plain'.length);
    await page.mouse.move(from.x - 1, from.y);
    await page.mouse.down();
    // The steps produce several move events between press and release, as a real drag does, and
    // not one jump to the end.
    await page.mouse.move((from.x + to.x) / 2, from.y, { steps: 3 });
    await page.mouse.move(to.x - 1, to.y, { steps: 3 });
    await page.mouse.up();
    await page.keyboard.type('Y');
    await expect.poll(() => debugXml(page)).toContain('<text>Y Xtext, then bold');
    // A press held still is a long tap: the debug host's edit menu comes.
    const word = await charPoint(page, 2, 'A li'.length);
    await page.mouse.move(word.x, word.y);
    await page.mouse.down();
    // A fixed wait is right here, since the length of the press is itself the input being tried
    // and there is no state to poll for.
    await page.waitForTimeout(700);
    await page.mouse.up();
    await expect(page.locator('.debug-edit-menu-view')).toBeVisible();
    // Its entries take the mouse too, and the click on one places no caret.
    await page.locator('.debug-edit-menu-view > li.select_all').click();
    // Copying follows select-all on purpose: the selection then includes the attachment, and that
    // triggers the alert expected below.
    await page.locator('.debug-edit-menu-view > li.copy').click();
    // The whole sample holds an attachment, which a copy leaves out.
    await expect.poll(() => dialogs).toEqual(['附件不会被复制']);
  });

  test('with #new the debug form takes typing at once', async ({ page }) => {
    await openDebugForm(page, '#new');
    await page.keyboard.type('hello');
    await expect.poll(() => debugXml(page)).toContain('<text>hello</text>');
  });

  test('the shipped page stays touch-only: a mouse click does not move the caret', async ({ page }) => {
    await openEditor(page);
    await loadNote(page, stored(para('p1', 'Plain text')));
    await focusStart(page);
    const at = await charPoint(page, 0, 'Plain '.length);
    // The click aims at offset 6, where a caret would give "Plain Xtext". The expected "XPlain
    // text" shows that it stayed where focusStart put it.
    await page.mouse.click(at.x, at.y);
    await page.keyboard.type('X');
    await settle(page, 150);
    expect(await storedTexts(page)).toEqual(['XPlain text']);
  });

  test('the shipped page keeps DEBUG false and has no debug host', async ({ page }) => {
    await page.goto(pageUrl('corvexeditor', 'http'));
    expect(await page.evaluate(() => [(window as any).DEBUG, typeof (window as any).debugEditor, document.querySelector('.debug-edit-menu-view')])).toEqual([false, 'undefined', null]);
  });
});

// Keyboard scenarios through real CDP input; each starts from an empty note with the caret placed.
type Step =
  | ['text', string]
  | ['key', string]
  | ['ime', string]
  | ['raw229']
  | ['deleteBackward']
  | ['wait', number];

/**
 * Each entry lists its steps and the paragraph texts that must result. For Shift+Left: "abc" has
 * the caret at 3, two steps select "bc", and "X" replaces it, giving "aX". For undo and redo: two
 * undos take back "two" and then Enter, and the redo brings back only the paragraph break, giving
 * "one" and an empty paragraph. For the committed word: the commit must replace the composition,
 * giving "word " and not the word twice.
 */
const KEYBOARD: { name: string; steps: Step[]; texts: string[]; only?: 'Crosswalk' | 'system web view' }[] = [
  { name: 'a pair typed in halves and Left leaves the caret inside', steps: [['text', '('], ['text', ')'], ['key', 'ArrowLeft'], ['wait', 150], ['text', 'x']], texts: ['(x)'] },
  { name: 'Shift+Left twice selects what the next text replaces', steps: [['text', 'abc'], ['wait', 150], ['key', 'Shift+ArrowLeft'], ['wait', 150], ['key', 'Shift+ArrowLeft'], ['wait', 150], ['text', 'X']], texts: ['aX'] },
  { name: 'Ctrl+Z undoes and Ctrl+Y redoes', steps: [['text', 'one'], ['wait', 150], ['key', 'Enter'], ['text', 'two'], ['wait', 150], ['key', 'Control+z'], ['key', 'Control+z'], ['key', 'Control+y']], texts: ['one', ''] },
  { name: 'key code 229 is left to the field', steps: [['raw229'], ['text', 'a'], ['wait', 150]], texts: ['a'] },
  { name: 'a key-less Backspace deletes', steps: [['text', 'ab'], ['wait', 150], ['deleteBackward'], ['wait', 150]], texts: ['a'], only: 'system web view' },
  { name: 'committing a word then typing right away keeps both', steps: [['ime', 'wor'], ['ime', 'word'], ['text', 'word'], ['wait', 50], ['text', ' '], ['wait', 150]], texts: ['word '] },
];

test.describe('keyboard', () => {
  for (const [variant, ua] of [
    ['Crosswalk', CROSSWALK_UA],
    ['system web view', WEBVIEW_UA],
  ] as const) {
    for (const scenario of KEYBOARD) {
      // The test is not registered at all for the other variant, so it does not show up as
      // skipped.
      if (scenario.only && scenario.only !== variant) continue;
      test(`${variant}: ${scenario.name}`, async ({ page }) => {
        const errors = await openEditor(page, 'http', ua);
        await focusStart(page);
        const cdp = await page.context().newCDPSession(page);
        for (const step of scenario.steps) {
          // The first element of a step decides how it is sent. The final else takes whatever
          // remains as a wait, so a new kind of step needs its own branch above it. A raw229 step
          // sends only a key-down without a usable key, and deleteBackward sends key code 0 with
          // an editing command, so the field deletes although no Backspace key is seen.
          if (step[0] === 'text') await cdp.send('Input.insertText', { text: step[1] });
          else if (step[0] === 'key') await page.keyboard.press(step[1]);
          else if (step[0] === 'ime') await cdp.send('Input.imeSetComposition', { text: step[1], selectionStart: step[1].length, selectionEnd: step[1].length });
          else if (step[0] === 'raw229') await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', windowsVirtualKeyCode: 229, key: 'Unidentified' });
          else if (step[0] === 'deleteBackward') await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', windowsVirtualKeyCode: 0, commands: ['deleteBackward'] });
          else await settle(page, step[1]);
        }
        // Some scenarios end with text or a key and no wait of their own, so this gives the editor
        // time to take in the last step before the note is read.
        await settle(page, 150);
        expect(await storedTexts(page)).toEqual(scenario.texts);
        expect(errors).toEqual([]);
      });
    }
  }

  // A fast phone: the letter's textInput, its input event and the key-less deletion's input event
  // all carry the same millisecond (the page's clock stands still between the steps).
  for (const origin of ORIGINS) {
    test(`system web view from ${origin}: a key-less Backspace in the same millisecond as the letter before it deletes`, async ({ page }) => {
      // Has to run before the page loads, so that the page's dates and timers use the controlled
      // clock from the beginning.
      await page.clock.install();
      const errors = await openEditor(page, origin, WEBVIEW_UA);
      await focusStart(page);
      // The clock can only be paused at a moment that is not in its past. The added second leaves
      // room for the time that passes between reading the date and pausing.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.insertText', { text: 'ab' });
      await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', windowsVirtualKeyCode: 0, commands: ['deleteBackward'] });
      // With the clock paused the page's timers do not fire by themselves. This moves it 200 ms
      // ahead, so work the editor has put off gets done.
      await page.clock.runFor(200);
      // Lets time flow again before the note is requested, since anything timed during that
      // exchange would otherwise stand still.
      await page.clock.resume();
      expect(await storedTexts(page)).toEqual(['a']);
      expect(errors).toEqual([]);
    });
  }

  test('Ctrl+B turns on bold for what is typed next', async ({ page }) => {
    await openEditor(page, 'http', WEBVIEW_UA);
    await focusStart(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.insertText', { text: 'a' });
    // Nothing is selected, so the shortcut changes no existing text and acts only on the next
    // letter, pressed here without a pause after the "a".
    await page.keyboard.press('Control+b');
    await cdp.send('Input.insertText', { text: 'b' });
    await settle(page, 150);
    const xml = ((await call(page, 'getContent', { isHtml: false })).data as { content: string }).content;
    // The range starts at 1 and ends before 2, so in "ab" it covers just the "b"; a range from 0
    // would mean that the earlier letter became bold too.
    expect(xml).toContain('<bold><from>1</from><to>2</to><value>true</value></bold>');
  });

  test('select-all then cut hands the text to the host and empties the note; paste takes the host\'s text', async ({ page }) => {
    await openEditor(page, 'http', WEBVIEW_UA);
    await focusStart(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.insertText', { text: 'cut me' });
    await settle(page, 150);
    await clearHostCalls(page);
    await page.keyboard.press('Control+a');
    await settle(page, 50);
    await page.keyboard.press('Control+x');
    await settle(page, 50);
    const clip = (await hostCalls(page)).filter((c) => c.name === 'setClipboardData');
    // One cut must hand over the clipboard exactly once; this also makes clip[0] below certain to
    // exist.
    expect(clip).toHaveLength(1);
    expect((clip[0].data as { text: string }).text).toBe('cut me');
    expect(await storedTexts(page)).toEqual(['']);
    // Sets what the fake host will answer when the editor asks for the clipboard, so it must be in
    // place before the paste key is pressed.
    await page.evaluate(() => ((window as any).__replies.getClipboardData = { text: 'pasted' }));
    await page.keyboard.press('Control+v');
    await settle(page, 100);
    // The texts are joined first, so the check does not depend on which paragraph receives the
    // pasted text.
    expect((await storedTexts(page)).join('')).toContain('pasted');
  });
});

test.describe('editor functions with good data', () => {
  // A table of two columns and two rows, with the cells listed row by row: "a" and "b" above, "c"
  // and "d" below. It is stored as JSON inside the XML, hence the esc() call where the note is
  // built.
  const TABLE = JSON.stringify({ widths: [70, 70], heights: [23, 23], cells: ['a', 'b', 'c', 'd'].map((value) => ({ value })) });
  const NOTE = stored(
    para('p1', 'one two three') + image('i1') + attachment('r1') + `<table><coId>t1</coId><content>${esc(TABLE)}</content><styles/></table>` + para('p2', 'end'),
  );

  test('countWords, deleteAttachment, deleteTable and the keyboard and menu flags', async ({ page }) => {
    const errors = await openEditor(page);
    await loadNote(page, NOTE);
    expect(await call(page, 'countWords')).toMatchObject({ hasData: true });
    const words = (await call(page, 'countWords')).data as number;
    // The two paragraphs alone hold four words (three and one). The limit is a lower one, so words
    // counted in other blocks do not break the check.
    expect(words).toBeGreaterThanOrEqual(4);
    await clearHostCalls(page);
    await send(page, 'deleteAttachment', 'r1');
    await settle(page);
    expect((await hostCalls(page)).map((c) => c.name).slice(0, 2)).toEqual(['removeResource', 'contentChange']);
    // With the attachment gone, the blocks are paragraph 0, picture 1, table 2 and paragraph 3.
    // After both calls the table must be gone, yet the first paragraph has to survive.
    await send(page, 'deleteTable', 0);
    await send(page, 'deleteTable', 2);
    await settle(page);
    const left = ((await call(page, 'getContent', { isHtml: false })).data as { content: string }).content;
    expect(left).not.toContain('<table>');
    expect(left).not.toContain('<attach>');
    expect(left).toContain('one two three');
    // These functions report nothing back, but each must still be answered, which the awaited call
    // proves.
    for (const [name, data] of [['onTextEditMenuStateChanged', true], ['onImagePickerMenuStateChanged', false], ['setKeyboardMode', 2], ['setKeyboardMode', 1], ['resignFirstResponse', undefined]] as const) {
      expect(await call(page, name, data)).toMatchObject({ hasData: false });
    }
    // The fixture's picture paths do not exist on the test server.
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });

  test('setEditorOCRContent loads paragraphs and places no caret', async ({ page }) => {
    await openEditor(page);
    await clearHostCalls(page);
    // Words sit in lines, lines in regions, and the whole is passed as a JSON string and not as an
    // object.
    const ocr = JSON.stringify([{ regions: [{ lines: [{ boundingBox: '0,0,100,20', words: [{ boundingBox: '0,0,40,20', text: 'Scanned' }, { boundingBox: '50,0,40,20', text: 'words' }] }] }] }]);
    await call(page, 'setEditorOCRContent', ocr);
    await settle(page, 50);
    expect((await storedTexts(page))[0]).toContain('Scanned');
    // Loading a note through setContent does cause an editorStateChange once the caret is placed;
    // its absence here is how the test sees that no caret was set.
    expect((await hostCalls(page)).filter((c) => c.name === 'editorStateChange' || c.name === 'requestAttachmentImage')).toEqual([]);
  });

  test('setCellValue sets the cell and moves on: the host hears the next cell', async ({ page }) => {
    await openEditor(page);
    await loadNote(page, NOTE);
    await clearHostCalls(page);
    // The table's first cell, as the host knows it from "onCellSelected".
    const first = await page.evaluate(() => document.querySelector('.note-view td[data-cell-id]')!.getAttribute('data-cell-id'));
    // The table is named by its coId and the cell by the id read from the page, because cell ids
    // are not part of the stored note used here.
    await call(page, 'setCellValue', { tableId: 't1', uid: first, stringValue: 'set', moveToNext: true });
    await settle(page);
    const calls = await hostCalls(page);
    expect(calls.map((c) => c.name)).toContain('contentChange');
    const cell = calls.filter((c) => c.name === 'onCellSelected');
    expect(cell).toHaveLength(1);
    // Moving on from "a" goes down the column to "c", not across to "b", and since the table has
    // two rows that cell is already in the last one.
    expect(cell[0].data).toMatchObject({ tableId: 't1', hasImage: false, isLastRow: true, stringValue: 'c' });
    expect(((await call(page, 'getContent', { isHtml: false })).data as { content: string }).content).toContain('set');
  });

  test('setBackground takes a picture address; the newest call wins even when an older picture loads later', async ({ page }) => {
    await openEditor(page);
    // The old picture (40 px wide) answers late, the new one (20 px) at once.
    await page.route('**/old-bg.png', async (route) => {
      // Holds back the older picture long enough for the newer one, requested after it, to arrive
      // first.
      await new Promise((done) => setTimeout(done, 300));
      await route.fulfill({ contentType: 'image/png', body: png(40) });
    });
    await page.route('**/new-bg.png', (route) => route.fulfill({ contentType: 'image/png', body: png(20) }));
    const base = await page.evaluate(() => location.origin);
    // The three calls follow one another without waiting for a picture, so the old one is still
    // loading when the new one is set. The refused address in between must not disturb either.
    await send(page, 'setBackground', base + '/old-bg.png');
    await send(page, 'setBackground', 'javascript:alert(1)');
    await send(page, 'setBackground', base + '/new-bg.png');
    // Longer than the 300 ms delay, so the old picture has arrived by the time of the check. A
    // shorter wait would pass without the late picture ever having had a chance to take over.
    await settle(page, 500);
    const bg = await page.evaluate(() => [document.body.style.backgroundImage, document.body.style.backgroundSize]);
    expect(bg[0]).toContain('new-bg.png');
    // The expected width is the picture's 20 px divided by the device pixel ratio, for example
    // 10px at a ratio of 2, where the old picture would give 20px. The optional " auto" allows for
    // either way of writing the size.
    expect(bg[1]).toMatch(new RegExp('^' + 20 / (await page.evaluate(() => window.devicePixelRatio)) + 'px( auto)?$'));
  });
});

test.describe('edit menu through the host', () => {
  test('select_all shows the menu for the selection; bold applies, cut hands the text over and hides it', async ({ page }) => {
    await openEditor(page);
    await loadNote(page, stored(para('p1', 'menu text')));
    await focusStart(page);
    await clearHostCalls(page);
    await send(page, 'selectEditMenuItem', 'select_all');
    await settle(page, 50);
    const shown = (await hostCalls(page)).filter((c) => c.name === 'showEditMenu');
    expect(shown).toHaveLength(1);
    const request = shown[0].data as { items: { name: string; items?: { name: string }[] }[]; selectionTop: number; selectionCollapsed: boolean };
    expect(request.selectionCollapsed).toBe(false);
    expect(request.selectionTop).toBeGreaterThanOrEqual(0);
    // The exact list means that a new or reordered menu entry has to be entered here as well.
    expect(request.items.map((i) => i.name)).toEqual(['cut', 'copy', 'paste', 'biu']);
    // Acts on the selection made by select_all, which has to outlast this command because the cut
    // below uses it again.
    await send(page, 'selectEditMenuItem', 'bold');
    await settle(page, 50);
    expect(((await call(page, 'getContent', { isHtml: false })).data as { content: string }).content).toContain('<bold>');
    await clearHostCalls(page);
    await send(page, 'selectEditMenuItem', 'cut');
    await settle(page, 50);
    const names = (await hostCalls(page)).map((c) => c.name);
    expect(names).toContain('setClipboardData');
    expect(names).toContain('hideEditMenu');
    expect(await storedTexts(page)).toEqual(['']);
  });
});

test.describe('hostile notes', () => {
  // The list varies letter case, leading space, a tab inside the scheme and the scheme itself. The
  // last entry is an ordinary web address and serves as the control that clicks really reach the
  // host.
  const links = [
    'javascript:window.__hostile=1',
    ' JaVaScRiPt:window.__hostile=2',
    'java\tscript:window.__hostile=3',
    'vbscript:msgbox(1)',
    'data:text/html,<script>parent.__hostile=4</script>',
    'http://hostile.invalid/x',
  ];
  test('script links in every disguise never run and never reach openUrl; an attachment id cannot break out', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    const errors = await openEditor(page);
    // The link covers characters 0 to 4, so in "link0" it lies on "link" and the digit stays
    // outside.
    const href = (url: string) => `<href><from>0</from><to>4</to><value>${esc(url)}</value></href>`;
    const body =
      links.map((url, i) => para('l' + i, 'link' + i, href(url))).join('') +
      attachment(`x" onclick="window.__hostile=9" data-x="</script><script>window.__hostile=10</script>`);
    // The note must load: an unreadable one would be shown blank and prove nothing.
    expect((await loadNote(page, stored(body))).hasData).toBe(false);
    await clearHostCalls(page);
    const anchors = await page.evaluate(() => document.querySelectorAll('.note-view a').length);
    for (let i = 0; i < anchors; i++) {
      // The links are looked up again for each click, so a redraw caused by an earlier click
      // cannot leave a stale element behind.
      await page.evaluate((k) => (document.querySelectorAll('.note-view a')[k] as HTMLElement).click(), i);
    }
    // Clicks the remaining elements too, including whatever the attachment's id was turned into.
    // The check on click is needed because some elements, such as SVG ones, do not have that
    // method.
    await page.evaluate(() => document.querySelectorAll('.note-view *').forEach((el) => (el as HTMLElement).click && (el as HTMLElement).click()));
    await settle(page, 100);
    // The scripts that set this value each use a different number, so a failure shows which of
    // them ran.
    expect(await page.evaluate(() => (window as any).__hostile)).toBeUndefined();
    // The web address is clicked in both rounds and can be reported more than once, so the check
    // below reduces the list to distinct addresses.
    const opened = (await hostCalls(page)).filter((c) => c.name === 'openUrl').map((c) => c.data as string);
    // Only the one allowed address reaches the host: taps do reach it, refused ones never.
    expect(Array.from(new Set(opened))).toEqual(['http://hostile.invalid/x']);
    // Any request that is not local or a data: address fails, so merely loading or navigating to
    // the web link from inside the page would be noticed.
    expect(requests.filter((u) => !u.startsWith('http://127.0.0.1') && !u.startsWith('file:') && !u.startsWith('data:'))).toEqual([]);
    expect(errors.filter((e) => e.startsWith('uncaught'))).toEqual([]);
  });
});

test.describe('the order of host calls', () => {
  test('typed text: the answer-less calls of one command come in the order the host expects', async ({ page }) => {
    await openEditor(page, 'http', WEBVIEW_UA);
    await focusStart(page);
    await clearHostCalls(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.insertText', { text: 'a' });
    await settle(page, 150);
    // Two calls share the name editorStateChange: the first carries the undo and redo state, the
    // second the formatting at the caret. The order is the only thing that tells them apart in
    // this list.
    expect((await hostCalls(page)).map((c) => c.name)).toEqual(['contentChange', 'editorStateChange', 'editorStateChange', 'hideEditMenu']);
    const calls = await hostCalls(page);
    expect(calls[1].data).toEqual({ undo: true, redo: false });
    expect(calls[2].data).toMatchObject({ bold: false, ordered: false, unordered: false });
  });

  test('setContent with XML: the answer, then requestAttachmentImage, then the caret\'s editorStateChange', async ({ page }) => {
    await openEditor(page);
    await clearHostCalls(page);
    const order = await page.evaluate(
      (xml) =>
        new Promise<string[]>((done) => {
          const w = window as any;
          const seen: string[] = [];
          // Takes a reference to the recorder's array after it was cleared, so calls recorded
          // there later show up in it without being fetched again.
          const calls = w.__calls;
          const id = w.__host.send('setContent', { content: xml, isHtml: false }, true);
          // Notes how many host calls had been recorded when the answer came. "answer:0" therefore
          // proves that the answer was first, which a plain list of names could not show.
          w.__answerCallbacks[id] = () => seen.push('answer:' + calls.length);
          // The delay leaves time for the calls that follow the answer; their names are then
          // appended in the order they were recorded.
          setTimeout(() => done(seen.concat(calls.map((c: { name: string }) => c.name))), 100);
        }),
      stored(para('p', 'x') + attachment('r9')),
    );
    expect(order).toEqual(['answer:0', 'requestAttachmentImage', 'editorStateChange']);
  });
});
