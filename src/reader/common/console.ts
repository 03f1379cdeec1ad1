// The reader's debug log: silent unless the page's DEBUG flag is true. On a desktop browser the
// lines go to the web view's console; on a phone to a panel on the page, attached at the first
// line written after the page has loaded.
import { platformConsole, root } from '../../jtk/core/global';
import { pageFlags } from '../../jtk/core/pageFlags';
import { userAgent } from './bom/userAgent';

export interface ReaderConsole {
  readonly DEBUG: boolean;
  log(message: unknown, isError?: boolean): void;
  error(message: unknown): void;
}

export interface ConsoleOptions {
  debug: unknown;
  /** Lines go to the platform console (desktop) instead of the on-page panel. */
  toConsole: boolean;
  doc?: Document;
  console?: any;
}

function asLineText(message: unknown): string {
  let text: string;
  try {
    const json = JSON.stringify(message);
    text = json === undefined ? String(message) : json;
  } catch (e) {
    text = String(message);
  }
  // One leading and one trailing double quote go, so that a text reads as itself.
  if (text.charAt(0) === '"') text = text.slice(1);
  if (text.charAt(text.length - 1) === '"') text = text.slice(0, -1);
  return text;
}

interface Panel {
  details: HTMLElement;
}

function makePanel(doc: Document): Panel {
  const box = doc.createElement('div');
  box.id = 'console_container';
  const bar = doc.createElement('div');
  bar.className = 'console_bar';
  const toggle = doc.createElement('button');
  toggle.textContent = 'toogle';
  const clear = doc.createElement('button');
  clear.textContent = 'clear';
  const details = doc.createElement('div');
  details.className = 'console_details';
  bar.appendChild(toggle);
  bar.appendChild(clear);
  box.appendChild(bar);
  box.appendChild(details);
  toggle.addEventListener('click', () => {
    details.style.display = details.style.display === 'none' ? '' : 'none';
  });
  clear.addEventListener('click', () => {
    while (details.firstChild) details.removeChild(details.firstChild);
  });
  return { details };
}

export function createReaderConsole(options: ConsoleOptions): ReaderConsole {
  const debug = !!options.debug;
  if (!debug) return { DEBUG: false, log() {}, error() {} };
  const con = options.console !== undefined ? options.console : platformConsole();
  const doc = options.doc || (root.document as Document | undefined);
  let loaded = !!doc && doc.readyState === 'complete';
  let panel: Panel | null = null;

  // Lines gather in the panel from the first one; the panel joins the page at the first line written
  // after the page has loaded.
  function toPanel(text: string, isError: boolean): void {
    if (!doc) return;
    if (!panel) panel = makePanel(doc);
    const line = doc.createElement('div');
    line.className = isError ? 'console_item_error' : 'console_item_log';
    line.textContent = text;
    panel.details.appendChild(line);
    const box = panel.details.parentNode as Node;
    if (loaded && doc.body && !box.parentNode) doc.body.appendChild(box);
  }

  if (doc && !loaded && root.addEventListener) {
    root.addEventListener('load', () => {
      loaded = true;
    });
  }

  const result: ReaderConsole = {
    DEBUG: true,
    log(message: unknown, isError?: boolean) {
      if (options.toConsole) {
        if (!con) return;
        if (isError && typeof con.error === 'function') con.error(message);
        else if (typeof con.log === 'function') con.log(message);
        return;
      }
      toPanel(asLineText(message), !!isError);
    },
    error(message: unknown) {
      result.log(message, true);
    },
  };

  if (root.addEventListener) {
    root.addEventListener('error', (e: ErrorEvent) => {
      result.error((e.filename || '') + '@line' + e.lineno + ': ' + e.message);
    });
  }
  return result;
}

export const console: ReaderConsole = createReaderConsole({
  debug: pageFlags.DEBUG,
  toConsole: userAgent.DESKTOP,
});
export default console;
