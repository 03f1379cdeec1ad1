// The editor view base: owns the commander, the filter managers by kind and the area view, turns
// the article into its stored form, and reports article changes (debounced) unless they were made
// inside `silentDo`.
import { View } from '../../jtk/web/util/View';
import { events as domEvents } from '../../jtk/web/event/events';
import { console } from '../../jtk/web/console';
import { Commander, CommandDefinition } from '../cmd/Commander';
import { FilterDefinition, FilterManager } from '../filters/FilterManager';
import { noteUniqueId } from '../math/noteUniqueId';
import type { AreaView } from './AreaView';
import { closeImageTags, nodeMarkup, serializeStored } from './storedForm';

/**
 * Ties an editable article to commands, filters and change reporting. Construction builds the
 * filter managers, the area and the commander, but the DOM fields are filled only when the area
 * reports ready, so methods that touch the article, selection or range need that event first. Area
 * events then go to commands, key filters and hooks, while article changes pass a monitoring flag
 * and a debounce before reaching `onAreaChange`. Edits that must not be reported run through
 * `silentDo`, which lowers that flag. Output filters work on copies, so the live article keeps its
 * nodes.
 */
export const FILTER_KINDS = ['input', 'output', 'key', 'beforePaste', 'paste', 'beforeCopy', 'runtime'] as const;
export type FilterKind = (typeof FILTER_KINDS)[number];

export const CHANGE_DEBOUNCE_MS = 200;
// Undo history entries the reset runs through at most: a web view that keeps reporting "undo" as
// enabled must not hang the page.
export const MAX_UNDO_STEPS = 1000;

/** What the view needs of its host connection: sending one host operation by name. */
export interface HostCalls {
  callNativeApi(name: string, args?: unknown[]): unknown;
}

export interface EditorViewOptions {
  AreaView?: new (options?: any) => AreaView;
  FilterManager?: typeof FilterManager;
  bridge?: HostCalls;
  filters?: { [kind: string]: FilterDefinition[] | undefined };
  commands?: CommandDefinition[];
  window?: Window;
  [name: string]: any;
}

/**
 * Each call restarts the wait, so fn runs once, after the last call of a burst: with a wait of
 * 200, calls at 0 and 150 ms give one run at 350 ms. The timer is forgotten before fn runs, so fn
 * may schedule the next run itself.
 */
export function debounce(fn: () => void, wait: number, win: Window): () => void {
  let timer: number | undefined;
  return () => {
    if (timer !== undefined) win.clearTimeout(timer);
    timer = win.setTimeout(() => {
      timer = undefined;
      fn();
    }, wait);
  };
}

export class EditorView extends View {
  /**
   * `declare` emits no field, so a value already set while the base constructor runs is not reset
   * to undefined afterwards. Starting values therefore belong in `initialize`, not in field
   * initialisers.
   */
  declare options: EditorViewOptions;
  declare commander: Commander;
  declare filters: Map<FilterKind, FilterManager>;
  declare area: AreaView;
  declare bridge: HostCalls | undefined;
  declare document: Document;
  declare selection: Selection;
  declare article: HTMLElement;
  declare range: Range;
  declare isReadOnly: boolean;
  declare noteId: string;
  declare _isMonitorChange: boolean;
  declare _isReady: boolean;
  declare _onReadyTasks: Array<() => void>;
  declare _debouncedChange: (() => void) | null;
  declare _inertDoc: Document | null;

