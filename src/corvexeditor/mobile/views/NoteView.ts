// The element in which the note is drawn: one block view per block, kept in step with the note's
// events one splice at a time; DOM ranges to note ranges and back; the selection drawn with
// elements of its own; the window scrolled to keep it in view.
import type { Off, On, Trigger } from '../../../jtk/core/Events';
import { L } from '../../../jtk/core/L';
import { View } from '../../../jtk/web/util/View';
import { cssUrl } from '../../../shared/escape';
import { safeUrl } from '../../../shared/url';
import type { Block } from '../../common/data/Block';
import type { Note } from '../../common/data/Note';
import type { BlockRange } from '../../common/selection/BlockRange';
import { NoteRange } from '../../common/selection/NoteRange';
import { createNoteRangeByBlock } from '../../common/selection/noteRangeUtil';
import type { Rect } from '../../common/util/rect';
import { BlockView, blockViewOf, BlockViewEvents, BlockViewRelay, RenderData } from '../../common/views/BlockView';
import type { InputViewEvents } from './InputView';
import { BlockViewMapper } from '../../common/views/BlockViewMapper';
import { ListItemView } from '../../common/views/ListItemView';
import { osAttachmentView } from '../../osAttachmentView';
import { osImageView } from '../../osImageView';
import { HIDE, SHOW } from '../util/keyboardMode';
import { SelectionView } from './SelectionView';
import { TypingPin } from './TypingPin';
import { attachInputField } from './noteViewInput';
import { bindTouch, TouchGesture } from './noteViewTouch';
import type { ScrollAnimation } from '../util/ScrollAnimation';

export const SCROLL_MARGIN = 20;
export const RESIZE_DEBOUNCE_MS = 50;

/**
 * The hidden input field, as far as drawing needs it. The field itself (its events, the keyboard)
 * comes with key handling and is handed over through `setInputView`.
 */
export interface InputField {
  /**
   * All methods are optional, so a field may offer just a part of them and a caller has to test
   * for a method before using it.
   */
  keepPaceWithNoteRange?(range: NoteRange): void;
  becomeFirstResponse?(): void;
  resignFirstResponse?(): void;
  dropPendingInput?(): void;
  prepareToShowKeyboard?(): boolean;
  revertPrepareToShowKeyboard?(): void;
  destroy?(): void;
}

// Block view events that the note view passes on.
type RelayedBlockEvent = 'qrv-replace-image' | 'click-image' | 'qrv-replace-attachment' | 'qrv-download-attachment' | 'click-attachment' | 'get-editing-styles';

/** Events the note view raises, its input field's among them (relayed, noteViewInput). */
export interface NoteViewEvents extends InputViewEvents, Pick<BlockViewEvents, RelayedBlockEvent> {
  'update-rects': [pageRects: Rect[], boundingPageRect: Rect | undefined];
  'redraw-selection': [];
  'open-link': [href: string];
  command: [name: string, args?: any];
  'click-image': [block: Block];
  'click-attachment': [block: Block];
  'get-editing-styles': [callback: (styles: any) => void];
  'get-note-range': [callback: (range: NoteRange) => void];
  'draw-range': [range: NoteRange, event?: any];
  // Touch handling (noteViewTouch).
  'set-range': [range: NoteRange, draw: boolean, announce: boolean];
  'edit-menu': [value: number];
  /** Answered by the editor, which owns the menu's state. */
  'get-edit-menu-shown': [callback: (shown: boolean) => void];
  'focus-start': [needEasyInput: boolean];
  'focus-end': [needEasyInput: boolean];
  'notify-native-touchstart': [];
}

// Events of block views that the note view passes on, by view kind.
const RELAYS: [new (...args: any[]) => BlockView, RelayedBlockEvent[]][] = [
  [osImageView, ['qrv-replace-image', 'click-image']],
  [osAttachmentView, ['qrv-replace-attachment', 'qrv-download-attachment', 'click-attachment']],
  [ListItemView, ['get-editing-styles']],
];

