import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { closeImageTags } from './storedForm';

// The expression the scan replaced: the same output on every input, only slower on some.
const EXPRESSION = /<!--[\s\S]*?-->|<img((?:\s[^\s"'>\/=]+(?:="[^"]*")?)+)>/gi;
const byExpression = (html: string) => html.replace(EXPRESSION, (whole: string, attrs?: string) => (attrs ? '<img' + attrs + ' />' : whole));

describe('closeImageTags', () => {
  it.each([
    ['<img src="a.png">', '<img src="a.png" />'],
    ['<img alt="x>y" src="a.png">', '<img alt="x>y" src="a.png" />'],
    ['<img alt="<img b=&quot;c&quot;>">', '<img alt="<img b=&quot;c&quot;>" />'],
    ['<img>', '<img>'],
    ['<img hidden src="a">', '<img hidden src="a" />'],
    ['<p>&lt;img src="x"&gt;</p>', '<p>&lt;img src="x"&gt;</p>'],
    ['<!-- <img src="x"> --><img src="y">', '<!-- <img src="x"> --><img src="y" />'],
    ['<imgx a="1"><img a="1"><IMG a="2">', '<imgx a="1"><img a="1" /><img a="2" />'],
    // An image tag inside a value that was left unescaped, and one after an unclosed value.
    ['<p title="<img a<img b>">', '<p title="<img a<img b />">'],
    ['<img a="<img b>', '<img a="<img b />'],
    ['<!-- open <img a>', '<!-- open <img a />'],
    ['<img a  b>', '<img a  b>'],
    ['<img a=b>', '<img a=b>'],
    ['<img a/>', '<img a/>'],
  ])('%s', (input, expected) => {
    expect(closeImageTags(input)).toBe(expected);
    expect(byExpression(input)).toBe(expected);
  });

  it('gives what the expression gives on generated markup', () => {
    const piece = fc.constantFrom('<img', '<IMG', '<iMg', ' ', '  ', '\n', '\u00a0', 'a', 'src', '="', '"', "'", '=', '>', '/', '/>', '<', '<!--', '-->', '-', '<p>', 'x');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 30 }), (parts) => {
        const html = parts.join('');
        expect(closeImageTags(html)).toBe(byExpression(html));
      }),
      { numRuns: 3000, seed: 29 },
    );
  });

  it('reads a long run of image tags inside one value in one pass', () => {
    // Each step would restart the reading at every "<img" before the scan; the output stays the same.
    const html = '<p title="' + '<img a'.repeat(2000) + '">x</p><img src="y">';
    expect(closeImageTags(html)).toBe(byExpression(html));
  });
});
