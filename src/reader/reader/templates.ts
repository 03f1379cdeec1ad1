// The reader's templates: functions that build the attachment card and the to-do list as nodes of
// the document they are given (the inert one of new content). Values go in as attribute values and
// text, never as markup.
import { console } from '../common/console';

/**
 * The fileLength value is kept as an attribute for the host query, while size is the text the user
 * sees. The two are independent here, so the caller must keep them in step.
 */
export interface AttachmentCardValues {
  dataId: string;
  fileName: string;
  fileLength: string;
  path: string;
  icon: string;
  size: string;
  done: boolean;
}

export interface TodoItemValues {
  id: string;
  text: string;
  /** The formatted start time, or "" for none. */
  start: string;
  done: boolean;
}

function el(doc: Document, tag: string, className?: string): HTMLElement {
  const node = doc.createElement(tag);
  if (className) node.className = className;
  return node;
}

export const BUSY_PICTURE = '../juhua.gif';
export const CHECKED_PICTURE = '../check_mark.png';
export const UNCHECKED_PICTURE = '../uncheck_mark.png';
export const ARROW_PICTURE = '../arrow.png';

// Each skeleton is built once per document and cloned for every card or item: one native copy
// instead of a dozen elements made and joined one by one.
const skeletons = new WeakMap<Document, { card: HTMLElement; item: HTMLElement }>();

function cardSkeleton(doc: Document): HTMLElement {
  const card = el(doc, 'div', 'att_container');
  const table = el(doc, 'table');
  const body = el(doc, 'tbody');
  const row1 = el(doc, 'tr');
  const iconCell = el(doc, 'td');
  iconCell.setAttribute('rowspan', '2');
  iconCell.appendChild(el(doc, 'img', 'att_icon'));
  const titleCell = el(doc, 'td');
  titleCell.setAttribute('colspan', '2');
  titleCell.appendChild(el(doc, 'div', 'att_title'));
  const buttonCell = el(doc, 'td');
  buttonCell.setAttribute('rowspan', '2');
  const bg = el(doc, 'div', 'att_bg');
  // The busy picture; the download and arrow pictures are the style sheet's backgrounds of the
  // button area, so that a card holds one picture to load instead of three.
  const busy = el(doc, 'img', 'att_busy');
  busy.setAttribute('src', BUSY_PICTURE);
  bg.appendChild(busy);
  buttonCell.appendChild(bg);
  row1.appendChild(iconCell);
  row1.appendChild(titleCell);
  row1.appendChild(buttonCell);
  const row2 = el(doc, 'tr', 'att_size');
  row2.appendChild(el(doc, 'td'));
  const progressCell = el(doc, 'td');
  progressCell.appendChild(el(doc, 'div', 'att_progress'));
  row2.appendChild(progressCell);
  body.appendChild(row1);
  body.appendChild(row2);
  table.appendChild(body);
  card.appendChild(table);
  return card;
}

function itemSkeleton(doc: Document): HTMLElement {
  const node = el(doc, 'div');
  const checkbox = el(doc, 'div', 'quorle-todo-checkbox');
  checkbox.appendChild(el(doc, 'img'));
  const titles = el(doc, 'div', 'quorle-todo-titles');
  titles.appendChild(el(doc, 'div', 'quorle-todo-title'));
  titles.appendChild(el(doc, 'div', 'quorle-todo-start'));
  const arrow = el(doc, 'div', 'quorle-todo-arrow');
  const arrowImg = el(doc, 'img');
  arrowImg.setAttribute('src', ARROW_PICTURE);
  arrow.appendChild(arrowImg);
  node.appendChild(checkbox);
  node.appendChild(titles);
  node.appendChild(arrow);
  node.appendChild(el(doc, 'div', 'quorle-todo-clear'));
  return node;
}

function skeletonsOf(doc: Document): { card: HTMLElement; item: HTMLElement } {
  let found = skeletons.get(doc);
  if (!found) {
    found = { card: cardSkeleton(doc), item: itemSkeleton(doc) };
    skeletons.set(doc, found);
  }
  return found;
}

function child(node: Node, index: number): HTMLElement {
  let c = node.firstChild;
  for (let i = 0; i < index; i++) c = c!.nextSibling;
  return c as HTMLElement;
}

export function attachmentTemplate(doc: Document, v: AttachmentCardValues): HTMLElement {
  const card = skeletonsOf(doc).card.cloneNode(true) as HTMLElement;
  if (v.done) card.className = 'att_container att_done';
  card.setAttribute('data-id', v.dataId);
  card.setAttribute('filelength', v.fileLength);
  card.setAttribute('filename', v.fileName);
  card.setAttribute('path', v.path);
  const rows = card.firstChild!.firstChild!;
  const row1 = rows.firstChild!;
  const icon = child(row1, 0).firstChild as HTMLElement;
  icon.setAttribute('src', v.icon);
  icon.setAttribute('title', v.fileName);
  child(row1, 1).firstChild!.textContent = v.fileName;
  rows.lastChild!.firstChild!.textContent = v.size;
  return card;
}

export function todoItemInnerTemplate(doc: Document, item: TodoItemValues, first: boolean): HTMLElement {
  let className = 'quorle-todo-item';
  if (first) className += ' quorle-todo-noborder';
  if (item.done) className += ' quorle-todo-checked';
  if (!item.start) className += ' quorle-todo-nostart';
  const node = skeletonsOf(doc).item.cloneNode(true) as HTMLElement;
  node.className = className;
  node.setAttribute('data-id', item.id);
  (node.firstChild!.firstChild as HTMLElement).setAttribute('src', item.done ? CHECKED_PICTURE : UNCHECKED_PICTURE);
  const titles = child(node, 1);
  // The skeleton's lines are empty already.
  if (item.text) titles.firstChild!.textContent = item.text;
  if (item.start) titles.lastChild!.textContent = item.start;
  return node;
}

/**
 * The first flag goes to index 0 alone. An empty list gives a container with no children, not
 * null.
 */
export function todoTemplate(doc: Document, items: TodoItemValues[]): HTMLElement {
  const list = el(doc, 'div', 'quorle-todo-container');
  for (let i = 0; i < items.length; i++) list.appendChild(todoItemInnerTemplate(doc, items[i], i === 0));
  return list;
}

/**
 * A Map finds only the names entered here, whereas a plain object would also answer to inherited
 * ones such as "constructor". The entries take different arguments, hence the loose signature: the
 * compiler does not check what callers pass.
 */
const TEMPLATES = new Map<string, (...args: any[]) => HTMLElement>([
  ['attachment', attachmentTemplate],
  ['todo', todoTemplate],
  ['todoItemInner', todoItemInnerTemplate],
]);

/** A template by name; none for an unknown name. */
export function template(name: string): ((...args: any[]) => HTMLElement) | undefined {
  const found = TEMPLATES.get(name);
  // An unknown name is logged and gives undefined, so callers must test the result before calling
  // it.
  if (!found) console.log('<template> no template: ' + name);
  return found;
}
