// Iran keeps +03:30 all year since 2022; the account pages show local dates.
const TEHRAN_OFFSET_S = 3.5 * 3600;

/** "YYYY-MM-DD HH:MM:SS" in Tehran time. */
export function tehranDateTime(seconds: number): string {
  return new Date((seconds + TEHRAN_OFFSET_S) * 1000).toISOString().replace('T', ' ').slice(0, 19);
}
