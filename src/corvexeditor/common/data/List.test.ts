// @vitest-environment jsdom
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { blocks, li, p } from '../../../../tests/builders';
import { changeListsInBulk, List, ORDERED, UNORDERED } from './List';
import { ListItem } from './ListItem';
import { Note } from './Note';
import { getPlainMarker, getPlainStyle, getStyleByLevel, toLetters } from './supportedListItemStyles';
import { expectLogged } from '../../../../tests/logged';

/**
 * Builds a list without any note: the items name it as their owner, and insertItem places them one
 * by one, numbering each as it comes in.
 */
function orderedList(levels: number[]): { list: List; items: ListItem[] } {
  const list = new List({ type: ORDERED });
  const items = levels.map((level) => new ListItem({ level, list }));
  items.forEach((item, k) => list.insertItem(k, item));
  return { list, items };
}

const indexes = (items: ListItem[]) => items.map((item) => item.getIndex());

// Numbers computed from scratch: one counter per level, a deeper level starting at 1.
function reference(levels: number[]): number[] {
  const counters: number[] = [];
  let previous = 0;
  return levels.map((level) => {
    // An empty counter also starts at 1, which matters when a list opens deep: for levels 2, 2, 1,
    // 1 the first level-1 item is shallower than the one before it, yet nothing has been counted
    // there.
    counters[level] = level > previous || !counters[level] ? 1 : counters[level] + 1;
    previous = level;
    return counters[level];
  });
}

describe('numbering', () => {
  // In the second row, levels 1, 2, 2, 1, 3, 2 end on 3: neither the level-1 item nor the level-3
  // item between them resets the level-2 counter, which stood at 2.
  it.each([
    [[1, 2, 2, 1, 2], [1, 1, 2, 2, 1]],
    [[1, 2, 2, 1, 3, 2], [1, 1, 2, 2, 1, 3]],
    [[2, 2, 1, 1], [1, 2, 1, 2]],
    [[1, 1, 1], [1, 2, 3]],
  ])('levels %j are numbered %j', (levels, expected) => {
    expect(indexes(orderedList(levels).items)).toEqual(expected);
  });

  it('renumbers after a removal and a level change', () => {
    const { list, items } = orderedList([1, 1, 1, 1]);
    expect(list.removeItem(items[1])).toBe(1);
    // The first removal cleared the item's holder, so the second finds nothing to remove and
    // renumbers nothing.
    expect(list.removeItem(items[1])).toBe(-1);
    expect(indexes(list.getItems() as ListItem[])).toEqual([1, 2, 3]);
    // This item now stands in the middle. At level 2 it starts a count of its own with 1, and the
    // last item follows the first one with 2.
    items[2].setLevel(2);
    expect(indexes(list.getItems() as ListItem[])).toEqual([1, 1, 2]);
  });

  it('tells only the items whose number changed', () => {
    const { list, items } = orderedList([1, 2, 1, 1]);
    const seen: [number, number][] = [];
    items.forEach((item, k) => item.on('index-change', (index: number) => seen.push([k, index])));
    // The numbers are 1, 1, 2, 3, and taking out the level-2 item leaves the others at 1, 2, 3, so
    // nobody is told. Setting a level the item already has is silent as well.
    list.removeItem(items[1]);
    items[2].setLevel(1);
    expect(seen).toEqual([]);
    list.insertItem(0, new ListItem({ level: 1, list }));
    // The removed item, k = 1, no longer belongs to the list and hears nothing of the shift.
    expect(seen).toEqual([[0, 2], [2, 3], [3, 4]]);
  });

  it('renumbers past an unchanged number when a deeper count carries on', () => {
    // The new first item starts a level-2 count that the last item, coming back from level 3, continues.
    const { list, items } = orderedList([1, 3, 2]);
    const first = new ListItem({ level: 2, list });
    list.insertItem(0, first);
    // The items at levels 1 and 3 keep number 1, but their stored counters now carry a level-2
    // count. Renumbering may stop only where the whole counter state is unchanged; stopping at the
    // first equal number would leave the last item at 1 instead of 2.
    expect(indexes([first].concat(items))).toEqual([1, 1, 1, 2]);
    list.removeItem(first);
    expect(indexes(items)).toEqual([1, 1, 1]);
  });

  it('leaves an unordered list as it is until it becomes ordered', () => {
    const list = new List({ type: UNORDERED });
    const items = [1, 1, 1].map((level) => new ListItem({ level, list }));
    // While the list is empty the previous item is undefined, and insertAfter then inserts at
    // position 0.
    items.forEach((item) => list.insertAfter(item, list.getItems()[list.getLength() - 1]));
    expect(indexes(items)).toEqual([1, 1, 1]);
    const changed = vi.fn();
    list.on('type-change', changed);
    list.setType(ORDERED);
    list.setType(ORDERED);
    // Neither a repeated type nor one outside the two constants gets as far as the event, hence
    // the single call.
    list.setType('numbered');
    expect(changed).toHaveBeenCalledTimes(1);
    expect(indexes(items)).toEqual([1, 2, 3]);
    expect(list.isOrdered()).toBe(true);
  });

  it('stays equal to numbering from scratch through any edits', () => {
    const op = fc.oneof(
      fc.record({ kind: fc.constant('insert'), at: fc.nat(30), level: fc.integer({ min: 1, max: 4 }) }),
      fc.record({ kind: fc.constant('remove'), at: fc.nat(30) }),
      fc.record({ kind: fc.constant('level'), at: fc.nat(30), level: fc.integer({ min: 1, max: 4 }) }),
      fc.record({ kind: fc.constant('type') }),
    );
    fc.assert(
      fc.property(fc.array(op, { maxLength: 40 }), (ops) => {
        const list = new List({ type: ORDERED });
        // The number each item last announced: every "index-change" must be a real change.
        const announced = new Map<ListItem, number>();
        // The starting number is recorded before the listener is added, so the first event is
        // already compared with a real value.
        const make = (level: number) => {
          const item = new ListItem({ level, list });
          announced.set(item, item.getIndex());
          item.on('index-change', (index: number) => {
            expect(index).not.toBe(announced.get(item));
            announced.set(item, index);
          });
          return item;
        };
        for (const o of ops as any[]) {
          const items = list.getItems() as ListItem[];
          // One more than the length is allowed here, so that an insertion can also land at the
          // end. The other operations need an existing item and are skipped on an empty list.
          if (o.kind === 'insert') list.insertItem(o.at % (items.length + 1), make(o.level));
          else if (o.kind === 'remove' && items.length) list.removeItem(items[o.at % items.length]);
          else if (o.kind === 'level' && items.length) items[o.at % items.length].setLevel(o.level);
          else if (o.kind === 'type') list.setType(list.isOrdered() ? UNORDERED : ORDERED);
        }
        // An unordered list does not renumber, so its numbers may be out of date after edits.
        // Making it ordered numbers all items again before the comparison.
        list.setType(ORDERED);
        const items = list.getItems() as ListItem[];
        expect(indexes(items)).toEqual(reference(items.map((item) => item.getLevel())));
        for (const item of items) expect(announced.get(item)).toBe(item.getIndex());
      }),
      { numRuns: 300 },
    );
  });
});

