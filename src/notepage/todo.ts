// Note-page script: to-do groups that the host builds. Taps ask the host (`Todo`); the host answers
// by redrawing an item or replacing a group. The host's markup is cleaned before it is put in, which
// strips the group's inline tap actions: one delegated click listener does their work.
import { root } from '../jtk/core/global';
import { byId, childByClass, classIs, hasClass, isTag, log, publish, removeElementById } from './common';
import { replaceWithMarkup } from './markup';

const SCRIPT = 'todo';
const CHECKED_PICTURE = 'file:///android_asset/check_mark.png';
const UNCHECKED_PICTURE = 'file:///android_asset/uncheck_mark.png';

function todoHost(operation: string): ((...args: unknown[]) => unknown) | null {
  const host = root.Todo;
  const fn = host ? host[operation] : undefined;
  if (typeof fn !== 'function') {
    log(SCRIPT, 'no Todo.' + operation);
    return null;
  }
  return (...args: unknown[]) => fn.apply(host, args);
}

function call(operation: string, ...args: unknown[]): void {
  const fn = todoHost(operation);
  if (!fn) return;
  try {
    fn(...args);
  } catch (e) {
    log(SCRIPT, 'Todo.' + operation + ' failed');
  }
}

function idListOf(group: Element | null, id: string): string {
  let text = id + ':';
  if (!group) return text;
  for (let c = group.firstElementChild; c; c = c.nextElementSibling) {
    if (isTag(c, 'div') && classIs(c, 'quorle_todo_item')) text += c.id + ';';
  }
  return text;
}

export function getGidAndTids(groupId: unknown): string {
  const id = groupId == null ? '' : String(groupId);
  return idListOf(byId(id), id);
}

function parentGroupId(el: Element): string {
  const parent = el.parentNode as Element | null;
  return parent && parent.nodeType === 1 ? parent.id : '';
}

export function viewTodoGroup(item: unknown): void {
  if (!isTag(item as Node, 'div')) return;
  const el = item as Element;
  call('viewTodoGroup', getGidAndTids(parentGroupId(el)), el.id);
}

export function addNewTodo(row: unknown): void {
  if (!isTag(row as Node, 'div')) return;
  call('addNewTodo', getGidAndTids(parentGroupId(row as Element)));
}

export function toggleCheckTodo(image: unknown, event?: Event): void {
  if (!isTag(image as Node, 'img')) return;
  const img = image as Element;
  const holder = img.parentElement;
  const item = holder ? holder.parentElement : null;
  // A checkbox outside an item's box would report another element's id.
  if (!isTag(holder, 'div') || !isTag(item, 'div') || !hasClass(item, 'quorle_todo_item')) {
    log(SCRIPT, 'toggleCheckTodo: the checkbox is not in a to-do item');
    return;
  }
  call('checkTodo', getGidAndTids(parentGroupId(item)), item.id, !img.hasAttribute('checked'));
  // The tap must not reach the item too.
  const evt = event || (root.event as Event | undefined);
  if (evt && typeof evt.stopPropagation === 'function') evt.stopPropagation();
}

export function updateTodoGroup(id: unknown, markup: unknown): void {
  const group = byId(id);
  if (!group) {
    log(SCRIPT, 'updateTodoGroup: no group of that id');
    return;
  }
  replaceWithMarkup(group, markup);
}

export function updateTodoCheckState(id: unknown, checked: unknown, title: unknown, subtitle: unknown): void {
  try {
    const item = byId(id);
    const box = childByClass(item, 'div_table_center', 'div');
    const checkbox = box ? box.getElementsByClassName('quorle_checkbox')[0] : null;
    const titles = childByClass(childByClass(item, 'quorle_todo_titles'), 'div_table_center');
    const titleEl = childByClass(titles, 'quorle_todo_title') || childByClass(titles, 'quorle_todo_title_checked');
    const subtitleEl = childByClass(titles, 'quorle_todo_subtitle');
    // Every part is found before anything changes: an item of another shape stays as it is.
    if (!isTag(checkbox, 'img') || !titleEl || (subtitle != null && !subtitleEl)) {
      log(SCRIPT, 'updateTodoCheckState: no to-do item of that id');
      return;
    }
    // eslint-disable-next-line eqeqeq
    if ((checked as unknown as boolean) == true) {
      checkbox.setAttribute('src', CHECKED_PICTURE);
      checkbox.setAttribute('checked', 'true');
      titleEl.setAttribute('class', 'quorle_todo_title_checked');
    } else {
      checkbox.setAttribute('src', UNCHECKED_PICTURE);
      checkbox.removeAttribute('checked');
      titleEl.setAttribute('class', 'quorle_todo_title');
    }
    if (title != null) replaceWithMarkup(titleEl, title);
    if (subtitle != null && subtitleEl) replaceWithMarkup(subtitleEl, subtitle);
  } catch (e) {
    log(SCRIPT, 'updateTodoCheckState failed');
  }
}

export function recoverTodo(): void {
  const divs = document.body ? document.body.getElementsByTagName('div') : [];
  const groups: Element[] = [];
  for (let i = 0; i < divs.length; i++) if (hasClass(divs[i], 'quorle_todo_group')) groups.push(divs[i]);
  for (const group of groups) call('recoverTodoGroup', idListOf(group, group.id));
}

// Taps inside a group whose markup lost its inline actions. An element on the way that still has
// its own action (the host page's markup as it was) handles the tap itself.
function onClick(e: Event): void {
  let action: (() => void) | null = null;
  let node = e.target as Node | null;
  if (node && node.nodeType !== 1) node = node.parentNode;
  for (; node && node.nodeType === 1; node = node.parentNode) {
    const el = node as Element;
    if (el.hasAttribute('onclick')) return;
    if (!action) {
      if (isTag(el, 'img') && hasClass(el, 'quorle_checkbox')) action = () => toggleCheckTodo(el, e);
      else if (isTag(el, 'div') && hasClass(el, 'quorle_todo_item')) action = () => viewTodoGroup(el);
      else if (isTag(el, 'div') && hasClass(el, 'quorle_add_todo')) action = () => addNewTodo(el);
    }
    if (isTag(el, 'div') && hasClass(el, 'quorle_todo_group')) {
      if (action) action();
      return;
    }
  }
}

document.addEventListener('click', onClick, false);

publish({
  viewTodoGroup,
  addNewTodo,
  toggleCheckTodo,
  getGidAndTids,
  updateTodoGroup,
  updateTodoCheckState,
  removeElementById,
  recoverTodo,
});
