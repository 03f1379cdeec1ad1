// The page's log lines go to the console's log function, looked up at each call: the page file
// replaces it with one that does nothing, and tests watch it.
import { platformConsole } from '../../jtk/core/global';

export function log(...args: unknown[]): void {
  const c = platformConsole();
  if (!c || typeof c.log !== 'function') return;
  try {
    c.log.apply(c, args);
  } catch (e) {
    // a console that fails must not stop a host call
  }
}
