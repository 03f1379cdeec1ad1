// The content calls of the page object, shared by the block editor pages: each passes on to the
// editor object.
import type { Editor } from '../core/Editor';

export interface ContentOwner {
  _editor: Editor;
}

export const editorApi = {
  /** HTML when isHtml is exactly true, else stored XML; false when the content could not be read. */
  setContent(this: ContentOwner, content: unknown, isHtml?: unknown): boolean {
    return isHtml === true ? this._editor.setHtmlContent(content) : this._editor.setXmlContent(content);
  },

  /** The note's HTML when isHtml is exactly true, else its XML written at once. */
  getContent(this: ContentOwner, isHtml?: unknown): string | undefined {
    return isHtml === true ? this._editor.getHtmlContent() : this._editor.getXmlContent();
  },

  getSchemaVersion(this: ContentOwner): string | undefined {
    return this._editor.getSchemaVersion();
  },

  setFont(this: ContentOwner, size?: unknown, family?: unknown): void {
    this._editor.setFont(size, family);
  },

  resetFont(this: ContentOwner): void {
    this._editor.resetFont();
  },
};

export default editorApi;
