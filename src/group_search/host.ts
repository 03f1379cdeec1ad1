// Calls from the page to the host. On Android the host injects `quorle`; on iOS the page loads a
// hidden frame whose address names the call, which the host intercepts.
import type { Platform } from './env';

export const HOST_OBJECT = 'quorle';

// The host operations and how many arguments each takes.
const ANDROID_CALLS = new Map<string, number>([
  ['showTitle', 1],
  ['openFile', 2],
  ['openComment', 3],
  ['openMessage', 2],
  ['getLogInfo', 0],
]);

export interface HostEnv {
  platform: Platform;
  global: any;
  doc: Document;
  alert: (text: string) => void;
}

function has(obj: any, name: string): boolean {
  try {
    return !!obj && typeof obj[name] === 'function';
  } catch (e) {
    return false;
  }
}

/** The frame address of an iOS host call: every argument encoded, a missing one as "undefined". */
export function frameAddress(method: string, args: unknown[]): string {
  const parts: string[] = [];
  for (let i = 0; i < 3; i++) {
    parts.push(args[i] === undefined ? 'undefined' : encodeURIComponent(String(args[i])));
  }
  return 'async:' + method + ':' + parts.join(',');
}

function callFrame(env: HostEnv, method: string, args: unknown[]): void {
  const frame = env.doc.createElement('iframe');
  frame.style.display = 'none';
  frame.setAttribute('src', frameAddress(method, args));
  const rootEl = env.doc.documentElement;
  rootEl.appendChild(frame);
  rootEl.removeChild(frame);
}

function callAndroid(env: HostEnv, method: string, args: unknown[]): unknown {
  const host = env.global[HOST_OBJECT];
  if (!host) {
    env.alert('没有注入quorle对象');
    return undefined;
  }
  if (!has(host, method)) {
    env.alert('android未添加该函数');
    return undefined;
  }
  const count = ANDROID_CALLS.get(method);
  if (count === undefined) {
    env.alert('方法名未识别：调用' + method);
    return undefined;
  }
  const texts: string[] = [];
  for (let i = 0; i < count; i++) texts.push(String(args[i]));
  try {
    return host[method].apply(host, texts);
  } catch (e) {
    console.error('host call failed: ' + method);
    return undefined;
  }
}

/** Makes `callNative(method, a, b, c)` for the page's platform. */
export function makeCallNative(env: HostEnv): (method: string, a?: unknown, b?: unknown, c?: unknown) => unknown {
  return function callNative(method: string, ...args: unknown[]): unknown {
    if (env.platform === 'iOS') {
      callFrame(env, method, args);
      return undefined;
    }
    if (env.platform === 'Android') return callAndroid(env, method, args);
    env.alert('平台userAgent错误，无法判断当前所在的平台');
    return undefined;
  };
}

/** The log information text the host gives once at load; empty when there is none. */
export function readLogInfo(env: HostEnv): string {
  let text: unknown;
  if (env.platform === 'Android') {
    const host = env.global[HOST_OBJECT];
    if (!has(host, 'getLogInfo')) return '';
    try {
      text = host.getLogInfo();
    } catch (e) {
      console.error('host call failed: getLogInfo');
      return '';
    }
  } else if (env.platform === 'iOS') {
    text = env.global.loginfo;
  }
  return typeof text === 'string' ? text : '';
}
