// Holds keys and texts for a short time while an input pattern may still match, then reports the
// matched pattern's result or replays what it held, in arrival order.
import { Base } from '../../../../jtk/core/Base';
import type { Off, On, Trigger } from '../../../../jtk/core/Events';
import type { TextInput } from './TextInput';

/** What the handler reports: held input replayed, or a matched pattern's result. */
export interface InputHandlerEvents {
  'text-input': [record: TextInput];
  'key-pressed': [key: string];
  'undo-before-text-complete': [request: any];
}
import { L } from '../../../../jtk/core/L';
import { InputAction, KEY_DOWN, NO_ACTION, TEXT_INPUT } from './InputAction';
import { DEFAULT_WAIT_TIME, Pattern, PatternHost } from './Pattern';

export interface InputHandlerOptions {
  patternList?: Pattern[];
  /**
   * Not the length of the hold: it is the limit above which addPatterns logs a pattern's own time.
   */
  time?: number;
}

export class InputHandler extends Base implements PatternHost {
  static className = 'InputHandler';

  declare readonly __eventMap?: InputHandlerEvents;
  declare on: On<InputHandlerEvents, this>;
  declare off: Off<InputHandlerEvents, this>;
  declare trigger: Trigger<InputHandlerEvents, this>;

  declare _patternList: Pattern[];
  declare _pendingActions: InputAction[];
  /**
   * Patterns whose first step took the first pending action, in list order. Filled and emptied
   * together with _pendingActions.
   */
  declare _startedPatterns: Pattern[];
  declare _maxTime: number;
  declare _timer: ReturnType<typeof setTimeout> | undefined;

  initialize(options?: InputHandlerOptions): void {
    const o = options || {};
    this._patternList = [];
    this._pendingActions = [];
    this._startedPatterns = [];
    this._maxTime = typeof o.time === 'number' ? o.time : DEFAULT_WAIT_TIME;
    this._timer = undefined;
    if (Array.isArray(o.patternList)) this.addPatterns(o.patternList);
  }

  addPatterns(patterns: Pattern[]): void {
    for (const pattern of patterns || []) {
      if (!(pattern instanceof Pattern)) {
        L.error('pattern is not valid');
        continue;
      }
      if (this._patternList.some((p) => p.name === pattern.name)) {
        L.error('pattern has the same name: ' + pattern.name);
        continue;
      }
      // Nothing removes patterns from the list, so its length is a fresh index even when this
      // method is called again after a sort. The sort needs it to break ties by order of adding.
      pattern.index = this._patternList.length;
      this._patternList.push(pattern);
      if (pattern.time > this._maxTime) L.error('pattern.time is too big');
    }
    this._patternList.sort((a, b) => {
      const order = Pattern.comparePriority(a.priority, b.priority);
      if (order === undefined) {
        L.error('pattern is not valid');
        return a.index - b.index;
      }
      // The sign is turned round to put high priority first: for 3 against 1 the order is 1, so -1
      // moves the first one ahead.
      return order !== 0 ? -order : a.index - b.index;
    });
  }

  getPatternList(): Pattern[] {
    return this._patternList.slice();
  }

  hasPending(): boolean {
    return this._pendingActions.length > 0;
  }

  /** True when the handler holds the action; false when the caller must handle it. */
  putInputAction(action: InputAction): boolean {
    // Once something is held, everything after it is held too, whether or not a pattern wants it.
    // Passing a later action on would let it overtake the earlier ones. The timer is left alone.
    if (this._pendingActions.length) {
      this._pendingActions.push(action);
      return true;
    }
    const started: Pattern[] = [];
    let time = 0;
    for (const pattern of this._patternList) {
      const start = pattern.isMatchStart(action);
      if (start) {
        started.push(pattern);
        // The hold must last long enough for the slowest candidate: patterns of 50 and 100 ms
        // started together give 100.
        if (start.time > time) time = start.time;
      }
    }
    if (!started.length) return false;
    this._pendingActions.push(action);
    this._startedPatterns = started;
    this._cancelTimer();
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._decide();
    }, time);
    return true;
  }

  /** Decides now what the held input is, instead of at the end of the hold. */
  handlePendingImmediately(): void {
    this._decide();
  }

  /** Forgets held input without reporting it (the field went inactive, a new note came). */
  dropPending(): void {
    this._cancelTimer();
    this._pendingActions = [];
    this._startedPatterns = [];
  }

  /**
   * The cast is needed because a pattern passes its event name as a plain string, which the typed
   * trigger does not accept.
   */
  triggerEvent(pattern: Pattern, name: string, ...args: unknown[]): void {
    L.log('input pattern matched: ' + (pattern && pattern.name));
    (this.trigger as (name: string, ...args: unknown[]) => unknown)(name, ...args);
  }

  destroy(): void {
    // Clears the timer too, so that no decision can run on a destroyed handler.
    this.dropPending();
    this.off();
  }

  _cancelTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  _decide(): void {
    const actions = this._pendingActions;
    const patterns = this._startedPatterns;
    // State is reset before anything is reported. A listener that offers new input while events
    // are being triggered then starts a new hold, instead of adding to the list being worked on.
    this._pendingActions = [];
    this._startedPatterns = [];
    this._cancelTimer();
    if (!actions.length) return;
    // An end marker. A last matcher of type NO_ACTION can take it, which lets a pattern require
    // that nothing more arrived. _replay passes over it silently.
    actions.push(new InputAction({ type: NO_ACTION, key: '' }));
    let matched: Pattern | undefined;
    let at = -1;
    // Candidates are in priority order, so the first match wins. The loop goes on merely to warn
    // about a second one.
    for (const pattern of patterns) {
      const result = pattern.isMatch(actions);
      if (!result) continue;
      if (matched) {
        L.warn('more that one patterns are matched');
        break;
      }
      matched = pattern;
      at = result.index;
    }
    let rest = actions;
    if (matched) {
      // Actions up to the completing one are consumed, including skipped ones, and the rest are
      // replayed. With at = 1 and four actions, two go to onMatch and two to _replay.
      matched.onMatch(actions.slice(0, at + 1), this);
      rest = actions.slice(at + 1);
    }
    for (const action of rest) this._replay(action);
  }

  _replay(action: InputAction): void {
    if (action.type === TEXT_INPUT) {
      // An action with handleIfNotMatched false can take part in a pattern but vanishes when none
      // consumes it.
      if (action.handleIfNotMatched !== false) this.trigger('text-input', action.textInput as TextInput);
    } else if (action.type === KEY_DOWN) {
      if (action.handleIfNotMatched !== false) this.trigger('key-pressed', action.key);
    } else if (action.type !== NO_ACTION) {
      L.error('input action is not hanled');
    }
  }
}

export default InputHandler;
