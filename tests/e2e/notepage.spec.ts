// The asset-root scripts on a note page the host builds itself (an attachment box, a to-do group,
// text), driven as the host drives them: global functions called by name, the page's taps, and fake
// `Todo`, `Htmlout` and `View` objects that record every call in order.
import type { Page } from '@playwright/test';
import { expect, pageLog, test } from './support/test';
import { HOSTILE_ALL, HOSTILE_CASES, HOSTILE_HOST, HOSTILE_MARK, HOSTILE_URLS } from '../fixtures/hostile';
import { ORIGINS } from './hosts/pages';
import { ANDROID_UA, outsideRequests, Touches, watchNavigations, watchPage } from './hosts/readerHost';
import { notePage, todoItem } from './hosts/readerFixtures';
import { notePageCalls, openNotePage, takeNotePageCalls } from './hosts/readerNotePageHost';

// Pictures and requests that these tests make fail on purpose (missing files, refused local
// sources, error answers) are logged by the browser itself.
test.beforeEach(({ page }) => {
  // The pattern is anchored at the start of the message and ends in a colon and a space, so a
  // message that only quotes one of these phrases further on does not match it.
  pageLog(page).allow(/^(Failed to load resource|Not allowed to load local resource): /);
});

test.use({ userAgent: ANDROID_UA, hasTouch: true, isMobile: true, viewport: { width: 360, height: 640 } });

/**
 * The order matters: the first test relies on detail being the last of the loaded scripts, since
 * its load handler then has the final word on the box pictures.
 */
const ALL = ['todo', 'editor2', 'android_editor_extra', 'detail'];
const ASSET = 'file:///android_asset/';

/**
 * Looks up the global by name inside the page, so a function that is not published rejects here
 * and fails the test, as does one that throws. Arguments are serialised on their way into the
 * page: null and plain objects pass, but an element cannot, which is why toggleCheckTodo is called
 * through an evaluate of its own further down.
 */
function call(page: Page, name: string, ...args: unknown[]) {
  return page.evaluate(({ name, args }) => (window as any)[name](...args), { name, args });
}

/**
 * Reads the attribute as written in the markup, not the resolved address that the src property
 * would give, so the expected strings hold for each origin. Only the first match counts; a missing
 * attribute gives null, and a selector without a match throws.
 */
const attr = (page: Page, selector: string, name: string) =>
  page.evaluate(({ selector, name }) => document.querySelector(selector)!.getAttribute(name), { selector, name });
const inner = (page: Page, selector: string) => page.evaluate((s) => document.querySelector(s)!.innerHTML, selector);

/**
 * The form in which the scripts name a group to the host: the group id, a colon, then each to-do
 * id followed by a semicolon. A group that is not found keeps the first part only, as in
 * "missing:".
 */
const TODO_ID_LIST = 'G:T1;T2;';

