// Lines for a family of inputs that double in size: each size's time against the size before it
// (about twice is the goal), and how soon the page answered a ping after the largest.
import { limitLine } from './timing';

/** Twice the input, about twice the time: a doubling may cost up to this factor. */
export const GROWTH_LIMIT = 2.5;
/** The page answers within this many ms once the largest input was handled. */
export const PING_MS = 1000;

export function growthLines(name: string, sizes: number[], unit: string, times: number[], detail: (i: number) => string = () => ''): string[] {
  const out: string[] = [];
  for (let i = 1; i < sizes.length; i++) {
    const extra = detail(i);
    out.push(
      limitLine(
        `${name}, ${sizes[i - 1]} -> ${sizes[i]} ${unit}`,
        times[i] / times[i - 1],
        GROWTH_LIMIT,
        `${times[i - 1].toFixed(0)} ms -> ${times[i].toFixed(0)} ms${extra ? '; ' + extra : ''}`,
        `for twice the ${unit}`,
      ),
    );
  }
  return out;
}

export function pingLine(name: string, ms: number): string {
  return limitLine(`${name}, ping answered afterwards / ${PING_MS} ms`, ms / PING_MS, 1, `${ms.toFixed(0)} ms`);
}
