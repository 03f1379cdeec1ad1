// The drawn note in Chromium: block views kept in step with the note through real commands and
// undos, offsets both ways, the selection drawn against measured rectangles, pictures, attachments
// and tables. The entry mounts a real note view with the phone controller and its note selection.
import type { Page } from '@playwright/test';
import { expect, pageLog, test } from './support/test';
import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { bundleForBrowser, openWithScript } from './support/browser';

// Pictures and requests that these tests make fail on purpose (missing files, refused local
// sources, error answers) are logged by the browser itself.
test.beforeEach(({ page }) => {
  // The pattern is anchored at the start of the message, so a log line that merely mentions one of
  // these phrases further on is not let through.
  pageLog(page).allow(/^(Failed to load resource|Not allowed to load local resource): /);
});

const ENTRY = path.join(__dirname, 'support/entries/noteview.ts');
/**
 * Read once when the module loads and put in the page head by open. Computed list styles and
 * measured rectangles below rest on this stylesheet, so a change in it can move expected numbers
 * here.
 */
const CSS = readFileSync(path.join(__dirname, '../../src/corvexeditor/styles/main.css'), 'utf8');
const EVERY_KIND = readFileSync(path.join(__dirname, '../fixtures/notes/every-kind.xml'), 'utf8');
const PHONE_UA = 'Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/110.0 Mobile Safari/537.36';

// Style values pass through the CSSOM, which keeps four decimals.
function expectBox(actual: Record<string, number> | null, expected: Record<string, number>): void {
  // Checked first, so that a view that was not drawn fails here with a plain message and not with
  // an exception from Object.keys(null).
  expect(actual).not.toBeNull();
  // The key lists must agree too: a missing or extra measure fails, where comparing values alone
  // would let an extra one pass.
  expect(Object.keys(actual!).sort()).toEqual(Object.keys(expected).sort());
  // Three digits means a difference below 0.0005. Rounding to four decimals shifts a value by at
  // most 0.00005, so it fits inside. The key serves as message and tells which side was wrong.
  for (const key of Object.keys(expected)) expect(actual![key], key).toBeCloseTo(expected[key], 3);
}

/**
 * The window size is set before the script runs, so the first note mounted is laid out at this
 * width. The default of 400 by 700 is assumed by most of the tests that measure.
 */
async function open(page: Page, width = 400, height = 700): Promise<void> {
  await page.setViewportSize({ width, height });
  await openWithScript(page, await bundleForBrowser(ENTRY), { head: '<style>' + CSS + '</style>' });
}

