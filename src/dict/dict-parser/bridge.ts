// The page's border with the host: every argument crosses it as base64 of the JSON array of the
// arguments. `Js` holds the page operations the host calls, `NativeApis` one caller per host
// operation of `Native`. Every failure is caught and logged; nothing is thrown to the host.
import { log } from './log';

export interface Codec {
  encode(text: string): string | null;
  decode(text: string): string | null;
}

export type Operation = (...args: any[]) => unknown;

export interface BridgeOptions {
  /** The page's global object: where `Js` and `NativeApis` go and where the host object is found. */
  global: any;
  /** The codec script's `BASE64`, read at each call. */
  codec: () => Codec | undefined;
  /** The cleaner script's `parser`, read at each call. */
  parser: () => ((html?: unknown, type?: unknown) => string) | undefined;
  /** The page flag `DEBUG` exactly true: host calls go to their local versions. */
  debug: boolean;
}

export const HOST_NAME = 'Native';

// Host operations with their local versions, used only in debug mode.
export const nativeInterface = new Map<string, Operation>([
  ['Ready', () => log('ready')],
  ['SendBody', () => log('sendBody')],
]);

function decodeParameter(name: string, codec: Codec | undefined, parameter: unknown): { ok: boolean; args?: unknown[] } {
  let text: string | null = null;
  try {
    text = codec && typeof parameter === 'string' ? codec.decode(parameter) : null;
  } catch (e) {
    text = null;
  }
  if (text === null) {
    log(name + '-Js接口调用参数解析失败-base64');
    return { ok: false };
  }
  let args: unknown;
  try {
    args = JSON.parse(text);
  } catch (e) {
    args = undefined;
  }
  if (!Array.isArray(args)) {
    log(name + '-Js接口调用参数解析失败-json parse');
    return { ok: false };
  }
  return { ok: true, args };
}

/** Publishes a wrapper on `Js` for each page operation. */
export function publicJsInterface(options: BridgeOptions, jsInterface: Map<string, Operation>): any {
  const Js: any = {};
  jsInterface.forEach((operation, name) => {
    Js[name] = function (...given: unknown[]) {
      log('native is calling jsInterface: ' + name);
      let args: unknown[] = [];
      if (given.length > 0) {
        const decoded = decodeParameter(name, options.codec(), given[0]);
        if (!decoded.ok) return undefined;
        args = decoded.args!;
      }
      try {
        return operation.apply(null, args);
      } catch (e) {
        log(name + '-Js接口调用失败');
        return undefined;
      }
    };
  });
  options.global.Js = Js;
  return Js;
}

/** Publishes a caller "async" + name on `NativeApis` for each host operation. */
export function publicNativeInterface(options: BridgeOptions): any {
  const apis: any = {};
  nativeInterface.forEach((local, name) => {
    apis['async' + name] = function (...args: unknown[]) {
      log('js is calling nativeInterface:' + name);
      if (options.debug) {
        try {
          local.apply(null, args);
        } catch (e) {
          log(name + '-Native接口调用失败');
        }
        return;
      }
      let parameter: string | null | undefined;
      if (args.length > 0) {
        let json: string | undefined;
        try {
          json = JSON.stringify(args);
        } catch (e) {
          json = undefined;
        }
        if (typeof json !== 'string') {
          log(name + '-Native接口调用参数编码失败-json-stringify');
          return;
        }
        try {
          const codec = options.codec();
          parameter = codec ? codec.encode(json) : null;
        } catch (e) {
          parameter = null;
        }
        if (parameter === null) {
          log(name + '-Native接口调用参数编码失败-base64');
          return;
        }
      }
      try {
        const host = options.global[HOST_NAME];
        if (parameter === undefined) host[name]();
        else host[name](parameter);
      } catch (e) {
        log(name + '-Native接口调用失败');
      }
    };
  });
  options.global.NativeApis = apis;
  return apis;
}

/** Publishes `Js` (with `setBody`) and `NativeApis`, then tells the host once that the page is ready. */
export function startBridge(options: BridgeOptions): { Js: any; NativeApis: any } {
  let NativeApis: any;
  const setBody = (html?: unknown, type?: unknown): string => {
    const clean = options.parser();
    if (typeof clean !== 'function') throw new Error('no parser');
    const result = clean(html, type);
    NativeApis.asyncSendBody(result, type);
    return result;
  };
  const Js = publicJsInterface(options, new Map<string, Operation>([['setBody', setBody]]));
  NativeApis = publicNativeInterface(options);
  NativeApis.asyncReady();
  return { Js, NativeApis };
}
