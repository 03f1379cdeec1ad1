// Handwriting in the HTML note editor, driven as the host drives it: characters, breaks and
// Backspace from the handwriting board, pictures at the needle, and the host's save sequence with
// renderings faked by fixture pictures.
import type { Page } from '@playwright/test';
import { expect, pageLog, test } from './support/test';
import { png } from '../../scripts/png.mjs';
import { callEditor, clearCalls, editorResult, hostCalls, HostCall, installEditorHost } from './hosts/editorHtmlHost';
import { pageUrl } from './hosts/pages';

// Small character pictures of their own colour each, as data addresses.
function picture(r: number, g: number, b: number, w = 20, h = 20): string {
  // The callback gives the same opaque colour for each pixel, so two pictures of different colour
  // have different data addresses, and a `src` in the article or in saved markup tells which
  // picture it is.
  return 'data:image/png;base64,' + png(w, h, () => [r, g, b, 255]).toString('base64');
}
const CH = [picture(200, 0, 0), picture(0, 200, 0), picture(0, 0, 200), picture(100, 100, 0)];
const RENDERED = picture(9, 9, 9, 60, 20);
const STORED = picture(50, 50, 50, 60, 20);

/**
 * The host object has to be installed before the page loads, since the page calls it during
 * start-up. The returned list is live: page errors raised after this function returns are still
 * added to it, so a test can check it at its end.
 */
async function open(page: Page) {
  await installEditorHost(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(pageUrl('editor', 'http'));
  return errors;
}

function article(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector('article')!.innerHTML);
}

/** The article's top-level children, areas as their item ids (and the needle as "|"). */
function outline(page: Page): Promise<unknown[]> {
  // Gives each top-level node in a form that can be compared: text as `text:...`, an ordinary
  // element as its markup, and an area as an object. Within an area the needle is "|", a break is
  // "BR", and other items give `data-handwrite-id`, or `data-id` where that is missing.
  return page.evaluate(() =>
    Array.from(document.querySelector('article')!.childNodes).map((n) => {
      if (n.nodeType === 3) return 'text:' + n.nodeValue;
      const el = n as Element;
      if (el.classList.contains('quorle-handwrite-area')) {
        return {
          area: el.getAttribute('data-area-id'),
          changed: el.getAttribute('data-changed'),
          items: Array.from(el.children).map((c) =>
            c.classList.contains('quorle-handwrite-needle') ? '|' : c.nodeName === 'BR' ? 'BR' : c.getAttribute('data-handwrite-id') || c.getAttribute('data-id'),
          ),
        };
      }
      return el.outerHTML;
    }),
  );
}

function caretAt(page: Page, selector: string, offset: number): Promise<void> {
  return page.evaluate(
    ({ selector, offset }) => {
      const el = document.querySelector(selector)!;
      // The offset counts code units in the element's first child, so that child has to be a text
      // node. In an element that begins with a picture or another element the offset would mean
      // something else.
      const text = el.firstChild!;
      const r = document.createRange();
      r.setStart(text, offset);
      r.collapse(true);
      getSelection()!.removeAllRanges();
      getSelection()!.addRange(r);
    },
    { selector, offset },
  );
}

/**
 * The first argument of each `SetHandwrite`, in call order: true for entering handwriting and
 * false for leaving it. An empty list means that the mode was not reported at all.
 */
const modes = (calls: HostCall[]) => calls.filter((c) => c.name === 'SetHandwrite').map((c) => (c.args as boolean[])[0]);
const editable = (page: Page) => page.evaluate(() => document.querySelector('article')!.getAttribute('contenteditable'));
const caretHidden = (page: Page) => page.evaluate(() => document.querySelector('.quorle-handwrite-caret')!.classList.contains('hide'));