  // The options are the construction options `Class` keeps as `this.options`.
  initialize(_options?: EditorViewOptions): void {
    const opts = this.options;
    if (!opts.filters) opts.filters = {};
    if (!opts.commands) opts.commands = [];
    this.isReadOnly = false;
    this._isMonitorChange = false;
    this._isReady = false;
    this._onReadyTasks = [];
    this._debouncedChange = null;
    this._inertDoc = null;

    // The managers receive this view before `area`, `commander` and `bridge` are assigned, so
    // their constructors cannot use those.
    const Manager = opts.FilterManager || FilterManager;
    this.filters = new Map();
    for (const kind of FILTER_KINDS) {
      const list = opts.filters[kind];
      // A kind with a missing or empty list gets no manager. `runFilters` and `getContent` take
      // that absence to mean there is nothing to run.
      if (Array.isArray(list) && list.length) this.filters.set(kind, new Manager({ editor: this, filters: list }));
    }
    const Area = opts.AreaView;
    if (Area) {
      this.area = new Area({ editor: this, window: opts.window });
      // The listener is attached after the area is constructed, so the area has to announce ready
      // later than its own constructor.
      this.listenTo(this.area, 'ready', () => this.onAreaReady());
    }
    this.commander = new Commander({ editor: this });
    this.commander.addCmds(opts.commands);
    this.bridge = opts.bridge;
  }

  callNative(name: string, args?: unknown[]): unknown {
    return this.bridge ? this.bridge.callNativeApi(name, args) : undefined;
  }

  /** Runs the filters of one kind; false when the view has none of that kind. */
  runFilters(kind: FilterKind, target: unknown): boolean {
    const manager = this.filters.get(kind);
    if (!manager) return false;
    manager.exec(null, {}, target);
    return true;
  }

  // --- ready steps

  onAreaReady(): void {
    // The document, selection and article must be in place before the events are bound, since the
    // handlers use them. Monitoring starts last, so changes seen during these steps are not
    // reported.
    console.log('onAreaReady......................');
    const win = this.area.window;
    this.document = win.document;
    this.selection = win.getSelection() as Selection;
    this.article = this.area.getArticle() as HTMLElement;
    this.range = this.document.createRange();
    this.setReadOnly(false);
    this._bindEventsOnReady();
    this.startMonitorChange();
  }

  _bindEventsOnReady(): void {
    const win = this.area.window;
    this._debouncedChange = debounce(() => this.onAreaChange(), CHANGE_DEBOUNCE_MS, win);
    this.listenTo(this.area, 'command', (record: unknown) => this.onCommand(record));
    this.listenTo(this.area, 'paste', (event: any) => this.onAreaPaste(event));
    this.listenTo(this.area, 'cut', (event: any) => this.onAreaCut(event));
    this.listenTo(this.area, 'copy', (event: any) => this.onAreaCopy(event));
    this.listenTo(this.area, 'selectionchange', (event: any) => this.onSelectionChange(event));
    // The flag is tested when the change arrives, not when the timer fires: a report already
    // scheduled still goes out if monitoring stops meanwhile.
    this.listenTo(this.area, 'change', () => {
      if (this._isMonitorChange && this._debouncedChange) this._debouncedChange();
    });
    this.listenTo(this.area, 'keydown', (event: any) => this.runFilters('key', event));
    // Both event types run the same `key` filters, so such a filter must cope with a `beforeinput`
    // event as well as a key event.
    this.listenTo(this.area, 'beforeinput', (event: any) => this.runFilters('key', event));
  }

  _onAreaReadyEnd(): void {
    const tasks = this._onReadyTasks;
    this._onReadyTasks = [];
    for (const task of tasks) task();
    this._isReady = true;
  }

  isReady(): boolean {
    return this._isReady;
  }

  /**
   * A task runs at once, inside this call, when the view is ready; otherwise it waits and runs in
   * the order of registration. Anything but a function is ignored.
   */
  onReady(task: () => void): void {
    if (typeof task !== 'function') return;
    if (this._isReady) task();
    else this._onReadyTasks.push(task);
  }

  // --- content

  /** A detached document of our own: copies of the article are converted there, where nothing loads. */
  inertDocument(): Document {
    if (!this._inertDoc) this._inertDoc = this.document.implementation.createHTMLDocument('');
    return this._inertDoc;
  }

