// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHIM } from '../../mobile/views/input/fieldInput';
import type { TextInput } from '../../mobile/views/input/TextInput';
import type { InputView, TextCompleteRequest } from '../../mobile/views/InputView';
import { InputViewForCrossWalk } from './InputViewForCrossWalk';
import { InputViewForWebView } from './InputViewForWebView';

type Variant = typeof InputViewForCrossWalk | typeof InputViewForWebView;
/**
 * Both fields must pass the shared tests below; what differs between them is tested in a block for
 * each.
 */
const variants: [string, Variant][] = [
  ['Crosswalk', InputViewForCrossWalk],
  ['system web view', InputViewForWebView],
];

beforeEach(() => {
  // The fake clock moves the date together with the timers, so advancing it runs held input and
  // also ages a commit or a key press.
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => {
  vi.useRealTimers();
  // Each view puts its text area into the body; left there, the fields of earlier tests would pile
  // up.
  document.body.innerHTML = '';
});

/** An active field whose reported events are collected as short texts. */
function field(Variant: Variant) {
  const view: InputView = new Variant();
  const events: string[] = [];
  const requests: TextCompleteRequest[] = [];
  view.on('key-pressed', (key: string) => events.push('key:' + key));
  // Flattens a record to its type and text, so `compositionupdate:n (maybe backspace)` is an
  // update to "n" that the field marks as possibly a deletion.
  view.on('text-input', (text: string, record: TextInput) => events.push(record.type + ':' + text + (record.maybeBackspace ? ' (maybe backspace)' : '')));
  // The request is kept as well as logged, because no editor is there to answer it: the test
  // itself calls `detailChecker`, `onSuccess` or `onFail`.
  view.on('undo-before-text-complete', (request: TextCompleteRequest) => {
    events.push('undo:' + request.text);
    requests.push(request);
  });
  for (const name of ['cut', 'copy', 'paste', 'select-all', 'show-keyboard'] as const) view.on(name, () => events.push(name));
  view.becomeFirstResponse();
  // Runs what activation has scheduled for now. The list is then emptied in place, not replaced,
  // since the listeners and the caller share this one array.
  vi.advanceTimersByTime(0);
  events.length = 0;
  const el = view.el;
  const fire = {
    key(keyCode: number, held: KeyboardEventInit = {}) {
      const e = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...held });
      // `keyCode` has only a getter on the event's prototype, so the value is defined on the event
      // itself. The event is returned so that a test can see whether its default was prevented.
      Object.defineProperty(e, 'keyCode', { value: keyCode });
      el.dispatchEvent(e);
      return e;
    },
    text(data: string) {
      // A plain event under the legacy name `textInput`; it has no `data` of its own, so that is
      // added by hand.
      const e = new Event('textInput', { bubbles: true, cancelable: true });
      Object.defineProperty(e, 'data', { value: data });
      el.dispatchEvent(e);
      return e;
    },
    composition(type: 'compositionstart' | 'compositionupdate' | 'compositionend', data = '') {
      el.dispatchEvent(new CompositionEvent(type, { bubbles: true, data }));
    },
    /** The field's value changed by the keyboard, then its input event. */
    input(value: string) {
      // The value changes before the event, as in a browser. No keydown comes with it, which is
      // how a key-less Backspace looks to the field.
      el.value = value;
      el.dispatchEvent(new Event('input', { bubbles: true }));
    },
    plain(type: string) {
      const e = new Event(type, { bubbles: true, cancelable: true });
      el.dispatchEvent(e);
      return e;
    },
  };
  return { view, events, requests, fire, el };
}

