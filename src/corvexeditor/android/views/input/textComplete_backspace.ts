// A completed word, then a Backspace: the keyboard taking back its own completion.
import type { InputAction } from '../../../mobile/views/input/InputAction';
import { isTextInput } from '../../../mobile/views/input/TextInput';
import { Pattern } from '../../../mobile/views/input/Pattern';
import { backspace } from './backspace';
import { textComplete } from './textComplete';

/**
 * Handles a completed word followed by a Backspace by asking for an undo, with
 * isCapitalisedCompletion judging the undo's result. On success only the word is reported and the
 * Backspace is dropped.
 */
export interface TextCompleteResult {
  textHint?: string;
  textComplete?: string;
}

/** A completion of lower-case letters and digits whose first letter, capitalised, starts the word. */
export function isCapitalisedCompletion(result?: TextCompleteResult | null): boolean {
  if (!result) return false;
  const hint = result.textHint || '';
  const complete = result.textComplete || '';
  // The whole hint must be lower-case letters or digits, so 'Hel' and an empty hint both fail.
  if (!hint || !/^[a-z0-9]+$/.test(hint)) return false;
  // Only first characters are compared: 'hel' fits 'Hello' but not 'hello'. A digit stays as it is
  // in upper case, so '3d' fits '3D'.
  return hint.charAt(0).toUpperCase() === complete.charAt(0);
}

export function textComplete_backspace(): Pattern {
  return new Pattern({
    name: 'textComplete-backspace',
    time: 50,
    matcherList: [textComplete(), backspace()],
    onMatch(actions: InputAction[], handler) {
      const record = actions[0].textInput;
      if (!isTextInput(record)) return;
      handler.triggerEvent(this, 'undo-before-text-complete', {
        text: record.text,
        detailChecker: (result: TextCompleteResult) => isCapitalisedCompletion(result),
        // A failed undo replays the word and then the Backspace, keeping their order of arrival.
        onFail: () => {
          handler.triggerEvent(this, 'text-input', record);
          handler.triggerEvent(this, 'key-pressed', 'backspace');
        },
        onSuccess: () => handler.triggerEvent(this, 'text-input', record),
      });
    },
  });
}

export default textComplete_backspace;
