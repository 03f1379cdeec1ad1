// Pre-filter: every event-handler attribute goes, so that nothing of the note's markup runs.
import type { Filter } from './filterM';

export function clearActions(root: Element): void {
  const all = root.getElementsByTagName('*');
  for (let i = 0; i < all.length; i++) {
    const el = all[i];
    if (!el.hasAttributes()) continue;
    // The names alone: reading attribute nodes would make one object per attribute.
    const names = el.getAttributeNames();
    for (let a = 0; a < names.length; a++) {
      const name = names[a];
      if (name.length >= 2 && (name.charCodeAt(0) | 32) === 111 && (name.charCodeAt(1) | 32) === 110) el.removeAttribute(name);
    }
  }
}

export const clearAction: Filter = {
  name: 'clearAction',
  action(context) {
    clearActions(context.el);
  },
};

export default clearAction;
