// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { img, link, markedRange, note, p } from '../../../../tests/builders';
import { Base } from '../../../jtk/core/Base';
import { L } from '../../../jtk/core/L';
import { NoteSelection } from './NoteSelection';
import { ParagraphRange } from './ParagraphRange';
import { SelectionChangeEvent } from './SelectionChangeEvent';
import { expectLogged } from '../../../../tests/logged';

// Stands for the note view: records "draw-range" and turns document ranges into block ranges.
class FakeNoteView extends Base {
  /**
   * Holds one entry per "draw-range", each being the full argument list, so a test can check the
   * event that came with the range as well as the number of draws.
   */
  declare drawn: any[][];
  /**
   * Keyed by the identity of the DOM range: a test must pass the very object it registered, not an
   * equal one.
   */
  declare parsed: Map<Range, ParagraphRange[]>;
  /**
   * The fields are filled here and marked with declare above, which emits no code, so no field
   * initializer can reset them once the base constructor is done.
   */
  initialize(): void {
    this.drawn = [];
    this.parsed = new Map();
    this.on('draw-range', (...args: any[]) => this.drawn.push(args));
  }
  /**
   * A range that was not registered gives undefined, which is how the tests reach the failed
   * conversion path.
   */
  parseNativeRange(range: Range) {
    return this.parsed.get(range);
  }
}

/**
 * Each test gets its own view and selection. The announcement listener is attached before any
 * range is set, so the counts in announced start from zero.
 */
function setup() {
  const view = new FakeNoteView();
  const selection = new NoteSelection({ noteView: view });
  const announced: SelectionChangeEvent[] = [];
  selection.on('selection-change', (e: SelectionChangeEvent) => announced.push(e));
  return { view, selection, announced };
}

describe('NoteSelection setting a range', () => {
  it('stores, then draws, then announces', () => {
    const { view, selection } = setup();
    const range = markedRange(note(p('a|b')));
    const seen: any[] = [];
    // The state is sampled while the announcement runs. Seeing the new range there proves it was
    // stored first, and a draw count of 1 proves the view was told to draw before the listeners
    // were called.
    selection.on('selection-change', (e: SelectionChangeEvent) => seen.push([selection.getRange(), view.drawn.length, e.isUserType()]));
    selection.setRange(range);
    // The draw gets the event just as the caller gave it, here undefined. The announcement for the
    // same call carries a user event made as the default.
    expect(view.drawn).toEqual([[range, undefined]]);
    expect(seen).toEqual([[range, 1, true]]);
    const event = SelectionChangeEvent.createCommandTypeEvent({ cmdName: 'InsertBlocks' });
    selection.setRange(range, event);
    expect(view.drawn[1]).toEqual([range, event]);
    expect(seen[1][2]).toBe(false);
  });

  it('keeps the old range when nothing can be set, drawing and announcing nothing', () => {
    expectLogged(/Failed convert native range to note range/, 'warn');
    expectLogged(/Failed to parse native range to note range/, 'warn');
    const { view, selection, announced } = setup();
    const range = markedRange(note(p('a|b')));
    selection.setRange(range);
    const warn = vi.spyOn(L, 'warn');
    selection.setRange(undefined);
    // The two calls fail at different points: undefined is refused before any conversion, while
    // the unregistered DOM range goes to the parser and comes back empty. Both end in the same
    // warning and leave the counts at 1.
    selection.setRange(document.createRange());
    expect(selection.getRange()).toBe(range);
    expect(view.drawn.length).toBe(1);
    expect(announced.length).toBe(1);
    expect(warn).toHaveBeenCalledWith('Failed convert native range to note range!');
  });

  it('takes document ranges through the note view', () => {
    const { view, selection } = setup();
    const block = p('abc');
    const doc = document.createRange();
    view.parsed.set(doc, [new ParagraphRange({ block, start: 1, end: 2 })]);
    selection.setRange(doc);
    expect(selection.getRange()!.getStartBlockRange()).toMatchObject({ block, start: 1, end: 2 });
  });

  it('follows "set-range" of the note view, drawing and announcing only when told', () => {
    const { view, selection, announced } = setup();
    const range = markedRange(note(p('a|b')));
    // With both flags false the range is still stored, so the view can hand over a range without
    // causing a draw or an announcement.
    view.trigger('set-range', range, false, false);
    expect(selection.getRange()).toBe(range);
    expect([view.drawn.length, announced.length]).toEqual([0, 0]);
    view.trigger('set-range', range, true, true);
    expect([view.drawn.length, announced.length]).toEqual([1, 1]);
  });

  it('forgets the range on reset and draws it again on redraw without announcing', () => {
    const { view, selection, announced } = setup();
    selection.setRange(markedRange(note(p('a|b'))));
    selection.redraw();
    // The two draws are the one from setRange and the one from redraw. The single announcement
    // belongs to setRange.
    expect([view.drawn.length, announced.length]).toEqual([2, 1]);
    selection.reset();
    expect(selection.getRange()).toBeUndefined();
    // With no range the answer is undefined and not false, which keeps "nothing selected" apart
    // from "a selection with some width".
    expect(selection.isCollapsed()).toBeUndefined();
  });
});

