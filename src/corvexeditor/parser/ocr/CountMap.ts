// Counts per numeric key, for the histograms of the OCR layout analysis. Keys are held as their
// text form.

function isWholeKey(key: string): boolean {
  return /^(0|[1-9][0-9]*)$/.test(key);
}

export class CountMap {
  _counts: Map<string, number>;
  /** Keys in the order they were first pushed. */
  _order: string[];

  constructor() {
    this._counts = new Map();
    this._order = [];
  }

  push(key: number | string, n: number = 1): void {
    const k = String(key);
    const count = this._counts.get(k);
    if (count === undefined) {
      this._order.push(k);
      this._counts.set(k, n);
    } else this._counts.set(k, count + n);
  }

  get(key: number | string): number {
    return this._counts.get(String(key)) || 0;
  }

  count(): number {
    return this._order.length;
  }

  orderedKeys(): string[] {
    return this._order.slice().sort((a, b) => Number(a) - Number(b));
  }

  /** Neighbouring keys closer than the threshold merge into their count-weighted mean, until none do. */
  mergeKeys(threshold: number): CountMap {
    let current: CountMap = this;
    for (;;) {
      const merged = new CountMap();
      let pending: string | undefined;
      for (const key of current.orderedKeys()) {
        if (pending !== undefined && Number(key) - Number(pending) < threshold) {
          const a = current.get(pending);
          const b = current.get(key);
          merged.push((Number(pending) * a + Number(key) * b) / (a + b), a + b);
          pending = undefined;
        } else {
          if (pending !== undefined) merged.push(pending, current.get(pending));
          pending = key;
        }
      }
      if (pending !== undefined) merged.push(pending, current.get(pending));
      if (merged.count() >= current.count()) return merged;
      current = merged;
    }
  }

  /**
   * The key with the highest count, as a whole number (cut towards zero). Whole non-negative keys
   * are visited in ascending order, then the others in the order they were first pushed; on equal
   * counts the key visited last wins.
   */
  mostFrequencyKey(): number | undefined {
    const whole = this._order.filter(isWholeKey).sort((a, b) => Number(a) - Number(b));
    const others = this._order.filter((k) => !isWholeKey(k));
    let best: string | undefined;
    let bestCount = -Infinity;
    for (const key of whole.concat(others)) {
      const count = this._counts.get(key)!;
      if (count >= bestCount) {
        best = key;
        bestCount = count;
      }
    }
    if (best === undefined) return undefined;
    const n = Number(best);
    return n < 0 ? Math.ceil(n) : Math.floor(n);
  }
}

export default CountMap;
