// The HTML note editor's resource operations, called as the host calls them.
import type { Page } from '@playwright/test';
import { expect, pageLog, test } from './support/test';
import { PIXEL } from '../fixtures/notes/editorNote';
import { callEditor, editorResult, hostCalls, installEditorHost } from './hosts/editorHtmlHost';
import { pageUrl } from './hosts/pages';

// Pictures and requests that these tests make fail on purpose (missing files, refused local
// sources, error answers) are logged by the browser itself.
test.beforeEach(({ page }) => {
  // The pattern is anchored at the start and includes the colon, so a log line that merely
  // mentions one of these phrases further in does not match it.
  pageLog(page).allow(/^(Failed to load resource|Not allowed to load local resource): /);
});

/**
 * The order matters as much as the names: the first test compares this list with Object.keys,
 * which gives string keys in the order they were added. An operation that is added or moved in the
 * editor needs the same change here.
 */
const ALL_OPERATIONS = [
  'setHtmlContent', 'setBackground', 'getHtmlContent', 'getRawContent', 'setRawContent', 'setSettings',
  'setEditorDefaultFont', 'setResourceZoomFactor', 'setHandwriteZoomFactor', 'setTypeFace', 'setPosYPercent',
  'insertAttachment', 'hideHandwriteCaret', 'moveCaretOutOfTable', 'onHideHandwriteKeyboard', 'insertImage',
  'updateImage', 'insertTodoImage', 'updateTodoImage', 'deleteTodoGroupImage', 'insertHandwriteImage',
  'handwriteBackspace', 'replaceImageByPresentSrc', 'getAllHandwriteAreaInfo', 'setHandwriteAreaInfo',
  'insertHandwriteCharacter', 'insertHandwriteBr', 'setHandwriteEditable', 'doPaste',
];

/**
 * The host goes in before the navigation, so that it is already there when the page's own scripts
 * start.
 */
async function open(page: Page) {
  await installEditorHost(page);
  await page.goto(pageUrl('editor', 'http'));
}

function article(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector('article')!.innerHTML);
}

/**
 * The offset counts characters when the element begins with a text node, and child nodes
 * otherwise. An offset past the end makes setStart throw, which fails the test. Selector and
 * offset travel as an argument because the function runs in the browser and cannot see variables
 * of the test.
 */
function caretAt(page: Page, selector: string, offset: number): Promise<void> {
  return page.evaluate(
    ({ selector, offset }) => {
      const el = document.querySelector(selector)!;
      const r = document.createRange();
      // For "ab" in #t, offset 1 means between "a" and "b". An element without children stands in
      // for itself, and then 0 is the one valid offset.
      r.setStart(el.firstChild || el, offset);
      r.collapse(true);
      // Chromium ignores addRange while the selection still holds a range, so the old one has to
      // go first.
      getSelection()!.removeAllRanges();
      getSelection()!.addRange(r);
    },
    { selector, offset },
  );
}

