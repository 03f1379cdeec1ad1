/**
 * Suffix test in which an empty end matches even an absent text.
 */
export function endsWith(text?: string | null, end?: string | null): boolean {
  if (end === '') return true;
  if (text == null || end == null) return false;
  const s = String(text);
  const e = String(end);
  // Without the length check "ab" would end with "xyz": lastIndexOf gives -1, and so does 2 - 3.
  return s.length >= e.length && s.lastIndexOf(e) === s.length - e.length;
}

export default endsWith;
