// What the host hears of the editor object: one host call per editor event, run with the page
// object as context.
import { L } from '../../../jtk/core/L';
import { safeUrl } from '../../../shared/url';
import type { Block } from '../../common/data/Block';
import { isAttachment, isImage } from '../../common/data/blockTypes';
import type { CorvexEditor } from '../CorvexEditor';

/**
 * Handlers are written as `function` expressions, not arrows, because an arrow would ignore the
 * page object given as context and `this._bridge` and `this._editor` would not resolve.
 */
type Handler = (this: CorvexEditor, ...args: any[]) => void;

/**
 * Filters what is read from the selection in editorState: an inline style outside this list is not
 * copied. Saved styles and "qrv-editing-state-change" do not pass through the list.
 */
const INLINE_STATE_NAMES = ['bold', 'italic', 'underline', 'strike', 'back-color', 'color', 'font-size', 'font-family'];
/**
 * A style value that goes to the host as false, both in editorState and in
 * "qrv-editing-state-change".
 */
const INTERM = 'interm';

/** The data of "insertResource"/"removeResource", for a picture or attachment with an id. */
export function resourceInfo(block: Block): { [key: string]: unknown } | undefined {
  // A block without `toJSON`, or whose id is empty or not a text, gives undefined here, and the
  // insert and remove handlers then make no host call.
  const json = typeof (block as any).toJSON === 'function' ? (block as any).toJSON() : undefined;
  if (!json || typeof json.id !== 'string' || !json.id) return undefined;
  if (isImage(block)) return { type: 'image', source: json.source, id: json.id };
  if (isAttachment(block)) return { type: 'attachment', source: json.source, resource: json.resource, id: json.id };
  return undefined;
}

/**
 * An empty result means "no id", which lets the callers use it directly as a filter or a
 * condition.
 */
function idOf(block: Block): string {
  const json = block && typeof (block as any).toJSON === 'function' ? (block as any).toJSON() : undefined;
  return json && typeof json.id === 'string' ? json.id : '';
}

/** The "editorStateChange" data for the selection, with the styles saved before a deletion laid over. */
export function editorState(page: CorvexEditor, saved?: { [name: string]: unknown } | null): { [name: string]: unknown } {
  const editor = page._editor;
  const state: { [name: string]: unknown } = {};
  const inline = editor.querySelectionInlineStyles() || {};
  // Names the editor does not report stay out of the message instead of being sent as off.
  for (const name of INLINE_STATE_NAMES) if (Object.prototype.hasOwnProperty.call(inline, name)) state[name] = inline[name];
  const block = editor.querySelectionBlockStyles() || {};
  if (Object.prototype.hasOwnProperty.call(block, 'align')) state.align = block.align;
  if (saved && typeof saved === 'object') for (const name of Object.keys(saved)) state[name] = saved[name];
  // Set after the saved styles are laid over, so the list flags come from the live selection. With
  // live bold false, saved {bold: true, ordered: true} and no ordered list, the result has bold
  // true and ordered false.
  state.ordered = editor.isSameList('ordered');
  state.unordered = editor.isSameList('unordered');
  // Runs last so that it also covers `align` and the saved values: {bold: 'interm'} leaves as
  // {bold: false}.
  for (const name of Object.keys(state)) if (state[name] === INTERM) state[name] = false;
  return state;
}

export const EDITOR_EVENT_HANDLERS: [string, Handler][] = [
  ['qrv-selection-change', function (saved?: { [name: string]: unknown }) {
    this._bridge.callNativeApi('editorStateChange', editorState(this, saved));
  }],
  ['qrv-editing-state-change', function (name: unknown, value: unknown) {
    if (typeof name !== 'string') return;
    this._bridge.callNativeApi('editorStateChange', { [name]: value === INTERM ? false : value });
  }],
  ['command-exec', function () {
    // A partial state under the same host call as the selection state: only the two history flags
    // are in it, so the host has to merge it rather than replace what it knows.
    this._bridge.callNativeApi('editorStateChange', { undo: this._editor.canUndo(), redo: this._editor.canRedo() });
  }],
  ['qrv-content-change', function () {
    this._bridge.callNativeApi('contentChange');
  }],
  ['set-clipboard-data', function (data: unknown) {
    this._bridge.callNativeApi('setClipboardData', data);
  }],
  ['get-clipboard-data', function (callback: unknown) {
    // The synchronous call lets the callback get its data before this handler returns.
    const data = this._bridge.callNativeApiSync('getClipboardData');
    if (typeof callback === 'function') callback(data);
  }],
  ['insert-block', function (index: number, block: Block) {
    L.log('insert-block', index, block);
    const info = block ? resourceInfo(block) : undefined;
    if (info) this._bridge.callNativeApi('insertResource', info);
  }],
  ['remove-block', function (index: number, block: Block) {
    L.log('remove-block', index, block);
    const info = block ? resourceInfo(block) : undefined;
    if (info) this._bridge.callNativeApi('removeResource', info);
  }],
  ['request-attachment-image', function () {
    // Collects the attachments that have an id but no picture yet. The host can bring the pictures
    // back under these ids through `updateAttachmentImage`; when none is waiting, no call is made.
    const ids = this._editor
      .getAttachments()
      .filter((b: any) => idOf(b) && !b.getSrc())
      .map(idOf);
    if (ids.length) this._bridge.callNativeApi('requestAttachmentImage', { ids });
  }],
  ['click-image', function (block: Block) {
    const id = block ? idOf(block) : '';
    if (!id) {
      L.log('image without id');
      return;
    }
    // Ids and index must count in the same filtered list. For images a, one without id, and c, a
    // click on c sends ids ['a', 'c'] with index 1; counted over the unfiltered images it would be
    // 2, past the end of the ids.
    const images = this._editor.getImages().filter((b) => idOf(b));
    this._bridge.callNativeApi('clickImage', { ids: images.map(idOf), index: images.indexOf(block) });
  }],
  ['click-attachment', function (block: Block) {
    const id = block ? idOf(block) : '';
    if (!id) {
      L.log('attachment without id');
      return;
    }
    this._bridge.callNativeApi('clickAttachment', { id });
  }],
  ['enter-table-cell', function (info: unknown) {
    this._bridge.callNativeApi('onCellSelected', info);
  }],
  ['notify-native-touchstart', function () {
    this._bridge.callNativeApi('editorTouchStart');
  }],
  ['leave-table', function () {
    this._bridge.callNativeApi('onLeaveTable');
  }],
  ['show-edit-menu', function (request: unknown) {
    this._bridge.callNativeApi('showEditMenu', request);
  }],
  ['hide-edit-menu', function () {
    this._bridge.callNativeApi('hideEditMenu');
  }],
  ['qrv-open-link', function (address: unknown) {
    // Addresses come from the note: only those of the allow-list reach the host.
    const safe = safeUrl(address, 'link');
    if (!safe) {
      L.warn('the link address is refused');
      return;
    }
    this._bridge.callNativeApi('openUrl', safe);
  }],
  ['show-keyboard', function () {
    this._bridge.callNativeApi('showKeyboard');
  }],
];

export default EDITOR_EVENT_HANDLERS;
