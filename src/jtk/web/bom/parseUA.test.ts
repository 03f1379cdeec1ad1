/*
 * Feeds real-looking user-agent texts through the parser and compares the resulting flags. The
 * later groups build on the same texts: one adds screen facts to the parsed flags, the other tells
 * the two Android runtimes apart. The last test reloads modules with replaced page flags, because
 * the values it checks are fixed at load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isCrossWalk } from '../../../corvexeditor/android/userAgent';
import { parseUA, versionNumber } from './parseUA';
import { pageUserAgent } from './userAgent';

const UA = {
  webView:
    'Mozilla/5.0 (Linux; Android 9; SM-G960F Build/PPR1.180610.011; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    'Version/4.0 Chrome/74.0.3729.157 Mobile Safari/537.36',
  crosswalk:
    'Mozilla/5.0 (Linux; Android 5.1.1; Nexus 5 Build/LMY48B) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    'Chrome/53.0.2785.143 Crosswalk/23.53.589.4 Mobile Safari/537.36',
  iphone8:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 8_1 like Mac OS X) AppleWebKit/600.1.4 (KHTML, like Gecko) ' +
    'Version/8.0 Mobile/12B411 Safari/600.1.4',
  ipad7:
    'Mozilla/5.0 (iPad; CPU OS 7_0 like Mac OS X) AppleWebKit/537.51.1 (KHTML, like Gecko) Version/7.0 ' +
    'Mobile/11A465 Safari/9537.53',
  macSafari:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_10_1) AppleWebKit/600.2.5 (KHTML, like Gecko) Version/8.0.2 Safari/600.2.5',
  ie10: 'Mozilla/5.0 (compatible; MSIE 10.0; Windows NT 6.2; Trident/6.0)',
  ie8: 'Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 5.1)',
  ie11: 'Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko',
  firefoxWin: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:109.0) Gecko/20100101 Firefox/115.0',
  opera: 'Opera/9.80 (Windows NT 6.1) Presto/2.12.388 Version/12.16',
};

/**
 * Spread into a row before its one engine version, which then overrides the false of that engine.
 * Such a row also proves that the other three engines stayed off.
 */
const ENGINES_OFF = { WEBKIT: false, PRESTO: false, TRIDENT: false, GECKO: false };

