// The layout switch: one pane full screen, the other collapsed. In edit mode a tap on the editor
// pane tells the host, and a resize keeps the cursor in view; both are installed once per stay.
import { callHost } from './host';
import type { Editor } from './editor';
import { COLLAPSE, Scroll } from './scroll';
import { warn } from './toolbar';

const FULL = 'fullScreen';

export interface LayoutParts {
  win: any;
  editorPane: HTMLElement;
  previewPane: HTMLElement;
  previewEl: HTMLElement;
  editor: Editor;
  scroll: Scroll;
  /** Asks for a render of the preview. */
  render(): void;
}

function show(full: HTMLElement, collapsed: HTMLElement): void {
  collapsed.classList.add(COLLAPSE);
  collapsed.classList.remove(FULL);
  full.classList.add(FULL);
  full.classList.remove(COLLAPSE);
}

export function createLayout(parts: LayoutParts): (mode?: unknown, spacing?: unknown) => string {
  const { win, editorPane, previewPane, previewEl, editor, scroll } = parts;
  let editActions = false;
  const onPaneTap = () => {
    callHost('quorle', 'onTextClick');
  };
  const onResize = () => {
    if (editor.view.hasFocus) editor.scrollCursorIntoView();
  };

  function sideSpacing(spacing: unknown): void {
    if (spacing === undefined || spacing === null || spacing === '') return;
    const px = typeof spacing === 'number' || typeof spacing === 'string' ? Number(spacing) : NaN;
    if (!isFinite(px)) {
      warn('setMobileLayout: the side spacing is no number; left as it was.');
      return;
    }
    previewEl.style.setProperty('padding-left', px + 'px');
    previewEl.style.setProperty('padding-right', px + 'px');
  }

  return function setMobileLayout(mode?: unknown, spacing?: unknown): string {
    if (mode === 'edit') {
      const position = scroll.get_preview_scroll();
      show(editorPane, previewPane);
      if (!editActions) {
        editActions = true;
        editorPane.addEventListener('click', onPaneTap);
        win.addEventListener('resize', onResize);
      }
      editor.view.requestMeasure();
      scroll.set_editor_scroll(position);
      return 'edit';
    }
    const position = scroll.get_editor_scroll();
    // The preview pane takes the screen after the editor pane has left it.
    editorPane.classList.add(COLLAPSE);
    editorPane.classList.remove(FULL);
    if (editActions) {
      editActions = false;
      editorPane.removeEventListener('click', onPaneTap);
      win.removeEventListener('resize', onResize);
    }
    show(previewPane, editorPane);
    sideSpacing(spacing);
    scroll.set_preview_scroll(position);
    parts.render();
    return 'view';
  };
}
