// Output filters: a copy of the article's content back into the stored form.
import { console } from '../../../jtk/web/console';
import type { FilterDefinition } from '../../filters/FilterManager';
import { attachmentOutputAttrs, buildElement } from '../../templates/templates';
import { imagesOf, restoreTapActions, TAP_MARKER } from './resources';

export const attachmentOutput: FilterDefinition = {
  name: 'attachment',
  touches: 'img, [' + TAP_MARKER + ']',
  action(_options, target: ParentNode) {
    restoreTapActions(target);
    for (const img of imagesOf(target)) {
      // Only the editing form is written anew; any other attachment picture is kept as it is.
      if (img.getAttribute('data-media-type') !== 'attachment' || !img.hasAttribute('data-res-id')) continue;
      // The address is written as it was read: decoding it on every save would change the note each time.
      const src = (img.getAttribute('src') || '').replace(/\?\d+$/, '');
      const fileName = img.getAttribute('data-file-name');
      const el = buildElement(
        img.ownerDocument,
        'img',
        attachmentOutputAttrs({
          dataId: img.getAttribute('data-id'),
          src,
          path: img.getAttribute('data-res-id'),
          fileName,
          fileLength: img.getAttribute('data-file-length'),
          distinguish: img.getAttribute('data-distinguish'),
          bakSrc: img.getAttribute('data-bak-src'),
          bakStyle: img.getAttribute('data-bak-style'),
        }),
      );
      if (console.DEBUG) console.log('fileName: ' + fileName);
      if (img.parentNode) img.parentNode.replaceChild(el, img);
    }
  },
};

export const imageOutput: FilterDefinition = {
  name: 'image',
  touches: 'img',
  action(_options, target: ParentNode) {
    for (const img of imagesOf(target)) {
      if (!img.classList.contains('size-fit-editor')) continue;
      img.classList.remove('size-fit-editor');
      if (!/\S/.test(img.getAttribute('class') || '')) img.removeAttribute('class');
      const kind = img.getAttribute('data-qrv-unknown-type');
      if (kind !== null) {
        img.setAttribute('data-media-type', kind);
        img.removeAttribute('data-qrv-unknown-type');
      }
    }
  },
};
