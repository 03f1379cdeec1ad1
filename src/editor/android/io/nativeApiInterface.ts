// The host operations the page may call on `NativeApis`, in their declared order, with the page-side
// declaration of each: it only writes a log line naming the operation and its arguments (the
// start-up check and the debug host use them, never the real host).
import { console } from '../../../jtk/web/console';

export const LOG_DEBUG = 3;
export const LOG_INFO = 2;
export const LOG_WARN = 1;
export const LOG_FATAL = 0;

export const NATIVE_API_NAMES: readonly string[] = [
  'Ready',
  'OnSetContentFinished',
  'OnDocumentChange',
  'OnAreaClick',
  'OpenImage',
  'RequestScrollTo',
  'RequestHandwriteScrollTo',
  'SetHandwrite',
  'OpenAttachment',
  'OpenTodo',
  'OpenImageOrAttachment',
  'RequestEditTodo',
  'RequestSetHandwriteEditable',
  'RequestDeleteTodo',
  'RequestDeleteAttachment',
  'RequestPaste',
  'SendResult',
  'SetHTMLData',
  'ToastMsg',
  'hideHandwriteBoard',
  'Log',
];

export type Declaration = (...args: unknown[]) => void;

function declaration(name: string): Declaration {
  return (...args: unknown[]) => {
    console.log(name + ': ' + args.join(', '));
  };
}

/** Name -> page-side declaration, in the declared order. */
export const nativeApiInterface: ReadonlyMap<string, Declaration> = new Map(
  NATIVE_API_NAMES.map((name): [string, Declaration] => [name, declaration(name)]),
);

export const LOG_LEVELS = { LOG_DEBUG, LOG_INFO, LOG_WARN, LOG_FATAL };

export default nativeApiInterface;
