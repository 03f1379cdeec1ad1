// An element's tag name in lower case. The local name is the element's own string (the tag name is
// made anew, in upper case, on each read), so the walk asks for it instead.
export function tagOf(el: Element): string {
  return (el.localName || el.tagName || '').toLowerCase();
}

export default tagOf;
