// One letter a to z in either case, blanks around it ignored.
export { isAlphabet } from '../core/ContinuousAlphabetTextInput';
export { isAlphabet as default } from '../core/ContinuousAlphabetTextInput';
