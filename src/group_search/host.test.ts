// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { frameAddress, HostEnv, makeCallNative, readLogInfo } from './host';
import { Platform } from './env';

/**
 * Pairs a host environment with the list its alerts land in, so a test can compare the exact texts
 * in order. The default empty global stands for a page without a host object.
 */
function env(platform: Platform, global: any = {}) {
  const alerts: string[] = [];
  const e: HostEnv = { platform, global, doc: document, alert: (t) => alerts.push(t) };
  return { e, alerts };
}

describe('host calls', () => {
  it('builds iOS frame addresses with each argument encoded and missing ones as "undefined"', () => {
    // The comma inside the argument turns into %2C, so a raw comma can only separate arguments.
    // Three places are filled whatever the caller passes.
    expect(frameAddress('showTitle', ['空间 A,B'])).toBe('async:showTitle:%E7%A9%BA%E9%97%B4%20A%2CB,undefined,undefined');
    // Only undefined counts as missing; null goes through String and arrives as "null".
    expect(frameAddress('openComment', [1, 'a:b', null])).toBe('async:openComment:1,a%3Ab,null');
  });

  it('on iOS adds a frame to the root element and removes it at once', () => {
    // The frame is gone again before callNative returns, so a query afterwards cannot find it; the
    // observer's records still hold the added node.
    const seen: string[] = [];
    const observer = new MutationObserver((records) =>
      records.forEach((r) => r.addedNodes.forEach((n) => seen.push((n as Element).getAttribute('src')!))),
    );
    observer.observe(document.documentElement, { childList: true });
    makeCallNative(env('iOS').e)('openFile', 'g', 'f');
    // Mutation records are delivered in a microtask queued while the frame was added, ahead of
    // this callback, so `seen` is filled by now.
    return Promise.resolve().then(() => {
      expect(seen).toEqual(['async:openFile:g,f,undefined']);
      expect(document.querySelectorAll('iframe')).toHaveLength(0);
      observer.disconnect();
    });
  });

  it('on Android calls quorle with texts, as many as the operation takes, or alerts', () => {
    const got: unknown[][] = [];
    // `custom` exists on the host but is not a listed operation; openMessage is listed but absent
    // here. Each therefore fails a different check.
    const quorle: any = { openFile: (...a: unknown[]) => got.push(a), toString: () => 'q', custom: () => 1 };
    const { e, alerts } = env('Android', { quorle });
    const call = makeCallNative(e);
    call('openFile', 5, undefined, 'extra');
    // openFile takes two arguments: 5 becomes '5', the missing one 'undefined', and 'extra' is
    // dropped.
    expect(got).toEqual([['5', 'undefined']]);
    call('custom');
    call('openMessage', 1, 2);
    expect(alerts).toEqual(['方法名未识别：调用custom', 'android未添加该函数']);

    const bare = env('Android', {});
    makeCallNative(bare.e)('showTitle', 'x');
    expect(bare.alerts).toEqual(['没有注入quorle对象']);
    const none = env('');
    makeCallNative(none.e)('showTitle', 'x');
    expect(none.alerts).toEqual(['平台userAgent错误，无法判断当前所在的平台']);
  });

  it('reads the log information once per platform, and nothing from a missing host', () => {
    expect(readLogInfo(env('Android', { quorle: { getLogInfo: () => 'a=1' } }).e)).toBe('a=1');
    expect(readLogInfo(env('Android', {}).e)).toBe('');
    expect(readLogInfo(env('iOS', { loginfo: 'b=2' }).e)).toBe('b=2');
    // Both sources are filled here, yet without a platform neither is read.
    expect(readLogInfo(env('', { loginfo: 'b=2', quorle: { getLogInfo: () => 'a' } }).e)).toBe('');
  });
});
