// Backspace, then a completed word: a keyboard replacing the letters typed so far.
import type { InputAction } from '../../../mobile/views/input/InputAction';
import { isTextInput } from '../../../mobile/views/input/TextInput';
import { Pattern } from '../../../mobile/views/input/Pattern';
import { backspace } from './backspace';
import { textComplete } from './textComplete';

/**
 * Treats a Backspace and the completed word after it as one replacement, asking for an undo before
 * the word is reported.
 */
export function backspace_textComplete(): Pattern {
  return new Pattern({
    name: 'backspace-textComplete',
    matcherList: [backspace(), textComplete()],
    onMatch(actions: InputAction[], handler) {
      const record = actions[1].textInput;
      if (!isTextInput(record)) return;
      handler.triggerEvent(this, 'undo-before-text-complete', {
        text: record.text,
        // Accepts any undo result; the matched sequence alone decides that this is a replacement.
        detailChecker: () => true,
        // When the undo fails, both actions are replayed in the order they came, so neither is
        // lost.
        onFail: () => {
          handler.triggerEvent(this, 'key-pressed', 'backspace');
          handler.triggerEvent(this, 'text-input', record);
        },
        onSuccess: () => handler.triggerEvent(this, 'text-input', record),
      });
    },
  });
}

export default backspace_textComplete;
