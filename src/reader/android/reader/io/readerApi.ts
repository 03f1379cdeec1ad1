// The page object `Reader` through which the host drives the reader. Each operation takes one
// optional parameter: base64 of the UTF-8 bytes of the JSON array of its arguments.
import { root } from '../../../../jtk/core/global';
import { decode } from '../../../../shared/base64';
import { console } from '../../../common/console';
import type { NoteReader } from '../../../reader/reader';
import { CHECKED_PICTURE, UNCHECKED_PICTURE } from '../../../reader/templates';
import { todoTimeFormate } from '../todo/todoTimeFormate';
import type { WebViewApi } from './webViewApi';

export type ReaderOperation = (...args: any[]) => unknown;

/**
 * Compares the ids as strings in a loop instead of building them into the selector, so quotes or
 * brackets in an id cannot break it. The number 5 finds `data-id="5"`, and several elements may
 * share one id.
 */
function byDataId(container: Element, id: unknown): Element[] {
  const wanted = String(id);
  const found: Element[] = [];
  const all = container.querySelectorAll('[data-id]');
  for (let i = 0; i < all.length; i++) if (all[i].getAttribute('data-id') === wanted) found.push(all[i]);
  return found;
}

function firstByClass(el: Element, name: string): Element | undefined {
  return el.getElementsByClassName(name)[0];
}

/** The operations of `Reader`, by name, acting on the reader object. */
export function readerOperations(reader: NoteReader): Map<string, ReaderOperation> {
  // Read once, when the map is made: the operations keep working on this element even if the
  // reader later gets another container.
  const container = reader.container;
  // Shared by the `replaceImage` calls made through this map.
  let imageNumber = 0;
  return new Map<string, ReaderOperation>([
    ['setDeviceInfo', (info) => reader.setDeviceInfo(info)],
    ['setTitleAndContent', (title, html) => reader.setTitleAndContent(title, html)],
    ['setFontSize', (size) => reader.setFontSize(size)],
    ['setTheme', (index) => reader.setTheme(index)],
    [
      'replaceImage',
      (dataId, src) => {
        // Gives the address a new ending on every call: "a.png" becomes "a.png?img_1", then
        // "a.png?img_2". A picture rewritten under the same name is thus loaded again, not taken
        // from the cache. Refused calls use up a number too.
        imageNumber += 1;
        if (dataId == null || src == null || src === '') return;
        const source = String(src) + '?' + 'img_' + imageNumber;
        for (const img of byDataId(container, dataId)) {
          // To-do items and attachment cards carry `data-id` as well, so elements that are not
          // pictures are passed over.
          if (img.nodeName.toLowerCase() === 'img') reader.replaceImage(img, source);
        }
      },
    ],
    [
      'setAttachmentState',
      (dataId, percent, isUpload) => {
        console.log('setAttachmentState dataId ' + dataId + ' ' + percent);
        // Without this check a null id would be compared as the string "null".
        if (dataId == null) return;
        for (const el of byDataId(container, dataId)) reader.setAttachmentState(el, percent, isUpload);
      },
    ],
    [
      'setTodoInfo',
      (info) => {
        if (!info || typeof info !== 'object' || (info as { todoId?: unknown }).todoId == null) return;
        const { todoId, checked, content, startTime } = info as {
          todoId: unknown;
          checked?: unknown;
          content?: unknown;
          startTime?: unknown;
        };
        // Undefined for a missing or empty start time, which sends the items below to the branch
        // without a start.
        const start = startTime != null && startTime !== '' ? todoTimeFormate(startTime) : undefined;
        for (const item of byDataId(container, todoId)) {
          const box = firstByClass(item, 'quorle-todo-checkbox');
          const mark = box ? box.getElementsByTagName('img')[0] : undefined;
          // The info is the full state, not a change to it: whatever is absent is reset. Only the
          // boolean true means done, so 1 or "true" unchecks the item.
          if (checked === true) {
            item.classList.add('quorle-todo-checked');
            if (mark) mark.setAttribute('src', CHECKED_PICTURE);
          } else {
            item.classList.remove('quorle-todo-checked');
            if (mark) mark.setAttribute('src', UNCHECKED_PICTURE);
          }
          const title = firstByClass(item, 'quorle-todo-title');
          // Set as text, so markup characters in the content show literally. Missing content
          // empties the title.
          if (title) title.textContent = content == null ? '' : String(content);
          if (start) {
            item.classList.remove('quorle-todo-nostart');
            const startEl = firstByClass(item, 'quorle-todo-start');
            if (startEl) startEl.textContent = start;
          } else {
            // Only the class changes here; the earlier start text remains in its element.
            item.classList.add('quorle-todo-nostart');
          }
        }
      },
    ],
    [
      'removeTodo',
      (todoId) => {
        if (todoId == null || todoId === '') return;
        for (const el of byDataId(container, todoId)) {
          const parent = el.parentNode as Element | null;
          if (!parent) continue;
          parent.removeChild(el);
          // If the top item was removed, the next one moves up and takes over the class that marks
          // the first item of a list. In other cases the first item has the class already and
          // nothing changes.
          const first = parent.getElementsByClassName('quorle-todo-item')[0];
          if (first) first.classList.add('quorle-todo-noborder');
        }
      },
    ],
    ['getCurrentPosition', () => reader.getCurrentPosition()],
    ['setCurrentPosition', (position) => reader.setCurrentPosition(position)],
    ['setFontFamily', (family) => reader.setFontFamily(family)],
  ]);
}

