import { expect, test } from 'vitest';
import { VISITS, createVisitStream } from './soak-visits.mjs';

test('a seed names one course of visits, and every visit comes at about its weight', () => {
  const draw = (seed, n) => {
    const stream = createVisitStream(seed);
    return Array.from({ length: n }, () => stream.next().name);
  };
  expect(draw(9, 200)).toEqual(draw(9, 200));
  expect(draw(10, 200)).not.toEqual(draw(9, 200));
  const count = 40_000;
  const names = draw(3, count);
  const total = VISITS.reduce((sum, v) => sum + v.weight, 0);
  for (const visit of VISITS) {
    expect(names.filter((n) => n === visit.name).length / count).toBeCloseTo(visit.weight / total, 2);
  }
});
