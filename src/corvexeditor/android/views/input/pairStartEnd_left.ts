// A whole pair, then Left: the pair, with the Left key dropped.
import type { InputAction } from '../../../mobile/views/input/InputAction';
import { isTextInput } from '../../../mobile/views/input/TextInput';
import { Pattern } from '../../../mobile/views/input/Pattern';
import { left } from './left';
import { pairStartEnd } from './pairStartEnd';

/**
 * Waits for a typed pair followed by Left and reports the two as a single text input.
 */
export function pairStartEnd_left(): Pattern {
  return new Pattern({
    name: 'pairStartEnd-left',
    matcherList: [pairStartEnd(), left()],
    onMatch(actions: InputAction[], handler) {
      const record = actions[0].textInput;
      // Only the first action is reported; the Left action triggers no event here, so it causes no
      // separate caret move.
      if (isTextInput(record)) handler.triggerEvent(this, 'text-input', record);
    },
  });
}

export default pairStartEnd_left;
