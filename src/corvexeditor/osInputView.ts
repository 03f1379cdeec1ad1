// The hidden field of the page's runtime, chosen once when the page loads.
import { CROSS_WALK } from './android/userAgent';
import { InputViewForCrossWalk } from './android/views/InputViewForCrossWalk';
import { InputViewForWebView } from './android/views/InputViewForWebView';

export const osInputView: typeof InputViewForCrossWalk | typeof InputViewForWebView = CROSS_WALK
  ? InputViewForCrossWalk
  : InputViewForWebView;

export default osInputView;
