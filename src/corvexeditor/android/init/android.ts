// The start-up, the last module of the editor script. A page without the editor container (the
// converter page) only gets the page class; the editor page gets its page object, which tells the
// host "ready" once everything is in place.
import { L } from '../../../jtk/core/L';
import { root } from '../../../jtk/core/global';
import { CorvexEditor } from '../CorvexEditor';
import type { NativeApi } from '../io/Bridge';
import { NativeApiEmulator } from '../io/NativeApiEmulator';
import { DebugEditMenuView } from '../../mobile/views/DebugEditMenuView';
import { bindDebugMouse } from '../../mobile/views/noteViewTouch';
import { registerDebugHandlers } from './debugHandlers';

export const CONTAINER_ID = 'editor-container';

function fetchText(address: string, done: (text: string | undefined) => void): void {
  const xhr = new XMLHttpRequest();
  xhr.onload = () => done(xhr.status >= 200 && xhr.status < 300 ? xhr.responseText : undefined);
  xhr.onerror = () => done(undefined);
  xhr.open('GET', address);
  xhr.send();
}

/** The debug host of a page served from a web server without the app. */
function debugNativeApi(global: any): NativeApi {
  const api = new NativeApiEmulator();
  const menu = new DebugEditMenuView({ select: (name: string) => api.callEditorApi('selectEditMenuItem', name) });
  registerDebugHandlers(
    api,
    {
      location: global.location,
      alert: (text) => global.alert(text),
      confirm: (text) => global.confirm(text),
      open: (address) => global.open(address, '_blank', 'noopener'),
      fetchText,
      now: () => Date.now(),
    },
    menu,
  );
  return api;
}

export function startUp(doc: Document, global: any): CorvexEditor | undefined {
  const container = doc.getElementById(CONTAINER_ID);
  if (!container) {
    global.CorvexEditor = CorvexEditor;
    return undefined;
  }
  let nativeApi: NativeApi | undefined = global.NativeApi;
  const fromServer = /^https?:/i.test(String(global.location && global.location.href));
  // The debug form: served without the app, in debug mode, tried on a desktop browser.
  const debugForm = !nativeApi && fromServer && global.DEBUG === true;
  if (debugForm) nativeApi = debugNativeApi(global);
  if (!nativeApi) L.error('no NativeApi: the page has no host to talk to');
  const page = new CorvexEditor({ parentEl: container, nativeApi: nativeApi as NativeApi });
  if (debugForm) bindDebugMouse(page._editor.noteView);
  page.ready();
  if (global.DEBUG === true) global.debugEditor = page;
  return page;
}

if (typeof document !== 'undefined') startUp(document, root);
