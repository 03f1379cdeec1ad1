// The observer mixin. Handler lists are replaced, never changed in place, so a delivery under way
// finishes over the list it started with.
import { uniqueId } from './uid';

export type Callback = (...args: any[]) => any;

interface Handler {
  callback: Callback;
  context: any;
  receiver: any;
}

interface OnceWrapper extends Callback {
  _callback?: Callback;
}

interface EventState {
  __events?: { [name: string]: Handler[] };
  __listeners?: { [id: string]: any };
  __listenerId?: string;
}

export interface EventsApi {
  on(name: string, callback?: Callback, context?: any): this;
  bind(name: string, callback?: Callback, context?: any): this;
  once(name: string, callback?: Callback, context?: any): this;
  off(name?: string | null, callback?: Callback | null, context?: any): this;
  unbind(name?: string | null, callback?: Callback | null, context?: any): this;
  trigger(name: string, ...args: any[]): this;
  listenTo(obj: any, name: string, callback?: Callback): this;
  listenToOnce(obj: any, name: string, callback?: Callback): this;
  stopListening(obj?: any, name?: string | null, callback?: Callback | null): this;
}

const SPLITTER = /\s+/;

// Calls `action` once per white-space separated piece; answers true when it did so.
function eachName(obj: any, action: string, name: unknown, rest: any[]): boolean {
  if (typeof name !== 'string' || !SPLITTER.test(name)) return false;
  const names = name.split(SPLITTER);
  for (let i = 0; i < names.length; i++) obj[action](names[i], ...rest);
  return true;
}

function eventsOf(obj: EventState): { [name: string]: Handler[] } {
  if (!obj.__events) obj.__events = Object.create(null);
  return obj.__events!;
}

export const Events: EventsApi = {
  on(this: any, name: string, callback?: Callback, context?: any) {
    if (eachName(this, 'on', name, [callback, context]) || !callback) return this;
    const events = eventsOf(this);
    const list = events[name] || (events[name] = []);
    list.push({ callback, context, receiver: context || this });
    return this;
  },

  once(this: any, name: string, callback?: Callback, context?: any) {
    if (eachName(this, 'once', name, [callback, context]) || !callback) return this;
    const self = this;
    let ran = false;
    // Runs with the emitting object as target, also when registered through listenToOnce.
    const wrapper: OnceWrapper = function (...args: any[]) {
      if (ran) return undefined;
      ran = true;
      self.off(name, wrapper);
      return callback.apply(self, args);
    };
    wrapper._callback = callback;
    return this.on(name, wrapper, context);
  },

  off(this: any, name?: string | null, callback?: Callback | null, context?: any) {
    const state = this as EventState;
    if (!state.__events) return this;
    if (eachName(this, 'off', name, [callback, context])) return this;
    if (!name && !callback && !context) {
      state.__events = Object.create(null);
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
          const cbMatch =
            !callback || callback === h.callback || callback === (h.callback as OnceWrapper)._callback;
          const ctxMatch = !context || context === h.context;
          if (!(cbMatch && ctxMatch)) kept.push(h);
        }
      }
      if (kept.length) events[n] = kept;
      else delete events[n];
    }
    return this;
  },

  trigger(this: any, name: string, ...args: any[]) {
    const state = this as EventState;
    if (!state.__events) return this;
    if (eachName(this, 'trigger', name, args)) return this;
    // Both lists are taken before any handler runs: a handler added now is first called next time.
    const list = state.__events[name] ? state.__events[name].slice() : null;
    const all = state.__events.all ? state.__events.all.slice() : null;
    if (list) deliver(list, args);
    if (all) deliver(all, [name, ...args]);
    return this;
  },

  listenTo(this: any, obj: any, name: string, callback?: Callback) {
    return listen(this, obj, name, callback, 'on');
  },

  listenToOnce(this: any, obj: any, name: string, callback?: Callback) {
    return listen(this, obj, name, callback, 'once');
  },

  stopListening(this: any, obj?: any, name?: string | null, callback?: Callback | null) {
    const state = this as EventState;
    const listeners = state.__listeners;
    if (!listeners) return this;
    const dropRecord = !name && !callback;
    const targets: { [id: string]: any } = obj ? {} : listeners;
    if (obj && obj.__listenerId) targets[obj.__listenerId] = obj;
    else if (obj) targets['?'] = obj;
    for (const id of Object.keys(targets)) {
      const target = targets[id];
      if (target && typeof target.off === 'function') target.off(name, callback, this);
      if (dropRecord) delete listeners[id];
    }
    return this;
  },

  bind(this: any, name: string, callback?: Callback, context?: any) {
    return this.on(name, callback, context);
  },

  unbind(this: any, name?: string | null, callback?: Callback | null, context?: any) {
    return this.off(name, callback, context);
  },
};

function deliver(list: Handler[], args: any[]): void {
  for (let i = 0; i < list.length; i++) {
    const h = list[i];
    h.callback.apply(h.receiver, args);
  }
}

function listen(self: any, obj: any, name: string, callback: Callback | undefined, how: 'on' | 'once'): any {
  if (!obj) return self;
  const state = self as EventState;
  const listeners = state.__listeners || (state.__listeners = Object.create(null));
  if (!obj.__listenerId) obj.__listenerId = uniqueId('l');
  listeners![obj.__listenerId] = obj;
  if (typeof obj[how] === 'function') obj[how](name, callback, self);
  return self;
}

/** Copies the observer operations onto a prototype or object. */
export function mixinEvents<T extends object>(target: T): T & EventsApi {
  for (const key of Object.keys(Events) as (keyof EventsApi)[]) {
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
