// The toolbar actions of the page's own toolbar elements (this page has none, but a page that
// adds them gets their actions) and the picture hooks of paste and drop, installed by `bindIcon`.
import { safeUrl } from '../shared/url';
import * as actions from './actions';
import type { Editor } from './editor';
import { escapeLinkAddress, escapeLinkText } from './markdownText';

/**
 * How the page's paste and drop callbacks are called: with the picture's file and a function that
 * takes its address. The address is `unknown` because the host supplies it; `pictureAddress`
 * checks it before it reaches the text.
 */
type PictureCallback = (file: File, done: (address: unknown) => void) => void;

export interface Toolbar {
  bindIcon(): void;
  unbindIcon(): void;
  /** Every picture address the paste hook inserted. */
  imgArray: string[];
}

export function warn(text: string): void {
  console.warn(text);
}

/**
 * Lets only the first call through, so a host that answers twice inserts one picture. The flag is
 * set before `fn` runs, so a call made from inside `fn`, or after `fn` threw, is dropped as well.
 */
export function once<T>(fn: (value: T) => void): (value: T) => void {
  let called = false;
  return (value: T) => {
    if (called) return;
    called = true;
    fn(value);
  };
}

/** The picture address a host callback delivered, fit for the text, or null (logged). */
function pictureAddress(address: unknown): string | null {
  // A value that is not a string becomes '' and so takes the same refusal path as an address
  // `safeUrl` gives back empty.
  const safe = typeof address === 'string' ? safeUrl(address, 'image') : '';
  if (safe) return escapeLinkAddress(safe);
  warn('The picture address is refused.');
  return null;
}

export function createToolbar(win: any, doc: Document, editorEl: HTMLElement, editor: Editor): Toolbar {
  const imgArray: string[] = [];
  // Read anew for each action: an editor state is immutable and every change replaces it, so a
  // kept one would describe an old document.
  const state = () => editor.view.state;
  const run = editor.run;

  function insertPicture(address: unknown, remember: boolean): void {
    const safe = pictureAddress(address);
    if (safe === null) return;
    run(actions.image(state(), safe));
    editor.focus();
    // The address is remembered as the host gave it, not in its escaped form, and only once
    // accepted. The cast holds because `pictureAddress` answers null for anything but a string.
    if (remember) imgArray.push(address as string);
  }

  // A missing attribute reads as '', which is falsy: the `&&` guards below then skip the action.
  const data = (el: Element, name: string) => el.getAttribute('data-' + name) || '';
  // Selector and action pairs, in order of precedence: an element that matches two selectors keeps
  // the action of the first, since `bindIcon` passes over elements already bound.
  const TOOLBAR: Array<[string, (el: Element) => void]> = [
    ['.heading-icon', (el) => run(actions.headingLevel(state(), Number(data(el, 'level'))))],
    ['.styling-icon', (el) => data(el, 'modifier') && run(actions.wrap(state(), data(el, 'modifier')))],
    ['#horizontal-rule', () => run(actions.horizontalRule(state()))],
    ['.list-icon', (el) => data(el, 'prefix') && run(actions.linePrefix(state(), data(el, 'prefix')))],
    ['#link-icon', (el) => run(actions.sampleLink(state(), data(el, 'sample-text'), data(el, 'sample-url')))],
    [
      '#image-icon',
      (el) => {
        // The text is worked out at the click, while the state to insert into is read when the
        // host answers, which may be after further edits.
        const text = escapeLinkText(actions.imageText(state(), data(el, 'sample-text')));
        const callback = win.imgCallback;
        if (typeof callback === 'function') {
          callback(
            once((address: unknown) => {
              const safe = pictureAddress(address);
              if (safe !== null) run(actions.image(state(), safe, text));
              editor.focus();
            }),
          );
          return;
        }
        run(actions.image(state(), escapeLinkAddress(data(el, 'sample-url')), text));
      },
    ],
    ['#code-icon', () => run(actions.fencedBlock(state()))],
    ['#table-icon', (el) => run(actions.table(state(), data(el, 'sample')))],
    ['#math-icon', (el) => run(actions.fencedBlock(state(), 'math', data(el, 'sample')))],
    ['.diagram-icon', (el) => run(actions.fencedBlock(state(), '', data(el, 'sample')))],
  ];
  // The listener of each bound element. It keeps a repeated `bindIcon` from adding a second one,
  // and `unbindIcon` needs the very same function to remove it.
  const bound = new Map<Element, EventListener>();
  const hooks = { paste: false, drop: false };

  // Takes over only a clipboard with exactly one item that is an image file. A picture copied
  // together with its HTML makes two items and is left to the editor.
  function onPaste(event: ClipboardEvent): void {
    const callback: unknown = win.pasteImgCallback;
    const items = event.clipboardData ? event.clipboardData.items : null;
    if (typeof callback !== 'function' || !items || items.length !== 1) return;
    const item = items[0];
    if (item.kind !== 'file' || !/^image\//i.test(item.type)) return;
    const file = item.getAsFile();
    if (!file) return;
    // Cancelled only after every check has passed, so other pastes keep their usual effect. As the
    // hook listens in the capture phase, stopping the event here keeps it from handlers deeper in
    // the editor.
    event.preventDefault();
    event.stopPropagation();
    (callback as PictureCallback)(file, once((address) => insertPicture(address, true)));
  }

  // The browser lets an element receive a drop only if the default of `dragover` is cancelled;
  // without this, `onDrop` would not be reached.
  function onDragOver(event: DragEvent): void {
    if (typeof win.dropImgCallback !== 'function') return;
    event.preventDefault();
  }

  function onDrop(event: DragEvent): void {
    const callback: unknown = win.dropImgCallback;
    const files = event.dataTransfer ? event.dataTransfer.files : null;
    if (typeof callback !== 'function' || !files || !files.length) return;
    event.preventDefault();
    event.stopPropagation();
    // Of several dropped files only the first is handed over, and its address is not added to
    // `imgArray`.
    (callback as PictureCallback)(files[0], once((address) => insertPicture(address, false)));
  }

  return {
    imgArray,
    bindIcon() {
      for (const [selector, action] of TOOLBAR) {
        const found = doc.querySelectorAll(selector);
        for (let i = 0; i < found.length; i++) {
          const el = found[i];
          if (bound.has(el)) continue;
          const listener = (event: Event) => {
            event.preventDefault();
            action(el);
            editor.focus();
          };
          bound.set(el, listener);
          el.addEventListener('click', listener);
        }
      }
      // Each hook once, whatever the number of calls; the callback is looked up when it is used.
      if (!hooks.paste && typeof win.pasteImgCallback === 'function') {
        hooks.paste = true;
        editorEl.addEventListener('paste', onPaste, true);
      }
      // The flag is set only when the listeners are added, so a callback the host defines after
      // one `bindIcon` call gets its hooks at the next.
      if (!hooks.drop && typeof win.dropImgCallback === 'function') {
        hooks.drop = true;
        editorEl.addEventListener('dragover', onDragOver, true);
        editorEl.addEventListener('drop', onDrop, true);
      }
    },
    unbindIcon() {
      bound.forEach((listener, el) => el.removeEventListener('click', listener));
      bound.clear();
    },
  };
}
