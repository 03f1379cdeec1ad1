// The input patterns of the Crosswalk runtime, whose keyboards send word completions as bursts.
import type { Pattern } from '../../../mobile/views/input/Pattern';
import { backspace_textComplete } from './backspace_textComplete';
import { pairStart_pairEnd } from './pairStart_pairEnd';
import { pairStart_pairEnd_left } from './pairStart_pairEnd_left';
import { pairStartEnd_left } from './pairStartEnd_left';
import { shift_direction } from './shift_direction';
import { textComplete_backspace } from './textComplete_backspace';
import { textHint_backspace_textComplete } from './textHint_backspace_textComplete';
import { textHint_textComplete_backspace } from './textHint_textComplete_backspace';

/**
 * Calls the pattern factories for the Crosswalk field and returns their results in a fixed order.
 * The pair with Left stands before the plain pair, and the two three-step hint patterns stand
 * before the two-step textComplete_backspace, while backspace_textComplete comes ahead of both
 * hint patterns.
 */
export function patternConfigForCrossWalk(): Pattern[] {
  return [
    shift_direction(),
    backspace_textComplete(),
    pairStart_pairEnd_left(),
    pairStart_pairEnd(),
    pairStartEnd_left(),
    textHint_textComplete_backspace(),
    textHint_backspace_textComplete(),
    textComplete_backspace(),
  ];
}

export default patternConfigForCrossWalk;
