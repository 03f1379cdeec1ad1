// What the benchmarks share: the median of samples, the time of one run, the time per call of
// a quick operation, and a line for a ratio that has a limit, marked when the run went past it.
// (Code that runs inside a page keeps its own small copy: it is sent there as text.)
import { performance } from 'node:perf_hooks';

export function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median time in ms of `run` over `repeat` runs, each on fresh input from `setup` (not timed). */
export function medianRun<T>(setup: () => T, run: (input: T) => void, repeat: number, before?: () => void): number {
  const times: number[] = [];
  for (let r = 0; r < repeat; r++) {
    const input = setup();
    if (before) before();
    const t0 = performance.now();
    run(input);
    times.push(performance.now() - t0);
  }
  return median(times);
}

/**
 * Median time in ms of one call of `step`, over `samples` samples that each repeat it for about
 * `ms` milliseconds (for operations far shorter than the clock's grain).
 */
export function perCall(step: () => void, samples = 9, ms = 30): number {
  const out: number[] = [];
  for (let s = 0; s < samples; s++) {
    let reps = 0;
    const start = performance.now();
    let now = start;
    while (now - start < ms) {
      step();
      reps++;
      now = performance.now();
    }
    out.push((now - start) / reps);
  }
  return median(out);
}

/**
 * The line of a ratio measured against its limit; a ratio past the limit says so, so that a
 * reader never has to compare the two figures.
 */
export function limitLine(name: string, ratio: number, limit: number, detail = '', meaning = ''): string {
  const mark = ratio > limit ? `  ** OVER THE LIMIT: ${ratio.toFixed(1)}x > ${limit}x **` : '  (within the limit)';
  return `${name}: ${ratio.toFixed(1)}x${detail ? ' (' + detail + ')' : ''}; expected at most ${limit}x${meaning ? ' ' + meaning : ''}${mark}`;
}
