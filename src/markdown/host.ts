// The host objects of the markdown page. `quorle` and `PreView` are called only inside the Android
// client and only when the object and its method exist; a missing one is skipped without a word.
//
// Decisions of this page:
// - `isQuorleAndroid` is the user agent's "Android" marker, read once at load: the app's Android
//   web view carries it (its own "QuorleAndroid" marker contains it too).
// - `dispatchNative(name, value)` reaches the host as `quorle.dispatchNative(name, value)` under
//   the same rule as every other host call; outside the Android client it has no effect.
// Both are page operations: the glue calls them by their global names, so a page that publishes
// its own is heard.
import { userAgent } from '../jtk/web/bom/userAgent';
import { root } from '../jtk/core/global';

const ANDROID = !!userAgent.ANDROID;

export function isQuorleAndroid(): boolean {
  return ANDROID;
}

/**
 * Calls `method` of the host object `object` with `args` when inside the Android client and the
 * method exists; answers what it gave, or undefined. A throwing host call is logged, never passed on.
 */
export function callHost(object: 'quorle' | 'PreView', method: string, args: unknown[] = []): unknown {
  if (!inClient()) return undefined;
  const host = (root as any)[object];
  if (!host || (typeof host !== 'object' && typeof host !== 'function')) return undefined;
  let fn: unknown;
  try {
    fn = host[method];
  } catch (e) {
    return undefined;
  }
  if (typeof fn !== 'function') return undefined;
  try {
    return fn.apply(host, args);
  } catch (e) {
    console.warn(object + '.' + method + ' failed.');
    return undefined;
  }
}

function inClient(): boolean {
  const published = (root as any).isQuorleAndroid;
  if (typeof published !== 'function' || published === isQuorleAndroid) return ANDROID;
  try {
    return !!published();
  } catch (e) {
    return false;
  }
}

export function dispatchNative(name: string, value: unknown): void {
  callHost('quorle', 'dispatchNative', [name, value]);
}

/** Runs the page's `dispatchNative`, as published on the page. */
export function sendToHost(name: string, value: unknown): void {
  const published = (root as any).dispatchNative;
  const send = typeof published === 'function' ? published : dispatchNative;
  try {
    send(name, value);
  } catch (e) {
    console.warn('dispatchNative failed.');
  }
}
