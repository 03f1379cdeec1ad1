// Touches on the block editor page in Chromium with a touch screen and an Android user agent:
// touches sent through CDP, the page's clock faked (pauseAt / runFor) so that durations and flings
// are exact, host calls recorded by the fake host, scroll positions read from the window.
import type { CDPSession, Page } from '@playwright/test';
import { expect, pageLog, test } from './support/test';
import { call, charPoint, clearHostCalls, hostCalls, installEditorHost, send, WEBVIEW_UA } from './hosts/editorHost';
import { ORIGINS, pageUrl, type Origin } from './hosts/pages';

const NS = 'http://note.quorle.com/2013/note';
const W = 400;
const H = 640;

test.use({ hasTouch: true, isMobile: false, userAgent: WEBVIEW_UA, viewport: { width: W, height: H } });

function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function stored(body: string): string {
  return `<?xml version="1.0"?>\n<note xmlns="${NS}" schema-version="1.0.1" file-version="3"><head></head><body>${body}</body></note>`;
}

const para = (id: string, text: string) => `<para><coId>${id}</coId><text>${esc(text)}</text><inline-styles/><styles/></para>`;
const image = (id: string) => `<image><coId>i-${id}</coId><source>/sdcard/${id}.png</source><id>${id}</id><styles/></image>`;
const attachment = (id: string) =>
  `<attach><coId>a-${id}</coId><source>/s/${id}</source><resource>/r/${id}.pdf</resource><filename>${id}.pdf</filename><filelength>1536</filelength><id>${id}</id><styles/></attach>`;
const table = (id: string, widths: number[]) => {
  const cells = widths.flatMap((_, i) => [{ value: 'r1c' + i }, { value: 'r2c' + i }]);
  const content = JSON.stringify({ widths, heights: [30, 30], cells });
  return `<table><coId>${id}</coId><content>${esc(content)}</content><styles/></table>`;
};

/** A note taller than the window: 60 paragraphs of about one line each. */
const LONG = stored(Array.from({ length: 60 }, (_, i) => para('p' + i, 'Line ' + i + ' alpha beta gamma')).join(''));

interface Opened {
  cdp: CDPSession;
  log: string[];
}

async function open(page: Page, xml: string, origin: Origin = 'http'): Promise<Opened> {
  const log: string[] = [];
  page.on('console', (m) => log.push(m.type() + ': ' + m.text()));
  page.on('pageerror', (e) => log.push('uncaught: ' + e.message));
  await page.clock.install();
  await installEditorHost(page);
  await page.goto(pageUrl('corvexeditor', origin));
  await call(page, 'setContent', { content: xml, isHtml: false });
  await page.evaluate(() => new Promise((done) => setTimeout(done, 30)));
  // From here on the page's time moves only when the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.evaluate(() => window.scrollTo(0, 0));
  await clearHostCalls(page);
  return { cdp: await page.context().newCDPSession(page), log };
}

/** One finger: each step first lets `wait` ms of page time pass. */
async function touch(o: Opened, page: Page, steps: ([type: 'start' | 'move', x: number, y: number, wait?: number] | [type: 'end' | 'cancel', wait?: number])[]) {
  for (const step of steps) {
    const wait = step[0] === 'start' || step[0] === 'move' ? step[3] : step[1];
    if (wait) await page.clock.runFor(wait);
    if (step[0] === 'start' || step[0] === 'move') {
      await o.cdp.send('Input.dispatchTouchEvent', { type: step[0] === 'start' ? 'touchStart' : 'touchMove', touchPoints: [{ x: step[1], y: step[2] }] });
    } else {
      await o.cdp.send('Input.dispatchTouchEvent', { type: step[0] === 'end' ? 'touchEnd' : 'touchCancel', touchPoints: [] });
    }
  }
}

/** Zero-delay host calls and the field's focusing go out. */
const flush = (page: Page) => page.clock.runFor(50);
const scrollY = (page: Page) => page.evaluate(() => window.scrollY);
const names = async (page: Page) => (await hostCalls(page)).map((c) => c.name);

