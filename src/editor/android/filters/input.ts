// Input filters: stored note HTML into its editing form. They run on the inert tree of a loaded
// note, before it is cleaned, and build every element they add in that tree's document.
import { console } from '../../../jtk/web/console';
import type { FilterDefinition } from '../../filters/FilterManager';
import { attachmentInputAttrs, buildElement } from '../../templates/templates';
import { imagesOf, inAttachmentBox, MEDIA_TYPE, mediaType } from './resources';

/**
 * Kinds that imageInput leaves alone. Lookups compare with true, so an inherited name such as
 * "constructor" does not pass as a kind.
 */
const KEPT_KINDS: { [kind: string]: boolean } = { attachment: true, todo: true, handwrite: true };

export const imageInput: FilterDefinition = {
  name: 'image',
  // Sorts the pictures first, then marks them. A picture with neither kind nor path becomes an
  // ordinary image; one with a path but no kind is left for attachmentInput; one of another kind,
  // say "video", becomes an image that remembers "video".
  action(_options, target: ParentNode) {
    console.log('run filter/input/image ');
    const images: Array<[HTMLImageElement, string]> = [];
    for (const img of imagesOf(target)) {
      if (inAttachmentBox(img)) continue;
      const kind = mediaType(img);
      if (kind === 'image') images.push([img, '']);
      else if (KEPT_KINDS[kind] === true) continue;
      else if (!kind && img.hasAttribute('path')) continue;
      else images.push([img, kind]);
    }
    for (const [img, kind] of images) {
      img.setAttribute(MEDIA_TYPE, 'image');
      img.classList.add('size-fit-editor');
      // Keeps the original kind, which the media type written above has just replaced.
      if (kind) img.setAttribute('data-qrv-unknown-type', kind);
    }
  },
};

/**
 * The first non-empty attribute wins: an empty filename with the title "a.pdf" gives "a.pdf". Null
 * means none of the four has a value.
 */
function fileNameOf(img: Element): string | null {
  for (const name of ['filename', 'data-file-name', 'title', 'alt']) {
    const v = img.getAttribute(name);
    if (v) return v;
  }
  return null;
}

export const attachmentInput: FilterDefinition = {
  name: 'attachment',
  // Rebuilds each picture that has a path and whose kind is empty or "attachment" from the
  // template, carrying its stored attributes over. Pictures already in an attachment box are
  // skipped, so they are not converted twice.
  action(_options, target: ParentNode) {
    for (const img of imagesOf(target)) {
      if (!img.hasAttribute('path') || inAttachmentBox(img)) continue;
      const kind = mediaType(img);
      if (kind && kind !== 'attachment') continue;
      const parent = img.parentNode as Element | null;
      // A span that holds nothing but the picture is replaced along with it. Any other child, even
      // white space text, keeps the span, and only the picture is swapped.
      const replaced = parent && parent.nodeName === 'SPAN' && parent.childNodes.length === 1 ? parent : img;
      const doc = img.ownerDocument;
      const el = buildElement(
        doc,
        'img',
        attachmentInputAttrs({
          dataId: img.getAttribute('data-id'),
          src: img.getAttribute('src'),
          resId: img.getAttribute('path'),
          fileName: fileNameOf(img),
          fileLength: img.getAttribute('filelength'),
          distinguish: img.getAttribute('distinguish'),
          bakSrc: img.getAttribute('bak-src'),
          bakStyle: img.getAttribute('bak-style'),
        }),
      );
      // The template's line break is not put into the article: each load would add one to the note.
      if (replaced.parentNode) replaced.parentNode.replaceChild(el, replaced);
      // Serializing the parent for each attachment is costly, so it is done only when debugging.
      if (console.DEBUG) {
        console.log('Attachment Set Filter', el.parentNode ? (el.parentNode as Element).innerHTML : '');
      }
    }
  },
};
