/*
 * Tests the page's side of the host connection against a recording host: calls coming in, answers
 * coming in, and calls going out. Most tests build a bridge through `setup`, pass it an encoded
 * message or an outgoing call, run the fake timers and compare the recorded list, where calls and
 * answers share one order. The bridge defers its work with zero-delay timers, so what is recorded
 * before the timers run shows what happened within the calling task. Failures are checked twice:
 * by the logged line, and by what the host did or did not receive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bridge, type EditorApiFn } from './Bridge';
import { L } from '../../../jtk/core/L';
import { expectLogged } from '../../../../tests/logged';

// The host: records every call in order; `reply` gives what its callNativeApiSync returns.
function fakeHost(reply: (text: string) => unknown = () => undefined) {
  // Both entries write to this one list, with the prefix 'call' or 'answer', so a test can check
  // the order between the two kinds and not just within each.
  const calls: string[] = [];
  return {
    calls,
    callNativeApiSync(text: string) {
      calls.push('call ' + text);
      // Recorded before the reply is made, so the call is listed whatever the reply is.
      return reply(text);
    },
    handleResponseFromWebView(text: string) {
      calls.push('answer ' + text);
    },
  };
}

// The host's side of the codec, independent of the page's.
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
/**
 * Joins texts and raw byte values before encoding. This puts broken UTF-8 inside otherwise good
 * JSON, which `b64` cannot do because it encodes a proper string.
 */
const b64Bytes = (...parts: Array<string | number[]>) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'utf8') : Buffer.from(p)))).toString('base64');

/**
 * Gives a bridge that already knows one function, 'echo', which notes each run and answers with
 * the data it was given.
 */
function setup(reply?: (text: string) => unknown) {
  const host = fakeHost(reply);
  const bridge = new Bridge({ nativeApi: host });
  const runs: Array<{ name: string; data: unknown; answerable: boolean }> = [];
  const echo: EditorApiFn = (data, callback) => {
    // `answerable` notes whether the bridge passed a callback at all, which it does just for a
    // usable answer id.
    runs.push({ name: 'echo', data, answerable: typeof callback === 'function' });
    if (callback) callback(data);
  };
  bridge.registerEditorApi('echo', echo);
  return { host, bridge, runs };
}

let errors: ReturnType<typeof vi.spyOn>;

