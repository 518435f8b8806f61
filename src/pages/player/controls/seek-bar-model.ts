import type { RemoteKeyEvent, KeyResult } from '../../../core/focus';

// The seek bar's state and keys without a screen: the played and buffered fractions, the
// hold-to-seek ticks, the tap. Times are whole milliseconds, as the bar draws them.

/** A held arrow moves the target this far on every tick. */
export const SEEK_STEP_MS = 25_000;
/** The ticks of a held arrow, whatever the remote's repeat rate. */
export const SEEK_TICK_MS = 100;

/** Marked on every tick with its target in ms, so that a profile shows the ticks' pace. */
export const SEEK_TICK_MARK = 'lumivex:seek-tick';

function markTick(positionMs: number): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  performance.mark(SEEK_TICK_MARK, { detail: positionMs });
  // An observer has it already; the timeline need not keep one per tick.
  performance.clearMarks(SEEK_TICK_MARK);
}

/** What the bar needs of the video player. Seconds, as the video element counts. */
export interface SeekBarController {
  readonly position: number;
  readonly duration: number;
  readonly playing: boolean;
  readonly bufferedEnd: number;
  seekTo(seconds: number): void;
  play(): void;
  pause(): void;
}

export interface SeekBarCallbacks {
  readonly onChanged?: (positionMs: number) => void;
  readonly onSeekStart?: () => void;
  readonly onSeekEnd?: () => void;
  readonly onMoveDown?: () => void;
  /** The state changed: draw again. */
  readonly redraw: () => void;
}

const wholeMs = (seconds: number): number => (Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds * 1000) : 0);
const clamp01 = (f: number): number => Math.min(1, Math.max(0, f));

function fraction(partMs: number, wholeMsValue: number): number {
  if (partMs === 0 || wholeMsValue === 0) return 0;
  return clamp01(partMs / wholeMsValue);
}

export class SeekBarModel {
  positionMs: number;
  durationMs: number;
  bufferedEndMs = 0;
  seekPercent = 0;
  hasFocus = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly controller: SeekBarController,
    private callbacks: SeekBarCallbacks,
  ) {
    this.positionMs = wholeMs(controller.position);
    this.durationMs = wholeMs(controller.duration);
  }

  setCallbacks(callbacks: SeekBarCallbacks): void {
    this.callbacks = callbacks;
  }

  get positionPercent(): number {
    return fraction(this.positionMs, this.durationMs);
  }

  get bufferPercent(): number {
    return fraction(this.bufferedEndMs, this.durationMs);
  }

  /** The fraction the played bar and the thumb show: the seek target while focused. */
  get shownPercent(): number {
    return this.hasFocus ? this.seekPercent : this.positionPercent;
  }

  get seeking(): boolean {
    return this.timer !== undefined;
  }

  /** `_updateState`: the player moved on. While an arrow is held the target stays the bar's own. */
  updateState(): void {
    // A stream may settle a few milliseconds off a seek; each tick still adds exactly 25 s.
    if (!this.seeking) this.positionMs = wholeMs(this.controller.position);
    this.durationMs = wholeMs(this.controller.duration);
    this.bufferedEndMs = wholeMs(this.controller.bufferedEnd);
    this.callbacks.redraw();
  }

  focusChanged(focused: boolean): void {
    this.hasFocus = focused;
    if (focused) this.seekPercent = this.positionPercent;
    else this.stopSeekTimer();
    this.callbacks.redraw();
  }

  handleKey(event: RemoteKeyEvent): KeyResult {
    const { key, phase } = event;
    if (key === 'left' || key === 'right') {
      if (phase === 'up') this.stopSeekTimer();
      // A held arrow's repeats never start or speed up anything.
      else if (phase === 'down' && !this.seeking) this.startSeekTimer(key === 'right');
      return 'handled';
    }
    if (phase !== 'down') return key === 'down' || key === 'select' ? 'handled' : 'ignored';
    if (key === 'down') {
      this.callbacks.onMoveDown?.();
      return 'handled';
    }
    if (key === 'select') {
      if (this.controller.playing) this.controller.pause();
      else this.controller.play();
      return 'handled';
    }
    return 'ignored';
  }

  /** `_startSeekTimer`: a tick every 100 ms moves the target 25 s and seeks there. */
  startSeekTimer(forward: boolean): void {
    this.stopSeekTimer();
    this.timer = setInterval(() => this.tick(forward), SEEK_TICK_MS);
  }

  private tick(forward: boolean): void {
    const next = this.positionMs + (forward ? SEEK_STEP_MS : -SEEK_STEP_MS);
    this.positionMs = Math.min(Math.max(0, next), this.durationMs);
    this.seekPercent = this.durationMs === 0 ? 0 : this.positionMs / this.durationMs;
    this.controller.seekTo(this.positionMs / 1000);
    markTick(this.positionMs);
    this.callbacks.onChanged?.(this.positionMs);
    this.callbacks.redraw();
  }

  /** `_stopSeekTimer`: the last target is where playback goes on. */
  stopSeekTimer(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
    this.controller.seekTo(this.positionMs / 1000);
    this.callbacks.onSeekEnd?.();
    this.callbacks.redraw();
  }

  /** `_handleTap`: a tap at `x` of a bar `width` wide seeks there. */
  handleTap(x: number, width: number): void {
    const f = width > 0 ? x / width : 0;
    const target = Math.min(Math.max(0, Math.round(this.durationMs * f)), this.durationMs);
    this.positionMs = target;
    this.seekPercent = clamp01(f);
    this.callbacks.redraw();
    this.controller.seekTo(target / 1000);
    this.callbacks.onChanged?.(target);
    this.callbacks.onSeekStart?.();
    this.callbacks.onSeekEnd?.();
  }

  /** The bar goes away: a running hold stops without seeking again. */
  dispose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
