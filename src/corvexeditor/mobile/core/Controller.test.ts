// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L } from '../../../jtk/core/L';
import { attach, b, hr, i, img, li, link, note, p, size, styled, table, unknown } from '../../../../tests/builders';
import { key, recordEvents, setup, storedStyles, texts, type } from '../../../../tests/controllerKit';
import { where } from '../../../../tests/commandKit';
import { Paragraph } from '../../common/data/Paragraph';
import { NoteRange } from '../../common/selection/NoteRange';
import { ParagraphRange } from '../../common/selection/ParagraphRange';
import { createNoteRangeAtEnd } from '../../common/selection/noteRangeUtil';
import { expectLogged } from '../../../../tests/logged';

const HREF = 'http://a.example/';
/** A link as the editor marks it: address, blue and underlined. */
const a = (text: string) => styled({ href: HREF, color: '#0000ff', underline: true }, text);

// Caret placement can wait for a zero-delay timer, so timers are faked for each test and fire when
// the test runs them. A case that reads the range of a delayed placement without running them
// finds none.
beforeEach(() => {
  vi.useFakeTimers();
});
// Spies such as the one on L.error are undone here, so a count or replacement from one test does
// not reach the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('keys', () => {
  // key, command reported by "command-exec", whether the edit menu is hidden
  const table: [string, string | null, boolean][] = [
    ['backspace', 'Backspace', true],
    ['del', 'Delete', true],
    ['enter', 'Enter', true],
    ['tab', 'Tab', true],
    ['space', 'Space', true],
    ['mod+z', 'undo TextInput', true],
    ['mod+b', null, false],
    ['mod+i', null, false],
    ['mod+u', null, false],
    ['left', null, false],
    ['shift+left', null, false],
    ['esc', null, false],
    ['mod+s', null, false],
    ['mod+shift+r', null, false],
  ];

  it.each(table)('%s runs %s (menu hidden: %s)', (name, command, hides) => {
    const { view, c } = setup(p('ab|c'));
    // Typing x first gives mod+z a step to undo. Recording starts after it, so the log holds just
    // what the key itself caused.
    type(view, 'x');
    const log = recordEvents(c, ['command-exec', 'edit-menu', 'esc', 'qrv-save-content']);
    key(view, name);
    // An undo is reported through the same event under the undone command's name, told apart by
    // cmdType. The prefix makes the mod+z row read "undo TextInput" instead of looking like fresh
    // typing.
    const commands = log.filter((e) => e[0] === 'command-exec').map((e) => (e[2].cmdType === 'undo' ? 'undo ' : '') + e[1]);
    expect(commands).toEqual(command ? [command] : []);
    expect(log.some((e) => e[0] === 'edit-menu' && e[1] === 2)).toBe(hides);
    if (name === 'esc') expect(log.map((e) => e[0])).toEqual(['esc']);
    if (name === 'mod+s') expect(log.map((e) => e[0])).toEqual(['qrv-save-content']);
  });

  it('a key it does not know does nothing, also one named like an object member', () => {
    const { n, view, c } = setup(p('ab|c'));
    const before = where(n, c.getNoteRange());
    const log = recordEvents(c, ['command-exec', 'edit-menu', 'qrv-editing-state-change', 'esc', 'qrv-save-content']);
    // Names such as constructor and __proto__ are found on any plain object, so a key lookup that
    // follows the prototype chain would pick up something that is no key handler. "Enter" differs
    // from the known key "enter" by its capital alone, which shows that names are matched exactly.
    for (const name of ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'shift+esc', 'Enter', '']) key(view, name);
    // A number in place of a key name, cast past the type checker, must be ignored as well.
    view.trigger('key-pressed', 7 as unknown as string);
    expect(log).toEqual([]);
    expect(texts(n)).toEqual(['abc']);
    expect(where(n, c.getNoteRange())).toBe(before);
  });

  it('redo keys redo the step undone', () => {
    for (const name of ['mod+y', 'mod+shift+z']) {
      const { n, view, c } = setup(p('|'));
      type(view, 'x');
      key(view, 'mod+z');
      expect(texts(n)).toEqual(['']);
      key(view, name);
      expect(texts(n)).toEqual(['x']);
      // One step was undone and one redone, so nothing is left to redo.
      expect(c.canRedo()).toBe(false);
    }
  });

  it('read-only: no key does anything, and the edit menu stays', () => {
    const { n, view, c } = setup(p('ab|c'));
    // Typed before the switch so that mod+z has a step it could undo. The text staying "abxc"
    // shows that the undo key is blocked, even though a direct call of undo works in read-only
    // mode, as the next test checks.
    type(view, 'x');
    c.setReadOnly(true);
    const before = where(n, c.getNoteRange());
    const log = recordEvents(c, ['command-exec', 'edit-menu', 'qrv-editing-state-change', 'esc']);
    for (const [name] of table) key(view, name);
    key(view, 'mod+y');
    expect(log).toEqual([]);
    expect(texts(n)).toEqual(['abxc']);
    expect(where(n, c.getNoteRange())).toBe(before);
    // The read-only switch reaches the note's blocks too; it is not just a flag on the controller.
    expect(n.getAllBlocks()[0].isLocked()).toBe(true);
  });

  it('read-only: commands and typing do nothing; undo still works', () => {
    const { n, view, c } = setup(p('ab|'));
    type(view, 'x');
    c.setReadOnly(true);
    // The answer is undefined, the same as for a command that ran, and not the false given for
    // unknown names and refused arguments. A caller cannot tell from the result that nothing
    // happened; the unchanged text shows it.
    expect(c.execCommand('enter', {})).toBeUndefined();
    type(view, 'y');
    expect(texts(n)).toEqual(['abx']);
    expect(c.undo()).toBe(true);
    expect(texts(n)).toEqual(['ab']);
    c.setReadOnly(false);
    type(view, 'z');
    expect(texts(n)).toEqual(['abz']);
  });

  it('an arrow at the very start of the note leaves the range and raises nothing', () => {
    const { n, view, c } = setup(p('|ab'), p('cd'));
    const range = c.getNoteRange();
    const log = recordEvents(c.noteSelection, ['selection-change']);
    key(view, 'left');
    key(view, 'up');
    expect(log).toEqual([]);
    // Compared by identity: a move that goes nowhere must keep the very same range object, not an
    // equal copy.
    expect(c.getNoteRange()).toBe(range);
    // From here the caret does move. Down from offset 1 arrives at the start of the next block,
    // 1:0, so the column is not kept. Shift+left then extends back over the block edge, and the
    // range runs from the end of "ab", 0:2, to 1:0.
    key(view, 'right');
    expect(where(n, c.getNoteRange())).toBe('0:1');
    key(view, 'down');
    expect(where(n, c.getNoteRange())).toBe('1:0');
    key(view, 'shift+left');
    expect(where(n, c.getNoteRange())).toBe('0:2..1:0');
  });

  it.each([
    ['mod+b', 'bold'],
    ['mod+i', 'italic'],
    ['mod+u', 'underline'],
  ])('%s on a caret toggles %s for the next text', (name, style) => {
    const { view, c } = setup(p('ab|'));
    // "command-exec" is recorded too, so its absence from the list proves that neither press ran a
    // command.
    const states = recordEvents(c, ['qrv-editing-state-change', 'command-exec']);
    key(view, name);
    key(view, name);
    expect(states).toEqual([
      ['qrv-editing-state-change', style, true],
      ['qrv-editing-state-change', style, false],
    ]);
  });

  describe('mod+shift+r', () => {
    const g: any = globalThis;
    // L.DEBUG and clearJSTCache sit on shared objects and are set by plain assignment, so
    // restoring mocks would not reset them. Without this step the case outside debug mode would
    // start with the flag still true.
    afterEach(() => {
      (L as any).DEBUG = undefined;
      delete g.clearJSTCache;
      vi.unstubAllGlobals();
    });

    // Presses the reload key once and reports how often the page reloaded and the cache was
    // cleared, with the arguments of each alert. The stubs go in before the key is pressed, and
    // clearJSTCache is deleted when not wanted because an earlier call in the same test may have
    // left it behind.
    function press(withCache: boolean) {
      const reload = vi.fn();
      const alert = vi.fn();
      const clear = vi.fn();
      vi.stubGlobal('location', { reload });
      vi.stubGlobal('alert', alert);
      if (withCache) g.clearJSTCache = clear;
      else delete g.clearJSTCache;
      const { view } = setup(p('ab|'));
      key(view, 'mod+shift+r');
      return { reload: reload.mock.calls.length, alerts: alert.mock.calls, cleared: clear.mock.calls.length };
    }

    it('in debug mode clears the template cache when the page has one, then reloads', () => {
      (L as any).DEBUG = true;
      expect(press(true)).toEqual({ reload: 1, alerts: [['Clear JST cache... Done!']], cleared: 1 });
      expect(press(false)).toEqual({ reload: 1, alerts: [], cleared: 0 });
    });

    it('does nothing outside debug mode', () => {
      // The cache function is present here, so the zero counts show that the debug flag guards the
      // clearing as well as the reload.
      expect(press(true)).toEqual({ reload: 0, alerts: [], cleared: 0 });
    });
  });
});

