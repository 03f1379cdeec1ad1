// The image block: a picture the host knows by its resource id, with an optional caption.
import { L } from '../jtk/core/L';
import { safeUrl } from '../shared/url';
import { formatLocalSource } from './android/util/formatLocalSource';
import { viewResourceCall } from './android/attachment-reader-view';
import { ResourceBlock } from './common/data/ResourceBlock';
import type { BlockJSON } from './common/data/Block';
import { IMAGE } from './common/data/blockTypes';
import { readBlockChildren, textElement, writeBlockChildren } from './common/util/blockChildren';
import { createDom } from './common/util/createDom';
import { descendants, firstChildElement, textOf } from './common/util/xmlDom';

/**
 * Loose input that initialize converts: the source becomes a string, empty when absent; id and
 * title become strings or null; the thumbnail sizes become numbers, 0 when they can't be read as
 * such.
 */
export interface ImageOptions {
  source?: any;
  id?: any;
  title?: any;
  thumbWidth?: any;
  thumbHeight?: any;
}

const CAPTION_STYLE = 'margin-top: 5px;line-height: 15px;text-align: center;font-size: 12px;color: #999999;';
/**
 * The children that fromXml handles by itself, given to readBlockChildren so they are not taken up
 * a second time. A further child with its own field belongs in this list too.
 */
const SKIPPED = ['coId', 'id', 'source', 'text'];

function trimmedText(el: Element | undefined): string {
  return textOf(el).trim();
}

export class osImage extends ResourceBlock {
  static type = IMAGE;
  static elementName = 'image';

  /**
   * The fields use declare so that no initializer is emitted for them. Under standard class-field
   * semantics a plain declaration would reset them to undefined after the base constructor, wiping
   * what initialize had set.
   */
  declare _source: string;
  /**
   * null means no caption, '' an empty one; toHtml writes an alt attribute only for the second.
   */
  declare _title: string | null;
  declare _thumbWidth: number;
  declare _thumbHeight: number;

  initialize(options?: ImageOptions): void {
    super.initialize(options);
    const o = options || {};
    this._source = o.source == null ? '' : String(o.source);
    this._id = o.id == null ? null : String(o.id);
    this._title = o.title == null ? null : String(o.title);
    // Text that is no number gives NaN, which falls to 0, and osImageView's pictureHeight takes 0
    // as size unknown.
    this._thumbWidth = Number(o.thumbWidth) || 0;
    this._thumbHeight = Number(o.thumbHeight) || 0;
  }

  /**
   * Returns whether the source changed, and announces only then. null and undefined are ignored,
   * but '' is accepted and leaves a block that toXml will not write.
   */
  setSource(source: any): boolean {
    if (source == null || String(source) === this._source) return false;
    this._source = String(source);
    this.trigger('content-change');
    return true;
  }

  getSource(): string {
    return this._source;
  }

  setTitle(title: any): boolean {
    // Setting '' over a title of null counts as a change, since the two are kept apart.
    if (title == null || String(title) === this._title) return false;
    this._title = String(title);
    this.trigger('content-change');
    return true;
  }

  getTitle(): string | null {
    return this._title;
  }

  getThumbSize(): { width: number; height: number } {
    return { width: this._thumbWidth, height: this._thumbHeight };
  }

  /**
   * Fires no event, unlike setSource and setTitle, so a view has to be told by other means to size
   * the picture again.
   */
  setThumbSize(width: any, height: any): void {
    this._thumbWidth = Number(width) || 0;
    this._thumbHeight = Number(height) || 0;
  }

  toXml(doc: Document): Element | undefined {
    // Without a source there is no picture to store, so the caller gets undefined and must cope
    // with it.
    if (!this._source) return undefined;
    const el = this._blockElement(doc);
    if (!el) return undefined;
    el.appendChild(textElement(doc, 'source', this._source));
    if (this._id) el.appendChild(textElement(doc, 'id', this._id));
    // Written even without a title, so a title of null is read back as '' after a round trip.
    el.appendChild(textElement(doc, 'text', this._title == null ? '' : this._title));
    writeBlockChildren(this, el, doc);
    return el;
  }

  static fromXml(element: Element): osImage {
    // The id and source are looked up with descendants, whereas the caption is taken from
    // firstChildElement.
    const id = trimmedText(descendants(element, 'id')[0]);
    const image = new osImage({
      source: trimmedText(descendants(element, 'source')[0]),
      title: trimmedText(firstChildElement(element, 'text')),
      id: id || null,
    });
    // With no coId, the block id falls back to the resource id off Android, as the tests show.
    image.parseIdFromXml(element);
    readBlockChildren(image, element, SKIPPED);
    return image;
  }

  /**
   * Builds the markup as DOM nodes and serializes them, so captions, ids and sources are escaped
   * by outerHTML. Joining strings here would let a quote or a tag in them break out.
   */
  toHtml(): string {
    const { doc } = createDom();
    const div = doc.createElement('div');
    div.setAttribute('qrv-corvex-block', 'image');
    const img = doc.createElement('img');
    img.setAttribute('data-media-type', 'image');
    // The stored source stays as it is; only what is drawn passes the allow-list.
    img.setAttribute('src', safeUrl(formatLocalSource(this._source), 'image'));
    if (this._id) img.setAttribute('id', this._id);
    if (this._title != null) img.setAttribute('alt', this._title);
    // Set even when the block has no resource id; viewResourceCall then receives null.
    img.setAttribute('onclick', viewResourceCall(this._id));
    img.setAttribute('class', 'android-resource-img');
    const styles = this.getBlockStyles();
    // align and float go on the wrapper, width on the picture. Other styles are passed over, and
    // so is a width that is no number, such as a stored "null".
    for (const name of Object.keys(styles)) {
      const value = styles[name];
      if (name === 'align') div.style.setProperty('text-align', value as string);
      else if (name === 'float') div.style.setProperty('float', value as string);
      else if (name === 'width' && typeof value === 'number') img.style.setProperty('width', value + 'px');
    }
    const caption = doc.createElement('div');
    caption.setAttribute('style', CAPTION_STYLE);
    // Set as text, so markup in a title shows literally. The caption element is there even without
    // a title, just empty.
    caption.textContent = this._title == null ? '' : this._title;
    div.appendChild(img);
    div.appendChild(caption);
    return div.outerHTML;
  }

  toPlain(): string {
    return '[图片]';
  }

  countWords(): number {
    return 0;
  }

  toJSON(): BlockJSON {
    // Leaves out the title and thumbnail size, so a block rebuilt by fromJSON has neither.
    return { blockType: IMAGE, source: this._source, styles: this.getBlockStyles(), id: this._id };
  }

  static fromJSON(json: any): osImage | undefined {
    // An empty source is refused like a missing one, so callers must expect undefined.
    if (!json || json.blockType !== IMAGE || !json.source) {
      L.warn('jsonObj or jsonObj.source does NOT exist!');
      return undefined;
    }
    const image = new osImage({ source: json.source, id: json.id });
    if (json.styles && typeof json.styles === 'object') image.setBlockStyles(json.styles);
    return image;
  }
}

export default osImage;
