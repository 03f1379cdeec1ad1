// User-agent flags from the lower-cased user-agent text. The table tools' flags are the same parse
// with `tableTools: true`: no IOS_7 / IOS_8, and SAFARI found by the version before " safari".
export interface UAFlags {
  MOBILE: boolean;
  ANDROID: boolean;
  IPOD: boolean;
  IPAD: boolean;
  IPHONE: boolean;
  IOS: boolean;
  IOS_5: boolean;
  IOS_6: boolean;
  /**
   * This and IOS_8 are optional because the table tools' form leaves the keys out.
   */
  IOS_7?: boolean;
  IOS_8?: boolean;
  WIN: boolean;
  MAC: boolean;
  IE: boolean;
  IE6: boolean;
  IE7: boolean;
  IE8: boolean;
  IE9: boolean;
  IE10: boolean;
  OPERA: boolean;
  MOZ: boolean;
  CHROME: boolean;
  SAFARI: boolean;
  /**
   * The four engine fields hold a version or false, and at most one of them holds a version after
   * a parse.
   */
  WEBKIT: number | false;
  PRESTO: number | false;
  TRIDENT: number | false;
  GECKO: number | false;
}

export interface ParseUAOptions {
  tableTools?: boolean;
}

/** "537.36.1" reads as 537.361: every dot but the first goes. */
export function versionNumber(text: string): number | undefined {
  // "600.1.4" splits after its first dot into "600." and "1.4"; the rest becomes "14", so the
  // number read is 600.14.
  const first = text.indexOf('.');
  const joined = first < 0 ? text : text.slice(0, first + 1) + text.slice(first + 1).replace(/\./g, '');
  const n = parseFloat(joined);
  return isNaN(n) ? undefined : n;
}

type EngineTest = (ua: string) => number | undefined;

/**
 * Order matters, because the first test that gives a version wins. WebKit texts usually say "like
 * Gecko" too, so GECKO has to come last.
 */
const ENGINES: [keyof UAFlags, EngineTest][] = [
  ['WEBKIT', (ua) => {
    const m = /applewebkit\/(\S+)/.exec(ua);
    return m ? versionNumber(m[1]) : undefined;
  }],
  ['PRESTO', (ua) => {
    const m = /presto\/([\d.]+)/.exec(ua);
    return m ? versionNumber(m[1]) : undefined;
  }],
  ['TRIDENT', (ua) => {
    // IE 11 texts lack "msie" and go on to the Gecko test, where "rv:11.0" gives 11.
    if (ua.indexOf('msie ') < 0) return undefined;
    const m = /trident\/([\d.]+)/.exec(ua);
    // An "msie" text without a Trident mark still counts as this engine, with version 1.
    return m ? versionNumber(m[1]) : 1;
  }],
  ['GECKO', (ua) => {
    if (ua.indexOf('gecko') < 0) return undefined;
    const m = /rv:([\d.]+)/.exec(ua);
    return m ? versionNumber(m[1]) : 1;
  }],
];

export function parseUA(userAgent?: string | null, options: ParseUAOptions = {}): UAFlags {
  const ua = String(userAgent || '').toLowerCase();
  const has = (s: string) => ua.indexOf(s) >= 0;
  const ipod = has('ipod');
  const ipad = has('ipad');
  const iphone = has('iphone');
  const ios = ipad || iphone || ipod;
  const chrome = /chrome\//.test(ua);
  // Chrome's texts also contain "Safari/", so a Chrome match has to exclude SAFARI.
  const safari = !chrome && (options.tableTools ? /\/[\d.]+ safari/.test(ua) : /safari\//.test(ua));
  // MOZ needs its two exclusions because "like Gecko" also appears in WebKit texts, and older IE
  // texts say "compatible". The engine fields start as false and are filled in by the loop below.
  const flags: UAFlags = {
    MOBILE: has('mobile'),
    ANDROID: has('android'),
    IPOD: ipod,
    IPAD: ipad,
    IPHONE: iphone,
    IOS: ios,
    IOS_5: ios && has(' os 5'),
    IOS_6: ios && has(' os 6'),
    WIN: has('windows') || has('win32'),
    MAC: has('macintosh'),
    IE: has('msie'),
    IE6: has('msie 6'),
    IE7: has('msie 7'),
    IE8: has('msie 8'),
    IE9: has('msie 9'),
    IE10: has('msie 10'),
    OPERA: has('opera'),
    MOZ: has('gecko') && !has('compatible') && !has('webkit'),
    CHROME: chrome,
    SAFARI: safari,
    WEBKIT: false,
    PRESTO: false,
    TRIDENT: false,
    GECKO: false,
  };
  if (!options.tableTools) {
    flags.IOS_7 = ios && has(' os 7');
    flags.IOS_8 = ios && has(' os 8');
  }
  for (const [name, test] of ENGINES) {
    let version: number | undefined;
    try {
      version = test(ua);
    } catch (e) {
      version = undefined;
    }
    // Compared with undefined rather than tested for truth, so a version of 0 would still end the
    // search.
    if (version !== undefined) {
      (flags as unknown as { [k: string]: unknown })[name] = version;
      break;
    }
  }
  return flags;
}

export default parseUA;
