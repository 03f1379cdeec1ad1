// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { appendStyle } from './appendStyle';
import { attr } from './attr';
import { className } from './className';
import { cloneAsFragment } from './cloneAsFragment';
import { contains } from './contains';
import { createElement } from './createElement';
import { dataset } from './dataset';
import { activeElement, getDoc, getRoot } from './doc';
import { innerText } from './innerText';
import { insert } from './insert';
import { insertHTML } from './insertHTML';
import { isAncestor } from './isAncestor';
import { isTag } from './isTag';
import * as nodeType from './nodeType';
import { parseHTML } from './parseHTML';
import { atOffsetParent } from './position';
import { remove } from './remove';
import { allElements, nextAllElements, nextElement, prevAllElements, prevElement } from './sibling';
import { style } from './style';

/**
 * Replaces the whole body, so nodes from an earlier call end up detached. Only the first element
 * of the markup is returned.
 */
function html(markup: string): HTMLElement {
  document.body.innerHTML = markup;
  return document.body.firstElementChild as HTMLElement;
}

describe('nodeType', () => {
  it('tells the kinds apart', () => {
    const frag = document.createDocumentFragment();
    // Doctype and fragment have the neighbouring kind numbers 10 and 11, so each is checked
    // against the other's test.
    const doctype = document.implementation.createDocumentType('html', '', '');
    expect(nodeType.isDocumentFragment(frag)).toBe(true);
    expect(nodeType.isDocumentFragment(doctype)).toBe(false);
    expect(nodeType.isDocumentType(doctype)).toBe(true);
    expect(nodeType.getType(document.createComment('c'))).toBe(nodeType.COMMENT_NODE);
    // 13 is just above the accepted range of 1 to 12, so a numeric nodeType alone is not enough.
    expect(nodeType.isNode({ nodeType: 13 })).toBe(false);
    expect(nodeType.isNode(document)).toBe(true);
    expect(nodeType.getType(null)).toBeUndefined();
    expect(isTag(document.body, 'BODY')).toBe(true);
    expect(isTag(document.body, '')).toBe(false);
  });
});

describe('attr', () => {
  it('has counts attributes and present members; with a value compares the attribute', () => {
    const a = html('<a title="t">x</a>');
    expect(attr.has(a, 'title')).toBe(true);
    expect(attr.has(a, 'id')).toBe(true); // every element has an id member
    // The anchor has no href attribute, but its href member is an empty string, which is not null
    // and therefore counts.
    expect(attr.has(a, 'href')).toBe(true);
    expect(attr.has(a, 'nothing')).toBe(false);
    expect(attr.has(a, 'title', 't')).toBe(true);
    expect(attr.has(a, 'title', 'u')).toBe(false);
    expect(attr.has(null, 'id')).toBe(false);
  });

  it('sets a map, chains, and tolerates names the engine refuses', () => {
    const el = document.createElement('div');
    // Each call returns the attr object itself, so the calls chain; the last one takes 'a' away
    // again, leaving only b and c.
    expect(attr.set(el, { a: 1, b: 'x' }).set(el, 'c', 'y').remove(el, 'a')).toBe(attr);
    expect(el.getAttribute('b')).toBe('x');
    expect(el.getAttribute('c')).toBe('y');
    expect(el.hasAttribute('a')).toBe(false);
    // The engine throws on a name with a blank; set swallows that error.
    expect(() => attr.set(el, 'bad name', 1)).not.toThrow();
    // Null, not undefined: the element is there and only the attribute is missing.
    expect(attr.get(el, 'missing')).toBeNull();
  });
});

