const pad = (n: number): string => String(n).padStart(2, '0');

/** The controls' time text: "mm:ss" below an hour, "hh:mm:ss" from an hour on. */
export function formatDuration(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds) : 0;
  const h = Math.trunc(s / 3600);
  const m = Math.trunc(s / 60) % 60;
  const r = s % 60;
  return h === 0 ? `${pad(m)}:${pad(r)}` : `${pad(h)}:${pad(m)}:${pad(r)}`;
}
