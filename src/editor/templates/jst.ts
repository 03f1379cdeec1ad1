// Access to the page's template table (the global JST, keys "templates/" + group + "/" + name).
import { root } from '../../jtk/core/global';
import { console } from '../../jtk/web/console';
import { Template, TemplateData, TEMPLATES } from './templates';

/**
 * An existing table object is kept and extended, so entries under other keys survive; a missing or
 * non-object JST is replaced by a new one.
 */
const table: { [key: string]: Template } = root.JST && typeof root.JST === 'object' ? root.JST : (root.JST = {});
TEMPLATES.forEach((fn, key) => {
  table[key] = fn;
});

export function getTemplate(group: string, name: string): Template | undefined {
  // Reads the Map, not the global table: replacing an entry of root.JST does not change what
  // render returns.
  return TEMPLATES.get('templates/' + group + '/' + name);
}

export function render(group: string, name: string, data: TemplateData): string | undefined {
  const fn = getTemplate(group, name);
  if (!fn) {
    console.error('no tempalte: templates' + group + '/' + name + '.jst');
    return undefined;
  }
  return fn(data || {});
}

export const jst = { getTemplate, render };
export default jst;
