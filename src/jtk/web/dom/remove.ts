// Takes a node out of its parent; with deep exactly false the children stay in its place.
export function remove<T extends Node>(node?: T | null, deep?: boolean): T | undefined {
  const parent = node && node.parentNode;
  if (!node || !parent) return undefined;
  if (deep === false) {
    while (node.firstChild) parent.insertBefore(node.firstChild, node);
  }
  parent.removeChild(node);
  return node;
}

export default remove;
