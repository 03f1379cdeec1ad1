import { isNode, isText } from './nodeType';

/** Whether b is a or lies inside a; a text b counts through its parent. */
export function contains(a: unknown, b: unknown): boolean {
  if (!isNode(a) || !isNode(b)) return false;
  if (a === b) return true;
  let target: Node | null = b;
  if (isText(b)) target = b.parentNode;
  if (!target) return false;
  if (a === target) return true;
  if (typeof a.contains === 'function') return a.contains(target);
  for (let cur = target.parentNode; cur; cur = cur.parentNode) if (cur === a) return true;
  return false;
}

export default contains;
