/**
 * Builds a PNG, calling pixel row by row; channels outside 0-255 wrap.
 */
export function png(width: number, height: number, pixel: (x: number, y: number) => [number, number, number, number]): Buffer;
