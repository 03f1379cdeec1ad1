// The fast search for runs of equal words against the reference written as the search reads
// (tests/notediff/oracle.ts): the same runs, in the same order, for random word lists.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { OracleMatcher, oracleHtmlDiff, oracleMatchingBlocks } from '../../tests/notediff/oracle';
import { getHTMLDiff } from './DiffBuilder';
import { findMatch, findMatchingBlocks, indexWords, matchingBlocks } from './matching';

// Small alphabets make repeats, ties and chains of equal runs common.
const PICTURES = ['<img src="a.png">', '<img src="a.png" class="x">', '<img src="b.png">', '<img>'];
const BLANKS = [' ', '&nbsp;', '\n'];

/**
 * Length 0 can come up too, so empty lists are covered, for which matchingBlocks returns no runs.
 */
function wordList(alphabet: string[], maxLength: number): fc.Arbitrary<string[]> {
  return fc.array(fc.constantFrom(...alphabet), { maxLength });
}

// A list and an edited copy of it: edits keep most words, so long equal runs appear as in real notes.
function editedPair(alphabet: string[], maxLength: number): fc.Arbitrary<[string[], string[]]> {
  return fc
    .tuple(
      wordList(alphabet, maxLength),
      fc.array(fc.tuple(fc.nat(), fc.nat(3), wordList(alphabet, 3)), { maxLength: 6 }),
    )
    .map(([words, edits]) => {
      // The edits splice in place, so they work on a copy and the first list of the pair stays the
      // unedited one.
      const copy = words.slice();
      // Each edit lands on the result of the ones before it. The modulus allows every position up
      // to and including the end: with 4 words, 9 % 5 is 4, which drops nothing and appends.
      for (const [at, drop, insert] of edits) copy.splice(copy.length ? at % (copy.length + 1) : 0, drop, ...insert);
      return [words, copy] as [string[], string[]];
    });
}

const ALPHABETS: Array<[string, string[]]> = [
  ['two words', ['a', 'b']],
  ['three words and a blank', ['a', 'b', 'c', ' ']],
  ['words, pictures and blanks', ['a', 'b', '<p>', '</p>', ...PICTURES, ...BLANKS]],
];

describe('fast runs of equal words against the reference', () => {
  for (const [label, alphabet] of ALPHABETS) {
    it(`unrelated lists: ${label}`, () => {
      fc.assert(
        fc.property(wordList(alphabet, 40), wordList(alphabet, 40), (a, b) => {
          // Compares positions and order as well as lengths, so a tie broken differently from the
          // reference fails here.
          expect(matchingBlocks(a, b)).toEqual(oracleMatchingBlocks(a, b));
        }),
        { numRuns: 400 },
      );
    });

    it(`edited copies: ${label}`, () => {
      fc.assert(
        fc.property(editedPair(alphabet, 80), ([a, b]) => {
          expect(matchingBlocks(a, b)).toEqual(oracleMatchingBlocks(a, b));
        }),
        { numRuns: 400 },
      );
    });
  }

  it('repeated identical lines, each changed', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 30 }),
        fc.array(fc.boolean(), { minLength: 30, maxLength: 30 }),
        (lines, changed) => {
          // Seven words, of which only the sixth can change. Two neighbouring changed lines leave
          // six equal words between them, from the closing tag to the blank before the next
          // changed word, so many runs tie for longest and the search can reuse the end positions
          // its walk listed.
          const line = (word: string) => ['<p>', PICTURES[0], ' ', 'buy', ' ', word, '</p>'];
          const a: string[] = [];
          const b: string[] = [];
          for (let i = 0; i < lines; i++) {
            a.push(...line('milk'));
            // The flags always number 30, the largest line count, so each line has its own.
            b.push(...line(changed[i] ? 'bread' : 'milk'));
          }
          expect(matchingBlocks(a, b)).toEqual(oracleMatchingBlocks(a, b));
        },
      ),
      { numRuns: 200 },
    );
  });

  it('whole differences of random HTML agree', () => {
    const piece = fc.constantFrom('ab', 'cd', ' ', '&nbsp;', '<b>', '</b>', '中', '文', '😀', '&lt;', ...PICTURES);
    const html = fc.array(piece, { maxLength: 40 }).map((p) => p.join(''));
    fc.assert(
      fc.property(html, html, (a, b) => {
        // Goes through the whole build, so word splitting, picture handling, operations and output
        // must agree to the character.
        expect(getHTMLDiff(a, b)).toBe(oracleHtmlDiff(a, b));
      }),
      { numRuns: 400 },
    );
  });

  it('searches inside a window as the reference does', () => {
    // Reaches outside the lists on purpose: -2 lies before any list and 45 past the old one, which
    // has at most 40 words. A start may also exceed its end.
    const bound = fc.integer({ min: -2, max: 45 });
    fc.assert(
      fc.property(editedPair(['a', 'b', ' '], 40), bound, bound, bound, bound, ([a, b], o1, o2, n1, n2) => {
        const clamp = (v: number, max: number) => Math.max(0, Math.min(max, v));
        const w = { startInOld: o1, endInOld: o2, startInNew: n1, endInNew: n2 };
        const oracle = new OracleMatcher(a, b);
        oracle.indexNewWords();
        // The fast functions cut the window themselves, while the reference is handed bounds
        // already cut: with 12 old words, -2 and 45 become 0 and 12.
        const [oS, oE, nS, nE] = [clamp(o1, a.length), clamp(o2, a.length), clamp(n1, b.length), clamp(n2, b.length)];
        expect(findMatch(a, b, indexWords(b), w)).toEqual(oracle.findMatch(oS, oE, nS, nE));
        // For an empty or reversed window the reference search is not started, matching the early
        // empty result of findMatchingBlocks.
        if (oE > oS && nE > nS) oracle.findMatchingBlocks(oS, oE, nS, nE);
        expect(findMatchingBlocks(a, b, indexWords(b), w)).toEqual(oracle.matches);
      }),
      { numRuns: 400 },
    );
  });
});