test.describe('editor handwriting', () => {
  test('characters and breaks go in at the needle; the line is split at the caret', async ({ page }) => {
    const errors = await open(page);
    await callEditor(page, 'setHtmlContent', ['<div id="t">abcd</div>']);
    await page.focus('article');
    // Offset 2 lies between "ab" and "cd". The first character written there splits the line into
    // two `div`s around the new area, and both halves keep the id `t`.
    await caretAt(page, '#t', 2);
    await clearCalls(page);
    await callEditor(page, 'insertHandwriteBr');
    // Without an area a break does nothing: it neither creates one nor splits the line.
    expect(await outline(page)).toEqual(['<div id="t">abcd</div>']);
    await callEditor(page, 'insertHandwriteCharacter', [CH[0], 'c1']);
    // The first break of an area is ignored; so is a second break in a row.
    await callEditor(page, 'insertHandwriteBr');
    await callEditor(page, 'insertHandwriteCharacter', [CH[1], 'c2']);
    await callEditor(page, 'insertHandwriteCharacter', [CH[2], 'c3']);
    await callEditor(page, 'insertHandwriteBr');
    await callEditor(page, 'insertHandwriteBr');
    const areaId = await page.evaluate(() => document.querySelector('.quorle-handwrite-area')!.getAttribute('data-area-id'));
    expect(areaId).toMatch(/^hw\d+$/);
    expect(await outline(page)).toEqual([
      '<div id="t">ab</div>',
      { area: areaId, changed: 'true', items: ['c1', 'BR', 'c2', 'c3', 'BR', '|'] },
      '<div id="t">cd</div>',
    ]);
    // Three characters were written, but the host hears of the mode once, when handwriting begins.
    expect(modes(await hostCalls(page))).toEqual([true]);
    expect(await editable(page)).toBe('false');
    // The drawn caret need not be visible as soon as the character is written, so its state is
    // polled.
    await expect.poll(() => caretHidden(page)).toBe(false);
    // A character picture address the allow-list refuses is not written.
    await callEditor(page, 'insertHandwriteCharacter', ['javascript:alert(1)', 'bad']);
    expect(await page.locator('[data-handwrite-id="bad"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('Backspace deletes back to an empty area, which becomes an empty line in normal mode', async ({ page }) => {
    await open(page);
    await callEditor(page, 'setHtmlContent', ['<div id="t">ab</div>']);
    await page.focus('article');
    // With the caret at the very end the split leaves an empty second half, which is the empty
    // `<div id="t">` at the end of the markup expected below.
    await caretAt(page, '#t', 2);
    await callEditor(page, 'insertHandwriteCharacter', [CH[0], 'c1']);
    await callEditor(page, 'insertHandwriteCharacter', [CH[1], 'c2']);
    await clearCalls(page);
    await callEditor(page, 'handwriteBackspace');
    expect((await outline(page))[1]).toMatchObject({ items: ['c1', '|'] });
    await callEditor(page, 'handwriteBackspace');
    expect((await outline(page))[1]).toMatchObject({ items: ['|'] });
    // Removing the last character does not end handwriting: the area stays with only its needle.
    // It takes one more Backspace, on the empty area, to leave the mode.
    expect(modes(await hostCalls(page))).toEqual([]);
    await callEditor(page, 'handwriteBackspace');
    // The area took the caret's place at the end of the line; the line's empty rest follows.
    expect(await article(page)).toBe('<div id="t">ab</div><div><br></div><div id="t"></div>');
    expect(modes(await hostCalls(page))).toEqual([false]);
    expect(await editable(page)).toBe('true');
    expect(await caretHidden(page)).toBe(true);
    // Without a needle nothing happens.
    await callEditor(page, 'handwriteBackspace');
    expect(await article(page)).toBe('<div id="t">ab</div><div><br></div><div id="t"></div>');
  });

  test('a picture inserted at the needle goes next to the area, splitting it between characters', async ({ page }) => {
    await open(page);
    await callEditor(page, 'setHtmlContent', ['<div id="t">xy</div>']);
    await page.focus('article');
    await caretAt(page, '#t', 1);
    await callEditor(page, 'insertHandwriteCharacter', [CH[0], 'c1']);
    await callEditor(page, 'insertHandwriteCharacter', [CH[1], 'c2']);
    const first = (await outline(page))[1] as { area: string };
    // The needle between the two characters: a tap on the second one's left half.
    const box = (await page.locator('[data-handwrite-id="c2"]').boundingBox())!;
    // Three pixels from the left edge lies in the left half of a picture 20 pixels wide or wider,
    // so the needle goes before `c2`.
    await page.mouse.click(box.x + 3, box.y + box.height / 2);
    expect((await outline(page))[1]).toMatchObject({ items: ['c1', '|', 'c2'] });
    await clearCalls(page);
    await callEditor(page, 'insertImage', [CH[3], 'pic']);
    const after = await outline(page);
    // The five nodes are the text "x", the area with `c1`, the picture, the area with `c2` and the
    // text "y". The first part keeps the area's id and the second gets a new one, so the host can
    // still tell the two apart when it sends renderings.
    expect(after).toHaveLength(5);
    expect(after[0]).toBe('<div id="t">x</div>');
    expect(after[4]).toBe('<div id="t">y</div>');
    expect(after[1]).toEqual({ area: first.area, changed: 'true', items: ['c1'] });
    expect(after[2]).toBe(`<img data-media-type="image" class="size-fit-editor" data-id="pic" src="${CH[3]}">`);
    expect(after[3]).toMatchObject({ changed: 'true', items: ['c2'] });
    expect((after[3] as { area: string }).area).not.toBe(first.area);
    expect(modes(await hostCalls(page))).toEqual([false]);
    expect(await page.locator('.quorle-handwrite-needle').count()).toBe(0);

    // At the start of an area the picture goes before it and the area is left as it was.
    const box2 = (await page.locator('[data-handwrite-id="c1"]').boundingBox())!;
    await page.mouse.click(box2.x + 3, box2.y + box2.height / 2);
    expect((await outline(page))[1]).toMatchObject({ items: ['|', 'c1'] });
    await callEditor(page, 'insertTodoImage', [CH[2], 'todo']);
    const o = await outline(page);
    expect(o[1]).toBe(`<img data-media-type="todo" class="editor-todo" data-id="todo" src="${CH[2]}">`);
    expect(o[2]).toEqual({ area: first.area, changed: 'true', items: ['c1'] });
  });

  test('the save sequence: renderings replace changed areas, untouched and stale ones keep their stored picture, new unrendered ones go', async ({ page }) => {
    await open(page);
    await callEditor(page, 'setSettings', [{ handwriteEditable: true }]);
    // This is written exactly as the page saves a stored picture, attribute order and closing `
    // />` included, so that a note of untouched areas can be compared as a string.
    const stored = (id: string) => `<img src="${STORED}" data-id="${id}" data-res-handwrite="res-${id}" data-media-type="handwrite" />`;
    const note = `<div>${stored('h1')}</div><div>${stored('h2')}</div><div>${stored('h3')}</div><div id="t">text</div>`;
    const loaded = await callEditor(page, 'setHtmlContent', [note]);
    expect(loaded).toEqual(['h1', 'h2', 'h3'].map((id) => ({ name: 'RequestSetHandwriteEditable', hasParam: true, args: [id] })));
    // Each tenth item is a break: with 120 items those are the indexes 9, 19 and so on up to 119,
    // so 12 breaks and 108 pictures. With 3 items there is no break.
    const items = (n: number, prefix: string) =>
      Array.from({ length: n }, (_, i) => (i % 10 === 9 ? { id: 'BR' } : { id: prefix + i, imgSrc: CH[i % 3] }));
    for (const id of ['h1', 'h2', 'h3']) await callEditor(page, 'setHandwriteEditable', [id, items(id === 'h1' ? 120 : 3, id + '-')]);
    // The areas need not be in place when the calls return, so their number is polled before their
    // contents are checked.
    await expect.poll(async () => page.locator('.quorle-handwrite-area').count()).toBe(3);
    expect(await page.locator('[data-area-id="h1"] .quorle-handwrite-item').count()).toBe(120);
    // An area built from the host's items starts as unchanged. Only writing in it sets the mark,
    // and the mark decides whether the save looks for a rendering.
    expect(await page.evaluate(() => document.querySelector('[data-area-id="h1"]')!.getAttribute('data-changed'))).toBe('false');

    // Untouched areas save as the pictures they came from.
    const [untouched] = (await editorResult(page, 'getHtmlContent')) as [string];
    expect(untouched).toBe(note);

    // Write into h2 and h3, and start a new area after the text.
    // Taps wait until the change report (and the caret scrolling it brings) is over.
    const settle = () => page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    const write = async (areaId: string, src: string, id: string) => {
      await settle();
      const last = page.locator(`[data-area-id="${areaId}"] .quorle-handwrite-item`).last();
      const box = (await last.boundingBox())!;
      // A tap two pixels inside the right edge of the last item puts the needle behind it, so the
      // new character becomes the last one of the area.
      await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
      await callEditor(page, 'insertHandwriteCharacter', [src, id]);
    };
    await write('h2', CH[3], 'h2-new');
    await write('h3', CH[3], 'h3-new');
    await page.focus('article');
    await caretAt(page, '#t', 4);
    await callEditor(page, 'onHideHandwriteKeyboard');
    await settle();
    await page.mouse.click(5, (await page.locator('#t').boundingBox())!.y + 5);
    // The tap leaves the caret wherever it hit the line, so it is set again to offset 4, the end
    // of "text".
    await caretAt(page, '#t', 4);
    await callEditor(page, 'insertHandwriteCharacter', [CH[0], 'fresh']);
    const listed = (await editorResult(page, 'getAllHandwriteAreaInfo')) as { [id: string]: Array<{ id: string; imgSrc?: string }> };
    // The new area has a generated id, so it is found by leaving out the two known ones. `h1` is
    // not listed, because nothing was written in it.
    const fresh = Object.keys(listed).filter((k) => k !== 'h2' && k !== 'h3');
    expect(Object.keys(listed).sort()).toEqual(['h2', 'h3', ...fresh].sort());
    expect(fresh).toHaveLength(1);
    expect(listed.h2.map((i) => i.id)).toEqual(['h2-0', 'h2-1', 'h2-2', 'h2-new']);
    expect(listed.h2[3].imgSrc).toBe(CH[3]);

    // The host renders h2 and h3 only; h3 changes again before the save.
    await callEditor(page, 'setHandwriteAreaInfo', [
      ['h2', 'h3'].map((id) => ({ 'id-to-replace': id, imgSrc: RENDERED, 'data-id': id + '-r', 'data-res-handwrite': 'res-' + id + '-r' })),
    ]);
    // This write comes after the rendering of `h3` was delivered, so that rendering no longer
    // shows what the area holds.
    await write('h3', CH[1], 'h3-later');
    const [saved] = (await editorResult(page, 'getHtmlContent')) as [string];
    // The four areas take different ways: `h1` is unchanged and keeps its stored picture, `h2`
    // gets its rendering, `h3` falls back to its stored picture because the rendering is out of
    // date, and the new area has neither and is left out.
    expect(saved).toContain(stored('h1'));
    expect(saved).toContain(`<img src="${RENDERED}" data-id="h2-r" data-res-handwrite="res-h2-r" data-media-type="handwrite" />`);
    expect(saved).toContain(stored('h3'));
    expect(saved).not.toMatch(/quorle-handwrite|h3-r|fresh/);
    // The article itself is left as it was.
    expect(await page.locator('.quorle-handwrite-area').count()).toBe(4);

    // A new note forgets the renderings of the old one.
    await callEditor(page, 'setHtmlContent', [note]);
    await callEditor(page, 'setHandwriteEditable', ['h2', items(3, 'h2-')]);
    await expect.poll(async () => page.locator('.quorle-handwrite-area').count()).toBe(1);
    await write('h2', CH[3], 'h2-new');
    // `h2` has been changed again and has no rendering for this load. If the one from the previous
    // note were still remembered, `h2-r` would be saved here.
    const [again] = (await editorResult(page, 'getHtmlContent')) as [string];
    expect(again).toContain(stored('h2'));
    expect(again).not.toContain('h2-r');

    // The web view reports the write's selection change in a task of its own; it must not be taken
    // for a call of the next operation.
    await settle();
    // The argument is a single object where a list of them is expected. The call must send nothing
    // to the host and leave the area as it was, which the listing below confirms.
    expect((await callEditor(page, 'setHandwriteAreaInfo', [{ 'id-to-replace': 'h2' }]))).toEqual([]);
    expect(await editorResult(page, 'getAllHandwriteAreaInfo')).toEqual({ h2: [...items(3, 'h2-'), { id: 'h2-new', imgSrc: CH[3] }] });
  });

  test('with handwriteEditable off stored handwriting stays a picture and is not offered to the host', async ({ page }) => {
    await open(page);
    await callEditor(page, 'setSettings', [{ handwriteEditable: false }]);
    // With the setting on, the same kind of picture makes the page send
    // `RequestSetHandwriteEditable`; here the load sends nothing.
    const calls = await callEditor(page, 'setHtmlContent', [`<img src="${STORED}" data-id="h1" data-res-handwrite="r" data-media-type="handwrite" />`]);
    expect(calls).toEqual([]);
  });

  test('the drawn caret stays hidden after leaving handwriting when a character loads late', async ({ page }) => {
    await open(page);
    let release: () => void = () => {};
    // A promise's executor runs at once, so `release` already points at the resolver when the
    // route handler is set up. Until it is called the picture's request stays open.
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/slow-char.png', async (route) => {
      await held;
      await route.fulfill({ contentType: 'image/png', body: png(20, 20, () => [0, 0, 0, 255]) });
    });
    await callEditor(page, 'setHtmlContent', ['<div id="t">ab</div><div id="u">below</div>']);
    await page.focus('article');
    await caretAt(page, '#t', 2);
    await callEditor(page, 'insertHandwriteCharacter', ['slow-char.png', 'slow']);
    expect(await caretHidden(page)).toBe(true);
    // Both change reports are awaited before the log is cleared; one that arrived later would be
    // counted against the check at the end.
    await expect.poll(async () => (await hostCalls(page)).filter((c) => c.name === 'OnDocumentChange').length).toBe(2);
    // A tap outside the area leaves handwriting mode, silently removing the needle.
    await clearCalls(page);
    await page.click('#u');
    expect(modes(await hostCalls(page))).toEqual([false]);
    release();
    await page.waitForFunction(() => (document.querySelector('[data-handwrite-id="slow"]') as HTMLImageElement).complete);
    // The picture's load may start work that runs on a timer, so the test waits before it checks
    // that the caret is still hidden and no change was reported.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 250)));
    expect(await caretHidden(page)).toBe(true);
    expect((await hostCalls(page)).filter((c) => c.name === 'OnDocumentChange')).toEqual([]);
  });

  test('the handwriting zoom takes effect on a second call too', async ({ page }) => {
    await open(page);
    await callEditor(page, 'setHtmlContent', ['<div id="t">ab</div>']);
    await page.focus('article');
    await caretAt(page, '#t', 2);
    await callEditor(page, 'insertHandwriteCharacter', [CH[0], 'c1']);
    const height = () => page.evaluate(() => getComputedStyle(document.querySelector('.quorle-handwrite-item')!).height);
    await callEditor(page, 'setHandwriteZoomFactor', [1.5]);
    // The line height is 80px at factor 1, so 1.5 gives 120px. The second call must give 0.5 × 80
    // = 40px; applied on top of the first it would give 60px. A text that is no number leaves
    // 40px.
    expect(await height()).toBe('120px');
    await callEditor(page, 'setHandwriteZoomFactor', [0.5]);
    expect(await height()).toBe('40px');
    await callEditor(page, 'setHandwriteZoomFactor', ['}body{display:none']);
    expect(await height()).toBe('40px');
  });
});
