// The stored-XML converter page, driven through its host object as the host drives it: a fake
// CorvexReaderNativeApi injected before load answers the page's questions and records every call.
import type { Page } from '@playwright/test';
import { expect, test, pageLog } from './support/test';
import { callPage, hostCalls, installConverterHost } from './hosts/converterHost';
import { ORIGINS, pageUrl } from './hosts/pages';

import { listHead, listItem, para, storedNote, xmlText } from '../storedXml';

/**
 * Its text looks like markup on purpose. The first five characters, "Hello", are the stretch the
 * bold record 0 to 5 covers in the note below. If a conversion let the rest through as a real
 * element, the picture request for "x" or the __ran flag would show it.
 */
const HOSTILE_TEXT = 'Hello <img src=x onerror="window.__ran=1"> world';

// A paragraph with a bold run and markup in its text, a list item and an attachment.
const NOTE = storedNote(
  para('p1', xmlText(HOSTILE_TEXT), '<bold><from>0</from><to>5</to><value>true</value></bold>') +
    listItem('p2', 'one', 'l1') +
    '<attach><coId>p3</coId><id>r1</id><source>s1</source><resource>res1</resource>' +
    '<filename>report.pdf</filename><filelength>1536</filelength></attach>',
  listHead('l1', 'ordered'),
);

// Well-formed up to the last block, which never closes: a reader that keeps what it read before the
// error would give the first paragraph.
const BROKEN_NOTE = storedNote(para('b1', 'kept part') + '<para><coId>b2</coId><text>cut')
  .replace('</body></note>', '');

/**
 * The host object and the log are both set up before the page is opened, because the page calls
 * the host while loading and errors of that phase must be recorded too. The returned log stays
 * live: it keeps growing during the test, and tests empty its console list between cases.
 */
async function openConverter(page: Page, origin: 'http' | 'file') {
  await installConverterHost(page);
  const errors = pageLog(page);
  await page.goto(pageUrl('corvexreader', origin));
  return errors;
}

// What the page's own class gives for a note, for comparing the page functions' answers with.
function convertInPage(page: Page, xml: string): Promise<string> {
  // Works only where the page has published its class; otherwise the evaluation rejects. Expected
  // values made this way show that a page function hands on the class's answer unchanged, so
  // separate assertions check the HTML itself.
  return page.evaluate((x) => (window as any).CorvexEditor.xml2html(x), xml);
}