/**
 * An option left out counts as false. `scrollToLast` only picks which rectangle is scrolled to, so
 * it has no effect without `scrollIntoView`.
 */
export interface DrawNativeOptions {
  scrollIntoView?: boolean;
  scrollToLast?: boolean;
  showCursorPointer?: boolean;
  tapAtLeft?: boolean;
}

/**
 * Copies field by field, because a DOMRect keeps its values in accessors on its prototype, which
 * spreading the object would miss.
 */
function record(r: { top: number; left: number; bottom: number; right: number; width: number; height: number }): Rect {
  return { top: r.top, left: r.left, bottom: r.bottom, right: r.right, width: r.width, height: r.height };
}

/**
 * Turns client coordinates into page coordinates when given the window's scroll offsets. The
 * result is a new object, so the client rectangle stays usable for scrolling.
 */
function shift(r: Rect, x: number, y: number): Rect {
  return { top: r.top + y, left: r.left + x, bottom: r.bottom + y, right: r.right + x, width: r.width, height: r.height };
}

/**
 * A range without any rectangles reports a bounding rectangle of zeros, which says nothing about
 * its place.
 */
function isZero(r: Rect): boolean {
  return !r.top && !r.left && !r.bottom && !r.right && !r.width && !r.height;
}

function inBody(node: Node | null | undefined): boolean {
  const body = document.body;
  return !!node && !!body && (node === body || body.contains(node));
}

/**
 * How far the window scrolls so that a client rectangle lies inside it with the margin. The
 * vertical part looks at the vertical edges alone: a caret at a line's start (left of the margin)
 * must not move the window up or down.
 */
export function scrollDelta(r: Rect, windowWidth: number, windowHeight: number, margin: number = SCROLL_MARGIN): { x: number; y: number } | undefined {
  // The area inside the margins: in a window of 400 by 700 with margin 20, from 20 to 380 across
  // and from 20 to 680 down, 660 high.
  const v = { top: margin, left: margin, right: windowWidth - margin, bottom: windowHeight - margin, height: windowHeight - 2 * margin };
  const insideVertically = r.top >= v.top && r.bottom <= v.bottom;
  if (insideVertically && r.left >= v.left && r.right <= v.right) return undefined;
  // A horizontal move brings the left edge to the margin, whichever side was crossed: left 395
  // gives x 375, left 5 gives x -15.
  if (insideVertically) return { x: r.left - margin, y: 0 };
  // The nearer edge is aligned, judged by the rectangle's middle. One taller than the inner area
  // cannot fit, so its top is shown.
  const alignTop = r.height > v.height || (r.top + r.bottom) / 2 <= (v.top + v.bottom) / 2;
  // In a window 700 high, a rectangle from 700 to 720 has its middle below 350, so its bottom
  // moves to 680 and y is 40. One from 5 to 25 is aligned at the top, with y -15.
  return { x: r.left - margin, y: alignTop ? r.top - margin : r.bottom - v.bottom };
}

/**
 * Creating the view or giving it a note only connects it; `render()` draws. From then on
 * `blockViews[i]` is the view of the note's block i and its element is the child at i. The lookups
 * rely on this, so a handler that changes one of the two must change the other in the same step.
 */
export class NoteView extends View implements BlockViewRelay {
  declare readonly __eventMap?: NoteViewEvents;
  declare on: On<NoteViewEvents, this>;
  declare once: On<NoteViewEvents, this>;
  declare off: Off<NoteViewEvents, this>;
  declare trigger: Trigger<NoteViewEvents, this>;
  declare note: Note | undefined;
  declare blockViews: BlockView[];
  declare options: { note?: Note; [key: string]: any };
  declare _inputView: InputField | undefined;
  declare _backgroundPicture: HTMLImageElement | undefined;
  declare _selectionView: SelectionView;
  declare _typingPin: TypingPin;
  declare _keyboardMode: number;
  declare _keepSelectionOnTap: boolean;
  declare _forceShowKeyboard: boolean;
  declare _lastDrawedNoteRange: NoteRange | undefined;
  declare _viewportHeight: number | undefined;
  declare _width: number | undefined;
  declare _resizeTimer: ReturnType<typeof setTimeout> | undefined;
  declare _domListeners: [EventTarget, string, (e: Event) => void, AddEventListenerOptions | boolean][];
  declare _scrollAnimation: ScrollAnimation | undefined;
  declare _scrollTableAnimation: ScrollAnimation | undefined;
  declare _touchGesture: TouchGesture | undefined;
  declare _unbindTouch: (() => void) | undefined;

