// The HTML note editor's logger. Silent unless the page's DEBUG flag is exactly true and a console
// exists. While debugging, `warn` and `error` rethrow an object message so that a fault a caller only
// meant to report stops it during development.
//
// The table tools carry the same logger with `direct: true`: the console's own operations, bound,
// without formatting, place or rethrow.
import { platformConsole } from './global';
import { pageFlags } from './pageFlags';

export interface ToolkitConsole {
  DEBUG: boolean;
  EXPORTS: Record<string, unknown>;
  log(...values: any[]): void;
  warn(message?: any, place?: string): void;
  error(message?: any, place?: string): void;
}

export interface ConsoleOptions {
  /** The page's DEBUG value (only exactly true debugs). */
  debug?: unknown;
  /** The page's JTK_EXPORTS value. */
  exports?: Record<string, unknown>;
  /** The platform console; the global one when left out. */
  console?: any;
  /** The table tools' form: bind straight to the console. */
  direct?: boolean;
}

const noop = (): void => undefined;

function hasPlace(place: unknown): boolean {
  return place != null && place !== '';
}

function isObject(value: unknown): boolean {
  return value !== null && (typeof value === 'object' || typeof value === 'function');
}

/** One console operation bound to the console, or, where binding is not possible, one call per argument. */
function bound(con: any, name: string): (...values: any[]) => void {
  const fn = typeof con[name] === 'function' ? con[name] : con.log;
  if (typeof fn.bind === 'function') return fn.bind(con);
  return (...values: any[]) => {
    for (let i = 0; i < values.length; i++) fn.call(con, values[i]);
  };
}

export function createConsole(options: ConsoleOptions = {}): ToolkitConsole {
  const con = 'console' in options ? options.console : platformConsole();
  const debug = options.debug === true && !!con && typeof con.log === 'function';
  const exportsValue = options.exports && typeof options.exports === 'object' ? options.exports : {};

  if (!debug) {
    return { DEBUG: false, EXPORTS: exportsValue, log: noop, warn: noop, error: noop };
  }
  if (options.direct) {
    return {
      DEBUG: true,
      EXPORTS: exportsValue,
      log: bound(con, 'log'),
      warn: bound(con, 'warn'),
      error: bound(con, 'error'),
    };
  }

  const result: ToolkitConsole = {
    DEBUG: true,
    EXPORTS: exportsValue,
    log(...values: any[]) {
      const parts: string[] = [];
      for (let i = 0; i < values.length; i++) parts.push(String(values[i]));
      con.log(parts.join(';'));
    },
    warn(message?: any, place?: string) {
      // Goes through the object's own log, so an upgraded log is used from then on.
      result.log((hasPlace(place) ? '[' + place + ']' : '') + 'WARN: ' + message + '.');
      if (isObject(message)) throw message;
    },
    error(message?: any, place?: string) {
      result.log((hasPlace(place) ? '[' + place + ']' : '') + 'ERROR: ' + message + '!');
      if (isObject(message)) throw message;
    },
  };
  return result;
}

/** The HTML note editor's console. */
export const console: ToolkitConsole = createConsole({
  debug: pageFlags.DEBUG,
  exports: pageFlags.JTK_EXPORTS,
  console: platformConsole(),
});

/** The table tools' console. */
export const tableConsole: ToolkitConsole = createConsole({
  debug: pageFlags.DEBUG,
  exports: pageFlags.JTK_EXPORTS,
  console: platformConsole(),
  direct: true,
});

export default console;
