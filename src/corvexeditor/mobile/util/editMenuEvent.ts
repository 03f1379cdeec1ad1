// The values of the "edit-menu" event: what touch handling and typing ask of the host's edit menu.
// They differ from the menu's own status values (EditMenu SHOW/HIDE/PAUSE).
export const SHOW = 1;
export const HIDE = 2;
export const UPDATE = 3;
export const PAUSE = 4;

export type EditMenuEventValue = typeof SHOW | typeof HIDE | typeof UPDATE | typeof PAUSE;

export const editMenuEvent = { SHOW, HIDE, UPDATE, PAUSE } as const;
export default editMenuEvent;
