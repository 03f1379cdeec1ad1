// Walks up from the node through element and text nodes (so it stops at the document or a fragment).
import { isElement, isText } from './nodeType';
import { Selector } from './Selector';

export type NodeTest = (node: Node) => unknown;

export function findParent(node?: Node | null, test?: NodeTest | string | null): Node | undefined {
  if (!node || !test) return undefined;
  let check: NodeTest;
  if (typeof test === 'string') {
    const selector = new Selector(test);
    check = (n) => selector.test(n);
  } else if (typeof test === 'function') {
    check = test;
  } else {
    return undefined;
  }
  for (let cur: Node | null = node; cur && (isElement(cur) || isText(cur)); cur = cur.parentNode) {
    if (check(cur) === true) return cur;
  }
  return undefined;
}

export default findParent;
