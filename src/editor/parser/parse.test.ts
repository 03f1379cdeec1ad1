// @vitest-environment jsdom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { HOSTILE_CASES } from '../../../tests/fixtures/hostile';
import { isSafeUrl } from '../../shared/url';
import { pasteRules } from '../android/parse/pasteRules';
import { pasteMarkup } from '../android/parse/pasteMarkup';
import { imagePaste, linkPaste } from '../android/filters/paste';
import { FilterManager } from '../filters/FilterManager';
import { parse } from './parse';

/**
 * No document is passed, so the cleaned nodes are made in the inert document that parse creates
 * for text. Dropping of empty elements and unwrapping are both on.
 */
function clean(html: string): string {
  return parse(html, pasteRules, undefined, true, true) as string;
}

const beforePaste = new FilterManager({ filters: [imagePaste, linkPaste] });
/**
 * The full paste path, with the picture and link filters. The generated test also calls
 * pasteMarkup without them, to see what the rules alone guarantee.
 */
function paste(html: string): string {
  return pasteMarkup(html, (root) => beforePaste.exec(null, {}, root));
}

describe('parse with the paste rules', () => {
  // Each row is a title, the input and the exact output text, so the order of attributes counts:
  // parse writes data attributes first, then those of the table in table order, then style and
  // class. The section row works only because the kind is taken from the new tag: section itself
  // is in neither kind set, while div is a block like the p inside it. A div around a span mixes
  // two kinds and stays, and so does a div with a text child.
  it.each([
    ['font keeps color, style keeps only listed properties', '<font color="red" style="color: red; line-height: 3">x</font>', '<font color="red" style="color: red;">x</font>'],
    ['section with a p is a div unwrapped', '<section><p>a</p></section>', '<p>a</p>'],
    ['div holding only a span stays', '<div><span>a</span></div>', '<div><span>a</span></div>'],
    ['div holding only p elements is unwrapped', '<div><p>a</p><p>b</p></div>', '<p>a</p><p>b</p>'],
    ['div with text and a p stays', '<div>t<p>a</p></div>', '<div>t<p>a</p></div>'],
    ['empty b and a p of U+FEFF disappear; an empty td stays', '<b></b><p>\ufeff\ufeff</p><table><tbody><tr><td></td></tr></tbody></table>', '<table border="1" cellpadding="2" cellspacing="0"><tbody><tr><td></td></tr></tbody></table>'],
    ['tables get fixed spacing', '<table border="7" cellpadding="9" width="50"><tbody><tr><td>a</td></tr></tbody></table>', '<table border="1" cellpadding="2" cellspacing="0" width="50"><tbody><tr><td>a</td></tr></tbody></table>'],
    ['a custom tag with text is a span; an empty one is gone', '<x-note>hi</x-note><x-empty></x-empty>', '<span>hi</span>'],
    ['script and iframe go with their content', '<script>alert(1)</script><iframe src="a.html">x</iframe>ok', 'ok'],
    ['style, svg and math go with their content', '<style>p{}</style><svg><style>x</style><text>t</text></svg><math><mi>m</mi></math>ok', 'ok'],
    ['classes and ids go; title, dir and lang stay; only data-media-type of the data', '<span class="c" id="i" title="t" dir="rtl" lang="fr" data-a="1" data-media-type="image">x</span>', '<span data-media-type="image" dir="rtl" lang="fr" title="t">x</span>'],
    ['background becomes background-color', '<span style="background: yellow">x</span>', '<span style="background-color: yellow;">x</span>'],
    ['a quoted font name with ";" stays whole', '<span style="font-family: &quot;a;b&quot;, serif; color: blue">x</span>', '<span style="color: blue; font-family: &quot;a;b&quot;, serif;">x</span>'],
    ['a property name is matched whole', '<span style="xcolor: red; color: green">x</span>', '<span style="color: green;">x</span>'],
    ['refused addresses are dropped', '<a href="javascript:alert(1)">a</a><a href=" https://ok.invalid/">b</a><a data-href="vbscript:x">c</a>', '<a>a</a><a href="https://ok.invalid/">b</a><a>c</a>'],
    // An attribute is written only with a value.
    ['video and audio keep their attributes', '<video controls src="v.mp4" preload="auto" poster="javascript:x" onerror="x">v</video>', '<video preload="auto" src="v.mp4">v</video>'],
    ['renamed tags', '<s>a</s><tt>b</tt><center>c</center>', '<del>a</del><code>b</code><div>c</div>'],
    ['form controls', '<form action="javascript:x"><select><option>o</option></select><button>b</button><input value="v"></form>', '<div><ol><li>o</li></ol></div>'],
    ['neighbouring texts and comments', 'a<!-- c -->b', 'ab'],
  ])('%s', (_what, input, expected) => {
    expect(clean(input)).toBe(expected);
  });

  // The same holder must come back, not a copy, since callers may keep a reference to it. Its new
  // children must belong to the named document and not to the test page.
  it('an element input keeps its element and gets cleaned children of the given document', () => {
    const doc = document.implementation.createHTMLDocument('');
    const holder = doc.createElement('article');
    holder.innerHTML = '<p onclick="x">a</p><script>b</script>';
    expect(parse(holder, pasteRules, doc, true, true)).toBe(holder);
    expect(holder.innerHTML).toBe('<p>a</p>');
    expect(holder.firstChild!.ownerDocument).toBe(doc);
  });

  // The p becomes a div and its title an aria-label. The dataset filter sees the keys x and y
  // without their prefix and lets only y through. Class a is written as first, b stays b, and z is
  // not added because the source lacks it. The function rule for em returns a string, which is
  // taken as the new tag name.
  it('table-wide and tag rules of other tables: renames, fixed values, functions, class maps', () => {
    const out = parse(
      '<p class="a b" data-x="1" data-y="2" title="t">x</p><em>e</em>',
      {
        tags: { p: { rename: 'div', classes: { a: 'first', b: true, z: true } }, em: () => 'i' },
        attributes: { title: { rename: 'aria-label' }, datasetFilter: (_v: string, key: string) => key === 'y' },
        styles: false,
      },
      undefined,
      false,
      false,
    );
    expect(out).toBe('<div data-y="2" aria-label="t" class="first b">x</div><i>e</i>');
  });
});

