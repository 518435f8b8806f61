import type { Locator, Page } from '@playwright/test';
import {
  expect,
  expectFocusOn,
  expectFocusVisible,
  expectScreen,
  fault,
  focusPlace,
  openApp,
  press,
  screenStack,
  shot,
  signIn,
  test,
  type IssuedToken,
} from './fixtures';
import { spokenFocus } from './support/a11y-kit';
import { QUIET_MS } from './support/app-texts';
import { EMPTY_MESSAGE } from './support/lists-kit';
import {
  BUY_TEXT,
  CHECKOUT_SCREEN,
  CHECKOUT_STEP_TEXTS,
  CURRENCY_TEXT,
  DAYS_TEXT,
  fetchAccount,
  fetchPlans,
  focusedPlan,
  focusPlan,
  NO_SUBSCRIPTION_RGB,
  NOT_ON_SALE_TEXT,
  openPlans,
  PLANS_SCREEN,
  PURCHASE_ACTION,
  RECOMMENDED_TEXT,
  SUBSCRIPTION_RGB,
  type ServicePlan,
  type ServicePlans,
} from './support/plans-kit';

const SECOND_USER = 2;
/** The seeded account whose subscription has ended; its password. */
const LAPSED_USER = 3;
const LAPSED_PASSWORD = 'fresh1234';
const ZERO_COUNTDOWN = '00:00:00:00';
const TICK_WAIT_MS = 1500;

function plansScreen(page: Page): Locator {
  return page.locator(`[data-screen="${PLANS_SCREEN}"]:not([hidden])`);
}

function tile(page: Page, index: number): Locator {
  return plansScreen(page).locator(`[data-plan-index="${index}"]`);
}

/** What a tile shows as its struck-through and its payable price, by the service's fields. */
function shownPrices(plan: ServicePlan): { readonly old: string; readonly price: string } {
  const discounted = plan.disprice !== undefined && plan.disprice !== 0;
  if (!discounted) return { old: '', price: String(plan.price ?? '') };
  return { old: String(plan.price ?? ''), price: plan.offer === true ? (plan.offer_price ?? '') : String(plan.disprice) };
}

function indexWhere(plans: ServicePlans, test: (plan: ServicePlan) => boolean, what: string): number {
  const index = (plans.plans ?? []).findIndex(test);
  if (index < 0) throw new Error(`the seeded plans hold no ${what}`);
  return index;
}

const futureOffer = (plan: ServicePlan): boolean => plan.offer === true && Number(plan.offer_date) * 1000 > Date.now() + 60_000;
const pastOffer = (plan: ServicePlan): boolean => plan.offer === true && Number(plan.offer_date) * 1000 < Date.now();

/** The payment address the checkout must show for a plan. */
function paymentAddress(plans: ServicePlans, plan: ServicePlan, signedIn: IssuedToken): string {
  const gateway = plans.gateways?.[0]?.key;
  return `${plans.domain ?? ''}${PURCHASE_ACTION}${encodeURIComponent(plan.ID ?? '')}&userID=${signedIn.userId}${gateway === undefined ? '' : `&gateway_key=${gateway}`}`;
}

async function signedInPlans(page: Page, service: Parameters<typeof signIn>[1], userId?: number): Promise<{ signedIn: IssuedToken; plans: ServicePlans }> {
  const signedIn = await signIn(page, service, userId);
  const plans = await fetchPlans(service, signedIn);
  await openApp(page);
  await openPlans(page);
  return { signedIn, plans };
}

