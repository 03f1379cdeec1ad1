// One step of an input pattern: the action type it takes and a test of the action, which may pass a
// value on to the later steps of the same pattern.
import { Class } from '../../../../jtk/core/Class';
import { L } from '../../../../jtk/core/L';
import type { InputAction } from './InputAction';

/** A step's value, seen by the later steps. */
export type MatchValue = { [key: string]: string };

/** No match (false), or a match with or without a value. */
export type MatchResult = false | { value?: MatchValue };

export type MatchFunction = (action: InputAction, previous: (MatchValue | undefined)[]) => MatchResult;

export interface MatcherOptions {
  actionType?: string;
  match?: MatchFunction;
}

export class Matcher extends Class {
  static className = 'Matcher';

  declare _actionType: string;
  declare _match: MatchFunction | undefined;

  constructor(options?: MatcherOptions) {
    super(options);
  }

  initialize(options?: MatcherOptions): void {
    const o = options || {};
    this._actionType = o.actionType || '';
    this._match = typeof o.match === 'function' ? o.match : undefined;
  }

  getActionType(): string {
    return this._actionType;
  }

  runMatch(action: InputAction, previous: (MatchValue | undefined)[]): MatchResult {
    if (!this._match) {
      L.error('_match is not valid');
      return false;
    }
    return this._match(action, previous);
  }

  static create(options?: MatcherOptions | null): Matcher | undefined {
    if (!options || !options.actionType || typeof options.match !== 'function') {
      L.error('Failed to create pattern, parameter is not valid');
      return undefined;
    }
    return new Matcher(options);
  }
}

export default Matcher;
