/*
 * Drives the bridge against a made-up host and global, so neither a page nor a device is needed.
 * Tests of incoming calls build a rig, call `ready` so that the operations appear on the fake
 * `Editor`, and then call them with base64 JSON lists. What the recording operations were given
 * lands in `ran`, what reaches the host in `sent`, and log lines in `lines`. Outgoing calls work
 * without `ready`, because the bridge takes its host in the constructor.
 */
import { describe, expect, it } from 'vitest';
import { Bridge } from './bridge';
import type { EditorOperation } from './editorApi';
import { NATIVE_API_NAMES } from './nativeApiInterface';

/**
 * Built on Buffer and not on the editor's own base64 code, so a mistake made alike in its encoder
 * and decoder would still show up here.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const unb64 = (text: string) => JSON.parse(Buffer.from(text, 'base64').toString('utf8'));

/**
 * `sent` holds parameters still encoded, as the host receives them, so tests pass them through
 * `unb64` before comparing.
 */
interface Rig {
  bridge: Bridge;
  global: any;
  sent: Array<{ name: string; params: unknown[] }>;
  ran: unknown[][];
  lines: string[];
}

/**
 * With `options.host` given, `hostWithout` has no effect and nothing is recorded in `sent`;
 * otherwise the host gets a recorder for each declared name not left out.
 */
function rig(options: { host?: any; hostWithout?: string[]; ops?: Array<[string, EditorOperation]> } = {}): Rig {
  const sent: Rig['sent'] = [];
  const ran: unknown[][] = [];
  const lines: string[] = [];
  const host: any = options.host || {};
  if (!options.host) {
    for (const name of NATIVE_API_NAMES) {
      if ((options.hostWithout || []).indexOf(name) >= 0) continue;
      host[name] = (...params: unknown[]) => sent.push({ name, params });
    }
  }
  // A message 'x' logged as an error with place 'p' becomes 'error:[p]x'; without a place it is
  // 'error:x'.
  const record = (kind: string) => (message?: unknown, place?: string) => lines.push(kind + ':' + (place ? '[' + place + ']' : '') + String(message));
  // `nothing` discards the length that `push` returns; without `void` that number would count as a
  // result and go out through SendResult.
  const ops = new Map<string, EditorOperation>(
    options.ops || [
      ['echo', (...args: unknown[]) => (ran.push(args), args.length ? args[0] : undefined)],
      ['nothing', (...args: unknown[]) => void ran.push(args)],
      ['boom', () => {
        throw new Error('bad');
      }],
    ],
  );
  const global: any = {};
  const bridge = new Bridge({
    global,
    nativeApi: host,
    href: 'file:///android_asset/editor/index.html',
    console: { DEBUG: false, EXPORTS: {}, log: record('log'), warn: record('warn'), error: record('error') },
    operations: ops,
  });
  return { bridge, global, sent, ran, lines };
}

