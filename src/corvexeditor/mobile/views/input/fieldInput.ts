// What the hidden field's events mean, as pure functions of what the field held before, what it
// holds now and when things happened. The field classes only gather these facts.

/** The field's content at rest: text on both sides of the caret, so deletions have something to act on. */
export const SHIM = '    ';
export const SHIM_CARET = 2;

/** A text typed within this time after a composition ended may be the composition's own commit. */
export const COMMIT_ECHO_TIME = 300;

/** True when `next` is `previous` with exactly one character taken out. */
export function isOneCharacterRemoved(previous: string, next: string): boolean {
  if (previous.length !== next.length + 1) return false;
  let i = 0;
  while (i < next.length && previous.charAt(i) === next.charAt(i)) i++;
  return previous.slice(0, i) + previous.slice(i + 1) === next;
}

export interface InputSnapshot {
  /** The field's value after the input event, '' for none. */
  value: string;
  /**
   * Where the input event stands among the field's events (a running count). Events are told
   * apart by their order, not their times: a letter's textInput and its input event often carry
   * the same millisecond.
   */
  order: number;
}

/**
 * A Backspace the keyboard sent without any key event: the field lost one character and nothing
 * else (a key, a composition, a typed text) came after the previous input event.
 */
export function isHiddenBackspace(previous: InputSnapshot | null, current: InputSnapshot, lastOtherEventOrder: number): boolean {
  if (!previous || !previous.value) return false;
  if (!(previous.order > lastOtherEventOrder)) return false;
  return isOneCharacterRemoved(previous.value, current.value);
}

export interface CommitState {
  /** When the last composition ended, 0 when no commit waits for its echo. */
  endTime: number;
  /** The text that composition committed. */
  text: string;
}

/**
 * Whether a typed text is the echo of the composition just committed (already reported by the
 * composition's end): only the same text, soon after. Anything else the user typed is kept.
 */
export function isCommitEcho(commit: CommitState, data: string, now: number): boolean {
  return commit.endTime > 0 && now - commit.endTime < COMMIT_ECHO_TIME && data === commit.text && data !== '';
}

/** Whether the selection covers the whole non-empty value. */
export function isWholeValueSelected(value: string, start: number, end: number): boolean {
  return value.length > 0 && start === 0 && end === value.length;
}

const CAPITALISED_WORD = /^[A-Z][a-zA-Z0-9._ -]+$/;
const LOWER_CASE_WORD = /^[a-z][a-z0-9._ -]+$/;

/** How the system web view's typed text may be a word completion. */
export function completionKind(text: string): 'capitalised' | 'lower-case' | null {
  if (CAPITALISED_WORD.test(text)) return 'capitalised';
  if (LOWER_CASE_WORD.test(text)) return 'lower-case';
  return null;
}