  /**
   * The fields above are declared without values, so this method gives them their first ones. The
   * list, the typing pin and the input field must be set before `setOptions`, which resets the
   * view and looks at them.
   */
  initialize(options?: { note?: Note }): void {
    const o = options || {};
    this.note = undefined;
    this.blockViews = [];
    this._keyboardMode = HIDE;
    this._keepSelectionOnTap = false;
    this._forceShowKeyboard = false;
    this._lastDrawedNoteRange = undefined;
    this._viewportHeight = undefined;
    this._width = undefined;
    this._resizeTimer = undefined;
    this._domListeners = [];
    this._inputView = undefined;
    this._selectionView = new SelectionView();
    this._typingPin = new TypingPin();
    this.listenTo(this._selectionView, 'block-update-rects', this._onBlockUpdateRects);
    this.setOptions({ note: o.note });
    attachInputField(this as never);
    this._bindDom();
    // The method is looked up on the instance, so a subclass that overrides `_onDrawRange` has its
    // own version registered here.
    this.on('draw-range', this._onDrawRange, this);
  }

  /**
   * Keeps what was registered, because removing a listener later takes the very same function and
   * capture setting.
   */
  _listen(target: EventTarget, type: string, fn: (e: Event) => void, options: AddEventListenerOptions | boolean): void {
    target.addEventListener(type, fn, options);
    this._domListeners.push([target, type, fn, options]);
  }

  _bindDom(): void {
    const prevent = (e: Event) => e.preventDefault();
    // The page never starts a native selection or context menu; touches are its own (noteViewTouch).
    this._unbindTouch = bindTouch(this);
    // Browsers ignore `preventDefault` in a passive listener, and some treat certain document
    // listeners as passive by default, so it is ruled out explicitly.
    for (const type of ['mousedown', 'contextmenu', 'selectstart']) this._listen(document, type, prevent, { passive: false });
    for (const type of ['copy', 'cut', 'paste']) this._listen(this.el, type, prevent, false);
    this._listen(this.el, 'click', (e) => this._onClick(e), false);
    this._listen(window, 'resize', () => this._onResize(), { passive: true });
  }

  /**
   * The order matters: `reset()` drops the block views, and each drop releases the typing pin, so
   * the pin is destroyed after it. Own listeners go last.
   */
  destroy(): void {
    for (const [target, type, fn, options] of this._domListeners) {
      // Removal matches on the capture flag alone, so an options object is reduced to that flag.
      target.removeEventListener(type, fn, typeof options === 'object' ? !!options.capture : options);
    }
    this._domListeners = [];
    if (this._unbindTouch) this._unbindTouch();
    this._unbindTouch = undefined;
    // A delay still running would otherwise measure and redraw a view that has been taken apart.
    if (this._resizeTimer !== undefined) clearTimeout(this._resizeTimer);
    this.reset();
    if (this._inputView && this._inputView.destroy) this._inputView.destroy();
    this._inputView = undefined;
    this._selectionView.destroy();
    this._typingPin.destroy();
    this.stopListening();
    this.off();
  }

  // ---- note and block views ----

  setOptions(options: { note?: Note } | null | undefined): void {
    // Lets go of the old note and its views first, so that nothing below is mixed with them. The
    // new note is only listened to here; the caller draws it with `render()`.
    this.reset();
    // Keys and texts still held for the old note are not typed into the new one.
    if (this._inputView && this._inputView.dropPendingInput) this._inputView.dropPendingInput();
    const note = options ? options.note : undefined;
    this.note = note;
    // The object is kept and not copied. A later `reset()` deletes its `note` key, which the
    // caller will see on its own object.
    this.options = options ? (options as NoteView['options']) : {};
    // The view shows the new note's state, not the one before it.
    this._onReadOnlyChange(!!note && note.isReadOnly());
    if (!note) return;
    this.listenTo(note, 'insert-block', this._onInsertBlock);
    this.listenTo(note, 'remove-block', this._onRemoveBlock);
    this.listenTo(note, 'replace-block', this._onReplaceBlock);
    this.listenTo(note, 'read-only-change', this._onReadOnlyChange);
  }

