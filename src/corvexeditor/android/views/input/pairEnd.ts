// Step: the character that closes the pair started before.
import { TEXT_INPUT } from '../../../mobile/views/input/InputAction';
import { Matcher } from '../../../mobile/views/input/Matcher';
import { isPair } from '../../../common/util/pair';

/**
 * Joins the typed text to the pairStart value left by the first step and tests the result: after
 * '(' the text ')' is checked as '()'.
 */
export function pairEnd(): Matcher {
  return new Matcher({
    actionType: TEXT_INPUT,
    match: (action, previous) => {
      const first = previous[0];
      const text = action.getText();
      if (!first || !first.pairStart || !text) return false;
      return isPair(first.pairStart + text) ? {} : false;
    },
  });
}

export default pairEnd;
