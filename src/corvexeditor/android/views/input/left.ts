// Step: the Left key.
import { KEY_DOWN } from '../../../mobile/views/input/InputAction';
import { Matcher } from '../../../mobile/views/input/Matcher';

/**
 * Accepts a key-down action whose key is 'left' and answers false for other keys.
 */
export function left(): Matcher {
  return new Matcher({ actionType: KEY_DOWN, match: (action) => (action.key === 'left' ? {} : false) });
}

export default left;
