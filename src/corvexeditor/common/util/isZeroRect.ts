/*
 * Tells whether a rectangle is missing or has neither offset nor size.
 */
import { Rect } from './rect';

export function isZeroRect(rect: Partial<Rect> | null | undefined): boolean {
  return !rect || (rect.top === 0 && rect.left === 0 && rect.width === 0 && rect.height === 0);
}

export default isZeroRect;
