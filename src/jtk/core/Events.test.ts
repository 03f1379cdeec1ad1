/*
 * Exercises the observer operations of `Events` on plain objects made by `mixinEvents` and on a
 * subclass of `Base`. Tests register handlers, trigger names and compare what the handlers
 * recorded, so they check delivery by its effects; a few also read the internal `__events` and
 * `__listeners` tables. The `off` cases share one fixture of six registrations and one `calls`
 * array, which is emptied before each round of triggers. The last groups cover the event-map
 * types, which matter only to the type checker, and names that ordinary objects inherit.
 */
import { describe, expect, it } from 'vitest';
import { Base } from './Base';
import { Events, mixinEvents, Off, On, Trigger } from './Events';
import { resetUnique } from './uid';

type Obj = ReturnType<typeof make>;

/**
 * Gives each test its own emitter, so no registration leaks between tests. `label` is there for
 * callbacks to report which object they ran on.
 */
function make() {
  return mixinEvents({} as { label?: string });
}

describe('off over one set of registrations', () => {
  const ctx1 = { label: 'ctx1' };
  const ctx2 = { label: 'ctx2' };
  let calls: string[] = [];
  // Must be a `function`, since an arrow would not see the receiver `deliver` passes as `this`. It
  // reads the variable `calls` at call time, so replacing the array in `delivered` takes effect.
  function cb1(this: { label?: string }, name: string) {
    calls.push('cb1:' + name + ':' + (this.label || '?'));
  }
  function cb2(this: { label?: string }, name: string) {
    calls.push('cb2:' + name + ':' + (this.label || '?'));
  }
  const other = () => undefined;

  // label -> what its delivery records
  const SIGNATURE: Record<string, string> = {
    a1: 'cb1:a:obj',
    a2: 'cb2:a:ctx1',
    a3: 'cb1:a:obj', // once wrappers run with the emitting object as target
    b1: 'cb1:b:ctx1',
    b2: 'cb2:b:obj',
    c1: 'cb2:c:obj',
  };
  const ALL = Object.keys(SIGNATURE);

  // The registrations stand in the order of the labels in SIGNATURE, a1 to c1. a1 and a3 record
  // the same text, because a once wrapper ignores its context as target, so the comparison counts
  // those two rather than telling them apart.
  function setup(): Obj {
    const obj = make();
    obj.label = 'obj';
    obj.on('a', cb1);
    obj.on('a', cb2, ctx1);
    obj.once('a', cb1, ctx2);
    obj.on('b', cb1, ctx1);
    obj.on('b', cb2);
    obj.once('c', cb2);
    return obj;
  }

  // The name is passed twice because specific handlers receive only the arguments, not the event
  // name. Each call uses up the pending once registrations a3 and c1. Sorting makes the result
  // independent of delivery order.
  function delivered(obj: Obj): string[] {
    calls = [];
    for (const name of ['a', 'b', 'c']) obj.trigger(name, name);
    return calls.slice().sort();
  }

  // Each row holds a title, the arguments for `off` and the labels that must survive. For example
  // 'a b' is split into off('a') and off('b'), leaving c1; and ['a', cb1, ctx1] removes nothing,
  // since under 'a' cb1 has either no context (a1) or ctx2 (a3), while b1 has both but sits under
  // 'b'.
  const rows: [string, unknown[], string[]][] = [
    ['nothing given', [], []],
    ['a name', ['a'], ['b1', 'b2', 'c1']],
    ['two names in one text', ['a b'], ['c1']],
    ['a callback, on every name, once wrappers included', [null, cb1], ['a2', 'b2', 'c1']],
    ['an empty name with a callback counts as no name', ['', cb1], ['a2', 'b2', 'c1']],
    ['a context', [null, null, ctx1], ['a1', 'a3', 'b2', 'c1']],
    ['a context on a once wrapper', [null, null, ctx2], ['a1', 'a2', 'b1', 'b2', 'c1']],
    ['name and callback', ['a', cb1], ['a2', 'b1', 'b2', 'c1']],
    ['name, callback and context', ['a', cb1, ctx2], ['a1', 'a2', 'b1', 'b2', 'c1']],
    ['callback and context that never go together', ['a', cb1, ctx1], ALL],
    ['callback and context on every name', [null, cb2, ctx1], ['a1', 'a3', 'b1', 'b2', 'c1']],
    ['the wrapped callback of a pending once', ['c', cb2], ['a1', 'a2', 'a3', 'b1', 'b2']],
    ['an unknown name', ['zzz'], ALL],
    ['an unknown callback', [null, other], ALL],
  ];

  it.each(rows)('%s', (_title, args, remaining) => {
    const obj = setup();
    expect((obj.off as (...a: unknown[]) => Obj)(...args)).toBe(obj);
    expect(delivered(obj)).toEqual(remaining.map((l) => SIGNATURE[l]).sort());
  });

  // The first round makes the wrappers a3 and c1 unregister themselves, so the second finds four
  // handlers of the six.
  it('once registrations go after their first delivery, plain ones stay', () => {
    const obj = setup();
    delivered(obj);
    expect(delivered(obj)).toEqual(['a1', 'a2', 'b1', 'b2'].map((l) => SIGNATURE[l]).sort());
  });

  it('off on an object that never registered does nothing', () => {
    const obj = make();
    expect(obj.off('a', cb1)).toBe(obj);
    expect(obj.trigger('a')).toBe(obj);
  });
});

