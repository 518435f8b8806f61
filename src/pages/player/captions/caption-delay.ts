import { atom, type Atom, type PrimitiveAtom } from 'jotai';

// How far the captions are moved against the picture, in seconds: a positive delay shows
// each cue that much later, a negative one earlier. It belongs to one player page: the
// page's settings atom keys it, so episodes and quality restarts of that page keep it and a
// new page starts at 0.

export const CAPTION_DELAY_STEP_S = 0.5;
export const CAPTION_DELAY_MIN_S = -5;
export const CAPTION_DELAY_MAX_S = 5;

const delays = new WeakMap<Atom<unknown>, PrimitiveAtom<number>>();

/** The caption delay of the page that owns `owner` (its settings atom). */
export function captionDelayAtomOf(owner: Atom<unknown>): PrimitiveAtom<number> {
  let delay = delays.get(owner);
  if (delay === undefined) {
    delay = atom(0);
    delays.set(owner, delay);
  }
  return delay;
}

/** The delay moved by `steps` steps, kept inside the range and on the half-second grid. */
export function steppedDelay(delayS: number, steps: number): number {
  const next = Math.round((delayS + steps * CAPTION_DELAY_STEP_S) / CAPTION_DELAY_STEP_S) * CAPTION_DELAY_STEP_S;
  const kept = Math.min(CAPTION_DELAY_MAX_S, Math.max(CAPTION_DELAY_MIN_S, next));
  // no "-0"
  return kept === 0 ? 0 : kept;
}

/** The delay as a signed number with one decimal: "+1.5", "-0.5", "0.0". */
export function formatDelay(delayS: number): string {
  const text = Math.abs(delayS).toFixed(1);
  if (delayS > 0) return `+${text}`;
  if (delayS < 0) return `-${text}`;
  return text;
}

/** The position at which the cue shown now is looked up. */
export function cueLookupPosition(positionS: number, delayS: number): number {
  return positionS - delayS;
}
