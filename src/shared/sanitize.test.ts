// @vitest-environment jsdom
import fc from 'fast-check';
import DOMPurify from 'dompurify';
import { describe, expect, it, vi } from 'vitest';
import { HOSTILE_ALL, HOSTILE_CASES } from '../../tests/fixtures/hostile';
import { cleanStyle, parseInert, sanitizeInPlace, sanitizeToFragment, sanitizeToHtml } from './sanitize';
import { isSafeUrl } from './url';

/**
 * The markup is compared as the DOM serialises it, so fixtures must be in serialised form, such as
 * `&quot;` inside a quoted value. The non-null assertion hides nothing: if sanitizing answered
 * null, `appendChild` would throw and the test would fail instead of comparing an empty string.
 */
function clean(html: string, options = {}): string {
  const box = document.createElement('div');
  box.appendChild(sanitizeToFragment(html, options)!);
  return box.innerHTML;
}

// What must never be in cleaned markup, whatever went in.
function dangers(root: ParentNode): string[] {
  // Findings are collected rather than asserted here, so a failed `toEqual([])` prints what got
  // through. The query covers descendants of the root and not the root itself, so callers pass a
  // holder element.
  const found: string[] = [];
  // This list is written out separately from the sanitizer's own `FORBIDDEN_TAGS`, so dropping a
  // tag there does not also weaken this check. Tags a page may keep through `addTags` or `svg`
  // count as dangers here, so use it on output made with default options.
  const forbidden = /^(script|style|form|input|button|select|textarea|meta|base|link|iframe|frame|frameset|object|embed|noscript|template|svg|math)$/;
  root.querySelectorAll('*').forEach((el) => {
    const tag = el.nodeName.toLowerCase();
    if (forbidden.test(tag)) found.push('<' + tag + '>');
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      if (/^on/.test(name)) found.push(name);
      if (/^(href|src|data-href|xlink:href|poster|cite|action|formaction)$/.test(name)) {
        // The kind matters because a picture source and a link are judged by different rules;
        // `src` and `poster` are asked about as pictures, the other names as links.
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
    // Equality is exact, down to attribute order and the spacing inside `style`. That holds for
    // styles because `cleanStyle` returns its input untouched when no declaration is dropped. In
    // the quoted font case the ";" sits inside quotes, so the value stays one declaration.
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
    // In the last case `\75 ` is the CSS escape for "u" and takes the following blank with it, so
    // the value reads as `url(` once unescaped. That was the sole declaration, so nothing is left
    // and the whole attribute goes; the case before it keeps `color: red`.
    expect(clean(html)).toBe(expected);
  });

  it('lets a page keep a tag it builds itself', () => {
    // `addTags` has to work twice: it takes `input` out of the forbidden list and adds it to the
    // allowed tags.
    expect(clean('<input type="checkbox" checked="">', { addTags: ['input'] })).toBe('<input type="checkbox" checked="">');
  });

  it('keeps SVG only when asked, and still without handlers', () => {
    expect(clean('<svg onload="x()"><rect width="1"></rect></svg>', { svg: true })).toBe('<svg><rect width="1"></rect></svg>');
  });

  it('leaves no danger from the hostile corpus', () => {
    // The corpus is cleaned once as a single string, where one piece can change how the next is
    // parsed, and then case by case so that a failure carries the case's name.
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
    // This small input is within all bounds, so the node itself is handed to DOMPurify without a
    // copy; the handler must still be there afterwards.
    expect(doc.body.innerHTML).toBe('<p onclick="x()">a</p>');
  });

  it('is stable and safe on generated markup', () => {
    const tag = fc.constantFrom('p', 'a', 'img', 'span', 'svg', 'style', 'form', 'div', 'math', 'iframe');
    // Names may repeat within one element, in which case the parser keeps the first. Each value
    // can land on any name, so `url(x)` may turn up in a `title` as well as in a `style`.
    const attr = fc.tuple(
      fc.constantFrom('href', 'src', 'style', 'onclick', 'data-href', 'title', 'formaction', 'xlink:href'),
      fc.constantFrom('javascript:x()', 'http://a/', 'file:///a', 'url(x)', 'color: red', '&#106;avascript:1', '"><img src=x onerror=y>', 'a;b'),
    );
    const element = fc.tuple(tag, fc.array(attr, { maxLength: 3 }), fc.string({ maxLength: 5 }));
    fc.assert(
      fc.property(fc.array(element, { maxLength: 6 }), (elements) => {
        // Quotes in values are escaped so that a value stays inside its attribute, while "&" is
        // left alone so that `&#106;` is decoded to "j" by the parser. Dropping "<" from the text
        // stops random text from opening tags of its own.
        const html = elements
          .map(([t, attrs, text]) => `<${t} ${attrs.map(([n, v]) => `${n}="${v.replace(/"/g, '&quot;')}"`).join(' ')}>${text.replace(/</g, '')}</${t}>`)
          .join('');
        const once = clean(html);
        const box = document.createElement('div');
        // The dangers are looked for after parsing the output a second time, which would expose
        // markup that turns harmful only when read again.
        box.innerHTML = once;
        expect(dangers(box)).toEqual([]);
        // Cleaning must be idempotent: a second pass that changed something would alter a note
        // each time it is stored and reopened.
        expect(clean(once)).toBe(once);
      }),
      { numRuns: 200 },
    );
  });
});

