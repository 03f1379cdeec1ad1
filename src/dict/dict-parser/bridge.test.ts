/*
 * Starts the bridge against a fake global object and acts as the host, calling `Js` and recording
 * what reaches `Native`. Parameters pass through the real base64 codec, while the cleaner is
 * replaced by a stub that echoes its arguments. Starting already sends `Ready`, so that call comes
 * first in the record and a `SendBody` follows at index 1. Failures are observed through console
 * lines, since the bridge does not throw them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decode, encode } from '../../shared/base64';
import { BridgeOptions, startBridge } from './bridge';

/**
 * Encodes arguments as the host must: a JSON array, then base64. The assertion drops the codec's
 * `null` result from the type.
 */
function param(args: unknown[]): string {
  return encode(JSON.stringify(args))!;
}

/**
 * `calls` fills only when the default host is in use and debug is off; `logs` is the spy's own
 * list, so it also shows lines written after `setup` returned.
 */
interface Setup {
  global: any;
  calls: Array<[string, unknown[]]>;
  logs: unknown[][];
}

let logSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

/**
 * `overrides` is spread last and can replace any bridge option. An empty object passed as `host`
 * is kept as it is, which is how the test of a missing operation gets a host with no methods.
 */
function setup(overrides: Partial<BridgeOptions> = {}, host?: any): Setup {
  const calls: Array<[string, unknown[]]> = [];
  const global: any = {
    Native: host || {
      Ready: (...a: unknown[]) => calls.push(['Ready', a]),
      SendBody: (...a: unknown[]) => calls.push(['SendBody', a]),
    },
  };
  startBridge({
    global,
    codec: () => ({ encode, decode }),
    // Both arguments appear in the result, so an expected string proves what the cleaner received.
    parser: () => (html?: unknown, type?: unknown) => `[${String(html)}|${String(type)}]`,
    debug: false,
    ...overrides,
  });
  return { global, calls, logs: logSpy.mock.calls as unknown[][] };
}

describe('dictionary page bridge', () => {
  it('sends Ready once with no parameter when it starts', () => {
    const { calls } = setup();
    expect(calls).toEqual([['Ready', []]]);
  });

  // Chinese text and an emoji cross in both directions, which a codec limited to Latin-1 could not
  // carry.
  it('setBody decodes its parameter, answers the result and sends it with its type', () => {
    const { global, calls } = setup();
    const answer = global.Js.setBody(param(['<b>词典 😀</b>', 'word']));
    expect(answer).toBe('[<b>词典 😀</b>|word]');
    expect(calls[1][0]).toBe('SendBody');
    expect(JSON.parse(decode(calls[1][1][0] as string)!)).toEqual(['[<b>词典 😀</b>|word]', 'word']);
    // The host receives a single string holding both values, not two arguments.
    expect(calls[1][1]).toHaveLength(1);
  });

  it('calls the operation with no arguments when the host passes none', () => {
    const { global, calls } = setup();
    expect(global.Js.setBody()).toBe('[undefined|undefined]');
    // The type was undefined; `JSON.stringify` writes that as null inside an array.
    expect(JSON.parse(decode(calls[1][1][0] as string)!)).toEqual(['[undefined|undefined]', null]);
  });

  // The first three rows fail before there is any text, the last two after decoding, and the
  // logged suffix tells the stages apart. The object row is valid JSON and is refused only by the
  // array check.
  it.each([
    ['not base64', '%%%', 'setBody-Js接口调用参数解析失败-base64'],
    ['base64 of bytes that are not UTF-8', Buffer.from([0xff, 0xfe, 0x41]).toString('base64'), 'setBody-Js接口调用参数解析失败-base64'],
    ['a number', 12, 'setBody-Js接口调用参数解析失败-base64'],
    ['not JSON', encode('[oops')!, 'setBody-Js接口调用参数解析失败-json parse'],
    ['JSON that is no array', encode('{"0":"<p>"}')!, 'setBody-Js接口调用参数解析失败-json parse'],
  ])('a parameter that is %s returns nothing and sends nothing', (_what, parameter, line) => {
    const { global, calls, logs } = setup();
    expect(global.Js.setBody(parameter)).toBeUndefined();
    expect(calls).toEqual([['Ready', []]]);
    expect(logs).toContainEqual([line]);
  });

  // The cleaner runs before `asyncSendBody`, so its exception leaves nothing to send.
  it('an exception while cleaning returns nothing and sends nothing', () => {
    const { global, calls, logs } = setup({
      parser: () => () => {
        throw new Error('boom');
      },
    });
    expect(global.Js.setBody(param(['<p>x</p>', 'word']))).toBeUndefined();
    expect(calls).toEqual([['Ready', []]]);
    expect(logs).toContainEqual(['setBody-Js接口调用失败']);
  });

  // `asyncSendBody` catches the host's exception itself, so `setBody` goes on to return its
  // result. A missing method takes the same path, because calling `undefined` throws.
  it('a host that throws or lacks the operation loses the call but not the answer', () => {
    const throwing = setup(
      {},
      {
        Ready() {},
        SendBody() {
          throw new Error('host down');
        },
      },
    );
    expect(throwing.global.Js.setBody(param(['a', 'article']))).toBe('[a|article]');
    expect(throwing.logs).toContainEqual(['SendBody-Native接口调用失败']);

    const missing = setup({}, {});
    expect(missing.logs).toContainEqual(['Ready-Native接口调用失败']);
    expect(missing.global.Js.setBody(param(['a']))).toBe('[a|undefined]');
  });

  // `calls` stays empty even for `Ready`, as the debug flag is checked before the host object is
  // touched.
  it('in debug mode the local versions stand in for the host', () => {
    const { global, calls, logs } = setup({ debug: true });
    expect(global.Js.setBody(param(['a', 'word']))).toBe('[a|word]');
    expect(calls).toEqual([]);
    expect(logs).toContainEqual(['ready']);
    expect(logs).toContainEqual(['sendBody']);
  });

  it('logs each call by name and publishes no operation outside its tables', () => {
    const { global, logs } = setup();
    global.Js.setBody(param(['a', 'word']));
    expect(logs).toContainEqual(['js is calling nativeInterface:Ready']);
    expect(logs).toContainEqual(['native is calling jsInterface: setBody']);
    expect(logs).toContainEqual(['js is calling nativeInterface:SendBody']);
    // Exact key lists make this test fail when an operation is added to either table, so a new one
    // has to be entered here too.
    expect(Object.keys(global.Js)).toEqual(['setBody']);
    expect(Object.keys(global.NativeApis)).toEqual(['asyncReady', 'asyncSendBody']);
  });
});
