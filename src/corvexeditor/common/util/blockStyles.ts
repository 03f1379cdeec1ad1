// The "styles" element of a block: its set block styles, then the kept elements of unknown styles.
import { appendToTree, appendToXml, UnknownTree } from './unknownTree';
import { childElements, createElement, nameOf, textOf } from './xmlDom';

/** What these routines need of a block. */
export interface StyledBlock {
  getBlockStyles(): { [name: string]: any };
  isSupportedBlockStyle(name: string): boolean;
  setBlockStyle(name: string, value: any): void;
  unknownTree: UnknownTree;
}

export function toXml(block: StyledBlock, stylesEl: Element, doc: Document): Element {
  const styles = block.getBlockStyles();
  for (const name of Object.keys(styles)) {
    stylesEl.appendChild(createElement(doc, name, String(styles[name])));
  }
  if (block.unknownTree.styles) appendToXml(block.unknownTree.styles, stylesEl);
  return stylesEl;
}

export function fromXml(block: StyledBlock, stylesEl: Element): void {
  for (const child of childElements(stylesEl)) {
    const name = nameOf(child);
    if (block.isSupportedBlockStyle(name)) {
      block.setBlockStyle(name, textOf(child));
    } else {
      appendToTree(block.unknownTree.styles || (block.unknownTree.styles = {}), child, true);
    }
  }
}

export const blockStyles = { toXml, fromXml };
export default blockStyles;
