// The reader object: the note's content (content.ts), the reading position (position.ts) and the
// resources the host updates (resources.ts), with the container's look (font, theme) here.
import { console } from '../common/console';
import { createContent } from './content';
import type { FilterList } from './filter/filterM';
import { createPosition } from './position';
import { createResources } from './resources';
import { fixMinHeight } from './util';

export { UNTITLED } from './content';
export { POSITION_SCALE } from './position';

export interface Theme {
  className: string;
  bgColor?: string;
}

export interface ReaderOptions {
  webViewApi?: unknown;
  container: HTMLElement;
  preFilterM?: FilterList;
  inFilterM?: FilterList;
  themes?: Theme[];
  defaultIndex?: number;
  /** Installs the tap detection on the container; the start-up passes the page's. */
  installTaps?: (container: HTMLElement) => void;
}

/**
 * Most arguments are unknown because the host supplies them at run time, so the compiler can't
 * vouch for them and the implementation has to check or convert what it uses.
 */
export interface NoteReader {
  container: HTMLElement;
  setDeviceInfo(info: unknown): void;
  setTitleAndContent(title: unknown, html: unknown): void;
  setTitle(title: unknown): void;
  setContent(html: unknown): boolean;
  setFontSize(size: unknown): void;
  setTheme(index: unknown, applyBackground?: unknown): void;
  setAttachmentState(target: unknown, percent: unknown, isUpload?: unknown): void;
  replaceImage(target: unknown, source: unknown, fit?: unknown, width?: unknown, height?: unknown): void;
  getCurrentPosition(): number;
  setCurrentPosition(position: unknown): void;
  setFontFamily(family: unknown): void;
}

/** A font size as a number of pixels: a finite number above 0, or a text that is only such a number. */
function fontSizeOf(size: unknown): number | undefined {
  // Number() would turn blank text into 0 and accept "1e3"; the pattern admits plain decimals
  // only. " 16.5 " gives 16.5, while "18px", ".5" and "-4" give undefined. The last check also
  // drops NaN, Infinity and zero.
  let n: number;
  if (typeof size === 'number') n = size;
  else if (typeof size === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(size)) n = parseFloat(size);
  else return undefined;
  return isFinite(n) && n > 0 ? n : undefined;
}

export function createReader(options: ReaderOptions): NoteReader {
  const container = options.container;
  // Without themes the list is empty, so each setTheme call ends in its error branch and leaves
  // the container as it is.
  const themes = options.themes || [];
  const doc = container.ownerDocument;
  let deviceInfo: unknown = undefined;

  // Runs from two sides: as the content's onPlaced callback and after a theme change, so that
  // handwriting backgrounds follow the theme in both cases. Darkness is read from the class name
  // alone, by the substrings "_3" and "_4". The empty string removes the inline colour, which lets
  // the style sheet's value show again.
  function handwriteBackground(className: string): void {
    const dark = className.indexOf('_3') >= 0 || className.indexOf('_4') >= 0;
    const list = container.getElementsByClassName('quorle-handwrite-bg');
    for (let i = 0; i < list.length; i++) {
      (list[i] as HTMLElement).style.backgroundColor = dark ? '#A2A2A2' : '';
    }
  }

  const content = createContent({
    container,
    webViewApi: options.webViewApi,
    preFilterM: options.preFilterM,
    inFilterM: options.inFilterM,
    onPlaced: handwriteBackground,
    // The arrow delays reading position, which is declared only after this call. Passing
    // position.applyPending directly would throw here, and so would a createContent that called
    // onRevealed before returning.
    onRevealed: () => position.applyPending(),
  });
  const position = createPosition(container, content);
  const resources = createResources(container);

  const reader: NoteReader = {
    container,
    setDeviceInfo(info) {
      deviceInfo = info;
      void deviceInfo;
    },
    setTitleAndContent(title, html) {
      // The content goes first and decides: when setContent returns false, the title is left
      // untouched too, so a new title never stands over the old note.
      if (!content.setContent(html)) return;
      content.setTitle(title);
    },
    setTitle: (title) => content.setTitle(title),
    setContent: (html) => content.setContent(html),
    setFontSize(size) {
      // Null, empty text and the number 0 are ignored quietly; other unusable values, the text "0"
      // among them, are reported.
      if (size == null || size === '' || size === 0) return;
      const px = fontSizeOf(size);
      if (px === undefined) {
        console.error('<reader> setFontSize: not a size: ' + String(size));
        return;
      }
      container.style.fontSize = px + 'px';
    },
    setTheme(index, applyBackground) {
      // Only a whole index of a theme: anything else would write an arbitrary class name.
      const theme = typeof index === 'number' && index % 1 === 0 ? themes[index] : undefined;
      // An index outside the list, such as -1 or themes.length, also ends here, with the current
      // theme kept.
      if (!theme) {
        console.error('<reader> setTheme: no theme at ' + String(index));
        return;
      }
      // This replaces every class on the container. "reader" must be written again, because
      // fixMinHeight finds its elements by that class.
      container.className = 'reader ' + theme.className;
      if (applyBackground === true && theme.bgColor) doc.documentElement.style.backgroundColor = theme.bgColor;
      handwriteBackground(theme.className);
    },
    setAttachmentState: (target, percent, isUpload) => resources.setAttachmentState(target, percent, isUpload),
    replaceImage: (target, source, fit, width, height) => resources.replaceImage(target, source, fit, width, height),
    getCurrentPosition: () => position.get(),
    setCurrentPosition: (given) => position.set(given),
    setFontFamily(family) {
      if (family == null || family === '') return;
      container.style.fontFamily = String(family);
    },
  };

  // With a window 800 pixels high this gives 800 + 2 - 16 = 786px. It reaches only elements that
  // are in the body and carry the class "reader" at this moment.
  fixMinHeight(16, doc);
  if (options.installTaps) options.installTaps(container);
  return reader;
}

export default createReader;
