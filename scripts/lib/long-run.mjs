// Figures of a long run from its samples at the home, one a round: the first against the last,
// and the verdict whether the page kept what it should have let go.

/** First, last and largest counters of the samples, and the heap's growth from first to last. */
export function summariseCounters(samples) {
  if (samples.length === 0) return { first: undefined, last: undefined, most: undefined, heapGrowth: undefined };
  const first = samples[0];
  const last = samples.at(-1);
  const most = {};
  for (const key of ['heapBytes', 'nodes', 'listeners', 'documents']) most[key] = Math.max(...samples.map((s) => s[key]));
  return { first, last, most, heapGrowth: last.heapBytes / first.heapBytes - 1 };
}

/**
 * Flat when the heap grew by at most `heapTolerance` and the DOM nodes, documents and
 * listeners grew not at all. The home is not drawn the same after every round (which tiles
 * are near the screen, a play that did not start), so the counts compare the least of the
 * last third of the rounds with the most of the first third: a leak lifts even the least.
 * Fewer than two samples say nothing.
 */
export function longRunVerdict(summary, { heapTolerance }, samples = []) {
  if (summary.first === undefined || summary.first === summary.last) return { ok: false, reasons: ['fewer than two rounds'] };
  const reasons = [];
  if (summary.heapGrowth > heapTolerance) reasons.push(`heap grew ${(summary.heapGrowth * 100).toFixed(1)} %`);
  const third = Math.max(1, Math.floor(samples.length / 3));
  const head = samples.length > 0 ? samples.slice(0, third) : [summary.first];
  const tail = samples.length > 0 ? samples.slice(-third) : [summary.last];
  for (const key of ['nodes', 'listeners', 'documents']) {
    const before = Math.max(...head.map((s) => s[key]));
    const after = Math.min(...tail.map((s) => s[key]));
    if (after > before) reasons.push(`${key} grew from at most ${before} early to at least ${after} late`);
  }
  return { ok: reasons.length === 0, reasons };
}
