// The page's own commands: pictures at the caret, and writing into handwriting areas at the needle.
// Every element is made with createElement/setAttribute; picture addresses from the host pass the
// allow-list for pictures.
import { console } from '../../../jtk/web/console';
import { safeUrl } from '../../../shared/url';
import type { CommandDefinition, Commander } from '../../cmd/Commander';
import { HANDWRITE, NORMAL } from '../edit/editingModes';
import type { AndroidEditorView } from '../view/AndroidEditorView';

/**
 * The output filter lists an area's content by this class, and handwriteBackspace looks for it
 * before it gives an area up. HandwriteBr writes the same class name on its breaks, so they count
 * as items as well.
 */
export const ITEM_CLASS = 'quorle-handwrite-item';

/**
 * The cast is unchecked: the commands below use the needle, area and caret helpers, so they must
 * be run by a commander whose editor is this view.
 */
function viewOf(commander: Commander): AndroidEditorView {
  return commander.editor as AndroidEditorView;
}

/**
 * On save, an area whose data-changed is "false" is swapped for its stored picture, so an edit
 * that skips this call would be lost. Null is accepted because closest() may find no area.
 */
function markChanged(area: Element | null): void {
  if (area) area.setAttribute('data-changed', 'true');
}

/**
 * The node must already have a parent, since setStartAfter throws for one without.
 */
function caretAfter(view: AndroidEditorView, node: Node): void {
  const range = view.document.createRange();
  range.setStartAfter(node);
  range.collapse(true);
  view.selectRange(range);
}

/**
 * When ref is the last child, nextSibling is null and insertBefore appends. A ref without a parent
 * leaves the node uninserted.
 */
function insertAfter(node: Node, ref: Node): void {
  if (ref.parentNode) ref.parentNode.insertBefore(node, ref.nextSibling);
}

/** Shows the drawn caret at the needle, only while the page is still in handwriting mode. */
export function showCaretAtNeedle(view: AndroidEditorView): void {
  // The load handler of insertHandwriteImage can run long after the command, when the mode may
  // have changed.
  if (view.editingMode !== HANDWRITE) return;
  const needle = view.handwriteNeedle.queryOne();
  if (needle) view.handwriteCaret.showAtNeedle(needle);
}

export interface InsertImageValue {
  src?: unknown;
  /** Attribute name and value pairs, in the order they are written. */
  attr?: Array<[string, string]>;
}

export const insertImage: CommandDefinition = {
  name: 'insertImage',
  // With a needle inside an area, the picture goes beside or between handwriting and the page
  // returns to normal mode. Otherwise it goes to the start of the current range, or to the
  // article's end when there is no range inside it.
  action(value) {
    const view = viewOf(this);
    const v = (value || {}) as InsertImageValue;
    const src = safeUrl(v.src, 'image');
    console.log('insertImage: ' + src);
    if (!src) {
      console.log('insertImage: refused address');
      return undefined;
    }
    const img = view.document.createElement('img');
    for (const [name, val] of Array.isArray(v.attr) ? v.attr : []) img.setAttribute(name, val == null ? '' : String(val));
    // Written after the pairs, so a src among them is overwritten by the checked address.
    img.setAttribute('src', src);
    view.focusArticle();
    const range = view.getRange();
    const needle = view.handwriteNeedle.queryOne();
    const area = needle ? view.handwriteArea.closest(needle) : null;
    if (needle && area) {
      // Only elements count as neighbours, not text. With no element before the needle (also when
      // it is alone) the picture goes in front of the area; with none after it, behind.
      const before = needle.previousElementSibling;
      const after = needle.nextElementSibling;
      if (!before) area.parentNode!.insertBefore(img, area);
      else if (!after) insertAfter(img, area);
      else {
        // The picture splits the handwriting: what follows the needle goes on in a new area.
        const rest = view.handwriteArea.createNew(undefined, true);
        // Each append takes the node out of the old area, so nextSibling advances by itself. For
        // items A, needle, B the result is the area with A and the needle, then the picture, then
        // a new area with B.
        while (needle.nextSibling) rest.appendChild(needle.nextSibling);
        markChanged(area);
        insertAfter(rest, area);
        area.parentNode!.insertBefore(img, rest);
      }
      // The caret now stands outside the area, so handwriting mode has to end as well.
      caretAfter(view, img);
      view.setEditingMode({ mode: NORMAL });
      view.scrollCaretIntoView(true);
      return undefined;
    }
    if (range && view.article.contains(range.startContainer)) {
      // Collapsing a copy leaves the view's range as it was. Selected content is not deleted; the
      // picture lands in front of it.
      const at = range.cloneRange();
      at.collapse(true);
      at.insertNode(img);
    } else {
      view.article.appendChild(img);
    }
    caretAfter(view, img);
    return undefined;
  },
};

