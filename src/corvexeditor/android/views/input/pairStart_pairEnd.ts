// An opening and a closing character typed apart: one pair.
import type { InputAction } from '../../../mobile/views/input/InputAction';
import { isTextInput } from '../../../mobile/views/input/TextInput';
import { Pattern } from '../../../mobile/views/input/Pattern';
import { pairEnd } from './pairEnd';
import { pairStart } from './pairStart';

/**
 * Merges two typed characters into one text-input event, so the pair is reported once and not as
 * two texts.
 */
export function pairStart_pairEnd(): Pattern {
  return new Pattern({
    name: 'pairStart-pairEnd',
    matcherList: [pairStart(), pairEnd()],
    onMatch(actions: InputAction[], handler) {
      const start = actions[0].textInput;
      const end = actions[1].textInput;
      // Without a valid first record nothing is triggered; without a valid second one, merge
      // receives null.
      if (isTextInput(start)) handler.triggerEvent(this, 'text-input', start.merge(isTextInput(end) ? end : null));
    },
  });
}

export default pairStart_pairEnd;
