// The input patterns of the system web view.
import type { Pattern } from '../../../mobile/views/input/Pattern';
import { pairStart_pairEnd } from './pairStart_pairEnd';
import { pairStart_pairEnd_left } from './pairStart_pairEnd_left';
import { pairStartEnd_left } from './pairStartEnd_left';
import { shift_direction } from './shift_direction';

/**
 * Holds only the Shift and pair patterns; the web view field deals with word completions itself in
 * reportTypedText, which asks for the undo without a pattern.
 */
export function patternConfigForWebView(): Pattern[] {
  return [shift_direction(), pairStart_pairEnd_left(), pairStart_pairEnd(), pairStartEnd_left()];
}

export default patternConfigForWebView;
