/*
 * Checks CountMap on small histograms: adding up, ordering, merging and choosing the most frequent
 * key. mapOf pushes its pairs in the order given, which can decide a tie between keys that are not
 * whole non-negative numbers.
 */
import { describe, expect, it } from 'vitest';
import { CountMap } from './CountMap';

const mapOf = (entries: [number | string, number][]) => {
  const map = new CountMap();
  for (const [k, n] of entries) map.push(k, n);
  return map;
};

describe('CountMap', () => {
  it('counts keys and orders them by number', () => {
    const map = mapOf([[10, 1], [2, 1], [10, 2], [-3, 1], [2.5, 1]]);
    expect(map.count()).toBe(4);
    // The two pushes of 10 add up to 1 + 2 = 3.
    expect(map.get(10)).toBe(3);
    expect(map.orderedKeys()).toEqual(['-3', '2', '2.5', '10']);
  });

  it('merges neighbours closer than the threshold into their weighted mean, until none are', () => {
    // 10 and 12 merge into 11 (counts 1 and 1); 11 and 13 then merge into (11*2 + 13*2) / 4 = 12.
    const merged = mapOf([[10, 1], [12, 1], [13, 2], [40, 5]]).mergeKeys(3);
    expect(merged.orderedKeys()).toEqual(['12', '40']);
    expect(merged.get(12)).toBe(4);
    // No difference is less than NaN, so nothing merges and the first pass ends the loop.
    expect(mapOf([[1, 1], [5, 1]]).mergeKeys(NaN).orderedKeys()).toEqual(['1', '5']);
  });

  it('answers the most frequent key as a whole number; on a tie the key visited last wins', () => {
    expect(mapOf([[20, 2], [22, 1]]).mostFrequencyKey()).toBe(20);
    // Visited as 20, then 22, whatever the push order.
    expect(mapOf([[22, 1], [20, 1]]).mostFrequencyKey()).toBe(22);
    // Whole keys first in ascending order, then the others in the order they came.
    expect(mapOf([[12.7, 1], [3, 1]]).mostFrequencyKey()).toBe(12);
    // 3 is visited first as the whole key, so -2.5 wins the tie and is cut to -2.
    expect(mapOf([[-2.5, 1], [3, 1]]).mostFrequencyKey()).toBe(-2);
    expect(new CountMap().mostFrequencyKey()).toBeUndefined();
  });
});
