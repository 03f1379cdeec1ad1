/*
 * Checks how a source key is cut from a picture word, and how old picture words are rewritten to
 * new ones with an equal key. The second table builds on the first, since two pictures pair only
 * when their keys match exactly.
 */
import { describe, expect, it } from 'vitest';
import { extractSrcWords, processOldImgWords } from './pictures';

describe('extractSrcWords', () => {
  // The word is split at blanks, so a src that comes last keeps its closing quote and ">" in the
  // key.
  const cases: Array<[string, string | undefined]> = [
    ['<img src="file:///sd/a.png">', '/sd/a.png">'],
    ['<img src="file:///sd/a.png" class="x">', '/sd/a.png"'],
    ['<img src="a.png">', '"a.png">'],
    ['<img src=a=b>', 'a'],
    ['<img srcset="x" src="b">', '"x"'],
    ['<img class="x">', undefined],
    ['<img src="">', '"">'],
  ];
  for (const [word, src] of cases) {
    it(word, () => {
      expect(extractSrcWords(word)).toBe(src);
    });
  }
});

describe('processOldImgWords', () => {
  // A1 and A2 differ only in class and both end with src, so their keys are equal.
  const A1 = '<img class="a" src="file:///p/a.png">';
  const A2 = '<img class="b" src="file:///p/a.png">';
  const B = '<img src="file:///p/b.png">';
  const T1 = '<img data-id="1" src="todo.png">';
  const T2 = '<img data-id="2" src="todo.png">';

  // Replacing "2" by "3" changes only the first match, the data-id digit, so the source key stays
  // the same.
  const cases: Array<[string, string[], string[], string[]]> = [
    ['a picture whose source did not change takes the new text', ['x', A1], [A2, 'y'], ['x', A2]],
    ['only its last occurrence', [A1, 'x', A1], [A2], [A1, 'x', A2]],
    ['another source is left alone', [B], [A2], [B]],
    ['pictures found unchanged are not rewritten', [T1, T2], [T1, T2], [T1, T2]],
    ['the rest pair one to one, in order', [T1, T2], [T2.replace('2', '3'), T1.replace('1', '4')], [T2.replace('2', '3'), T1.replace('1', '4')]],
    ['more old than new: the extra ones stay', [T1, T2], [T1.replace('1', '5')], [T1.replace('1', '5'), T2]],
    ['pictures without a source count as the same', ['<img class="a">'], ['<img class="b">'], ['<img class="b">']],
  ];
  for (const [name, oldWords, newWords, out] of cases) {
    it(name, () => {
      // The rewrite is done in place, so a copy keeps the table row intact.
      const words = oldWords.slice();
      processOldImgWords(words, newWords);
      expect(words).toEqual(out);
    });
  }
});
