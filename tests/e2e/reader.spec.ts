// The note reader page driven through its host interface, as the host drives it: a fake NativeApis
// injected before load records every call; the host's calls go to `Reader` with base64 JSON
// parameters; touches come through the browser's input layer on a phone-sized Android context.
import type { Page } from '@playwright/test';
import { expect, pageLog, test } from './support/test';
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { DIST, ORIGINS, pageUrl } from './hosts/pages';
import {
  ANDROID_UA,
  callReader,
  callReaderRaw,
  clearReaderCalls,
  installReaderHost,
  outsideRequests,
  PageWatch,
  readerCalls,
  Touches,
  watchNavigations,
  watchPage,
} from './hosts/readerHost';
import { NOTE_HTML, PICTURE_HOST, START_TIME } from './hosts/readerFixtures';
import { HOSTILE_ALL, HOSTILE_CASES, HOSTILE_HOST, HOSTILE_MARK, HOSTILE_URLS } from '../fixtures/hostile';
import { isSafeUrl } from '../../src/shared/url';

// Pictures and requests that these tests make fail on purpose (missing files, refused local
// sources, error answers) are logged by the browser itself.
test.beforeEach(({ page }) => {
  pageLog(page).allow(/^(Failed to load resource|Not allowed to load local resource): /);
});

/**
 * One real picture stands in for whatever a note asks of the picture host, so those requests
 * succeed without leaving the machine.
 */
const PNG = readFileSync(resolve(DIST, 'arrow.png'));

/**
 * Kept in alphabetical order, because the start-up test compares it with the sorted keys of
 * Reader. The test of undecodable parameters walks the same list, so a new operation is covered
 * there once it is added here.
 */
const READER_OPERATIONS = [
  'getCurrentPosition',
  'removeTodo',
  'replaceImage',
  'setAttachmentState',
  'setCurrentPosition',
  'setDeviceInfo',
  'setFontFamily',
  'setFontSize',
  'setTheme',
  'setTitleAndContent',
  'setTodoInfo',
];

/**
 * The order matters. The fake host, the clock, the watchers of errors and requests and the picture
 * route all have to be in place before the page loads, or its first calls, timers and requests
 * would go past them. Tests get back the watch record and check its errors, requests and
 * navigations at their end.
 */
async function openReader(page: Page, origin: 'http' | 'file'): Promise<PageWatch> {
  await installReaderHost(page);
  // Installed before the load so that the page's timers belong to the test clock from its first
  // script on.
  await page.clock.install();
  const seen = watchPage(page);
  await page.route(`http://${PICTURE_HOST}/**`, (route) => route.fulfill({ contentType: 'image/png', body: PNG }));
  await page.goto(pageUrl('reader', origin));
  // Time stands still from here on; tests move it on.
  await page.clock.pauseAt(Date.now() + 1000);
  // Attached after the load, so that the opening of the page itself is not among the navigations;
  // tests expect that list to stay empty.
  watchNavigations(page, seen);
  return seen;
}

/** Sets a note and lets the 50 ms reveal pass. */
async function show(page: Page, title: unknown, html: string): Promise<void> {
  // Setting content must not call the host, so each use of this helper checks that as well.
  expect(await callReader(page, 'setTitleAndContent', [title, html])).toEqual([]);
  await page.clock.runFor(50);
}

const container = (page: Page) => page.locator('#reader');

/**
 * Gives null when nothing matches. The text is innerText, which leaves out what is not rendered,
 * and the start time is read apart through textContent: a redrawn item can show its title alone
 * and still carry a start time in the markup.
 */
function state(page: Page, selector: string) {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return null;
    const img = el.querySelector('img');
    const start = el.querySelector('.quorle-todo-start');
    return {
      className: el.className,
      img: img ? img.getAttribute('src') : null,
      text: (el as HTMLElement).innerText,
      start: start ? start.textContent : null,
    };
  }, selector);
}

// Chromium holds back touch moves within its touch slop (larger than 10 px here): a small slop lets
// the page see every move, as a phone's web view with its 8 dp slop sees moves of 10 px.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--touch-slop-distance=1'],
  },
});

/**
 * Shared by the groups that need the Android branch of the page, which the user agent selects. The
 * group further down that runs off Android leaves the user agent out and keeps the touch and the
 * screen size.
 */
const androidTouch = {
  userAgent: ANDROID_UA,
  hasTouch: true,
  isMobile: true,
  viewport: { width: 360, height: 640 },
};

