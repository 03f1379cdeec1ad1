/*
 * Pins the exact text that warpImg and insertTag write. Two tables hold the inputs and expected
 * strings, and a loop turns each row into a test named after its first column. Comparison is by
 * whole string, so blanks, quote characters and attribute order in the output all count.
 */
import { describe, expect, it } from 'vitest';
import { insertTag, warpImg } from './output';

describe('warpImg', () => {
  // Columns are test name, picture word, tag and expected word. A filled style value lacking a
  // final ";" gets one before the border, so width:10px becomes width:10px;border:…; while an
  // empty value gets none. Without a style attribute the end is cut and rewritten, so ">" comes
  // back as "/>".
  const cases: Array<[string, string, string, string]> = [
    ['no style, ">" end', '<img src="a.png">', 'ins', '<img src="a.png" style = "border:#D0FFD0 solid 2px"/>'],
    ['no style, "/>" end', '<img src="a.png"/>', 'del', '<img src="a.png" style = "border:#FFD7D7 solid 2px"/>'],
    [
      'a style value without a final ";" gets one',
      '<img src="a.png" style="width:10px">',
      'del',
      '<img src="a.png" style="width:10px;border:#FFD7D7 solid 2px;">',
    ],
    ['a value ending in ";"', '<img style="width:1px;" src="a">', 'ins', '<img style="width:1px;border:#D0FFD0 solid 2px;" src="a">'],
    ['an empty value', '<img style="" src="a">', 'ins', '<img style="border:#D0FFD0 solid 2px;" src="a">'],
    [
      'a single-quoted value: inside its own quotes, not in src',
      "<img style='width:1px' src=\"a\">",
      'ins',
      "<img style='width:1px;border:#D0FFD0 solid 2px;' src=\"a\">",
    ],
    ['an unquoted value is quoted, the declaration first', '<img style=width:1px src=a>', 'del', '<img style="border:#FFD7D7 solid 2px;width:1px" src=a>'],
    ['a style without value', '<img style src=a>', 'del', '<img style="border:#FFD7D7 solid 2px;" src=a>'],
    [
      '" style" inside another value is not the style attribute',
      '<img alt="a style=b" src="x.png">',
      'ins',
      '<img alt="a style=b" src="x.png" style = "border:#D0FFD0 solid 2px"/>',
    ],
    [
      '"/>" inside a value does not cut the end',
      '<img src="a/>b">',
      'ins',
      '<img src="a/>b" style = "border:#D0FFD0 solid 2px"/>',
    ],
  ];
  for (const [name, word, tag, out] of cases) {
    it(name, () => {
      expect(warpImg(word, tag)).toBe(out);
    });
  }
});

describe('insertTag', () => {
  // Columns are test name, tag, class, words and joined output. A tag word ends the current text
  // run, so "a" and "b" with a picture between them get separate wrappers.
  const cases: Array<[string, string, string, string[], string]> = [
    ['text in the wrapper', 'ins', 'diffins', ['a', ' ', 'b'], '<ins class="diffins">a b</ins>'],
    ['leading blanks before an insertion', 'ins', 'diffins', [' ', '&nbsp;', 'a'], ' &nbsp;<ins class="diffins">a</ins>'],
    ['leading blanks of a deletion left out', 'del', 'diffdel', [' ', '&nbsp;', 'a'], '<del class="diffdel">a</del>'],
    ['only blanks: an empty wrapper', 'del', 'diffdel', [' '], '<del class="diffdel"></del>'],
    ['a line break is no leading blank', 'ins', 'diffins', ['\n', 'a'], '<ins class="diffins">\na</ins>'],
    [
      'tags outside the wrapper, pictures bordered',
      'ins',
      'diffmod',
      ['<p>', 'a', '<img src="x">', '</p>', 'b'],
      '<p><ins class="diffmod">a</ins><img src="x" style = "border:#D0FFD0 solid 2px"/></p><ins class="diffmod">b</ins>',
    ],
    ['tags only', 'del', 'diffdel', ['<br>', '<hr>'], '<br><hr>'],
  ];
  for (const [name, tag, cls, words, out] of cases) {
    it(name, () => {
      // insertTag returns nothing and appends to this array, so a shared one would carry pieces
      // into the next row.
      const content: string[] = [];
      insertTag(content, tag, cls, words);
      expect(content.join('')).toBe(out);
    });
  }
});
