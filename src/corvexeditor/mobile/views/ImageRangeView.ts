// Marks a selected image: the class "focused" on its view and the rectangle of its picture.
import { BlockRangeView, toPageRect } from '../../common/views/BlockRangeView';
import { ImageRange } from '../../common/selection/ImageRange';
import { getBoundingClientRect } from '../../common/util/getBoundingClientRect';

export interface PictureView {
  addFocusedClass(): void;
  removeFocusedClass(): void;
  getImgElement(): HTMLImageElement | null;
}

export class ImageRangeView extends BlockRangeView {
  declare view: PictureView;

  initialize(options?: { view?: PictureView }): void {
    super.initialize(options);
    this.view = options && options.view ? options.view : (undefined as any);
  }

  /**
   * The one point a subclass changes to mark another kind of block; `drawRange` does the rest for
   * it.
   */
  _isOwnKind(blockRange: unknown): boolean {
    return blockRange instanceof ImageRange;
  }

  drawRange(blockRange: unknown): void {
    // A range of another kind takes the mark away, so moving the selection off the picture needs
    // no separate call.
    if (!this._isOwnKind(blockRange)) {
      this.hide();
      return;
    }
    this.view.addFocusedClass();
    const client = getBoundingClientRect(this.view.getImgElement());
    // Sent only when the picture has a rectangle, first in window and then in page coordinates;
    // the focused class is set either way.
    if (client) this.trigger('block-update-rects', client, toPageRect(client));
  }

  hide(): void {
    // `initialize` leaves `view` undefined when none is given, and hiding must still work then.
    if (this.view) this.view.removeFocusedClass();
  }
}

export default ImageRangeView;
