// Text that a keyboard's word completion may stand for: letters a to z, digits, apostrophe, dot,
// low line, blank and hyphen.
export { isAlphabetCompleteText } from '../core/ContinuousAlphabetTextInput';
export { isAlphabetCompleteText as default } from '../core/ContinuousAlphabetTextInput';
