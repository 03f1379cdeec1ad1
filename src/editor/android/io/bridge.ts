// The page side of the host connection. The host calls the operations published on `Editor`; the
// page calls the operations of the injected `NativeApis`. Every argument list travels as one
// parameter: base64 of the UTF-8 JSON text of the array. Nothing here throws to the host outside
// debug mode.
import { root } from '../../../jtk/core/global';
import { console } from '../../../jtk/web/console';
import { decode, encode } from '../../str/base64';
import { EDITOR_API, EditorOperation } from './editorApi';
import { LOG_DEBUG, NATIVE_API_NAMES, nativeApiInterface } from './nativeApiInterface';

const PLACE = 'android/io/bridge';

export interface BridgeEnv {
  /** Where `Editor` is published and `debugEditor` looked up. */
  global?: any;
  /** The host object; `NativeApis` of the global when left out. */
  nativeApi?: any;
  /** The page address, to tell a page served by a web server from one inside the app. */
  href?: string;
  /** The logger to send to the host in debug mode inside the app. */
  console?: typeof console;
  /** The operations to publish; the editor operations when left out. */
  operations?: ReadonlyMap<string, EditorOperation>;
}

export type PublishedFn = (param?: unknown) => void;

function textOfLogValue(value: unknown): string {
  if (value && typeof value === 'object' && typeof (value as Element).outerHTML === 'string') {
    return (value as Element).outerHTML;
  }
  try {
    const json = JSON.stringify(value);
    if (typeof json === 'string') return json;
  } catch (e) {
    // The plain text form below.
  }
  return String(value);
}

export class Bridge {
  _editorApi: Map<string, PublishedFn> = new Map();
  nativeApiInterface = nativeApiInterface;
  _nativeApi: any;
  _hasReadyRun = false;
  readonly isServed: boolean;
  private _global: any;
  private _console: typeof console;
  private _operations: ReadonlyMap<string, EditorOperation>;
  private _view: unknown;
  private _sendingLog = false;

  constructor(env: BridgeEnv = {}) {
    this._global = env.global !== undefined ? env.global : root;
    const host = env.nativeApi !== undefined ? env.nativeApi : this._global && this._global.NativeApis;
    this._nativeApi = host && (typeof host === 'object' || typeof host === 'function') ? host : {};
    const href = env.href !== undefined ? env.href : this._global && this._global.location ? String(this._global.location.href) : '';
    this.isServed = /^http/i.test(href);
    this._console = env.console || console;
    this._operations = env.operations || EDITOR_API;
    if (this._console.DEBUG) {
      if (this.isServed) this._installDebugHost();
      else this._sendLogToHost();
    }
  }

  get hasReadyRun(): boolean {
    return this._hasReadyRun;
  }

  ready(_document?: unknown, view?: unknown): void {
    if (this._hasReadyRun) return;
    this._hasReadyRun = true;
    this._checkNativeApi();
    this._provideEditorApi(view);
    this.callNativeApi('Ready');
  }

  _checkNativeApi(): void {
    for (const name of NATIVE_API_NAMES) {
      if (this._nativeApi[name] == null) this._console.error('Native does not implement api: ' + name, PLACE);
    }
  }

  _provideEditorApi(view: unknown): void {
    if (!view) {
      this._console.error('param editorView is not valid', 'pcEditor/io/bridge');
      return;
    }
    this._view = view;
    const published: { [name: string]: PublishedFn } = {};
    this._editorApi = new Map();
    this._operations.forEach((_op, name) => {
      const fn: PublishedFn = (...params: unknown[]) => {
        this._run(name, params.length > 0, params[0]);
      };
      published[name] = fn;
      this._editorApi.set(name, fn);
    });
    this._global.Editor = published;
  }

