import type { Page } from '@playwright/test';
import {
  expect,
  expectFocusOn,
  fault,
  expectScreenLoaded,
  focusedElement,
  press,
  screenStack,
  serviceRequests,
  settle,
  shot,
  readSealedTokens,
  signIn,
  storedItems,
  test,
  type RemoteKey,
} from './fixtures';
import { PLAYER, expectPlaying, openDetails } from './support/player-kit';
import { ACCOUNT_ENTRY, ACTIVE_TEXT, chooseMenuEntry, DASHBOARD_SCREEN, INACTIVE_TEXT, openHome, SIGN_OUT_ENTRY } from './support/account-kit';

const UNKNOWN_SERVER_ERROR = 'خطای ناشناخته از سرور';
const TOP = '[data-screen="DashboardPage"]:not([hidden])';
const BIG = 'بزرگ';
const SIZE_SAVED = '45.0';
const SCROLL_SETTLE_MS = 400;

async function openDashboard(page: Page): Promise<void> {
  await openHome(page);
  await chooseMenuEntry(page, ACCOUNT_ENTRY);
  await expectScreenLoaded(page, DASHBOARD_SCREEN);
  await expect(page.locator(`${TOP} [data-play-settings]`)).toBeVisible();
}

/** Waits for the dashboard's scroll to settle with the focused option inside the window. */
async function expectFocusInView(page: Page): Promise<void> {
  await page.waitForTimeout(SCROLL_SETTLE_MS);
  await settle(page);
  expect((await focusedElement(page)).inViewport).toBe(true);
}

/** Presses `key` until the focus is on the option `label`. */
async function moveTo(page: Page, key: RemoteKey, label: string, most = 8): Promise<void> {
  for (let i = 0; i < most && (await focusedElement(page)).label !== label; i += 1) await press(page, key);
  await expectFocusOn(page, label);
}

test('a subscribed account sees its gauge, its end as a Jalali date and a countdown that ticks', async ({ page, service }) => {
  await signIn(page, service, 1);
  await openDashboard(page);
  const card = page.locator(`${TOP} [data-subscription]`);
  await expect(card).toHaveAttribute('data-subscription', 'active');
  await expect(card).toContainText(ACTIVE_TEXT);
  // The demo account runs until 2035-03-21 (Tehran time), the first day of 1414.
  await expect(card.locator('[data-expiry]')).toHaveText('تاریخ انقضا: 01 فروردین 1414');
  await expect(card.locator('[data-gauge-label]')).toHaveText(/^\d{1,3} %$/);
  const first = await card.locator('[data-countdown]').getAttribute('data-countdown');
  await expect.poll(() => card.locator('[data-countdown]').getAttribute('data-countdown')).not.toBe(first);
  expect((await focusedElement(page)).label).toBe('480');
  await shot(page, 'dashboard-subscribed');
});

test('an account without a subscription sees the gauge and one line, and every settings row in reach', async ({ page, service }) => {
  await signIn(page, service, 2);
  await openDashboard(page);
  const card = page.locator(`${TOP} [data-subscription]`);
  await expect(card).toHaveAttribute('data-subscription', 'none');
  await expect(card).toContainText(INACTIVE_TEXT);
  await expect(card.locator('[data-gauge-label]')).toHaveText('0 %');
  await expect(card.locator('[data-expiry], [data-countdown]')).toHaveCount(0);
  // No saved settings: the defaults.
  const checked = page.locator(`${TOP} [data-play-settings] [aria-checked="true"]`);
  await expect(checked).toHaveText(['480', 'زیرنویس', 'متوسط', 'بی رنگ']);
  for (let row = 0; row < 4; row += 1) {
    await press(page, 'down');
    await expectFocusInView(page);
  }
  expect(await page.evaluate(() => document.activeElement?.closest('[data-settings-row]')?.getAttribute('data-settings-row'))).toBe('background');
  await shot(page, 'dashboard-not-subscribed');
  await press(page, 'up', 4);
  await expectFocusInView(page);
  expect(await page.locator(`${TOP} [data-dashboard-scroll]`).evaluate((el) => el.scrollTop)).toBe(0);
});

test('a size chosen on the dashboard is saved as the table writes it and draws the captions of the next film', async ({ page, service }) => {
  await signIn(page, service, 2);
  await openDashboard(page);
  await press(page, 'down', 2);
  await moveTo(page, 'left', BIG);
  await press(page, 'select');
  await expect(page.locator(`${TOP} [data-option="${BIG}"]`)).toHaveAttribute('aria-checked', 'true');
  await expect
    .poll(async () => (await serviceRequests(service, 'save_user_player_setting')).map((r) => (r.query as Record<string, string>).size_subtitle))
    .toEqual([SIZE_SAVED]);
  const [saved] = await serviceRequests(service, 'save_user_player_setting');
  expect(saved?.query).toMatchObject({ quality: '2', subtitle: 'persian', bg_subtitle: 'none', color_subtitle: '#fff', type: 'subtitle' });

  // The free film 2: its details carry the stored settings, and the player draws them.
  await openDetails(page, '2', 'تماشای آنلاین');
  await press(page, 'select');
  await expectPlaying(page, /\/media\/stream\/2\//);
  const caption = page.locator(`${PLAYER} .custom-closed-caption > div`);
  await expect(caption).toBeVisible({ timeout: 10_000 });
  expect(await caption.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeCloseTo(Number(SIZE_SAVED), 1);
});

test('a save the service cannot take says so and leaves the choice on screen', async ({ page, service }) => {
  await signIn(page, service, 2);
  await openDashboard(page);
  await fault(service, { path: 'save_user_player_setting', malformed: true });
  await moveTo(page, 'left', '1080');
  await press(page, 'select');
  await expect(page.getByText(UNKNOWN_SERVER_ERROR, { exact: true })).toBeVisible();
  await expect(page.locator(`${TOP} [data-option="1080"]`)).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator(`${TOP} [data-option="480"]`)).toHaveAttribute('aria-checked', 'false');
  await expectFocusOn(page, '1080');
});

test('sign-out from the dashboard leaves no account data in storage and starts again at the splash', async ({ page, service }) => {
  await signIn(page, service, 1);
  await openDashboard(page);
  await page.evaluate(() => {
    const seen = new MutationObserver(() => {
      if (document.querySelector('[data-page="splash"]') === null) return;
      Object.assign(window, { __sawSplash: true });
      seen.disconnect();
    });
    seen.observe(document.body, { childList: true, subtree: true });
  });
  await chooseMenuEntry(page, SIGN_OUT_ENTRY);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __sawSplash?: boolean }).__sawSplash === true)).toBe(true);
  await expect.poll(() => screenStack(page)).toEqual(['ContentSection']);
  // Only the base address, which the start stores again.
  expect(Object.keys(await storedItems(page))).toEqual(['lumivex.appURL']);
  expect(await readSealedTokens(page)).toEqual({ access: null, refresh: null });
});