/**
 * One array is returned for all calls without arguments, so callers must not modify it. `apply`
 * only reads it.
 */
const NO_ARGUMENTS: unknown[] = [];

/**
 * The arguments a parameter carries, or null when the operation must not run (logged).
 */
export function readParameter(name: string, param: unknown, hasParam: boolean): unknown[] | null {
  // An empty array lets the operation run without arguments, whereas null stops it. The caller has
  // to keep the two apart.
  if (!hasParam || param === undefined || param === null) return NO_ARGUMENTS;
  // A parameter that is not a string, such as 42, takes the same path as text that cannot be
  // decoded: it is logged and refused.
  const text = typeof param === 'string' ? decode(param) : null;
  if (text === null) {
    console.error('<readerApi>' + name + ': base 64 decode error!');
    return null;
  }
  // Must come before the parse, because `JSON.parse` throws on an empty text.
  if (text === '') return NO_ARGUMENTS;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    console.error('<readerApi>' + name + ': ' + (e as Error).message);
    return null;
  }
  // The elements become the positional arguments: `["t","<p>x</p>"]` calls the operation with two
  // strings.
  if (Array.isArray(value)) return value;
  // null, false, 0, "" and a plain object count as no arguments. What is left, such as 5, true or
  // a non-empty string, is refused below.
  if (value === null || value === false || value === 0 || value === '' || typeof value === 'object') return NO_ARGUMENTS;
  console.error('<readerApi>' + name + ': the parameter is no argument list');
  return null;
}

export interface ReaderApiOptions {
  reader: NoteReader | null | undefined;
  /**
   * Receives the results of the operations that return a value.
   */
  webViewApi: WebViewApi;
  /** Where `Reader` is published; the page's global object unless given. */
  target?: { [name: string]: unknown };
}

/**
 * Wraps the operations in functions that decode the parameter, run the operation and send its
 * result, then publishes them together as `Reader`.
 */
export function publishReaderApi(options: ReaderApiOptions): void {
  const target = options.target || (root as { [name: string]: unknown });
  if (!options.reader) {
    console.error('<readerApi> param reader is not valid');
    return;
  }
  // The first `Reader` stays: a second call, even with another reader object, changes nothing.
  if (target.Reader) return;
  const operations = readerOperations(options.reader);
  const api: { [name: string]: (param?: unknown) => void } = {};
  operations.forEach((operation, name) => {
    // Has to be a plain function, since an arrow function has no `arguments` of its own to count.
    api[name] = function (this: unknown, param?: unknown) {
      const args = readParameter(name, param, arguments.length > 0);
      if (args === null) return;
      let value: unknown;
      try {
        // An error thrown by the operation is logged and ends here, so it does not reach the
        // script that called `Reader`, and no result is sent.
        value = operation.apply(null, args);
      } catch (e) {
        console.error('<readerApi>' + name + ': ' + (e && (e as Error).message));
        return;
      }
      // Operations that return nothing send nothing. A null does go out, as `{"result":null}`.
      if (value === undefined) return;
      let text: unknown;
      try {
        // A returned 120 is sent as `{"result":120}` with the operation's name. Stringifying
        // throws on a cyclic value, for example, and then the bare value is passed on.
        text = JSON.stringify({ result: value });
      } catch (e) {
        text = value;
      }
      options.webViewApi.asyncSendResult(text, name);
    };
  });
  // Assigned last, so the page never sees a half-filled `Reader`.
  target.Reader = api;
}

export default publishReaderApi;
