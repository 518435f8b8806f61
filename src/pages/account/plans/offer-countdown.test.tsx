// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountForTest } from '../../../test-kit/mount-for-test';
import { OfferCountdown } from './offer-countdown';

/**
 * The 300 ms put the start between two whole seconds of the clock. A display that followed the
 * clock's seconds would change after 700 ms; this one must hold for 999.
 */
const START = Date.UTC(2026, 0, 1, 12, 0, 0, 300);

function shown(): string | null {
  return document.querySelector('[data-offer-countdown]')?.getAttribute('data-offer-countdown') ?? null;
}

describe('OfferCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('ticks once a second towards its end, redrawn or not, and stops at zero', async () => {
    // One day, one hour, one minute and two seconds ahead, so each group has a value of its own to
    // show: 01:01:01:02.
    const end = START + 86_400_000 + 3_600_000 + 60_000 + 2_000;
    const m = await mountForTest(<OfferCountdown endMs={end} />, { focus: false });
    expect(shown()).toBe('01:01:01:02');
    await m.settle(999);
    expect(shown()).toBe('01:01:01:02');
    await m.settle(1);
    expect(shown()).toBe('01:01:01:01');
    // Drawn again with the same end, it goes on from where it is.
    await m.render(<OfferCountdown endMs={end} />);
    expect(shown()).toBe('01:01:01:01');
    // Date.now() is the fake clock, one second past START, so this covers the remaining 90,061
    // seconds.
    await m.settle(end - Date.now());
    expect(shown()).toBe('00:00:00:00');
    // Reaching zero must also end the ticking, or a timer would live on for as long as the tile is
    // shown.
    expect(vi.getTimerCount()).toBe(0);
    expect(document.body.textContent).toContain('ثانیه');
  });

  it('shows zeros for an end already past, with no timer', async () => {
    await mountForTest(<OfferCountdown endMs={START - 5_000} />, { focus: false });
    expect(shown()).toBe('00:00:00:00');
    expect(vi.getTimerCount()).toBe(0);
  });
});
