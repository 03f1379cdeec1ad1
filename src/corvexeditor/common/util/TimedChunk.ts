// Runs a list of tasks in time slices, so that long work leaves the page thread free between slices.
import { Class } from '../../../jtk/core/Class';
import { L } from '../../../jtk/core/L';

export const TO_START = 1;
export const RUNNING = 2;
export const STOPPED = 3;
export const FINISHED = 4;

export type TimedTask = (parameter?: any) => any;

export interface TimedChunkOptions {
  taskList: TimedTask[];
  parametersList?: unknown[];
  context?: unknown;
  /** Length of a slice in ms. */
  time?: number;
  /** Pause between slices in ms; a negative value runs the next slice at once, in the same call. */
  intervalTime?: number;
  onComplete?: (results: unknown[]) => void;
  /** Called instead of `onComplete` when a task throws; the run is over then. */
  onError?: (error: unknown) => void;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && !isNaN(value) ? value : fallback;
}

export class TimedChunk extends Class {
  static TO_START = TO_START;
  static RUNNING = RUNNING;
  static STOPPED = STOPPED;
  static FINISHED = FINISHED;

  declare _tasks: (TimedTask | undefined)[];
  declare _params: unknown[];
  declare _next: number;
  declare _context: unknown;
  declare _time: number;
  declare _intervalTime: number;
  declare _onComplete: ((results: unknown[]) => void) | undefined;
  declare _onError: ((error: unknown) => void) | undefined;
  declare _results: unknown[];
  declare _status: number;
  declare _timer: ReturnType<typeof setTimeout> | undefined;

  /** A runner for the options, or nothing when they are not valid. */
  static create(options: TimedChunkOptions): TimedChunk | undefined {
    const tasks = options && options.taskList;
    if (!Array.isArray(tasks) || tasks.length === 0) {
      L.error('Failed to create TimedChunk, parameter is not valid');
      return undefined;
    }
    for (let i = 0; i < tasks.length; i++) {
      if (typeof tasks[i] !== 'function') {
        L.error('task is not function');
        L.error('Failed to create TimedChunk, taskList is not valid');
        return undefined;
      }
    }
    return new TimedChunk(options);
  }

  initialize(options: TimedChunkOptions): void {
    this._tasks = options.taskList.slice();
    this._params = Array.isArray(options.parametersList) ? options.parametersList.slice() : [];
    this._next = 0;
    this._context = options.context;
    this._time = numberOr(options.time, 100);
    this._intervalTime = numberOr(options.intervalTime, 50);
    this._onComplete = typeof options.onComplete === 'function' ? options.onComplete : undefined;
    this._onError = typeof options.onError === 'function' ? options.onError : undefined;
    this._results = [];
    this._status = TO_START;
    this._timer = undefined;
  }

  /** Runs the first slice at once; a runner starts only once. */
  start(): void {
    if (this._status !== TO_START) return;
    this._run();
  }

  stop(): void {
    if (this._status === FINISHED) return;
    this._status = STOPPED;
    if (this._timer !== undefined) {
      clearTimeout(this._timer);
      this._timer = undefined;
    }
  }

  isRunning(): boolean {
    return this._status === RUNNING;
  }

  isFinished(): boolean {
    return this._status === FINISHED;
  }

  getStatus(): number {
    return this._status;
  }

  // Slices follow each other in a loop while the pause is negative, so a long run never deepens
  // the stack.
  _run(): void {
    this._timer = undefined;
    for (;;) {
      if (!this._slice()) return;
      if (this._next < this._tasks.length) {
        if (this._intervalTime < 0) continue;
        this._timer = setTimeout(() => this._run(), this._intervalTime);
        return;
      }
      this._finish();
      return;
    }
  }

  /** One slice; answers whether the run goes on. */
  _slice(): boolean {
    if (this._status === STOPPED) return false;
    this._status = RUNNING;
    const began = Date.now();
    const tasks = this._tasks;
    while (this._next < tasks.length) {
      const i = this._next;
      const task = tasks[i]!;
      const parameter = this._params[i];
      tasks[i] = undefined;
      this._params[i] = undefined;
      this._next = i + 1;
      let result: unknown;
      try {
        result = task.call(this._context, parameter);
      } catch (error) {
        this._fail(error);
        return false;
      }
      L.log('TimedChunk task ' + i + ' done');
      this._results.push(result);
      // A task may have stopped this very runner (for instance by starting a newer one).
      if (this._status !== RUNNING) return false;
      if (Date.now() - began >= this._time) break;
    }
    return true;
  }

  _finish(): void {
    this._status = FINISHED;
    if (!this._onComplete) return;
    try {
      this._onComplete.call(this._context, this._results);
    } catch (error) {
      L.error('TimedChunk onComplete failed: ', error);
    }
  }

  _fail(error: unknown): void {
    this._status = STOPPED;
    L.error('TimedChunk task failed: ', error);
    if (!this._onError) return;
    try {
      this._onError.call(this._context, error);
    } catch (e) {
      L.error('TimedChunk onError failed: ', e);
    }
  }
}

export default TimedChunk;
