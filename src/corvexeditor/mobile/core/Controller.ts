// Turns what the note view reports (keys, typed text, clipboard requests, taps at the note's ends,
// menu and block view commands) into commands on the current selection, keeps the inline styles
// that the next typed text gets, answers the view's questions and reports selection and style
// changes upward. `osController` fills in typing, clipboard output and paste for the phone.
import { Base } from '../../../jtk/core/Base';
import type { Off, On, Trigger } from '../../../jtk/core/Events';
import { L } from '../../../jtk/core/L';
import { root } from '../../../jtk/core/global';
import { safeUrl } from '../../../shared/url';
import { CommandFactory } from '../../common/commands/CommandFactory';
import { CommandManager, ExecInfo, UndoOptions } from '../../common/commands/CommandManager';
import {
  blockStyleAt,
  blockStylesAt,
  copyStyles,
  inlineStyleAt,
  inlineStylesAt,
  insertPositionStyles,
} from '../../common/core/styleQueries';
import { Block } from '../../common/data/Block';
import { isAttachment, isImage, isParagraph, isTable } from '../../common/data/blockTypes';
import type { Note } from '../../common/data/Note';
import { Paragraph } from '../../common/data/Paragraph';
import { RichText, StyleMap } from '../../common/data/RichText';
import { InlineStyleValue, isSupport } from '../../common/data/supportedInlineStyles';
import { NoteRange } from '../../common/selection/NoteRange';
import { ParagraphRange } from '../../common/selection/ParagraphRange';
import { createNoteRangeAtEnd, createNoteRangeAtStart } from '../../common/selection/noteRangeUtil';
import { NoteSelection, SelectionNoteView, SelectionViewEvents } from '../../common/selection/NoteSelection';
import { SelectionChangeEvent } from '../../common/selection/SelectionChangeEvent';
import { DOWN, LEFT, RIGHT, UP } from '../../common/util/direction';
import type { osAttachment } from '../../osAttachment';
import type { osImage } from '../../osImage';
import { osTableRange } from '../../osTableRange';
import { parsePlain } from '../../parser/Parser';
import { ContinuousAlphabetTextInput, CompletionResult } from './ContinuousAlphabetTextInput';
import { ContinuousCompositionTextInput } from './ContinuousCompositionTextInput';
import type { StepInfo } from './stepInfo';

/** The value of "edit-menu" that hides the host's edit menu. */
const EDIT_MENU_HIDE = 2;

/**
 * Looked up with own(), so an inherited name such as "constructor" finds nothing.
 * _extendSelectionWithDirection takes a falsy result as no direction, so each code here must be
 * non-zero.
 */
const DIRECTIONS: { [key: string]: number } = { left: LEFT, up: UP, right: RIGHT, down: DOWN };

// Command arguments that must be model objects; anything else (plain JSON from the host) is refused.
const isNoteRange = (v: unknown) => v instanceof NoteRange;
/**
 * The instanceof check comes first, so the type test runs on a real Block and plain JSON of the
 * same shape is refused.
 */
const isBlockOf = (test: (b: any) => boolean) => (v: unknown) => v instanceof Block && test(v);
/**
 * execCommand walks this list in order and refuses the command at the first entry that fails. An
 * argument that is absent or null passes, so a new command argument that needs a model object must
 * get its own entry here.
 */
const MODEL_ARGS: [string, (v: unknown) => boolean][] = [
  ['range', isNoteRange],
  // A drop lands in a text block: the range is one of that block's.
  ['dropRange', (v) => v instanceof ParagraphRange],
  ['endNoteRange', isNoteRange],
  ['richText', (v) => v instanceof RichText],
  ['blocks', (v) => Array.isArray(v) && v.every((b) => b instanceof Block)],
  ['image', isBlockOf(isImage)],
  ['attachment', isBlockOf(isAttachment)],
];

/** What a key from the input field does; editing keys also hide the host's edit menu. */
interface KeyRow {
  /**
   * Gets the key name as well, so that one function can serve several keys.
   */
  run: (controller: Controller, key: string) => void;
  /**
   * Read after `run` has returned; the menu is hidden even if the key changed nothing.
   */
  hidesMenu: boolean;
}

/**
 * The key name doubles as the command name, so "enter", "tab" and "space" must be names that the
 * command factory knows. The styles are read before the command runs, while the caret still stands
 * at the old place.
 */
const typingKey = (c: Controller, key: string) => c.execCommand(key, { inlineStyles: c.queryInsertPositionInlineStyles() });
const moveKey = (c: Controller, key: string) => c._extendSelectionWithDirection(key, true);
/**
 * Cuts the prefix of six characters: "shift+left" becomes "left", which is a key of DIRECTIONS.
 */
const extendKey = (c: Controller, key: string) => c._extendSelectionWithDirection(key.slice('shift+'.length), false);

const edit = (run: KeyRow['run']): KeyRow => ({ run, hidesMenu: true });
const other = (run: KeyRow['run']): KeyRow => ({ run, hidesMenu: false });

