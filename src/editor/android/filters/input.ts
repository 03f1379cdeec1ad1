// Input filters: stored note HTML into its editing form. They run on each element of a loaded note
// as the cleaning walk reaches it, before its attributes are judged, and build every element they
// add in that element's document, where the walk cleans it in turn.
import { console } from '../../../jtk/web/console';
import { elementFilter } from '../../filters/FilterManager';
import { attachmentInputAttrs, buildElement } from '../../templates/templates';
import { inAttachmentBox, MEDIA_TYPE, mediaType } from './resources';

/**
 * Kinds that imageInput leaves alone. Lookups compare with true, so an inherited name such as
 * "constructor" does not pass as a kind.
 */
const KEPT_KINDS: { [kind: string]: boolean } = { attachment: true, todo: true, handwrite: true };

export const imageInput = elementFilter('image', () => {
  console.log('run filter/input/image ');
  return {
    tags: ['IMG'],
    visit(el) {
      if (inAttachmentBox(el)) return;
      let kind = mediaType(el);
      if (kind === 'image') kind = '';
      else if (KEPT_KINDS[kind] === true) return;
      else if (!kind && el.hasAttribute('path')) return;
      el.setAttribute(MEDIA_TYPE, 'image');
      el.classList.add('size-fit-editor');
      if (kind) el.setAttribute('data-qrv-unknown-type', kind);
    },
  };
});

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

export const attachmentInput = elementFilter('attachment', () => {
  // A span that holds nothing but the picture goes with it. Told when the span is reached, while
  // its content is still as the note holds it.
  const wrapper = new WeakMap<Element, Element>();
  return {
    tags: ['SPAN', 'IMG'],
    visit(el) {
      if (el.nodeName === 'SPAN') {
        const only = el.firstChild;
        if (only && only.nodeName === 'IMG' && el.childNodes.length === 1) wrapper.set(only as Element, el);
        return;
      }
      if (!el.hasAttribute('path') || inAttachmentBox(el)) return;
      const kind = mediaType(el);
      if (kind && kind !== 'attachment') return;
      const parent = wrapper.get(el);
      const replaced = parent && parent === el.parentNode ? parent : el;
      const doc = el.ownerDocument;
      const built = buildElement(
        doc,
        'img',
        attachmentInputAttrs({
          dataId: el.getAttribute('data-id'),
          src: el.getAttribute('src'),
          resId: el.getAttribute('path'),
          fileName: fileNameOf(el),
          fileLength: el.getAttribute('filelength'),
          distinguish: el.getAttribute('distinguish'),
          bakSrc: el.getAttribute('bak-src'),
          bakStyle: el.getAttribute('bak-style'),
        }),
      );
      // The template's line break is not put into the article: each load would add one to the note.
      if (replaced.parentNode) replaced.parentNode.replaceChild(built, replaced);
      if (console.DEBUG) {
        console.log('Attachment Set Filter', built.parentNode ? (built.parentNode as Element).innerHTML : '');
      }
    },
  };
});
