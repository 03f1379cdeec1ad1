/*
 * Checks how note HTML is split into words, comparing the whole list so that order, dropped
 * characters and separate blanks all count.
 */
import { describe, expect, it } from 'vitest';
import { convertHtml2Words } from './words';

describe('convertHtml2Words', () => {
  // The input is typed unknown because a value that is no string gives an empty list. In the row
  // with two title attributes, the quote opened before x closes just before z, so the next ">"
  // ends the tag after z and only w is left over. In the lone surrogate row the following b is no
  // low half, so the two stay separate words.
  const cases: Array<[string, unknown, string[]]> = [
    ['nothing', '', []],
    ['a missing version', undefined, []],
    ['runs of letters, digits and "_"; every other character alone', 'ab_1 c,d', ['ab_1', ' ', 'c', ',', 'd']],
    ['a whole tag is one word', '<p class="x">a</p>', ['<p class="x">', 'a', '</p>']],
    ['Chinese, one word per character', '中文1|2', ['中', '文', '1', '|', '2']],
    ['a line break and a tab are words', 'a\n\tb', ['a', '\n', '\t', 'b']],
    ['"&nbsp;" is one word', 'a&nbsp;b', ['a', '&nbsp;', 'b']],
    ['character references are one word each', '&lt;&#123;&#x1F600;&AMP;', ['&lt;', '&#123;', '&#x1F600;', '&AMP;']],
    ['an "&" that starts no reference is a word of its own', 'a & b&c', ['a', ' ', '&', ' ', 'b', '&', 'c']],
    ['an emoji is one word, not two halves', 'a😀b', ['a', '😀', 'b']],
    ['a lone surrogate stays a word', 'a\ud83db', ['a', '\ud83d', 'b']],
    ['a ">" inside a quoted value does not end the tag', '<a title="x>y">t</a>', ['<a title="x>y">', 't', '</a>']],
    ['single quotes too', "<img alt='1>0' src=a>", ["<img alt='1>0' src=a>"]],
    ['a quote never closed: the first ">" ends the tag', '<a title="x>y', ['<a title="x>', 'y']],
    ['"<" with no ">" after it and a lone ">" are dropped', 'a > b < c', ['a', ' ', ' ', 'b', ' ', ' ', 'c']],
    ['"<>" is no tag', 'a<>b', ['a', 'b']],
    ['a quote runs on past later tags, as the HTML parser reads it', '<a title="x>y<b title="z>w', ['<a title="x>y<b title="z>', 'w']],
    ['a "<" inside a tag is part of it', '<a<b>c', ['<a<b>', 'c']],
  ];
  for (const [name, text, words] of cases) {
    it(name, () => {
      expect(convertHtml2Words(text)).toEqual(words);
    });
  }
});
