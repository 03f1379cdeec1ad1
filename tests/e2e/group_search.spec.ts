// The team space search page over http, with a fake server in front of it (routes answering from
// the fixtures below, setting the CSRF cookie, failing on demand) and fake hosts for Android
// (`quorle`), iOS (frame addresses) and a plain browser (alerts).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, pageLog, test } from './support/test';
import {
  ANDROID_UA,
  BROWSER_UA,
  calls,
  CSRF_COOKIE,
  FakeServer,
  HostOptions,
  installHost,
  IOS_UA,
  isCookieRequest,
  Reply,
  SeenRequest,
  watchAlerts,
} from './hosts/groupSearchHost';
import { DIST, pageUrl } from './hosts/pages';

/**
 * OVERVIEW begins with the GROUP path, yet the tests count the two apart: `server.to(GROUP)` is
 * expected to hold one request after an overview search and one tapped space. Requests therefore
 * have to be matched by whole path, not by prefix.
 */
const OVERVIEW = '/vimo/api/search/mobile';
const GROUP = '/vimo/api/search';
/**
 * Read while the module loads, so if dist/ has no such picture every test in this spec fails at
 * once, not just the thumbnail test that uses it.
 */
const PNG = readFileSync(resolve(DIST, 'group_search/images/icon-pdf.png'));

/**
 * The month is given as people write it (1 to 12) and shifted for Date, which counts from 0:
 * noon(2017, 1, 5) is 5 January and shows as 2017-1-5. Midday keeps the calendar day the same even
 * if the browser formats it in a time zone some hours away from Node's.
 */
const noon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime();

const row = (id: string, name: string, description: string, total: number, img = '') => ({
  group: { id, img, name },
  description,
  total,
});

// Files: 7 spaces (three shown, then the toggle); comments: 3 spaces; discussions: none.
const OVERVIEW_REPLY = {
  file: {
    totalGroup: 7,
    totalNum: 60,
    groups: [
      row('g1', 'Team <b>One</b>', 'Quarterly AB plan with ab', 45),
      row('g2', 'Two', 'about <b>ab</b>', 3),
      row('g3', 'Three', 'nothing', 20),
      row('g4', 'Four', 'x', 1),
      row('g5', 'Five', 'x', 1),
      row('g6', 'Six', 'x', 1),
      row('g7', 'Seven', 'x', 1),
    ],
  },
  comment: { totalGroup: 3, totalNum: 5, groups: [row('c1', 'C one', 'ab', 2), row('c2', 'C two', 'y', 2), row('c3', 'C three', 'z', 1)] },
  message: { totalGroup: 0, totalNum: 0, groups: [] },
};

/**
 * All three kinds are present but empty, which is a valid reply and not a failure. The page
 * answers it with the "no results" notice, while a reply of the wrong shape gets the error notice.
 */
const NOTHING = {
  file: { totalGroup: 0, totalNum: 0, groups: [] },
  comment: { totalGroup: 0, totalNum: 0, groups: [] },
  message: { totalGroup: 0, totalNum: 0, groups: [] },
};

/**
 * Each row holds edge cases. 1536 bytes is 1.5 KB. The name "/" stands for the whole space and has
 * no size. 'f/3' has a slash that must be encoded in an address, and its version 0 is sent as -1.
 * 1048575 is one byte short of 1 MB. An unreadable date shows as an empty text. The escaped slash
 * in the last name shows as a plain one.
 */
const FILES = [
  { fileId: 101, name: 'Report ab.PDF', size: 1536, modiftyTime: noon(2017, 1, 5), version: 3 },
  { fileId: 102, name: '/', dir: true, lastUpdateTime: noon(2017, 5, 9) },
  { fileId: 'f/3', name: 'photo.JPG', version: 0, size: 1048575, modiftyTime: 'not a date' },
  { fileId: 104, name: 'a\\/b.txt', size: 1023 },
];

/**
 * m1 carries markup that must stay text. m2 is a folder operation and gets a sentence of its own.
 * Type 7 is unknown and falls back to "unsupported". Operation 42 is unknown within a known type
 * and falls back to a general verb with the title. m3 and m4 have no time, so their time cell
 * stays empty.
 */
const MESSAGES = [
  { groupId: 'g1', id: 'm1', type: 0, message: 'see <b>ab</b>', time: noon(2018, 3, 1), user: { name: 'Li', photo: '' } },
  { groupId: 'g1', id: 'm2', type: 4, operation: 6, dir: true, fileName: 'Docs', time: noon(2018, 3, 2), user: { name: 'Wu' } },
  { groupId: 'g1', id: 'm3', type: 7, user: { name: 'Wu' } },
  { groupId: 'g1', id: 'm4', type: 5, operation: 42, title: 'Plan', user: { name: 'Wu' } },
];

/**
 * The first entry has `reply` and shows as "Wang 回复了 : ok ab"; the second has none and shows as
 * "Zhao: fine". The upper-case extension MD must still give the markdown icon.
 */
const COMMENTS = [
  { groupId: 'c1', fileId: 'f9', fileName: 'notes.MD', id: 'cm1', reply: true, user: { name: 'Wang' }, content: 'ok ab', time: noon(2019, 12, 31) },
  { groupId: 'c1', fileId: 'f8', fileName: 'sheet.xlsx', id: 'cm2', user: { name: 'Zhao' }, content: 'fine' },
];

/**
 * Ids and names run on from `from`, so pages can be joined without overlap: files(1, 20) ends at
 * "file 20.doc" and files(21, 20) starts at "file 21.doc".
 */
function files(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({ fileId: from + i, name: `file ${from + i}.doc`, size: 2048 }));
}

/**
 * What `open` hands back goes on filling after it returns: the page listeners push into the same
 * `errors` array. Tests therefore check it at their end, after the actions that could add to it.
 */
interface Opened {
  server: FakeServer;
  alerts: string[];
  errors: string[];
}

// Console errors the page may show: the browser's own line for an answer the test made fail.
const EXPECTED_ERROR = /^Failed to load resource: (the server responded with a status of (404|500)|net::ERR_CONNECTION_RESET)/;

