// The page's request client: GET requests with JSON replies over XMLHttpRequest, each one abortable,
// each ending in exactly one outcome the caller can tell apart: aborted by us, no network (an error
// or a timeout), or a failed reply (an HTTP error, a body that is not JSON or not of the expected
// shape). A hook runs before every send and may hold it back (the CSRF rule below).

export type Failure = 'aborted' | 'network' | 'timeout' | 'http' | 'bad-reply' | 'no-token';

export type Outcome<T> = { ok: true; data: T } | { ok: false; failure: Failure; status: number };

export interface Request<T> {
  done: Promise<Outcome<T>>;
  abort(): void;
}

export type Param = [string, string];

export interface Prepared {
  /** Parameters to add behind the request's own; null: fail with `failure` without sending. */
  extra: Param[] | null;
  failure?: Failure;
}

export interface ClientOptions {
  timeout: number;
  /** Runs before each request is sent; the address is the one the caller gave, without parameters. */
  beforeSend?: (address: string) => Promise<Prepared>;
  /** Makes the request object (tests and old runtimes may give their own). */
  xhr?: () => XMLHttpRequest;
}

export function queryOf(params: Param[]): string {
  return params.map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v)).join('&');
}

export function withQuery(address: string, params: Param[]): string {
  const query = queryOf(params);
  if (!query) return address;
  return address + (address.indexOf('?') >= 0 ? '&' : '?') + query;
}

export class Client {
  private options: ClientOptions;

  constructor(options: ClientOptions) {
    this.options = options;
  }

  /**
   * Sends a GET request to `address` with `params` in its query and reads the reply as JSON;
   * `read` turns the JSON into the result, or null when it has not the expected shape.
   */
  get<T>(address: string, params: Param[], read: (json: unknown) => T | null, timeout?: number): Request<T> {
    let settle: (outcome: Outcome<T>) => void = () => undefined;
    let settled = false;
    let xhr: XMLHttpRequest | null = null;
    const done = new Promise<Outcome<T>>((resolve) => {
      settle = (outcome) => {
        if (settled) return;
        settled = true;
        resolve(outcome);
      };
    });
    const fail = (failure: Failure, status = 0) => settle({ ok: false, failure, status });

    const send = (extra: Param[]) => {
      if (settled) return;
      const request = this.options.xhr ? this.options.xhr() : new XMLHttpRequest();
      xhr = request;
      try {
        request.open('GET', withQuery(address, params.concat(extra)), true);
        request.timeout = timeout || this.options.timeout;
      } catch (e) {
        fail('network');
        return;
      }
      request.onload = () => {
        const status = request.status;
        if (status < 200 || status >= 300) {
          fail('http', status);
          return;
        }
        let json: unknown;
        try {
          json = JSON.parse(request.responseText);
        } catch (e) {
          fail('bad-reply', status);
          return;
        }
        let data: T | null = null;
        try {
          data = read(json);
        } catch (e) {
          data = null;
        }
        if (data === null) fail('bad-reply', status);
        else settle({ ok: true, data });
      };
      request.onerror = () => fail('network');
      request.ontimeout = () => fail('timeout');
      request.onabort = () => fail('aborted');
      try {
        request.send();
      } catch (e) {
        fail('network');
      }
    };

    const hook = this.options.beforeSend;
    if (hook) {
      hook(address).then(
        (prepared) => {
          if (prepared.extra) send(prepared.extra);
          else fail(prepared.failure || 'no-token');
        },
        () => fail('no-token'),
      );
    } else {
      send([]);
    }

    return {
      done,
      abort: () => {
        if (settled) return;
        fail('aborted');
        if (xhr) {
          try {
            xhr.abort();
          } catch (e) {
            // nothing more to stop
          }
        }
      },
    };
  }
}

/** The three kinds of ending a caller shows differently. */
export function isNoNetwork(failure: Failure): boolean {
  return failure === 'network' || failure === 'timeout';
}
