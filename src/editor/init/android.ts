// The start-up, the last module of the editor script: builds the editor view with its filters and
// commands and renders it, which publishes `Editor` and sends Ready.
import { root } from '../../jtk/core/global';
import { console } from '../../jtk/web/console';
import { bridge } from '../android/io/bridge';
import { attachmentInput, imageInput } from '../android/filters/input';
import { attachmentOutput, imageOutput } from '../android/filters/output';
import { backspaceKey } from '../android/filters/key';
import { resourceCopy } from '../android/filters/copy';
import { imagePaste, linkPaste } from '../android/filters/paste';
import { handwriteInput, handwriteOutput } from '../android/filters/handwrite';
import { COMMANDS } from '../android/cmd/commands';
import { AndroidAreaView } from '../android/view/AndroidAreaView';
import { AndroidEditorView } from '../android/view/AndroidEditorView';
import { FilterManager } from '../filters/FilterManager';
import '../templates/jst';

export const DEBUG_LOG_INTERVAL_MS = 10000;

/**
 * Without an element of class editor-area nothing is built and undefined comes back, so the script
 * does nothing in a page that lacks the editor's markup.
 */
export function startUp(win: Window & { [name: string]: any }): AndroidEditorView | undefined {
  const doc = win.document;
  if (!doc.getElementsByClassName('editor-area')[0]) return undefined;
  // FilterManager keeps the order of the list it is given, so positions in these arrays matter.
  // The output list is the input list reversed: handwriting comes last on the way in and first on
  // the way out.
  const view = new AndroidEditorView({
    el: doc.body,
    window: win,
    AreaView: AndroidAreaView,
    FilterManager,
    bridge,
    filters: {
      input: [imageInput, attachmentInput, handwriteInput],
      output: [handwriteOutput, attachmentOutput, imageOutput],
      key: [backspaceKey],
      beforePaste: [imagePaste, linkPaste],
      beforeCopy: [resourceCopy],
      paste: [],
      runtime: [],
    },
    commands: COMMANDS,
  });
  view.render();
  if (console.DEBUG) {
    win.debugEditor = view;
    // Pages loaded over http or https do not send the log; on others the article's markup goes to
    // the host once at once and then at each interval.
    if (!/^http/i.test(String(win.location.href))) {
      const send = () => bridge.callNativeApi('Log', [3, view.article.outerHTML]);
      send();
      win.setInterval(send, DEBUG_LOG_INTERVAL_MS);
    }
  }
  return view;
}

// The check lets the module be imported where there is no DOM, without starting anything.
if (typeof document !== 'undefined') startUp(root);