describe.each(variants)('%s field', (_name, Variant) => {
  it('is a hidden, disabled text area at the end of the body until it becomes first responder', () => {
    const view = new Variant();
    expect(view.el.tagName).toBe('TEXTAREA');
    expect(view.el.className).toBe('ime-input-view');
    expect(document.body.lastElementChild).toBe(view.el);
    expect(['spellcheck', 'autocomplete', 'autocapitalize', 'autocorrect', 'disabled'].map((a) => view.el.getAttribute(a))).toEqual([
      'false', 'off', 'none', 'off', 'true',
    ]);
    view.becomeFirstResponse();
    expect(view.el.hasAttribute('disabled')).toBe(false);
    expect(view.el.value).toBe(SHIM);
  });

  it('reports bound keys at once, holds Shift for a direction, and leaves key code 229 to the field', () => {
    const { events, fire } = field(Variant);
    const z = fire.key(90, { ctrlKey: true });
    expect(z.defaultPrevented).toBe(true);
    expect(events).toEqual(['key:mod+z']);
    // 229 is the code browsers give for a key the input method is handling, so the default must
    // stay and the text arrives by other events.
    expect(fire.key(229).defaultPrevented).toBe(false);
    // Shift (16) followed at once by Left (37) without a Shift flag gives the single event
    // `shift+left`. When Left carries the flag itself, the held Shift is reported as its own key
    // first and `shift+left` follows.
    fire.key(16);
    fire.key(37);
    vi.advanceTimersByTime(100);
    fire.key(16);
    fire.key(37, { shiftKey: true });
    vi.advanceTimersByTime(100);
    expect(events).toEqual(['key:mod+z', 'key:shift+left', 'key:shift', 'key:shift+left']);
  });

  it('while inactive swallows keys and reports nothing', () => {
    const { view, events, fire } = field(Variant);
    view.resignFirstResponse();
    expect(fire.key(8).defaultPrevented).toBe(true);
    fire.text('a');
    fire.composition('compositionstart');
    fire.composition('compositionupdate', 'n');
    fire.composition('compositionend', 'n');
    // Long enough to show that nothing was merely postponed.
    vi.advanceTimersByTime(500);
    expect(events).toEqual([]);
  });

  it('reports a composition as it goes and never a typed text inside it', () => {
    const { events, fire } = field(Variant);
    fire.composition('compositionstart');
    fire.composition('compositionupdate', 'n');
    fire.text('x');
    fire.composition('compositionupdate', 'ni');
    fire.composition('compositionend', '你');
    // The system web view marks each update as a possible Backspace and Crosswalk does not; the
    // end of the composition is unmarked in both.
    const maybe = Variant === InputViewForWebView ? ' (maybe backspace)' : '';
    expect(events).toEqual(['compositionupdate:n' + maybe, 'compositionupdate:ni' + maybe, 'compositionend:你']);
  });

  it('swallows only the echo of a commit, not what the user types right after it', () => {
    const { events, fire } = field(Variant);
    fire.composition('compositionstart');
    fire.composition('compositionupdate', 'word');
    fire.composition('compositionend', 'word');
    events.length = 0;
    // The keyboard repeats the committed "word" as typed text, and that echo is dropped. The space
    // 50 ms later and the comma 10 ms after it differ from the commit and must both come through.
    fire.text('word');
    vi.advanceTimersByTime(50);
    fire.text(' ');
    vi.advanceTimersByTime(10);
    fire.text(',');
    expect(events).toEqual(['textInput: ', 'textInput:,']);
  });

  it('the same text typed long after a commit is the user’s', () => {
    const { events, fire } = field(Variant);
    fire.composition('compositionstart');
    fire.composition('compositionend', ',');
    events.length = 0;
    // The text equals the commit, as an echo would, but 300 ms have passed, so it counts as typed.
    vi.advanceTimersByTime(300);
    fire.text(',');
    expect(events).toEqual(['textInput:,']);
  });

  it('resigning during a composition ends it with the text it shows', () => {
    const { view, events, fire } = field(Variant);
    fire.composition('compositionstart');
    fire.composition('compositionupdate', 'zhong');
    events.length = 0;
    view.resignFirstResponse();
    // The browser's own end event arrives after the field has already reported one; a second
    // report would insert "zhong" twice.
    fire.composition('compositionend', 'zhong');
    expect(events).toEqual(['compositionend:zhong']);
    expect(view.el.hasAttribute('disabled')).toBe(true);
  });

  it('held input comes before a paste, a composition or select-all; resign and a new note drop it', () => {
    const { view, events, fire, el } = field(Variant);
    // The bracket is held back at first. Each of the following actions must release it before
    // reporting itself, or the text would land after the paste or the composition.
    fire.text('(');
    fire.plain('paste');
    fire.text('[');
    fire.composition('compositionstart');
    fire.composition('compositionupdate', 'a');
    fire.composition('compositionend', 'a');
    fire.text('{');
    // Selecting the whole value and firing `select` is how a Select all made in the field itself
    // appears to the page.
    el.setSelectionRange(0, el.value.length);
    fire.plain('select');
    // Updates are filtered out because their texts differ between the two variants.
    expect(events.filter((e) => !e.startsWith('compositionupdate'))).toEqual([
      'textInput:(', 'paste', 'textInput:[', 'compositionend:a', 'textInput:{', 'select-all',
    ]);
    expect(el.value).toBe(SHIM);
    events.length = 0;
    // `dropPendingInput` discards the held bracket and resigning discards the held Shift; the wait
    // proves that no timer reports either of them later.
    fire.text('(');
    view.dropPendingInput();
    fire.key(16);
    view.resignFirstResponse();
    vi.advanceTimersByTime(200);
    expect(events).toEqual([]);
  });

  it('cut and copy are reported and leave the clipboard to the editor', () => {
    const { events, fire } = field(Variant);
    expect(fire.plain('cut').defaultPrevented).toBe(true);
    expect(fire.plain('copy').defaultPrevented).toBe(true);
    expect(events).toEqual(['cut', 'copy']);
  });
});

