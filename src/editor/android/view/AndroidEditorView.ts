// The editor object of the page: binds the page's article, keeps the editing mode, loads content,
// turns taps on resource pictures into host requests, keeps the caret in view, guards cut, copy and
// paste of selections that hold resources, keeps an empty last line and reports every change.
import { console } from '../../../jtk/web/console';
import { size as docSize } from '../../../jtk/web/dom/doc';
import { EditorView, EditorViewOptions } from '../../view/EditorView';
import { EditingMode, HANDWRITE, NO_EDIT, NORMAL } from '../edit/editingModes';
import { HandwriteArea } from '../edit/HandwriteArea';
import { HandwriteBr } from '../edit/HandwriteBr';
import { HandwriteCaret, CaretRect } from '../edit/HandwriteCaret';
import { HandwriteNeedle } from '../edit/HandwriteNeedle';
import { RESOURCE_KINDS } from '../filters/resources';
import { loadNoteNodes } from './loadContent';
import type { ElementVisitor } from '../../filters/FilterManager';
import { ImageIndex } from './ImageIndex';
import { itemsSignature } from '../filters/handwrite';
import type { Bridge } from '../io/bridge';
import { NATIVE_API_NAMES } from '../io/nativeApiInterface';

/**
 * The same markup that createEmptyLineElement builds and isEmptyLine recognises. The three have to
 * agree: if isEmptyLine rejected the line just added, every change would append another one.
 */
export const EMPTY_LINE_HTML = '<div><br></div>';
export const CARET_MARKER_ID = 'quorle-caret-span';
export const VIEW_WIDTH = 320;
export const SCROLL_SKIP_PX = 20;
export const SCROLL_RESTORE_MS = 50;

export const TOAST_CUT_REFUSED = '选区包含资源图片,无法执行剪切';
export const TOAST_PASTE_REFUSED = '选区包含资源图片,无法执行粘贴';
export const TOAST_IMAGES_NOT_COPIED = '图片不会被复制';
export const TOAST_TEXT_COPIED = '文本已复制到剪贴板';

export interface EditorConfig {
  handwriteEditable: boolean;
  todoEditable: boolean;
}

export type RangeCheck = { [flag: string]: boolean };

/**
 * Keys are the values of a picture's data-media-type attribute. A kind without an entry here opens
 * nothing.
 */
const OPEN_OPERATION: { [kind: string]: string } = {
  todo: 'OpenTodo',
  attachment: 'OpenAttachment',
  image: 'OpenImage',
};

/** Whether the element's markup is exactly the empty line's, read without writing it out. */
export function isEmptyLine(el: Element): boolean {
  // Null when the element has no child, and the `!!br` below then makes the answer false.
  const br = el.firstChild;
  return (
    el.nodeName === 'DIV' &&
    el.attributes.length === 0 &&
    el.childNodes.length === 1 &&
    !!br &&
    br.nodeName === 'BR' &&
    (br as Element).attributes.length === 0 &&
    !br.firstChild
  );
}

/**
 * The `declare` fields emit no code, so initialize and onAreaReady give them their values. Plain
 * field declarations could reset to undefined whatever was assigned while a super constructor was
 * still running.
 */
export class AndroidEditorView extends EditorView {
  declare bridge: Bridge | undefined;
  declare editingMode: EditingMode;
  declare config: EditorConfig;
  declare handwriteInfo: unknown[];
  declare handwriteNeedle: HandwriteNeedle;
  declare handwriteCaret: HandwriteCaret;
  declare handwriteBr: HandwriteBr;
  declare handwriteArea: HandwriteArea;
  declare isFocused: boolean;
  declare _lastY: number | undefined;
  /**
   * Multiplied directly by the document height, so it works as a fraction: 0.25 on a page 4000 px
   * high scrolls to 1000.
   */
  declare posYPercent: number;
  /** Area id -> its items when the host last listed them for rendering. */
  declare _listedAreas: Map<string, string>;
  /** A stored rendering -> the items of its area when the host listed them. */
  declare _renderedFrom: WeakMap<object, string>;
  /**
   * An array only while setContent is inside loadNoteNodes, null otherwise. afterContentLoaded
   * uses it to tell whether a load is running.
   */
  declare _afterLoad: Array<() => void> | null;
  /** Set when the last note could not be loaded: its content is then never answered. */
  declare unreadable: boolean;
  /** Set from a load until the next frame or the load's scroll restore: nothing is laid out yet. */
  declare unlaidOut: boolean;
  declare images: ImageIndex;

