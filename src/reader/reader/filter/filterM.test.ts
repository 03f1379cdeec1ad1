/*
 * Checks the filter list's rules for adding, order, exclusion and failure. The filters are stubs
 * that push a tag into an array, so the array shows which ran and when; the element is never
 * touched and an empty object serves for it.
 */
import { describe, expect, it } from 'vitest';
import { filterM } from './filterM';

describe('filter lists', () => {
  it('keep the first filter of a name, skip incomplete ones, run in order with exclusions', () => {
    const ran: string[] = [];
    const f = (name: string, tag = name) => ({ name, action: () => ran.push(tag) });
    const list = filterM()
      .add([f('a'), f('b')])
      .add(f('a', 'second a'))
      .add({ name: '', action: () => ran.push('nameless') })
      .add({ name: 'c' } as never)
      .add(f('d'));
    expect(list.names()).toEqual(['a', 'b', 'd']);
    const context = { el: {} as Element, share: {} };
    list.runFilters(context);
    list.runFilters(context, 'b');
    list.runFilters(context, ['a', 'd']);
    // The full run gives a, b, d; excluding 'b' gives a, d; excluding a and d leaves b. 'second a'
    // never appears because its name was taken.
    expect(ran).toEqual(['a', 'b', 'd', 'a', 'd', 'b']);
    expect(filterM().names()).toEqual([]);
    list.removeAll();
    expect(list.names()).toEqual([]);
  });

  it('go on after a filter that throws', () => {
    const ran: string[] = [];
    filterM()
      .add([
        { name: 'bad', action: () => { throw new Error('x'); } },
        { name: 'good', action: () => ran.push('good') },
      ])
      .runFilters({ el: {} as Element, share: {} });
    expect(ran).toEqual(['good']);
  });
});
