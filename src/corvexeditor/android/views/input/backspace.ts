// Step: the Backspace key.
import { KEY_DOWN } from '../../../mobile/views/input/InputAction';
import { Matcher } from '../../../mobile/views/input/Matcher';

/**
 * Accepts a key-down action whose key is 'backspace'; the empty object matches without passing a
 * value on.
 */
export function backspace(): Matcher {
  return new Matcher({ actionType: KEY_DOWN, match: (action) => (action.key === 'backspace' ? {} : false) });
}

export default backspace;