test.describe('editor resource operations', () => {
  test('all 29 operations are published in their order', async ({ page }) => {
    await open(page);
    expect(await page.evaluate(() => Object.keys((window as any).Editor))).toEqual(ALL_OPERATIONS);
  });

  test('pictures, to-dos and attachments go in at the caret in their editing forms and save in the stored ones', async ({ page }) => {
    await open(page);
    await callEditor(page, 'setHtmlContent', ['<div id="t">ab</div>']);
    await page.focus('article');
    // The caret is set once for all the insertions below. The expected order i1, t1, a1, h1
    // between "a" and "b" therefore also shows that each inserted picture leaves the caret behind
    // itself.
    await caretAt(page, '#t', 1);
    await callEditor(page, 'insertImage', [PIXEL, 'i1']);
    await callEditor(page, 'insertTodoImage', [PIXEL, 't1']);
    // The quotes in the file name test the escaping: they must come back as &quot; inside the
    // attributes, both in the editing form and in the stored one.
    await callEditor(page, 'insertAttachment', [PIXEL, 'res-1', 'a1', 'r "1".pdf', 1234]);
    await callEditor(page, 'insertHandwriteImage', [PIXEL, 'h1']);
    // This address must be refused. The exact comparison below would show a fifth picture if it
    // were not.
    await callEditor(page, 'insertImage', ['javascript:alert(1)', 'bad']);
    expect(await page.locator('#t').innerHTML()).toBe(
      'a' +
        `<img data-media-type="image" class="size-fit-editor" data-id="i1" src="${PIXEL}">` +
        `<img data-media-type="todo" class="editor-todo" data-id="t1" src="${PIXEL}">` +
        `<img data-media-type="attachment" data-file-name="r &quot;1&quot;.pdf" data-file-length="1234" data-res-id="res-1" data-id="a1" src="${PIXEL}">` +
        `<img data-media-type="handwrite" class="size-fit-editor" data-id="h1" src="${PIXEL}">` +
        'b',
    );
    // The stored form differs from the editing form: the sizing class is gone, tags close
    // themselves, and an attachment's data-res-id, data-file-name and data-file-length become
    // path, filename and filelength, with the name repeated as alt and title.
    const [html] = (await editorResult(page, 'getHtmlContent')) as [string];
    expect(html).toContain(`<img data-media-type="image" data-id="i1" src="${PIXEL}" />`);
    expect(html).toContain(
      `<img data-media-type="attachment" data-id="a1" src="${PIXEL}" path="res-1" filename="r &quot;1&quot;.pdf" filelength="1234" alt="r &quot;1&quot;.pdf" title="r &quot;1&quot;.pdf" />`,
    );
    expect(html).toContain(`<img data-media-type="handwrite" data-id="h1" src="${PIXEL}" />`);
  });

  test('updates and deletes find pictures by id as text', async ({ page }) => {
    await open(page);
    // Pasted unescaped into a quoted attribute selector, this id would close the quote and turn
    // the rest into a selector list that includes every img. It must be compared as plain text
    // instead.
    const weird = `a"] , img, [x="`;
    await callEditor(page, 'setHtmlContent', [
      `<img data-media-type="image" data-id="i1" src="a.png"><img data-media-type="todo" data-id="t1" src="b.png"><img data-media-type="todo" data-id='${weird.replace(/"/g, '&quot;')}' src="c.png">`,
    ]);
    const updated = (await editorResult(page, 'updateImage', ['new.png', 'i1'])) as string;
    // The number after "?r=" differs between runs, so just its form is checked. The update also
    // adds the sizing class, which the loaded picture did not have.
    expect(updated).toMatch(/^<img data-media-type="image" data-id="i1" src="new\.png\?r=\d+" class="size-fit-editor">$/);
    // Of another kind: answered unchanged.
    expect(await editorResult(page, 'updateImage', ['x.png', 't1'])).toBe('<img data-media-type="todo" data-id="t1" src="b.png">');
    // An unknown id makes updateImage stay silent, with no host call at all, while updateTodoImage
    // answers "not found".
    expect(await callEditor(page, 'updateImage', ['x.png', 'none'])).toEqual([]);
    expect(await editorResult(page, 'updateTodoImage', ['t.png', 'none'])).toBe('not found');
    // i1 is a plain picture, not a to-do, so the answer is its current markup, the same string
    // that the earlier update returned.
    expect(await editorResult(page, 'updateTodoImage', ['t.png', 'i1'])).toBe(updated);
    expect(await editorResult(page, 'updateTodoImage', ['t.png', 't1'])).toMatch(/src="t\.png\?r=\d+"/);
    // As a selector "img" would match all three pictures; as an id it matches none. The odd id
    // then removes exactly its own picture, which leaves two.
    await callEditor(page, 'deleteTodoGroupImage', ['img']);
    await callEditor(page, 'deleteTodoGroupImage', [weird]);
    expect(await page.locator('article img').count()).toBe(2);
    // Deleting goes by id and not by kind: i1 has the media type "image" and is still removed.
    await callEditor(page, 'deleteTodoGroupImage', ['i1']);
    expect(await page.evaluate(() => Array.from(document.querySelectorAll('article img')).map((i) => i.getAttribute('data-id')))).toEqual(['t1']);
  });

  test('replaceImageByPresentSrc changes every picture with that resolved address, silently', async ({ page }) => {
    await open(page);
    // The first two addresses are spelled differently but resolve to the same one, so both must
    // change. The third must stay as it is.
    await callEditor(page, 'setHtmlContent', ['<img src="pics/a.png" data-id="1"><img src="./pics/a.png" data-id="2"><img src="pics/b.png" data-id="3">']);
    // Loading the note may report changes with a delay. Waiting here keeps those calls in front of
    // the "before" mark, so that they are not blamed on the replacement.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    const before = (await hostCalls(page)).length;
    await callEditor(page, 'replaceImageByPresentSrc', ['pics/a.png', 'pics/c.png']);
    await callEditor(page, 'replaceImageByPresentSrc', ['pics/b.png', 'javascript:alert(1)']);
    expect(await page.evaluate(() => Array.from(document.querySelectorAll('article img')).map((i) => i.getAttribute('src')))).toEqual([
      'pics/c.png',
      'pics/c.png',
      'pics/b.png',
    ]);
    // A missing call can be asserted only after a delayed one has had the time to arrive.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    expect((await hostCalls(page)).slice(before).filter((c) => c.name === 'OnDocumentChange')).toEqual([]);
  });

  test('moveCaretOutOfTable opens a line after the table; onHideHandwriteKeyboard leaves handwriting', async ({ page }) => {
    await open(page);
    await callEditor(page, 'setHtmlContent', ['<table><tbody><tr><td id="c">cell</td></tr></tbody></table><div id="next">after</div>']);
    await page.focus('article');
    await caretAt(page, '#c', 2);
    await callEditor(page, 'moveCaretOutOfTable');
    expect(await article(page)).toBe('<table><tbody><tr><td id="c">cell</td></tr></tbody></table><div><br></div><div id="next">after</div>');
    // The typed letter proves that the caret itself moved into the new line, which the markup
    // alone would not show.
    await page.keyboard.type('z');
    expect(await page.evaluate(() => document.querySelector('table')!.nextElementSibling!.textContent)).toBe('z');

    // Handwriting in a table cell opens the area after the table; leaving the board moves the caret
    // to what follows the area.
    await caretAt(page, '#c', 2);
    await callEditor(page, 'insertHandwriteCharacter', [PIXEL, 'w1']);
    expect(await page.evaluate(() => document.querySelector('table')!.nextElementSibling!.className)).toBe('quorle-handwrite-area');
    expect(await page.locator('#c').textContent()).toBe('cell');
    // callEditor returns the host calls that the operation caused, so this checks that the host is
    // told exactly once that handwriting is off.
    const calls = await callEditor(page, 'onHideHandwriteKeyboard');
    expect(calls.filter((c) => c.name === 'SetHandwrite')).toEqual([{ name: 'SetHandwrite', hasParam: true, args: [false] }]);
    expect(await page.evaluate(() => document.querySelector('article')!.getAttribute('contenteditable'))).toBe('true');
    expect(await page.locator('.quorle-handwrite-needle').count()).toBe(0);
  });

  test('Backspace at the start of the line below an area puts the joined text back on a line of its own', async ({ page }) => {
    await open(page);
    await callEditor(page, 'setHtmlContent', ['<div id="t">ab</div><div id="u">below</div>']);
    await page.focus('article');
    await caretAt(page, '#t', 2);
    await callEditor(page, 'insertHandwriteCharacter', [PIXEL, 'w1']);
    // The click can land anywhere in the word, so caretAt afterwards moves the caret to offset 0,
    // the position at which Backspace would join the line with the one above.
    await page.click('#u');
    await caretAt(page, '#u', 0);
    await page.keyboard.press('Backspace');
    // The handwriting caret may appear after the key press has returned, so its presence is polled
    // for instead of being read once.
    await expect.poll(() => page.locator('.quorle-handwrite-needle').count()).toBe(1);
    const shape = await page.evaluate(() => {
      // A text node has no className and is listed as "#text", so text that slipped into the area
      // would break the comparison below.
      const area = document.querySelector('.quorle-handwrite-area')!;
      return [Array.from(area.childNodes).map((n) => (n as Element).className || n.nodeName), area.nextElementSibling!.textContent];
    });
    // The area keeps its one character with the handwriting caret behind it, and "below" stays
    // outside, in the element that follows.
    expect(shape[0]).toEqual(['quorle-handwrite-item', 'quorle-handwrite-needle']);
    expect(shape[1]).toBe('below');
  });
});