describe('className', () => {
  // An element without a class list: only its class text.
  const bare = (text: string) => ({ className: text });

  // Runs the same steps on a real element and on a plain object with only a className, so both
  // branches must give the same class text.
  it.each([
    ['class list', (text: string) => {
      const el = document.createElement('div');
      el.className = text;
      return el;
    }],
    ['class text only', bare],
  ])('with a %s', (_t, make) => {
    // The uneven white space matters. On the text-only path, removing 'a' goes from '  a  b a ' to
    // ' b a ', then to ' b ', and trimming leaves 'b'.
    const el = make('  a  b a ');
    expect(className.has(el, 'a')).toBe(true);
    expect(className.has(el, 'ab')).toBe(false);
    className.remove(el, 'a');
    expect(el.className).toBe('b');
    // The second add finds the class present and changes nothing, so 'c' appears once.
    className.add(el, 'c').add(el, 'c');
    expect(el.className).toBe('b c');
    // Toggling takes 'b' out and puts 'd' in: 'b c' becomes 'c', then 'c d'.
    className.toggle(el, 'b').toggle(el, 'd');
    expect(el.className).toBe('c d');
    expect(className.has(make(''), 'a')).toBe(false);
  });

  it('remove without a class list replaces each occurrence and its white space by one blank', () => {
    // The first match in ' a a ' uses up the blank the second 'a' needs in front, so one pass
    // cannot take both. Four passes are needed here, one of them matching across the tab.
    const el = bare('x a a y\ta z a');
    className.remove(el, 'a');
    expect(el.className).toBe('x y z');
  });

  it('ignores missing and malformed names', () => {
    const el = document.createElement('div');
    // The class list throws on 'a b' and the error is swallowed; the empty name and the null
    // element are turned away before any class list is touched.
    className.add(el, 'a b').add(el, '').add(null, 'x');
    expect(el.className).toBe('');
  });
});

describe('dataset', () => {
  it('uses the data map', () => {
    const el = document.createElement('div');
    // The number 5 is stored as the text '5', and undefined as an empty string.
    dataset.set(el, 'fooBar', 5).set(el, 'empty', undefined);
    expect(el.getAttribute('data-foo-bar')).toBe('5');
    expect(dataset.get(el, 'empty')).toBe('');
    dataset.remove(el, 'fooBar');
    expect(el.hasAttribute('data-foo-bar')).toBe(false);
    // The data map throws on a hyphen followed by a lower-case letter.
    expect(() => dataset.set(el, 'a-b', 1)).not.toThrow();
  });

  it('falls back to dasherized attributes without a data map', () => {
    const el = document.createElement('div');
    // An own property hides the dataset getter inherited from the prototype, which forces the
    // attribute path on an otherwise normal element.
    Object.defineProperty(el, 'dataset', { value: undefined });
    dataset.set(el, 'fooBar', 'v');
    expect(el.getAttribute('data-foo-bar')).toBe('v');
    expect(dataset.get(el, 'fooBar')).toBe('v');
    dataset.remove(el, 'fooBar');
    // The attribute is gone, and the fallback must report that as undefined, not as getAttribute's
    // null.
    expect(dataset.get(el, 'fooBar')).toBeUndefined();
  });
});

describe('style', () => {
  it('sets by CSS or camel-cased names and reads inline or computed values', () => {
    const el = html('<div></div>');
    // Mixes a hyphenated name, the special name float and a camel-cased name, since all three must
    // reach the right style property.
    style.set(el, { 'font-size': '12px', float: 'left' }).set(el, 'marginTop', '3px');
    expect(el.style.fontSize).toBe('12px');
    expect(el.style.cssFloat).toBe('left');
    expect(style.get(el, 'float', true)).toBe('left');
    expect(style.get(el, 'margin-top')).toBe('3px');
    // Nothing set a colour inline, so the answer is undefined rather than an empty string.
    expect(style.get(el, 'color', true)).toBeUndefined();
    expect(style.get(null, 'color')).toBeUndefined();
  });
});

