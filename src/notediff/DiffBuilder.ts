// The word difference of two versions of a note's HTML: inserted words in ins, deleted ones in del,
// a replaced stretch as its deletion followed by its insertion, pictures inside a change bordered.
import { findMatch, findMatchingBlocks, indexWords, matchingBlocks } from './matching';
import { getOperations, Match, Operation } from './operations';
import { insertTag, performOperation, warpImg } from './output';
import { extractSrcWords, processOldImgWords } from './pictures';
import { convertHtml2Words } from './words';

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

  constructor(oldVersion: unknown, newVersion: unknown) {
    this.oldVersion = versionText(oldVersion);
    this.newVersion = versionText(newVersion);
  }

  build(): string {
    this.oldWords = this.convertHtml2Words(this.oldVersion);
    this.newWords = this.convertHtml2Words(this.newVersion);
    this.processOldImgWords();
    this.indexNewWords();
    this.getOperations();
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
