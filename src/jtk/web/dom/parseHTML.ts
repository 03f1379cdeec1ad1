// Parses markup into a detached, inert document: nothing there loads, runs or raises events.
export function createInertDocument(doc?: Document | null): Document | undefined {
  // The typeof check avoids a ReferenceError where no global document exists.
  const base = doc || (typeof document !== 'undefined' ? document : undefined);
  if (!base) return undefined;
  try {
    const impl = base.implementation;
    if (impl && typeof impl.createHTMLDocument === 'function') return impl.createHTMLDocument('title');
  } catch (e) {
    // Try the document parser below.
  }
  try {
    // A document without a window, such as one made by createHTMLDocument, has a null defaultView,
    // and this step is then skipped.
    const view = base.defaultView as (Window & { DOMParser?: typeof DOMParser }) | null;
    const Parser = view && view.DOMParser;
    if (Parser) return new Parser().parseFromString('', 'text/html');
  } catch (e) {
    // No detached document can be made.
  }
  return undefined;
}

export function parseHTML(html: string | null | undefined, doc?: Document | null): HTMLElement | undefined;
/**
 * Only a literal false selects the node list; leaving the argument out, or passing undefined,
 * gives the body.
 */
export function parseHTML(html: string | null | undefined, doc: Document | null | undefined, asBody: false): Node[] | undefined;
export function parseHTML(html: string | null | undefined, doc?: Document | null, asBody?: boolean): HTMLElement | Node[] | undefined;
export function parseHTML(html: string | null | undefined, doc?: Document | null, asBody?: boolean): HTMLElement | Node[] | undefined {
  if (!html) return undefined;
  const inert = createInertDocument(doc);
  const body = inert && inert.body;
  if (!body) return undefined;
  // The body belongs to the detached document, so the page's own tree is not touched by the
  // parsing.
  body.innerHTML = String(html);
  // Copies the live list into an array, so it keeps its length when the caller moves the nodes
  // elsewhere.
  if (asBody === false) return Array.prototype.slice.call(body.childNodes);
  return body;
}

export default parseHTML;