describe('innerText and createElement', () => {
  // jsdom elements have no innerText member, so both the write and the read go through
  // textContent.
  it('falls back to the text content where there is no rendered text', () => {
    const el = document.createElement('p');
    innerText(el, '<b>x</b>');
    // The markup was stored as plain text, so it comes back escaped and creates no b element.
    expect(el.innerHTML).toBe('&lt;b&gt;x&lt;/b&gt;');
    expect(innerText(el)).toBe('<b>x</b>');
  });

  it('creates with attributes, style text or map, and text', () => {
    const el = createElement('span', { attribute: { id: 'i', 'data-a': 1 }, style: 'color: red', innerText: 't' })!;
    // Compares the whole tag, so the order counts too: the attribute map is applied before the
    // style.
    expect(el.outerHTML).toBe('<span id="i" data-a="1" style="color: red">t</span>');
    // When both are given, innerHTML wins and innerText is not applied.
    const other = createElement('div', { style: { marginLeft: '2px' }, innerHTML: '<i>i</i>', innerText: 'ignored' })!;
    expect(other.outerHTML).toBe('<div style="margin-left: 2px;"><i>i</i></div>');
    expect(createElement('')).toBeUndefined();
    // The engine refuses a tag name with a blank; createElement answers undefined instead of
    // throwing.
    expect(createElement('bad tag')).toBeUndefined();
  });

  it('appendStyle puts the sheet first in the head', () => {
    // The head needs an existing child, otherwise first and last place would look the same.
    document.head.innerHTML = '<title>t</title>';
    const el = appendStyle('p{color:red}')!;
    expect(document.head.firstChild).toBe(el);
    expect(el.outerHTML).toBe('<style type="text/css" media="all">p{color:red}</style>');
    expect(appendStyle('')).toBeUndefined();
    expect(appendStyle('a{}', null)!.getAttribute('media')).toBe('all');
  });
});

describe('tree operations', () => {
  let root: HTMLElement;
  // Each test changes the tree, so it is rebuilt every time with four children: i, the text t, b
  // and u.
  beforeEach(() => {
    root = html('<div><i>1</i>t<b>2</b><u>3</u></div>');
  });

  it('insert before and after, appending after the last child', () => {
    // The live child list is copied to an array first, so the references stay fixed while nodes
    // are inserted. The hole skips the text node.
    const [i, , b, u] = Array.from(root.childNodes);
    // u is the last child, so this covers the case without a next sibling.
    insert(document.createElement('s')).after(u);
    insert(document.createElement('em')).before(i);
    insert(document.createElement('q')).after(b);
    expect(root.innerHTML).toBe('<em></em><i>1</i>t<b>2</b><q></q><u>3</u><s></s>');
    // The reference p is detached; with no parent there is no place to insert, and the result is
    // undefined.
    expect(insert(document.createElement('s')).before(document.createElement('p'))).toBeUndefined();
  });

  it('insertHTML at each position', () => {
    const b = root.querySelector('b')!;
    // The digits show where each call landed: 1 and 4 outside b, 2 and 3 inside it around its own
    // text.
    insertHTML(b, '<a>1</a>', 'beforeBegin');
    insertHTML(b, '<a>2</a>', 'afterBegin');
    insertHTML(b, '<a>3</a>', 'beforeEnd');
    insertHTML(b, '<a>4</a>', 'afterEnd');
    expect(root.innerHTML).toBe('<i>1</i>t<a>1</a><b><a>2</a>2<a>3</a></b><a>4</a><u>3</u>');
    // insertAdjacentHTML throws on an unknown position, and insertHTML swallows that.
    expect(() => insertHTML(b, 'x', 'middle')).not.toThrow();
  });

  it('insertHTML without adjacent insertion places the parsed nodes at the same spot', () => {
    const b = root.querySelector('b')!;
    // Hides the native method on this one element, so insertHTML has to parse in a template and
    // place the fragment itself.
    Object.defineProperty(b, 'insertAdjacentHTML', { value: undefined });
    // An element followed by text checks that several nodes keep their order when placed together.
    insertHTML(b, '<a>x</a>y', 'afterEnd');
    insertHTML(b, '<a>z</a>', 'afterBegin');
    expect(root.innerHTML).toBe('<i>1</i>t<b><a>z</a>2</b><a>x</a>y<u>3</u>');
  });

  it('remove deep, and not deep leaves the children in place and in order', () => {
    const body = document.body;
    // With false, the children take the removed element's place in its parent, and the returned
    // element is left empty.
    expect(remove(root, false)).toBe(root);
    expect(body.innerHTML).toBe('<i>1</i>t<b>2</b><u>3</u>');
    expect(root.childNodes).toHaveLength(0);
    const b = body.querySelector('b')!;
    remove(b);
    expect(body.innerHTML).toBe('<i>1</i>t<u>3</u>');
    // b is already out of the tree, so a second removal gives undefined.
    expect(remove(b)).toBeUndefined();
  });

  it('cloneAsFragment holds a deep copy of the children', () => {
    const frag = cloneAsFragment(root)!;
    expect(nodeType.isDocumentFragment(frag)).toBe(true);
    expect(Array.from(frag.childNodes).map((n) => n.textContent)).toEqual(['1', 't', '2', '3']);
    // The children moved into the fragment belong to a clone, so the original still has all four.
    expect(root.childNodes).toHaveLength(4);
  });

  it('contains and isAncestor, with text nodes counting through their parent', () => {
    const text = root.childNodes[1];
    const i = root.querySelector('i')!;
    expect(contains(root, text)).toBe(true);
    // A text node contains itself because identity is tested before the text is replaced by its
    // parent.
    expect(contains(text, text)).toBe(true);
    expect(contains(root, root)).toBe(true);
    // The text is a sibling of i; its parent is root, which i does not contain.
    expect(contains(i, text)).toBe(false);
    expect(contains(root, {})).toBe(false);
    // The inner node comes first and the possible ancestor second, the reverse of contains.
    expect(isAncestor(i, root)).toBe(true);
    // Unlike contains, a node is not its own ancestor.
    expect(isAncestor(root, root)).toBe(false);
    expect(isAncestor(root, i)).toBe(false);
  });

  it('siblings skip non-elements', () => {
    const b = root.querySelector('b')!;
    const [i, , , u] = Array.from(root.childNodes);
    expect(prevElement(b)).toBe(i);
    expect(nextElement(b)).toBe(u);
    // Earlier siblings come in document order, not nearest first: I, then B.
    expect(prevAllElements(u).map((e) => e.tagName)).toEqual(['I', 'B']);
    expect(nextAllElements(i).map((e) => e.tagName)).toEqual(['B', 'U']);
    // The element itself is left out of the list.
    expect(allElements(b).map((e) => e.tagName)).toEqual(['I', 'U']);
    expect(prevElement(null)).toBeUndefined();
  });
});