  /**
   * The mode is set before the base initialize, so code reached from there already finds one. The
   * remaining fields get their values after it.
   */
  initialize(options?: EditorViewOptions): void {
    this.editingMode = NO_EDIT;
    EditorView.prototype.initialize.call(this, options);
    // One command per declared host operation, sending it with the command's value as arguments.
    for (const name of NATIVE_API_NAMES) {
      this.commander.addCmd({
        name: 'bridge.nativeApi.' + name,
        // An array is spread into the arguments, undefined sends none, and any other value, null
        // included, becomes the single argument. ['a', 'b'] therefore sends two arguments; to send
        // an array as one argument, wrap it in another array.
        action: (value: unknown) => this.callNative(name, Array.isArray(value) ? value : value === undefined ? [] : [value]),
      });
    }
    this.handwriteInfo = [];
    this._listedAreas = new Map();
    this._renderedFrom = new WeakMap();
    this._afterLoad = null;
    this.unreadable = false;
    this.unlaidOut = false;
    this.images = new ImageIndex();
    this.config = { handwriteEditable: true, todoEditable: true };
    this.isFocused = false;
    this._lastY = undefined;
    this.posYPercent = 0;
  }

  get window(): Window {
    return this.area.window;
  }

  render(): this {
    this.area.render();
    return this;
  }

  // --- ready steps

  onAreaReady(): void {
    // The helpers are built in order of need: the needle takes the area, and the caret takes the
    // needle. The host is told the page is ready only after all of them exist, because it may call
    // into the view from then on.
    EditorView.prototype.onAreaReady.call(this);
    this.handwriteArea = new HandwriteArea(this);
    this.handwriteNeedle = new HandwriteNeedle(this, this.handwriteArea);
    this.handwriteBr = new HandwriteBr(this.document);
    this.handwriteCaret = new HandwriteCaret(
      this.document.getElementsByClassName('quorle-handwrite-caret')[0] as HTMLElement,
      this.handwriteNeedle,
    );
    // With force the article takes the focus without a caret being placed. isFocused is set by
    // hand so that onResize already works before any window focus event has arrived.
    this.focusArticle(true);
    this.isFocused = true;
    if (this.bridge) this.bridge.ready(this.document, this);
    this._onAreaReadyEnd();
  }

  _bindEventsOnReady(): void {
    const win = this.window;
    win.addEventListener('resize', () => this.onResize());
    win.addEventListener('blur', () => this.onBlur());
    win.addEventListener('focus', () => this.onFocus());
    this.listenTo(this.area, 'click', (event: any) => this.onAreaClick(event));
    EditorView.prototype._bindEventsOnReady.call(this);
  }

  // --- content