for (const origin of ORIGINS) {
  test.describe(`note-page scripts from ${origin}`, () => {
    test('each script stands alone and publishes its functions; the last load handler repairs the boxes', async ({ page }) => {
      // Watching starts before the first page is opened, so errors thrown while the scripts load
      // are collected too. The same record is kept through the later openings in this test.
      const seen = watchPage(page);
      await openNotePage(page, origin, (base) => notePage(ALL, base));
      // The filter keeps the names that are not functions, so a failure lists exactly what is
      // missing instead of a bare false.
      const names = await page.evaluate(() =>
        [
          'updateResourceDownloadProgress',
          'updateResourceButtonImage',
          'scrollToElement',
          'highlightKeyword',
          'recover',
          'viewTodoGroup',
          'addNewTodo',
          'toggleCheckTodo',
          'getGidAndTids',
          'updateTodoGroup',
          'updateTodoCheckState',
          'removeElementById',
          'recoverTodo',
          'editDone',
          'addThumbnail',
        ].filter((n) => typeof (window as any)[n] !== 'function'),
      );
      expect(names).toEqual([]);
      // detail came last: busy buttons show as not started, icons without "file_" get it.
      expect(await attr(page, '#res1', 'src')).toBe(ASSET + 'file_pdf.png');
      expect(await attr(page, '#res2', 'src')).toBe(ASSET + 'file_excel.png');
      expect(await page.evaluate(() => Array.from(document.querySelectorAll('img.arrow')).map((i) => i.getAttribute('src')))).toEqual([
        ASSET + 'download.png',
        ASSET + 'download.png',
      ]);
      // Loading the scripts and repairing the boxes must not call the host objects by itself.
      expect(await notePageCalls(page)).toEqual([]);
      expect(seen.errors).toEqual([]);

      // With editor2 last, only busy buttons are reset.
      await openNotePage(page, origin, (base) => notePage(['detail', 'todo', 'editor2'], base));
      // detail is loaded here as well, only not last, and the icon keeps its plain name pdf.png,
      // where the order in ALL turned it into file_pdf.png.
      expect(await attr(page, '#res1', 'src')).toBe(ASSET + 'pdf.png');
      expect(await attr(page, 'table.rborder:nth-of-type(2) img.arrow', 'src')).toBe(ASSET + 'download.png');
      for (const script of ['detail', 'todo', 'editor2', 'android_editor_extra']) {
        // Every script runs on a page of its own.
        await openNotePage(page, origin, (base) => notePage([script], base));
      }
      // This one check covers the four single-script pages: a script that needs a global of
      // another one while loading would have left an error by now.
      expect(seen.errors).toEqual([]);
    });

    test('download progress and button pictures walk the box and take only cleaned markup and allowed addresses', async ({ page }) => {
      // The extra markup gives two pictures that have an id but no attachment box around them:
      // #odd stands in no table, and #lone sits in a table with a single row and cell, so a walk
      // from the picture to its size cell or button finds nothing.
      await openNotePage(page, origin, (base) => notePage(ALL, base, '<img id="odd" src="x.png"><table><tr><td><img id="lone"></td></tr></table>'));
      await call(page, 'updateResourceDownloadProgress', 'res1', '<b>50%</b><img src="x-missing.png" onerror="window.__hostile=1">');
      // The call names the icon by id, but the text lands in the second row of the box that holds
      // it, so the function has to walk from the picture through its table.
      const sizeCell = 'table.rborder tr:nth-child(2) td';
      // Cleaning works on attributes as well as elements: the bold text and the picture stay,
      // while the onerror handler is gone.
      expect(await inner(page, sizeCell)).toBe('<b>50%</b><img src="x-missing.png">');
      await call(page, 'updateResourceButtonImage', 'res1', ASSET + 'juhua.gif');
      expect(await attr(page, 'table.rborder img.arrow', 'src')).toBe(ASSET + 'juhua.gif');
      // One check after the loop is enough, because an accepted address would show up as a changed
      // src unless a later one put juhua.gif back. A refused address leaves the earlier picture in
      // place and does not empty it.
      for (const url of HOSTILE_URLS) await call(page, 'updateResourceButtonImage', 'res1', url);
      expect(await attr(page, 'table.rborder img.arrow', 'src')).toBe(ASSET + 'juhua.gif');

      // Missing ids and other shapes change nothing and throw nothing.
      const before = await page.evaluate(() => document.body.innerHTML);
      for (const id of ['missing', 'odd', 'lone', '', null]) {
        await call(page, 'updateResourceDownloadProgress', id, '<i>p</i>');
        await call(page, 'updateResourceButtonImage', id, ASSET + 'juhua.gif');
      }
      expect(await page.evaluate(() => document.body.innerHTML)).toBe(before);
      // A picture that cannot be loaded fires its error event some time after it is inserted.
      // Without this pause the flag could be read before a surviving handler had the chance to set
      // it.
      await page.waitForTimeout(100);
      expect(await page.evaluate(() => (window as any).__hostile)).toBeUndefined();
    });

    test('scrolling to an element, and to the top for a missing one', async ({ page }) => {
      // The upper spacer puts the target far below the first screen. The lower one keeps the page
      // long enough for the target to reach the top edge; without it the browser would stop at the
      // end of the page and scrollY would stay below offsetTop.
      await openNotePage(page, origin, (base) => notePage(ALL, base, '<div style="height:3000px"></div><p id="far">far</p><div style="height:3000px"></div>'));
      await call(page, 'scrollToElement', 'far');
      const at = await page.evaluate(() => [window.scrollY, (document.getElementById('far') as HTMLElement).offsetTop]);
      expect(at[0]).toBe(at[1]);
      // The page is still scrolled down to #far at this point, which is what gives the expected
      // [0, 0] its meaning.
      await call(page, 'scrollToElement', 'nothing-here');
      expect(await page.evaluate(() => [window.scrollX, window.scrollY])).toEqual([0, 0]);
    });

    test('keyword highlight: both cases marked in their own case, earlier marks cleared, odd texts left alone', async ({ page }) => {
      // Lowercasing "İ" in JavaScript yields two code units, so positions in a lowercased copy
      // drift from the real text. In "İİ note İ" the word starts at 3, but at 5 in the lowercased
      // copy; cutting the original from 5 to 9 would mark "te İ". The textarea, style and template
      // hold the keyword in places where a mark must not be inserted.
      await openNotePage(page, origin, (base) =>
        notePage(ALL, base, '<p id="dotted">İİ note İ</p><textarea id="ta">note</textarea><style id="st">.note{color:red}</style><template id="tp">note</template>'),
      );
      // Lists the direct children of #text2: bare text nodes as "text:", elements as their class,
      // a colon and their text. An entry such as ":Some " is therefore an element without a class,
      // the wrapper around an unmarked stretch.
      const pieces = () =>
        page.evaluate(() =>
          Array.from(document.getElementById('text2')!.childNodes).map((n) =>
            n.nodeType === 3 ? 'text:' + n.nodeValue : (n as Element).className + ':' + n.textContent,
          ),
        );
      const text = () => page.evaluate(() => document.body.innerText);
      const plain = await text();
      // Compared as markup and not just as text, so a search without a hit may not even wrap or
      // split anything.
      const untouched = await page.evaluate(() => document.body.innerHTML);
      await call(page, 'highlightKeyword', 'zebra');
      expect(await page.evaluate(() => document.body.innerHTML)).toBe(untouched);
      await call(page, 'highlightKeyword', 'Note');
      expect(await pieces()).toEqual([
        ':Some ',
        'quorle-highlight:Note',
        ': text with ',
        'quorle-highlight:note',
        ': and ',
        'quorle-highlight:NOTE',
        ':.',
      ]);
      expect(await page.evaluate(() => document.querySelector('#dotted .quorle-highlight')!.textContent)).toBe('note');
      // Marks in a style element would break its rule, and in a textarea they would appear as
      // literal tags. The innerHTML of a template shows its inner content, so a change there would
      // be seen too.
      expect(await page.evaluate(() => ['ta', 'st', 'tp'].map((id) => document.getElementById(id)!.innerHTML))).toEqual([
        'note',
        '.note{color:red}',
        'note',
      ]);
      expect(await text()).toBe(plain);

      // A second keyword replaces the marks of the first, and finds words across the old marks.
      await call(page, 'highlightKeyword', 'with NOTE');
      // After the first search "with " and "note" lie in separate elements, so this match exists
      // only if the old pieces are joined before the new search. The single mark carries the
      // page's own case, not that of the keyword.
      expect(await page.evaluate(() => Array.from(document.querySelectorAll('.quorle-highlight')).map((m) => m.textContent))).toEqual(['with note']);
      await call(page, 'highlightKeyword', 'text');
      expect(await page.evaluate(() => Array.from(document.querySelectorAll('.quorle-highlight')).map((m) => m.textContent))).toEqual(['text']);
      // An empty keyword, a word found nowhere and a keyword that is no text leave the page as it is.
      const before = await page.evaluate(() => document.body.innerHTML);
      // The mark on "text" is still there and part of the compared markup, so these keywords must
      // not clear it either.
      for (const keyword of ['', null, { word: 'text' }]) {
        await call(page, 'highlightKeyword', keyword);
        expect(await page.evaluate(() => document.body.innerHTML), JSON.stringify(keyword)).toBe(before);
      }
      // Unlike the three values above, this is a real search: it finds nothing, yet it takes away
      // the marks left on "text".
      await call(page, 'highlightKeyword', 'zebra-absent');
      expect(await page.evaluate(() => document.querySelectorAll('.quorle-highlight').length)).toBe(0);
      expect(await text()).toBe(plain);
      // A match inside markup-like text stays text.
      await call(page, 'highlightKeyword', '<b>');
      expect(await page.evaluate(() => document.querySelectorAll('b').length)).toBe(0);
    });

    test('to-do taps ask the host once each; the host redraws items and replaces groups with cleaned markup', async ({ page }) => {
      const seen = watchPage(page);
      // The block #P adds a checkbox that belongs to no to-do item. The inline display makes sure
      // that the add line is drawn and can be tapped.
      await openNotePage(page, origin, (base) =>
        notePage(ALL, base, '<div id="P"><div><img class="quorle_checkbox" id="lonebox"></div></div>').replace(
          'class="quorle_add_todo"',
          'class="quorle_add_todo" style="display:block"',
        ),
      );
      const touches = await Touches.open(page);
      // Taking the calls also empties the record, so each expectation sees only what its own tap
      // caused, and a tap handled twice would show as two entries.
      const tap = async (selector: string) => {
        await touches.tapOn(page, selector);
        return takeNotePageCalls(page);
      };
      expect(await call(page, 'getGidAndTids', 'G')).toBe(TODO_ID_LIST);
      expect(await call(page, 'getGidAndTids', 'missing')).toBe('missing:');

      // The host's markup with its own inline actions.
      expect(await tap('#T1 .quorle_checkbox')).toEqual([{ object: 'Todo', name: 'checkTodo', args: [TODO_ID_LIST, 'T1', true] }]);
      // The last argument is the state asked for, not the present one: T1 is drawn with
      // uncheck_mark.png and sends true, while T2 sends false.
      expect(await tap('#T2 .quorle_checkbox')).toEqual([{ object: 'Todo', name: 'checkTodo', args: [TODO_ID_LIST, 'T2', false] }]);
      // The page changes nothing itself.
      expect(await attr(page, '#T1 .quorle_checkbox', 'src')).toBe(ASSET + 'uncheck_mark.png');
      expect(await tap('#T1 .quorle_todo_title')).toEqual([{ object: 'Todo', name: 'viewTodoGroup', args: [TODO_ID_LIST, 'T1'] }]);
      expect(await tap('.quorle_add_todo')).toEqual([{ object: 'Todo', name: 'addNewTodo', args: [TODO_ID_LIST] }]);

      // A checkbox of another shape reports nothing.
      await page.evaluate(() => (window as any).toggleCheckTodo(document.getElementById('lonebox')));
      expect(await takeNotePageCalls(page)).toEqual([]);

      // A single entry is expected, so the stray checkbox in #P does not count as a group to be
      // recovered.
      await call(page, 'recoverTodo');
      expect(await takeNotePageCalls(page)).toEqual([{ object: 'Todo', name: 'recoverTodoGroup', args: [TODO_ID_LIST] }]);

      // Redraws.
      const item = (id: string) =>
        page.evaluate((id) => {
          const el = document.getElementById(id)!;
          const box = el.querySelector('.quorle_checkbox')!;
          return {
            src: box.getAttribute('src'),
            checked: box.getAttribute('checked'),
            title: el.querySelector('.quorle_todo_titles .div_table_center > div')!.outerHTML,
            subtitle: el.querySelector('.quorle_todo_subtitle')!.innerHTML,
          };
        }, id);
      await call(page, 'updateTodoCheckState', 'T1', true, '<b>Done</b><img src="x-missing.png" onerror="window.__hostile=1">', 'sub <i>line</i>');
      expect(await item('T1')).toEqual({
        src: ASSET + 'check_mark.png',
        checked: 'true',
        title: '<div class="quorle_todo_title_checked"><b>Done</b><img src="x-missing.png"></div>',
        subtitle: 'sub <i>line</i>',
      });
      // The accepted values are those that are loosely equal to true in JavaScript: true, 1 and
      // "1". The string "true" converts to NaN in that comparison and counts as unchecked, like
      // null. The cases alternate so that nearly each one has to change what the previous one
      // left.
      for (const [checked, done] of [['true', false], [1, true], [false, false], ['1', true], [null, false]] as [unknown, boolean][]) {
        await call(page, 'updateTodoCheckState', 'T1', checked, null, null);
        const now = await item('T1');
        expect([now.src, now.checked], String(checked)).toEqual(done ? [ASSET + 'check_mark.png', 'true'] : [ASSET + 'uncheck_mark.png', null]);
        // A null title keeps the cleaned title from the earlier call; only the class around it
        // follows the state.
        expect(now.title, String(checked)).toBe(`<div class="${done ? 'quorle_todo_title_checked' : 'quorle_todo_title'}"><b>Done</b><img src="x-missing.png"></div>`);
      }
      const before = await page.evaluate(() => document.body.innerHTML);
      // The first id does not exist, and the second belongs to ordinary text without the inner
      // parts of a to-do item.
      await call(page, 'updateTodoCheckState', 'missing', true, 'x', 'y');
      await call(page, 'updateTodoCheckState', 'text1', true, 'x', 'y');
      expect(await page.evaluate(() => document.body.innerHTML)).toBe(before);

      // A replaced group has lost its inline actions; the delegated taps do their work, once.
      await call(
        page,
        'updateTodoGroup',
        'G',
        todoItem('T3', 'Third', '', false) + todoItem('T4', 'Fourth', 'later', true, false) +
          '<div class="quorle_add_todo" style="display:block" onclick="addNewTodo(this)">add</div>',
      );
      expect(await page.evaluate(() => document.querySelectorAll('#G [onclick]').length)).toBe(0);
      const ids = 'G:T3;T4;';
      expect(await tap('#T3 .quorle_checkbox')).toEqual([{ object: 'Todo', name: 'checkTodo', args: [ids, 'T3', true] }]);
      expect(await tap('#T4 .quorle_checkbox')).toEqual([{ object: 'Todo', name: 'checkTodo', args: [ids, 'T4', false] }]);
      expect(await tap('#T4 .quorle_todo_subtitle')).toEqual([{ object: 'Todo', name: 'viewTodoGroup', args: [ids, 'T4'] }]);
      expect(await tap('#G .quorle_add_todo')).toEqual([{ object: 'Todo', name: 'addNewTodo', args: [ids] }]);

      await call(page, 'removeElementById', 'T4');
      await call(page, 'removeElementById', 'missing');
      // The list is read from the present page and not remembered from the time when the group was
      // replaced, so T4 is gone from it.
      expect(await call(page, 'getGidAndTids', 'G')).toBe('G:T3;');
      await page.waitForTimeout(100);
      expect(await page.evaluate(() => (window as any).__hostile)).toBeUndefined();
      expect(seen.errors).toEqual([]);
    });

    test('tap to edit: text goes to the host, the edited text comes back as lines; boxes and to-dos are not edited', async ({ page }) => {
      await openNotePage(page, origin, (base) => notePage(ALL, base));
      const touches = await Touches.open(page);
      await touches.tapOn(page, '#text1');
      expect(await takeNotePageCalls(page)).toEqual([{ object: 'Htmlout', name: 'editContent', args: ['Editable first line of the note.'] }]);
      // The answer is treated as plain text: each newline becomes a line break, and the tags in it
      // must appear as characters.
      await call(page, 'editDone', 'line one\nline <b>two</b>\nline three');
      expect(await inner(page, '#text1')).toBe('line one<br>line &lt;b&gt;two&lt;/b&gt;<br>line three');
      // Three text nodes with two br elements between them.
      expect(await page.evaluate(() => document.getElementById('text1')!.childNodes.length)).toBe(5);
      // Put back once: a second answer changes nothing.
      await call(page, 'editDone', 'again');
      expect(await inner(page, '#text1')).toBe('line one<br>line &lt;b&gt;two&lt;/b&gt;<br>line three');

      // The attachment box (contenteditable false) and a to-do item: no edit request.
      await touches.tapOn(page, 'td.quorle_attachment_name');
      await touches.tapOn(page, '#T1 .quorle_todo_subtitle');
      // Both taps are collected before checking, so the list also proves their order and that
      // neither of them produced anything besides its own call.
      const calls = await takeNotePageCalls(page);
      expect(calls.filter((c) => c.object === 'Htmlout')).toEqual([]);
      expect(calls.map((c) => c.object + '.' + c.name)).toEqual(['View.viewResource', 'Todo.viewTodoGroup']);
    });

    test('an edit answered after a highlight changed the text is dropped, nothing else changes', async ({ page }) => {
      const seen = watchPage(page);
      await openNotePage(page, origin, (base) => notePage(ALL, base));
      const touches = await Touches.open(page);
      // A text node whose text changed under the request is not overwritten.
      await touches.tapOn(page, '#text1');
      // The text node itself stays in place and only its value changes, so remembering the node
      // would not be enough to notice that the request is out of date.
      await page.evaluate(() => {
        document.getElementById('text1')!.firstChild!.nodeValue = 'changed by the page';
      });
      await call(page, 'editDone', 'stale');
      expect(await page.evaluate(() => document.getElementById('text1')!.innerHTML)).toBe('changed by the page');

      await touches.tapOn(page, '#text2');
      expect(await takeNotePageCalls(page)).toEqual([
        { object: 'Htmlout', name: 'editContent', args: ['Editable first line of the note.'] },
        { object: 'Htmlout', name: 'editContent', args: ['Some Note text with note and NOTE.'] },
      ]);
      // Highlighting splits the text of #text2 into several elements, so the single text node that
      // the pending request was made for no longer stands there as it was.
      await call(page, 'highlightKeyword', 'note');
      const before = await page.evaluate(() => document.body.innerHTML);
      await call(page, 'editDone', 'replaced');
      expect(await page.evaluate(() => document.body.innerHTML)).toBe(before);

      // Lines put back into highlighted text keep their breaks when the marks go.
      await touches.tapOn(page, '#text2 span:first-child');
      // Only the tapped piece is offered for editing, not the whole paragraph, because the
      // highlight has made "Some " a text node of its own.
      expect((await takeNotePageCalls(page)).map((c) => c.args)).toEqual([['Some ']]);
      await call(page, 'editDone', 'first\nsecond ');
      await call(page, 'highlightKeyword', 'zebra');
      expect(await inner(page, '#text2')).toBe('first<br>second Note text with note and NOTE.');
      // The text "first", a br, and one text node for the rest: wrappers and marks are gone and
      // the neighbouring texts are joined again.
      expect(await page.evaluate(() => document.getElementById('text2')!.childNodes.length)).toBe(3);
      expect(seen.errors).toEqual([]);
    });

    test('thumbnails are appended with allowed addresses only', async ({ page }) => {
      await openNotePage(page, origin, (base) => notePage(ALL, base));
      await call(page, 'addThumbnail', 'th1', 'file:///sdcard/thumb.png');
      for (const url of HOSTILE_URLS) await call(page, 'addThumbnail', 'bad', url);
      const last = await page.evaluate(() => {
        // Only direct children of the body are listed, which leaves out the icons inside the
        // boxes. A refused address must add no picture at all, not one with an empty src.
        const imgs = Array.from(document.body.children).filter((e) => e.nodeName === 'IMG');
        return imgs.map((i) => [i.id, i.getAttribute('src')]);
      });
      expect(last).toEqual([['th1', 'file:///sdcard/thumb.png']]);
      expect(await page.evaluate(() => document.body.lastElementChild!.id)).toBe('th1');
    });

    test('hostile markup through every note-page call: nothing runs, loads, navigates or restyles', async ({ page }) => {
      const seen = watchPage(page);
      await openNotePage(page, origin, (base) => notePage(ALL, base));
      // Attached after the page has been opened, so that the opening itself is not recorded as a
      // navigation.
      watchNavigations(page, seen);
      // A picture of what inserted markup could change outside its own place. Style sheets and
      // computed body colours are included because a style element placed in the body would leave
      // the head untouched and still restyle the page.
      const look = () =>
        page.evaluate(() => ({
          sheets: Array.from(document.styleSheets).map((s) => s.href || 'inline'),
          head: document.head.innerHTML,
          body: (() => {
            const st = getComputedStyle(document.body);
            return [st.display, st.visibility, st.color, st.backgroundColor].join('|');
          })(),
          url: location.href,
        }));
      const was = await look();
      await call(page, 'updateResourceDownloadProgress', 'res1', HOSTILE_ALL);
      await call(page, 'updateTodoCheckState', 'T1', true, HOSTILE_ALL, HOSTILE_ALL);
      await call(page, 'updateTodoCheckState', 'T2', false, HOSTILE_ALL, null);
      await call(page, 'updateTodoGroup', 'G', HOSTILE_ALL);
      await call(page, 'highlightKeyword', HOSTILE_ALL);
      // The tap creates the pending edit that editDone answers; without one the answer would be
      // dropped and the markup would never reach the page.
      const touches = await Touches.open(page);
      await touches.tapOn(page, '#text1');
      await call(page, 'editDone', HOSTILE_ALL);
      for (const url of HOSTILE_URLS) {
        await call(page, 'updateResourceButtonImage', 'res2', url);
        await call(page, 'addThumbnail', 'x', url);
      }
      // Cases without a tap selector have nothing to be touched. For the others the element may
      // have been removed by the cleaning or have no size, so it is tapped only when it is really
      // there to be hit.
      for (const c of HOSTILE_CASES) {
        if (!c.tap) continue;
        const visible = await page.evaluate((sel) => {
          const el = document.querySelector(sel);
          if (!el) return false;
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.height > 0;
        }, c.tap);
        if (visible) {
          // The element gets a touch and then a mouse click, since a surviving handler could
          // listen to either. The forced click skips the browser driver's own checks on whether
          // the element is ready.
          await touches.tapOn(page, c.tap);
          await page.locator(c.tap).first().click({ force: true });
        }
      }
      // Leaves time for error events, timers and requests that start late, before the checks that
      // nothing happened.
      await page.waitForTimeout(300);
      // The name of the flag is passed in as an argument, because a function run in the page
      // cannot see this module's constants.
      expect(await page.evaluate((mark) => (window as any)[mark], HOSTILE_MARK)).toBeUndefined();
      expect(seen.requests.filter((u) => u.indexOf(HOSTILE_HOST) >= 0)).toEqual([]);
      expect(outsideRequests(seen.requests)).toEqual([]);
      expect(seen.navigations).toEqual([]);
      expect(await look()).toEqual(was);
      expect(seen.errors).toEqual([]);
    });
  });
}
