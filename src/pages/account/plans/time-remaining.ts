// Remaining time until a moment, split for a countdown.

const SECONDS_PER_DAY = 86_400;
const SECONDS_PER_HOUR = 3_600;
const SECONDS_PER_MINUTE = 60;
const HOURS_PER_DAY = 24;
const MINUTES_PER_HOUR = 60;
const MS_PER_SECOND = 1_000;

export interface TimeRemaining {
  readonly days: number;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

export const NO_TIME_LEFT: TimeRemaining = Object.freeze({ days: 0, hours: 0, minutes: 0, seconds: 0 });

/** Whole seconds split into days, hours, minutes and seconds; a negative count is all zeros. */
export function splitSeconds(total: number): TimeRemaining {
  if (!(total > 0)) return NO_TIME_LEFT;
  const s = Math.floor(total);
  return {
    days: Math.floor(s / SECONDS_PER_DAY),
    hours: Math.floor(s / SECONDS_PER_HOUR) % HOURS_PER_DAY,
    minutes: Math.floor(s / SECONDS_PER_MINUTE) % MINUTES_PER_HOUR,
    seconds: s % SECONDS_PER_MINUTE,
  };
}

/** From now (whole Unix seconds, rounded down) until `endUnixSeconds`. */
export function calculateTimeRemaining(endUnixSeconds: number, nowMs: number = Date.now()): TimeRemaining {
  return splitSeconds(endUnixSeconds - Math.floor(nowMs / MS_PER_SECOND));
}

/** The moment, in ms, that a countdown of `remaining` started at `nowMs` reaches zero. */
export function countdownEnd(remaining: TimeRemaining, nowMs: number): number {
  const seconds = remaining.days * SECONDS_PER_DAY + remaining.hours * SECONDS_PER_HOUR + remaining.minutes * SECONDS_PER_MINUTE + remaining.seconds;
  return nowMs + seconds * MS_PER_SECOND;
}

/** What a countdown ending at `endMs` shows at `nowMs`: whole seconds left, rounded up so it reads zero only at the end. */
export function remainingAt(endMs: number, nowMs: number): TimeRemaining {
  return splitSeconds(Math.ceil((endMs - nowMs) / MS_PER_SECOND));
}
