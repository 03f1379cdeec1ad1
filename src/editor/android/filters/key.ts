// The key filter "backspace": the host hears of every resource picture a backward deletion takes out
// of the note, and a deletion that lands in a handwriting area puts the handwriting caret back.
//
// Soft keyboards report every key as 229, so the deletion is read from the edit itself
// ("deleteContentBackward"), and what it removed is found by comparing the note's resources before
// and after it: that is exact for a caret, a selection, and lines the web view rebuilt while merging.
import type { FilterDefinition, FilterManager } from '../../filters/FilterManager';
import { HANDWRITE } from '../edit/editingModes';

const HOST_OPERATION: { [kind: string]: string } = {
  todo: 'RequestDeleteTodo',
  attachment: 'RequestDeleteAttachment',
  image: 'RequestDeleteAttachment',
  handwrite: 'RequestDeleteAttachment',
};

const RESOURCES = 'img[data-media-type="todo"], img[data-media-type="attachment"], img[data-media-type="image"], img[data-media-type="handwrite"]';

interface Resource {
  kind: string;
  id: string | null;
}

function resourcesOf(article: Element): Resource[] {
  const list = article.querySelectorAll(RESOURCES);
  const out: Resource[] = [];
  for (let i = 0; i < list.length; i++) {
    out.push({ kind: list[i].getAttribute('data-media-type') as string, id: list[i].getAttribute('data-id') });
  }
  return out;
}

function keyOf(r: Resource): string {
  return r.kind + '\u0000' + (r.id === null ? '\u0001' : r.id);
}

/** The resources of `before` that `after` no longer holds, in note order (counted, for equal ids). */
export function removedResources(before: Resource[], after: Resource[]): Resource[] {
  const left = new Map<string, number>();
  for (const r of after) left.set(keyOf(r), (left.get(keyOf(r)) || 0) + 1);
  const removed: Resource[] = [];
  for (const r of before) {
    const n = left.get(keyOf(r)) || 0;
    if (n > 0) left.set(keyOf(r), n - 1);
    else removed.push(r);
  }
  return removed;
}

function afterDeletion(manager: FilterManager, before: Resource[]): void {
  const view = manager.editor;
  const article: Element = view.article;
  for (const r of removedResources(before, resourcesOf(article))) {
    const op = Object.prototype.hasOwnProperty.call(HOST_OPERATION, r.kind) ? HOST_OPERATION[r.kind] : undefined;
    if (op) view.callNative(op, [r.id]);
  }
  const range: Range | null = view.getRange();
  const area = range && view.handwriteArea ? view.handwriteArea.getByRange(range) : null;
  if (!area) return;
  const needle = view.handwriteNeedle.moveToRange(range);
  if (needle) view.handwriteCaret.showAtNeedle(needle);
  if (!needle || needle === area.firstChild) {
    view.setEditingMode({ mode: HANDWRITE });
    return;
  }
  // Content the web view joined into the area goes back to a line of its own after it.
  view.silentDo(() => {
    if (!needle.nextSibling) return;
    const line = view.document.createElement('div');
    while (needle.nextSibling) line.appendChild(needle.nextSibling);
    area.parentNode!.insertBefore(line, area.nextSibling);
  });
  view.setEditingMode({ mode: HANDWRITE });
}

export const backspaceKey: FilterDefinition = {
  name: 'backspace',
  action(_options, event: any) {
    if (!event || event.type !== 'beforeinput' || event.inputType !== 'deleteContentBackward') return;
    const view = this.editor;
    if (!view || !view.article) return;
    const before = resourcesOf(view.article);
    const win: Window = view.document.defaultView || window;
    win.setTimeout(() => afterDeletion(this, before), 0);
  },
};
