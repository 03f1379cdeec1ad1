/*
 * Feeds closeImageTags pairs of input and expected markup, covering quoted ">" characters,
 * comments, escaped text and tags that merely begin with "img".
 */
import { describe, expect, it } from 'vitest';
import { closeImageTags } from './storedForm';

describe('closeImageTags', () => {
  // A bare <img> stays unchanged because the pattern needs at least one attribute; <IMG a="2">
  // comes out in lower case.
  it.each([
    ['<img src="a.png">', '<img src="a.png" />'],
    ['<img alt="x>y" src="a.png">', '<img alt="x>y" src="a.png" />'],
    ['<img alt="<img b=&quot;c&quot;>">', '<img alt="<img b=&quot;c&quot;>" />'],
    ['<img>', '<img>'],
    ['<img hidden src="a">', '<img hidden src="a" />'],
    ['<p>&lt;img src="x"&gt;</p>', '<p>&lt;img src="x"&gt;</p>'],
    ['<!-- <img src="x"> --><img src="y">', '<!-- <img src="x"> --><img src="y" />'],
    ['<imgx a="1"><img a="1"><IMG a="2">', '<imgx a="1"><img a="1" /><img a="2" />'],
  ])('%s', (input, expected) => {
    expect(closeImageTags(input)).toBe(expected);
  });
});