/** Key name from the input field -> what it does. */
const KEY_TABLE: [string, KeyRow][] = [
  ['backspace', edit((c) => c.execDeleteBackward())],
  ['del', edit((c) => c.execDeleteForward())],
  ['enter', edit(typingKey)],
  ['tab', edit(typingKey)],
  ['space', edit(typingKey)],
  ['mod+z', edit((c) => c.undo())],
  ['mod+y', edit((c) => c.redo())],
  ['mod+shift+z', edit((c) => c.redo())],
  ['mod+shift+r', other((c) => c._reloadPage())],
  ['mod+b', other((c) => c.toggleInlineStyle('bold'))],
  ['mod+i', other((c) => c.toggleInlineStyle('italic'))],
  ['mod+u', other((c) => c.toggleInlineStyle('underline'))],
  ['left', other(moveKey)],
  ['up', other(moveKey)],
  ['right', other(moveKey)],
  ['down', other(moveKey)],
  ['shift+left', other(extendKey)],
  ['shift+up', other(extendKey)],
  ['shift+right', other(extendKey)],
  ['shift+down', other(extendKey)],
  ['esc', other((c) => c.trigger('esc'))],
  ['mod+s', other((c) => c.trigger('qrv-save-content'))],
];

/**
 * An unknown key name gives undefined, and _onKey ignores it. If a name stood twice in the table,
 * the later row would win.
 */
const KEYS = new Map<string, KeyRow>(KEY_TABLE);

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * Borrowed from Object.prototype, so it also works on a map that has no prototype or has a key
 * called "hasOwnProperty".
 */
function own(map: object, key: string): boolean {
  return hasOwn.call(map, key);
}

/**
 * Looser than its name: class instances pass too, while null, arrays and primitives fail.
 */
