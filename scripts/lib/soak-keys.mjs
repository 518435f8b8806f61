// The soak test's remote keys: a seeded stream, so that a seed names one key sequence and a
// failure can be replayed by running the same seed again.

/** The remote's keys as the keyboard sends them; Escape is back. */
export const SOAK_KEYS = ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Enter', 'Escape'];

/**
 * How often each key comes, relative to the others. Arrows dominate so that the focus
 * travels far (into the side menu and along rows); select opens what it lands on; back is
 * rarer than select so that the stack grows before it is unwound, yet frequent enough that
 * every screen is left again and the exit dialog comes up now and then.
 */
export const DEFAULT_KEY_WEIGHTS = Object.freeze({
  ArrowUp: 3,
  ArrowDown: 3,
  ArrowLeft: 3,
  ArrowRight: 3,
  Enter: 2,
  Escape: 1,
});

/**
 * The chance that an arrow is pressed again right after itself. A user walks a row or the
 * side menu with runs of one arrow; runs take the focus to the far tiles and the last menu
 * entries, which single steps in random directions seldom reach.
 */
export const DEFAULT_ARROW_REPEAT = 0.5;

const ARROW = /^Arrow/;
const UINT32 = 2 ** 32;

/** Mulberry32: a small, fast 32-bit generator; the same seed always gives the same numbers in [0, 1). */
export function mulberry32(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / UINT32;
  };
}

/** A second seed from the first, for a stream that must not shift the key sequence. */
export function deriveSeed(seed, salt) {
  return (Math.imul((seed >>> 0) ^ salt, 0x9e3779b1) ^ 0x85ebca6b) >>> 0;
}

/** Reads a seed given on the command line: a whole number from 0 to 2^32 - 1, or undefined. */
export function parseSeed(text) {
  if (typeof text !== 'string' || !/^\d+$/.test(text.trim())) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) && value < UINT32 ? value : undefined;
}

function cumulative(weights) {
  const entries = Object.entries(weights);
  if (entries.length === 0) throw new Error('No keys to choose from');
  let sum = 0;
  const table = entries.map(([key, weight]) => {
    if (!(typeof weight === 'number' && Number.isFinite(weight) && weight >= 0)) {
      throw new Error(`The weight of ${key} must be a number of 0 or more, got ${String(weight)}`);
    }
    sum += weight;
    return { key, upTo: sum };
  });
  if (sum <= 0) throw new Error('At least one key needs a weight above 0');
  return { table, sum };
}

/**
 * An endless stream of keys; `next()` gives the next one. After an arrow, the same arrow
 * comes again with the chance `arrowRepeat`; every other key is drawn by weight.
 */
export function createKeyStream(seed, { weights = DEFAULT_KEY_WEIGHTS, arrowRepeat = DEFAULT_ARROW_REPEAT } = {}) {
  if (!(arrowRepeat >= 0 && arrowRepeat < 1)) throw new Error(`The arrow repeat must be in [0, 1), got ${String(arrowRepeat)}`);
  const random = mulberry32(seed);
  const { table, sum } = cumulative(weights);
  let previous;
  return {
    next() {
      // Both numbers are drawn every time, so the stream's course does not depend on its keys.
      const again = random() < arrowRepeat;
      const point = random() * sum;
      if (again && previous !== undefined && ARROW.test(previous)) return previous;
      // A key of weight 0 is never chosen: its upTo equals the one before it.
      previous = (table.find((entry) => point < entry.upTo) ?? table[table.length - 1]).key;
      return previous;
    },
  };
}

/** The first `count` keys of the seed's stream. */
export function keySequence(seed, count, options) {
  const stream = createKeyStream(seed, options);
  return Array.from({ length: count }, () => stream.next());
}
