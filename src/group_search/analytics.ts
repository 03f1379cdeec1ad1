// Analytics: events wait in the queue `_hmt` until the service's loader script has run.
import { root } from '../jtk/core/global';

export const QUEUE = '_hmt';
export const CATEGORY = 'search';

function queue(): any[] {
  if (!Array.isArray(root[QUEUE])) root[QUEUE] = [];
  return root[QUEUE];
}

/** Puts the loader script before the page's first script and makes sure the queue exists. */
export function installAnalytics(doc: Document, loader: string, siteId: string): void {
  queue();
  if (!/^[0-9a-f]{32}$/i.test(siteId) || !/^https:\/\//i.test(loader)) {
    console.error('analytics settings refused');
    return;
  }
  const script = doc.createElement('script');
  script.src = loader + '?' + siteId;
  const first = doc.getElementsByTagName('script')[0];
  if (first && first.parentNode) first.parentNode.insertBefore(script, first);
  else (doc.head || doc.documentElement).appendChild(script);
}

export function trackEvent(category: string, action: string, label: string): void {
  try {
    queue().push(['_trackEvent', category, action, label, undefined]);
  } catch (e) {
    // a replaced queue that refuses events loses them, nothing else
  }
}

/** A label of fields joined by ":"; a missing field is empty. */
export function label(fields: unknown[]): string {
  return fields.map((f) => (f == null ? '' : String(f))).join(':');
}