describe('sanitizeInPlace and sanitizeToHtml', () => {
  it('cleans an inert body in place', () => {
    const doc = parseInert('<p onclick="x()">a</p><script>y()</script>');
    // The answer is checked along with the tree, since on false the tree may be left uncleaned and
    // must not be used.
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
    // The sanitizer module caches the library object, not its `sanitize` method, so replacing the
    // method here takes effect even after earlier tests have filled that cache.
    vi.spyOn(DOMPurify, 'sanitize').mockImplementation(() => {
      throw new Error('broken');
    });
    // The error is not the private signal for too many attributes, so the direct path rethrows it
    // instead of falling back, and the outer catch turns it into null.
    expect(sanitizeToFragment('<p>note</p>')).toBeNull();
    expect(sanitizeToHtml('<p>note</p>')).toBeNull();
    expect(sanitizeInPlace(parseInert('<p>note</p>').body)).toBe(false);
  });

  it('tells nothing passing from a failure', () => {
    // An empty fragment means the cleaning worked and nothing passed; null would mean that it did
    // not work. Callers rely on that difference.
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
    // Nothing of a note may pin itself over the page's view.
    ['color: red; position: fixed; top: 0', 'color: red; top: 0'],
    ['position:sticky', ''],
    ['POSITION : -webkit-sticky !important', ''],
    ['posit\\69 on: fixed', ''],
    ['position: relative', 'position: relative'],
  ])('%s', (input, expected) => {
    // Survivors are rejoined with "; " only when something was dropped. In `posit\69 on: fixed`
    // the escape yields "i" and swallows the blank, giving `position:fixed`. Quotes are no
    // shelter: `"url(x)"` as a font name is dropped too.
    expect(cleanStyle(input)).toBe(expected);
  });
});

