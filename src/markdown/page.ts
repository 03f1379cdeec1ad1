// The markdown editor page: puts together the editor, the preview, the scroll positions, the
// toolbar and the layout switch, runs the debounced rendering and scroll alignment, and publishes
// the functions the host calls.
//
// Decisions of this page:
// - Nothing requests `sync_editor_scroll`: the layout switch already carries the position over,
//   and a preview scroll that moved the editor would move the preview again.
// - A hidden preview is not rendered: the layout switch to it asks for a render.
// - A newly set text is rendered at once (typing keeps its debounce), and a text that holds a
//   diagram starts loading the diagram library before anything else.
// - Each load installs a fresh editor state (no undo history), then runs what a change of the text
//   runs (the render and the undo state report).
import { redo, redoDepth, undo, undoDepth } from '@codemirror/commands';
import { safeUrl } from '../shared/url';
import * as actions from './actions';
import { debounce } from './debounce';
import { createEditor } from './editor';
import { callHost, dispatchNative, isQuorleAndroid, sendToHost } from './host';
import { createLayout } from './layout';
import { TextLoader } from './loader';
import { base64decode, escapeLinkAddress, escapeLinkText, pictureList } from './markdownText';
import { holdsDiagram, Preview, PreviewLibraries } from './preview';
import { COLLAPSE, createScroll } from './scroll';
import { createToolbar, warn } from './toolbar';

/**
 * Quiet times in milliseconds, counted from the last request. After a single change of the text
 * the render comes at 256 ms, the alignment it requests 32 ms later at 288, and the undo state
 * report at 500.
 */
export const QUIET = { syncPreview: 32, lazyChange: 256, syncEditorScroll: 256, undoReport: 500 };

export interface PageParts {
  win: any;
  doc: Document;
  libraries: PreviewLibraries;
}

type HostFunction = (...args: any[]) => unknown;

// Links open in a new browsing context; one whose address was refused does nothing, and no tap
// navigates this page.
function guardLinks(previewEl: HTMLElement): void {
  previewEl.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    const a = target && target.closest ? target.closest('a') : null;
    if (!a) return;
    const href = a.getAttribute('href');
    if (!href || href.charAt(0) === '#' || a.getAttribute('target') !== '_blank') event.preventDefault();
  });
}

/** An address the host sent as base64, checked and fit for the text, or null (logged). */
function hostAddress(value: unknown, kind: 'link' | 'image', what: string): string | null {
  const address = base64decode(value);
  if (address === null) {
    warn(what + ': the address is not base64 of UTF-8 text.');
    return null;
  }
  const safe = safeUrl(address, kind);
  if (!safe) {
    warn(what + ': the address is refused.');
    return null;
  }
  return escapeLinkAddress(safe);
}

