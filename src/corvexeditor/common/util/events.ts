// Forwarding events from one observable object to another.
import { L } from '../../../jtk/core/L';

// Names here are the caller's, so the objects are reached through their untyped operations.
interface Observable {
  on(name: string, callback: (...args: unknown[]) => unknown, context?: unknown): unknown;
  trigger(name: string, ...args: unknown[]): unknown;
}

/**
 * A list forwards events under their own names. A record maps a source name to a target name: { a:
 * 'b', c: true, d: false } sends a on as b, c as c, and leaves d out.
 */
type Names = string[] | { [name: string]: string | boolean };

export function bubble(names: Names | null | undefined, source: Observable | null | undefined, target: Observable | null | undefined): void {
  if (!names || !source || !target) {
    L.error('arguments are not valid');
    return;
  }
  const forward = (from: string, to: string) =>
    source.on(from, (...args: unknown[]) => {
      // All arguments go along, but the result of the trigger is dropped: the source gets
      // undefined from this callback.
      target.trigger(to, ...args);
    });
  if (Array.isArray(names)) {
    for (const name of names) forward(name, name);
    return;
  }
  for (const key of Object.keys(names)) {
    const value = names[key];
    if (!value) continue;
    forward(key, value === true ? key : String(value));
  }
}

export function addListeners(map: { [event: string]: string } | null | undefined, source: Observable | null | undefined, target: { [method: string]: unknown }): void {
  if (!map || !source || !target) {
    L.error('arguments are not valid');
    return;
  }
  for (const event of Object.keys(map)) {
    const method = map[event];
    source.on(event, (...args: unknown[]) => {
      // The method is looked up when the event fires, not when the listener is added, so one
      // replaced later is the one called. A name without a function is passed over.
      const fn = target[method];
      if (typeof fn === 'function') return fn.apply(target, args);
      return undefined;
    });
  }
}

export const events = { bubble, addListeners };
export default events;
