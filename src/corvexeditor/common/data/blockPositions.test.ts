/*
 * Runs a list and its position table through the same changes and checks that a lookup through the
 * table gives what the list's own indexOf gives. A small owner changes an array first, tells the
 * table afterwards and counts the rebuilds. Two tests draw random changes; the others use fixed
 * ones, some made on the array without telling the table.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BlockPositions } from './blockPositions';

// The owner's side of the protocol, as the note keeps it: tell the table of each change, rebuild
// when it asks, or when the list changed behind its back.
function owner() {
  const list: object[] = [];
  const table = new BlockPositions<object>();
  let rebuilds = 0;
  const rebuild = () => {
    rebuilds++;
    table.rebuild(list);
  };
  return {
    list,
    table,
    rebuilds: () => rebuilds,
    insert(at: number, item: object) {
      // Taken before the splice: the table counts a shift to the right only for a position below
      // the old length. An item put in at 5 of a list of 5 moves nothing; at 4 it moves one.
      const before = list.length;
      list.splice(at, 0, item);
      table.inserted(item, at, before);
    },
    // The table is told after the splice, because it compares the position with the shortened
    // length and, while `twice` is set, searches the list for a copy that is left.
    remove(at: number) {
      const [item] = list.splice(at, 1);
      table.removed(list, item, at);
      if (table.wantsRebuild(list)) rebuild();
    },
    replace(at: number, item: object) {
      const old = list[at];
      list[at] = item;
      // An item put over itself must not be reported: its entry still holds a position, so the
      // table would take it for a second copy and set `twice`.
      if (item !== old) {
        table.replaced(list, item, old, at);
        if (table.wantsRebuild(list)) rebuild();
      }
    },
    indexOf(item: object): number {
      if (table.isStale(list)) rebuild();
      let at = table.find(list, item);
      // No answer means the entry did not lead to the item, as after a swap that kept the length.
      // The fresh table then answers, with -1 for an absent item.
      if (at === undefined) {
        rebuild();
        at = table.find(list, item);
      }
      return at === undefined ? -1 : at;
    },
  };
}

describe('block positions', () => {
  it('answer what indexOf answers, without a rebuild at lookup while the owner made every change', () => {
    const at = fc.nat(40);
    const pick = fc.oneof(fc.constant(-1), fc.nat(50));
    const step = fc.oneof(
      { weight: 4, arbitrary: fc.record({ op: fc.constant('insert' as const), at, pick }) },
      { weight: 3, arbitrary: fc.record({ op: fc.constant('remove' as const), at }) },
      { weight: 2, arbitrary: fc.record({ op: fc.constant('replace' as const), at, pick }) },
      { weight: 4, arbitrary: fc.record({ op: fc.constant('look' as const), pick }) },
    );
    fc.assert(
      fc.property(fc.nat(15), fc.array(step, { maxLength: 120 }), (size, steps) => {
        const o = owner();
        const made: object[] = [];
        // -1 makes a new item; another pick reuses one made before, which may stand in the list already.
        const item = (i: number) => {
          if (i < 0 || made.length === 0) made.push({ n: made.length });
          return i < 0 ? made[made.length - 1] : made[i % made.length];
        };
        for (let i = 0; i < size; i++) o.insert(i, item(-1));
        const check = (x: object) => {
          const before = o.rebuilds();
          expect(o.indexOf(x)).toBe(o.list.indexOf(x));
          // Only a list where one item stands twice may need a scan; the table does that itself.
          if (new Set(o.list).size === o.list.length) expect(o.rebuilds()).toBe(before);
        };
        for (const s of steps) {
          const length = o.list.length;
          // Modulo length + 1 lets an insert land at the end: 7 in a list of 3 gives 3. Removing
          // and replacing take modulo length, so they need a list that is not empty.
          if (s.op === 'insert') o.insert(s.at % (length + 1), item(s.pick));
          else if (s.op === 'remove' && length) o.remove(s.at % length);
          else if (s.op === 'replace' && length) o.replace(s.at % length, item(s.pick));
          else if (s.op === 'look') check(item(s.pick));
        }
        made.forEach(check);
      }),
      { numRuns: 1000 },
    );
  });

  it('answer what indexOf answers over long runs of changes, where entries of items long gone are dropped', () => {
    const step = fc.record({ op: fc.constantFrom('insert', 'remove', 'remove', 'replace', 'look'), at: fc.nat(40), pick: fc.oneof(fc.constant(-1), fc.nat(400)) });
    fc.assert(
      fc.property(fc.nat(20), fc.array(step, { minLength: 300, maxLength: 500 }), (size, steps) => {
        const o = owner();
        const made: object[] = [];
        const item = (i: number) => {
          if (i < 0 || made.length === 0) made.push({ n: made.length });
          return i < 0 ? made[made.length - 1] : made[i % made.length];
        };
        for (let i = 0; i < size; i++) o.insert(i, item(-1));
        for (const s of steps) {
          const length = o.list.length;
          if (s.op === 'insert') o.insert(s.at % (length + 1), item(s.pick));
          else if (s.op === 'remove' && length) o.remove(s.at % length);
          else if (s.op === 'replace' && length) o.replace(s.at % length, item(s.pick));
          else if (s.op === 'look') expect(o.indexOf(item(s.pick))).toBe(o.list.indexOf(item(s.pick)));
          // The entries of items taken out stay few, whatever the list held before; once no item
          // stands twice, a removal or replacement ends the scans that twice needs.
          const distinct = new Set(o.list).size;
          // The 81st gone item sets off the dropping: with 81 removals counted the limit is -19,
          // so entries -2 to -18 go and 64 stay. A step thus leaves at most 80 gone entries beside
          // those of the distinct items.
          expect(o.table.positions.size).toBeLessThanOrEqual(distinct + 81);
          if ((s.op === 'remove' || s.op === 'replace') && distinct === o.list.length) expect(o.table.twice).toBe(false);
          // What that rests on: the count of entries that say gone.
          expect(Array.from(o.table.positions.values()).filter((v) => v < 0).length).toBe(o.table.gone);
        }
        for (const x of made) expect(o.indexOf(x)).toBe(o.list.indexOf(x));
      }),
      { numRuns: 100, endOnFailure: true },
    );
  });

  it.each([
    ['an item put in behind its back', (list: object[], x: object) => list.splice(1, 0, x)],
    ['an item taken out behind its back', (list: object[]) => list.splice(0, 1)],
    ['an item swapped behind its back', (list: object[], x: object) => (list[2] = x)],
  ])('tell the owner it must rebuild after %s', (_name, change) => {
    const o = owner();
    const items = Array.from({ length: 5 }, (_, n) => ({ n }));
    items.forEach((x, i) => o.insert(i, x));
    const extra = { n: 'extra' };
    // The first two changes alter the length, 5 to 6 or 4, which `isStale` sees. The swap keeps it
    // at 5: the item that left is no longer at its entry, there are no shifts to search, and
    // `find` gives nothing.
    change(o.list, extra);
    for (const x of [...items, extra]) expect(o.indexOf(x)).toBe(o.list.indexOf(x));
  });

  it('let go of the entries of items taken out', () => {
    const o = owner();
    for (let i = 0; i < 8; i++) o.insert(i, { i });
    for (let round = 0; round < 500; round++) {
      o.insert((round * 7) % (o.list.length + 1), { round });
      o.remove((round * 5) % o.list.length);
    }
    // 500 items were taken out and 8 remain, so keeping every entry would make 508; at most 80
    // gone ones and the 8 make 88.
    expect(o.table.positions.size).toBeLessThan(100);
    for (const x of o.list) expect(o.indexOf(x)).toBe(o.list.indexOf(x));
  });
});
