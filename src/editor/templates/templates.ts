// The page's templates. Each is an attribute list written as markup with every value escaped; the
// filters build their elements from the same lists, so markup and nodes never differ. Picture
// addresses pass the address check for pictures.
import { escapeAttr } from '../../shared/escape';
import { safeUrl } from '../../shared/url';

export type AttrList = Array<[string, string]>;
export type TemplateData = { [key: string]: unknown };

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

function picture(value: unknown): string {
  return safeUrl(text(value), 'image');
}

function optional(list: AttrList, name: string, value: unknown): void {
  const v = text(value);
  if (v !== '') list.push([name, v]);
}

/** The editing form of an attachment. */
export function attachmentInputAttrs(d: TemplateData): AttrList {
  const list: AttrList = [
    ['data-media-type', 'attachment'],
    ['data-id', text(d.dataId)],
    ['src', picture(d.src)],
    ['data-res-id', text(d.resId)],
    ['data-file-name', text(d.fileName)],
    ['data-file-length', text(d.fileLength)],
  ];
  optional(list, 'data-distinguish', d.distinguish);
  optional(list, 'data-bak-src', d.bakSrc);
  optional(list, 'data-bak-style', d.bakStyle);
  return list;
}

/** The stored form of an attachment; the file name is written three times. */
export function attachmentOutputAttrs(d: TemplateData): AttrList {
  const name = text(d.fileName);
  const list: AttrList = [
    ['data-media-type', 'attachment'],
    ['data-id', text(d.dataId)],
    ['src', picture(d.src)],
    ['path', text(d.path)],
    ['filename', name],
    ['filelength', text(d.fileLength)],
    ['alt', name],
    ['title', name],
  ];
  optional(list, 'distinguish', d.distinguish);
  optional(list, 'bak-src', d.bakSrc);
  optional(list, 'bak-style', d.bakStyle);
  return list;
}

export function handwriteItemAttrs(d: TemplateData): AttrList {
  return [
    ['src', picture(d.imgSrc)],
    ['data-handwrite-id', text(d.id)],
    ['class', 'quorle-handwrite-item'],
  ];
}

export function attrsMarkup(list: AttrList): string {
  let out = '';
  for (const [name, value] of list) out += ' ' + name + '="' + escapeAttr(value) + '"';
  return out;
}

export function imageMarkup(list: AttrList): string {
  return '<img' + attrsMarkup(list) + ' />';
}

/** Builds the element an attribute list describes, in the given document. */
export function buildElement(doc: Document, tag: string, list: AttrList): HTMLElement {
  const el = doc.createElement(tag);
  for (const [name, value] of list) el.setAttribute(name, value);
  return el;
}

export type Template = (data: TemplateData) => string;

/** The older stored attachment: a borderless, non-editable span around the picture. */
function olderAttachment(d: TemplateData): string {
  return (
    '<span contenteditable="false" style="border:0">' +
    imageMarkup([
      ['src', picture(d.src)],
      ['path', text(d.path)],
      ['filename', text(d.fileName)],
      ['filelength', text(d.fileLength)],
    ]) +
    '</span>'
  );
}

export const TEMPLATES: ReadonlyMap<string, Template> = new Map<string, Template>([
  ['templates/android/attachment_input', (d) => imageMarkup(attachmentInputAttrs(d)) + '\n'],
  ['templates/android/attachment_output', (d) => imageMarkup(attachmentOutputAttrs(d)) + '\n'],
  ['templates/android/handwrite_small_image', (d) => imageMarkup(handwriteItemAttrs(d)) + '\n'],
  // Carried for older pages; nothing on this page renders them.
  ['templates/common/attachment_input', (d) => imageMarkup(attachmentInputAttrs(d))],
  ['templates/common/attachment_insert', (d) => olderAttachment(d)],
  ['templates/common/attachment_output', (d) => olderAttachment(d)],
  ['templates/common/table_insert', () => '<table border="1" cellpadding="2" cellspacing="0"><tbody><tr><td><br></td></tr></tbody></table>'],
]);
