// The runs of equal words between two word lists, found by the recursive search over windows: in a
// window, the longest run of equal words (lengths counted inside the window); among equal ones the
// one ending earliest in the old list, then earliest in the new; then the same search before the
// run and after it, each only when both lists have words there.
//
// Searched naively this is cubic in the worst case. Here each window's longest run comes from a
// suffix automaton of the window's new words, walked along its old words: each state keeps its first
// end position, so the walk meets the runs in the order of the tie-breaks. The walk also lists every
// old position where a run of that longest length ends; a window inside it can then hold no longer
// run, so its longest run, if it has that length, is the first listed position with an occurrence
// inside the window (looked up through a hash of the run's words), and no new walk is needed. That
// keeps chains of equal runs (repeated identical lines, a replaced frequent word) fast.
import { createMatch, Match } from './operations';

// Polynomial hash of word ids; the modulus keeps products below 2^53.
const MOD = 50331653;
const BASE = 1000003 % MOD;

interface Level {
  size: number;
  /** Old positions (ascending) where a run of `size` ends inside the window that listed them. */
  ends: Int32Array;
  newStart: number;
  newEnd: number;
  /** Hash of each run of `size` new words inside [newStart, newEnd) -> its end positions, ascending. */
  index: Map<number, number[]> | null;
}

interface Search {
  oS: number;
  oE: number;
  nS: number;
  nE: number;
  level: Level | null;
}

// A suffix automaton of n words has at most 3n + 4 transitions; the table keeps its load below half.
function slotMask(words: number): number {
  const edges = 3 * words + 4;
  let size = 16;
  while (size < edges * 2) size *= 2;
  return size - 1;
}

/** Suffix automaton over word ids, with storage kept between windows. */
class Automaton {
  len: Int32Array;
  link: Int32Array;
  first: Int32Array;
  head: Int32Array;
  edgeWord: Int32Array;
  edgeTo: Int32Array;
  edgeNext: Int32Array;
  /** Open-addressed transitions, four ints a slot (stamp, state, word, edge), one cache line a probe. */
  slots: Int32Array;
  /** Slots in use for the current window: a power of two at least twice its edges, minus one. */
  mask: number;
  private maxMask: number;
  stamp = 0;
  states = 0;
  edges = 0;
  last = 0;

  constructor(maxWords: number) {
    const maxStates = 2 * maxWords + 2;
    const maxEdges = 3 * maxWords + 4;
    this.len = new Int32Array(maxStates);
    this.link = new Int32Array(maxStates);
    this.first = new Int32Array(maxStates);
    this.head = new Int32Array(maxStates);
    this.edgeWord = new Int32Array(maxEdges);
    this.edgeTo = new Int32Array(maxEdges);
    this.edgeNext = new Int32Array(maxEdges);
    this.maxMask = slotMask(maxWords);
    this.mask = this.maxMask;
    this.slots = new Int32Array((this.maxMask + 1) * 4);
  }

  /** Empties the automaton for a window of `words` new words; only that many slots are touched. */
  reset(words: number): void {
    this.stamp++;
    this.mask = Math.min(this.maxMask, slotMask(words));
    this.states = 0;
    this.edges = 0;
    this.last = this.addState(0, -1);
    this.link[0] = -1;
  }

  private addState(length: number, first: number): number {
    const s = this.states++;
    this.len[s] = length;
    this.first[s] = first;
    this.head[s] = -1;
    return s;
  }

  private slot(state: number, word: number): number {
    let h = Math.imul(state, 0x9e3779b1) ^ Math.imul(word + 2, 0x85ebca77);
    h ^= h >>> 15;
    return h & this.mask;
  }

  /** Edge index of the transition, or -1. */
  edge(state: number, word: number): number {
    const mask = this.mask;
    const slots = this.slots;
    let s = this.slot(state, word);
    const stamp = this.stamp;
    while (slots[s * 4] === stamp) {
      if (slots[s * 4 + 1] === state && slots[s * 4 + 2] === word) return slots[s * 4 + 3];
      s = (s + 1) & mask;
    }
    return -1;
  }

