// A horizontal rule; the editor's own export carries the rule's styles in attributes.
import { Hr } from '../../../../src/corvexeditor/common/data/Hr';
import { BaseHandler } from './BaseHandler';

const RULE_STYLES = ['align', 'width', 'height', 'color'];

export class HrHandler extends BaseHandler {
  finish(): void {
    const hr = new Hr();
    if (this.el.getAttribute('qrv-corvex-block') === 'hr') {
      for (const name of RULE_STYLES) {
        const value = this.el.getAttribute('qrv-style-' + name);
        if (value != null) hr.setBlockStyle(name, value);
      }
    }
    this.emit(hr);
  }
}

export default HrHandler;
