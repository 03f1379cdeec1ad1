// The view of an image block: the picture at a height that fits the note's width, and its title.
import { L } from '../jtk/core/L';
import { safeUrl } from '../shared/url';
import { formatLocalSource } from './android/util/formatLocalSource';
import type { Block } from './common/data/Block';
import { render as renderTemplate } from './common/jst';
import { ImageRange } from './common/selection/ImageRange';
import { BlockView, holdsBlockStyle, RenderData } from './common/views/BlockView';
import { ImageRangeView } from './mobile/views/ImageRangeView';
import type { osImage } from './osImage';

/** The source as the page draws it: only the file name encoded, and only schemes a picture may use. */
export function drawnSource(source: unknown): string {
  return safeUrl(formatLocalSource(source == null ? '' : String(source)), 'image');
}

/** The picture's height in px for a note of width W, or nothing when there is no size to go by. */
export function pictureHeight(thumb: { width: number; height: number }, noteViewWidth: number): number | undefined {
  const w = thumb.width;
  const h = thumb.height;
  if (!noteViewWidth || !w || !h) return undefined;
  return w > noteViewWidth ? (h * noteViewWidth) / w : h;
}

function coversElement(range: Range, el: Element): boolean {
  const whole = (el.ownerDocument || document).createRange();
  whole.selectNode(el);
  return range.compareBoundaryPoints(0 /* START_TO_START */, whole) <= 0 && range.compareBoundaryPoints(2 /* END_TO_END */, whole) >= 0;
}

/** Whether a DOM range selects a picture view's block (shared by the attachment view). */
export function selectsPicture(range: Range, viewEl: Element, img: Element | null): boolean {
  if (img && coversElement(range, img)) return true;
  let common: Node | null = range.commonAncestorContainer;
  if (common && common.nodeType === 3) common = common.parentNode;
  for (let n = common; n; n = n.parentNode) if (n === viewEl) return true;
  return false;
}

export class osImageView extends BlockView {
  declare block: osImage;
  declare _img: HTMLImageElement | null;

  initialize(options?: { block?: Block }): void {
    super.initialize(options);
    this._img = null;
    this._blockRangeView = new ImageRangeView({ view: this });
    this.hear(this.block, 'style-change', this._onStyleChange);
    this.hear(this.block, 'content-change', this._onContentChange);
  }

  render(data?: RenderData): this {
    // The template escapes both values.
    this.el.innerHTML = renderTemplate('android', 'image-view-image-container', {
      src: drawnSource(this.block.getSource()),
      title: this.block.getTitle() == null ? '' : this.block.getTitle(),
    }) || '';
    // Kept from here on: a search per call costs, per picture, what grows with the note.
    const container = this.el.firstElementChild;
    const img = container && container.firstElementChild;
    this._img = img && img.nodeName === 'IMG' ? (img as HTMLImageElement) : null;
    super.render(data);
    const styles = this.block.getBlockStyles();
    for (const name of Object.keys(styles)) this.applyBlockStyle(name, styles[name]);
    this.updateSize(data ? data.noteViewWidth : 0);
    return this;
  }

  /** Sets the picture's height for the note's width; run again when that width changes. */
  updateSize(noteViewWidth: number): void {
    const img = this.getImgElement();
    const height = pictureHeight(this.block.getThumbSize(), noteViewWidth);
    if (!img || height === undefined) return;
    img.style.height = height + 'px';
    img.style.setProperty('width', 'auto', 'important');
  }

  _onContentChange(): void {
    const img = this.getImgElement();
    if (img) img.setAttribute('src', drawnSource(this.block.getSource()));
  }

  // A style taken off the block is taken off the element too.
  _onStyleChange(name: string, value: any): void {
    this.applyBlockStyle(name, holdsBlockStyle(this.block, name) ? value : undefined);
  }

  applyBlockStyle(name: string, value: any): void {
    const img = this.getImgElement();
    if (name === 'align') this.el.style.textAlign = value == null ? '' : String(value);
    else if (name === 'float') this.el.style.cssFloat = value == null ? '' : String(value);
    else if (name === 'width' && img) {
      const important = img.style.getPropertyPriority('width') === 'important';
      if (!important) img.style.width = typeof value === 'number' && value > 0 ? value + 'px' : '';
    } else L.log('image view ignores the block style ' + name);
  }

  getImgElement(): HTMLImageElement | null {
    return this._img || null;
  }

  addFocusedClass(): void {
    this.el.classList.add('focused');
  }

  removeFocusedClass(): void {
    this.el.classList.remove('focused');
  }

  _onClick(): void {
    this.trigger('click-image', this.block);
  }

  parseNativeRange(range: Range, block: Block, whole?: boolean): ImageRange | undefined {
    if (whole || selectsPicture(range, this.el, this.getImgElement())) return new ImageRange({ block });
    return undefined;
  }
}

osImageView.prototype.className = 'block-view image-view';
osImageView.prototype.events = { click: '_onClick' };

export default osImageView;
