import { expect, test } from 'vitest';
import { longRunVerdict, summariseCounters } from './long-run.mjs';

const sample = (heapBytes, nodes, listeners = 300, documents = 4) => ({ heapBytes, nodes, listeners, documents });

test.each([
  ['flat, with the home drawn a little differently each round', [sample(7e6, 400), sample(7.5e6, 460), sample(7.2e6, 390), sample(7.6e6, 455), sample(7.4e6, 395), sample(7.9e6, 470)], true, []],
  ['a heap 20 % up', [sample(7e6, 400), sample(7.5e6, 400), sample(8.4e6, 400)], false, ['heap grew 20.0 %']],
  ['nodes that grow every round', [sample(7e6, 400), sample(7e6, 500), sample(7e6, 600)], false, ['nodes grew from at most 400 early to at least 600 late']],
  ['a single round', [sample(7e6, 400)], false, ['fewer than two rounds']],
])('the long run is judged %s', (_, samples, ok, reasons) => {
  expect(longRunVerdict(summariseCounters(samples), { heapTolerance: 0.15 }, samples)).toEqual({ ok, reasons });
});
