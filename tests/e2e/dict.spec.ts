// The dictionary converter page, driven as the host drives it: a fake `Native` injected before load
// records `Ready` and `SendBody`; `Js.setBody` is called with the base64 JSON parameter the host sends.
import type { Page } from '@playwright/test';
import { expect, pageLog, test } from './support/test';
import { callSetBody, dictCalls, DictHostOptions, hostParameter, installDictHost } from './hosts/dictHost';
import { ORIGINS, Origin, pageUrl } from './hosts/pages';
import { HOSTILE_CASES, HOSTILE_HOST, HOSTILE_MARK } from '../fixtures/hostile';

// Pictures and requests that these tests make fail on purpose (missing files, refused local
// sources, error answers) are logged by the browser itself.
test.beforeEach(({ page }) => {
  // Both phrases are anchored to the start of the message and end in a colon and a blank, so a
  // script error that merely quotes one of them further on is not let through.
  pageLog(page).allow(/^(Failed to load resource|Not allowed to load local resource): /);
});

/**
 * The page itself and its three scripts. The pattern is tied to the end of the address, so even
 * one of these files asked for with a query string would count as foreign.
 */
const PAGE_FILES = /\/dict\/dict-parser\/(dict_parser\.html|base64\.js|parser\.js|android_io\.js)$/;

/**
 * Opens the page with the fake host in place. `foreign` is handed out while the request listener
 * still fills it, so a test can read it once after cleaning and again after showing the results.
 */
async function openDict(page: Page, origin: Origin, options: DictHostOptions = {}) {
  const foreign: string[] = [];
  // The listener is added before `goto`, so requests made while the page loads are judged too.
  page.on('request', (r) => {
    if (!PAGE_FILES.test(r.url())) foreign.push(r.url());
  });
  // The host must be installed before `goto`, because the page reports `Ready` during its load and
  // the fake has to be there to record it.
  await installDictHost(page, options);
  const errors = pageLog(page);
  await page.goto(pageUrl('dict/dict-parser', origin, 'dict_parser.html'));
  return { errors, foreign };
}

/**
 * Sends one html through `Js.setBody` and returns the cleaned text. On the way it checks that
 * exactly one `SendBody` was made and that its decoded payload holds the same text as the direct
 * answer, so the tests that use this helper cover both ways back to the host.
 */
async function setBody(page: Page, html: unknown, type?: unknown): Promise<string> {
  // Without a type the list has one element. A list with `undefined` in second place would turn
  // into `null` in JSON and would no longer test an absent argument.
  const args = type === undefined ? [html] : [html, type];
  const { answer, calls } = await callSetBody(page, hostParameter(args));
  // A type that was not given comes back as `null`, as JSON has no `undefined`; a given type must
  // come back unchanged.
  expect(calls).toEqual([
    { name: 'SendBody', count: 1, parameter: expect.any(String), decoded: [answer, type === undefined ? null : type] },
  ]);
  return answer as string;
}

/**
 * Shared by the outer and the nested box of the dictionary class case, which must both get exactly
 * this style text.
 */
const BOX = 'border: 1px solid #e5e5e5; background-color: #fafafa; margin: 5px 0 5px 0; padding: 5px;';