  setContent(html?: unknown, options?: { ignoreFilter?: boolean }): void {
    if (html == null) return;
    EditorView.prototype.setContent.call(this);
    // Renderings of the previous note's handwriting never stand in for this one's.
    this.handwriteInfo = [];
    // Replaced rather than cleared, because recordListedAreas keeps the very Map it was handed.
    // _renderedFrom needs no reset: its keys are the rendering objects, which the new
    // handwriteInfo no longer holds.
    this._listedAreas = new Map();
    const after: Array<() => void> = [];
    let loaded = false;
    this.silentDo(() => {
      const ignore = !!options && options.ignoreFilter === true;
      this._afterLoad = after;
      let nodes: DocumentFragment | null;
      try {
        nodes = loadNoteNodes(String(html), ignore ? null : () => this.inputVisitor());
      } finally {
        // Closed even when loading throws; otherwise later afterContentLoaded calls would queue
        // tasks that nobody runs.
        this._afterLoad = null;
      }
      this.resetUndoHistory();
      if (nodes) this.article.appendChild(nodes);
      loaded = !!nodes;
    });
    // Until a note loads, no content is answered: the host must not store a blank note over it.
    this.unreadable = !loaded;
    // A failed load also drops the queued tasks and schedules no scroll restore.
    if (!loaded) {
      console.error('setContent: the note could not be cleaned; nothing loaded', 'android/view/AndroidEditorView');
      return;
    }
    this.unlaidOut = true;
    const win = this.window;
    // Whichever comes first, the frame or the timer below, clears the flag, so it is also cleared
    // where requestAnimationFrame does not exist.
    if (typeof win.requestAnimationFrame === 'function') win.requestAnimationFrame(() => (this.unlaidOut = false));
    // The queue is closed by now, so a task that itself calls afterContentLoaded has its inner
    // task run at once.
    for (const task of after) task();
    win.setTimeout(() => {
      this.unlaidOut = false;
      // posYPercent is read when the timer fires, so a value set shortly after setContent still
      // counts.
      win.scrollTo(0, this.posYPercent * docSize(this.document).height);
    }, SCROLL_RESTORE_MS);
  }

  // The input filters as one visitor of the elements of a loaded note.
  inputVisitor(): ElementVisitor {
    // No input manager means a visitor that does nothing. A manager that yields no visitor throws
    // instead, so a note is not loaded with its filters silently skipped.
    const manager = this.filters.get('input');
    if (!manager) return { visit() {} };
    const visitor = manager.visitor({});
    if (!visitor) throw new Error('an input filter that cannot run element by element');
    return visitor;
  }

  /** Runs the task once loaded content is in the article (at once outside a load). */
  afterContentLoaded(task: () => void): void {
    if (this._afterLoad) this._afterLoad.push(task);
    else task();
  }

  /** Records what the host is given to render: the items of each listed area. */
  recordListedAreas(signatures: Map<string, string>): void {
    this._listedAreas = signatures;
  }

  /** Keeps the host's renderings, each tied to the items its area held when it was listed. */
  setRenderings(list: unknown[]): void {
    this.handwriteInfo = list;
    for (const entry of list) {
      if (!entry || typeof entry !== 'object') continue;
      const id = (entry as { [k: string]: unknown })['id-to-replace'];
      // Ids are compared as strings, so a numeric 7 finds the area listed as "7". The items
      // recorded are those from the listing, not those of this moment, so an edit made while the
      // host was drawing also marks the rendering as outdated.
      const listed = id == null ? undefined : this._listedAreas.get(String(id));
      if (listed !== undefined) this._renderedFrom.set(entry as object, listed);
    }
  }

  /** Whether a rendering still shows its area: true unless the area changed since it was listed. */
  isRenderingCurrent(entry: object, area: Element): boolean {
    const listed = this._renderedFrom.get(entry);
    return listed === undefined || listed === itemsSignature(area);
  }

  /** Replaces the article's content by cleaned markup, keeping the undo history (no filters). */
  setRawHtml(html: string): boolean {
    // Cleaning comes before anything is removed, so a failure leaves the article as it was.
    const nodes = loadNoteNodes(html, null);
    if (!nodes) {
      console.error('setRawContent: the content could not be cleaned; nothing changed', 'android/view/AndroidEditorView');
      return false;
    }
    // One removal of the whole content, not one per child.
    this.article.textContent = '';
    this.article.appendChild(nodes);
    return true;
  }

  // --- modes and focus

  setEditingMode(options?: { mode?: unknown }): void {
    const mode = (options && options.mode) as EditingMode;
    console.log('setEditingMode .........', mode);
    if (mode === HANDWRITE) {
      this.setHtmlReadOnly(true);
      this.handwriteCaret.moveToRange(this.getRange());
      this.handwriteCaret.show();
    } else {
      this.handwriteCaret.hide();
      this.silentDo(() => this.handwriteNeedle.remove());
      this.setHtmlReadOnly(false);
      this.focusArticle();
    }
    this.callNative('SetHandwrite', [mode === HANDWRITE]);
    this.editingMode = mode;
  }