for (const origin of ORIGINS) {
  test.describe(`reader from ${origin}, Android`, () => {
    test.use(androidTouch);

    test('start-up sends Ready alone and publishes the operations of Reader', async ({ page }) => {
      const seen = await openReader(page, origin);
      // The whole list is compared, so a second call during start-up would fail here too.
      expect(await readerCalls(page)).toEqual([{ name: 'Ready', hasParam: false }]);
      const facts = await page.evaluate(() => {
        const w = window as any;
        const c = document.getElementById('reader')!;
        return {
          operations: Object.keys(w.Reader).sort(),
          types: Object.keys(w.Reader).map((k) => typeof w.Reader[k]),
          tag: c.nodeName,
          className: c.className,
          noteReader: typeof w.noteReader,
          templates: document.querySelectorAll('script[type="text/template"]').length,
          sheets: Array.from(document.styleSheets).map((s) => (s.href || '').split('/').pop()),
          minHeight: c.style.minHeight,
          innerHeight: window.innerHeight,
        };
      });
      expect(facts.operations).toEqual(READER_OPERATIONS);
      expect(new Set(facts.types)).toEqual(new Set(['function']));
      expect([facts.tag, facts.className, facts.noteReader, facts.templates]).toEqual(['ARTICLE', 'reader theme_1', 'undefined', 0]);
      expect(facts.sheets).toEqual(['android-readMod.css']);
      // The container fills the window less 14 px, written as an inline style in pixels.
      expect(facts.minHeight).toBe(facts.innerHeight - 14 + 'px');
      expect(seen.errors).toEqual([]);
    });

    test('a real note: cleaned, attachments as cards, to-do runs as lists, pictures one folder up', async ({ page }) => {
      const seen = await openReader(page, origin);
      await clearReaderCalls(page);
      expect(await callReader(page, 'setTitleAndContent', ['My note', NOTE_HTML])).toEqual([]);
      await expect(container(page)).toHaveCSS('visibility', 'hidden');
      // The reveal is due at exactly 50 ms: after 49 the note must still be hidden, and the one
      // millisecond that follows must show it.
      await page.clock.runFor(49);
      await expect(container(page)).toHaveCSS('visibility', 'hidden');
      await page.clock.runFor(1);
      await expect(container(page)).toHaveCSS('visibility', 'visible');

      // Everything is gathered in one evaluation, so all facts describe the same moment, and only
      // plain strings, numbers and lists have to cross from the browser to the test.
      const facts = await page.evaluate(() => {
        const c = document.getElementById('reader')!;
        const cards = Array.from(c.querySelectorAll('.att_container')).map((card) => ({
          className: card.className,
          id: card.getAttribute('data-id'),
          fileName: card.getAttribute('filename'),
          fileLength: card.getAttribute('filelength'),
          path: card.getAttribute('path'),
          icon: card.querySelector('.att_icon')!.getAttribute('src'),
          iconTitle: card.querySelector('.att_icon')!.getAttribute('title'),
          title: card.querySelector('.att_title')!.textContent,
          size: card.querySelector('.att_size td')!.textContent,
          busy: Array.from(card.querySelectorAll('.att_bg img')).map((i) => i.getAttribute('src')),
          inBox: !!card.closest('table.rborder'),
        }));
        // Each list stands for one run of neighbouring to-dos. The class names of an item's
        // children are kept in order, so a missing or misplaced part shows up in the comparison.
        const lists = Array.from(c.querySelectorAll('.quorle-todo-container')).map((list) =>
          Array.from(list.children).map((item) => ({
            id: item.getAttribute('data-id'),
            className: item.className,
            mark: item.querySelector('.quorle-todo-checkbox img')!.getAttribute('src'),
            title: item.querySelector('.quorle-todo-title')!.textContent,
            start: item.querySelector('.quorle-todo-start')!.textContent,
            arrow: item.querySelector('.quorle-todo-arrow img')!.getAttribute('src'),
            parts: Array.from(item.children).map((k) => k.className),
          })),
        );
        const box = c.querySelector('table.rborder')!;
        return {
          first: c.firstElementChild!.outerHTML,
          lead: c.querySelector('p')!.attributes.length,
          cards,
          lists,
          box: [box.getAttribute('onclick'), box.getAttribute('contenteditable'), box.className],
          hrefs: Array.from(c.querySelectorAll('a')).map((a) => a.getAttribute('href')),
          brLeft: c.querySelectorAll('.quorle-todo-container + br').length,
        };
      });
      expect(facts.first).toBe('<h1 class="article_title">My note</h1>');
      expect(facts.lead).toBe(0);
      // Sizes use steps of 1024 and two decimals: 1536 / 1024 gives 1.50KB, 5242880 / 1048576
      // gives 5.00MB, and 3000000 / 1048576 is 2.861, shown as 2.86MB. The last card has no id,
      // which the tap test relies on.
      expect(facts.cards).toEqual([
        {
          className: 'att_container',
          id: 'att-1',
          fileName: 'report.pdf',
          fileLength: '1536',
          path: '/sdcard/report.pdf',
          icon: '../pdf64.png',
          iconTitle: 'report.pdf',
          title: 'report.pdf',
          size: '1.50KB',
          busy: ['../juhua.gif'],
          inBox: false,
        },
        {
          className: 'att_container att_done',
          id: 'att-3',
          fileName: 'song.mp3',
          fileLength: '5242880',
          path: '/sdcard/song.mp3',
          icon: '../audio.png',
          iconTitle: 'song.mp3',
          title: 'song.mp3',
          size: '5.00MB',
          busy: ['../juhua.gif'],
          inBox: false,
        },
        {
          className: 'att_container',
          id: '',
          fileName: 'sheet.xlsx',
          fileLength: '3000000',
          path: 'res-att-2',
          icon: '../excel.png',
          iconTitle: 'sheet.xlsx',
          title: 'sheet.xlsx',
          size: '2.86MB',
          busy: ['../juhua.gif'],
          inBox: true,
        },
      ]);
      // The box keeps its table and classes on Android; its tap action goes like every handler.
      expect(facts.box).toEqual([null, 'false', 'rborder']);
      const parts = ['quorle-todo-checkbox', 'quorle-todo-titles', 'quorle-todo-arrow', 'quorle-todo-clear'];
      // Builds the expected shape of one item; the pictures and the parts are the same for all of
      // them, and only the check mark depends on the done flag.
      const item = (id: string, className: string, done: boolean, title: string, start = '') => ({
        id,
        className,
        mark: done ? '../check_mark.png' : '../uncheck_mark.png',
        title,
        start,
        arrow: '../arrow.png',
        parts,
      });
      // The first item of each run has the noborder class, and an item without a start time has
      // nostart. "Write <report>" comes back as text, so the angle brackets in a title were not
      // taken for markup.
      expect(facts.lists).toEqual([
        [
          item('todo-1', 'quorle-todo-item quorle-todo-noborder', false, 'Buy milk', '2015-03-07 09:05'),
          item('todo-2', 'quorle-todo-item quorle-todo-checked quorle-todo-nostart', true, 'Call Ann'),
          item('todo-3', 'quorle-todo-item quorle-todo-nostart', false, 'Write <report>'),
        ],
        [item('todo-4', 'quorle-todo-item quorle-todo-noborder quorle-todo-nostart', false, 'alone')],
        [item('todo-5', 'quorle-todo-item quorle-todo-noborder quorle-todo-nostart', false, 'other')],
      ]);
      expect(facts.brLeft).toBe(0);
      // The empty and the script addresses went; the others stay.
      expect(facts.hrefs).toEqual(['https://example.com/page', null, null, 'https://example.com/linked', 'https://example.com/noid']);

      // The pictures the page names one folder up exist and decode.
      await page.clock.runFor(100);
      const pictures = await page.evaluate(async () => {
        const imgs = Array.from(document.querySelectorAll('#reader img')).filter((i) => /^\.\.\//.test(i.getAttribute('src')!));
        // The cards' button pictures are their style's backgrounds.
        const backdrops = Array.from(document.querySelectorAll('#reader .att_bg'))
          .map((bg) => getComputedStyle(bg).backgroundImage)
          .filter((b) => /^url\(/.test(b))
          .map((b) => '../' + b.replace(/^url\("?|"?\)$/g, '').split('/').pop());
        // Cards and to-dos share their pictures, so the names are reduced to distinct ones before
        // each is loaded once.
        const names = Array.from(new Set(imgs.map((i) => i.getAttribute('src')!).concat(backdrops)));
        const results: string[] = [];
        for (const name of names) {
          const probe = new Image();
          probe.src = name;
          try {
            // decode() rejects when a picture is missing or damaged, so such a file ends up as
            // "broken" in the list instead of stopping the loop.
            await probe.decode();
            results.push(name + ' ' + probe.naturalWidth);
          } catch (e) {
            results.push(name + ' broken');
          }
        }
        return results.sort();
      });
      // All eight pictures are 48 px wide. The list is in sorted order, as the evaluation returns
      // it.
      expect(pictures).toEqual(
        [
          '../arrow.png',
          '../audio.png',
          '../check_mark.png',
          '../download.png',
          '../excel.png',
          '../juhua.gif',
          '../pdf64.png',
          '../uncheck_mark.png',
        ].map((n) => n + ' 48'),
      );
      // The calls were cleared before the note was set, so even the Ready of the start-up must not
      // be here: showing a note is silent towards the host.
      expect(await readerCalls(page)).toEqual([]);
      expect(outsideRequests(seen.requests, [PICTURE_HOST])).toEqual([]);
      expect(seen.errors).toEqual([]);
    });

    test('titles: blank ones are untitled, long ones cut by width, always text, made anew', async ({ page }) => {
      await openReader(page, origin);
      // The limit is on width and not on length. 36 Latin letters fit, and 40 are cut to 33 and
      // three dots. 19 Chinese characters are already too wide: counted as two each they make 38,
      // and 17 of them are kept. A title of null gives no heading at all, unlike a blank one.
      const cases: [unknown, string | null][] = [
        ['', '无标题笔记'],
        ['  \t ', '无标题笔记'],
        ['无标题笔记', '无标题笔记'],
        ['a'.repeat(36), 'a'.repeat(36)],
        ['a'.repeat(40), 'a'.repeat(33) + '...'],
        ['字'.repeat(19), '字'.repeat(17) + '...'],
        ['  <b>bold</b>  ', '<b>bold</b>'],
        [null, null],
      ];
      for (const [title, shown] of cases) {
        await show(page, title, '<p>body</p>');
        const headings = await page.evaluate(() =>
          Array.from(document.querySelectorAll('#reader h1')).map((h) => [h.className, h.textContent, h.children.length]),
        );
        // Exactly one heading per round shows that the one before it was replaced, and zero child
        // elements shows that "<b>bold</b>" went in as text.
        expect(headings, String(title)).toEqual(shown === null ? [] : [['article_title', shown, 0]]);
      }
    });

    test('themes by whole index only, fonts by value; the page background stays', async ({ page }) => {
      await openReader(page, origin);
      await show(page, 't', '<p><img class="android-resource-handwrite quorle-handwrite-bg" src="file:///android_asset/hw.png"></p>');
      // Reads the three things a theme could touch: the container's class, the background of a
      // handwriting picture, and the background of the page itself, which has to stay empty
      // throughout.
      const look = () =>
        page.evaluate(() => {
          const c = document.getElementById('reader')!;
          const hw = c.querySelector('.quorle-handwrite-bg') as HTMLElement;
          return [c.className, hw.style.backgroundColor, document.documentElement.style.backgroundColor];
        });
      // The index counts from 0 and the class from 1, so 1 gives theme_2. Indexes 2 and 3 put a
      // grey behind handwriting; going back to 0 after them checks that the grey is taken away
      // again.
      const themes: [unknown[] | undefined, string[]][] = [
        [[1], ['reader theme_2', '', '']],
        [[3], ['reader theme_4', 'rgb(162, 162, 162)', '']],
        [[2], ['reader theme_3', 'rgb(162, 162, 162)', '']],
        [[0], ['reader theme_1', '', '']],
      ];
      for (const [args, expected] of themes) {
        expect(await callReader(page, 'setTheme', args)).toEqual([]);
        expect(await look(), JSON.stringify(args)).toEqual(expected);
      }
      // The refused values are tried from a theme that sets both the class and the grey, so a fall
      // back to the default theme would be noticed.
      await callReader(page, 'setTheme', [2]);
      // The string '1' is refused although the number 1 is a theme, and '__proto__' is there
      // because a plain object lookup would find something under that name. The undefined entry is
      // a call with no parameters at all.
      for (const bad of [[4], [-1], [1.5], ['1'], ['__proto__'], [null], undefined]) {
        await callReader(page, 'setTheme', bad);
        expect(await look(), JSON.stringify(bad)).toEqual(['reader theme_3', 'rgb(162, 162, 162)', '']);
      }

      const font = () => page.evaluate(() => [document.getElementById('reader')!.style.fontSize, document.getElementById('reader')!.style.fontFamily]);
      await callReader(page, 'setFontSize', [18]);
      expect(await font()).toEqual(['18px', '']);
      // A size may come as a number or as a string of digits; both end up as pixels. The values
      // below are refused and leave the 20px of this call in place.
      await callReader(page, 'setFontSize', ['20']);
      expect(await font()).toEqual(['20px', '']);
      for (const bad of [undefined, [0], [''], ['12px; background: url(x)'], [{}], [-3]]) {
        await callReader(page, 'setFontSize', bad);
        expect(await font(), JSON.stringify(bad)).toEqual(['20px', '']);
      }
      await callReader(page, 'setFontFamily', ['serif']);
      // An empty family is ignored, so the serif of the call before it stays.
      await callReader(page, 'setFontFamily', ['']);
      expect(await font()).toEqual(['20px', 'serif']);
      expect(await readerCalls(page)).toEqual([{ name: 'Ready', hasParam: false }]);
    });

    test('reading position: pending before content, applied at the reveal, read back through SendResult', async ({ page }) => {
      await openReader(page, origin);
      // Positions are parts of 100000000 of the height below the title, so this is 40 percent.
      // With 5000 px below the title the page would scroll to 2000 px past the title's own height.
      const P = 40000000;
      // Sent before there is any content: the page has to keep it and use it when the note is
      // revealed.
      expect(await callReader(page, 'setCurrentPosition', [P])).toEqual([]);
      await show(page, 'Long note', NOTE_HTML);
      const scale = await page.evaluate(() => {
        const c = document.getElementById('reader')!;
        const t = (c.querySelector('h1.article_title') as HTMLElement).offsetHeight;
        return { t, h: c.offsetHeight, y: window.scrollY };
      });
      // Makes sure the note is long enough for the comparison to mean something: with more than
      // 2000 px below the title, one pixel is worth at most 50000 units, which is 0.05 percent of
      // the whole.
      expect(scale.h - scale.t).toBeGreaterThan(2000);
      // One pixel of scrolling is this much position.
      const step = Math.ceil(100000000 / (scale.h - scale.t)) + 1;
      // The formula turned round: the scroll offset should be the title's height plus the share of
      // the rest. One pixel is allowed for rounding.
      expect(Math.abs(scale.y - ((scale.h - scale.t) * P) / 100000000 - scale.t)).toBeLessThanOrEqual(1);

      // The result does not come back from the call itself. The page sends SendResult to the host
      // with a JSON text and the name of the operation asked for, and the number sits under
      // "result" in that text.
      const answer = async () => {
        const calls = await callReader(page, 'getCurrentPosition');
        expect(calls.map((c) => [c.name, c.hasParam, (c.args || [])[1]])).toEqual([['SendResult', true, 'getCurrentPosition']]);
        const text = calls[0].args![0] as string;
        expect(typeof text).toBe('string');
        return JSON.parse(text).result as number;
      };
      const read = await answer();
      expect(Number.isInteger(read)).toBe(true);
      expect(Math.abs(read - P)).toBeLessThanOrEqual(step);

      // Once content is in, a position scrolls at once.
      expect(await callReader(page, 'setCurrentPosition', [75000000])).toEqual([]);
      expect(Math.abs((await answer()) - 75000000)).toBeLessThanOrEqual(step);
      // Zero, negative, null and missing positions leave the page where it is; zero does not mean
      // a return to the top.
      for (const ignored of [[0], [-5], [null], undefined]) {
        const before = await page.evaluate(() => window.scrollY);
        await callReader(page, 'setCurrentPosition', ignored);
        expect(await page.evaluate(() => window.scrollY), JSON.stringify(ignored)).toBe(before);
      }
      // Without layout (a page not shown) there is nothing to divide by: the start, never null.
      await page.evaluate(() => {
        document.getElementById('reader')!.style.display = 'none';
      });
      // With display none both heights are 0, and 0 divided by 0 is NaN, which JSON would write as
      // null. The host has to get the number 0 instead.
      expect(await answer()).toBe(0);
    });

    test('reading position of a long note of cards and to-dos: every height counts, laid out or not yet', async ({ page }) => {
      await openReader(page, origin);
      const cards = Array.from(
        { length: 300 },
        (_, i) =>
          `<p>part ${i}</p><span><img data-media-type="attachment" data-id="a${i}" filename="f${i}.pdf" filelength="${i}" path="/p/${i}"></span>` +
          `<div><img data-media-type="todo" data-id="t${i}" data-todo-content="a task that is long enough to wrap on a phone screen, number ${i}"></div>`,
      ).join('');
      // The content is revealed first, so the position that follows scrolls at once and is not
      // kept for later.
      await show(page, 'Cards', cards);
      const P = 60000000;
      await callReader(page, 'setCurrentPosition', [P]);
      // Asked before the style sheet below is added, so the page has to work out its heights while
      // parts of the note may still be skipped by the lazy layout.
      const calls = await callReader(page, 'getCurrentPosition');
      const read = JSON.parse(calls[0].args![0] as string).result as number;
      // The heights the page measured are those of the whole note laid out.
      const full = await page.evaluate(() => {
        const all = document.createElement('style');
        all.textContent = '* { content-visibility: visible !important; }';
        document.head.appendChild(all);
        const c = document.getElementById('reader')!;
        const t = (c.querySelector('h1.article_title') as HTMLElement).offsetHeight;
        return { t, h: c.offsetHeight, y: window.scrollY };
      });
      // The scroll offset is checked against heights measured with everything laid out. Had the
      // page used estimated heights for the parts off screen, the two would drift apart over 300
      // cards.
      expect(Math.abs(full.y - ((full.h - full.t) * P) / 100000000 - full.t)).toBeLessThanOrEqual(1);
      expect(Math.abs(read - P)).toBeLessThanOrEqual(Math.ceil(100000000 / (full.h - full.t)) + 1);
    });

    test('a long note looks the same on its first screen as when every part of it is laid out', async ({ page }) => {
      await openReader(page, origin);
      const filler = Array.from({ length: 80 }, (_, i) => `<p>paragraph ${i} with <i>some</i> words</p>`).join('');
      // Long enough to wrap over several lines, so a picture that floats beside it changes where
      // the lines and the paragraphs below end up.
      const long = 'text that runs on beside and below the picture '.repeat(8);
      const cardsAndTodos =
        '<span><img data-media-type="attachment" data-id="a1" filename="f.pdf" filelength="10" path="/p/f.pdf"></span>' +
        '<div><img data-media-type="todo" data-id="t1" data-todo-content="one"><br>' +
        '<img data-media-type="todo" data-id="t2" data-todo-content="two" data-todo-checked="true"></div>';
      // [what the note holds, its markup, whether its paragraphs may be laid out lazily]
      const cases: [string, string, boolean][] = [
        ['paragraphs, a wrapped one, cards and to-dos', `<div><p>inner</p></div><p>${long}</p>` + cardsAndTodos + filler, true],
        ['markup that keeps its style', NOTE_HTML + filler, false],
        ['a picture floating into the paragraphs below', `<p>lead</p><img align="left" src="../arrow.png"><p>${long}</p>` + filler, false],
        ['a float inside a paragraph', `<p><img align="right" src="../arrow.png">short</p><p>${long}</p>` + filler, false],
        [
          'a card and a list inside paragraphs',
          `<p>file <img data-media-type="attachment" filename="f.pdf" path="/f"></p>` +
            `<p>tasks <img data-media-type="todo" data-id="t3" data-todo-content="three"></p>` + filler,
          false,
        ],
        ['blank paragraphs between', `<p>one</p><p></p><p>two</p><p> </p><p>three</p><p><span></span></p><p>four</p>` + filler, false],
      ];
      // Every case is shown in the same page, one after another, so the lazy mark of one note must
      // also be taken back when the next one does not qualify.
      for (const [name, html, lazy] of cases) {
        await show(page, 'Look', html);
        // The mark is "blocks" when paragraphs may be laid out lazily and an empty string when
        // they may not; the attribute is there in both cases.
        expect(await container(page).getAttribute('data-lazy'), name).toBe(lazy ? 'blocks' : '');
        // A frame decides which parts are near the screen; then the boxes of the first screen are
        // compared with those of the note laid out whole (painting may round text differently).
        await page.screenshot();
        // Measures every element inside the container in document order, so the same index means
        // the same element in both runs. With the flag set, a style sheet that switches lazy
        // layout off is added first.
        const boxes = (whole: boolean) =>
          page.evaluate((whole) => {
            if (whole) {
              const all = document.createElement('style');
              all.id = 'all-laid-out';
              all.textContent = '* { content-visibility: visible !important; }';
              document.head.appendChild(all);
            }
            return Array.from(document.querySelectorAll('#reader *')).map((el) => {
              const r = el.getBoundingClientRect();
              return [el.nodeName, r.left, r.top, r.width, r.height];
            });
          }, whole);
        const lazyBoxes = await boxes(false);
        // Keeps the indexes of the elements that start above 640 px, the height of the viewport.
        // The choice is made on the lazy layout, and those same indexes are then looked up in the
        // full one.
        const onScreen = lazyBoxes.map((b, i) => (Number(b[2]) < 640 ? i : -1)).filter((i) => i >= 0);
        // Without this a note that rendered next to nothing would pass, since two empty lists are
        // equal.
        expect(onScreen.length, name).toBeGreaterThan(10);
        const wholeBoxes = await boxes(true);
        expect(onScreen.map((i) => wholeBoxes[i]), name).toEqual(onScreen.map((i) => lazyBoxes[i]));
        // The sheet has to go before the next case, or that note would be fully laid out from the
        // start and be compared with itself.
        await page.evaluate(() => document.getElementById('all-laid-out')!.remove());
      }
    });

    test('attachment progress, replaced pictures and to-do redraws', async ({ page }) => {
      await openReader(page, origin);
      await show(page, 't', NOTE_HTML);
      // The class, the progress text and the one picture the button area shows.
      const card = (id: string) =>
        page.evaluate((id) => {
          const el = document.querySelector(`#reader .att_container[data-id="${id}"]`)!;
          const shown = Array.from(el.querySelectorAll('.att_bg img'))
            .filter((i) => getComputedStyle(i).display !== 'none')
            .map((i) => i.getAttribute('src'));
          // The download and arrow pictures are the area's background.
          const backdrop = getComputedStyle(el.querySelector('.att_bg')!).backgroundImage;
          if (backdrop !== 'none') shown.push('../' + backdrop.replace(/^url\("?|"?\)$/g, '').split('/').pop());
          return [el.className, el.querySelector('.att_progress')!.textContent, shown.join()];
        }, id);
      expect(await card('att-1')).toEqual(['att_container', '', '../download.png']);
      // The steps run on one card in this order, so they also cover the ways back: from done to
      // loading at 40, and from loading to the untouched state at -1. Only a real true as third
      // value means upload; the string 'true' still reads as a download. Progress 0 shows the busy
      // picture without any text.
      const steps: [unknown[], string[]][] = [
        [['att-1', 50, true], ['att_container att_loading', '上传: 50%', '../juhua.gif']],
        [['att-1', 30], ['att_container att_loading', '下载: 30%', '../juhua.gif']],
        [['att-1', 0], ['att_container att_loading', '', '../juhua.gif']],
        [['att-1', 100], ['att_container att_done', '', '../arrow.png']],
        [['att-1', 40, 'true'], ['att_container att_loading', '下载: 40%', '../juhua.gif']],
        [['att-1', -1], ['att_container', '', '../download.png']],
        [['att-1', 'x'], ['att_container', '', '../download.png']],
      ];
      for (const [args, expected] of steps) {
        expect(await callReader(page, 'setAttachmentState', args)).toEqual([]);
        expect(await card('att-1'), JSON.stringify(args)).toEqual(expected);
      }
      // An id that no card has must not throw or change another card; att-3 was already done when
      // the note came in.
      await callReader(page, 'setAttachmentState', ['nothing-here', 50]);
      expect(await card('att-3')).toEqual(['att_container att_done', '', '../arrow.png']);

      const src = () => page.evaluate(() => document.querySelector('#reader img[data-id="img-1"]')!.getAttribute('src'));
      // The new address gets a suffix with a counter, so the first replacement ends in ?img_1 and
      // the second in ?img_2, and the browser sees a different address each time. A refused
      // address leaves the picture as it was, suffix included.
      await callReader(page, 'replaceImage', ['img-1', 'http://note.quorle.com/res/new.png', true]);
      expect(await src()).toBe('http://note.quorle.com/res/new.png?img_1');
      await callReader(page, 'replaceImage', ['img-1', 'file:///sdcard/new.png']);
      expect(await src()).toBe('file:///sdcard/new.png?img_2');
      for (const refused of ['javascript:alert(1)', 'data:text/html,<b>x</b>', ' JAVASCRIPT:alert(1)']) {
        await callReader(page, 'replaceImage', ['img-1', refused]);
        expect(await src(), refused).toBe('file:///sdcard/new.png?img_2');
      }

      // The start time is one minute later than the fixture's, so 09:05 becomes 09:06. The class
      // names are compared as one string, so their order counts: checked comes after noborder
      // because it is added last.
      await callReader(page, 'setTodoInfo', [{ todoId: 'todo-1', checked: true, content: '<i>new</i>', startTime: START_TIME + 60000 }]);
      expect(await state(page, '#reader [data-id="todo-1"]')).toEqual({
        className: 'quorle-todo-item quorle-todo-noborder quorle-todo-checked',
        img: '../check_mark.png',
        text: '<i>new</i>',
        start: '2015-03-07 09:06',
      });
      expect(await page.locator('#reader [data-id="todo-1"] .quorle-todo-title *').count()).toBe(0);
      // What the call leaves out is not kept from before: without content the title becomes empty,
      // and without a start time the item is marked nostart.
      await callReader(page, 'setTodoInfo', [{ todoId: 'todo-2', checked: false }]);
      expect(await state(page, '#reader [data-id="todo-2"]')).toMatchObject({
        className: 'quorle-todo-item quorle-todo-nostart',
        img: '../uncheck_mark.png',
      });
      expect(await page.locator('#reader [data-id="todo-2"] .quorle-todo-title').textContent()).toBe('');
      for (const ignored of [[], [null], [{}], [{ checked: true }]]) await callReader(page, 'setTodoInfo', ignored);

      // When the first item of a run goes, the next one becomes the first and has to take over the
      // noborder class, which is appended to the classes it already has.
      await callReader(page, 'removeTodo', ['todo-1']);
      const classes = () =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll('#reader .quorle-todo-container')).map((l) => Array.from(l.children).map((i) => i.getAttribute('data-id') + ' ' + i.className)),
        );
      expect((await classes())[0]).toEqual(['todo-2 quorle-todo-item quorle-todo-nostart quorle-todo-noborder', 'todo-3 quorle-todo-item quorle-todo-nostart']);
      await callReader(page, 'removeTodo', ['todo-4']);
      await callReader(page, 'removeTodo', []);
      expect((await classes()).map((l) => l.length)).toEqual([2, 0, 1]);
      expect(await readerCalls(page)).toEqual([{ name: 'Ready', hasParam: false }]);
    });

    test('taps through touches: the 10 px rule, pictures, links, cards, check boxes, plain taps', async ({ page }) => {
      const seen = await openReader(page, origin);
      await show(page, 'Taps', NOTE_HTML);
      await clearReaderCalls(page);
      const touches = await Touches.open(page);
      // Returns just the calls that this one tap caused, by cutting off those recorded before it,
      // so the checks do not depend on the taps made earlier.
      const tapOn = async (selector: string, dx = 0, dy = 0) => {
        const before = (await readerCalls(page)).length;
        await touches.tapOn(page, selector, dx, dy);
        return (await readerCalls(page)).slice(before);
      };
      const single = [{ name: 'SingleTouch', hasParam: false }];

      // Moves between start and end: closer than 10 px is a tap.
      const moves: [number, number, boolean][] = [
        [0, 0, true],
        [9, 0, true],
        [0, -9, true],
        [7, 7, true],
        [10, 0, false],
        [0, 10, false],
        [6, 8, false],
        [30, 40, false],
      ];
      for (const [dx, dy, isTap] of moves) {
        expect(await tapOn('#reader p:nth-of-type(8)', dx, dy), `${dx},${dy}`).toEqual(isTap ? single : []);
      }

      // A picture on its own is reported by its id; one inside a link is reported together with
      // the link's address, and no separate OpenLink follows.
      expect(await tapOn('#reader img[data-id="img-1"]')).toEqual([{ name: 'OpenImage', hasParam: true, args: ['img-1'] }]);
      expect(await tapOn('#reader img[data-id="img-2"]')).toEqual([
        { name: 'OpenImageLink', hasParam: true, args: [{ linkHref: 'https://example.com/linked', imgId: 'img-2' }] },
      ]);
      // A picture inside a link with an address but without an id: nothing at all.
      expect(await tapOn('#reader a[href="https://example.com/noid"] img')).toEqual([]);
      // A link is handed to the host as an address. The page itself must stay where it is, which
      // the navigation check at the end of this test confirms.
      expect(await tapOn('#reader a[href="https://example.com/page"]')).toEqual([
        { name: 'OpenLink', hasParam: true, args: ['https://example.com/page'] },
      ]);
      // The empty link and the script link (whose address the cleaning took) are plain text to a tap.
      expect(await tapOn('#reader p:nth-of-type(2) a:first-child')).toEqual(single);
      expect(await tapOn('#reader p:nth-of-type(2) a:last-child')).toEqual(single);

      const cardClass = (id: string) => page.evaluate((id) => document.querySelector(`#reader .att_container[data-id="${id}"]`)!.className, id);
      const open = (id: string) => [{ name: 'OpenAttachment', hasParam: true, args: [id] }];
      // A tap on any part of the card opens it, and the card turns to loading at once, before the
      // host reports progress. A second tap while loading is still reported, but a card that is
      // done stays done.
      expect(await tapOn('#reader .att_container[data-id="att-1"] .att_title')).toEqual(open('att-1'));
      expect(await cardClass('att-1')).toBe('att_container att_loading');
      expect(await tapOn('#reader .att_container[data-id="att-1"] .att_icon')).toEqual(open('att-1'));
      expect(await cardClass('att-1')).toBe('att_container att_loading');
      expect(await tapOn('#reader .att_container[data-id="att-3"]')).toEqual(open('att-3'));
      expect(await cardClass('att-3')).toBe('att_container att_done');
      // The box's card has no id: the later rules decide.
      expect(await tapOn('table.rborder .att_title')).toEqual(single);

      const box = '#reader [data-id="todo-1"] .quorle-todo-checkbox img';
      // The value sent is the new state, not the one before the tap, and the page redraws the item
      // right away; the tap further down therefore sends false.
      expect(await tapOn(box)).toEqual([{ name: 'RequestSetTodoInfo', hasParam: true, args: [{ todoId: 'todo-1', checked: true }] }]);
      expect(await state(page, '#reader [data-id="todo-1"]')).toMatchObject({
        className: 'quorle-todo-item quorle-todo-noborder quorle-todo-checked',
        img: '../check_mark.png',
      });
      expect(await tapOn(box)).toEqual([{ name: 'RequestSetTodoInfo', hasParam: true, args: [{ todoId: 'todo-1', checked: false }] }]);
      expect(await state(page, '#reader [data-id="todo-1"]')).toMatchObject({
        className: 'quorle-todo-item quorle-todo-noborder',
        img: '../uncheck_mark.png',
      });
      // Taken before the tap to show that asking for an edit changes nothing on the page; the new
      // text would come back through setTodoInfo.
      const before = await page.locator('#reader').innerHTML();
      expect(await tapOn('#reader [data-id="todo-3"] .quorle-todo-title')).toEqual([
        { name: 'RequestEditTodo', hasParam: true, args: ['todo-3'] },
      ]);
      expect(await page.locator('#reader').innerHTML()).toBe(before);
      expect(await tapOn('#plain, #reader p:nth-of-type(9)')).toEqual(single);

      // Gives anything the page might have put off, such as a delayed link, time to happen before
      // the lists are checked.
      await page.clock.runFor(500);
      expect(seen.navigations).toEqual([]);
      expect(outsideRequests(seen.requests, [PICTURE_HOST])).toEqual([]);
      expect(seen.errors).toEqual([]);
    });

    test('a mouse click on a link is not followed, and tells the host nothing', async ({ page }) => {
      const seen = await openReader(page, origin);
      // The first link leads to a page that the test server can serve, so following it would
      // really navigate and be seen. The click comes from the mouse, without touch events, so the
      // tap rules have nothing to report.
      await show(page, 't', `<p><a href="${pageUrl('reader', 'http')}?away">away</a> <a href="https://example.com/x">web</a></p>`);
      await clearReaderCalls(page);
      await page.locator('#reader a').first().click();
      await page.locator('#reader a').nth(1).click();
      await page.clock.runFor(500);
      expect(seen.navigations).toEqual([]);
      expect(seen.requests.filter((u) => /away|example\.com/.test(u))).toEqual([]);
      expect(await readerCalls(page)).toEqual([]);
    });

    test('new content cancels the timers of the content before it', async ({ page }) => {
      await openReader(page, origin);
      await callReader(page, 'setTitleAndContent', ['first', '<p>one</p>']);
      // The times add up across both notes: at 60 ms the first reveal, due at 50, is past, while
      // the second is due at 80. The container must be hidden at 60 and visible 20 ms later.
      await page.clock.runFor(30);
      await callReader(page, 'setTitleAndContent', ['second', NOTE_HTML]);
      await page.clock.runFor(30);
      // The first content's reveal would have fired here.
      await expect(container(page)).toHaveCSS('visibility', 'hidden');
      await page.clock.runFor(20);
      await expect(container(page)).toHaveCSS('visibility', 'visible');
      expect(await page.evaluate(() => document.querySelector('#reader h1')!.textContent)).toBe('second');
    });

    test('the start marker of cards goes 3000 ms after its own content, not after earlier content', async ({ page }) => {
      await openReader(page, origin);
      // A card marked as starting, inside an attachment box (whose classes stay on Android).
      const marked = (n: number) =>
        `<table class="rborder"><tr><td><div class="att_container att_init" data-id="m${n}">card ${n}</div></td></tr></table>`;
      const initMarks = () => page.evaluate(() => Array.from(document.querySelectorAll('#reader .att_init')).map((e) => e.getAttribute('data-id')));
      await callReader(page, 'setTitleAndContent', ['one', marked(1)]);
      // The second note comes in at 2000 ms. At 3500 ms the first note's timer would have fired,
      // but the second note's marker is then only 1500 ms old and must still be there; it goes
      // after another 1500.
      await page.clock.runFor(2000);
      expect(await initMarks()).toEqual(['m1']);
      await callReader(page, 'setTitleAndContent', ['two', marked(2)]);
      await page.clock.runFor(1500);
      expect(await initMarks()).toEqual(['m2']);
      await page.clock.runFor(1500);
      expect(await initMarks()).toEqual([]);
      // A progress call drops the marker at once.
      await callReader(page, 'setTitleAndContent', ['three', marked(3)]);
      // No time passes between the content and this call, so the marker can only have gone through
      // the call itself and not through its timer.
      await callReader(page, 'setAttachmentState', ['m3', 10]);
      expect(await initMarks()).toEqual([]);
    });

    test('parameters that do not decode run nothing; a call without one runs without arguments', async ({ page }) => {
      await openReader(page, origin);
      await show(page, 'Kept', '<p>kept note</p>');
      await callReader(page, 'setFontSize', [17]);
      // The outer markup includes the container's own style and classes, so a note that was hidden
      // again or a changed font size would be noticed as well.
      const snapshot = () => page.evaluate(() => document.getElementById('reader')!.outerHTML);
      const before = await snapshot();
      // These fail at different stages: text that is no base64, a value that is no string, base64
      // of JSON that is not an argument list, and base64 of JSON that breaks off. In each case the
      // operation must not start, not even with empty arguments.
      for (const raw of ['%%% not base64 %%%', 42, 'dHJ1ZQ==' /* true */, 'WyJ1bmNsb3NlZA==' /* ["unclosed */]) {
        expect(await callReaderRaw(page, 'setTitleAndContent', raw), String(raw)).toEqual([]);
        // 60 ms is longer than the reveal takes, so content that was set in spite of the bad
        // parameter would be visible by now.
        await page.clock.runFor(60);
        expect(await snapshot(), String(raw)).toBe(before);
      }
      // The one result comes only from getCurrentPosition.
      for (const name of READER_OPERATIONS.filter((n) => n !== 'getCurrentPosition' && n !== 'setTitleAndContent')) {
        expect(await callReaderRaw(page, name), name).toEqual([]);
      }
      expect(await snapshot()).toBe(before);
      // Left out of the loop above and run last because it does have an effect: with neither title
      // nor content it empties the container, heading included.
      expect(await callReaderRaw(page, 'setTitleAndContent')).toEqual([]);
      await page.clock.runFor(60);
      expect(await page.evaluate(() => document.getElementById('reader')!.innerHTML)).toBe('');
    });
  });

  test.describe(`reader from ${origin}, off Android`, () => {
    // There is no Android user agent here, so the page takes its other branch, in which taps are
    // reported with different arguments.
    test.use({ hasTouch: true, viewport: { width: 360, height: 640 } });

    test('taps use the original sources and the card fields; to-do items are plain taps; boxes lose classes', async ({ page }) => {
      await openReader(page, origin);
      const note =
        '<p><img data-orig-src="orig/a.png" src="file:///android_asset/a.png" width="40" height="40" data-id="i1"></p>' +
        '<p><a href="https://example.com/x">web</a> <a href="mailto:a@b.c">mail</a></p>' +
        '<p><a href="https://example.com/pic"><img data-orig-src="https://example.com/big.png" src="file:///android_asset/c.png" width="40" height="40"></a></p>' +
        // Original sources that are no picture address never reach the host.
        '<p><img data-orig-src="javascript:window.__hostile=1" src="file:///android_asset/b.png" width="40" height="40"></p>' +
        '<p><a href="https://example.com/bad"><img data-orig-src=" jav&#x09;ascript:x()" src="file:///android_asset/d.png" width="40" height="40"></a></p>' +
        NOTE_HTML;
      await show(page, 't', note);
      await clearReaderCalls(page);
      const touches = await Touches.open(page);
      // Each tap needs a touch identifier of its own, since off Android the page passes over a
      // touch whose identifier it handled last.
      let id = 10;
      const tapOn = async (selector: string) => {
        const before = (await readerCalls(page)).length;
        touches.id = id++;
        await touches.tapOn(page, selector);
        return (await readerCalls(page)).slice(before);
      };
      // The picture also has an id, but off Android the host gets the original source. The
      // selector matches several pictures; the first is the one tapped.
      expect(await tapOn('#reader img[data-orig-src]')).toEqual([{ name: 'OpenImage', hasParam: true, args: ['orig/a.png'] }]);
      expect(await tapOn('#reader a[href^="https://example.com/x"]')).toEqual([{ name: 'OpenLink', hasParam: true, args: ['https://example.com/x'] }]);
      // An address that is not for the web gives no call at all, not even the plain tap.
      expect(await tapOn('#reader a[href^="mailto"]')).toEqual([]);
      expect(await tapOn('#reader a[href$="/pic"] img')).toEqual([
        { name: 'OpenImageLink', hasParam: true, args: [{ linkHref: 'https://example.com/pic', imgSrc: 'https://example.com/big.png' }] },
      ]);
      expect(await tapOn('#reader img[data-orig-src^="javascript"]')).toEqual([]);
      // When the picture's source is refused, the link around it is not sent on its own either;
      // the tap is dropped as a whole.
      expect(await tapOn('#reader a[href$="/bad"] img')).toEqual([]);
      // The id is not sent here: the host gets the path, the file name and the length, the length
      // as the string that stands in the attribute.
      expect(await tapOn('#reader .att_container[data-id="att-1"]')).toEqual([
        { name: 'OpenAttachment', hasParam: true, args: [{ path: '/sdcard/report.pdf', fileName: 'report.pdf', fileLength: '1536' }] },
      ]);
      expect(await tapOn('#reader [data-id="todo-1"] .quorle-todo-checkbox img')).toEqual([{ name: 'SingleTouch', hasParam: false }]);
      // A touch whose identifier was handled last is ignored off Android.
      id = 50;
      expect(await tapOn('#reader p:nth-of-type(11)')).toEqual([{ name: 'SingleTouch', hasParam: false }]);
      id = 50;
      expect(await tapOn('#reader p:nth-of-type(11)')).toEqual([]);
      // Off Android the cleaning strips the class from attachment boxes, but the table is still
      // there, which its contenteditable attribute shows on the next line.
      expect(await page.locator('#reader .rborder, #reader [class="rborder"]').count()).toBe(0);
      expect(await page.evaluate(() => document.querySelector('#reader table[contenteditable]') !== null)).toBe(true);
    });
  });
}

