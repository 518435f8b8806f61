import { expect, test } from 'vitest';
import { median, percentile } from './stats.mjs';

test.each([
  [[], 50, undefined],
  [[7], 95, 7],
  [[5, 1, 4, 2, 3], 50, 3],
  [Array.from({ length: 100 }, (_, i) => i + 1), 95, 95],
  [Array.from({ length: 20 }, (_, i) => 20 - i), 95, 19],
  [[1, 2, 3], 100, 3],
])('percentile(%j, %d) = %s', (samples, p, expected) => {
  expect(percentile(samples, p)).toBe(expected);
});

test.each([
  [[], undefined],
  [[3, 1, 2], 2],
  [[4, 1, 3, 2], 2.5],
])('median(%j) = %s', (samples, expected) => {
  expect(median(samples)).toBe(expected);
});
