// The editable article's events as view events. Changes inside the article are watched by one
// MutationObserver whose only job is to tell the editor view that something changed ("change");
// the editor view takes the records of its own changes away before they are reported.
import { View } from '../../jtk/web/util/View';
import { events as domEvents } from '../../jtk/web/event/events';
import { console } from '../../jtk/web/console';

const ARTICLE_EVENTS = ['paste', 'cut', 'copy'];
const NS = '.areaView';

export class AreaView extends View {
  declare window: Window;
  declare _observer: MutationObserver | null;
  declare _observed: Element | null;
  declare _docBound: boolean;

  initialize(options?: { window?: Window }): void {
    this.window = (options && options.window) || (typeof window !== 'undefined' ? window : (undefined as any));
    this._observer = null;
    this._observed = null;
    this._docBound = false;
  }

  placeName(): string {
    return 'editor/view/AreaView';
  }

  getArticle(): HTMLElement | null {
    if (this.el && this.el.tagName === 'ARTICLE') return this.el;
    const doc = this.window && this.window.document;
    return doc ? (doc.getElementsByClassName('editor-area')[0] as HTMLElement) || null : null;
  }

  bindArticleEvent(): void {
    const article = this.getArticle();
    if (!article) {
      console.error('no article', this.placeName());
      return;
    }
    for (const type of ARTICLE_EVENTS) {
      domEvents.on(article, type + NS, (event) => {
        this.trigger(type, event);
      });
    }
    // Soft keyboards report every key as 229: what a deletion removes is read from the edit itself.
    article.addEventListener('beforeinput', (event) => this.trigger('beforeinput', event));
    this._observe(article);
  }

  bindEvent(): void {
    const doc = this.window.document;
    if (!this._docBound) {
      this._docBound = true;
      doc.addEventListener('selectionchange', (event) => this.trigger('selectionchange', event));
      doc.addEventListener('keydown', (event) => this.trigger('keydown', event));
    }
    this.bindArticleEvent();
    this.trigger('ready');
  }

  /** Drops the records of changes made so far, so that they are never reported. */
  takeChangeRecords(): MutationRecord[] {
    return this._observer ? this._observer.takeRecords() : [];
  }

  /** Whether the records change the note: anything but the article's own attributes. */
  isNoteChange(records: MutationRecord[]): boolean {
    for (let i = 0; i < records.length; i++) {
      if (records[i].type !== 'attributes' || records[i].target !== this._observed) return true;
    }
    return false;
  }

  private _observe(article: Element): void {
    const Observer = (this.window as any).MutationObserver as typeof MutationObserver | undefined;
    if (!Observer) return;
    // The article's own attributes (its editable state, the host's font) are no part of the note.
    if (!this._observer) {
      this._observer = new Observer((records) => {
        if (this.isNoteChange(records)) this.trigger('change');
      });
    }
    if (this._observed === article) return;
    this._observer.disconnect();
    this._observed = article;
    this._observer.observe(article, { childList: true, subtree: true, characterData: true, attributes: true });
  }
}

AreaView.prototype.tagName = 'article';
AreaView.prototype.className = 'area-wrap';

export default AreaView;