  /**
   * Can be called repeatedly: the second time there is no note to stop listening to and no view to
   * drop.
   */
  reset(): void {
    if (this.note) this.stopListening(this.note);
    this.note = undefined;
    this._dropAll();
    this.el.textContent = '';
    if (this.options) delete this.options.note;
  }

  _dropAll(): void {
    const views = this.blockViews || [];
    // The list is emptied before the views are destroyed, so a lookup made meanwhile finds nothing
    // instead of a half-destroyed view.
    this.blockViews = [];
    for (const view of views) this._drop(view);
  }

  /**
   * Cuts the ties between the note view and a block view, then destroys it. Taking it out of
   * `blockViews` and its element out of the page is the caller's part.
   */
  _drop(view: BlockView): void {
    this._typingPin.release(view);
    // Cleared only while it still points here, so a relay set by someone else survives.
    if (view._relay === this) view._relay = undefined;
    this.stopListening(view);
    view.destroy();
  }

  _makeView(block: Block): BlockView {
    const ViewClass = BlockViewMapper(block.getType());
    const view = new ViewClass({ block });
    // Wired before the first drawing, because a view can already ask for something while it
    // renders, as an empty list item asks for the typing styles.
    this._wire(view);
    return view;
  }

  _wire(view: BlockView): void {
    view._relay = this;
  }

  /** A wired view's "command" goes to `onCommand`; the events its kind relays are raised again here. */
  relayFromView(view: BlockView, name: string, args: unknown[]): void {
    // A dropped view has no relay, or another one, and its late events end here.
    if (view._relay !== this) return;
    if (name === 'command') {
      this.onCommand(...(args as BlockViewEvents['command']));
      return;
    }
    // The first kind that lists the event raises it and ends the search, so an event is passed on
    // once. One that no matching kind lists goes no further than the view's own listeners.
    for (const [Kind, names] of RELAYS) {
      if (view instanceof Kind && (names as string[]).indexOf(name) >= 0) {
        this.trigger(name as RelayedBlockEvent, ...(args as [any]));
        return;
      }
    }
  }

  /**
   * Render data. The width is read when a view first asks for it, then kept for the task (and read
   * again after a resize): text views never ask, so drawing them forces no layout between the
   * command's writes and the selection's reads.
   */
  renderData(): RenderData {
    // Inside the getter `this` is the data object, so the note view is held under another name.
    const view = this;
    return {
      get noteViewWidth(): number {
        return view._noteViewWidth();
      },
    };
  }

  /**
   * Tested against undefined and not for truth, so a width of 0 is kept like any other and does
   * not cause a new measurement for each picture.
   */
  _noteViewWidth(): number {
    if (this._width === undefined) {
      this._width = this.el.getBoundingClientRect().width;
      // A microtask runs once the current synchronous work is done, so a long run of insertions
      // shares one value and the next task measures afresh.
      Promise.resolve().then(() => (this._width = undefined));
    }
    return this._width;
  }

  render(): this {
    this._dropAll();
    this.el.textContent = '';
    const note = this.note;
    if (!note) return this;
    const data = this.renderData();
    // Views are drawn inside a detached fragment, and the page receives them all in one insertion
    // at the end.
    const fragment = document.createDocumentFragment();
    const blocks = note.getAllBlocks();
    const views: BlockView[] = new Array(blocks.length);
    for (let i = 0; i < blocks.length; i++) {
      const view = this._makeView(blocks[i]);
      views[i] = view;
      fragment.appendChild(view.el);
      view.render(data);
    }
    // Set after the loop, so a lookup made by a view during its first drawing still finds an empty
    // list.
    this.blockViews = views;
    this.el.appendChild(fragment);
    return this;
  }

