// Lookup in the page's template table, which the editor script fills when it loads.
import { L } from '../../jtk/core/L';
import { root } from '../../jtk/core/global';

export type Template = (data?: any) => string;

/**
 * Reads root.JST on every call, so templates added after this module loads are found.
 */
function table(): { [key: string]: unknown } | undefined {
  const t = root.JST;
  return t != null && (typeof t === 'object' || typeof t === 'function') ? t : undefined;
}

export function getTemplate(folder: string, name: string): Template | undefined {
  const key = folder + '/' + name;
  const t = table();
  // Own properties only, so nothing inherited by the table can pass for a template.
  const fn = t && Object.prototype.hasOwnProperty.call(t, key) ? t[key] : undefined;
  if (typeof fn !== 'function') {
    L.log('JST has no template: ' + key);
    return undefined;
  }
  return fn as Template;
}

/**
 * A missing template gives undefined, logged here as an error; an exception thrown inside the
 * template reaches the caller.
 */
export function render(folder: string, name: string, data?: any): string | undefined {
  const fn = getTemplate(folder, name);
  if (!fn) {
    L.error('no template ' + folder + '/' + name);
    return undefined;
  }
  return fn(data);
}

export const jst = { getTemplate, render };
export default jst;
