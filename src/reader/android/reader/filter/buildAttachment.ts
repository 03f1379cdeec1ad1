// In-filter: attachment pictures (and the icon of an attachment box) become attachment cards.
import type { Filter, FilterRoot } from '../../../reader/filter/filterM';
import { attachmentTemplate } from '../../../reader/templates';
import { attr, calculateSize } from '../../../reader/util';
import { getIcon } from '../attachment/getIcon';

// Attachment pictures: those the editors mark as attachments, and older ones that only carry a path.
const ATTACHMENT_IMAGES = 'img[data-media-type="attachment"], img[path]';

function onlyChildElementOf(img: Element): Element | null {
  const parent = img.parentElement;
  if (!parent || parent.nodeName.toLowerCase() !== 'span') return null;
  // Siblings, not the parent's child count: that count is made anew after every replacement.
  return !img.previousElementSibling && !img.nextElementSibling ? parent : null;
}

export function buildAttachments(root: FilterRoot): void {
  const doc = root.ownerDocument as Document;
  const images = Array.prototype.slice.call(root.querySelectorAll(ATTACHMENT_IMAGES)) as Element[];
  for (const img of images) {
    const fileName = attr(img, 'filename') || attr(img, 'title') || attr(img, 'alt');
    const fileLength = attr(img, 'filelength');
    const card = attachmentTemplate(doc, {
      dataId: attr(img, 'data-id'),
      fileName,
      fileLength,
      path: attr(img, 'path'),
      icon: getIcon(fileName),
      size: calculateSize(fileLength),
      done: attr(img, 'data-status') === '100',
    });
    const replaced = onlyChildElementOf(img) || img;
    if (replaced.parentNode) replaced.parentNode.replaceChild(card, replaced);
  }
}

export const buildAttachment: Filter = {
  name: 'buildAttachment',
  // Changes the tree under `context.el` in place.
  action(context) {
    buildAttachments(context.el);
  },
};

export default buildAttachment;