  /**
   * The index is clamped to the list: with three views, 9 becomes 3 and appends. The neighbour at
   * that place is read before the splice moves it, and with no neighbour `insertBefore` receives
   * null and appends.
   */
  _onInsertBlock(index: number, block: Block): void {
    const view = this._makeView(block);
    const at = Math.max(0, Math.min(index, this.blockViews.length));
    const next = this.blockViews[at];
    this.blockViews.splice(at, 0, view);
    this.el.insertBefore(view.el, next ? next.el : null);
    view.render(this.renderData());
  }

  _onRemoveBlock(index: number): void {
    const view = this.blockViews[index];
    // An index without a view, as when the note has not been drawn yet, is ignored.
    if (!view) return;
    this.blockViews.splice(index, 1);
    // `removeChild` throws for an element that is not a child, so the parent is checked first.
    if (view.el.parentNode === this.el) this.el.removeChild(view.el);
    this._drop(view);
  }

  /**
   * The new view takes over the slot and the place in the page before the old one is dropped, so
   * the list never has a gap. It is drawn last, when it already stands in the document.
   */
  _onReplaceBlock(index: number, block: Block): void {
    const old = this.blockViews[index];
    if (!old) return;
    const view = this._makeView(block);
    this.blockViews[index] = view;
    if (old.el.parentNode === this.el) this.el.replaceChild(view.el, old.el);
    else this.el.appendChild(view.el);
    this._drop(old);
    view.render(this.renderData());
  }

  _onReadOnlyChange(flag: unknown): void {
    if (flag) this.el.classList.add('read-only');
    else this.el.classList.remove('read-only');
  }

  /** Fallback for a DOM range that cannot be read: every view drawn again, in list order. */
  rerenderAll(): void {
    this._width = undefined;
    // Without an argument the pin lets go of whichever view it holds, since all of them are about
    // to be drawn anew.
    this._typingPin.release();
    const data = this.renderData();
    for (const view of this.blockViews) {
      // Caught for each view, so one element that cannot be removed does not keep the rest from
      // being drawn again.
      try {
        if (view.el.parentNode) view.el.parentNode.removeChild(view.el);
      } catch (e) {
        L.warn('remove block view element failed');
      }
    }
    const fragment = document.createDocumentFragment();
    // The same view objects are drawn again, not replaced, so their handlers and their places in
    // `blockViews` stay as they were.
    for (const view of this.blockViews) {
      view.render(data);
      fragment.appendChild(view.el);
    }
    this.el.appendChild(fragment);
  }

  // ---- lookups ----

  getBlockViewAt(index: number): BlockView | undefined {
    return this.blockViews[index];
  }

  getBlockViewByBlock(block: Block): BlockView | undefined {
    if (!this.note) return undefined;
    const index = this.note.getBlockIndex(block);
    const view = index >= 0 ? this.blockViews[index] : undefined;
    // The note can be ahead of the list, for example before the first `render()`, so the view
    // found at the index must really belong to this block.
    return view && view.block === block ? view : undefined;
  }

  getLastBlockView(): BlockView | undefined {
    return this.blockViews[this.blockViews.length - 1];
  }

  getBlockViewContainer(node: Node | null | undefined): HTMLElement | undefined {
    // The node itself counts as well. Text nodes have no class list, hence the test for an
    // element. The walk does not stop at this note's element, so the result may belong to another
    // note view; `getBlockViewIndex` sorts that out.
    for (let n: Node | null | undefined = node; n; n = n.parentNode) {
      if (n.nodeType === 1 && (n as Element).classList.contains('block-view')) return n as HTMLElement;
    }
    return undefined;
  }

  /** Through the element's view and the note's block index: no scan of the children. */
  getBlockViewIndex(element: Element | null | undefined): number {
    const view = blockViewOf(element);
    // An element of another note view, or of a view already taken out, has a different parent and
    // gives -1.
    if (!view || !this.note || view.el.parentNode !== this.el) return -1;
    const index = this.note.getBlockIndex(view.block as Block);
    return index >= 0 && this.blockViews[index] === view ? index : -1;
  }

