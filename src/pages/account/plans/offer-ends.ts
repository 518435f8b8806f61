import type { LumivexPlansModel } from '../../../records/plans/lumivex-plans-model';
import type { Plans } from '../../../records/plans/plans';
import { calculateTimeRemaining, countdownEndMs } from '../../../core/time-remaining';

const UNIX_SECONDS = /^\d+$/;

/** The offer's end as Unix seconds; an absent or unreadable one is 0, long past. */
export function offerEndSeconds(plan: Plans): number {
  const text = plan.offerDate ?? '0';
  return UNIX_SECONDS.test(text) ? Number(text) : 0;
}

// Each record's offer ends, fixed the first time the record is shown; the record is kept
// by its provider, so a later visit counts down to the same moments.
const fixed = new WeakMap<LumivexPlansModel, readonly (number | null)[]>();

/** The moment (ms) each plan's offer countdown reaches zero, by position; null without an offer. */
export function offerEnds(record: LumivexPlansModel, nowMs: number = Date.now()): readonly (number | null)[] {
  const known = fixed.get(record);
  if (known !== undefined) return known;
  const ends = (record.plans ?? []).map((plan) =>
    plan.offer === true ? countdownEndMs(calculateTimeRemaining(offerEndSeconds(plan), nowMs), nowMs) : null,
  );
  fixed.set(record, ends);
  return ends;
}
