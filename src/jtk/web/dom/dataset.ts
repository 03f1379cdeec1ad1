// Data attributes: the element's data map, or "data-" attributes where there is none.
import { dasherize } from '../../core/str/dasherize';
import { isElement } from './nodeType';

function dataMap(el: Element): DOMStringMap | undefined {
  const map = (el as HTMLElement).dataset;
  return map && typeof map === 'object' ? map : undefined;
}

/**
 * Mirrors the data map's own naming, so both paths reach the same attribute: 'fooBar' gives
 * 'data-foo-bar'.
 */
function attrName(key: string): string {
  return 'data-' + dasherize(key);
}

export function get(el: unknown, key?: string | null): string | undefined {
  if (!isElement(el) || !key) return undefined;
  const map = dataMap(el);
  if (map) return map[key];
  const value = el.getAttribute(attrName(key));
  // Turns a missing attribute's null into undefined, which is what the data map gives for a
  // missing key.
  return value == null ? undefined : value;
}

export function set(el: unknown, key?: string | null, value?: unknown): typeof dataset {
  if (!isElement(el) || !key) return dataset;
  // Null and undefined are stored as an empty string, so the attribute then exists and get returns
  // '' rather than undefined.
  const text = value == null ? '' : String(value);
  try {
    const map = dataMap(el);
    if (map) map[key] = text;
    else el.setAttribute(attrName(key), text);
  } catch (e) {
    // A key the data map refuses ("a-b") sets nothing.
  }
  return dataset;
}

export function remove(el: unknown, key?: string | null): typeof dataset {
  if (!isElement(el) || !key) return dataset;
  const map = dataMap(el);
  // Deleting a key of the data map also removes the attribute behind it.
  if (map) delete map[key];
  else el.removeAttribute(attrName(key));
  return dataset;
}

export const dataset = { get, set, remove };
export default dataset;