  /**
   * With a selection, or when forced, this only focuses the article. Otherwise the caret goes to
   * the end of the last child, and an empty article first gets an empty line to hold it.
   */
  focusArticle(force?: unknown): void {
    console.log('focusArticle...');
    if (this.getRange() || force) {
      this.article.focus();
      return;
    }
    let last = this.article.lastChild;
    if (!last) {
      const line = this.createEmptyLineElement();
      this.silentDo(() => this.article.appendChild(line));
      last = line;
    }
    // A last node without children, such as a picture or a text node, cannot take the caret
    // through its contents, so the caret is put right after it.
    if (last.firstChild) this.selectNodeContents(last, { collapsed: true, collapseToStart: false });
    else {
      this.range.setStartAfter(last);
      this.range.collapse(true);
      this.selectRange(this.range);
    }
  }

  // --- taps

  onAreaClick(event: any): void {
    const target = event && event.target;
    if (target && target.nodeName === 'IMG') {
      console.log('click target is img');
      const zone = this._eventRelativeResourceImg(event, target);
      const range = this.document.createRange();
      if (zone.left) range.setStartBefore(target);
      else range.setStartAfter(target);
      range.collapse(true);
      this.selectRange(range);
      const kind = target.getAttribute('data-media-type');
      if (zone.middle && kind) this._handlerResourceImg(kind, target);
    }
    const link = this._linkOf(target);
    if (link) {
      // In read-only content the tap may not place a caret by itself, so it is placed from the
      // tap's coordinates. The link's default action is cancelled in both modes, which keeps the
      // page from navigating away.
      if (this.isHtmlReadOnly() && typeof event.clientX === 'number') {
        this.selectPosition({ clientX: event.clientX, clientY: event.clientY });
      }
      event.preventDefault();
    }
    const inArea = this.handwriteArea.getByRange(this.getRange());
    this.setEditingMode({ mode: inArea ? HANDWRITE : NORMAL });
  }

  /**
   * Climbs from the tapped node, so a picture or a span inside a link counts too. An anchor with
   * no href or an empty one is passed over, and the climb ends at the first node that is not an
   * element.
   */
  private _linkOf(node: Node | null): Element | null {
    for (let cur = node; cur && cur.nodeType === 1; cur = cur.parentNode) {
      if (cur.nodeName === 'A' && (cur as Element).getAttribute('href')) return cur as Element;
    }
    return null;
  }

  /**
   * The half decides the caret's side, and the outer tenth at each edge places the caret without
   * opening anything. For a picture at 100 with width 200, x = 110 gives left but not middle, 150
   * gives left and middle, 250 gives right and middle. An event without clientX counts as the left
   * edge, so it never opens the picture.
   */
  _eventRelativeResourceImg(event: { clientX?: number }, img: Element): { left: boolean; middle: boolean } {
    const rect = img.getBoundingClientRect();
    const x = typeof event.clientX === 'number' ? event.clientX : rect.left;
    const L = rect.left;
    const W = rect.width;
    const left = x < L + 0.5 * W;
    const middle = left ? x > L + 0.1 * W : x < L + 0.9 * W;
    return { left, middle };
  }

  _handlerResourceImg(kind: string, img: Element): void {
    const id = img.getAttribute('data-id');
    if (!id) return;
    // An own-property test, because a kind such as "constructor" would otherwise find a member
    // inherited from Object.prototype.
    if (!Object.prototype.hasOwnProperty.call(OPEN_OPERATION, kind)) return;
    if (kind === 'todo' && this.config.todoEditable !== true) return;
    this.callNative(OPEN_OPERATION[kind], [id]);
  }

  // --- clipboard

