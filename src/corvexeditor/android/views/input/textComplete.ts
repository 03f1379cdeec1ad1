// Step: a text that a keyboard's word completion may have produced.
import { TEXT_INPUT } from '../../../mobile/views/input/InputAction';
import { Matcher } from '../../../mobile/views/input/Matcher';
import { isAlphabetCompleteText } from '../../../mobile/util/isAlphabetCompleteText';

export function textComplete(): Matcher {
  return new Matcher({
    actionType: TEXT_INPUT,
    match: (action) => {
      const text = action.getText();
      return text !== '' && isAlphabetCompleteText(text) ? {} : false;
    },
  });
}

export default textComplete;
