// A picture: an image block, an attachment block, or a link to another note written as a picture.
import { safeUrl } from '../../../../src/shared/url';
import { IS_ANDROID } from '../../../../src/corvexeditor/common/constants';
import type { Block } from '../../../../src/corvexeditor/common/data/Block';
import { osAttachment } from '../../../../src/corvexeditor/osAttachment';
import { osImage } from '../../../../src/corvexeditor/osImage';
import type { Styles } from '../types';
import { InlineHandler } from './InlineHandler';
import { inlineStyleOf, numberAndUnit } from './styleHandlers';

function attr(el: Element, name: string): string {
  const value = el.getAttribute(name);
  return value == null ? '' : value;
}

function mediaType(img: Element): string | null {
  return img.getAttribute('data-media-type');
}

// Inline text-align, width and float of the wrapper the editor's export puts around a picture.
function wrapperStyles(img: Element, kind: string, names: string[]): Styles {
  const out: Styles = {};
  const parent = img.parentElement;
  if (!parent || parent.getAttribute('qrv-corvex-block') !== kind) return out;
  const style = inlineStyleOf(parent);
  if (!style) return out;
  for (const name of names) {
    const value = style.getPropertyValue(name === 'align' ? 'text-align' : name).trim().toLowerCase();
    if (!value) continue;
    if (name === 'width') {
      const length = numberAndUnit(value);
      if (length && (length.unit === '' || length.unit === 'px') && Math.floor(length.n) > 0) out.width = Math.floor(length.n);
    } else out[name] = value;
  }
  return out;
}

export class ImageHandler extends InlineHandler {
  static STYLES = [
    { name: 'width', inheritable: false },
    { name: 'float', inheritable: false },
  ];
  static COPIED = ['align'];

  static isAttachment(img: Element): boolean {
    const type = mediaType(img);
    return img.hasAttribute('path') && (type === null || type === 'attachment');
  }

  static isImage(img: Element): boolean {
    const type = mediaType(img);
    return !img.hasAttribute('path') && (type === null || type === 'image' || type === 'handwrite');
  }

  static isNoteLink(img: Element): boolean {
    return mediaType(img) === 'notelink';
  }

  static getAttachmentFileName(img: Element): string {
    for (const name of ['filename', 'alt', 'title']) {
      const value = img.getAttribute(name);
      if (value) return value;
    }
    return '';
  }

  static getAttachmentFileLength(img: Element): string {
    return attr(img, 'filelength');
  }

  static getImageId(img: Element): string {
    return attr(img, 'data-id');
  }

  static getImageBakSrc(img: Element): string {
    return attr(img, 'bak-src');
  }

  /**
   * The block of a picture that is an image or an attachment, or nothing. `withIds` gives it the
   * resource id and the attachment its preview source; `bakSource` takes the attachment's file
   * source from `bak-src`. Sources pass the scheme allow-list, and an attachment whose markup has
   * no file source keeps its picture's source, so that it is written with the note.
   */
  static blockOf(img: Element, withIds: boolean, bakSource: boolean): Block | undefined {
    const src = safeUrl(img.getAttribute('src'), 'image');
    if (!src) return undefined;
    if (ImageHandler.isAttachment(img)) {
      const options: any = {
        resource: attr(img, 'path'),
        fileName: ImageHandler.getAttachmentFileName(img),
        fileLength: ImageHandler.getAttachmentFileLength(img),
        source: (bakSource && safeUrl(ImageHandler.getImageBakSrc(img))) || src,
      };
      if (withIds) {
        options.id = ImageHandler.getImageId(img);
        options.src = src;
      }
      return new osAttachment(options);
    }
    if (ImageHandler.isImage(img)) {
      return new osImage(withIds ? { source: src, id: ImageHandler.getImageId(img) } : { source: src });
    }
    return undefined;
  }

  finish(): void {
    const img = this.el;
    if (ImageHandler.isNoteLink(img)) {
      const id = img.getAttribute('data-attr-noteid');
      const alt = img.getAttribute('alt');
      if (id && alt) {
        const styles = Object.assign({}, this.parent ? this.parent.styles : {});
        styles.href = 'note://' + id;
        styles.color = '#0000ff';
        styles.underline = true;
        this.emit({ isText: true, text: alt, styles });
      }
      return;
    }
    const block = ImageHandler.blockOf(img, IS_ANDROID, IS_ANDROID);
    if (!block) return;
    const styles: Styles = Object.assign({}, this.styles);
    if (ImageHandler.isImage(img)) Object.assign(styles, wrapperStyles(img, 'image', ['align', 'width', 'float']));
    else Object.assign(styles, wrapperStyles(img, 'attachment', ['align', 'float']));
    block.setBlockStyles(styles);
    this.emit(block);
  }
}

export default ImageHandler;
