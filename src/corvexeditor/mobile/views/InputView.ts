// The hidden text field through which every key and input-method text reaches the editor. Nothing
// of the note is editable: the field turns keys, typed text and compositions into "key-pressed",
// "text-input" and "undo-before-text-complete" events, and never calls the editor itself.
import { Base } from '../../../jtk/core/Base';
import type { Off, On, Trigger } from '../../../jtk/core/Events';
import { L } from '../../../jtk/core/L';
import { KeyMonitor } from '../../common/key/KeyMonitor';
import type { NoteRange } from '../../common/selection/NoteRange';
import { COMPOSITION_END } from '../util/textInputTypes';
import { InputAction, KEY_DOWN } from './input/InputAction';
import { InputHandler } from './input/InputHandler';
import type { Pattern } from './input/Pattern';
import { isTextInput, TextInput } from './input/TextInput';
import { isWholeValueSelected, SHIM, SHIM_CARET } from './input/fieldInput';

/** A request to undo letters that a keyboard's word completion replaces. */
export interface TextCompleteRequest {
  text: string;
  detailChecker: (result: any) => boolean;
  onFail: (result?: any) => void;
  onSuccess: (result?: any) => void;
}

/** What the field reports. */
export interface InputViewEvents {
  'key-pressed': [key: string];
  'text-input': [text: string, record: TextInput];
  'undo-before-text-complete': [request: TextCompleteRequest];
  cut: [];
  copy: [];
  paste: [];
  'select-all': [];
  'show-keyboard': [];
  'get-composition': [callback: (answer: unknown) => void];
  'get-undo-commands-before-text-complete': [callback: (answer: unknown) => void];
}

/** What the note view needs of whichever field the page uses. */
export interface InputField {
  el: HTMLTextAreaElement;
  becomeFirstResponse(): void;
  resignFirstResponse(): void;
  prepareToShowKeyboard(): boolean;
  revertPrepareToShowKeyboard(): void;
  keepPaceWithNoteRange(range?: NoteRange | null): void;
  getTextValue(): string;
  setDisabled(flag: boolean): void;
  dropPendingInput(): void;
  destroy(): void;
}

/**
 * Shared by every field that does not override `boundKeys`. An override should build a new array,
 * since adding to this one changes the keys of later fields too.
 */
export const GENERIC_KEYS = [
  'backspace', 'del', 'enter', 'tab', 'space', 'mod+z', 'mod+y', 'mod+shift+z', 'mod+shift+r', 'mod+b', 'mod+i',
  'mod+u', 'left', 'up', 'right', 'down', 'shift+left', 'shift+up', 'shift+right', 'shift+down', 'shift', 'esc',
  'mod+s',
];

type DomHandler = (event: any) => void;

export class InputView extends Base implements InputField {
  static className = 'InputView';

  declare readonly __eventMap?: InputViewEvents;
  declare on: On<InputViewEvents, this>;
  declare once: On<InputViewEvents, this>;
  declare off: Off<InputViewEvents, this>;
  declare trigger: Trigger<InputViewEvents, this>;

  declare el: HTMLTextAreaElement;
  /**
   * True from `becomeFirstResponse` to `resignFirstResponse`. It turns true before the field has
   * the focus, which comes a turn later.
   */
  declare _isActive: boolean;
  declare _isOnComposition: boolean;
  declare _compositionStartTime: number;
  declare _compositionUpdateTime: number;
  declare _compositionEndTime: number;
  /**
   * The text of the latest update, kept so that `flushComposition` can report it without an end
   * event.
   */
  declare _compositionText: string;
  declare _inputHandler: InputHandler;
  declare _keyMonitor: KeyMonitor;
  declare _laterFocusTimeout: ReturnType<typeof setTimeout> | undefined;
  declare _domHandlers: Map<string, DomHandler>;