test.describe('drawn note follows the note', () => {
  test('every block kind is drawn with its view and markup', async ({ page }) => {
    await open(page);
    const r = await page.evaluate((xml) => {
      const nv = (window as any).nv;
      const m = nv.mount(xml);
      // The children are taken in DOM order and compared by index with the blocks and the block
      // views, so a right set of views in a wrong order fails as well.
      const kids = Array.prototype.slice.call(m.view.el.children) as HTMLElement[];
      const para = kids[0].querySelector('.para-text') as HTMLElement;
      return {
        count: [m.note.getAllBlocks().length, m.view.blockViews.length, kids.length],
        pairs: m.note.getAllBlocks().map((b: any, i: number) => [b.getType(), kids[i].className]),
        cids: kids.every((el, i) => el.getAttribute('data-qrv-cid') === m.view.blockViews[i].cid),
        para: { align: para.style.textAlign, lineHeight: para.style.lineHeight, text: para.textContent },
        levels: kids.slice(1, 5).map((el) => {
          // The list element is the first child of the block's element. It carries level and
          // marker type as attributes, which the stylesheet test further down compares with the
          // computed style.
          const box = el.firstElementChild as HTMLElement;
          return [box.nodeName, box.getAttribute('data-level'), box.getAttribute('data-style-type'), box.getAttribute('start')];
        }),
        indent: kids[2].style.marginLeft,
        img: (kids[5].querySelector('img') as HTMLImageElement).getAttribute('src'),
        title: (kids[5].querySelector('.image-title') as HTMLElement).textContent,
        attachAlign: kids[6].style.textAlign,
        hr: [(kids[7].querySelector('.hr-container') as HTMLElement).style.width, (kids[7].querySelector('.hr-container') as HTMLElement).style.backgroundColor],
        cells: Array.prototype.map.call(kids[8].querySelectorAll('td'), (td: Element) => /^cellId_\d+$/.test(td.getAttribute('data-cell-id') || '')),
        box: !!kids[8].querySelector('.table-wrapper > .table-range-view'),
        unknown: kids[9].textContent,
        placeholder: kids[13].querySelectorAll('.para-text > .place-holder').length,
      };
    }, EVERY_KIND);
    // Three counts that must stay equal: blocks in the model, block views, and child elements of
    // the note. A view whose element was left in the page, or a block without a view, breaks one
    // of them.
    expect(r.count).toEqual([14, 14, 14]);
    const classOf: Record<string, string> = {
      paragraph: 'block-view paragraph-view',
      'list-item': 'block-view list-item-view paragraph-view',
      image: 'block-view image-view',
      attachment: 'block-view attachment-view',
      'horizontal-line': 'block-view hr-view',
      table: 'block-view table-view',
      unknown: 'block-view unknown-view',
    };
    // The whole class string is compared, not just one class, so a leftover state class such as
    // "locked" or "focused" on a freshly mounted note would fail.
    for (const [type, cls] of r.pairs) expect(cls).toBe(classOf[type]);
    expect(r.cids).toBe(true);
    expect(r.para).toEqual({ align: 'center', lineHeight: '2', text: 'Bold 😀 and 𠀀 <tags> & "quotes"' });
    expect(r.levels).toEqual([
      ['OL', '1', 'decimal', '1'],
      ['OL', '3', 'lower-roman', '1'],
      ['UL', '1', 'disc', '1'],
      ['OL', '2', 'lower-alpha', '1'],
    ]);
    // 80 px is two steps of 40 px, the step that the indent test below expects for a desktop user
    // agent.
    expect(r.indent).toBe('80px');
    // Read with getAttribute because the src property of an image would give the resolved absolute
    // address, not the text that was written.
    expect(r.img).toBe('/sdcard/pictures/a%20b.png');
    expect(r.title).toBe('caption');
    expect(r.attachAlign).toBe('right');
    // The browser gives a colour back in rgb() form whatever notation was written, hence rgb(51,
    // 51, 51).
    expect(r.hr).toEqual(['50%', 'rgb(51, 51, 51)']);
    // The length of this list counts too: exactly three td elements are drawn, and each has a
    // generated cell id that later tests use to select a cell.
    expect(r.cells).toEqual([true, true, true]);
    expect(r.box).toBe(true);
    expect(r.unknown).toBe('当前版本不支持的内容');
    expect(r.placeholder).toBe(1);
  });

  test('after every command, undo and redo the drawing equals a fresh render of the note', async ({ page }) => {
    await open(page);
    // One page serves all forty runs; the fixture is handed over anew with each, so a run does not
    // build on the note the previous one left. On a failure fast-check repeats the property with
    // smaller seed lists and reports the smallest that still fails.
    await fc.assert(
      fc.asyncProperty(fc.array(fc.nat(1 << 20), { minLength: 40, maxLength: 120 }), async (seeds) => {
        const res = await page.evaluate(([xml, s]) => (window as any).nv.randomSteps(xml, s, 25), [EVERY_KIND, seeds] as [string, number[]]);
        // The result goes into the message, cut to 4000 characters, since it comes from inside the
        // page and would otherwise be lost. Only ok is compared; other fields may be present.
        expect(res, JSON.stringify(res).slice(0, 4000)).toMatchObject({ ok: true });
      }),
      { numRuns: 40 },
    );
  });

  // Repeats a deletion and its undo, then types one letter and counts how often the restored
  // paragraph is rendered for it. The count shows whether views from earlier rounds still follow
  // the same block.
  test('a paragraph deleted and undone ten times is drawn by one view', async ({ page }) => {
    await open(page);
    const r = await page.evaluate(() => {
      const nv = (window as any).nv;
      const m = nv.mount(nv.noteXml(nv.paraXml('first') + nv.paraXml('second') + nv.paraXml('third')));
      for (let i = 0; i < 10; i++) {
        // Fetched again in each round, so the range names the block that is in the note now, after
        // the last undo.
        const second = m.note.getBlockAt(1);
        // Offset 5 is the end of "first" and 6 the end of "second". The range therefore takes the
        // paragraph break and the whole second paragraph, and deleting it removes that block.
        const range = new nv.NoteRange({ startRange: new nv.ParagraphRange({ block: m.note.getBlockAt(0), start: 5, end: 5 }), endRange: new nv.ParagraphRange({ block: second, start: 6, end: 6 }) });
        m.controller.execCommand('deleteRange', { range });
        m.controller.undo();
      }
      // Cleared after the loop, so that the renders of the ten undos do not count and only the
      // typed letter does.
      nv.resetCounts();
      nv.select(1, 6);
      m.view.trigger('text-input', 'x', { text: 'x', type: 'textInput', textHint: '', maybeBackspace: false });
      const block = m.note.getBlockAt(1);
      return {
        renders: nv.textRenders.get(block) || 0,
        views: m.view.blockViews.length,
        children: m.view.el.children.length,
        drawn: m.view.el.children[1].textContent,
      };
    });
    // A view from an earlier round that still listened to the block would render it too and raise
    // this above 1; 0 would mean that the letter was not drawn by a text render.
    expect(r.renders).toBe(1);
    expect([r.views, r.children]).toEqual([3, 3]);
    expect(r.drawn).toBe('secondx');
  });

  test('pasting many blocks reads the note view width once when pictures need it, and never for text alone', async ({ page }) => {
    await open(page);
    for (const pictures of [0, 5]) {
      // The note is mounted in a call of its own, so that its first layout and the width reads
      // belonging to it are over before the paste is counted.
      await page.evaluate(() => {
        const nv = (window as any).nv;
        nv.mount(nv.paragraphsXml(200));
        nv.select(100, 2);
      });
      // a later task, as a paste comes
      const r = await page.evaluate((n) => {
        const nv = (window as any).nv;
        // Page objects cannot be passed through evaluate, so a later call gets the mounted note
        // back through current().
        const m = nv.current();
        nv.resetCounts();
        const blocks = [];
        for (let i = 0; i < 50; i++) blocks.push(new nv.Paragraph({ text: new nv.RichText({ text: 'pasted ' + i }) }));
        // Picture i goes in at index 10 * i. Earlier ones sit before it and do not move, so five
        // pictures end at 0, 10, 20, 30 and 40, spread among the texts and not in one run.
        for (let i = 0; i < n; i++) blocks.splice(10 * i, 0, new nv.osImage({ source: 'https://example.com/' + i + '.png' }));
        m.controller._insertPastedBlocks(blocks);
        return { reads: nv.widthReads(), blocks: m.note.getAllBlocks().length, children: m.view.el.children.length };
      }, pictures);
      // A lower bound, not the exact total: pasting happens inside paragraph 100, and this test
      // does not fix how the texts at the edges are joined or split.
      expect(r.blocks).toBeGreaterThan(200 + pictures);
      expect(r.children).toBe(r.blocks);
      // One read for five pictures shows that the width is shared by the whole paste. A read for
      // each picture would give 5 and could force a layout between insertions.
      expect(r.reads).toBe(pictures ? 1 : 0);
    }
  });

  test('read-only state, and links opened through the controller', async ({ page }) => {
    await open(page);
    const r = await page.evaluate(() => {
      const nv = (window as any).nv;
      const m = nv.mount(nv.paragraphsXml(2));
      // Read-only is set on the model and looked for in the drawing at once, without waiting: the
      // class on the note element and "locked" on both of its blocks.
      m.note.setReadOnly(true);
      const ro = [m.view.el.classList.contains('read-only'), m.view.el.querySelectorAll('.block-view.locked').length];
      m.note.setReadOnly(false);
      const rw = [m.view.el.classList.contains('read-only'), m.view.el.querySelectorAll('.block-view.locked').length];
      return { ro, rw };
    });
    expect(r.ro).toEqual([true, 2]);
    expect(r.rw).toEqual([false, 0]);
    // a click on a link of the note opens it through the controller, not the web view
    await page.evaluate(() => {
      const nv = (window as any).nv;
      // In "see link here" the offsets 4 to 8 cover "link", as the end is exclusive.
      const xml = nv.noteXml('<para><text>see link here</text><inline-styles><href><from>4</from><to>8</to><value>https://example.com/x</value></href></inline-styles><styles/></para>');
      const m = nv.mount(xml);
      // Kept on window so that the addresses gathered by the listener can be read by a later
      // evaluate, after the click.
      (window as any).opened = [];
      m.controller.on('qrv-open-link', (href: string) => (window as any).opened.push(href));
    });
    // A real mouse click from Playwright, so the browser's own handling of a link takes part; if
    // it were not held back, the page would leave.
    await page.click('.note-view a');
    // The exact list shows that the event came once, with the address as written. The location
    // check shows that the page did not navigate as well.
    expect(await page.evaluate(() => [(window as any).opened, location.href.indexOf('example.com') < 0])).toEqual([['https://example.com/x'], true]);
  });
});

