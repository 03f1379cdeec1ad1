// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { Base } from '../../core/Base';
import { fire } from '../event/util';
import { View } from './View';
import { expectLogged } from '../../../../tests/logged';

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('View element', () => {
  it('makes its own element with id, class and attributes; cids differ', () => {
    const A = View.extend({ tagName: 'section', className: 'wrap', attributes: { 'data-k': 'v' } });
    const a = new A({ id: 'main' });
    const b = new View();
    // The markup lists attributes in the order they were set, so this also fixes that the
    // attributes map goes on before id and class.
    expect(a.el.outerHTML).toBe('<section data-k="v" id="main" class="wrap"></section>');
    expect(b.el.tagName).toBe('DIV');
    expect(a.cid).toMatch(/^view\d+$/);
    expect(a.cid).not.toBe(b.cid);
  });

  it('takes a given element, and members given as operations', () => {
    const el = document.createElement('article');
    const v = new View({ el });
    expect(v.el).toBe(el);
    // The function reads cid through this, so the id must exist before the element is made.
    const C = View.extend({ className(this: View) { return 'c-' + this.cid; } });
    const c = new C();
    expect(c.el.className).toBe('c-' + c.cid);
  });

  it('lays given options over the class defaults and calls initialize with all arguments', () => {
    let seen: unknown[] = [];
    const C = View.extend({
      options: { a: 1, b: 1 },
      initialize(...args: unknown[]) {
        seen = args;
      },
    });
    // tagName is given as an option here and still decides the element, as the P below shows.
    const given = { b: 2, tagName: 'p' };
    const v = new C(given, 'extra');
    expect(v.options).toEqual({ a: 1, b: 2, tagName: 'p' });
    expect(v.el.tagName).toBe('P');
    expect(seen).toEqual([given, 'extra']);
    // The merge has to build a new object: writing b: 2 into the shared defaults would change
    // every later view of the class.
    expect(C.prototype.options).toEqual({ a: 1, b: 1 });
  });
});

describe('View events', () => {
  function makeView() {
    const calls: string[] = [];
    const C = View.extend({
      events: { click: 'onClick', 'click span.item': 'onItem', 'keyup  ': 'missing', focus: () => calls.push('fn') },
      // The handlers refer to view before its declaration below; that works because they run only
      // after construction. The comparison proves that they are called on the view.
      onClick(this: View) {
        calls.push('click:' + (this === view));
      },
      onItem(this: View) {
        calls.push('item:' + (this === view));
      },
    });
    const view = new C();
    // The children arrive after the events were bound, so the item handler can only work through a
    // listener on the view's own element.
    view.el.innerHTML = '<span class="item">x</span><span>y</span>';
    document.body.appendChild(view.el);
    return { view, calls };
  }

  it('binds declared events to its own methods, delegating those with a selector', () => {
    const { view, calls } = makeView();
    // The click bubbles from span.item to the view's element and meets both click bindings; the
    // second span fits no selector and gives click:true alone.
    fire(view.el.firstChild, 'click');
    fire(view.el.lastChild, 'click');
    fire(view.el, 'focus');
    expect(calls).toEqual(['click:true', 'item:true', 'click:true', 'fn']);
  });

  it('undelegateEvents removes only its own namespace', () => {
    const { view, calls } = makeView();
    const other: string[] = [];
    // Added straight to the DOM and unknown to the view, so it must survive the call below.
    view.el.addEventListener('click', () => other.push('native'));
    view.undelegateEvents();
    fire(view.el.firstChild, 'click');
    expect(calls).toEqual([]);
    expect(other).toEqual(['native']);
    view.delegateEvents();
    view.delegateEvents(); // binding again does not double the listeners
    // One entry after two delegateEvents calls shows that the earlier bindings are dropped before
    // new ones are made.
    fire(view.el, 'click');
    expect(calls).toEqual(['click:true']);
  });

  it('setElement moves the bindings to the new element unless told not to', () => {
    const { view, calls } = makeView();
    const old = view.el;
    const next = document.createElement('div');
    view.setElement(next);
    fire(old, 'click');
    fire(next, 'click');
    expect(calls).toEqual(['click:true']);
    // With false the view leaves next without binding to old, so neither click adds to the single
    // entry from before.
    view.setElement(old, false);
    fire(old, 'click');
    fire(next, 'click');
    expect(calls).toEqual(['click:true']);
  });

  it('query finds elements under its element by one simple selector', () => {
    expectLogged(/selector can not to be parsed web\/dom\/Selector/, 'error');
    const { view } = makeView();
    expect(view.query('span').map((s: Element) => s.textContent)).toEqual(['x', 'y']);
    expect(view.query('.item')).toHaveLength(1);
    // Two selectors joined by a space do not parse as one simple selector, so the result is empty
    // although the spans exist.
    expect(view.query('div span')).toEqual([]);
  });
});

describe('View remove', () => {
  it('takes the element out with its children and stops its listenTo registrations', () => {
    const model = new Base();
    const seen: string[] = [];
    const C = View.extend({
      initialize(this: View) {
        this.listenTo(model, 'change', () => seen.push('change'));
      },
    });
    const view = new C();
    view.el.innerHTML = '<b>child</b>';
    document.body.appendChild(view.el);
    // Recorded while the view still listens; the same trigger after remove must add nothing, which
    // leaves one entry.
    model.trigger('change');
    expect(view.remove()).toBe(view);
    expect(document.body.childNodes).toHaveLength(0);
    // The element is taken out whole and stays usable through view.el, with its content still
    // inside.
    expect(view.el.firstChild!.textContent).toBe('child');
    model.trigger('change');
    expect(seen).toEqual(['change']);
  });

  it('works on a view that was never attached', () => {
    // The element has no parent here, so there is nothing to take it out of and the call has to
    // pass quietly.
    expect(() => new View().remove()).not.toThrow();
  });
});
