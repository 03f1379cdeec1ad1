// The toolkit's geometry and DOM events where only a real engine can tell: layout, scrolling, real
// clicks, the rendered text.
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import path from 'node:path';
import { bundleForBrowser, openWithScript } from './support/browser';

const ENTRY = path.join(__dirname, 'support/entries/toolkit.ts');

/**
 * The expected numbers below come from these rules. With zero page margins #tall starts at the
 * document's origin, and being positioned it is what #abs is placed against. The overflow on #rel
 * keeps the 15px top margin of #inner inside it; without it the two margins would collapse and
 * #inner would sit at top 0 of #rel.
 */
const STYLE = `<style>
  html, body { margin: 0; padding: 0; }
  #tall { position: relative; height: 3000px; width: 2500px; }
  #abs { position: absolute; left: 40px; top: 1200px; width: 100px; height: 50px; }
  #rel { position: relative; left: 10px; top: 20px; width: 300px; height: 300px; overflow: hidden; }
  #inner { margin: 15px 0 0 25px; width: 10px; height: 10px; }
  #hidden { display: none; }
  #thin { width: 0; height: 8px; }
  #flat { width: 0; height: 0; }
</style>`;

/**
 * Since #abs is out of the flow, #rel is the first block laid out in #tall, so its offsets are
 * exactly its own left 10 and top 20.
 */
const BODY = `<div id="tall">
  <div id="abs"></div>
  <div id="rel"><div id="inner"></div></div>
  <div id="hidden"><span id="hiddenChild">x</span></div>
  <div id="thin"></div><div id="flat"></div>
  <p id="click-box">before <span class="item" id="item">click me</span> after</p>
  <label><input type="checkbox" id="check"> check</label>
</div>`;

async function open(page: Page): Promise<void> {
  await openWithScript(page, await bundleForBrowser(ENTRY), { head: STYLE, body: BODY });
}

