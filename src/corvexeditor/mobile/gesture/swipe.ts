// Swipes: short, fast touches that keep the page (or a table) moving after the finger lifts.
import { DOWN, LEFT, RIGHT, UP } from '../../common/util/direction';
import type { TapSample } from './tap';
import { isTap, LONG_TAP_MS } from './tap';

/** A touch lasting longer is no swipe. */
export const SWIPE_MAX_MS = 200;
/** Straight distance over duration, px per ms. */
export const SWIPE_MIN_VELOCITY = 0.2;
/** How many of the last sample pairs give the speed at the end of a gesture. */
export const END_VELOCITY_PAIRS = 3;

export interface Distance {
  x: number;
  y: number;
  distance: number;
}

export interface Velocity {
  x: number;
  y: number;
  velocity: number;
}

export interface Swipe {
  velocity: number;
  velocityX: number;
  velocityY: number;
  direction: number;
}

export function computeDistance(a: TapSample | null | undefined, b: TapSample | null | undefined): Distance | undefined {
  if (!a || !b) return undefined;
  const x = Math.abs(a.clientX - b.clientX);
  const y = Math.abs(a.clientY - b.clientY);
  return { x, y, distance: Math.sqrt(x * x + y * y) };
}

/** 0 when no time passed between the samples. */
export function computeVelocity(a: TapSample | null | undefined, b: TapSample | null | undefined): Velocity | 0 | undefined {
  const d = computeDistance(a, b);
  if (!d) return undefined;
  const dt = b!.time - a!.time;
  if (dt === 0) return 0;
  return { x: d.x / dt, y: d.y / dt, velocity: d.distance / dt };
}

export function isSwipe(start: TapSample | null | undefined, end: TapSample | null | undefined): Swipe | false {
  if (!start || !end) return false;
  if (end.time - start.time > SWIPE_MAX_MS) return false;
  const v = computeVelocity(start, end);
  if (!v || v.velocity < SWIPE_MIN_VELOCITY) return false;
  const dx = end.clientX - start.clientX;
  const dy = end.clientY - start.clientY;
  let direction: number;
  if (Math.abs(dx) > Math.abs(dy)) direction = dx < 0 ? LEFT : RIGHT;
  else direction = dy < 0 ? UP : DOWN;
  return { velocity: v.velocity, velocityX: v.x, velocityY: v.y, direction };
}

/**
 * The speed at the end of a gesture along the swipe's axis: the mean over the last few sample pairs
 * that moved along it; 0 when none did.
 */
export function endVelocity(samples: TapSample[], direction: number): number {
  const vertical = direction === UP || direction === DOWN;
  const found: number[] = [];
  for (let i = samples.length - 1; i > 0 && found.length < END_VELOCITY_PAIRS; i--) {
    const v = computeVelocity(samples[i - 1], samples[i]);
    if (!v) continue;
    const along = vertical ? v.y : v.x;
    if (along > 0) found.push(along);
  }
  if (!found.length) return 0;
  let sum = 0;
  for (const v of found) sum += v;
  return sum / found.length;
}

export type TouchEndDecision =
  | { kind: 'tap'; long: boolean }
  | { kind: 'swipe'; swipe: Swipe }
  | { kind: 'drag' };

/** What a finished touch was, from its start and end samples. */
export function decideTouchEnd(start: TapSample, end: TapSample): TouchEndDecision {
  if (isTap(start, end)) return { kind: 'tap', long: end.time - start.time > LONG_TAP_MS };
  const swipe = isSwipe(start, end);
  return swipe ? { kind: 'swipe', swipe } : { kind: 'drag' };
}

export const swipe = { SWIPE_MAX_MS, SWIPE_MIN_VELOCITY, computeDistance, computeVelocity, isSwipe, endVelocity, decideTouchEnd };
export default swipe;
