/*
 * Pins down how `Class` constructs objects and how `extend` derives subclasses. Throwaway classes
 * are built inside the cases, so no state passes between them. The first group follows one
 * construction from arguments to `options` and `initialize`; the second adds members to a parent
 * after deriving from it, to show which are copied and which are looked up live.
 */
import { describe, expect, it } from 'vitest';
import { Class } from './Class';

describe('Class construction', () => {
  it('copies argument 1 shallowly into options and calls initialize with all arguments', () => {
    const seen: unknown[][] = [];
    const C = Class.extend({
      initialize(...args: unknown[]) {
        seen.push(args);
      },
    });
    const nested = { n: 1 };
    const given = { a: 1, nested };
    const obj = new C(given, 'second');
    obj.options.a = 2;
    // Changing `options.a` leaves the caller's object at 1, but `nested` is the same object in
    // both, as the copy is one level deep.
    expect(given.a).toBe(1);
    expect(obj.options.nested).toBe(nested);
    expect(seen).toEqual([[given, 'second']]);
    expect(new C().options).toEqual({});
    expect(seen[1]).toEqual([]);
  });

  it('an own constructor member replaces the default construction', () => {
    let initialized = false;
    const C = Class.extend({
      constructor: function (this: { made: boolean }) {
        this.made = true;
      },
      initialize() {
        initialized = true;
      },
    });
    const obj = new C({ a: 1 });
    expect(obj.made).toBe(true);
    // The given function becomes the class itself, so the root constructor that fills `options`
    // and calls `initialize` does not run. The prototype chain is still linked, hence the
    // `instanceof` below.
    expect(obj.options).toBeUndefined();
    expect(initialized).toBe(false);
    expect(obj).toBeInstanceOf(Class);
  });

  it('reaches the parent through __super__', () => {
    const P = Class.extend({
      initialize(this: { trail: string[] }) {
        (this.trail = this.trail || []).push('P');
      },
      name() {
        return 'p';
      },
    });
    const C = P.extend({
      initialize(this: { trail: string[] }, ...args: unknown[]) {
        // The parent's `initialize` runs just when called like this; `C` is already assigned when
        // an object is made.
        C.__super__.initialize.apply(this, args);
        this.trail.push('C');
      },
      name() {
        return 'c>' + C.__super__.name.call(this);
      },
    });
    const obj = new C();
    expect(obj.trail).toEqual(['P', 'C']);
    expect(obj.name()).toBe('c>p');
    expect(obj).toBeInstanceOf(P);
    expect(obj.constructor).toBe(C);
  });
});

describe('class-level members are copied when the subclass is made', () => {
  it('later additions to the parent do not reach the subclass; instance members do', () => {
    const P = Class.extend({ greet: () => 'hi' }, { kind: 'p', shared: 1 });
    const C = P.extend({}, { shared: 2 });
    // Set after `extend` copied the static members, so `C` misses it. `added` goes on the
    // prototype, which `C` inherits from.
    P.later = 'late';
    P.prototype.added = () => 'added';
    expect(C.kind).toBe('p');
    expect(C.shared).toBe(2);
    expect(P.shared).toBe(1);
    expect(C.later).toBeUndefined();
    expect(new C().added()).toBe('added');
    expect(typeof C.extend).toBe('function');
    expect(C.__super__).toBe(P.prototype);
  });

  it('a native subclass passes its static members on through extend', () => {
    class N extends Class {
      static tag = 'n';
    }
    const C = (N as any).extend({}, {});
    (N as any).more = 1;
    expect(C.tag).toBe('n');
    expect(C.more).toBeUndefined();
    expect(new C()).toBeInstanceOf(N);
  });
});