// What the page's own look depends on: its sheets and their rules, the head, the computed styles of
// the page and the container.
function pageLook(page: Page) {
  // Taken once before and once after the hostile content and compared as a whole. Injected sheets
  // or head elements, a hidden or recoloured page and a changed address would all make the two
  // differ.
  return page.evaluate(() => {
    const c = document.getElementById('reader')!;
    const cs = (el: Element) => {
      // Six properties that a style from the note would be likely to change, joined into one
      // string so that a mismatch can be read at once.
      const st = getComputedStyle(el);
      return [st.display, st.visibility, st.color, st.backgroundColor, st.fontSize, st.position].join('|');
    };
    return {
      // A file:// page may not read its sheets' rules; their count stands for them.
      sheets: Array.from(document.styleSheets).map((s) => s.href || 'inline'),
      head: document.head.innerHTML,
      html: cs(document.documentElement),
      body: cs(document.body),
      container: cs(c),
      url: location.href,
    };
  });
}

for (const origin of ORIGINS) {
  test.describe(`reader from ${origin}, hostile markup`, () => {
    test.use(androidTouch);

    // Every entry that takes outside markup: the content as it is, the content inside an attachment
    // box (which keeps its attributes on Android), the title, and a to-do item's text.
    const entries: [string, (page: Page) => Promise<void>][] = [
      ['content', (page) => show(page, 'hostile', HOSTILE_ALL)],
      ['content inside an attachment box', (page) => show(page, 'hostile', `<table class="rborder"><tr><td>${HOSTILE_ALL}</td></tr></table>`)],
      ['title', (page) => show(page, HOSTILE_ALL, '<p>body</p>')],
      [
        'to-do info',
        async (page) => {
          await show(page, 't', '<img data-media-type="todo" data-id="td" data-todo-content="x">');
          await callReader(page, 'setTodoInfo', [{ todoId: 'td', checked: true, content: HOSTILE_ALL, startTime: HOSTILE_ALL }]);
        },
      ],
    ];

    // Each entry is a function, so its markup goes in only after the page has been opened and its
    // look recorded.
    for (const [label, put] of entries) {
      test(`${label}: nothing runs, loads from outside, navigates or restyles the page; taps send no refused link`, async ({ page }) => {
        // The watch is running before the hostile markup arrives, so a request made while the
        // markup is still being parsed is recorded too.
        const seen = await openReader(page, origin);
        const look = await pageLook(page);
        await put(page);
        const touches = await Touches.open(page);
        let tapped = 0;
        for (const c of HOSTILE_CASES) {
          if (!c.tap) continue;
          const sel = '#reader ' + c.tap;
          // Most entries are cleaned or turned into text, so the element to tap may be missing or
          // have no size. Such cases are passed over, since there is nothing left to touch.
          const visible = await page.evaluate((sel) => {
            const el = document.querySelector(sel);
            if (!el) return false;
            const r = el.getBoundingClientRect();
            return r.width > 0 && r.height > 0;
          }, sel);
          if (!visible) continue;
          await touches.tapOn(page, sel);
          // The tap goes through the page's touch handling and the click through the browser's
          // own, so both ways of setting off an element are tried. Force skips the checks that
          // would wait for an element that is covered or moving.
          await page.locator(sel).click({ force: true });
          tapped++;
        }
        // Every link left in the content, tapped and clicked too.
        const links = await page.locator('#reader a').count();
        for (let i = 0; i < links; i++) {
          const link = page.locator('#reader a').nth(i);
          if (!(await link.isVisible())) continue;
          // The box is measured relative to the viewport, and the touch is sent to a point on the
          // screen, so the link has to be scrolled into view before it is measured.
          await link.scrollIntoViewIfNeeded();
          const box = (await link.boundingBox())!;
          await touches.tap(Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2));
          await link.click({ force: true });
        }
        // Runs past the longest delay seen in these tests, the 3000 ms of the start marker. The
        // wait after it is in real time, because network requests do not follow the test clock.
        await page.clock.runFor(3500);
        await page.waitForTimeout(300);

        expect(await page.evaluate((mark) => (window as any)[mark], HOSTILE_MARK)).toBeUndefined();
        expect(seen.requests.filter((u) => u.indexOf(HOSTILE_HOST) >= 0)).toEqual([]);
        expect(outsideRequests(seen.requests, [PICTURE_HOST])).toEqual([]);
        expect(seen.navigations).toEqual([]);
        expect(await pageLook(page)).toEqual(look);
        // Harmless links in the markup may be handed over, so the calls are not required to be
        // absent; each address that was sent has to pass the same check the sources use.
        const handed = (await readerCalls(page)).filter((c) => c.name === 'OpenLink' || c.name === 'OpenImageLink');
        for (const call of handed) {
          const arg = call.args![0] as any;
          // OpenLink sends the address as a string, OpenImageLink an object that has it under
          // linkHref.
          const href = typeof arg === 'string' ? arg : arg.linkHref;
          expect(isSafeUrl(href), href).toBe(true);
        }
        expect(seen.errors).toEqual([]);
        // Guards against a test that checks nothing: in the box the elements keep what the
        // selectors look for, so at least one has to be there and be tapped.
        if (label === 'content inside an attachment box') expect(tapped).toBeGreaterThan(0);
        if (label === 'title') {
          expect(await page.evaluate(() => document.querySelector('#reader h1')!.children.length)).toBe(0);
        }
      });
    }

    test('refused addresses never reach the host as links or pictures', async ({ page }) => {
      await openReader(page, origin);
      // Inside a box the links keep their ids, and the cleaning has the last word on addresses.
      const html =
        '<table class="rborder"><tr><td>' +
        HOSTILE_URLS.map((u, i) => `<p><a id="u${i}" href="${u.replace(/"/g, '&quot;')}">link ${i}</a></p>`).join('') +
        '</td></tr></table>';
      await show(page, 't', html);
      await clearReaderCalls(page);
      const touches = await Touches.open(page);
      // With its address taken away a link is ordinary text to a tap, so SingleTouch is the one
      // call allowed below.
      for (let i = 0; i < HOSTILE_URLS.length; i++) await touches.tapOn(page, `#u${i}`);
      const calls = await readerCalls(page);
      expect(calls.filter((c) => c.name !== 'SingleTouch')).toEqual([]);
      for (let i = 0; i < HOSTILE_URLS.length; i++) {
        await callReader(page, 'replaceImage', ['x', HOSTILE_URLS[i]]);
      }
      expect(await page.evaluate((mark) => (window as any)[mark], HOSTILE_MARK)).toBeUndefined();
    });
  });
}

