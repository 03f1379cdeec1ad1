// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { findParent } from './findParent';
import { all, one } from './query';
import { parseSelector, Selector } from './Selector';
import { expectLogged } from '../../../../tests/logged';

describe('Selector parsing and normal form', () => {
  // Parts may come in any order after the tag, but are written as tag, id, class, attribute. The
  // space in "a [href]" vanishes because the remaining text is trimmed after each part is taken.
  it.each([
    ['a', 'a'],
    ['  div.note ', 'div.note'],
    ['#x', '#x'],
    ['.a#b', '#b.a'],
    ['span.c#i[data-k=v]', 'span#i.c[data-k="v"]'],
    ['[href]', '[href]'],
    ["[title='quoted']", '[title="quoted"]'],
    ['[title="a\'b"]', '[title="a\'b"]'],
    ['[title=]', '[title=""]'],
    ['a [href]', 'a[href]'],
    ['#1a', '#1a'],
    ['.-9', '.-9'],
  ])('%j -> %j', (text, normal) => {
    const sel = new Selector(text);
    expect(sel.isValid()).toBe(true);
    expect(sel.toString()).toBe(normal);
    // The normal form parses back to itself.
    expect(new Selector(normal).toString()).toBe(normal);
  });

  // Each text leaves something over or has no part at all: "h1" leaves "1", since tags are letters
  // only, ".a.b" leaves ".b", since a class is taken once, and "[a=b" lacks its closing bracket.
  it.each(['h1', 'div span', '.a.b', '#a#b', 'a > b', '', '   ', '*', 'a:hover', '[a=b'])(
    '%j does not parse',
    (text) => {
    expectLogged(/selector can not to be parsed web\/dom\/Selector/, 'error');
      expect(parseSelector(text)).toBeUndefined();
      const sel = new Selector(text);
      expect(sel.isValid()).toBe(false);
      expect(sel.toString()).toBe('');
      // An invalid selector matches nothing, rather than everything as a selector without
      // conditions would.
      expect(sel.test(document.body)).toBe(false);
    },
  );

  it('is made from a map and is invalid when the map gives nothing', () => {
    expectLogged(/The options for Selector\(\) is not valid web\/dom\/Selector/, 'error');
    expect(new Selector({ tag: 'p', className: 'x', attr: 'data-a', attrVal: '1' }).toString()).toBe(
      'p.x[data-a="1"]',
    );
    expect(new Selector({}).isValid()).toBe(false);
    // A value without an attribute name writes no text, so the map counts as empty.
    expect(new Selector({ attrVal: 'v' }).isValid()).toBe(false);
  });
});

describe('Selector test', () => {
  let root: HTMLElement;
  beforeEach(() => {
    // The second anchor has no id on purpose; it shows up as "" in the expected lists below.
    document.body.innerHTML =
      '<div id="root"><a id="l" class="x y" data-k="v">t</a><a class="x">u</a><span id="s"></span>text</div>';
    root = document.getElementById('root')!;
  });

  it.each([
    ['a', ['l', '']],
    ['a[href]', ['l', '']], // anchors always have an href member
    ['.x', ['l', '']],
    ['a.y', ['l']],
    ['#l', ['l']],
    ['[data-k=v]', ['l']],
    ['[data-k=w]', []],
    ['span#s', ['s']],
    ['div', []],
  ])('%j picks %j', (text, ids) => {
    const sel = new Selector(text);
    const picked = Array.from(root.children)
      .filter((el) => sel.test(el))
      .map((el) => el.id);
    expect(picked).toEqual(ids);
  });

  it('never passes a missing node or a node without attributes for an id', () => {
    expect(new Selector('a').test(null)).toBe(false);
    // The last child is the text node, which has no getAttribute; the id check must give false
    // instead of throwing.
    expect(new Selector('#l').test(root.lastChild)).toBe(false);
  });
});

describe('query', () => {
  beforeEach(() => {
    // The id and the class start with a digit, and the values hold quotes and a backslash, so that
    // the queries below need escaping.
    document.body.innerHTML =
      '<p id="1a" class="9b">one</p><p title="say &quot;hi&quot;" data-x="a\\b">two</p><p class="c">three</p>';
  });

  it('finds by the normal form, in the given root', () => {
    expect(all('p').map((p) => p.textContent)).toEqual(['one', 'two', 'three']);
    expect(one('.c')!.textContent).toBe('three');
    // The root is itself a p, but only its descendants are searched.
    expect(all('p', document.querySelector('.c'))).toEqual([]);
  });

  it('escapes names and values the engine would refuse instead of throwing', () => {
    // The engine refuses a bare "#1a"; the escaped query is "#\31 a", where 31 is the hex code of
    // "1".
    expect(one('#1a')!.textContent).toBe('one');
    expect(all('.9b').map((p) => p.textContent)).toEqual(['one']);
    expect(one(`[title='say "hi"']`)!.textContent).toBe('two');
    // The selector text holds a single backslash, which has to be doubled in the query or the
    // engine would read it as the start of an escape.
    expect(one('[data-x=a\\b]')!.textContent).toBe('two');
    // The name parses and is escaped, so the result is simply empty.
    expect(all('[1x]')).toEqual([]);
  });

  it('gives nothing or an empty array for a text that does not parse', () => {
    expectLogged(/selector can not to be parsed web\/dom\/Selector/, 'error');
    expect(all('p span')).toEqual([]);
    expect(one('h1')).toBeUndefined();
    expect(all(undefined)).toEqual([]);
    // A root without query methods gives nothing instead of throwing.
    expect(one('p', {} as ParentNode)).toBeUndefined();
  });
});

describe('findParent', () => {
  beforeEach(() => {
    document.body.innerHTML = '<section class="s"><div><b>bold</b></div></section>';
  });

  it('walks up from a text node by a selector text or a test', () => {
    const text = document.querySelector('b')!.firstChild!;
    expect(findParent(text, '.s')).toBe(document.querySelector('section'));
    // The starting node is tested too, so the text node itself can be the result.
    expect(findParent(text, (n) => n.nodeType === 3)).toBe(text);
    // Only a result of exactly true counts.
    expect(findParent(text, () => 1)).toBeUndefined();
  });

  it('stops at the document', () => {
    expectLogged(/selector can not to be parsed web\/dom\/Selector/, 'error');
    const b = document.querySelector('b')!;
    // This test could accept only the document, so getting nothing shows that the document is
    // never a result.
    expect(findParent(b, (n) => n.nodeType === 9)).toBeUndefined();
    expect(findParent(b, 'h1')).toBeUndefined();
    expect(findParent(null, 'b')).toBeUndefined();
  });
});
