// Pre-filter: every event-handler attribute goes, so that nothing of the note's markup runs.
import type { Filter, FilterRoot } from './filterM';

function clearElementActions(el: Element): void {
  if (!el.hasAttributes()) return;
  // The names alone: reading attribute nodes would make one object per attribute.
  const names = el.getAttributeNames();
  for (let a = 0; a < names.length; a++) {
    const name = names[a];
    if (name.length >= 2 && (name.charCodeAt(0) | 32) === 111 && (name.charCodeAt(1) | 32) === 110) el.removeAttribute(name);
  }
}

export function clearActions(root: FilterRoot): void {
  const all = root.querySelectorAll('*');
  for (let i = 0; i < all.length; i++) clearElementActions(all[i]);
}

export const clearAction: Filter = {
  name: 'clearAction',
  action(context) {
    clearActions(context.el);
  },
  visit: clearElementActions,
};

export default clearAction;
