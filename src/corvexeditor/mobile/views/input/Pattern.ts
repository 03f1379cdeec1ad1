// A short sequence of keys and texts that an input method sends for one user action, and what to
// report instead when it is seen.
import { Class } from '../../../../jtk/core/Class';
import { L } from '../../../../jtk/core/L';
import type { InputAction } from './InputAction';
import { Matcher, MatchValue } from './Matcher';

/**
 * comparePriority accepts these three values alone, and the handler puts higher ones first.
 */
export const PRIORITY_LOW = 1;
export const PRIORITY_MIDDLE = 2;
export const PRIORITY_HIGH = 3;
/**
 * In ms. Serves both as a pattern's own hold and as the handler's limit for it.
 */
export const DEFAULT_WAIT_TIME = 100;

/** What the handler offers a matched pattern: the events it may trigger. */
export interface PatternHost {
  triggerEvent(pattern: Pattern, name: string, ...args: unknown[]): void;
}

/**
 * The callback gets the pattern as this, so a plain function can pass it on to triggerEvent. An
 * arrow function keeps its outer this.
 */
export type OnMatch = (this: Pattern, actions: InputAction[], handler: PatternHost) => void;

export interface PatternOptions {
  name?: string;
  priority?: number;
  time?: number;
  matcherList?: Matcher[];
  ignoredActionTypesList?: string[][];
  onMatch?: OnMatch;
}

export class Pattern extends Class {
  static className = 'Pattern';
  static PRIORITY_LOW = PRIORITY_LOW;
  static PRIORITY_MIDDLE = PRIORITY_MIDDLE;
  static PRIORITY_HIGH = PRIORITY_HIGH;
  static DEFAULT_WAIT_TIME = DEFAULT_WAIT_TIME;

  declare name: string;
  declare index: number;
  declare priority: number;
  declare time: number;
  declare _matcherList: Matcher[];
  /**
   * Entry n lists the action types skipped while waiting for step n + 1. Nothing can be skipped
   * before step 0.
   */
  declare _ignoredActionTypesList: string[][];
  declare _onMatch: OnMatch | undefined;

  constructor(options?: PatternOptions) {
    super(options);
  }

  initialize(options?: PatternOptions): void {
    const o = options || {};
    this.name = o.name || 'no-name-pattern';
    this.index = 0;
    this.priority = o.priority === undefined ? PRIORITY_MIDDLE : o.priority;
    this.time = o.time === undefined ? DEFAULT_WAIT_TIME : o.time;
    // Copied, so that later changes to the caller's array do not alter the pattern.
    this._matcherList = Array.isArray(o.matcherList) ? o.matcherList.slice() : [];
    this._ignoredActionTypesList = Array.isArray(o.ignoredActionTypesList) ? o.ignoredActionTypesList.slice() : [];
    this._onMatch = typeof o.onMatch === 'function' ? o.onMatch : undefined;
    // Problems are logged but the entry stays in the list. A step that is not a Matcher makes
    // isMatch fail when it is reached.
    this._matcherList.forEach((matcher, i) => {
      if (!(matcher instanceof Matcher)) {
        L.error('matcher is not valid');
        return;
      }
      const ignored = this.getIgnoreActionTypes(i);
      // isMatch skips ignored types before it looks at the matcher, so a step whose own type is
      // ignored could never be filled.
      if (ignored && ignored.indexOf(matcher.getActionType()) >= 0) L.error('matcher is conflicted with ignoredTypes');
    });
  }

  getIgnoreActionTypes(i: number): string[] | undefined {
    if (i < 1) return undefined;
    const list = this._ignoredActionTypesList[i - 1];
    return Array.isArray(list) ? list : undefined;
  }

  /** {time, name} when the first step takes the action. */
  isMatchStart(action: InputAction): { time: number; name: string } | false {
    const first = this._matcherList[0];
    // With an empty matcher list first is undefined, so such a pattern never starts.
    if (!(first instanceof Matcher) || !action || action.type !== first.getActionType()) return false;
    return first.runMatch(action, []) ? { time: this.time, name: this.name } : false;
  }

  /** {index} of the action that completed the last step, when the actions from the first one match. */
  isMatch(actions: InputAction[]): { index: number } | false {
    const matchers = this._matcherList;
    // The handler's end marker counts towards the length here.
    if (!matchers.length || actions.length < matchers.length) return false;
    const previous: (MatchValue | undefined)[] = [];
    let i = 0;
    for (let k = 0; k < actions.length; k++) {
      const action = actions[k];
      // Looked up by i, the step being waited for, not by the position k in the input. For two
      // steps with [['text-input']], key, text, key runs as k = 0 fills step 0, k = 1 is skipped,
      // k = 2 fills step 1, giving index 2.
      const ignored = this.getIgnoreActionTypes(i);
      if (ignored && ignored.indexOf(action.type) >= 0) continue;
      const matcher = matchers[i];
      if (!(matcher instanceof Matcher) || action.type !== matcher.getActionType()) return false;
      const result = matcher.runMatch(action, previous);
      if (!result) return false;
      // Stops at the last step without looking at later actions, which the handler replays.
      if (i === matchers.length - 1) return { index: k };
      // Pushed even when undefined, so that previous[n] stays the value of step n.
      previous.push(result.value);
      i++;
    }
    // Reached when skipped actions used up the input before the last step was filled.
    return false;
  }

  onMatch(actions: InputAction[], handler: PatternHost): void {
    if (!this._onMatch) {
      L.error('Pattern has no _onMatch');
      return;
    }
    this._onMatch.call(this, actions, handler);
  }

  /** 0, 1 or -1 by the sign of a - b; nothing when either is no priority. */
  static comparePriority(a: unknown, b: unknown): number | undefined {
    // Strict comparison, so a numeric string such as '2' is no priority.
    const valid = (p: unknown) => p === PRIORITY_LOW || p === PRIORITY_MIDDLE || p === PRIORITY_HIGH;
    if (!valid(a) || !valid(b)) return undefined;
    const d = (a as number) - (b as number);
    return d > 0 ? 1 : d < 0 ? -1 : 0;
  }

  static create(options?: PatternOptions | null): Pattern | undefined {
    if (!options || !options.name || !Array.isArray(options.matcherList) || typeof options.onMatch !== 'function') {
      L.error('Failed to create Pattern, parameter is not valid');
      return undefined;
    }
    return new Pattern(options);
  }
}

export default Pattern;