describe('bounds of tables and elements', () => {
  const cells = (row: string, n: number) => '<table><tbody>' + row.repeat(n) + '</tbody></table>';

  function cleaned(html: string): { html: string; lines: string[] } {
    const lines: string[] = [];
    const box = document.createElement('div');
    box.appendChild(sanitizeToFragment(html, { log: (m) => lines.push(m) })!);
    return { html: box.innerHTML, lines };
  }

  // The budget is inclusive: 200 rows of 1000 columns make exactly 200000 slots and keep their
  // spans. A rowspan of 0 counts as the rows left in the group but is not rewritten.
  it.each([
    ['spans inside their table', '<table><tbody><tr><td rowspan="2" colspan="2">a</td><td>b</td></tr><tr><td>c</td></tr></tbody></table>'],
    ['a span to the end of its group', '<table><tbody><tr><td rowspan="0">a</td></tr><tr><td>b</td></tr></tbody></table>'],
    ['a grid of exactly the budget', cells('<tr><td colspan="1000">x</td></tr>', 200)],
    ['an attachment card', '<div class="att_container"><table><tbody><tr><td rowspan="2">i</td><td colspan="2">n</td><td rowspan="2">b</td></tr><tr class="att_size"><td>1B</td><td></td></tr></tbody></table></div>'],
  ])('keeps %s unchanged', (_name, html) => {
    expect(cleaned(html)).toEqual({ html, lines: [] });
  });

  // Rows are counted per group, not per table. The head has one row, so 9 becomes 1 even though
  // body rows follow; in the two-row body 65534 becomes 2 in the first row and 3 becomes 1 in the
  // last.
  it('cuts a rowspan to the rows left in its row group', () => {
    const html =
      '<table><thead><tr><td rowspan="9">h</td></tr></thead>' +
      '<tbody><tr><td rowspan="65534">a</td></tr><tr><td rowspan="3">b</td></tr></tbody></table>';
    expect(cleaned(html).html).toBe(
      '<table><thead><tr><td rowspan="1">h</td></tr></thead>' +
        '<tbody><tr><td rowspan="2">a</td></tr><tr><td rowspan="1">b</td></tr></tbody></table>',
    );
  });

  // Slots are the row count times the widest row. In the first case each rowspan is clamped to the
  // rows left, so the last of 400 rows is covered by 400 cells of 1000 columns: 400 × 400000 =
  // 160000000. In the third, 300 columns of span 1000 over one row give 300000.
  it.each([
    ['deep and wide spans that push each row past the last', cells('<tr><td colspan="1000" rowspan="65534">x</td></tr>', 400), 160000000],
    ['one row past the budget', cells('<tr><td colspan="1000">x</td></tr>', 201), 201000],
    ['declared columns', '<table><colgroup>' + '<col span="1000">'.repeat(300) + '</colgroup><tbody><tr><td>x</td></tr></tbody></table>', 300000],
  ])('drops the spans of a table over the cell budget: %s', (_name, html, slots) => {
    const out = cleaned(html);
    expect(out.html).not.toMatch(/span=/);
    // No cell may be lost with its spans: the bare cells that come out are as many as the spanned
    // ones that went in.
    expect(out.html.match(/<td>x<\/td>/g)!.length).toBe(html.match(/>x</g)!.length);
    expect(out.lines).toEqual([`a table declared ${slots} cells, more than 200000: its spans were dropped`]);
  });

  // The inner table declares 300 × 1000 slots and loses its spans; the outer has one row of three
  // and keeps its own. This depends on `rows` and `cells` leaving out those of nested tables.
  it('bounds each table of a nest on its own', () => {
    const inner = cells('<tr><td colspan="1000">y</td></tr>', 300);
    const out = cleaned(`<table><tbody><tr><td colspan="3">${inner}</td></tr></tbody></table>`);
    expect(out.html).toMatch(/^<table><tbody><tr><td colspan="3"><table>/);
    expect(out.html).not.toMatch(/colspan="1000"/);
    expect(out.lines).toHaveLength(1);
  });

  it('bounds tables in every form of output', () => {
    const html = cells('<tr><td colspan="1000" rowspan="5">x</td></tr>', 400);
    const lines: string[] = [];
    const log = (m: string) => lines.push(m);
    expect(sanitizeToHtml(html, { log })).not.toMatch(/span=/);
    const doc = parseInert(html);
    expect(sanitizeInPlace(doc.body, { log })).toBe(true);
    expect(doc.body.innerHTML).not.toMatch(/span=/);
    // A node given to clean stays as it was; what comes out is bounded.
    const given = parseInert(html).body;
    const box = document.createElement('div');
    box.appendChild(sanitizeToFragment(given, { log })!);
    expect(box.innerHTML).not.toMatch(/span=/);
    expect(given.innerHTML).toMatch(/rowspan="5"/);
    // One line per output form: a table must be reported once by each call, not again by a later
    // step of the same call.
    expect(lines).toHaveLength(3);
  });

  // Each attribute starts with a blank, so the result can be put straight after a tag name or
  // another attribute.
  const many = (n: number) => Array.from({ length: n }, (_, i) => ` data-a${i}="${i}"`).join('');

  it('keeps the first attributes of an element that has thousands, without changing its input', () => {
    const html = `<p title="t"${many(5000)} onclick="x()">a<b${many(300)}>b</b></p>`;
    // `DOMParser` is used directly because `parseInert` would already have cut the attributes,
    // leaving nothing for the sanitizer to bound.
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const lines: string[] = [];
    const box = document.createElement('div');
    box.appendChild(sanitizeToFragment(doc.body, { log: (m) => lines.push(m) })!);
    const p = box.firstElementChild!;
    // `title` plus `data-a0` to `data-a254` make 256, so the cut follows source order.
    expect(p.getAttributeNames()).toEqual(['title'].concat(Array.from({ length: 255 }, (_, i) => 'data-a' + i)));
    expect(p.textContent).toBe('ab');
    expect(p.firstElementChild!.attributes.length).toBe(256);
    expect(lines).toEqual(['2 element(s) kept only their first 256 attributes']);
    // The input keeps `title`, 5000 data attributes and `onclick`, 5002 in all, because an
    // oversized node is cloned before it is cut.
    expect(doc.body.firstElementChild!.attributes.length).toBe(5002);
  });

  it('reads text as a standards-mode body, as a live page reads it', () => {
    // In quirks mode a table would stay inside the open paragraph.
    expect(clean('<p>a<table><tbody><tr><td>b</td></tr></tbody></table>')).toBe(
      '<p>a</p><table><tbody><tr><td>b</td></tr></tbody></table>',
    );
  });

  it('bounds the attributes of markup given as text', () => {
    // Text is first tried in a single DOMPurify pass, which is abandoned at the oversized element
    // and redone on a bounded tree. The single log line shows that the abandoned pass reports
    // nothing.
    const out = cleaned(`<p>a</p><p title="t"${many(1000)}>b</p>`);
    expect(out.lines).toEqual(['1 element(s) kept only their first 256 attributes']);
    const box = document.createElement('div');
    box.innerHTML = out.html;
    expect(box.lastElementChild!.attributes.length).toBe(256);
  });

  it('bounds the attributes of parsed markup, a later body tag included', () => {
    const lines: string[] = [];
    // The parser merges a later body tag's attributes into the existing body, so the body itself
    // goes over the bound. It is then replaced by a new element, which is why `doc.body` is read
    // after the call.
    const doc = parseInert(`<p${many(400)}>a</p><body${many(400)}>`, (m) => lines.push(m));
    expect(doc.body.attributes.length).toBe(256);
    expect(doc.body.firstElementChild!.attributes.length).toBe(256);
    expect(lines).toEqual(['2 element(s) kept only their first 256 attributes']);
  });
});

