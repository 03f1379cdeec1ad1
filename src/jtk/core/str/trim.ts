// Also strips the non-breaking and the ideographic space, which `String.prototype.trim` in old
// engines missed.
const EDGES = /^[\s\u00a0\u3000]+|[\s\u00a0\u3000]+$/g;

export function trim(text?: string | null): string {
  if (text == null || text === '') return '';
  return String(text).replace(EDGES, '');
}

export default trim;
