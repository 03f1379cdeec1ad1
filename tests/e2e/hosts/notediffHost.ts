// A fake JSCallBack for the difference page: injected before the page loads, it records every call
// in order, with its arguments and what #diffresult held at that moment. The host's calls into the
// page are made as the host makes them: one base64 text of the UTF-8 JSON list of the arguments.
import type { Page } from '@playwright/test';

export interface DiffHostCall {
  name: string;
  args: unknown[];
  /** innerHTML of #diffresult when the call came. */
  shown: string | null;
}

export const HOST_OPERATIONS = ['diffFinished'];

export async function installDiffHost(page: Page): Promise<void> {
  await page.addInitScript((operations: string[]) => {
    const w = window as any;
    w.__hostCalls = [];
    const host: any = {};
    operations.forEach((name) => {
      host[name] = function (...args: unknown[]) {
        const result = document.getElementById('diffresult');
        w.__hostCalls.push({ name, args, shown: result ? result.innerHTML : null });
      };
    });
    w.JSCallBack = host;
  }, HOST_OPERATIONS);
}

export function hostCalls(page: Page): Promise<DiffHostCall[]> {
  return page.evaluate(() => (window as any).__hostCalls as DiffHostCall[]);
}

/** The parameter the host passes: base64 of the UTF-8 bytes of the JSON list of the arguments. */
export function hostParameter(args: unknown[]): string {
  return Buffer.from(JSON.stringify(args), 'utf8').toString('base64');
}

/**
 * Calls a page entry in a task of its own, as the host does: with the parameter, or with nothing
 * when it is undefined. Answers what the call threw, or null.
 */
export function callEntry(page: Page, name: string, parameter?: string): Promise<string | null> {
  return page.evaluate(
    ({ name, parameter, has }) =>
      new Promise<string | null>((done) => {
        setTimeout(() => {
          try {
            const fn = (window as any)[name];
            if (has) fn(parameter);
            else fn();
            done(null);
          } catch (e) {
            done(String(e));
          }
        }, 0);
      }),
    { name, parameter, has: parameter !== undefined },
  );
}
