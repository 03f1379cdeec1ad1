// The version difference page, driven as the host drives it: a fake JSCallBack injected before the
// page loads records every call; the entries get base64 of the UTF-8 JSON list of the versions.
import type { Page } from '@playwright/test';
import { expect, pageLog, test } from './support/test';
import { HOSTILE_ALL, HOSTILE_CASES, HOSTILE_HOST, HOSTILE_MARK } from '../fixtures/hostile';
import { callEntry, hostCalls, hostParameter, installDiffHost } from './hosts/notediffHost';
import { ORIGINS, Origin, pageUrl } from './hosts/pages';
import { fallingRuns } from '../notediff/versions';

// Pictures from beside the page, so that they load from http and from file:// alike.
const PIC = '../images/css_spirit.png';

/**
 * Sets up in a fixed order: the fake host goes in before the navigation so that the page's script
 * finds it, and the log is attached before it too, so that errors during loading are caught. The
 * returned log keeps filling while the test runs, so a test compares it last.
 */
async function openDiff(page: Page, origin: Origin) {
  await installDiffHost(page);
  const errors = pageLog(page);
  await page.goto(pageUrl('notediff', origin));
  return errors;
}

/**
 * Answers Chromium's own serialisation of the article, not the text that was put in. Expected
 * texts must therefore be in that form, with double quotes round attribute values and &lt; and
 * &gt; in text.
 */
function shown(page: Page): Promise<string> {
  return page.evaluate(() => document.getElementById('diffresult')!.innerHTML);
}

