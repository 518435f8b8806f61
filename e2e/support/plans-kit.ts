// What the plans journeys share: the way to the plans screen by the remote, and reading the
// plans record as the service answers it to a signed-in user.
import type { Page } from '@playwright/test';
import { expect, expectFocusVisible, expectScreenLoaded, focusPlace, press, type IssuedToken, type TestService } from '../fixtures';
import { API_PATH, HOME_SCREEN, MAX_PRESSES_TO_MENU, MENU_FOCUS_JUMP_MS, TIMER_SLACK_MS } from './app-texts';

export const PLANS_SCREEN = 'BuyPlanPage';
export const CHECKOUT_SCREEN = 'CheckoutPage';
/** The side menu's plans entry. */
export const PLANS_MENU_INDEX = 7;
export const BUY_TEXT = 'خرید';
export const NOT_ON_SALE_TEXT = 'ناموجود';
export const RECOMMENDED_TEXT = 'پیشنهادی';
export const CURRENCY_TEXT = 'تومان';
export const DAYS_TEXT = 'روزه';
export const CHECKOUT_STEP_TEXTS = [
  'با آدرس بدون فیلتر شکن وارد شوید',
  'با دوربین گوشی خود بارکد رو برو را اسکن کنید. تا به صورت خودکار به صفحه خرید اشتراک بروید.',
  'پس از خرید اشتراک به تلویزیون برگردید و از تماشای لومیوکس لذت ببرید.',
];
export const PURCHASE_ACTION = '&action=buy_subscriptions_application&plan=';
export const NO_SUBSCRIPTION_RGB = 'rgb(231, 35, 43)';
export const SUBSCRIPTION_RGB = 'rgb(37, 172, 44)';

/** A plan as the service sends it; the fields the journeys check. */
export interface ServicePlan {
  readonly ID?: string;
  readonly time?: string;
  readonly price?: number;
  readonly disprice?: number;
  readonly plan_top?: string;
  readonly offer?: boolean;
  readonly offer_price?: string;
  readonly offer_date?: string;
  readonly enable?: boolean;
}

export interface ServicePlans {
  readonly subscription_message?: string;
  readonly subscription_date?: string;
  readonly subscription_status?: string;
  readonly plans?: readonly ServicePlan[];
  readonly domain?: string;
  readonly gateways?: readonly { readonly key?: number }[];
}

async function signedGet(service: TestService, signedIn: IssuedToken, path: string): Promise<unknown> {
  const url = new URL(`${API_PATH.slice(1)}${path}`, service.url);
  url.searchParams.set('token', signedIn.token);
  url.searchParams.set('user_id', String(signedIn.userId));
  const response = await fetch(url);
  if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
  return response.json();
}

/** GET buyPlans as the signed-in user of `signedIn` sees it. */
export async function fetchPlans(service: TestService, signedIn: IssuedToken): Promise<ServicePlans> {
  return (await signedGet(service, signedIn, 'buyPlans')) as ServicePlans;
}

/** GET user: the account record, for its subscription state. */
export async function fetchAccount(service: TestService, signedIn: IssuedToken): Promise<{ readonly subscription_status?: string }> {
  return (await signedGet(service, signedIn, 'user')) as { readonly subscription_status?: string };
}

/** From the loaded home, through the side menu, to the plans screen with its tiles drawn. */
export async function openPlans(page: Page): Promise<void> {
  await expectScreenLoaded(page, HOME_SCREEN);
  for (let i = 0; i < MAX_PRESSES_TO_MENU && (await focusPlace(page)).menuIndex === null; i += 1) await press(page, 'right');
  await page.waitForTimeout(MENU_FOCUS_JUMP_MS + TIMER_SLACK_MS);
  for (let guard = 0; guard < 12; guard += 1) {
    const at = (await focusPlace(page)).menuIndex;
    if (at === null) throw new Error('the focus left the side menu');
    if (at === PLANS_MENU_INDEX) break;
    await press(page, at < PLANS_MENU_INDEX ? 'down' : 'up');
  }
  expect((await focusPlace(page)).menuIndex).toBe(PLANS_MENU_INDEX);
  await press(page, 'select');
  await expectScreenLoaded(page, PLANS_SCREEN);
  await expectFocusVisible(page);
}

/** The index of the focused plan tile, or null. */
export async function focusedPlan(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const index = document.activeElement?.closest('[data-plan-index]')?.getAttribute('data-plan-index');
    return index === undefined || index === null ? null : Number(index);
  });
}

/** Moves along the grid until plan `index` has the focus (four to a row, the first at the right). */
export async function focusPlan(page: Page, index: number): Promise<void> {
  for (let guard = 0; guard < 24; guard += 1) {
    const at = await focusedPlan(page);
    if (at === null) throw new Error('no plan has the focus');
    if (at === index) return;
    const rowDelta = Math.floor(index / 4) - Math.floor(at / 4);
    if (rowDelta !== 0) await press(page, rowDelta > 0 ? 'down' : 'up');
    else await press(page, index > at ? 'left' : 'right');
    await expectFocusVisible(page);
  }
  throw new Error(`plan ${index} never took the focus`);
}
