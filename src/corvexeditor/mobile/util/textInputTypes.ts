// The kinds of typed text the input field reports. Not the input action type "text-input": these
// name the field event a text came from.
export const TEXT_INPUT = 'textInput';
export const COMPOSITION_UPDATE = 'compositionupdate';
export const COMPOSITION_END = 'compositionend';

export type TextInputType = typeof TEXT_INPUT | typeof COMPOSITION_UPDATE | typeof COMPOSITION_END;

export const textInputTypes = { TEXT_INPUT, COMPOSITION_UPDATE, COMPOSITION_END } as const;
export default textInputTypes;