// The reader page with its DEBUG flag set: over http by rewriting the served page, from file:// as a
// copy of the reader's folder.
async function openDebugReader(page: Page, origin: 'http' | 'file'): Promise<void> {
  // Needs the exact text of the flag in the page: if it is written differently, the replacement
  // finds nothing and the page opens in its normal mode.
  await installReaderHost(page);
  const flagged = (html: string) => html.replace('var DEBUG = false;', 'var DEBUG = true;');
  if (origin === 'http') {
    const url = pageUrl('reader', 'http');
    // Set up before the page is opened. The real answer is fetched and passed on with its status
    // and headers, and only the body is changed.
    await page.route(url, async (route) => {
      const response = await route.fetch();
      route.fulfill({ response, body: flagged(await response.text()) });
    });
    await page.goto(url);
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'reader-debug-'));
  // The folder is copied whole so that the relative addresses in the page still lead to its
  // scripts and sheets, and the built files stay untouched. Pictures one folder up are not copied;
  // the load errors they may cause are among those allowed at the top.
  cpSync(resolve(DIST, 'reader'), join(dir, 'reader'), { recursive: true });
  const file = join(dir, 'reader', 'index.html');
  writeFileSync(file, flagged(readFileSync(file, 'utf8')));
  await page.goto(pathToFileURL(file).href);
}

