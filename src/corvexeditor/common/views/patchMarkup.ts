// Puts markup into an element as `innerHTML` would, but keeps every node that stays as it was: after
// a keystroke only one text node's data changes, so the engine makes no new layout objects (a
// replaced node costs a layout tree rebuild that grows with the note's length).

function sameShell(a: Node, b: Node): boolean {
  if (a.nodeType !== b.nodeType) return false;
  if (a.nodeType === 3) return true;
  if (a.nodeType !== 1) return false;
  const x = a as Element;
  const y = b as Element;
  if (x.nodeName !== y.nodeName || x.attributes.length !== y.attributes.length) return false;
  for (let i = 0; i < x.attributes.length; i++) {
    const attr = x.attributes[i];
    if (y.getAttribute(attr.name) !== attr.value) return false;
  }
  return true;
}

// The children of source become the children of target: equal nodes are kept (texts take the new
// data), the others are moved over from source or removed.
function patchChildren(target: Node, source: Node): void {
  let t = target.firstChild;
  let s = source.firstChild;
  while (s) {
    const next = s.nextSibling;
    if (t && sameShell(t, s)) {
      if (t.nodeType === 3) {
        if ((t as Text).data !== (s as Text).data) (t as Text).data = (s as Text).data;
      } else {
        patchChildren(t, s);
      }
      t = t.nextSibling;
    } else {
      target.insertBefore(s, t);
    }
    s = next;
  }
  while (t) {
    const next = t.nextSibling;
    target.removeChild(t);
    t = next;
  }
}

/** The element's children become the source's (which gives up those it hands over); unchanged nodes stay. */
export function patchNodes(el: Node, source: Node): void {
  if (!el.firstChild) el.appendChild(source);
  else patchChildren(el, source);
}

/** The element's children become the markup's, parsed inert; unchanged nodes stay. */
export function patchMarkup(el: HTMLElement, markup: string): void {
  const doc = el.ownerDocument || document;
  const holder = doc.createElement('template') as HTMLTemplateElement;
  holder.innerHTML = markup;
  // Without template support the holder is a plain detached element; its own children then hold the markup.
  const source: Node = holder.content || holder;
  patchChildren(el, source);
}
