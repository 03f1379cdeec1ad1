/*
 * Compares BlockList with the built-in array, first through its own methods and then through the
 * proxy that `view` hands out. Generated steps carry raw numbers, which the test bodies mostly
 * fold into range by the current length, so one sequence fits a list that grows and shrinks.
 * `same` then checks contents and run sizes. The fixed cases cover remembered lookups, the run
 * count and a refused length.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BlockList } from './blockList';

// Every step is made on the list and on a plain array; both must hold the same items after it.
// Short runs make the list split and join its runs within a few steps.
const at = fc.nat(60);
const item = fc.nat(30);
/**
 * `get` takes its position as it comes: -2 to 62 also reaches before the start and past the end of
 * a short list, where both sides must give undefined.
 */
const listStep = fc.oneof(
  { weight: 5, arbitrary: fc.record({ op: fc.constant('insert' as const), at, item }) },
  { weight: 4, arbitrary: fc.record({ op: fc.constant('remove' as const), at }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('set' as const), at, item }) },
  { weight: 3, arbitrary: fc.record({ op: fc.constant('get' as const), at: fc.integer({ min: -2, max: 62 }) }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('find' as const), item }) },
);
// Changes through the array view, as a caller of getAllBlocks may make them.
const viewStep = fc.oneof(
  { weight: 3, arbitrary: fc.record({ op: fc.constant('splice' as const), at, count: fc.nat(4), items: fc.array(item, { maxLength: 4 }) }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('assign' as const), at, item }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('push' as const), item }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('length' as const), at }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('delete' as const), at }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('reverse' as const) }) },
);

function same(list: BlockList<number>, plain: (number | undefined)[]) {
  expect(list.length).toBe(plain.length);
  expect(list.toArray()).toEqual(Array.from(plain));
  // No run may be empty or longer than max: an insert splits the run that outgrows it, and a
  // removal drops one it empties.
  expect(list.runs.every((run) => run.length > 0 && run.length <= list.max)).toBe(true);
}

