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

// The heap split as the long run reads it: objects beside V8's compiled code.
const split = (objectBytes, codeBytes) => ({ ...sample(objectBytes + codeBytes, 400), objectBytes, codeBytes });

test.each([
  ['code compiled over the first rounds, then flat', [split(3.2e6, 3.7e6), split(3.2e6, 4.6e6), split(3.25e6, 5e6), split(3.3e6, 5.1e6)], true, []],
  ['objects that keep growing while the code is flat', [split(3e6, 5e6), split(3.3e6, 5e6), split(3.6e6, 5e6), split(3.9e6, 5e6)], false, ['objects grew 30.0 %']],
  ['a heap still growing after the warm-up', [split(3e6, 4e6), split(3e6, 4.2e6), split(3e6, 4.5e6), split(3e6, 5.6e6)], false, ['heap grew 19.4 % after 2 warm-up rounds']],
])('after two warm-up rounds, the long run is judged %s', (_, samples, ok, reasons) => {
  const summary = summariseCounters(samples, { warmUpRounds: 2 });
  expect(summary.warm).toBe(samples[1]);
  expect(longRunVerdict(summary, { heapTolerance: 0.15 }, samples)).toEqual({ ok, reasons });
});
