// Note markup into nodes for the article: the shared sanitizer parses it into an inert document and
// cleans it in one walk, the page's input filters running on each element as the walk reaches it,
// before its attributes are judged; its nodes are what the article receives. Nothing of the markup
// is ever parsed in the live page.
import { console } from '../../../jtk/web/console';
import { sanitizeToFragment } from '../../../shared/sanitize';
import type { ElementVisitor } from '../../filters/FilterManager';
import { markTapAction, TAP_TAGS } from '../filters/resources';

/**
 * The cleaned nodes of the markup; null when markup with content could not be cleaned at all, so that
 * the caller never shows (and the host never saves) a blank note in its place.
 */
export function loadNoteNodes(html: string, inputFilters: (() => ElementVisitor) | null): DocumentFragment | null {
  const log = (message: string) => console.warn(message, 'android/view/loadContent');
  // A walk begins at the body of its own document; one begun again (an element over a bound sends
  // the sanitizer back to its bounded path) starts the filters over. Elements of another document
  // (a template's content) are never part of the note.
  let walkDoc: Document | null = null;
  let run: ElementVisitor | null = null;
  // The node names that anything here needs; null for every element.
  let wanted: { [tag: string]: boolean } | null = null;
  const visit = (el: Element) => {
    const tag = el.nodeName;
    if (tag === 'BODY' && el.ownerDocument !== walkDoc) {
      walkDoc = el.ownerDocument;
      run = inputFilters ? inputFilters() : null;
      wanted = run && !run.tags ? null : tagSet(TAP_TAGS.concat(run && run.tags ? run.tags : []));
      return;
    }
    if ((wanted && wanted[tag] !== true) || el.ownerDocument !== walkDoc) return;
    markTapAction(el);
    if (run) run.visit(el);
  };
  const nodes = sanitizeToFragment(html, { log, visit });
  if (nodes) {
    const finished = run as ElementVisitor | null;
    if (finished && finished.done) finished.done();
    return nodes;
  }
  // Blank markup stays a blank note; markup with content that could not be cleaned is refused.
  return html ? null : document.createDocumentFragment();
}

function tagSet(tags: string[]): { [tag: string]: boolean } {
  const set: { [tag: string]: boolean } = Object.create(null);
  for (const tag of tags) set[tag] = true;
  return set;
}
