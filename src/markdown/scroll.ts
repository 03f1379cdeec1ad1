// Scroll positions of the two panes, as source line numbers with a fraction: the editor's top
// line, or the preview block at the top and how far into it. A position read from one pane
// scrolls the other to the same line; a hidden pane answers the position it last showed.
import { EditorView } from '@codemirror/view';
import type { Preview } from './preview';

export const COLLAPSE = 'collapse';

export interface Scroll {
  get_editor_scroll(): number;
  set_editor_scroll(position: unknown): void;
  get_preview_scroll(): number;
  set_preview_scroll(position: unknown): void;
}

export function createScroll(view: EditorView, editorPane: HTMLElement, previewPane: HTMLElement, preview: Preview): Scroll {
  let lastEditorScroll = 0;
  let lastPreviewScroll = 0;
  return {
    get_editor_scroll() {
      if (editorPane.classList.contains(COLLAPSE)) return lastEditorScroll;
      // An empty note stands at its first line; asking the editor would lay the page out.
      if (view.state.doc.length === 0) return (lastEditorScroll = 0);
      const height = Math.max(view.scrollDOM.getBoundingClientRect().top - view.documentTop, 0);
      const block = view.lineBlockAtHeight(height);
      const line = view.state.doc.lineAt(block.from).number - 1;
      const within = block.height > 0 ? Math.min(Math.max((height - block.top) / block.height, 0), 0.999) : 0;
      lastEditorScroll = line + within;
      return lastEditorScroll;
    },
    set_editor_scroll(position) {
      const p = Number(position);
      if (!isFinite(p)) return;
      const docLines = view.state.doc.lines;
      const line = Math.min(Math.max(Math.floor(p), 0), docLines - 1);
      lastEditorScroll = line;
      const pos = view.state.doc.line(line + 1).from;
      view.dispatch({ effects: EditorView.scrollIntoView(pos, { y: 'start', yMargin: 0 }) });
    },
    get_preview_scroll() {
      if (previewPane.classList.contains(COLLAPSE)) return lastPreviewScroll;
      lastPreviewScroll = preview.lineAtScroll(previewPane);
      return lastPreviewScroll;
    },
    set_preview_scroll(position) {
      const p = Number(position);
      if (!isFinite(p)) return;
      lastPreviewScroll = p;
      preview.scrollToLine(previewPane, p);
    },
  };
}
