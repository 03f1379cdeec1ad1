// The recursive search for runs of equal words written exactly as it reads, step by step: the
// reference that the fast matcher of the difference page is checked against. Slow on purpose.
import { createMatch, getOperations, Match } from '../../src/notediff/operations';
import { performOperation } from '../../src/notediff/output';
import { processOldImgWords } from '../../src/notediff/pictures';
import { convertHtml2Words } from '../../src/notediff/words';

/**
 * Finds the longest run of words shared by a window of both texts, then repeats the search in the
 * windows left and right of it. The new text's word positions are indexed once and shared by every
 * search. An instance serves one `matchingBlocks` call: another would add the same positions and
 * matches again.
 */
export class OracleMatcher {
  wordIndices = new Map<string, number[]>();
  matches: Match[] = [];

  constructor(private oldWords: string[], private newWords: string[]) {}

  /**
   * Positions are added in ascending order, which lets `findMatch` stop at the first one past its
   * window.
   */
  indexNewWords(): void {
    for (let i = 0; i < this.newWords.length; i++) {
      const word = this.newWords[i];
      const list = this.wordIndices.get(word);
      if (list) list.push(i);
      else this.wordIndices.set(word, [i]);
    }
  }

  matchingBlocks(): Match[] {
    this.indexNewWords();
    this.findMatchingBlocks(0, this.oldWords.length, 0, this.newWords.length);
    return this.matches;
  }

  findMatchingBlocks(startInOld: number, endInOld: number, startInNew: number, endInNew: number): void {
    const match = this.findMatch(startInOld, endInOld, startInNew, endInNew);
    if (!match) return;
    // Recursing left before the push and right after it keeps `matches` in text order. A side with
    // no words left in either text cannot match and is skipped.
    if (startInOld < match.startInOld && startInNew < match.startInNew) {
      this.findMatchingBlocks(startInOld, match.startInOld, startInNew, match.startInNew);
    }
    this.matches.push(match);
    if (match.endInOld < endInOld && match.endInNew < endInNew) {
      this.findMatchingBlocks(match.endInOld, endInOld, match.endInNew, endInNew);
    }
  }

  /**
   * `lengths` holds, per new position, the run ending there at the previous old word. Old [a, b],
   * new [x, a, b]: a gives size 1 at 1, b gives size 2 at 2, so the run starts at old 0, new 1.
   */
  findMatch(startInOld: number, endInOld: number, startInNew: number, endInNew: number): Match | null {
    let bestInOld = startInOld;
    let bestInNew = startInNew;
    let bestSize = 0;
    let lengths = new Map<number, number>();
    for (let i = startInOld; i < endInOld; i++) {
      // A fresh map per old word stops one old word from extending its own run: old [a] against
      // new [a, a] must give 1, not 2.
      const next = new Map<number, number>();
      const positions = this.wordIndices.get(this.oldWords[i]) || [];
      for (const j of positions) {
        if (j < startInNew) continue;
        if (j >= endInNew) break;
        const size = (lengths.get(j - 1) || 0) + 1;
        next.set(j, size);
        // Strictly greater, so among equal sizes the first one found stays.
        if (size > bestSize) {
          bestInOld = i - size + 1;
          bestInNew = j - size + 1;
          bestSize = size;
        }
      }
      lengths = next;
    }
    return bestSize > 0 ? createMatch(bestInOld, bestInNew, bestSize) : null;
  }
}

export function oracleMatchingBlocks(oldWords: string[], newWords: string[]): Match[] {
  return new OracleMatcher(oldWords, newWords).matchingBlocks();
}

/** The whole difference with the reference search in place of the fast one. */
export function oracleHtmlDiff(oldVersion: string, newVersion: string): string {
  const oldWords = convertHtml2Words(oldVersion);
  const newWords = convertHtml2Words(newVersion);
  // Runs before the search, so matching and output work on the same word arrays.
  processOldImgWords(oldWords, newWords);
  const matches = oracleMatchingBlocks(oldWords, newWords);
  const content: string[] = [];
  for (const op of getOperations(matches, oldWords.length, newWords.length)) {
    performOperation(content, op, oldWords, newWords);
  }
  return content.join('');
}
