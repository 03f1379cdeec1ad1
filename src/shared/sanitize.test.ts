// @vitest-environment jsdom
import fc from 'fast-check';
import DOMPurify from 'dompurify';
import { describe, expect, it, vi } from 'vitest';
import { HOSTILE_ALL, HOSTILE_CASES } from '../../tests/fixtures/hostile';
import { cleanStyle, parseInert, sanitizeInPlace, sanitizeToFragment, sanitizeToHtml } from './sanitize';
import { isSafeUrl } from './url';

function clean(html: string, options = {}): string {
  const box = document.createElement('div');
  box.appendChild(sanitizeToFragment(html, options)!);
  return box.innerHTML;
}

// What must never be in cleaned markup, whatever went in.
function dangers(root: ParentNode): string[] {
  const found: string[] = [];
  const forbidden = /^(script|style|form|input|button|select|textarea|meta|base|link|iframe|frame|frameset|object|embed|noscript|template|svg|math)$/;
  root.querySelectorAll('*').forEach((el) => {
    const tag = el.nodeName.toLowerCase();
    if (forbidden.test(tag)) found.push('<' + tag + '>');
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      if (/^on/.test(name)) found.push(name);
      if (/^(href|src|data-href|xlink:href|poster|cite|action|formaction)$/.test(name)) {
        if (!isSafeUrl(attr.value, name === 'src' || name === 'poster' ? 'image' : 'link')) found.push(name + '=' + attr.value);
      }
      if (name === 'style' && /url\s*\(/i.test(attr.value)) found.push('style url(');
    }
  });
  return found;
}

