/*
 * Checks how TimedChunk spreads a list of tasks over time slices with pauses between them, and how
 * a run ends by completion, by `stop` or by an error. Everything runs on one fake clock. The tasks
 * move that clock themselves to use up a slice, while the tests advance the timers to let a pause
 * pass. Each test therefore creates a chunk, starts it, checks what ran within that call and only
 * then advances the time. Refused options and failing tasks are checked through a spy on the error
 * log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { L } from '../../../jtk/core/L';
import { FINISHED, RUNNING, STOPPED, TimedChunk, TO_START } from './TimedChunk';
import { allowLogged, expectLogged } from '../../../../tests/logged';

/** A task that "works" for `ms` on the fake clock and answers `value`. */
function working(ms: number, value: any, seen?: any[]) {
  // A plain function and not an arrow function, so that `this` is the context the chunk calls it
  // with and can be recorded.
  return function (this: any, parameter: any) {
    if (seen) seen.push({ context: this, parameter });
    // Moves the clock without firing timers: the task appears to take `ms`, but no waiting slice
    // starts in the middle of it.
    vi.setSystemTime(Date.now() + ms);
    return value;
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
// Gives the real timers back, so that the fake clock does not reach beyond one test.
afterEach(() => {
  vi.useRealTimers();
});

describe('TimedChunk.create', () => {
  it.each([
    ['no options', undefined, 'Failed to create TimedChunk, parameter is not valid'],
    ['an empty task list', { taskList: [] }, 'Failed to create TimedChunk, parameter is not valid'],
    ['a task list that is no list', { taskList: 'abc' }, 'Failed to create TimedChunk, parameter is not valid'],
    ['a task that cannot be called', { taskList: [() => 1, 'x'] }, 'Failed to create TimedChunk, taskList is not valid'],
  ])('refuses %s', (_name, options, message) => {
    expectLogged(/Failed to create TimedChunk,/, 'error');
    allowLogged(/task is not function/, 'error');
    const error = vi.spyOn(L, 'error');
    expect(TimedChunk.create(options as any)).toBeUndefined();
    expect(error.mock.calls.map((c) => c[0])).toContain(message);
  });
});

describe('TimedChunk slices', () => {
  it('runs on the context with each parameter, slices by time, pauses between slices and completes once', () => {
    const seen: any[] = [];
    const context = { name: 'ctx' };
    const complete = vi.fn();
    // Neither the slice nor the pause is set, so the numbers below rest on the defaults: slices of
    // 100 ms and pauses of 50 ms.
    const chunk = TimedChunk.create({
      taskList: [working(60, 'a', seen), working(60, 'b', seen), working(60, 'c', seen)],
      parametersList: [1, 2, 3],
      context,
      onComplete: complete,
    })!;
    expect(chunk.getStatus()).toBe(TO_START);
    chunk.start();
    // 60 ms after the first task the slice of 100 ms is not over; after the second it is.
    expect(seen.map((s) => s.parameter)).toEqual([1, 2]);
    expect(chunk.isRunning()).toBe(true);
    // One millisecond short of the pause: the third task must not have run, yet the chunk still
    // counts as running.
    vi.advanceTimersByTime(49);
    expect(seen).toHaveLength(2);
    expect(chunk.isRunning()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(seen.map((s) => s.parameter)).toEqual([1, 2, 3]);
    expect(seen.every((s) => s.context === context)).toBe(true);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalledWith(['a', 'b', 'c']);
    // The completion callback gets the same context as the tasks.
    expect(complete.mock.contexts[0]).toBe(context);
    expect(chunk.isFinished()).toBe(true);
    expect(chunk.isRunning()).toBe(false);
    // Fires whatever might still be scheduled, to show that no later slice completes the run a
    // second time.
    vi.runAllTimers();
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('runs at least one task per slice, even one longer than the slice', () => {
    const seen: any[] = [];
    // `intervalTime` is the pause, not the slice. Each task of 500 ms overruns its slice, so the
    // second one has to wait for the next slice, 10 ms later.
    const chunk = TimedChunk.create({ taskList: [working(500, 1, seen), working(500, 2, seen)], intervalTime: 10 })!;
    chunk.start();
    expect(seen).toHaveLength(1);
    vi.advanceTimersByTime(10);
    expect(seen).toHaveLength(2);
    expect(chunk.getStatus()).toBe(FINISHED);
  });

  it('with a negative pause runs every slice within the call to start', () => {
    const tasks = [];
    // Each task takes 200 ms and so fills a slice alone, which makes 2000 slices in one call.
    for (let i = 0; i < 2000; i++) tasks.push(working(200, i));
    const complete = vi.fn();
    const chunk = TimedChunk.create({ taskList: tasks, intervalTime: -1, onComplete: complete })!;
    chunk.start();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(complete.mock.calls[0][0]).toHaveLength(2000);
    // No timer is left, so the slices followed each other directly and not through timers with no
    // delay.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stop during a pause: no further slice, no completion', () => {
    const seen: any[] = [];
    const complete = vi.fn();
    const chunk = TimedChunk.create({
      taskList: [working(150, 1, seen), working(150, 2, seen)],
      onComplete: complete,
    })!;
    chunk.start();
    // The first task took 150 ms and ended its slice, so this call falls into the pause, with the
    // second task still to come.
    chunk.stop();
    expect(chunk.getStatus()).toBe(STOPPED);
    expect(chunk.isRunning()).toBe(false);
    vi.runAllTimers();
    expect(seen).toHaveLength(1);
    expect(complete).not.toHaveBeenCalled();
    // A stopped chunk cannot be started again; the second task stays undone.
    chunk.start();
    expect(seen).toHaveLength(1);
  });

  it('stop from inside a task ends the slice at once', () => {
    const complete = vi.fn();
    // Declared before it is assigned because the second task refers to it. The tasks run only
    // after `start`, when the variable is set.
    let chunk: TimedChunk;
    const ran: number[] = [];
    chunk = TimedChunk.create({
      taskList: [() => ran.push(1), () => chunk.stop(), () => ran.push(3)],
      intervalTime: -1,
      onComplete: complete,
    })!;
    chunk.start();
    // The negative pause leaves nothing to wait for, so the missing 3 comes from `stop` and not
    // from a slice that is still pending.
    expect(ran).toEqual([1]);
    expect(complete).not.toHaveBeenCalled();
  });

  it('a task that throws ends the run with a log line and reports the error', () => {
    expectLogged(/TimedChunk task failed:  Error: boom/, 'error');
    const error = vi.spyOn(L, 'error');
    const complete = vi.fn();
    const failed = vi.fn();
    const ran: number[] = [];
    const boom = new Error('boom');
    const chunk = TimedChunk.create({
      taskList: [
        () => ran.push(1),
        () => {
          throw boom;
        },
        () => ran.push(3),
      ],
      intervalTime: 0,
      onComplete: complete,
      onError: failed,
    })!;
    chunk.start();
    // Lets any slice that might still be scheduled run, so that a run going on after the error
    // would show up as a 3.
    vi.runAllTimers();
    expect(ran).toEqual([1]);
    expect(chunk.isRunning()).toBe(false);
    // A failed run is neither running nor finished, so a caller that checks only `isFinished`
    // cannot tell failure from a chunk still at work.
    expect(chunk.isFinished()).toBe(false);
    expect(complete).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledWith(boom);
    expect(error).toHaveBeenCalledWith('TimedChunk task failed: ', boom);
  });

  it('is running through the pauses and starts only once', () => {
    const seen: any[] = [];
    // A task of exactly 100 ms already ends its slice, so each task runs in a slice of its own.
    const chunk = TimedChunk.create({ taskList: [working(100, 1, seen), working(100, 2, seen), working(100, 3, seen)] })!;
    chunk.start();
    // The second call must be ignored; if it began another slice, a second task would be recorded
    // at once.
    chunk.start();
    expect(seen).toHaveLength(1);
    expect(chunk.getStatus()).toBe(RUNNING);
    vi.advanceTimersByTime(50);
    expect(seen).toHaveLength(2);
    vi.advanceTimersByTime(50);
    expect(seen).toHaveLength(3);
    expect(chunk.isFinished()).toBe(true);
  });
});
