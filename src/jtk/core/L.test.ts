/*
 * Checks the loggers and assertion in two ways: by importing the modules afresh under a chosen
 * global DEBUG value, and by calling `createL` and `createAssert` directly with a fake console,
 * global object and clock. The import tests share state through `globalThis` and the module
 * registry, so the flag has to be set before the import and cleared afterwards. The direct tests
 * share nothing: each builds its own recorder and compares the recorded calls, in order, with what
 * the mode should print, queue or send.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAssert } from './assert';
import { createL, MAX_QUEUED_LINES } from './L';

type Call = [string, ...unknown[]];

/**
 * Operations append to one list, so a test can compare their order as well as their arguments.
 * None of them uses `this`, so they record the same whether the logger binds or applies them.
 */
function recorder() {
  const calls: Call[] = [];
  const con: Record<string, (...args: unknown[]) => void> = {};
  for (const name of ['log', 'warn', 'error', 'time', 'timeEnd', 'assert']) {
    con[name] = (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  }
  return { con, calls };
}

describe('loggers by the DEBUG value at load', () => {
  const g = globalThis as Record<string, unknown>;
  afterEach(() => {
    delete g.DEBUG;
    delete g.remote;
    vi.resetModules();
  });

  // The order matters: flag, spies, import, then the calls. The loggers are built while their
  // modules are evaluated, so whatever they read must be in place before the first import.
  async function load(debug: unknown) {
    // Without this reset the import would return the cached module, whose logger was built for the
    // previous row's flag.
    vi.resetModules();
    if (debug === undefined) delete g.DEBUG;
    else g.DEBUG = debug;
    // `consoleOp` and `createAssert` bind the console's functions at creation, so a spy installed
    // after the import would never be called.
    const spies = {
      log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
      warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
      error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
      assert: vi.spyOn(console, 'assert').mockImplementation(() => undefined),
    };
    const { L } = await import('./L');
    const { console: toolkitConsole } = await import('./console');
    const { assert } = await import('./assert');
    g.DEBUG = 'changed later'; // read once at load: no effect
    L.log('from L');
    toolkitConsole.log('from console');
    assert(false, 'from assert');
    return {
      L,
      toolkitConsole,
      logged: spies.log.mock.calls.map((c) => c[0]),
      asserted: spies.assert.mock.calls.length,
    };
  }

  // L and the assertion accept any truthy value, while the note editor's console needs exactly
  // true. That is why the text "true" turns on two of the three.
  const rows: [string, unknown, { L: boolean; console: boolean; assert: boolean }][] = [
    ['absent', undefined, { L: false, console: false, assert: false }],
    ['false', false, { L: false, console: false, assert: false }],
    ['true', true, { L: true, console: true, assert: true }],
    ['the text "true"', 'true', { L: true, console: false, assert: true }],
    ['"iphone"', 'iphone', { L: true, console: false, assert: true }],
    ['"jsconsole" without a remote console', 'jsconsole', { L: true, console: false, assert: true }],
  ];

  it.each(rows)('DEBUG %s', async (_title, debug, expected) => {
    const r = await load(debug);
    expect(r.L.DEBUG).toBe(debug);
    // This console reduces its flag to a boolean, whereas L keeps the raw value, as the line above
    // expects.
    expect(r.toolkitConsole.DEBUG).toBe(debug === true);
    expect(r.logged.includes('from L')).toBe(expected.L);
    expect(r.logged.includes('from console')).toBe(expected.console);
    expect(r.asserted).toBe(expected.assert ? 1 : 0);
  });

  // While debugging, the toolkit console rethrows an object message, so an Error is the input that
  // would show a wrongly active logger.
  it('with DEBUG false, warn and error of every logger return nothing and never throw', async () => {
    const r = await load(false);
    const err = new Error('x');
    expect(r.L.warn(err)).toBeUndefined();
    expect(r.L.error(err)).toBeUndefined();
    expect(() => r.toolkitConsole.warn(err, 'place')).not.toThrow();
    expect(r.toolkitConsole.error(err)).toBeUndefined();
  });

  it('"jsconsole" with a remote console sends there', async () => {
    const remote = recorder();
    // Has to exist before `load`, because `createL` looks for the remote console only once and
    // otherwise falls back to the plain one.
    g.remote = remote.con;
    const r = await load('jsconsole');
    expect(r.logged).not.toContain('from L');
    expect(remote.calls.map((c) => c[0])).toEqual(['log']);
  });
});

describe('L with a truthy DEBUG', () => {
  // 1 is truthy but no mode text, so `createL` reaches its last branch and the arguments pass
  // through unformatted.
  it('is the console own operations', () => {
    const { con, calls } = recorder();
    const L = createL(1, con);
    L.log('a', 2);
    L.warn('w');
    L.time('t');
    L.timeEnd('t');
    expect(calls).toEqual([['log', 'a', 2], ['warn', 'w'], ['time', 't'], ['timeEnd', 't']]);
  });

  it('stays quiet for operations the console lacks', () => {
    const L = createL(true, { log: () => undefined });
    expect(() => L.time('x')).not.toThrow();
  });
});

describe('L in the "iphone" mode', () => {
  // Matches the bracketed date text and the clock reading 1000. Tests strip it because the date
  // text varies with the time zone.
  const LINE_HEAD = /^\[[^|\]]+\|1000\]/;

  // The bridge starts out not ready. The logger looks it up again for each line, so a test can
  // flip `hasReadyRun` midway; `tick` moves the fake clock forward.
  function setup() {
    const { con, calls } = recorder();
    const host: string[][] = [];
    const bridge = { hasReadyRun: false, callNativeApi: (name: string, line: string) => host.push([name, line]) };
    const g: Record<string, unknown> = { debugEditor: { bridge } };
    let now = 1000;
    const L = createL('iphone', con, { global: g, now: () => now });
    return { L, calls, host, bridge, g, tick: (ms: number) => (now += ms) };
  }

  // `JSON.stringify` gives no string for undefined and throws on the circular object, so both fall
  // back to `String`. The expected text starts with ", " because the stripped head was the first
  // joined part.
  it('formats a line of the time and each argument as JSON, joined by ", "', () => {
    const s = setup();
    s.bridge.hasReadyRun = true;
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    s.L.log('a', 1, { b: [2] }, undefined, circular);
    expect(s.host).toHaveLength(1);
    const [name, line] = s.host[0];
    expect(name).toBe('Log');
    expect(line).toMatch(LINE_HEAD);
    expect(line.replace(LINE_HEAD, '')).toBe(', "a", 1, {"b":[2]}, undefined, [object Object]');
  });

  // The line that first finds the bridge ready goes out in one call together with the two waiting
  // ones, joined by newlines. The queue is then dropped, so "four" travels alone.
  it('queues lines until the bridge is ready, then sends them with the first line', () => {
    const s = setup();
    s.L.log('one');
    s.L.warn('two');
    expect(s.host).toEqual([]);
    s.bridge.hasReadyRun = true;
    s.L.error('three');
    s.L.log('four');
    expect(s.host).toHaveLength(2);
    const first = s.host[0][1].split('\n');
    expect(first.map((l) => l.replace(LINE_HEAD, ''))).toEqual([
      ', "one"',
      ', "[WARN]", "two"',
      ', "[ERROR]", "three"',
    ]);
    expect(s.host[1][1].replace(LINE_HEAD, '')).toBe(', "four"');
  });

  // The level mark is put in front as the first argument, and `log` picks the console operation
  // from it; hence the mark shows up in the console too.
  it('without a published editor the lines stay queued and only reach the console', () => {
    const { con, calls } = recorder();
    const L = createL('iphone', con, { global: {} });
    L.log('x');
    L.warn('y');
    L.error('z');
    expect(calls).toEqual([
      ['log', 'x'],
      ['warn', '[WARN]', 'y'],
      ['error', '[ERROR]', 'z'],
    ]);
  });

  // 1005 lines are queued and 0 to 4 fall off the front, leaving 5 as the oldest. The sending line
  // is added to the 1000 kept, which makes 1001.
  it('keeps at most the newest queued lines', () => {
    const s = setup();
    for (let i = 0; i < MAX_QUEUED_LINES + 5; i++) s.L.log(i);
    s.bridge.hasReadyRun = true;
    s.L.log('last');
    const lines = s.host[0][1].split('\n');
    expect(lines).toHaveLength(MAX_QUEUED_LINES + 1);
    expect(lines[0].replace(LINE_HEAD, '')).toBe(', 5');
  });

  // The timer starts at 1000 and the second `time` at 1030 is ignored, so `timeEnd` at 1042
  // reports 42. It also deletes the label, so the repeated `timeEnd` logs nothing.
  it('times with "uid-" labels: timeEnd without time logs nothing, a second time keeps the first start', () => {
    const s = setup();
    s.L.timeEnd('none');
    expect(s.calls).toEqual([]);
    s.L.time('t');
    s.tick(30);
    s.L.time('t');
    s.tick(12);
    s.L.timeEnd('t');
    s.L.timeEnd('t');
    expect(s.calls).toEqual([['log', '[TIME]', 'uid-t: 42']]);
  });

  it('a bridge that throws does not reach the caller', () => {
    const { con } = recorder();
    const g = { debugEditor: { bridge: { hasReadyRun: true, callNativeApi: () => { throw new Error('x'); } } } };
    const L = createL('iphone', con, { global: g });
    expect(() => L.log('a')).not.toThrow();
  });
});

describe('L in the "jsconsole" mode', () => {
  // The local console stays empty because the remote one replaces it. `warn` shares the sender of
  // `log`, so no mark appears, and the timer label arrives without the "uid-" prefix of the other
  // mode.
  it('sends formatted lines without level marks to the remote console and uses its timers', () => {
    const { con, calls } = recorder();
    const remote = recorder();
    const L = createL('jsconsole', con, { global: { remote: remote.con }, now: () => 5 });
    L.warn('w', { a: 1 });
    L.time('t');
    expect(calls).toEqual([]);
    expect(remote.calls[0][0]).toBe('log');
    expect(String(remote.calls[0][1])).toMatch(/^\[[^|]+\|5\], "w", \{"a":1\}$/);
    expect(remote.calls[1]).toEqual(['time', 't']);
  });
});

describe('assert', () => {
  // Only the first call records: the second has a false flag, and the third has a console without
  // `assert`.
  it('is the console assertion while debugging, else nothing', () => {
    const { con, calls } = recorder();
    createAssert('yes', con)(false, 'm');
    createAssert(false, con)(false, 'm');
    createAssert(true, {})(false, 'm');
    expect(calls).toEqual([['assert', false, 'm']]);
  });
});
