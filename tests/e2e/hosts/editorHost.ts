// A fake NativeApi for the block editor page: injected before the page loads, it records every host
// call and every answer in order, answers synchronous calls from replies the test sets, and calls
// the page's editor functions as the host does (base64 of UTF-8 JSON into WebViewApi).
import type { Page } from '@playwright/test';

export interface HostCall {
  name: string;
  data?: unknown;
}

export interface HostAnswer {
  callbackId: string;
  data?: unknown;
  /** Whether the answer had a "data" member at all. */
  hasData: boolean;
}

export async function installEditorHost(page: Page, options: { userAgent?: string } = {}): Promise<void> {
  await page.addInitScript(() => {
    const w = window as any;
    w.__calls = [];
    w.__answers = [];
    w.__replies = {};
    w.__count = 0;
    w.__answerCallbacks = {};
    w.NativeApi = {
      callNativeApiSync(text: string) {
        const message = JSON.parse(text);
        w.__calls.push(Object.prototype.hasOwnProperty.call(message, 'data') ? { name: message.name, data: message.data } : { name: message.name });
        const reply = w.__replies[message.name];
        return reply === undefined ? undefined : JSON.stringify({ data: reply });
      },
      handleResponseFromWebView(text: string) {
        const message = JSON.parse(text);
        w.__answers.push({ callbackId: message.callbackId, data: message.data, hasData: Object.prototype.hasOwnProperty.call(message, 'data') });
        const done = w.__answerCallbacks[message.callbackId];
        if (done) done(message);
      },
    };
    const encode = (json: string) => btoa(unescape(encodeURIComponent(json)));
    // The host's side: send a call, with an answer id when asked.
    w.__host = {
      send(name: string, data: unknown, withAnswer: boolean): string | undefined {
        const message: any = { name, data };
        let id: string | undefined;
        if (withAnswer) {
          w.__count += 1;
          id = 'cb' + w.__count;
          message.callbackId = id;
        }
        w.WebViewApi.handleCallFromNative(encode(JSON.stringify(message)));
        return id;
      },
      raw(text: string) {
        w.WebViewApi.handleCallFromNative(text);
      },
    };
  });
  if (options.userAgent) {
    const ua = options.userAgent;
    await page.addInitScript((value) => {
      Object.defineProperty(navigator, 'userAgent', { get: () => value });
    }, ua);
  }
}

export const CROSSWALK_UA = 'Mozilla/5.0 (Linux; Android 9; Phone) AppleWebKit/537.36 (KHTML, like Gecko) Crosswalk/23.53.589.4 Mobile Safari/537.36';
export const WEBVIEW_UA = 'Mozilla/5.0 (Linux; Android 12; Phone; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36';

export function hostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(() => (window as any).__calls.slice());
}

export function clearHostCalls(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as any).__calls.length = 0;
  });
}

export function setReply(page: Page, name: string, data: unknown): Promise<void> {
  return page.evaluate(([n, d]) => {
    (window as any).__replies[n as string] = d;
  }, [name, data] as const);
}

/** Sends an editor function call without waiting for an answer. */
export function send(page: Page, name: string, data?: unknown): Promise<void> {
  return page.evaluate(([n, d]) => {
    (window as any).__host.send(n, d, false);
  }, [name, data] as const);
}

/** Sends an editor function call with an answer id and gives the answer once it came. */
export function call(page: Page, name: string, data?: unknown): Promise<HostAnswer> {
  return page.evaluate(
    ([n, d]) =>
      new Promise<HostAnswer>((done) => {
        const w = window as any;
        const id = w.__host.send(n, d, true);
        w.__answerCallbacks[id] = (message: any) =>
          done({ callbackId: id, data: message.data, hasData: Object.prototype.hasOwnProperty.call(message, 'data') });
      }),
    [name, data] as const,
  );
}

/** Lets the page's queued zero-delay host calls go out. */
export function settle(page: Page, ms = 30): Promise<void> {
  return page.evaluate((t) => new Promise<void>((done) => setTimeout(done, t)), ms);
}

/** The client point at the left edge of a character of a block's text (plus 1 px), and its line's middle. */
export function charPoint(page: Page, blockIndex: number, offset: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([b, off]) => {
      const el = document.querySelectorAll('.note-view > .block-view')[b];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      let left = off;
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const len = (n.textContent || '').length;
        if (left < len) {
          const r = document.createRange();
          r.setStart(n, left);
          r.setEnd(n, left + 1);
          const rect = r.getBoundingClientRect();
          return { x: rect.left + 1, y: (rect.top + rect.bottom) / 2 };
        }
        left -= len;
      }
      throw new Error('no such character');
    },
    [blockIndex, offset] as const,
  );
}