function isPlainObject(value: unknown): value is { [key: string]: any } {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * An exception thrown by the receiver is logged and stops here, so it cannot break the controller
 * step that gave the answer. A value that is no function is skipped silently, and the return value
 * is dropped.
 */
function callback(fn: unknown, ...args: any[]): void {
  if (typeof fn !== 'function') return;
  try {
    fn(...args);
  } catch (e) {
    L.error('callback failed', e);
  }
}

/** A clipboard event of the input field; only its default action is used. */
export interface ClipboardEventLike {
  preventDefault?(): void;
}

/** The note view's events that the controller hears (its own and those it relays). */
export interface ControllerViewEvents extends SelectionViewEvents {
  'text-input': [text: unknown, record?: TextInputRecord | null];
  'key-pressed': [key: string];
  /**
   * Both parts are unknown because they are checked at run time, in execCommand.
   */
  command: [name: unknown, args?: unknown];
  cut: [event?: ClipboardEventLike];
  copy: [event?: ClipboardEventLike];
  paste: [event?: ClipboardEventLike];
  'focus-start': [needEasyInput?: unknown];
  'focus-end': [needEasyInput?: unknown];
  'select-all': [];
  'undo-before-text-complete': [request?: TextCompleteRequest | null];
  'redraw-selection': [];
  'open-link': [href: string];
  'click-image': [block: osImage];
  'click-attachment': [block: osAttachment];
  'edit-menu': [value: number];
  'show-keyboard': [];
  'notify-native-touchstart': [];
  // Questions: each carries the callback that gets the answer.
  'get-editing-styles': [answer: (styles: StyleMap) => void];
  'get-note-range': [answer: (range: NoteRange) => void];
  'get-composition': [answer: (composition: { from: string } | false) => void];
  'get-undo-commands-before-text-complete': [answer: (steps: StepInfo[]) => void];
}

/** What the controller needs of the note view. */
export interface ControllerNoteView extends SelectionNoteView {
  readonly __eventMap?: ControllerViewEvents;
  on: On<ControllerViewEvents, unknown>;
  off: Off<ControllerViewEvents, unknown>;
  trigger: Trigger<ControllerViewEvents, unknown>;
  /**
   * Optional, like setKeyboardMode: the controller tests for the method before it calls it.
   */
  setBackground?(value: unknown): void;
  setKeyboardMode?(value: unknown): void;
}

/** What "enter-table-cell" tells about the cell the range entered. */
export interface CellInfo {
  stringValue: string;
  hasImage: boolean;
  tableId: string;
  uid: string | undefined;
  /**
   * True when the table has no cell below this one.
   */
  isLastRow: boolean;
}

/** Events of the controller. */
export interface ControllerEvents {
  'command-exec': [name: string, info: ExecInfo];
  'insert-block': [index: number, block: Block];
  'remove-block': [index: number, block: Block];
  /** Styles saved before a deletion, or nothing. */
  'qrv-selection-change': [styles?: StyleMap];
  'qrv-editing-state-change': [name: string, value: unknown];
  'enter-table-cell': [cell: CellInfo];
  'qrv-open-link': [href: string];
  'click-image': [block: osImage];
  'click-attachment': [block: osAttachment];
  /** Hide (2) from the controller; the view's values relayed. */
  'edit-menu': [value: number];
  'show-keyboard': [];
  'notify-native-touchstart': [];
  esc: [];
  'qrv-save-content': [];
}

/** A text input record from the input field: {text, type, textHint, maybeBackspace, ...}. */
export interface TextInputRecord {
  /**
   * Used when the event's own text argument is null or undefined.
   */
  text?: string;
  type?: string;
  textHint?: string;
  maybeBackspace?: boolean;
  [key: string]: any;
}

/**
 * One question from the view: does the text about to be completed replace letters just typed? With
 * a non-empty text exactly one of onSuccess and onFail is due; without text the request is dropped
 * and neither is called.
 */
export interface TextCompleteRequest {
  text?: string;
  /**
   * Has the last word on a match: a falsy answer or an exception means no, and a missing checker
   * means yes. It is not asked when nothing matched or when the note is read-only.
   */
  detailChecker?: (result: CompletionResult) => unknown;
  /**
   * Called after the undo, so the note no longer holds the undone steps when the receiver inserts
   * the completed text.
   */
  onSuccess?: (result: CompletionResult) => void;
  onFail?: (result: CompletionResult | undefined) => void;
}

/**
 * setCellValue adds `range` and `endNoteRange` to this same object before it passes it on as the
 * command's arguments.
 */
export interface CellValueInfo {
  tableId?: any;
  uid?: any;
  stringValue?: any;
  /**
   * Just the value false keeps the range in the cell; leaving it out moves down.
   */
  moveToNext?: any;
  [key: string]: any;
}

export interface ControllerOptions {
  note?: Note;
  noteView: ControllerNoteView;
}

/**
 * The `declare` fields produce no code, so they hold nothing until initialize() assigns them. A
 * new field needs its starting value there.
 */
export class Controller extends Base {
  declare readonly __eventMap?: ControllerEvents;
  declare on: On<ControllerEvents, this>;
  declare once: On<ControllerEvents, this>;
  declare off: Off<ControllerEvents, this>;
  declare trigger: Trigger<ControllerEvents, this>;
  declare note: Note | undefined;
  declare noteView: ControllerNoteView;
  declare noteSelection: NoteSelection;
  declare cmdManager: CommandManager;
  declare cmdFactory: typeof CommandFactory;
  /**
   * Second in line for command steps: it gets those that the composition recorder did not take,
   * and is cleared when that one takes a step.
   */
  declare _continuousAlphabetTextInput: ContinuousAlphabetTextInput;
  declare _continuousCompositionTextInput: ContinuousCompositionTextInput;
  /**
   * True just while _undoWithTimes runs with recording on. _onCommandExec reads it to tell these
   * undos from those the user asked for.
   */
  declare _isRecordingUndo: boolean;
  /**
   * Steps of the latest recorded undo run. They stay here after the run so that the view can still
   * ask for them, until the next recorded run starts a new list.
   */
  declare _recordedUndoCommands: StepInfo[];
  declare _isReadOnly: boolean;
  /**
   * Replaced as a whole when the selection changes, and changed in place by setEditingInlineState
   * in between. A style chosen at a caret thus lasts until the next selection change.
   */
  declare _editingInlineStates: StyleMap;
  /**
   * Handed to insertPositionStyles as `linkLookChanged`, and put back to false whenever the
   * editing styles are replaced.
   */
  declare isLinkStylesChanged: boolean;
  declare _focusTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * The order matters: setOptions() calls reset(), which needs the command manager and the
   * selection, so both exist before it. Events are bound last, so whatever that first reset fires
   * is not handled here.
   */
  initialize(options: ControllerOptions): void {
    this.cmdManager = new CommandManager();
    this.cmdFactory = CommandFactory;
    this._continuousAlphabetTextInput = new ContinuousAlphabetTextInput();
    this._continuousCompositionTextInput = new ContinuousCompositionTextInput();
    this._isRecordingUndo = false;
    this._recordedUndoCommands = [];
    this._isReadOnly = false;
    this._editingInlineStates = {};
    this.isLinkStylesChanged = false;
    this._focusTimer = undefined;
    // Must be unset before setOptions(), which would otherwise try to stop listening to an earlier
    // note.
    this.note = undefined;
    this.noteView = options.noteView;
    this.noteSelection = new NoteSelection({ noteView: this.noteView });
    this.setOptions({ note: options.note });
    this._bindEvents();
  }

  /**
   * These listeners belong to the objects created once in initialize(). The note's own listeners
   * are kept apart in setOptions(), since the note can be exchanged.
   */
  _bindEvents(): void {
    const view = this.noteView;
    // Start of the path after a command: the manager reports the new range, onUpdateSelection sets
    // it on the selection, and the selection's change event leads to _onSelectionChange, which
    // renews the editing styles.
    this.listenTo(this.cmdManager, 'update-selection', this.onUpdateSelection);
    this.listenTo(this.cmdManager, 'command-exec', this._onCommandExec);
    this.listenTo(this.noteSelection, 'selection-change', this._onSelectionChange);

    // The menu is hidden only if the text was taken; in a read-only note it is left alone.
    this.listenTo(view, 'text-input', (text, record) => {
      if (this._onTextInput(text, record)) this.trigger('edit-menu', EDIT_MENU_HIDE);
    });
    this.listenTo(view, 'key-pressed', this._onKey);
    this.listenTo(view, 'command', (name, args) => this.execCommand(name, args));
    this.listenTo(view, 'cut', (event) => this.onCut(event));
    this.listenTo(view, 'copy', (event) => this.onCopy(event));
    this.listenTo(view, 'paste', (event) => this.onPaste(event));
    // The second argument asks for a delayed placement, so the caret is set after the view's
    // current event handling has finished.
    this.listenTo(view, 'focus-start', (flag) => this.focusAtStart(flag, true));
    this.listenTo(view, 'focus-end', (flag) => this.focusAtEnd(flag, true));
    this.listenTo(view, 'select-all', () => this.selectAll());
    this.listenTo(view, 'undo-before-text-complete', this._onUndoBeforeTextComplete);
    this.listenTo(view, 'redraw-selection', () => this.noteSelection.redraw());
    // A tap places the caret itself: a caret placement still waiting must not move it afterwards.
    this.listenTo(view, 'set-range', this._cancelFocusTimer);

    // The one relayed event that changes its name on the way up.
    this.listenTo(view, 'open-link', (...args) => this.trigger('qrv-open-link', ...args));
    // Relayed with all their arguments.
    this.listenTo(view, 'click-image', (...args) => this.trigger('click-image', ...args));
    this.listenTo(view, 'click-attachment', (...args) => this.trigger('click-attachment', ...args));
    this.listenTo(view, 'edit-menu', (...args) => this.trigger('edit-menu', ...args));
    this.listenTo(view, 'show-keyboard', (...args) => this.trigger('show-keyboard', ...args));
    this.listenTo(view, 'notify-native-touchstart', (...args) => this.trigger('notify-native-touchstart', ...args));

    // The receiver gets the live map, not a copy, so it must only read it.
    this.listenTo(view, 'get-editing-styles', (cb: unknown) => callback(cb, this._editingInlineStates));
    this.listenTo(view, 'get-note-range', (cb: unknown) => {
      // The range is cloned so that a receiver can change its copy without moving the selection.
      // Without a range the callback is not called at all, so the asker needs its own default.
      const range = this.getNoteRange();
      if (range) callback(cb, range.clone());
    });
    this.listenTo(view, 'get-composition', (cb: unknown) => callback(cb, this._getComposition()));
    this.listenTo(view, 'get-undo-commands-before-text-complete', (cb: unknown) =>
      callback(cb, this._recordedUndoCommands.slice()),
    );
  }

  /**
   * Composition is asked first, the same precedence as in _onCommandExec. False means that neither
   * recorder holds a step.
   */
  _getComposition(): { from: string } | false {
    if (this._continuousCompositionTextInput.countRecords() > 0) return { from: 'ContinuousCompositionTextInput' };
    if (this._continuousAlphabetTextInput.countRecords() > 0) return { from: 'ContinuousAlphabetTextInput' };
    return false;
  }

  // ---- note and stacks ----

  setOptions(options: { note?: Note } | null | undefined): void {
    // Without this the old note's block changes would still be reported upward after the exchange.
    if (this.note) this.stopListening(this.note);
    // Undo steps and selection belong to the old note, so they are dropped before the new one is
    // set. This also happens when the same note is passed again.
    this.reset();
    this.note = options ? options.note : undefined;
    if (this.note) {
      this.listenTo(this.note, 'insert-block', (index, block) => this.trigger('insert-block', index, block));
      this.listenTo(this.note, 'remove-block', (index, block) => this.trigger('remove-block', index, block));
    }
  }

  reset(): void {
    this.cmdManager.reset();
    this.noteSelection.reset();
    // A reset makes the controller editable again, so a read-only state has to be set anew after
    // each setOptions().
    this._isReadOnly = false;
  }

  /**
   * The options come back on the info of the "command-exec" event; _onCommandExec finds
   * `blankCompositionUpdateAsBackspace` there.
   */
  undo(options?: UndoOptions): boolean {
    return this.cmdManager.undo(options);
  }

  redo(): boolean {
    return this.cmdManager.redo();
  }

  canUndo(): boolean {
    return this.cmdManager.canUndo();
  }

  canRedo(): boolean {
    return this.cmdManager.canRedo();
  }

  /**
   * Callers here that want a changed range clone this one first, since changing it directly would
   * bypass setRange.
   */
  getNoteRange(): NoteRange | undefined {
    return this.noteSelection.getRange();
  }

  setNoteRange(range: NoteRange | Range | null | undefined, event?: SelectionChangeEvent): void {
    this.noteSelection.setRange(range, event);
  }

  // ---- commands ----

  /**
   * Runs one command on the current range. False when no command could be made; nothing when one
   * ran, when the note is read-only, or when only a style for the next typed text was set.
   */
  execCommand(name: unknown, args?: unknown): false | undefined {
    if (this._isReadOnly) return undefined;
    if (typeof name !== 'string') {
      L.error('invalid command name: ' + typeof name);
      return false;
    }
    if (args != null && !isPlainObject(args)) {
      L.error('invalid arguments of command `' + String(name) + '`');
      return false;
    }
    // Not a copy: the default range and the image styles below are written into the caller's own
    // object.
    const a: { [key: string]: any } = args == null ? {} : args;
    const current = this.getNoteRange();
    // A caret covers no text to style, so the style is kept for the next typed text. No command is
    // made, and there is nothing to undo.
    if (name === 'applyInlineStyle' && current && current.isCollapsed()) {
      this.setEditingInlineState(a.name, a.value);
      return undefined;
    }
    for (const [key, test] of MODEL_ARGS) {
      if (own(a, key) && a[key] != null && !test(a[key])) {
        L.error('command `' + String(name) + '` refused: `' + key + '` is no model object');
        return false;
      }
    }
    // A range that the caller gave wins over the current one. It has passed the model check above,
    // so from here on it is a NoteRange or missing.
    if (a.range == null) a.range = current;
    if (!a.range) return false;
    // Must follow the default above, because it needs the final range. Styles that the caller
    // passed in are overwritten.
    if (name === 'insertImage') a.styles = this.queryInsertPositionInlineStyles(a.range);
    // Covers making the command as well as running it, so an exception from either is logged and
    // becomes false.
    try {
      const command = this.cmdFactory.create(name, this.note, a);
      if (!command) return false;
      this.cmdManager.exec(command);
    } catch (e) {
      L.error('Failed to run command `' + String(name) + '`', e);
      return false;
    }
    return undefined;
  }

  onUpdateSelection(range: NoteRange | undefined, info?: ExecInfo): void {
    L.log('on update selection noteRange/cmdData', range, info);
    let event: SelectionChangeEvent | undefined;
    if (info && info.cmdName) {
      // Two commands get a typed selection event: a Backspace that saved styles, and InsertBlocks.
      // For others the selection is set without one. The test uses the manager's spelling
      // "Backspace", while execCommand is called with "backspace".
      if ((info.cmdName === 'Backspace' && stylesBeforeDelete(info.cmd)) || info.cmdName === 'InsertBlocks') {
        event = SelectionChangeEvent.createCommandTypeEvent(info);
      }
    }
    this.setNoteRange(range, event);
    // Comes after the range is set, so the selection already stands at the new place when the host
    // hears about the cell.
    if (info && info.cmd && info.cmd.name === 'setCellValue') this._reportCell(info);
  }

  // After undo or redo of a cell value the host's cell input shows the cell again.
  _reportCell(info: ExecInfo): void {
    const cmd: any = info.cmd;
    let range: NoteRange | undefined;
    // Undo shows the cell where the change began, redo the one where it ended. A first run matches
    // neither, so the range stays unset and nothing is reported.
    if (info.cmdType === 'undo') range = cmd.getStartingRange();
    else if (info.cmdType === 'redo') range = cmd.getEndingRange();
    if (!range || !range.isInTable()) return;
    const cellRange = range.getStartBlockRange() as osTableRange;
    const table: any = cellRange.block;
    const cell = table.getCellByUID(cellRange.uid);
    // The uid may name a cell that the table no longer has.
    if (!cell) return;
    this.trigger('enter-table-cell', {
      stringValue: cell.value == null ? '' : String(cell.value),
      hasImage: false,
      tableId: table.getBlockId(),
      uid: cellRange.uid,
      isLastRow: !table.getNextDownCellByUID(cellRange.uid),
    });
  }

  _onCommandExec(name: string, info: ExecInfo): void {
    const step: StepInfo = {
      name,
      type: info ? info.cmdType : (undefined as any),
      command: info ? info.cmd : undefined,
      execId: info ? info.execId : (undefined as any),
    };
    // Undos of a recorded run go to the list for the view and to neither recorder. A plain undo by
    // the user takes the branches below, like any other command.
    if (step.type === 'undo' && this._isRecordingUndo) {
      this._recordedUndoCommands.push(step);
      // The undo stood for a blanked composition, so the record of the undone step is taken off
      // too. Otherwise the count would be one higher than the steps still in the note.
      if (info.blankCompositionUpdateAsBackspace === true) this._continuousCompositionTextInput.popRecord();
    } else if (this._continuousCompositionTextInput.recordCommand(step)) {
      // The composition now owns the typing run; leftover letters must not match a later
      // completion.
      this._continuousAlphabetTextInput.clearRecord();
    } else {
      this._continuousAlphabetTextInput.recordCommand(step);
    }
    // Fired last, so a listener that asks for the composition state sees this step already
    // counted.
    this.trigger('command-exec', name, info);
  }

  _undoWithTimes(times: unknown, record?: boolean, undoOptions?: UndoOptions): void {
    // Takes whatever the caller has: "3" gives 3 and 2.7 gives 2, while -1, NaN and Infinity give
    // 0. A count of 0 returns before the recorded list is emptied, so the steps of the last run
    // remain.
    let n = Math.floor(Number(times));
    if (!isFinite(n) || n < 0) n = 0;
    L.log('undo with times: ' + n);
    if (!n) return;
    if (record === true) {
      this._isRecordingUndo = true;
      this._recordedUndoCommands = [];
    }
    try {
      // Recording relies on "command-exec" arriving while undo() runs; a later one would find the
      // flag off.
      for (let i = 0; i < n; i++) this.undo(undoOptions);
    } finally {
      // In `finally`, so an undo that throws cannot leave the flag on and send later undos to the
      // list.
      if (record === true) this._isRecordingUndo = false;
    }
  }

  // ---- selection and editing inline states ----

  _onSelectionChange(event?: SelectionChangeEvent): void {
    const data = event && typeof event.getData === 'function' ? event.getData() : undefined;
    // Saved styles count for Backspace alone. An InsertBlocks event yields undefined here, and the
    // styles are then read at the new range.
    const saved = data && data.cmdName === 'Backspace' ? stylesBeforeDelete(data.cmd) : undefined;
    this.updateSelectionStates(saved);
  }

  /** New editing inline states: the given styles, or those at the current range. */
  updateSelectionStates(styles?: StyleMap): void {
    const range = this.getNoteRange();
    // Saved styles win over those at the range: after deleting the last bold character, typing
    // goes on in bold. They are copied because setEditingInlineState changes the map in place and
    // would otherwise alter what the command holds. With no range the states become empty.
    this.updateEditingInlineStates(styles ? copyStyles(styles) : range ? this.querySelectionInlineStyles(range) : undefined);
    this.trigger('qrv-selection-change', styles);
  }

  updateEditingInlineStates(styles?: StyleMap): void {
    L.log('updateEditingStates', styles);
    this._editingInlineStates = styles || {};
    this.isLinkStylesChanged = false;
  }

  setEditingInlineState(name: unknown, value: unknown): void {
    L.log('setEditingInlineState', name, value);
    // The name may come from the host: only the inline styles of the model are states.
    if (typeof name !== 'string' || !isSupport(name)) {
      L.warn('not an inline style: ' + (typeof name === 'string' ? name : typeof name));
      return;
    }
    const key = name as string;
    // A link for the next typed text may come from the host: it passes the same check as any other.
    if (key === 'href' && value && safeUrl(value) === '') {
      // The refused address changes nothing: the earlier state stays and no event is sent. A falsy
      // `href` value skips the address check.
      L.warn('link address refused');
      return;
    }
    // The value is kept as the host gave it; the commands that use it check it.
    this._editingInlineStates[key] = value as InlineStyleValue;
    this.trigger('qrv-editing-state-change', key, value);
    this.isLinkStylesChanged = key === 'color' || key === 'underline';
  }

  toggleInlineStyle(name: string): void {
    const range = this.getNoteRange();
    if (!range) {
      L.warn('noteRange not found');
      return;
    }
    if (range.isCollapsed()) {
      const states = this._editingInlineStates;
      // Just the value true counts as on: {bold: true} turns to false, while a missing or any
      // other value turns to true.
      this.setEditingInlineState(name, !(own(states, name) && states[name] === true));
      return;
    }
    // Over selected text the current value comes from the note, not from the editing states, and
    // the change is a command that can be undone. Anything but true applies the style.
    const value = this.querySelectionInlineStyle(name, range);
    this.execCommand('applyInlineStyle', { name, value: value !== true });
  }

  /**
   * The styles that text inserted at the range gets. Values that only stand for the page's display
   * defaults (a font the host set) are given as the format's defaults, so inserted text stores
   * nothing it did not choose.
   */
  queryInsertPositionInlineStyles(range?: NoteRange): StyleMap | null | undefined {
    const r = range || this.getNoteRange();
    if (!r) {
      L.error('noteRange is null');
      return undefined;
    }
    // The editing states go in together with the range, so a style chosen at the caret can reach
    // the inserted text.
    return insertPositionStyles(this.note, r, { styles: this._editingInlineStates, linkLookChanged: this.isLinkStylesChanged });
  }

  // The range a style query reads: the given one or the current one.
  _queryRange(range?: NoteRange): NoteRange | undefined {
    const r = range || this.getNoteRange();
    if (!r || !this.note) {
      L.warn('noteRange not found');
      return undefined;
    }
    return r;
  }

  querySelectionInlineStyle(name: string, range?: NoteRange): any {
    const r = this._queryRange(range);
    // _queryRange has already checked the note; the second test is there for the type checker,
    // here and in the queries below.
    if (!r || !this.note) return undefined;
    return inlineStyleAt(this.note, r, name);
  }

  querySelectionBlockStyle(name: string, range?: NoteRange): any {
    const r = this._queryRange(range);
    if (!r || !this.note) return undefined;
    return blockStyleAt(this.note, r, name);
  }

  querySelectionInlineStyles(range?: NoteRange): StyleMap | undefined {
    const r = this._queryRange(range);
    if (!r || !this.note) return undefined;
    return inlineStylesAt(this.note, r);
  }

  querySelectionBlockStyles(range?: NoteRange): StyleMap | undefined {
    const r = this._queryRange(range);
    if (!r || !this.note) return undefined;
    return blockStylesAt(this.note, r);
  }

  isSameList(type: string): boolean {
    const r = this.getNoteRange();
    return !!r && !!this.note && this.note.isSameList(r, type);
  }

  // ---- keys ----

  _onKey(key: string): void {
    L.log('onkey: ' + key);
    // Stands before the lookup, so a read-only note ignores every key in the table, the arrows and
    // "mod+s" included.
    if (this._isReadOnly) return;
    const row = typeof key === 'string' ? KEYS.get(key) : undefined;
    if (!row) return;
    row.run(this, key);
    if (row.hidesMenu) this.trigger('edit-menu', EDIT_MENU_HIDE);
  }

  // Debug only: drop the page's template cache and load the page again.
  _reloadPage(): void {
    if (!L.DEBUG) return;
    // Both page functions are optional; the reload below happens with or without them.
    if (typeof root.clearJSTCache === 'function') {
      root.clearJSTCache();
      if (typeof root.alert === 'function') root.alert('Clear JST cache... Done!');
    }
    if (root.location && typeof root.location.reload === 'function') root.location.reload();
  }

  _extendSelectionWithDirection(key: string, onlyMove: boolean): void {
    L.log('_extendSelectionWithDirection key/onlyMove', key, onlyMove);
    const dir = own(DIRECTIONS, key) ? DIRECTIONS[key] : undefined;
    if (!dir) {
      L.error('direction is not valid');
      return;
    }
    const current = this.getNoteRange();
    if (!current || !this.note) return;
    // Works on a clone, so the comparison below still has the untouched range to compare with.
    const next = current.clone();
    next.cleanExtraData();
    if (onlyMove) next.moveWithDirection(dir, this.note);
    else next.extendWithDirection(dir, this.note);
    // Happens when the move leads nowhere. Returning here avoids a selection change that would
    // replace the chosen editing styles.
    if (next.isEqual(current)) {
      L.log('new note range is equal note range');
      return;
    }
    this.setNoteRange(next);
  }

  execDeleteBackward(range?: NoteRange): void {
    const r = range || this.getNoteRange();
    if (!r) {
      L.error('noteRange not found');
      return;
    }
    const start: any = r.getStartBlockRange();
    const block = start.block;
    // The styles travel a long way: the command keeps them, onUpdateSelection finds them on it and
    // wraps them in an event, and _onSelectionChange makes them the editing styles. They stay
    // undefined for a block that is no paragraph, an empty paragraph, or a range ending at 0.
    let styles: StyleMap | undefined;
    if (isParagraph(block) && !block.isEmpty() && start.end > 0) {
      // The probe covers what goes: the character before a caret, or the selected text.
      const probe = start.clone();
      // A caret at 5 becomes the range 4 to 5, the one character that goes. The check for `end >
      // 0` above keeps the start from becoming -1.
      if (probe.isCollapsed()) probe.start = probe.end - 1;
      styles = this.querySelectionInlineStyles(new NoteRange({ blockRanges: [probe] }));
    }
    this.execCommand('backspace', { range: r, stylesBeforeDelete: styles });
  }

  execDeleteForward(range?: NoteRange): void {
    const r = range || this.getNoteRange();
    if (!r) {
      L.error('noteRange not found');
      return;
    }
    // No styles are saved here; after this command the editing styles are read at the new range.
    this.execCommand('delete', { range: r });
  }

  // ---- typing and completion ----

  /** Typed or composed text from the input field; true when it was taken. */
  _onTextInput(text: unknown, record?: TextInputRecord | null): boolean {
    // An empty string counts as given text and does not fall back to the record; null and
    // undefined do.
    const value = text == null ? (record && record.text) || '' : String(text);
    // Empty text with a record goes on, because that is how a blanked composition arrives.
    if (!value && !record) return false;
    if (this._isReadOnly) return false;
    if (this._continuousCompositionTextInput.isTrickyBackspace(record) && !value) {
      // The blanked composition is undone as one step instead of being written as empty text. The
      // run is recorded, so _onCommandExec lists the step and, because of the option, drops its
      // composition record.
      this._undoWithTimes(1, true, { blankCompositionUpdateAsBackspace: true });
      return true;
    }
    this._insertText(value, record || undefined);
    return true;
  }

  _insertText(text: string, record?: TextInputRecord): void {
    this._runTextInput(this._typedRichText(text), record);
  }

  /** The text with the insert-position styles on every character, read before anything is undone. */
  _typedRichText(text: string): RichText {
    const richText = new RichText({ text });
    const styles = this.queryInsertPositionInlineStyles();
    // Without a range there are no styles, and the text stays plain.
    if (styles) richText.setStyles(0, richText.getLength(), styles);
    return richText;
  }

  _runTextInput(richText: RichText, record?: TextInputRecord): void {
    const range = this.getNoteRange();
    // Used for the log line alone; the command gets the whole record.
    const type = record && record.type ? record.type : 'textInput';
    L.log('===> insertText... text/textInputType/noteRange', richText.toString(), type, range);
    this.execCommand('textInput', { range, richText, middleOfPair: true, textInput: record });
  }

  _onUndoBeforeTextComplete(request?: TextCompleteRequest | null): void {
    if (!request || !request.text) return;
    const letters = this._continuousAlphabetTextInput;
    // Read before clearRecord() below, which discards the letters that the check compares with.
    const result = letters.checkTextComplete(request.text);
    let holds = false;
    if (result && !this._isReadOnly) {
      try {
        holds = typeof request.detailChecker === 'function' ? !!request.detailChecker(result) : true;
      } catch (e) {
        L.error('detailChecker failed', e);
      }
    }
    // Done on success and failure alike, and before the undo: one run of letters can answer one
    // completion.
    letters.clearRecord();
    L.log('_onUndoBeforeTextComplete', result);
    if (holds && result) {
      // Recorded, so that the receiver of onSuccess can ask for the undone steps through
      // "get-undo-commands-before-text-complete".
      this._undoWithTimes(result.undoTimes, true);
      callback(request.onSuccess, result);
    } else {
      callback(request.onFail, result);
    }
  }

  // ---- clipboard ----

  onCut(event?: ClipboardEventLike): void {
    this._clipboardEntry(event, 'on cut!', true);
  }

  onCopy(event?: ClipboardEventLike): void {
    this._clipboardEntry(event, 'on copy!', false);
  }

  _clipboardEntry(event: ClipboardEventLike | undefined, line: string, cut: boolean): void {
    if (event) {
      // The platform's clipboard data is not written: the host's clipboard carries the copy.
      if (typeof event.preventDefault === 'function') event.preventDefault();
    }
    L.log(line);
    const range = this.getNoteRange();
    // A bare caret leaves the host's clipboard as it was.
    if (!range || range.isCollapsed()) return;
    // Must come before the deletion, while the range still covers the text. In a read-only note
    // the deletion does nothing, so a cut acts as a copy.
    this._setClipboardByRange(range);
    if (cut) this.execCommand('deleteRange', { range });
  }

  _setClipboardByRange(_range: NoteRange): void {
    L.warn('_setClipboardByRange() should be implemented by subclass!');
  }

  onPaste(_event?: ClipboardEventLike): void {
    L.warn('onPaste() should be implemented by subclass!');
  }

  /** One "insertBlocks" over the current range; true when a command could be made for a non-empty list. */
  _insertPastedBlocks(blocks: Block[] | null | undefined): boolean {
    // An empty list makes no command and thus no undo step.
    if (!blocks || !blocks.length) return false;
    // The blocks must be real Block objects, or execCommand refuses the whole list.
    return this.execCommand('insertBlocks', { range: this.getNoteRange(), blocks }) !== false;
  }

  /** Plain text pasted as paragraphs; pictures and attachments are not taken from it. */
  _pastePlain(text: string): boolean {
    const blocks = (parsePlain(text) || []).filter((b) => !isImage(b) && !isAttachment(b));
    return this._insertPastedBlocks(blocks);
  }

  // ---- caret at the note's ends ----

  focusAtStart(needEasyInput?: unknown, async?: unknown): void {
    this._focusAtEitherPoint(true, needEasyInput, async);
  }

  focusAtEnd(needEasyInput?: unknown, async?: unknown): void {
    this._focusAtEitherPoint(false, needEasyInput, async);
  }

  _cancelFocusTimer(): void {
    // Harmless when nothing waits, so callers need not check first.
    if (this._focusTimer !== undefined) clearTimeout(this._focusTimer);
    this._focusTimer = undefined;
  }

  _focusAtEitherPoint(atStart: boolean, needEasyInput?: unknown, async?: unknown): void {
    const note = this.note;
    if (!note) return;
    const block = atStart ? note.getFirstBlock() : note.getLastBlock();
    let inserted = false;
    // A paragraph is added in two cases: the note has no blocks, or easy input is asked for and
    // the end block is no paragraph, such as a table at the end of the note. A read-only note gets
    // none.
    if (!this._isReadOnly && (!block || (needEasyInput && !isParagraph(block)))) {
      const paragraph = new Paragraph();
      if (!block) {
        // A note without blocks has no range for a command to work at: the paragraph goes in directly.
        note.insert(0, paragraph);
        inserted = true;
      } else {
        const range = atStart ? createNoteRangeAtStart(note) : createNoteRangeAtEnd(note);
        // Goes through a command, so this paragraph can be undone, unlike the one inserted
        // directly above.
        inserted = !!range && this.execCommand('insertBlocks', { range, blocks: [paragraph] }) !== false;
      }
    }
    const place = () => {
      // Reads the note afresh: it may have been exchanged while the timer waited, and the caret
      // belongs in the current one.
      const current = this.note;
      const range = current ? (atStart ? createNoteRangeAtStart(current) : createNoteRangeAtEnd(current)) : undefined;
      if (range) this.setNoteRange(range);
    };
    // A new placement, at once or later, replaces the one still waiting.
    this._cancelFocusTimer();
    // After an insertion the placement waits even if the caller did not ask for it, so that it
    // comes after the work the insertion started in this turn.
    if (async === true || inserted) {
      this._focusTimer = setTimeout(() => {
        // Cleared before placing, so the field holds an id only while a placement is really
        // waiting.
        this._focusTimer = undefined;
        place();
      }, 0);
    } else {
      place();
    }
  }

  selectAll(): boolean {
    return this.note ? this.noteSelection.selectAll(this.note) : false;
  }

  // ---- read-only, cells, view settings ----

  setReadOnly(flag: unknown): void {
    const readOnly = !!flag;
    // The note is told about real changes alone; setting the same state twice does nothing.
    if (readOnly === this._isReadOnly) return;
    this._isReadOnly = readOnly;
    if (this.note) this.note.setReadOnly(readOnly);
  }

  isReadOnly(): boolean {
    return this._isReadOnly;
  }

  setCellValue(info: CellValueInfo | null | undefined): false | undefined {
    if (!isPlainObject(info) || !this.note) return undefined;
    const table = this.note.getBlockById(info.tableId);
    if (!isTable(table)) return undefined;
    const start = new osTableRange({ block: table, uid: info.uid, isAll: false });
    // The range after the command: the same cell unless one lies below. In a column of three rows,
    // row 1 leads to row 2, while row 3 has no cell below and keeps the range.
    let end = start.clone();
    if (info.moveToNext !== false) {
      const below = table.getNextDownCellByUID(info.uid);
      if (below) end = new osTableRange({ block: table, uid: below, isAll: false });
    }
    // Overwrites any ranges in `info`, so the command works on the cell named by `uid` wherever
    // the selection stands. Both are NoteRange objects and so pass the argument check in
    // execCommand.
    info.range = new NoteRange({ blockRanges: [start] });
    info.endNoteRange = new NoteRange({ blockRanges: [end] });
    return this.execCommand('setCellValue', info);
  }

  setBackground(value: unknown): void {
    if (typeof this.noteView.setBackground === 'function') this.noteView.setBackground(value);
  }

  setKeyboardMode(value: unknown): void {
    if (typeof this.noteView.setKeyboardMode === 'function') this.noteView.setKeyboardMode(value);
  }
}

/**
 * Accepts any command: one without the method, or whose method returns no object, gives undefined,
 * which callers read as "no saved styles".
 */
function stylesBeforeDelete(cmd: any): StyleMap | undefined {
  const styles = cmd && typeof cmd.getStylesBeforeDelete === 'function' ? cmd.getStylesBeforeDelete() : undefined;
  return styles && typeof styles === 'object' ? styles : undefined;
}

export default Controller;
