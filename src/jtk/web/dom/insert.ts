// insert(node).before(ref) / .after(ref)
export interface Inserter {
  before(ref?: Node | null): Node | undefined;
  after(ref?: Node | null): Node | undefined;
}

/**
 * Only remembers the node; nothing moves until before or after is called. A node already in a tree
 * is moved, not copied.
 */
export function insert(node?: Node | null): Inserter {
  return {
    before(ref) {
      const parent = ref && ref.parentNode;
      // A reference without a parent has no siblings, so nothing is inserted and undefined is
      // returned.
      if (!node || !parent) return undefined;
      parent.insertBefore(node, ref!);
      return node;
    },
    after(ref) {
      const parent = ref && ref.parentNode;
      if (!node || !parent) return undefined;
      // insertBefore with no next sibling appends.
      parent.insertBefore(node, ref!.nextSibling);
      return node;
    },
  };
}

export default insert;