// [what, html, type, expected]
const CASES: Array<[string, string, string | undefined, string]> = [
  [
    'a word result keeps classes and form controls',
    '<div class="w" id="i"><input type="text" value="v"><select><option>o</option></select><textarea>t</textarea><button>b</button></div>',
    'word',
    '<div class="w"><input type="text" value="v"><select><option>o</option></select><textarea>t</textarea><button>b</button></div>',
  ],
  [
    'an article loses classes and form controls',
    '<div class="w" id="i"><input type="text" value="v"><select><option>o</option></select><textarea>t</textarea><button>b</button></div>',
    'article',
    '<div></div>',
  ],
  [
    'an image loses its size and is kept inside the note',
    '<p><img src="a.png" width="300" height="200" alt="x"></p>',
    'word',
    '<p><img src="a.png" alt="x" style="max-width: 97%;"></p>',
  ],
  [
    'script links are emptied in any case, real links that mention the word stay',
    '<a href="JaVaScRiPt:alert(1)">a</a><a href="http://x/?q=javascript:tips">b</a><a href="vbscript:msgbox(1)">c</a>' +
      '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">d</a>',
    'article',
    '<a href="">a</a><a href="http://x/?q=javascript:tips">b</a><a href="">c</a><a href="">d</a>',
  ],
  [
    'handlers and listed attributes go together, none skipped',
    '<p onclick="a()" onmouseover="b()" style="color: red" title="t" bgcolor="#fff" onfocus="c()">x</p>',
    'word',
    '<p title="t">x</p>',
  ],
  [
    'another type gets the default cleaning',
    '<p class="c" style="color: red">x<input></p><style>p{}</style>',
    'dictionary',
    '<p>x</p>',
  ],
  ['no type gets the default cleaning', '<p class="c">x<button>b</button></p>', undefined, '<p>x</p>'],
  [
    'dictionary classes get their styles, nested boxes too',
    '<div class="trans-container"><ul><li>a</li></ul><span class="secondary">s</span>' +
      '<div class="trans-container"><p class="grey">g</p></div></div><div class="col1">c</div>',
    'word',
    `<div class="trans-container" style="${BOX}"><ul style="list-style: decimal;"><li>a</li></ul>` +
      '<span class="secondary" style="color: #808080;">s</span>' +
      `<div class="trans-container" style="${BOX}"><p class="grey" style="color: #808080;">g</p></div></div>` +
      '<div class="col1" style="display: none;">c</div>',
  ],
  [
    'an article title gets the title style on the first link in an h1',
    '<h1><span><a href="http://a/">T</a></span><a href="http://b/">U</a></h1>',
    'article',
    '<h1><span><a href="http://a/" style="color: black; text-decoration: none; font-size: 20px; font-weight: normal;">T</a></span><a href="http://b/">U</a></h1>',
  ],
  [
    'Chinese and emoji pass both directions of the codec unchanged',
    '<p class="trans">词典：你好 😀 👨‍👩‍👧 ǅ é</p>',
    'word',
    '<p class="trans">词典：你好 😀 👨‍👩‍👧 ǅ é</p>',
  ],
];

// Dictionary HTML that tries to run, load or redirect something.
const HOSTILE = [
  '<img src="x" onerror="window.__ran=1">',
  '<svg onload="window.__ran=1"><script>window.__ran=1</script></svg>',
  '<a href="java&#x09;script:window.__ran=1">t</a><a href="&#106;avascript:window.__ran=1">e</a><a href=" javascript:window.__ran=1">s</a>',
  '<base href="http://127.0.0.2/"><a href="rel">r</a>',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__ran=1">',
  '<noscript><p title="</noscript><img src=x onerror=window.__ran=1>"></p></noscript>',
  '<template><img src=x onerror="window.__ran=1"></template>',
  '<iframe srcdoc="&lt;script&gt;parent.__ran=1&lt;/script&gt;"></iframe><frame src="javascript:1">',
  '<object data="javascript:window.__ran=1"></object><embed src="javascript:window.__ran=1">',
  '<button formaction="javascript:window.__ran=1">go</button><form><input formaction="javascript:1"></form>',
  '<math><mtext><a href="javascript:window.__ran=1">m</a></mtext></math>',
  '<div style="background: url(http://127.0.0.2/x.png)">bg</div><style>@import "http://127.0.0.2/a.css";</style>',
  '<link rel="stylesheet" href="http://127.0.0.2/b.css"><script src="http://127.0.0.2/c.js"></script>',
  '<video poster="javascript:window.__ran=1"><source src="javascript:1"></video><img srcset="javascript:1 1x">',
];

