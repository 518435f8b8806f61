import fc from 'fast-check';
// @ts-expect-error lodash-es ships no types; the subset's own serve for it
import * as lodashUntyped from 'lodash-es';
import { describe, expect, it } from 'vitest';
import * as subset from './lodash-subset';

const lodash = lodashUntyped as typeof subset;

// Values like the library's: lists of numbers (distances, with the odd NaN or undefined) and
// maps of components keyed by focus key.
const criterion = fc.oneof(fc.integer({ min: -5, max: 5 }), fc.double({ noNaN: false }), fc.constant(undefined));
const list = fc.array(fc.record({ id: fc.nat(), d: criterion }), { maxLength: 12 });
const map = fc.dictionary(fc.string({ maxLength: 3 }), fc.record({ n: fc.integer({ min: 0, max: 4 }) }), { maxKeys: 8 });

describe('lodash subset', () => {
  it('sorts as lodash does, stably, NaN and undefined last', () => {
    fc.assert(fc.property(list, (items) => {
      expect(subset.sortBy(items, (i) => i.d)).toEqual(lodash.sortBy(items, (i) => i.d));
    }));
  });

  it('filters, finds and walks maps and lists in the same order, stopping on false', () => {
    fc.assert(fc.property(map, fc.integer({ min: 0, max: 4 }), (m, n) => {
      const pick = (v: { n: number }): boolean => v.n >= n;
      expect(subset.filter(m, pick)).toEqual(lodash.filter(m, pick));
      expect(subset.findKey(m, pick)).toEqual(lodash.findKey(m, pick));
      type Walker = (m: Record<string, { n: number }>, fn: (v: { n: number }, k: string | number) => unknown) => unknown;
      const walk = (fn: Walker): (string | number)[] => {
        const seen: (string | number)[] = [];
        fn(m, (v: { n: number }, k) => {
          seen.push(k);
          return v.n !== n;
        });
        return seen;
      };
      expect(walk(subset.forOwn as Walker)).toEqual(walk(lodash.forOwn as Walker));
      expect(walk(subset.forEach as Walker)).toEqual(walk(lodash.forEach as Walker));
    }));
  });

  it('takes differences and first elements as lodash does', () => {
    fc.assert(fc.property(fc.array(fc.string({ maxLength: 2 })), fc.array(fc.string({ maxLength: 2 })), (a, b) => {
      expect(subset.difference(a, b)).toEqual(lodash.difference(a, b));
      expect(subset.first(a)).toEqual(lodash.first(a));
    }));
    expect(subset.difference(undefined, ['a'])).toEqual([]);
    expect(subset.filter(null, () => true)).toEqual([]);
  });
});
