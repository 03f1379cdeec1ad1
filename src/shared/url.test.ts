/*
 * Runs the scheme allow-list over addresses to keep and to refuse. An accepted address comes back
 * as written apart from trimmed blanks, a refused one as "", and decoding is used only to judge
 * it.
 */
import { describe, expect, it } from 'vitest';
import { isSafeUrl, safeUrl } from './url';

describe('safeUrl', () => {
  // In a/b:c the colon follows a slash, so it is part of a relative path and not a scheme.
  it.each([
    ['http://a.example/x?y#z', 'http://a.example/x?y#z'],
    ['  HTTPS://A.example ', 'HTTPS://A.example'],
    ['mailto:a@b.c', 'mailto:a@b.c'],
    ['tel:+123', 'tel:+123'],
    ['note://abc', 'note://abc'],
    ['file:///sdcard/a.png', 'file:///sdcard/a.png'],
    ['relative/path.html', 'relative/path.html'],
    ['//cdn.example/a', '//cdn.example/a'],
    ['#top', '#top'],
    ['a/b:c', 'a/b:c'],
  ])('keeps %j', (input, expected) => {
    expect(safeUrl(input)).toBe(expected);
  });

  // The doubly encoded case needs two decoding rounds: &amp;#9; becomes &#9;, then a tab, which is
  // removed to leave javascript. The drive path is refused because c reads as an unlisted scheme.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' \u0001javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'java\r\nscript:alert(1)',
    'java&#9;script:alert(1)',
    'java&#x09;script:alert(1)',
    'javascript&colon;alert(1)',
    'java&amp;#9;script:alert(1)',
    'vbscript:msgbox',
    'VBScript:msgbox',
    'data:text/html,<script>alert(1)</script>',
    'data:image/png;base64,AAAA',
    'about:blank',
    'c:\\windows',
    'x-unknown:thing',
  ])('refuses %j as a link', (input) => {
    expect(safeUrl(input)).toBe('');
    expect(isSafeUrl(input)).toBe(false);
  });

  // Images have their own shorter list, so mailto: passes as a link but not here.
  it('takes only raster data pictures as image sources', () => {
    expect(safeUrl('data:image/png;base64,AAAA', 'image')).toBe('data:image/png;base64,AAAA');
    expect(safeUrl('DATA:image/jpeg;base64,AAAA', 'image')).toBe('DATA:image/jpeg;base64,AAAA');
    expect(safeUrl('data:image/svg+xml,<svg onload=alert(1)>', 'image')).toBe('');
    expect(safeUrl('data:text/html,x', 'image')).toBe('');
    expect(safeUrl('javascript:x', 'image')).toBe('');
    expect(safeUrl('mailto:a@b', 'image')).toBe('');
  });

  it('gives "" for nothing', () => {
    expect(safeUrl(undefined)).toBe('');
    expect(safeUrl(null)).toBe('');
    expect(safeUrl('   ')).toBe('');
    expect(isSafeUrl('')).toBe(false);
  });
});
