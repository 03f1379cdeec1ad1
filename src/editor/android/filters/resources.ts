// What counts as a resource in the note, shared by the filters and the view.
import { escapeJsString } from '../../../shared/escape';

export const MEDIA_TYPE = 'data-media-type';

/** The seven kinds a selection is checked for, in order. */
export const RESOURCE_KINDS: ReadonlyArray<[string, string]> = [
  ['hasTodo', 'img[data-media-type="todo"]'],
  ['hasAttachment', 'img[data-media-type="attachment"]'],
  ['hasImg', 'img[data-media-type="image"]'],
  ['hasHandwriteArea', 'div.quorle-handwrite-area'],
  ['hasHandwriteItem', 'img.quorle-handwrite-item'],
  ['hasHandwriteBr', 'br.quorle-handwrite-br'],
  ['hasHandwriteNeedle', 'span.quorle-handwrite-needle'],
];

/** The block editor's attachment box: its content is its own and is never converted. */
export const ATTACHMENT_BOX = 'table.rborder';

export function inAttachmentBox(el: Element): boolean {
  const parent = el.parentElement;
  return !!parent && !!parent.closest(ATTACHMENT_BOX);
}

export function mediaType(el: Element): string {
  return el.getAttribute(MEDIA_TYPE) || '';
}

// The tap action the block editor writes on its attachment boxes and pictures. Note markup loses
// every handler when it is cleaned; a box whose action was exactly this one gets the marker below,
// and the stored form writes the action back from the box's id.
export const TAP_MARKER = 'data-qrv-tap';

export function tapAction(id: string): string {
  return "window.View.viewResource('" + escapeJsString(id) + "')";
}

/** The resource id an element's generated tap action names: the box icon's id, or a picture's own. */
export function tapTargetId(el: Element): string | null {
  if (el.nodeName === 'TABLE') {
    const icon = el.querySelector('img[path]');
    return icon ? icon.getAttribute('id') : null;
  }
  return el.nodeName === 'IMG' ? el.getAttribute('id') : null;
}

/** The elements that can carry a generated tap action, by node name. */
export const TAP_TAGS = ['TABLE', 'IMG'];

/** Before cleaning: marks an element whose tap action is the generated one. */
export function markTapAction(el: Element): void {
  const tag = el.nodeName;
  if (tag !== 'TABLE' && tag !== 'IMG') return;
  const onclick = el.getAttribute('onclick');
  if (onclick === null || !el.classList.contains(tag === 'TABLE' ? 'rborder' : 'android-resource-img')) return;
  const id = tapTargetId(el);
  if (id && onclick === tapAction(id)) el.setAttribute(TAP_MARKER, '');
}

/** In the stored form: the marker becomes the generated tap action again. */
export function restoreTapActions(root: ParentNode): void {
  const list = root.querySelectorAll('[' + TAP_MARKER + ']');
  for (let i = 0; i < list.length; i++) {
    const el = list[i];
    el.removeAttribute(TAP_MARKER);
    const id = tapTargetId(el);
    if (id) el.setAttribute('onclick', tapAction(id));
  }
}

function toArray<T extends Node>(list: ArrayLike<T>): T[] {
  return Array.prototype.slice.call(list);
}

export function imagesOf(root: ParentNode): HTMLImageElement[] {
  return toArray(root.querySelectorAll('img'));
}