describe('markers', () => {
  // Styles repeat every three levels: 2, 5 and 8 use letters, 3, 6 and 9 roman numerals. Letters
  // run on past z without a zero digit, so 26 is z, 27 is aa, 702 is zz and 703 is aaa.
  it.each([
    [1, 26, '26'],
    [2, 1, 'a'],
    [2, 26, 'z'],
    [2, 27, 'aa'],
    [2, 28, 'ab'],
    [5, 702, 'zz'],
    [8, 703, 'aaa'],
    [3, 4, 'iv'],
    [3, 90, 'xc'],
    [6, 800, 'dccc'],
    [9, 1004, 'iv'],
    [3, 1999, 'cmxcix'],
    [3, 1000, ''],
    [3, NaN, ''],
    [2, NaN, ''],
  ])('level %i number %s is %j', (level, n, expected) => {
    expect(getPlainStyle(level, n)).toBe(expected);
  });

  it('choose list styles by level', () => {
    expect([1, 2, 3, 4].map((l) => getStyleByLevel(l, true))).toEqual(['decimal', 'lower-alpha', 'lower-roman', 'decimal']);
    expect([1, 2, 3].map((l) => getStyleByLevel(l, false))).toEqual(['disc', 'circle', 'square']);
    expect([7, 8, 9].map(getPlainMarker)).toEqual(['●', '○', '■']);
    expect(toLetters(0)).toBe('');
  });

  it('start plain-text lines of list items', () => {
    const [a, b] = blocks(li({ level: 1, kind: 'ordered' }, 'one'), li({ level: 1, kind: 'ordered' }, 'two')) as ListItem[];
    // The number is set directly on the item, past the list's own numbering, so the second item
    // prints as 3.
    b.setIndex(3);
    expect(b.toPlain()).toBe('  3. two');
    expect(a.toPlain(0, 2, { ignoreMarker: true })).toBe('on');
    const [c] = blocks(li(2, 'x')) as ListItem[];
    expect(c.toPlain()).toBe('      ○ x');
    const d = li({ level: 3, kind: 'ordered' }, 'y');
    blocks(d);
    d.setIndex(4);
    // The indent grows by four spaces per level: 2 at level 1, 6 at level 2 and 10 here.
    expect(d.toPlain()).toBe('          iv. y');
  });
});

