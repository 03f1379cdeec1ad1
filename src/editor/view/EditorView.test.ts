// @vitest-environment jsdom
// The stored form copies and filters only the parts of the article that hold what the output
// filters change; the result is the one a copy of the whole article gives.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { EditorView } from './EditorView';
import { attachmentOutput, imageOutput } from '../android/filters/output';
import { handwriteOutput } from '../android/filters/handwrite';
import { EDITOR_NOTE } from '../../../tests/fixtures/notes/editorNote';

const OUTPUT = [handwriteOutput, attachmentOutput, imageOutput];

/**
 * Builds a view over a detached article, with just the fields set here. With withTouches false the
 * filters are rebuilt from name and action alone, so touchedSelector() finds no selector and
 * returns null, which calls for a copy of the whole content. That view is the reference the other
 * is compared with.
 */
function viewOver(html: string, withTouches: boolean, handwriteInfo: unknown[] = []): EditorView {
  const filters = withTouches ? OUTPUT : OUTPUT.map((f) => ({ name: f.name, action: f.action }));
  const view = new EditorView({ filters: { output: filters } });
  view.document = document;
  const article = document.createElement('article');
  article.innerHTML = html;
  view.article = article;
  (view as any).handwriteInfo = handwriteInfo;
  return view;
}

/**
 * The arguments go into the markup unescaped, so they must be fit for an attribute value:
 * area('k', 'false', '') gives an empty area whose data-orig-img-src is "o-k.png".
 */
const area = (id: string, changed: string, items: string) =>
  `<div class="quorle-handwrite-area" data-area-id="${id}" data-changed="${changed}" data-orig-img-src="o-${id}.png">${items}</div>`;
const item = '<img class="quorle-handwrite-item" data-handwrite-id="c" src="c.png">';

describe('EditorView.getContent', () => {
  // Each row holds the test's title, the article's markup and the handwriteInfo given to both
  // views.
  const notes: Array<[string, string, unknown[]]> = [
    ['the stored note, loaded', EDITOR_NOTE, []],
    ['text, comments and no-break spaces at the top level', 'a &amp; b\u00a0<!-- c --><div>d &lt; e</div>f', []],
    ['top-level pictures of each kind', '<img class="size-fit-editor x" data-media-type="image" src="a.png">t<img data-media-type="attachment" data-res-id="r" data-file-name="f" src="b.png?12">', []],
    [
      'areas with one id, rendered once',
      `<div>${area('h', 'true', item)}</div>${area('h', 'true', item)}${area('k', 'false', '')}`,
      [{ 'id-to-replace': 'h', imgSrc: 'r.png', 'data-id': 'd', 'data-res-handwrite': 'x' }],
    ],
    ['nothing the filters change', '<div>only <b>text</b></div>', []],
  ];
  it.each(notes)('%s: the same as a copy of the whole article', (_what, html, info) => {
    // Each call of viewOver parses the markup into a new article, so nothing one run does to its
    // nodes can reach the other.
    const whole = viewOver(html, false, info).getContent();
    expect(viewOver(html, true, info).getContent()).toBe(whole);
  });

  it('the same on generated notes', () => {
    // Areas share the id "h", so one generated note can hold several of them, changed and
    // unchanged.
    const part = fc.constantFrom(
      'x',
      ' & ',
      '\u00a0',
      '<!--c-->',
      '<div>t</div>',
      '<img src="p.png">',
      '<img class="size-fit-editor" data-media-type="image" data-qrv-unknown-type="notelink" src="p.png">',
      '<img data-media-type="attachment" data-res-id="r" data-file-name="a&quot;b" data-id="1" src="q.png?3">',
      area('h', 'true', item),
      area('h', 'false', item),
      '<table class="rborder" data-qrv-tap=""><tr><td><img path="p" id="i1" src="i.png"></td></tr></table>',
    );
    // The wrappers vary how deep a part sits below the top level. A div area ends an open p when
    // parsed, so in the third wrapper it lands beside the paragraph, not in it.
    const wrap = fc.constantFrom((s: string) => s, (s: string) => '<div>' + s + '</div>', (s: string) => '<p><span>' + s + '</span></p>');
    // Both arrays may be empty, so blank notes and empty wrappers are covered too; the fixed seed
    // repeats the same notes on every run.
    fc.assert(
      fc.property(fc.array(fc.tuple(wrap, fc.array(part, { maxLength: 3 })), { maxLength: 6 }), (parts) => {
        const html = parts.map(([w, list]) => w(list.join(''))).join('');
        const info = [{ 'id-to-replace': 'h', imgSrc: 'r.png', 'data-id': 'd', 'data-res-handwrite': 'x' }];
        expect(viewOver(html, true, info).getContent()).toBe(viewOver(html, false, info).getContent());
      }),
      { numRuns: 300, seed: 31 },
    );
  });

  it('without filters, and with ignoreFilter, writes the article as it stands', () => {
    const html = '<div><img class="size-fit-editor" src="a.png"></div>';
    expect(viewOver(html, true).getContent({ ignoreFilter: true })).toBe('<div><img class="size-fit-editor" src="a.png" /></div>');
    // No filters and no document are given here, so plain writing must work without either.
    const bare = new EditorView({});
    bare.article = document.createElement('article');
    bare.article.innerHTML = html;
    expect(bare.getContent()).toBe('<div><img class="size-fit-editor" src="a.png" /></div>');
  });
});
