// Pre-filter: layout attributes go, so that the reader's own style decides. On Android the host's and
// the editors' own markup (attachment boxes, to-do groups, resource pictures) keeps its attributes;
// what it keeps in `style` is still checked by the sanitizer that runs after the filters.
import { userAgent } from '../../common/bom/userAgent';
import type { Filter, FilterRoot } from './filterM';

const LAYOUT_ATTRIBUTES = ['style', 'id', 'class', 'height', 'width', 'size', 'color', 'bgcolor', 'background'];

function hasClass(el: Element, name: string): boolean {
  const cls = el.getAttribute('class');
  return !!cls && (' ' + cls + ' ').replace(/[\t\n\f\r]/g, ' ').indexOf(' ' + name + ' ') >= 0;
}

function isKeptRoot(el: Element): boolean {
  const tag = el.nodeName.toLowerCase();
  if (tag === 'table' && hasClass(el, 'rborder')) return true;
  if (tag === 'div' && hasClass(el, 'quorle_todo_group')) return true;
  if (tag === 'img' && (hasClass(el, 'android-resource-handwrite') || hasClass(el, 'android-resource-img'))) return true;
  return false;
}

function isKept(el: Element, root: FilterRoot | null): boolean {
  for (let node: Element | null = el; node && node !== root; node = node.parentElement) {
    if (isKeptRoot(node)) return true;
  }
  return false;
}

const IS_LAYOUT_ATTRIBUTE: { [name: string]: boolean } = Object.create(null);
for (const name of LAYOUT_ATTRIBUTES) IS_LAYOUT_ATTRIBUTE[name] = true;

function clearElementLayout(el: Element, root: FilterRoot | null, android: boolean): void {
  if (!el.hasAttributes()) return;
  // The element's few names read once, rather than asking for each layout attribute in turn.
  const names = el.getAttributeNames();
  let found: string[] | null = null;
  for (let i = 0; i < names.length; i++) if (IS_LAYOUT_ATTRIBUTE[names[i]] === true) (found || (found = [])).push(names[i]);
  // Whether the element is kept is asked only of one that has something to lose.
  if (!found || (android && isKept(el, root))) return;
  for (const name of found) el.removeAttribute(name);
}

export function clearLayout(root: FilterRoot, android: boolean): void {
  const all = root.querySelectorAll('*');
  for (let i = 0; i < all.length; i++) clearElementLayout(all[i], root, android);
}

export const clearCSS: Filter = {
  name: 'clearCSS',
  action(context) {
    clearLayout(context.el, userAgent.ANDROID);
  },
  // In the sanitizer's walk the ancestors above the note (its body, the document) are no boxes.
  visit: (el) => clearElementLayout(el, null, userAgent.ANDROID),
};

export default clearCSS;