// The whole group is registered once for each origin. The origin is part of the title, which keeps
// the titles distinct.
for (const origin of ORIGINS) {
  test.describe(`difference page from ${origin}`, () => {
    test('loads its sheets and script, shows nothing and calls the host for nothing', async ({ page }) => {
      const loaded: string[] = [];
      // Listens before openDiff, because the loads happen during its navigation. The first replace
      // cuts an address up to and including /dist/, the second cuts scheme and host where no
      // /dist/ is in it, so a page from disk and one from http give the same short names, such as
      // notediff/notediff.js.
      page.on('requestfinished', (r) => loaded.push(r.url().replace(/^.*\/dist\//, '').replace(/^https?:\/\/[^/]+\//, '')));
      const errors = await openDiff(page, origin);
      const state = await page.evaluate(() => {
        const article = document.querySelector('article')!;
        const w = window as any;
        return {
          article: [article.id, article.className, article.innerHTML, document.body.children.length],
          globals: ['getHTMLDiff', 'DiffBuilder', 'setHTMLDiff', 'setHTML'].map((n) => typeof w[n]),
          onmessage: w.onmessage,
          sheets: Array.from(document.styleSheets).map((s) => (s.href || '').replace(/^.*\//, '')),
          phone: document.querySelector('meta[name="format-detection"]')!.getAttribute('content'),
        };
      });
      // The article is the sole element in the body and starts empty. The null onmessage shows
      // that the script, which answers messages when run as a worker, has not set that handler on
      // the page's window. The sheets are compared in document order, which decides which of two
      // equal rules wins.
      expect(state).toEqual({
        article: ['diffresult', 'diffresult', '', 1],
        globals: ['function', 'function', 'function', 'function'],
        onmessage: null,
        sheets: ['notediff.css', 'editor.css'],
        phone: 'telephone=yes',
      });
      // Sorted because the loads finish in no fixed order. The list has no picture: the sprite
      // named in the style sheet is not fetched while no element uses it.
      expect(loaded.sort()).toEqual(['editor.css', 'notediff/index.html', 'notediff/notediff.css', 'notediff/notediff.js']);
      expect(await hostCalls(page)).toEqual([]);
      expect(errors).toEqual({ console: [], uncaught: [] });
    });

    test('setHTMLDiff shows the difference, then calls diffFinished once, without arguments', async ({ page }) => {
      const errors = await openDiff(page, origin);
      // The pairs probe where words are split. In 早上好 and 早安好 one character of three differs, and
      // 1|2 against 1|3 differs after the bar. The two faces share their first UTF-16 unit (D83D,
      // then DE00 or DE03), so a comparison by units would cut them in half.
      const oldVersion = '<p>早上好 a b c 😀</p><p>1|2</p>';
      const newVersion = '<p>早安好 a x c 😃</p><p>1|3</p>';
      expect(await callEntry(page, 'setHTMLDiff', hostParameter([oldVersion, newVersion]))).toBeNull();
      const expected =
        '<p>早<del class="diffmod">上</del><ins class="diffmod">安</ins>好 a <del class="diffmod">b</del>' +
        '<ins class="diffmod">x</ins> c <del class="diffmod">😀</del><ins class="diffmod">😃</ins></p>' +
        '<p>1|<del class="diffmod">2</del><ins class="diffmod">3</ins></p>';
      // The whole face stands in del and in ins, and the unchanged 早, 好, a and c stay outside any
      // mark.
      expect(await shown(page)).toBe(expected);
      // The recorded call must carry the finished difference as the shown text, so the article has
      // to be filled before the host is told. Calling first would let the host act on an old page.
      expect(await hostCalls(page)).toEqual([{ name: 'diffFinished', args: [], shown: expected }]);
      // The page's own computation gives the same text.
      expect(await page.evaluate(([a, b]) => (window as any).getHTMLDiff(a, b), [oldVersion, newVersion])).toBe(expected);
      expect(errors).toEqual({ console: [], uncaught: [] });
    });

    test('a second call replaces what the first showed', async ({ page }) => {
      await openDiff(page, origin);
      await callEntry(page, 'setHTMLDiff', hostParameter(['<p>a</p>', '<p>b</p>']));
      // An empty old version is valid input: everything in the new one counts as inserted. Nothing
      // is replaced, so the class is diffins, where a changed word gets diffmod.
      await callEntry(page, 'setHTMLDiff', hostParameter(['', '<p>c</p>']));
      expect(await shown(page)).toBe('<p><ins class="diffins">c</ins></p>');
      expect((await hostCalls(page)).map((c) => c.name)).toEqual(['diffFinished', 'diffFinished']);
    });

    test('insertions, deletions and bordered pictures are drawn as the page style says', async ({ page }) => {
      const errors = await openDiff(page, origin);
      // The old picture has a style of its own, so that the check of its width below shows the
      // border being added to that style and not put in its place. The ?n in the new picture's
      // source makes the two sources differ while the same file is loaded.
      const oldVersion = `<p>keep gone <img id="old" src="${PIC}" style="width:10px"></p>`;
      const newVersion = `<p>keep new <img id="new" src="${PIC}?n"></p><div class="remind-content"><span class="remind-watch"></span><span class="remind-watch reminded"></span><span class="remind-text">x</span></div>`;
      await callEntry(page, 'setHTMLDiff', hostParameter([oldVersion, newVersion]));
      const styles = await page.evaluate(() => {
        // Reads the first element that matches, and answers the values in the order of the names
        // passed in. So .remind-watch means the first of the two watches, the one without the
        // reminded class, and the second needs its own selector.
        const css = (sel: string, ...props: string[]) => {
          const s = getComputedStyle(document.querySelector(sel)!);
          return props.map((p) => s.getPropertyValue(p));
        };
        return {
          ins: css('ins', 'background-color', 'text-decoration-line'),
          del: css('del', 'color', 'background-color', 'text-decoration-line'),
          oldPicture: css('#old', 'border-top-style', 'border-top-width', 'border-top-color', 'width'),
          newPicture: css('#new', 'border-top-style', 'border-top-width', 'border-top-color'),
          watch: css('.remind-watch', 'display', 'width', 'height', 'background-image', 'background-position'),
          reminded: css('.remind-watch.reminded', 'background-position'),
          text: css('.remind-text', 'display', 'max-width', 'white-space', 'text-overflow', 'top'),
          box: css('.remind-content', 'display', 'height'),
          body: css('body', 'overflow-wrap'),
        };
      });
      expect(styles.ins).toEqual(['rgb(204, 255, 204)', 'none']);
      expect(styles.del).toEqual(['rgb(153, 153, 153)', 'rgb(254, 200, 200)', 'line-through']);
      // The border colours are computed values: 255, 215, 215 is #FFD7D7 for a deleted picture,
      // and 208, 255, 208 in the next check is #D0FFD0 for an inserted one.
      expect(styles.oldPicture).toEqual(['solid', '2px', 'rgb(255, 215, 215)', '10px']);
      expect(styles.newPicture).toEqual(['solid', '2px', 'rgb(208, 255, 208)']);
      expect(styles.watch.slice(0, 3)).toEqual(['inline-block', '18px', '18px']);
      // The computed background image is an absolute address that differs with the origin, so just
      // its end is matched.
      expect(styles.watch[3]).toMatch(/\/images\/css_spirit\.png"\)$/);
      expect(styles.watch[4]).toBe('-19px 0px');
      expect(styles.reminded).toEqual(['-38px 0px']);
      expect(styles.text).toEqual(['inline-block', '240px', 'nowrap', 'ellipsis', '-4px']);
      expect(styles.box).toEqual(['inline-block', '20px']);
      expect(styles.body).toEqual(['break-word']);
      // The sprite is a picture with the three 18 px icons 19 px apart.
      const size = await page.evaluate(
        () =>
          new Promise<number[]>((done) => {
            const img = new Image();
            img.onload = () => done([img.naturalWidth, img.naturalHeight]);
            // A picture that fails to load answers an empty list, so the size check fails at once
            // with a clear difference instead of the promise hanging until the test times out.
            img.onerror = () => done([]);
            img.src = '../images/css_spirit.png';
          }),
      );
      // Three icons of 18 and two gaps of 1 make 56. The offset of -19px shows columns 19 to 36,
      // the middle icon, and -38px shows columns 38 to 55, the last one.
      expect(size).toEqual([56, 18]);
      expect(errors).toEqual({ console: [], uncaught: [] });
    });

    test('setHTML shows the first version as it is and calls diffFinished', async ({ page }) => {
      const errors = await openDiff(page, origin);
      const html = '<p class="x" data-id="7">中文 <b>bold</b> &lt;tag&gt; <img src="' + PIC + '"></p>';
      // The second entry is a number on purpose: setHTML takes the first version and must not
      // refuse the list for what follows it. setHTMLDiff, in contrast, refuses a list whose first
      // version is a number.
      await callEntry(page, 'setHTML', hostParameter([html, 42]));
      expect(await shown(page)).toBe(html);
      expect(await hostCalls(page)).toEqual([{ name: 'diffFinished', args: [], shown: html }]);
      expect(errors).toEqual({ console: [], uncaught: [] });
    });

    test('note markup keeps its attributes and file: and content: picture sources', async ({ page }) => {
      const errors = await openDiff(page, origin);
      // Not shown as pictures: only the markup is compared. The aborted loads may be logged.
      errors.allow(/^Failed to load resource/);
      // Set after openDiff, because for the file origin the page's own address would match the
      // pattern and its loading would be aborted.
      await page.route('**/*', (route) => (/^(file|content):/.test(route.request().url()) ? route.abort() : route.continue()));
      const picture = '<img data-media-type="todo" data-id="t1" path="/sd/a" filename="a.pdf" filelength="3" src="content://media/1">';
      await callEntry(page, 'setHTMLDiff', hostParameter(['<p>a</p>', `<p>a ${picture}</p>`]));
      const result = await page.evaluate(() => {
        const img = document.querySelector('#diffresult img')!;
        return Array.from(img.attributes).map((a) => `${a.name}=${a.value}`);
      });
      // Read from the attribute list, so src is the text as written and not a resolved address.
      // The order is compared too: the picture's own attributes stay as they came, and the border
      // is appended as a style.
      expect(result).toEqual([
        'data-media-type=todo',
        'data-id=t1',
        'path=/sd/a',
        'filename=a.pdf',
        'filelength=3',
        'src=content://media/1',
        'style=border:#D0FFD0 solid 2px',
      ]);
    });

    test('bad parameters do nothing: the page stays as it was and the host hears nothing', async ({ page }) => {
      const errors = await openDiff(page, origin);
      // A good call comes first, so that there is something on the page that a bad call could wipe
      // out. It also accounts for the single host call counted at the end.
      await callEntry(page, 'setHTMLDiff', hostParameter(['<p>a</p>', '<p>b</p>']));
      const before = await shown(page);
      // Each row holds the entry, its parameter and the line it must log. The rows fail at
      // successive stages: no parameter, characters outside base64, JSON cut short, bytes that are
      // not UTF-8 (C3 opens a two-byte character but 22 follows), an object with a key 0 that is
      // no list, and lists whose first item is not text.
      const bad: Array<[string, string | undefined, string]> = [
        ['setHTMLDiff', undefined, 'setHTMLDiff: the parameter is not base64 of a UTF-8 JSON list'],
        ['setHTMLDiff', '["a","b"]', 'setHTMLDiff: the parameter is not base64 of a UTF-8 JSON list'],
        ['setHTMLDiff', Buffer.from('["a",').toString('base64'), 'setHTMLDiff: the parameter is not base64 of a UTF-8 JSON list'],
        ['setHTMLDiff', Buffer.from([0x5b, 0x22, 0xc3, 0x22, 0x5d]).toString('base64'), 'setHTMLDiff: the parameter is not base64 of a UTF-8 JSON list'],
        ['setHTMLDiff', hostParameter({ 0: 'a' } as any), 'setHTMLDiff: the parameter is not base64 of a UTF-8 JSON list'],
        ['setHTMLDiff', hostParameter([1, 'b']), 'setHTMLDiff: a version is not text'],
        ['setHTML', 'not base64!', 'setHTML: the parameter is not base64 of a UTF-8 JSON list'],
        ['setHTML', hostParameter([{ html: 'x' }]), 'setHTML: a version is not text'],
      ];
      errors.expect(/^setHTML(Diff)?: (the parameter is not base64 of a UTF-8 JSON list|a version is not text)$/);
      for (const [entry, parameter] of bad) expect(await callEntry(page, entry, parameter)).toBeNull();
      expect(await shown(page)).toBe(before);
      expect((await hostCalls(page)).length).toBe(1);
      // The pattern above admits either message for either entry; this comparison pins the exact
      // line for each bad call, in call order, with no extra lines.
      expect(errors).toEqual({ console: bad.map((b) => b[2]), uncaught: [] });
    });

    test('without its host object the page still shows the difference and logs', async ({ page }) => {
      // Does by hand what openDiff does, leaving out the host, so that JSCallBack does not exist
      // when the entry looks for it.
      const errors = pageLog(page);
      errors.expect(/^setHTMLDiff: the host has no JSCallBack\.diffFinished$/);
      await page.goto(pageUrl('notediff', origin));
      expect(await callEntry(page, 'setHTMLDiff', hostParameter(['a', 'b']))).toBeNull();
      expect(await shown(page)).toBe('<del class="diffmod">a</del><ins class="diffmod">b</ins>');
      expect(errors).toEqual({ console: ['setHTMLDiff: the host has no JSCallBack.diffFinished'], uncaught: [] });
    });

    test('a host whose diffFinished throws gets nothing thrown back', async ({ page }) => {
      // An init script runs before the page's own scripts, so the throwing host is in place from
      // the start. The fault must end as one console line: the content stays shown and nothing is
      // left uncaught.
      await page.addInitScript(() => {
        (window as any).JSCallBack = {
          diffFinished() {
            throw new Error('host fault');
          },
        };
      });
      const errors = pageLog(page);
      errors.expect(/^setHTML: JSCallBack\.diffFinished failed$/);
      await page.goto(pageUrl('notediff', origin));
      expect(await callEntry(page, 'setHTML', hostParameter(['<p>a</p>']))).toBeNull();
      expect(await shown(page)).toBe('<p>a</p>');
      expect(errors).toEqual({ console: ['setHTML: JSCallBack.diffFinished failed'], uncaught: [] });
    });

    test('a hostile old version deleted in the new one runs nothing and loads nothing', async ({ page }) => {
      const outside: string[] = [];
      await page.route('**/*', (route) => {
        const url = route.request().url();
        if (!/^(file:|http:\/\/127\.0\.0\.1[:/])/.test(url) || url.indexOf(HOSTILE_HOST) >= 0) {
          outside.push(url);
          return route.abort();
        }
        return route.continue();
      });
      const errors = await openDiff(page, origin);
      // The pictures the hostile cases name do not exist.
      errors.allow(/^Failed to load resource/);
      const address = page.url();
      // Both directions are needed: deleted markup is still put into the page, inside the
      // difference, so the old version must be cleaned just as the new one is.
      for (const [oldVersion, newVersion] of [
        [HOSTILE_ALL + '<p>kept</p>', '<p>kept</p>'],
        ['<p>kept</p>', HOSTILE_ALL + '<p>kept</p>'],
      ]) {
        await callEntry(page, 'setHTMLDiff', hostParameter([oldVersion, newVersion]));
        for (const c of HOSTILE_CASES) {
          // A case whose element the cleaning removed has nothing to tap and is skipped. A tap
          // that fails is ignored, since what counts is the state checked after the loop, not
          // whether the click landed.
          if (c.tap && (await page.locator('#diffresult ' + c.tap).count())) {
            await page.locator('#diffresult ' + c.tap).first().click({ force: true, timeout: 2000 }).catch(() => undefined);
          }
        }
      }
      await callEntry(page, 'setHTML', hostParameter([HOSTILE_ALL]));
      // Leaves time for handlers that run late, such as the error event of a picture that does not
      // load.
      await page.waitForTimeout(100);
      const state = await page.evaluate((mark) => {
        const root = document.getElementById('diffresult')!;
        return {
          mark: (window as any)[mark],
          scripts: root.querySelectorAll('script, iframe, object, embed, style, link, meta, base, form, svg, math').length,
          handlers: Array.from(root.querySelectorAll('*')).filter((e) => Array.from(e.attributes).some((a) => /^on/i.test(a.name))).length,
          links: Array.from(root.querySelectorAll('[href]')).map((e) => e.getAttribute('href')).filter((h) => /script:|^data:/i.test(h || '')),
          bodyShown: getComputedStyle(document.body).display,
        };
      }, HOSTILE_MARK);
      // The mark is a window property that must still be unset. The display of the body shows that
      // no style from a version reached the page and hid it.
      expect(state).toEqual({ mark: undefined, scripts: 0, handlers: 0, links: [], bodyShown: 'block' });
      expect(outside).toEqual([]);
      expect(page.url()).toBe(address);
      // Only the pictures the cases name that do not exist.
      expect(errors.console.filter((line) => !/^Failed to load resource/.test(line))).toEqual([]);
      expect(errors.uncaught).toEqual([]);
      expect((await hostCalls(page)).map((c) => c.name)).toEqual(['diffFinished', 'diffFinished', 'diffFinished']);
    });
  });
}

// Tested from http alone, because Chromium does not let a file: page start a worker from a file.
test.describe('the script as a worker, from http', () => {
  test('answers every start with the difference text, nothing else, and stop closes it', async ({ page }) => {
    const errors = await openDiff(page, 'http');
    const answers = await page.evaluate(
      () =>
        new Promise<unknown[]>((done) => {
          const worker = new Worker('notediff.js');
          const got: unknown[] = [];
          worker.onmessage = (e) => {
            got.push(e.data);
            // Stops after the third answer, so the third start must be answered although its
            // result is an empty text; without that answer the promise would not settle.
            if (got.length === 3) {
              worker.postMessage({ cmd: 'stop' });
              // A start after stop reaches a closed worker: no answer.
              worker.postMessage({ cmd: 'start', oldVersion: 'x', newVersion: 'y' });
              // The wait gives a wrong fourth answer time to arrive. It would be pushed to the
              // same array and break the comparison below.
              setTimeout(() => done(got), 300);
            }
          };
          // Messages that get no answer come first; the answers show that only the starts were heard.
          worker.postMessage({ cmd: 'begin', oldVersion: 'a', newVersion: 'b' });
          worker.postMessage('start');
          worker.postMessage({ cmd: 'start', oldVersion: '<p>a b</p>', newVersion: '<p>a c</p>' });
          worker.postMessage({ cmd: 'start', oldVersion: '<p>a</p>', newVersion: '' });
          worker.postMessage({ cmd: 'start', oldVersion: '', newVersion: '' });
        }),
    );
    // The answers come in the order of the starts. Against an empty new version the word is a
    // plain deletion, diffdel, not one half of a change.
    expect(answers).toEqual([
      '<p>a <del class="diffmod">b</del><ins class="diffmod">c</ins></p>',
      '<p><del class="diffdel">a</del></p>',
      '',
    ]);
    expect(await hostCalls(page)).toEqual([]);
    expect(errors).toEqual({ console: [], uncaught: [] });
  });

  test('the page itself answers no start message', async ({ page }) => {
    await openDiff(page, 'http');
    const heard = await page.evaluate(
      () =>
        new Promise<unknown[]>((done) => {
          const got: unknown[] = [];
          // Window messages arrive in the order they were posted. A listener of the page's script
          // would be older than this one and run first, so an answer it posted at once would be
          // queued before the marker and appear in the list.
          window.addEventListener('message', (e) => {
            got.push(e.data);
            if (e.data && e.data.cmd === 'start') window.postMessage('marker', '*');
            if (e.data === 'marker') done(got);
          });
          window.postMessage({ cmd: 'start', oldVersion: 'a', newVersion: 'b' }, '*');
        }),
    );
    expect(heard).toEqual([{ cmd: 'start', oldVersion: 'a', newVersion: 'b' }, 'marker']);
  });
});

// Links of every kind a version may hold, named by a data attribute (the cleaning drops ids such as
// "rel" that shadow document properties); `present` false where the cleaning itself removes the
// element (forms and their buttons).
const LINKS: Array<{ label: string; html: string; tap: string; present: boolean }> = [
  { label: 'a web link', html: '<a data-k="web" href="https://example.com/away">web</a>', tap: '[data-k=web]', present: true },
  { label: 'a relative link', html: '<a data-k="rel" href="away.html">relative</a>', tap: '[data-k=rel]', present: true },
  { label: 'a link to the top frame', html: '<a data-k="top" href="away.html" target="_top">top</a>', tap: '[data-k=top]', present: true },
  { label: 'a link to a new window', html: '<a data-k="blank" href="away.html" target="_blank">blank</a>', tap: '[data-k=blank]', present: true },
  { label: 'a link inside a base address', html: '<base href="https://example.com/" target="_top"><a data-k="based" href="away.html">based</a>', tap: '[data-k=based]', present: true },
  { label: 'the inside of a link', html: '<a href="away.html"><span><b data-k="inner">inner</b></span></a>', tap: '[data-k=inner]', present: true },
  { label: 'a picture link', html: `<a href="away.html"><img data-k="pic" src="${PIC}" width="56" height="18"></a>`, tap: '[data-k=pic]', present: true },
  {
    label: 'an image map area',
    html: `<img data-k="map" src="${PIC}" usemap="#m" width="56" height="18"><map name="m"><area shape="rect" coords="0,0,56,18" href="away.html"></map>`,
    tap: '[data-k=map]',
    present: true,
  },
  { label: 'a submit button', html: '<form action="away.html"><button data-k="send">send</button></form>', tap: '[data-k=send]', present: false },
];

for (const origin of ORIGINS) {
  test.describe(`taps on the difference page from ${origin}`, () => {
    // touchscreen.tap works only in a context with hasTouch.
    test.use({ hasTouch: true, viewport: { width: 360, height: 640 } });

    test('no tap or click on any kind of link leaves the page or opens another', async ({ page, context }) => {
      const away: string[] = [];
      page.on('request', (r) => {
        // The targets in LINKS all have "away" in their address, so one pattern catches a followed
        // link of any kind, even when the navigation fails.
        if (/away/.test(r.url())) away.push(r.url());
      });
      const popups: string[] = [];
      context.on('page', (p) => popups.push(p.url()));
      const errors = await openDiff(page, origin);
      errors.allow(/^Failed to load resource/);
      const address = page.url();
      // A reload or a new document at the same address would leave the URL unchanged but lose this
      // property, so both are checked.
      await page.evaluate(() => ((window as any).__stayed = 'here'));
      const all = LINKS.map((l) => `<p>${l.html}</p>`).join('');
      // The links are shown as inserted, as deleted and without comparison, since the three ways
      // must all disarm them.
      const shows: Array<[string, string]> = [
        ['setHTMLDiff', hostParameter(['<p>start</p>', '<p>start</p>' + all])],
        ['setHTMLDiff', hostParameter(['<p>start</p>' + all, '<p>start</p>'])],
        ['setHTML', hostParameter([all])],
      ];
      for (const [entry, parameter] of shows) {
        await callEntry(page, entry, parameter);
        // Eight of the nine kinds keep their link: seven anchors and one image map area. The
        // form's button has none.
        const kept = await page.evaluate(() => ({
          base: document.querySelectorAll('base').length,
          targets: document.querySelectorAll('[target]').length,
          links: document.querySelectorAll('#diffresult a[href], #diffresult area[href]').length,
        }));
        // Links stay links, but nothing tells them where or how to go.
        expect(kept).toEqual({ base: 0, targets: 0, links: LINKS.filter((l) => l.present).length });
        for (const link of LINKS) {
          // Checked before each tap, so that a page already left is reported here and not as a
          // missing element. The link tapped before the named one is then the likely cause.
          expect(page.url(), 'the page was left before ' + link.label).toBe(address);
          const target = page.locator('#diffresult ' + link.tap);
          expect(await target.count(), link.label).toBe(link.present ? 1 : 0);
          if (!link.present) continue;
          // The tap and the click take viewport coordinates, so the element must be in view before
          // its box is measured.
          await target.scrollIntoViewIfNeeded();
          const box = (await target.boundingBox())!;
          // The middle of a narrow box, but at most 20 px in from the left of a wide one. A
          // picture of 56 by 18 is hit at 20, 9, which also lies inside the image map's area.
          const x = box.x + Math.min(box.width / 2, 20);
          const y = box.y + box.height / 2;
          await page.touchscreen.tap(x, y);
          await page.mouse.click(x, y);
        }
        // A followed link would have started its navigation by now.
        await page.waitForTimeout(300);
        expect(page.url()).toBe(address);
        expect(await page.evaluate(() => (window as any).__stayed)).toBe('here');
      }
      expect(away).toEqual([]);
      expect(popups).toEqual([]);
      expect((await hostCalls(page)).map((c) => c.name)).toEqual(['diffFinished', 'diffFinished', 'diffFinished']);
      expect(errors.uncaught).toEqual([]);
    });
  });
}

test.describe('versions of a million words', () => {
  test('that share nothing are shown as one deletion and one insertion, and the page stays responsive', async ({ page }) => {
    const errors = await openDiff(page, 'http');
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    // Built in the page: a million words a version, a paragraph every thousand.
    const result = await page.evaluate(() => {
      // A break follows the words 999, 1999 and so on, a thousand in all, so the text has 1001
      // paragraphs and the last one is empty.
      const version = (prefix: string) => {
        const parts: string[] = ['<p>'];
        for (let i = 0; i < 1e6; i++) parts.push(prefix + i + (i % 1000 === 999 ? '</p><p>' : ' '));
        return parts.join('') + '</p>';
      };
      const oldVersion = version('a');
      const newVersion = version('b');
      // btoa accepts only characters up to U+00FF. These words are ASCII, so their characters are
      // the same as their UTF-8 bytes and need no encoding first.
      (window as any).setHTMLDiff(btoa(JSON.stringify([oldVersion, newVersion])));
      const root = document.getElementById('diffresult')!;
      const dels = root.querySelectorAll('del');
      const ins = root.querySelectorAll('ins');
      return {
        paragraphs: root.querySelectorAll('p').length,
        dels: dels.length,
        ins: ins.length,
        classes: Array.from(new Set(Array.from(root.querySelectorAll('del, ins')).map((e) => e.className))),
        deleted: Array.from(dels).map((e) => e.textContent).join(''),
        inserted: Array.from(ins).map((e) => e.textContent).join(''),
        expected: [oldVersion, newVersion].map((v) => v.replace(/<\/?p>/g, '')),
        calls: (window as any).__hostCalls.length,
      };
    });
    // Each paragraph's text is one wrapper: the deleted paragraphs come first, then the inserted.
    expect(result.paragraphs).toBe(2 * 1001);
    // A thousand marks a side, not 1001, because the empty last paragraph has no text to wrap.
    expect([result.dels, result.ins]).toEqual([1000, 1000]);
    expect(result.classes).toEqual(['diffmod']);
    // Both sides drop the paragraph tags without putting a space there, so a999 and a1000 run
    // together in each. Equal texts mean no word was lost, doubled or moved.
    expect([result.deleted, result.inserted]).toEqual(result.expected);
    expect(result.calls).toBe(1);
    expect(warnings).toEqual(['notediff: more than 200000 words changed; the versions are shown as one deletion and one insertion']);
    // The page answers at once, and a small difference afterwards is exact again.
    expect(await page.evaluate(() => 'pong')).toBe('pong');
    await callEntry(page, 'setHTMLDiff', hostParameter(['<p>a b c</p>', '<p>a x c</p>']));
    expect(await shown(page)).toBe('<p>a <del class="diffmod">b</del><ins class="diffmod">x</ins> c</p>');
    expect(errors.uncaught).toEqual([]);
  });

  test('whose equal runs would take the search too long are shown whole too', async ({ page }) => {
    await openDiff(page, 'http');
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    // A hundred thousand words, few of them changed.
    const [a, b] = fallingRuns(446).map((words) => words.join(' '));
    const result = await page.evaluate(
      ([a, b]) => {
        // The texts are passed in as arguments, since a function run in the page cannot see the
        // test's variables.
        (window as any).setHTMLDiff(btoa(JSON.stringify([a, b])));
        const root = document.getElementById('diffresult')!;
        return {
          marks: Array.from(root.querySelectorAll('del, ins')).map((e) => [e.nodeName, e.textContent === (e.nodeName === 'DEL' ? a : b)]),
          calls: (window as any).__hostCalls.length,
        };
      },
      [a, b],
    );
    expect(result).toEqual({ marks: [['DEL', true], ['INS', true]], calls: 1 });
    // One warning, not one for each bound: the search gives up at the first bound it meets.
    expect(warnings).toHaveLength(1);
    // Which bound it meets first depends on the machine's speed.
    expect(warnings[0]).toMatch(
      /^notediff: the search for equal runs (passed \d+ steps|took more than 3000 ms); the versions are shown as one deletion and one insertion$/,
    );
    expect(await page.evaluate(() => 'pong')).toBe('pong');
  });
});
