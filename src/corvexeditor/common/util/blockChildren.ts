// The children of a block element that its own fields do not hold: the "styles" element and the
// kept elements, read and written the same way by every block kind without text.
import type { Block } from '../data/Block';
import * as blockStyles from './blockStyles';
import { appendToTree, appendToXml } from './unknownTree';
import { childElements, createElement, nameOf } from './xmlDom';

/** Reads "styles" and keeps every other child whose name is not among `skipped`. */
export function readBlockChildren(block: Block, element: Element, skipped: string[]): void {
  for (const child of childElements(element)) {
    const name = nameOf(child);
    if (skipped.indexOf(name) >= 0) continue;
    if (name === 'styles') blockStyles.fromXml(block, child);
    else appendToTree(block.unknownTree, child, true);
  }
}

/** An element holding the text; an empty text leaves it without content (an empty-element tag). */
export function textElement(doc: Document, name: string, text: string): Element {
  return createElement(doc, name, text === '' ? undefined : text);
}

/** Appends the "styles" element, then the kept elements. */
export function writeBlockChildren(block: Block, element: Element, doc: Document): void {
  element.appendChild(blockStyles.toXml(block, createElement(doc, 'styles'), doc));
  appendToXml(block.unknownTree, element);
}
