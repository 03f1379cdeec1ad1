// The horizontal rule: a block of styles only.
import { L } from '../../../jtk/core/L';
import { readBlockChildren, writeBlockChildren } from '../util/blockChildren';
import { createDom } from '../util/createDom';
import { Block, BlockJSON, BlockXmlText } from './Block';
import { NOTE_NAMESPACE } from './xmlText';
import { HR } from './blockTypes';

/**
 * Not kept as unknown children: parseIdFromXml has already read the id, and _blockElement writes
 * it back as "coId".
 */
const SKIPPED = ['coId', 'id'];
/**
 * Joining 81 empty slots puts a dash in each gap, which gives 80 dashes.
 */
const PLAIN = new Array(81).join('-');

export class Hr extends Block {
  static type = HR;
  static elementName = 'horizontal-line';

  toXml(doc: Document): Element | undefined {
    const el = this._blockElement(doc);
    if (!el) return undefined;
    writeBlockChildren(this, el, doc);
    return el;
  }

  toXmlText(): BlockXmlText | undefined {
    // An override of toXml may write something else than the text built here, so the kind then
    // gives no text and the note's writer serializes toXml.
    if (this.toXml !== Hr.prototype.toXml) return undefined;
    const start = this._xmlTextStart();
    if (start === undefined) return undefined;
    // "coId" is already in start, so it is listed as written before the kept elements are worked
    // out.
    const rest = this._xmlTextChildren([{ name: 'coId', ns: NOTE_NAMESPACE }]);
    return rest === undefined ? undefined : { xml: start + rest + this._xmlTextEnd() };
  }

  static fromXml(element: Element): Hr {
    const hr = new Hr();
    hr.parseIdFromXml(element);
    readBlockChildren(hr, element, SKIPPED);
    return hr;
  }

  toHtml(): string {
    const { doc } = createDom();
    const hr = doc.createElement('hr');
    hr.setAttribute('qrv-corvex-block', 'hr');
    const styles = this.getBlockStyles();
    // Only styles set on the block are exported, in the order first set; defaults stay out.
    for (const name of Object.keys(styles)) hr.setAttribute('qrv-style-' + name, String(styles[name]));
    hr.setAttribute('style', 'clear: both');
    return hr.outerHTML;
  }

  toPlain(): string {
    return PLAIN;
  }

  countWords(): number {
    return 0;
  }

  toJSON(): BlockJSON {
    // The block id is left out, so a rule made by fromJSON has a new one.
    return { blockType: HR, styles: this.getBlockStyles() };
  }

  static fromJSON(json: any): Hr | undefined {
    if (!json || json.blockType !== HR) {
      L.error('invalid jsonObj');
      return undefined;
    }
    const hr = new Hr();
    // Each style passes through setBlockStyle, which ignores names this kind does not support.
    if (json.styles && typeof json.styles === 'object') hr.setBlockStyles(json.styles);
    return hr;
  }
}

export default Hr;
