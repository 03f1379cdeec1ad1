/*
 * Exercises the callers built by createWebViewApi against fake hosts and checks both what arrives
 * and what is logged. The recorder helper fakes a host that stores each call's name and
 * parameters, and the logger helper stores each line with its error flag. Each test injects them
 * through the options, calls the api, then compares the two records. Covered are the encoding,
 * arguments that cannot be serialised, a missing or throwing host, and the debug mode that only
 * logs.
 */
import { describe, expect, it } from 'vitest';
import { decode } from '../../../../shared/base64';
import type { ReaderConsole } from '../../../common/console';
import { createWebViewApi, OPERATION_NAMES } from './webViewApi';

function recorder() {
  const calls: [string, unknown[]][] = [];
  const host: { [name: string]: unknown } = {};
  // Parameters are kept as an array, so a call with none (length 0) can be told from a call that
  // passed null.
  for (const name of OPERATION_NAMES) host[name] = (...params: unknown[]) => calls.push([name, params]);
  return { host, calls };
}

function logger(debug = true) {
  const lines: [string, boolean][] = [];
  const log: ReaderConsole = {
    DEBUG: debug,
    log: (m, isError) => lines.push([typeof m === 'string' ? m : JSON.stringify(m), !!isError]),
    error: (m) => lines.push([String(m), true]),
  };
  return { log, lines };
}

describe('calls to the host', () => {
  it('carry base64 of the UTF-8 JSON of all arguments, or nothing without arguments, after their log line', () => {
    const { host, calls } = recorder();
    const { log, lines } = logger();
    const api = createWebViewApi({ host, log, address: 'file:///android_asset/reader/index.html' });
    api.asyncReady();
    api.asyncOpenLink('https://例え.jp/a');
    api.asyncSendResult('{"result":3}', 'getCurrentPosition');
    api.asyncOpenImageLink({ linkHref: 'https://a.b/', imgId: 'i1' });
    // Decoding and parsing reverses the encoding; the non-ASCII host name comes back intact only
    // if the text went through UTF-8 bytes.
    expect(calls.map(([name, params]) => [name, params.length, params.length ? JSON.parse(decode(params[0] as string)!) : null])).toEqual([
      ['Ready', 0, null],
      ['OpenLink', 1, ['https://例え.jp/a']],
      ['SendResult', 1, ['{"result":3}', 'getCurrentPosition']],
      ['OpenImageLink', 1, [{ linkHref: 'https://a.b/', imgId: 'i1' }]],
    ]);
    expect(lines.map((l) => l[0])).toEqual([
      '<webViewApi>Ready',
      '<webViewApi>OpenLink href: https://例え.jp/a',
      'sendResult',
      '<webViewApi>OpenImageLink ',
      'linkHref: https://a.b/',
      'imgId: i1',
    ]);
  });

  it('are dropped silently when the arguments have no JSON form', () => {
    const { host, calls } = recorder();
    const { log, lines } = logger();
    const api = createWebViewApi({ host, log, address: 'file:///x' });
    const cyclic: { self?: unknown } = {};
    // JSON.stringify throws on a cycle, and also on the BigInt below; both calls still write their
    // ordinary log line, but none with the error flag.
    cyclic.self = cyclic;
    api.asyncOpenImage(cyclic);
    api.asyncOpenLink(BigInt(1));
    expect(calls).toEqual([]);
    expect(lines.filter((l) => l[1])).toEqual([]);
  });

  it('log a missing operation or a throwing host, and never throw themselves', () => {
    const { log, lines } = logger();
    const host = {
      Ready() {
        throw new Error('host broke');
      },
    };
    const api = createWebViewApi({ host, log, address: 'file:///x' });
    expect(() => api.asyncReady()).not.toThrow();
    // This host has only Ready, so the call takes the missing-operation path. That path logs
    // without the error flag, which is why just one error is expected below.
    api.asyncSingleTouch();
    const missing = createWebViewApi({ host: undefined, log, address: 'file:///x' });
    missing.asyncLog('m');
    const errors = lines.filter((l) => l[1]).map((l) => l[0]);
    expect(errors).toHaveLength(1);
    // The message appears twice because the text joins the error's message with its stack, and the
    // stack begins with "Error: host broke".
    expect(errors[0].startsWith('[webViewApi -> Ready]: host broke Error: host broke')).toBe(true);
    expect(lines.map((l) => l[0])).toContain('[webViewApi] has no api: SingleTouch');
    expect(lines.map((l) => l[0])).toContain('[webViewApi] has no api: Log');
  });

  it('in debug mode over http only log', () => {
    const { host, calls } = recorder();
    const { log, lines } = logger(true);
    createWebViewApi({ host, log, address: 'http://127.0.0.1:8080/reader/index.html' }).asyncOpenLink('https://a.b');
    expect(calls).toEqual([]);
    expect(lines.map((l) => l[0])).toEqual(['asyncOpenLink() arguments ....', '["https://a.b"]']);
    // Same address, but DEBUG is off, so the call goes through; calls was still empty, so OpenLink
    // is its only entry.
    const quiet = logger(false);
    createWebViewApi({ host, log: quiet.log, address: 'http://127.0.0.1:8080/reader/index.html' }).asyncOpenLink('https://a.b');
    expect(calls.map((c) => c[0])).toEqual(['OpenLink']);
  });
});
