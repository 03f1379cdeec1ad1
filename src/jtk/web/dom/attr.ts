// Attribute operations that tolerate a missing element.
import { isElement } from './nodeType';

/**
 * Lets an element's members be read by a name known only at run time.
 */
type AttrMap = { [name: string]: unknown };

/**
 * With a value, only the attribute's text is compared, strictly: for tabindex="1", has(el,
 * 'tabindex', 1) is false and has(el, 'tabindex', '1') is true.
 */
export function has(el: unknown, name?: string | null, value?: unknown): boolean {
  if (!isElement(el) || name == null || name === '') return false;
  if (value !== undefined) return get(el, name) === value;
  if (el.hasAttribute(name)) return true;
  // Members count too: every element has an `id`, every anchor an `href`.
  return name in el && (el as unknown as AttrMap)[name] != null;
}

/**
 * Null means the element lacks the attribute; undefined means there was no element or no name to
 * ask about.
 */
export function get(el: unknown, name?: string | null): string | null | undefined {
  if (!isElement(el) || name == null || name === '') return undefined;
  return el.getAttribute(name);
}

/**
 * Catching the error per name lets the rest of a map still be set after a refused one.
 */
function setOne(el: Element, name: string, value: unknown): void {
  try {
    el.setAttribute(name, String(value));
  } catch (e) {
    // A name the engine refuses sets nothing.
  }
}

export function set(el: unknown, name?: string | AttrMap | null, value?: unknown): typeof attr {
  if (!isElement(el) || name == null) return attr;
  if (typeof name === 'object') {
    // A map together with a third argument changes nothing.
    if (value === undefined) {
      for (const key of Object.keys(name)) setOne(el, key, name[key]);
    }
    return attr;
  }
  if (name !== '') setOne(el, name, value);
  return attr;
}

export function remove(el: unknown, name?: string | null): typeof attr {
  if (isElement(el) && name) el.removeAttribute(name);
  return attr;
}

export const attr = { has, get, set, remove };
export default attr;
