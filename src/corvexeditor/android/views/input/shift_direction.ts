// Shift, then an arrow key: the keyboard's way of extending the selection.
import { InputAction, KEY_DOWN } from '../../../mobile/views/input/InputAction';
import { Matcher } from '../../../mobile/views/input/Matcher';
import { Pattern } from '../../../mobile/views/input/Pattern';

/**
 * Turns a Shift key-down followed by an arrow key-down into one combined 'key-pressed' event. Each
 * matcher checks one action, and the pattern takes the arrow's name from the second.
 */
const DIRECTIONS = new Map<string, boolean>([
  ['left', true],
  ['up', true],
  ['right', true],
  ['down', true],
]);

export function shift(): Matcher {
  return new Matcher({ actionType: KEY_DOWN, match: (action) => (action.key === 'shift' ? {} : false) });
}

export function direction(): Matcher {
  return new Matcher({ actionType: KEY_DOWN, match: (action) => (DIRECTIONS.has(action.key) ? {} : false) });
}

export function shift_direction(): Pattern {
  return new Pattern({
    name: 'shift-direction',
    matcherList: [shift(), direction()],
    onMatch(actions: InputAction[], handler) {
      // Shift gets no event of its own: the keys 'shift' and 'left' give the single name
      // 'shift+left'.
      handler.triggerEvent(this, 'key-pressed', 'shift+' + actions[1].key);
    },
  });
}

export default shift_direction;
