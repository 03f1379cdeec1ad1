// A fake `Native` for the dictionary converter page: injected before the page loads, it records
// every call in order (name, whether a parameter came, the parameter) and can be told to throw.
import type { Page } from '@playwright/test';

export interface DictHostOptions {
  /** SendBody throws after recording the call. */
  sendBodyThrows?: boolean;
}

export interface DictCall {
  name: string;
  /** How many arguments the page passed. */
  count: number;
  /** The base64 parameter, when one came. */
  parameter?: unknown;
  /** The parameter decoded as base64 of the UTF-8 JSON text of the arguments. */
  decoded?: unknown;
}

export async function installDictHost(page: Page, options: DictHostOptions = {}): Promise<void> {
  await page.addInitScript((opts) => {
    const w = window as any;
    w.__hostCalls = [];
    const record = (name: string, args: unknown[]) => w.__hostCalls.push({ name, args });
    w.Native = {
      Ready(...args: unknown[]) {
        record('Ready', args);
      },
      SendBody(...args: unknown[]) {
        record('SendBody', args);
        if (opts.sendBodyThrows) throw new Error('host failure');
      },
    };
  }, options);
}

function decodeParameter(parameter: unknown): unknown {
  if (typeof parameter !== 'string') return undefined;
  return JSON.parse(Buffer.from(parameter, 'base64').toString('utf8'));
}

export async function dictCalls(page: Page): Promise<DictCall[]> {
  const raw = await page.evaluate(() => (window as any).__hostCalls as Array<{ name: string; args: unknown[] }>);
  return raw.map(({ name, args }) => {
    const call: DictCall = { name, count: args.length };
    if (args.length > 0) {
      call.parameter = args[0];
      call.decoded = decodeParameter(args[0]);
    }
    return call;
  });
}

/** The base64 JSON parameter the host sends for these arguments. */
export function hostParameter(args: unknown[]): string {
  return Buffer.from(JSON.stringify(args), 'utf8').toString('base64');
}

/**
 * Calls `Js.setBody` as the host does, in a task of its own, with the given raw parameter (or none),
 * and gives its answer and the host calls it caused.
 */
export async function callSetBody(page: Page, ...parameter: unknown[]): Promise<{ answer: unknown; calls: DictCall[] }> {
  const before = (await dictCalls(page)).length;
  const answer = await page.evaluate((p) => {
    const w = window as any;
    const r = p.length ? w.Js.setBody(p[0]) : w.Js.setBody();
    return r === undefined ? { undefined: true } : { value: r };
  }, parameter);
  const calls = (await dictCalls(page)).slice(before);
  return { answer: 'undefined' in answer ? undefined : answer.value, calls };
}
