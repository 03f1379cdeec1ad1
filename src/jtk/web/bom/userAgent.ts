// The running page's user-agent flags, read once at load.
import { root } from '../../core/global';
import { pageFlags } from '../../core/pageFlags';
import { parseUA, UAFlags } from './parseUA';

export interface PageUAFlags extends UAFlags {
  RETINA: boolean;
  IPHONE_5: boolean;
}

export interface ScreenInfo {
  devicePixelRatio?: number;
  screenHeight?: number;
}

export function pageUserAgent(ua: string, screen: ScreenInfo = {}): PageUAFlags {
  const flags = parseUA(ua) as PageUAFlags;
  flags.RETINA = (screen.devicePixelRatio || 1) >= 2;
  flags.IPHONE_5 = (flags.IPHONE || flags.IPOD) && (screen.screenHeight || 0) > 481;
  return flags;
}

export const userAgent: PageUAFlags = pageUserAgent(pageFlags.userAgent, {
  devicePixelRatio: root.devicePixelRatio,
  screenHeight: root.screen ? root.screen.height : undefined,
});

/** The table tools' flags: the running page's user agent only. */
export const tableUserAgent: UAFlags = parseUA(pageFlags.userAgent, { tableTools: true });

export default userAgent;
