// The block editor's logger: silent unless the page's DEBUG flag was set at load.
import { pageFlags } from './pageFlags';

export interface Logger {
  DEBUG: unknown;
  log(...args: any[]): void;
  warn(...args: any[]): void;
  error(...args: any[]): void;
  time(label?: string): void;
  timeEnd(label?: string): void;
}

const noop = (): void => undefined;

export function createL(debug: unknown, con: any = typeof console !== 'undefined' ? console : undefined): Logger {
  const pick = (name: string) =>
    debug && con && typeof con[name] === 'function' ? con[name].bind(con) : noop;
  return {
    DEBUG: debug,
    log: pick('log'),
    warn: pick('warn'),
    error: pick('error'),
    time: pick('time'),
    timeEnd: pick('timeEnd'),
  };
}

export const L: Logger = createL(pageFlags.DEBUG);
export default L;
