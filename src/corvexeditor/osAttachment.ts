// The attachment block: a file the host keeps, shown in the note's HTML as the attachment box.
import { L } from '../jtk/core/L';
import { attachmentReaderView } from './android/attachment-reader-view';
import type { Off, On, Trigger } from '../jtk/core/Events';
import { ResourceBlock, ResourceBlockEvents } from './common/data/ResourceBlock';
import type { BlockJSON } from './common/data/Block';
import { ATTACHMENT } from './common/data/blockTypes';
import { readBlockChildren, textElement, writeBlockChildren } from './common/util/blockChildren';
import { descendants, textOf } from './common/util/xmlDom';

/**
 * Values may be of any type here: initialize turns them into strings, a whole number, or null for
 * a missing id or src.
 */
export interface AttachmentOptions {
  source?: any;
  resource?: any;
  fileName?: any;
  fileLength?: any;
  id?: any;
  src?: any;
}

const ASSETS = 'file:///android_asset/';
const ARROW = ASSETS + 'download.png';
/**
 * Used by fromXml when the stored name is missing or blank. It then becomes the block's real name,
 * so the next toXml writes it out. Blocks built from options or JSON keep an empty name instead.
 */
const NO_FILE_NAME = '无文件名';
/**
 * Handed to readBlockChildren so that it leaves these children alone; other children are kept and
 * written back. A new field written by toXml needs its element name here too.
 */
const SKIPPED = ['coId', 'id', 'source', 'resource', 'filename', 'filelength'];

// First match wins; extensions are compared with their letter case.
const ICON_KINDS: [string, string[]][] = [
  ['file_txt', ['txt']],
  ['file_word', ['doc', 'docx']],
  ['file_ppt', ['ppt', 'pptx']],
  ['file_excel', ['xls', 'xlsx']],
  ['file_pdf', ['pdf']],
  ['file_rar', ['zip', 'rar', '7zp']],
  ['file_html', ['html', 'htm', 'mht']],
  ['file_audio', ['mp3', 'aac', 'ogg', 'wav', 'flac', 'm4a', 'ape', 'amr', 'wma']],
  ['file_video', ['rm', 'rmvb', 'avi', 'mkv', 'mpg', 'mpeg', 'wmv', 'ts', 'm4v', 'mp4', '3gp']],
  ['file_flash', ['swf', 'flv']],
];

/** The leading whole number of a value; 0 when there is none. */
function wholeNumber(value: any): number {
  // parseInt stops at the first character that is no digit: '7 bytes' gives 7, '12.9' gives 12,
  // and 'abc' gives NaN, which becomes 0.
  const n = parseInt(value == null ? '' : String(value), 10);
  return isNaN(n) ? 0 : n;
}

/**
 * Only null and undefined become empty; 0 becomes '0', so a falsy value is not lost.
 */
function text(value: any): string {
  return value == null ? '' : String(value);
}

export function iconOf(fileName: any): string {
  const name = text(fileName);
  const dot = name.lastIndexOf('.');
  // A dot at position 0 marks a hidden file, not an extension, hence > 0 rather than >= 0. For
  // 'archive.tar.7zp' the last dot counts and the extension is '7zp'.
  const extension = dot > 0 ? name.slice(dot + 1) : '';
  let kind = 'file_unknow';
  if (extension) {
    for (const [k, extensions] of ICON_KINDS) {
      if (extensions.indexOf(extension) >= 0) {
        kind = k;
        break;
      }
    }
  }
  return ASSETS + kind + '.png';
}

/**
 * Rounds down, so 2047 bytes read 1KB. GB is the largest unit: 2048 GB stay '2048GB'.
 */
export function sizeText(length: any): string {
  const n = wholeNumber(length);
  const K = 1024;
  if (n < K) return n + 'B';
  if (n < K * K) return Math.floor(n / K) + 'KB';
  if (n < K * K * K) return Math.floor(n / (K * K)) + 'MB';
  return Math.floor(n / (K * K * K)) + 'GB';
}

export interface osAttachmentEvents extends ResourceBlockEvents {
  /** The file's source changed; nothing the XML holds. */
  'src-change': [];
}

export class osAttachment extends ResourceBlock {
  declare readonly __eventMap?: osAttachmentEvents;
  declare on: On<osAttachmentEvents, this>;
  declare once: On<osAttachmentEvents, this>;
  declare off: Off<osAttachmentEvents, this>;
  declare trigger: Trigger<osAttachmentEvents, this>;

  static type = ATTACHMENT;
  static elementName = 'attach';

  /**
   * The `declare` keyword keeps these fields out of the emitted code. Initialize runs during the
   * base constructor, and a real field definition could reset its values to undefined afterwards.
   */
  declare _source: string;
  declare _resource: string;
  declare _fileName: string;
  declare _fileLength: number;
  declare _src: string | null;

  /**
   * Assigns the fields directly instead of through the setters, so building a block announces
   * nothing and empty values are accepted.
   */
  initialize(options?: AttachmentOptions): void {
    super.initialize(options);
    const o = options || {};
    this._source = text(o.source);
    this._resource = text(o.resource);
    this._fileName = text(o.fileName);
    this._fileLength = wholeNumber(o.fileLength);
    this._id = o.id == null ? null : String(o.id);
    this._src = o.src == null ? null : String(o.src);
  }

