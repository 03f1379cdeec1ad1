// The page side of the host connection. Calls to the host are JSON texts sent through the host's
// one entry `callNativeApiSync`; calls from the host arrive as base64 of UTF-8 JSON and run the
// editor functions registered here, each in a task of its own. Nothing here throws to the host:
// every failure is logged and the message dropped, and a readable call that carried an answer id
// is always answered.
import { Class } from '../../../jtk/core/Class';
import { L } from '../../../jtk/core/L';
import { decode } from '../../../jtk/core/str/base64';
import { nativeApiInterface } from './nativeApiInterface';

/** The object the host injects as `NativeApi`. */
export interface NativeApi {
  callNativeApiSync(text: string): unknown;
  handleResponseFromWebView(text: string): unknown;
}

export type AnswerFn = (result?: unknown) => void;
export type EditorApiFn = (data: unknown, callback?: AnswerFn) => unknown;

export interface EditorApiOptions {
  /** The function keeps its callback and answers later; otherwise the bridge answers when it returns. */
  answersLater?: boolean;
}

interface EditorApiEntry {
  fn: EditorApiFn;
  answersLater: boolean;
}

export type JsonObject = { [key: string]: unknown };

const hasOwn = Object.prototype.hasOwnProperty;

/** The member `key` of a message, looked up as an own key only. */
export function member(message: JsonObject, key: string): unknown {
  return hasOwn.call(message, key) ? message[key] : undefined;
}

/** The JSON object a text holds, or null for unreadable JSON and for any other JSON value. */
export function parseJsonObject(text: unknown): JsonObject | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    return null;
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : null;
}

/** A host message: canonical base64 of UTF-8 JSON of an object, else null. */
export function readHostMessage(text: unknown): JsonObject | null {
  const json = decode(text as string);
  return json === null ? null : parseJsonObject(json);
}

/** JSON text of a message, or null (logged) when it cannot be written. */
export function writeMessage(message: JsonObject): string | null {
  try {
    return JSON.stringify(message);
  } catch (e) {
    L.error('failed to write the message as JSON', e);
    return null;
  }
}

// An answer id the host waits on: a non-empty text or a number other than 0.
function isAnswerId(id: unknown): boolean {
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && id !== 0);
}

export interface BridgeOptions {
  nativeApi: NativeApi;
}

export class Bridge extends Class {
  declare _nativeApi: NativeApi;
  declare _editorApis: Map<string, EditorApiEntry>;
  declare _declaredNames: Set<string> | undefined;

  initialize(_options?: BridgeOptions): void {
    this._nativeApi = this.options.nativeApi;
    this._editorApis = new Map();
    this._declaredNames = undefined;
    // The host and the page object call these as plain functions.
    this.callNativeApi = this.callNativeApi.bind(this);
    this.callNativeApiSync = this.callNativeApiSync.bind(this);
    this.handleCallFromNative = this.handleCallFromNative.bind(this);
    this.handleResponseFromNative = this.handleResponseFromNative.bind(this);
  }

  _isDeclared(name: unknown): boolean {
    if (!this._declaredNames) this._declaredNames = new Set(Object.keys(nativeApiInterface));
    if (typeof name === 'string' && this._declaredNames.has(name)) return true;
    L.error('the native method is not defined in nativeApiInterface', name);
    return false;
  }

  /** Sends a host call on a zero-delay timer of its own, so the host hears it after this task. */
  callNativeApi(name: string, data?: unknown): void {
    if (!this._isDeclared(name)) return;
    // Written now: later changes of the data object must not reach the host.
    const text = writeMessage({ name, data });
    if (text === null) return;
    setTimeout(() => {
      L.log('callNativeApi', text);
      try {
        this._nativeApi.callNativeApiSync(text);
      } catch (e) {
        L.error('native call failed: ' + name, e);
      }
    }, 0);
  }

  /** Sends a host call at once and gives the "data" member of the host's reply, or nothing. */
  callNativeApiSync(name: string, data?: unknown): unknown {
    if (!this._isDeclared(name)) return undefined;
    const text = writeMessage({ name, data });
    if (text === null) return undefined;
    L.log('to callNativeApiSync', text);
    let reply: unknown;
    try {
      reply = this._nativeApi.callNativeApiSync(text);
    } catch (e) {
      L.error('native call failed: ' + name, e);
      return undefined;
    }
    L.log('return json string of callNativeApi: ' + name, reply);
    if (reply === undefined || reply === null || reply === '') return undefined;
    const value = parseJsonObject(reply);
    if (!value) {
      L.error('invalid reply of callNativeApiSync: ' + name, reply);
      return undefined;
    }
    L.log('return value of callNativeApi: ' + name, value);
    return member(value, 'data');
  }

  /** Sends an answer to the host at once, as plain JSON. */
  sendResponseToNative(data: unknown, callbackId: unknown): void {
    let text = writeMessage({ data, callbackId });
    // The host waits on this id: a result that cannot be written still gets an answer, without data.
    if (text === null) text = writeMessage({ callbackId });
    if (text === null) return;
    L.log('sendResponseToNative', text);
    try {
      this._nativeApi.handleResponseFromWebView(text);
    } catch (e) {
      L.error('native answer failed', e);
    }
  }

  registerEditorApi(name: string, fn: EditorApiFn, options: EditorApiOptions = {}): void {
    if (typeof name !== 'string' || typeof fn !== 'function') {
      L.error('invalid editor api', name);
      return;
    }
    this._editorApis.set(name, { fn, answersLater: options.answersLater === true });
  }

  // A host message read, or null after the failure line; the debug line shows what arrived.
  _receive(text: unknown, failureLine: string, debugLine: string): JsonObject | null {
    const message = readHostMessage(text);
    if (!message) {
      L.error(failureLine, text);
      return null;
    }
    L.log(debugLine, message);
    return message;
  }

  handleCallFromNative(text: string): void {
    const message = this._receive(text, 'invalid message in handleCallFromNative', 'handleCallFromNative');
    if (!message) return;
    const name = member(message, 'name');
    const data = member(message, 'data');
    const callbackId = member(message, 'callbackId');

    let answered = false;
    let answer: AnswerFn | undefined;
    if (isAnswerId(callbackId)) {
      answer = (result?: unknown) => {
        answered = true;
        this.sendResponseToNative(result, callbackId);
      };
    }

    const entry = typeof name === 'string' ? this._editorApis.get(name) : undefined;
    if (!entry) L.error('No editor api named: ' + name);
    // Each call runs in a task of its own, after the host's evaluation has returned. The one place
    // of the rule that a host that asked for an answer gets one: when the function returns without
    // answering (unless it answers later itself), when it fails and when there is no such
    // function, the answer goes out without data.
    setTimeout(() => {
      let failed = !entry;
      try {
        if (entry) entry.fn(data, answer);
      } catch (e) {
        failed = true;
        L.error('editor api failed: ' + name, e);
      }
      if (answer && !answered && (failed || !entry!.answersLater)) answer();
    }, 0);
  }

  /** The host's answers: read and logged only, since no page request waits for one. */
  handleResponseFromNative(text: string): void {
    this._receive(text, 'invalid response in handleResponseFromNative', 'handleResponseFromNative');
  }
}

export default Bridge;