  initialize(options?: { doc?: Document }): void {
    const doc = (options && options.doc) || document;
    this._isActive = false;
    this._isOnComposition = false;
    this._compositionStartTime = 0;
    this._compositionUpdateTime = 0;
    this._compositionEndTime = 0;
    this._compositionText = '';
    this._laterFocusTimeout = undefined;
    // Runs after the common defaults and before the element, `boundKeys` and `patterns`, so a
    // variant can change the defaults and rely on its own state in those methods, but cannot use
    // `el` yet.
    this.initState();

    const el = doc.createElement('textarea');
    el.className = 'ime-input-view' + (L.DEBUG ? ' debug-mode' : '');
    el.setAttribute('autofocus', '');
    el.setAttribute('spellcheck', 'false');
    el.setAttribute('autocomplete', 'off');
    el.setAttribute('autocapitalize', 'none');
    el.setAttribute('autocorrect', 'off');
    this.el = el;
    // Matches `_isActive` being false: the field takes no focus until `becomeFirstResponse` or
    // `prepareToShowKeyboard` enables it.
    this.setDisabled(true);
    if (doc.body) doc.body.appendChild(el);

    // The map keeps the very function objects that were added, because `removeEventListener` in
    // `destroy` removes nothing when given a new closure.
    this._domHandlers = new Map<string, DomHandler>(this.domHandlerTable());
    this._domHandlers.forEach((handler, type) => el.addEventListener(type, handler, false));

    this._keyMonitor = new KeyMonitor({ el });
    for (const key of this.boundKeys()) this._keyMonitor.bind(key, (event, text) => this.onBoundKey(event, text));

    this._inputHandler = new InputHandler({ patternList: this.patterns() });
    // The handler's results come back as events: texts pass the type check of `reportTextInput`,
    // keys and undo requests are passed on as they are.
    this.listenTo(this._inputHandler, 'text-input', (record: unknown) => this.reportTextInput(record));
    this.listenTo(this._inputHandler, 'key-pressed', (key: string) => this.trigger('key-pressed', key));
    this.listenTo(this._inputHandler, 'undo-before-text-complete', (request: TextCompleteRequest) =>
      this.trigger('undo-before-text-complete', request),
    );
  }

  /** State of a variant, set before anything is bound. */
  initState(): void {}

  boundKeys(): string[] {
    return GENERIC_KEYS;
  }

  patterns(): Pattern[] {
    return [];
  }

  /** One handler per DOM event type of the field, installed once and removed in `destroy`. */
  domHandlerTable(): [string, DomHandler][] {
    // The closures look the methods up on `this` at each event, so an overridden `onInput` or
    // `onCompositionEnd` takes effect without a new table.
    return [
      ['input', (e) => this.onInput(e)],
      ['compositionstart', (e) => this.onCompositionStart(e)],
      ['compositionupdate', (e) => this.onCompositionUpdate(e)],
      ['compositionend', (e) => this.onCompositionEnd(e)],
      ['textInput', (e) => this.onTextInput(e)],
      ['focus', (e) => this.logEvent(e)],
      ['blur', (e) => this.logEvent(e)],
      ['selectstart', (e) => {
        this.logEvent(e);
        // A listener further up that cancels `selectstart` would otherwise forbid selecting inside
        // the field. The default is left alone here.
        e.stopPropagation();
      }],
      ['cut', (e) => this.onClipboard(e, 'cut')],
      ['copy', (e) => this.onClipboard(e, 'copy')],
      ['paste', (e) => this.onClipboard(e, 'paste')],
      ['select', (e) => this.onSelect(e)],
    ];
  }

  logEvent(event: any, detail?: unknown): void {
    // A missing event is logged as an error even outside debug mode, and the caller goes on.
    if (!event) {
      L.error('inputView event: no event');
      return;
    }
    if (L.DEBUG) L.warn('inputView event: ' + event.type, detail === undefined ? '' : detail);
  }

  // ---- keys ----

