// The search page's outside world for browser tests: a fake server in front of the page (Playwright
// routes answering the page's requests from fixtures, setting the CSRF cookie, failing on demand),
// and fake hosts: `quorle` on Android, the frame addresses on iOS, alerts everywhere. Every request,
// host call and analytics entry is recorded in order.
import type { Page, Route } from '@playwright/test';

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 QuorleAndroid/7.1';
export const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 QuorleiOS/7.1';
export const BROWSER_UA =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

export const ANALYTICS = 'https://analytics.quorle.invalid/';
export const CSRF_COOKIE = 'QUORLE_CSTK';

export interface SeenRequest {
  path: string;
  /** The raw query text. */
  query: string;
  /** The query's parameters in order, decoded. */
  params: Array<[string, string]>;
  /** The parameters as an object (the last of a name wins). */
  get: Record<string, string>;
  /** The page's cookie header when it was sent. */
  cookie: string;
}

export interface Reply {
  status?: number;
  /** A JSON value, or a text sent as it is. */
  json?: unknown;
  text?: string;
  /** Milliseconds before the answer. */
  delay?: number;
  /** Drop the connection instead of answering. */
  drop?: boolean;
  /** Set the CSRF cookie to this value. */
  setToken?: string;
}

export type Handler = (request: SeenRequest, nth: number) => Reply;

export function isCookieRequest(r: SeenRequest): boolean {
  return r.path === '/vimo/mapi/user' && /^method=get&keyfrom=web/.test(r.query);
}

export function isUserRequest(r: SeenRequest): boolean {
  return r.path === '/vimo/mapi/user' && /^keyfrom=web&method=get/.test(r.query);
}

function parse(url: string, cookie: string): SeenRequest {
  const u = new URL(url);
  const query = u.search.replace(/^\?/, '');
  const params: Array<[string, string]> = [];
  u.searchParams.forEach((v, k) => params.push([k, v]));
  const get: Record<string, string> = {};
  for (const [k, v] of params) get[k] = v;
  return { path: u.pathname, query, params, get, cookie };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The fake server. Handlers by path; the user requests answer by default (the cookie request sets
 * the cookie `token`, unless `token` is null).
 */
export class FakeServer {
  readonly requests: SeenRequest[] = [];
  readonly handlers = new Map<string, Handler>();
  readonly analytics: string[] = [];
  private counts = new Map<string, number>();
  token: string | null = 'tok=en=1';
  /** Milliseconds before the cookie request is answered. */
  cookieDelay = 0;
  uid = 'u-42';

  on(path: string, handler: Handler | Reply): this {
    this.handlers.set(path, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  /** Requests to a path, cookie and user requests left out unless asked for. */
  to(path: string): SeenRequest[] {
    return this.requests.filter((r) => r.path === path && !isCookieRequest(r) && !isUserRequest(r));
  }

  async install(page: Page): Promise<void> {
    await page.route(ANALYTICS + '**', (route) => {
      this.analytics.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/javascript', body: '/* analytics */' });
    });
    await page.route(/\/vimo\//, (route) => this.answer(route));
  }

  private async answer(route: Route): Promise<void> {
    const req = route.request();
    const headers = await req.allHeaders();
    const seen = parse(req.url(), headers['cookie'] || '');
    this.requests.push(seen);
    let reply: Reply;
    if (isCookieRequest(seen)) {
      reply = this.token === null ? { json: {} } : { json: {}, setToken: this.token };
      reply.delay = this.cookieDelay;
    } else if (isUserRequest(seen) && !this.handlers.has('user')) {
      reply = { json: { uid: this.uid } };
    } else {
      const key = isUserRequest(seen) ? 'user' : seen.path.indexOf('/vimo/api/group/') === 0 ? 'thumbnail' : seen.path;
      const handler = this.handlers.get(key);
      const nth = (this.counts.get(key) || 0) + 1;
      this.counts.set(key, nth);
      reply = handler ? handler(seen, nth) : { status: 404, text: 'not here' };
    }
    if (reply.delay) await sleep(reply.delay);
    try {
      if (reply.drop) {
        await route.abort('connectionreset');
        return;
      }
      const headers: Record<string, string> = { 'Cache-Control': 'no-store' };
      if (reply.setToken !== undefined) headers['Set-Cookie'] = `${CSRF_COOKIE}=${reply.setToken}; Path=/`;
      await route.fulfill({
        status: reply.status || 200,
        headers,
        contentType: reply.text !== undefined ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
        body: reply.text !== undefined ? reply.text : JSON.stringify(reply.json),
      });
    } catch (e) {
      // the page aborted the request before the answer: nothing to answer
    }
  }
}

export interface HostOptions {
  /** Android: the methods `quorle` has (all by default); null: no `quorle` at all. */
  methods?: string[] | null;
  /** The log information the host gives (Android's getLogInfo, iOS's `loginfo`). */
  logInfo?: string;
}

export const QUORLE_METHODS = ['showTitle', 'openFile', 'openComment', 'openMessage', 'getLogInfo'];

/** Fake hosts for every platform, recording into `__calls`: host calls, frames, analytics entries. */
export async function installHost(page: Page, options: HostOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ methods, logInfo }) => {
      const w = window as any;
      w.__calls = [];
      const record = (kind: string, name: string, args: unknown[]) => w.__calls.push({ kind, name, args });
      if (methods) {
        const quorle: any = {};
        methods.forEach((name: string) => {
          quorle[name] = (...args: unknown[]) => {
            record('quorle', name, args);
            return name === 'getLogInfo' ? logInfo : undefined;
          };
        });
        w.quorle = quorle;
      }
      w.loginfo = logInfo;
      const queue: any[] = [];
      queue.push = (...items: any[]) => {
        items.forEach((item) => record('analytics', item[2], item));
        return Array.prototype.push.apply(queue, items);
      };
      w._hmt = queue;
      new MutationObserver((records) => {
        records.forEach((r) =>
          r.addedNodes.forEach((n: any) => {
            if (n.nodeName === 'IFRAME') record('frame', n.getAttribute('src'), [r.target === document.documentElement]);
          }),
        );
      }).observe(document, { childList: true, subtree: true });
    },
    { methods: options.methods === undefined ? QUORLE_METHODS : options.methods, logInfo: options.logInfo || '' },
  );
}

export interface Call {
  kind: 'quorle' | 'analytics' | 'frame';
  name: string;
  args: any[];
}

export async function calls(page: Page, kind?: Call['kind']): Promise<Call[]> {
  const all: Call[] = await page.evaluate(() => (window as any).__calls);
  return kind ? all.filter((c) => c.kind === kind) : all;
}

/** Records every alert and dismisses it. */
export function watchAlerts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    void d.dismiss().catch(() => undefined);
  });
  return seen;
}