// Registers the whole group once per origin, so each behaviour below is checked both over http and
// from a file address.
for (const origin of ORIGINS) {
  test.describe(`converter page from ${origin}`, () => {
    test('loading calls only ready and shows nothing', async ({ page }) => {
      const errors = await openConverter(page, origin);
      expect(await hostCalls(page)).toEqual([{ name: 'ready', args: [] }]);
      expect(await page.title()).toBe('Android XML Convertor');
      // The white space after the page file's last tag is all its body holds.
      expect(await page.evaluate(() => [document.body.children.length, document.body.textContent!.trim()])).toEqual([0, '']);
      // Functions cannot be carried out of the page by an evaluation, so their types are read
      // inside it and only the names of the types come back.
      const statics = await page.evaluate(() => {
        const C = (window as any).CorvexEditor;
        return [typeof C, typeof C.xml2html, typeof C.html2xml, typeof C.html2html];
      });
      expect(statics).toEqual(['function', 'function', 'function', 'function']);
      expect(errors).toEqual({ console: [], uncaught: [] });
    });

    test('xml2html hands the HTML form of the stored note to setHtml, markup in the text escaped', async ({ page }) => {
      const requests: string[] = [];
      // Listening starts before the page opens, so no request can slip by. The check at the end
      // looks only for addresses ending in "/x", which is what the relative source "x" resolves
      // to.
      page.on('request', (r) => requests.push(r.url()));
      const errors = await openConverter(page, origin);
      const calls = await callPage(page, 'xml2html', { xml: NOTE });
      // The "ready" call made at load is not in this list: callPage gives just the calls that
      // belong to the function it ran.
      expect(calls.map((c) => c.name)).toEqual(['getXml', 'setHtml']);
      const html = calls[1].args[0] as string;
      expect(html).toBe(await convertInPage(page, NOTE));
      expect(html).toContain('<span style="font-weight: bold;">Hello</span>');
      expect(html).toContain('&lt;img src=x onerror=&quot;window.__ran=1&quot;&gt; world');
      expect(html).toMatch(/<ol qrv-block-type="list"><li[^>]*>one<\/li><\/ol>/);
      expect(html).toContain('<td class="quorle_attachment_name">report.pdf</td>');
      // A request or an error handler would come later than the conversion, and there is no event
      // to await for something that must not happen, so the test allows a short time before
      // looking.
      await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
      expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
      expect(requests.filter((u) => /\/x$/.test(u))).toEqual([]);
      expect(errors.console).toEqual([]);
    });

    test('xml2html answers "" for what it cannot convert, logging only for XML that is not well-formed', async ({ page }) => {
      const errors = await openConverter(page, origin);
      // Each case is a label, the stored text the host answers with, and the console lines
      // expected. All six give the same empty answer; the log alone tells XML that fails to parse
      // from input that parses or is empty but holds nothing to convert.
      const cases: Array<[string, unknown, string[]]> = [
        ['a note whose last block never closes', BROKEN_NOTE, ['xml转换失败']],
        ['text that is no XML', 'plain words', ['xml转换失败']],
        ['a note without blocks', storedNote(''), []],
        ['XML without a note', '<?xml version="1.0"?><other/>', []],
        ['the empty text', '', []],
        ['no value at all', null, []],
      ];
      for (const [label, xml, logged] of cases) {
        // Emptied in place, since the recorder goes on writing to this same array. Without it, the
        // line logged by the first case would be counted again in the second.
        errors.console.length = 0;
        const calls = await callPage(page, 'xml2html', { xml });
        expect(calls, label).toEqual([
          { name: 'getXml', args: [] },
          { name: 'setHtml', args: [''] },
        ]);
        expect(errors.console, label).toEqual(logged);
      }
      expect(errors.uncaught).toEqual([]);
    });

    test('xml2htmls answers a JSON array of the conversions in order, "" for a broken note', async ({ page }) => {
      const errors = await openConverter(page, origin);
      // Announces the one message the broken note causes. The line is still recorded, as the last
      // assertion of the test reads it.
      errors.expect(/^xml转换失败$/);
      const other = storedNote(para('o1', 'second note'));
      const calls = await callPage(page, 'xml2htmls', { xmls: JSON.stringify([NOTE, BROKEN_NOTE, other]) });
      expect(calls.map((c) => c.name)).toEqual(['getXmls', 'setHtmls']);
      const answer = calls[1].args[0] as string;
      // The host receives JSON text, not an array. JSON.parse turns its argument into a string
      // first, so parsing alone might not notice an array passed directly.
      expect(typeof answer).toBe('string');
      // The broken note sits at index 1 and leaves an empty string there, so each answer keeps the
      // position of its input and the third note is still converted.
      expect(JSON.parse(answer)).toEqual([await convertInPage(page, NOTE), '', await convertInPage(page, other)]);
      expect(errors.console).toEqual(['xml转换失败']);
    });

    test('xml2htmls answers "[]" for an input that is no JSON array', async ({ page }) => {
      const errors = await openConverter(page, origin);
      // The object has an index and a length like an array, and the JSON text has a length too, so
      // a check for a length alone would accept both. Only the input that fails to parse logs a
      // line; the others parse and are then turned down silently.
      const cases: Array<[string, unknown, string[]]> = [
        ['an empty array', '[]', []],
        ['text that is not JSON', 'not json [', ['JSON parse失败']],
        ['an object', '{"0":"<note/>","length":1}', []],
        ['a JSON text', '"<note/>"', []],
        ['JSON null', 'null', []],
      ];
      for (const [label, xmls, logged] of cases) {
        errors.console.length = 0;
        const calls = await callPage(page, 'xml2htmls', { xmls });
        expect(calls, label).toEqual([
          { name: 'getXmls', args: [] },
          { name: 'setHtmls', args: ['[]'] },
        ]);
        expect(errors.console, label).toEqual(logged);
      }
    });

    test('the page class reads HTML through the importer: stored XML and HTML form, unsafe parts dropped', async ({ page }) => {
      const requests: string[] = [];
      page.on('request', (r) => requests.push(r.url()));
      const errors = await openConverter(page, origin);
      // Each script carries its own number, so a __ran value left behind names the part that ran.
      // The entity in the second link decodes to a tab, which URL parsing removes, making it a
      // javascript address; its text "bad" is expected to stay without the link.
      const markup =
        '<h1 style="text-align:center">Title</h1>' +
        '<p onclick="window.__ran=1"><b>bold</b> and <a href="https://a.example/x">safe</a> ' +
        '<a href="java&#9;script:window.__ran=2">bad</a></p>' +
        '<ol><li>one</li><li>two</li></ol><table><tr><td>c1</td><td>c2</td></tr></table>' +
        '<script>window.__ran=3</script><img src="x" onerror="window.__ran=4">';
      // The XML made from the markup is fed straight back through xml2html, so "back" shows what
      // survives storing, while "html" is the direct route to compare it with.
      const seen = await page.evaluate((m) => {
        const C = (window as any).CorvexEditor;
        const xml = C.html2xml(m);
        return { xml, html: C.html2html(m), back: C.xml2html(xml) };
      }, markup);

      expect(seen.xml).toMatch(/^<\?xml version="1\.0"\?>\n<note xmlns="http:\/\/note\.quorle\.com\/2013\/note"/);
      expect(seen.xml).toContain('<head><list id="');
      expect(seen.xml).toContain('<text>bold and safe bad</text>');
      // Offsets count from 0 within the paragraph's text and the end is exclusive: "bold" is 0 to
      // 4, " and " takes 4 to 9, and "safe" is 9 to 13 in the link record that follows.
      expect(seen.xml).toContain('<bold><from>0</from><to>4</to><value>true</value></bold>');
      expect(seen.xml).toContain('<href><from>9</from><to>13</to><value>https://a.example/x</value></href>');
      expect(seen.xml).toContain('<styles><align>center</align></styles>');
      expect(seen.xml.match(/<list-item level="1" list-id="/g)).toHaveLength(2);
      expect(seen.xml).toContain('"value":"c2"');

      expect(seen.html).toContain('<span style="font-weight: bold;">bold</span> and <a href="https://a.example/x">');
      expect(seen.html).toMatch(/<ol qrv-block-type="list"><li[^>]*>one<\/li><li[^>]*>two<\/li><\/ol>/);
      expect(seen.html).toContain('<div class="table-wrapper"');
      // Case is ignored. "script" also catches the javascript address, and "__ran" catches the
      // onclick handler, whose attribute name is not in the pattern.
      for (const text of [seen.xml, seen.html]) expect(text).not.toMatch(/script|onerror|__ran/i);
      // The stored XML reads back to the same blocks (the image aside, whose stored form adds an empty title).
      expect(seen.back.replace(' alt=""', '')).toBe(seen.html);

      await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
      expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
      // The pattern would also match the link's address, but a link is not fetched until followed,
      // so the list stays empty.
      expect(requests.filter((u) => /\/x$/.test(u))).toEqual([]);
      expect(errors).toEqual({ console: [], uncaught: [] });
    });

    test('countWords counts the characters of the text but white space and attachment boxes', async ({ page }) => {
      const errors = await openConverter(page, origin);
      // The box comes from a real conversion rather than a hand-written copy, so the counting is
      // tested against the markup the converter actually produces.
      const box = (await convertInPage(page, storedNote(
        '<attach><coId>a1</coId><id>r1</id><source>s</source><resource>res</resource>' +
          '<filename>minutes.docx</filename><filelength>2048</filelength></attach>',
      )));
      // Makes sure there is a box at all. With an empty conversion, the expected count of 0 below
      // would pass without proving anything.
      expect(box).toContain('class="rborder"');
      // Counts are in UTF-16 units after entities are decoded. The character beyond the basic
      // plane takes two units, so with "a" it gives 3; the four entities give "<", "&" and ">" but
      // not the no-break space, so also 3.
      const cases: Array<[string, string, number]> = [
        ['only an attachment box', box, 0],
        ['an attachment box between words', `<p>ab</p>${box}<p>cd</p>`, 4],
        ['letters split by a blank and a line break', '<p>a b<br>\nc</p>', 3],
        ['no-break, ideographic and other spaces', '<p>a\u00a0b\u3000c\t\u2003d\u202f e</p>', 5],
        ['a character beyond the basic plane', '<p>\u{1F600}a</p>', 3],
        ['entities', '<p>&lt;&amp;&nbsp;&gt;</p>', 3],
        ['the empty text', '', 0],
      ];
      for (const [label, html, count] of cases) {
        const calls = await callPage(page, 'countWords', { html });
        expect(calls, label).toEqual([
          { name: 'getHtml', args: [] },
          { name: 'onCountWords', args: [count] },
        ]);
      }
      expect(errors).toEqual({ console: [], uncaught: [] });
    });

    test('countWords parses the markup inertly: nothing runs, nothing loads', async ({ page }) => {
      const requests: string[] = [];
      page.on('request', (r) => requests.push(r.url()));
      await openConverter(page, origin);
      // The three sources have different names, x, y and z, so the request check at the end covers
      // the picture, the SVG image and the frame separately.
      const html =
        '<img src="x" onerror="window.__ran=1"><svg><image href="y" onload="window.__ran=2"/></svg>' +
        '<iframe src="z"></iframe><script>window.__ran=3</script><p>ab</p>';
      // The answer is checked before the wait, which shows the markup really was parsed and that
      // the absence of effects is not due to a call that failed early.
      const calls = await callPage(page, 'countWords', { html });
      expect(calls[1].name).toBe('onCountWords');
      await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
      expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
      expect(requests.filter((u) => /\/[xyz]$/.test(u))).toEqual([]);
    });
  });
}

test.describe('converter page background', () => {
  // Two device pixels per CSS pixel, for this group only. The 6 px wide picture must therefore be
  // drawn 3 CSS px wide.
  test.use({ deviceScaleFactor: 2 });

  // A picture made on the page, 6 px wide and 4 px high.
  const picture = (page: Page) =>
    page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 6;
      canvas.height = 4;
      return canvas.toDataURL('image/png');
    });
  // Reads the inline styles, not the computed ones, so an empty string means the page has set
  // nothing.
  const bodyBackground = (page: Page) =>
    page.evaluate(() => [document.body.style.backgroundImage, document.body.style.backgroundSize]);

  test('setBackground answers at once and draws the picture at one picture pixel per device pixel', async ({ page }) => {
    await openConverter(page, 'http');
    const address = await picture(page);
    // The call and both readings happen in one evaluation, so the page cannot handle the picture's
    // load in between. Reading in a second step could find the background already set.
    const answer = await page.evaluate((a) => {
      const w = window as any;
      const before = w.__hostCalls.length;
      w.setBackground(a);
      // Answered within the call, before the picture has loaded.
      return { calls: w.__hostCalls.slice(before).map((c: any) => c.name), image: document.body.style.backgroundImage };
    }, address);
    expect(answer).toEqual({ calls: ['onSetBackground'], image: '' });
    // The background appears only once the picture has loaded, at a moment the test does not know,
    // hence the polling. The width is 6 / 2 = 3 px and the height follows from it.
    await expect.poll(() => bodyBackground(page)).toEqual([`url("${address}")`, '3px auto']);
  });

  test('setBackground with an empty or a refused address changes nothing and still answers', async ({ page }) => {
    await openConverter(page, 'http');
    // The javascript address ends in ".png", so a test of the ending alone would let it through.
    for (const address of ['', 'javascript:alert(1)//.png', undefined]) {
      const calls = await callPage(page, 'setBackground', {}, address);
      expect(calls, String(address)).toEqual([{ name: 'onSetBackground', args: [] }]);
    }
    // An accepted address also leaves the styles empty at first, so looking straight after the
    // call would prove nothing.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
    expect(await bodyBackground(page)).toEqual(['', '']);
  });
});

