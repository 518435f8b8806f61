// When the remote's last key went down, for work that is better done once the keys rest.

let lastKeyAt = Number.NEGATIVE_INFINITY;

/** Called once a key-down has been handled, so that timers it started are older. */
export function noteRemoteKey(at: number = performance.now()): void {
  lastKeyAt = at;
}

/** Milliseconds since the last remote key-down was handled; Infinity before the first. */
export function msSinceRemoteKey(now: number = performance.now()): number {
  return now - lastKeyAt;
}

export function resetKeyActivity(): void {
  lastKeyAt = Number.NEGATIVE_INFINITY;
}
