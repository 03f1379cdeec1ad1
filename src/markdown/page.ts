// The markdown editor page: the editor, the preview, the layout switch, the debounced rendering and
// scroll alignment, and the functions the host calls.
//
// Decisions of this page:
// - Scroll positions are source line numbers with a fraction: the editor's top line, or the
//   preview block at the top and how far into it. A position read from one pane scrolls the other
//   to the same line. A pane that is hidden answers the position it last showed.
// - Nothing requests `sync_editor_scroll`: the layout switch already carries the position over,
//   and a preview scroll that moved the editor would move the preview again.
// - Each load installs a fresh editor state (no undo history), then runs what a change of the text
//   runs (the render and the undo state report).
import { EditorState, Extension, TransactionSpec } from '@codemirror/state';
import { EditorView, keymap, scrollPastEnd } from '@codemirror/view';
import { defaultKeymap, history, historyKeymap, redo, redoDepth, undo, undoDepth } from '@codemirror/commands';
import { defaultHighlightStyle, syntaxHighlighting } from '@codemirror/language';
import { markdown } from '@codemirror/lang-markdown';
import { safeUrl } from '../shared/url';
import * as actions from './actions';
import { debounce, Debounced } from './debounce';
import { callHost, dispatchNative, isQuorleAndroid, sendToHost } from './host';
import { TextLoader } from './loader';
import { base64decode, escapeLinkAddress, escapeLinkText, lineSeparatorOf, pictureList } from './markdownText';
import { DiagramLoader, Preview } from './preview';

/**
 * Quiet times in milliseconds, counted from the last request. After a single change of the text
 * the render comes at 256 ms, the alignment it requests 32 ms later at 288, and the undo state
 * report at 500.
 */
export const QUIET = { syncPreview: 32, lazyChange: 256, syncEditorScroll: 256, undoReport: 500 };

/**
 * The layout switch gives the shown pane this class and the hidden one the next. Elsewhere only
 * the collapse class is asked for, so the two must change together.
 */
const FULL = 'fullScreen';
const COLLAPSE = 'collapse';

/**
 * The window is untyped because the page publishes its functions on it by name and looks up
 * optional picture callbacks there.
 */
export interface PageParts {
  win: any;
  doc: Document;
  loadDiagrams: DiagramLoader;
}

/**
 * Takes the file and may answer later through done. The answer can be of any type, so it is
 * checked before use.
 */
type PictureCallback = (file: File, done: (address: unknown) => void) => void;

function warn(text: string): void {
  console.warn(text);
}

/**
 * Lets only the first call through. The flag is set before fn runs, so a call from inside fn, or
 * one after fn has thrown, is ignored too.
 */
function once<T>(fn: (value: T) => void): (value: T) => void {
  let called = false;
  return (value: T) => {
    if (called) return;
    called = true;
    fn(value);
  };
}

/**
 * Builds the page and returns the host functions by name, as they are; the versions put on the
 * window catch errors. The four elements must exist in the document, since the lookups are used
 * unchecked.
 */
