// The observer mixin. Handler lists are replaced, never changed in place, so a delivery under way
// finishes over the list it started with.
//
// Types: an emitter names its events in a map (`interface NoteEvents { 'insert-block': [index:
// number, block: Block] }`) and narrows the operations to it with `declare` members (nothing at
// run time):
//   declare readonly __eventMap?: NoteEvents;
//   declare on: On<NoteEvents, this>;  declare once: On<NoteEvents, this>;
//   declare off: Off<NoteEvents, this>;  declare trigger: Trigger<NoteEvents, this>;
// `listenTo` reads the map of the object it is given. An emitter without a map takes any name.
import { uniqueId } from './uid';

/** The map of an emitter that declares none: any name, any arguments. */
export type AnyEvents = { [name: string]: any[] };

/** The names of a map. */
export type EventName<E> = keyof E & string;

/** The arguments of one event of a map. */
export type EventArgs<E, K> = K extends keyof E ? (E[K] extends unknown[] ? E[K] : never) : never;

/** The map an object declares, or `AnyEvents` where it declares none. */
export type EventsOf<T> = 0 extends 1 & T
  ? AnyEvents
  : T extends { readonly __eventMap?: infer E }
    ? {} extends E
      ? AnyEvents
      : E
    : AnyEvents;

/** A handler of "all": the event's name first, then its arguments. */
export type AllHandler = (name: string, ...args: unknown[]) => unknown;

// The operations are written as methods of a helper type and taken out as properties: an emitter
// that adds events to its parent's map may narrow them again (method parameters are bivariant).
export type On<E, R> = {
  m<K extends EventName<E>>(name: K, callback?: (...args: EventArgs<E, K>) => unknown, context?: unknown): R;
  m(name: 'all', callback?: AllHandler, context?: unknown): R;
}['m'];

export type Off<E, R> = {
  m<K extends EventName<E>>(name?: K | null, callback?: ((...args: EventArgs<E, K>) => unknown) | null, context?: unknown): R;
  m(name: 'all', callback?: AllHandler | null, context?: unknown): R;
}['m'];

export type Trigger<E, R> = { m<K extends EventName<E>>(name: K, ...args: EventArgs<E, K>): R }['m'];

/** Anything with the observer operations, whatever its map. */
export interface Emitter {
  readonly __eventMap?: object;
  on(name: string, callback?: Function, context?: unknown): unknown;
  off(name?: string | null, callback?: Function | null, context?: unknown): unknown;
}

export type Callback = (...args: any[]) => unknown;

type ListenCallback<T, K> = (...args: EventArgs<EventsOf<T>, K>) => unknown;

export interface EventsApi {
  readonly __eventMap?: object;
  on: On<AnyEvents, this>;
  bind: On<AnyEvents, this>;
  once: On<AnyEvents, this>;
  off: Off<AnyEvents, this>;
  unbind: Off<AnyEvents, this>;
  trigger: Trigger<AnyEvents, this>;
  listenTo<T extends Emitter, K extends EventName<EventsOf<T>>>(obj: T | null | undefined, name: K, callback?: ListenCallback<T, K>): this;
  listenToOnce<T extends Emitter, K extends EventName<EventsOf<T>>>(obj: T | null | undefined, name: K, callback?: ListenCallback<T, K>): this;
  stopListening(obj?: Emitter | null, name?: string | null, callback?: Callback | null): this;
}

interface Handler {
  callback: Callback;
  context: unknown;
  receiver: unknown;
}

interface OnceWrapper extends Callback {
  _callback?: Callback;
}

// What the operations keep on the object they run on.
interface EventState {
  __events?: { [name: string]: Handler[] };
  __listeners?: { [id: string]: Listened };
  __listenerId?: string;
  [operation: string]: unknown;
}

// An object listened to: its own state and its operations, reached by name.
type Listened = EventState & {
  on?: (name: unknown, callback?: unknown, context?: unknown) => unknown;
  once?: (name: unknown, callback?: unknown, context?: unknown) => unknown;
  off?: (name?: unknown, callback?: unknown, context?: unknown) => unknown;
};

const SPLITTER = /\s+/;

// Calls `action` once per white-space separated piece; answers true when it did so.
function eachName(obj: EventState, action: string, name: unknown, rest: unknown[]): boolean {
  if (typeof name !== 'string' || !SPLITTER.test(name)) return false;
  const names = name.split(SPLITTER);
  const fn = obj[action] as (...args: unknown[]) => unknown;
  for (let i = 0; i < names.length; i++) fn.call(obj, names[i], ...rest);
  return true;
}

// Tables keyed by event names: objects whose prototype chain holds nothing, so no name finds an
// inherited value. Made by a constructor rather than Object.create(null), they keep the engine's
// compact form, whose shapes objects with the same names share (a long note holds tens of thousands).
const NoKeys = function (this: object) {} as unknown as { new (): { [key: string]: any } };
NoKeys.prototype = Object.create(null);

function table<T>(): { [key: string]: T } {
  return new NoKeys();
}

