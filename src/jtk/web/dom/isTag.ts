/**
 * Compares node names without regard to case, so 'BODY' and 'body' both match.
 */
export function isTag(node: unknown, name?: string | null): boolean {
  if (!node || !name) return false;
  const nodeName = (node as { nodeName?: unknown }).nodeName;
  return typeof nodeName === 'string' && nodeName.toLowerCase() === String(name).toLowerCase();
}

export default isTag;
