// Small helpers over the platform's XML document model. Elements are made in the namespace of the
// document's root element, so a note document declares its namespace once; names are read by local
// name, so readers do not depend on prefixes.

export function namespaceOf(doc: Document): string | null {
  const root = doc && doc.documentElement;
  return root ? root.namespaceURI : null;
}

export function createElement(doc: Document, name: string, text?: string): Element {
  const el = doc.createElementNS(namespaceOf(doc), name);
  // No empty text node, so an element without content is written as an empty-element tag.
  if (text != null && text !== '') el.appendChild(doc.createTextNode(text));
  return el;
}

export function childElements(el: Node | null | undefined): Element[] {
  const out: Element[] = [];
  if (!el) return out;
  for (let n = el.firstChild; n; n = n.nextSibling) if (n.nodeType === 1) out.push(n as Element);
  return out;
}

export function nameOf(el: Element): string {
  return el.localName || el.nodeName;
}

export function firstChildElement(el: Node | null | undefined, name: string): Element | undefined {
  if (!el) return undefined;
  for (let n = el.firstChild; n; n = n.nextSibling) {
    if (n.nodeType === 1 && nameOf(n as Element) === name) return n as Element;
  }
  return undefined;
}

/** Every element of that local name below `el`, in document order. */
export function descendants(el: Element, name: string): Element[] {
  const out: Element[] = [];
  const all = el.getElementsByTagName('*');
  for (let i = 0; i < all.length; i++) if (nameOf(all[i]) === name) out.push(all[i]);
  return out;
}

export function textOf(el: Node | null | undefined): string {
  return el ? el.textContent || '' : '';
}