function eventsOf(obj: EventState): { [name: string]: Handler[] } {
  if (!obj.__events) obj.__events = table<Handler[]>();
  return obj.__events!;
}

function on(this: EventState, name: string, callback?: Callback, context?: unknown): EventState {
  if (eachName(this, 'on', name, [callback, context]) || !callback) return this;
  const events = eventsOf(this);
  const handler = { callback, context, receiver: context || this };
  // A new list starts as a literal of its one handler: most keep one, and a list pushed into
  // from empty reserves room for many (at 10,000 blocks, megabytes).
  const list = events[name];
  if (list) list.push(handler);
  else events[name] = [handler];
  return this;
}

function once(this: EventState, name: string, callback?: Callback, context?: unknown): EventState {
  if (eachName(this, 'once', name, [callback, context]) || !callback) return this;
  const self = this;
  let ran = false;
  // Runs with the emitting object as target, also when registered through listenToOnce.
  const wrapper: OnceWrapper = function (...args: unknown[]) {
    if (ran) return undefined;
    ran = true;
    (self as Listened).off!(name, wrapper);
    return callback.apply(self, args);
  };
  wrapper._callback = callback;
  return (this as Listened).on!(name, wrapper, context) as EventState;
}

function off(this: EventState, name?: string | null, callback?: Callback | null, context?: unknown): EventState {
  const state = this;
  if (!state.__events) return this;
  if (eachName(this, 'off', name, [callback, context])) return this;
  if (!name && !callback && !context) {
    state.__events = table<Handler[]>();
    return this;
  }
  const events = state.__events;
  const names = name ? [name] : Object.keys(events);
  for (const n of names) {
    const list = events[n];
    if (!list) continue;
    const kept: Handler[] = [];
    if (callback || context) {
      for (const h of list) {
        const cbMatch = !callback || callback === h.callback || callback === (h.callback as OnceWrapper)._callback;
        const ctxMatch = !context || context === h.context;
        if (!(cbMatch && ctxMatch)) kept.push(h);
      }
    }
    if (kept.length) events[n] = kept;
    else delete events[n];
  }
  return this;
}

function trigger(this: EventState, name: string, ...args: unknown[]): EventState {
  const state = this;
  if (!state.__events) return this;
  if (eachName(this, 'trigger', name, args)) return this;
  // Both lists are taken before any handler runs: a handler added now is first called next time.
  const list = state.__events[name] ? state.__events[name].slice() : null;
  const all = state.__events.all ? state.__events.all.slice() : null;
  if (list) deliver(list, args);
  if (all) deliver(all, [name, ...args]);
  return this;
}

function stopListening(this: EventState, obj?: Listened | null, name?: string | null, callback?: Callback | null): EventState {
  const listeners = this.__listeners;
  if (!listeners) return this;
  const dropRecord = !name && !callback;
  const targets: { [id: string]: Listened } = obj ? {} : listeners;
  if (obj && obj.__listenerId) targets[obj.__listenerId] = obj;
  else if (obj) targets['?'] = obj;
  for (const id of Object.keys(targets)) {
    const target = targets[id];
    if (target && typeof target.off === 'function') target.off(name, callback, this);
    if (dropRecord) delete listeners[id];
  }
  return this;
}

function deliver(list: Handler[], args: unknown[]): void {
  for (let i = 0; i < list.length; i++) {
    const h = list[i];
    h.callback.apply(h.receiver, args);
  }
}

function listen(self: EventState, obj: Listened | null | undefined, name: string, callback: Callback | undefined, how: 'on' | 'once'): EventState {
  if (!obj) return self;
  // Keyed by ids, each of them new: a dictionary (the compact form would make a shape per object).
  const listeners = self.__listeners || (self.__listeners = Object.create(null));
  if (!obj.__listenerId) obj.__listenerId = uniqueId('l');
  listeners![obj.__listenerId] = obj;
  const operation = obj[how];
  if (typeof operation === 'function') operation.call(obj, name, callback, self);
  return self;
}

// The operations are typed loosely here; `EventsApi` and each emitter's map give callers the types.
export const Events = {
  on,
  once,
  off,
  trigger,
  listenTo(this: EventState, obj: Listened | null | undefined, name: string, callback?: Callback) {
    return listen(this, obj, name, callback, 'on');
  },
  listenToOnce(this: EventState, obj: Listened | null | undefined, name: string, callback?: Callback) {
    return listen(this, obj, name, callback, 'once');
  },
  stopListening,
  bind(this: EventState, name: string, callback?: Callback, context?: unknown) {
    return (this as Listened).on!(name, callback, context);
  },
  unbind(this: EventState, name?: string | null, callback?: Callback | null, context?: unknown) {
    return (this as Listened).off!(name, callback, context);
  },
};

/** Copies the observer operations onto a prototype or object. */
export function mixinEvents<T extends object>(target: T): T & EventsApi {
  for (const key of Object.keys(Events) as (keyof typeof Events)[]) {
    Object.defineProperty(target, key, {
      value: Events[key],
      writable: true,
      configurable: true,
      enumerable: false,
    });
  }
  return target as T & EventsApi;
}

export default Events;
