// Adjacent-HTML insertion for the HTML note editor. The markup must already be safe: never pass
// markup from a note, the clipboard, a server or the host.
export type InsertWhere = 'beforeBegin' | 'afterBegin' | 'beforeEnd' | 'afterEnd';

function placeFragment(el: Element, frag: DocumentFragment, where: string): void {
  const parent = el.parentNode;
  switch (where.toLowerCase()) {
    case 'beforebegin':
      if (parent) parent.insertBefore(frag, el);
      break;
    case 'afterbegin':
      el.insertBefore(frag, el.firstChild);
      break;
    case 'beforeend':
      el.appendChild(frag);
      break;
    case 'afterend':
      if (parent) parent.insertBefore(frag, el.nextSibling);
      break;
  }
}

export function insertHTML(el?: Element | null, html?: string | null, where?: InsertWhere | string): void {
  if (!el || html == null || !where) return;
  try {
    if (typeof el.insertAdjacentHTML === 'function') {
      el.insertAdjacentHTML(where as InsertPosition, String(html));
      return;
    }
    // No adjacent insertion: parse in a template of the element's document (inert) and place the nodes.
    const doc = el.ownerDocument || document;
    const template = doc.createElement('template') as HTMLTemplateElement;
    template.innerHTML = String(html);
    placeFragment(el, doc.importNode(template.content, true), where);
  } catch (e) {
    // An unknown position or a parent that cannot take siblings inserts nothing.
  }
}

export default insertHTML;