  parseNativeRange(range: Range | null | undefined): BlockRange[] | undefined {
    if (!range || !range.startContainer) {
      L.warn('the DOM range is not valid');
      return undefined;
    }
    const start = this.getBlockViewIndex(this.getBlockViewContainer(range.startContainer));
    const end = this.getBlockViewIndex(this.getBlockViewContainer(range.endContainer));
    if (start === -1 || end === -1) {
      L.error('start/end block index is -1 !');
      return undefined;
    }
    const list: BlockRange[] = [];
    for (let i = start; i <= end; i++) {
      const view = this.blockViews[i];
      // The last argument marks a block strictly between the two ends, which is taken whole. For
      // blocks 0 to 2 it is true for block 1 alone. A view that gives nothing is left out, so the
      // result can be shorter than the span.
      const parsed = view.parseNativeRange(range, view.block as Block, i > start && i < end);
      if (parsed) list.push(parsed);
      else L.warn('the block view at ' + i + ' gives no block range');
    }
    return list;
  }

  isReadOnly(): boolean {
    return !!this.note && this.note.isReadOnly();
  }

  // ---- drawing ----

  _onDrawRange(range: unknown, _event?: unknown): void {
    // The event is of no use here, but a subclass can read it to choose the moment of drawing, as
    // the web view variant does after a block insertion.
    this.drawNoteRange(range);
  }

  drawNoteRange(range: unknown): void {
    if (!(range instanceof NoteRange)) {
      L.error('note range is not valid!');
      return;
    }
    // The block being typed into is measured before the range is read (see TypingPin).
    this._typingPin.check();
    // Only a caret marks a block as being typed into. For a wider range undefined is passed, so
    // the pin follows no block.
    this._typingPin.follow(range.isCollapsed() ? this.getBlockViewByBlock(range.getStartBlockRange().block) : undefined);
    if (range.canDrawedByNative()) {
      let dom = range.toNativeRange(this);
      // A range can lead to nodes that are no longer in the page. Then everything is drawn again
      // and the range is made once more; if that fails too, `drawNativeRange` logs it and draws
      // nothing.
      if (!dom || !inBody(dom.startContainer) || !inBody(dom.endContainer)) {
        L.warn('the DOM range of the note range cannot be made: drawing every block again');
        this.rerenderAll();
        dom = range.toNativeRange(this);
      }
      const last = this._lastDrawedNoteRange;
      // Going from 1 to 3 to 1 to 5 leaves the start equal and changes the end, so the window
      // follows the last rectangle. In other cases, the first drawing among them, it follows the
      // first.
      const startChanged = !(last && range.getStartBlockRange().isEqual(last.getStartBlockRange()));
      const endChanged = !(last && range.getEndBlockRange().isEqual(last.getEndBlockRange()));
      const extra = range.extraData || ({} as any);
      this.drawNativeRange(dom, {
        scrollIntoView: extra.onDrag !== true,
        scrollToLast: !startChanged && endChanged,
        showCursorPointer: extra.showCursorPointer === true,
        tapAtLeft: extra.tapAtLeft === true,
      });
    } else if (range.isInMultiBlock()) {
      L.warn('The note range is note valid!');
      // Leaves before the range is remembered or the input field is told, so both keep the
      // previous one.
      return;
    } else {
      const blockRange = range.getStartBlockRange();
      const view = this.getBlockViewByBlock(blockRange.block);
      // The selection view draws while active, so it is switched on before it is given the block,
      // here one that the browser's own ranges cannot show.
      this._selectionView.setActive(true);
      this._selectionView.drawSpecialBlockRange(blockRange, view);
    }
    // A clone, so that a range its owner changes afterwards does not alter what the next drawing
    // compares with.
    this._lastDrawedNoteRange = range.clone();
    this._inputAfterDraw(range);
  }

