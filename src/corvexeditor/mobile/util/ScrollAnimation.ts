// A fling: a speed that falls evenly to 0 over `time`, shortened so that it ends exactly at the
// scroll limit. Each frame's distance is computed from the elapsed time, so a late frame catches up.
import { Class } from '../../../jtk/core/Class';
import { L } from '../../../jtk/core/L';

/**
 * The duration when the options leave `time` null or undefined. It is a default and no cap: a
 * larger `time` is used as given.
 */
export const FLING_MAX_MS = 500;

export interface ScrollAnimationOptions {
  velocity: number;
  maxLength: number;
  isPositive?: boolean;
  onUpdate?: (distance: number) => void;
  onComplete?: () => void;
  time?: number;
}

type FrameId = { raf?: number; timer?: ReturnType<typeof setTimeout> };

/**
 * Whether animation frames exist is asked at every call, and the id records which kind was used so
 * that `cancelFrame` can undo the right one.
 */
function requestFrame(fn: () => void): FrameId {
  if (typeof requestAnimationFrame === 'function') return { raf: requestAnimationFrame(fn) };
  return { timer: setTimeout(fn, 16) };
}

function cancelFrame(id: FrameId | undefined): void {
  if (!id) return;
  if (id.raf !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id.raf);
  if (id.timer !== undefined) clearTimeout(id.timer);
}

/** The distance covered after t ms under a speed falling evenly from `velocity` to 0 over `time`. */
export function flingDistance(velocity: number, time: number, t: number): number {
  // `vc` is the speed left at `t`; the distance is a rectangle at that speed plus the triangle
  // above it. With velocity 1, time 500 and t 250, `vc` is 0.5 and the result 125 + 62.5 = 187.5.
  // At t = time it is velocity * time / 2, here 250. `time` must not be 0.
  const vc = ((time - t) * velocity) / time;
  return vc * t + ((velocity - vc) * t) / 2;
}

export class ScrollAnimation extends Class {
  static className = 'ScrollAnimation';

  declare velocity: number;
  declare maxLength: number;
  declare isPositive: boolean;
  declare time: number;
  declare onUpdate: ((distance: number) => void) | undefined;
  declare onComplete: (() => void) | undefined;
  declare _startTime: number;
  declare _frame: FrameId | undefined;

  initialize(options?: ScrollAnimationOptions): void {
    const o = options || ({} as ScrollAnimationOptions);
    this.velocity = Number(o.velocity) || 0;
    this.maxLength = Number(o.maxLength) || 0;
    this.isPositive = !!o.isPositive;
    this.onUpdate = o.onUpdate;
    this.onComplete = o.onComplete;
    this.time = o.time == null ? FLING_MAX_MS : Number(o.time) || 0;
    this._frame = undefined;
    // Without room the duration becomes 0, which makes `start` complete at once.
    if (this.maxLength <= 0) {
      this.time = 0;
      L.error('options.maxLength is not valid');
    } else if (this.velocity > 0 && (this.velocity * this.time) / 2 > this.maxLength) {
      // Solves velocity * time / 2 = maxLength for the time: at 2 px/ms, 500 ms would cover 500
      // px, so with 300 px left the fling lasts 300 ms.
      this.time = (2 * this.maxLength) / this.velocity;
    }
  }

  start(): void {
    // Nothing to animate: `onComplete` runs synchronously inside `start`, without any `onUpdate`.
    if (!this.time || !this.maxLength || !(this.velocity > 0)) {
      this._complete();
      return;
    }
    this._startTime = Date.now();
    this._frame = requestFrame(() => this._step());
  }

  stop(): void {
    cancelFrame(this._frame);
    this._frame = undefined;
  }

  isRunning(): boolean {
    return this._frame !== undefined;
  }

  _step(): void {
    // This frame has fired, so its id goes first; `isRunning` is already false when `onComplete`
    // runs.
    this._frame = undefined;
    // A clock set back counts as 0 ms, and a frame at 620 ms of a 500 ms fling counts as 500, so
    // the last update gives the full distance.
    const t = Math.min(Math.max(Date.now() - this._startTime, 0), this.time);
    const s = flingDistance(this.velocity, this.time, t);
    const d = Math.min(s, this.maxLength);
    if (this.onUpdate) this.onUpdate(this.isPositive ? d : -d);
    if (t >= this.time || s >= this.maxLength) this._complete();
    else this._frame = requestFrame(() => this._step());
  }

  _complete(): void {
    if (this.onComplete) this.onComplete();
  }
}

export default ScrollAnimation;