test.describe('geometry', () => {
  test.beforeEach(async ({ page }) => {
    // Smaller than the 2500 by 3000 #tall, so the page scrolls both ways, up to 2100 and 2400, and
    // the scrollTo calls in this group are not clamped.
    await page.setViewportSize({ width: 400, height: 600 });
    await open(page);
  });

  test('isVisible follows the rendered size', async ({ page }) => {
    const visible = await page.evaluate(() => {
      // The callback runs in the page and cannot see this module's variables, so each test fetches
      // what it needs from the global object again.
      const { isVisible } = (window as any).jtk;
      return ['abs', 'hidden', 'hiddenChild', 'thin', 'flat'].map((id) => isVisible(document.getElementById(id)));
    });
    // One non-zero dimension is enough: #thin has no width but 8px of height and counts as
    // visible, while #flat has neither. #hiddenChild has text but no box, because its parent is
    // not displayed.
    expect(visible).toEqual([true, false, false, true, false]);
  });

  test('client rectangles stay relative to the window whatever the scroll at first use', async ({ page }) => {
    const r = await page.evaluate(() => {
      const { getBoundingClientRect, position } = (window as any).jtk;
      const el = document.getElementById('abs');
      // Scrolling comes before the first call, so a correction measured once and then kept would
      // be measured on a scrolled page and spoil the second round.
      window.scrollTo(30, 500);
      const scrolled = { rect: getBoundingClientRect(el), doc: position.atDoc(el), win: position.atWin(el) };
      window.scrollTo(0, 0);
      const top = { rect: getBoundingClientRect(el), doc: position.atDoc(el), win: position.atWin(el) };
      return { scrolled, top };
    });
    // Window coordinates are document coordinates less the scroll: 1200 - 500 = 700 and 40 - 30 =
    // 10. The document position must come out the same in both rounds.
    expect(r.scrolled.rect).toEqual({ top: 700, bottom: 750, left: 10, right: 110, width: 100, height: 50 });
    expect(r.scrolled.doc).toEqual({ left: 40, top: 1200 });
    expect(r.scrolled.win).toEqual({ left: 10, top: 700 });
    expect(r.top.rect).toEqual({ top: 1200, bottom: 1250, left: 40, right: 140, width: 100, height: 50 });
    expect(r.top.doc).toEqual({ left: 40, top: 1200 });
  });

  test('no correction is probed from the body, even when the body is positioned and offset', async ({ page }) => {
    const r = await page.evaluate(() => {
      const { getBoundingClientRect } = (window as any).jtk;
      // The inline margin overrides the stylesheet's zero and moves #abs down by 8px, so its
      // native top is 8 + 1200 - 500 = 708. A correction taken from the body's own offset would
      // make the two values differ.
      document.body.style.cssText = 'position: relative; margin-top: 8px';
      window.scrollTo(0, 500);
      const el = document.getElementById('abs')!;
      const native = el.getBoundingClientRect();
      return { ours: getBoundingClientRect(el).top, native: native.top };
    });
    expect(r.ours).toBe(r.native);
  });

  test('atDoc needs an attached, visible element; atAncestor a proper ancestor', async ({ page }) => {
    const r = await page.evaluate(() => {
      const { position } = (window as any).jtk;
      const inner = document.getElementById('inner');
      const rel = document.getElementById('rel');
      // The fallback turns both null and undefined into a visible word. toEqual treats an
      // undefined property like an absent one, so a bare undefined would be harder to tell apart.
      return {
        detached: position.atDoc(document.createElement('div')) ?? 'none',
        hidden: position.atDoc(document.getElementById('hiddenChild')) ?? 'none',
        ancestor: position.atAncestor(inner, rel),
        notAncestor: position.atAncestor(rel, inner) ?? 'none',
        self: position.atAncestor(rel, rel) ?? 'none',
      };
    });
    // The 25 and 15 are the margins of #inner within #rel. An element does not count as its own
    // ancestor.
    expect(r).toEqual({ detached: 'none', hidden: 'none', ancestor: { left: 25, top: 15 }, notAncestor: 'none', self: 'none' });
  });

  test('atOffsetParent: the computed left and top, else the distance to the offset parent', async ({ page }) => {
    const r = await page.evaluate(() => {
      const { position } = (window as any).jtk;
      return {
        abs: position.atOffsetParent(document.getElementById('abs')),
        rel: position.atOffsetParent(document.getElementById('rel')),
        inner: position.atOffsetParent(document.getElementById('inner')),
        none: position.atOffsetParent(null),
      };
    });
    expect(r.abs).toEqual({ left: 40, top: 1200 });
    expect(r.rel).toEqual({ left: 10, top: 20 });
    // Static: "auto" is no number, so the distance to the relative parent counts.
    expect(r.inner).toEqual({ left: 25, top: 15 });
    expect(r.none).toBeNull();
  });

  test('size and scroll of the document', async ({ page }) => {
    const r = await page.evaluate(() => {
      const { doc } = (window as any).jtk;
      window.scrollTo(120, 340);
      return { size: doc.size(), scroll: doc.scroll(document.body) };
    });
    // This is the whole scrollable content, not the 400 by 600 window.
    expect(r.size).toEqual({ width: 2500, height: 3000 });
    expect(r.scroll).toEqual({ left: 120, top: 340 });
  });

  test('innerText reads and writes the rendered text', async ({ page }) => {
    const r = await page.evaluate(() => {
      const { innerText } = (window as any).jtk;
      const p = document.createElement('p');
      document.body.appendChild(p);
      // With a second argument innerText writes, and the newline becomes a line break element;
      // with the element alone it reads, here even from one that is not displayed.
      innerText(p, 'a\nb');
      return { html: p.innerHTML, text: innerText(document.getElementById('hidden')) };
    });
    expect(r.html).toBe('a<br>b');
    expect(r.text).toBe('x');
  });

  test('parseHTML loads and runs nothing', async ({ page }) => {
    const ran = await page.evaluate(async () => {
      const { parseHTML } = (window as any).jtk;
      (window as any).__ran = [];
      // Each snippet pushes its own number, so a failure shows which one ran. The iframe goes
      // through parent because its script would have a window of its own.
      const body = parseHTML(
        '<img src="/missing.png" onerror="__ran.push(1)"><script>__ran.push(2)</script>' +
          '<svg><set onbegin="__ran.push(3)"></set></svg><iframe src="javascript:parent.__ran.push(4)"></iframe>',
      );
      // Image errors, animation starts and frame loads arrive asynchronously; reading the array at
      // once would find it empty even if they were on their way.
      await new Promise((r) => setTimeout(r, 300));
      return { ran: (window as any).__ran, count: body.childNodes.length };
    });
    // The count of 4 proves the markup was really parsed, so the empty list is not just the result
    // of an empty body.
    expect(ran).toEqual({ ran: [], count: 4 });
  });
});

