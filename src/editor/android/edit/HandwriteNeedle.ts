// The insertion point of handwriting: an empty span inside an area, at most one in the article.
import { atDoc, Position } from '../../../jtk/web/dom/position';
import type { HandwriteArea } from './HandwriteArea';

export const NEEDLE_CLASS = 'quorle-handwrite-needle';

export interface NeedleHost {
  article: HTMLElement;
  document: Document;
  silentDo<T>(fn: () => T): T | undefined;
}

export class HandwriteNeedle {
  constructor(private view: NeedleHost, private area: HandwriteArea) {}

  queryOne(): HTMLElement | null {
    return this.view.article.querySelector('span.' + NEEDLE_CLASS);
  }

  /**
   * Clears every needle, even if several got into the article, and returns the last one in
   * document order for reuse.
   */
  remove(): HTMLElement | null {
    let last: HTMLElement | null = null;
    const list = this.view.article.querySelectorAll('span.' + NEEDLE_CLASS);
    for (let i = 0; i < list.length; i++) {
      const el = list[i] as HTMLElement;
      if (el.parentNode) el.parentNode.removeChild(el);
      last = el;
    }
    return last;
  }

  createNew(): HTMLElement {
    const el = this.view.document.createElement('span');
    el.className = NEEDLE_CLASS;
    return el;
  }

  /**
   * Whatever was in the article is gone afterwards, so the caller has to insert the returned
   * element to have a needle again.
   */
  removeAndCreateNew(): HTMLElement {
    return this.remove() || this.createNew();
  }

  getPosition(): Position | undefined {
    const needle = this.queryOne();
    return needle ? atDoc(needle) : undefined;
  }

  /**
   * The area check comes before the removal, so a range outside handwriting leaves the present
   * needle in place. `placed` stays null unless the callback reaches its end.
   */
  moveToRange(range: Range | null | undefined, collapse?: unknown, toStart?: unknown): HTMLElement | null {
    if (!range || !this.area.getByRange(range)) return null;
    let placed: HTMLElement | null = null;
    this.view.silentDo(() => {
      // Must come before the insertion: if the range lies inside the old needle, removal moves its
      // boundaries to the parent, whereas a node cannot be inserted into itself.
      const needle = this.removeAndCreateNew();
      // Only a strict true collapses to the start; anything else goes to the end. Uncollapsed, the
      // needle lands before the range's content.
      if (collapse) range.collapse(toStart === true);
      range.insertNode(needle);
      placed = needle;
    });
    return placed;
  }
}

export default HandwriteNeedle;
