// Step: a whole pair typed as one text.
import { TEXT_INPUT } from '../../../mobile/views/input/InputAction';
import { Matcher } from '../../../mobile/views/input/Matcher';
import { isPair } from '../../../common/util/pair';

/**
 * Tests the typed text as one piece, so '()' must arrive in a single action; an empty text is
 * rejected before isPair runs.
 */
export function pairStartEnd(): Matcher {
  return new Matcher({
    actionType: TEXT_INPUT,
    match: (action) => {
      const text = action.getText();
      return text && isPair(text) ? {} : false;
    },
  });
}

export default pairStartEnd;
