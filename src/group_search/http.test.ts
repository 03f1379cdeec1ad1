/*
 * Runs the request client and the CSRF rule together against a request object that the test
 * answers by hand, so nothing touches the network. A get call passes through the asynchronous hook
 * first; a test therefore waits one tick, picks the fake out of the shared list of sent requests,
 * fires an ending on it and awaits `done`. Building a client empties that list, which makes index
 * 0 the first request of the newest client. The cookie text sits in an object the test can change
 * while requests are waiting.
 */
import { describe, expect, it } from 'vitest';
import { CsrfRule } from './csrf';
import { Client, Outcome } from './http';

// A request object that the test answers by hand.
class FakeXhr {
  static sent: FakeXhr[] = [];
  url = '';
  status = 0;
  responseText = '';
  timeout = 0;
  aborted = false;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  open(_method: string, url: string) {
    this.url = url;
  }
  send() {
    FakeXhr.sent.push(this);
  }
  /**
   * Fires onabort synchronously. The client has already settled as aborted by then, so this second
   * ending changes nothing.
   */
  abort() {
    this.aborted = true;
    if (this.onabort) this.onabort();
  }
  /**
   * Status and text are set before onload runs, because the handler reads both from the request
   * object.
   */
  answer(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload!();
  }
}

/**
 * A zero timer runs after the pending promise jobs, so the hook has resolved and the send behind
 * it has happened.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Takes the cookie text inside an object, since the rule reads it through a closure and a plain
 * string could not change later. The client needs the rule's hook and the rule needs the client,
 * hence the separate attach.
 */
function client(cookies: { text: string }) {
  FakeXhr.sent = [];
  const csrf = new CsrfRule({ cookies: () => cookies.text, timeout: 50, cacheBuster: () => ['_', '1'] });
  const c = new Client({ timeout: 100, beforeSend: csrf.beforeSend, xhr: () => new FakeXhr() as unknown as XMLHttpRequest });
  csrf.attach(c);
  return c;
}

/**
 * Returns null for the JSON value 3, which the client reports as bad-reply although the text
 * parsed.
 */
const readObject = (json: unknown) => (json && typeof json === 'object' ? (json as object) : null);

describe('request client', () => {
  it('tells every ending apart, each exactly once', async () => {
    const c = client({ text: 'QUORLE_CSTK=t' });
    const cases: Array<[string, (x: FakeXhr) => void, Outcome<object>]> = [
      ['a reply', (x) => x.answer(200, '{"a":1}'), { ok: true, data: { a: 1 } }],
      ['an HTTP error', (x) => x.answer(500, '{}'), { ok: false, failure: 'http', status: 500 }],
      ['no JSON', (x) => x.answer(200, '<html>'), { ok: false, failure: 'bad-reply', status: 200 }],
      ['JSON of another shape', (x) => x.answer(200, '3'), { ok: false, failure: 'bad-reply', status: 200 }],
      ['a network error, ready state 4 and status 0', (x) => x.onerror!(), { ok: false, failure: 'network', status: 0 }],
      ['a timeout', (x) => x.ontimeout!(), { ok: false, failure: 'timeout', status: 0 }],
    ];
    for (const [what, end, outcome] of cases) {
      const request = c.get('/vimo/api/search', [['keyword', 'a b']], readObject);
      await tick();
      const xhr = FakeXhr.sent[FakeXhr.sent.length - 1];
      expect(xhr.url).toBe('/vimo/api/search?keyword=a%20b&cstk=t');
      end(xhr);
      // A second ending on the same request must be ignored: after the 200 reply, this error may
      // not turn the outcome into 'network'.
      xhr.onerror && xhr.onerror();
      expect(await request.done, what).toEqual(outcome);
    }
  });

  it('an abort by us is its own ending, also before the request went out', async () => {
    const c = client({ text: 'QUORLE_CSTK=t' });
    const early = c.get('/vimo/api/search', [], readObject);
    // Settles before the hook resolves; send then returns at its settled check without creating a
    // request object.
    early.abort();
    await tick();
    expect(FakeXhr.sent).toHaveLength(0);
    expect(await early.done).toEqual({ ok: false, failure: 'aborted', status: 0 });

    const late = c.get('/vimo/api/search', [], readObject);
    await tick();
    late.abort();
    expect(FakeXhr.sent[0].aborted).toBe(true);
    // A reply that still arrives after the abort must not replace the outcome.
    FakeXhr.sent[0].answer(200, '{}');
    expect(await late.done).toEqual({ ok: false, failure: 'aborted', status: 0 });
  });

  it('waits for one shared cookie request; without a cookie after it sends nothing protected', async () => {
    const cookies = { text: '' };
    const c = client(cookies);
    const a = c.get('/vimo/api/search/mobile', [['keyword', 'method=get']], readObject);
    const b = c.get('/vimo/api/search', [], readObject);
    await tick();
    // Two waiting requests have caused one cookie request, and neither has gone out itself.
    expect(FakeXhr.sent.map((x) => x.url)).toEqual(['/vimo/mapi/user?method=get&keyfrom=web&_=1']);
    // The cookie has to be there before the answer, as the rule looks for it once the cookie
    // request has ended.
    cookies.text = 'QUORLE_CSTK=abc';
    FakeXhr.sent[0].answer(200, '{}');
    await tick();
    expect(FakeXhr.sent.map((x) => x.url).slice(1)).toEqual([
      '/vimo/api/search/mobile?keyword=method%3Dget&cstk=abc',
      '/vimo/api/search?cstk=abc',
    ]);
    FakeXhr.sent[1].answer(200, '{}');
    expect((await a.done).ok).toBe(true);
    expect(b).toBeTruthy();

    const none = client({ text: '' });
    const refused = none.get('/vimo/api/search', [], readObject);
    await tick();
    FakeXhr.sent[0].answer(200, '{}');
    // The cookie request succeeded but left no cookie, so the protected request is refused. When
    // the cookie request itself fails, as below, its own failure 'network' is passed on instead.
    expect(await refused.done).toEqual({ ok: false, failure: 'no-token', status: 0 });
    expect(FakeXhr.sent).toHaveLength(1);

    const offline = client({ text: '' });
    const lost = offline.get('/vimo/api/search', [], readObject);
    await tick();
    FakeXhr.sent[0].onerror!();
    expect(await lost.done).toEqual({ ok: false, failure: 'network', status: 0 });
  });

  it('sends exempt requests without a token and without asking for the cookie', async () => {
    const c = client({ text: '' });
    // The address already has a query, so the extra parameter joins with "&"; the exemption holds
    // with keyfrom ahead of method too.
    c.get('/vimo/mapi/user?keyfrom=web&method=get', [['_', '9']], readObject);
    await tick();
    expect(FakeXhr.sent.map((x) => x.url)).toEqual(['/vimo/mapi/user?keyfrom=web&method=get&_=9']);
  });
});