test.describe('offsets both ways, in code points', () => {
  // [text markup of the paragraph, offset, expected DOM text node index, expected UTF-16 offset]
  const PARA = [
    // two spans "ab" | "cd": a border lands at the end of the earlier node
    ['<para><text>abcd</text><inline-styles><bold><from>0</from><to>2</to><value>true</value></bold></inline-styles><styles/></para>', [[0, 0, 0], [1, 0, 1], [2, 0, 2], [3, 1, 1], [4, 1, 2]]],
    // beyond the basic plane: one code point, two units
    ['<para><text>😀x𠀀y</text><inline-styles/><styles/></para>', [[0, 0, 0], [1, 0, 2], [2, 0, 3], [3, 0, 5], [4, 0, 6]]],
    // the blank-line placeholder
    ['<para><text/><inline-styles/><styles/></para>', [[0, 0, 0]]],
  ] as [string, [number, number, number][]][];

  // Each offset is turned into a collapsed DOM range and parsed back. The table fixes the DOM
  // side, so two conversions that are wrong in the same way cannot cancel out unnoticed.
  test('offset to DOM position and back', async ({ page }) => {
    await open(page);
    const r = await page.evaluate((cases) => {
      const nv = (window as any).nv;
      const out: any[] = [];
      for (const [markup, table] of cases) {
        const m = nv.mount(nv.noteXml(markup));
        const view = m.view.getBlockViewAt(0);
        const block = m.note.getBlockAt(0);
        const nodes: Node[] = [];
        // Gathers the text nodes in document order, so that a node can be named by its index in
        // the table, whatever elements wrap it.
        const walker = document.createTreeWalker(view.getTextElement(), NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n);
        for (const [offset] of table) {
          const dom = view.convertToNativeRange({ start: offset, end: offset });
          // The parser belongs to the note view and returns a list with one range for each block
          // touched; a collapsed position must give exactly one, hence the 1 in the expected rows.
          const back = m.view.parseNativeRange(dom);
          out.push([offset, nodes.indexOf(dom.startContainer), dom.startOffset, back.length, back[0].start, back[0].end]);
        }
        // One past the end has no DOM position and must give undefined, not the nearest valid
        // place. The empty paragraph is left out of this check.
        if (block.getLength()) out.push(['beyond', view.convertToNativeRange({ start: block.getLength() + 1, end: block.getLength() + 1 }) === undefined]);
      }
      return out;
    }, PARA);
    const expected: any[] = [];
    for (const [, table] of PARA) {
      // For the text with the two wide characters, offset 3 stands after two of them and nothing
      // more than the x: 2 + 1 + 2 = 5 UTF-16 units, and back to 3.
      for (const [offset, node, units] of table) expected.push([offset, node, units, 1, offset, offset]);
      // Matches the getLength test inside the page: the empty paragraph is the one case with a
      // single row, so it adds no "beyond" entry on either side.
      if (table.length > 1) expected.push(['beyond', true]);
    }
    expect(r).toEqual(expected);
  });

  test('a position inside a surrogate pair or the placeholder, and ranges over several blocks', async ({ page }) => {
    await open(page);
    const r = await page.evaluate(() => {
      const nv = (window as any).nv;
      const m = nv.mount(nv.noteXml(nv.paraXml('😀x') + '<para><text/><inline-styles/><styles/></para>' + nv.paraXml('abc') + nv.paraXml('def')));
      // Text element, then its span, then the text node. The emoji fills units 0 and 1 of that
      // node, so unit 1 lies between its two halves and unit 2 is code point 1.
      const text0 = m.view.getBlockViewAt(0).getTextElement().firstChild.firstChild as Text;
      const inPair = document.createRange();
      inPair.setStart(text0, 1);
      inPair.setEnd(text0, 1);
      const ph = m.view.getBlockViewAt(1).getTextElement().querySelector('.place-holder').firstChild;
      const inPh = document.createRange();
      // A DOM position inside the placeholder is possible for the browser but has no counterpart
      // in the note, whose paragraph is empty; it must come back as 0.
      inPh.setStart(ph, 1);
      inPh.setEnd(ph, 1);
      const a = m.view.getBlockViewAt(2).getTextElement().querySelector('span').firstChild;
      const d = m.view.getBlockViewAt(3).getTextElement().querySelector('span').firstChild;
      const across = document.createRange();
      // Starts after the emoji and ends after "de", passing over an empty paragraph and a full one
      // on the way.
      across.setStart(text0, 2);
      across.setEnd(d, 2);
      const pair = m.view.parseNativeRange(inPair)[0];
      const place = m.view.parseNativeRange(inPh)[0];
      const list = m.view.parseNativeRange(across).map((b: any) => [m.note.getBlockIndex(b.block), b.start, b.end]);
      // The body reaches beyond the note's own element, and such a range gives no note range.
      const outside = document.createRange();
      outside.selectNodeContents(document.body);
      return { pair: [pair.start, pair.end], place: [place.start, place.end], list, a: !!a, outside: m.view.parseNativeRange(outside) };
    });
    // A place within the pair counts as after the character, 1, not before it.
    expect(r.pair).toEqual([1, 1]);
    expect(r.place).toEqual([0, 0]);
    // First block from 1 to its length 2, the empty one as 0 to 0, "abc" whole, the last up to 2.
    // The empty block must be in the list, or a command on this range would skip it.
    expect(r.list).toEqual([[0, 1, 2], [1, 0, 0], [2, 0, 3], [3, 0, 2]]);
    expect(r.outside).toBeUndefined();
  });

  test('list markers by level and type, marker styles of the first character', async ({ page }) => {
    await open(page);
    const r = await page.evaluate(() => {
      const nv = (window as any).nv;
      const items: string[] = [];
      for (let level = 1; level <= 6; level++) items.push('<list-item level="' + level + '" list-id="1"><text>o' + level + '</text><inline-styles/><styles/></list-item>');
      for (let level = 1; level <= 3; level++) items.push('<list-item level="' + level + '" list-id="2"><text>u' + level + '</text><inline-styles/><styles/></list-item>');
      items.push('<para><text>lh</text><inline-styles/><styles><line-height>0</line-height></styles></para>');
      // The styles cover the "B" alone. The marker takes its looks from the first character, so
      // the other two letters, which are plain, must not matter.
      items.push('<list-item level="1" list-id="1"><text>Big</text><inline-styles><font-size><from>0</from><to>1</to><value>20</value></font-size><bold><from>0</from><to>1</to><value>true</value></bold><color><from>0</from><to>1</to><value>#00ff00</value></color></inline-styles><styles/></list-item>');
      // The list type lives in the head of the note and the items refer to it by id; list 1 is
      // made ordered and list 2 unordered.
      const xml = nv.noteXml(items.join('')).replace('<head/>', '<head><list id="1" type="ordered"/><list id="2" type="unordered"/></head>');
      const m = nv.mount(xml);
      const kids = Array.prototype.slice.call(m.view.el.children) as HTMLElement[];
      const boxes = kids.slice(0, 9).map((el) => {
        const box = el.firstElementChild as HTMLElement;
        const li = box.firstElementChild as HTMLElement;
        // The attributes come from the view and the computed values from the page with its
        // stylesheet; reading both shows that the two agree for each level.
        return [box.nodeName, box.getAttribute('data-level'), box.getAttribute('data-style-type'), getComputedStyle(li).listStyleType, getComputedStyle(li).marginLeft];
      });
      const lh = (kids[9].querySelector('.para-text') as HTMLElement).style.lineHeight;
      const li = kids[10].querySelector('li') as HTMLElement;
      // turning the list unordered redraws its items with a ul
      m.controller.execCommand('insertUnorderedList', { range: new nv.NoteRange({ blockRanges: [new nv.ListItemRange({ block: m.note.getBlockAt(0), start: 0, end: 0 })] }) });
      // The boxes were read before the command, so they still show the ordered list; just "after"
      // looks at the redrawn first item.
      return { boxes, lh, marker: [li.style.fontSize, li.style.fontWeight, li.style.color], after: m.view.el.children[0].firstElementChild.nodeName };
    });
    // The ordered types repeat after three levels, so level 4 is decimal again. The margin is 27
    // px times the level: level 6 gives 6 * 27 = 162.
    expect(r.boxes).toEqual([
      ['OL', '1', 'decimal', 'decimal', '27px'],
      ['OL', '2', 'lower-alpha', 'lower-alpha', '54px'],
      ['OL', '3', 'lower-roman', 'lower-roman', '81px'],
      ['OL', '4', 'decimal', 'decimal', '108px'],
      ['OL', '5', 'lower-alpha', 'lower-alpha', '135px'],
      ['OL', '6', 'lower-roman', 'lower-roman', '162px'],
      ['UL', '1', 'disc', 'disc', '27px'],
      ['UL', '2', 'circle', 'circle', '54px'],
      ['UL', '3', 'square', 'square', '81px'],
    ]);
    // the model reads a line height of 0 as its default
    expect(r.lh).toBe('1.5');
    expect(r.marker).toEqual(['20px', 'bold', 'rgb(0, 255, 0)']);
    expect(r.after).toBe('UL');
  });

  // On the desktop the margin stays linear: 10 * 40 = 400 and 25 * 40 = 1000. With the phone agent
  // linear steps would give 270 and 675, but 245 and 263 are expected: deep indents grow much more
  // slowly there.
  for (const [name, ua, unit, deep] of [
    ['a desktop user agent', undefined, 40, ['400px', '1000px']],
    ['a phone user agent', PHONE_UA, 27, ['245px', '263px']],
  ] as [string, string | undefined, number, string[]][]) {
    test('indent widths with ' + name, async ({ browser }) => {
      // The user agent is fixed when a context is created, so the page of the fixture cannot be
      // used and the test makes its own.
      const context = await browser.newContext(ua ? { userAgent: ua } : {});
      const page = await context.newPage();
      await open(page);
      const r = await page.evaluate(() => {
        const nv = (window as any).nv;
        const paras = [3, 0, -1, 10, 25].map((n) => '<para><text>i</text><inline-styles/><styles><indent>' + n + '</indent><text-indent>' + n + '</text-indent></styles></para>');
        const m = nv.mount(nv.noteXml(paras.join('')));
        return (Array.prototype.slice.call(m.view.el.children) as HTMLElement[]).map((el) => [el.style.marginLeft, (el.querySelector('.para-text') as HTMLElement).style.textIndent]);
      });
      expect(r[0]).toEqual([3 * unit + 'px', 3 * unit + 'px']);
      // Zero and negative values write no style at all, which differs from writing "0px".
      expect(r[1]).toEqual(['', '']);
      expect(r[2]).toEqual(['', '']);
      // For the two deep values just the margin is compared, not the first-line indent.
      expect([r[3][0], r[4][0]]).toEqual(deep);
      await context.close();
    });
  }
});

  // While typing, the view holds the block being typed into. At several points positions are taken
  // with the hold and again after letting it go, and both must agree, so that the hold cannot be
  // seen in the layout.
  test('typing into one block of a long note keeps the layout the note has without the held block', async ({ page }) => {
    await open(page);
    const r = await page.evaluate(async () => {
      const nv = (window as any).nv;
      const m = nv.mount(nv.paragraphsXml(300, 'some words of a line'));
      nv.select(150, 3);
      // Gives the page a turn of its event loop between keys, as real typing does; without it the
      // 120 letters would run as one task.
      const nextTask = () => new Promise((done) => setTimeout(done, 0));
      // The block before, the held block, two after it and the last of the note. A held height
      // that is wrong would push down whatever comes below, so it would show in the last three.
      const tops = () => [149, 150, 151, 152, 299].map((i) => m.view.blockViews[i].el.getBoundingClientRect().top);
      const caret = () => (document.querySelector('.cursor-view') as HTMLElement).style.top;
      const checks: any[] = [];
      const checkpoint = () => {
        // Must be read before the release below, which ends the hold.
        const held = m.view._typingPin.isHeld(m.view.blockViews[150]);
        const withHold = [tops(), caret()];
        m.view._typingPin.release();
        // The caret is placed by the selection drawing and not by the layout, so it is drawn again
        // before its position is compared.
        m.view.trigger('redraw-selection');
        const without = [tops(), caret()];
        checks.push({ held, withHold, without });
      };
      for (let i = 0; i < 120; i++) {
        m.view.trigger('text-input', i % 4 === 3 ? ' ' : 'w', { text: i % 4 === 3 ? ' ' : 'w', type: 'textInput', textHint: '', maybeBackspace: false });
        await nextTask();
        // Runs after 30, 60, 90 and 120 letters. Each checkpoint lets the block go, so the next
        // one finding it held also shows that typing takes hold again.
        if (i % 30 === 29) checkpoint();
      }
      // Shorter again: a few lines go away at once.
      const block = m.note.getBlockAt(150);
      const end = block.getLength();
      // The last checkpoint released the block, so this deletion has to hold it anew. Taking away
      // 70 characters tests shrinking, where a stale height would leave a gap.
      m.controller.execCommand('deleteRange', { range: new nv.NoteRange({ blockRanges: [new nv.ParagraphRange({ block, start: end - 70, end })] }) });
      await nextTask();
      checkpoint();
      // The value named lines is a height in pixels, not a count. The other one compares the
      // drawing with a fresh render of the note after typing and deleting.
      return { checks, lines: Math.round(m.view.blockViews[150].el.getBoundingClientRect().height), same: nv.normalise(m.view.el) === nv.freshRender(m.note) };
    });
    // Keeps the comparison meaningful: the text must have grown tall enough for a wrong height to
    // show.
    expect(r.lines).toBeGreaterThan(40);
    expect(r.same).toBe(true);
    for (const c of r.checks) {
      expect(c.held).toBe(true);
      // Compared exactly, without tolerance, caret position included.
      expect(c.withHold).toEqual(c.without);
    }
    // Held again, then the window narrows: the block is let go and takes its new height at once.
    await page.evaluate(async () => {
      const m = (window as any).nv.current();
      m.view.trigger('text-input', 'w', { text: 'w', type: 'textInput', textHint: '', maybeBackspace: false });
      await new Promise((done) => setTimeout(done, 0));
    });
    // A precondition for what follows: without a hold at this point, finding none after the resize
    // would prove nothing.
    expect(await page.evaluate(() => (window as any).nv.current().view._typingPin.isHeld((window as any).nv.current().view.blockViews[150]))).toBe(true);
    await page.setViewportSize({ width: 250, height: 700 });
    // The window's resize event comes with the next frame, before it is drawn.
    const narrow = await page.evaluate(async () => {
      await new Promise((done) => requestAnimationFrame(done));
      const view = (window as any).nv.current().view;
      const el = view.blockViews[150].el as HTMLElement;
      const text = el.firstElementChild as HTMLElement;
      return { held: view._typingPin.isHeld(view.blockViews[150]), height: el.getBoundingClientRect().height, text: text.getBoundingClientRect().height };
    });
    expect(narrow.held).toBe(false);
    // The outer element is exactly as high as the text inside it, so no fixed height from the
    // wider window is left.
    expect(narrow.height).toBe(narrow.text);
  });

  test('the held block looks exactly as the note without it: the same pixels', async ({ page }) => {
    await open(page);
    await page.evaluate(async () => {
      const nv = (window as any).nv;
      const m = nv.mount(nv.paragraphsXml(40, 'some words of a line'));
      nv.select(10, 3);
      for (let i = 0; i < 70; i++) {
        const ch = i % 5 === 4 ? ' ' : 'w';
        m.view.trigger('text-input', ch, { text: ch, type: 'textInput', textHint: '', maybeBackspace: false });
        await new Promise((done) => setTimeout(done, 0));
      }
    });
    expect(await page.evaluate(() => (window as any).nv.current().view._typingPin.isHeld((window as any).nv.current().view.blockViews[10]))).toBe(true);
    // Animations are switched off so that two pictures taken at different moments can be compared.
    const held = await page.screenshot({ fullPage: true, animations: 'disabled' });
    await page.evaluate(() => {
      const view = (window as any).nv.current().view;
      view._typingPin.release();
      view.trigger('redraw-selection');
    });
    const without = await page.screenshot({ fullPage: true, animations: 'disabled' });
    // Compares the encoded images byte by byte, so one differing pixel is enough to fail.
    expect(Buffer.compare(held, without)).toBe(0);
  });