describe('delivery while handlers are added and removed', () => {
  // `trigger` walks a copy of the list, so `late`, pushed onto the live list, is not reached. The
  // second trigger adds `late` once more, but its copy was taken with a single one, hence one
  // 'late' in the result.
  it('a handler added during delivery is first called by the next trigger', () => {
    const obj = make();
    const seen: string[] = [];
    const late = () => seen.push('late');
    obj.on('x', () => {
      seen.push('first');
      obj.on('x', late);
    });
    obj.trigger('x');
    expect(seen).toEqual(['first']);
    obj.trigger('x');
    expect(seen).toEqual(['first', 'first', 'late']);
  });

  it('an "all" handler added during delivery of a name waits for the next trigger', () => {
    const obj = make();
    const seen: string[] = [];
    obj.on('all', (name: string) => seen.push('all1:' + name));
    obj.on('x', () => {
      seen.push('x');
      obj.on('all', (name: string) => seen.push('all2:' + name));
    });
    obj.trigger('x');
    // The "all" list is taken before any handler runs.
    expect(seen).toEqual(['x', 'all1:x']);
  });

  // `off` stores a newly built list without `second`; the copy being delivered still holds it.
  it('removing a later handler during delivery still calls it this time, not the next', () => {
    const obj = make();
    const seen: string[] = [];
    const second = () => seen.push('second');
    obj.on('x', () => {
      seen.push('first');
      obj.off('x', second);
    });
    obj.on('x', second);
    obj.trigger('x');
    expect(seen).toEqual(['first', 'second']);
    obj.trigger('x');
    expect(seen).toEqual(['first', 'second', 'first']);
  });

  // `off()` swaps the whole table for an empty one, yet both the 'x' and the "all" copies were
  // already taken, so three calls are recorded and the next trigger adds none.
  it('off with no arguments during delivery lets the delivery under way finish', () => {
    const obj = make();
    const seen: string[] = [];
    obj.on('x', () => {
      seen.push('first');
      obj.off();
    });
    obj.on('x', () => seen.push('second'));
    obj.on('all', () => seen.push('all'));
    obj.trigger('x');
    expect(seen).toEqual(['first', 'second', 'all']);
    obj.trigger('x');
    expect(seen).toHaveLength(3);
  });

  // The wrapper sets its flag and calls `off` before it runs the callback. With the opposite order
  // the nested trigger would recurse.
  it('a once handler that triggers its own event again runs once', () => {
    const obj = make();
    let count = 0;
    obj.once('x', () => {
      count += 1;
      obj.trigger('x');
    });
    obj.trigger('x');
    expect(count).toBe(1);
  });

  // `deliver` catches nothing, so the handlers after the throwing one are skipped.
  it('a throwing handler stops the delivery and reaches the caller', () => {
    const obj = make();
    const seen: string[] = [];
    obj.on('x', () => {
      throw new Error('boom');
    });
    obj.on('x', () => seen.push('after'));
    expect(() => obj.trigger('x')).toThrow('boom');
    expect(seen).toEqual([]);
  });
});

