// What handlers pass up the handler tree: text runs, line breaks, empty-paragraph marks and blocks.
import type { Block } from '../../../src/corvexeditor/common/data/Block';

/** Style name to value; `false` is a real value and stops inheritance. */
export type Styles = { [name: string]: any };

export interface TextRun {
  isText: true;
  text: string;
  styles: Styles;
}

export interface LineBreak {
  isBr: true;
  styles: Styles;
}

export interface EmptyParagraph {
  isEmptyPara: true;
}

export type Item = TextRun | LineBreak | EmptyParagraph | Block;

export function isTextRun(item: any): item is TextRun {
  return !!item && item.isText === true;
}

export function isLineBreak(item: any): item is LineBreak {
  return !!item && item.isBr === true;
}

export function isEmptyParagraph(item: any): item is EmptyParagraph {
  return !!item && item.isEmptyPara === true;
}

/** A block rather than one of the marks above. */
export function isBlock(item: any): item is Block {
  return !!item && typeof item.getType === 'function';
}
