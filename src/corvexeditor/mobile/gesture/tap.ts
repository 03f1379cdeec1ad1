// Taps: a touch that ends (or stands) within the tap radius of its start on both axes.
export const TAP_RADIUS = 10;
/** A tap lasting longer than this is a long tap. */
export const LONG_TAP_MS = 500;

export interface TapSample {
  clientX: number;
  clientY: number;
  time: number;
}

export function isTap(a: TapSample | null | undefined, b: TapSample | null | undefined): boolean {
  if (!a || !b) return false;
  return Math.abs(a.clientX - b.clientX) <= TAP_RADIUS && Math.abs(a.clientY - b.clientY) <= TAP_RADIUS;
}

export function isFastTap(a: TapSample | null | undefined, b: TapSample | null | undefined): boolean {
  return isTap(a, b) && b!.time - a!.time <= LONG_TAP_MS;
}

export function isLongTap(a: TapSample | null | undefined, b: TapSample | null | undefined): boolean {
  return isTap(a, b) && b!.time - a!.time > LONG_TAP_MS;
}

export const tap = { TAP_RADIUS, LONG_TAP_MS, isTap, isFastTap, isLongTap };
export default tap;