test.describe('selection drawing', () => {
  test('the caret stands beside the measured caret rectangle; the insertion handle under it', async ({ page }) => {
    await open(page);
    const r = await page.evaluate(() => {
      const nv = (window as any).nv;
      const m = nv.mount(nv.noteXml(nv.paraXml('hello world') + nv.paraXml('second')));
      const rects: any[] = [];
      // Registered before the first select, so that rects[0] belongs to the plain caret and not to
      // one of the later selections.
      m.view.on('update-rects', (p: any[]) => rects.push(p));
      nv.select(0, 3);
      const dom = m.view.getBlockViewAt(0).convertToNativeRange({ start: 3, end: 3 });
      const measured = nv.pageRects(dom)[0];
      // Taken as a snapshot between two selects, since the next one replaces what is drawn.
      const caret = nv.drawn();
      nv.select(0, 3, undefined, { showCursorPointer: true });
      const handle = nv.drawn();
      nv.select(0, 4);
      const again = nv.drawn();
      return { measured, caret, handle, again, reported: rects[0][0] };
    });
    const e = r.measured;
    expect(r.reported).toEqual(e);
    // a zero-width caret rectangle: the caret's left one pixel before it, its height the line's
    expect(e.width).toBeLessThanOrEqual(1);
    // Two pixels wide from one before the measured edge, so the caret covers one pixel on either
    // side of it.
    expectBox(r.caret.caret, { left: e.left - 1, top: e.top, height: e.bottom - e.top, width: 2 });
    expect([r.caret.cursor, r.caret.left, r.caret.right, r.caret.rangeShown]).toEqual([null, null, null, false]);
    // insertion handle: r 6, v 10, u 12; its element 36 wide and 32 + h high, at (top - v, right - r - u)
    expect(r.handle.caret).toBeNull();
    // 18 is r + u, 6 + 12, and puts the middle of the 36 px wide element on the caret position.
    expectBox(r.handle.cursor, { top: e.top - 10, left: e.right - 18, width: 36, height: 32 + e.height });
    expect(r.again.caret).not.toBeNull();
    // The handle was asked for by one select; the next without the option must take it away and
    // bring the plain caret back.
    expect(r.again.cursor).toBeNull();
  });

  test('a text selection: rectangles, and the handles at its first and last rectangle', async ({ page }) => {
    await open(page);
    const r = await page.evaluate(() => {
      const nv = (window as any).nv;
      const m = nv.mount(nv.noteXml(nv.paraXml('alpha beta gamma delta') + nv.paraXml('second line')));
      // The first text is 22 characters long, so the range runs from inside "alpha" to the end of
      // the block and on through "second", giving rectangles in two blocks.
      const range = new nv.NoteRange({
        startRange: new nv.ParagraphRange({ block: m.note.getBlockAt(0), start: 2, end: 22 }),
        endRange: new nv.ParagraphRange({ block: m.note.getBlockAt(1), start: 0, end: 6 }),
      });
      m.controller.setNoteRange(range);
      const list = nv.pageRects(range.toNativeRange(m.view));
      return { list, d: nv.drawn(), filtered: nv.filterRects(list).length };
    });
    const first = r.list[0];
    const last = r.list[r.list.length - 1];
    expect(r.d.caret).toBeNull();
    // The drawn number is compared with the filtered list, because near-identical rectangles that
    // the browser reports are dropped before drawing.
    expect(r.d.rects).toBe(r.filtered);
    expect(r.d.rects).toBeGreaterThan(1);
    // The left handle has its circle above the line, so its top is 22 higher: 10 of margin and 12
    // of circle. The right one has the circle below and needs just the 10. Both are 32 + h high.
    expectBox(r.d.left, { top: first.top - 22, left: first.left - 18, width: 36, height: 32 + first.height });
    expectBox(r.d.right, { top: last.top - 10, left: last.right - 18, width: 36, height: 32 + last.height });
  });

  test('the left handle geometry of the worked example, and near-identical rectangles drawn once', async ({ page }) => {
    await open(page);
    const r = await page.evaluate(() => {
      const nv = (window as any).nv;
      const m = nv.mount(nv.paragraphsXml(1));
      const sv = m.view.getSelectionView();
      const a = { top: 200, left: 50, bottom: 220, right: 90, width: 40, height: 20 };
      const b = { top: 200.5, left: 50.5, bottom: 220.5, right: 90.5, width: 40, height: 20 };
      const c = { top: 230, left: 50, bottom: 250, right: 70, width: 20, height: 20 };
      // Handing in rectangles directly leaves text layout out, so the numbers below follow from
      // these three alone.
      sv.drawRangeWithRectList([a, b, c], { isCollapsed: false });
      const pointer = document.querySelector('.selection-pointer.left') as HTMLElement;
      const line = pointer.querySelector('.selection-pointer-line') as HTMLElement;
      const circle = pointer.querySelector('.selection-pointer-circle') as HTMLElement;
      const lr = line.getBoundingClientRect();
      const cr = circle.getBoundingClientRect();
      return {
        el: [parseFloat(pointer.style.top), parseFloat(pointer.style.left)],
        line: [lr.top + pageYOffset, lr.bottom + pageYOffset, lr.left, lr.right],
        circle: [cr.top + pageYOffset, cr.bottom + pageYOffset],
        rects: document.querySelectorAll('.range-view-rect').length,
      };
    });
    // Top 200 - 22 = 178 and left 50 - 18 = 32, from the first rectangle.
    expect(r.el).toEqual([178, 32]);
    // The line spans the height of the text, 200 to 220, and lies two pixels wide around the left
    // edge at 50.
    expect(r.line).toEqual([200, 220, 49, 51]);
    // The circle is 12 px high and ends where the line begins.
    expect(r.circle).toEqual([188, 200]);
    // The second rectangle lies half a pixel from the first and counts as the same; the third is a
    // line further down and stays.
    expect(r.rects).toBe(2);
  });

  test('select-all on a 10,000-block note draws, near the window only', async ({ page }) => {
    test.setTimeout(120000);
    await open(page);
    const r = await page.evaluate(() => {
      const nv = (window as any).nv;
      const m = nv.mount(nv.paragraphsXml(10000));
      const rects: any[] = [];
      // Stores the length alone, as ten thousand rectangles would be costly to send back from the
      // page.
      m.view.on('update-rects', (p: any[]) => rects.push(p.length));
      nv.resetCounts();
      m.controller.selectAll();
      const d = nv.drawn();
      return { reported: rects[0], d, rerenders: nv.rerenders() };
    });
    // Selecting draws over the blocks and must not render their text again; in a note of this size
    // that would be slow.
    expect(r.rerenders).toBe(0);
    // The event reports the rectangles of the whole selection, while the count below shows that
    // far fewer become elements.
    expect(r.reported).toBeGreaterThanOrEqual(10000);
    expect(r.d.rangeShown).toBe(true);
    expect(r.d.rects).toBeGreaterThan(10);
    expect(r.d.rects).toBeLessThan(1000);
    expect(r.d.left).not.toBeNull();
    // The right handle belongs at the far end of the note, way below the window, and is placed
    // even so.
    expect(r.d.right).not.toBeNull();
    // scrolling down draws the rectangles that come near the window
    const before = await page.evaluate(() => (document.querySelector('.range-view-rect') as HTMLElement).style.top);
    await page.evaluate(() => window.scrollTo(0, 100000));
    // Redrawing follows the scroll with some delay, so the test waits until the first rectangle
    // has another top instead of reading at once.
    await page.waitForFunction((top) => (document.querySelector('.range-view-rect') as HTMLElement).style.top !== top, before);
    const after = await page.evaluate(() => ({ y: pageYOffset, top: parseFloat((document.querySelector('.range-view-rect') as HTMLElement).style.top) }));
    // The first drawn rectangle may lie above the window, but by less than 2000 px; rectangles
    // from the start of the note must be gone.
    expect(after.top).toBeGreaterThan(after.y - 2000);
  });

  test('a caret below the window scrolls it to 20 px above the bottom; a drag does not scroll', async ({ page }) => {
    await open(page);
    const r = await page.evaluate(() => {
      const nv = (window as any).nv;
      const m = nv.mount(nv.paragraphsXml(200));
      window.scrollTo(0, 0);
      // Block 150 is far below a window 700 px high, so this would scroll if the drag option did
      // not prevent it.
      nv.select(150, 2, undefined, { onDrag: true });
      const dragged = pageYOffset;
      nv.select(150, 3);
      const dom = m.view.getBlockViewAt(150).convertToNativeRange({ start: 3, end: 3 });
      const rect = dom.getClientRects()[0];
      return { dragged, bottom: rect.bottom, inner: innerHeight };
    });
    expect(r.dragged).toBe(0);
    // With a window of 700 px the caret's bottom ends at 680, within half a pixel. Fifty more
    // paragraphs follow, so the end of the page does not limit the scrolling.
    expect(r.bottom).toBeCloseTo(r.inner - 20, 0);
  });

  test('resign hides the selection; a resize then does not ask for a redraw; the next draw shows it', async ({ page }) => {
    await open(page);
    const r = await page.evaluate(async () => {
      const nv = (window as any).nv;
      const m = nv.mount(nv.paragraphsXml(3));
      let redraws = 0;
      m.view.on('redraw-selection', () => redraws++);
      nv.select(1, 2);
      m.view.resignFirstResponse();
      const hidden = nv.drawn();
      window.dispatchEvent(new Event('resize'));
      // The redraw after a resize comes late, not within the event, so a count taken at once would
      // be 0 even if one were on its way.
      await new Promise((done) => setTimeout(done, 120));
      const whileHidden = redraws;
      nv.select(1, 3);
      const shown = nv.drawn();
      window.dispatchEvent(new Event('resize'));
      window.dispatchEvent(new Event('resize'));
      await new Promise((done) => setTimeout(done, 120));
      return { hidden: hidden.caret, whileHidden, shown: shown.caret !== null, after: redraws };
    });
    expect(r.hidden).toBeNull();
    expect(r.whileHidden).toBe(0);
    expect(r.shown).toBe(true);
    // The counter was 0 before, so two resizes in a row led to a single redraw. It also shows that
    // select itself does not send this event.
    expect(r.after).toBe(1);
  });
});