  private addEdge(state: number, word: number, to: number): void {
    const e = this.edges++;
    this.edgeWord[e] = word;
    this.edgeTo[e] = to;
    this.edgeNext[e] = this.head[state];
    this.head[state] = e;
    const mask = this.mask;
    const slots = this.slots;
    let s = this.slot(state, word);
    while (slots[s * 4] === this.stamp) s = (s + 1) & mask;
    slots[s * 4] = this.stamp;
    slots[s * 4 + 1] = state;
    slots[s * 4 + 2] = word;
    slots[s * 4 + 3] = e;
  }

  extend(word: number, position: number): void {
    const len = this.len;
    const link = this.link;
    const cur = this.addState(len[this.last] + 1, position);
    let p = this.last;
    while (p !== -1 && this.edge(p, word) < 0) {
      this.addEdge(p, word, cur);
      p = link[p];
    }
    if (p === -1) {
      link[cur] = 0;
    } else {
      const q = this.edgeTo[this.edge(p, word)];
      if (len[p] + 1 === len[q]) {
        link[cur] = q;
      } else {
        const clone = this.addState(len[p] + 1, this.first[q]);
        for (let e = this.head[q]; e !== -1; e = this.edgeNext[e]) this.addEdge(clone, this.edgeWord[e], this.edgeTo[e]);
        link[clone] = link[q];
        let e = this.edge(p, word);
        while (p !== -1 && e >= 0 && this.edgeTo[e] === q) {
          this.edgeTo[e] = clone;
          p = link[p];
          if (p !== -1) e = this.edge(p, word);
        }
        link[q] = clone;
        link[cur] = clone;
      }
    }
    this.last = cur;
  }
}

class Matcher {
  /** Steps taken so far: words walked and indexed, positions looked up. */
  work = 0;
  private auto: Automaton;
  private runLengths: Int32Array;
  private runStates: Int32Array;
  private oldHash: Float64Array;
  private newHash: Float64Array;
  private power: Float64Array;

  constructor(private oldIds: Int32Array, private newIds: Int32Array) {
    this.auto = new Automaton(newIds.length);
    this.runLengths = new Int32Array(oldIds.length);
    this.runStates = new Int32Array(oldIds.length);
    const longest = Math.max(oldIds.length, newIds.length);
    this.power = new Float64Array(longest + 1);
    this.power[0] = 1;
    for (let i = 1; i <= longest; i++) this.power[i] = (this.power[i - 1] * BASE) % MOD;
    this.oldHash = prefixHashes(oldIds);
    this.newHash = prefixHashes(newIds);
  }

  private hashOf(prefix: Float64Array, start: number, size: number): number {
    const h = (prefix[start + size] - prefix[start] * this.power[size]) % MOD;
    return h < 0 ? h + MOD : h;
  }

  /** The window's longest run with the words of the walk, or null when no word is shared. */
  private walk(w: Search): { match: Match; level: Level } | null {
    const { oldIds, newIds, auto } = this;
    auto.reset(w.nE - w.nS);
    this.work += w.nE - w.nS + (w.oE - w.oS);
    for (let j = w.nS; j < w.nE; j++) auto.extend(newIds[j], j);
    const lengths = this.runLengths;
    const states = this.runStates;
    const len = auto.len;
    const link = auto.link;
    let v = 0;
    let l = 0;
    let best = 0;
    let bestEnd = -1;
    let count = 0;
    for (let i = w.oS; i < w.oE; i++) {
      const word = oldIds[i];
      let e = auto.edge(v, word);
      while (e < 0 && v !== 0) {
        v = link[v];
        l = len[v];
        e = auto.edge(v, word);
      }
      if (e >= 0) {
        v = auto.edgeTo[e];
        l++;
      } else {
        v = 0;
        l = 0;
      }
      lengths[i] = l;
      states[i] = v;
      if (l > best) {
        best = l;
        bestEnd = i;
        count = 1;
      } else if (l === best && l > 0) {
        count++;
      }
    }
    if (best === 0) return null;
    const ends = new Int32Array(count);
    let k = 0;
    for (let i = bestEnd; i < w.oE; i++) if (lengths[i] === best) ends[k++] = i;
    const endInNew = auto.first[states[bestEnd]];
    return {
      match: createMatch(bestEnd - best + 1, endInNew - best + 1, best),
      level: { size: best, ends, newStart: w.nS, newEnd: w.nE, index: null },
    };
  }