// Fake timers hold back the bridge's deferred tasks until a test runs them, so the state before
// and after can be compared. The spy lets a test read which error lines were logged.
beforeEach(() => {
  vi.useFakeTimers();
  errors = vi.spyOn(L, 'error');
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes the first argument of each logged error; the error object or message text logged beside it
 * is not compared.
 */
const errorLines = () => errors.mock.calls.map((args: unknown[]) => args[0]);

describe('calls from the host', () => {
  // The ids 0 and '' count as no id, just like a missing one: the function runs without a callback
  // and nothing is sent back. The numeric id 5 must return as a number, not as "5".
  it.each([
    ['0', 0, undefined],
    ['""', '', undefined],
    ['absent', undefined, undefined],
    ['"x"', 'x', 'answer {"data":"ok","callbackId":"x"}'],
    ['5', 5, 'answer {"data":"ok","callbackId":5}'],
  ])('answer id %s', (_label, callbackId, answer) => {
    const { host, bridge, runs } = setup();
    bridge.handleCallFromNative(b64({ name: 'echo', data: 'ok', callbackId }));
    expect(runs).toEqual([]); // not in the host's evaluation
    vi.runAllTimers();
    expect(runs).toEqual([{ name: 'echo', data: 'ok', answerable: answer !== undefined }]);
    expect(host.calls).toEqual(answer ? [answer] : []);
  });

  // The two rows differ in the `answersLater` option alone. Without it the bridge answers for the
  // silent function as soon as that returns; with it the host hears nothing until the kept
  // callback is called.
  it.each([
    ['returns without answering is answered without data as it returns', false, ['answer {"callbackId":"w"}'], ['answer {"callbackId":"w"}']],
    ['answers later is answered only by itself, when it does', true, [], ['answer {"data":"late","callbackId":"w"}']],
  ])('a function that %s', (_label, answersLater, onReturn, afterLateAnswer) => {
    const { host, bridge } = setup();
    let keep: ((result?: unknown) => void) | undefined;
    bridge.registerEditorApi('wait', (_data, callback) => {
      keep = callback;
    }, { answersLater });
    bridge.handleCallFromNative(b64({ name: 'wait', callbackId: 'w' }));
    vi.runAllTimers();
    expect(host.calls).toEqual(onReturn);
    // No timers are run after this, since a callback sends its answer at once.
    if (answersLater) keep!('late');
    expect(host.calls).toEqual(afterLateAnswer);
  });

  // A callback called without a result leaves `data` undefined, and JSON.stringify drops such a
  // member, so the key is absent rather than null.
  it('answers a function that gives no result without "data"', () => {
    const { host, bridge } = setup();
    bridge.registerEditorApi('setContent', (_data, callback) => callback && callback());
    bridge.handleCallFromNative(b64({ name: 'setContent', data: { content: '', isHtml: false }, callbackId: 'c1' }));
    vi.runAllTimers();
    expect(host.calls).toEqual(['answer {"callbackId":"c1"}']);
  });

  it('carries Chinese text and emoji unchanged, and answers them as plain JSON', () => {
    const { host, bridge, runs } = setup();
    // Holds three-byte characters, surrogate pairs and a skin tone modifier, so a decoder that
    // works on single bytes or single UTF-16 units would change it.
    const text = '中文笔记 😀👍🏽 𠀀';
    bridge.handleCallFromNative(b64({ name: 'echo', data: { text }, callbackId: 'zh' }));
    vi.runAllTimers();
    expect(runs[0].data).toEqual({ text });
    expect(host.calls).toEqual(['answer {"data":{"text":"' + text + '"},"callbackId":"zh"}']);
  });

  it('runs two calls of one evaluation in two tasks, in the order sent', async () => {
    const { bridge } = setup();
    const log: string[] = [];
    bridge.registerEditorApi('task', (data) => {
      log.push('run ' + data);
      // Runs when the task that made it ends, before the next task.
      Promise.resolve().then(() => log.push('end of ' + data));
    });
    bridge.handleCallFromNative(b64({ name: 'task', data: 1 }));
    bridge.handleCallFromNative(b64({ name: 'task', data: 2 }));
    expect(log).toEqual([]);
    // The async form lets promise callbacks run between two timers. With the synchronous form both
    // tasks would run before either 'end of' entry, and the test could not tell separate tasks
    // from a shared one.
    await vi.runAllTimersAsync();
    expect(log).toEqual(['run 1', 'end of 1', 'run 2', 'end of 2']);
  });

  // An answer goes out directly from the running task, while each `callNativeApi` waits on a timer
  // of its own. The answer is therefore first although the function calls it last.
  it('sends the answer before the calls that its task queued', () => {
    const { host, bridge } = setup();
    bridge.registerEditorApi('exeCmd', (_data, callback) => {
      bridge.callNativeApi('contentChange');
      bridge.callNativeApi('editorStateChange', { undo: true, redo: false });
      if (callback) callback(true);
    });
    bridge.handleCallFromNative(b64({ name: 'exeCmd', data: { name: 'bold' }, callbackId: 'cmd_1' }));
    vi.runAllTimers();
    expect(host.calls).toEqual([
      'answer {"data":true,"callbackId":"cmd_1"}',
      'call {"name":"contentChange"}',
      'call {"name":"editorStateChange","data":{"undo":true,"redo":false}}',
    ]);
  });

  // Apart from 'nothing', these are names that every plain object inherits. A lookup in a plain
  // object would find something for them; the bridge's Map does not.
  it.each(['nothing', 'constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'])(
    'finds no editor function named %j, and answers a waiting host without data',
    (name) => {
    expectLogged(/No editor api named:/, 'error');
      const { host, bridge, runs } = setup();
      bridge.handleCallFromNative(b64({ name, data: 1, callbackId: 'q' }));
      // The same call without an id: it is logged again but gets no answer, hence two error lines
      // and one answer below.
      bridge.handleCallFromNative(b64({ name, data: 1 }));
      vi.runAllTimers();
      expect(errorLines()).toEqual(['No editor api named: ' + name, 'No editor api named: ' + name]);
      expect(host.calls).toEqual(['answer {"callbackId":"q"}']);
      expect(runs).toEqual([]);
    },
  );

  // As a property key, ['echo'] would turn into 'echo' and reach the function. The bridge demands
  // a string, so nothing is found; the log line still reads 'echo' because joining it to text
  // converts the array.
  it('finds no editor function under a name that is no text', () => {
    expectLogged(/No editor api named: echo/, 'error');
    const { host, bridge } = setup();
    bridge.handleCallFromNative(b64({ name: ['echo'], data: 1, callbackId: 'n' }));
    vi.runAllTimers();
    expect(errorLines()).toEqual(['No editor api named: echo']);
    expect(host.calls).toEqual(['answer {"callbackId":"n"}']);
  });

  // The JSON is 44 bytes long, two more than a multiple of three, so its base64 ends in one '='. A
  // change to these values can remove the padding, and the first row of the table below would then
  // test a valid message.
  const full = b64({ name: 'echo', data: 'ab', callbackId: 'x' });
  it('the unpadded fixture below really loses padding', () => {
    expect(full.endsWith('=')).toBe(true);
  });

  // The rows go through the reading steps in order: the base64 form, then UTF-8, then JSON, then
  // the demand for an object. In the URL-safe row, '??>>' is placed so that its encoding contains
  // '/Pz4+', which gives both replacements something to change.
  it.each([
    ['base64 without its padding', full.replace(/=+$/, '')],
    ['base64 with a line break', full.slice(0, 8) + '\n' + full.slice(8)],
    ['base64 with a trailing space', full + ' '],
    ['base64 of the URL-safe alphabet', b64({ name: 'echo', data: '??>>' }).replace(/\+/g, '-').replace(/\//g, '_')],
    ['bytes that are not UTF-8', b64Bytes('{"name":"echo","data":"', [0xff], '","callbackId":"x"}')],
    ['an encoded surrogate', b64Bytes('{"name":"echo","data":"', [0xed, 0xa0, 0x80], '","callbackId":"x"}')],
    ['text that is not JSON', Buffer.from('{name:echo}').toString('base64')],
    ['a JSON array', b64([{ name: 'echo', callbackId: 'x' }])],
    ['JSON null', b64(null)],
    ['a JSON number', b64(1)],
    ['a JSON text', b64('echo')],
    ['an empty text', ''],
    ['no text at all', undefined],
  ])('refuses %s', (_label, text) => {
    expectLogged(/invalid message in handleCallFromNative/, 'error');
    const { host, bridge, runs } = setup();
    expect(() => bridge.handleCallFromNative(text as string)).not.toThrow();
    vi.runAllTimers();
    expect(errorLines()).toEqual(['invalid message in handleCallFromNative']);
    expect(runs).toEqual([]);
    // Some of these messages carry an id inside, yet no answer goes out, because nothing is taken
    // from a refused message.
    expect(host.calls).toEqual([]);
  });

  describe('an editor function that throws', () => {
    const boom: EditorApiFn = () => {
      throw new Error('boom');
    };

    it.each([
      ['with an answer id: logged, and the host still gets an answer without data', 't', ['answer {"callbackId":"t"}']],
      ['without an answer id: logged, nothing sent', undefined, []],
    ])('%s', (_label, callbackId, calls) => {
      expectLogged(/editor api failed: boom Error: boom/, 'error');
      const { host, bridge, runs } = setup();
      bridge.registerEditorApi('boom', boom);
      bridge.handleCallFromNative(b64({ name: 'boom', callbackId }));
      // Queued behind the failing call to show that an exception in one task does not keep the
      // next from running.
      bridge.handleCallFromNative(b64({ name: 'echo', data: 'after' }));
      expect(() => vi.runAllTimers()).not.toThrow();
      expect(errorLines()).toEqual(['editor api failed: boom']);
      expect(host.calls).toEqual(calls);
      expect(runs.map((r) => r.data)).toEqual(['after']);
    });

    // The exception comes after the answer, so the bridge must remember that it has answered;
    // otherwise the host would get a second answer for 'h', without data.
    it('that answered first is not answered twice', () => {
      expectLogged(/editor api failed: half Error: late/, 'error');
      const { host, bridge } = setup();
      bridge.registerEditorApi('half', (_data, callback) => {
        if (callback) callback(1);
        throw new Error('late');
      });
      bridge.handleCallFromNative(b64({ name: 'half', callbackId: 'h' }));
      vi.runAllTimers();
      expect(host.calls).toEqual(['answer {"data":1,"callbackId":"h"}']);
    });
  });

  // The first attempt to write the answer fails on the cycle and is logged; the second holds the
  // id alone and succeeds, which is why there is one error line.
  it('answers a result that cannot be written as JSON without data', () => {
    expectLogged(/failed to write the message as JSON TypeError: Converting ci/, 'error');
    const { host, bridge } = setup();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    bridge.registerEditorApi('cyclic', (_data, callback) => callback && callback(cyclic));
    bridge.handleCallFromNative(b64({ name: 'cyclic', callbackId: 7 }));
    vi.runAllTimers();
    expect(host.calls).toEqual(['answer {"callbackId":7}']);
    expect(errorLines()).toEqual(['failed to write the message as JSON']);
  });

  it('uses the latest registration of a name', () => {
    const { host, bridge } = setup();
    // `setup` has already registered 'echo'; this one replaces it, so the answer is 'second' and
    // not the data sent.
    bridge.registerEditorApi('echo', (_data, callback) => callback && callback('second'));
    bridge.handleCallFromNative(b64({ name: 'echo', data: 'first', callbackId: 'r' }));
    vi.runAllTimers();
    expect(host.calls).toEqual(['answer {"data":"second","callbackId":"r"}']);
  });

  it('works through its entries called as plain functions', () => {
    const { host, bridge } = setup();
    // Taken off the object, these methods lose their `this` unless the bridge has bound them when
    // it was made.
    const { handleCallFromNative, callNativeApi } = bridge;
    handleCallFromNative(b64({ name: 'echo', data: 1, callbackId: 'p' }));
    callNativeApi('ready');
    vi.runAllTimers();
    // Each entry queued one timer, and they fire in the order made: the host's call runs and
    // answers before 'ready' goes out.
    expect(host.calls).toEqual(['answer {"data":1,"callbackId":"p"}', 'call {"name":"ready"}']);
  });
});

describe('answers from the host', () => {
  it('change nothing when well formed', () => {
    const { host, bridge, runs } = setup();
    // The id is also the name of a registered function, to show that an answer never starts one.
    bridge.handleResponseFromNative(b64({ data: { a: 1 }, callbackId: 'echo' }));
    vi.runAllTimers();
    expect(errorLines()).toEqual([]);
    expect(host.calls).toEqual([]);
    expect(runs).toEqual([]);
  });

  // One row for each stage of reading: the base64, the bytes and the JSON value. The bytes c0 af
  // are an overlong form of '/', which strict UTF-8 forbids.
  it.each([
    ['not base64', '%%%'],
    ['not UTF-8', b64Bytes('{"data":"', [0xc0, 0xaf], '"}')],
    ['no object', b64([1])],
  ])('are refused when %s', (_label, text) => {
    expectLogged(/invalid response in handleResponseFromNative/, 'error');
    const { bridge } = setup();
    // Answers are read within the call itself, so the error line is there without running timers.
    bridge.handleResponseFromNative(text);
    expect(errorLines()).toEqual(['invalid response in handleResponseFromNative']);
  });
});

describe('calls to the host', () => {
  it('go out after the task that made them, in order, as JSON written at once', () => {
    const { host, bridge } = setup();
    const state: Record<string, unknown> = { bold: true, color: undefined };
    bridge.callNativeApi('ready');
    bridge.callNativeApi('editorStateChange', state);
    bridge.callNativeApi('openUrl', 'http://a.b/中');
    // Changed after the call but before its timer fires. The host must still get `bold` as true,
    // since the text was written during the call; `color` is missing from it because JSON leaves
    // out undefined members.
    state.bold = false;
    expect(host.calls).toEqual([]);
    vi.runAllTimers();
    expect(host.calls).toEqual([
      'call {"name":"ready"}',
      'call {"name":"editorStateChange","data":{"bold":true}}',
      'call {"name":"openUrl","data":"http://a.b/中"}',
    ]);
  });

  it('sends every declared name, "clickTable" included', () => {
    const { host, bridge } = setup();
    bridge.callNativeApi('clickTable', { id: 1 });
    vi.runAllTimers();
    expect(host.calls).toEqual(['call {"name":"clickTable","data":{"id":1}}']);
  });

  // The declared names are the interface's own keys, so inherited names such as 'toString' must
  // fail too, as must the empty name and 'Log'.
  it.each(['Log', 'constructor', 'toString', '__proto__', 'hasOwnProperty', ''])(
    'sends nothing for the undeclared name %j',
    (name) => {
    expectLogged(/the native method is not defined in nativeApiInterface/, 'error');
      // This host would reply with data, so the undefined result below shows that the name was
      // refused and not that the reply was empty.
      const { host, bridge } = setup(() => '{"data":1}');
      bridge.callNativeApi(name, 'x');
      expect(bridge.callNativeApiSync(name)).toBeUndefined();
      vi.runAllTimers();
      expect(host.calls).toEqual([]);
      expect(errorLines()).toEqual([
        'the native method is not defined in nativeApiInterface',
        'the native method is not defined in nativeApiInterface',
      ]);
    },
  );

  // Unlike an answer, an outgoing call has no shorter form to fall back on: it is dropped before a
  // timer is even made.
  it('sends nothing for data that cannot be written as JSON', () => {
    expectLogged(/failed to write the message as JSON TypeError: Converting ci/, 'error');
    const { host, bridge } = setup();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    bridge.callNativeApi('setClipboardData', cyclic);
    vi.runAllTimers();
    expect(host.calls).toEqual([]);
    expect(errorLines()).toEqual(['failed to write the message as JSON']);
  });

  // Goes through the three ways to reach the host: a deferred call, an answer and a direct call.
  // Each must catch the exception itself, since two of them run in timers where no caller could.
  it('survive a host that throws', () => {
    expectLogged(/native call failed:/, 'error');
    expectLogged(/native answer failed Error: host down/, 'error');
    const host = {
      callNativeApiSync: () => {
        throw new Error('host down');
      },
      handleResponseFromWebView: () => {
        throw new Error('host down');
      },
    };
    const bridge = new Bridge({ nativeApi: host });
    bridge.registerEditorApi('echo', (data, callback) => callback && callback(data));
    bridge.callNativeApi('ready');
    bridge.handleCallFromNative(b64({ name: 'echo', data: 1, callbackId: 'x' }));
    expect(() => vi.runAllTimers()).not.toThrow();
    expect(bridge.callNativeApiSync('getClipboardData')).toBeUndefined();
  });

  describe('the synchronous clipboard query', () => {
    const clipboard = { html: '<b>中</b>', text: '中😀', imageList: [] };
    // The columns are the host's reply, the expected result and whether an error is logged. An
    // empty, missing or null reply quietly means no data. Any other text must hold a JSON object,
    // or it is logged as invalid; '{}' passes that check and merely has no data to give.
    it.each([
      ['an empty reply', '', undefined, false],
      ['no reply', undefined, undefined, false],
      ['null from the host object', null, undefined, false],
      ['text that is not JSON', 'bad', undefined, true],
      ['JSON null', 'null', undefined, true],
      ['a JSON array', '[1]', undefined, true],
      ['an object without data', '{}', undefined, false],
      ['a good reply', JSON.stringify({ data: clipboard }), clipboard, false],
    ])('%s', (_label, reply, expected, logged) => {
      if (logged) expectLogged(/invalid reply of callNativeApiSync: getClipboardData/, 'error');
      const { host, bridge } = setup(() => reply);
      expect(bridge.callNativeApiSync('getClipboardData')).toEqual(expected);
      // asked within the calling task, without any timer
      expect(host.calls).toEqual(['call {"name":"getClipboardData"}']);
      // The failing rows give undefined just like the empty ones, so the log line is what tells
      // them apart.
      expect(errorLines()).toEqual(logged ? ['invalid reply of callNativeApiSync: getClipboardData'] : []);
    });
  });
});
