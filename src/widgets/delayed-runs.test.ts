import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DelayedRuns } from './delayed-runs';

describe('DelayedRuns', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs each callback once its own delay is over, in the order they fall due, on one timer at a time', () => {
    const runs = new DelayedRuns();
    const seen: string[] = [];
    runs.add(150, () => seen.push('a'));
    vi.advanceTimersByTime(60);
    runs.add(150, () => seen.push('b'));
    runs.add(20, () => seen.push('soon'));
    runs.add(150, () => seen.push('c'));
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(19);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['soon']);
    vi.advanceTimersByTime(69);
    expect(seen).toEqual(['soon']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['soon', 'a']);
    vi.advanceTimersByTime(59);
    expect(seen).toEqual(['soon', 'a']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['soon', 'a', 'b', 'c']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('goes on after a failing callback, and runs nothing once disposed', () => {
    const runs = new DelayedRuns();
    const seen: string[] = [];
    runs.add(10, () => {
      throw new Error('broken');
    });
    runs.add(10, () => seen.push('after'));
    runs.add(50, () => seen.push('late'));
    vi.advanceTimersByTime(10);
    expect(seen).toEqual(['after']);
    runs.dispose();
    runs.add(5, () => seen.push('after dispose'));
    vi.advanceTimersByTime(100);
    expect(seen).toEqual(['after']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