describe('sanitizeToFragment', () => {
  it.each([
    ['note attachment box', '<div class="attachment" path="/a/b.pdf" filename="b.pdf" filelength="12" distinguish="x" bak-src="q" data-id="r1" contenteditable="false">b.pdf</div>'],
    ['file and content pictures', '<img src="file:///sdcard/a.png"><img src="content://media/1">'],
    ['links and styles', '<p style="text-align: center; color: red"><a href="https://x.example/?q=javascript:tips">l</a></p>'],
    ['data picture', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['quoted font name', '<span style="font-family: &quot;a;b&quot;, serif">t</span>'],
  ])('keeps %s unchanged', (_name, html) => {
    expect(clean(html)).toBe(html);
  });

  it.each([
    ['handlers', '<img src="a.png" onerror="x()">', '<img src="a.png">'],
    ['script link', '<a href="jav&#x09;ascript:x()">a</a>', '<a>a</a>'],
    ['script data-href', '<span data-href="javascript:x()">a</span>', '<span>a</span>'],
    ['svg picture source', '<img src="data:image/svg+xml,<svg></svg>">', '<img>'],
    ['style element with content', '<style>p{}</style><p>a</p>', '<p>a</p>'],
    ['svg with content', '<svg><text>t</text></svg><p>a</p>', '<p>a</p>'],
    ['form keeps its text', '<form action="x"><b>t</b></form>', '<b>t</b>'],
    ['meta and base', '<meta http-equiv="refresh" content="0"><base href="http://x/"><p>a</p>', '<p>a</p>'],
    ['url in style', '<p style="color: red; background: url(http://x/a.png)">a</p>', '<p style="color: red">a</p>'],
    ['escaped url in style', '<p style="background: \\75 rl(http://x/a.png)">a</p>', '<p>a</p>'],
  ])('removes %s', (_name, html, expected) => {
    expect(clean(html)).toBe(expected);
  });

  it('lets a page keep a tag it builds itself', () => {
    expect(clean('<input type="checkbox" checked="">', { addTags: ['input'] })).toBe('<input type="checkbox" checked="">');
  });

  it('keeps SVG only when asked, and still without handlers', () => {
    expect(clean('<svg onload="x()"><rect width="1"></rect></svg>', { svg: true })).toBe('<svg><rect width="1"></rect></svg>');
  });

  it('leaves no danger from the hostile corpus', () => {
    const box = document.createElement('div');
    box.appendChild(sanitizeToFragment(HOSTILE_ALL)!);
    expect(dangers(box)).toEqual([]);
    for (const c of HOSTILE_CASES) {
      const one = document.createElement('div');
      one.appendChild(sanitizeToFragment(c.html)!);
      expect(dangers(one), c.name).toEqual([]);
      // The mark may survive as text (an alt), never in an attribute that acts.
      expect(one.innerHTML.replace(/alt="[^"]*"/g, ''), c.name).not.toMatch(/__hostile/);
    }
  });

  it('never changes its input node', () => {
    const doc = parseInert('<p onclick="x()">a</p>');
    sanitizeToFragment(doc.body);
    expect(doc.body.innerHTML).toBe('<p onclick="x()">a</p>');
  });

  it('is stable and safe on generated markup', () => {
    const tag = fc.constantFrom('p', 'a', 'img', 'span', 'svg', 'style', 'form', 'div', 'math', 'iframe');
    const attr = fc.tuple(
      fc.constantFrom('href', 'src', 'style', 'onclick', 'data-href', 'title', 'formaction', 'xlink:href'),
      fc.constantFrom('javascript:x()', 'http://a/', 'file:///a', 'url(x)', 'color: red', '&#106;avascript:1', '"><img src=x onerror=y>', 'a;b'),
    );
    const element = fc.tuple(tag, fc.array(attr, { maxLength: 3 }), fc.string({ maxLength: 5 }));
    fc.assert(
      fc.property(fc.array(element, { maxLength: 6 }), (elements) => {
        const html = elements
          .map(([t, attrs, text]) => `<${t} ${attrs.map(([n, v]) => `${n}="${v.replace(/"/g, '&quot;')}"`).join(' ')}>${text.replace(/</g, '')}</${t}>`)
          .join('');
        const once = clean(html);
        const box = document.createElement('div');
        box.innerHTML = once;
        expect(dangers(box)).toEqual([]);
        expect(clean(once)).toBe(once);
      }),
      { numRuns: 200 },
    );
  });
});

describe('sanitizeInPlace and sanitizeToHtml', () => {
  it('cleans an inert body in place', () => {
    const doc = parseInert('<p onclick="x()">a</p><script>y()</script>');
    expect(sanitizeInPlace(doc.body)).toBe(true);
    expect(doc.body.innerHTML).toBe('<p>a</p>');
  });

  it('serialises what passes', () => {
    // The picture breaks out of the SVG while parsing; it passes without its handler.
    expect(sanitizeToHtml('<b onmouseover="x()">b</b><svg><style><img src=x onerror=y></style></svg>')).toBe(
      '<b>b</b><img src="x">',
    );
  });
});

describe('a sanitizer that fails', () => {
  it('answers null, never an empty result a caller could show as the note', () => {
    vi.spyOn(DOMPurify, 'sanitize').mockImplementation(() => {
      throw new Error('broken');
    });
    expect(sanitizeToFragment('<p>note</p>')).toBeNull();
    expect(sanitizeToHtml('<p>note</p>')).toBeNull();
    expect(sanitizeInPlace(parseInert('<p>note</p>').body)).toBe(false);
  });

  it('tells nothing passing from a failure', () => {
    expect(sanitizeToFragment('<script>x()</script>')!.childNodes.length).toBe(0);
    expect(sanitizeToHtml('<script>x()</script>')).toBe('');
  });
});

describe('cleanStyle', () => {
  it.each([
    ['color: red', 'color: red'],
    ['color: red; background: url("a;b")', 'color: red'],
    ['behavior: url(x.htc)', ''],
    ['width: expression(alert(1))', ''],
    ['font-family: "url(x)"', ''],
    ['/* c */ background: u/**/rl(x)', ''],
  ])('%s', (input, expected) => {
    expect(cleanStyle(input)).toBe(expected);
  });
});
