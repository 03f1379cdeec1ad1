// The word difference of two versions of a note's HTML: inserted words in ins, deleted ones in del,
// a replaced stretch as its deletion followed by its insertion, pictures inside a change bordered.
import { indexWords, matchingBlocks } from './matching';
import { getOperations, Match, Operation } from './operations';
import { performOperation } from './output';
import { processOldImgWords } from './pictures';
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
    this.oldWords = convertHtml2Words(this.oldVersion);
    this.newWords = convertHtml2Words(this.newVersion);
    processOldImgWords(this.oldWords, this.newWords);
    this.wordIndices = indexWords(this.newWords);
    this.operations = getOperations(this.matchingBlocks(), this.oldWords.length, this.newWords.length);
    this.content = [];
    for (const op of this.operations) performOperation(this.content, op, this.oldWords, this.newWords);
    return this.content.join('');
  }

  matchingBlocks(): Match[] {
    return matchingBlocks(this.oldWords, this.newWords, this.wordIndices);
  }
}

export function getHTMLDiff(oldVersion: unknown, newVersion: unknown): string {
  return new DiffBuilder(oldVersion, newVersion).build();
}