  private buildIndex(level: Level): Map<number, number[]> {
    const index = new Map<number, number[]>();
    const size = level.size;
    this.work += level.newEnd - level.newStart;
    for (let j = level.newStart + size - 1; j < level.newEnd; j++) {
      const h = this.hashOf(this.newHash, j - size + 1, size);
      const list = index.get(h);
      if (list) list.push(j);
      else index.set(h, [j]);
    }
    return index;
  }

  private sameWords(oldStart: number, newStart: number, size: number): boolean {
    for (let k = 0; k < size; k++) if (this.oldIds[oldStart + k] !== this.newIds[newStart + k]) return false;
    return true;
  }

  /** The window's longest run when it has the length of the enclosing window's one, else null. */
  private fromLevel(w: Search, level: Level): Match | null {
    const size = level.size;
    if (w.oE - w.oS < size || w.nE - w.nS < size) return null;
    const ends = level.ends;
    const lowOld = w.oS + size - 1;
    const lowNew = w.nS + size - 1;
    let lo = 0;
    let hi = ends.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (ends[mid] < lowOld) lo = mid + 1;
      else hi = mid;
    }
    if (lo >= ends.length || ends[lo] >= w.oE) return null;
    const index = level.index || (level.index = this.buildIndex(level));
    for (let k = lo; k < ends.length && ends[k] < w.oE; k++) {
      this.work++;
      const i = ends[k];
      const start = i - size + 1;
      const list = index.get(this.hashOf(this.oldHash, start, size));
      if (!list) continue;
      let a = 0;
      let b = list.length;
      while (a < b) {
        const mid = (a + b) >> 1;
        if (list[mid] < lowNew) a = mid + 1;
        else b = mid;
      }
      for (; a < list.length && list[a] < w.nE; a++) {
        this.work += size;
        const newStart = list[a] - size + 1;
        if (this.sameWords(start, newStart, size)) return createMatch(start, newStart, size);
      }
    }
    return null;
  }

  /** The longest run inside the window, or null. */
  longest(oS: number, oE: number, nS: number, nE: number): Match | null {
    if (!(oE > oS && nE > nS)) return null;
    const found = this.walk({ oS, oE, nS, nE, level: null });
    return found ? found.match : null;
  }

  /**
   * The runs the recursive search records in the window, in increasing position; null once its
   * steps pass `budget`, or the clock (ms since the epoch) passes `deadline`.
   */
  run(oS = 0, oE = this.oldIds.length, nS = 0, nE = this.newIds.length, budget = Infinity, deadline = Infinity): Match[] | null {
    const out: Match[] = [];
    // An explicit stack: chains of runs would nest too deep for the call stack.
    const stack: Array<Search | Match> = [{ oS, oE, nS, nE, level: null }];
    while (stack.length) {
      if (this.work > budget || (deadline !== Infinity && Date.now() > deadline)) return null;
      const task = stack.pop()!;
      if (!('oS' in task)) {
        out.push(task);
        continue;
      }
      let match: Match | null = task.level ? this.fromLevel(task, task.level) : null;
      let level = task.level;
      if (!match) {
        const found = task.oE > task.oS && task.nE > task.nS ? this.walk(task) : null;
        if (!found) continue;
        match = found.match;
        level = found.level;
      }
      if (match.endInOld < task.oE && match.endInNew < task.nE) {
        stack.push({ oS: match.endInOld, oE: task.oE, nS: match.endInNew, nE: task.nE, level });
      }
      stack.push(match);
      if (task.oS < match.startInOld && task.nS < match.startInNew) {
        stack.push({ oS: task.oS, oE: match.startInOld, nS: task.nS, nE: match.startInNew, level: null });
      }
    }
    return out;
  }
}

function prefixHashes(ids: Int32Array): Float64Array {
  const out = new Float64Array(ids.length + 1);
  for (let i = 0; i < ids.length; i++) out[i + 1] = (out[i] * BASE + ((ids[i] + 2) % MOD)) % MOD;
  return out;
}

/**
 * Numbers the words through the index of the new words: equal texts get equal ids, and every old
 * word that the new list lacks gets -1, which no new word has.
 */
