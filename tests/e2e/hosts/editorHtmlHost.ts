// A fake NativeApis for the HTML note editor: injected before the page loads, it records every host
// operation the page calls (name, whether a parameter was passed, the decoded parameter), in order.
// The test drives the page through `Editor` with the exact base64 JSON texts the host sends.
import type { Page } from '@playwright/test';

export const NATIVE_APIS = [
  'Ready',
  'OnSetContentFinished',
  'OnDocumentChange',
  'OnAreaClick',
  'OpenImage',
  'RequestScrollTo',
  'RequestHandwriteScrollTo',
  'SetHandwrite',
  'OpenAttachment',
  'OpenTodo',
  'OpenImageOrAttachment',
  'RequestEditTodo',
  'RequestSetHandwriteEditable',
  'RequestDeleteTodo',
  'RequestDeleteAttachment',
  'RequestPaste',
  'SendResult',
  'SetHTMLData',
  'ToastMsg',
  'hideHandwriteBoard',
  'Log',
];

export interface HostCall {
  name: string;
  hasParam: boolean;
  /** The decoded argument list; the raw parameter when it would not decode. */
  args?: unknown;
  raw?: string;
}

export interface HostOptions {
  /** Operations the host leaves out. */
  without?: string[];
  /** False: the host keeps each parameter as it came and decodes none (a benchmark's host). */
  decode?: boolean;
}

/** Base64 of the UTF-8 JSON text of the argument list, as the host writes a parameter. */
export function param(args: unknown[]): string {
  return Buffer.from(JSON.stringify(args), 'utf8').toString('base64');
}

export async function installEditorHost(page: Page, options: HostOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ operations, without, decode }) => {
      const w = window as any;
      w.__hostCalls = [];
      // No named inner functions: a TypeScript runner would wrap them in a helper the page lacks.
      const host: any = {};
      operations.forEach((name: string) => {
        if (without.indexOf(name) >= 0) return;
        host[name] = function (...params: unknown[]) {
          const call: any = { name, hasParam: params.length > 0 };
          if (params.length > 0) call.raw = params[0];
          if (params.length > 0 && decode) {
            try {
              const bin = atob(String(params[0]));
              const bytes = new Uint8Array(bin.length);
              for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
              call.args = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
            } catch (e) {
              call.args = 'undecodable';
            }
          }
          w.__hostCalls.push(call);
        };
      });
      w.NativeApis = host;
    },
    { operations: NATIVE_APIS, without: options.without || [], decode: options.decode !== false },
  );
}

export async function hostCalls(page: Page, from = 0): Promise<HostCall[]> {
  const calls = await page.evaluate(() => (window as any).__hostCalls as HostCall[]);
  return calls.slice(from).map(({ name, hasParam, args }) => (hasParam ? { name, hasParam, args } : { name, hasParam }));
}

export async function callCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as any).__hostCalls.length as number);
}

/**
 * Calls an `Editor` operation as the host does: with base64 of the JSON text of the arguments, or
 * with no parameter when `args` is undefined; a text `raw` is passed as it stands. Gives the host
 * calls the operation caused while it ran.
 */
export async function callEditor(page: Page, name: string, args?: unknown[] | { raw: string }): Promise<HostCall[]> {
  const before = await callCount(page);
  const p = args === undefined ? undefined : Array.isArray(args) ? param(args) : args.raw;
  await page.evaluate(
    ({ name, p }) => {
      const fn = (window as any).Editor[name];
      if (p === undefined) fn();
      else fn(p);
    },
    { name, p },
  );
  return hostCalls(page, before);
}

/** The value an operation sent back through SendResult (undefined when it sent none). */
export async function editorResult(page: Page, name: string, args?: unknown[]): Promise<unknown> {
  const calls = await callEditor(page, name, args);
  const sent = calls.filter((c) => c.name === 'SendResult');
  if (!sent.length) return undefined;
  const list = sent[0].args as unknown[];
  return list[0];
}

export function clearCalls(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as any).__hostCalls.length = 0;
  });
}