/** Types through the page's hidden field, with the page's time running, and gives the stored texts. */
async function typeAndRead(page: Page, text: string): Promise<string[]> {
  await page.clock.resume();
  await expect.poll(() => page.evaluate(() => document.activeElement && document.activeElement.className)).toBe('ime-input-view');
  await page.keyboard.type(text);
  await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
  const answer = await call(page, 'getContent', { isHtml: false, force: true });
  const xml = (answer.data as { content: string }).content;
  return page.evaluate((x) => {
    const doc = new DOMParser().parseFromString(x, 'application/xml');
    return Array.prototype.map.call(doc.getElementsByTagName('text'), (t: Element) => t.textContent) as string[];
  }, xml);
}

function noPassiveWarning(o: Opened) {
  expect(o.log.filter((l) => /passive|uncaught/i.test(l))).toEqual([]);
}

test.describe('taps', () => {
  test('a tap (8 px, 300 ms) places the caret with the insertion handle and asks for the keyboard', async ({ page }) => {
    const o = await open(page, LONG);
    const p = await charPoint(page, 1, 'Line 1 '.length);
    await touch(o, page, [['start', p.x - 8, p.y], ['move', p.x - 4, p.y, 150], ['move', p.x, p.y, 100], ['end', 50]]);
    await flush(page);
    expect(await names(page)).toContain('showKeyboard');
    expect(await names(page)).not.toContain('showEditMenu');
    expect(await page.evaluate(() => (document.querySelector('.selection-pointer.cursor') as HTMLElement).style.display)).toBe('block');
    expect(await scrollY(page)).toBe(0);
    expect((await typeAndRead(page, 'X'))[1]).toBe('Line 1 Xalpha beta gamma');
    noPassiveWarning(o);
  });

  test('a long tap (600 ms) places the caret and opens the edit menu, without asking for the keyboard', async ({ page }) => {
    const o = await open(page, LONG);
    const p = await charPoint(page, 2, 'Line 2 al'.length);
    await touch(o, page, [['start', p.x, p.y], ['move', p.x + 3, p.y, 300], ['end', 300]]);
    await flush(page);
    const calls = await hostCalls(page);
    const menu = calls.filter((c) => c.name === 'showEditMenu');
    expect(menu.length).toBe(1);
    expect(menu[0].data).toMatchObject({ selectionCollapsed: true });
    expect(calls.map((c) => c.name)).not.toContain('showKeyboard');
    noPassiveWarning(o);
  });

  test('a tap below the last block in the lower half puts the caret at the end and asks for the keyboard', async ({ page }) => {
    const o = await open(page, stored(para('p1', 'first') + para('p2', 'last')));
    await touch(o, page, [['start', 200, H - 100], ['end', 100]]);
    await flush(page);
    expect(await names(page)).toContain('showKeyboard');
    expect(await typeAndRead(page, 'Z')).toEqual(['first', 'lastZ']);
    noPassiveWarning(o);
  });

  test('a tap on a picture sends "clickImage", on an attachment "clickAttachment"; a long tap on a picture opens the menu instead', async ({ page }) => {
    // The picture's file is not on this server.
    pageLog(page).expect(/Failed to load resource: .*404/);
    const o = await open(page, stored(para('p1', 'text') + image('i1') + attachment('r1') + para('p2', 'end')));
    await page.evaluate(() => {
      const img = document.querySelector('.note-view img') as HTMLElement;
      img.style.setProperty('width', '120px', 'important');
      img.style.setProperty('height', '80px', 'important');
    });
    const centre = (selector: string) =>
      page.evaluate((s) => {
        const r = (document.querySelector(s) as HTMLElement).getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      }, selector);
    const pic = await centre('.note-view img');
    await touch(o, page, [['start', pic.x, pic.y], ['end', 100]]);
    await flush(page);
    expect((await hostCalls(page)).filter((c) => c.name === 'clickImage')).toEqual([{ name: 'clickImage', data: { ids: ['i1'], index: 0 } }]);
    await clearHostCalls(page);

    const att = await centre('.note-view > .block-view:nth-child(3)');
    await touch(o, page, [['start', att.x, att.y], ['end', 100]]);
    await flush(page);
    expect((await hostCalls(page)).filter((c) => c.name === 'clickAttachment')).toEqual([{ name: 'clickAttachment', data: { id: 'r1' } }]);
    await clearHostCalls(page);

    await touch(o, page, [['start', pic.x, pic.y], ['end', 700]]);
    await flush(page);
    const after = await names(page);
    expect(after).not.toContain('clickImage');
    expect(after).toContain('showEditMenu');
    noPassiveWarning(o);
  });

  test('with keep-selection set: "editorTouchStart", no caret move, and the next tap acts again', async ({ page }) => {
    const o = await open(page, LONG);
    const first = await charPoint(page, 0, 'Line 0 '.length);
    await touch(o, page, [['start', first.x, first.y], ['end', 100]]);
    await flush(page);
    const caret = () => page.evaluate(() => (document.querySelector('.selection-pointer.cursor') as HTMLElement).style.top);
    const before = await caret();
    await send(page, 'onTextEditMenuStateChanged', true);
    await flush(page);
    await clearHostCalls(page);
    const other = await charPoint(page, 4, 'Line 4 al'.length);
    await touch(o, page, [['start', other.x, other.y], ['end', 100]]);
    await flush(page);
    expect(await names(page)).toContain('editorTouchStart');
    expect(await caret()).toBe(before);
    // The flag is cleared by that tap: the next one moves the caret.
    await touch(o, page, [['start', other.x, other.y], ['end', 100]]);
    await flush(page);
    expect(await caret()).not.toBe(before);
    noPassiveWarning(o);
  });
});

