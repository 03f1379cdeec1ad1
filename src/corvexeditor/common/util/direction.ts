// Directions of a move, shared by the ranges, the controller and the note view.
export const LEFT = 1;
export const RIGHT = 2;
export const UP = 3;
export const DOWN = 4;

export type Direction = 1 | 2 | 3 | 4;

export const direction = { LEFT, RIGHT, UP, DOWN } as const;
export default direction;
