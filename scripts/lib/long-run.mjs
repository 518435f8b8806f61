// Figures of a long run from its samples at the home, one a round: the first against the last,
// and the verdict whether the page kept what it should have let go.

const COUNTS = ['heapBytes', 'objectBytes', 'codeBytes', 'nodes', 'listeners', 'documents'];

/**
 * First, last and largest counters of the samples, and growths to the last: of the heap and,
 * when the samples split it, of its objects and of V8's compiled code, from the first round;
 * of the heap from the baseline `warm`, the sample after the first `warmUpRounds` rounds, by
 * when the code that every round runs has been compiled.
 */
export function summariseCounters(samples, { warmUpRounds = 1 } = {}) {
  if (samples.length === 0) return { first: undefined, warm: undefined, last: undefined, most: undefined, heapGrowth: undefined };
  const first = samples[0];
  const warm = samples[Math.min(Math.max(1, warmUpRounds), samples.length) - 1];
  const last = samples.at(-1);
  const most = {};
  for (const key of COUNTS) if (key in first) most[key] = Math.max(...samples.map((s) => s[key]));
  const growth = (key, from) => (typeof from[key] === 'number' && typeof last[key] === 'number' ? last[key] / from[key] - 1 : undefined);
  return {
    first,
    warm,
    last,
    most,
    warmUpRounds: Math.max(1, warmUpRounds),
    heapGrowth: growth('heapBytes', first),
    heapGrowthAfterWarmUp: growth('heapBytes', warm),
    objectGrowth: growth('objectBytes', first),
    codeGrowth: growth('codeBytes', first),
  };
}

const percent = (growth) => `${(growth * 100).toFixed(1)} %`;

/**
 * Flat when the heap after the warm-up and its objects since the first round grew by at most
 * `heapTolerance` and the DOM nodes, documents and listeners grew not at all. The home is not
 * drawn the same after every round (which tiles are near the screen, a play that did not
 * start), so the counts compare the least of the last third of the rounds with the most of
 * the first third: a leak lifts even the least. Fewer than two samples say nothing.
 */
export function longRunVerdict(summary, { heapTolerance }, samples = []) {
  if (summary.first === undefined || summary.first === summary.last) return { ok: false, reasons: ['fewer than two rounds'] };
  const reasons = [];
  const afterWarmUp = summary.heapGrowthAfterWarmUp ?? summary.heapGrowth;
  if (afterWarmUp > heapTolerance) {
    reasons.push(summary.warmUpRounds > 1 ? `heap grew ${percent(afterWarmUp)} after ${summary.warmUpRounds} warm-up rounds` : `heap grew ${percent(afterWarmUp)}`);
  }
  if (summary.objectGrowth !== undefined && summary.objectGrowth > heapTolerance) reasons.push(`objects grew ${percent(summary.objectGrowth)}`);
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
