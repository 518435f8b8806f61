// The time left until a moment, split for a countdown.

export const SECONDS_PER_DAY = 86_400;
export const SECONDS_PER_HOUR = 3_600;
export const SECONDS_PER_MINUTE = 60;
export const COUNTDOWN_TICK_MS = 1_000;

export interface TimeRemaining {
  readonly days: number;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

export const NO_TIME_LEFT: TimeRemaining = Object.freeze({ days: 0, hours: 0, minutes: 0, seconds: 0 });

/** Now as Unix time in whole seconds, rounded down. */
export function unixSecondsNow(nowMs: number = Date.now()): number {
  return Math.floor(nowMs / 1000);
}

/** Whole seconds split into days, hours, minutes and seconds; a count below one is all zeros. */
export function splitSeconds(total: number): TimeRemaining {
  if (!(total > 0) || !Number.isFinite(total)) return NO_TIME_LEFT;
  const s = Math.floor(total);
  return {
    days: Math.floor(s / SECONDS_PER_DAY),
    hours: Math.floor(s / SECONDS_PER_HOUR) % 24,
    minutes: Math.floor(s / SECONDS_PER_MINUTE) % 60,
    seconds: s % 60,
  };
}

/** From now until `endSeconds` (Unix time, whole seconds); four zeros once it has passed. */
export function calculateTimeRemaining(endSeconds: number, nowMs: number = Date.now()): TimeRemaining {
  return splitSeconds(Math.floor(endSeconds) - unixSecondsNow(nowMs));
}

/** The moment, in ms, that a countdown showing `remaining` at `nowMs` reaches zero. */
export function countdownEndMs(remaining: TimeRemaining, nowMs: number): number {
  const seconds = remaining.days * SECONDS_PER_DAY + remaining.hours * SECONDS_PER_HOUR + remaining.minutes * SECONDS_PER_MINUTE + remaining.seconds;
  return nowMs + seconds * COUNTDOWN_TICK_MS;
}

/** What a countdown ending at `endMs` shows at `nowMs`: whole seconds left, rounded up so it reads zero only at the end. */
export function remainingAt(endMs: number, nowMs: number): TimeRemaining {
  return splitSeconds(Math.ceil((endMs - nowMs) / COUNTDOWN_TICK_MS));
}

/**
 * The end moment of a countdown given as parts of time left (absent parts count 0), from
 * `nowMs`: fixed once, when the time left arrives, so that the countdown never jumps back.
 */
export function countdownEnd(
  left: { readonly d?: number; readonly h?: number; readonly m?: number; readonly s?: number },
  nowMs: number = Date.now(),
): number {
  const total = (left.d ?? 0) * SECONDS_PER_DAY + (left.h ?? 0) * SECONDS_PER_HOUR + (left.m ?? 0) * SECONDS_PER_MINUTE + (left.s ?? 0);
  return unixSecondsNow(nowMs) + total;
}
