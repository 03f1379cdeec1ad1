// The editor functions the host may call, in the order they are registered with the bridge. Every
// function takes (data, callback); host data is checked before use, and bad data is logged and
// changes nothing.
import { L } from '../../../jtk/core/L';
import { safeUrl } from '../../../shared/url';
import type { AnswerFn } from './Bridge';
import { isTable } from '../../common/data/blockTypes';
import type { Block } from '../../common/data/Block';
import { createNoteRangeByBlock } from '../../common/selection/noteRangeUtil';
import type { CorvexEditor } from '../CorvexEditor';

type EditorFunction = (this: CorvexEditor, data: unknown, callback?: AnswerFn) => void;

/**
 * When a function's answer goes out: the bridge answers for it when it returns (without data when
 * it gave none), or the function keeps its callback and answers later itself.
 */
export const ANSWERED_ON_RETURN = 'answered on return';
export const ANSWERS_LATER = 'answers later';
export type AnswerTime = typeof ANSWERED_ON_RETURN | typeof ANSWERS_LATER;

/**
 * Borrowed from Object.prototype because isPlainObject also accepts objects without a prototype,
 * which have no `hasOwnProperty` of their own.
 */
const own = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/**
 * Accepts what JSON parsing gives for an object; arrays, class instances, Dates and Maps are
 * refused.
 */
