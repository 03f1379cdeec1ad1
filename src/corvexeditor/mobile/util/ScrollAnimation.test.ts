// Flings on a fake clock: the speed falls evenly to 0, the fling is shortened to end exactly at
// the limit, a late frame catches up, and a stopped fling never completes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLogged } from '../../../../tests/logged';
import { ScrollAnimation } from './ScrollAnimation';

function run(options: { velocity: number; maxLength: number; isPositive?: boolean }) {
  const updates: number[] = [];
  let completedAt: number | undefined;
  const t0 = Date.now();
  const a = new ScrollAnimation({ ...options, onUpdate: (d: number) => updates.push(d), onComplete: () => (completedAt = Date.now() - t0) });
  a.start();
  return { a, updates, done: () => completedAt };
}

describe('ScrollAnimation', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    // [velocity, maxLength, isPositive, duration, distance]
    ['2 px/ms with 300 px left ends exactly at the limit after 300 ms', 2, 300, true, 300, 300],
    ['1 px/ms far from the end moves 250 px in 500 ms', 1, 10000, true, 500, 250],
    ['downwards the distance is negative', 1, 10000, false, 500, -250],
  ])('%s', (_name, velocity, maxLength, isPositive, duration, distance) => {
    const r = run({ velocity, maxLength, isPositive });
    vi.advanceTimersByTime(duration - 20);
    expect(r.done()).toBeUndefined();
    vi.advanceTimersByTime(100);
    expect(r.done()).toBeGreaterThanOrEqual(duration);
    expect(r.updates[r.updates.length - 1]).toBeCloseTo(distance, 6);
    // Each frame goes further than the last, never past the limit.
    const abs = r.updates.map(Math.abs);
    for (let i = 1; i < abs.length; i++) expect(abs[i]).toBeGreaterThanOrEqual(abs[i - 1]);
    expect(Math.max(...abs)).toBeLessThanOrEqual(maxLength);
  });

  it('a late frame catches up: the distance follows the elapsed time', () => {
    const r = run({ velocity: 1, maxLength: 10000, isPositive: true });
    vi.setSystemTime(Date.now() + 250);
    vi.advanceTimersByTime(16);
    // After 266 ms of a 500 ms fling at 1 px/ms: 266 - 266² / 1000.
    expect(r.updates[0]).toBeCloseTo(266 - (266 * 266) / 1000, 0);
  });

  it('stop() cancels the next frame and never completes', () => {
    const r = run({ velocity: 1, maxLength: 10000, isPositive: true });
    vi.advanceTimersByTime(100);
    const n = r.updates.length;
    r.a.stop();
    vi.advanceTimersByTime(1000);
    expect(r.updates.length).toBe(n);
    expect(r.done()).toBeUndefined();
  });

  it('no room to scroll: the error is logged and the fling completes at once', () => {
    expectLogged(/options\.maxLength is not valid/, 'error');
    const r = run({ velocity: 1, maxLength: 0, isPositive: true });
    expect(r.done()).toBe(0);
    expect(r.updates).toEqual([]);
  });
});