describe('editing inline states', () => {
  it('mod+b on a caret sets bold for the next text, without a command', () => {
    const { n, view, c } = setup(p('ab|'));
    const log = recordEvents(c, ['qrv-editing-state-change', 'command-exec']);
    key(view, 'mod+b');
    expect(log).toEqual([['qrv-editing-state-change', 'bold', true]]);
    type(view, 'c');
    // There is one style object per character: a and b stay plain, and just the typed c is bold.
    expect(storedStyles(n.getAllBlocks()[0])).toEqual([{}, {}, { bold: true }]);
    // The typed bold character is now the character before the caret: bold goes on.
    type(view, 'd');
    expect(storedStyles(n.getAllBlocks()[0])[3]).toEqual({ bold: true });
  });

  it('mod+b over partly bold text makes it all bold; over all-bold text removes bold', () => {
    // The first press meets plain a, bold b and plain c; a mixed selection counts as not bold, so
    // all three become bold. The second press finds them all bold and clears it. Unlike on a
    // caret, the note itself changes, so there is something to undo.
    const { n, view, c } = setup(p('[a', b('b'), 'c]'));
    key(view, 'mod+b');
    expect(storedStyles(n.getAllBlocks()[0])).toEqual([{ bold: true }, { bold: true }, { bold: true }]);
    key(view, 'mod+b');
    expect(storedStyles(n.getAllBlocks()[0])).toEqual([{}, {}, {}]);
    expect(c.canUndo()).toBe(true);
  });

  it('"applyInlineStyle" on a caret only sets the state; a name that is no inline style is refused', () => {
    expectLogged(/not an inline style:/, 'warn');
    const { c } = setup(p('ab|'));
    const log = recordEvents(c, ['qrv-editing-state-change', 'command-exec']);
    expect(c.execCommand('applyInlineStyle', { name: 'italic', value: true })).toBeUndefined();
    // A refused name also answers undefined, so the event log and the states object are checked
    // instead. Assigning to __proto__ on a plain object would replace its prototype, which is why
    // the prototype is compared afterwards.
    expect(c.execCommand('applyInlineStyle', { name: '__proto__', value: { polluted: true } })).toBeUndefined();
    expect(c.execCommand('applyInlineStyle', { name: 'constructor', value: 1 })).toBeUndefined();
    expect(log).toEqual([['qrv-editing-state-change', 'italic', true]]);
    expect(Object.getPrototypeOf(c._editingInlineStates)).toBe(Object.prototype);
    expect(c._editingInlineStates.italic).toBe(true);
  });

  it('states follow the selection: every selection change replaces them', () => {
    const { view, c } = setup(p(b('ab'), '|c'));
    let styles: any;
    view.trigger('get-editing-styles', (s: any) => (styles = s));
    expect(styles.bold).toBe(true);
    key(view, 'mod+i');
    expect(c._editingInlineStates.italic).toBe(true);
    // The move makes the controller query the styles afresh. The caret now follows the plain c, so
    // both the bold of "ab" and the italic chosen a moment ago are gone.
    key(view, 'right');
    view.trigger('get-editing-styles', (s: any) => (styles = s));
    expect(styles).toMatchObject({ bold: false, italic: false, color: '#000000' });
  });
});

