/*
 * Drives the debounce with fake timers, so waits pass at once and to the exact millisecond. The
 * cases cover a series of requests, cancelling, and an action that throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce } from './debounce';

describe('debounce', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([32, 256, 500])('runs once, %i ms after the last of a series of requests', (wait) => {
    const action = vi.fn();
    const request = debounce(action, wait);
    // Each request comes 1 ms before the waiting run is due and restarts the wait. With 32 ms, 310
    // ms pass without a run, and the single millisecond after the loop triggers it.
    for (let i = 0; i < 10; i++) {
      request();
      vi.advanceTimersByTime(wait - 1);
    }
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(wait * 3);
    expect(action).toHaveBeenCalledTimes(1);
    request();
    vi.advanceTimersByTime(wait);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('cancel drops a waiting run; pending tells whether one waits', () => {
    const action = vi.fn();
    const request = debounce(action, 100);
    request();
    expect(request.pending()).toBe(true);
    request.cancel();
    expect(request.pending()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });

  it('a throwing action is logged and does not stop later runs', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    let n = 0;
    const request = debounce(() => {
      n++;
      // Only the first run throws; the second request must still reach the action, giving n = 2.
      if (n === 1) throw new Error('boom');
    }, 10);
    request();
    vi.advanceTimersByTime(10);
    request();
    vi.advanceTimersByTime(10);
    expect(n).toBe(2);
    expect(error).toHaveBeenCalledWith('Debounced action failed.', expect.any(Error));
  });
});
