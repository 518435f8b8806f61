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

/** From now until `endSeconds` (Unix time, whole seconds); four zeros once it has passed. */
export function calculateTimeRemaining(endSeconds: number, nowMs: number = Date.now()): TimeRemaining {
  const s = Math.floor(endSeconds) - unixSecondsNow(nowMs);
  if (s < 0 || !Number.isFinite(s)) return NO_TIME_LEFT;
  return {
    days: Math.floor(s / SECONDS_PER_DAY),
    hours: Math.floor(s / SECONDS_PER_HOUR) % 24,
    minutes: Math.floor(s / SECONDS_PER_MINUTE) % 60,
    seconds: s % 60,
  };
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
