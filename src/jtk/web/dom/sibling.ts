/*
 * Walks a node's sibling chain and gives only the siblings that isElement accepts. The list
 * functions repeat the single-step ones until these run out, so the node itself is in no result
 * and a missing node gives undefined or an empty list.
 */
import { isElement } from './nodeType';

export function prevElement(node?: Node | null): Element | undefined {
  for (let cur = node ? node.previousSibling : null; cur; cur = cur.previousSibling) {
    if (isElement(cur)) return cur;
  }
  return undefined;
}

export function nextElement(node?: Node | null): Element | undefined {
  for (let cur = node ? node.nextSibling : null; cur; cur = cur.nextSibling) {
    if (isElement(cur)) return cur;
  }
  return undefined;
}

/** Element siblings before the node, in document order. */
export function prevAllElements(node?: Node | null): Element[] {
  const out: Element[] = [];
  // The walk meets the nearest sibling first, so each goes to the front: for a, b, node it finds
  // b, then a, and returns [a, b].
  for (let cur = prevElement(node); cur; cur = prevElement(cur)) out.unshift(cur);
  return out;
}

/** Element siblings after the node, nearest first. */
export function nextAllElements(node?: Node | null): Element[] {
  const out: Element[] = [];
  for (let cur = nextElement(node); cur; cur = nextElement(cur)) out.push(cur);
  return out;
}

export function allElements(node?: Node | null): Element[] {
  return prevAllElements(node).concat(nextAllElements(node));
}
