// The block editor's logger: silent unless the page's DEBUG flag was set at load. Any truthy value
// prints through the console; the mode texts "iphone" and "jsconsole" also feed a remote console.
import { platformConsole, root } from './global';
import { pageFlags } from './pageFlags';

export interface Logger {
  DEBUG: unknown;
  log(...args: any[]): void;
  warn(...args: any[]): void;
  error(...args: any[]): void;
  time(label?: string): void;
  timeEnd(label?: string): void;
}

export interface LoggerEnv {
  /** Where `debugEditor` and `remote` are looked up; the page's global object by default. */
  global?: any;
  /** Clock, for tests. */
  now?: () => number;
}

// Lines of the "iphone" mode wait for the host bridge; beyond this many the oldest go.
export const MAX_QUEUED_LINES = 1000;

const noop = (): void => undefined;

function jsonText(value: unknown): string {
  try {
    const json = JSON.stringify(value);
    if (typeof json === 'string') return json;
  } catch (e) {
    // Falls back to the plain text below.
  }
  try {
    return String(value);
  } catch (e) {
    return Object.prototype.toString.call(value);
  }
}

function formatLine(args: any[], now: number): string {
  const parts = ['[' + new Date(now).toString() + '|' + now + ']'];
  for (let i = 0; i < args.length; i++) parts.push(jsonText(args[i]));
  return parts.join(', ');
}

function consoleOp(con: any, name: string): (...args: any[]) => void {
  return con && typeof con[name] === 'function' ? con[name].bind(con) : noop;
}

function readyBridge(g: any): any {
  const editor = g && g.debugEditor;
  const bridge = editor && editor.bridge;
  return bridge && bridge.hasReadyRun === true && typeof bridge.callNativeApi === 'function' ? bridge : null;
}

function iphoneLogger(debug: unknown, con: any, g: any, now: () => number): Logger {
  let queue: string[] | null = [];
  const timers: { [key: string]: number } = Object.create(null);

  function send(line: string): void {
    const bridge = readyBridge(g);
    if (!bridge) {
      if (queue) {
        queue.push(line);
        if (queue.length > MAX_QUEUED_LINES) queue.shift();
      }
      return;
    }
    let text = line;
    if (queue) {
      if (queue.length) text = queue.concat(line).join('\n');
      queue = null;
    }
    try {
      bridge.callNativeApi('Log', text);
    } catch (e) {
      // A logger never reports its own failures.
    }
  }

  function log(...args: any[]): void {
    send(formatLine(args, now()));
    if (!con) return;
    const level = args[0] === '[WARN]' ? 'warn' : args[0] === '[ERROR]' ? 'error' : 'log';
    const fn = typeof con[level] === 'function' ? con[level] : con.log;
    if (typeof fn === 'function') fn.apply(con, args);
  }

  return {
    DEBUG: debug,
    log,
    warn: (...args: any[]) => log('[WARN]', ...args),
    error: (...args: any[]) => log('[ERROR]', ...args),
    time(label?: string) {
      const key = 'uid-' + label;
      if (!(key in timers)) timers[key] = now();
    },
    timeEnd(label?: string) {
      const key = 'uid-' + label;
      if (!(key in timers)) return;
      const elapsed = now() - timers[key];
      delete timers[key];
      log('[TIME]', key + ': ' + elapsed);
    },
  };
}

function remoteLogger(debug: unknown, remote: any, now: () => number): Logger {
  const send = (...args: any[]) => {
    try {
      remote.log(formatLine(args, now()));
    } catch (e) {
      // A logger never reports its own failures.
    }
  };
  return {
    DEBUG: debug,
    log: send,
    warn: send,
    error: send,
    time: consoleOp(remote, 'time'),
    timeEnd: consoleOp(remote, 'timeEnd'),
  };
}

export function createL(debug: unknown, con: any = platformConsole(), env: LoggerEnv = {}): Logger {
  const g = env.global !== undefined ? env.global : root;
  const now = env.now || (() => new Date().getTime());
  if (!debug) {
    return { DEBUG: debug, log: noop, warn: noop, error: noop, time: noop, timeEnd: noop };
  }
  if (debug === 'iphone') return iphoneLogger(debug, con, g, now);
  if (debug === 'jsconsole' && g && g.remote && typeof g.remote.log === 'function') {
    return remoteLogger(debug, g.remote, now);
  }
  return {
    DEBUG: debug,
    log: consoleOp(con, 'log'),
    warn: consoleOp(con, 'warn'),
    error: consoleOp(con, 'error'),
    time: consoleOp(con, 'time'),
    timeEnd: consoleOp(con, 'timeEnd'),
  };
}

export const L: Logger = createL(pageFlags.DEBUG);
export default L;