  // A non-empty text that differs is stored and announced.
  _setText(field: '_source' | '_resource' | '_fileName', value: any): boolean {
    const t = text(value);
    // Empty text is refused, so a setter cannot clear a field once it is filled. The new value is
    // stored before the event, so listeners already read it.
    if (!t || t === this[field]) return false;
    this[field] = t;
    this.trigger('content-change');
    return true;
  }

  setSource(source: any): boolean {
    return this._setText('_source', source);
  }

  setResource(resource: any): boolean {
    return this._setText('_resource', resource);
  }

  setFileName(fileName: any): boolean {
    return this._setText('_fileName', fileName);
  }

  setFileLength(length: any): boolean {
    const n = wholeNumber(length);
    // Zero also stands for an unreadable length, so neither can overwrite a known one: after 7,
    // both 'abc' and 0 leave 7 in place.
    if (!n || n === this._fileLength) return false;
    this._fileLength = n;
    this.trigger('content-change');
    return true;
  }

  /**
   * Unlike the text setters, this accepts an empty string, which makes the view draw without a
   * picture address; only null and undefined are ignored. It has its own event because toXml does
   * not write src.
   */
  setSrc(src: any): boolean {
    if (src == null || String(src) === this._src) return false;
    this._src = String(src);
    this.trigger('src-change');
    return true;
  }

  getSource(): string {
    return this._source;
  }

  getResource(): string {
    return this._resource;
  }

  getFileName(): string {
    return this._fileName;
  }

  getFileLength(): number {
    return this._fileLength;
  }

  getSrc(): string | null {
    return this._src;
  }

  /**
   * A block without a source has no XML, and callers get undefined. Resource, name and length are
   * written even when empty or 0, whereas the id element is left out when there is no id. Child
   * order matters to a byte-for-byte round trip.
   */
  toXml(doc: Document): Element | undefined {
    if (!this._source) return undefined;
    const el = this._blockElement(doc);
    if (!el) return undefined;
    el.appendChild(textElement(doc, 'source', this._source));
    el.appendChild(textElement(doc, 'resource', this._resource));
    el.appendChild(textElement(doc, 'filename', this._fileName));
    el.appendChild(textElement(doc, 'filelength', String(this._fileLength)));
    if (this._id) el.appendChild(textElement(doc, 'id', this._id));
    writeBlockChildren(this, el, doc);
    return el;
  }

  static fromXml(element: Element): osAttachment {
    // Takes the first match and trims it. A child that is absent reads as an empty string, which
    // the fallbacks below turn into the default name, 0 or a null id.
    const read = (name: string) => textOf(descendants(element, name)[0]).trim();
    const attachment = new osAttachment({
      source: read('source'),
      resource: read('resource'),
      fileName: read('filename') || NO_FILE_NAME,
      fileLength: read('filelength'),
      id: read('id') || null,
    });
    attachment.parseIdFromXml(element);
    readBlockChildren(attachment, element, SKIPPED);
    return attachment;
  }

  /**
   * Values are passed on as they are, so escaping them for attributes and for the tap script is
   * the template's job. The box gets the length twice: rounded as the visible size, and exact as
   * filelength.
   */
  toHtml(): string {
    return attachmentReaderView({
      id: this._id,
      icon: iconOf(this._fileName),
      size: sizeText(this._fileLength),
      arrow: ARROW,
      path: this._resource,
      filelength: this._fileLength,
      filename: this._fileName,
    });
  }

  /**
   * The file name is no part of the note's plain text, in line with countWords, which counts it as
   * 0.
   */
  toPlain(): string {
    return '';
  }

  countWords(): number {
    return 0;
  }

  /**
   * Unlike the XML, the JSON carries src, so a block copied through toJSON and fromJSON keeps its
   * preview picture.
   */
  toJSON(): BlockJSON {
    return {
      blockType: ATTACHMENT,
      source: this._source,
      resource: this._resource,
      fileName: this._fileName,
      fileLength: this._fileLength,
      styles: this.getBlockStyles(),
      id: this._id,
      src: this._src,
    };
  }

  static fromJSON(json: any): osAttachment | undefined {
    // Tests for null rather than for emptiness: empty strings pass. The id is required here
    // although toXml can do without one, so JSON with a null id is refused.
    if (!json || json.blockType !== ATTACHMENT || json.source == null || json.resource == null || json.id == null) {
      L.warn('jsonObj or jsonObj.source/resource does NOT exist!');
      return undefined;
    }
    const attachment = new osAttachment({
      source: json.source,
      resource: json.resource,
      fileName: json.fileName,
      fileLength: json.fileLength,
      id: json.id,
      src: json.src,
    });
    // Styles go in after construction because initialize does not take them from the options here.
    if (json.styles && typeof json.styles === 'object') attachment.setBlockStyles(json.styles);
    return attachment;
  }
}

export default osAttachment;
