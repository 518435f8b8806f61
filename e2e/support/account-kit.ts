// What the account journeys share: the way into an account screen through the side menu,
// and the texts and timings of the sign-in screen and the dashboard.
import type { Page } from '@playwright/test';
import { expect, expectFocusVisible, expectScreenLoaded, focusPlace, openApp, press } from '../fixtures';
import { HOME_SCREEN, MAX_PRESSES_TO_MENU, MENU_FOCUS_JUMP_MS, TIMER_SLACK_MS } from './app-texts';

export const LOGIN_SCREEN = 'LoginPage';
export const DASHBOARD_SCREEN = 'DashboardPage';
/** The side menu's account entry (sign-in when signed out). */
export const ACCOUNT_ENTRY = 1;
export const SIGN_OUT_ENTRY = 8;

export const WELCOME = 'خوش آمدید';
export const EMPTY_FIELDS = 'نام کاربری و رمز عبور وارد نشده است';
export const WRONG_CREDENTIALS = 'نام کاربری یا رمز عبور اشتباه است';
export const LOGIN_FAILED = 'خطایی رخ داده است';
export const USERNAME_LABEL = 'نام کاربری';
export const PASSWORD_LABEL = 'رمز عبور';
export const SIGN_IN_BUTTON = 'ورود به حساب';
export const ACTIVE_TEXT = 'اشتراک شما فعال است!';
export const INACTIVE_TEXT = 'اشتراک ندارید!';
export const EXPIRY_PREFIX = 'تاریخ انقضا: ';
/** The sign-in screen checks its code this often, the first time this long after showing it. */
export const LOGIN_POLL_MS = 20_000;

/** Opens the app and waits for the home's first tile to hold the focus. */
export async function openHome(page: Page): Promise<void> {
  await openApp(page);
  await expectScreenLoaded(page, HOME_SCREEN);
  await expect.poll(() => focusPlace(page)).toMatchObject({ screen: HOME_SCREEN, tileIndex: 0 });
}

/** Goes into the side menu, waits out its jump, and selects entry `index`. */
export async function chooseMenuEntry(page: Page, index: number): Promise<void> {
  for (let i = 0; i < MAX_PRESSES_TO_MENU && (await focusPlace(page)).menuIndex === null; i += 1) await press(page, 'right');
  await page.waitForTimeout(MENU_FOCUS_JUMP_MS + TIMER_SLACK_MS);
  await expectFocusVisible(page);
  let at = (await focusPlace(page)).menuIndex;
  if (at === null) throw new Error('right never reached the side menu');
  while (at !== index) {
    await press(page, at < index ? 'down' : 'up');
    const next: number | null = (await focusPlace(page)).menuIndex;
    if (next === null || next === at) throw new Error(`the menu focus stopped at ${String(at)}`);
    at = next;
  }
  await press(page, 'select');
}
