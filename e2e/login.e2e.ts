import { spawnSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import {
  expect,
  expectFocusOn,
  fault,
  expectScreenLoaded,
  press,
  readSealedTokens,
  screenStack,
  serviceRequests,
  shot,
  storedItems,
  test,
} from './fixtures';
import {
  ACCOUNT_ENTRY,
  chooseMenuEntry,
  DASHBOARD_SCREEN,
  EMPTY_FIELDS,
  LOGIN_FAILED,
  LOGIN_POLL_MS,
  LOGIN_SCREEN,
  openHome,
  PASSWORD_LABEL,
  SIGN_IN_BUTTON,
  USERNAME_LABEL,
  WELCOME,
  WRONG_CREDENTIALS,
} from './support/account-kit';
import { DEMO_PASSWORD, HUD_ERROR_MS, QUIET_MS, SIGNED_IN_LABELS, TIMER_SLACK_MS, USER_ID_ITEM } from './support/app-texts';

const TOP = '[data-screen="LoginPage"]:not([hidden])';
const DASHBOARD_TOP = '[data-screen="DashboardPage"]:not([hidden])';
/** The phone page's code field and button. */
const CODE_FIELD_LABEL = 'کد اعتبار سنجی';
const PHONE_CONFIRM = 'تایید و ورود تلویزیون';
const PHONE_VIEWPORT = { width: 390, height: 844 };
/** The first check comes 20 s after the code is shown; the rest of the journey on top. */
const CODE_TEST_TIMEOUT_MS = 60_000;
const snack = (page: Page, text: string) => page.getByText(text, { exact: true });

/** The text of the QR code in a PNG, read by zbarimg; null when no reader is installed. */
function decodeQr(png: Buffer): string | null {
  const reader = spawnSync('zbarimg', ['--quiet', '--raw', '-'], { input: png, encoding: 'utf8' });
  if (reader.error !== undefined) return null;
  return reader.stdout.trim();
}

async function openLogin(page: Page): Promise<void> {
  await openHome(page);
  await chooseMenuEntry(page, ACCOUNT_ENTRY);
  await expectScreenLoaded(page, LOGIN_SCREEN);
}

/** Types into the focused field as the remote's keyboard would. */
async function type(page: Page, text: string): Promise<void> {
  await page.keyboard.type(text);
}

test('a code confirmed on the phone page signs the TV in at its next check, 20 s after the code was shown', async ({ page, service }) => {
  test.setTimeout(CODE_TEST_TIMEOUT_MS);
  await openLogin(page);
  const codeText = page.locator(`${TOP} [data-login-code]`);
  await expect(codeText).toHaveText(/^[2-9A-Z]{6}$/);
  const shownAt = Date.now();
  const code = (await codeText.textContent()) ?? '';
  const address = (await page.locator(`${TOP} [data-login-address]`).textContent()) ?? '';
  expect(new URL(address).origin).toBe(new URL(service.url).origin);
  const qr = page.locator(`${TOP} [data-qr-code="drawn"]`);
  await expect(qr.locator('svg')).toBeVisible();
  await shot(page, 'login-code');
  // Where a QR reader is installed (zbar-tools), the picture on screen reads as the address.
  const decoded = decodeQr(await qr.screenshot());
  if (decoded !== null) expect(decoded).toBe(address);

  // The phone: a second page opens the address in the QR code and confirms the code.
  const phone = await page.context().newPage();
  await phone.setViewportSize(PHONE_VIEWPORT);
  await phone.goto(address);
  await phone.getByLabel(USERNAME_LABEL).fill('demo');
  await phone.getByLabel(PASSWORD_LABEL).fill(DEMO_PASSWORD);
  await phone.getByLabel(CODE_FIELD_LABEL).fill(code.toLowerCase());
  await phone.getByRole('button', { name: PHONE_CONFIRM }).click();
  await expect(phone.locator('[data-field="done"]')).toBeVisible();
  await phone.close();

  await expect(page.locator(DASHBOARD_TOP)).toBeVisible({ timeout: LOGIN_POLL_MS + QUIET_MS * 5 });
  await expectScreenLoaded(page, DASHBOARD_SCREEN);
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(LOGIN_POLL_MS - TIMER_SLACK_MS);
  await expect(snack(page, WELCOME)).toBeVisible();
  expect(await screenStack(page)).toEqual([DASHBOARD_SCREEN]);
  // One check in all: the first, 20 s after the code was shown.
  expect((await serviceRequests(service, 'checktvlogin')).length).toBe(1);
  expect((await storedItems(page))[USER_ID_ITEM]).toBe('1');
  const tokens = await readSealedTokens(page);
  expect(tokens.access).not.toBeNull();
  expect(tokens.refresh).toBe(tokens.access);
  await expect(page.locator(`${DASHBOARD_TOP} [data-subscription="active"]`)).toBeVisible();
});

test('leaving the sign-in screen stops its checks', async ({ page, service }) => {
  test.setTimeout(CODE_TEST_TIMEOUT_MS);
  await openLogin(page);
  await expect(page.locator(`${TOP} [data-login-code]`)).toHaveText(/^[2-9A-Z]{6}$/);
  await press(page, 'back');
  await expectScreenLoaded(page, 'ContentSection');
  await page.waitForTimeout(LOGIN_POLL_MS + QUIET_MS);
  expect(await serviceRequests(service, 'checktvlogin')).toEqual([]);
});

test('without a code the screen says so, holds the focus and is left with back', async ({ page, service }) => {
  await fault(service, { path: 'tvlogin', status: 404 });
  await openLogin(page);
  await expect(page.locator(`${TOP} [data-login-error]`)).toHaveText(LOGIN_FAILED);
  await expectFocusOn(page, LOGIN_FAILED);
  await expect(page.locator(`${TOP} input`)).toHaveCount(0);
  // Once the overlay's own message has gone.
  await page.waitForTimeout(HUD_ERROR_MS + QUIET_MS);
  await shot(page, 'login-no-code');
  await press(page, 'back');
  await expectScreenLoaded(page, 'ContentSection');
});

test('password sign-in: the form walks field to field, refuses empty and wrong entries, and signs in', async ({ page, service }) => {
  await openLogin(page);
  await expect(page.locator(`${TOP} [data-login]`)).toBeVisible();
  await expectFocusOn(page, USERNAME_LABEL);

  // Nothing typed: one message, nothing sent, the focus back on the user name.
  await press(page, 'down', 2);
  await expectFocusOn(page, SIGN_IN_BUTTON);
  await press(page, 'select');
  await expect(snack(page, EMPTY_FIELDS)).toBeVisible();
  await expectFocusOn(page, USERNAME_LABEL);
  expect(await serviceRequests(service, 'login')).toEqual([]);

  await type(page, 'demo');
  await press(page, 'select');
  await expectFocusOn(page, PASSWORD_LABEL);
  await type(page, 'not-the-password');
  await shot(page, 'login-password-typed');
  await press(page, 'select');
  await expect(snack(page, WRONG_CREDENTIALS)).toBeVisible();
  await expectFocusOn(page, USERNAME_LABEL);
  await expect(page.locator(`${TOP} input[name="username"]`)).toHaveValue('demo');
  expect(await storedItems(page)).not.toHaveProperty(USER_ID_ITEM);

  await press(page, 'down');
  await expectFocusOn(page, PASSWORD_LABEL);
  await page.keyboard.press('Control+A');
  await type(page, DEMO_PASSWORD);
  await press(page, 'down');
  await expectFocusOn(page, SIGN_IN_BUTTON);
  await press(page, 'select');
  await expectScreenLoaded(page, DASHBOARD_SCREEN);
  await expect(snack(page, WELCOME)).toBeVisible();
  expect(await screenStack(page)).toEqual([DASHBOARD_SCREEN]);
  expect((await storedItems(page))[USER_ID_ITEM]).toBe('1');
  const tokens = await readSealedTokens(page);
  expect(tokens.access).not.toBeNull();
  expect(tokens.refresh).toBe(tokens.access);
  // The password never reaches the page's text.
  expect(await page.locator('body').innerText()).not.toContain(DEMO_PASSWORD);
  // The menu now knows the device is signed in.
  await press(page, 'right', 3);
  await expect(page.locator('[data-screen]:not([hidden]) nav [role="menuitem"]')).toHaveText(SIGNED_IN_LABELS);
});

test('one select signs in once, however the key is held', async ({ page, service }) => {
  await openLogin(page);
  await type(page, 'demo');
  await press(page, 'select');
  await type(page, DEMO_PASSWORD);
  await page.keyboard.down('Enter');
  await page.waitForTimeout(300);
  await page.keyboard.up('Enter');
  await expectScreenLoaded(page, DASHBOARD_SCREEN);
  expect((await serviceRequests(service, 'login')).length).toBe(1);
});
