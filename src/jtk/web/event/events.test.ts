// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { Event } from './Event';
import { events } from './events';
import { addEventListener, fire, isBindable, removeEventListener } from './util';
import { expectLogged } from '../../../../tests/logged';

type Binding = Map<string, Map<string, unknown[]>>;
/**
 * Reads the element's binding store directly; keys come in the order they were first bound, and no
 * store gives an empty list.
 */
const keysOf = (el: Element) => {
  const store = (el as unknown as { _eventHandlers?: Binding })._eventHandlers;
  return store ? Array.from(store.keys()) : [];
};

let el: HTMLElement;
let seen: string[];
/**
 * Each call makes a new function, so two handlers of the same name would still have different ids.
 * The entry shows which handler ran and the type it saw.
 */
const h = (name: string) => function (this: unknown, e: Event) {
  seen.push(name + ':' + e.type);
};

// Bindings live on the element, so a new #box for each test drops those of the test before.
beforeEach(() => {
  document.body.innerHTML = '<div id="box"><span class="in">text</span></div>';
  el = document.getElementById('box')!;
  seen = [];
});

describe('events namespace matrix', () => {
  // One set of bindings: click plain and in a and b, click in a for a second handler, keyup in a.
  const hPlain = h('plain');
  const hA = h('a');
  const hB = h('b');
  const hA2 = h('a2');
  const hKey = h('key');
  function bindAll() {
    // hA is bound under two keys in one call, which makes two separate listeners for the same
    // handler.
    events.on(el, 'click', hPlain).on(el, 'click.a click.b', hA).on(el, 'click.b', hB);
    events.on(el, 'click.a', hA2).on(el, 'keyup.a', hKey);
  }
  // What one real click and one real keyup deliver afterwards.
  function dispatched() {
    // Starts from an empty record, so it can be called before and after off. The result is sorted,
    // so the rows compare which handlers ran and not their order.
    seen = [];
    fire(el, 'click');
    fire(el, 'keyup');
    return seen.sort();
  }
  // a:click stands twice because hA listens under click.a and under click.b, and one click reaches
  // both listeners.
  const ALL = ['a2:click', 'a:click', 'a:click', 'b:click', 'key:keyup', 'plain:click'];

  // Each row holds the arguments given to off after the element, then what is still delivered. For
  // ".b" with hA only its click.b listener goes, so a:click remains once, from click.a.
  it.each([
    ['no key', [], []],
    ['a type', ['click'], ['key:keyup']],
    ['a namespace', ['.a'], ['a:click', 'b:click', 'plain:click']],
    ['type and namespace', ['click.a'], ['a:click', 'b:click', 'key:keyup', 'plain:click']],
    ['type and namespace, one handler', ['click.a', hA], ['a2:click', 'a:click', 'b:click', 'key:keyup', 'plain:click']],
    ['a namespace and a handler', ['.b', hA], ['a2:click', 'a:click', 'b:click', 'key:keyup', 'plain:click']],
    ['a type and a handler in every namespace', ['click', hA], ['a2:click', 'b:click', 'key:keyup', 'plain:click']],
    ['a handler without a key', [null, hA], ALL],
    ['a handler that was never bound', ['click', h('never')], ALL],
    ['a text of two keys', ['click.a click.b'], ALL],
    ['an invalid key', ['click.a.b'], ALL],
    ['an empty key', ['  '], ALL],
  ])('off with %s', (_t, args, remaining) => {
    bindAll();
    // Proves that all six calls arrive beforehand, so a shorter list later is the work of off.
    expect(dispatched()).toEqual(ALL);
    // The cast lets a row pass null or leave arguments out. The returned object is what makes
    // chaining possible.
    expect((events.off as (...a: unknown[]) => unknown)(el, ...args)).toBe(events);
    expect(dispatched()).toEqual(remaining);
  });

  it('off removes keys left without lists', () => {
    bindAll();
    expect(keysOf(el)).toEqual(['click', 'click.a', 'click.b', 'keyup.a']);
    // click.a and keyup.a lose their last handler and disappear; click.b stays although hA was
    // also bound under click.a.
    events.off(el, '.a');
    expect(keysOf(el)).toEqual(['click', 'click.b']);
  });

  it.each([
    ['click', ['plain:click', 'a:click', 'a2:click', 'a:click', 'b:click']],
    ['click.a', ['a:click', 'a2:click']],
    ['.a', ['a:click', 'a2:click', 'key:keyup']],
    ['.b keyup', ['a:click', 'b:click', 'key:keyup']],
    ['click.c', []],
  ])('trigger %j calls the handlers in key and binding order', (key, calls) => {
    bindAll();
    events.trigger(el, key);
    // Not sorted, since the order is the point. Trigger goes key by key, so a2 from click.a runs
    // before the handlers of click.b, although it was bound after them; a real click would follow
    // binding order.
    expect(seen).toEqual(calls);
  });

  it.each(['click.a.b', 'click.', '.', 'cl1ck', 'click.a$'])('the invalid key %j binds nothing', (key) => {
    events.on(el, key, h('x'));
    expect(keysOf(el)).toEqual([]);
  });

  it('a namespace alone cannot be bound', () => {
    // The key parses, but it names no event type to listen for.
    events.on(el, '.a', h('x'));
    expect(keysOf(el)).toEqual([]);
  });
});

