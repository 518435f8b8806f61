// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumivexUserDetailModel, withoutEndUnlessActive } from '../../../records/account/lumivex-user-detail-model';
import { mountForTestNow } from '../../../test-kit/mount-for-test';
import { SubscriptionCard } from './subscription-card';

/**
 * Runs the JSON through withoutEndUnlessActive before parsing, so the card gets a record prepared
 * by that step and not the raw fields.
 */
const record = (json: Record<string, unknown>): LumivexUserDetailModel => LumivexUserDetailModel.fromJson(withoutEndUnlessActive(json));
/**
 * Collects the parts in document order: days, hours, minutes, seconds.
 */
const countdown = (m: { container: HTMLElement }): string[] =>
  [...m.container.querySelectorAll('[data-countdown-part]')].map((el) => el.textContent ?? '');

// The clock is faked before anything mounts, so the countdown's end and its interval both run on
// the same fixed time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-20T19:00:00.000Z'));
});
// Gives the real timers back, so the frozen clock does not leak into other tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('SubscriptionCard', () => {
  it('counts down from the time left it came with, each second, and a redraw does not move its end', async () => {
    const active = record({ subscription_status: 'active', subscription_percentage: 42, subscription_date: '2024-03-20 10:00:00', user_expiration_time: { d: 2 } });
    const m = mountForTestNow(<SubscriptionCard record={active} />, { focus: false });
    expect(m.container.querySelector('[data-gauge-label]')?.textContent).toBe('42 %');
    // 20 March 2024 is the first day of 1403 in the Jalali calendar.
    expect(m.container.querySelector('[data-expiry]')?.textContent).toBe('تاریخ انقضا: 01 فروردین 1403');
    expect(countdown(m)).toEqual(['02', '00', '00', '00']);
    await m.settle(1000);
    expect(countdown(m)).toEqual(['01', '23', '59', '59']);
    await m.settle(5000);
    m.renderSync(<SubscriptionCard record={active} />);
    // Six seconds in all have passed since mounting, so two days have become 1 day 23:59:54; an
    // end recomputed on the redraw would show two full days again.
    expect(countdown(m)).toEqual(['01', '23', '59', '54']);
  });

  // Without an expiration time the card passes an empty object, and without a percentage it passes
  // 0.
  it('stands at zero when an active record has no time left', () => {
    const m = mountForTestNow(<SubscriptionCard record={record({ subscription_status: 'active' })} />, { focus: false });
    expect(countdown(m)).toEqual(['00', '00', '00', '00']);
    expect(m.container.querySelector('[data-gauge-label]')?.textContent).toBe('0 %');
    expect(m.container.querySelector('[data-expiry]')).toBeNull();
  });

  // The date and the two days are supplied on purpose, to show that an inactive status hides both.
  it('shows only the gauge and one line without a subscription, whatever the record carried', () => {
    const m = mountForTestNow(
      <SubscriptionCard record={record({ subscription_status: 'deactive', subscription_date: '2024-03-20 10:00:00', user_expiration_time: { d: 2 } })} />,
      { focus: false },
    );
    expect(m.container.textContent).toContain('اشتراک ندارید!');
    expect(m.container.querySelector('[data-expiry], [data-countdown]')).toBeNull();
  });
});
