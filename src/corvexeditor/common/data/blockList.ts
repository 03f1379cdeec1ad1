// The note's blocks in order, held in runs of at most RUN items. A change in the middle moves the
// items of one run only: moving a long list that has lived a while costs the engine a pass over
// every moved entry (an old list pointing at newer blocks), which made Enter in a long note slow.
// `view` is the list as an array for the callers that ask for the list itself; a change made
// through it reaches the list and is reported to the owner.

const RUN = 128;

/** An array index the way arrays read one (canonical text of a whole number), or -1. */
function indexOf(key: PropertyKey): number {
  if (typeof key !== 'string') return -1;
  const n = Number(key);
  return n >>> 0 === n && n !== 4294967295 && String(n) === key ? n : -1;
}

export class BlockList<T> {
  /** The longest run; a run that grows past it is split in two. */
  readonly max: number;
  runs: T[][] = [];
  length = 0;
  /** The run found last and where it starts: lookups near the last one find it at once. */
  _run = 0;
  _start = 0;
  _view: T[] | undefined;

  constructor(max = RUN) {
    this.max = Math.max(2, max);
  }

  /** The run that holds `position` (0 <= position < length); sets _run and _start. */
  _find(position: number): T[] {
    const runs = this.runs;
    let r = this._run;
    let start = this._start;
    if (r >= runs.length) {
      r = 0;
      start = 0;
    } else if (position < start) {
      // A walk backwards steps into the run before; a jump starts from the first run.
      if (r > 0 && position >= start - runs[r - 1].length) {
        r--;
        start -= runs[r].length;
      } else {
        r = 0;
        start = 0;
      }
    }
    while (position >= start + runs[r].length) {
      start += runs[r].length;
      r++;
    }
    this._run = r;
    this._start = start;
    return runs[r];
  }

  get(position: number): T | undefined {
    if (!(position >= 0 && position < this.length) || position % 1 !== 0) return undefined;
    return this._find(position)[position - this._start];
  }

  set(position: number, item: T): void {
    if (position >= 0 && position < this.length) this._find(position)[position - this._start] = item;
  }

  /** Puts `item` at `position`, 0 <= position <= length. */
  insert(position: number, item: T): void {
    const runs = this.runs;
    if (position >= this.length) {
      const last = runs[runs.length - 1];
      if (last && last.length < this.max) last.push(item);
      else runs.push([item]);
      this.length++;
      return;
    }
    const run = this._find(position);
    run.splice(position - this._start, 0, item);
    this.length++;
    if (run.length > this.max) runs.splice(this._run + 1, 0, run.splice(this.max >> 1));
  }

  /** Takes out the item at `position`, 0 <= position < length, and answers it. */
  removeAt(position: number): T {
    const run = this._find(position);
    const item = run.splice(position - this._start, 1)[0];
    this.length--;
    const r = this._run;
    const next = this.runs[r + 1];
    // Small neighbours are joined so that the number of runs follows the length.
    if (run.length === 0) {
      this.runs.splice(r, 1);
      // The last run gone, the run found last is past the end: a run appended later would be taken
      // for it, at the old start.
      if (r >= this.runs.length) {
        this._run = 0;
        this._start = 0;
      }
    } else if (next && run.length + next.length <= this.max >> 1) this.runs.splice(r, 2, run.concat(next));
    return item;
  }

  indexOf(item: T): number {
    let start = 0;
    for (const run of this.runs) {
      const at = run.indexOf(item);
      if (at >= 0) return start + at;
      start += run.length;
    }
    return -1;
  }

  /** A new array of the items in order. */
  toArray(): T[] {
    const all: T[] = [];
    for (const run of this.runs) for (let i = 0; i < run.length; i++) all.push(run[i]);
    return all;
  }

  /** Holds exactly `items` (an array built elsewhere, or the view's new length). */
  reset(items: readonly T[]): void {
    this.runs = [];
    for (let i = 0; i < items.length; i += this.max) this.runs.push(items.slice(i, i + this.max));
    this.length = items.length;
    this._run = 0;
    this._start = 0;
  }

  /**
   * The list as an array, always the same one; `changed` is told of each change made through it.
   * A hole made there reads as an empty entry.
   */
  view(changed: () => void): T[] {
    if (this._view) return this._view;
    const list = this;
    const setLength = (value: unknown): void => {
      const n = Number(value);
      if (n >>> 0 !== n) throw new RangeError('Invalid array length');
      if (n === list.length) return;
      const items = list.toArray();
      items.length = n;
      // Entries beyond the old end read as empty, as an array's holes do.
      for (let i = list.length; i < n; i++) items[i] = undefined as unknown as T;
      list.reset(items);
    };
    const put = (i: number, value: T): void => {
      if (i < list.length) list.set(i, value);
      else {
        while (list.length < i) list.insert(list.length, undefined as unknown as T);
        list.insert(i, value);
      }
    };
    const handler: ProxyHandler<T[]> = {
      get(target, key, receiver) {
        if (key === 'length') return list.length;
        const i = indexOf(key);
        return i < 0 ? Reflect.get(target, key, receiver) : list.get(i);
      },
      set(target, key, value, receiver) {
        const i = indexOf(key);
        if (key === 'length') setLength(value);
        else if (i >= 0) put(i, value);
        else return Reflect.set(target, key, value, receiver);
        changed();
        return true;
      },
      has(target, key) {
        const i = indexOf(key);
        return i < 0 ? Reflect.has(target, key) : i < list.length;
      },
      deleteProperty(target, key) {
        const i = indexOf(key);
        if (i < 0) return Reflect.deleteProperty(target, key);
        if (i < list.length) {
          list.set(i, undefined as unknown as T);
          changed();
        }
        return true;
      },
      ownKeys(target) {
        const keys: (string | symbol)[] = [];
        for (let i = 0; i < list.length; i++) keys.push(String(i));
        return keys.concat(Reflect.ownKeys(target) as (string | symbol)[]);
      },
      getOwnPropertyDescriptor(target, key) {
        if (key === 'length') return { value: list.length, writable: true, enumerable: false, configurable: false };
        const i = indexOf(key);
        if (i < 0) return Reflect.getOwnPropertyDescriptor(target, key);
        return i < list.length ? { value: list.get(i), writable: true, enumerable: true, configurable: true } : undefined;
      },
      defineProperty(target, key, descriptor) {
        const i = indexOf(key);
        if (key !== 'length' && i < 0) return Reflect.defineProperty(target, key, descriptor);
        if (!('value' in descriptor)) return false;
        if (key === 'length') setLength(descriptor.value);
        else put(i, descriptor.value);
        changed();
        return true;
      },
    };
    this._view = new Proxy<T[]>([], handler);
    return this._view;
  }
}

export default BlockList;