describe('"all" handlers', () => {
  // "all" is registered first here to show that the order comes from `trigger`, not from
  // registration.
  it('run after the specific handlers and receive the name first', () => {
    const obj = make();
    const seen: unknown[][] = [];
    obj.on('all', (...args: unknown[]) => seen.push(['all', ...args]));
    obj.on('x', (...args: unknown[]) => seen.push(['x', ...args]));
    obj.trigger('x', 1, 2);
    expect(seen).toEqual([
      ['x', 1, 2],
      ['all', 'x', 1, 2],
    ]);
  });

  // The name finds the same list twice: once as the specific event, with the bare arguments, and
  // once as "all", with the name put in front.
  it('triggering "all" itself calls them twice', () => {
    const obj = make();
    const seen: unknown[][] = [];
    obj.on('all', (...args: unknown[]) => seen.push(args));
    obj.trigger('all', 7);
    expect(seen).toEqual([[7], ['all', 7]]);
  });

  // Each piece is a complete trigger of its own, so "all" runs for 'p' before any handler of 'q'.
  it('a text of two names delivers each name, to its handlers and to "all"', () => {
    const obj = make();
    const seen: unknown[][] = [];
    obj.on('p q', (v: unknown) => seen.push(['pq', v]));
    obj.on('all', (...args: unknown[]) => seen.push(args));
    obj.trigger('p q', 5);
    expect(seen).toEqual([['pq', 5], ['p', 5], ['pq', 5], ['q', 5]]);
  });
});

describe('listening', () => {
  it('stopListening with an object and a name keeps the object recorded; without arguments forgets all', () => {
    // Restarts the id counter, so that `a`, the first object listened to, gets 'l1' whatever ran
    // earlier.
    resetUnique();
    const a = make();
    const b = make();
    const listener = make() as Obj & { __listeners?: Record<string, unknown> };
    const seen: string[] = [];
    listener.listenTo(a, 'x', () => seen.push('a:x'));
    listener.listenTo(a, 'y', () => seen.push('a:y'));
    listener.listenTo(b, 'x', () => seen.push('b:x'));
    // The record of `a` is dropped only when neither a name nor a callback is given. Here it must
    // stay, because the handler for 'y' is still registered and the later `stopListening()`
    // reaches `a` through that record.
    listener.stopListening(a, 'x');
    a.trigger('x').trigger('y');
    b.trigger('x');
    expect(seen).toEqual(['a:y', 'b:x']);
    expect(Object.keys(listener.__listeners!)).toEqual([(a as any).__listenerId, (b as any).__listenerId]);
    expect((a as any).__listenerId).toBe('l1');

    listener.stopListening();
    a.trigger('y');
    b.trigger('x');
    expect(seen).toEqual(['a:y', 'b:x']);
    expect(Object.keys(listener.__listeners!)).toEqual([]);
  });

  it('listenTo runs the callback with the listener as target; other registrations stay', () => {
    const a = make();
    const listener = make();
    let target: unknown;
    const own = () => undefined;
    a.on('x', own);
    listener.listenTo(a, 'x', function (this: unknown) {
      target = this;
    });
    a.trigger('x');
    expect(target).toBe(listener);
    // Ends in `off` with only the listener as context, so `own`, registered without a context,
    // does not match and is kept.
    listener.stopListening(a);
    expect((a as any).__events.x.map((h: { callback: unknown }) => h.callback)).toEqual([own]);
  });

  it('listenToOnce runs once, with the emitting object as target, and stopListening cancels it while pending', () => {
    const a = make();
    const b = make();
    const listener = make();
    const targets: unknown[] = [];
    function cb(this: unknown, v: unknown) {
      targets.push([this, v]);
    }
    // The listener is stored as the context, which is what `stopListening` matches on, but the
    // wrapper applies the callback to the emitter; hence `a` in the recorded pair. Each
    // registration has its own wrapper, so the run on `a` leaves the one on `b` pending.
    listener.listenToOnce(a, 'x', cb).listenToOnce(b, 'x', cb);
    a.trigger('x', 1).trigger('x', 2);
    expect(targets).toEqual([[a, 1]]);
    // `off` deletes a name whose list becomes empty, so the table has no key left.
    expect((a as any).__events).toEqual({});
    // The pending wrapper on b is found by the callback it wraps and the listener as context.
    listener.stopListening(b, 'x', cb);
    b.trigger('x', 3);
    expect(targets).toEqual([[a, 1]]);
    expect((b as any).__events).toEqual({});
  });

  // `mixinEvents` copies exactly these keys, so an operation added to `Events` has to be added
  // here too.
  it('Events itself carries the same operations', () => {
    expect(Object.keys(Events).sort()).toEqual(
      ['bind', 'listenTo', 'listenToOnce', 'off', 'on', 'once', 'stopListening', 'trigger', 'unbind'],
    );
  });
});