  onBoundKey(event: KeyboardEvent, keyText: string): void {
    this.logEvent(event, keyText);
    // Prevented before the active check, so a bound key does not edit the field's own text even
    // while the view is inactive.
    event.preventDefault();
    event.stopPropagation();
    this.noteKeyDown();
    if (!this._isActive) return;
    const action = InputAction.create({ type: KEY_DOWN, key: keyText });
    // A key the handler accepts must not be reported here as well: what becomes of it arrives
    // through the events wired in `initialize`.
    if (action && this._inputHandler.putInputAction(action)) return;
    this.trigger('key-pressed', keyText);
  }

  /**
   * A hook for variants, called for each bound key before the active check.
   */
  noteKeyDown(): void {}

  // ---- field events ----

  onInput(event: Event): void {
    event.stopPropagation();
  }

  onCompositionStart(event: CompositionEvent): void {
    event.stopPropagation();
    this._isOnComposition = true;
    this._compositionStartTime = Date.now();
    // Cleared so that a composition ended before its first update does not report the text of an
    // earlier one.
    this._compositionText = '';
  }

  onCompositionUpdate(event: CompositionEvent): void {
    event.stopPropagation();
    // Set again because an update without a start before it must also count as an open
    // composition.
    this._isOnComposition = true;
    this._compositionUpdateTime = Date.now();
    this._compositionText = event.data || '';
  }

  onCompositionEnd(event: CompositionEvent): void {
    event.stopPropagation();
    // With the flag down, a later `flushComposition` has nothing to do, so the same composition is
    // not ended twice.
    this._isOnComposition = false;
    this._compositionEndTime = Date.now();
  }

  onTextInput(event: any): void {
    this.logEvent(event, event && event.data);
    // Missing data becomes an empty text, and nothing is reported when `create` gives no record.
    const record = TextInput.create({ text: (event && event.data) || '' });
    if (record) this.reportTextInput(record);
  }

  onClipboard(event: Event, name: 'cut' | 'copy' | 'paste'): void {
    // The field holds only the shim, so the browser must neither copy that nor paste into it; the
    // event asks the editor to act instead.
    event.preventDefault();
    event.stopPropagation();
    // Held keys and texts came first.
    this._inputHandler.handlePendingImmediately();
    this.trigger(name);
    this.collapse();
  }

  onSelect(event: Event): void {
    event.stopPropagation();
    const el = this.el;
    // The user cannot see this field, so selecting its entire value stands for selecting the whole
    // note. The selection offsets may be null and then count as 0.
    if (this._isActive && isWholeValueSelected(el.value, el.selectionStart || 0, el.selectionEnd || 0)) {
      this._inputHandler.handlePendingImmediately();
      this.trigger('select-all');
      this.restoreShim();
    }
  }

  reportTextInput(record: unknown): void {
    if (!isTextInput(record)) {
      L.error('textInput  is not TextInput');
      return;
    }
    this.trigger('text-input', record.text, record);
  }

  /** A composition record goes past the input handler: what it holds is decided first. */
  reportComposition(record: TextInput): void {
    this._inputHandler.handlePendingImmediately();
    this.reportTextInput(record);
  }

  // ---- the field's content ----

  /** Sets the field's value; every change of the page's goes through here. */
  setValue(value: string): void {
    // Writing a value can move the caret, so an equal one is not written.
    if (this.el.value !== value) this.el.value = value;
  }

  restoreShim(): void {
    this.setValue(SHIM);
  }

  collapse(): void {
    this.restoreShim();
    // After the value, not before: writing the value could move the caret away again.
    this.setSelection(SHIM_CARET, SHIM_CARET);
  }

  selectLastCharacter(): void {
    this.restoreShim();
    // These offsets, like 0 to 4 in `selectAllText`, depend on the length of SHIM and must change
    // with it.
    this.setSelection(3, 4);
  }

  selectAllText(): void {
    this.setSelection(0, 4);
  }

  setSelection(start: number, end: number): void {
    try {
      this.el.setSelectionRange(start, end);
    } catch (e) {
      // A field that is not in the page has no selection.
    }
  }

  getTextValue(): string {
    return this.el.value || '';
  }

