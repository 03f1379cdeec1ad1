// Letters, a Backspace, then their completion: only the completed word counts.
import type { InputAction } from '../../../mobile/views/input/InputAction';
import { isTextInput } from '../../../mobile/views/input/TextInput';
import { Pattern } from '../../../mobile/views/input/Pattern';
import { backspace } from './backspace';
import { textCompleteAfterHint } from './textCompleteAfterHint';
import { textHint } from './textHint';

/**
 * Reduces three actions, letters, a Backspace and a completed word, to one text-input event.
 */
export function textHint_backspace_textComplete(): Pattern {
  return new Pattern({
    name: 'textHint-backspace-textComplete',
    matcherList: [textHint(), backspace(), textCompleteAfterHint()],
    onMatch(actions: InputAction[], handler) {
      // Index 2 is the completed word. The first two actions trigger nothing here, so 'hel',
      // Backspace, 'hello' reports just 'hello'.
      const record = actions[2].textInput;
      if (isTextInput(record)) handler.triggerEvent(this, 'text-input', record);
    },
  });
}

export default textHint_backspace_textComplete;