export function wordIds(
  oldWords: string[],
  newWords: string[],
  wordIndices: Map<string, number[]>,
): { oldIds: Int32Array; newIds: Int32Array } {
  const ids = new Map<string, number>();
  wordIndices.forEach((_positions, word) => ids.set(word, ids.size));
  const newIds = new Int32Array(newWords.length);
  for (let i = 0; i < newWords.length; i++) {
    // An index built before the new words changed may lack a word: it gets an id of its own.
    let id = ids.get(newWords[i]);
    if (id === undefined) {
      id = ids.size;
      ids.set(newWords[i], id);
    }
    newIds[i] = id;
  }
  const oldIds = new Int32Array(oldWords.length);
  for (let i = 0; i < oldWords.length; i++) {
    const id = ids.get(oldWords[i]);
    oldIds[i] = id === undefined ? -1 : id;
  }
  return { oldIds, newIds };
}

/** The index of the new words: each word text -> its positions, ascending. */
export function indexWords(words: string[]): Map<string, number[]> {
  const index = new Map<string, number[]>();
  for (let i = 0; i < words.length; i++) {
    const list = index.get(words[i]);
    if (list) list.push(i);
    else index.set(words[i], [i]);
  }
  return index;
}

export interface Window {
  startInOld: number;
  endInOld: number;
  startInNew: number;
  endInNew: number;
}

// A window cut to the lists' bounds; null when a bound is no whole number.
function clampWindow(w: Window, oldLength: number, newLength: number): Window | null {
  const values = [w.startInOld, w.endInOld, w.startInNew, w.endInNew];
  if (!values.every((v) => typeof v === 'number' && Math.floor(v) === v)) return null;
  const clamp = (v: number, max: number) => Math.max(0, Math.min(max, v));
  return {
    startInOld: clamp(w.startInOld, oldLength),
    endInOld: clamp(w.endInOld, oldLength),
    startInNew: clamp(w.startInNew, newLength),
    endInNew: clamp(w.endInNew, newLength),
  };
}

function matcherFor(oldWords: string[], newWords: string[], wordIndices: Map<string, number[]>): Matcher {
  const { oldIds, newIds } = wordIds(oldWords, newWords, wordIndices);
  return new Matcher(oldIds, newIds);
}

/** The longest run of equal words inside the window (the first found on ties), or null. */
export function findMatch(
  oldWords: string[],
  newWords: string[],
  wordIndices: Map<string, number[]>,
  window: Window,
): Match | null {
  const w = clampWindow(window, oldWords.length, newWords.length);
  if (!w || w.endInOld <= w.startInOld || w.endInNew <= w.startInNew) return null;
  return matcherFor(oldWords, newWords, wordIndices).longest(w.startInOld, w.endInOld, w.startInNew, w.endInNew);
}

/** The runs the recursive search records inside the window, in increasing position. */
export function findMatchingBlocks(
  oldWords: string[],
  newWords: string[],
  wordIndices: Map<string, number[]>,
  window: Window,
): Match[] {
  const w = clampWindow(window, oldWords.length, newWords.length);
  if (!w || w.endInOld <= w.startInOld || w.endInNew <= w.startInNew) return [];
  return matcherFor(oldWords, newWords, wordIndices).run(w.startInOld, w.endInOld, w.startInNew, w.endInNew)!;
}

/**
 * The runs of equal words, as `matchingBlocks` finds them, or null when the search would take more
 * than `budget` steps (a step: a word walked or indexed, a position looked up) or run past
 * `deadline` (ms since the epoch).
 */
export function boundedMatchingBlocks(
  oldWords: string[],
  newWords: string[],
  wordIndices: Map<string, number[]>,
  budget: number,
  deadline = Infinity,
): { matches: Match[] | null; work: number } {
  if (oldWords.length === 0 || newWords.length === 0) return { matches: [], work: 0 };
  const matcher = matcherFor(oldWords, newWords, wordIndices);
  const matches = matcher.run(0, oldWords.length, 0, newWords.length, budget, deadline);
  return { matches, work: matcher.work };
}

/** The runs of equal words, in increasing position. */
export function matchingBlocks(
  oldWords: string[],
  newWords: string[],
  wordIndices: Map<string, number[]> = indexWords(newWords),
): Match[] {
  if (oldWords.length === 0 || newWords.length === 0) return [];
  return matcherFor(oldWords, newWords, wordIndices).run()!;
}
