import { debugLog } from '../core/log/debug-log';
import type { ScopeSlot } from './screen-scope';

interface Run {
  readonly at: number;
  readonly run: () => void;
}

/**
 * Callbacks that run once their delay is over, in the order they fall due, on one timer at
 * a time. The tiles of a home row ask for a run on every focus change, two per key: a timer
 * each would be two for the browser to set up within the key's handler.
 */
export class DelayedRuns {
  private readonly runs: Run[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private armedAt = Number.POSITIVE_INFINITY;
  private disposed = false;

  /** Runs `run` `ms` from now, after every run that falls due before it or at the same time. */
  add(ms: number, run: () => void): void {
    if (this.disposed) return;
    const at = performance.now() + ms;
    let i = this.runs.length;
    while (i > 0 && (this.runs[i - 1]?.at ?? 0) > at) i -= 1;
    this.runs.splice(i, 0, { at, run });
    this.arm();
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.armedAt = Number.POSITIVE_INFINITY;
    this.runs.length = 0;
  }

  private arm(): void {
    const first = this.runs[0];
    if (first === undefined || (this.timer !== null && this.armedAt <= first.at)) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.armedAt = first.at;
    this.timer = setTimeout(this.fire, Math.max(0, first.at - performance.now()));
  }

  private readonly fire = (): void => {
    this.timer = null;
    this.armedAt = Number.POSITIVE_INFINITY;
    const now = performance.now();
    while ((this.runs[0]?.at ?? Number.POSITIVE_INFINITY) <= now) {
      const due = this.runs.shift();
      try {
        due?.run();
      } catch (error) {
        debugLog('a delayed run failed: ', error);
      }
    }
    this.arm();
  };
}

/** The delayed runs of one screen's tiles. */
export const tileDelayedRuns: ScopeSlot<DelayedRuns> = {
  name: 'tile delayed runs',
  create: () => new DelayedRuns(),
  dispose: (runs) => runs.dispose(),
};
