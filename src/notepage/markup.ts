// The host's markup into a note page: parsed inertly, sanitized, and the nodes moved in.
import { sanitizeToFragment } from '../shared/sanitize';

/** The element's content becomes the host's markup, cleaned. */
export function replaceWithMarkup(el: Element, markup: unknown): void {
  const fragment = sanitizeToFragment(markup == null ? '' : String(markup));
  while (el.firstChild) el.removeChild(el.firstChild);
  el.appendChild(fragment);
}
