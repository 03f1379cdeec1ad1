// The browser lane's `test`: every spec imports it from here. It watches every page of the test's
// browser context and fails the test after it ends on an uncaught page error or a console error
// that the test did not declare (`pageLog(page).expect(/.../)`), or on a declared one that never
// came. A test that reads the lines itself may also take them out of `console` and `uncaught`.
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';

export class PageLog {
  /** Console errors not yet taken by the test, in order. */
  console: string[] = [];
  /** Uncaught page errors not yet taken by the test, in order. */
  uncaught: string[] = [];
  #declared: { pattern: RegExp; required: boolean }[] = [];
  // Everything recorded, taken or not: a declaration may come after its line.
  #all: string[] = [];

  /** The test makes the page log a console error or throw an uncaught error matching `pattern`. */
  expect(pattern: RegExp): void {
    this.#declared.push({ pattern, required: true });
  }

  /** Such lines may come. */
  allow(pattern: RegExp): void {
    this.#declared.push({ pattern, required: false });
  }

  /** @internal */
  record(kind: 'console' | 'uncaught', text: string): void {
    this.#all.push(text);
    this[kind].push(text);
  }

  /** @internal What is wrong with the test's page log; nothing when all is well. */
  problems(): string[] {
    const out: string[] = [];
    const undeclared = (text: string) => !this.#declared.some((d) => d.pattern.test(text));
    for (const text of this.console) if (undeclared(text)) out.push('console error: ' + text.slice(0, 500));
    for (const text of this.uncaught) if (undeclared(text)) out.push('uncaught error: ' + text.slice(0, 500));
    for (const d of this.#declared) if (d.required && !this.#all.some((text) => d.pattern.test(text))) out.push('declared, never logged: ' + d.pattern);
    return out;
  }
}

const logs = new WeakMap<BrowserContext, PageLog>();

/** The page log of the running test (shared by every page of its context). */
export function pageLog(page: Page): PageLog {
  const log = logs.get(page.context());
  if (!log) throw new Error('pageLog: the page does not belong to a test of tests/e2e/support/test.ts');
  return log;
}

export const test = base.extend<{ watchPageErrors: void }>({
  watchPageErrors: [
    async ({ context }, use) => {
      const log = new PageLog();
      logs.set(context, log);
      context.on('console', (msg) => {
        if (msg.type() !== 'error') return;
        // The browser asks for a site icon on its own; the pages have none.
        if (/\/favicon\.ico$/.test(msg.location().url)) return;
        log.record('console', msg.text());
      });
      context.on('weberror', (error) => log.record('uncaught', error.error().message));
      await use();
      const problems = log.problems();
      if (problems.length) throw new Error('The page logged what the test did not declare:\n  ' + problems.join('\n  '));
    },
    { auto: true },
  ],
});

export { expect };
