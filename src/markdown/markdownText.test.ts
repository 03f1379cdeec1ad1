/*
 * Checks the text helpers through tables of cases. The two escaping helpers are judged by their
 * effect: their output is put into a markdown link and rendered by markdown-it, so a case fails
 * when the text or the address breaks out of the link. The decoder, the picture list and the line
 * separator are plain functions whose return values are compared directly.
 */
import { describe, expect, it } from 'vitest';
import MarkdownIt from 'markdown-it';
import { base64decode, escapeLinkAddress, escapeLinkText, lineSeparatorOf, pictureList } from './markdownText';

const md = new MarkdownIt({ html: false });
// Addresses are judged elsewhere; here only the syntax counts.
md.validateLink = () => true;

describe('link text and addresses from the host', () => {
  it.each([
    ['a ) ends no link', 'x)y'],
    ['blanks', 'file:///sd card/a b.png'],
    ['line breaks', 'http://a.cn/x\ny\r\nz'],
    ['a ] and (', 'http://a.cn/[x](y'],
    ['a backslash and angle brackets', 'http://a.cn/a\\b<c>'],
    ['wide blanks', 'http://a.cn/a\u3000b'],
  ])('the address with %s stays one link destination', (_name, address) => {
    const html = md.renderInline('[t](' + escapeLinkAddress(address) + ') tail');
    // The anchors and the fixed tail catch an address that ends too early: with x)y left
    // unescaped, the link would close after x and "y)" would land in front of the tail.
    const dom = /^<a href="([^"]*)">t<\/a> tail$/.exec(html);
    expect(dom, html).not.toBeNull();
    // The browser reads the percent-encoded address back as the same one.
    expect(decodeURI(dom![1].replace(/&amp;/g, '&'))).toBe(address);
  });

  it.each([
    ['brackets', 'a [b] c', 'a [b] c'],
    ['a closing bracket and a destination', 'x](javascript:alert(1))', 'x](javascript:alert(1))'],
    ['line breaks as blanks', 'one\ntwo\r\nthree', 'one two three'],
    ['backslashes', 'a\\', 'a\\'],
  ])('the link text with %s stays the link text', (_name, text, shown) => {
    const html = md.renderInline('[' + escapeLinkText(text) + '](http://a.cn/)');
    expect(html).toBe('<a href="http://a.cn/">' + md.utils.escapeHtml(shown) + '</a>');
  });
});

describe('pictureList', () => {
  it.each([
    ['pictures in text order', 'a ![image](p/1.png) b ![image](file:///2.png)', ['p/1.png', 'file:///2.png']],
    ['more than one bracket', '![image]](x.png)', ['x.png']],
    ['other alt texts are not pictures of the note', '![photo](x.png) ![imagex](y.png)', null],
    ['an address with "(" is none', '![image](a(b).png)', null],
    ['no picture', 'text', null],
  ])('%s', (_name, text, expected) => {
    // A text without a match gives null, not an empty array.
    expect(pictureList(text)).toEqual(expected);
  });
});

describe('base64decode', () => {
  it.each([
    ['Chinese and emoji', '5Lit5paH8J+YgA==', '中文😀'],
    ['wrapped lines', '5Lit\n5paH\r\n8J+Y gA==', '中文😀'],
    ['Latin-1 bytes are refused', 'Y2Fm6Q==', null],
    ['a lone surrogate is refused', '7aCA', null],
    ['no string', 42, null],
    ['the empty text', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(base64decode(input)).toBe(expected);
  });
});

describe('lineSeparatorOf', () => {
  it.each([
    ['a\nb', '\n'],
    ['a\r\nb\r\n', '\r\n'],
    ['a\r\nb\nc', '\n'],
    ['a\rb\r\nc', '\n'],
    ['', '\n'],
  ])('%j', (text, expected) => {
    // A mixed text must give "\n": joining a\r\nb\nc with "\r\n" would change its second break.
    expect(lineSeparatorOf(text)).toBe(expected);
  });
});
