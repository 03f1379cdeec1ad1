// The horizontal rule: a block of styles only.
import { L } from '../../../jtk/core/L';
import { readBlockChildren, writeBlockChildren } from '../util/blockChildren';
import { createDom } from '../util/createDom';
import { Block, BlockJSON } from './Block';
import { HR } from './blockTypes';

const SKIPPED = ['coId', 'id'];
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
    return { blockType: HR, styles: this.getBlockStyles() };
  }

  static fromJSON(json: any): Hr | undefined {
    if (!json || json.blockType !== HR) {
      L.error('invalid jsonObj');
      return undefined;
    }
    const hr = new Hr();
    if (json.styles && typeof json.styles === 'object') hr.setBlockStyles(json.styles);
    return hr;
  }
}

export default Hr;
