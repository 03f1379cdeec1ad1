/*
 * Feeds computeConstants fixed user agent and platform texts and compares the flags it derives, so
 * the expected values do not hang on the machine that runs the tests.
 */
import { describe, expect, it } from 'vitest';
import { computeConstants } from './constants';

describe('page constants', () => {
  // Each row gives user agent, platform text and the constants to check; toMatchObject ignores
  // those a row leaves out.
  it.each([
    ['Mozilla/5.0 (Linux; android 4.4) AppleWebKit', '', { IS_MOBILE: true, IS_ANDROID: true, IS_IPHONE: false, RENDERED_INDENT_WIDTH: 27 }],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 8_1 like Mac OS X)', 'iPhone', { IS_MOBILE: true, IS_IPHONE: true, IS_IOS8: true, IS_IOS7: false, IS_MAC: true }],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'Linux x86_64', { IS_MOBILE: false, IS_ANDROID: false, IS_MAC: false, RENDERED_INDENT_WIDTH: 40 }],
    ['Mozilla/5.0 (Macintosh)', 'MacIntel', { IS_MAC: true, IS_MOBILE: false }],
  ])('%s', (ua, platform, expected) => {
    expect(computeConstants(ua, platform)).toMatchObject(expected);
  });

  it('uses CR LF only for "Windows" written with a capital W', () => {
    expect(computeConstants('Mozilla/5.0 (Windows NT 10.0)', '').LINE_BREAK).toBe('\r\n');
    expect(computeConstants('windows', '').LINE_BREAK).toBe('\n');
    // The platform text is matched with its case, so "macintel" is no Mac although "MacIntel" is.
    expect(computeConstants('', 'macintel').IS_MAC).toBe(false);
  });
});
