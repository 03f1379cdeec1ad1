// Note-page script: a tap on text of the note sends that text to the host for editing
// (`Htmlout.editContent`); the host gives the edited text back with `editDone`.
import { root } from '../jtk/core/global';
import { classIs, log, publish, removeElementById, resetBusyButton } from './common';

const SCRIPT = 'editor2';

// The text node the last request was sent for, and the text it was sent with.
let editing: Text | null = null;
let sentText = '';

function caretAt(x: number, y: number): { node: Node; collapsed: boolean } | null {
  const doc = document as Document & {
    caretRangeFromPoint?: (x: number, y: number) => Range | null;
    caretPositionFromPoint?: (x: number, y: number) => { offsetNode: Node } | null;
  };
  if (typeof doc.caretRangeFromPoint === 'function') {
    const range = doc.caretRangeFromPoint(x, y);
    return range ? { node: range.startContainer, collapsed: range.collapsed } : null;
  }
  if (typeof doc.caretPositionFromPoint === 'function') {
    const pos = doc.caretPositionFromPoint(x, y);
    return pos ? { node: pos.offsetNode, collapsed: true } : null;
  }
  return null;
}

function isEditable(text: Node): boolean {
  for (let node = text.parentNode; node && node.nodeType === 1; node = node.parentNode) {
    const el = node as Element;
    if (classIs(el, 'quorle_todo_group') || classIs(el, 'quorle_todo_item')) return false;
    if (el.getAttribute('contenteditable') === 'false') return false;
  }
  return true;
}

function onClick(e: MouseEvent): void {
  const caret = caretAt(e.clientX, e.clientY);
  if (!caret || !caret.collapsed || caret.node.nodeType !== 3) return;
  if (!isEditable(caret.node)) return;
  const host = root.Htmlout;
  if (!host || typeof host.editContent !== 'function') {
    log(SCRIPT, 'no Htmlout.editContent');
    return;
  }
  editing = caret.node as Text;
  sentText = editing.nodeValue || '';
  try {
    host.editContent(sentText);
  } catch (err) {
    log(SCRIPT, 'Htmlout.editContent failed');
  }
}

export function editDone(text: unknown): void {
  const node = editing;
  if (!node) {
    log(SCRIPT, 'editDone: no text is being edited');
    return;
  }
  if (typeof text !== 'string') {
    log(SCRIPT, 'editDone: the edited text is no text');
    return;
  }
  editing = null;
  // The page may have changed since the request (a highlight replaces text nodes): the text goes
  // back only where it was taken from.
  const parent = node.parentNode;
  if (!parent || !document.contains(node)) {
    log(SCRIPT, 'editDone: the edited text is no longer in the page');
    return;
  }
  if (node.nodeValue !== sentText) {
    log(SCRIPT, 'editDone: the edited text has changed since it was sent');
    return;
  }
  const pieces = text.split('\n');
  for (let i = 0; i < pieces.length; i++) {
    if (i > 0) parent.insertBefore(document.createElement('br'), node);
    parent.insertBefore(document.createTextNode(pieces[i]), node);
  }
  parent.removeChild(node);
}

export function recover(): void {
  const boxes = document.getElementsByClassName('rborder');
  for (let i = 0; i < boxes.length; i++) resetBusyButton(boxes[i]);
}

document.addEventListener('click', onClick, false);

publish({ editDone, removeElementById, recover });
root.onload = recover;
