// The editing modes of the page: typing with the native caret, or writing on the host's board.
export const NO_EDIT = 0;
export const NORMAL = 1;
export const HANDWRITE = 2;

export type EditingMode = typeof NO_EDIT | typeof NORMAL | typeof HANDWRITE;

export const editingModes = { NO_EDIT, NORMAL, HANDWRITE };
export default editingModes;
