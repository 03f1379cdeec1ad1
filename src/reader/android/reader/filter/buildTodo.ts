// In-filter: runs of to-do pictures (next to each other, or apart by a line break or blank text)
// become to-do lists.
import type { Filter, FilterRoot } from '../../../reader/filter/filterM';
import { TodoItemValues, todoTemplate } from '../../../reader/templates';
import { attr } from '../../../reader/util';
import { todoTimeFormate } from '../todo/todoTimeFormate';

function isTodoImage(node: Node | null): node is Element {
  return (
    !!node &&
    node.nodeType === 1 &&
    node.nodeName.toLowerCase() === 'img' &&
    (node as Element).getAttribute('data-media-type') === 'todo'
  );
}

// A node that may stand between two items of one run.
function isGap(node: Node): boolean {
  // An element counts as a gap only when it is a br. Other nodes count when their value is empty
  // or all whitespace, and \s includes the no-break space.
  if (node.nodeType === 1) return node.nodeName.toLowerCase() === 'br';
  return !/\S/.test(node.nodeValue || '');
}

/**
 * Steps over at most one gap node, so img, br, img is one run while img, br, br, img makes two
 * lists. The set limits a run to pictures found under the root.
 */
function nextInRun(img: Element, inRun: Set<Element>): Element | null {
  const next = img.nextSibling;
  if (!next) return null;
  if (isTodoImage(next)) return inRun.has(next) ? next : null;
  if (!isGap(next)) return null;
  const after = next.nextSibling;
  return isTodoImage(after) && inRun.has(after) ? after : null;
}

export function todoValues(img: Element): TodoItemValues {
  // A missing or non-numeric start parses to NaN. That and 0 both give an empty start text,
  // without a call to the formatter.
  const start = parseInt(attr(img, 'data-todo-start'), 10);
  return {
    id: attr(img, 'data-id'),
    text: attr(img, 'data-todo-content'),
    start: !start ? '' : todoTimeFormate(start) || '',
    done: attr(img, 'data-todo-checked') === 'true',
  };
}

export function buildTodos(root: FilterRoot): void {
  const doc = root.ownerDocument as Document;
  // What `isTodoImage` tells, found by the engine without a call per picture.
  const images = Array.prototype.slice.call(root.querySelectorAll('img[data-media-type="todo"]')) as Element[];
  const candidates = new Set<Element>(images);
  const grouped = new Set<Element>();
  for (const first of images) {
    // Pictures come in document order, so the first ungrouped one starts a run, and those its run
    // takes in are skipped when the loop reaches them.
    if (grouped.has(first)) continue;
    const run = [first];
    grouped.add(first);
    let current: Element | null = first;
    while ((current = nextInRun(current, candidates)) && !grouped.has(current)) {
      run.push(current);
      grouped.add(current);
    }
    const list = todoTemplate(doc, run.map(todoValues));
    const last = run[run.length - 1];
    // With a single picture, first and last are the same node, and the loop below would never meet
    // last and would remove every sibling after it.
    if (run.length > 1) {
      // The first picture stays as the place holder for the list. For A, br, B, C this removes br
      // and B, stops at C, which goes next, and then the list replaces A.
      while (first.nextSibling && first.nextSibling !== last) first.parentNode!.removeChild(first.nextSibling);
      last.parentNode!.removeChild(last);
    }
    if (first.parentNode) first.parentNode.replaceChild(list, first);
  }
}

export const buildTodo: Filter = {
  name: 'buildTodo',
  action(context) {
    // Without a host interface the to-do pictures stay as they are.
    if (!context.share || !context.share.webViewApi) return;
    buildTodos(context.el);
  },
};

export default buildTodo;