function isPlainObject(value: unknown): value is { [key: string]: unknown } {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// Keys that would reach an object's prototype when copied.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** A shallow copy of host data, without keys that could reach a prototype. */
function copyOf(data: { [key: string]: unknown }): { [key: string]: unknown } {
  const out: { [key: string]: unknown } = {};
  // JSON parsing can make "__proto__" an own key, and assigning it here would replace the
  // prototype of `out` instead of adding a key. {"__proto__": {"a": 1}, "b": 2} becomes {b: 2}.
  for (const key of Object.keys(data)) if (!UNSAFE_KEYS.has(key)) out[key] = data[key];
  return out;
}

function idOf(block: Block): string {
  const json = typeof (block as any).toJSON === 'function' ? (block as any).toJSON() : undefined;
  return json && typeof json.id === 'string' ? json.id : '';
}

/**
 * The host may call without wanting an answer, so a missing callback is normal and the result is
 * dropped.
 */
function answer(callback: AnswerFn | undefined, result?: unknown): void {
  if (typeof callback === 'function') callback(result);
}

/** Removes one block by one "deleteRange" command over the whole block. */
function deleteBlock(page: CorvexEditor, block: Block): void {
  const range = createNoteRangeByBlock({ block, allContent: true });
  page._editor.execCommand('deleteRange', { range });
}

/**
 * Both menu functions end here and set one shared flag, so the last call decides: true from one
 * and then false from the other leaves it false. Values such as 1 or 'true' are logged and change
 * nothing.
 */
function setMenuState(page: CorvexEditor, data: unknown): void {
  if (data !== true && data !== false) {
    L.error('editor api: the menu state is not a flag', data);
    return;
  }
  page._editor.noteView.setKeepSelectionOnTap(data);
}

/**
 * A new function needs an entry here and one at the same place in the listing, as a unit test
 * compares names and order. The middle value must match how the function treats its callback: one
 * marked as answered on return has to use it before returning.
 */
export const EDITOR_FUNCTIONS: [name: string, answer: AnswerTime, run: EditorFunction][] = [
  ['focusAtStart', ANSWERED_ON_RETURN, function () {
    // Set before focusing, so that the keyboard comes with the caret.
    this._editor.noteView.setForceShowKeyboard(true);
    this._editor.focusAtStart(false, true);
  }],
  ['setContent', ANSWERED_ON_RETURN, function (data, callback) {
    if (!isPlainObject(data)) {
      L.error('editor api setContent: the data is not an object');
      answer(callback, false);
      return;
    }
    // Just a literal true selects HTML; a missing flag, 1 or 'true' loads the content as the
    // note's own format.
    const isHtml = data.isHtml === true;
    const readable = this.setContent(data.content, isHtml);
    this._editor.focusAtStart(false, true);
    // Must follow the load, since the handler collects the attachments of the note now in the
    // editor.
    if (!isHtml) this._editor.trigger('request-attachment-image');
    // Unreadable content: the host hears so and must not save what is shown over its note.
    answer(callback, readable ? undefined : false);
  }],
  ['getContent', ANSWERS_LATER, function (data, callback) {
    // The callback is handed on to the page object, which answers when the content is ready. If it
    // were marked as answered on return, the bridge would answer first, without data.
    this.answerContent(data, callback);
  }],
  ['setEditorOCRContent', ANSWERED_ON_RETURN, function (data) {
    this._editor.setOCRContent(data);
    this._xmlUnreadable = false;
    // `exeCmd` answers false as long as the editor is read-only; lifting that here lets commands
    // run on the note loaded from the OCR result.
    this._editor.setReadOnly(false);
  }],
  ['onTextEditMenuStateChanged', ANSWERED_ON_RETURN, function (data) {
    setMenuState(this, data);
  }],
  ['onImagePickerMenuStateChanged', ANSWERED_ON_RETURN, function (data) {
    setMenuState(this, data);
  }],
  ['exeCmd', ANSWERED_ON_RETURN, function (data, callback) {
    if (!isPlainObject(data) || typeof data.name !== 'string') {
      L.error('editor api exeCmd: the data is not a command');
      answer(callback, false);
      return;
    }
    const editor = this._editor;
    const name = data.name;
    // Tested before undo and redo, so a read-only note cannot be changed through its history
    // either.
    if (editor.isReadOnly()) {
      answer(callback, false);
      return;
    }
    if (name === 'undo') {
      answer(callback, editor.undo());
      return;
    }
    if (name === 'redo') {
      answer(callback, editor.redo());
      return;
    }
    let args: unknown = data.args;
    // Missing or null arguments pass on as they are, for commands that need none; an array, text
    // or number is refused.
    if (args !== undefined && args !== null) {
      if (!isPlainObject(args)) {
        L.error('editor api exeCmd: the arguments are not an object');
        answer(callback, false);
        return;
      }
      args = copyOf(args);
    }
    if (name === 'insertImage') {
      if (!args) {
        answer(callback, false);
        return;
      }
      // Written to the copy, so the host's object stays unchanged, and set last, so it wins over a
      // `keepBlock` the host sent. This is also why `insertImage` without arguments is turned down
      // above.
      (args as { [key: string]: unknown }).keepBlock = true;
    }
    answer(callback, editor.execCommand(name, args));
  }],
  ['updateAttachmentImage', ANSWERED_ON_RETURN, function (data) {
    if (!isPlainObject(data)) {
      L.error('editor api updateAttachmentImage: the data is not an object');
      return;
    }
    // Walks the note's attachments rather than the host's keys: ids the note does not have are
    // ignored, and attachments sharing an id all get the picture.
    for (const block of this._editor.getAttachments()) {
      const id = idOf(block);
      if (!id || !own(data, id)) continue;
      const value = data[id];
      if (typeof value !== 'string' || !value) continue;
      const src = safeUrl(value, 'image');
      if (!src) {
        L.warn('the attachment picture address is refused');
        // A refused address skips this attachment alone; the others still get their pictures.
        continue;
      }
      (block as any).setSrc(src);
    }
  }],
  ['deleteImages', ANSWERED_ON_RETURN, function (data) {
    // The whole list is checked before anything is deleted: ['a', 5] removes nothing, not even a.
    if (!Array.isArray(data) || data.some((id) => typeof id !== 'string')) {
      L.error('editor api deleteImages: the data is not a list of ids');
      return;
    }
    for (const id of data as string[]) {
      if (!id) continue;
      // The images are read again for each id because every deletion changes the note. With ['a',
      // 'a'] and one image a, the second pass finds nothing and goes on.
      const block = this._editor.getImages().filter((b) => idOf(b) === id)[0];
      if (block) deleteBlock(this, block);
    }
  }],
  ['deleteAttachment', ANSWERED_ON_RETURN, function (data) {
    if (typeof data !== 'string' || !data) {
      // An absent or empty id is ignored quietly; another wrong type, such as 0 or an object, is
      // logged.
      if (data !== undefined && data !== null && data !== '') L.error('editor api deleteAttachment: the id is not a text');
      return;
    }
    const block = this._editor.getAttachments().filter((b) => idOf(b) === data)[0];
    if (block) deleteBlock(this, block);
  }],
  ['deleteTable', ANSWERED_ON_RETURN, function (data) {
    // Refuses NaN, Infinity, 1.5 and the text '2'; 2 goes on to the lookup.
    if (typeof data !== 'number' || !isFinite(data) || Math.floor(data) !== data) {
      L.error('editor api deleteTable: the index is not a whole number');
      return;
    }
    const note = this._editor.note;
    const block = note ? note.getBlockAt(data) : undefined;
    // An index can point at another kind of block once the note has changed, so anything but a
    // table is left alone.
    if (block && isTable(block)) deleteBlock(this, block);
  }],
  ['countWords', ANSWERED_ON_RETURN, function (_data, callback) {
    // The count has no other effect than its answer, so without a callback it is not made.
    if (typeof callback !== 'function') return;
    callback(this._editor.countWords());
  }],
  ['setCellValue', ANSWERED_ON_RETURN, function (data) {
    if (!isPlainObject(data)) {
      L.error('editor api setCellValue: the data is not an object');
      return;
    }
    this._editor.setCellValue(copyOf(data));
  }],
  ['setBackground', ANSWERED_ON_RETURN, function (data) {
    if (typeof data !== 'string') {
      L.error('editor api setBackground: the address is not a text');
      return;
    }
    if (data) this._editor.setBackground(data);
  }],
  ['selectEditMenuItem', ANSWERED_ON_RETURN, function (data) {
    this._editor.selectEditMenuItem(data);
  }],
  ['resignFirstResponse', ANSWERED_ON_RETURN, function () {
    this._editor.resignFirstResponse();
  }],
  ['setKeyboardMode', ANSWERED_ON_RETURN, function (data) {
    this._editor.controller.setKeyboardMode(data);
  }],
];

/** The function names, for the listing beside the page. */
export const EDITOR_FUNCTION_NAMES = EDITOR_FUNCTIONS.map(([name]) => name);

export default EDITOR_FUNCTIONS;