export const insertHandwriteArea: CommandDefinition = {
  name: 'insertHandwriteArea',
  // Places a new area at the caret, moves the needle into it and switches to handwriting mode.
  // Without a range, nothing is inserted.
  action(value) {
    const view = viewOf(this);
    const areaId = value && typeof value === 'object' ? (value as { areaId?: unknown }).areaId : undefined;
    view.focusArticle();
    const range = view.getRange();
    if (!range) return undefined;
    const article = view.article;
    // Marked as changed from the start, because there is no stored picture it could be turned back
    // into.
    const area = view.handwriteArea.createNew(areaId, true);
    view.setHtmlReadOnly(true);
    let container: Node | null = range.commonAncestorContainer;
    if (container && container.nodeType === 3) container = container.parentNode;
    const table = container && container !== article ? closestIn(container, 'TABLE', article) : null;
    if (!article.firstChild) {
      article.appendChild(area);
    } else if (table) {
      // Climbs to the article's direct child, so the area never lands inside the table or its
      // wrappers: for article > div > table, it goes after the div.
      let top: Node = table;
      while (top.parentNode && top.parentNode !== article) top = top.parentNode;
      insertAfter(area, top);
    } else {
      // The line is split at the caret: what follows it goes after the area.
      const rest = range.cloneRange();
      // A range outside the article is moved to the article's end, which makes the extracted tail
      // empty.
      if (!article.contains(rest.startContainer)) rest.setStart(article, article.childNodes.length);
      rest.setEnd(article, article.childNodes.length);
      // extractContents splits the elements around the caret: with the caret between "ab" and "cd"
      // in one paragraph, "ab" stays, and a copy of the paragraph holding "cd" is appended after
      // the area. Selected text moves with the tail.
      const tail = rest.extractContents();
      article.appendChild(area);
      article.appendChild(tail);
    }
    // An existing needle is taken out of its old area and reused, which keeps a single one in the
    // article. It is shown only once attached, because its position is measured in the page.
    const needle = view.handwriteNeedle.removeAndCreateNew();
    area.appendChild(needle);
    caretAfter(view, needle);
    view.handwriteCaret.showAtNeedle(needle);
    view.setEditingMode({ mode: HANDWRITE });
    return undefined;
  },
};

/**
 * The stop node itself is not tested. The tag must be upper case, as nodeName is for HTML
 * elements.
 */
function closestIn(node: Node, tag: string, stop: Node): Element | null {
  for (let cur: Node | null = node; cur && cur !== stop; cur = cur.parentNode) {
    if (cur.nodeName === tag) return cur as Element;
  }
  return null;
}

export const insertHandwriteImage: CommandDefinition = {
  name: 'insertHandwriteImage',
  // Adds one written character in front of the needle, so successive pictures stay in writing
  // order. The drawn caret is hidden until the picture has its size, as that decides where the
  // needle ends up.
  action(value) {
    const view = viewOf(this);
    const needle = view.handwriteNeedle.queryOne();
    if (!needle) return undefined;
    const v = (value || {}) as { src?: unknown; id?: unknown };
    const src = safeUrl(v.src, 'image');
    if (!src) {
      console.log('insertHandwriteImage: refused address');
      return undefined;
    }
    view.handwriteCaret.hide();
    const img = view.document.createElement('img');
    img.setAttribute('data-handwrite-id', v.id == null ? '' : String(v.id));
    img.setAttribute('class', ITEM_CLASS);
    let shown = false;
    // Runs for whichever event comes first. A picture that fails to load must bring the caret back
    // too.
    const done = () => {
      if (shown) return;
      shown = true;
      showCaretAtNeedle(view);
    };
    // Both listeners are attached before src is set, so neither event can be missed.
    img.addEventListener('load', done);
    img.addEventListener('error', done);
    img.setAttribute('src', src);
    markChanged(view.handwriteArea.closest(needle));
    needle.parentNode!.insertBefore(img, needle);
    return undefined;
  },
};

export const insertHandwriteBr: CommandDefinition = {
  name: 'insertHandwriteBr',
  action() {
    const view = viewOf(this);
    const needle = view.handwriteNeedle.queryOne();
    if (!needle) return undefined;
    const before = needle.previousElementSibling;
    // An area never starts with a break and never holds two in a row.
    if (!before || view.handwriteBr.isMatched(before)) return undefined;
    const br = view.handwriteBr.createNew();
    markChanged(view.handwriteArea.closest(needle));
    needle.parentNode!.insertBefore(br, needle);
    // A break has nothing to load, so the caret can move to the new line at once.
    view.handwriteCaret.showAtNeedle(needle);
    return undefined;
  },
};

export const handwriteBackspace: CommandDefinition = {
  name: 'handwriteBackspace',
  // Removes the one item before the needle. With nothing before it, an area without items is
  // replaced by an empty line, while one with items after the needle is left alone.
  action() {
    const view = viewOf(this);
    const needle = view.handwriteNeedle.queryOne();
    if (!needle) return undefined;
    // Text between items, such as white space, is no item; left in place, it would use up a key
    // press without visible effect.
    while (needle.previousSibling && needle.previousSibling.nodeType === 3) needle.parentNode!.removeChild(needle.previousSibling);
    const before = needle.previousSibling;
    if (before) {
      needle.parentNode!.removeChild(before);
      markChanged(view.handwriteArea.closest(needle));
      view.handwriteCaret.showAtNeedle(needle);
      return undefined;
    }
    // The needle must be a direct child of the area, since this parent is what gets replaced.
    const parent = needle.parentNode as Element | null;
    if (!parent || !view.handwriteArea.isMatched(parent)) return undefined;
    if (parent.querySelector('.' + ITEM_CLASS)) return undefined;
    // The emptied area becomes an empty line and typing goes on there.
    const line = view.createEmptyLineElement();
    // The needle goes away with the area, so the selection and the mode must be set anew.
    parent.parentNode!.replaceChild(line, parent);
    view.selectNodeContents(line, { collapsed: true });
    view.setEditingMode({ mode: NORMAL });
    view.focusArticle();
    return undefined;
  },
};

/** In their registration order. */
export const COMMANDS: CommandDefinition[] = [insertImage, insertHandwriteArea, insertHandwriteImage, handwriteBackspace, insertHandwriteBr];
