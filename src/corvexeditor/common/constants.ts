// Page constants, fixed at load from the user agent and the navigator's platform text.
import { pageFlags } from '../../jtk/core/pageFlags';

export interface PageConstants {
  COMPAT: string;
  INTERM: string;
  INDENT_WIDTH: number;
  LINE_BREAK: string;
  IS_MAC: boolean;
  IS_MOBILE: boolean;
  IS_ANDROID: boolean;
  IS_IPHONE: boolean;
  IS_IOS7: boolean;
  IS_IOS8: boolean;
  RENDERED_INDENT_WIDTH: number;
}

/**
 * Depends on its two arguments alone, so other pages can be tried without a browser. The phone and
 * tablet checks use the lowercased user agent, while "Windows" and the platform names must match
 * in case.
 */
export function computeConstants(userAgent: string, platformText: string): PageConstants {
  const ua = userAgent || '';
  const lower = ua.toLowerCase();
  const platform = platformText || '';
  const isMobile = /android|iphone|ipad|ipod/.test(lower);
  const isIphone = /iphone|ipad|ipod/.test(lower);
  // For "iPhone; CPU iPhone OS 8_1" the lowercased text holds "os 8", so IS_IOS8 is true and
  // IS_IOS7 false. On mobile the rendered indent is 27 while INDENT_WIDTH stays 40.
  return {
    COMPAT: 'compat',
    INTERM: 'interm',
    INDENT_WIDTH: 40,
    LINE_BREAK: ua.indexOf('Windows') >= 0 ? '\r\n' : '\n',
    IS_MAC: /Mac|iPod|iPhone|iPad/.test(platform),
    IS_MOBILE: isMobile,
    IS_ANDROID: lower.indexOf('android') >= 0,
    IS_IPHONE: isIphone,
    IS_IOS7: isIphone && lower.indexOf('os 7') >= 0,
    IS_IOS8: isIphone && lower.indexOf('os 8') >= 0,
    RENDERED_INDENT_WIDTH: isMobile ? 27 : 40,
  };
}

/**
 * Answers '' where there is no navigator, or its platform is not a string, so loading this module
 * does not throw there.
 */
function navigatorPlatform(): string {
  const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as { platform?: unknown } | undefined;
  return nav && typeof nav.platform === 'string' ? nav.platform : '';
}

/**
 * Computed once when the module loads; a later change of the user agent is not seen.
 */
export const constants: PageConstants = computeConstants(pageFlags.userAgent, navigatorPlatform());

export const COMPAT = constants.COMPAT;
export const INTERM = constants.INTERM;
export const INDENT_WIDTH = constants.INDENT_WIDTH;
export const LINE_BREAK = constants.LINE_BREAK;
export const IS_MAC = constants.IS_MAC;
export const IS_MOBILE = constants.IS_MOBILE;
export const IS_ANDROID = constants.IS_ANDROID;
export const IS_IPHONE = constants.IS_IPHONE;
export const IS_IOS7 = constants.IS_IOS7;
export const IS_IOS8 = constants.IS_IOS8;
export const RENDERED_INDENT_WIDTH = constants.RENDERED_INDENT_WIDTH;

export default constants;
