// Hit tests of a tap: what of the note lies under the touched element.
import { INNER_IMAGE_HOSTS } from '../settings';

export function elementOf(node: Node | null | undefined): Element | null {
  if (!node) return null;
  if (node.nodeType === 1) return node as Element;
  return node.parentNode && node.parentNode.nodeType === 1 ? (node.parentNode as Element) : null;
}

function isTag(el: Element | null, tag: string): boolean {
  return !!el && el.nodeName.toLowerCase() === tag;
}

function closest(el: Element | null, test: (e: Element) => boolean, includeSelf = true): Element | null {
  for (let node = includeSelf ? el : el && el.parentElement; node; node = node.parentElement) {
    if (test(node)) return node;
  }
  return null;
}

/** A picture of the note itself: from the note service, the internal domain, or a local file. */
export function innerImage(node: Node | null): HTMLImageElement | null {
  const el = elementOf(node);
  if (!isTag(el, 'img')) return null;
  const src = (el!.getAttribute('src') || '') + ' ';
  if (src.indexOf('file:///') === 0) return el as HTMLImageElement;
  for (const host of INNER_IMAGE_HOSTS) if (src.indexOf(host) >= 0) return el as HTMLImageElement;
  return null;
}

export interface ImageLink {
  img: HTMLImageElement;
  link: HTMLAnchorElement;
}

export function imageLink(node: Node | null): ImageLink | null {
  const img = innerImage(node);
  if (!img) return null;
  const link = closest(img, (e) => isTag(e, 'a'), false);
  return link ? { img, link: link as HTMLAnchorElement } : null;
}

/** The address of the link under the element, when it is no image link and the address is not empty. */
export function link(node: Node | null): string | null {
  if (imageLink(node)) return null;
  const a = closest(elementOf(node), (e) => isTag(e, 'a'));
  const href = a ? a.getAttribute('href') : null;
  return href ? href : null;
}

export function attachment(node: Node | null): Element | null {
  return closest(elementOf(node), (e) => e.classList.contains('att_container'));
}

export interface TodoHit {
  item: Element;
  onCheckbox: boolean;
}

export function todo(node: Node | null): TodoHit | null {
  const el = elementOf(node);
  const item = closest(el, (e) => e.classList.contains('quorle-todo-item'), false);
  if (!item) return null;
  const onCheckbox = !!closest(el, (e) => e.classList.contains('quorle-todo-checkbox'));
  return { item, onCheckbox };
}