  _checkRange(range: Range): RangeCheck {
    // Works on a clone, so the page is untouched. A collapsed range clones to an empty fragment
    // and leaves every flag false.
    const contents = range.cloneContents();
    const flags: RangeCheck = { hasResource: false };
    for (const [flag, selector] of RESOURCE_KINDS) {
      flags[flag] = !!contents.querySelector(selector);
      if (flags[flag]) flags.hasResource = true;
    }
    return flags;
  }

  /** The range's content in a detached document of our own (nothing in it loads). */
  private _rangeHolder(range: Range): HTMLElement {
    const doc = this.inertDocument();
    const div = doc.createElement('div');
    div.appendChild(doc.importNode(range.cloneContents(), true));
    return div;
  }

  /**
   * The default cut is cancelled before any test, so a refused cut leaves the content alone. The
   * data goes to the host before the deletion, since the range's content is gone afterwards.
   */
  onAreaCut(event: any): void {
    if (event) event.preventDefault();
    const range = this.getRange();
    if (!range) return;
    if (this._checkRange(range).hasResource) {
      this.callNative('ToastMsg', [TOAST_CUT_REFUSED]);
      return;
    }
    const div = this._rangeHolder(range);
    this.callNative('SetHTMLData', [div.innerHTML, div.textContent || '']);
    // Through the editing command, so that the web view can undo the cut.
    this.document.execCommand('delete', false);
  }

  /**
   * A selection without resources is left to the web view's own copy, and only the toast is sent.
   * With resources the beforeCopy filters run on a detached copy, the host gets the result, and
   * the default is cancelled so that the unfiltered selection is not copied as well.
   */
  onAreaCopy(event: any): void {
    const range = this.getRange();
    if (!range) return;
    if (this._checkRange(range).hasResource) {
      const div = this._rangeHolder(range);
      this.runFilters('beforeCopy', div);
      if (console.DEBUG) console.log(div);
      this.callNative('SetHTMLData', [div.innerHTML, div.textContent || '']);
      this.callNative('ToastMsg', [TOAST_IMAGES_NOT_COPIED]);
      if (event) event.preventDefault();
      return;
    }
    this.callNative('ToastMsg', [TOAST_TEXT_COPIED]);
  }

  /**
   * The web view's own paste never runs; the host is asked to supply the content instead. The
   * request is sent even without a selection, and refused when the selection holds a resource,
   * which the paste would replace.
   */
  onAreaPaste(event: any): void {
    if (event) event.preventDefault();
    const range = this.getRange();
    if (range && this._checkRange(range).hasResource) {
      this.callNative('ToastMsg', [TOAST_PASTE_REFUSED]);
      return;
    }
    this.callNative('RequestPaste');
  }

  onSelectionChange(): void {
    const range = this.getRange();
    if (range && !range.collapsed) this.callNative('hideHandwriteBoard');
  }

  // --- changes

  onAreaChange(): void {
    // The empty line is added before scrolling, so the caret is measured against the final layout.
    // When a line is added, appendEmptyLineIfNeed notifies the host too, and one change then sends
    // OnDocumentChange twice.
    console.log('onAreaChange....');
    this.appendEmptyLineIfNeed();
    this.scrollCaretIntoView();
    this.notifyNativeDocumentChange();
  }

  appendEmptyLineIfNeed(): void {
    const last = this.article.lastElementChild;
    if (!last || isEmptyLine(last)) return;
    this.silentDo(() => this.article.appendChild(this.createEmptyLineElement()));
    this.notifyNativeDocumentChange();
  }

  notifyNativeDocumentChange(): void {
    console.log('document changed...');
    this.callNative('OnDocumentChange');
  }

  createEmptyLineElement(): HTMLElement {
    const div = this.document.createElement('div');
    div.appendChild(this.document.createElement('br'));
    return div;
  }

  createEmptyLineHtml(): string {
    return EMPTY_LINE_HTML;
  }

  // --- scrolling

