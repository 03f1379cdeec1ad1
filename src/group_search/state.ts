// What the screens read of the page: the current keyword, the user, the platform's look, and the
// ways out to the host and analytics. The start-up fills it in once.
import { trackEvent } from './analytics';

export interface PageState {
  keyword: string;
  uid: string;
  ios: boolean;
  callNative: (method: string, a?: unknown, b?: unknown, c?: unknown) => unknown;
  trackEvent: (category: string, action: string, label: string) => void;
  /** The CSRF token for picture addresses; empty when there is none. */
  token: () => string;
}

export const pageState: PageState = {
  keyword: '',
  uid: '',
  ios: false,
  callNative: () => undefined,
  trackEvent,
  token: () => '',
};

export function getUID(): string {
  return pageState.uid;
}
