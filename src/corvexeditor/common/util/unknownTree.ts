// XML that this editor does not understand, kept from reading to be written back.
import { L } from '../../../jtk/core/L';
import { isCompatible } from './schemaVersion';
import { childElements } from './xmlDom';

export interface KeptElement {
  onlyOnce: boolean;
  node: Element;
}

export interface UnknownTree {
  unknown?: KeptElement[];
  styles?: UnknownTree;
}

export function appendToTree(tree: UnknownTree | null | undefined, element: Element | null | undefined, onlyOnce?: boolean): void {
  if (!tree || !element) {
    L.error('arguments are not valid!');
    return;
  }
  // An element without the attribute is kept, but one marked newer than the editor is dropped: at
  // 1.0.1, a compat of 1.0.2 is not stored.
  if (!isCompatible(element.getAttribute('compat'))) return;
  const list = tree.unknown || (tree.unknown = []);
  list.push({ onlyOnce: !!onlyOnce, node: element.cloneNode(true) as Element });
}

function sameName(a: Element, b: Element): boolean {
  return a.localName === b.localName && a.namespaceURI === b.namespaceURI;
}

export function appendToXml(tree: UnknownTree | null | undefined, parent: Element | null | undefined): void {
  if (!tree || !parent) {
    L.error('arguments are not valid!');
    return;
  }
  const list = tree.unknown;
  if (!list) return;
  const doc = parent.ownerDocument!;
  for (const kept of list) {
    // The children are read again for each kept element, so one appended earlier in this loop also
    // counts, and two once-only elements of the same name yield one.
    if (kept.onlyOnce && childElements(parent).some((c) => sameName(c, kept.node))) continue;
    // A copy is imported, so the tree keeps its own nodes and can be written again.
    parent.appendChild(doc.importNode(kept.node, true));
  }
}

export const unknownTree = { appendToTree, appendToXml };
export default unknownTree;
