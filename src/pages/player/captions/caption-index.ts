import type { Cue } from './cue';

const NONE = -1;

/**
 * Answers "which cue is shown at this position" without walking the cue list: the shown
 * cue is the first in file order whose start ≤ position ≤ end, so it can only change at a
 * cue's start or end. Those times are sorted once; the winner is computed for each of them
 * and for each open stretch between two of them, with a sweep over a heap of file indices.
 * A lookup is then a binary search, and during playback (positions moving forward a little
 * each frame) one or two comparisons against the last stretch found.
 */
export class CaptionIndex {
  /** Every start and end time, sorted, without repeats (ms). */
  private readonly times: Float64Array;
  /** The cue shown exactly at times[k]. */
  private readonly atTime: Int32Array;
  /** The cue shown strictly between times[k] and times[k + 1]. */
  private readonly after: Int32Array;
  private cursor = 0;

  constructor(private readonly cues: readonly Cue[]) {
    // A cue that ends before it starts covers no position.
    const shown: number[] = [];
    const edges: number[] = [];
    cues.forEach((cue, i) => {
      if (cue.startMs <= cue.endMs) {
        shown.push(i);
        edges.push(cue.startMs, cue.endMs);
      }
    });
    edges.sort((a, b) => a - b);
    const times: number[] = [];
    for (const t of edges) if (times.length === 0 || times[times.length - 1] !== t) times.push(t);
    this.times = Float64Array.from(times);
    this.atTime = new Int32Array(times.length).fill(NONE);
    this.after = new Int32Array(times.length).fill(NONE);

    const byStart = shown.sort((a, b) => this.start(a) - this.start(b) || a - b);
    const heap = new MinHeap();
    let next = 0;
    for (let k = 0; k < times.length; k += 1) {
      const t = times[k] ?? 0;
      while (next < byStart.length && this.start(byStart[next] ?? 0) <= t) heap.push(byStart[next++] ?? 0);
      // Ended cues leave lazily: the heap is ordered by file index, not by end.
      while (heap.size > 0 && this.end(heap.peek()) < t) heap.pop();
      this.atTime[k] = heap.size > 0 ? heap.peek() : NONE;
      while (heap.size > 0 && this.end(heap.peek()) <= t) heap.pop();
      this.after[k] = heap.size > 0 ? heap.peek() : NONE;
    }
  }

  private start(i: number): number {
    return this.cues[i]?.startMs ?? 0;
  }

  private end(i: number): number {
    return this.cues[i]?.endMs ?? 0;
  }

  /** The cue shown at a position in milliseconds, or null. */
  cueAt(positionMs: number): Cue | null {
    const { times } = this;
    // Positions come from a clock in seconds; microseconds keep 1.001 s at 1001 ms.
    const p = Math.round(positionMs * 1000) / 1000;
    if (!(p >= (times[0] ?? Number.NaN))) return null;
    const k = this.stretchOf(p);
    const winner = (times[k] === p ? this.atTime[k] : this.after[k]) ?? NONE;
    return winner === NONE ? null : (this.cues[winner] ?? null);
  }

  /** The last k with times[k] ≤ p (p ≥ times[0]); tries the last answer and the next first. */
  private stretchOf(p: number): number {
    const { times } = this;
    const last = times.length - 1;
    for (const k of [this.cursor, this.cursor + 1]) {
      if (k <= last && (times[k] ?? 0) <= p && (k === last || p < (times[k + 1] ?? 0))) {
        this.cursor = k;
        return k;
      }
    }
    let lo = 0;
    let hi = last;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((times[mid] ?? 0) <= p) lo = mid;
      else hi = mid - 1;
    }
    this.cursor = lo;
    return lo;
  }
}

/** A binary min-heap of whole numbers. */
class MinHeap {
  private readonly items: number[] = [];

  get size(): number {
    return this.items.length;
  }

  peek(): number {
    return this.items[0] ?? NONE;
  }

  push(value: number): void {
    const { items } = this;
    items.push(value);
    let i = items.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if ((items[parent] ?? 0) <= value) break;
      items[i] = items[parent] ?? 0;
      i = parent;
    }
    items[i] = value;
  }

  pop(): void {
    const { items } = this;
    const tail = items.pop();
    if (tail === undefined || items.length === 0) return;
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      if (left >= items.length) break;
      const right = left + 1;
      const child = right < items.length && (items[right] ?? 0) < (items[left] ?? 0) ? right : left;
      if ((items[child] ?? 0) >= tail) break;
      items[i] = items[child] ?? 0;
      i = child;
    }
    items[i] = tail;
  }
}
