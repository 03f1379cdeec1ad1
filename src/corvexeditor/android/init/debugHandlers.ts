// The debug host's answers: a desktop browser stands in for the app, with samples, alerts and
// confirmations instead of the host's screens.
import { L } from '../../../jtk/core/L';
import { safeUrl } from '../../../shared/url';
import type { NativeApiEmulator } from '../io/NativeApiEmulator';

/** The picture every attachment gets from the debug host (a setting). */
export const DEBUG_ATTACHMENT_PICTURE = './images/attachment-sample.png';

/**
 * Everything the handlers need from the browser passes through this object; `fetchText` may call
 * `done` later and gives undefined for a failed load.
 */
export interface DebugHost {
  location: { hash: string };
  alert(text: string): void;
  confirm(text: string): boolean;
  open(address: string): void;
  fetchText(address: string, done: (text: string | undefined) => void): void;
  now(): number;
}

export interface DebugMenu {
  show(request: unknown): void;
  hide(): void;
}

/**
 * Just the truth of the two flags is read here; the other members are kept and handed back as they
 * came.
 */
interface ClipboardData {
  attachmentFiltered?: unknown;
  unknownFiltered?: unknown;
  [key: string]: unknown;
}

/** The sample the address's fragment asks for. */
export function sampleAddress(hash: string): string {
  // '#ocr' and 'ocr' both become 'ocr'. The match is exact, so '#OCR' or an empty fragment falls
  // through to the XML sample.
  const which = String(hash || '').replace(/#/g, '');
  if (which === 'ocr') return './ocr.json';
  if (which === 'ocren') return './ocr-en.json';
  return './sample.xml';
}

/** The clipboard alert for what was left out of a copy. */
export function clipboardAlert(data: ClipboardData | null | undefined): string {
  const attachments = !!(data && data.attachmentFiltered);
  const unknown = !!(data && data.unknownFiltered);
  if (attachments && unknown) return '附件和未知资源不会被复制';
  if (attachments) return '附件不会被复制';
  if (unknown) return '未知资源不会被复制';
  return '内容已复制到剪贴板';
}

/**
 * The two variables below are the state the handlers share, and they last as long as the
 * registration. The fragment is tested here, once, to choose the 'ready' handler.
 */
export function registerDebugHandlers(api: NativeApiEmulator, host: DebugHost, menu: DebugMenu): void {
  let clipboard: unknown;
  let firstChange: number | undefined;

  // Tests for a part of the fragment in either case: '#new' and '#Create' start an empty note,
  // while '#ocr' goes to the sample branch.
  if (/create|new/i.test(host.location.hash)) {
    // A new note: the keyboard is the user's at once.
    api.registerNativeApi('ready', () => {
      api.callEditorApi('focusAtStart');
      return undefined;
    });
  } else {
    api.registerNativeApi('ready', () => {
      const address = sampleAddress(host.location.hash);
      // The 'ready' handler returns before the text is here; the editor is filled and focused from
      // this callback. A failed load ends early, so the editor gets no call at all.
      host.fetchText(address, (text) => {
        if (text === undefined) {
          L.error('debug host: the sample could not be loaded: ' + address);
          return;
        }
        // The XML sample goes in as note content, both JSON samples as unparsed text through the
        // OCR entry.
        if (/\.xml$/.test(address)) {
          api.callEditorApi('setContent', { content: text, isHtml: false });
          api.callEditorApi('setCellValue', { stringValue: 'insert', tableId: 23222, uid: 'cellId_128', moveToNext: true });
        } else {
          api.callEditorApi('setEditorOCRContent', text);
        }
        // A person trying the page types right away.
        api.callEditorApi('focusAtStart');
      });
      return undefined;
    });
  }
  api.registerNativeApi('setClipboardData', (data) => {
    // Kept whole, flags included, so that a later 'getClipboardData' gives back what was copied.
    clipboard = data;
    host.alert(clipboardAlert(data as ClipboardData));
    return undefined;
  });
  api.registerNativeApi('getClipboardData', () => {
    L.log('getClipboardData');
    return clipboard === undefined ? {} : clipboard;
  });
  api.registerNativeApi('requestAttachmentImage', (data) => {
    // Missing data, or `ids` that is no array, counts as an empty list; the editor is then still
    // called, with an empty map.
    const ids = data && Array.isArray((data as { ids?: unknown }).ids) ? ((data as { ids: unknown[] }).ids as unknown[]) : [];
    const pictures: { [id: string]: string } = {};
    for (const id of ids) if (typeof id === 'string') pictures[id] = DEBUG_ATTACHMENT_PICTURE;
    api.callEditorApi('updateAttachmentImage', pictures);
    return undefined;
  });
  api.registerNativeApi('clickImage', (data) => {
    L.log('clickImage: enter show images');
    const d = data as { ids?: unknown[]; index?: number } | null;
    // With ids ['a', 'b'], index 1 picks 'b'; index 2 gives undefined, and the text check below
    // then skips the question.
    const id = d && Array.isArray(d.ids) && typeof d.index === 'number' ? d.ids[d.index] : undefined;
    if (typeof id === 'string' && host.confirm('删除图片?')) api.callEditorApi('deleteImages', [id]);
    return undefined;
  });
  api.registerNativeApi('clickAttachment', (data) => {
    L.log('clickAttachment: to open attachment');
    const id = data && (data as { id?: unknown }).id;
    // The type check comes first, so no question is shown for an attachment without a text id.
    if (typeof id === 'string' && host.confirm('删除附件?')) api.callEditorApi('deleteAttachment', id);
    return undefined;
  });
  api.registerNativeApi('clickTable', (data) => {
    L.log('onClickTable');
    api.callEditorApi('deleteTable', data && (data as { id?: unknown }).id);
    return undefined;
  });
  api.registerNativeApi('countWords', () => {
    L.log('文字计数');
    // The undefined fills the data position; the count comes back through the callback and is just
    // logged.
    api.callEditorApi('countWords', undefined, (count) => L.log('countWords', count));
    return undefined;
  });
  for (const name of ['onCellSelected', 'onLeaveTable']) {
    api.registerNativeApi(name, () => {
      L.log(name);
      return undefined;
    });
  }
  api.registerNativeApi('showEditMenu', (request) => {
    menu.show(request);
    return undefined;
  });
  api.registerNativeApi('hideEditMenu', () => {
    menu.hide();
    return undefined;
  });
  api.registerNativeApi('openUrl', (address) => {
    // Checked again: the debug host opens windows.
    const safe = safeUrl(address, 'link');
    if (safe) host.open(safe);
    else L.warn('debug host: the address is refused');
    return undefined;
  });
  api.registerNativeApi('contentChange', () => {
    const now = host.now();
    // The first change sets the starting time and does nothing else.
    if (firstChange === undefined) {
      firstChange = now;
      return undefined;
    }
    // The start stays at the first change: with that at 1000, a change at 2500 (1500 later) asks
    // nothing, while one at 3001 (2001 later) and each one after it asks for the content.
    if (now - firstChange > 2000) {
      api.callEditorApi('getContent', { isHtml: false, force: false }, (answer) => L.log('getContent() result: ', answer));
    }
    return undefined;
  });
}
