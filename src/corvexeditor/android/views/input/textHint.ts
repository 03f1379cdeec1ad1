// Step: Latin letters that a later word completion may replace; passes them on as the hint.
import { TEXT_INPUT } from '../../../mobile/views/input/InputAction';
import { Matcher } from '../../../mobile/views/input/Matcher';

export function textHint(): Matcher {
  return new Matcher({
    actionType: TEXT_INPUT,
    match: (action) => {
      const text = action.getText();
      return /^[a-zA-Z]+$/.test(text) ? { value: { hintText: text } } : false;
    },
  });
}

export default textHint;
