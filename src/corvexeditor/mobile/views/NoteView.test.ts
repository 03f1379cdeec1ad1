// @vitest-environment jsdom
// The note view's bookkeeping: block views kept in step with the note one splice at a time and
// dropped views silent; lookups without scans; the input field seam; the two variants; scrolling.
import '../../frame/jst';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLogged } from '../../../../tests/logged';
import { img, li, note, p, blocks } from '../../../../tests/builders';
import { NoteViewForCrossWalk, NoteViewForWebView } from '../../osNoteView';
import { NoteRange } from '../../common/selection/NoteRange';
import { ParagraphRange } from '../../common/selection/ParagraphRange';
import { ImageRange } from '../../common/selection/ImageRange';
import { SelectionChangeEvent } from '../../common/selection/SelectionChangeEvent';
import type { Note } from '../../common/data/Note';
import { HIDE, SHOW } from '../util/keyboardMode';
import { NoteView, RESIZE_DEBOUNCE_MS, scrollDelta } from './NoteView';
import { SelectionPointer } from './SelectionPointer';

/**
 * Views mounted by the running test. Each one adds listeners to the document and the window, so a
 * view left alive would still prevent events in the tests after it.
 */
let views: NoteView[] = [];

/**
 * Puts the element into the body before drawing, then calls `render()` itself, because creating a
 * note view only makes it listen to the note and draws nothing. `Ctor` lets the variant tests
 * mount their own class.
 */
function mount(n: Note, Ctor: typeof NoteView = NoteView): NoteView {
  const view = new Ctor({ note: n });
  document.body.appendChild(view.el);
  view.render();
  views.push(view);
  return view;
}

/**
 * Reads the drawn children and not `blockViews`, so a test can compare what the page shows with
 * what the list holds.
 */
function texts(view: NoteView): string[] {
  return Array.prototype.map.call(view.el.children, (el: Element) => el.textContent) as string[];
}

beforeEach(() => {
  document.body.innerHTML = '';
});

// Views are destroyed before the real clock comes back, so a resize timer still pending is cleared
// on the clock that made it.
afterEach(() => {
  for (const v of views) v.destroy();
  views = [];
  vi.useRealTimers();
});

