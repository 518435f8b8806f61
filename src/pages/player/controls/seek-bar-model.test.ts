import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RemoteKeyEvent } from '../../../core/focus';
import { SEEK_TICK_MS, SeekBarModel, type SeekBarController } from './seek-bar-model';

class FakeController implements SeekBarController {
  seeks: number[] = [];
  playing = true;
  bufferedEnd = 0;
  constructor(
    public position: number,
    public duration: number,
  ) {}
  seekTo(seconds: number): void {
    this.seeks.push(seconds);
    this.position = seconds;
  }
  play(): void {
    this.playing = true;
  }
  pause(): void {
    this.playing = false;
  }
}

function harness(position: number, duration: number) {
  const controller = new FakeController(position, duration);
  const calls: string[] = [];
  const model = new SeekBarModel(controller, {
    onChanged: (ms) => calls.push(`changed ${String(ms)}`),
    onSeekStart: () => calls.push('start'),
    onSeekEnd: () => calls.push('end'),
    onMoveDown: () => calls.push('down'),
    redraw: () => undefined,
  });
  const key = (k: RemoteKeyEvent['key'], phase: RemoteKeyEvent['phase'] = 'down') => model.handleKey({ key: k, phase });
  return { controller, model, calls, key };
}

describe('SeekBarModel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('holding right for a second from 00:10:00 of an hour: ten 25 s steps, the repeats swallowed, one seek more on release', () => {
    const h = harness(600, 3600);
    h.model.focusChanged(true);
    expect(h.key('right')).toBe('handled');
    // A remote repeating every 30 ms changes nothing about the pace.
    for (let t = 0; t < 1000; t += 30) {
      expect(h.key('right', 'repeat')).toBe('handled');
      vi.advanceTimersByTime(30);
    }
    vi.advanceTimersByTime(1000 - 990);
    expect(h.controller.seeks).toHaveLength(1000 / SEEK_TICK_MS);
    expect(h.model.positionMs).toBe(850_000);
    expect(h.model.seekPercent).toBeCloseTo(850 / 3600, 6);
    expect(h.key('right', 'up')).toBe('handled');
    expect(h.controller.seeks.at(-1)).toBe(850);
    expect(h.controller.seeks).toHaveLength(11);
    expect(h.calls.at(-1)).toBe('end');
    expect(h.model.seeking).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(h.controller.seeks).toHaveLength(11);
  });

  it('a stream that settles off a seek moves no tick off its 25 s', () => {
    const h = harness(100, 3600);
    h.key('right');
    vi.advanceTimersByTime(100);
    h.controller.position = 125.018;
    h.model.updateState();
    vi.advanceTimersByTime(100);
    expect(h.controller.seeks).toEqual([125, 150]);
    h.key('right', 'up');
    h.model.updateState();
    expect(h.model.positionMs).toBe(150_000);
  });

  it('holding left near the start stops at zero; right near the end stops at the end', () => {
    const h = harness(30, 100);
    h.key('left');
    vi.advanceTimersByTime(300);
    expect(h.controller.seeks).toEqual([5, 0, 0]);
    h.key('left', 'up');
    h.key('right');
    vi.advanceTimersByTime(600);
    expect(h.controller.seeks.slice(-2)).toEqual([100, 100]);
  });

  it('losing the focus ends a hold with one final seek; a bar going away stops it without one', () => {
    const h = harness(10, 100);
    h.model.focusChanged(true);
    h.key('right');
    vi.advanceTimersByTime(100);
    h.model.focusChanged(false);
    expect(h.controller.seeks).toEqual([35, 35]);
    expect(h.model.seeking).toBe(false);
    h.key('left');
    h.model.dispose();
    vi.advanceTimersByTime(500);
    expect(h.controller.seeks).toEqual([35, 35]);
  });

  it('a focused bar shows the target taken when it gained the focus, not the running position', () => {
    const h = harness(20, 100);
    h.model.focusChanged(true);
    h.controller.position = 50;
    h.model.updateState();
    expect(h.model.positionPercent).toBeCloseTo(0.5);
    expect(h.model.shownPercent).toBeCloseTo(0.2);
    h.model.focusChanged(false);
    expect(h.model.shownPercent).toBeCloseTo(0.5);
  });

  it.each([
    [0, 0, 0, 0],
    [30, 0, 0, 0],
    [0, 60, 0, 0.25],
    [30, 60, 0.5, 0.25],
    [90, 60, 1, 0.25],
  ])('position %s of %s s: played %s, buffered %s', (position, duration, played, buffered) => {
    const h = harness(position, duration);
    h.controller.bufferedEnd = duration / 4;
    h.model.updateState();
    expect(h.model.positionPercent).toBeCloseTo(played);
    expect(h.model.bufferPercent).toBeCloseTo(buffered);
  });

  it('a tap at the middle of two hours seeks to 01:00:00 and reports in order', () => {
    const h = harness(0, 7200);
    h.model.handleTap(400, 800);
    expect(h.controller.seeks).toEqual([3600]);
    expect(h.calls).toEqual(['changed 3600000', 'start', 'end']);
    h.model.handleTap(900, 800);
    expect(h.controller.seeks.at(-1)).toBe(7200);
    expect(h.model.seekPercent).toBe(1);
  });

  it('select toggles play and pause; down moves on; up and back go on to the page', () => {
    const h = harness(0, 60);
    h.key('select');
    expect(h.controller.playing).toBe(false);
    h.key('select');
    expect(h.controller.playing).toBe(true);
    expect(h.key('down')).toBe('handled');
    expect(h.calls).toEqual(['down']);
    expect(h.key('up')).toBe('ignored');
    expect(h.key('back')).toBe('ignored');
  });
});
