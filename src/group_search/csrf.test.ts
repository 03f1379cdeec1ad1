/*
 * Checks the pure parts behind a request without sending one: which addresses need the CSRF token,
 * how a cookie is read from the cookie text, and how log pairs join the request's parameters.
 * Everything is called with literal strings and pairs, so no page, cookie or server is needed, and
 * the tests share no state.
 */
import { describe, expect, it } from 'vitest';
import { getCookie } from './cookie';
import { isProtected } from './csrf';
import { parseLogInfo } from './logInfo';
import { withLogPairs } from './api';

describe('CSRF rule and cookies', () => {
  it('protects the service paths but the exempt ones; "?" is literal, parameters never exempt', () => {
    const cases: Array<[string, boolean]> = [
      ['/vimo/api/search/mobile', true],
      ['/VIMO/api/search', true],
      ['/other/api', false],
      ['/vimo/mapi/user?keyfrom=web&method=get', false],
      ['/vimo/mapi/user?method=get&keyfrom=web', false],
      ['/vimo/mapi/user?method=register', false],
      ['/vimo/mapi/user?x=1&METHOD=EDM', false],
      ['/vimo/mapi/user/method=get', true],
      ['/vimo/mapi/userXmethod=get', true],
      ['/vimo/mapi/res/1', false],
      ['/vimo/mapi/ad/x', false],
      ['/vimo/mapi/payment/order', false],
      ['/vimo/mapi/ilogrpt', false],
      ['/vimo/mapi/weibo/share', false],
      ['/vimo/public/collaboration/x', false],
    ];
    // The address is passed as the message, so a failing row names itself.
    for (const [address, protectedOne] of cases) expect(isProtected(address), address).toBe(protectedOne);
  });

  it('reads a cookie value whole, after its first "="', () => {
    const text = 'a=1; QUORLE_CSTK=x=y==z; QUORLE_CSTK=second; empty=';
    // The first cookie of the name wins over the later "second".
    expect(getCookie('QUORLE_CSTK', text)).toBe('x=y==z');
    expect(getCookie('empty', text)).toBeNull();
    expect(getCookie('missing', text)).toBe(false);
    expect(getCookie('a', '')).toBe(false);
    // Spaces around the cookie's name are trimmed before it is compared.
    expect(getCookie('QUORLE_CSTK', ' QUORLE_CSTK =t')).toBe('t');
  });

  it('splits log pairs as written; a later pair replaces an earlier one; the caller and the token win', () => {
    // The later "a" replaces the value but keeps the first one's place, as a Map does; "%20" is
    // not decoded, and "flag" without "=" gets an empty value.
    const pairs = parseLogInfo('a=1&b=%20&a=3&flag&keyword=x&cstk=evil&=v');
    expect(Array.from(pairs)).toEqual([
      ['a', '3'],
      ['b', '%20'],
      ['flag', ''],
      ['keyword', 'x'],
      ['cstk', 'evil'],
      ['', 'v'],
    ]);
    // The pair `keyword` is dropped because the caller already set it, and `cstk` because log
    // pairs may not supply the token.
    expect(withLogPairs([['keyword', 'k']], pairs)).toEqual([
      ['keyword', 'k'],
      ['a', '3'],
      ['b', '%20'],
      ['flag', ''],
      ['', 'v'],
    ]);
    expect(parseLogInfo(undefined).size).toBe(0);
  });
});
