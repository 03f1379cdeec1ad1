// A fake NativeApis for the reader page: injected before the page loads, it records every call in
// order: the operation, whether a parameter was passed, the parameter and its decoded argument list.
import type { CDPSession, Page } from '@playwright/test';

export const READER_HOST_OPERATIONS = [
  'Ready',
  'OpenImage',
  'OpenAttachment',
  'OpenLink',
  'OpenImageLink',
  'RequestReplaceImage',
  'SingleTouch',
  'RequestSetTodoInfo',
  'RequestEditTodo',
  'SendResult',
  'Log',
];

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 12; Pixel 5 Build/SP1A) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36';

export interface ReaderCall {
  name: string;
  hasParam: boolean;
  /** The decoded JSON array of the arguments; undefined without a parameter or when it does not decode. */
  args?: unknown[];
}

export async function installReaderHost(page: Page): Promise<void> {
  await page.addInitScript((operations: string[]) => {
    const w = window as any;
    w.__hostCalls = [];
    const host: any = {};
    operations.forEach((name) => {
      host[name] = function (...params: unknown[]) {
        const call: any = { name, hasParam: params.length > 0 };
        if (params.length) {
          call.param = params[0];
          try {
            const bytes = Uint8Array.from(atob(String(params[0])), (c) => c.charCodeAt(0));
            call.args = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
          } catch (e) {
            call.undecodable = true;
          }
          if (params.length > 1) call.extra = params.slice(1);
        }
        w.__hostCalls.push(call);
      };
    });
    w.NativeApis = host;
  }, READER_HOST_OPERATIONS);
}

export async function readerCalls(page: Page): Promise<ReaderCall[]> {
  const calls = await page.evaluate(() => (window as any).__hostCalls as any[]);
  return calls.map((c) => {
    const out: ReaderCall = { name: c.name, hasParam: c.hasParam };
    if (c.hasParam) out.args = c.args;
    return out;
  });
}

export function clearReaderCalls(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as any).__hostCalls.length = 0;
  });
}

/** The parameter the host sends: base64 of the UTF-8 bytes of the JSON array of the arguments. */
export function param(args: unknown[]): string {
  return Buffer.from(JSON.stringify(args), 'utf8').toString('base64');
}

/**
 * Calls an operation of `Reader` as the host does: with the parameter for the arguments, or with
 * none when `args` is left out. Answers the host calls it caused in the same task.
 */
export async function callReader(page: Page, operation: string, args?: unknown[]): Promise<ReaderCall[]> {
  return callReaderRaw(page, operation, args === undefined ? undefined : param(args));
}

export async function callReaderRaw(page: Page, operation: string, raw?: unknown): Promise<ReaderCall[]> {
  const before = (await readerCalls(page)).length;
  await page.evaluate(
    ({ operation, raw, hasParam }) => {
      const reader = (window as any).Reader;
      if (hasParam) reader[operation](raw);
      else reader[operation]();
    },
    { operation, raw, hasParam: raw !== undefined },
  );
  return (await readerCalls(page)).slice(before);
}

/** Shows a note and waits for the reveal (50 ms after the content is set). */
export async function showNote(page: Page, title: string, html: string): Promise<void> {
  await callReader(page, 'setTitleAndContent', [title, html]);
  await page.waitForFunction(() => {
    const el = document.getElementById('reader');
    return !!el && el.style.visibility !== 'hidden';
  });
}

/** Touches through the browser's input layer (CDP), as a phone's touch screen sends them. */
export class Touches {
  /** The touch point id the next touches carry; Chromium gives scripts its own identifiers. */
  id = 1;

  private constructor(private cdp: CDPSession) {}

  static async open(page: Page): Promise<Touches> {
    return new Touches(await page.context().newCDPSession(page));
  }

  async start(x: number, y: number): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: this.id }] });
  }

  async move(x: number, y: number): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: this.id }] });
  }

  async end(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** A tap at a point, optionally moving by (dx, dy) before lifting. */
  async tap(x: number, y: number, dx = 0, dy = 0): Promise<void> {
    await this.start(x, y);
    if (dx || dy) await this.move(x + dx, y + dy);
    await this.end();
  }

  /** A tap on the middle of the first element the selector finds. */
  async tapOn(page: Page, selector: string, dx = 0, dy = 0): Promise<void> {
    const box = await page.evaluate((sel) => {
      const el = document.querySelector(sel);
      if (!el) return null;
      el.scrollIntoView({ block: 'center' });
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }, selector);
    if (!box) throw new Error('nothing to tap: ' + selector);
    await this.tap(Math.round(box.x), Math.round(box.y), dx, dy);
    // One round trip through the page's main thread (no timers: some tests run a fake clock), so
    // the touches are handled before the test reads what the page sent.
    await page.evaluate(() => 0);
  }
}

export interface PageWatch {
  /** Every request the page made, in order. */
  requests: string[];
  /** Console errors and uncaught errors, but for pictures that did not load. */
  errors: string[];
  /** Addresses the main frame navigated to after it loaded. */
  navigations: string[];
}

// Pictures under file:///android_asset/ exist only on the phone; their failures are no page fault.
const PICTURE_FAILURE = /Failed to load resource|Not allowed to load local resource/;

/** Records requests, errors and navigations of a page from now on. */
export function watchPage(page: Page): PageWatch {
  const seen: PageWatch = { requests: [], errors: [], navigations: [] };
  page.on('request', (r) => seen.requests.push(r.url()));
  page.on('console', (m) => {
    if (m.type() === 'error' && !PICTURE_FAILURE.test(m.text())) seen.errors.push(m.text());
  });
  page.on('pageerror', (e) => seen.errors.push(e.message));
  return seen;
}

/** Requests that left this machine: anything but 127.0.0.1, file: and the given routed hosts. */
export function outsideRequests(requests: string[], routedHosts: string[] = []): string[] {
  return requests.filter((u) => {
    if (/^(file|data|blob|about):/.test(u)) return false;
    const host = new URL(u).hostname;
    return host !== '127.0.0.1' && routedHosts.indexOf(host) < 0;
  });
}

export function watchNavigations(page: Page, seen: PageWatch): void {
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) seen.navigations.push(f.url());
  });
}
