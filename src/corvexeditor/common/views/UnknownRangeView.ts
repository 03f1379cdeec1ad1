// Marks a selected unsupported block: the class "focused" and the rectangle of its element.
import { UnknownRange } from '../selection/UnknownRange';
import { getBoundingClientRect } from '../util/getBoundingClientRect';
import { BlockRangeView, toPageRect } from './BlockRangeView';

export interface FocusableView {
  el: HTMLElement;
  addFocusedClass(): void;
  removeFocusedClass(): void;
}

export class UnknownRangeView extends BlockRangeView {
  declare view: FocusableView;

  initialize(options?: { view?: FocusableView }): void {
    super.initialize(options);
    this.view = options && options.view ? options.view : (undefined as any);
  }

  /**
   * A range of another kind takes the class off again, so the block loses its mark once the
   * selection is no longer an UnknownRange.
   */
  drawRange(blockRange: unknown): void {
    if (!(blockRange instanceof UnknownRange)) {
      this.hide();
      return;
    }
    this.view.addFocusedClass();
    const client = getBoundingClientRect(this.view.el);
    // Without a rectangle no event goes out, though the class stays set.
    if (client) this.trigger('block-update-rects', client, toPageRect(client));
  }

  hide(): void {
    // initialize may have stored no view, and hide has to work then too.
    if (this.view) this.view.removeFocusedClass();
  }
}

export default UnknownRangeView;
