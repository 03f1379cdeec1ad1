// Note markup into nodes for the article: parsed into an inert document, the page's input filters run
// on that tree, the shared sanitizer runs last, and its nodes are what the article receives. Nothing
// of the markup is ever parsed in the live page.
import { console } from '../../../jtk/web/console';
import { parseInert, sanitizeToFragment } from '../../../shared/sanitize';
import { markTapActions } from '../filters/resources';

export type TreeFilter = (root: HTMLElement) => void;

/**
 * The cleaned nodes of the markup; null when markup with content could not be cleaned at all, so that
 * the caller never shows (and the host never saves) a blank note in its place.
 */
export function loadNoteNodes(html: string, inputFilters: TreeFilter | null): DocumentFragment | null {
  const log = (message: string) => console.warn(message, 'android/view/loadContent');
  const body = parseInert(html, log).body;
  markTapActions(body);
  if (inputFilters) inputFilters(body);
  const nodes = sanitizeToFragment(body, { log });
  if (nodes) return nodes;
  // Blank markup stays a blank note; markup with content that could not be cleaned is refused.
  return body.firstChild ? null : body.ownerDocument.createDocumentFragment();
}