/**
 * Gives the panel's lines in order, each as its class and its text, so a check covers the level of
 * a line as well as its words.
 */
const panelLines = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('#console_container .console_details > div')).map((d) => d.className + ' ' + d.textContent));

test.describe('reader in debug mode', () => {
  test.use(androidTouch);

  test('over http the calls to the host are only logged, on the page panel', async ({ page }) => {
    await openDebugReader(page, 'http');
    // The panel joins the page with the first line written after the load.
    expect(await page.locator('#console_container').count()).toBe(0);
    await callReader(page, 'setFontSize', [15]);
    // setFontSize writes no line when it succeeds, so the panel is still missing; the progress
    // call for an unknown card is what brings it in.
    expect(await page.locator('#console_container').count()).toBe(0);
    await callReader(page, 'setAttachmentState', ['none', 5]);
    await expect(page.locator('#console_container')).toHaveCount(1);
    // Not even Ready arrived: over http in this mode the calls are written to the panel in place
    // of being made.
    expect(await readerCalls(page)).toEqual([]);
    expect(await page.evaluate(() => typeof (window as any).noteReader)).toBe('object');
    const lines = await panelLines(page);
    expect(lines).toContain('console_item_log asyncReady() arguments ....');
    expect(lines.some((l) => l.startsWith('console_item_log UA: ' + ANDROID_UA + ' ::true'))).toBe(true);
    await callReader(page, 'setTitleAndContent', ['t', '<p>x</p>']);
    // The rejected theme name is used here for the error line it writes, which is looked for
    // further down.
    await callReader(page, 'setTheme', ['__proto__']);
    pageLog(page).expect(/^boom$/);
    // Thrown from a timer so that it is an uncaught error of the page; thrown directly it would
    // make the evaluation itself fail. It arrives a little later, hence the poll below.
    await page.evaluate(() => setTimeout(() => { throw new Error('boom'); }));
    await expect.poll(() => panelLines(page)).toContainEqual(expect.stringMatching(/^console_item_error .*@line\d+: Uncaught Error: boom$/));
    expect(await panelLines(page)).toContain('console_item_log preFilterM end...');
    expect(await panelLines(page)).toContain('console_item_error <reader> setTheme: no theme at __proto__');

    const details = page.locator('#console_container .console_details');
    // The label is matched as it is spelled on the page's button.
    await page.locator('#console_container button', { hasText: 'toogle' }).click();
    await expect(details).toBeHidden();
    await page.locator('#console_container button', { hasText: 'toogle' }).click();
    await expect(details).toBeVisible();
    await page.locator('#console_container button', { hasText: 'clear' }).click();
    expect(await panelLines(page)).toEqual([]);
  });

  test('from file:// the calls go to the host and their lines to the panel', async ({ page }) => {
    await openDebugReader(page, 'file');
    expect(await readerCalls(page)).toEqual([{ name: 'Ready', hasParam: false }]);
    const calls = await callReader(page, 'getCurrentPosition');
    expect(calls.map((c) => c.name)).toEqual(['SendResult']);
    const lines = await panelLines(page);
    // Checked apart from the order: a missing line has index -1, which would pass as lying before
    // any other.
    expect(lines.indexOf('console_item_log <webViewApi>Ready')).toBeGreaterThanOrEqual(0);
    expect(lines.indexOf('console_item_log <webViewApi>Ready')).toBeLessThan(lines.indexOf('console_item_log sendResult'));
  });
});

test.describe('reader in debug mode on a desktop browser', () => {
  test('log lines go to the console, no panel', async ({ page }) => {
    const lines: string[] = [];
    // Listening starts before the page is opened, because the Ready line is written while it
    // loads.
    page.on('console', (m) => lines.push(m.type() + ' ' + m.text()));
    await openDebugReader(page, 'file');
    await expect.poll(() => lines).toContain('log <webViewApi>Ready');
    expect(await page.locator('#console_container').count()).toBe(0);
  });
});
