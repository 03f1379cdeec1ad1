// Step: a completed word after a hint.
import { TEXT_INPUT } from '../../../mobile/views/input/InputAction';
import { Matcher } from '../../../mobile/views/input/Matcher';
import { isAlphabetCompleteText } from '../../../mobile/util/isAlphabetCompleteText';

/**
 * Needs a hintText from the first step, so it cannot open a pattern. The word is not compared with
 * the hint; it only has to pass isAlphabetCompleteText.
 */
export function textCompleteAfterHint(): Matcher {
  return new Matcher({
    actionType: TEXT_INPUT,
    match: (action, previous) => {
      const text = action.getText();
      const first = previous[0];
      if (!text || !first || !first.hintText) return false;
      return isAlphabetCompleteText(text) ? {} : false;
    },
  });
}

export default textCompleteAfterHint;
