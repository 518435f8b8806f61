import { useEffect, useState } from 'react';
import { NO_TIME_LEFT, remainingAt, type TimeRemaining } from '../../../core/time-remaining';

const MS_PER_SECOND = 1_000;

/**
 * The time left until `endMs`, drawn again each time its whole seconds change, and no more
 * once it reaches zero. The end is fixed by the caller, so redrawing never moves it.
 */
export function useCountdown(endMs: number | null): TimeRemaining {
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    if (endMs === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The next change comes when the seconds left, rounded up, drop by one.
    const schedule = (at: number): void => {
      const left = endMs - at;
      if (left > 0) timer = setTimeout(tick, left % MS_PER_SECOND || MS_PER_SECOND);
    };
    const tick = (): void => {
      const at = Date.now();
      setNow(at);
      schedule(at);
    };
    schedule(Date.now());
    return () => clearTimeout(timer);
  }, [endMs]);

  return endMs === null ? NO_TIME_LEFT : remainingAt(endMs, now);
}
