/*
 * Exercises `createConsole` in its three forms: formatting while debugging, silent, and bound
 * directly to the console. Each test passes its own options and fake console, so no page flag or
 * module reload is involved. The recorded calls show which console operation was reached and with
 * what text.
 */
import { describe, expect, it } from 'vitest';
import { createConsole } from './console';

function recorder() {
  const calls: unknown[][] = [];
  const con = {
    log: (...a: unknown[]) => calls.push(['log', ...a]),
    warn: (...a: unknown[]) => calls.push(['warn', ...a]),
    error: (...a: unknown[]) => calls.push(['error', ...a]),
  };
  return { con, calls };
}

describe('core/console while debugging', () => {
  // Each value goes through `String` before the join; joining the raw array would leave null and
  // undefined blank.
  it('logs values as text joined by ";"', () => {
    const { con, calls } = recorder();
    createConsole({ debug: true, console: con }).log(1, 'a text', null, undefined);
    expect(calls).toEqual([['log', '1;a text;null;undefined']]);
  });

  // Both levels end up in the console's `log`, told apart by the word and the closing "." or "!".
  // An empty place counts as none, so no brackets are written.
  it('writes warn and error with the place in square brackets', () => {
    const { con, calls } = recorder();
    const c = createConsole({ debug: true, console: con });
    c.warn('slow', 'web/dom/x');
    c.error('broken');
    c.warn('no place', '');
    expect(calls).toEqual([
      ['log', '[web/dom/x]WARN: slow.'],
      ['log', 'ERROR: broken!'],
      ['log', 'WARN: no place.'],
    ]);
  });

  // The line is recorded before the throw, and the caller gets the same object back. Functions and
  // objects are rethrown, plain text is not.
  it('logs, then rethrows an object message', () => {
    const { con, calls } = recorder();
    const c = createConsole({ debug: true, console: con });
    const err = new Error('bad');
    expect(() => c.error(err, 'p')).toThrow(err);
    expect(() => c.warn({ toString: () => 'obj' })).toThrow();
    expect(calls).toEqual([['log', '[p]ERROR: Error: bad!'], ['log', 'WARN: obj.']]);
  });

  it('takes EXPORTS from the page, an empty map otherwise', () => {
    const exportsMap = { dom: false };
    expect(createConsole({ debug: true, console: recorder().con, exports: exportsMap }).EXPORTS).toBe(exportsMap);
    expect(createConsole({ debug: false }).EXPORTS).toEqual({});
  });
});

describe('core/console silent', () => {
  it.each([
    ['DEBUG false', { debug: false }],
    ['DEBUG "true"', { debug: 'true' }],
    ['no console', { debug: true, console: undefined }],
    ['a console without log', { debug: true, console: { warn: () => undefined } }],
  ])('%s', (_t, options) => {
    const { con, calls } = recorder();
    // The row's options are spread last, so `console: undefined` replaces the recorder. As the key
    // is still present, `createConsole` does not fall back to the platform console.
    const c = createConsole({ console: con, ...options });
    expect(c.DEBUG).toBe(false);
    c.log('x');
    expect(() => c.error(new Error('x'))).not.toThrow();
    expect(calls).toEqual([]);
  });
});

describe('the table tools form (direct)', () => {
  // The place is simply a second argument here, and the Error is passed on as it is instead of
  // being turned into text.
  it('binds straight to the console: no formatting, no place, no rethrow', () => {
    const { con, calls } = recorder();
    const c = createConsole({ debug: true, console: con, direct: true });
    c.log(1, { a: 1 });
    expect(() => c.error(new Error('e'), 'place')).not.toThrow();
    expect(calls[0]).toEqual(['log', 1, { a: 1 }]);
    expect(calls[1][0]).toBe('error');
    expect(calls[1][2]).toBe('place');
  });

  it('passes each argument in a call of its own where the console cannot bind', () => {
    const calls: unknown[][] = [];
    const log = function (this: unknown, ...a: unknown[]) {
      calls.push(a);
    } as unknown as { bind?: unknown };
    // An own property hides the inherited `bind`, which forces the fallback of one call per
    // argument. The console also lacks `warn`, so `log` stands in for it and receives "a" and "b"
    // separately.
    log.bind = undefined;
    const c = createConsole({ debug: true, console: { log }, direct: true });
    c.warn('a', 'b');
    expect(calls).toEqual([['a'], ['b']]);
  });
});
