// @vitest-environment jsdom
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { b, i, link, rich, s, size, styled, u } from '../../../../tests/builders';
import { getMinHeight, reset as resetBlankLine } from './blankLine';
import { getRules, stylesToCssStyles } from './inlineStyleRules';
import { getDefaultForHtml, resetCssRules, rich2dom, rich2html, setCssRules } from './Rich2HtmlConvertor';
import { RichText } from './RichText';
import { reset as resetDefaults, setDefault } from './supportedInlineStyles';

// The converter keeps its rules, computed defaults and style texts in module variables, so a rule
// or default set by one test would otherwise show up in the next one's markup.
afterEach(() => {
  resetCssRules();
  resetDefaults();
  resetBlankLine();
});

/**
 * With `withDefault: false` a character without stored styles has an empty map and gets no span,
 * which keeps the expected strings short.
 */
const html = (...content: any[]) => rich2html(rich(...content).text, { withDefault: false });

describe('rich text to HTML', () => {
  it.each([
    ['empty text', [], '<br>'],
    ['plain text, escaped', ['a<b&c"d'], 'a&lt;b&amp;c&quot;d'],
    ['bold then plain', [b('x'), 'y'], '<span style="font-weight: bold;">x</span>y'],
    ['a link and nothing else', [link('http://a.example/', 'ab')], '<a href="http://a.example/"><span>ab</span></a>'],
    [
      'a link that ends inside bold',
      [link('http://a.example/', 'a', b('b')), b('c'), 'd'],
      '<a href="http://a.example/"><span>a</span><span style="font-weight: bold;">b</span></a><span style="font-weight: bold;">c</span>d',
    ],
    [
      'two links side by side',
      [link('http://a.example/', 'a'), link('http://b.example/', 'b')],
      '<a href="http://a.example/"><span>a</span></a><a href="http://b.example/"><span>b</span></a>',
    ],
    ['a quote in the link', [link('http://a.example/?q="x"&y', 'a')], '<a href="http://a.example/?q=&quot;x&quot;&amp;y"><span>a</span></a>'],
    ['an unsafe link is plain text', [link('javascript:alert(1)', '<x>')], '<span>&lt;x&gt;</span>'],
    ['a hidden unsafe link', [link('java\tscript:alert(1)', 'x')], '<span>x</span>'],
    [
      'every decoration and style in rule order',
      [styled({ 'font-size': 20, 'font-family': 'Arial', color: '#ff0000', 'back-color': 'yellow', italic: true }, u(s('x')))],
      '<span style="font-size: 20px; font-family: Arial; color: #ff0000; background-color: yellow; font-style: italic; text-decoration: underline line-through;">x</span>',
    ],
  ])('%s', (_name, content, expected) => {
    // The walk closes the span before it touches the anchor, so bold text running past the end of
    // a link is written as two spans. An `href` alone makes the map non-empty: a linked character
    // gets a bare `<span>`, and a refused link loses its anchor but keeps that span.
    expect(html(...content)).toBe(expected);
  });

  // A refused value drops its own declaration and nothing else. The character still stores the
  // style, so its span stays, without a style attribute when no declaration is left.
  it('leaves out style values the property cannot take', () => {
    expect(html(styled({ color: 'red;background:url(x)', 'font-family': 'a;b', 'back-color': 'expression(1)' }, 'x'))).toBe('<span>x</span>');
    expect(html(styled({ 'font-family': '"Evil" <b>', color: 'rgb(1, 2, 3)' }, 'x'))).toBe('<span style="color: rgb(1, 2, 3);">x</span>');
    expect(html(size(Infinity, 'x'))).toBe('<span>x</span>');
  });

  it('writes every style with defaults filled in', () => {
    const out = rich2html(rich('ab', b('c')).text);
    expect(out).toBe(
      '<span style="font-size: 14px; font-family: Microsoft YaHei; color: #000000; background-color: transparent; font-weight: normal; font-style: normal; text-decoration: none;">ab</span>' +
        '<span style="font-size: 14px; font-family: Microsoft YaHei; color: #000000; background-color: transparent; font-weight: bold; font-style: normal; text-decoration: none;">c</span>',
    );
  });

  // Extra styles turn the text into one run per character. `b` and `c` still share a span because
  // the walk compares style values, not map identity, and `a` has no extra entry and stays bare.
  // The given rule wins over the base one, hence `700` and not `bold`.
  it('merges extra styles per character and takes given rules first', () => {
    const rt = new RichText({ text: 'abc' });
    const out = rich2html(rt, {
      withDefault: false,
      styles: [undefined, { bold: true }, { bold: true }],
      styleRules: { 'font-weight': (st) => (st.bold ? '700' : undefined) },
    });
    expect(out).toBe('a<span style="font-weight: 700;">bc</span>');
  });

  it('scales sizes with the host rule and shows the host family', () => {
    // Worked through: 16 * 20 / 14 is 22.86, rounded to 23px, and the default 14 gives exactly
    // 16px.
    setCssRules({ 'font-size': (st) => (st['font-size'] ? Math.round((16 * st['font-size']) / 14) + 'px' : undefined) });
    setDefault('font-family', 'Arial');
    expect(rich2html(rich(size(20, 'x')).text, { withDefault: false })).toBe('<span style="font-size: 23px;">x</span>');
    expect(getDefaultForHtml('font-size')).toBe('16px');
    expect(getDefaultForHtml('font-family')).toBe('Arial');
    // Rules are keyed by CSS property, here `background-color`, so the style name `back-color`
    // finds no page rule and its default comes back unchanged.
    expect(getDefaultForHtml('back-color')).toBe('transparent');
  });
});

