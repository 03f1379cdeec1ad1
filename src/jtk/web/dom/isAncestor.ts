import { contains } from './contains';

/** Whether other contains node and is not node itself. */
export function isAncestor(node: unknown, other: unknown): boolean {
  return node !== other && contains(other, node);
}

export default isAncestor;
