// The difference page's log lines: fixed texts only, never note content.
import { platformConsole } from '../jtk/core/global';

export function logError(message: string): void {
  const con = platformConsole();
  if (con && typeof con.error === 'function') con.error(message);
}

export function logWarning(message: string): void {
  const con = platformConsole();
  if (con && typeof con.warn === 'function') con.warn(message);
}