describe('Crosswalk field', () => {
  it('holds a Backspace and a completed word as one request', () => {
    const { events, requests, fire } = field(InputViewForCrossWalk);
    // Backspace (8) and the word after it may be a keyboard replacing a half-typed word, so
    // neither is reported alone. If the editor fails the request, both are reported in the order
    // they came.
    fire.key(8);
    fire.text('hello');
    vi.advanceTimersByTime(100);
    expect(events).toEqual(['undo:hello']);
    requests[0].onFail();
    expect(events).toEqual(['undo:hello', 'key:backspace', 'textInput:hello']);
  });
});

describe('system web view field', () => {
  it('a capitalised word asks for a completion; one lower-case letter is text at once', () => {
    const { events, requests, fire } = field(InputViewForWebView);
    fire.text('Hello');
    fire.text('a');
    expect(events).toEqual(['undo:Hello', 'textInput:a']);
    // The hint "hel" matches "Hello" although the case of the first letter differs.
    expect(requests[0].detailChecker({ textHint: 'hel', textComplete: 'Hello' })).toBe(true);
    // Plays an editor that has undone the typed hint; only then is the full word reported as typed
    // text.
    requests[0].onSuccess({ textHint: 'hel' });
    expect(events[2]).toBe('textInput:Hello');
  });

  it('a lower-case completion after a Backspace must start with the full hint and undoes the Backspace too', () => {
    const { requests, fire } = field(InputViewForWebView);
    fire.text('hello');
    const check = requests[0].detailChecker;
    // The command at index 1 is a Backspace, so "hello" is compared with the full hint "hel" and
    // not with "lo", which it does not start with. The check also writes to its argument:
    // `undoTimes` goes from 2 to 3 to take the Backspace back too.
    const afterBackspace = { textHint: 'lo', fullTextHint: 'hel', textComplete: 'hello', undoTimes: 2, commandIndex: 1, commands: [{ name: 'TextInput' }, { name: 'Backspace' }] };
    expect(check(afterBackspace)).toBe(true);
    expect(afterBackspace.undoTimes).toBe(3);
    expect(check({ ...afterBackspace, fullTextHint: 'x' })).toBe(false);
    // With no Backspace among the commands, the plain hint is the one that must begin the word.
    expect(check({ textHint: 'hel', textComplete: 'hello', commands: [{ name: 'TextInput' }] })).toBe(true);
    expect(check({ textHint: 'x', textComplete: 'hello' })).toBe(false);
    expect(check({})).toBe(false);
  });

  it('finds every key-less Backspace, also after the page reset the field', () => {
    const { view, events, fire } = field(InputViewForWebView);
    // Gives the field the full shim to compare with. Each later value is one character shorter,
    // which counts as a Backspace. Following the note range refills the shim in between, so the
    // same short value must be noticed again each time, three times in all.
    fire.input(SHIM);
    fire.input('   ');
    view.keepPaceWithNoteRange({ isCollapsed: () => true, extraData: {} } as never);
    expect(view.el.value).toBe(SHIM);
    fire.input('   ');
    view.keepPaceWithNoteRange({ isCollapsed: () => true, extraData: {} } as never);
    fire.input('   ');
    expect(events).toEqual(['key:backspace', 'key:backspace', 'key:backspace']);
  });

  it('a deletion right after a key or a typed text is not a hidden Backspace', () => {
    const { events, fire } = field(InputViewForWebView);
    fire.input(SHIM);
    vi.advanceTimersByTime(5);
    fire.text('a');
    // One character is gone, but right after the typed "a" this is the keyboard's own tidying and
    // must not delete in the note. The next value has the shim's length again, so it is no
    // deletion either.
    fire.input(SHIM.slice(1));
    fire.input(SHIM.slice(2) + 'xx');
    expect(events).toEqual(['textInput:a']);
  });
});