// What a cleaned result must not hold, judged on its parsed tree (markup shown as text is harmless).
function dangers(page: Page, html: string): Promise<string[]> {
  // The parsing is done in the page because it needs a DOM. A `DOMParser` document runs no scripts
  // and loads no pictures, so judging a result cannot itself set off what is being looked for.
  return page.evaluate((h) => {
    const found: string[] = [];
    // The `<body>` in front matters: without it a leading `<base>`, `<meta>`, `<link>` or
    // `<style>` would be parsed into the head, and the search below the body would miss it.
    const doc = new DOMParser().parseFromString('<body>' + h, 'text/html');
    const bad = /^(script|base|meta|noscript|template|iframe|frame|frameset|object|embed|svg|math|link|style|form)$/;
    doc.body.querySelectorAll('*').forEach((el) => {
      if (bad.test(el.localName)) found.push('<' + el.localName + '>');
      for (const a of Array.from(el.attributes)) {
        // The first alternative catches names that merely begin with "on", whatever event they
        // name; the second one needs the full name, so `action` matches but `data-action` does
        // not.
        if (/^on|^(formaction|srcdoc|action|xlink:href)$/.test(a.name)) found.push(a.name);
        // Browsers drop tabs and line breaks inside an address, so `java`, a tab and `script:`
        // still make a script link. Blanks and control characters are taken out before the scheme
        // is read, which makes such a value, or one with a leading blank, visible to the test
        // below.
        const v = a.value.replace(/[\s\u0000-\u001f]/g, '');
        // The check covers the values of all attributes, not just links. Four bitmap kinds of
        // `data:` picture pass: `data:image/png;base64,` is accepted, while `data:image/svg+xml,`
        // and `data:text/html,` are reported.
        if (/^(javascript|vbscript|data):/i.test(v) && !/^data:image\/(png|gif|jpe?g|webp)[;,]/i.test(v)) found.push(a.name + '=' + a.value);
        if (a.name === 'style' && /url\(/i.test(a.value)) found.push('style url');
      }
    });
    return found;
  }, html);
}

for (const origin of ORIGINS) {
  test.describe(`dictionary page from ${origin}`, () => {
    test('sends exactly one Ready after load, with no parameter', async ({ page }) => {
      const { errors } = await openDict(page, origin);
      // `count` is the number of arguments the page passed, so 0 proves that `Ready` was called
      // with none.
      expect(await dictCalls(page)).toEqual([{ name: 'Ready', count: 0 }]);
      expect(await page.evaluate(() => [typeof (window as any).Js.setBody, typeof (window as any).BASE64.decode])).toEqual([
        'function',
        'function',
      ]);
      expect(errors).toEqual({ console: [], uncaught: [] });
    });

    test('setBody answers the cleaned HTML and sends the same text with its type', async ({ page }) => {
      const { errors } = await openDict(page, origin);
      // The cases share one loaded page, so a case that left something behind would show up in a
      // later one. `what` is passed as the message, because a loop would otherwise hide which case
      // failed.
      for (const [what, html, type, expected] of CASES) {
        expect(await setBody(page, html, type), what).toBe(expected);
      }
      expect(errors).toEqual({ console: [], uncaught: [] });
    });

    test('an empty or absent html gives an empty result that is still sent', async ({ page }) => {
      await openDict(page, origin);
      expect(await setBody(page, '', 'word')).toBe('');
      expect(await setBody(page, null, 'article')).toBe('');
      // An empty list and, further down, no parameter at all are different inputs for the page,
      // but both must lead to an empty text and a `null` type.
      const bare = await callSetBody(page, hostParameter([]));
      expect(bare).toEqual({ answer: '', calls: [{ name: 'SendBody', count: 1, parameter: expect.any(String), decoded: ['', null] }] });
      const none = await callSetBody(page);
      expect(none).toEqual({ answer: '', calls: [{ name: 'SendBody', count: 1, parameter: expect.any(String), decoded: ['', null] }] });
    });

    test('hostile dictionary HTML runs nothing, loads nothing and leaves nothing dangerous', async ({ page }) => {
      const { errors, foreign } = await openDict(page, origin);
      const outputs: string[] = [];
      // `undefined` stands for the call without a type, so the default cleaning has to pass the
      // same samples as the two named ones.
      for (const type of ['word', 'article', undefined]) {
        for (const html of HOSTILE) {
          const out = await setBody(page, html, type);
          expect(await dangers(page, out), html).toEqual([]);
          // Results are kept and shown later on, so that the check for foreign requests between
          // the two steps sees what cleaning alone has caused.
          outputs.push(out);
        }
      }
      // Cleaning itself loads nothing.
      expect(foreign).toEqual([]);
      // What the host does next: show the result in a live page with scripting on.
      await page.evaluate((all) => {
        for (const html of all) {
          const box = document.createElement('div');
          // Scripts set through `innerHTML` do not run, but handlers such as `onerror` do, and
          // pictures load. That makes this a real trial of handlers and addresses that came
          // through the cleaning.
          box.innerHTML = html;
          document.body.appendChild(box);
        }
      }, outputs);
      // A picture's error event comes some time after its insertion. Reading `__ran` at once would
      // pass even if a handler had survived.
      await page.waitForTimeout(200);
      expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
      // Shown, it loads only its own relative picture, never an address the markup tried to set.
      expect(foreign.filter((u) => /127\.0\.0\.2|javascript:/.test(u))).toEqual([]);
      expect(errors.uncaught).toEqual([]);
    });

    test('the shared hostile corpus, cleaned and then shown and tapped, never acts', async ({ page }) => {
      const { errors, foreign } = await openDict(page, origin);
      for (const type of ['word', 'article']) {
        for (const c of HOSTILE_CASES) {
          const out = await setBody(page, c.html, type);
          expect(await dangers(page, out), `${type} ${c.name}`).toEqual([]);
          // Each result is put into the live page right after its check, so that the tap below
          // meets it in place. The boxes are not removed again.
          await page.evaluate((html) => {
            const box = document.createElement('div');
            box.innerHTML = html;
            document.body.appendChild(box);
          }, out);
          // `count` does not wait, so a target that the cleaning took away is simply skipped.
          // `force` leaves out the check that the element can be reached, since hostile markup may
          // be covered or have no proper size.
          if (c.tap && (await page.locator(c.tap).count())) await page.locator(c.tap).first().click({ force: true });
        }
      }
      await page.waitForTimeout(200);
      expect(await page.evaluate((mark) => (window as any)[mark], HOSTILE_MARK)).toBeUndefined();
      expect(foreign.filter((u) => u.indexOf(HOSTILE_HOST) >= 0)).toEqual([]);
      // A tapped link that still worked would have changed the address, so the page must still be
      // on its own file.
      expect(page.url()).toMatch(/dict_parser\.html$/);
      expect(errors.uncaught).toEqual([]);
    });

    test('bad parameters: nothing answered, nothing sent', async ({ page }) => {
      const { errors } = await openDict(page, origin);
      // The list covers several stages of decoding: text that is not base64, bytes that are not
      // UTF-8 (0xc3 opens a pair that 0x28 cannot close), JSON cut off before its bracket, an
      // object in place of the list, an object in place of the html, and a number in place of the
      // parameter.
      const bad = [
        'not base64!',
        Buffer.from('<p>plain</p>').toString('base64').replace(/=+$/, ''),
        Buffer.from([0xc3, 0x28]).toString('base64'),
        Buffer.from('["<p>x</p>", "word"').toString('base64'),
        Buffer.from('{"html":"<p>x</p>"}').toString('base64'),
        hostParameter([{ html: '<p>x</p>' }, 'word']),
        42,
      ];
      for (const parameter of bad) {
        expect(await callSetBody(page, parameter), String(parameter)).toEqual({ answer: undefined, calls: [] });
      }
      expect(errors).toEqual({ console: [], uncaught: [] });
    });

    test('a host whose SendBody throws still gets the answer and the page keeps serving', async ({ page }) => {
      const { errors } = await openDict(page, origin, { sendBodyThrows: true });
      // The second round shows that the first throw left nothing behind that blocks the next call.
      for (let i = 0; i < 2; i++) {
        const { answer, calls } = await callSetBody(page, hostParameter(['<p id="x">词</p>', 'word']));
        expect(answer).toBe('<p>词</p>');
        // The fake records the call although it throws, so the payload can be checked here too.
        expect(calls).toEqual([{ name: 'SendBody', count: 1, parameter: expect.any(String), decoded: ['<p>词</p>', 'word'] }]);
      }
      expect(errors).toEqual({ console: [], uncaught: [] });
    });
  });
}
