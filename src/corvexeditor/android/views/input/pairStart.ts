// Step: the opening character of a bracket or quote pair; passes it on.
import { TEXT_INPUT } from '../../../mobile/views/input/InputAction';
import { Matcher } from '../../../mobile/views/input/Matcher';
import { isPairStart } from '../../../common/util/pair';

export function pairStart(): Matcher {
  return new Matcher({
    actionType: TEXT_INPUT,
    match: (action) => {
      const text = action.getText();
      return text && isPairStart(text) ? { value: { pairStart: text } } : false;
    },
  });
}

export default pairStart;