describe('following the note selection', () => {
  // Has just the members the field reads; `as never` lets it stand for a full note range.
  const range = (collapsed: boolean, extraData: object = {}) => ({ isCollapsed: () => collapsed, extraData }) as never;

  // Each row gives the note range, what the page is busy with and the expected field selection.
  // The shim has four characters: a collapsed range puts the caret at 2, a selection covers 3 to
  // 4. The test starts from 0 to 0, so that result means the field was left alone.
  it.each([
    ['a collapsed range collapses the field', range(true), null, [2, 2]],
    ['a selection selects the last shim character', range(false), null, [3, 4]],
    ['not during a recorded composition', range(false), 'composing', [0, 0]],
    ['not for a step of an undo before a completion', range(false, { commandExecId: 'e1' }), 'undoing', [0, 0]],
    [
      'not right after a composition end',
      range(false, { commandExecId: 'e2', commandName: 'TextInput', commandType: 'do', command: { getTextInputType: () => 'compositionend' } }),
      null,
      [0, 0],
    ],
  ] as const)('%s', (_name, noteRange, state, selection) => {
    const { view } = field(InputViewForCrossWalk);
    // The field asks the page by an event and gets the reply through the function passed along. In
    // the undo row the pending command `e1` has the same id as the range, which marks the range as
    // a step of that undo.
    view.on('get-composition', (answer: (v: unknown) => void) => answer(state === 'composing'));
    view.on('get-undo-commands-before-text-complete', (answer: (v: unknown) => void) => answer(state === 'undoing' ? [{ execId: 'e1' }] : []));
    view.el.setSelectionRange(0, 0);
    view.keepPaceWithNoteRange(noteRange);
    expect([view.el.selectionStart, view.el.selectionEnd]).toEqual(selection);
  });

  it('the system web view follows after a composition end when the field holds a Latin word', () => {
    const { view } = field(InputViewForWebView);
    // The same kind of range left the Crosswalk field alone in the table above. Here the field
    // holds a Latin word between spaces, so it follows at once and its value goes back to the
    // shim.
    view.el.value = ' hello ';
    view.el.setSelectionRange(0, 0);
    view.keepPaceWithNoteRange(range(true, { commandExecId: 'e2', commandName: 'TextInput', commandType: 'do', command: { getTextInputType: () => 'compositionend' } }));
    expect(view.el.value).toBe(SHIM);
  });
});