export function startPage(parts: PageParts): Map<string, HostFunction> {
  const { win, doc } = parts;
  const editorPane = doc.querySelector('.ui-layout-center') as HTMLElement;
  const editorEl = doc.getElementById('editor') as HTMLElement;
  const previewPane = doc.querySelector('.ui-layout-east') as HTMLElement;
  const previewEl = doc.getElementById('preview') as HTMLElement;
  const preview = new Preview(previewEl, parts.libraries);
  const loader = new TextLoader();

  const editor = createEditor(editorEl, () => {
    lazyChange();
    undoReport();
  });
  const view = editor.view;
  const scroll = createScroll(view, editorPane, previewPane, preview);
  const toolbar = createToolbar(win, doc, editorEl, editor);

  // -- rendering and the debounced actions ---------------------------------------------------

  const mdc = {
    init(text: unknown, _plain?: unknown) {
      preview.render(typeof text === 'string' ? text : '');
    },
  };
  // A text set while the preview was hidden, not rendered yet.
  let unrendered = false;

  const syncPreview = debounce(() => {
    if (previewPane.classList.contains(COLLAPSE)) return;
    scroll.set_preview_scroll(scroll.get_editor_scroll());
  }, QUIET.syncPreview);

  function renderNow(): void {
    if (doc.body.getAttribute('data-mode') === 'edit' && previewPane.classList.contains('hexpand')) return;
    if (previewPane.classList.contains(COLLAPSE)) return;
    unrendered = false;
    mdc.init(editor.text(), false);
    syncPreview();
  }
  const lazyChange = debounce(renderNow, QUIET.lazyChange);

  const syncEditorScroll = debounce(() => scroll.set_editor_scroll(scroll.get_preview_scroll()), QUIET.syncEditorScroll);

  const undoReport = debounce(() => {
    editor.scrollCursorIntoView();
    sendToHost('hasUndo', undoDepth(view.state) > 0);
    sendToHost('hasRedo', redoDepth(view.state) > 0);
  }, QUIET.undoReport);

  view.scrollDOM.addEventListener('scroll', () => syncPreview(), { passive: true });
  view.contentDOM.addEventListener('focus', () => {
    callHost('quorle', 'onTextClick');
  });

  const setMobileLayout = createLayout({
    win,
    editorPane,
    previewPane,
    previewEl,
    editor,
    scroll,
    render() {
      if (!unrendered) {
        lazyChange();
        return;
      }
      lazyChange.cancel();
      renderNow();
    },
  });
  guardLinks(previewEl);

  // -- loading -------------------------------------------------------------------------------

  function loadText(text: string): void {
    if (holdsDiagram(text)) preview.prepareDiagrams();
    editor.load(text);
    const answered = callHost('quorle', 'localLoadComplete');
    if (!answered) callHost('PreView', 'localLoadComplete');
    lazyChange.cancel();
    unrendered = true;
    renderNow();
    undoReport();
  }

  function setContent(address?: unknown, text?: unknown): void {
    if (typeof text === 'string' && text !== '') {
      loader.cancel();
      const decoded = base64decode(text);
      if (decoded === null) {
        warn('setContent: the text is not base64 of UTF-8 text; nothing loaded.');
        return;
      }
      loadText(decoded);
      return;
    }
    if (typeof address === 'string' && address !== '') {
      loader.load(address, String(win.location.href), (result) => {
        if (result.ok) loadText(result.text);
        else warn('setContent: the note could not be read (' + result.reason + '); nothing loaded.');
      });
      return;
    }
    loader.cancel();
    loadText('');
  }

  // -- the host functions --------------------------------------------------------------------

  const state = () => view.state;
  const act = (spec: ReturnType<typeof actions.heading> | null, focus = true) => {
    editor.run(spec);
    if (focus) editor.focus();
  };
  const functions = new Map<string, HostFunction>([
    ['editorFocus', () => view.focus()],
    ['editorBlur', () => view.contentDOM.blur()],
    ['undo', () => {
      undo(view);
      editor.run(actions.clearSelection(state()));
    }],
    ['redo', () => {
      redo(view);
      editor.run(actions.clearSelection(state()));
    }],
    ['isContentChanged', () => {
      const changed = undoDepth(view.state) > 0;
      callHost('quorle', 'isContentChanged', [changed]);
      return changed;
    }],
    ['getContent', () => {
      const text = editor.text();
      callHost('quorle', 'receiveFileContent', [text]);
      return text;
    }],
    ['setContent', setContent],
    ['onHeadClick', () => act(actions.heading(state()))],
    ['onBoldClick', () => act(actions.bold(state()))],
    ['onHrClick', () => act(actions.horizontalRule(state()))],
    ['onQuoteClick', () => act(actions.linePrefix(state(), '> '))],
    ['onUlClick', () => act(actions.linePrefix(state(), '- '))],
    ['onImageClick', (address?: unknown) => {
      const safe = hostAddress(address, 'image', 'onImageClick');
      if (safe !== null) act(actions.image(state(), safe), false);
    }],
    ['onLinkClick', (text?: unknown, address?: unknown) => {
      const safe = hostAddress(address, 'link', 'onLinkClick');
      if (safe === null) return;
      const label = typeof text === 'string' ? escapeLinkText(text) : '';
      act(actions.link(state(), label, safe));
    }],
    ['setMobileLayout', setMobileLayout],
    ['bindIcon', toolbar.bindIcon],
    ['unbindIcon', toolbar.unbindIcon],
  ]);

  // Start-up, in the documented order.
  toolbar.bindIcon();
  setMobileLayout();
  publish(win, editor.view, toolbar.imgArray, mdc, scroll, syncEditorScroll, functions);
  return functions;
}

function publish(
  win: any,
  view: import('@codemirror/view').EditorView,
  imgArray: string[],
  mdc: unknown,
  scroll: ReturnType<typeof createScroll>,
  syncEditorScroll: () => void,
  functions: Map<string, HostFunction>,
): void {
  const editor = view as typeof view & { backImage?: () => string[] | null };
  editor.backImage = () => pictureList(view.state.sliceDoc());
  const globals: Array<[string, unknown]> = [
    ['editor', editor],
    ['imgArray', imgArray],
    ['mdc', mdc],
    ['isQuorleAndroid', isQuorleAndroid],
    ['dispatchNative', dispatchNative],
    ['base64decode', base64decode],
    ['get_editor_scroll', scroll.get_editor_scroll],
    ['set_editor_scroll', scroll.set_editor_scroll],
    ['get_preview_scroll', scroll.get_preview_scroll],
    ['set_preview_scroll', scroll.set_preview_scroll],
    ['sync_editor_scroll', syncEditorScroll],
  ];
  for (const [name, value] of globals) win[name] = value;
  // Nothing a host call does is thrown back to the host.
  functions.forEach((fn, name) => {
    win[name] = (...args: unknown[]) => {
      try {
        return fn(...args);
      } catch (e) {
        console.error(name + ' failed.', e);
        return undefined;
      }
    };
  });
}