test.describe('a caret or selection at a line\'s start', () => {
  // The note's text starts 16 px from the window's left edge, inside the 20 px scroll margin.
  for (const origin of ORIGINS) {
    test(`from ${origin}: never moves the window up or down: loading a note, a tap, a long tap and "select" at a visible line's start`, async ({ page }) => {
      const o = await open(page, LONG, origin);
      await send(page, 'setContent', { content: LONG, isHtml: false });
      await flush(page);
      expect(await scrollY(page)).toBe(0);
      await page.evaluate(() => window.scrollTo(0, 600));
      for (const [label, wait] of [['tap', 100], ['long tap', 600]] as const) {
        const line = await page.evaluate(() => {
          const views = Array.from(document.querySelectorAll('.note-view > .block-view'));
          return views.findIndex((v) => v.getBoundingClientRect().top > 250);
        });
        const p = await charPoint(page, line, 0);
        await touch(o, page, [['start', p.x, p.y], ['end', wait]]);
        await flush(page);
        expect(await scrollY(page), label).toBe(600);
        expect(await page.evaluate(() => (document.querySelector('.selection-pointer.cursor') as HTMLElement).style.display), label).toBe('block');
      }
      // The edit menu's "select" on the line's first word, where the long tap left the caret.
      await clearHostCalls(page);
      await send(page, 'selectEditMenuItem', 'select');
      await flush(page);
      expect((await hostCalls(page)).filter((c) => c.name === 'showEditMenu').map((c) => (c.data as { selectionCollapsed: boolean }).selectionCollapsed)).toEqual([false]);
      expect(await scrollY(page), 'select').toBe(600);
    });
  }
});