  getContent(options?: { ignoreFilter?: boolean }): string {
    const article = this.article;
    const manager = options && options.ignoreFilter === true ? undefined : this.filters.get('output');
    // Without output filters no copy is needed: the markup is read directly and only its image
    // tags are rewritten.
    if (!manager) return closeImageTags(article.innerHTML);
    const touched = manager.touchedSelector();
    const doc = this.inertDocument();
    // A null selector means the filters cannot be narrowed to certain elements, so the whole
    // article is copied. Its children move into a fragment, which leaves the article element
    // itself out of the result.
    if (touched === null) {
      const copy = doc.importNode(article, true);
      const frag = doc.createDocumentFragment();
      while (copy.firstChild) frag.appendChild(copy.firstChild);
      manager.exec(null, {}, frag);
      return serializeStored(frag);
    }
    // Only the article's top-level parts that hold what the filters change are copied and filtered,
    // each in a holder of its own; the rest is written as it stands.
    const parts = new Set<Node>();
    const found = touched ? article.querySelectorAll(touched) : [];
    for (let i = 0; i < found.length; i++) {
      let top: Node = found[i];
      // Climbs from a match to the direct child of the article that contains it. Two matches
      // inside one list both end at that list, and the set keeps it once.
      while (top.parentNode && top.parentNode !== article) top = top.parentNode;
      parts.add(top);
    }
    const frag = doc.createDocumentFragment();
    const holders = new Map<Node, Element>();
    for (let child = article.firstChild; child; child = child.nextSibling) {
      if (!parts.has(child)) continue;
      // The holder marks the child's place: a filter may replace, split or remove the copied node,
      // and whatever remains in the holder is written at that position. For
      // `<p>a</p><div><img></div>` with selector `img`, only the div is copied; the paragraph
      // comes from `nodeMarkup`.
      const holder = doc.createElement('div');
      holder.appendChild(doc.importNode(child, true));
      frag.appendChild(holder);
      holders.set(child, holder);
    }
    // One run covers all holders, so a filter sees the copied parts together, each one level
    // deeper than in the article.
    if (holders.size) manager.exec(null, {}, frag);
    const out: string[] = [];
    for (let child = article.firstChild; child; child = child.nextSibling) {
      const holder = holders.get(child);
      out.push(holder ? holder.innerHTML : nodeMarkup(child));
    }
    return closeImageTags(out.join(''));
  }

  getRawContent(): string {
    return this.article.innerHTML;
  }

  setContent(..._args: unknown[]): void {
    this.noteId = this.newNoteUniqueId();
  }

  newNoteUniqueId(): string {
    return noteUniqueId();
  }

  // --- read-only

  setHtmlReadOnly(flag: boolean): void {
    if (this.isHtmlReadOnly() === flag) return;
    this.article.setAttribute('contenteditable', flag ? 'false' : 'true');
  }

  isHtmlReadOnly(): boolean {
    // A missing attribute counts as read-only, as does any value other than the exact `true`.
    return this.article.getAttribute('contenteditable') !== 'true';
  }

  setReadOnly(flag?: unknown, force?: unknown): void {
    // Only a strict `false` unlocks; calling without a flag makes the view read-only. `force`
    // applies the state again even when it is unchanged.
    const readOnly = flag !== false;
    if (readOnly === this.isReadOnly && force !== true) return;
    this.setHtmlReadOnly(readOnly);
    this.silentDo(() => this.setTodoDisabled(readOnly));
    this.isReadOnly = readOnly;
  }

  // --- change monitoring

  /** Runs fn with change reporting off; its own changes are never reported. */
  silentDo<T>(fn: () => T): T | undefined {
    // Nested calls find the flag already down and leave it so; only the outermost call that
    // lowered it raises it again.
    const wasOn = this._isMonitorChange;
    if (wasOn) {
      // Changes made before fn are still reported.
      if (this.area && this.area.isNoteChange(this.area.takeChangeRecords()) && this._debouncedChange) this._debouncedChange();
      this._isMonitorChange = false;
    }
    try {
      return fn();
    } catch (e) {
      // Outside debug mode an error from fn is swallowed, so the caller gets undefined, the same
      // as from an fn that returns nothing.
      if (console.DEBUG) throw e;
      return undefined;
    } finally {
      if (wasOn) {
        // Takes the records fn left behind before monitoring resumes, otherwise they would be
        // reported as ordinary changes. This covers synchronous work only: what fn does after
        // returning is monitored again.
        if (this.area) this.area.takeChangeRecords();
        this._isMonitorChange = true;
      }
    }
  }

