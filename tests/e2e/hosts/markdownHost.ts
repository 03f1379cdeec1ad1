// Fake host objects of the markdown page, `quorle` and `PreView`, injected before the page loads;
// every call is recorded in order with its object, method and arguments.
import type { Page } from '@playwright/test';

// The app's Android web view: an Android system web view with the app's marker.
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 12; Pixel 5 Build/SP1A.210812.016; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36 QuorleAndroid';

export const QUORLE_METHODS = ['isContentChanged', 'receiveFileContent', 'localLoadComplete', 'onTextClick', 'dispatchNative'];
export const PREVIEW_METHODS = ['localLoadComplete'];

export interface MarkdownHostOptions {
  /** Leave `quorle` out. */
  noQuorle?: boolean;
  /** Leave `PreView` out. */
  noPreView?: boolean;
  /** What quorle.localLoadComplete answers. */
  loadAnswer?: unknown;
  /** Picture callbacks defined as page globals, each answering with this address. */
  pictureAddress?: string;
}

export interface MarkdownCall {
  object: string;
  method: string;
  args: unknown[];
}

export async function installMarkdownHost(page: Page, options: MarkdownHostOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ quorleMethods, previewMethods, opts }) => {
      const w = window as any;
      w.__hostCalls = [];
      const make = (object: string, methods: string[]) => {
        const host: any = {};
        methods.forEach((method) => {
          host[method] = function (...args: unknown[]) {
            w.__hostCalls.push({ object, method, args });
            if (object === 'quorle' && method === 'localLoadComplete') return opts.loadAnswer;
            return undefined;
          };
        });
        return host;
      };
      if (!opts.noQuorle) w.quorle = make('quorle', quorleMethods);
      if (!opts.noPreView) w.PreView = make('PreView', previewMethods);
      if (opts.pictureAddress !== undefined) {
        const picture = (name: string) =>
          function (file: File, done: (address: string) => void) {
            w.__hostCalls.push({ object: 'window', method: name, args: [file && file.type] });
            setTimeout(() => done(opts.pictureAddress as string), 10);
          };
        w.pasteImgCallback = picture('pasteImgCallback');
        w.dropImgCallback = picture('dropImgCallback');
      }
    },
    { quorleMethods: QUORLE_METHODS, previewMethods: PREVIEW_METHODS, opts: options },
  );
}

export async function markdownCalls(page: Page): Promise<MarkdownCall[]> {
  return page.evaluate(() => (window as any).__hostCalls.slice());
}

export async function clearCalls(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as any).__hostCalls.length = 0;
  });
}

/** Calls a page function as the host does, in a task of its own; answers its result. */
export function callPage(page: Page, fn: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ({ fn, args }) =>
      new Promise((resolve) => {
        setTimeout(() => resolve((window as any)[fn](...args)), 0);
      }),
    { fn, args },
  );
}

/** Base64 of the UTF-8 bytes of a text, as the host sends it. */
export function base64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

/** The page's warnings and errors (uncaught ones too), for tests to compare with what they expect. */
export function watchLog(page: Page): { warnings: string[]; errors: string[] } {
  const seen = { warnings: [] as string[], errors: [] as string[] };
  page.on('console', (msg) => {
    if (msg.type() === 'warning') seen.warnings.push(msg.text());
    // A missing favicon is the server's business, not the page's.
    else if (msg.type() === 'error' && !/\/favicon\.ico$/.test(msg.location().url)) seen.errors.push(msg.text());
  });
  page.on('pageerror', (err) => seen.errors.push(err.message));
  return seen;
}

/** A page function called at once, in the evaluating task (for a page whose clock is faked). */
export function callNow(page: Page, fn: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(({ fn, args }) => (window as any)[fn](...args), { fn, args });
}