describe('a page filter in the walk', () => {
  it('sees every element, text or tree, before its attributes are judged', () => {
    const seen: string[] = [];
    // The filter both removes an attribute and writes a script address, which proves that its
    // changes are made before the address check and not after it.
    const visit = (el: Element) => {
      seen.push(el.nodeName.toLowerCase());
      el.removeAttribute('title');
      if (el.getAttribute('href') === 'swap') el.setAttribute('href', 'javascript:x()');
    };
    const html = '<p title="t">a<a href="swap">b</a></p><script>x()</script>';
    // Text and a ready tree reach the walk by different paths, so both are run; `seen` is emptied
    // in between because the same callback serves both.
    for (const input of [html, parseInert(html).body]) {
      seen.length = 0;
      const box = document.createElement('div');
      box.appendChild(sanitizeToFragment(input, { visit })!);
      // The address the filter wrote is still judged by the allow-list.
      expect(box.innerHTML).toBe('<p>a<a>b</a></p>');
      // Only `p` and `a` are compared, which checks that each is visited once and in document
      // order without fixing what other elements the walk passes.
      expect(seen.filter((t) => t === 'p' || t === 'a')).toEqual(['p', 'a']);
    }
    // The next call runs without it.
    expect(clean('<p title="t">a</p>')).toBe('<p title="t">a</p>');
  });
});