// What must never be in cleaned markup, whatever went in; with the paste filters, no pictures and
// no navigating links either.
function dangers(html: string, filtered = true): string[] {
  // The output is parsed again because what counts is how a parser reads the text, not the tree
  // the cleaner had built. The box is never attached to the page.
  const box = document.createElement('div');
  box.appendChild(new DOMParser().parseFromString('<body>' + html, 'text/html').body.cloneNode(true));
  // A list and not a flag, so a failed comparison with [] shows which tag or attribute got
  // through.
  const found: string[] = [];
  box.querySelectorAll('*').forEach((el) => {
    const tag = el.nodeName.toLowerCase();
    if (/^(script|style|svg|math|iframe|object|embed|form|input|button|textarea|select|meta|base|link|template|noscript)$/.test(tag)) found.push('<' + tag + '>');
    if (filtered && tag === 'img') found.push('<img>');
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      if (/^on/.test(name)) found.push(name);
      // With the paste filters on, any href counts as a finding, even a harmless one, because
      // links are expected to arrive as data-href.
      if (filtered && name === 'href') found.push('href');
      // src and poster are judged as image addresses and the others as links, the same split as in
      // the cleaner's own attribute table.
      if (/^(href|data-href|src|poster|cite)$/.test(name) && !isSafeUrl(attr.value, name === 'src' || name === 'poster' ? 'image' : 'link')) found.push(name + '=' + attr.value);
      if (name === 'style' && /url\s*\(/i.test(attr.value)) found.push('style url(');
    }
  });
  return found;
}

describe('pasted markup', () => {
  it('the hostile corpus leaves nothing that acts, and texts and links stay', () => {
    // The case name is the assertion message, so a failure points to its entry in the corpus.
    for (const c of HOSTILE_CASES) expect(dangers(paste(c.html)), c.name).toEqual([]);
    expect(paste('<p>keep <a href="https://ok.invalid/a">this link</a><img src="a.png"></p>')).toBe(
      '<p>keep <a data-href="https://ok.invalid/a">this link</a></p>',
    );
    // Once the pictures are gone nothing is left, and the result is the empty string without a
    // leftover wrapper.
    expect(paste('<img src="a.png"><img src="b.png">')).toBe('');
  });

  // Ordinary tags are mixed with ones the HTML parser treats specially, such as noscript,
  // template, textarea and select, where the nesting written and the tree parsed can differ.
  const tag = fc.constantFrom('p', 'div', 'span', 'b', 'a', 'img', 'svg', 'math', 'style', 'script', 'table', 'td', 'font', 'x-y', 'iframe', 'video', 'section', 'noscript', 'template', 'select', 'option', 'form', 'textarea');
  const attrName = fc.constantFrom('href', 'src', 'data-href', 'poster', 'cite', 'onclick', 'onerror', 'style', 'class', 'title', 'data-media-type', 'data-x', 'xlink:href', 'formaction', 'background');
  // Browsers ignore case, leading spaces and inner tabs when they read a scheme, so the second
  // value would slip past a plain prefix comparison. The value that starts with a quote tests that
  // attributes are escaped when written out.
  const attrValue = fc.constantFrom('javascript:alert(1)', ' JaVa\tscript:x', 'https://ok.invalid/', 'a.png', 'color: red', 'background: url(http://h.invalid/)', 'x\\75 rl(y)', '"><img src=x onerror=alert(1)>', 'vbscript:x', 'data:text/html,x', 'data:image/png;base64,AA==', '');
  // The closing tags end a style or textarea element early, so the img after </style> becomes a
  // real element and no longer plain text.
  const text = fc.constantFrom('t', '\ufeff', ' ', '<', '&amp;', '</style><img src=x onerror=1>', '</textarea>');
  // Text stands first among the choices because fc.oneof leans towards its first option as depth
  // grows and shrinks towards it. Quotes in values are escaped, so a value stays inside its
  // attribute in the generated input.
  const markup: fc.Arbitrary<string> = fc.letrec<{ node: string }>((tie) => ({
    node: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      text,
      fc
        .tuple(tag, fc.array(fc.tuple(attrName, attrValue), { maxLength: 3 }), fc.array(tie('node'), { maxLength: 3 }))
        .map(([t, attrs, kids]) => `<${t}${attrs.map(([n, v]) => ` ${n}="${v.replace(/"/g, '&quot;')}"`).join('')}>${kids.join('')}</${t}>`),
    ),
  })).node;

  it('generated markup: nothing that acts survives, and cleaning again changes nothing', () => {
    fc.assert(
      fc.property(fc.array(markup, { maxLength: 4 }), (parts) => {
        const html = parts.join('');
        const once = pasteMarkup(html);
        // Without the filters pictures and href are allowed, so only the unconditional checks
        // apply.
        expect(dangers(once, false)).toEqual([]);
        // Cleaning must be stable: a difference on the second pass would mean that the parser
        // reads the output as another tree than the one that was cleaned.
        expect(pasteMarkup(once)).toBe(once);
        expect(dangers(paste(html))).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });
});
