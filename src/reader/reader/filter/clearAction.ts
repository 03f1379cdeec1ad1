// Pre-filter: every event-handler attribute goes, so that nothing of the note's markup runs.
import type { Filter } from './filterM';

/**
 * Only descendants are visited; attributes of root itself stay.
 */
export function clearActions(root: Element): void {
  const all = root.getElementsByTagName('*');
  for (let i = 0; i < all.length; i++) {
    const el = all[i];
    // Names are collected first because the attribute list is live: removing one inside the loop
    // would shift the rest and skip its neighbour.
    const names: string[] = [];
    for (let a = 0; a < el.attributes.length; a++) {
      const name = el.attributes[a].name;
      if (name.length >= 2 && name.slice(0, 2).toLowerCase() === 'on') names.push(name);
    }
    for (const name of names) el.removeAttribute(name);
  }
}

export const clearAction: Filter = {
  name: 'clearAction',
  action(context) {
    clearActions(context.el);
  },
};

export default clearAction;
