// Holds the editor's current note range, has the note view draw it ("draw-range") and announces
// every change ("selection-change"). Store, then draw, then announce: listeners of the
// announcement read the new range and the rectangles the view drew for it.
import { Base } from '../../../jtk/core/Base';
import type { Emitter, Off, On, Trigger } from '../../../jtk/core/Events';
import { L } from '../../../jtk/core/L';
import { page2clientRect, Rect } from '../util/rect';
import { NativeRangeParser, NoteRange, RangeNote } from './NoteRange';
import { createNoteRangeOfAllNote } from './noteRangeUtil';
import { SelectionChangeEvent } from './SelectionChangeEvent';

/** The note view's events that the selection hears, and the one it raises there. */
export interface SelectionViewEvents {
  /** A range to take (a note range or a DOM range), whether to draw it, whether to announce it. */
  'set-range': [range: NoteRange | Range | null | undefined, draw?: boolean, announce?: boolean, event?: SelectionChangeEvent];
  'update-rects': [pageRects: Rect[], boundingPageRect: Rect | undefined];
  'draw-range': [noteRange: NoteRange, event?: SelectionChangeEvent];
}

/** What the selection needs of the note view. */
export interface SelectionNoteView extends NativeRangeParser, Emitter {
  readonly __eventMap?: SelectionViewEvents;
  on: On<SelectionViewEvents, unknown>;
  off: Off<SelectionViewEvents, unknown>;
  trigger: Trigger<SelectionViewEvents, unknown>;
}

/**
 * The event is a required part of the payload: when a caller gives none, _set makes a user event,
 * so listeners need no check for undefined.
 */
export interface NoteSelectionEvents {
  'selection-change': [event: SelectionChangeEvent];
}

/**
 * The range changes in two ways: a successful _set replaces it and reset drops it. Methods that
 * grow the selection work on a clone and hand it to setRange, so a failed attempt leaves the
 * current range untouched. Rectangles arrive separately, through the view's "update-rects".
 */
export class NoteSelection extends Base {
  declare readonly __eventMap?: NoteSelectionEvents;
  declare on: On<NoteSelectionEvents, this>;
  declare once: On<NoteSelectionEvents, this>;
  declare off: Off<NoteSelectionEvents, this>;
  declare trigger: Trigger<NoteSelectionEvents, this>;
  declare noteView: SelectionNoteView | undefined;
  declare _noteRange: NoteRange | undefined;
  declare _pageRects: Rect[];
  declare _boundingPageRect: Rect | undefined;

  /**
   * The view is optional. Without one the selection can still hold and announce note ranges, but
   * it hears no view events and skips drawing.
   */
  initialize(options?: { noteView?: SelectionNoteView }): void {
    this.noteView = options ? options.noteView : undefined;
    this._noteRange = undefined;
    this._pageRects = [];
    this._boundingPageRect = undefined;
    if (this.noteView) {
      this.listenTo(this.noteView, 'set-range', this._onSetRange);
      this.listenTo(this.noteView, 'update-rects', this._onUpdateRects);
    }
  }

  /**
   * Both flags count only when exactly true. A trigger that leaves them out, or passes another
   * truthy value, stores the range silently.
   */
  _onSetRange(range: NoteRange | Range | null | undefined, draw: unknown, announce: unknown, event?: SelectionChangeEvent): void {
    this._set(range, draw === true, announce === true, event);
  }

  /**
   * Keeps the view's own objects, not copies, in page coordinates. They hold until the next
   * update, whatever happens to the range in between.
   */
  _onUpdateRects(pageRects: Rect[], boundingPageRect: Rect | undefined): void {
    this._pageRects = pageRects;
    this._boundingPageRect = boundingPageRect;
  }