describe('an emitter with an event map', () => {
  interface ShapeEvents {
    resize: [width: number, height: number];
    clear: [];
  }
  // `declare` matters: a plain field could be initialised to undefined on the instance and hide
  // the prototype's operation.
  class Shape extends Base {
    declare readonly __eventMap?: ShapeEvents;
    declare on: On<ShapeEvents, this>;
    declare once: On<ShapeEvents, this>;
    declare off: Off<ShapeEvents, this>;
    declare trigger: Trigger<ShapeEvents, this>;
  }

  it('keeps the operations of the prototype (the declarations add nothing at run time)', () => {
    const shape = new Shape();
    const listener = new Base();
    const seen: unknown[][] = [];
    expect(Object.prototype.hasOwnProperty.call(shape, 'trigger')).toBe(false);
    // `w` and `h` are typed as numbers through `__eventMap`, from which `listenTo` infers the map;
    // `w * 2` relies on that.
    listener.listenTo(shape, 'resize', (w, h) => seen.push([w * 2, h]));
    shape.on('clear', () => seen.push(['clear']));
    shape.trigger('resize', 2, 3).trigger('clear');
    expect(seen).toEqual([[4, 3], ['clear']]);
  });

  it('refuses, at type checking, names and arguments the map does not have', () => {
    const shape = new Shape();
    const listener = new Base();
    const check = () => {
      // @ts-expect-error a name the map does not have
      shape.trigger('move', 1);
      // @ts-expect-error arguments of another type
      shape.trigger('resize', '2', 3);
      // @ts-expect-error one argument missing
      shape.trigger('resize', 2);
      // @ts-expect-error a callback that takes a text where a number comes
      listener.listenTo(shape, 'resize', (w: string) => w);
      // @ts-expect-error a name the map does not have
      shape.on('move', () => undefined);
      // An emitter without a map takes any name.
      listener.trigger('anything', 1, 'two');
    };
    expect(check).toBeTypeOf('function');
  });
});

describe('event names that an object inherits elsewhere', () => {
  // In a table with the usual prototype, looking up 'constructor' would find a function instead of
  // no list, and assigning '__proto__' would set the prototype instead of adding a key.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])('%s is a name like any other', (name) => {
    const emitter = make();
    const listener = make();
    const heard: unknown[] = [];
    emitter.trigger(name, 'before');
    listener.listenTo(emitter, name, (value: unknown) => heard.push(value));
    emitter.trigger(name, 1);
    emitter.trigger('other', 2);
    listener.stopListening(emitter, name);
    // The table exists by now but the entry is deleted, so an inherited value would surface here;
    // the first trigger returned earlier, before any table was made.
    emitter.trigger(name, 3);
    expect(heard).toEqual([1]);
    // An object nothing listened to answers no name.
    expect(() => make().off(name)).not.toThrow();
  });
});