describe('NoteSelection growing the range', () => {
  it('selects a one-image note whole with one USER announcement', () => {
    const { selection, announced } = setup();
    const pic = img({ source: 'a.png' });
    expect(selection.selectAll(note(pic))).toBe(true);
    expect(selection.isOneImage()).toBe(true);
    expect(announced.length).toBe(1);
    expect(announced[0].isUserType()).toBe(true);
    // An empty note has no range to build, so selectAll answers false before it gets to setRange.
    expect(selection.selectAll(note())).toBe(false);
  });

  it('grows a caret to its word, but not a selection', () => {
    const { selection, announced } = setup();
    // The caret stands at offset 3, inside "hello", and the word around it spans 0..5.
    const caret = markedRange(note(p('hel|lo world')));
    selection.setRange(caret);
    expect(selection.extendSelectionIfCollapsed()).toBe(true);
    expect(selection.getRange()!.getStartBlockRange()).toMatchObject({ start: 0, end: 5 });
    // The range that was set is a copy; the caret object is unchanged.
    expect(caret.isCollapsed()).toBe(true);
    // The range is now 0..5 and no longer a caret, so the second call stops at its first check.
    // The two announcements come from setting the caret and from growing it.
    expect(selection.extendSelectionIfCollapsed()).toBe(false);
    expect(announced.length).toBe(2);
  });

  it('grows to the link after a caret, not before it', () => {
    const { selection } = setup();
    // "see " fills offsets 0 to 4 and the link 4 to 8. The caret at 4 has the link's first
    // character after it, so the range grows to 4..8.
    const n = note(p('see |', link('http://a.example/', 'site'), ' now'));
    selection.setRange(markedRange(n));
    expect(selection.extendHref()).toBe(true);
    expect(selection.getRange()!.getStartBlockRange()).toMatchObject({ start: 4, end: 8 });
    expect(selection.getCommonHref()).toBe('http://a.example/');
    // Here the caret is at 8, behind the link. The next character is an unlinked space, so nothing
    // grows even though the character before the caret is linked.
    const after = note(p('see ', link('http://a.example/', 'site'), '| now'));
    selection.setRange(markedRange(after));
    expect(selection.extendHref()).toBe(false);
  });
});

describe('NoteSelection rectangles', () => {
  // The scroll offsets are defined on the window that the tests share, so they must be removed or
  // they would shift later rectangles. Deleting them works because they are defined as
  // configurable.
  afterEach(() => {
    delete (window as any).pageYOffset;
    delete (window as any).pageXOffset;
  });

  it('answers the bounding rectangle in window coordinates unless asked for page coordinates', () => {
    const { view, selection } = setup();
    const rect = { top: 300, left: 20, bottom: 320, right: 60, width: 40, height: 20 };
    view.trigger('update-rects', [rect], rect);
    Object.defineProperty(window, 'pageYOffset', { value: 100, configurable: true });
    Object.defineProperty(window, 'pageXOffset', { value: 0, configurable: true });
    expect(selection.getBoundingRect(true)).toEqual(rect);
    // With the page scrolled down by 100, top 300 becomes 200 and bottom 320 becomes 220. Left and
    // right stay because the horizontal offset is 0, and a shift does not touch width or height.
    expect(selection.getBoundingRect()).toEqual({ ...rect, top: 200, bottom: 220 });
  });
});

describe('SelectionChangeEvent', () => {
  it('tells a command change from a user change', () => {
    const data = { cmdName: 'Backspace' };
    const cmd = SelectionChangeEvent.createCommandTypeEvent(data);
    expect([cmd.getType(), cmd.getData(), cmd.isCommandType(), cmd.isUserType()]).toEqual([1, data, true, false]);
    const user = SelectionChangeEvent.createUserTypeEvent();
    expect([user.getType(), user.getData(), user.isUserType()]).toEqual([2, undefined, true]);
    // Pins the numeric values, so code that compares getType with a plain number keeps working.
    expect(SelectionChangeEvent.EVENT_TYPES).toEqual({ COMMAND: 1, USER: 2 });
  });
});