  scrollCaretIntoView(force?: unknown): void {
    const win = this.window;
    const view = { left: win.pageXOffset || 0, top: win.pageYOffset || 0, width: VIEW_WIDTH, height: win.innerHeight };
    const handwriting = this.editingMode === HANDWRITE;
    let rect: CaretRect | undefined;
    if (handwriting) {
      this.handwriteCaret.showAtNeedle(this.handwriteNeedle.queryOne());
      rect = this.handwriteCaret.computeRect();
    } else {
      rect = this._computeRealCaretRect();
    }
    if (!rect) return;
    const m = handwriting ? 10 : 30;
    const right = view.left + view.width;
    const bottom = view.top + view.height;
    if (rect.left >= view.left && rect.right <= right && rect.top >= view.top && rect.bottom <= bottom) return;
    const x = rect.left < view.left ? rect.left - 50 : view.left;
    if (rect.bottom > bottom) this.scroll2Position(x, rect.bottom + m - view.height, force);
    else if (rect.top < view.top) this.scroll2Position(x, rect.top - 10, force);
    else if (rect.left < view.left) this.scroll2Position(x, view.top, true);
  }

  /** Scrolls unless, unforced, the page already stands within 20 px of the target height. */
  scroll2Position(x: number, y: number, force?: unknown): void {
    const win = this.window;
    // Only the exact value true forces the scroll. With the page at 1000, a target of 1019 is
    // skipped and 1020 is scrolled to.
    if (force !== true && Math.abs((win.pageYOffset || 0) - y) < SCROLL_SKIP_PX) return;
    win.scrollTo(x, y);
    this._lastY = y;
  }

  _computeRealCaretRect(): CaretRect | undefined {
    const range = this.getRange();
    if (!range) return undefined;
    let r: { left: number; top: number; right: number; bottom: number; width: number; height: number } | undefined;
    const rects = range.getClientRects();
    if (rects.length) r = rects[0];
    else {
      // A collapsed caret, for example in an empty line, can have no client rectangles. A
      // one-character span is then inserted at the caret, measured and removed again; the range is
      // cloned so that collapsing it does not alter the selection.
      this.silentDo(() => {
        const probe = this.document.createElement('span');
        probe.style.color = 'white';
        probe.textContent = '.';
        const at = range.cloneRange();
        at.collapse(true);
        at.insertNode(probe);
        r = probe.getBoundingClientRect();
        if (probe.parentNode) probe.parentNode.removeChild(probe);
      });
    }
    if (!r) return undefined;
    const win = this.window;
    // Client rectangles are relative to the window, so the scroll offsets turn them into the page
    // coordinates scrollCaretIntoView compares.
    const dx = win.pageXOffset || 0;
    const dy = win.pageYOffset || 0;
    return { left: r.left + dx, top: r.top + dy, right: r.right + dx, bottom: r.bottom + dy, width: r.width, height: r.height };
  }

  // --- selection marker

  saveSelection(): HTMLElement | undefined {
    const range = this.getRange();
    if (!range) return undefined;
    const marker = this.document.createElement('span');
    marker.id = CARET_MARKER_ID;
    const at = range.cloneRange();
    at.collapse(true);
    at.insertNode(marker);
    return marker;
  }

  restoreSelection(): void {
    const marker = this.document.getElementById(CARET_MARKER_ID);
    if (!marker) return;
    const range = this.document.createRange();
    // The position is taken before the marker is removed, since it is found through the marker's
    // parent. Without a marker the selection stays as it is.
    range.setStartBefore(marker);
    range.collapse(true);
    this.selectRange(range);
    if (marker.parentNode) marker.parentNode.removeChild(marker);
  }

  // --- window

  onResize(): void {
    // Forced, so the 20 px tolerance does not leave the caret just outside the resized window.
    if (this.isFocused) this.scrollCaretIntoView(true);
  }

  onBlur(): void {
    this.isFocused = false;
    // The test covers a blur that arrives before onAreaReady has built the caret.
    if (this.handwriteCaret) this.handwriteCaret.hide();
  }

  onFocus(): void {
    this.isFocused = true;
  }
}

export default AndroidEditorView;
