import { describe, expect, it, vi } from 'vitest';
import { LumivexPlansModel } from '../../../records/plans/lumivex-plans-model';
import { Plans } from '../../../records/plans/plans';
import { planJson, plansJson } from '../../../records/plans/plans-fixture';
import { buildUrl } from './build-url';
import { goBuyPlan } from './go-buy-plan';
import { offerEnds } from './offer-ends';
import { planPictureName } from './plan-picture';
import { oldPriceText, priceText } from './plan-prices';
import { PurchaseGuard } from './purchase-guard';
import { calculateTimeRemaining, remainingAt } from '../../../core/time-remaining';

// Vitest hoists this call above the imports, so the modules under test already load with a logger
// that does nothing.
vi.mock('../../../core/log/debug-log', () => ({ debugLog: () => undefined }));

const plan = (over: Record<string, unknown> = {}): Plans => Plans.fromJson(planJson(over));
const record = (over: Record<string, unknown> = {}): LumivexPlansModel => LumivexPlansModel.fromJson(plansJson(over));
/**
 * Takes unknown so that a test can also hand over ids of the wrong type, such as null or a string.
 */
const userId = (id: unknown) => () => Promise.resolve(id);

describe('plan prices', () => {
  // The offer price counts only on top of a discount: with disprice 600000 the offer's 550000 is
  // shown, but with disprice 0 the offer's 99000 is ignored and the full 150000 stays. The old
  // price is empty whenever nothing was taken off.
  it.each([
    ['no discount', { price: 150000, disprice: 0 }, '', '150000'],
    ['no discount given at all', { price: 150000, disprice: null }, '', '150000'],
    ['a discount', { price: 400000, disprice: 350000 }, '400000', '350000'],
    ['a discount with an offer', { price: 700000, disprice: 600000, offer: true, offer_price: '550000' }, '700000', '550000'],
    ['an offer without a discount', { price: 150000, disprice: 0, offer: true, offer_price: '99000' }, '', '150000'],
    ['a fractional price', { price: 99.5, disprice: 79.25 }, '99.5', '79.25'],
  ])('%s', (_name, over, old, price) => {
    expect(oldPriceText(plan(over))).toBe(old);
    expect(priceText(plan(over))).toBe(price);
  });
});

describe('buildUrl', () => {
  it('appends the purchase parameters in order, the values percent-encoded', async () => {
    expect(await buildUrl('12', 'https://pay.test/p?from=tv', '3', userId(7))).toBe(
      'https://pay.test/p?from=tv&action=buy_subscriptions_application&plan=12&userID=7&gateway_key=3',
    );
    // An "&" or "=" inside a value must not start a new parameter, so "1&plan=2" becomes
    // 1%26plan%3D2, and a space becomes %20. The address in front is kept as given.
    expect(await buildUrl('1&plan=2', 'd', 'a b', userId(7))).toBe('d&action=buy_subscriptions_application&plan=1%26plan%3D2&userID=7&gateway_key=a%20b');
  });

  it.each([undefined, ''])('leaves out the gateway for %j', async (key) => {
    expect(await buildUrl('12', 'd', key, userId(7))).toBe('d&action=buy_subscriptions_application&plan=12&userID=7');
  });

  // The id must be an integer number: the text "7" is refused just as null and 7.5 are. The
  // failure arrives as a rejected promise, not as a synchronous throw.
  it.each([null, '7', 7.5])('fails without an integer user id (%j)', async (id) => {
    await expect(buildUrl('12', 'd', '3', userId(id))).rejects.toThrow(TypeError);
  });
});

