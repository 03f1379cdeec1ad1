// An element's tag name in lower case. The local name is the element's own string (the tag name is
// made anew, in upper case, on each read), so the walk asks for it instead. The walk asks for the
// tag of one element several times in a row: the last answer is kept until `forgetTag`.
let lastElement: Element | undefined;
let lastTag = '';

export function tagOf(el: Element): string {
  if (el !== lastElement) {
    lastTag = (el.localName || el.tagName || '').toLowerCase();
    lastElement = el;
  }
  return lastTag;
}

/** Lets go of the element kept (and so of its document). */
export function forgetTag(): void {
  lastElement = undefined;
  lastTag = '';
}

export default tagOf;
