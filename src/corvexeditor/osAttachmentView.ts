// The view of an attachment block: the picture of the attachment's box that the host draws and
// supplies (the block's `src`). One replacement changes several fields at once: those renders are
// coalesced into one.
import { L } from '../jtk/core/L';
import { safeUrl } from '../shared/url';
import type { Block } from './common/data/Block';
import { render as renderTemplate } from './common/jst';
import { AttachmentRange } from './common/selection/AttachmentRange';
import { BlockView, holdsBlockStyle, RenderData } from './common/views/BlockView';
import { AttachmentRangeView } from './mobile/views/AttachmentRangeView';
import type { osAttachment } from './osAttachment';
import { selectsPicture } from './osImageView';

/**
 * The wait counts from the latest content change, since each one restarts the timer: changes at 0,
 * 40 and 80 ms give a single render at 180 ms.
 */
export const CONTENT_DEBOUNCE_MS = 100;

export class osAttachmentView extends BlockView {
  /**
   * `declare` emits no field, so a value set while the base constructor runs is not reset to
   * undefined afterwards.
   */
  declare block: osAttachment;
  declare _renderTimer: ReturnType<typeof setTimeout> | undefined;
  declare _renderData: RenderData | undefined;

  initialize(options?: { block?: Block }): void {
    super.initialize(options);
    this._renderTimer = undefined;
    this._renderData = undefined;
    this._blockRangeView = new AttachmentRangeView({ view: this });
    this.hear(this.block, 'style-change', this._onStyleChange);
    this.hear(this.block, 'content-change', this._onContentChange);
    // A new picture address is drawn at once. The arrow function reads `_renderData` when the
    // event comes, so it passes the data of the latest render.
    this.hear(this.block, 'src-change', () => this.render(this._renderData));
  }

  render(data?: RenderData): this {
    // This render already draws the block's current state, so a waiting one would only rebuild the
    // same content.
    this._cancelRender();
    // Kept for the renders that block events start, as those bring no data of their own.
    this._renderData = data;
    const src = this.block.getSrc();
    // The host's address passes the same allow-list as every drawn picture; the template escapes it.
    this.el.innerHTML = renderTemplate('android', 'attachment-view-attachment-container', { src: src ? safeUrl(src, 'image') : '' }) || '';
    super.render(data);
    const styles = this.block.getBlockStyles();
    for (const name of Object.keys(styles)) this.applyBlockStyle(name, styles[name]);
    return this;
  }

  _onContentChange(): void {
    this._cancelRender();
    this._renderTimer = setTimeout(() => {
      this._renderTimer = undefined;
      this.render(this._renderData);
    }, CONTENT_DEBOUNCE_MS);
  }

  _cancelRender(): void {
    if (this._renderTimer !== undefined) clearTimeout(this._renderTimer);
    this._renderTimer = undefined;
  }

  // A style taken off the block is taken off the element too.
  _onStyleChange(name: string, value: any): void {
    this.applyBlockStyle(name, holdsBlockStyle(this.block, name) ? value : undefined);
  }

  /**
   * A null or undefined value becomes '', which removes the inline property; names other than
   * these two leave the element untouched.
   */
  applyBlockStyle(name: string, value: any): void {
    if (name === 'align') this.el.style.textAlign = value == null ? '' : String(value);
    else if (name === 'float') this.el.style.cssFloat = value == null ? '' : String(value);
    else L.log('attachment view ignores the block style ' + name);
  }

  /**
   * Looked up on each call because `render` replaces the element's content, which would leave a
   * stored image detached.
   */
  getImgElement(): HTMLImageElement | null {
    return this.el.querySelector('.attachment-container img');
  }

  addFocusedClass(): void {
    this.el.classList.add('focused');
  }

  removeFocusedClass(): void {
    this.el.classList.remove('focused');
  }

  _onClick(): void {
    this.trigger('click-attachment', this.block);
  }

  /**
   * `whole` skips the test against the DOM; undefined means that the native range does not select
   * this picture.
   */
  parseNativeRange(range: Range, block: Block, whole?: boolean): AttachmentRange | undefined {
    if (whole || selectsPicture(range, this.el, this.getImgElement())) return new AttachmentRange({ block });
    return undefined;
  }

  destroy(): void {
    // Otherwise a waiting timer would still render into the destroyed view.
    this._cancelRender();
    super.destroy();
  }
}

// On the prototype, both values exist before any instance is constructed.
osAttachmentView.prototype.className = 'block-view attachment-view';
osAttachmentView.prototype.events = { click: '_onClick' };

export default osAttachmentView;
