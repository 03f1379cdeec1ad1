// Shows a fixed notice in place of content the editor keeps but does not support.
import type { Block } from '../data/Block';
import { UnknownRange } from '../selection/UnknownRange';
import { BlockView } from './BlockView';
import { UnknownRangeView } from './UnknownRangeView';

export const UNSUPPORTED_NOTICE = '当前版本不支持的内容';

export class UnknownView extends BlockView {
  initialize(options?: { block?: Block }): void {
    super.initialize(options);
    // The view hands itself over as the FocusableView, so drawing or hiding a range toggles the
    // class on this element.
    this._blockRangeView = new UnknownRangeView({ view: this });
  }

  render(data?: unknown): this {
    const doc = this.el.ownerDocument || document;
    const div = doc.createElement('div');
    div.textContent = UNSUPPORTED_NOTICE;
    // Emptied first, so that rendering again leaves one notice instead of stacking them.
    this.el.textContent = '';
    this.el.appendChild(div);
    return super.render(data);
  }

  addFocusedClass(): void {
    this.el.classList.add('focused');
  }

  removeFocusedClass(): void {
    this.el.classList.remove('focused');
  }

  parseNativeRange(_range: Range, block: Block, whole?: boolean): UnknownRange | undefined {
    // The native range itself is ignored: the flag alone decides, and a partial selection gives
    // nothing.
    return whole ? new UnknownRange({ block }) : undefined;
  }
}

UnknownView.prototype.className = 'block-view unknown-view';

export default UnknownView;
