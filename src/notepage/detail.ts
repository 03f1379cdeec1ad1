// Note-page script: attachment download progress and button picture, scrolling to an element,
// keyword highlighting, and the repair of attachment boxes on load.
import { root } from '../jtk/core/global';
import { safeUrl } from '../shared/url';
import { ASSET, byId, isTag, log, publish, resetBusyButton } from './common';
import { replaceWithMarkup } from './markup';

const SCRIPT = 'detail';

// From the icon picture of an attachment box to its cell and row, each step checked.
function iconCell(id: unknown): { cell: Element; row: Element } | null {
  const icon = byId(id);
  if (!isTag(icon, 'img')) return null;
  const cell = icon.parentElement;
  if (!isTag(cell, 'td')) return null;
  const row = cell.parentElement;
  if (!isTag(row, 'tr')) return null;
  return { cell, row };
}

export function updateResourceDownloadProgress(id: unknown, progress: unknown): void {
  const at = iconCell(id);
  const next = at ? at.row.nextElementSibling : null;
  const sizeCell = isTag(next, 'tr') ? next.firstElementChild : null;
  if (!isTag(sizeCell, 'td')) {
    log(SCRIPT, 'updateResourceDownloadProgress: no attachment box of that id');
    return;
  }
  replaceWithMarkup(sizeCell, progress);
}

export function updateResourceButtonImage(id: unknown, src: unknown): void {
  const at = iconCell(id);
  const nameCell = at ? at.cell.nextElementSibling : null;
  const buttonCell = isTag(nameCell, 'td') ? nameCell.nextElementSibling : null;
  const button = isTag(buttonCell, 'td') ? buttonCell.firstElementChild : null;
  if (!isTag(button, 'img')) {
    log(SCRIPT, 'updateResourceButtonImage: no attachment box of that id');
    return;
  }
  const safe = safeUrl(src, 'image');
  if (!safe) {
    log(SCRIPT, 'updateResourceButtonImage: the picture address is refused');
    return;
  }
  button.setAttribute('src', safe);
}

export function scrollToElement(id: unknown): void {
  let x = 0;
  let y = 0;
  for (let el = byId(id); el; el = el.offsetParent as HTMLElement | null) {
    x += el.offsetLeft;
    y += el.offsetTop;
  }
  root.scrollTo(x, y);
}

// Contents that are no text of the note.
const SKIPPED = new Map<string, boolean>([
  ['script', true],
  ['style', true],
  ['textarea', true],
  ['noscript', true],
  ['template', true],
]);

// Lower case one character at a time, keeping a character whose lower case has another length
// ("İ"), so that offsets in the folded text are offsets in the text.
export function foldCase(text: string): string {
  let out = '';
  for (const ch of text) {
    const lower = ch.toLowerCase();
    out += lower.length === ch.length ? lower : ch;
  }
  return out;
}

// The spans that replaced each text node of the last highlight, so that it can be undone.
let marked: HTMLSpanElement[][] = [];

// Each span gives its content back in place (what was put into it since stays), and the pieces of
// text side by side become one text again, so that a later search sees whole words.
function clearMarks(): void {
  for (const group of marked) {
    const moved = new Set<Node>();
    const order: Node[] = [];
    for (const el of group) {
      const parent = el.parentNode;
      if (!parent) continue;
      while (el.firstChild) {
        const child = el.firstChild;
        moved.add(child);
        order.push(child);
        parent.insertBefore(child, el);
      }
      parent.removeChild(el);
    }
    for (const node of order) {
      if (node.nodeType !== 3 || !node.parentNode) continue;
      let next = node.nextSibling;
      while (next && next.nodeType === 3 && moved.has(next)) {
        (node as Text).appendData(next.nodeValue || '');
        const after: ChildNode | null = next.nextSibling;
        next.parentNode!.removeChild(next);
        next = after;
      }
    }
  }
  marked = [];
}

function span(text: string, className?: string): HTMLSpanElement {
  const el = document.createElement('span');
  if (className) el.className = className;
  el.textContent = text;
  return el;
}

function markText(node: Text, keyword: string): void {
  const text = node.nodeValue || '';
  const folded = foldCase(text);
  let from = 0;
  let at = folded.indexOf(keyword);
  if (at < 0) return;
  const group: HTMLSpanElement[] = [];
  while (at >= 0) {
    group.push(span(text.slice(from, at)));
    group.push(span(text.slice(at, at + keyword.length), 'quorle-highlight'));
    from = at + keyword.length;
    at = folded.indexOf(keyword, from);
  }
  group.push(span(text.slice(from)));
  const parent = node.parentNode!;
  for (const el of group) parent.insertBefore(el, node);
  parent.removeChild(node);
  marked.push(group);
}

function walk(node: Node, keyword: string): void {
  const children = Array.prototype.slice.call(node.childNodes) as Node[];
  for (const child of children) {
    if (child.nodeType === 3) markText(child as Text, keyword);
    else if (child.nodeType === 1 && !SKIPPED.get(child.nodeName.toLowerCase())) walk(child, keyword);
  }
}

export function highlightKeyword(keyword: unknown): void {
  if (typeof keyword !== 'string' && typeof keyword !== 'number') {
    log(SCRIPT, 'highlightKeyword: the keyword is no text');
    return;
  }
  // An empty keyword would match everywhere without moving on: it does nothing.
  const folded = foldCase(String(keyword));
  if (!folded || !document.body) return;
  clearMarks();
  walk(document.body, folded);
}

const ICON_NAME = /^file:\/\/\/android_asset\/([^/]*png)$/;

export function recover(): void {
  const boxes = document.getElementsByClassName('rborder');
  for (let i = 0; i < boxes.length; i++) {
    const box = boxes[i];
    resetBusyButton(box);
    const icon = box.getElementsByClassName('attachicon')[0];
    const src = icon ? icon.getAttribute('src') : null;
    const m = src ? ICON_NAME.exec(src) : null;
    if (icon && m && m[1].indexOf('file') !== 0) icon.setAttribute('src', ASSET + 'file_' + m[1]);
  }
}

publish({
  updateResourceDownloadProgress,
  updateResourceButtonImage,
  scrollToElement,
  highlightKeyword,
  recover,
});
root.onload = recover;
