import { expect, test } from 'vitest';
import { HEAP_BASE_KEYS, heapGrowthOf } from './soak-run.mjs';

test.each([
  ['from the measurement after the first keys to the last', [{ key: 500, bytes: 5 }, { key: HEAP_BASE_KEYS, bytes: 8 }, { key: 5000, bytes: 9 }, { key: 10_000, bytes: 10 }], 0.25],
  ['nothing for a run too short to have the first measurement', [{ key: 250, bytes: 5 }, { key: 300, bytes: 9 }], undefined],
  ['nothing when the first measurement is the last', [{ key: HEAP_BASE_KEYS, bytes: 8 }], undefined],
])('the heap growth is taken %s', (_, heap, growth) => {
  expect(heapGrowthOf(heap)).toBe(growth);
});

test('the objects without compiled code are compared the same way, when the measurements have them', () => {
  const heap = [
    { key: HEAP_BASE_KEYS, bytes: 8, objects: 2 },
    { key: 10_000, bytes: 10, objects: 2.2 },
  ];
  expect(heapGrowthOf(heap, 'objects')).toBeCloseTo(0.1);
  expect(heapGrowthOf([{ key: HEAP_BASE_KEYS, bytes: 8 }, { key: 2000, bytes: 9 }], 'objects')).toBeUndefined();
});