test.describe('events on real clicks', () => {
  test.beforeEach(async ({ page }) => {
    await open(page);
    await page.evaluate(() => {
      (window as any).seen = [];
    });
  });

  // The array is copied out of the page by serialising it, so handlers push strings and plain
  // values, and comparisons by identity are made inside the page.
  const seen = (page: Page) => page.evaluate(() => (window as any).seen as unknown[]);

  test('a bound handler gets the element as target and a normalised event', async ({ page }) => {
    await page.evaluate(() => {
      const { events } = (window as any).jtk;
      const box = document.getElementById('click-box')!;
      // A plain function, not an arrow, because the test checks which object the library binds as
      // this.
      events.on(box, 'click.a', function (this: Element, e: any) {
        (window as any).seen.push({
          self: this === box,
          target: e.target.id,
          which: e.which,
          pageOk: e.pageX === e.clientX + window.pageXOffset && e.pageY === e.clientY + window.pageYOffset,
          fixed: e._isFixedEvent,
          raw: e.getRawEvent() instanceof MouseEvent,
        });
      });
    });
    // With no scroll, page and client coordinates would be equal and pageOk would hold even if the
    // offset were never added.
    await page.evaluate(() => window.scrollTo(0, 5));
    await page.getByText('click me').click();
    expect(await seen(page)).toEqual([{ self: true, target: 'item', which: 1, pageOk: true, fixed: true, raw: true }]);
  });

  test('off by namespace and once, between real clicks', async ({ page }) => {
    await page.evaluate(() => {
      const { events } = (window as any).jtk;
      const box = document.getElementById('click-box')!;
      const push = (name: string) => () => (window as any).seen.push(name);
      events.on(box, 'click.a', push('a')).on(box, 'click.b', push('b')).once(box, 'click', push('once'));
    });
    const item = page.locator('#item');
    await item.click();
    // A namespace without an event type removes the handler bound as click.a and leaves click.b
    // alone.
    await page.evaluate(() => (window as any).jtk.events.off(document.getElementById('click-box'), '.a'));
    await item.click();
    // The first click runs all three in binding order. By the second, a is off and once is used
    // up, which leaves b.
    expect(await seen(page)).toEqual(['a', 'b', 'once', 'b']);
  });

  test('preventDefault and stopPropagation reach the raw event', async ({ page }) => {
    await page.evaluate(() => {
      const { events } = (window as any).jtk;
      const check = document.getElementById('check')!;
      // One stop() call has to do both jobs: the box staying unchecked shows the default was
      // prevented, and the empty list shows the click never bubbled to the body.
      events.on(check, 'click', (e: any) => e.stop());
      events.on(document.body, 'click', () => (window as any).seen.push('body'));
    });
    // Uses click() rather than check(), which would itself fail when the box does not end up
    // checked.
    await page.locator('#check').click();
    expect(await page.locator('#check').isChecked()).toBe(false);
    expect(await seen(page)).toEqual([]);
  });

  test('a view binds its declared events, delegates by selector, and remove takes it out', async ({ page }) => {
    await page.evaluate(() => {
      const { View } = (window as any).jtk;
      // A key with only an event type binds to the view's element; text after the type is a
      // selector that the click must match inside it.
      const Box = View.extend({
        events: { click: 'onClick', 'click span.item': 'onItem' },
        onClick(e: any) {
          (window as any).seen.push('click:' + e.target.tagName + ':' + (this === (window as any).view));
        },
        onItem() {
          (window as any).seen.push('item');
        },
      });
      (window as any).view = new Box({ el: document.getElementById('click-box') });
    });
    await page.locator('#item').click();
    // Near the corner the click lands on the paragraph's own text, outside the span, so only
    // onClick may run.
    await page.locator('#click-box').click({ position: { x: 2, y: 2 } });
    expect(await seen(page)).toEqual(['click:SPAN:true', 'item', 'click:P:true']);
    // Returning the lookup works as a test for removal: getElementById finds only elements still
    // in the document, so null means the view's element is gone.
    const left = await page.evaluate(() => {
      (window as any).view.remove();
      return document.getElementById('click-box');
    });
    expect(left).toBeNull();
  });
});