  setDisabled(flag: boolean): void {
    // The mere presence of the attribute disables the field, whatever its value, so enabling has
    // to remove it.
    if (flag) this.el.setAttribute('disabled', 'true');
    else this.el.removeAttribute('disabled');
  }

  // ---- first responder ----

  becomeFirstResponse(): void {
    this._isActive = true;
    // A disabled field cannot take the focus, so it is enabled before the timer calls `focus`.
    this.setDisabled(false);
    this.restoreShim();
    // Two calls in one turn leave a single timer, and so one "show-keyboard" and one focus.
    this._cancelLaterFocus();
    this._laterFocusTimeout = setTimeout(() => {
      this._laterFocusTimeout = undefined;
      this.trigger('show-keyboard');
      try {
        this.el.focus();
      } catch (e) {
        L.error('Failed to focus the input field', e);
      }
      // Focusing can change the selection, so the caret is put back afterwards, even when `focus`
      // threw.
      this.collapse();
    }, 0);
  }

  resignFirstResponse(): void {
    // A composition still open would end after the field went inactive and be lost: end it now,
    // with the text it shows, and forget input still held.
    this.flushComposition();
    // After the flush, because `reportComposition` first lets the handler decide what it holds.
    // When no composition is open, held input is discarded unreported. The flush also needs
    // `_isActive` still true, or it would report nothing.
    this._inputHandler.dropPending();
    this._isActive = false;
    this.setDisabled(true);
    // Otherwise a focus still waiting would ask for the keyboard after the field had resigned.
    this._cancelLaterFocus();
  }

  /** Ends an open composition with its current text, as its end event would. */
  flushComposition(): void {
    if (!this._isOnComposition) return;
    this._isOnComposition = false;
    this._compositionEndTime = Date.now();
    if (!this._isActive) return;
    const record = TextInput.create({ text: this._compositionText, type: COMPOSITION_END });
    this._compositionText = '';
    if (record) this.reportComposition(record);
  }

  /** A new note: input held for the old one is not typed into it. */
  dropPendingInput(): void {
    this._inputHandler.dropPending();
  }

  /**
   * True tells the caller that this call enabled the field, so that it can be undone with
   * `revertPrepareToShowKeyboard`. False means it was enabled already and must stay so.
   */
  prepareToShowKeyboard(): boolean {
    if (this.el.hasAttribute('disabled')) {
      this.setDisabled(false);
      return true;
    }
    return false;
  }

  revertPrepareToShowKeyboard(): void {
    this.setDisabled(true);
  }

  keepPaceWithNoteRange(range?: NoteRange | null): void {
    if (range && this._isActive) this._followRange(range);
  }

  _followRange(range: NoteRange): void {
    // The field mirrors only whether something is selected: a caret for a collapsed range, one
    // selected character for any other, however long.
    if (range.isCollapsed()) this.collapse();
    else this.selectLastCharacter();
  }

  _cancelLaterFocus(): void {
    if (this._laterFocusTimeout !== undefined) clearTimeout(this._laterFocusTimeout);
    this._laterFocusTimeout = undefined;
  }

  /** Asks the editor synchronously; `fallback` when nobody answers. */
  ask(name: 'get-composition' | 'get-undo-commands-before-text-complete', fallback: unknown): unknown {
    // Only an answer given while `trigger` runs counts; a later one sets a variable nobody reads.
    // Of several answers the last wins, and an answer of undefined is returned as such, not
    // replaced by `fallback`.
    let answer: unknown = fallback;
    let answered = false;
    this.trigger(name, (value: unknown) => {
      answered = true;
      answer = value;
    });
    return answered ? answer : fallback;
  }

  destroy(): void {
    // First of all, so that no timer focuses a field being taken down.
    this._cancelLaterFocus();
    this._inputHandler.destroy();
    this._keyMonitor.unbindAll();
    this._domHandlers.forEach((handler, type) => this.el.removeEventListener(type, handler, false));
    this._domHandlers.clear();
    this.stopListening();
    this.off();
    if (this.el.parentNode) this.el.parentNode.removeChild(this.el);
  }
}

export default InputView;
