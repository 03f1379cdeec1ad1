// Offsets of a text block (code points of its rich text) to DOM positions inside its "para-text"
// element and back. Text inside a "place-holder" element is no content: an empty block shows one.

export const PLACE_HOLDER = 'place-holder';

export interface DomPoint {
  node: Node;
  offset: number;
}

const TEXT_NODE = 3;
const ELEMENT_NODE = 1;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** Code points of a text, a surrogate pair counting one. */
export function codePointLength(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (isHighSurrogate(c) && i + 1 < text.length && isLowSurrogate(text.charCodeAt(i + 1))) i++;
    n++;
  }
  return n;
}

/** UTF-16 units of the first `points` code points. */
export function unitsOfCodePoints(text: string, points: number): number {
  let i = 0;
  for (let n = 0; n < points && i < text.length; n++) {
    const c = text.charCodeAt(i);
    i += isHighSurrogate(c) && i + 1 < text.length && isLowSurrogate(text.charCodeAt(i + 1)) ? 2 : 1;
  }
  return i;
}

/** Code points that the first `units` UTF-16 units touch (half a pair counts the whole pair). */
export function codePointsOfUnits(text: string, units: number): number {
  let n = 0;
  const end = Math.min(units, text.length);
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    if (isHighSurrogate(c) && i + 1 < text.length && isLowSurrogate(text.charCodeAt(i + 1))) i++;
    n++;
  }
  return n;
}

function hasClass(node: Node, name: string): boolean {
  if (node.nodeType !== ELEMENT_NODE) return false;
  const cls = (node as Element).getAttribute('class');
  return !!cls && (' ' + cls + ' ').indexOf(' ' + name + ' ') >= 0;
}

/** Whether the node is a placeholder or inside one, below `root`. */
export function inPlaceHolder(node: Node, root: Node): boolean {
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) if (hasClass(n, PLACE_HOLDER)) return true;
  return false;
}

function textNodes(root: Node): Text[] {
  const out: Text[] = [];
  const doc = root.ownerDocument || (root as Document);
  const walker = doc.createTreeWalker(root, 4 /* SHOW_TEXT */, null);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) out.push(n as Text);
  return out;
}

/** The DOM position of a code point offset, or nothing when the offset lies beyond the text. */
export function pointOfOffset(root: Element, offset: number): DomPoint | undefined {
  const nodes = textNodes(root);
  if (offset === 0 || nodes.length === 0 || inPlaceHolder(nodes[0], root)) {
    return { node: nodes.length ? nodes[0] : root, offset: 0 };
  }
  let count = 0;
  for (const node of nodes) {
    if (inPlaceHolder(node, root)) continue;
    const text = node.data;
    const n = codePointLength(text);
    if (n > 0 && count < offset && offset <= count + n) return { node, offset: unitsOfCodePoints(text, offset - count) };
    count += n;
  }
  return undefined;
}

function contentLength(node: Node, root: Node): number {
  if (hasClass(node, PLACE_HOLDER)) return 0;
  if (node.nodeType === TEXT_NODE) return codePointLength((node as Text).data);
  if (node.nodeType !== ELEMENT_NODE) return 0;
  let n = 0;
  for (let c = node.firstChild; c; c = c.nextSibling) n += contentLength(c, root);
  return n;
}

function isInside(node: Node, root: Node): boolean {
  for (let n: Node | null = node; n; n = n.parentNode) if (n === root) return true;
  return false;
}

/**
 * The code point offset of a DOM position. A position outside `root` counts as the block's start
 * (asStart) or its end (`endOffset`).
 */
export function offsetOfPoint(root: Element, node: Node, offset: number, asStart: boolean, endOffset: number): number {
  if (!node || !isInside(node, root)) return asStart ? 0 : endOffset;
  let total = 0;
  if (node.nodeType === TEXT_NODE && !inPlaceHolder(node, root)) total += codePointsOfUnits((node as Text).data, offset);
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) {
    const parent = n.parentNode;
    if (parent && parent !== root && inPlaceHolder(parent, root)) continue;
    for (let s = n.previousSibling; s; s = s.previousSibling) total += contentLength(s, root);
  }
  return total;
}
