// A fake CorvexReaderNativeApi for the converter page: injected before the page loads, it answers the
// page's questions from inputs the test sets and records every call, in order, with its arguments.
import type { Page } from '@playwright/test';

export interface ConverterInput {
  /** What getXml() answers. */
  xml?: unknown;
  /** What getXmls() answers (a JSON text, or anything else a host might give). */
  xmls?: unknown;
  /** What getHtml() answers. */
  html?: unknown;
}

export interface HostCall {
  name: string;
  args: unknown[];
}

export const HOST_OPERATIONS = [
  'getXml',
  'setHtml',
  'getXmls',
  'setHtmls',
  'getHtml',
  'onCountWords',
  'onSetBackground',
  'ready',
];

export async function installConverterHost(page: Page, input: ConverterInput = {}): Promise<void> {
  await page.addInitScript(
    ({ operations, initial }) => {
      const w = window as any;
      const inputs: { [name: string]: string } = { getXml: 'xml', getXmls: 'xmls', getHtml: 'html' };
      w.__hostInput = initial;
      w.__hostCalls = [];
      const host: any = {};
      operations.forEach((name: string) => {
        host[name] = function (...args: unknown[]) {
          w.__hostCalls.push({ name, args, at: performance.now() });
          const key = inputs[name];
          return key ? w.__hostInput[key] : undefined;
        };
      });
      w.CorvexReaderNativeApi = host;
    },
    { operations: HOST_OPERATIONS, initial: input },
  );
}

export function setHostInput(page: Page, input: ConverterInput): Promise<void> {
  return page.evaluate((i) => {
    Object.assign((window as any).__hostInput, i);
  }, input);
}

export async function hostCalls(page: Page): Promise<HostCall[]> {
  const calls = await page.evaluate(() => (window as any).__hostCalls as Array<HostCall & { at: number }>);
  return calls.map(({ name, args }) => ({ name, args }));
}

/**
 * Calls a page function as the host does (in a task of its own) with the given inputs, and answers
 * the host calls it made.
 */
export async function callPage(page: Page, fn: string, input: ConverterInput = {}, arg?: unknown): Promise<HostCall[]> {
  await setHostInput(page, input);
  const before = (await hostCalls(page)).length;
  await page.evaluate(
    ({ fn, arg, hasArg }) => {
      const f = (window as any)[fn];
      if (hasArg) f(arg);
      else f();
    },
    { fn, arg, hasArg: arg !== undefined },
  );
  return (await hostCalls(page)).slice(before);
}
