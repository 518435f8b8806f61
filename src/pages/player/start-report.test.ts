import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scheduleStartReport, type StartReportHooks } from './start-report';

function hooks(overrides: Partial<StartReportHooks> = {}): StartReportHooks & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    isSignedIn: () => Promise.resolve(true),
    send: (body) => {
      calls.push(`send ${JSON.stringify(body)}`);
      return Promise.resolve(true);
    },
    body: () => ({ post_id: '7', season: '1', part: 2 }),
    isShown: () => true,
    keepPosition: () => calls.push('position'),
    invalidate: () => calls.push('invalidate'),
    ...overrides,
  };
}

describe('scheduleStartReport', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends 10 s after the start, then reads the position and invalidates 5 s after success', async () => {
    const h = hooks();
    scheduleStartReport(h);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(h.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.calls).toEqual(['send {"post_id":"7","season":"1","part":2}']);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(h.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.calls).toEqual(['send {"post_id":"7","season":"1","part":2}', 'position', 'invalidate']);
  });

  it('signed out sends nothing', async () => {
    const h = hooks({ isSignedIn: () => Promise.resolve(false) });
    scheduleStartReport(h);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.calls).toEqual([]);
  });

  it('a refused or failed report changes nothing', async () => {
    for (const send of [() => Promise.resolve(false), () => Promise.reject(new Error('offline'))]) {
      const h = hooks({ send });
      scheduleStartReport(h);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(h.calls).toEqual([]);
    }
  });

  it('after the page was left, the position is not read but the details are still invalidated', async () => {
    const h = hooks({ isShown: () => false });
    scheduleStartReport(h);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(h.calls.slice(1)).toEqual(['invalidate']);
  });
});