describe('block views in step with the note', () => {
  it('render makes one view per block, its element a child in note order', () => {
    const n = note(p('a'), img({ source: '/x.png' }), p('c'));
    const view = mount(n);
    expect(view.el.className).toBe('note-view');
    expect([view.el.getAttribute('spellcheck'), view.el.getAttribute('contenteditable')]).toEqual(['false', 'false']);
    expect(view.blockViews.map((v) => v.block)).toEqual(n.getAllBlocks());
    // The list and the children are compared element by element: position i in one must be
    // position i in the other, because lookups go from index to view without looking at the DOM.
    expect(Array.prototype.slice.call(view.el.children)).toEqual(view.blockViews.map((v) => v.el));
  });

  it('insert, remove and replace splice the list and the children', () => {
    const n = note(p('a'), p('b'), p('c'));
    const view = mount(n);
    // Traced: a b c becomes first a b c, then first a b c last; removing index 2 takes b away, and
    // replacing index 1 puts the item where a was.
    n.insert(0, p('first'));
    n.insert(4, p('last'));
    n.remove(2);
    const [item] = blocks(li(1, 'item'));
    n.replace(1, item);
    expect(texts(view)).toEqual(['first', 'item', 'c', 'last']);
    expect(view.blockViews.map((v) => v.block)).toEqual(n.getAllBlocks());
    expect(view.el.children[1].className).toBe('block-view list-item-view paragraph-view');
  });

  it('a list item put in place of a block is wired like any other: its empty marker asks for the typing styles', () => {
    const n = note(p('a'), p('b'), p('c'));
    const view = mount(n);
    // Plays the editor's part: the list item's view sends a callback up through the relay, and the
    // styles given to it must end up on the marker.
    view.on('get-editing-styles', (cb: (s: any) => void) => cb({ italic: true, 'font-size': 18 }));
    const [item] = blocks(li(1, ''));
    n.replace(1, item);
    const marker = view.el.children[1].querySelector('li') as HTMLElement;
    expect([marker.style.fontStyle, marker.style.fontSize]).toEqual(['italic', '18px']);
  });

  it('views of removed, replaced or re-rendered blocks stop listening to them', () => {
    const a = p('a');
    const b = p('b');
    const c = p('c');
    const n = note(a, b, c);
    const view = mount(n);
    // A copy, because the splices below change the live list and the dropped views must stay
    // reachable.
    const dropped = view.blockViews.slice();
    const spies = dropped.map((v) => vi.spyOn(v as any, 'renderText'));
    // After the removal the note is b c, after the replacement new c, and `render()` then gives
    // both remaining blocks fresh views. That covers the three ways a view can be dropped.
    n.remove(0); // a
    n.replace(0, p('new')); // b
    view.render(); // c's first view
    // A block outlives its view and can still be edited, so each edit here would reach a dropped
    // view that had kept its handlers.
    for (const block of [a, b, c]) block.insertText(0, p('x').getReadOnlyText());
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    // c is drawn once, by its new view
    expect(texts(view)).toEqual(['new', 'xc']);
  });

  it('passes on what a live view raises, by kind, before the view\'s own listeners; a dropped view is not heard', () => {
    const picture = img({ source: '/x.png' });
    const n = note(p('a'), picture, li(1, 'item'));
    const view = mount(n);
    const heard: string[] = [];
    for (const name of ['command', 'click-image', 'get-editing-styles', 'click-attachment']) view.on(name as any, () => heard.push('note:' + name));
    const [para, image, item] = view.blockViews;
    // Registered after the view was wired, on the view itself. The expected order shows that the
    // relay hears an event before such listeners do.
    para.on('command', () => heard.push('own:command'));
    // Each case holds the view that raises, the event, and who should hear it in order. The last
    // two raise a known event from a kind that `RELAYS` does not list for it, so the note view
    // stays silent.
    const cases: [any, string, string[]][] = [
      [para, 'command', ['note:command', 'own:command']],
      [image, 'click-image', ['note:click-image']],
      [item, 'get-editing-styles', ['note:get-editing-styles']],
      // Not relayed for these kinds.
      [para, 'click-image', []],
      [item, 'click-attachment', []],
    ];
    for (const [v, name, expected] of cases) {
      heard.length = 0;
      v.trigger(name, name === 'get-editing-styles' ? () => undefined : 'insertText');
      expect([name, heard]).toEqual([name, expected]);
    }
    // The paragraph's own listener is silent too after this, since dropping destroys the view and
    // does not merely unhook it from the note view.
    n.remove(0);
    heard.length = 0;
    para.trigger('command', 'insertText');
    expect(heard).toEqual([]);
    expect(para._relay).toBeUndefined();
  });

  it('a dropped view leaves no handler on its block or its list, and the views left keep theirs', () => {
    const n = note(li(1, 'one'), li(1, 'two'), img({ source: '/x.png' }));
    const view = mount(n);
    const [first, second, picture] = view.blockViews as any[];
    const list = first.block.getOwnerList();
    expect(second.block.getOwnerList()).toBe(list);
    // Lists the event names under which `owner` is registered as context on `target`. The empty
    // object stands in for a target that has no handler table yet.
    const handlersOf = (target: any, owner: unknown) =>
      Object.keys(target.__events || {}).filter((name) => target.__events[name].some((h: any) => h.context === owner));
    // Checked before the removal, so that the empty result further down proves a handler was taken
    // away and not that there never was one.
    expect(handlersOf(list, first)).toEqual(['type-change']);
    const firstBlock = first.block;
    const pictureBlock = picture.block;
    n.remove(0);
    // After the first removal the note is two, picture, so index 1 is now the picture.
    n.remove(1);
    expect([handlersOf(firstBlock, first), handlersOf(list, first), handlersOf(pictureBlock, picture)]).toEqual([[], [], []]);
    const renders = vi.spyOn(second, 'render');
    // Switches to whichever type the list does not have, so that a change takes place. Both items
    // shared this list; the one left must redraw exactly once.
    list.setType(list.isOrdered() ? 'unordered' : 'ordered');
    expect(renders).toHaveBeenCalledTimes(1);
    // Sorted, because the order of registration does not matter. The removal of a neighbour must
    // not have cost this view any of its handlers.
    expect(handlersOf(second.block, second).sort()).toEqual(['content-change', 'high-light', 'index-change', 'level-change', 'locked-change', 'style-change']);
  });

  it('a block removed and put back ten times is drawn by one view', () => {
    const b = p('b');
    const n = note(p('a'), b, p('c'));
    const view = mount(n);
    // Mounting makes one view of b and each round makes another, eleven in all. If the dropped
    // ones still listened, the single insertion below would be drawn several times.
    for (let i = 0; i < 10; i++) {
      n.remove(1);
      n.insert(1, b);
    }
    const current = view.getBlockViewByBlock(b)!;
    const calls: unknown[] = [];
    // The spy sits on the prototype, so a call by any view of this class is recorded with its
    // `this`, including views the test holds no reference to.
    const proto = Object.getPrototypeOf(current);
    const original = proto.renderText;
    const spy = vi.spyOn(proto, 'renderText').mockImplementation(function (this: any, ...args: any[]) {
      calls.push(this);
      return original.apply(this, args);
    });
    b.insertText(1, p('!').getReadOnlyText());
    spy.mockRestore();
    expect(calls).toEqual([current]);
  });

  it('reset and setOptions leave the old note unheard', () => {
    const n = note(p('a'));
    const view = mount(n);
    // Setting another note empties the element at once, but the new note appears only with
    // `render()`. The insertion into the old note in between must leave no trace.
    view.setOptions({ note: note(p('other')) });
    expect(view.el.children.length).toBe(0);
    n.insert(1, p('late'));
    expect(view.el.children.length).toBe(0);
    view.render();
    expect(texts(view)).toEqual(['other']);
    view.reset();
    // `reset()` also takes the note out of the options object, so neither path leads back to it.
    expect([view.el.children.length, view.note, view.options.note]).toEqual([0, undefined, undefined]);
  });

  it('the width for render data is read once per task, and only when a picture asks for it', async () => {
    const n = note(p('a'));
    const view = mount(n);
    // Gives a width cached while mounting its chance to expire, so that the counts below start
    // from an empty cache.
    await Promise.resolve();
    const spy = vi.spyOn(view.el, 'getBoundingClientRect');
    for (let i = 0; i < 20; i++) n.insert(1, p('b' + i));
    expect(spy).toHaveBeenCalledTimes(0);
    // Even values of i insert pictures, ten of them. The loop is synchronous, so no microtask can
    // clear the cached width in between and one measurement serves them all.
    for (let i = 0; i < 20; i++) n.insert(1, i % 2 ? p('c' + i) : img({ source: '/s/' + i + '.png' }));
    expect(spy).toHaveBeenCalledTimes(1);
    // The cached width is cleared in a microtask queued before this one, so after a single await
    // the next picture has to measure again.
    await Promise.resolve();
    n.insert(1, img({ source: '/s/later.png' }));
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

describe('lookups', () => {
  it('finds views by index, block and element, and the container of any node', () => {
    const a = p('a');
    const b = p('b');
    const n = note(a, b);
    const view = mount(n);
    const bv = view.getBlockViewByBlock(b)!;
    expect(view.getBlockViewAt(1)).toBe(bv);
    expect(view.getLastBlockView()).toBe(bv);
    // The lookup starts from the text node inside the span, which has no class list, and climbs to
    // the block view's element.
    const span = bv.el.querySelector('span')!;
    expect(view.getBlockViewContainer(span.firstChild)).toBe(bv.el);
    expect(view.getBlockViewIndex(bv.el)).toBe(1);
    expect(view.getBlockViewContainer(document.body)).toBeUndefined();
  });

  it('an element that is not one of its block view children has index -1', () => {
    const n = note(p('a'));
    const view = mount(n);
    const other = mount(note(p('z')));
    const stray = document.createElement('div');
    stray.className = 'block-view';
    // Three ways to fail: an element with the right class but no view behind it, no element at
    // all, and a real block view that belongs to another note view.
    expect([view.getBlockViewIndex(stray), view.getBlockViewIndex(null), view.getBlockViewIndex(other.blockViews[0].el)]).toEqual([-1, -1, -1]);
    const old = view.blockViews[0];
    n.remove(0);
    // The removed view's element still exists, but it is no longer a child of the note view and
    // its block has left the note.
    expect(view.getBlockViewIndex(old.el)).toBe(-1);
  });

  it('parses a DOM range over several blocks, a middle block whole', () => {
    expectLogged('the DOM range is not valid', 'warn');
    const n = note(p('abc'), p('def'), p('ghi'));
    const view = mount(n);
    const range = document.createRange();
    // The range runs from offset 1 in abc to offset 2 in ghi, so the first block gives 1 to 3, the
    // middle one 0 to 3, and the last one 0 to 2.
    range.setStart(view.blockViews[0].el.querySelector('span')!.firstChild!, 1);
    range.setEnd(view.blockViews[2].el.querySelector('span')!.firstChild!, 2);
    const list = view.parseNativeRange(range)!;
    expect(list.map((r: any) => [n.getBlockIndex(r.block), r.start, r.end])).toEqual([[0, 1, 3], [1, 0, 3], [2, 0, 2]]);
    // This call gives the warning announced at the top of the test.
    expect(view.parseNativeRange(null)).toBeUndefined();
  });
});

describe('commands, links and the page', () => {
  it('a command naming a picture view gets a range over that block', () => {
    const picture = img({ source: '/x.png' });
    const view = mount(note(p('a'), picture));
    const seen: any[] = [];
    view.on('command', (name: string, args: any) => seen.push([name, args]));
    // The view is exchanged for a range inside the same arguments object, so whoever receives the
    // command deals with blocks and ranges and not with views.
    view.onCommand('removeImage', { imageBlockView: view.blockViews[1] });
    const [[name, args]] = seen;
    expect(name).toBe('removeImage');
    expect(args.imageBlockView).toBeUndefined();
    expect(args.range.getStartBlockRange()).toBeInstanceOf(ImageRange);
    expect(args.range.getStartBlockRange().block).toBe(picture);
  });

  it('relays picture clicks, and prevents copy, cut and paste and the native selection', () => {
    const picture = img({ source: '/x.png' });
    const view = mount(note(picture));
    const clicks: unknown[] = [];
    view.on('click-image', (b: unknown) => clicks.push(b));
    // The click lands on the picture view's element, whose view raises the event. The note view
    // hands on the block it was given, not the DOM event.
    view.blockViews[0].el.click();
    expect(clicks).toEqual([picture]);
    for (const type of ['copy', 'cut', 'paste']) {
      // The event must be cancelable, as otherwise `defaultPrevented` would stay false whatever
      // the listener did.
      const e = new Event(type, { cancelable: true, bubbles: true });
      view.el.dispatchEvent(e);
      expect(e.defaultPrevented).toBe(true);
    }
    for (const type of ['mousedown', 'contextmenu', 'selectstart']) {
      const e = new Event(type, { cancelable: true, bubbles: true });
      // Dispatched on the body and not on the note's element: these listeners sit on the document
      // and are reached by bubbling from anywhere on the page.
      document.body.dispatchEvent(e);
      expect(e.defaultPrevented).toBe(true);
    }
  });

  it('destroy takes its document listeners and its selection elements away', () => {
    const view = mount(note(p('a')));
    // Counted over the whole document, since the selection's elements need not lie inside the
    // note's own element.
    expect(document.querySelectorAll('.cursor-view, .range-view, .selection-pointer').length).toBe(5);
    view.destroy();
    // The view is already destroyed, so it is taken off the list that `afterEach` destroys.
    views = [];
    expect(document.querySelectorAll('.cursor-view, .range-view, .selection-pointer').length).toBe(0);
    const e = new Event('contextmenu', { cancelable: true, bubbles: true });
    document.body.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(false);
  });

  it('the background takes only picture addresses', () => {
    expectLogged('the background picture address is refused', 'warn');
    const view = mount(note(p('a')));
    // The refused address comes first, while the style is still empty. A refusal leaves the
    // background as it is, so after an accepted picture this check would see that picture.
    view.setBackground('javascript:alert(1)');
    expect(document.body.style.backgroundImage).toBe('');
    view.setBackground('file:///sdcard/bg.png');
    expect(document.body.style.backgroundImage).toContain('file:///sdcard/bg.png');
  });
});

describe('the input field seam', () => {
  function field() {
    return { keepPaceWithNoteRange: vi.fn(), becomeFirstResponse: vi.fn(), resignFirstResponse: vi.fn() };
  }

  it('keyboard modes: HIDE resigns unless told not to; SHOW asks for the range and takes the keyboard for a caret in text', () => {
    const a = p('abc');
    const view = mount(note(a, img({ source: '/x.png' })));
    const f = field();
    // Takes the place of whatever field was set while mounting, so that the calls land on the
    // spies.
    view.setInputView(f);
    // With `false` the mode changes but the field keeps the focus; only the call without a second
    // argument resigns.
    view.setKeyboardMode(HIDE, false);
    expect(f.resignFirstResponse).not.toHaveBeenCalled();
    view.setKeyboardMode(HIDE);
    expect(f.resignFirstResponse).toHaveBeenCalledTimes(1);
    let current: NoteRange = new NoteRange({ blockRanges: [new ParagraphRange({ block: a, start: 1, end: 1 })] });
    view.on('get-note-range', (cb: (r: NoteRange) => void) => cb(current));
    view.setKeyboardMode(SHOW);
    expect(view.getKeyboardMode()).toBe(SHOW);
    expect(f.becomeFirstResponse).toHaveBeenCalledTimes(1);
    // A picture's range has no place for a caret in text, so the mode is SHOW again but the count
    // stays at one.
    current = new NoteRange({ blockRanges: [new ImageRange({ block: view.note!.getBlockAt(1) })] });
    view.setKeyboardMode(SHOW);
    expect(f.becomeFirstResponse).toHaveBeenCalledTimes(1);
    // A value that is neither HIDE nor SHOW changes nothing, so the mode before it stands.
    view.setKeyboardMode(7);
    expect(view.getKeyboardMode()).toBe(SHOW);
  });

  it('every drawn range reaches the field after drawing; resign hides the selection', () => {
    expectLogged('note range is not valid!', 'error');
    const a = p('abc');
    const view = mount(note(a));
    const f = field();
    view.setInputView(f);
    // jsdom does no layout and so has no rectangles to draw. With this step replaced, the test
    // follows just the order around it: draw, remember the range, tell the field.
    vi.spyOn(view, 'drawNativeRange').mockImplementation(() => undefined);
    const range = new NoteRange({ blockRanges: [new ParagraphRange({ block: a, start: 1, end: 1 })] });
    view.trigger('draw-range', range);
    expect(f.keepPaceWithNoteRange).toHaveBeenCalledWith(range);
    // Compared by value, because the note view keeps a clone and not the range it was given.
    expect(view._lastDrawedNoteRange!.isEqual(range)).toBe(true);
    view.resignFirstResponse();
    expect(view.getSelectionView().isActive()).toBe(false);
    expect(f.resignFirstResponse).toHaveBeenCalled();
    // Something that is not a range is logged and dropped before the field is told, hence the
    // count of one.
    view.trigger('draw-range', 'not a range' as never);
    expect(f.keepPaceWithNoteRange).toHaveBeenCalledTimes(1);
  });
});

describe('the two variants', () => {
  function insertEvent(): SelectionChangeEvent {
    const e = SelectionChangeEvent.createUserTypeEvent();
    // Makes the event report a block insertion, the case in which the two variants differ.
    (e as any).getData = () => ({ cmdName: 'InsertBlocks' });
    return e;
  }

  it('the system web view draws after a block insertion on the next turn, and a later draw replaces it', () => {
    vi.useFakeTimers();
    const a = p('abc');
    const view = mount(note(a), NoteViewForWebView);
    const draw = vi.spyOn(view, 'drawNoteRange').mockImplementation(() => undefined);
    const r1 = new NoteRange({ blockRanges: [new ParagraphRange({ block: a, start: 1, end: 1 })] });
    const r2 = new NoteRange({ blockRanges: [new ParagraphRange({ block: a, start: 2, end: 2 })] });
    view.trigger('draw-range', r1, insertEvent());
    expect(draw).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(draw.mock.calls).toEqual([[r1]]);
    // The first range is waiting for its turn when the second is drawn directly, without an event.
    // The waiting one is then given up: over the whole test r1 is drawn once, from the first part,
    // and r2 once.
    view.trigger('draw-range', r1, insertEvent());
    view.trigger('draw-range', r2);
    vi.advanceTimersByTime(10);
    expect(draw.mock.calls).toEqual([[r1], [r2]]);
  });

  it('the Crosswalk variant draws at once', () => {
    const a = p('abc');
    const view = mount(note(a), NoteViewForCrossWalk);
    const draw = vi.spyOn(view, 'drawNoteRange').mockImplementation(() => undefined);
    view.trigger('draw-range', new NoteRange({ blockRanges: [new ParagraphRange({ block: a, start: 0, end: 0 })] }), insertEvent());
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('resizes are coalesced into one redraw request while the selection shows', () => {
    vi.useFakeTimers();
    const view = mount(note(p('a')));
    const seen = vi.fn();
    view.on('redraw-selection', seen);
    // Each event restarts the delay, and the fake clock stands still during the loop. One
    // millisecond short of the delay nothing has happened, and the next one brings a single
    // request for all five.
    for (let i = 0; i < 5; i++) window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(RESIZE_DEBOUNCE_MS - 1);
    expect(seen).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('scrolling a rectangle into view (margin 20)', () => {
  // Takes top, left, width and height and works out the other two edges, so a case cannot
  // contradict itself.
  function r(top: number, left: number, width: number, height: number) {
    return { top, left, width, height, bottom: top + height, right: left + width };
  }
  // With a window of 400 by 700 the inner area runs from 20 to 380 across and 20 to 680 down. A
  // rectangle with its bottom at 680 still counts as inside, which is why the case at the lower
  // margin scrolls sideways only.
  it.each([
    ['inside', r(100, 30, 2, 20), undefined],
    ['below the lower margin', r(700, 30, 2, 20), { x: 10, y: 700 + 20 - 680 }],
    ['above the top', r(5, 30, 2, 20), { x: 10, y: -15 }],
    ['taller than the view', r(10, 30, 2, 900), { x: 10, y: -10 }],
    ['left of the margin, within the vertical margins: no vertical scroll', r(100, 5, 2, 20), { x: -15, y: 0 }],
    ['right of the margin, at the lower margin', r(660, 395, 2, 20), { x: 375, y: 0 }],
    ['left of the margin and below the lower margin', r(700, 5, 2, 20), { x: -15, y: 40 }],
  ])('%s', (_name, rect, delta) => {
    expect(scrollDelta(rect, 400, 700)).toEqual(delta);
  });
});

describe('selection handles', () => {
  it('know which handle a node is part of', () => {
    const left = new SelectionPointer({ type: 'left' });
    const cursor = new SelectionPointer({ type: 'cursor' });
    const text = document.createTextNode('x');
    // A touch can report a text node as its target, so the search must climb from one to the
    // handle around it.
    left.el.querySelector('.selection-pointer-line')!.appendChild(text);
    expect(SelectionPointer.isInSelectionPointer(text)).toEqual({ type: 'left' });
    expect(SelectionPointer.isInSelectionPointer(cursor.el)).toEqual({ type: 'cursor' });
    expect(SelectionPointer.isInSelectionPointer(document.body)).toBe(false);
  });

  it('aim a drag a quarter line below the circle (left) or above it', () => {
    expect(new SelectionPointer({ type: 'left', verticalPadding: 10 }).getOffsetForDrag()).toEqual({ offsetX: 0, offsetY: 25.5 });
    expect(new SelectionPointer({ type: 'right', verticalPadding: 10 }).getOffsetForDrag()).toEqual({ offsetX: 0, offsetY: -25.5 });
  });

  it('the selection view draws a caret at the leftmost rectangle when the tap was at the left', () => {
    expectLogged('the caret rectangle is 8 px wide', 'warn');
    expectLogged('no selection pointer with type: middle', 'error');
    const view = mount(note(p('a')));
    const sv = view.getSelectionView();
    // Two rectangles for one caret, as where a line wraps: the end of the upper line and the start
    // of the lower. `tapAtLeft` picks the leftmost, the lower one at 16; without it the first in
    // the list is used. The caret is placed 1 px left of the chosen edge, hence 15 and 199.
    const upper = { top: 10, left: 200, bottom: 30, right: 200, width: 0, height: 20 };
    const lower = { top: 30, left: 16, bottom: 50, right: 16, width: 0, height: 20 };
    sv.drawRangeWithRectList([upper, lower], { isCollapsed: true, tapAtLeft: true });
    const caret = document.querySelector('.cursor-view') as HTMLElement;
    expect([caret.style.left, caret.style.top]).toEqual(['15px', '30px']);
    sv.drawRangeWithRectList([upper, lower], { isCollapsed: true });
    expect([caret.style.left, caret.style.top]).toEqual(['199px', '10px']);
    // A rectangle of 8 px is wider than a caret should be, so a warning is logged and the caret
    // goes 1 px past its right edge: 108 gives 109.
    sv.drawRangeWithRectList([{ top: 0, left: 100, bottom: 20, right: 108, width: 8, height: 20 }], { isCollapsed: true });
    expect(caret.style.left).toBe('109px');
    // While inactive the selection view accepts the rectangles but keeps the caret hidden.
    sv.setActive(false);
    sv.drawRangeWithRectList([upper], { isCollapsed: true });
    expect(caret.style.display).toBe('none');
    expect(sv.getSelectionPointer('middle')).toBeUndefined();
  });
});
