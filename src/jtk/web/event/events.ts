// DOM event binding under keys "type.namespace", so whole groups of handlers can be removed by
// namespace. Every listener wrapper is its own DOM listener; the element's `_eventHandlers` maps a
// key to a map from the handler's id to the wrappers bound for it, in binding order.
import { auto as stampId, get as readId } from '../../core/obj/guid';
import { Selector } from '../dom/Selector';
import { Event } from './Event';
import { addEventListener, isBindable, removeEventListener } from './util';

export type Handler = (this: any, event: Event, ...args: any[]) => any;

interface Wrapper {
  (raw: any, ...args: any[]): any;
  __guid?: string;
  // Set on the wrappers of `delegate`: the selector's normal form and the delegated handler's id.
  _selector?: string;
  _delegateOf?: string;
}

/**
 * Keyed by handler id, or by the wrapper's own id for a delegated binding.
 */
type HandlerLists = Map<string, Wrapper[]>;
type BindingStore = Map<string, HandlerLists>;

interface BoundElement {
  _eventHandlers?: BindingStore;
}

interface Key {
  text: string;
  type: string;
  ns: string;
}

/**
 * Accepts "click", "click.a" and ".a"; rejects "click.", "click.a.b" and "cl1ck". Both parts are
 * optional, so the empty text matches too and parseKey has to turn it away itself.
 */
const KEY = /^([A-Za-z]*)(?:\.([A-Za-z0-9_-]+))?$/;

export function parseKey(text: unknown): Key | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.replace(/^\s+|\s+$/g, '');
  const m = KEY.exec(trimmed);
  if (!m || (!m[1] && !m[2])) return undefined;
  return { text: trimmed, type: m[1], ns: m[2] || '' };
}

function splitKeys(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  const trimmed = text.replace(/^\s+|\s+$/g, '');
  return trimmed ? trimmed.split(/\s+/) : [];
}

function storeOf(target: unknown, create: boolean): BindingStore | undefined {
  const el = target as BoundElement;
  if (!el._eventHandlers && create) {
    // Defined this way the property is not enumerable, so it stays out of for-in loops and
    // Object.keys on the element.
    Object.defineProperty(el, '_eventHandlers', { value: new Map(), configurable: true, writable: true });
  }
  return el._eventHandlers;
}

/** Whether a stored key is picked by a key given to off or trigger. */
function keyMatches(stored: Key, given: Key): boolean {
  // With click, click.a and keyup.a stored, "click.a" picks that one key, "click" picks the first
  // two and ".a" the last two.
  if (given.type && given.ns) return stored.text === given.text;
  if (given.type) return stored.type === given.type;
  return stored.ns === given.ns;
}

function bindWrapper(el: any, key: Key, id: string, wrapper: Wrapper): void {
  wrapper.__guid = id;
  const store = storeOf(el, true)!;
  let lists = store.get(key.text);
  if (!lists) store.set(key.text, (lists = new Map()));
  let list = lists.get(id);
  if (!list) lists.set(id, (list = []));
  // The list keeps the very function given to the DOM, because removal works only with the same
  // reference.
  list.push(wrapper);
  addEventListener(el, key.type, wrapper);
}

function bindOne(el: any, keyText: string, handler: Handler, makeWrapper: (key: Key, id: string) => Wrapper): void {
  // The handler's own id names the list, which lets off find the wrappers from nothing but the
  // handler.
  const id = stampId(handler);
  const key = parseKey(keyText);
  // A namespace alone is a good key for off and trigger, but there is no event type to bind it to.
  if (!id || !key || !key.type) return;
  bindWrapper(el, key, id, makeWrapper(key, id));
}

// Removes the lists that `pick` chooses under every stored key that `given` matches (all keys when
// `given` is missing).
function removeLists(el: any, given: Key | undefined, pick: (id: string, list: Wrapper[]) => boolean): void {
  const store = storeOf(el, false);
  if (!store) return;
  // Keys, and below them ids, are gathered before anything is deleted, so no map shrinks while it
  // is being walked.
  const keys: string[] = [];
  store.forEach((_lists, text) => keys.push(text));
  for (const text of keys) {
    // Only texts that parseKey accepted are stored, so parsing one again cannot fail.
    const stored = parseKey(text)!;
    if (given && !keyMatches(stored, given)) continue;
    const lists = store.get(text)!;
    const ids: string[] = [];
    lists.forEach((list, id) => {
      if (pick(id, list)) ids.push(id);
    });
    for (const id of ids) {
      const list = lists.get(id)!;
      for (const wrapper of list) removeEventListener(el, stored.type, wrapper);
      lists.delete(id);
    }
    // Empty keys are dropped, so each key in the store has at least one live binding; the store
    // itself stays on the element.
    if (!lists.size) store.delete(text);
  }
}

function on(el: unknown, keys: string, handler: Handler) {
  if (!isBindable(el) || typeof handler !== 'function') return events;
  for (const keyText of splitKeys(keys)) {
    // A new wrapper for every key and call: the DOM ignores a second registration of the same
    // function, so sharing one would lose repeated bindings.
    bindOne(el, keyText, handler, () => function (this: any, raw: any, ...args: any[]) {
      return handler.call(el, new Event(raw), ...args);
    });
  }
  return events;
}