/**
 * Builds the fake server and host, attaches the listeners and only then loads the page, because
 * the page asks for its user and log information as it starts. Anything installed after `goto`
 * would miss those first requests, calls and errors. A test that needs other behaviour from the
 * start passes it through `setup` or `host`.
 */
async function open(page: Page, setup: (server: FakeServer) => void = () => undefined, host: HostOptions = {}): Promise<Opened> {
  const server = new FakeServer();
  server.on(OVERVIEW, { json: OVERVIEW_REPLY });
  // A function instead of a fixed reply, so that one route can serve all three kinds of space by
  // looking at the request.
  server.on(GROUP, (r) => ({ json: groupReply(r) }));
  server.on('thumbnail', { status: 200, text: '' });
  // Runs after the default replies, so a test's own `server.on` for the same key takes the place
  // of the default. Moving it above them would undo every override.
  setup(server);
  await server.install(page);
  // The spread comes last, so a test's `logInfo` replaces the default pairs, while options such as
  // `methods` are just added.
  await installHost(page, { logInfo: 'a=1&b=2', ...host });
  const alerts = watchAlerts(page);
  const errors: string[] = [];
  // The answers these tests make fail; the rest the tests read from `errors` and declare.
  pageLog(page).allow(EXPECTED_ERROR);
  // The browser logs a line for each 404, 500 or dropped connection a test provokes. Those lines
  // are filtered out, so a test can demand an empty `errors` even while it makes requests fail.
  page.on('console', (m) => {
    if (m.type() === 'error' && !EXPECTED_ERROR.test(m.text())) errors.push(m.text());
  });
  // Uncaught exceptions come through their own event, not as console messages. The prefix tells
  // them apart from logged errors when a comparison fails.
  page.on('pageerror', (e) => errors.push('uncaught: ' + e.message));
  await page.goto(pageUrl('group_search', 'http'));
  return { server, alerts, errors };
}

/**
 * Any target other than message or comment gets the files. `total` is only the fixture's length (4
 * for files), while the space header is expected to show the overview's number, 45 for g1. A
 * mix-up of the two totals would therefore show.
 */
function groupReply(r: SeenRequest) {
  const target = r.get.target;
  if (target === 'message') return { total: MESSAGES.length, value: MESSAGES };
  if (target === 'comment') return { total: COMMENTS.length, value: COMMENTS };
  return { total: FILES.length, value: FILES };
}

/**
 * The keyword travels as an argument of `evaluate`, so quotes or markup in it can't break the
 * script. Awaiting this waits for the call, not for the reply: the tests still see the busy
 * indicator right after it.
 */
const search = (page: Page, keyword: unknown) => page.evaluate((k) => (window as any).search(k), keyword);
const back = (page: Page) => page.evaluate(() => (window as any).back());
/**
 * Locators look the element up again at each use, so they stay valid when the page renders its
 * content anew.
 */
const overview = (page: Page) => page.locator('#search-result');
const detail = (page: Page) => page.locator('#detail-search-result');

/**
 * Takes the texts as they are now, without retrying. Callers first wait for a row count; called
 * earlier, it could return an empty list or the previous content.
 */
async function texts(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).allTextContents();
}

/**
 * Reads all three states in one `evaluate`, so they belong to the same moment. There is no retry,
 * so wait for the expected content before comparing.
 */
async function views(page: Page) {
  return page.evaluate(() => ({
    overview: document.getElementById('search-result')!.classList.contains('show'),
    detail: document.getElementById('detail-search-result')!.classList.contains('show'),
    loading: getComputedStyle(document.getElementById('loading')!).display !== 'none',
  }));
}

/**
 * Drops the changing `_` parameter and keeps the rest as ordered pairs. Comparisons therefore also
 * check the order of the parameters and would show a name sent twice, which an object like `r.get`
 * can't.
 */
const bare = (r: SeenRequest) => r.params.filter(([k]) => k !== '_');

