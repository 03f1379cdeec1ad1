/**
 * Deep-copies the node and moves the copy's children into a new fragment of the same document,
 * leaving the original untouched.
 */
export function cloneAsFragment(el?: Node | null): DocumentFragment | undefined {
  if (!el || typeof el.cloneNode !== 'function') return undefined;
  const doc = el.ownerDocument || document;
  const clone = el.cloneNode(true);
  const frag = doc.createDocumentFragment();
  while (clone.firstChild) frag.appendChild(clone.firstChild);
  return frag;
}

export default cloneAsFragment;