test.describe('pictures, attachments and tables', () => {
  test('thumb sizes fit the note width, and are redone when the width changes', async ({ page }) => {
    // A window of 392 leaves the note 360 px wide, which makes the picture sums come out even.
    await open(page, 392);
    const r = await page.evaluate(async () => {
      const nv = (window as any).nv;
      const m = nv.mount(nv.paragraphsXml(1));
      const big = new nv.osImage({ source: 'https://example.com/a.png' });
      big.setThumbSize(720, 480);
      const small = new nv.osImage({ source: 'https://example.com/b.png' });
      small.setThumbSize(300, 200);
      // Has no thumb size, so no height can be worked out and none is written.
      const none = new nv.osImage({ source: 'https://example.com/c.png' });
      m.note.insert(1, big);
      m.note.insert(2, small);
      m.note.insert(3, none);
      const width = m.view.el.getBoundingClientRect().width;
      const heights = () => [1, 2, 3].map((i) => (m.view.getBlockViewAt(i).getImgElement() as HTMLImageElement).style.height);
      const at360 = heights();
      return { width, at360, widthImportant: m.view.getBlockViewAt(1).getImgElement().style.getPropertyPriority('width') };
    });
    expect(r.width).toBe(360);
    // 720 by 480 is reduced to half, giving 240. 300 by 200 fits in 360 and keeps its 200.
    expect(r.at360).toEqual(['240px', '200px', '']);
    expect(r.widthImportant).toBe('important');
    // The note becomes 180 px wide. The big picture gets 480 * 180 / 720 = 120, and the small one,
    // now too wide as well, 200 * 180 / 300 = 120.
    await page.setViewportSize({ width: 212, height: 700 });
    await page.waitForFunction(() => (window as any).nv.current().view.getBlockViewAt(1).getImgElement().style.height === '120px');
    const small = await page.evaluate(() => (window as any).nv.current().view.getBlockViewAt(2).getImgElement().style.height);
    expect(small).toBe('120px');
  });

  test('sources and titles with quotes and "<" stay in their attribute or text; unsafe sources are not drawn', async ({ page }) => {
    await open(page);
    const r = await page.evaluate(() => {
      const nv = (window as any).nv;
      const m = nv.mount(nv.paragraphsXml(1));
      // A quote would end an attribute and a "<" would open a tag if the markup were put together
      // without escaping.
      const img = new nv.osImage({ source: 'https://example.com/a"b<c>.png', title: 'say "hi" <b>x</b>' });
      const bad = new nv.osImage({ source: 'javascript:alert(1)' });
      const att = new nv.osAttachment({ source: '/sdcard/a.pdf', fileName: 'a "b" <c>.pdf', src: 'file:///box/a"b<c.png' });
      const badAtt = new nv.osAttachment({ source: '/sdcard/a.pdf', fileName: 'x', src: 'javascript:alert(1)' });
      m.note.insert(1, img);
      m.note.insert(2, bad);
      m.note.insert(3, att);
      m.note.insert(4, badAtt);
      const v = (i: number) => m.view.getBlockViewAt(i).el as HTMLElement;
      return {
        img: [v(1).querySelector('img')!.getAttribute('src'), v(1).querySelector('.image-title')!.textContent, v(1).querySelectorAll('*').length],
        bad: v(2).querySelector('img')!.getAttribute('src'),
        att: [v(3).querySelector('img')!.getAttribute('src'), v(3).querySelectorAll('*').length],
        badAtt: v(4).querySelector('img')!.getAttribute('src'),
      };
    });
    // The number of elements matters as much as the strings: had the title been read as markup,
    // its b element would raise the 3.
    expect(r.img).toEqual(['https://example.com/a"b<c>.png', 'say "hi" <b>x</b>', 3]);
    // The picture element is still drawn, with an empty source, so the block keeps its place in
    // the note.
    expect(r.bad).toBe('');
    expect(r.att).toEqual(['file:///box/a"b<c.png', 2]);
    expect(r.badAtt).toBe('');
  });

  test('three attachment changes within 100 ms are drawn once; a new picture at once', async ({ page }) => {
    // Installed before the page opens, so that timers set by its scripts run on the controlled
    // clock from the start.
    await page.clock.install();
    await open(page);
    await page.evaluate(() => {
      const nv = (window as any).nv;
      const m = nv.mount(nv.paragraphsXml(1));
      const att = new nv.osAttachment({ source: '/sdcard/a.pdf', fileName: 'a.pdf', fileLength: 10 });
      m.note.insert(1, att);
      // Cleared after the insertion, so that the first drawing of the attachment is not counted.
      nv.resetCounts();
      att.setSource('/sdcard/b.pdf');
      att.setFileName('b.pdf');
      att.setFileLength(20);
    });
    await page.clock.runFor(60);
    expect(await page.evaluate(() => (window as any).nv.attachmentRenders())).toBe(0);
    // 120 ms in total now, past the delay, and the three changes have led to one drawing. At 60 ms
    // there was none.
    await page.clock.runFor(60);
    expect(await page.evaluate(() => (window as any).nv.attachmentRenders())).toBe(1);
    await page.clock.runFor(500);
    const r = await page.evaluate(() => {
      const nv = (window as any).nv;
      const att = nv.current().note.getBlockAt(1);
      // Read in the same call without moving the clock: a new picture does not wait for the delay,
      // so the count is 2 at once.
      att.setSrc('file:///box/b.png');
      return [nv.attachmentRenders(), nv.current().view.getBlockViewAt(1).getImgElement().getAttribute('src')];
    });
    expect(r).toEqual([2, 'file:///box/b.png']);
  });

  test('a table cell beyond the right edge is scrolled into view; a whole table is not', async ({ page }) => {
    await open(page);
    const r = await page.evaluate(() => {
      const nv = (window as any).nv;
      const cells: string[] = [];
      for (let i = 0; i < 6; i++) cells.push('{"value":"c' + i + '"}');
      // The ampersand is replaced first; the other way round, the one in "&lt;" would be escaped
      // again.
      const content = JSON.stringify({ widths: [150, 150, 150, 150, 150, 150], heights: [30], cells: JSON.parse('[' + cells.join(',') + ']') }).replace(/&/g, '&amp;').replace(/</g, '&lt;');
      const m = nv.mount(nv.noteXml(nv.paraXml('before') + '<table><content>' + content + '</content><styles/></table>'));
      const table = m.note.getBlockAt(1);
      const view = m.view.getBlockViewAt(1);
      const tds = view.el.querySelectorAll('td');
      const third = tds[2] as HTMLElement;
      const uid = third.getAttribute('data-cell-id');
      const vr = view.el.getBoundingClientRect();
      // Measured before the cell is selected, since selecting scrolls the table and moves the
      // cell. The third column runs from about 300 to 450 px, past the edge of the note.
      const before = third.getBoundingClientRect();
      const reported: any[] = [];
      m.view.on('update-rects', (p: any[], b: any) => reported.push(b));
      m.controller.setNoteRange(new nv.NoteRange({ blockRanges: [new nv.osTableRange({ block: table, uid })] }));
      const after = third.getBoundingClientRect();
      const box = view.el.querySelector('.table-range-view') as HTMLElement;
      const br = box.getBoundingClientRect();
      const scrolled = view.el.scrollLeft;
      m.controller.setNoteRange(new nv.NoteRange({ blockRanges: [new nv.osTableRange({ block: table, isAll: true })] }));
      const wholeScroll = view.el.scrollLeft;
      // drawn again, the table still shows the box over a selected cell
      view.render();
      // Looked up after the render, so that the id is that of a cell now in the page.
      const firstUid = view.el.querySelector('td').getAttribute('data-cell-id');
      m.controller.setNoteRange(new nv.NoteRange({ blockRanges: [new nv.osTableRange({ block: table, uid: firstUid })] }));
      const again = view.el.querySelector('.table-wrapper > .table-range-view') as HTMLElement;
      return {
        againShown: !!again && again.style.display === 'block',
        beyond: before.right + 1 - vr.right,
        scrolled,
        afterLeft: after.left,
        reported: reported[0],
        box: [br.left - after.left, br.top - after.top, br.right - (after.right + 1), br.bottom - (after.bottom + 1)],
        boxColor: getComputedStyle(box).backgroundColor,
        wholeScroll,
      };
    });
    expect(r.scrolled).toBeGreaterThan(0);
    // scroll offsets are whole pixels
    expect(Math.abs(r.scrolled - (r.beyond + 1))).toBeLessThanOrEqual(1);
    // The reported rectangle is the one after scrolling; a listener given the earlier place would
    // point beside the cell.
    expect(r.reported.left).toBeCloseTo(r.afterLeft, 0);
    // The box begins one pixel before the cell. On the right and bottom the cell's edge is taken
    // one pixel further, and the box goes one beyond that.
    expect(r.box.map((n: number) => Math.round(n))).toEqual([-1, -1, 1, 1]);
    expect(r.boxColor).toBe('rgba(30, 114, 222, 0.2)');
    // Selecting the whole table leaves the sideways scroll where the cell selection put it.
    expect(r.wholeScroll).toBe(r.scrolled);
    expect(r.againShown).toBe(true);
  });

  test('picture, attachment and unsupported blocks are marked by their drawers', async ({ page }) => {
    await open(page);
    const r = await page.evaluate((xml) => {
      const nv = (window as any).nv;
      const m = nv.mount(xml);
      const out: any[] = [];
      const rects: any[] = [];
      m.view.on('update-rects', (p: any[], b: any) => rects.push([p.length, b]));
      for (const [i, Kind] of [[5, nv.ImageRange], [6, nv.AttachmentRange], [9, nv.UnknownRange]] as [number, any][]) {
        m.controller.setNoteRange(new nv.NoteRange({ blockRanges: [new Kind({ block: m.note.getBlockAt(i) })] }));
        // Gives the index of the first marked child, or -1 if none is. Each selection must also
        // clear the mark of the one before, or the earlier, lower index would come back again.
        out.push(Array.prototype.map.call(m.view.el.children, (el: Element) => el.classList.contains('focused')).indexOf(true));
      }
      // A caret in text marks no block, so the last mark must go; the count of 0 shows it.
      nv.select(0, 1);
      out.push(m.view.el.querySelectorAll('.focused').length);
      return { out, rects: rects.length, single: rects[0][0] };
    }, EVERY_KIND);
    expect(r.out).toEqual([5, 6, 9, 0]);
    // The first report belongs to the picture, which gives one rectangle for the block as a whole.
    expect(r.single).toBe(1);
  });
});
