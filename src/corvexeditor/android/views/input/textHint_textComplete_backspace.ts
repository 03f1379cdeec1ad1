// Letters, their completion, then a Backspace: only the completed word counts.
import type { InputAction } from '../../../mobile/views/input/InputAction';
import { isTextInput } from '../../../mobile/views/input/TextInput';
import { Pattern } from '../../../mobile/views/input/Pattern';
import { backspace } from './backspace';
import { textCompleteAfterHint } from './textCompleteAfterHint';
import { textHint } from './textHint';

/**
 * Reduces letters, a completed word and a closing Backspace to one text-input event, with no undo
 * requested.
 */
export function textHint_textComplete_backspace(): Pattern {
  return new Pattern({
    name: 'textHint-textComplete-backspace',
    matcherList: [textHint(), textCompleteAfterHint(), backspace()],
    onMatch(actions: InputAction[], handler) {
      // Index 1 is the completed word, between the letters and the Backspace; neither of those
      // triggers an event here.
      const record = actions[1].textInput;
      if (isTextInput(record)) handler.triggerEvent(this, 'text-input', record);
    },
  });
}

export default textHint_textComplete_backspace;
