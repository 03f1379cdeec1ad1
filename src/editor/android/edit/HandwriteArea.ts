// Handwriting areas: the divs of character pictures in the note.
import { handwriteAreaUniqueId } from '../../math/handwriteAreaUniqueId';

export const AREA_CLASS = 'quorle-handwrite-area';

export interface AreaHost {
  article: HTMLElement;
  document: Document;
}

/**
 * Tests nodeType rather than instanceof, which would fail for nodes that belong to another window.
 */
function isElement(node: unknown): node is Element {
  return !!node && (node as Node).nodeType === 1;
}

export class HandwriteArea {
  static className = AREA_CLASS;
  constructor(private view: AreaHost) {}

  /**
   * Requires both tag and class, the same condition as the selector in queryAll.
   */
  isMatched(el: unknown): boolean {
    return isElement(el) && el.nodeName === 'DIV' && el.classList.contains(AREA_CLASS);
  }

  /** The area that holds the node (the node itself when it is one). */
  closest(node: Node | null | undefined): HTMLElement | null {
    // The node is tested before the article check, and the walk goes no higher than the article.
    // Areas not yet inserted are found too, as the walk then ends at a null parent.
    for (let cur: Node | null | undefined = node; cur; cur = cur.parentNode) {
      if (this.isMatched(cur)) return cur as HTMLElement;
      if (cur === this.view.article) return null;
    }
    return null;
  }

  /**
   * Starts at the parent, so an area does not count as its own child, while deeper descendants do.
   */
  isChild(el: Node | null | undefined): boolean {
    return !!el && !!this.closest(el.parentNode);
  }

  /**
   * A range that spans two sibling areas has its common ancestor outside both and gives null.
   */
  getByRange(range: Range | null | undefined): HTMLElement | null {
    if (!range) return null;
    let container: Node | null = range.commonAncestorContainer;
    if (container && container.nodeType === 3) container = container.parentNode;
    return this.closest(container);
  }

  /**
   * Returns a detached element that the caller must insert. A falsy id gets a generated one.
   * Without `changed` the attribute is missing altogether, which the output filter does not treat
   * as "false".
   */
  createNew(areaId?: unknown, changed?: unknown): HTMLElement {
    const el = this.view.document.createElement('div');
    el.className = AREA_CLASS;
    el.setAttribute('data-media-type', 'handwrite');
    el.setAttribute('data-area-id', areaId ? String(areaId) : handwriteAreaUniqueId());
    if (changed) el.setAttribute('data-changed', 'true');
    return el;
  }

  /**
   * All given attributes must match exactly; a missing attribute fails. The root itself is not
   * searched, and the result is an array that stays fixed while areas are moved or removed.
   */
  queryAll(condition?: { [attr: string]: string } | null, root?: ParentNode | null): HTMLElement[] {
    const scope = root || this.view.article;
    const found: HTMLElement[] = [];
    const list = scope.querySelectorAll('div.' + AREA_CLASS);
    for (let i = 0; i < list.length; i++) {
      const el = list[i] as HTMLElement;
      let ok = true;
      if (condition) for (const name of Object.keys(condition)) if (el.getAttribute(name) !== condition[name]) ok = false;
      if (ok) found.push(el);
    }
    return found;
  }

  queryOne(condition?: { [attr: string]: string } | null, root?: ParentNode | null): HTMLElement | null {
    return this.queryAll(condition, root)[0] || null;
  }

  /** Areas whose id equals the given one, compared as text. */
  queryByAreaId(id: unknown, root?: ParentNode | null): HTMLElement[] {
    // Without this check an empty id would match areas whose id attribute is empty.
    if (id == null || id === '') return [];
    const text = String(id);
    // Comparing values instead of building a selector means quotes or brackets in an id need no
    // escaping. The number 7 matches "7".
    return this.queryAll(null, root).filter((el) => el.getAttribute('data-area-id') === text);
  }
}

export default HandwriteArea;
