// Forwarding events from one observable object to another.
import { L } from '../../../jtk/core/L';

interface Observable {
  on(name: string, callback: (...args: any[]) => any, context?: any): any;
  trigger(name: string, ...args: any[]): any;
}

type Names = string[] | { [name: string]: string | boolean };

export function bubble(names: Names | null | undefined, source: Observable | null | undefined, target: Observable | null | undefined): void {
  if (!names || !source || !target) {
    L.error('arguments are not valid');
    return;
  }
  const forward = (from: string, to: string) =>
    source.on(from, (...args: any[]) => {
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

export function addListeners(map: { [event: string]: string } | null | undefined, source: Observable | null | undefined, target: any): void {
  if (!map || !source || !target) {
    L.error('arguments are not valid');
    return;
  }
  for (const event of Object.keys(map)) {
    const method = map[event];
    source.on(event, (...args: any[]) => {
      const fn = target[method];
      if (typeof fn === 'function') return fn.apply(target, args);
      return undefined;
    });
  }
}

export const events = { bubble, addListeners };
export default events;
