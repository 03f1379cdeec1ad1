// The document, root element, scroll offsets and size behind a node.
import { isDocument, isText } from './nodeType';

export interface ScrollOffset {
  left: number;
  top: number;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * A document is returned as is, because its own ownerDocument is null. Without a node the global
 * document is used.
 */
export function getDoc(node?: Node | null): Document {
  if (isDocument(node)) return node;
  const start = isText(node) && node.parentNode ? node.parentNode : node;
  return (start && start.ownerDocument) || document;
}

/** The root element in standards mode, else the body. */
export function getRoot(node?: Node | null): HTMLElement {
  const doc = getDoc(node);
  return (doc.compatMode === 'CSS1Compat' ? doc.documentElement : doc.body) as HTMLElement;
}

export function activeElement(node?: Node | null): Element | null {
  const doc = getDoc(node);
  // The active element can be null, so the body stands in for it.
  return doc.activeElement || doc.body;
}

/**
 * The window and the root element can each report the offset; the larger is taken, and a missing
 * source counts as 0.
 */
export function scroll(node?: Node | null): ScrollOffset {
  const doc = getDoc(node);
  const win = doc.defaultView;
  const root = getRoot(node);
  return {
    left: Math.max((win && win.pageXOffset) || 0, (root && root.scrollLeft) || 0),
    top: Math.max((win && win.pageYOffset) || 0, (root && root.scrollTop) || 0),
  };
}

/**
 * Each dimension is the largest of five measurements, so it covers the whole content and is at
 * least the root's client size.
 */
export function size(node?: Node | null): Size {
  const doc = getDoc(node);
  const root = getRoot(node);
  const body = doc.body;
  const pick = (name: string): number => {
    // A missing body or member counts as 0, since one undefined would turn the Math.max result
    // into NaN.
    const el = (target: unknown, member: string): number => {
      const v = target ? (target as { [k: string]: unknown })[member] : 0;
      return typeof v === 'number' ? v : 0;
    };
    return Math.max(
      el(root, 'client' + name),
      el(body, 'scroll' + name),
      el(root, 'scroll' + name),
      el(body, 'offset' + name),
      el(root, 'offset' + name),
    );
  };
  return { width: pick('Width'), height: pick('Height') };
}

export const doc = { getDoc, getRoot, activeElement, scroll, size };
export default doc;
