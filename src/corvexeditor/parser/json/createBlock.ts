// One object of block JSON to a block of its kind. What enters the note here passes the scheme
// allow-list first: link addresses of text and cells, picture and attachment sources.
import { L } from '../../../jtk/core/L';
import { safeUrl } from '../../../shared/url';
import type { Block } from '../../common/data/Block';
import { ATTACHMENT, HR, IMAGE, LIST_ITEM, PARAGRAPH, TABLE } from '../../common/data/blockTypes';
import { Hr } from '../../common/data/Hr';
import { ListItem } from '../../common/data/ListItem';
import { Paragraph } from '../../common/data/Paragraph';
import { osAttachment } from '../../osAttachment';
import { osImage } from '../../osImage';
import { osTable } from '../../osTable';

/**
 * Gives undefined when the kind refuses the object; convert also catches what a reader throws and
 * skips that entry.
 */
type Reader = (json: any) => Block | undefined;

/**
 * Arrays pass too, since typeof gives 'object' for them.
 */
function isObject(value: any): boolean {
  return !!value && typeof value === 'object';
}

// Copies of the parts that change; the caller's objects stay as they are.
function safeRichText(richText: any): any {
  // Any other shape goes on unchanged, for the kind's fromJSON to judge.
  if (!isObject(richText) || !Array.isArray(richText.data)) return richText;
  let changed = false;
  const data = richText.data.map((c: any) => {
    // Entries without an href of their own are kept as the same objects, and if no entry has one,
    // the rich text itself is returned uncopied.
    if (!isObject(c) || !isObject(c.styles) || !Object.prototype.hasOwnProperty.call(c.styles, 'href')) return c;
    const styles = Object.assign({}, c.styles);
    const href = safeUrl(styles.href);
    // A refused address removes the key altogether, and the other styles of the entry stay.
    if (href) styles.href = href;
    else delete styles.href;
    changed = true;
    return Object.assign({}, c, { styles });
  });
  return changed ? Object.assign({}, richText, { data }) : richText;
}

function safeTableData(data: any): any {
  if (!isObject(data) || !Array.isArray(data.cells)) return data;
  const cells = data.cells.map((cell: any) => {
    // The loose comparison covers both a missing link and a null one.
    if (!isObject(cell) || cell.link == null) return cell;
    const copy = Object.assign({}, cell);
    const link = safeUrl(cell.link);
    if (link) copy.link = link;
    else delete copy.link;
    return copy;
  });
  return Object.assign({}, data, { cells });
}

/**
 * A Map, because a plain object would answer a type such as 'constructor' with an inherited
 * member. Where a reader replaces a checked part, it does so on a shallow copy.
 */
const readers = new Map<string, Reader>([
  [PARAGRAPH, (json) => Paragraph.fromJSON(Object.assign({}, json, { richText: safeRichText(json.richText) }))],
  [LIST_ITEM, (json) => ListItem.fromJSON(Object.assign({}, json, { richText: safeRichText(json.richText) }))],
  [IMAGE, (json) => osImage.fromJSON(Object.assign({}, json, { source: safeUrl(json.source, 'image') }))],
  [
    ATTACHMENT,
    (json) => {
      const copy = Object.assign({}, json);
      // source is checked as a link and src as a picture. A refused address becomes undefined, and
      // a key that was absent is not added.
      if (json.source != null) copy.source = safeUrl(json.source) || undefined;
      if (json.src != null) copy.src = safeUrl(json.src, 'image') || undefined;
      return osAttachment.fromJSON(copy);
    },
  ],
  [TABLE, (json) => osTable.fromJSON(Object.assign({}, json, { data: safeTableData(json.data) }))],
  [HR, (json) => Hr.fromJSON(json)],
]);

export function createBlock(json: any): Block | undefined {
  if (!isObject(json) || !Object.prototype.hasOwnProperty.call(json, 'blockType')) {
    L.warn('jsonObj is null or jsonObj has no `blockType` property!');
    return undefined;
  }
  // A blockType that is not a string finds no reader and ends in the same warning as an unknown
  // one.
  const read = typeof json.blockType === 'string' ? readers.get(json.blockType) : undefined;
  if (!read) {
    L.warn('jsonObj.blockType = ' + json.blockType);
    return undefined;
  }
  return read(json);
}

export default createBlock;