  /** One incoming call; gives the operation's result (undefined when it did not run or gave none). */
  _run(name: string, hasParam: boolean, param: unknown): unknown {
    const con = this._console;
    const op = this._operations.get(name);
    if (!op) return undefined;
    if (con.DEBUG) con.log('call ' + name + '( ' + textOfLogValue(param) + ' )');
    let args: unknown[] = [];
    if (hasParam) {
      const text = decode(param as string);
      if (text === null) {
        con.log(name + ': base 64 decode error!');
        return undefined;
      }
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch (e) {
        con.log(name + ': JSON parse error!');
        return undefined;
      }
      if (!value) return undefined;
      // Only an argument list runs the operation: any other value is no call the host makes.
      if (!Array.isArray(value)) {
        con.log(name + ': parameter is not a list');
        return undefined;
      }
      args = value;
    }
    let result: unknown;
    try {
      result = op.apply(this._view as any, args);
    } catch (e) {
      con.error('execute editor api - ' + name, PLACE);
      con.error(e);
      return undefined;
    }
    if (result !== undefined) {
      if (con.DEBUG) con.log(name + ' return: ' + textOfLogValue(result));
      this.callNativeApi('SendResult', [result, name]);
    }
    return result;
  }

  callNativeApi(name: string, args?: unknown[]): unknown {
    const host = this._nativeApi;
    // Only the declared operations: an injected object's methods need not be its own keys, but
    // "constructor" and the like must never be called.
    const fn = nativeApiInterface.has(name) ? host[name] : undefined;
    if (typeof fn !== 'function') {
      this._console.warn('no native api: ' + name, PLACE);
      return undefined;
    }
    let param: string | null = null;
    if (Array.isArray(args) && args.length > 0) {
      let json: string | undefined;
      try {
        json = JSON.stringify(args);
      } catch (e) {
        return undefined;
      }
      param = typeof json === 'string' ? encode(json) : null;
      if (!param) return undefined;
    }
    try {
      return param === null ? fn.call(host) : fn.call(host, param);
    } catch (e) {
      this._console.error('execute nativeApi - ' + name, PLACE);
      this._console.error(e);
      return undefined;
    }
  }

  /** Runs a published operation from inside the page, with the arguments encoded as the host does. */
  execEditorApi(name: string, args?: unknown[]): unknown {
    if (!this._editorApi.has(name)) return undefined;
    if (args === undefined) return this._run(name, false, undefined);
    let param: string | null;
    try {
      param = encode(JSON.stringify(args));
    } catch (e) {
      this._console.error(e);
      return undefined;
    }
    if (param === null) {
      this._console.error('execEditorApi: ' + name + ' cannot be encoded');
      return undefined;
    }
    return this._run(name, true, param);
  }

  // A page tried in a desktop browser: every declared host operation turns into an event on the
  // published debug editor.
  private _installDebugHost(): void {
    const host = this._nativeApi;
    const g = this._global;
    nativeApiInterface.forEach((declared, name) => {
      host[name] = (param?: unknown) => {
        const editor = g.debugEditor;
        if (!editor) return;
        let list: unknown[] = [];
        if (param !== undefined) {
          const text = decode(param as string);
          try {
            const value = text === null ? null : JSON.parse(text);
            if (Array.isArray(value)) list = value;
          } catch (e) {
            list = [];
          }
        }
        declared(param);
        this._console.log('debugEditor trigger ' + name + '.nativeApi');
        if (typeof editor.trigger === 'function') editor.trigger(name + '.nativeApi', list);
      };
    });
  }

  // A debugged page inside the app: every log line goes to the host's Log.
  private _sendLogToHost(): void {
    this._console.log = (...values: unknown[]) => {
      if (this._sendingLog || typeof this._nativeApi.Log !== 'function') return;
      this._sendingLog = true;
      try {
        this.callNativeApi('Log', [LOG_DEBUG, values.map(textOfLogValue).join(';')]);
      } finally {
        this._sendingLog = false;
      }
    };
  }
}

export const bridge = new Bridge();
export default bridge;