test.describe('more taps', () => {
  test('a tap on a table cell selects that cell; on the table\'s border, its first cell', async ({ page }) => {
    const o = await open(page, stored(para('p1', 'above') + table('t1', [100, 100]) + para('p2', 'below')));
    const cells = await page.evaluate(() =>
      Array.prototype.map.call(document.querySelectorAll('.table-view td'), (td: HTMLElement) => {
        const r = td.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2, uid: td.getAttribute('data-cell-id') };
      }) as { x: number; y: number; uid: string }[],
    );
    await touch(o, page, [['start', cells[3].x, cells[3].y], ['end', 100]]);
    await flush(page);
    const selected = (await hostCalls(page)).filter((c) => c.name === 'onCellSelected');
    expect(selected.length).toBe(1);
    expect(JSON.stringify(selected[0].data)).toContain('r2c1');
    await clearHostCalls(page);
    // The table view's padding, beside the first cell: no cell under the finger.
    const edge = await page.evaluate(() => {
      const r = (document.querySelector('.table-view') as HTMLElement).getBoundingClientRect();
      return { x: r.left + 0.5, y: r.top + 10 };
    });
    await touch(o, page, [['start', edge.x, edge.y], ['end', 100]]);
    await flush(page);
    const first = (await hostCalls(page)).filter((c) => c.name === 'onCellSelected');
    expect(first.length).toBe(1);
    expect(JSON.stringify(first[0].data)).toContain('r1c0');
    noPassiveWarning(o);
  });

  test('a touch that goes 40 px away and comes back is a tap at its end; the page stays where the move scrolled it', async ({ page }) => {
    const o = await open(page, LONG);
    const p = await charPoint(page, 12, 'Line 12 '.length);
    // The tap is where the finger lifts, over content that has moved 40 px up under it.
    const under = await page.evaluate(
      ([x, y]) => Array.prototype.indexOf.call(document.querySelectorAll('.note-view > .block-view'), document.elementFromPoint(x, y)!.closest('.block-view')),
      [p.x, p.y + 36] as const,
    );
    expect(under).toBeGreaterThan(12);
    await touch(o, page, [['start', p.x, p.y], ['move', p.x, p.y - 40, 100], ['move', p.x, p.y - 4, 100], ['end', 100]]);
    await flush(page);
    expect(await scrollY(page)).toBe(40);
    expect(await names(page)).toContain('showKeyboard');
    const texts = await typeAndRead(page, 'K');
    expect(texts[under]).toBe('Line ' + under + ' Kalpha beta gamma');
    noPassiveWarning(o);
  });

  test('a short tap on a handle does nothing; a long one opens the edit menu', async ({ page }) => {
    const o = await open(page, LONG);
    const p = await charPoint(page, 3, 'Line 3 al'.length);
    await touch(o, page, [['start', p.x, p.y], ['end', 600]]);
    await flush(page);
    await send(page, 'selectEditMenuItem', 'select');
    await flush(page);
    const c = await page.evaluate(() => {
      const r = (document.querySelector('.selection-pointer.right .selection-pointer-circle') as HTMLElement).getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    await clearHostCalls(page);
    await touch(o, page, [['start', c.x, c.y], ['end', 200]]);
    await flush(page);
    expect(await names(page)).toEqual(['hideEditMenu']);
    await clearHostCalls(page);
    await touch(o, page, [['start', c.x, c.y], ['end', 600]]);
    await flush(page);
    expect((await names(page)).filter((n) => /EditMenu/.test(n))).toEqual(['showEditMenu']);
    noPassiveWarning(o);
  });
});

test.describe('drags and flings', () => {
  // [name, finger path as [dy, wait ms] steps after the start at y 500, expected scrollY right after the end, after the animation]
  const cases: [string, [number, number][], number, number][] = [
    ['an 11 px move drags by exactly 11 px', [[-11, 100]], 11, 11],
    ['a 60 px flick in 150 ms flings (0.4 px/ms: 100 px more)', [[-20, 50], [-40, 50], [-60, 50]], 60, 160],
    ['the same 60 px over 250 ms drags', [[-20, 80], [-40, 80], [-60, 90]], 60, 60],
    ['a downward flick at the top flings nowhere', [[20, 50], [40, 50], [60, 50]], 0, 0],
  ];
  for (const [name, path, atEnd, final] of cases) {
    test(name, async ({ page }) => {
      const o = await open(page, LONG);
      await touch(o, page, [['start', 200, 500], ...path.map(([dy, wait]) => ['move', 200, 500 + dy, wait] as ['move', number, number, number]), ['end', 0]]);
      expect(await scrollY(page)).toBe(atEnd);
      await page.clock.runFor(700);
      expect(await scrollY(page)).toBe(final);
      noPassiveWarning(o);
    });
  }

  test('a touch during a fling stops it', async ({ page }) => {
    const o = await open(page, LONG);
    await touch(o, page, [['start', 200, 500], ['move', 200, 480, 50], ['move', 200, 460, 50], ['move', 200, 440, 50], ['end', 0]]);
    await page.clock.runFor(100);
    const during = await scrollY(page);
    expect(during).toBeGreaterThan(60);
    expect(during).toBeLessThan(160);
    await touch(o, page, [['start', 200, 300]]);
    await page.clock.runFor(700);
    expect(await scrollY(page)).toBe(during);
    noPassiveWarning(o);
  });

  test('a page drag hides the menu while the finger is down and brings it back at the end', async ({ page }) => {
    const o = await open(page, LONG);
    const p = await charPoint(page, 2, 'Line 2 al'.length);
    await touch(o, page, [['start', p.x, p.y], ['end', 600]]);
    await flush(page);
    await clearHostCalls(page);
    await touch(o, page, [['start', 200, 400], ['move', 200, 380, 100], ['end', 100]]);
    await flush(page);
    expect((await names(page)).filter((n) => /EditMenu/.test(n))).toEqual(['hideEditMenu', 'showEditMenu']);
    expect(await scrollY(page)).toBe(20);
    noPassiveWarning(o);
  });

  for (const origin of ORIGINS) {
    test(`from ${origin}: touchcancel after a fling leaves the paused menu paused`, async ({ page }) => {
      const o = await open(page, LONG, origin);
      const p = await charPoint(page, 2, 'Line 2 al'.length);
      await touch(o, page, [['start', p.x, p.y], ['end', 600]]);
      await flush(page);
      await touch(o, page, [['start', 200, 500], ['move', 200, 480, 50], ['move', 200, 460, 50], ['move', 200, 440, 50], ['end', 0]]);
      await page.clock.runFor(700);
      await clearHostCalls(page);
      await touch(o, page, [['start', 200, 300], ['move', 200, 280, 100], ['cancel', 50]]);
      await flush(page);
      expect((await names(page)).filter((n) => /EditMenu/.test(n))).toEqual([]);
      noPassiveWarning(o);
    });
  }

  test('touchcancel mid-drag leaves the menu and the field as before the touch', async ({ page }) => {
    const o = await open(page, LONG);
    const p = await charPoint(page, 2, 'Line 2 al'.length);
    await touch(o, page, [['start', p.x, p.y], ['end', 600]]);
    await flush(page);
    const field = () => page.evaluate(() => (document.querySelector('.ime-input-view') as HTMLInputElement).hasAttribute('disabled'));
    const disabledBefore = await field();
    await clearHostCalls(page);
    const q = await charPoint(page, 5, 2);
    await touch(o, page, [['start', q.x, q.y], ['move', q.x, q.y - 30, 100]]);
    expect(await field()).toBe(false);
    await touch(o, page, [['cancel', 50]]);
    await flush(page);
    expect((await names(page)).filter((n) => /EditMenu/.test(n))).toEqual(['hideEditMenu', 'showEditMenu']);
    expect(await field()).toBe(disabledBefore);
    // The touch state is gone: a move or an end without a start does nothing.
    const y = await scrollY(page);
    const errors = await page.evaluate(
      ([x, yy]) => {
        const seen: string[] = [];
        window.addEventListener('error', (e) => seen.push(e.message));
        const t = new Touch({ identifier: 7, target: document.body, clientX: x, clientY: yy });
        for (const type of ['touchmove', 'touchend']) {
          document.body.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchmove' ? [t] : [], changedTouches: [t] }));
        }
        return seen;
      },
      [q.x, q.y - 80] as const,
    );
    expect(errors).toEqual([]);
    expect(await scrollY(page)).toBe(y);
    noPassiveWarning(o);
  });
});

test.describe('event times', () => {
  test('moves handled in a burst count at the times they happened: a slow drag stays a drag', async ({ page }) => {
    // No fake clock here: the events carry their own times, 100 ms apart.
    await installEditorHost(page);
    await page.goto(pageUrl('corvexeditor', 'http'));
    await call(page, 'setContent', { content: LONG, isHtml: false });
    await page.evaluate(() => window.scrollTo(0, 0));
    const cdp = await page.context().newCDPSession(page);
    // All in the past (but after the page's start), as queued events are when handled after busy work.
    await page.waitForTimeout(800);
    const t0 = Date.now() / 1000 - 0.5;
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number | undefined, ms: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 200, y }], timestamp: t0 + ms / 1000 });
    for (const [type, y, ms] of [['touchStart', 500, 0], ['touchMove', 480, 100], ['touchMove', 460, 200], ['touchMove', 440, 300], ['touchEnd', undefined, 300]] as const) {
      await send(type, y, ms);
      await page.waitForTimeout(5);
      // Handled a few ms apart: timed by their handling, they would make a fast flick.
    }
    await page.waitForTimeout(700);
    expect(await scrollY(page)).toBe(60);
  });
});