describe('parseUA', () => {
  // Engine versions lose every dot after the first: "600.1.4" is expected as 600.14 and "2.12.388"
  // as 2.12388. IE 11 has no "msie", so it passes the Trident test by and takes 11 from "rv:11.0"
  // as a Gecko version.
  it.each([
    ['system web view', UA.webView, {
      MOBILE: true, ANDROID: true, CHROME: true, SAFARI: false, MOZ: false, IOS: false, WIN: false, ...ENGINES_OFF,
      WEBKIT: 537.36,
    }],
    ['Crosswalk', UA.crosswalk, { MOBILE: true, CHROME: true, SAFARI: false, ...ENGINES_OFF, WEBKIT: 537.36 }],
    ['iOS 8 iPhone', UA.iphone8, {
      IPHONE: true, IPAD: false, IOS: true, ANDROID: false, IOS_7: false, IOS_8: true, MAC: false, SAFARI: true, CHROME: false,
      MOBILE: true, ...ENGINES_OFF, WEBKIT: 600.14,
    }],
    ['iOS 7 iPad', UA.ipad7, { IPAD: true, IOS: true, IOS_7: true, IOS_5: false, ...ENGINES_OFF, WEBKIT: 537.511 }],
    ['Mac Safari', UA.macSafari, { MAC: true, IOS: false, IOS_8: false, SAFARI: true, WEBKIT: 600.25 }],
    ['Windows IE 10', UA.ie10, {
      WIN: true, IE: true, IE10: true, IE6: false, IE8: false, MOZ: false, ...ENGINES_OFF, TRIDENT: 6,
    }],
    ['Windows IE 8 without a Trident mark', UA.ie8, { WIN: true, IE8: true, ...ENGINES_OFF, TRIDENT: 1 }],
    ['Windows IE 11 (no "msie")', UA.ie11, { WIN: true, IE: false, MOZ: true, ...ENGINES_OFF, GECKO: 11 }],
    ['Windows Firefox', UA.firefoxWin, { WIN: true, MOZ: true, CHROME: false, ...ENGINES_OFF, GECKO: 109 }],
    ['Opera on Presto', UA.opera, { OPERA: true, WIN: true, ...ENGINES_OFF, PRESTO: 2.12388 }],
    ['an empty text', '', { MOBILE: false, IOS: false, CHROME: false, ...ENGINES_OFF }],
  ])('%s', (_t, ua, expected) => {
    // Only the flags named in a row are compared; others may have any value.
    expect(parseUA(ua)).toMatchObject(expected);
  });

  it('table tools form: no IOS_7 or IOS_8, SAFARI by the version before " safari"', () => {
    const ios = parseUA(UA.iphone8, { tableTools: true });
    // The key must be missing altogether, not merely false.
    expect(ios).not.toHaveProperty('IOS_8');
    expect(ios.SAFARI).toBe(false); // "Mobile/12B411 Safari" has no version before the word
    expect(parseUA(UA.macSafari, { tableTools: true }).SAFARI).toBe(true);
    // Here "Chrome/" rules SAFARI out before the version pattern is tried.
    expect(parseUA(UA.webView, { tableTools: true }).SAFARI).toBe(false);
  });

  it('reads versions with every dot but the first removed', () => {
    expect(versionNumber('537.36.1')).toBe(537.361);
    expect(versionNumber('12')).toBe(12);
    expect(versionNumber('x')).toBeUndefined();
    // A version that does not read as a number counts as none: the next engine is tried.
    expect(parseUA('AppleWebKit/abc like Gecko rv:5.0').GECKO).toBe(5);
  });
});

describe('page user agent', () => {
  it('adds RETINA and IPHONE_5', () => {
    // RETINA starts at a pixel ratio of 2, and IPHONE_5 needs a height above 481, so 568 passes
    // and the 480 below does not.
    expect(pageUserAgent(UA.iphone8, { devicePixelRatio: 2, screenHeight: 568 })).toMatchObject({
      RETINA: true,
      IPHONE_5: true,
    });
    expect(pageUserAgent(UA.iphone8, { devicePixelRatio: 1.5, screenHeight: 480 })).toMatchObject({
      RETINA: false,
      IPHONE_5: false,
    });
    // The height alone is not enough: an iPad is neither IPHONE nor IPOD.
    expect(pageUserAgent(UA.ipad7, { screenHeight: 1024 }).IPHONE_5).toBe(false);
  });
});

describe('block editor runtime switch', () => {
  // Drops the replaced page flags and the module cache, so that a later import does not get the
  // values of the previous row.
  afterEach(() => {
    vi.doUnmock('../../core/pageFlags');
    vi.resetModules();
  });

  it('tells Crosswalk from the system web view, in any case', () => {
    expect(isCrossWalk(UA.crosswalk)).toBe(true);
    expect(isCrossWalk(UA.crosswalk.toLowerCase())).toBe(true);
    expect(isCrossWalk(UA.webView)).toBe(false);
  });

  it.each([
    [UA.crosswalk, true],
    [UA.webView, false],
  ])('reads the page user agent once at load', async (ua, crosswalk) => {
    // A cached module would keep the constants of the row before, so the cache is emptied first.
    // The replacement must be in place before the dynamic import, since it affects only imports
    // made after it.
    vi.resetModules();
    vi.doMock('../../core/pageFlags', () => ({ pageFlags: { userAgent: ua } }));
    const mod = await import('../../../corvexeditor/android/userAgent');
    expect(mod.CROSS_WALK).toBe(crosswalk);
    expect(mod.WEB_VIEW).toBe(!crosswalk);
  });
});
