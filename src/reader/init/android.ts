// Start-up of the reader page: the filter lists, the reader object with its themes and taps, the
// page object `Reader`, then Ready to the host.
import { root } from '../../jtk/core/global';
import { clickHandler as androidClickHandler } from '../android/reader/event/clickHandler';
import { buildAttachment } from '../android/reader/filter/buildAttachment';
import { buildTodo } from '../android/reader/filter/buildTodo';
import { publishReaderApi } from '../android/reader/io/readerApi';
import { webViewApi } from '../android/reader/io/webViewApi';
import { userAgent } from '../common/bom/userAgent';
import { console } from '../common/console';
import { clickHandler as otherClickHandler } from '../reader/event/clickHandler';
import { installTapDetection } from '../reader/event/tap';
import { clearAction } from '../reader/filter/clearAction';
import { clearCSS } from '../reader/filter/clearCSS';
import { clearElement } from '../reader/filter/clearElement';
import { filterM } from '../reader/filter/filterM';
import { updateAttachmentState } from '../reader/filter/updateAttachmentState';
import { createReader, NoteReader, Theme } from '../reader/reader';

export const THEMES: Theme[] = [
  { className: 'theme_1' },
  { className: 'theme_2', bgColor: '#e2dbcb' },
  { className: 'theme_3', bgColor: '#261607' },
  { className: 'theme_4', bgColor: '#313131' },
];

/**
 * Returns null when the page has no element with the id "reader"; in that case nothing is
 * published and the host gets no Ready.
 */
export function start(doc: Document = root.document): NoteReader | null {
  const container = doc.getElementById('reader');
  if (!container) {
    console.error('<android> no container');
    return null;
  }
  // Filters run in the order they are listed. Frames go first, so the two attribute passes no
  // longer visit them.
  const preFilterM = filterM().add([clearElement, clearAction, clearCSS]);
  const inFilterM = filterM().add([buildAttachment, buildTodo, updateAttachmentState]);
  // Both handlers take the same three arguments, so the platform is decided once here and not on
  // each tap.
  const handler = userAgent.ANDROID ? androidClickHandler : otherClickHandler;
  const reader = createReader({
    webViewApi,
    container,
    preFilterM,
    inFilterM,
    themes: THEMES,
    defaultIndex: 0,
    installTaps: (el) =>
      installTapDetection(el, {
        android: userAgent.ANDROID,
        // Tap detection supplies only the target and the cancel function; the api is added here.
        dispatch: (target, preventDefault) => handler(target, preventDefault, webViewApi),
      }),
  });
  // Must come before Ready, since the host may call the page as soon as it hears that signal.
  publishReaderApi({ reader, webViewApi });
  webViewApi.asyncReady();
  if (console.DEBUG) {
    // The global handle exists in debug mode only, so other code cannot rely on it.
    root.noteReader = reader;
    console.log('UA: ' + String(root.navigator && root.navigator.userAgent) + ' ::' + userAgent.ANDROID);
  }
  return reader;
}

// Runs on import, so the container element must already be in the document when the script
// executes.
start();