describe('handlers', () => {
  it('run with the element as target, a wrapped event, and trigger arguments after it', () => {
    let got: unknown[] = [];
    events.on(el, 'custom', function (this: unknown, e: Event, ...rest: unknown[]) {
      // The receiver comes first, then the wrapped event's marker, type and target, then whatever
      // trigger was given after the key.
      got = [this, e._isFixedEvent, e.type, e.target, ...rest];
    });
    events.trigger(el, 'custom', 1, 'two');
    expect(got).toEqual([el, true, 'custom', el, 1, 'two']);
  });

  it('bound with on and once under one key: the first event calls twice, then nothing is left', () => {
    const fn = h('fn');
    // The listener from on runs first. The one from once then calls off for this key and handler,
    // which removes both, so the second click finds nothing.
    events.on(el, 'click', fn).once(el, 'click', fn);
    fire(el, 'click');
    fire(el, 'click');
    expect(seen).toEqual(['fn:click', 'fn:click']);
    expect(keysOf(el)).toEqual([]);
  });

  it('once under trigger also unbinds before the handler runs', () => {
    const fn = h('fn');
    events.once(el, 'custom.ns', fn);
    // The bare type picks the key custom.ns as well, and the event's type is reported without the
    // namespace.
    events.trigger(el, 'custom').trigger(el, 'custom');
    expect(seen).toEqual(['fn:custom']);
  });

  it('the same handler bound twice gives two listeners listed under one id', () => {
    const fn = h('fn');
    events.on(el, 'click', fn).on(el, 'click', fn);
    fire(el, 'click');
    expect(seen).toEqual(['fn:click', 'fn:click']);
    // The map is keyed by handler id, so its size is 1 while the list under that id holds two
    // wrappers.
    const lists = (el as unknown as { _eventHandlers: Binding })._eventHandlers.get('click')!;
    expect(lists.size).toBe(1);
  });

  it('a throwing listener stops only itself for DOM events, the whole trigger otherwise', () => {
    const errors: unknown[] = [];
    // An exception in a DOM listener is reported as an error event on the window; cancelling that
    // event keeps it out of the test output.
    const onError = (e: ErrorEvent) => {
      errors.push(e.error);
      e.preventDefault();
    };
    window.addEventListener('error', onError);
    events.on(el, 'click', () => {
      throw new Error('boom');
    }).on(el, 'click', h('after'));
    fire(el, 'click');
    // Taken off again at once, because the window outlives this test's element.
    window.removeEventListener('error', onError);
    expect(seen).toEqual(['after:click']);
    expect(errors).toHaveLength(1);
    seen = [];
    // Trigger calls the wrappers in a plain loop, so the exception leaves through trigger itself
    // and the second handler is not reached.
    expect(() => events.trigger(el, 'click')).toThrow('boom');
    expect(seen).toEqual([]);
  });

  it('ignores targets that cannot take listeners and handlers that are no functions', () => {
    // A text node does have addEventListener, so it must be refused for being text and not for a
    // missing method.
    const text = el.firstChild!.firstChild!;
    expect(isBindable(text)).toBe(false);
    expect(isBindable(window)).toBe(true);
    expect(isBindable(document)).toBe(true);
    // In one chain, each call has to return the events object even when it does nothing, or the
    // next one would fail.
    events.on(text, 'click', h('x')).on(el, 'click', 'nope' as never).trigger(text, 'click').off(text);
    expect(keysOf(el)).toEqual([]);
  });
});