describe('typing at a link', () => {
  it('right after a link: plain text (no link, default colour, no underline), stored as nothing', () => {
    const { n, view } = setup(p('x', a('link'), '|'));
    type(view, 'y');
    type(view, 'z');
    const styles = storedStyles(n.getAllBlocks()[0]);
    // "xlink" fills offsets 0 to 4, so the slice holds the typed y and z. They must store nothing
    // at all, not even an explicit default colour; the pattern below would find a colour range
    // that starts at 5.
    expect(styles.slice(5)).toEqual([{}, {}]);
    expect(n.toXml()).not.toMatch(/<color>[\s\S]*<from>5<\/from>/);
  });

  it('right before a link, and inside it', () => {
    const before = setup(p('|', a('link')));
    type(before.view, 'y');
    expect(storedStyles(before.n.getAllBlocks()[0])[0]).toEqual({});

    // With link letters on both sides the typed y joins the link and takes its address, colour and
    // underline. At the edge, in the case above, it took none of them.
    const inside = setup(p(a('li|nk')));
    type(inside.view, 'y');
    expect(storedStyles(inside.n.getAllBlocks()[0])[2]).toEqual({ href: HREF, color: '#0000ff', underline: true });
  });

  it('a colour the user chose for the next text survives the link edge; the link does not', () => {
    const { n, view, c } = setup(p(a('link'), '|'));
    c.execCommand('applyInlineStyle', { name: 'color', value: '#ff0000' });
    expect(c.isLinkStylesChanged).toBe(true);
    type(view, 'y');
    // Here just the address is dropped: the chosen red is stored and the link's underline stays
    // with it. Without a choice, text typed after a link stores nothing.
    expect(storedStyles(n.getAllBlocks()[0])[4]).toEqual({ color: '#ff0000', underline: true });
    // A selection change forgets the choice.
    expect(c.isLinkStylesChanged).toBe(false);
  });

  it('another style chosen since does not keep the link colour', () => {
    const { n, view, c } = setup(p(a('link'), '|'));
    c.execCommand('applyInlineStyle', { name: 'color', value: '#ff0000' });
    // Choosing bold after the colour ends the exception made for that colour, so the y stores bold
    // alone, with neither the red nor the link's underline.
    key(view, 'mod+b');
    type(view, 'y');
    expect(storedStyles(n.getAllBlocks()[0])[4]).toEqual({ bold: true });
  });

  it('typing over a selection that covers a link in part gives plain text, also across blocks', () => {
    // The selection covers n and k of the link and the plain a and b. The y goes in at offset 2,
    // straight after the remaining "li", where taking over the styles of the first selected letter
    // would make it part of the link.
    const { n, view } = setup(p(a('li[nk'), 'ab]c'));
    type(view, 'y');
    expect(texts(n)).toEqual(['liyc']);
    expect(storedStyles(n.getAllBlocks()[0])[2]).toEqual({});

    // Across two paragraphs the typing also joins them: "li" and "c" end up in one block with the
    // y between.
    const across = setup(p(a('li[nk')), p('ab]c'));
    type(across.view, 'y');
    expect(texts(across.n)).toEqual(['liyc']);
    expect(storedStyles(across.n.getFirstBlock())[2]).toEqual({});
  });

  it('Enter at a link end gives the new line plain styles', () => {
    const { n, view } = setup(p(a('link'), '|'));
    key(view, 'enter');
    // An empty line has no characters whose styles could be read, so a letter is typed to show
    // what the new line would give.
    type(view, 'y');
    expect(texts(n)).toEqual(['link', 'y']);
    expect(storedStyles(n.getAllBlocks()[1])).toEqual([{}]);
  });
});

