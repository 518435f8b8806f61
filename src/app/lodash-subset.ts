// The lodash functions the spatial navigation library imports, in place of the whole of
// lodash-es (the build points the library's imports here). The library passes functions
// only, never lodash's shorthand iteratees, which are what makes the full functions large;
// the small ones are lodash's own.
export { default as debounce } from 'lodash-es/debounce.js';
export { default as noop } from 'lodash-es/noop.js';
export { default as throttle } from 'lodash-es/throttle.js';
export { default as uniqueId } from 'lodash-es/uniqueId.js';

type Collection<T> = readonly T[] | Readonly<Record<string, T>> | null | undefined;

function entriesOf<T>(collection: Collection<T>): [string | number, T][] {
  if (collection === null || collection === undefined) return [];
  if (Array.isArray(collection)) return collection.map((value: T, index) => [index, value]);
  return Object.keys(collection).map((key) => [key, (collection as Record<string, T>)[key] as T]);
}

export const assign = Object.assign;

export function first<T>(array: readonly T[] | null | undefined): T | undefined {
  return array !== null && array !== undefined && array.length > 0 ? array[0] : undefined;
}

export function difference<T>(array: readonly T[] | null | undefined, ...others: readonly (readonly T[])[]): T[] {
  if (!Array.isArray(array)) return [];
  const excluded = others.flat();
  return array.filter((value: T) => !excluded.includes(value));
}

/** Iterates in order; the callback returning false stops it. */
export function forEach<T, C extends Collection<T>>(collection: C, iteratee: (value: T, key: string | number, collection: C) => unknown): C {
  for (const [key, value] of entriesOf(collection)) if (iteratee(value, key, collection) === false) break;
  return collection;
}

export function forOwn<T, C extends Readonly<Record<string, T>> | null | undefined>(object: C, iteratee: (value: T, key: string, object: C) => unknown): C {
  for (const [key, value] of entriesOf(object)) if (iteratee(value, String(key), object) === false) break;
  return object;
}

export function filter<T>(collection: Collection<T>, predicate: (value: T, key: string | number, collection: Collection<T>) => unknown): T[] {
  return entriesOf(collection)
    .filter(([key, value]) => predicate(value, key, collection))
    .map(([, value]) => value);
}

export function findKey<T>(object: Readonly<Record<string, T>> | null | undefined, predicate: (value: T, key: string, object: unknown) => unknown): string | undefined {
  for (const [key, value] of entriesOf(object)) if (predicate(value, String(key), object)) return String(key);
  return undefined;
}

// lodash's ascending order: values, then NaN, then undefined.
function rank(value: unknown): number {
  if (value === undefined) return 2;
  return value !== value ? 1 : 0;
}

/** A new array in the ascending order of `iteratee`'s results; equal ones keep their order. */
export function sortBy<T>(collection: Collection<T>, iteratee: (value: T) => unknown): T[] {
  return entriesOf(collection)
    .map(([, value], index) => ({ value, index, criterion: iteratee(value) }))
    .sort((a, b) => {
      const byRank = rank(a.criterion) - rank(b.criterion);
      if (byRank !== 0) return byRank;
      if (rank(a.criterion) === 0 && a.criterion !== b.criterion) {
        if ((a.criterion as number) > (b.criterion as number)) return 1;
        if ((a.criterion as number) < (b.criterion as number)) return -1;
      }
      return a.index - b.index;
    })
    .map((entry) => entry.value);
}