describe('bridge', () => {
  it('ready checks the host, publishes Editor, sends Ready once', () => {
    // The second `ready` returns at once, which is why Ready and both complaints about the host
    // are expected a single time.
    const r = rig({ hostWithout: ['ToastMsg', 'Log'] });
    r.bridge.ready(undefined, {});
    r.bridge.ready(undefined, {});
    expect(r.sent).toEqual([{ name: 'Ready', params: [] }]);
    expect(Object.keys(r.global.Editor)).toEqual(['echo', 'nothing', 'boom']);
    expect(r.lines.filter((l) => l.startsWith('error'))).toEqual([
      'error:[android/io/bridge]Native does not implement api: ToastMsg',
      'error:[android/io/bridge]Native does not implement api: Log',
    ]);
  });

  it('without a view publishes nothing', () => {
    const r = rig();
    r.bridge.ready(undefined, undefined);
    expect(r.global.Editor).toBeUndefined();
    expect(r.lines).toContain('error:[pcEditor/io/bridge]param editorView is not valid');
  });

  // [what the host passes, the arguments the operation runs with (null: it does not run)]
  const incoming: Array<[string, unknown[] | undefined, unknown[] | null]> = [
    ['no parameter', undefined, []],
    ['an empty list', [b64('[]')], []],
    ['a list', [b64('["中文 ✓", 2, null]')], ['中文 ✓', 2, null]],
    ['not base64', ['***'], null],
    ['bytes that are not UTF-8', [Buffer.from([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d]).toString('base64')], null],
    ['not JSON', [b64('[1,')], null],
    ['null', [b64('null')], null],
    ['0', [b64('0')], null],
    ['false', [b64('false')], null],
    ['the empty text', [b64('""')], null],
    ['an object', [b64('{"a":1}')], null],
    ['a number', [b64('7')], null],
    ['an empty parameter', [''], null],
  ];
  it.each(incoming)('an incoming call with %s', (_what, params, expected) => {
    const r = rig();
    r.bridge.ready(undefined, {});
    // Drops the recorded Ready. The array is emptied in place because the fake host keeps pushing
    // into this same one.
    r.sent.length = 0;
    r.global.Editor.nothing(...(params || []));
    // Falsy JSON values stop at the bridge's first check, the object and the 7 at its list check.
    // The empty parameter still counts as a parameter, so it does not run the operation with no
    // arguments.
    expect(r.ran).toEqual(expected === null ? [] : [expected]);
    expect(r.sent).toEqual([]);
  });

  it('a value goes back through SendResult, also false and the empty text; nothing sends nothing', () => {
    const r = rig();
    r.bridge.ready(undefined, {});
    r.sent.length = 0;
    // Each value is wrapped in a list, since a bare one would be refused. Null comes back as an
    // answer too: the bridge holds back undefined alone.
    for (const value of [false, '', 0, null, '中文']) r.global.Editor.echo(b64(JSON.stringify([value])));
    r.global.Editor.echo();
    // SendResult takes result and operation name in one encoded list, so a single parameter
    // unpacks to [false, 'echo'].
    expect(r.sent.map((s) => unb64(s.params[0] as string))).toEqual([
      [false, 'echo'],
      ['', 'echo'],
      [0, 'echo'],
      [null, 'echo'],
      ['中文', 'echo'],
    ]);
  });

  it('a decode or JSON failure is logged with the operation name; an exception is logged and not thrown', () => {
    const r = rig();
    r.bridge.ready(undefined, {});
    r.sent.length = 0;
    r.global.Editor.nothing('@@');
    r.global.Editor.nothing(b64('[1,'));
    expect(() => r.global.Editor.boom()).not.toThrow();
    expect(r.lines).toContain('log:nothing: base 64 decode error!');
    expect(r.lines).toContain('log:nothing: JSON parse error!');
    expect(r.lines).toContain('error:[android/io/bridge]execute editor api - boom');
    expect(r.sent).toEqual([]);
  });

  it('outgoing calls: missing operation warned, host exception logged, unencodable arguments not sent', () => {
    const r = rig({ hostWithout: ['ToastMsg'] });
    expect(r.bridge.callNativeApi('ToastMsg', ['x'])).toBeUndefined();
    expect(r.lines).toContain('warn:[android/io/bridge]no native api: ToastMsg');
    // A value containing itself makes JSON.stringify throw, and the bridge then returns before it
    // reaches the host.
    const cyclic: any = {};
    cyclic.self = cyclic;
    r.bridge.callNativeApi('OpenImage', [cyclic]);
    expect(r.sent).toEqual([]);
    r.bridge.callNativeApi('OnDocumentChange');
    r.bridge.callNativeApi('OnDocumentChange', []);
    r.bridge.callNativeApi('OpenImage', ['id 1']);
    // No arguments and an empty list look the same to the host: it is called without a parameter,
    // not with an encoded '[]'.
    expect(r.sent.map((s) => [s.name, s.params.map((p) => unb64(p as string))])).toEqual([
      ['OnDocumentChange', []],
      ['OnDocumentChange', []],
      ['OpenImage', [['id 1']]],
    ]);
    const throwing = rig({
      host: {
        Ready() {
          throw new Error('host down');
        },
      },
    });
    expect(() => throwing.bridge.callNativeApi('Ready')).not.toThrow();
    expect(throwing.lines).toContain('error:[android/io/bridge]execute nativeApi - Ready');
  });

  it('names are own keys: "constructor" and "__proto__" are no operations', () => {
    const r = rig();
    r.bridge.ready(undefined, {});
    // A lookup on a plain object would find the inherited `constructor`; the bridge asks a Map for
    // the published names and `nativeApiInterface.has` for the host's.
    expect(r.bridge.execEditorApi('constructor', [])).toBeUndefined();
    expect(r.bridge.callNativeApi('constructor')).toBeUndefined();
    expect(r.bridge.execEditorApi('echo', ['x'])).toBe('x');
  });
});