describe('phone sizes', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  // The stub must be in place before the imports, because the converter picks its page rules from
  // `IS_MOBILE` while it loads. `RichText` is imported afresh too, so that it works with the same
  // new module instances as the converter.
  async function mobile() {
    vi.resetModules();
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 9)', platform: 'Linux' });
    const conv = await import('./Rich2HtmlConvertor');
    const line = await import('./blankLine');
    const { RichText: R } = await import('./RichText');
    return { conv, line, R };
  }

  it('are points, five sixths of the pixel size', async () => {
    const { conv, line, R } = await mobile();
    const rt = new R({ text: 'ab' });
    rt.setStyle(0, 1, 'font-size', 16);
    expect(conv.rich2html(rt, { withDefault: false })).toBe('<span style="font-size: 13.333333333333332pt;">a</span>b');
    // 14 / 6 * 5, in that order: multiplying first would change the last digits of the string.
    expect(conv.getDefaultForHtml('font-size')).toBe('11.666666666666668pt');
    expect(line.getMinHeight()).toBe(17);
    // Resetting must bring back the point rule, not an empty rule set, so the phone default has to
    // return after the override.
    conv.setCssRules({ 'font-size': () => '99px' });
    conv.resetCssRules();
    expect(conv.getDefaultForHtml('font-size')).toBe('11.666666666666668pt');
  });
});

describe('inline style rules', () => {
  it('puts given rules first, then the base ones', () => {
    expect(Object.keys(getRules({ color: () => 'x' }))).toEqual([
      'color',
      'font-size',
      'font-family',
      'background-color',
      'font-weight',
      'font-style',
      'text-decoration',
    ]);
  });

  // This takes a raw map, where `bold: false` is written as `normal`; a character would never
  // store that false, since `normalizeStyle` turns it into "no style".
  it('turns styles into CSS, limited to the listed properties', () => {
    expect(stylesToCssStyles({ 'font-size': 12, bold: false, underline: false, strike: true }, null)).toEqual({
      'font-size': '12px',
      'font-weight': 'normal',
      'text-decoration': 'line-through',
    });
    expect(stylesToCssStyles({ 'font-size': 12, bold: true }, ['font-weight'])).toEqual({ 'font-weight': 'bold' });
    expect(stylesToCssStyles(null)).toEqual({});
  });

  it('makes the empty line as high as the default size allows', () => {
    expect(getMinHeight()).toBe(21);
  });
});

describe('rich text to nodes', () => {
  // Random runs of characters of every kind (line breaks, NUL, pairs, markup characters) with
  // random styles and links, some of them refused.
  const chars = ['a', ' ', '\t', '\n', '\r', '\r\n', '\u0000', '中', '\u{1F600}', '<', '&', '"'];
  // No key is required, so runs without any style occur as well as runs with several.
  const styles = fc.record(
    {
      bold: fc.boolean(),
      italic: fc.boolean(),
      underline: fc.boolean(),
      'font-size': fc.constantFrom(12, 16),
      color: fc.constantFrom('#ff0000', 'red'),
      href: fc.constantFrom('http://a.example/?q="1"&r=<2>', 'https://b.example/', 'javascript:alert(1)'),
    },
    { requiredKeys: [] },
  );
  const runs = fc.array(fc.tuple(fc.array(fc.constantFrom(...chars), { minLength: 1, maxLength: 4 }), styles), { maxLength: 8 });

  it('follow a change of the page rules or defaults made after earlier texts were drawn', () => {
    // A new text each time, yet characters with equal styles share one frozen map, and style texts
    // are cached per map. A cache kept past a rule change would therefore show in later texts too.
    const text = () => rich(b('ab'), 'c').text;
    const drawn = () => {
      const el = document.createElement('div');
      el.appendChild(rich2dom(text(), document));
      return el.innerHTML;
    };
    const before = drawn();
    expect(before).toBe(rich2html(text()));
    setCssRules({ 'font-size': () => '20px' });
    expect(drawn()).toContain('font-size: 20px;');
    expect(drawn()).toBe(rich2html(text()));
    setDefault('font-family', 'Arial');
    expect(drawn()).toContain('font-family: Arial;');
    expect(drawn()).toBe(rich2html(text()));
    resetCssRules();
    resetDefaults();
    expect(drawn()).toBe(before);
  });

  it('are the nodes that parsing its markup gives, with and without defaults, with extra styles', () => {
    // The extra list may be shorter or longer than the text and may have gaps: characters without
    // an entry keep their own styles, and surplus entries are ignored.
    fc.assert(
      fc.property(runs, fc.boolean(), fc.array(fc.option(fc.record({ color: fc.constant('#00ff00') }), { nil: undefined }), { maxLength: 10 }), (spec, withDefault, extra) => {
        const text = RichText.fromStyledTexts(
          spec.map(([parts]) => parts.join('')),
          spec.map(([, st]) => st),
        );
        // The first options draw from the text's shared runs; the second go character by
        // character, unless the extra list is empty.
        for (const options of [{ withDefault }, { withDefault, styles: extra }]) {
          const parsed = document.createElement('div');
          parsed.innerHTML = rich2html(text, options);
          const built = document.createElement('div');
          built.appendChild(rich2dom(text, document, options));
          expect(built.innerHTML).toBe(parsed.innerHTML);
          // Equal `innerHTML` cannot tell one text node from two adjacent ones, so the top-level
          // node count is compared as well.
          expect(built.childNodes.length).toBe(parsed.childNodes.length);
          built.normalize();
          expect(built.innerHTML).toBe(parsed.innerHTML);
        }
      }),
    );
  });
});