  drawNativeRange(dom: Range | null | undefined, options?: DrawNativeOptions): void {
    if (!dom) {
      L.warn('parameter range is not valid');
      return;
    }
    const o = options || {};
    const collapsed = dom.collapsed;
    const x = window.pageXOffset || 0;
    const y = window.pageYOffset || 0;
    // All rectangles are read before anything is written to the page, so drawing the selection
    // does not force the layout to be worked out again in between.
    const list = dom.getClientRects();
    const client: Rect[] = new Array(list.length);
    const page: Rect[] = new Array(list.length);
    for (let i = 0; i < list.length; i++) {
      client[i] = record(list[i]);
      page[i] = shift(client[i], x, y);
    }
    let bounding: Rect | undefined = record(dom.getBoundingClientRect());
    // Falls back to the first rectangle, which is undefined when the range has none; listeners
    // then get an empty list and no bounding rectangle.
    if (isZero(bounding)) bounding = client[0];
    this.trigger('update-rects', page, bounding ? shift(bounding, x, y) : undefined);
    this._selectionView.setActive(true);
    this._selectionView.drawRangeWithRectList(page, {
      isCollapsed: collapsed,
      showCursorPointer: o.showCursorPointer === true,
      tapAtLeft: o.tapAtLeft === true,
    });
    // Scrolling uses client coordinates, as it compares with the window's own edges, while drawing
    // uses page coordinates, which stay right after the scroll.
    if (o.scrollIntoView) this.scrollRectIntoView(o.scrollToLast ? client[client.length - 1] : client[0]);
    // The request waits until a caret is drawn and is then used up. It is cleared before the call,
    // so a drawing set off by the field does not ask again.
    if (collapsed && this._forceShowKeyboard) {
      this._forceShowKeyboard = false;
      this._inputBecomeFirstResponse();
    }
  }

  scrollRectIntoView(rect: Rect | null | undefined): void {
    if (!rect) return;
    const d = scrollDelta(rect, window.innerWidth, window.innerHeight);
    if (d) window.scrollBy(d.x, d.y);
  }

  _onBlockUpdateRects(client: Rect, page: Rect): void {
    // Scrolling first does no harm to the event: the page rectangle was worked out beforehand and
    // does not depend on the scroll position.
    this.scrollRectIntoView(client);
    this.trigger('update-rects', [page], page);
  }

  // ---- window and DOM events ----

  _onResize(): void {
    // Each resize restarts the delay, so the work is done once, after the last of a burst.
    if (this._resizeTimer !== undefined) clearTimeout(this._resizeTimer);
    this._resizeTimer = setTimeout(() => {
      this._resizeTimer = undefined;
      this.onResized();
    }, RESIZE_DEBOUNCE_MS);
  }

  /** After a burst of resizes: pictures fit the new width, then the selection is drawn again. */
  onResized(): void {
    // The kept width may come from before the resize. It is measured once here and the same value
    // goes to every picture.
    this._width = undefined;
    const width = this.renderData().noteViewWidth;
    for (const view of this.blockViews) if (view instanceof osImageView) view.updateSize(width);
    // Only a request: the note view does not hold the current range, so the listener that does
    // must send it back through `draw-range`.
    if (this._selectionView.isActive()) this.trigger('redraw-selection');
  }

  _onClick(e: Event): void {
    // Climbs from the clicked node to the nearest link, so a click on text or styling inside it
    // counts. A link without an address ends the search and leaves the event alone.
    for (let n = e.target as Node | null; n && n !== this.el; n = n.parentNode) {
      if (n.nodeName !== 'A') continue;
      const href = (n as Element).getAttribute('href');
      if (!href) return;
      e.preventDefault();
      this.trigger('open-link', href);
      return;
    }
  }

  onCommand(name: string, args?: any): void {
    // Arguments that already carry a range are passed on as they are. Otherwise a block view named
    // in them is replaced by a range over its whole block, in the caller's own object; the picture
    // view wins if both are named.
    if (args && typeof args === 'object' && !args.range) {
      const field = args.imageBlockView ? 'imageBlockView' : args.attachmentBlockView ? 'attachmentBlockView' : undefined;
      if (field) {
        const view = args[field] as BlockView;
        args[field] = undefined;
        args.range = createNoteRangeByBlock({ block: view.block, allContent: true });
      }
    }
    this.trigger('command', name, args);
  }