  startMonitorChange(): void {
    this._isMonitorChange = true;
  }

  stopMonitorChange(): void {
    this._isMonitorChange = false;
  }

  resetUndoHistory(deep?: unknown): void {
    const old = this.article;
    // Unless `deep` is exactly true, the clone is shallow and the new article starts without
    // children.
    const copy = old.cloneNode(deep === true) as HTMLElement;
    domEvents.off(old);
    if (old.parentNode) old.parentNode.replaceChild(copy, old);
    this.article = copy;
    // The area must be pointed at the new element before its article events are bound again,
    // because the old element has left the page and lost its handlers.
    this.area.setElement(copy, false);
    this.area.bindArticleEvent();
    const doc = this.document;
    for (let i = 0; i < MAX_UNDO_STEPS && doc.queryCommandEnabled('undo'); i++) doc.execCommand('undo', false);
  }

  // --- selection

  getRange(): Range | null {
    const sel = this.selection;
    if (!sel || !sel.rangeCount) return null;
    const range = sel.getRangeAt(0);
    // A selection starting directly in the body lies outside the article's content, so callers get
    // null, as they do when nothing is selected.
    if (range.startContainer && range.startContainer.nodeName === 'BODY') return null;
    return range;
  }

  selectNode(node: Node, options?: { collapsed?: boolean; collapseToStart?: boolean }): void {
    // The view's one range is moved and reused here. `Range.selectNode` throws for a node without
    // a parent.
    this.range.selectNode(node);
    this._collapse(options);
    this.selectRange(this.range);
  }

  selectNodeContents(node: Node, options?: { collapsed?: boolean; collapseToStart?: boolean }): void {
    this.range.selectNodeContents(node);
    this._collapse(options);
    this.selectRange(this.range);
  }

  private _collapse(options?: { collapsed?: boolean; collapseToStart?: boolean }): void {
    // Collapses to the end unless `collapseToStart` is exactly true.
    if (options && options.collapsed === true) this.range.collapse(options.collapseToStart === true);
  }

  selectRange(range: Range): void {
    if (range !== this.range) {
      if (this.range && typeof (this.range as any).detach === 'function') (this.range as any).detach();
      // The view adopts the caller's range instead of copying it, so a later `selectNode` moves
      // that same object.
      this.range = range;
    }
    this.selection.removeAllRanges();
    this.selection.addRange(range);
  }

  selectPosition(point: { clientX: number; clientY: number }): boolean {
    const doc = this.document as any;
    let range: Range | null = null;
    // Browsers offer one or the other of these calls. When neither yields a place, the selection
    // stays as it was and the result is false.
    if (typeof doc.caretRangeFromPoint === 'function') {
      range = doc.caretRangeFromPoint(point.clientX, point.clientY);
    } else if (typeof doc.caretPositionFromPoint === 'function') {
      const pos = doc.caretPositionFromPoint(point.clientX, point.clientY);
      if (pos) {
        range = this.document.createRange();
        range.setStart(pos.offsetNode, pos.offset);
        range.collapse(true);
      }
    }
    if (!range) return false;
    this.selectRange(range);
    return true;
  }

  onCommand(record: unknown): unknown {
    if (this.isReadOnly) return undefined;
    return this.commander.exec(record);
  }

  // --- hooks

  onAreaChange(): void {}
  fitSize(): void {}
  clearFloatLayer(): void {}
  rebuildAttachments(): void {}
  rebuildTodos(): void {}
  focusArticle(_force?: unknown): void {}
  /**
   * `setReadOnly` calls this inside `silentDo` and before `isReadOnly` changes, so an override
   * should rely on the flag it is given.
   */
  setTodoDisabled(_flag?: unknown): void {}
  onAreaPaste(_event?: any): void {}
  onAreaCut(_event?: any): void {}
  onAreaCopy(_event?: any): void {}
  onSelectionChange(_event?: any): void {}
}

EditorView.prototype.tagName = 'section';
EditorView.prototype.className = 'wrap';

export default EditorView;
