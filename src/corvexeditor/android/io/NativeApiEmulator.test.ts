/*
 * Checks the emulator against a real bridge in both directions: editor functions called from the
 * host side with their answers coming back, and page calls answered by registered handlers. Every
 * test starts from `setup`, which joins the two through a stubbed `WebViewApi`. Where a call may
 * be delivered later, the fake timers are run before the results are compared. Malformed, unknown
 * and repeated answers are passed straight to the emulator's own methods.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bridge } from './Bridge';
import { NativeApiEmulator } from './NativeApiEmulator';
import { L } from '../../../jtk/core/L';
import { expectLogged } from '../../../../tests/logged';

// The emulator wired to a real bridge, the way the page wires the real host.
function setup() {
  const emulator = new NativeApiEmulator();
  const bridge = new Bridge({ nativeApi: emulator });
  // Stubbing after both objects exist is enough, because the emulator looks `WebViewApi` up at the
  // moment it sends.
  vi.stubGlobal('WebViewApi', {
    handleCallFromNative: bridge.handleCallFromNative,
    handleResponseFromNative: bridge.handleResponseFromNative,
  });
  return { emulator, bridge };
}

beforeEach(() => {
  vi.useFakeTimers();
});

// Removes the global again, so that a later test cannot reach the bridge of an earlier one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('NativeApiEmulator', () => {
  it('calls editor functions with callback ids made of the name and a running number', () => {
    const { emulator, bridge } = setup();
    const seen: unknown[] = [];
    bridge.registerEditorApi('getContent', (data, callback) => {
      seen.push(data);
      if (callback) callback({ content: '<p>中文 😀</p>', summary: '中文 😀' });
    });
    const sent = vi.spyOn(bridge, 'sendResponseToNative');
    const answers: unknown[] = [];
    emulator.callEditorApi('getContent', { isHtml: true }, (data) => answers.push(['first', data]));
    emulator.callEditorApi('getContent', true, (data) => answers.push(['second', data]));
    emulator.callEditorApi('getContent', false); // no callback: no id, no answer
    vi.runAllTimers();
    expect(seen).toEqual([{ isHtml: true }, true, false]);
    // The number runs per emulator, not per name: a call of another function with a callback would
    // now end in _3. The third call above had no callback and did not raise it.
    expect(sent.mock.calls.map((c) => c[1])).toEqual(['getContent_1', 'getContent_2']);
    expect(answers).toEqual([
      ['first', { content: '<p>中文 😀</p>', summary: '中文 😀' }],
      ['second', { content: '<p>中文 😀</p>', summary: '中文 😀' }],
    ]);
  });

  it('answers the page\'s calls through its handlers, and nothing for a name without one', () => {
    const { emulator, bridge } = setup();
    const clipboard = { html: '<i>x</i>', text: 'x', imageList: [] };
    const received: unknown[] = [];
    emulator.registerNativeApi('getClipboardData', () => clipboard);
    emulator.registerNativeApi('editorStateChange', (data) => received.push(data));
    expect(bridge.callNativeApiSync('getClipboardData')).toEqual(clipboard);
    bridge.callNativeApi('editorStateChange', { bold: true });
    vi.runAllTimers();
    expect(received).toEqual([{ bold: true }]);
    expect(emulator.callNativeApiSync('{"name":"showKeyboard"}')).toBeUndefined();
    // `constructor` and `toString` exist on every plain object; the handlers are held in a Map, so
    // such inherited names find nothing.
    expect(emulator.callNativeApiSync('{"name":"constructor"}')).toBeUndefined();
    expect(emulator.callNativeApiSync('{"name":"toString"}')).toBeUndefined();
  });

  it('ignores answers it does not wait for, and each answer after its first', () => {
    expectLogged(/NativeApiEmulator: invalid answer not json/, 'error');
    const { emulator, bridge } = setup();
    const errors = vi.spyOn(L, 'error');
    const got: unknown[] = [];
    // Marked as answering later, so the bridge does not answer on return and the callback stays
    // pending for the hand-written answers below.
    bridge.registerEditorApi('focusAtStart', () => undefined, { answersLater: true }); // never answers
    emulator.callEditorApi('focusAtStart', undefined, (data) => got.push(data));
    vi.runAllTimers();
    emulator.handleResponseFromWebView('{"data":1,"callbackId":"nobody_1"}');
    emulator.handleResponseFromWebView('{"data":2,"callbackId":"focusAtStart_1"}');
    // The answer with 2 has already removed the callback for this id, so 3 finds none and is
    // dropped.
    emulator.handleResponseFromWebView('{"data":3,"callbackId":"focusAtStart_1"}');
    emulator.handleResponseFromWebView('not json');
    expect(got).toEqual([2]);
    // Just the text that is not JSON is logged; the unknown id and the repeated answer are dropped
    // silently.
    expect(errors.mock.calls.map((c) => c[0])).toEqual(['NativeApiEmulator: invalid answer']);
  });

  it('sends answers to the page that the page reads as well formed', () => {
    const { emulator } = setup();
    const errors = vi.spyOn(L, 'error');
    emulator.sendResponseToWebView({ text: '中文 😀' }, 'page_1');
    expect(errors).not.toHaveBeenCalled();
  });

  it('passes a lone surrogate on as the JSON escape modern engines write', () => {
    const { emulator, bridge } = setup();
    const run = vi.fn();
    bridge.registerEditorApi('setContent', run);
    // A lone surrogate has no UTF-8 form, but its JSON escape is plain ASCII, so it survives the
    // encoding and parses back to the same code unit.
    emulator.callEditorApi('setContent', { content: 'a\ud800', isHtml: false }, () => undefined);
    vi.runAllTimers();
    expect(run.mock.calls[0][0]).toEqual({ content: 'a\ud800', isHtml: false });
  });
});