  // ---- keyboard, focus and host settings ----

  getKeyboardMode(): number {
    return this._keyboardMode;
  }

  setKeyboardMode(mode: unknown, resign?: unknown): void {
    if (mode === HIDE) {
      this._keyboardMode = HIDE;
      // Only an explicit `false` keeps the field focused; leaving the argument out resigns.
      if (resign !== false) this._inputResignFirstResponse();
    } else if (mode === SHOW) {
      this._keyboardMode = SHOW;
      let current: NoteRange | undefined;
      // The answer has to come during the trigger. With no listener, or one that answers later,
      // `current` stays undefined and the keyboard is not asked for.
      this.trigger('get-note-range', (r: NoteRange) => (current = r));
      const note = this.note;
      if (current && note && current.isCollapsed() && current.isAmongText(note)) this._inputBecomeFirstResponse();
    }
  }

  becomeFirstResponse(): void {
    // Shows the selection again but leaves the input field alone, whereas `resignFirstResponse`
    // acts on both.
    this._selectionView.setActive(true);
  }

  resignFirstResponse(): void {
    this._selectionView.setActive(false);
    this._inputResignFirstResponse();
  }

  setForceShowKeyboard(flag: unknown): void {
    // Held until `drawNativeRange` next draws a caret; selections drawn before that leave it set.
    this._forceShowKeyboard = !!flag;
  }

  setKeepSelectionOnTap(flag: unknown): void {
    this._keepSelectionOnTap = !!flag;
  }

  setViewportHeight(height: unknown): void {
    // A text such as 480 becomes the number 480; one that is no number becomes NaN and is stored
    // as such.
    this._viewportHeight = typeof height === 'number' ? height : Number(height);
  }

  setBackground(address: unknown): void {
    const src = safeUrl(address, 'image');
    const body = document.body;
    if (!src) {
      L.warn('the background picture address is refused');
      return;
    }
    body.style.backgroundImage = cssUrl(src);
    // A style tells nothing about the picture's size, so the picture is loaded a second way to
    // learn its width.
    const img = new Image();
    // Only the newest picture sizes the background, whichever loads last.
    this._backgroundPicture = img;
    img.onload = () => {
      if (this._backgroundPicture !== img) return;
      // One picture pixel to one device pixel: a picture 1080 wide on a screen of ratio 3 is shown
      // 360 px wide.
      body.style.backgroundSize = img.width / (window.devicePixelRatio || 1) + 'px';
    };
    // Set after `onload`, so the handler is in place before loading starts.
    img.src = src;
  }

  // ---- the hidden input field (seam: key handling fills these in) ----

  /** Hands the note view its input field; the note view calls it only through the three below. */
  setInputView(field: InputField | undefined): void {
    // The field set before is neither destroyed nor told to resign; `destroy()` looks after the
    // last one only.
    this._inputView = field;
  }

  getInputView(): InputField | undefined {
    return this._inputView;
  }

  /** After each drawing of a note range, drawn or not. */
  _inputAfterDraw(range: NoteRange): void {
    const field = this._inputView;
    if (field && field.keepPaceWithNoteRange) field.keepPaceWithNoteRange(range);
  }

  _inputBecomeFirstResponse(): void {
    const field = this._inputView;
    if (field && field.becomeFirstResponse) field.becomeFirstResponse();
  }

  _inputResignFirstResponse(): void {
    const field = this._inputView;
    if (field && field.resignFirstResponse) field.resignFirstResponse();
  }

  getSelectionView(): SelectionView {
    return this._selectionView;
  }
}

// Set on the prototype, so that both values are there before any instance, of a subclass too,
// makes its element.
NoteView.prototype.className = 'note-view';
NoteView.prototype.attributes = { spellcheck: 'false', contenteditable: 'false' };

export default NoteView;
