// The phone's controller: typing that follows the input method's compositions, and cut, copy and
// paste through the host's clipboard. A copy carries the blocks as block JSON in an HTML comment
// after the HTML, so that a paste inside the editor gets them back with every style.
import type { Off, On, Trigger } from '../jtk/core/Events';
import { L } from '../jtk/core/L';
import { decode, encode } from '../jtk/core/str/base64';
import type { Block } from './common/data/Block';
import { isAttachment, isImage, isUnknown } from './common/data/blockTypes';
import type { NoteRange } from './common/selection/NoteRange';
import { ClipboardEventLike, Controller, ControllerEvents, TextInputRecord } from './mobile/core/Controller';
import { parseHtml, parseJSON } from './parser/Parser';

const JSON_MARK = '[[qrv-json-1439286771489]]';
const JSON_START = '<!--' + JSON_MARK;
const JSON_END = JSON_MARK + '-->';

/** What cut and copy give the host. */
export interface ClipboardData {
  text: string;
  html: string;
  attachmentFiltered: boolean;
  unknownFiltered: boolean;
  imageList: { id: string | null; source: string }[];
}

export interface ClipboardImageInfo {
  id?: unknown;
  width?: unknown;
  height?: unknown;
}

function textMember(reply: any, key: string): string {
  const value = reply[key];
  return typeof value === 'string' ? value : '';
}

// Blocks read from clipboard content, attachments left out (they cannot be copied between notes).
function readPasted(read: (input: string) => Block[] | null | undefined, input: string): Block[] {
  let blocks: Block[] | null | undefined;
  try {
    blocks = read(input);
  } catch (e) {
    L.error('Failed to read the clipboard content', e);
    return [];
  }
  return (blocks || []).filter((b) => !!b && !isAttachment(b));
}

export interface osControllerEvents extends ControllerEvents {
  'set-clipboard-data': [data: ClipboardData];
  /** Asks for the host's clipboard; the callback gets the host's reply at once. */
  'get-clipboard-data': [answer: (reply: unknown) => void];
}

export class osController extends Controller {
  declare readonly __eventMap?: osControllerEvents;
  declare on: On<osControllerEvents, this>;
  declare once: On<osControllerEvents, this>;
  declare off: Off<osControllerEvents, this>;
  declare trigger: Trigger<osControllerEvents, this>;

  _insertText(text: string, record?: TextInputRecord): void {
    const type = record && record.type ? record.type : 'textInput';
    // Styles first: the undos below move the caret.
    const richText = this._typedRichText(text);
    const composition = this._continuousCompositionTextInput;
    // Every update carries the whole composition so far (in both runtimes): it replaces the text
    // of the previous one, so the composition stays one text and one undo step.
    if (type === 'compositionupdate') {
      this._undoWithTimes(composition.countRecords(), true);
      composition.clearRecord();
    } else if (type === 'compositionend') {
      this._undoWithTimes(composition.countRecords(), true);
      composition.clearRecord();
    } else {
      L.log('do nothing with text input type: ' + type);
    }
    this._runTextInput(richText, record);
  }

  _setClipboardByRange(range: NoteRange): void {
    const note = this.note;
    if (!range || range.isCollapsed() || !note) {
      L.log('no note range or note range is collapsed!');
      return;
    }
    let attachmentFiltered = false;
    let unknownFiltered = false;
    const filter = (block: Block) => {
      if (isAttachment(block)) {
        attachmentFiltered = true;
        return true;
      }
      if (isUnknown(block)) {
        unknownFiltered = true;
        return true;
      }
      return false;
    };
    const json = range.getDataAsJSON(note, filter);
    const html = range.getDataAsHtml(note, filter);
    const text = range.getDataAsPlain(note, filter);
    const imageList = range
      .getBlocks(note, (r: any) => !isImage(r.block))
      .map((image: any) => ({ id: image.getId(), source: image.getSource() }));
    const data: ClipboardData = {
      text,
      html: html + this._convertJson2Comment(json),
      attachmentFiltered,
      unknownFiltered,
      imageList,
    };
    this.trigger('set-clipboard-data', data);
  }

  /** The carrier of the blocks' JSON text; "" when the text cannot be encoded. */
  _convertJson2Comment(json: string): string {
    const encoded = encode(json);
    return encoded === null ? '' : JSON_START + encoded + JSON_END;
  }

  /** The JSON text of a carrier that ends the HTML, or nothing. */
  _extractJsonFromHtml(html: unknown): string | undefined {
    if (typeof html !== 'string') return undefined;
    const endAt = html.length - JSON_END.length;
    if (endAt < 0 || html.slice(endAt) !== JSON_END) return undefined;
    const startAt = html.lastIndexOf(JSON_START);
    if (startAt < 0 || startAt + JSON_START.length > endAt) return undefined;
    const json = decode(html.slice(startAt + JSON_START.length, endAt));
    return json === null ? undefined : json;
  }

  _handleBlocksWithImageInfoList(blocks: Block[], imageList: ClipboardImageInfo[] | null | undefined): void {
    if (!blocks || !blocks.length || !imageList || !imageList.length) return;
    for (const block of blocks) {
      if (!isImage(block)) continue;
      const image = block;
      const id = image.getId();
      if (!id) continue;
      let entry: ClipboardImageInfo | undefined;
      for (const e of imageList) {
        if (e && typeof e === 'object' && e.id != null && e.id !== '' && String(e.id) === id) {
          entry = e;
          break;
        }
      }
      if (!entry) continue;
      const width = Number(entry.width);
      const height = Number(entry.height);
      if (width && height && isFinite(width) && isFinite(height)) image.setThumbSize(width, height);
    }
  }

  _pasteJSON(json: string, imageList: ClipboardImageInfo[]): boolean {
    const blocks = readPasted(parseJSON, json);
    this._handleBlocksWithImageInfoList(blocks, imageList);
    return this._insertPastedBlocks(blocks);
  }

  _pasteHTML(html: string, imageList: ClipboardImageInfo[]): boolean {
    const blocks = readPasted(parseHtml, html);
    this._handleBlocksWithImageInfoList(blocks, imageList);
    return this._insertPastedBlocks(blocks);
  }

  onPaste(event?: ClipboardEventLike): void {
    if (event && typeof event.preventDefault === 'function') event.preventDefault();
    let reply: any;
    // The host answers at once.
    this.trigger('get-clipboard-data', (data: unknown) => {
      reply = data;
    });
    if (!reply || typeof reply !== 'object') return;
    const html = textMember(reply, 'html');
    const text = textMember(reply, 'text');
    const imageList: ClipboardImageInfo[] = Array.isArray(reply.imageList) ? reply.imageList : [];
    const json = this._extractJsonFromHtml(html);
    if (json !== undefined && this._pasteJSON(json, imageList)) {
      L.log('paste json ok');
      return;
    }
    if (html) {
      L.log('Paste HTML\n' + html);
      if (this._pasteHTML(html, imageList)) {
        L.log('paste html ok');
        return;
      }
    }
    if (text) this._pastePlain(text);
  }
}

export default osController;