describe('delegate', () => {
  it('runs only for targets that pass the selector; undelegate removes it', () => {
    const fn = h('d');
    events.delegate(el, 'span.in', 'click.ns', fn);
    // From the text inside the span: the wrapped event's target is the span.
    const raw = document.createEvent('HTMLEvents');
    // The event must bubble, since the listener sits on the box and the event starts two levels
    // below it.
    raw.initEvent('click', true, true);
    el.querySelector('span')!.firstChild!.dispatchEvent(raw);
    // Here the target is the box itself, which is not a span.in, so the record stays at one entry.
    fire(el, 'click');
    expect(seen).toEqual(['d:click']);
    events.undelegate(el, 'span.in', 'click.ns', fn);
    fire(el.querySelector('span')!, 'click');
    expect(seen).toEqual(['d:click']);
    expect(keysOf(el)).toEqual([]);
  });

  it('undelegate leaves plain bindings and other selectors alone', () => {
    const fn = h('d');
    // The span fits both selectors, so before the removal one click would run fn twice; afterwards
    // a single d:click is left.
    events.on(el, 'click.ns', h('plain')).delegate(el, '.in', 'click.ns', fn).delegate(el, 'span', 'click.ns', fn);
    events.undelegate(el, '.in', 'click.ns', fn);
    fire(el.querySelector('span')!, 'click');
    expect(seen.sort()).toEqual(['d:click', 'plain:click']);
  });

  it('an unparsable selector binds nothing', () => {
    expectLogged(/selector can not to be parsed web\/dom\/Selector/, 'error');
    events.delegate(el, 'div span', 'click', h('d'));
    expect(keysOf(el)).toEqual([]);
  });
});

describe('Event', () => {
  it('normalises a raw event', () => {
    const text = document.createTextNode('t');
    el.appendChild(text);
    const from = document.createElement('p');
    // The text's parent el becomes the target. The element left differs from it and so is the
    // related one; button 1 gives 2, and without scrolling the page position equals 3, 4.
    const e = new Event({ type: 'mouseover', target: text, clientX: 3, clientY: 4, button: 1, fromElement: from });
    expect(e.target).toBe(el);
    expect(e.relatedTarget).toBe(from);
    expect(e.which).toBe(2);
    expect([e.pageX, e.pageY]).toEqual([3, 4]);
    expect(e.timeStamp).toBeGreaterThan(0);
    // Here fromElement is the target, so toElement is taken instead.
    expect(new Event({ type: 'x', srcElement: el, fromElement: el, toElement: from }).relatedTarget).toBe(from);
    // With no target at all the record falls back to the document.
    expect(new Event({ type: 'x' }).target).toBe(document);
  });

  // An existing which wins over keyCode, a non-zero charCode wins over keyCode, and button is used
  // only when both codes are missing or 0.
  it.each([
    [{ which: 7, keyCode: 9 }, 7],
    [{ charCode: 97, keyCode: 65 }, 97],
    [{ charCode: 0, keyCode: 13 }, 13],
    [{ button: 0 }, 1],
    [{ button: 2 }, 3],
    [{}, undefined],
  ])('which of %j is %s', (raw, which) => {
    expect(new Event({ type: 'x', ...raw }).which).toBe(which);
  });

  it('acts on the raw event once each; without one only the flags change', () => {
    const calls: string[] = [];
    const raw = {
      type: 'click',
      preventDefault: () => calls.push('prevent'),
      stopPropagation: () => calls.push('stop'),
    };
    const e = new Event(raw);
    e.stop();
    // A second request after stop has already prevented the default; it must not reach the raw
    // event again.
    e.preventDefault();
    expect(calls).toEqual(['prevent', 'stop']);
    expect([e.hasPrevented, e.hasStopped]).toEqual([true, true]);
    expect(e.getRawEvent()).toBe(raw);

    let triggered: Event | undefined;
    events.on(el, 'custom', (ev: Event) => {
      triggered = ev;
      // The raw side of a triggered event is a bare object with type and target, so there are no
      // methods for stop to call.
      ev.stop();
    });
    expect(() => events.trigger(el, 'custom')).not.toThrow();
    expect(triggered!.hasPrevented).toBe(true);
  });
});

describe('listener options', () => {
  it('passes the options form on and removes by the capture flag alone', () => {
    const calls: [string, string, unknown][] = [];
    // A plain object with both methods is enough to count as bindable, so the arguments can be
    // recorded as they arrive.
    const target = {
      addEventListener: (type: string, _fn: unknown, options: unknown) => calls.push(['add', type, options]),
      removeEventListener: (type: string, _fn: unknown, options: unknown) => calls.push(['remove', type, options]),
    };
    const fn = () => undefined;
    addEventListener(target, 'touchmove', fn, { passive: false });
    addEventListener(target, 'touchstart', fn, { capture: true, passive: true });
    addEventListener(target, 'click', fn, true);
    removeEventListener(target, 'touchmove', fn, { passive: false });
    removeEventListener(target, 'touchstart', fn, { capture: true });
    // Adding fills in an explicit capture flag and leaves a boolean as it is; removing cuts the
    // options down to that flag.
    expect(calls).toEqual([
      ['add', 'touchmove', { capture: false, passive: false }],
      ['add', 'touchstart', { capture: true, passive: true }],
      ['add', 'click', true],
      ['remove', 'touchmove', false],
      ['remove', 'touchstart', true],
    ]);
  });
});