describe('goBuyPlan', () => {
  it('opens the checkout with the first gateway of the record', async () => {
    const openCheckout = vi.fn();
    // The id is overridden with 12 because the fixture's own is 11, so the address proves that the
    // plan's id was used.
    expect(await goBuyPlan(plan({ ID: '12' }), record(), { openCheckout, readUserId: userId(7) })).toBe(true);
    expect(openCheckout).toHaveBeenCalledExactlyOnceWith(
      'https://pay.test/checkout?from=tv&action=buy_subscriptions_application&plan=12&userID=7&gateway_key=3',
    );
  });

  it.each([
    ['without gateways', { gateways: null }],
    ['with an empty gateway list', { gateways: [] }],
  ])('sends no gateway %s', async (_name, over) => {
    const openCheckout = vi.fn();
    await goBuyPlan(plan(), record(over), { openCheckout, readUserId: userId(7) });
    expect(openCheckout).toHaveBeenCalledExactlyOnceWith('https://pay.test/checkout?from=tv&action=buy_subscriptions_application&plan=11&userID=7');
  });

  it('takes empty texts for an absent id and domain', async () => {
    const openCheckout = vi.fn();
    // An empty record has neither domain nor gateways, so the address is the bare parameters, with
    // plan present but empty and gateway_key left out.
    await goBuyPlan(plan({ ID: null }), LumivexPlansModel.fromJson({}), { openCheckout, readUserId: userId(7) });
    expect(openCheckout).toHaveBeenCalledExactlyOnceWith('&action=buy_subscriptions_application&plan=&userID=7');
  });

  // The sale flag has to be true; null counts as not on sale. A missing user id, which makes
  // buildUrl reject, comes out of goBuyPlan as false, so its caller has no rejection to handle.
  it.each([
    ['a plan not on sale', { enable: false }, 7],
    ['a plan without its sale flag', { enable: null }, 7],
    ['no stored user id', {}, null],
  ])('opens nothing for %s', async (_name, over, id) => {
    const openCheckout = vi.fn();
    expect(await goBuyPlan(plan(over), record(), { openCheckout, readUserId: userId(id) })).toBe(false);
    expect(openCheckout).not.toHaveBeenCalled();
  });
});

describe('time remaining', () => {
  // The extra 400 ms make the rounding visible: calculateTimeRemaining works from the whole second
  // below, while remainingAt keeps the milliseconds.
  const now = Date.UTC(2026, 0, 1, 12, 0, 0, 400);
  const nowS = Math.floor(now / 1000);

  it('splits the time up to a moment, and gives zeros for a past one', () => {
    expect(calculateTimeRemaining(nowS + 86400 + 3600 + 60 + 1, now)).toEqual({ days: 1, hours: 1, minutes: 1, seconds: 1 });
    expect(calculateTimeRemaining(nowS + 2 * 86400, now)).toEqual({ days: 2, hours: 0, minutes: 0, seconds: 0 });
    expect(calculateTimeRemaining(nowS - 5, now)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 });
  });

  it('counts down to a fixed end and stays at zero after it', () => {
    const end = now + 61_000;
    expect(remainingAt(end, now)).toEqual({ days: 0, hours: 0, minutes: 1, seconds: 1 });
    expect(remainingAt(end, now + 1_000)).toEqual({ days: 0, hours: 0, minutes: 1, seconds: 0 });
    // 500 ms are left here and round up to 1 second, so zero is not shown before the end is
    // reached.
    expect(remainingAt(end, now + 60_500)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 1 });
    expect(remainingAt(end, now + 90_000)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 });
  });
});

describe('offer ends', () => {
  it('are fixed the first time a record is shown, by position, null without an offer', () => {
    const now = Date.UTC(2026, 0, 1);
    // Four plans cover the cases in order: no offer, an offer ending in 90 seconds, one long past,
    // and one without a date. The dates are texts in Unix seconds, while the resulting ends are in
    // milliseconds.
    const shown = record({
      plans: [planJson(), planJson({ offer: true, offer_date: String(now / 1000 + 90) }), planJson({ offer: true, offer_date: '1000' }), planJson({ offer: true, offer_date: null })],
    });
    const ends = offerEnds(shown, now);
    // A past or absent date ends at the moment of the first look, so its countdown starts at zero.
    expect(ends).toEqual([null, now + 90_000, now, now]);
    // A later look at the same record keeps the same moments.
    expect(offerEnds(shown, now + 30_000)).toBe(ends);
    expect(remainingAt(ends[2] ?? 0, now)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 });
  });
});

describe('plan pictures and the purchase guard', () => {
  it('gives three plans the pictures plans_1 to plans_3', () => {
    expect([0, 1, 2].map(planPictureName)).toEqual(['plans_1', 'plans_2', 'plans_3']);
  });

  it('lets one purchase run at a time', () => {
    const guard = new PurchaseGuard();
    // The first start holds the guard, so the second is refused until finish(false) reports that
    // no checkout opened and frees it.
    expect(guard.tryStart()).toBe(true);
    expect(guard.tryStart()).toBe(false);
    guard.finish(false);
    expect(guard.tryStart()).toBe(true);
    // A plan focused while the address is being built does not let a second one start.
    guard.release();
    // Still refused, because release frees the guard only when a checkout is open, and this
    // purchase is still being set up.
    expect(guard.tryStart()).toBe(false);
    // From here the open checkout holds the guard, and it takes the release below to free it.
    guard.finish(true);
    expect(guard.tryStart()).toBe(false);
    guard.release();
    expect(guard.tryStart()).toBe(true);
  });
});
