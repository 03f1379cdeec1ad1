// The page-to-host interface: one caller "async" + name per declared operation of NativeApis. Every
// argument list travels as base64 of the UTF-8 bytes of its JSON text; a call without arguments
// passes nothing.
import { root } from '../../../../jtk/core/global';
import { encode } from '../../../../shared/base64';
import { console, ReaderConsole } from '../../../common/console';

export interface WebViewApi {
  asyncReady(): void;
  asyncOpenImage(arg: unknown): void;
  asyncOpenAttachment(arg: unknown): void;
  asyncOpenLink(href: unknown): void;
  asyncOpenImageLink(arg: { linkHref: string; imgId?: string; imgSrc?: string }): void;
  asyncRequestReplaceImage(arg: unknown): void;
  asyncSingleTouch(): void;
  asyncRequestSetTodoInfo(arg: { todoId: string; checked: boolean }): void;
  asyncRequestEditTodo(id: unknown): void;
  asyncSendResult(result: unknown, name: string): void;
  asyncLog(msg: unknown): void;
}

/**
 * Receives the whole argument array, which may be empty. It runs before the host is looked up, so
 * the line is written even when the operation turns out to be missing.
 */
type LogLine = (log: ReaderConsole, args: unknown[]) => void;

// The declared operations, in their order, with the debug line each writes.
const OPERATIONS: [string, LogLine][] = [
  ['Ready', (log) => log.log('<webViewApi>Ready')],
  ['OpenImage', (log, a) => log.log('<webViewApi>OpenImage id: ' + a[0])],
  ['OpenAttachment', (log, a) => log.log('<webViewApi>OpenAttachment id: ' + a[0])],
  ['OpenLink', (log, a) => log.log('<webViewApi>OpenLink href: ' + a[0])],
  [
    'OpenImageLink',
    (log, a) => {
      // The empty object stands in for a missing argument. Log lines run outside the try blocks
      // below, so an exception here would reach the page's caller.
      const arg = (a[0] || {}) as { linkHref?: string; imgId?: string };
      log.log('<webViewApi>OpenImageLink ');
      log.log('linkHref: ' + arg.linkHref);
      log.log('imgId: ' + arg.imgId);
    },
  ],
  ['RequestReplaceImage', (log, a) => log.log('<webViewApi>RequestReplaceImage : ' + a[0])],
  ['SingleTouch', (log) => log.log('<webViewApi>SingleTouch')],
  [
    'RequestSetTodoInfo',
    (log, a) => {
      log.log('WebView.RequestSetTodoInfo');
      // The object is passed as it is, because joining it to a string would print only "[object
      // Object]".
      log.log(a[0]);
    },
  ],
  ['RequestEditTodo', (log, a) => log.log('webView.RequestEditTodo todoId:  ' + a[0])],
  ['SendResult', (log) => log.log('sendResult')],
  ['Log', (log, a) => log.log('Log msg: ' + a[0])],
];

export const OPERATION_NAMES: string[] = OPERATIONS.map((o) => o[0]);

export interface WebViewApiOptions {
  /** The host object as it was at page load. */
  host: unknown;
  log?: ReaderConsole;
  /** The page's address; in debug mode an http page only logs its calls. */
  address?: string;
}

function errorText(e: unknown): string {
  // The stack may be absent, hence the fallback; a thrown plain value such as 'x' is just turned
  // into text.
  if (e && typeof e === 'object') return String((e as Error).message) + ' ' + String((e as Error).stack || '');
  return String(e);
}

export function createWebViewApi(options: WebViewApiOptions): WebViewApi {
  const host = options.host as { [name: string]: unknown } | null | undefined;
  const log = options.log || console;
  // A given address wins even when it is empty; without a location the empty text makes dryRun
  // false.
  const address = options.address !== undefined ? options.address : root.location ? String(root.location.href) : '';
  // Fixed when the api is created. The colon matters: "https:" does not begin with "http:", so
  // https pages still reach the host.
  const dryRun = log.DEBUG && address.indexOf('http:') === 0;
  const api: { [name: string]: (...args: unknown[]) => void } = {};

  for (const [name, logLine] of OPERATIONS) {
    api['async' + name] = (...args: unknown[]) => {
      if (dryRun) {
        log.log('async' + name + '() arguments ....');
        log.log(args);
        return;
      }
      logLine(log, args);
      // Looked up on every call, so an operation added to the same host object later is found,
      // while replacing the host object has no effect.
      const fn = host ? host[name] : undefined;
      if (typeof fn !== 'function') {
        log.log('[webViewApi] has no api: ' + name);
        return;
      }
      let param: string | null = null;
      // The count decides, not the values: asyncOpenLink(undefined) still sends a parameter, the
      // encoded text "[null]".
      if (args.length) {
        try {
          param = encode(JSON.stringify(args));
        } catch (e) {
          param = null;
        }
        if (!param) return;
      }
      try {
        // The host is passed as `this`, which its methods may need, and a call without arguments
        // passes zero parameters rather than null.
        if (param === null) fn.call(host);
        else fn.call(host, param);
      } catch (e) {
        log.error('[webViewApi -> ' + name + ']: ' + errorText(e));
      }
    };
  }
  // The cast hides mismatches from the type checker, so a name in OPERATIONS and its "async"
  // member in WebViewApi must be changed together.
  return api as unknown as WebViewApi;
}

/**
 * The host object is read when this module loads, so it has to be in place before the script runs.
 */
export const webViewApi: WebViewApi = createWebViewApi({ host: root.NativeApis });
export default webViewApi;
