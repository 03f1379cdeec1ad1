/*
 * Drives the worker's message handler directly with a recording scope, then checks how the host
 * parameter and the versions are read. What counts is how many messages go out as well as their
 * text, because a refused message must leave the sent list empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { encode } from '../shared/base64';
import { readParameter, versionOf } from './parameter';
import { handleWorkerMessage } from './worker';

function scope() {
  const sent: unknown[] = [];
  let closed = 0;
  return {
    sent,
    // A function, because a plain property would keep the value 0 copied when the object was
    // built.
    closed: () => closed,
    postMessage: (m: unknown) => sent.push(m),
    close: () => {
      closed++;
    },
    // Present to satisfy the scope type; these tests call the handler without registering a
    // listener.
    addEventListener: () => undefined,
  };
}

describe('worker messages', () => {
  it('every start is answered with one message, the difference text', () => {
    const s = scope();
    handleWorkerMessage(s, { cmd: 'start', oldVersion: 'a b', newVersion: 'a c' });
    handleWorkerMessage(s, { cmd: 'start', oldVersion: 'a', newVersion: '' });
    handleWorkerMessage(s, { cmd: 'start', oldVersion: '', newVersion: 'b' });
    handleWorkerMessage(s, { cmd: 'start' });
    expect(s.sent).toEqual([
      'a <del class="diffmod">b</del><ins class="diffmod">c</ins>',
      '<del class="diffdel">a</del>',
      '<ins class="diffins">b</ins>',
      '',
    ]);
  });

  it('stop closes; other messages get no answer', () => {
    const s = scope();
    // The last entry carries two good versions, so only its cmd can keep it silent; START shows
    // that case matters.
    for (const data of [null, 'start', 7, {}, { cmd: 'START' }, { cmd: 'go', oldVersion: 'a', newVersion: 'b' }]) {
      handleWorkerMessage(s, data);
    }
    expect(s.sent).toEqual([]);
    handleWorkerMessage(s, { cmd: 'stop' });
    expect(s.closed()).toBe(1);
  });

  it('a start whose version is not text is logged and gets no answer', () => {
    // Replacing console.error captures the log line for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = scope();
    handleWorkerMessage(s, { cmd: 'start', oldVersion: 1, newVersion: 'b' });
    expect(s.sent).toEqual([]);
    expect(error.mock.calls).toEqual([['worker start: a version is not text']]);
  });

  it('inherited keys are not read', () => {
    const s = scope();
    // Object.create puts the fields on the prototype, where the own-property check does not find
    // them, so cmd reads as undefined.
    handleWorkerMessage(s, Object.create({ cmd: 'start', oldVersion: 'a', newVersion: 'b' }));
    expect(s.sent).toEqual([]);
  });
});

describe('the host parameter', () => {
  // An empty list is a valid result and differs from null, which marks a refused parameter.
  const cases: Array<[string, unknown, unknown[] | null]> = [
    ['base64 of UTF-8 JSON of a list', encode(JSON.stringify(['<p>中</p>', '😀'])), ['<p>中</p>', '😀']],
    ['an empty list', encode('[]'), []],
    ['nothing', undefined, null],
    ['not base64', '[["a","b"]]', null],
    ['base64 without padding', encode('["a"]')!.replace(/=+$/, ''), null],
    ['not UTF-8', Buffer.from([0x5b, 0x22, 0xff, 0x22, 0x5d]).toString('base64'), null],
    ['not JSON', encode('["a",'), null],
    ['JSON but no list', encode('{"0":"a"}'), null],
  ];
  for (const [name, parameter, out] of cases) {
    it(name, () => {
      expect(readParameter(parameter)).toEqual(out);
    });
  }

  // The 0 shows that only undefined and null count as missing, not every falsy value.
  it('versions: text, missing as empty, anything else refused', () => {
    expect([versionOf('a'), versionOf(''), versionOf(undefined), versionOf(null), versionOf(0), versionOf(['a'])]).toEqual([
      'a',
      '',
      '',
      '',
      null,
      null,
    ]);
  });
});