describe('Backspace keeps the styles of what it deleted', () => {
  it('after the last italic letter, the next typed text is italic again; the host learns the styles', () => {
    const { n, view, c } = setup(p('a', i('b'), '|'));
    const log = recordEvents(c, ['qrv-selection-change']);
    key(view, 'backspace');
    // One key press raises one event, and it carries the styles of the deleted b. The caret now
    // stands after the plain a, so a fresh query of the selection would report italic as false and
    // lose what the next letter needs.
    expect(log).toHaveLength(1);
    expect(log[0][1]).toMatchObject({ italic: true, bold: false, color: '#000000' });
    expect(c._editingInlineStates.italic).toBe(true);
    type(view, 'c');
    expect(storedStyles(n.getAllBlocks()[0])).toEqual([{}, { italic: true }]);
  });

  it('a deleted selection: its first styles', () => {
    const { n, view } = setup(p('a', b('[bc'), 'd]'));
    key(view, 'backspace');
    type(view, 'x');
    expect(texts(n)).toEqual(['ax']);
    // Over bold and plain text bold is mixed: the typed text is not bold.
    expect(storedStyles(n.getAllBlocks()[0])[1]).toEqual({});
  });

  // A style mixed over the deleted text is "interm" for the host; typed text must not store it.
  it.each([
    ['bold', b('[bc')],
    ['font size', size(20, '[bc')],
    ['font family', styled({ 'font-family': 'Arial' }, '[bc')],
    ['background', styled({ 'back-color': '#ffff00' }, '[bc')],
    ['link', link('http://x.example/', '[bc')],
  ])('a deleted selection of mixed %s: the text typed next stores none of it', (_name, mixed) => {
    const { n, view, c } = setup(p('a', mixed, 'd]e'));
    key(view, 'backspace');
    // Each row makes one style differ over the deleted b, c and d, so exactly one state may be
    // mixed.
    expect(Object.keys(c._editingInlineStates).filter((k) => c._editingInlineStates[k] === 'interm')).toHaveLength(1);
    type(view, 'x');
    // Enter between the two letters shows whether a mixed state would be carried into the new
    // paragraph. The remaining e moves down with the caret, hence "ye".
    key(view, 'enter');
    type(view, 'y');
    expect(texts(n)).toEqual(['ax', 'ye']);
    expect(storedStyles(n.getAllBlocks()[0])).toEqual([{}, {}]);
    expect(storedStyles(n.getAllBlocks()[1])).toEqual([{}, {}]);
    expect(n.toXml()).not.toMatch(/interm/);
  });

  it('in an empty paragraph no styles are saved', () => {
    const { view, c } = setup(p(b('ab')), p('|'));
    const log = recordEvents(c, ['qrv-selection-change']);
    key(view, 'backspace');
    // There was no character to take styles from, so the event comes without a styles object.
    expect(log).toEqual([['qrv-selection-change', undefined]]);
    // The caret is now after the bold text: its styles are queried.
    expect(c._editingInlineStates.bold).toBe(true);
  });

  it('undo of the deletion selects its start again', () => {
    const { n, view, c } = setup(p('ab|'));
    key(view, 'backspace');
    expect(texts(n)).toEqual(['a']);
    c.undo();
    expect(texts(n)).toEqual(['ab']);
    // Offset 2 is where the caret stood before the key, after the b that has come back.
    expect(where(n, c.getNoteRange())).toBe('0:2');
  });
});

