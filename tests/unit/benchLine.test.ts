// The benchmarks' shared line: every figure states its goal and a miss is marked, or it says it has none.
import { describe, expect, it } from 'vitest';
import { FOR_READING, limitLine } from '../../bench/support/timing';

describe('the benchmark line', () => {
  it('states the goal, marks a miss, and says when a figure has none', () => {
    const cases: [Parameters<typeof limitLine>, string][] = [
      [['typing', 1.67, 1.2], 'typing: 1.67x; goal at most 1.2x  ** OVER THE LIMIT: 1.67x > 1.2x **'],
      [['typing', 1.2, 1.2, '2 ms -> 2.4 ms'], 'typing: 1.20x (2 ms -> 2.4 ms); goal at most 1.2x  (within the limit)'],
      [['reader', 20.34, FOR_READING, '', '(the floor lays out nothing)'], 'reader: 20.3x; a figure for reading, no goal (the floor lays out nothing)'],
      [['diff time', 1045, 1000, '', '', ' ms'], 'diff time: 1045.0 ms; goal at most 1000 ms  ** OVER THE LIMIT: 1045.0 ms > 1000 ms **'],
    ];
    for (const [args, line] of cases) expect(limitLine(...args)).toBe(line);
  });
});