test.describe('handles and tables', () => {
  test('the left handle dragged past the other end: the selection runs from the old end to the finger', async ({ page }) => {
    const o = await open(page, LONG);
    const p = await charPoint(page, 3, 'Line 3 al'.length);
    await touch(o, page, [['start', p.x, p.y], ['end', 600]]);
    await flush(page);
    await send(page, 'selectEditMenuItem', 'select');
    await flush(page);
    // "alpha" is selected; its left handle's circle sits above the line.
    const handle = await page.evaluate(() => {
      const el = document.querySelector('.selection-pointer.left') as HTMLElement;
      const c = (el.querySelector('.selection-pointer-circle') as HTMLElement).getBoundingClientRect();
      return { x: c.left + c.width / 2, y: c.top + c.height / 2, shown: el.style.display };
    });
    expect(handle.shown).toBe('block');
    // Aim at "gamma": the page aims 25.5 px below the finger for the left handle.
    const target = await charPoint(page, 3, 'Line 3 alpha beta ga'.length);
    await touch(o, page, [
      ['start', handle.x, handle.y],
      ['move', (handle.x + target.x) / 2, target.y - 25.5, 50],
      ['move', target.x, target.y - 25.5, 50],
      ['end', 50],
    ]);
    await flush(page);
    expect(await names(page)).toContain('showEditMenu');
    expect(await scrollY(page)).toBe(0);
    // The old end (after "alpha", 12) stays; the selection now reaches the finger (20): bold shows it.
    await page.clock.resume();
    await send(page, 'selectEditMenuItem', 'bold');
    await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
    const xml = ((await call(page, 'getContent', { isHtml: false, force: true })).data as { content: string }).content;
    const line3 = xml.split('<para>')[4];
    expect(line3).toContain('<text>Line 3 alpha beta gamma</text>');
    expect(line3).toMatch(/<bold><from>12<\/from><to>20<\/to>/);
    noPassiveWarning(o);
  });

  for (const [name, widths, scrolled] of [
    ['a table wider than the note scrolls sideways under the finger', [300, 300], 60],
    ['a table that fits does not', [100, 100], 0],
  ] as [string, number[], number][]) {
    test(name, async ({ page }) => {
      const o = await open(page, stored(para('p1', 'above') + table('t1', widths) + para('p2', 'below')));
      const cell = await page.evaluate(() => {
        const r = (document.querySelector('.table-view td') as HTMLElement).getBoundingClientRect();
        return { x: r.left + 50, y: r.top + r.height / 2 };
      });
      await touch(o, page, [['start', cell.x + 60, cell.y], ['move', cell.x + 30, cell.y + 2, 100], ['move', cell.x, cell.y + 3, 100], ['end', 100]]);
      const scroll = await page.evaluate(() => [(document.querySelector('.table-view') as HTMLElement).scrollLeft, window.scrollX, window.scrollY]);
      expect(scroll).toEqual([scrolled, 0, 0]);
      // A fast sideways flick keeps the wide table moving, up to its end.
      await touch(o, page, [['start', cell.x + 60, cell.y], ['move', cell.x + 30, cell.y, 40], ['move', cell.x, cell.y, 40], ['end', 0]]);
      await page.clock.runFor(700);
      const after = await page.evaluate(() => {
        const v = document.querySelector('.table-view') as HTMLElement;
        return [v.scrollLeft, v.scrollWidth - v.clientWidth];
      });
      if (scrolled) expect(after[0]).toBeGreaterThan(scrolled + 60);
      else expect(after[0]).toBe(0);
      expect(after[0]).toBeLessThanOrEqual(after[1]);
      noPassiveWarning(o);
    });
  }
});