describe('block list', () => {
  it('holds what a plain array holds after random inserts, removals, replacements and lookups', () => {
    fc.assert(
      fc.property(fc.integer({ min: 2, max: 8 }), fc.nat(40), fc.array(listStep, { maxLength: 150 }), (max, size, steps) => {
        // Small limits reach the splits and joins quickly. With max 8, a ninth item put inside a
        // full run splits it into 4 and 5, and a removal joins neighbours holding 4 items or fewer
        // together.
        const list = new BlockList<number>(max);
        const plain: number[] = [];
        for (let i = 0; i < size; i++) {
          list.insert(i, i);
          plain.push(i);
        }
        for (const s of steps) {
          const length = plain.length;
          if (s.op === 'insert') {
            list.insert(s.at % (length + 1), s.item);
            plain.splice(s.at % (length + 1), 0, s.item);
          } else if (s.op === 'remove' && length) {
            // On an empty list the step does nothing: a modulo by 0 would give NaN, so `&& length`
            // comes first.
            expect(list.removeAt(s.at % length)).toBe(plain.splice(s.at % length, 1)[0]);
          } else if (s.op === 'set' && length) {
            list.set(s.at % length, s.item);
            plain[s.at % length] = s.item;
          } else if (s.op === 'get') {
            expect(list.get(s.at)).toBe(plain[s.at]);
          } else if (s.op === 'find') {
            expect(list.indexOf(s.item)).toBe(plain.indexOf(s.item));
          }
        }
        same(list, plain);
        for (let i = plain.length - 1; i >= 0; i--) expect(list.get(i)).toBe(plain[i]);
        expect(list.get(0.5)).toBeUndefined();
      }),
      { numRuns: 500 },
    );
  });

  it('finds the right items after the last run is emptied and the list grows at its end again', () => {
    const list = new BlockList<number>(2);
    for (let i = 0; i < 5; i++) list.insert(i, i);
    // Runs [0,1] [2] [4]; taking out 4 drops the last run; 10 fills [2,10] and 11 starts a new run.
    list.removeAt(3);
    list.removeAt(3);
    list.insert(3, 10);
    list.insert(4, 11);
    expect(list.toArray()).toEqual([0, 1, 2, 10, 11]);
    // Position 3 is asked first: had the dropped run's index 2 and start 3 stayed remembered, the
    // new run [11] would be taken to start there, giving 11 instead of 10.
    expect([3, 4, 2, 1, 0].map((i) => list.get(i))).toEqual([10, 11, 2, 1, 0]);
  });

  it('keeps the number of runs near what its length needs when it shrinks', () => {
    const list = new BlockList<number>(8);
    for (let i = 0; i < 400; i++) list.insert(Math.floor(list.length / 2), i);
    while (list.length > 20) list.removeAt(list.length % 7 === 0 ? 0 : Math.floor(list.length / 3));
    // Twenty items in runs that are never empty take at most 20 runs, so a higher count means
    // emptied runs were left behind.
    expect(list.runs.length).toBeLessThanOrEqual(20);
  });

  it('is changed through its array view as a plain array is, and reports each change', () => {
    fc.assert(
      fc.property(fc.integer({ min: 2, max: 8 }), fc.nat(30), fc.array(viewStep, { maxLength: 40 }), (max, size, steps) => {
        const list = new BlockList<number>(max);
        let changes = 0;
        const view = list.view(() => changes++);
        const plain: (number | undefined)[] = [];
        for (let i = 0; i < size; i++) {
          list.insert(i, i);
          plain.push(i);
        }
        expect(Array.isArray(view)).toBe(true);
        // The second callback is dropped; changes still go to the counter of the first call.
        expect(list.view(() => undefined)).toBe(view);
        for (const s of steps) {
          const before = changes;
          const was = Array.from(plain);
          const length = plain.length;
          if (s.op === 'splice') {
            expect(view.splice(s.at % (length + 1), s.count, ...s.items)).toEqual(plain.splice(s.at % (length + 1), s.count, ...s.items));
          } else if (s.op === 'assign') {
            view[s.at] = s.item;
            plain[s.at] = s.item;
          } else if (s.op === 'push') {
            expect(view.push(s.item)).toBe(plain.push(s.item));
          } else if (s.op === 'length') {
            view.length = s.at;
            plain.length = s.at;
          } else if (s.op === 'delete' && length) {
            delete view[s.at % length];
            delete plain[s.at % length];
          } else if (s.op === 'reverse') {
            view.reverse();
            plain.reverse();
          }
          // The count must grow, but not by exactly one: a single splice may set several entries
          // and the length. A step that leaves equal contents may report or not.
          if (JSON.stringify(was) !== JSON.stringify(Array.from(plain)) || was.length !== plain.length) expect(changes).toBeGreaterThan(before);
          same(list, plain);
          expect(view.length).toBe(plain.length);
          expect([...view]).toEqual(Array.from(plain));
          // A plain array's indexOf skips holes, while the view holds real undefined entries
          // there, so the filled copy is compared.
          expect(view.indexOf(plain[0]!)).toBe(Array.from(plain).indexOf(plain[0]));
          expect(view.slice(1, 4)).toEqual(Array.from(plain).slice(1, 4));
        }
        // Changes of the list show in the view it handed out.
        list.insert(0, 99);
        expect(view[0]).toBe(99);
        expect(view).toEqual([99, ...Array.from(plain)]);
        // The proxy lists `length` among its keys too; Object.keys leaves it out because its
        // descriptor is not enumerable.
        expect(Object.keys(view)).toEqual(Object.keys([99, ...Array.from(plain)]));
      }),
      { numRuns: 300 },
    );
  });

  it('refuses a length an array refuses', () => {
    const view = new BlockList<number>().view(() => undefined);
    expect(() => {
      // -1 >>> 0 is 4294967295, not -1, so the setter throws before it changes the list.
      view.length = -1;
    }).toThrow(RangeError);
  });
});