describe('parseHTML', () => {
  it('parses into a detached body that runs nothing', () => {
    const g = globalThis as Record<string, unknown>;
    // The markup brings an image error handler and a script, each of which would set __ran; the
    // last check expects no trace of either.
    const body = parseHTML('<p>a</p><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>')!;
    expect(body.tagName).toBe('BODY');
    expect(body.ownerDocument).not.toBe(document);
    // This is the title createInertDocument passes to createHTMLDocument; the DOMParser path would
    // leave the title empty.
    expect(body.ownerDocument.title).toBe('title');
    expect(body.firstElementChild!.outerHTML).toBe('<p>a</p>');
    expect(g.__ran).toBeUndefined();
  });

  it('gives the child nodes when asBody is exactly false, nothing for an empty text', () => {
    // The leading text must come back as a node of its own, and map works because the result is a
    // real array.
    const nodes = parseHTML('a<b>b</b>', document, false)!;
    expect(nodes.map((n) => n.nodeName)).toEqual(['#text', 'B']);
    expect(parseHTML('')).toBeUndefined();
  });
});

describe('doc', () => {
  it('finds the document, root and active element', () => {
    const text = document.createTextNode('x');
    expect(getDoc(text)).toBe(document);
    const other = document.implementation.createHTMLDocument('o');
    expect(getDoc(other.body)).toBe(other);
    expect(getDoc(other)).toBe(other);
    expect(getRoot(document)).toBe(document.documentElement);
    // createHTMLDocument includes a doctype, so its document is in standards mode and the root is
    // the html element.
    expect(getRoot(other.body)).toBe(other.documentElement);
    // Markup without a doctype is parsed into quirks mode, where getRoot answers with the body.
    const quirks = new DOMParser().parseFromString('<p>no doctype</p>', 'text/html');
    expect(getRoot(quirks.body)).toBe(quirks.body);
    // Nothing has focus, so the body is reported.
    expect(activeElement()).toBe(document.body);
  });

  it('atOffsetParent gives null for anything but an element', () => {
    // The cast only gets past the compiler; at run time the node kind check turns the text node
    // away.
    expect(atOffsetParent(document.createTextNode('x') as unknown as HTMLElement)).toBeNull();
    expect(atOffsetParent(null)).toBeNull();
  });
});