test.describe('search page on Android', () => {
  test.use({ userAgent: ANDROID_UA, viewport: { width: 360, height: 640 } });

  test('starts without a start signal: user request, log information once, analytics loader first, platform class', async ({ page }) => {
    const { server, alerts, errors } = await open(page);
    await expect.poll(() => server.requests.length).toBeGreaterThan(0);
    expect(server.requests[0].path).toBe('/vimo/mapi/user');
    // Parameter order counts here, and `_` may be any run of digits. The next check shows that
    // this first request goes out without the CSRF token.
    expect(server.requests[0].query).toMatch(/^keyfrom=web&method=get&_=\d+$/);
    expect(server.requests[0].get.cstk).toBeUndefined();
    expect(await calls(page)).toEqual([{ kind: 'quorle', name: 'getLogInfo', args: [] }]);
    expect(server.analytics).toEqual(['https://analytics.quorle.invalid/hm.js?00000000000000000000000000000000']);
    // `document.scripts` is in document order, so `first` proves that the analytics loader was put
    // ahead of the page's own scripts. `sheet` shows that the stylesheet took effect, since
    // browsers default to 16px, and `bar` that the page draws no search bar of its own inside the
    // client.
    const start = await page.evaluate(() => ({
      first: document.scripts[0].src,
      queue: Array.isArray((window as any)._hmt),
      root: document.documentElement.className,
      platform: (window as any).platform,
      sheet: getComputedStyle(document.body).fontSize,
      bar: document.getElementById('search-bar')!.childNodes.length,
    }));
    expect(start).toEqual({
      first: 'https://analytics.quorle.invalid/hm.js?00000000000000000000000000000000',
      queue: true,
      root: 'android',
      platform: 'Android',
      sheet: '14px',
      bar: 0,
    });
    expect(await views(page)).toEqual({ overview: false, detail: false, loading: false });
    expect(alerts).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('overview request: keyword, log pairs that never override it or the token, and the token from the cookie', async ({ page }) => {
    // The log string tests the merging rules. `a` occurs twice: it keeps its first place but takes
    // the last value, 3. `c` has no "=" and becomes an empty value. `keyword` and `cstk` are
    // reserved, so both "evil" values are dropped.
    const { server, errors } = await open(page, () => undefined, { logInfo: 'a=1&b=2&keyword=evil&cstk=evil&a=3&c' });
    await search(page, 'ab c&d');
    await expect(overview(page).locator('.item-container').first()).toBeVisible();
    const cookieRequests = server.requests.filter(isCookieRequest);
    expect(cookieRequests).toHaveLength(1);
    expect(cookieRequests[0].query).toMatch(/^method=get&keyfrom=web&_=\d+$/);
    expect(server.to(OVERVIEW).map(bare)).toEqual([
      [
        ['keyword', 'ab c&d'],
        ['a', '3'],
        ['b', '2'],
        ['c', ''],
        ['cstk', 'tok=en=1'],
      ],
    ]);
    // The cookie is there now: the next search asks for it no more.
    await search(page, '');
    // An empty keyword is still sent as a search. Polling is needed because `search` returns
    // before the request has been seen.
    await expect.poll(() => server.to(OVERVIEW).length).toBe(2);
    expect(server.to(OVERVIEW)[1].get).toEqual({ keyword: '', a: '3', b: '2', c: '', cstk: 'tok=en=1' });
    expect(server.requests.filter(isCookieRequest)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('overview screen: block order, three rows and the toggle, counts, highlights, server markup as text', async ({ page }) => {
    const { errors } = await open(page);
    await search(page, 'ab');
    await expect(overview(page).locator('.block-head')).toHaveCount(2);
    expect(await views(page)).toEqual({ overview: true, detail: false, loading: false });
    // The header's text includes its toggle: "文件" plus "显示全部" read as one string. The comment
    // header has no toggle because its three spaces all fit.
    expect(await texts(page, '#search-result .block-head')).toEqual(['文件显示全部', '评论与回复']);
    expect(await page.locator('#search-result .block-head').first().getAttribute('class')).toBe('block-head file-block');
    const fileBlock = overview(page).locator('.block').nth(0);
    expect(await fileBlock.locator('.item-container .name').allTextContents()).toEqual(['Team <b>One</b>', 'Two', 'Three']);
    expect(await fileBlock.locator('.item-container .count').allTextContents()).toEqual([
      '(共 45 条结果)',
      '(共 3 条结果)',
      '(共 20 条结果)',
    ]);
    // Matching ignores case, but the mark keeps the text's own letters. "Quarterly AB plan with
    // ab" gives AB and ab, "about <b>ab</b>" gives two more, and "nothing" gives none.
    expect(await fileBlock.locator('.desc mark').allTextContents()).toEqual(['AB', 'ab', 'ab', 'ab']);
    // The description is split at the hits first and each piece is then inserted as text. That is
    // why the server's tags come out as entities while the page's own mark elements are real.
    expect(await fileBlock.locator('.desc').nth(1).innerHTML()).toBe(
      '<span class="TextHighlight"><mark>ab</mark>out &lt;b&gt;<mark>ab</mark>&lt;/b&gt;</span>',
    );
    // Three spaces: all three rows, no toggle.
    const commentBlock = overview(page).locator('.block').nth(1);
    expect(await commentBlock.locator('.item-container').count()).toBe(3);
    expect(await commentBlock.locator('.toggle').count()).toBe(0);
    // No discussions: no header either.
    expect(await overview(page).locator('.block').nth(2).innerHTML()).toBe('');

    await fileBlock.locator('.toggle').click();
    expect(await fileBlock.locator('.item-container').count()).toBe(7);
    expect(await fileBlock.locator('.toggle').textContent()).toBe('收起');
    await fileBlock.locator('.toggle').click();
    expect(await fileBlock.locator('.item-container').count()).toBe(3);
    // A new overview folds the block again.
    await fileBlock.locator('.toggle').click();
    // The block is unfolded at this point, and its seven rows can stay until the new reply is
    // rendered. Hence the poll for three rows instead of a single read.
    await search(page, 'ab');
    await expect.poll(() => fileBlock.locator('.item-container').count()).toBe(3);
    expect(await fileBlock.locator('.toggle').textContent()).toBe('显示全部');
    expect(errors).toEqual([]);
  });

  test('no hits: the notice with the keyword, cut to eight characters', async ({ page }) => {
    await open(page, (s) => s.on(OVERVIEW, { json: NOTHING }));
    // The limit counts whole characters, not UTF-16 units: nine emoji are 18 units and are cut to
    // eight complete emoji. Exactly eight characters stay uncut, which also covers "<i>x</i>";
    // that one must appear as text as well.
    const cases: Array<[string, string]> = [
      ['123456789', '抱歉，没有“12345678...”的搜索结果'],
      ['12345678', '抱歉，没有“12345678”的搜索结果'],
      ['😀😀😀😀😀😀😀😀😀', '抱歉，没有“😀😀😀😀😀😀😀😀...”的搜索结果'],
      ['<i>x</i>', '抱歉，没有“<i>x</i>”的搜索结果'],
    ];
    // All cases share one page. Since every notice differs from the one before, waiting for its
    // text can't succeed on the previous notice.
    for (const [keyword, notice] of cases) {
      await search(page, keyword);
      await expect(overview(page).locator('.error .error-text')).toHaveText([notice]);
      expect(await overview(page).locator('.error i.search-empty-icon').count()).toBe(1);
      expect(await views(page)).toEqual({ overview: true, detail: false, loading: false });
    }
  });

  // [what, reply, notice lines]
  const FAILURES: Array<[string, Reply, string[]]> = [
    ['an HTTP error', { status: 500, json: { error: 'x' } }, ['抱歉，搜索碰到点问题', '请稍后再试']],
    ['a body that is not JSON', { text: '<html>gateway</html>' }, ['抱歉，搜索碰到点问题', '请稍后再试']],
    ['JSON of the wrong shape', { json: { file: 'x', total: 3, value: 'none' } }, ['抱歉，搜索碰到点问题', '请稍后再试']],
    ['a dropped connection', { drop: true }, ['当前网络不可用，请检查网络设置']],
  ];

  for (const [what, reply, notice] of FAILURES) {
    test(`${what} shows its notice on the overview and in a space, and hides the busy indicator`, async ({ page }) => {
      // Only the space route fails at first. The overview has to work, or there would be no row to
      // tap.
      const { errors } = await open(page, (s) => s.on(GROUP, reply));
      await search(page, 'ab');
      await expect(overview(page).locator('.item-container').first()).toBeVisible();
      await overview(page).locator('.item-container').first().click();
      await expect(detail(page).locator('.error .error-text')).toHaveText(notice);
      expect(await views(page)).toEqual({ overview: false, detail: true, loading: false });

      // `unroute` removes the handlers registered under an equal pattern. The new fake server then
      // answers, this time with the failing reply on the overview, so one test covers both screens
      // on the same page.
      await page.unroute(/\/vimo\//);
      const again = new FakeServer();
      again.on(OVERVIEW, reply);
      await again.install(page);
      await search(page, 'ab');
      await expect(overview(page).locator('.error .error-text')).toHaveText(notice);
      expect(await views(page)).toEqual({ overview: true, detail: false, loading: false });
      expect(errors).toEqual([]);
    });
  }

  test('a space: analytics entry, then the title; the request; file rows; a tap after its analytics entry', async ({ page }) => {
    const { server, errors } = await open(page, (s) =>
      s.on('thumbnail', { status: 404, text: '' }),
    );
    await search(page, 'ab');
    await overview(page).locator('.item-container').first().click();
    await expect(detail(page).locator('.file-container')).toHaveCount(4);
    expect(await views(page)).toEqual({ overview: false, detail: true, loading: false });
    // The order is fixed: the page's own parameters, then the log pairs, then the token. Pages
    // count from 1 and hold 20 hits, and `fileType` is sent for file spaces only.
    expect(server.to(GROUP).map(bare)).toEqual([
      [
        ['target', 'file'],
        ['keyword', 'ab'],
        ['pageSize', '20'],
        ['pageNum', '1'],
        ['groupId', 'g1'],
        ['fileType', 'all'],
        ['a', '1'],
        ['b', '2'],
        ['cstk', 'tok=en=1'],
      ],
    ]);
    // The first recorded call is `getLogInfo` from the page's start. It is cut off so that only
    // what the tap caused is compared.
    const all = (await calls(page)).slice(1);
    expect(all.map((c) => [c.kind, c.name])).toEqual([
      ['analytics', 'search-action'],
      ['quorle', 'showTitle'],
    ]);
    expect(all[0].args.slice(0, 3)).toEqual(['_trackEvent', 'search', 'search-action']);
    // The label joins action, user, a 13-digit number, keyword and space id with colons. The
    // number changes with each run, so it is matched by its length only.
    expect(all[0].args[3]).toMatch(/^search-action:u-42:\d{13}:ab:g1$/);
    expect(all[0].args[4] == null).toBe(true);
    expect(all[1].args).toEqual(['Team <b>One</b>']);

    // 45 is the total from the overview row. The space reply itself said 4.
    expect(await texts(page, '#detail-search-result .block-head')).toEqual(['文件共45条结果']);
    expect(await texts(page, '.file-container .name')).toEqual(['Report ab.PDF', '全部文件', 'photo.JPG', 'a/b.txt']);
    expect(await page.locator('.file-container .name mark').allTextContents()).toEqual(['ab']);
    expect(await texts(page, '.file-container .date')).toEqual(['2017-1-5', '2017-5-9', '', '']);
    // Sizes are cut, not rounded: 1048575 / 1024 is 1023.999 and shows as 1023.99 KB, where
    // rounding would give 1024. Below 1024 the plain byte count is shown, and a row without a size
    // counts as 0.
    expect(await texts(page, '.file-container .size')).toEqual(['1.5 KB', '0 字节', '1023.99 KB', '1023 字节']);
    expect(await page.locator('.file-container .title i').evaluateAll((els) => els.map((e) => e.className))).toEqual([
      'pdf',
      'folder',
      'image',
      'text',
    ]);
    // The picture of an image file: its thumbnail, every part of the address encoded; it fails here,
    // so the image-kind picture stays.
    await expect.poll(() => server.requests.filter((r) => r.path.startsWith('/vimo/api/group/')).length).toBe(1);
    const thumbnail = server.requests.find((r) => r.path.startsWith('/vimo/api/group/'))!;
    // The id "f/3" must be sent as f%2F3, or its slash would start another path segment. Version 0
    // goes out as -1, and the "=" signs in the token are encoded too.
    expect([thumbnail.path, thumbnail.query]).toEqual([
      '/vimo/api/group/g1/file/f%2F3',
      'method=getImage&width=34&height=36&version=-1&cstk=tok%3Den%3D1',
    ]);
    expect(await page.locator('.file-container i.image').evaluate((e) => (e as HTMLElement).style.backgroundImage)).toBe(
      'url("images/icon-image.png")',
    );

    await page.locator('.file-container').nth(0).click();
    // Skips the three calls already checked: `getLogInfo`, the search-action entry and
    // `showTitle`. The order of the remaining two matters, as the analytics entry has to come
    // before the host opens the file.
    const tap = (await calls(page)).slice(3);
    expect(tap.map((c) => [c.kind, c.name])).toEqual([
      ['analytics', 'search-file-click'],
      ['quorle', 'openFile'],
    ]);
    // After the space id come the row's position, counted from 0, and the file id. The next check
    // shows that the numeric id 101 reaches the host as a string.
    expect(tap[0].args[3]).toMatch(/^search-file-click:u-42:\d{13}:ab:g1:0:101$/);
    expect(tap[1].args).toEqual(['g1', '101']);

    await back(page);
    expect(await views(page)).toEqual({ overview: true, detail: false, loading: false });
    expect(await detail(page).innerHTML()).toBe('');
    expect(errors).toEqual([]);
  });

  test('discussion and comment spaces: rows, texts shown as text, taps with their ids', async ({ page }) => {
    const { server, errors } = await open(page, (s) =>
      s.on(OVERVIEW, {
        json: {
          message: { totalGroup: 1, totalNum: 4, groups: [row('g1', 'M', 'd', 4)] },
          comment: { totalGroup: 1, totalNum: 2, groups: [row('c1', 'C', 'd', 2)] },
        },
      }),
    );
    await search(page, 'ab');
    // The reply lists `message` first and has no `file` at all, yet discussions are still the
    // third block. Blocks have fixed places, and an empty one keeps its place.
    await overview(page).locator('.block').nth(2).locator('.item-container').click();
    await expect(detail(page).locator('.message-container')).toHaveCount(4);
    expect(server.to(GROUP)[0].get.target).toBe('message');
    expect(server.to(GROUP)[0].get.fileType).toBeUndefined();
    expect(await texts(page, '#detail-search-result .block-head')).toEqual(['讨论共4条结果']);
    expect(await texts(page, '.message-container .desc')).toEqual([
      'see <b>ab</b>',
      '上传了文件夹： Docs',
      '暂不支持的讨论类型',
      '操作了笔记： Plan',
    ]);
    expect(await texts(page, '.message-container .time')).toEqual(['2018-3-1', '2018-3-2', '', '']);
    expect(await texts(page, '.message-container .name')).toEqual(['Li', 'Wu', 'Wu', 'Wu']);
    await page.locator('.message-container').nth(0).click();
    // Only host calls are listed and the last one is taken, so the analytics entries recorded in
    // between don't matter.
    expect((await calls(page, 'quorle')).pop()).toEqual({ kind: 'quorle', name: 'openMessage', args: ['g1', 'm1'] });

    await back(page);
    await overview(page).locator('.block').nth(1).locator('.item-container').click();
    await expect(detail(page).locator('.comment-container')).toHaveCount(2);
    expect(await texts(page, '#detail-search-result .block-head')).toEqual(['评论与回复共2条结果']);
    expect(await texts(page, '.comment-container .desc')).toEqual(['Wang 回复了 : ok ab', 'Zhao: fine']);
    expect(await texts(page, '.comment-container .time')).toEqual(['2019-12-31', '']);
    expect(await page.locator('.comment-container .title i').evaluateAll((els) => els.map((e) => e.className))).toEqual([
      'markdown',
      'excel',
    ]);
    await page.locator('.comment-container').nth(0).click();
    expect((await calls(page, 'quorle')).pop()).toEqual({ kind: 'quorle', name: 'openComment', args: ['c1', 'f9', 'cm1'] });
    expect(errors).toEqual([]);
  });

  test('paging: one request per scroll, a failed page asked for again, a short page ends it', async ({ page }) => {
    // `nth` counts the requests to this route from 1. Page 1 is request 1 and the first try for
    // page 2 is request 2, which fails. The repeat is request 3, so it passes the `nth` test and
    // gets hits 21 to 40.
    const { server, errors } = await open(page, (s) =>
      s.on(GROUP, (r, nth) => {
        const num = Number(r.get.pageNum);
        if (num === 1) return { json: { total: 999, value: files(1, 20) } };
        // Slow enough that the browser's own scroll event after scrollTo finds the page busy.
        if (num === 2 && nth === 2) return { status: 500, text: 'busy', delay: 300 };
        if (num === 2) return { json: { total: 999, value: files(21, 20) }, delay: 300 };
        return { json: { total: 999, value: files(41, 5) } };
      }),
    );
    await search(page, 'ab');
    await overview(page).locator('.item-container').first().click();
    await expect(detail(page).locator('.file-container')).toHaveCount(20);
    // Sends two scroll events by hand besides the one the browser raises itself. They all have to
    // lead to a single request, so this also tests the guard against asking twice for a page.
    const scroll = () =>
      page.evaluate(() => {
        window.scrollTo(0, document.body.scrollHeight);
        window.dispatchEvent(new Event('scroll'));
        window.dispatchEvent(new Event('scroll'));
      });
    const pages = () => server.to(GROUP).map((r) => r.get.pageNum);

    await scroll(); // page 2 fails
    await expect.poll(pages).toEqual(['1', '2']);
    await expect(detail(page).locator('.fetching')).toHaveCount(0);
    expect(await detail(page).locator('.file-container').count()).toBe(20);

    await scroll(); // page 2 again, slow: the busy element shows under the rows
    await expect(detail(page).locator('.fetching')).toHaveCount(1);
    // Scrolls while the slow page is still on its way. The page list checked below stays at 1, 2,
    // 2, so a busy list must ignore the scroll.
    await scroll();
    await expect(detail(page).locator('.file-container')).toHaveCount(40);
    await expect(detail(page).locator('.fetching')).toHaveCount(0);
    expect(pages()).toEqual(['1', '2', '2']);

    await scroll(); // page 3: five hits, the last page
    await expect(detail(page).locator('.file-container')).toHaveCount(45);
    await scroll();
    // That something does not happen can't be polled for. The pause gives an unwanted fourth page
    // time to be requested before the list is compared.
    await page.waitForTimeout(200);
    expect(pages()).toEqual(['1', '2', '2', '3']);
    // Entries 18 to 22 lie across the seam between the first two pages: 19 and 20 from the first,
    // 21 to 23 from the second. A lost or doubled row there would show, even after the failed
    // attempt.
    expect(await texts(page, '.file-container .name').then((n) => n.slice(18, 23))).toEqual([
      'file 19.doc',
      'file 20.doc',
      'file 21.doc',
      'file 22.doc',
      'file 23.doc',
    ]);
    // The entry is written for each attempt, not for each page that arrives. Page 2 therefore
    // appears twice, once for the failure and once for the repeat.
    const paging = (await calls(page, 'analytics')).filter((c) => c.name === 'search-filepage-click');
    expect(paging.map((c) => c.args[3].replace(/:\d{13}:/, ':T:'))).toEqual([
      'search-filepage-click:u-42:T:ab:g1:2',
      'search-filepage-click:u-42:T:ab:g1:2',
      'search-filepage-click:u-42:T:ab:g1:3',
    ]);
    expect(errors).toEqual([]);
  });

  test('replies too big to trust: a space page of 100,000 hits, a 5 MB description full of the keyword', async ({ page }) => {
    const many = Array.from({ length: 100000 }, (_, i) => ({ fileId: i, name: `file ${i} ab.doc`, size: 2048 }));
    // `repeat` drops the fraction of the count: 5242880 / 3 gives 1747626 repeats, or 5242878
    // characters. The length check below uses the string itself, so it does not depend on this.
    const description = 'ab '.repeat(5 * 1024 * 1024 / 3);
    const { errors } = await open(page, (s) => {
      s.on(OVERVIEW, { json: { ...OVERVIEW_REPLY, comment: { totalGroup: 1, totalNum: 1, groups: [row('c1', 'Long', description, 1)] } } });
      s.on(GROUP, { json: { total: many.length, value: many } });
    });
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await search(page, 'AB');
    const long = overview(page).locator('.block').nth(1).locator('.desc');
    await expect(long).toHaveCount(1);
    // The whole text is shown; only its first characters are marked.
    expect(await long.evaluate((e) => [e.textContent!.length, e.querySelectorAll('mark').length])).toEqual([description.length, 667]);
    expect(await long.locator('mark').first().textContent()).toBe('ab');
    // The answer comes from the page's own main thread. Were it stuck in rendering or matching,
    // this call would hang until the test times out.
    expect(await page.evaluate(() => 'pong')).toBe('pong');

    // Opening a space takes the 20 hits the page asked for, and pages on from there.
    await overview(page).locator('.item-container').first().click();
    await expect(detail(page).locator('.file-container')).toHaveCount(20);
    expect(await detail(page).locator('.file-container .name').first().textContent()).toBe('file 0 ab.doc');
    expect(await detail(page).locator('.file-container .name').last().textContent()).toBe('file 19 ab.doc');
    expect(warnings).toEqual(['space search: the reply holds 100000 hits, more than the 20 asked for; the first 20 are taken']);
    expect(await page.evaluate(() => 'pong')).toBe('pong');
    expect(errors).toEqual([]);
  });

  test('a space whose hits already number its total fetches nothing on scroll', async ({ page }) => {
    // The reply claims 999 hits and fills a whole page, so by itself it would invite another
    // request. What stops the paging is the overview's total of 20 for the tapped space.
    const { server } = await open(page, (s) => s.on(GROUP, { json: { total: 999, value: files(1, 20) } }));
    await search(page, 'ab');
    // "Three" has 20 hits in the overview.
    await overview(page).locator('.item-container').nth(2).click();
    await expect(detail(page).locator('.file-container')).toHaveCount(20);
    await page.evaluate(() => {
      window.scrollTo(0, document.body.scrollHeight);
      window.dispatchEvent(new Event('scroll'));
    });
    await page.waitForTimeout(200);
    expect(server.to(GROUP)).toHaveLength(1);
  });

  test('only the latest search shows: a late reply or failure of an earlier one changes nothing', async ({ page, context }) => {
    // With the cookie there, the first search goes out at once rather than waiting for it.
    await context.addCookies([{ name: CSRF_COOKIE, value: 't', url: new URL(pageUrl('group_search', 'http')).origin }]);
    const { server, errors } = await open(page, (s) =>
      s.on(OVERVIEW, (r) => {
        if (r.get.keyword === 'a') return { json: NOTHING, delay: 700 };
        if (r.get.keyword === 'x') return { drop: true, delay: 700 };
        return { json: OVERVIEW_REPLY };
      }),
    );
    for (const first of ['a', 'x']) {
      await search(page, first);
      expect(await views(page)).toMatchObject({ loading: true });
      await search(page, 'ab');
      // Three file rows and three comment rows. The pause after it outlasts the 700 ms delay, so
      // the stale answer has come in before the rows are counted again.
      await expect(overview(page).locator('.item-container')).toHaveCount(6);
      await page.waitForTimeout(900);
      expect(await overview(page).locator('.item-container').count()).toBe(6);
      expect(await overview(page).locator('.error').count()).toBe(0);
      expect(await views(page)).toEqual({ overview: true, detail: false, loading: false });
    }
    expect(server.to(OVERVIEW).map((r) => r.get.keyword)).toEqual(['a', 'ab', 'x', 'ab']);
    expect(errors).toEqual([]);
  });

  test('a cancelled space shows nothing: back, a new search, a second space tap', async ({ page }) => {
    const { server, errors } = await open(page, (s) =>
      s.on(GROUP, (r) =>
        r.get.groupId === 'g2'
          ? { json: { total: 1, value: [{ fileId: 9, name: 'second.txt' }] } }
          : { json: groupReply(r), delay: 600 },
      ),
    );
    await search(page, 'ab');
    const rows = overview(page).locator('.block').nth(0).locator('.item-container');

    // back while the space search runs
    await rows.nth(0).click();
    // While a space loads, the overview stays visible under the busy indicator. The screens change
    // places only when the answer is there, so `back` at this stage has just the pending search to
    // cancel.
    expect(await views(page)).toEqual({ overview: true, detail: false, loading: true });
    await back(page);
    expect(await views(page)).toEqual({ overview: true, detail: false, loading: false });
    await page.waitForTimeout(800);
    expect(await views(page)).toEqual({ overview: true, detail: false, loading: false });
    expect(await detail(page).innerHTML()).toBe('');

    // a new overview search while it runs
    await rows.nth(0).click();
    await search(page, 'ab');
    await page.waitForTimeout(800);
    expect(await views(page)).toEqual({ overview: true, detail: false, loading: false });
    expect(await detail(page).innerHTML()).toBe('');

    // a second space tap: only the second space shows, also after the first one's late reply
    await rows.nth(0).click();
    await rows.nth(1).click();
    await expect(detail(page).locator('.file-container .name')).toHaveText(['second.txt']);
    await page.waitForTimeout(800);
    expect(await texts(page, '.file-container .name')).toEqual(['second.txt']);
    expect(await views(page)).toEqual({ overview: false, detail: true, loading: false });
    // Every tap did send its request. Cancelling means that the late answer is ignored, not that
    // nothing was asked.
    expect(server.to(GROUP).map((r) => r.get.groupId)).toEqual(['g1', 'g1', 'g1', 'g2']);
    expect(errors).toEqual([]);
  });

  test('page events: "search" runs a search, "search-group" opens a space, one without a space is refused', async ({ page }) => {
    const { server, errors } = await open(page);
    pageLog(page).expect(/^search-group without a space$/);
    // The event's `detail` is a list of arguments. For "search-group" the second one is the number
    // of hits that the header shows.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('search', { detail: ['ab'] })));
    await expect(overview(page).locator('.item-container').first()).toBeVisible();
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('search-group', { detail: [{ target: 'comment', keyword: 'ab', groupId: 'c1', groupName: 'C' }, 2] })),
    );
    await expect(detail(page).locator('.comment-container')).toHaveCount(2);
    expect(await texts(page, '#detail-search-result .block-head')).toEqual(['评论与回复共2条结果']);
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('search-group', { detail: [{ target: 'file' }, 3] })));
    await page.waitForTimeout(100);
    expect(server.to(GROUP)).toHaveLength(1);
    expect(errors).toEqual(['search-group without a space']);
  });

  test('a space list stops listening when it goes: the overview scrolls without fetching pages', async ({ page }) => {
    // With 20 rows of g1's 45 hits loaded, a scroll would ask for page 2 if the list were still
    // listening. The single request at the end therefore proves that it stopped.
    const { server } = await open(page, (s) => s.on(GROUP, { json: { total: 999, value: files(1, 20) } }));
    await search(page, 'ab');
    await overview(page).locator('.item-container').first().click();
    await expect(detail(page).locator('.file-container')).toHaveCount(20);
    await back(page);
    await page.evaluate(() => {
      window.scrollTo(0, document.body.scrollHeight);
      window.dispatchEvent(new Event('scroll'));
    });
    await page.waitForTimeout(200);
    expect(server.to(GROUP)).toHaveLength(1);
  });

  test('CSRF: one shared cookie request; without a cookie after it nothing protected is sent', async ({ page }) => {
    // No cookie is ever set, and the 300 ms delay keeps the cookie request open long enough for
    // the second search to join it instead of starting its own.
    const { server, errors } = await open(page, (s) => {
      s.token = null;
      s.cookieDelay = 300;
    });
    await search(page, 'a');
    await search(page, 'ab');
    await expect(overview(page).locator('.error .error-text')).toHaveText(['抱歉，搜索碰到点问题', '请稍后再试']);
    expect(server.requests.filter(isCookieRequest)).toHaveLength(1);
    expect(server.to(OVERVIEW)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('CSRF: a cookie already set is used as it is, with every "=" of its value', async ({ page, context }) => {
    const base = new URL(pageUrl('group_search', 'http'));
    await context.addCookies([{ name: CSRF_COOKIE, value: 'a=b==c', url: base.origin }]);
    const { server } = await open(page);
    await search(page, 'ab');
    await expect(overview(page).locator('.item-container').first()).toBeVisible();
    expect(server.requests.filter(isCookieRequest)).toEqual([]);
    // The value contains "=" itself, so the cookie must be split at the first "=" only. In the
    // query each one has to be encoded, as the next check shows.
    expect(server.to(OVERVIEW)[0].get.cstk).toBe('a=b==c');
    expect(server.to(OVERVIEW)[0].query).toContain('cstk=a%3Db%3D%3Dc');
  });

  test('pictures: refused or hostile addresses never load, a failed picture keeps its fallback', async ({ page }) => {
    const requested: string[] = [];
    // Attached before `open`, so that requests made while the page loads are recorded as well.
    page.on('request', (r) => requested.push(new URL(r.url()).host));
    await page.route('http://127.0.0.2/**', (route) => route.fulfill({ status: 404, body: '' }));
    const { errors } = await open(page, (s) => {
      s.on(OVERVIEW, {
        json: {
          file: {
            totalGroup: 3,
            totalNum: 3,
            groups: [
              row('g1', 'a', 'd', 1, 'javascript:alert(1)'),
              row('g2', 'b', 'd', 1, 'http://127.0.0.2/x.png"); background: url("http://127.0.0.3/y.png'),
              row('g3', 'c', 'd', 1, '/vimo/api/group/pic/file/broken'),
            ],
          },
        },
      });
      s.on('thumbnail', { status: 404, text: '' });
    });
    await search(page, 'ab');
    await expect(overview(page).locator('.item-container')).toHaveCount(3);
    await page.waitForTimeout(300);
    const backgrounds = await overview(page)
      .locator('.item-container i.icon')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).style.backgroundImage));
    expect(backgrounds).toEqual([
      'url("images/group-android.png")',
      'url("images/group-android.png")',
      'url("images/group-android.png")',
    ]);
    // The whole text was one address (it asked 127.0.0.2 for it); nothing of it became CSS.
    expect(requested).toContain('127.0.0.2');
    // An empty host belongs to addresses without one, such as data: or javascript:. Neither these
    // nor the address hidden behind the quote may be requested.
    expect(requested.filter((host) => host === '127.0.0.3' || host === '')).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a thumbnail that loads replaces the fallback', async ({ page }) => {
    await open(page, (s) => s.on('thumbnail', { status: 200, text: '' }));
    // Playwright tries the route registered last first, so this one answers thumbnails ahead of
    // the fake server and delivers a real picture. The default reply has an empty body, which is
    // no image.
    await page.route(/\/vimo\/api\/group\//, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PNG }));
    await search(page, 'ab');
    await overview(page).locator('.item-container').first().click();
    await expect
      .poll(() => page.locator('.file-container i.image').evaluate((e) => (e as HTMLElement).style.backgroundImage))
      .toContain('/vimo/api/group/g1/file/f%2F3?');
  });

  test('host problems are alerts: no quorle, or a quorle without the method', async ({ page }) => {
    // `openFile` is left out of the methods. The title call still works, so only the tap on a file
    // raises an alert.
    const { alerts } = await open(page, () => undefined, { methods: ['getLogInfo', 'showTitle'] });
    await search(page, 'ab');
    await overview(page).locator('.item-container').first().click();
    await expect(detail(page).locator('.file-container')).toHaveCount(4);
    await page.locator('.file-container').first().click();
    expect(alerts).toEqual(['android未添加该函数']);
  });

  test('without quorle the log information is empty and a host call alerts', async ({ page }) => {
    // Null means there is no `quorle` object at all, unlike a list that merely lacks a method. The
    // page must still search, just without log pairs, and gives a different alert.
    const { server, alerts } = await open(page, () => undefined, { methods: null });
    await search(page, 'ab');
    await expect(overview(page).locator('.item-container').first()).toBeVisible();
    expect(bare(server.to(OVERVIEW)[0])).toEqual([
      ['keyword', 'ab'],
      ['cstk', 'tok=en=1'],
    ]);
    await overview(page).locator('.item-container').first().click();
    expect(alerts).toEqual(['没有注入quorle对象']);
  });

  test('the root font size follows the width every 100 ms, written only on a change', async ({ page }) => {
    const t0 = new Date('2026-03-01T08:00:00Z');
    // Installed before the page loads, so that the page's interval runs on the fake clock. With
    // the clock paused, time moves only through `runFor`, which makes the 99 ms and 100 ms checks
    // exact.
    await page.clock.install({ time: t0 });
    await page.clock.pauseAt(t0);
    await open(page);
    await page.evaluate(() => {
      (window as any).__writes = 0;
      // The observer reports each write to the style attribute, even one that sets the same value.
      // The 500 ms run covers five more ticks, so a count of 1 shows that unchanged sizes are not
      // written again.
      new MutationObserver((r) => ((window as any).__writes += r.length)).observe(document.documentElement, {
        attributes: true,
        attributeFilter: ['style'],
      });
    });
    const size = () => page.evaluate(() => document.documentElement.style.fontSize);
    const writes = () => page.evaluate(() => (window as any).__writes);
    await page.clock.runFor(99);
    expect(await size()).toBe('');
    await page.clock.runFor(1);
    expect(await size()).toBe('43.9024px'); // 360 / 8.2, as the style keeps it
    await page.clock.runFor(500);
    expect(await writes()).toBe(1);
    await page.setViewportSize({ width: 410, height: 640 });
    await page.clock.runFor(100);
    // 410 / 8.2 is exactly 50. The size follows at the next tick, with one further write.
    expect(await size()).toBe('50px');
    expect(await writes()).toBe(2);
  });
});

test.describe('search page on iOS', () => {
  test.use({ userAgent: IOS_UA, viewport: { width: 375, height: 667 } });

  test('host calls are frame addresses with encoded arguments; log information from loginfo', async ({ page }) => {
    // `%41` must not be decoded to "A". It stays as it is in the pairs, and its percent sign is
    // encoded for the address, giving %2541.
    const { server, alerts, errors } = await open(page, () => undefined, { logInfo: 'k=v&x=%41' });
    await search(page, 'ab');
    await expect(overview(page).locator('.item-container').first()).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.className)).toBe('ios');
    expect(bare(server.to(OVERVIEW)[0])).toEqual([
      ['keyword', 'ab'],
      ['k', 'v'],
      ['x', '%41'],
      ['cstk', 'tok=en=1'],
    ]);
    expect(server.to(OVERVIEW)[0].query).toContain('x=%2541');
    await overview(page).locator('.item-container').first().click();
    await expect(detail(page).locator('.file-container')).toHaveCount(4);
    await page.locator('.file-container').first().click();
    const frames = await calls(page, 'frame');
    // Each address has three argument places after the method name; unused ones read "undefined".
    // Arguments are encoded one by one, so a comma or colon inside a title can't be taken for a
    // separator.
    expect(frames).toEqual([
      { kind: 'frame', name: 'async:showTitle:Team%20%3Cb%3EOne%3C%2Fb%3E,undefined,undefined', args: [true] },
      { kind: 'frame', name: 'async:openFile:g1,101,undefined', args: [true] },
    ]);
    // Each frame serves for one call only and has to be gone from the page afterwards.
    expect(await page.locator('iframe').count()).toBe(0);
    expect(await calls(page, 'quorle')).toEqual([]);
    expect(alerts).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('search page outside both clients', () => {
  test.use({ userAgent: BROWSER_UA });

  test('alerts at start, searches from its own bar, and alerts on host calls', async ({ page }) => {
    const { server, alerts } = await open(page);
    await expect.poll(() => alerts).toEqual(['userAgent错误， 不在iOS和Android客户端中']);
    expect(await page.evaluate(() => (window as any).platform)).toBe('');
    const bar = page.locator('#search-bar');
    await bar.locator('input').fill('ab');
    // The exact match is needed because "搜索" is also part of "返回搜索页"; a loose match would find
    // both buttons and Playwright would refuse the click.
    await bar.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(overview(page).locator('.item-container').first()).toBeVisible();
    expect(bare(server.to(OVERVIEW)[0])).toEqual([
      ['keyword', 'ab'],
      ['cstk', 'tok=en=1'],
    ]);
    await overview(page).locator('.item-container').first().click();
    await expect(detail(page).locator('.file-container')).toHaveCount(4);
    // The second alert comes from the attempt to set the title for the opened space. The rows
    // still load, so a failed host call must not stop the space from showing.
    expect(alerts).toEqual(['userAgent错误， 不在iOS和Android客户端中', '平台userAgent错误，无法判断当前所在的平台']);
    await bar.getByRole('button', { name: '取消', exact: true }).click();
    await bar.getByRole('button', { name: '返回搜索页', exact: true }).click();
    expect(await views(page)).toEqual({ overview: true, detail: false, loading: false });
    // Compares the complete list of calls: one analytics entry and no host call of either kind,
    // neither `quorle` nor frame.
    expect(await calls(page)).toEqual([{ kind: 'analytics', name: 'search-action', args: expect.any(Array) }]);
  });
});