  /**
   * Takes note ranges and DOM ranges alike. Conversion comes before any change, so on failure the
   * old range stays, nothing is drawn or announced, and the answer is false.
   */
  _set(range: any, draw: boolean, announce: boolean, event?: SelectionChangeEvent): boolean {
    const noteRange = range ? NoteRange.fromNativeRange(range, this.noteView) : undefined;
    if (!noteRange) {
      L.warn('Failed convert native range to note range!');
      return false;
    }
    this._noteRange = noteRange;
    // Must come before the announcement: a listener that asks for the bounding rectangle would
    // otherwise read the one from the previous range. The event is passed on as given and may be
    // undefined.
    if (draw && this.noteView) this.noteView.trigger('draw-range', noteRange, event);
    if (announce) this.trigger('selection-change', event || SelectionChangeEvent.createUserTypeEvent());
    return true;
  }

  /**
   * The outcome of _set is not handed back. A range that cannot be converted shows up as a logged
   * warning and an unchanged getRange.
   */
  setRange(range: NoteRange | Range | null | undefined, event?: SelectionChangeEvent): void {
    this._set(range, true, true, event);
  }

  /**
   * Hands out the held object itself. Changing it in place draws and announces nothing, so clone
   * it, change the clone and pass that to setRange, as the extend methods do.
   */
  getRange(): NoteRange | undefined {
    return this._noteRange;
  }

  isCollapsed(): boolean | undefined {
    return this._noteRange ? this._noteRange.isCollapsed() : undefined;
  }

  /**
   * Neither draws nor announces. Until another range is set, redraw does nothing and the queries
   * below give their answers for no range.
   */
  reset(): void {
    this._noteRange = undefined;
  }

  redraw(): void {
    if (this._noteRange && this.noteView) this.noteView.trigger('draw-range', this._noteRange);
  }

  selectAll(note: RangeNote & { getFirstBlock(): any; getLastBlock(): any; getAllBlocks(): any[] }): boolean {
    const range = note ? createNoteRangeOfAllNote(note) : undefined;
    if (!range) return false;
    this.setRange(range);
    return true;
  }

  /**
   * Grows a clone because extendWord changes the range it is called on. A caret at 3 in "hello
   * world" becomes 0..5; where no word is found the caret stays and nothing is announced.
   */
  extendSelectionIfCollapsed(): boolean {
    const current = this._noteRange;
    if (!current || !current.isCollapsed()) return false;
    const range = current.clone();
    if (!range.extendWord()) return false;
    this.setRange(range);
    return true;
  }

  /**
   * Unlike the word version, this also accepts a range that is not collapsed, which can move to
   * the bounds of the link found at its end.
   */
  extendHref(): boolean {
    const current = this._noteRange;
    if (!current) return false;
    const range = current.clone();
    if (!range.extendHref()) return false;
    this.setRange(range);
    return true;
  }

  getCommonHref(): string {
    return this._noteRange ? this._noteRange.getCommonHref() : '';
  }

  /**
   * The note has to be passed in because the selection keeps no reference to one. Like the queries
   * below, it answers false when there is no range, where isCollapsed answers undefined.
   */
  isAmongText(note: RangeNote): boolean {
    return this._noteRange ? this._noteRange.isAmongText(note) : false;
  }

  isOneImage(): boolean {
    return this._noteRange ? this._noteRange.isOneImage() : false;
  }

  isOneAttachment(): boolean {
    return this._noteRange ? this._noteRange.isOneAttachment() : false;
  }

  isOneUnknown(): boolean {
    return this._noteRange ? this._noteRange.isOneUnknown() : false;
  }

  isInTable(): boolean {
    return this._noteRange ? this._noteRange.isInTable() : false;
  }

  /** The drawn selection's bounding rectangle: in page coordinates only when asked with exactly true. */
  getBoundingRect(pageCoords?: unknown): Rect | undefined {
    const rect = this._boundingPageRect;
    if (!rect || pageCoords === true) return rect;
    const win = typeof window !== 'undefined' ? window : undefined;
    // The scroll offset is read at the time of the call, so the result is right even if the page
    // scrolled after the last draw. A page top of 300 with a vertical scroll of 100 gives 200.
    // Without a window the offsets count as 0.
    return page2clientRect(rect, win ? win.pageXOffset : 0, win ? win.pageYOffset : 0);
  }
}

export default NoteSelection;
