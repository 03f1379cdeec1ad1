// The root handler, on the body: lists every finished block in document order and holds the state
// of one parse (office list rules and office lists).
import { L } from '../../../../src/jtk/core/L';
import { List } from '../../../../src/corvexeditor/common/data/List';
import { readMsoRules, MsoRules } from '../mso/msoRules';
import { isBlock, Item } from '../types';
import type { Block } from '../../../../src/corvexeditor/common/data/Block';
import { ParagraphHandler } from './ParagraphHandler';

/** What the root offers the handlers below it about the parser that runs the walk. */
export interface WalkRules {
  isBlackListed(tagName: string): boolean;
}

export class DocumentHandler extends ParagraphHandler {
  declare blocks: Block[];
  declare msoStyles: MsoRules | undefined;
  declare _msoLists: Map<string, List>;
  declare parser: WalkRules | undefined;
  /** Grid cells the tables of this parse may still make; set by the first table. */
  declare tableCellBudget: number | undefined;

  initialize(el: Element, parent?: any): void {
    super.initialize(el, parent);
    this.blocks = [];
    this.msoStyles = undefined;
    this._msoLists = new Map();
    this.parser = undefined;
    this.tableCellBudget = undefined;
  }

  emit(item: Item): void {
    if (isBlock(item)) this.blocks.push(item);
  }

  finish(): void {
    this.flush(false);
  }

  /** The office list rules of the document, read on first need. */
  getMsoStyles(): MsoRules {
    if (!this.msoStyles) {
      const doc = this.el.ownerDocument;
      const texts: string[] = [];
      const elements = doc ? doc.getElementsByTagName('style') : [];
      for (let i = 0; i < elements.length; i++) {
        const nodes = elements[i].childNodes;
        if (nodes.length === 1 && nodes[0].nodeType === 3) texts.push(nodes[0].nodeValue || '');
      }
      this.msoStyles = readMsoRules(texts);
      L.log('msoStyles', this.msoStyles);
    }
    return this.msoStyles;
  }

  /** The list of an office list id, made with this type on first use. */
  getMsoList(id: string, type: string): List {
    const key = 'mso-' + id;
    let list = this._msoLists.get(key);
    if (!list) {
      list = new List({ type });
      this._msoLists.set(key, list);
    }
    return list;
  }
}

export default DocumentHandler;