function once(el: unknown, key: string, handler: Handler) {
  if (!isBindable(el) || typeof handler !== 'function') return events;
  // The key goes on unsplit, so once takes a single key; a text of two keys does not parse and
  // binds nothing.
  bindOne(el, key, handler, (parsed) => function (this: any, raw: any, ...args: any[]) {
    // Unbinding comes first, so a handler that triggers the same event again is not called again
    // by this binding. It also removes what on bound for this handler under the same key.
    off(el, parsed.text, handler);
    return handler.call(el, new Event(raw), ...args);
  });
  return events;
}

function off(el: unknown, key?: string | null, handler?: Handler | null) {
  if (!isBindable(el) || !storeOf(el, false)) return events;
  if (key == null) {
    // No key and no handler clears the element, delegated bindings included. A handler without a
    // key removes nothing.
    if (!handler) removeLists(el, undefined, () => true);
    return events;
  }
  const given = parseKey(key);
  if (!given) return events;
  if (handler) {
    const id = readId(handler);
    if (!id) return events;
    // Compares list ids, and a delegated binding is listed under its wrapper's id, so removing one
    // by its handler takes undelegate.
    removeLists(el, given, (listId) => listId === id);
  } else {
    removeLists(el, given, () => true);
  }
  return events;
}

function trigger(el: unknown, keys: string, ...args: any[]) {
  if (!isBindable(el)) return events;
  for (const keyText of splitKeys(keys)) {
    // Looked up again for every key, since handlers run for an earlier key may have created the
    // store.
    const store = storeOf(el, false);
    const given = parseKey(keyText);
    if (!store || !given) continue;
    // Take every wrapper first: a handler may bind or unbind while the others run.
    const calls: { type: string; wrapper: Wrapper }[] = [];
    store.forEach((lists, text) => {
      const stored = parseKey(text)!;
      if (!keyMatches(stored, given)) return;
      lists.forEach((list) => {
        for (const wrapper of list) calls.push({ type: stored.type, wrapper });
      });
    });
    // The wrappers are called directly, without a DOM dispatch, so nothing bubbles and stopping
    // the event does not hold back the rest. The type is that of the stored key: ".a" can deliver
    // a click and a keyup.
    for (const call of calls) call.wrapper.call(el, { type: call.type, target: el }, ...args);
  }
  return events;
}

function delegate(el: unknown, selector: string, keys: string, handler: Handler) {
  if (!isBindable(el) || typeof handler !== 'function') return events;
  const sel = new Selector(selector);
  if (!sel.isValid()) return events;
  const delegateOf = stampId(handler);
  if (!delegateOf) return events;
  // The normal form is kept for comparison, so undelegate does not depend on how the selector was
  // spelled.
  const normal = sel.toString();
  for (const keyText of splitKeys(keys)) {
    const key = parseKey(keyText);
    if (!key || !key.type) continue;
    const wrapper: Wrapper = function (this: any, raw: any, ...args: any[]) {
      const evt = new Event(raw);
      // The wrapped event's target is tested, which Event has already moved from a text node to
      // its parent.
      if (sel.test(evt.target)) return handler.call(el, evt, ...args);
      return undefined;
    };
    wrapper._selector = normal;
    wrapper._delegateOf = delegateOf;
    // Each delegated binding is listed under a wrapper id of its own.
    const id = stampId(wrapper);
    if (id) bindWrapper(el, key, id, wrapper);
  }
  return events;
}

function undelegate(el: unknown, selector?: string | null, keys?: string | null, handler?: Handler | null) {
  if (!isBindable(el) || !storeOf(el, false)) return events;
  let normal: string | undefined;
  if (selector) {
    const sel = new Selector(selector);
    // Giving up here matters: with normal left undefined, a selector that does not parse would
    // count as every selector.
    if (!sel.isValid()) return events;
    normal = sel.toString();
  }
  const handlerId = handler ? readId(handler) : undefined;
  // A handler without an id was never bound. Going on with an undefined id would match every
  // handler and remove them all.
  if (handler && !handlerId) return events;
  const pick = (_id: string, list: Wrapper[]) => {
    // One wrapper is enough to judge the list, because a delegated binding has a list to itself.
    // Plain bindings carry no _delegateOf and are passed over, even when the key matches.
    const w = list[0];
    if (!w || w._delegateOf === undefined) return false;
    return (normal === undefined || w._selector === normal) && (!handlerId || w._delegateOf === handlerId);
  };
  if (keys == null) {
    removeLists(el, undefined, pick);
    return events;
  }
  for (const keyText of splitKeys(keys)) {
    const given = parseKey(keyText);
    if (given) removeLists(el, given, pick);
  }
  return events;
}

export const events = {
  on,
  bind: on,
  once,
  off,
  unbind: off,
  trigger,
  delegate,
  undelegate,
};

export default events;
