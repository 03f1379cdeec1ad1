// A stand-in for the host's `NativeApi`, for working on the page in a desktop browser. It answers
// the page's calls through registered handlers and can call the page's editor functions the way
// the host does: base64 of UTF-8 JSON into `WebViewApi`.
import { Class } from '../../../jtk/core/Class';
import { L } from '../../../jtk/core/L';
import { root } from '../../../jtk/core/global';
import { encode } from '../../../jtk/core/str/base64';
import { member, parseJsonObject, writeMessage, type JsonObject, type NativeApi } from './Bridge';

export type NativeApiHandler = (data: unknown) => unknown;
export type EditorAnswerCallback = (data: unknown) => void;

export class NativeApiEmulator extends Class implements NativeApi {
  declare _handlers: Map<string, NativeApiHandler>;
  declare _callbacks: Map<string, EditorAnswerCallback>;
  declare _callbackCount: number;

  initialize(): void {
    this._handlers = new Map();
    this._callbacks = new Map();
    this._callbackCount = 0;
  }

  registerNativeApi(name: string, handler: NativeApiHandler): void {
    if (typeof name !== 'string' || typeof handler !== 'function') return;
    this._handlers.set(name, handler);
  }

  /** A call from the page: the handler's result as {"data"}, nothing for a name without handler. */
  callNativeApiSync(text: string): string | undefined {
    const message = parseJsonObject(text);
    if (!message) {
      L.error('NativeApiEmulator: invalid call', text);
      return undefined;
    }
    const name = member(message, 'name');
    const handler = typeof name === 'string' ? this._handlers.get(name) : undefined;
    if (!handler) return undefined;
    let result: unknown;
    try {
      result = handler(member(message, 'data'));
    } catch (e) {
      L.error('NativeApiEmulator: handler failed: ' + name, e);
      return undefined;
    }
    const reply = writeMessage({ data: result });
    return reply === null ? undefined : reply;
  }

  /** Calls an editor function of the page; with a callback, its answer comes back to it. */
  callEditorApi(name: string, data?: unknown, callback?: EditorAnswerCallback): void {
    const message: JsonObject = { name, data };
    let callbackId: string | undefined;
    if (typeof callback === 'function') {
      this._callbackCount += 1;
      callbackId = name + '_' + this._callbackCount;
      message.callbackId = callbackId;
    }
    const json = writeMessage(message);
    const text = json === null ? null : encode(json);
    if (text === null) {
      L.error('NativeApiEmulator: cannot send ' + name);
      return;
    }
    if (callbackId !== undefined) this._callbacks.set(callbackId, callback as EditorAnswerCallback);
    this._webViewApi('handleCallFromNative')(text);
  }

  /** An answer from the page: runs and forgets the callback remembered under its id. */
  handleResponseFromWebView(text: string): void {
    const message = parseJsonObject(text);
    if (!message) {
      L.error('NativeApiEmulator: invalid answer', text);
      return;
    }
    const callbackId = member(message, 'callbackId');
    if (typeof callbackId !== 'string') return;
    const callback = this._callbacks.get(callbackId);
    if (!callback) return;
    this._callbacks.delete(callbackId);
    callback(member(message, 'data'));
  }

  /** Sends an answer to the page, as the host would to a page request. */
  sendResponseToWebView(data: unknown, callbackId: unknown): void {
    const json = writeMessage({ data, callbackId });
    const text = json === null ? null : encode(json);
    if (text === null) {
      L.error('NativeApiEmulator: cannot send the answer');
      return;
    }
    this._webViewApi('handleResponseFromNative')(text);
  }

  // The page's published entry, looked up when used: the page publishes `WebViewApi` after the
  // emulator is made.
  _webViewApi(entry: 'handleCallFromNative' | 'handleResponseFromNative'): (text: string) => void {
    const api = root.WebViewApi;
    if (api && typeof api[entry] === 'function') return (text: string) => api[entry](text);
    return () => L.error('NativeApiEmulator: no WebViewApi.' + entry);
  }
}

export default NativeApiEmulator;