// The editor script's frame as the converter page shows it.
const TEMPLATE_KEYS = [
  'cellora/editor/button',
  'cellora/editor/cell_resize',
  'cellora/editor/col_header',
  'cellora/editor/col_header_cell',
  'cellora/editor/combo_box',
  'cellora/editor/formula_edit',
  'cellora/editor/row_header',
  'cellora/editor/row_header_cell',
  'cellora/editor/table_edit',
  'cellora/editor/table_title',
  'cellora/editor/toolbar',
  'cellora/editor/wait_view',
  'cellora/plugins/border_combo_item',
  'cellora/plugins/color_combo_item',
  'cellora/plugins/combo_more',
  'cellora/plugins/font_name_combo_item',
  'cellora/plugins/font_size_combo_item',
  'cellora/plugins/info_view',
  'cellora/plugins/online_clients_child',
  'cellora/plugins/online_clients_container',
  'cellora/plugins/others_selection',
  'common/attachment-view-attachment-container',
  'common/image-view-image-container',
  'common/list_item_view',
  'common/paragraph_view',
  'mobile/debug-edit-menu-view',
  'mobile/selection-pointer',
  'android/attachment-reader-view',
  'android/attachment-view-attachment-container',
  'android/image-view-image-container',
];

test.describe('editor script frame', () => {
  test('the page class reads content that gives no block as an empty note, not the blank one', async ({ page }) => {
    await openConverter(page, 'http');
    // Both results are taken from the same empty input: the XML must equal a stored note built
    // without blocks, and the HTML must be the empty string.
    const seen = await page.evaluate(() => {
      const C = (window as any).CorvexEditor;
      return { xml: C.html2xml(''), html: C.html2html('') };
    });
    expect(seen).toEqual({
      xml: storedNote(),
      html: '',
    });
  });

  test('fills the template table with its 30 keys in order', async ({ page }) => {
    await openConverter(page, 'file');
    // Object.keys gives string keys like these in the order they were added, so comparing the
    // lists checks the filling order as well as the names.
    const table = await page.evaluate(() => {
      const jst = (window as any).JST;
      return { keys: Object.keys(jst), functions: Object.keys(jst).every((k) => typeof jst[k] === 'function') };
    });
    expect(table).toEqual({ keys: TEMPLATE_KEYS, functions: true });
  });

  test('keeps a table the page already holds, with its other keys; its own keys take the new templates', async ({ page }) => {
    // Runs before the page's own scripts, so the table exists when the editor script starts. The
    // extra reference in __table allows a later check that it is still the same object and not a
    // copy.
    await page.addInitScript(() => {
      const w = window as any;
      w.__mine = () => 'mine';
      w.__old = () => 'old';
      w.JST = { 'mine/keep': w.__mine, 'common/paragraph_view': w.__old };
      w.__table = w.JST;
    });
    await openConverter(page, 'http');
    const seen = await page.evaluate(() => {
      const w = window as any;
      return {
        same: w.JST === w.__table,
        kept: w.JST['mine/keep'] === w.__mine,
        replaced: w.JST['common/paragraph_view'] !== w.__old,
        paragraph: w.JST['common/paragraph_view']({}),
        keys: Object.keys(w.JST),
      };
    });
    expect(seen).toMatchObject({ same: true, kept: true, replaced: true, paragraph: '<div class="para-text"></div>' });
    // Assigning to an existing key does not move it, so the paragraph template keeps its second
    // place while the remaining 29 keys are added behind the two that were there.
    expect(seen.keys).toEqual(['mine/keep', 'common/paragraph_view', ...TEMPLATE_KEYS.filter((k) => k !== 'common/paragraph_view')]);
  });

  test('without the library script it stops at the colour parser: templates filled, nothing published, conversions answer ""', async ({ page }) => {
    // Must be in place before the page opens, or the library would already have been loaded.
    await page.route('**/corvexeditor/vendors.js', (route) => route.abort());
    const errors = await openConverter(page, 'http');
    errors.expect(/^no `colord` library$/);
    errors.expect(/^Failed to load resource/);
    errors.expect(/^xml转换失败$/);
    expect(errors.uncaught).toEqual(['no `colord` library']);
    expect(await hostCalls(page)).toEqual([{ name: 'ready', args: [] }]);
    // The templates are filled before the point where the script throws and the class is published
    // after it, so all 30 keys exist while the class does not.
    expect(await page.evaluate(() => [typeof (window as any).CorvexEditor, Object.keys((window as any).JST).length])).toEqual([
      'undefined',
      30,
    ]);

    // Drops what was logged during loading, so that the final check counts the conversion failures
    // alone.
    errors.console.length = 0;
    expect(await callPage(page, 'xml2html', { xml: NOTE })).toEqual([
      { name: 'getXml', args: [] },
      { name: 'setHtml', args: [''] },
    ]);
    // The input is a valid array, so the answer keeps one empty entry for its one note, unlike the
    // "[]" given for input that is no array.
    expect(await callPage(page, 'xml2htmls', { xmls: JSON.stringify([NOTE]) })).toEqual([
      { name: 'getXmls', args: [] },
      { name: 'setHtmls', args: ['[""]'] },
    ]);
    // One line from each of the two calls above.
    expect(errors.console).toEqual(['xml转换失败', 'xml转换失败']);
    // Counting needs nothing of the editor script.
    expect(await callPage(page, 'countWords', { html: '<p>a b</p>' })).toEqual([
      { name: 'getHtml', args: [] },
      { name: 'onCountWords', args: [2] },
    ]);
  });
});