export function startPage(parts: PageParts): Map<string, (...args: any[]) => unknown> {
  const { win, doc } = parts;
  const editorPane = doc.querySelector('.ui-layout-center') as HTMLElement;
  const editorEl = doc.getElementById('editor') as HTMLElement;
  const previewPane = doc.querySelector('.ui-layout-east') as HTMLElement;
  const previewEl = doc.getElementById('preview') as HTMLElement;
  const preview = new Preview(previewEl, parts.loadDiagrams);
  const loader = new TextLoader();
  const imgArray: string[] = [];

  // Zero-based lines. Setting a position stores it even while its pane is hidden; reading
  // refreshes it only while the pane is shown.
  let lastEditorScroll = 0;
  let lastPreviewScroll = 0;

  // -- the editor --------------------------------------------------------------------------

  const onDocChange = EditorView.updateListener.of((update) => {
    // Cursor moves and focus changes also arrive here, but they need neither a render nor a
    // report.
    if (update.docChanged) {
      lazyChange();
      undoReport();
    }
  });

  // Built anew for each state, because the line separator belongs to the state's configuration and
  // depends on the text loaded.
  function extensions(separator: string): Extension[] {
    return [
      history(),
      markdown(),
      EditorView.lineWrapping,
      scrollPastEnd(),
      keymap.of([...defaultKeymap, ...historyKeymap]),
      syntaxHighlighting(defaultHighlightStyle, { fallback: true }),
      EditorView.theme({ '&': { fontSize: '16px', height: '100%' }, '.cm-scroller': { overflow: 'auto' } }, { dark: false }),
      EditorState.lineSeparator.of(separator),
      // Pasted lines end as the note's lines do.
      EditorView.clipboardInputFilter.of((text, state) => text.replace(/\r\n?|\n/g, state.lineBreak)),
      onDocChange,
    ];
  }

  // The text is split only at the chosen separator. For a\r\nb\nc that is "\n", so the "\r" stays
  // at the end of the first line and survives the way back out.
  function freshState(text: string): EditorState {
    return EditorState.create({ doc: text, extensions: extensions(lineSeparatorOf(text)) });
  }

  const view = new EditorView({ state: freshState(''), parent: editorEl });
  // An action may give null instead of a transaction; the editor is then left as it is.
  const run = (spec: TransactionSpec | null) => {
    if (spec) view.dispatch(spec);
  };
  const focusEditor = () => view.focus();
  const scrollCursorIntoView = () => view.dispatch({ effects: EditorView.scrollIntoView(view.state.selection.main.head) });

  // -- scroll positions ----------------------------------------------------------------------

  function get_editor_scroll(): number {
    if (editorPane.classList.contains(COLLAPSE)) return lastEditorScroll;
    const height = Math.max(view.scrollDOM.getBoundingClientRect().top - view.documentTop, 0);
    const block = view.lineBlockAtHeight(height);
    const line = view.state.doc.lineAt(block.from).number - 1;
    // The cap of 0.999 keeps the whole part on this line; a full 1 would name the next one.
    const within = block.height > 0 ? Math.min(Math.max((height - block.top) / block.height, 0), 0.999) : 0;
    lastEditorScroll = line + within;
    return lastEditorScroll;
  }

  // Accepts what Number() can read and ignores what is not finite. The fraction is dropped, so the
  // line starts at the top: 7.6 in a note of five lines becomes 7, is held to 4, and shows the
  // fifth line.
  function set_editor_scroll(position: unknown): void {
    const p = Number(position);
    if (!isFinite(p)) return;
    const docLines = view.state.doc.lines;
    const line = Math.min(Math.max(Math.floor(p), 0), docLines - 1);
    lastEditorScroll = line;
    const pos = view.state.doc.line(line + 1).from;
    // Without the zero margin CodeMirror would leave a gap above the line, and reading the
    // position back would name the line before.
    view.dispatch({ effects: EditorView.scrollIntoView(pos, { y: 'start', yMargin: 0 }) });
  }

  function get_preview_scroll(): number {
    if (previewPane.classList.contains(COLLAPSE)) return lastPreviewScroll;
    lastPreviewScroll = preview.lineAtScroll(previewPane);
    return lastPreviewScroll;
  }

  function set_preview_scroll(position: unknown): void {
    const p = Number(position);
    if (!isFinite(p)) return;
    // Kept with its fraction and without an upper limit, unlike the editor's position, which is
    // cut to a whole line of the note.
    lastPreviewScroll = p;
    preview.scrollToLine(previewPane, p);
  }

  // -- debounced actions ---------------------------------------------------------------------

  const mdc = {
    init(text: unknown, _plain?: unknown) {
      preview.render(typeof text === 'string' ? text : '');
    },
  };

  // In the view layout the editor is the collapsed pane, so the position used here is the
  // remembered one.
  const syncPreview: Debounced = debounce(() => {
    if (previewPane.classList.contains(COLLAPSE)) return;
    set_preview_scroll(get_editor_scroll());
  }, QUIET.syncPreview);

  // A hidden preview is not rendered: the layout switch to it asks for a render.
  const lazyChange: Debounced = debounce(() => {
    if (doc.body.getAttribute('data-mode') === 'edit' && previewPane.classList.contains('hexpand')) return;
    if (previewPane.classList.contains(COLLAPSE)) return;
    // toString joins the lines with "\n" whatever the note's own separator, so the preview never
    // sees "\r\n" from it. The count of lines is the same, so scroll positions still match.
    mdc.init(view.state.doc.toString(), false);
    // A new render can move the blocks, so the preview is aligned again after it.
    syncPreview();
  }, QUIET.lazyChange);

  const syncEditorScroll: Debounced = debounce(() => set_editor_scroll(get_preview_scroll()), QUIET.syncEditorScroll);

  // Also brings the cursor back into view, so this happens once after a pause and not at each key.
  const undoReport: Debounced = debounce(() => {
    scrollCursorIntoView();
    sendToHost('hasUndo', undoDepth(view.state) > 0);
    sendToHost('hasRedo', redoDepth(view.state) > 0);
  }, QUIET.undoReport);

  view.scrollDOM.addEventListener('scroll', () => syncPreview(), { passive: true });
  // Fires for a tap and for focusEditor alike. An action that must not alert the host therefore
  // leaves the focus alone, as onImageClick does.
  view.contentDOM.addEventListener('focus', () => {
    callHost('quorle', 'onTextClick');
  });

  // -- loading -------------------------------------------------------------------------------

  function loadText(text: string): void {
    view.setState(freshState(text));
    lazyChange();
    undoReport();
    const answered = callHost('quorle', 'localLoadComplete');
    // The second object hears the notice only when the first is absent or gives no truthy answer.
    if (!answered) callHost('PreView', 'localLoadComplete');
  }

  // A text wins over an address, and an empty string counts as absent. With neither, the note
  // becomes empty.
  function setContent(address?: unknown, text?: unknown): void {
    if (typeof text === 'string' && text !== '') {
      // Comes before decoding, so a text that turns out unreadable also ends a load by address
      // that was still under way.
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
      // The result arrives through the callback; until then, and after a failure, the present note
      // stays.
      loader.load(address, String(win.location.href), (result) => {
        if (result.ok) loadText(result.text);
        else warn('setContent: the note could not be read (' + result.reason + '); nothing loaded.');
      });
      return;
    }
    loader.cancel();
    loadText('');
  }

  // -- inserting what the host hands in ------------------------------------------------------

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

  // For addresses answered by the paste and drop callbacks, which are plain text and not base64.
  function insertPicture(address: unknown, remember: boolean): void {
    const safe = typeof address === 'string' ? safeUrl(address, 'image') : '';
    if (!safe) {
      warn('The picture address is refused.');
      return;
    }
    run(actions.image(view.state, escapeLinkAddress(safe)));
    focusEditor();
    // Stores the address as the callback gave it, which may differ from the escaped form in the
    // note.
    if (remember) imgArray.push(address as string);
  }

  // -- toolbar actions and picture hooks -----------------------------------------------------

  const data = (el: Element, name: string) => el.getAttribute('data-' + name) || '';
  // Selector and action of each group of icons. The actions read view.state at the click, because
  // each edit or load puts a new state in its place.
  const TOOLBAR: Array<[string, (el: Element) => void]> = [
    ['.heading-icon', (el) => run(actions.headingLevel(view.state, Number(data(el, 'level'))))],
    ['.styling-icon', (el) => data(el, 'modifier') && run(actions.wrap(view.state, data(el, 'modifier')))],
    ['#horizontal-rule', () => run(actions.horizontalRule(view.state))],
    ['.list-icon', (el) => data(el, 'prefix') && run(actions.linePrefix(view.state, data(el, 'prefix')))],
    ['#link-icon', (el) => run(actions.sampleLink(view.state, data(el, 'sample-text'), data(el, 'sample-url')))],
    [
      '#image-icon',
      (el) => {
        // Taken before the callback runs, since its answer may come after the selection has
        // changed.
        const text = escapeLinkText(actions.imageText(view.state, data(el, 'sample-text')));
        const callback = win.imgCallback;
        if (typeof callback === 'function') {
          callback(
            once((address: unknown) => {
              const safe = typeof address === 'string' ? safeUrl(address, 'image') : '';
              if (!safe) warn('The picture address is refused.');
              else run(actions.image(view.state, escapeLinkAddress(safe), text));
              // The focus returns to the editor after a refused address as well.
              focusEditor();
            }),
          );
          return;
        }
        run(actions.image(view.state, escapeLinkAddress(data(el, 'sample-url')), text));
      },
    ],
    ['#code-icon', () => run(actions.fencedBlock(view.state))],
    ['#table-icon', (el) => run(actions.table(view.state, data(el, 'sample')))],
    ['#math-icon', (el) => run(actions.fencedBlock(view.state, 'math', data(el, 'sample')))],
    ['.diagram-icon', (el) => run(actions.fencedBlock(view.state, '', data(el, 'sample')))],
  ];
  // Keeps the listener of each element: a repeated bindIcon can skip it, and unbindIcon needs the
  // same function to remove it.
  const bound = new Map<Element, EventListener>();
  const hooks = { paste: false, drop: false };

  // May be called again to pick up icons or callbacks that have appeared since. An element that
  // matches two selectors keeps the action of the first.
  function bindIcon(): void {
    for (const [selector, action] of TOOLBAR) {
      const found = doc.querySelectorAll(selector);
      for (let i = 0; i < found.length; i++) {
        const el = found[i];
        if (bound.has(el)) continue;
        const listener = (event: Event) => {
          event.preventDefault();
          action(el);
          focusEditor();
        };
        bound.set(el, listener);
        el.addEventListener('click', listener);
      }
    }
    // Each hook once, whatever the number of calls; the callback is looked up when it is used.
    if (!hooks.paste && typeof win.pasteImgCallback === 'function') {
      hooks.paste = true;
      // Listens in the capture phase, so it runs before CodeMirror's own paste handler further
      // inside and can keep the event from it.
      editorEl.addEventListener('paste', onPaste, true);
    }
    if (!hooks.drop && typeof win.dropImgCallback === 'function') {
      hooks.drop = true;
      editorEl.addEventListener('dragover', onDragOver, true);
      editorEl.addEventListener('drop', onDrop, true);
    }
  }

  // Removes the click listeners only. The paste and drop hooks stay in place, and their flags stop
  // a later bindIcon from adding them twice.
  function unbindIcon(): void {
    bound.forEach((listener, el) => el.removeEventListener('click', listener));
    bound.clear();
  }

  // Takes over only when the clipboard holds exactly one item and that is an image file. A picture
  // that comes with an HTML copy makes two items and goes to the editor's normal paste.
  function onPaste(event: ClipboardEvent): void {
    const callback: unknown = win.pasteImgCallback;
    const items = event.clipboardData ? event.clipboardData.items : null;
    if (typeof callback !== 'function' || !items || items.length !== 1) return;
    const item = items[0];
    if (item.kind !== 'file' || !/^image\//i.test(item.type)) return;
    const file = item.getAsFile();
    if (!file) return;
    event.preventDefault();
    event.stopPropagation();
    (callback as PictureCallback)(file, once((address) => insertPicture(address, true)));
  }

  // The browser delivers the drop only if dragover was cancelled.
  function onDragOver(event: DragEvent): void {
    if (typeof win.dropImgCallback !== 'function') return;
    event.preventDefault();
  }

  // Hands over just the first file, whatever its type. The picture goes in through the editor's
  // state, with no use of the drop point. Dragged text carries no files and is left to the editor.
  function onDrop(event: DragEvent): void {
    const callback: unknown = win.dropImgCallback;
    const files = event.dataTransfer ? event.dataTransfer.files : null;
    if (typeof callback !== 'function' || !files || !files.length) return;
    event.preventDefault();
    event.stopPropagation();
    (callback as PictureCallback)(files[0], once((address) => insertPicture(address, false)));
  }

  // -- layout --------------------------------------------------------------------------------

  let editActions = false;
  const onPaneTap = () => {
    callHost('quorle', 'onTextClick');
  };
  // A resize, as when an on-screen keyboard opens, can push the cursor out of sight; without focus
  // there is no typing to follow.
  const onResize = () => {
    if (view.hasFocus) scrollCursorIntoView();
  };

  // Any mode but 'edit' means view, so a call without arguments shows the preview. Each branch
  // reads the position of the pane it leaves before collapsing it, because a collapsed pane
  // answers only its stored value.
  function setMobileLayout(mode?: unknown, spacing?: unknown): string {
    if (mode === 'edit') {
      const position = get_preview_scroll();
      previewPane.classList.add(COLLAPSE);
      previewPane.classList.remove(FULL);
      editorPane.classList.add(FULL);
      editorPane.classList.remove(COLLAPSE);
      if (!editActions) {
        editActions = true;
        editorPane.addEventListener('click', onPaneTap);
        win.addEventListener('resize', onResize);
      }
      // The pane may have been hidden until now, so sizes that CodeMirror took earlier no longer
      // hold.
      view.requestMeasure();
      set_editor_scroll(position);
      return 'edit';
    }
    const position = get_editor_scroll();
    editorPane.classList.add(COLLAPSE);
    editorPane.classList.remove(FULL);
    if (editActions) {
      editActions = false;
      editorPane.removeEventListener('click', onPaneTap);
      win.removeEventListener('resize', onResize);
    }
    previewPane.classList.add(FULL);
    previewPane.classList.remove(COLLAPSE);
    if (spacing !== undefined && spacing !== null && spacing !== '') {
      // The type check comes first because Number() is too generous: it makes 0 of an empty array
      // and 1 of true.
      const px = typeof spacing === 'number' || typeof spacing === 'string' ? Number(spacing) : NaN;
      if (isFinite(px)) {
        previewEl.style.setProperty('padding-left', px + 'px');
        previewEl.style.setProperty('padding-right', px + 'px');
      } else {
        warn('setMobileLayout: the side spacing is no number; left as it was.');
      }
    }
    // Needs the preview shown, so it follows the class changes. The render requested next may
    // bring new text and then aligns the preview once more.
    set_preview_scroll(position);
    lazyChange();
    return 'view';
  }

  // -- links in the preview ------------------------------------------------------------------

  // Links open in a new browsing context; one whose address was refused does nothing, and no tap
  // navigates this page.
  previewEl.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    // The tap may land on an element inside the link, such as a picture, so the link is looked for
    // upwards.
    const a = target && target.closest ? target.closest('a') : null;
    if (!a) return;
    const href = a.getAttribute('href');
    if (!href || href.charAt(0) === '#' || a.getAttribute('target') !== '_blank') event.preventDefault();
  });

  // -- the host functions --------------------------------------------------------------------

  const clearSelection = () => run(actions.clearSelection(view.state));
  const functions = new Map<string, (...args: any[]) => unknown>([
    ['editorFocus', () => view.focus()],
    ['editorBlur', () => view.contentDOM.blur()],
    ['undo', () => {
      // The history brings back the selection along with the text, so it is cleared afterwards.
      undo(view);
      clearSelection();
    }],
    ['redo', () => {
      redo(view);
      clearSelection();
    }],
    ['isContentChanged', () => {
      // The depth of the history stands for the change: undoing each step makes this false again,
      // and a load starts it at zero.
      const changed = undoDepth(view.state) > 0;
      callHost('quorle', 'isContentChanged', [changed]);
      return changed;
    }],
    ['getContent', () => {
      // sliceDoc joins the lines with the note's own separator, so a note with "\r\n" goes back to
      // the host with "\r\n".
      const text = view.state.sliceDoc();
      callHost('quorle', 'receiveFileContent', [text]);
      return text;
    }],
    ['setContent', setContent],
    ['onHeadClick', () => {
      run(actions.heading(view.state));
      focusEditor();
    }],
    ['onBoldClick', () => {
      run(actions.bold(view.state));
      focusEditor();
    }],
    ['onHrClick', () => {
      run(actions.horizontalRule(view.state));
      focusEditor();
    }],
    ['onQuoteClick', () => {
      run(actions.linePrefix(view.state, '> '));
      focusEditor();
    }],
    ['onUlClick', () => {
      run(actions.linePrefix(view.state, '- '));
      focusEditor();
    }],
    ['onImageClick', (address?: unknown) => {
      const safe = hostAddress(address, 'image', 'onImageClick');
      if (safe === null) return;
      run(actions.image(view.state, safe));
    }],
    ['onLinkClick', (text?: unknown, address?: unknown) => {
      const safe = hostAddress(address, 'link', 'onLinkClick');
      if (safe === null) return;
      const label = typeof text === 'string' ? escapeLinkText(text) : '';
      run(actions.link(view.state, label, safe));
      focusEditor();
    }],
    ['setMobileLayout', setMobileLayout],
    ['bindIcon', bindIcon],
    ['unbindIcon', unbindIcon],
  ]);

  // Start-up, in the documented order.
  bindIcon();
  // Shows the preview and requests the first render; its scroll and class changes need the view
  // and both panes, so it comes after them.
  setMobileLayout();

  const editor = view as EditorView & { backImage?: () => string[] | null };
  // Searches the note when called, so pictures typed by hand are found and deleted ones are not.
  editor.backImage = () => pictureList(view.state.sliceDoc());
  const globals: Array<[string, unknown]> = [
    ['editor', editor],
    ['imgArray', imgArray],
    ['mdc', mdc],
    ['isQuorleAndroid', isQuorleAndroid],
    ['dispatchNative', dispatchNative],
    ['base64decode', base64decode],
    ['get_editor_scroll', get_editor_scroll],
    ['set_editor_scroll', set_editor_scroll],
    ['get_preview_scroll', get_preview_scroll],
    ['set_preview_scroll', set_preview_scroll],
    ['sync_editor_scroll', syncEditorScroll],
  ];
  // Published as they are: an error in one of these does reach its caller, unlike with the
  // functions below.
  for (const [name, value] of globals) win[name] = value;
  // Nothing a host call does is thrown back to the host.
  functions.forEach((fn, name) => {
    // The error is logged under the function's name, and the caller gets undefined in place of a
    // result.
    win[name] = (...args: unknown[]) => {
      try {
        return fn(...args);
      } catch (e) {
        console.error(name + ' failed.', e);
        return undefined;
      }
    };
  });
  return functions;
}

