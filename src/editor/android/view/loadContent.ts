// Note markup into nodes for the article: parsed into an inert document, the page's input filters run
// on that tree, the shared sanitizer runs last, and its nodes are what the article receives. Nothing
// of the markup is ever parsed in the live page.
import { parseInert, sanitizeToFragment } from '../../../shared/sanitize';
import { markTapActions } from '../filters/resources';

export type TreeFilter = (root: HTMLElement) => void;

export function loadNoteNodes(html: string, inputFilters: TreeFilter | null): DocumentFragment {
  const body = parseInert(html).body;
  markTapActions(body);
  if (inputFilters) inputFilters(body);
  return sanitizeToFragment(body);
}