test.describe('plans and checkout', () => {
  test('the plans show their length, prices, offers with countdowns, the recommended badge and the subscription state', async ({ page, service }) => {
    const { plans } = await signedInPlans(page, service);
    const list = plans.plans ?? [];
    expect(list.length, 'the seed has plans').toBeGreaterThan(0);
    await expect(plansScreen(page).locator('[data-plan-index]')).toHaveCount(list.length);

    for (const [i, plan] of list.entries()) {
      const box = tile(page, i);
      const { old, price } = shownPrices(plan);
      await expect(box.getByText(`${plan.time ?? ''} ${DAYS_TEXT}`)).toBeVisible();
      await expect(box.locator('[data-price]')).toHaveText(price);
      await expect(box.locator('[data-old-price]')).toHaveText(old);
      await expect(box).toContainText(CURRENCY_TEXT);
      await expect(box.locator('[data-buy-button]')).toHaveText(plan.enable === true ? BUY_TEXT : NOT_ON_SALE_TEXT);
      await expect(box.getByText(RECOMMENDED_TEXT)).toHaveCount(plan.plan_top === '1' ? 1 : 0);
      await expect(box.locator('[data-offer-countdown]')).toHaveCount(plan.offer === true ? 1 : 0);
    }
    // Every price branch is seeded: none, a discount, an offer, a past offer, not on sale, recommended.
    const future = indexWhere(plans, futureOffer, 'running offer');
    const past = indexWhere(plans, pastOffer, 'past offer');
    indexWhere(plans, (p) => p.enable !== true, 'plan not on sale');
    indexWhere(plans, (p) => p.plan_top === '1', 'recommended plan');
    indexWhere(plans, (p) => p.disprice !== undefined && p.disprice !== 0 && p.offer !== true, 'discount');

    await expect(tile(page, past).locator('[data-offer-countdown]')).toHaveAttribute('data-offer-countdown', ZERO_COUNTDOWN);
    const running = tile(page, future).locator('[data-offer-countdown]');
    const first = await running.getAttribute('data-offer-countdown');
    expect(first).not.toBe(ZERO_COUNTDOWN);
    await expect(running).not.toHaveAttribute('data-offer-countdown', first ?? '', { timeout: TICK_WAIT_MS });
    await expect(running).toContainText('روز');

    const message = plansScreen(page).locator('[data-subscription-message]');
    await expect(message).toHaveText((plans.subscription_message ?? '').trim());
    await expect(message).toHaveCSS('color', plans.subscription_status === 'deactive' ? NO_SUBSCRIPTION_RGB : SUBSCRIPTION_RGB);
    const date = plansScreen(page).locator('[data-subscription-date]');
    await expect(date).toHaveText(plans.subscription_date ?? '');
    // "2035-03-21 03:30:00" reads as it comes, not reordered by the right-to-left line.
    await expect(date).toHaveCSS('direction', 'ltr');
    await expectFocusVisible(page);
    expect(await focusedPlan(page)).toBe(0);
    await shot(page, 'plans');
  });

  test('an account without a subscription sees its state in red', async ({ page, service }) => {
    const { plans } = await signedInPlans(page, service, SECOND_USER);
    expect(plans.subscription_status).toBe('deactive');
    await expect(plansScreen(page).locator('[data-subscription-message]')).toHaveCSS('color', NO_SUBSCRIPTION_RGB);
    await shot(page, 'plans-not-subscribed');
  });

  test('select on a plan opens its checkout with the payment address as a QR code, which holds the focus', async ({ page, service }) => {
    const { signedIn, plans } = await signedInPlans(page, service);
    const index = indexWhere(plans, (p) => p.enable === true && p.plan_top === '1', 'recommended plan on sale');
    await focusPlan(page, index);
    await press(page, 'select');
    await expectScreen(page, CHECKOUT_SCREEN);

    const checkout = page.locator(`[data-screen="${CHECKOUT_SCREEN}"]:not([hidden])`);
    const address = paymentAddress(plans, plans.plans?.[index] ?? {}, signedIn);
    await expect(checkout.locator('[data-qr-text]')).toHaveAttribute('data-qr-text', address);
    for (const step of CHECKOUT_STEP_TEXTS) await expect(checkout.getByText(step)).toBeVisible();
    // The address is the service's own payment page.
    expect(new URL(address).origin).toBe(new URL(service.url).origin);
    expect((await fetch(address)).status).toBe(200);

    // The code holds the focus; select and the arrows away from the side menu change nothing.
    await expectFocusOn(page, 'checkout-code');
    await shot(page, 'checkout');
    for (const key of ['select', 'up', 'down', 'left', 'select'] as const) {
      await press(page, key);
      const place = await expectFocusVisible(page);
      expect(place.screen).toBe(CHECKOUT_SCREEN);
      expect(place.focusLabel).toBe('checkout-code');
    }
    expect(await screenStack(page)).toEqual([PLANS_SCREEN, CHECKOUT_SCREEN]);

    await press(page, 'back');
    await expectScreen(page, PLANS_SCREEN);
    expect(await focusedPlan(page)).toBe(index);
    // The record is kept: the plans come back without another request's placeholder.
    await expect(plansScreen(page).locator('[data-plan-index]')).toHaveCount(plans.plans?.length ?? 0);
  });

  test('the address on the checkout buys the plan on the phone page, and the account record says so', async ({ page, service }) => {
    const { signedIn, plans } = await signedInPlans(page, service, LAPSED_USER);
    expect((await fetchAccount(service, signedIn)).subscription_status).toBe('deactive');
    const index = indexWhere(plans, (p) => p.enable === true, 'plan on sale');
    await focusPlan(page, index);
    await press(page, 'select');
    await expectScreen(page, CHECKOUT_SCREEN);
    const address = await page.locator(`[data-screen="${CHECKOUT_SCREEN}"]:not([hidden]) [data-qr-text]`).getAttribute('data-qr-text');

    // The phone: a second page opens the address and pays with the account's password.
    const phone = await page.context().newPage();
    await phone.goto(address ?? '');
    await phone.locator('#password').fill(LAPSED_PASSWORD);
    await Promise.all([phone.waitForLoadState('load'), phone.locator('button[type="submit"]').click()]);
    await expect.poll(async () => (await fetchAccount(service, signedIn)).subscription_status).toBe('active');
    await phone.close();
    // The TV kept the focus on the checkout meanwhile.
    expect((await expectFocusVisible(page)).screen).toBe(CHECKOUT_SCREEN);
  });

  test('one select opens one checkout, however fast the presses come', async ({ page, service }) => {
    const { plans } = await signedInPlans(page, service);
    await focusPlan(page, indexWhere(plans, (p) => p.enable === true, 'plan on sale'));
    // Two presses that a busy device delivers back to back, before the checkout is drawn.
    await page.evaluate(() => {
      const target = document.activeElement ?? document.body;
      for (let i = 0; i < 2; i += 1) {
        for (const type of ['keydown', 'keyup']) target.dispatchEvent(new KeyboardEvent(type, { key: 'Enter', code: 'Enter', bubbles: true }));
      }
    });
    await expectScreen(page, CHECKOUT_SCREEN);
    await page.waitForTimeout(QUIET_MS);
    expect(await screenStack(page)).toEqual([PLANS_SCREEN, CHECKOUT_SCREEN]);

    // A held select: one key-down, its repeats, one key-up.
    await press(page, 'back');
    await expectScreen(page, PLANS_SCREEN);
    await page.keyboard.down('Enter');
    await page.waitForTimeout(QUIET_MS);
    await page.keyboard.up('Enter');
    await expectScreen(page, CHECKOUT_SCREEN);
    await page.waitForTimeout(QUIET_MS);
    expect(await screenStack(page)).toEqual([PLANS_SCREEN, CHECKOUT_SCREEN]);
  });

  test('a plan not on sale does nothing when selected', async ({ page, service }) => {
    const { plans } = await signedInPlans(page, service);
    const index = indexWhere(plans, (p) => p.enable !== true, 'plan not on sale');
    await focusPlan(page, index);
    await press(page, 'select');
    await page.waitForTimeout(QUIET_MS);
    expect(await screenStack(page)).toEqual([PLANS_SCREEN]);
    expect(await focusedPlan(page)).toBe(index);
    await expectFocusVisible(page);
  });

  test('the focus stays on a visible plan along and across the grid, and reaches the side menu', async ({ page, service }) => {
    await signedInPlans(page, service);
    // Up from the first row and down from the last find no plan: the focus stays where it is.
    await press(page, 'up');
    expect(await focusedPlan(page)).toBe(0);
    for (const key of ['left', 'left', 'left', 'left', 'down', 'down', 'up', 'up'] as const) {
      await press(page, key);
      await expectFocusVisible(page);
      expect(await focusedPlan(page), `after ${key}`).not.toBeNull();
    }
    // Back on the first row, the top of the screen is in view again, status bar included.
    expect(await focusedPlan(page)).toBeLessThan(4);
    await expect(plansScreen(page).locator('[data-plans-status]')).toBeInViewport({ ratio: 1 });
    // From the first plan, at the right, right leads into the side menu.
    await focusPlan(page, 0);
    await press(page, 'right');
    await expect.poll(async () => (await focusPlace(page)).menuIndex).not.toBeNull();
    await expectFocusVisible(page);
  });

  test('a failed plans request shows the status bar and the empty placeholder, holding the focus', async ({ page, service }) => {
    await signIn(page, service);
    await fault(service, { path: 'buyPlans', status: 404 });
    await openApp(page);
    await openPlans(page);
    await expect(plansScreen(page).locator('[data-plans-status]')).toBeVisible();
    await expect(plansScreen(page).locator('[data-placeholder="empty"]')).toBeVisible();
    await expect(plansScreen(page).locator('[data-plan-index]')).toHaveCount(0);
    for (const key of ['select', 'down', 'left'] as const) {
      await press(page, key);
      expect((await expectFocusVisible(page)).screen).toBe(PLANS_SCREEN);
    }
    expect(await spokenFocus(page)).toEqual({ role: 'group', name: EMPTY_MESSAGE });
    await shot(page, 'plans-failed');
  });
});
