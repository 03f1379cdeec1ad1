// The host's markup into a note page: parsed inertly, sanitized, and the nodes moved in.
import { sanitizeToFragment } from '../shared/sanitize';
import { log } from './common';

/** The element's content becomes the host's markup, cleaned; unchanged when it cannot be cleaned. */
export function replaceWithMarkup(el: Element, markup: unknown): void {
  const fragment = sanitizeToFragment(markup == null ? '' : String(markup), { log: (message) => log('markup', message) });
  if (!fragment) {
    log('markup', 'the markup could not be cleaned; nothing changed');
    return;
  }
  while (el.firstChild) el.removeChild(el.firstChild);
  el.appendChild(fragment);
}