describe('list items in a note', () => {
  it('join their list in note order when attached', () => {
    const [a, x, b, c] = blocks(li({ level: 1, kind: 'ordered' }, 'a'), p('x'), li(1, 'other'), p('y'));
    const list = (a as ListItem).getOwnerList()!;
    const late = new ListItem({ level: 1, list });
    const early = new ListItem({ level: 1, list });
    const note = new Note();
    for (const block of [a, x, b, c]) note.append(block);
    note.append(late);
    note.insert(0, early);
    // The note position decides the place in the list: early goes in front of a, and late comes
    // after it although blocks outside this list stand between them.
    expect(list.getItems()).toEqual([early, a, late]);
    expect(indexes([early, a as ListItem, late])).toEqual([1, 2, 3]);
    note.removeBlock(a);
    expect(list.getItems()).toEqual([early, late]);
    // Removing the block from the note also takes it out of its list, which moves late from 3 to
    // 2.
    expect(late.getIndex()).toBe(2);
  });

  it('of an ordered list read from XML are numbered 1, 2, 3', () => {
    const body = [1, 2, 3].map((k) => `<list-item level="1" list-id="L"><coId>i${k}</coId><text>${k}</text></list-item>`).join('');
    const note = Note.fromXml(`<note xmlns="http://example.com/n"><head><list id="L" type="ordered"/></head><body>${body}</body></note>`)!;
    // The list-id only ties the items to the head's list while reading; the list itself gets a
    // fresh id from List.fromXml.
    expect(indexes(note.getAllBlocks() as ListItem[])).toEqual([1, 2, 3]);
  });

  it('cannot be attached without a list', () => {
    expectLogged(/The list item has no owner list/, 'error');
    const note = new Note();
    const item = new ListItem({ level: 1 });
    expect(() => note.append(item)).not.toThrow();
    // An item's XML has to name its list, so without one there is nothing to write.
    expect(item.toXml(document.implementation.createDocument(null, 'note', null))).toBeUndefined();
  });

  it('are read from the head with their kept attributes and a new id', () => {
    const head = new DOMParser().parseFromString('<list id="old" type="bullet" x-a="1"/>', 'application/xml').documentElement;
    const list = List.fromXml(head);
    expect(list.getId()).toMatch(/^list\d+$/);
    expect(list.getType()).toBe('bullet');
    // The type is kept as written, and any text other than "ordered" counts as unordered.
    expect(list.isOrdered()).toBe(false);
    const el = list.toXml(document.implementation.createDocument(null, 'note', null));
    // Kept attributes come first, then the list's own id and type; the stored id is not among the
    // kept ones.
    expect(new XMLSerializer().serializeToString(el)).toBe(`<list x-a="1" id="${list.getId()}" type="bullet"/>`);
  });
});

describe('changes in bulk', () => {
  it('places the items by their note positions and numbers them once, at the end', () => {
    const { list, items } = orderedList([1, 1, 2, 1]);
    const extra = new ListItem({ level: 1, list });
    // Where the note has them: extra first, then the items but the third.
    const order = [extra, items[0], items[1], items[3]];
    const positionOf = (item: any) => order.indexOf(item);
    // This item has number 3 before the change, after the level-2 item, and 4 afterwards. A single
    // call therefore proves that no number in between was handed out.
    const setIndex = vi.spyOn(items[3], 'setIndex');
    changeListsInBulk(positionOf, () => {
      // The position 99 is ignored in bulk. The item is released and pushed again, so the array
      // holds it twice until _settle drops the repeat.
      list.insertItem(99, items[3]);
      list.removeItem(items[2]);
      list.insertAfter(extra, items[3]);
      list.removeItem(items[0]);
      // Removed and put back within the same bulk change, the item is held again at the end and
      // must appear just once.
      list.insertItem(0, items[0]);
      expect(setIndex).not.toHaveBeenCalled();
    });
    expect(list.getItems()).toEqual(order);
    expect(indexes(order)).toEqual([1, 2, 3, 4]);
    // A removed item stays in the array until the list settles; its cleared holder is what makes
    // _settle leave it out.
    expect(items[2]._heldBy).toBeUndefined();
    expect(setIndex).toHaveBeenCalledTimes(1);
  });

  it('answers questions asked in the middle of it as after it', () => {
    const { list, items } = orderedList([1, 1, 1]);
    const order = [items[2], items[0], items[1]];
    changeListsInBulk((item) => order.indexOf(item as ListItem), () => {
      list.removeItem(items[2]);
      list.insertItem(0, items[2]);
      // This question settles the list at once with the positionOf of the running change, so the
      // length, positions and numbers asked for next are already final.
      expect(list.getItems()).toEqual(order);
      expect(list.getItemIndex(items[0])).toBe(1);
      expect(list.getLength()).toBe(3);
      expect(indexes(order)).toEqual([1, 2, 3]);
    });
  });
});
