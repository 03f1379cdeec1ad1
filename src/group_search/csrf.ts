// The CSRF rule: every request to the service's paths, but a few that must work without it, carries
// the token from the cookie QUORLE_CSTK as `cstk`. When the cookie is missing, one request that only
// makes the server set it is shared by all requests waiting for it; without a cookie after it, a
// protected request fails without being sent.
import { getCookie } from './cookie';
import { Client, Failure, isNoNetwork, Param, Prepared } from './http';

export const CSRF_COOKIE = 'QUORLE_CSTK';
export const COOKIE_ADDRESS = '/vimo/mapi/user?method=get&keyfrom=web';

// Matched against the address the caller gave, never against its parameters, so that a keyword can
// never exempt a request; "?" is literal.
const EXEMPT: RegExp[] = [
  /\/vimo\/mapi\/user\?.*method=get/i,
  /\/vimo\/mapi\/user\?.*method=register/i,
  /\/vimo\/mapi\/user\?.*method=edm/i,
  /\/vimo\/mapi\/res\//i,
  /\/vimo\/mapi\/ad\//i,
  /\/vimo\/mapi\/payment/i,
  /\/vimo\/mapi\/ilogrpt/i,
  /\/vimo\/mapi\/weibo\/share/i,
  /\/vimo\/public\/collaboration/i,
];

export function isProtected(address: string): boolean {
  if (!/\/vimo/i.test(address)) return false;
  return !EXEMPT.some((pattern) => pattern.test(address));
}

export interface CsrfOptions {
  cookies: () => string;
  timeout: number;
  /** The cache-busting parameter of a request. */
  cacheBuster: () => Param;
}

export class CsrfRule {
  private options: CsrfOptions;
  private client: Client | null = null;
  private pending: Promise<Failure | null> | null = null;

  constructor(options: CsrfOptions) {
    this.options = options;
  }

  /** The client that sends the cookie request (the page's own; the address is exempt). */
  attach(client: Client): void {
    this.client = client;
  }

  token(): string | null | false {
    return getCookie(CSRF_COOKIE, this.options.cookies());
  }

  // One cookie request at a time, whoever asks.
  private fetchCookie(): Promise<Failure | null> {
    if (!this.pending) {
      const client = this.client;
      if (!client) return Promise.resolve('no-token');
      const request = client.get(COOKIE_ADDRESS, [this.options.cacheBuster()], () => true, this.options.timeout);
      this.pending = request.done.then((outcome) => {
        this.pending = null;
        return outcome.ok ? null : outcome.failure;
      });
    }
    return this.pending;
  }

  readonly beforeSend = async (address: string): Promise<Prepared> => {
    if (!isProtected(address)) return { extra: [] };
    let token = this.token();
    let failure: Failure | null = null;
    if (!token) {
      failure = await this.fetchCookie();
      token = this.token();
    }
    if (!token) return { extra: null, failure: failure && isNoNetwork(failure) ? failure : 'no-token' };
    return { extra: [['cstk', token]] };
  };
}