describe('caret at the ends of the note', () => {
  // Each row gives a label, whether the block needs a new paragraph beside it, and a function that
  // builds it. It is a function because two tests use the rows, and each should get a block of its
  // own.
  const lastBlocks: [string, boolean, () => any][] = [
    ['paragraph', false, () => p('ab')],
    ['list item', false, () => li(1, 'ab')],
    ['image', true, () => img({ source: 'http://i.example/x.png', id: 'i1' })],
    ['attachment', true, () => attach({ source: 'file:///a.pdf', resource: 'r', id: 'a1', fileName: 'a.pdf' })],
    ['table', true, () => table([['1', '2']])],
    ['rule', true, () => hr()],
    ['unknown block', true, () => unknown('<future-block compat="compat"/>')],
  ];

  it.each(lastBlocks)('a tap below a note ending in a %s (new paragraph: %s)', (_kind, needsParagraph, make) => {
    const { n, view, c } = setup(p('first'), make());
    const count = n.getAllBlocks().length;
    view.trigger('focus-end', true);
    // After an insertion the caret is placed by a zero-delay timer, so the range is ready to read
    // once the timers have run.
    vi.runAllTimers();
    expect(n.getAllBlocks().length).toBe(needsParagraph ? count + 1 : count);
    expect(c.canUndo()).toBe(needsParagraph);
    const range = c.getNoteRange()!;
    const last = n.getLastBlock()!;
    expect(range.getStartBlockRange().block).toBe(last);
    if (needsParagraph) {
      expect(last).toBeInstanceOf(Paragraph);
      // Block indexes start at 0: with two blocks before, count is 2 and the new paragraph is
      // block 2, so the caret reads "2:0". A single undo takes the count back to 2, so the
      // insertion is one step.
      expect(where(n, range)).toBe(count + ':0');
      c.undo();
      expect(n.getAllBlocks().length).toBe(count);
    } else {
      expect(range.isEqual(createNoteRangeAtEnd(n))).toBe(true);
    }
  });

  // The paragraph goes after a first block that takes no text; the caret stays at the note's start.
  it.each(lastBlocks)('focusAtStart with needEasyInput on a note starting with a %s (new paragraph: %s)', (_kind, needsParagraph, make) => {
    const { n, c } = setup(make(), p('last'));
    const first = n.getFirstBlock();
    c.focusAtStart(true, false);
    vi.runAllTimers();
    expect(n.getAllBlocks().length).toBe(needsParagraph ? 3 : 2);
    expect(c.canUndo()).toBe(needsParagraph);
    if (needsParagraph) expect(n.getAllBlocks()[1]).toBeInstanceOf(Paragraph);
    // The first block must be the same object as before and must hold the caret. This differs from
    // the end of the note, where the caret goes into the new paragraph.
    expect(n.getFirstBlock()).toBe(first);
    expect(c.getNoteRange()!.getStartBlockRange().block).toBe(first);
  });

  it('without needEasyInput nothing is inserted: the caret goes to the last block (a table: its last cell)', () => {
    const { n, c } = setup(p('first'), table([['1', '2']]));
    c.focusAtEnd(false, true);
    vi.runAllTimers();
    expect(n.getAllBlocks().length).toBe(2);
    // Cells count from 0, so in a row of two the last one is cell1. With needEasyInput the same
    // table would have received a paragraph after it.
    expect(where(n, c.getNoteRange())).toBe('1:cell1');
  });

  it('a note without blocks gets its paragraph back at either end', () => {
    for (const end of ['focus-start', 'focus-end']) {
      const { n, view, c } = setup(p('x'));
      // Taking out the only block leaves no place for a caret. The single empty string expected
      // below means that one empty paragraph was put back, not several.
      n.remove(0);
      view.trigger(end, end === 'focus-end');
      vi.runAllTimers();
      expect(texts(n)).toEqual(['']);
      expect(where(n, c.getNoteRange())).toBe('0:0');
    }
  });

  it('the placement waits for a zero-delay timer when asked or when a paragraph went in; else it is at once', () => {
    const { n, c } = setup(p('ab'), p('cd'));
    c.focusAtEnd(false, true);
    // The second argument asked for the wait, so there is no range until the timers run. With
    // false, further down, the range is there as soon as the call returns.
    expect(c.getNoteRange()).toBeUndefined();
    vi.runAllTimers();
    expect(where(n, c.getNoteRange())).toBe('1:2');
    c.focusAtStart(false, false);
    expect(where(n, c.getNoteRange())).toBe('0:0');
  });

  it('a new placement cancels the pending one, also one made at once', () => {
    const { n, view, c } = setup(p('ab'), p('cd'));
    c.focusAtStart(false, true);
    c.focusAtEnd(false, true);
    vi.runAllTimers();
    // One drawn range, at the end, proves that the first placement did not run at all. Checking
    // just the final caret would also pass if it had run and then been overtaken.
    expect(view.drawn.map((r) => where(n, r))).toEqual(['1:2']);

    // Now the later call is the immediate one. If it left the earlier timer pending, running the
    // timers would move the caret from 0:0 to 1:2.
    c.focusAtEnd(false, true);
    c.focusAtStart(false, false);
    vi.runAllTimers();
    expect(where(n, c.getNoteRange())).toBe('0:0');
  });

  it('a tap before the timer runs cancels it: the caret stays where the tap put it', () => {
    const { n, view, c } = setup(p('ab'), p('cd'));
    c.focusAtStart(false, true);
    // The tapped place is 1:2 while the pending placement aims at 0:0, so the result tells which
    // one won.
    const tapped = createNoteRangeAtEnd(n)!;
    view.trigger('set-range', tapped, true, true);
    vi.runAllTimers();
    expect(c.getNoteRange()).toBe(tapped);
    expect(view.drawn.map((r) => where(n, r))).toEqual(['1:2']);
  });

  it('is computed when the timer runs, on the note then current', () => {
    const { n, c } = setup(p('ab'));
    c.focusAtEnd(false, true);
    // The note is exchanged between the request and the timer. The end of "xyz" is 0:3; a range
    // worked out at the time of the request would be 0:2, in a block of the old note.
    const other = note(p('xyz'));
    c.setOptions({ note: other });
    vi.runAllTimers();
    expect(where(other, c.getNoteRange())).toBe('0:3');
    expect(c.getNoteRange()!.getStartBlockRange().block).not.toBe(n.getFirstBlock());
  });
});

