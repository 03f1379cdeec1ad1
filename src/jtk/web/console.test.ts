/*
 * Checks how the console's log is replaced, using a fake platform console that records each
 * argument list. The user agent and the presence of apply decide between passing values through
 * and joining them as text. Silent consoles and the table tools' form cover the cases where the
 * existing log has to stay.
 */
import { describe, expect, it } from 'vitest';
import { createConsole } from '../core/console';
import { upgradeConsole } from './console';

const CHROME = 'Mozilla/5.0 (Linux; Android 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/74.0 Mobile Safari/537.36';
const MSIE = 'Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1)';

function recorder(withApply = true) {
  const calls: unknown[][] = [];
  const log = function (...a: unknown[]) {
    calls.push(a);
  } as unknown as { apply?: unknown };
  // An own undefined member hides the apply inherited from Function.prototype, which imitates an
  // old engine's log.
  if (!withApply) log.apply = undefined;
  return { con: { log }, calls };
}

describe('web/console', () => {
  it('makes log a pass-through where the console takes argument lists; warn follows', () => {
    const { con, calls } = recorder();
    const c = upgradeConsole(createConsole({ debug: true, console: con }), { console: con, userAgent: CHROME });
    c.log(1, { a: 1 });
    c.warn('w', 'p');
    expect(calls).toEqual([[1, { a: 1 }], ['[p]WARN: w.']]);
  });

  it.each([
    ['an msie user agent', MSIE, true],
    ['a console log without apply', CHROME, false],
  ])('joins JSON texts by ";" for %s', (_t, ua, withApply) => {
    const { con, calls } = recorder(withApply as boolean);
    const c = upgradeConsole(createConsole({ debug: true, console: con }), { console: con, userAgent: ua as string });
    const circular: Record<string, unknown> = {};
    circular.me = circular;
    // The circular object makes JSON.stringify throw, and undefined gives no JSON text; both fall
    // back to String(value). The text "a" keeps its JSON quotes.
    c.log(1, 'a', { b: 2 }, circular, undefined);
    expect(calls).toEqual([['1;"a";{"b":2};[object Object];undefined']]);
  });

  it('leaves a silent console alone', () => {
    const { con } = recorder();
    const c = createConsole({ debug: false, console: con });
    const before = c.log;
    upgradeConsole(c, { console: con, userAgent: MSIE });
    // The same function must still be there, even with a user agent that would otherwise get the
    // joining log.
    expect(c.log).toBe(before);
  });

  it('the table tools form keeps the bound log unless the engine is old', () => {
    const { con } = recorder();
    const modern = createConsole({ debug: true, console: con, direct: true });
    const bound = modern.log;
    upgradeConsole(modern, { console: con, userAgent: CHROME, direct: true });
    // Identity matters here: a wrapper that behaved alike would still fail.
    expect(modern.log).toBe(bound);

    const old = recorder();
    const c = upgradeConsole(createConsole({ debug: true, console: old.con, direct: true }), {
      console: old.con,
      userAgent: MSIE,
      direct: true,
    });
    // For an old engine the direct form is no exception, and log is replaced by the joining one.
    c.log('x', 1);
    expect(old.calls).toEqual([['"x";1']]);
  });
});
