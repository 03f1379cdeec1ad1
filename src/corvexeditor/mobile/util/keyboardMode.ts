// Whether the host shows the soft keyboard.
export const HIDE = 1;
export const SHOW = 2;

export const keyboardMode = { HIDE, SHOW };
export default keyboardMode;