describe('commands from outside', () => {
  it('plain JSON where a model object belongs is refused with a log line, nothing runs', () => {
    expectLogged(/invalid command name:/, 'error');
    expectLogged(/command `insertBlocks` refused: `blocks`/, 'error');
    expectLogged(/command `textInput` refused: `richText`/, 'error');
    expectLogged(/command `d/, 'error');
    expectLogged(/command `replace/, 'error');
    expectLogged(/command `setCellValue` refused: `endNote/, 'error');
    expectLogged(/invalid arguments of command/, 'error');
    const { n, c } = setup(p('ab|'));
    const error = vi.spyOn(L, 'error');
    // Each pair must fail on its arguments: plain objects or text where blocks belong, look-alikes
    // that merely carry plausible field names, a paragraph given as an attachment, and text or an
    // array in place of the arguments object.
    const cases: [string, any][] = [
      ['insertBlocks', { blocks: [{ blockType: 'paragraph' }] }],
      ['insertBlocks', { blocks: 'x' }],
      ['textInput', { richText: { isRichText: true, data: [{ char: 'x' }] } }],
      ['deleteRange', { range: { _startRange: {}, _endRange: {} } }],
      ['dragBlocks', { dropRange: { start: 0 }, blocks: [] }],
      ['replaceImage', { image: { getSource: 1 }, src: 'http://x/' }],
      ['replaceAttachment', { attachment: n.getFirstBlock(), src: 'http://x/' }],
      ['setCellValue', { endNoteRange: 5 }],
      ['enter', 'text'],
      ['enter', [1, 2]],
    ];
    // A name that is no text, even one whose toString is no function.
    for (const name of [{ toString: 1 }, ['enter'], 5, null]) expect(c.execCommand(name, {})).toBe(false);
    // Four bad names give four log lines. Clearing the spy restarts the count, so the argument
    // cases must also log exactly once each.
    expect(error).toHaveBeenCalledTimes(4);
    error.mockClear();
    for (const [name, args] of cases) expect(c.execCommand(name, args)).toBe(false);
    expect(error).toHaveBeenCalledTimes(cases.length);
    expect(texts(n)).toEqual(['ab']);
    expect(c.canUndo()).toBe(false);
  });

  it('a drag through the controller takes a text block range as its drop point', () => {
    const { n, c } = setup(p('a[bc]d'), p('xy'));
    const [first, second] = n.getAllBlocks();
    // A drop point is a range whose start and end are equal. Offset 1 lies between x and y, so the
    // dragged "bc" lands there, and the selected text leaves the first paragraph, which turns from
    // "abcd" into "ad".
    const dropRange = new ParagraphRange({ block: second, start: 1, end: 1 });
    expect(c.execCommand('dragBlocks', { dropRange, blocks: [p('bc')] })).toBeUndefined();
    expect(texts(n)).toEqual(['ad', 'xbcy']);
    // The source paragraph is edited in place and not replaced by a new block.
    expect(first).toBe(n.getAllBlocks()[0]);
    expect(c.canUndo()).toBe(true);
  });

  it('a link for the next typed text passes the address check', () => {
    expectLogged(/link address refused/, 'warn');
    const { c } = setup(p('ab|'));
    const before = c._editingInlineStates.href;
    // The second address has a tab inside its scheme. Browsers drop tabs when they parse an
    // address, so comparing the raw text with a list of schemes would not recognise it.
    for (const href of ['javascript:alert(1)', 'java\tscript:x', 'data:text/html,x']) {
      expect(c.execCommand('applyInlineStyle', { name: 'href', value: href })).toBeUndefined();
    }
    expect(c._editingInlineStates.href).toBe(before);
    c.execCommand('applyInlineStyle', { name: 'href', value: 'https://example.com/' });
    expect(c._editingInlineStates.href).toBe('https://example.com/');
    c.execCommand('applyInlineStyle', { name: 'href', value: '' });
    expect(c._editingInlineStates.href).toBe('');
  });

  it('unknown names and a missing range give false; a run gives nothing', () => {
    expectLogged(/No class for/, 'warn');
    const { n, c } = setup(p('ab|'));
    expect(c.execCommand('bold', {})).toBe(false);
    expect(c.execCommand('toString')).toBe(false);
    // A null range counts as not given: the command uses the current selection, splits at the
    // caret after "ab" and leaves an empty second paragraph.
    expect(c.execCommand('enter', { range: null })).toBeUndefined();
    expect(texts(n)).toEqual(['ab', '']);
    // This note is built without a caret mark, so there is no selection to fall back on and the
    // same command answers false.
    const empty = setup(p('ab'));
    expect(empty.c.execCommand('enter')).toBe(false);
  });

  it('"insertImage" gets the styles at the insert position', () => {
    const { n, c } = setup(p(b('ab|')));
    expect(c.execCommand('insertImage', { src: 'http://i.example/x.png', id: 'img1', keepBlock: true })).toBeUndefined();
    expect(n.getAllBlocks().some((blk: any) => blk.getType() === 'image')).toBe(true);
  });
});

describe('table cells', () => {
  // Puts a two by two table with the fixed id t1 after a paragraph, so the table is block 1. Cells
  // are numbered row by row from 0: a, b, c, d. The uid helper turns such a number into the id
  // that setCellValue takes.
  function tableSetup() {
    const t = table([['a', 'b'], ['c', 'd']], { id: 't1' });
    const s = setup(p('x'), t);
    const uid = (index: number) => t.getCellUIDByIndex(index)!;
    return Object.assign(s, { t, uid });
  }

  it('moves on to the cell below; undo and redo report the cell with its value', () => {
    const { n, c, t, uid } = tableSetup();
    const log = recordEvents(c, ['enter-table-cell']);
    c.setCellValue({ tableId: 't1', uid: uid(0), stringValue: 'A', moveToNext: true });
    expect(t.getCellByUID(uid(0))!.value).toBe('A');
    // With two columns, the cell below cell 0 is cell 2.
    expect(where(n, c.getNoteRange())).toBe('1:cell2');
    // The first run raises no event. Undo then reports cell 0 with its old value a, and redo
    // reports cell 2, where the caret moves on to, with that cell's own value c and isLastRow
    // true.
    expect(log).toEqual([]);
    c.undo();
    expect(log).toEqual([
      ['enter-table-cell', { stringValue: 'a', hasImage: false, tableId: 't1', uid: uid(0), isLastRow: false }],
    ]);
    c.redo();
    expect(log[1]).toEqual([
      'enter-table-cell',
      { stringValue: 'c', hasImage: false, tableId: 't1', uid: uid(2), isLastRow: true },
    ]);
  });

  it('stays on the cell with moveToNext false, and on the last row; unknown tables do nothing', () => {
    const { n, c, uid } = tableSetup();
    c.setCellValue({ tableId: 't1', uid: uid(1), stringValue: 'B', moveToNext: false });
    expect(where(n, c.getNoteRange())).toBe('1:cell1');
    // moveToNext is left out here, but cell 3 is in the last row with nothing below it, so the
    // caret stays.
    c.setCellValue({ tableId: 't1', uid: uid(3), stringValue: 'D' });
    expect(where(n, c.getNoteRange())).toBe('1:cell3');
    c.setCellValue({ tableId: 'nope', uid: uid(0), stringValue: 'Z' });
    c.setCellValue(null);
    c.setCellValue('t1' as any);
    // The unknown table id, null and the bare string add no step, so the stack holds just the two
    // cell changes that ran.
    expect(c.cmdManager._undoStack.length).toBe(2);
  });
});

describe('questions and passed-on events', () => {
  it('answers the view by callback', () => {
    const { view, c } = setup(p('ab|'));
    const answers: any[] = [];
    view.trigger('get-note-range', (r: NoteRange) => answers.push(r));
    // The view is handed an equal range but not the controller's own object.
    expect(answers[0]).not.toBe(c.getNoteRange());
    expect(answers[0].isEqual(c.getNoteRange())).toBe(true);
    view.trigger('get-composition', (x: any) => answers.push(x));
    type(view, 'x');
    view.trigger('get-composition', (x: any) => answers.push(x));
    // With nothing typed the answer is false. After the x the letter recorder holds one record,
    // and the answer names that recorder.
    expect(answers.slice(1)).toEqual([false, { from: 'ContinuousAlphabetTextInput' }]);

    const none = setup(p('ab'));
    const called = vi.fn();
    none.view.trigger('get-note-range', called);
    // Without a range the callback is not called at all, so the view need not expect undefined.
    expect(called).not.toHaveBeenCalled();
    // A question without a usable callback is ignored.
    expect(() => none.view.trigger('get-editing-styles', 'nope')).not.toThrow();
  });

  it('raises the view events again, the link as "qrv-open-link"', () => {
    const { view, c } = setup(p('ab|'));
    const names = ['qrv-open-link', 'click-image', 'click-attachment', 'edit-menu', 'show-keyboard', 'notify-native-touchstart'];
    const log = recordEvents(c, names);
    view.trigger('open-link', 'http://x/');
    // The link event is the one that changes its name; the other five are raised again unaltered
    // with the same argument.
    for (const name of names.slice(1)) view.trigger(name, 'arg');
    expect(log).toEqual([['qrv-open-link', 'http://x/'], ...names.slice(1).map((name) => [name, 'arg'])]);
  });

  it('blocks the note gains or loses are announced; those of a new note are not', () => {
    const { n, c } = setup(p('ab|'));
    const log = recordEvents(c, ['insert-block', 'remove-block']);
    const other = note(p('x'), img({ source: 'http://i.example/x.png', id: 'i' }));
    c.setOptions({ note: other });
    expect(log).toEqual([]);
    // The old note still exists after the exchange. A change to it must raise nothing, or its
    // blocks would be announced as if they belonged to the note now shown.
    n.append(new Paragraph());
    expect(log).toEqual([]);
    other.remove(1);
    expect(log.map((e) => [e[0], e[1]])).toEqual([['remove-block', 1]]);
    // A change made directly on the note is no command, so it leaves nothing to undo. The range of
    // the old note is gone as well, because its blocks are not part of the new one.
    expect(c.canUndo()).toBe(false);
    expect(c.getNoteRange()).toBeUndefined();
  });

  it('passes the view settings on; selectAll selects the note', () => {
    const { n, view, c } = setup(p('ab'), p('cd'));
    c.setBackground('file:///bg.png');
    c.setKeyboardMode(2);
    expect(view.calls.slice(-2)).toEqual([
      ['setBackground', 'file:///bg.png'],
      ['setKeyboardMode', 2],
    ]);
    expect(c.selectAll()).toBe(true);
    expect(where(n, c.getNoteRange())).toBe('0:0-2..1:0-2');
    // After the first removal the second block moves to index 0, so the same call empties the note
    // and selectAll has nothing to select.
    n.remove(0);
    n.remove(0);
    expect(c.selectAll()).toBe(false);
  });

  it('queries the styles of the selection', () => {
    const { c } = setup(p(styled({ color: 'rgb(255, 0, 0)' }, '[ab', b('c]'))), li(1, 'x'));
    // The colour covers a, b and c and comes back in hex form; bold covers just the c and reads
    // "interm".
    const styles = c.querySelectionInlineStyles()!;
    expect(styles).toMatchObject({ color: '#ff0000', bold: 'interm', italic: false });
    expect(Object.keys(styles)).toHaveLength(9);
    expect(Object.keys(c.querySelectionBlockStyles()!)).toHaveLength(8);
    // The selection lies wholly in the paragraph; the list item after it does not count.
    expect(c.isSameList('unordered')).toBe(false);
    const mixed = setup(p(styled({ color: '#ff0000' }, '[a'), 'b]'));
    // A colour that differs over the selection is left out of the result, unlike bold, which stays
    // in it as "interm".
    expect('color' in mixed.c.querySelectionInlineStyles()!).toBe(false);
  });
});
