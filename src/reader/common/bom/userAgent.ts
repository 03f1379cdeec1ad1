// The reader's user-agent flags, computed once at load from the page's user agent.
import { pageFlags } from '../../../jtk/core/pageFlags';
import { parseUA } from '../../../jtk/web/bom/parseUA';

export interface ReaderUAFlags {
  ANDROID: boolean;
  IOS_5: boolean;
  /** Whether the debug log goes to the web view's console rather than to the on-page panel. */
  DESKTOP: boolean;
}

export function readerUserAgent(ua: string): ReaderUAFlags {
  const text = String(ua || '');
  const flags = parseUA(text);
  return {
    ANDROID: flags.ANDROID,
    IOS_5: text.indexOf(' OS 5') >= 0,
    DESKTOP: text.indexOf('Mobile') < 0 && !flags.ANDROID,
  };
}

export const userAgent: ReaderUAFlags = readerUserAgent(pageFlags.userAgent);
export default userAgent;
