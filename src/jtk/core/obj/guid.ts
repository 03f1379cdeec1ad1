// An object's own text id `__guid`, stamped on demand (listener functions carry one, for example).
import { unique } from '../math/unique';

const KEY = '__guid';

function canHold(obj: unknown): obj is Record<string, unknown> {
  return obj !== null && (typeof obj === 'object' || typeof obj === 'function');
}

export function has(obj: unknown): boolean {
  if (!canHold(obj) || !Object.prototype.hasOwnProperty.call(obj, KEY)) return false;
  const id = obj[KEY];
  return typeof id === 'string' && id !== '';
}

export function get(obj: unknown): string | false {
  return has(obj) ? ((obj as Record<string, string>)[KEY]) : false;
}

export function set(obj: unknown, id: string, force?: boolean): string | false {
  if (!canHold(obj) || typeof id !== 'string' || id === '') return false;
  if (has(obj) && force !== true) return (obj as Record<string, string>)[KEY];
  try {
    obj[KEY] = id;
  } catch (e) {
    return false;
  }
  // A frozen object or a read-only member silently refuses the write.
  return obj[KEY] === id ? id : false;
}

export function auto(obj: unknown): string | false {
  const existing = get(obj);
  if (existing) return existing;
  return set(obj, unique('guid_'));
}

export const guid = { auto, has, get, set };
export default guid;
