// The area view of the page: the page's own article, plus the document's taps and touches.
import { events as domEvents } from '../../../jtk/web/event/events';
import { AreaView } from '../../view/AreaView';

const DOCUMENT_EVENTS = ['click', 'touchstart', 'touchmove', 'touchend'];

export class AndroidAreaView extends AreaView {
  declare _rendered: boolean;

  placeName(): string {
    return 'editor/view/AndroidAreaView';
  }

  /**
   * Runs its body once: the flag is set first, so later calls return at once. A page without an
   * article still gets its events bound.
   */
  render(): this {
    if (!this._rendered) {
      this._rendered = true;
      const article = this.getArticle();
      if (article) this.setElement(article, false);
      this.bindEvent();
    }
    return this;
  }

  getArticle(): HTMLElement | null {
    const doc = this.window && this.window.document;
    return doc ? (doc.getElementsByClassName('editor-area')[0] as HTMLElement) || null : null;
  }

  bindEvent(): void {
    if (!this._docBound) {
      const doc = this.window.document;
      for (const type of DOCUMENT_EVENTS) {
        // Document events are passed on under their bare names, which is how the editor view can
        // listen for click on this object.
        domEvents.on(doc, type + '.androidArea', (event) => {
          this.trigger(type, event);
        });
      }
    }
    super.bindEvent();
  }
}

// Set on the prototype so that it is already readable while the base constructor runs; a class
// field would be assigned only afterwards.
AndroidAreaView.prototype.className = 'editor-area android-editor-area';

export default AndroidAreaView;
