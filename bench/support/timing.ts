// What the benchmarks share: the median of samples, the time of one run, the time per call of
// a quick operation, and the line of every figure printed: with its goal, marked when the run went
// past it, or said to be for reading, with no goal.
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

/** The goal of a figure that has none: it is printed for reading. */
export const FOR_READING = 'for reading';

function figure(value: number): string {
  return Math.abs(value) >= 10 ? value.toFixed(1) : value.toFixed(2);
}

/**
 * The line of every figure a benchmark prints against a goal (a ratio by default): it states the
 * goal, "at most" `limit`, and a figure past it is marked OVER THE LIMIT, so that a reader never has
 * to compare the two; a figure with no goal (`FOR_READING`) says so. `unit` follows the figures
 * ("x" for a ratio, " ms", " MB").
 */
export function limitLine(
  name: string,
  ratio: number,
  limit: number | typeof FOR_READING,
  detail = '',
  meaning = '',
  unit = 'x',
): string {
  const head = `${name}: ${figure(ratio)}${unit}${detail ? ' (' + detail + ')' : ''}`;
  const after = meaning ? ' ' + meaning : '';
  if (limit === FOR_READING) return `${head}; a figure for reading, no goal${after}`;
  const mark = ratio > limit ? `  ** OVER THE LIMIT: ${figure(ratio)}${unit} > ${limit}${unit} **` : '  (within the limit)';
  return `${head}; goal at most ${limit}${unit}${after}${mark}`;
}
