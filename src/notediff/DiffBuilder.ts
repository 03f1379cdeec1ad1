// The word difference of two versions of a note's HTML: inserted words in ins, deleted ones in del,
// a replaced stretch as its deletion followed by its insertion, pictures inside a change bordered.
import { logWarning } from './log';
import { boundedMatchingBlocks, findMatch, findMatchingBlocks, indexWords, matchingBlocks } from './matching';
import { getOperations, Match, Operation } from './operations';
import { insertTag, performOperation, warpImg } from './output';
import { extractSrcWords, processOldImgWords } from './pictures';
import { convertHtml2Words } from './words';

/**
 * Past these bounds two versions are shown as one deletion and one insertion: more changed words
 * (deleted plus inserted; a blank or a tag counts as a word) than a page shows without freezing;
 * a search for equal runs that would take more steps than this many per word of both versions
 * (plus a floor, so that short notes are never cut); or one that runs longer than this many ms
 * (each step's cost grows with the versions' size, as their tables outgrow the caches).
 */
export const MAX_CHANGED_WORDS = 200000;
export const SEARCH_STEPS_PER_WORD = 32;
export const SEARCH_STEPS_FLOOR = 4000000;
export const SEARCH_TIME_MS = 3000;

function versionText(version: unknown): string {
  return typeof version === 'string' ? version : '';
}

export class DiffBuilder {
  oldVersion: string;
  newVersion: string;
  oldWords: string[] = [];
  newWords: string[] = [];
  wordIndices = new Map<string, number[]>();
  operations: Operation[] = [];
  content: string[] = [];
  /** Why the last build showed the versions whole, or null when it compared them word by word. */
  wholeBecause: string | null = null;

  constructor(oldVersion: unknown, newVersion: unknown) {
    this.oldVersion = versionText(oldVersion);
    this.newVersion = versionText(newVersion);
  }

  build(): string {
    this.oldWords = this.convertHtml2Words(this.oldVersion);
    this.newWords = this.convertHtml2Words(this.newVersion);
    this.processOldImgWords();
    this.indexNewWords();
    this.wholeBecause = null;
    const matches = this.boundedMatchingBlocks();
    if (matches) {
      this.operations = getOperations(matches, this.oldWords.length, this.newWords.length);
    } else {
      this.operations = getOperations([], this.oldWords.length, this.newWords.length);
      logWarning('notediff: ' + this.wholeBecause + '; the versions are shown as one deletion and one insertion');
    }
    this.content = [];
    for (const op of this.operations) this.performOperation(op);
    return this.content.join('');
  }

  convertHtml2Words(text: unknown): string[] {
    return convertHtml2Words(text);
  }

  /** Old pictures whose source did not change take the text of their new picture. */
  processOldImgWords(): void {
    processOldImgWords(this.oldWords, this.newWords);
  }

  extractSrcWords(word: string): string | undefined {
    return extractSrcWords(word);
  }

  indexNewWords(): void {
    this.wordIndices = indexWords(this.newWords);
  }

  /** The runs of equal words over the whole lists, in increasing position. */
  matchingBlocks(): Match[] {
    return matchingBlocks(this.oldWords, this.newWords, this.wordIndices);
  }

  /** Appends to `matches` the runs the recursive search records in the window. */
  findMatchingBlocks(startInOld: number, endInOld: number, startInNew: number, endInNew: number, matches: Match[]): void {
    const found = findMatchingBlocks(this.oldWords, this.newWords, this.wordIndices, {
      startInOld,
      endInOld,
      startInNew,
      endInNew,
    });
    for (const m of found) matches.push(m);
  }

  /** The longest run of equal words in the window, or null. */
  findMatch(startInOld: number, endInOld: number, startInNew: number, endInNew: number): Match | null {
    return findMatch(this.oldWords, this.newWords, this.wordIndices, { startInOld, endInOld, startInNew, endInNew });
  }

  /** The runs of equal words, or null (with `wholeBecause` set) when a bound is passed. */
  private boundedMatchingBlocks(): Match[] | null {
    const oldWords = this.oldWords;
    const newWords = this.newWords;
    // Words only one version has are changed whatever the runs: counted before any search.
    let unshared = 0;
    for (const word of oldWords) if (!this.wordIndices.has(word)) unshared++;
    if (unshared <= MAX_CHANGED_WORDS) {
      const inOld = new Set(oldWords);
      for (const word of newWords) if (!inOld.has(word)) unshared++;
    }
    if (unshared > MAX_CHANGED_WORDS) {
      this.wholeBecause = 'more than ' + MAX_CHANGED_WORDS + ' words changed';
      return null;
    }
    const budget = SEARCH_STEPS_PER_WORD * (oldWords.length + newWords.length) + SEARCH_STEPS_FLOOR;
    const deadline = Date.now() + SEARCH_TIME_MS;
    const { matches, work } = boundedMatchingBlocks(oldWords, newWords, this.wordIndices, budget, deadline);
    if (!matches) {
      this.wholeBecause =
        work > budget ? 'the search for equal runs passed ' + budget + ' steps' : 'the search for equal runs took more than ' + SEARCH_TIME_MS + ' ms';
      return null;
    }
    let same = 0;
    for (const m of matches) same += m.size;
    if (oldWords.length + newWords.length - 2 * same > MAX_CHANGED_WORDS) {
      this.wholeBecause = 'more than ' + MAX_CHANGED_WORDS + ' words changed';
      return null;
    }
    return matches;
  }

  getOperations(): Operation[] {
    this.operations = getOperations(this.matchingBlocks(), this.oldWords.length, this.newWords.length);
    return this.operations;
  }

  performOperation(op: Operation): void {
    performOperation(this.content, op, this.oldWords, this.newWords);
  }

  insertTag(tag: string, cls: string, words: string[]): void {
    insertTag(this.content, tag, cls, words);
  }

  warpImg(word: string, tag: string): string {
    return warpImg(word, tag);
  }
}

export function getHTMLDiff(oldVersion: unknown, newVersion: unknown): string {
  return new DiffBuilder(oldVersion, newVersion).build();
}
