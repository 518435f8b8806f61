import type { Page } from '@playwright/test';
import {
  expect,
  expectFocusOn,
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
  LOGIN_SCREEN,
  openHome,
  PASSWORD_LABEL,
  SIGN_IN_BUTTON,
  USERNAME_LABEL,
  WELCOME,
  WRONG_CREDENTIALS,
} from './support/account-kit';
import { DEMO_PASSWORD, SIGNED_IN_LABELS, USER_ID_ITEM } from './support/app-texts';

const TOP = '[data-screen="LoginPage"]:not([hidden])';
const snack = (page: Page, text: string) => page.getByText(text, { exact: true });

async function openLogin(page: Page): Promise<void> {
  await page.route('**/api-path/tv/2/tvlogin*', (route) =>
    route.fulfill({ json: { no_filter_domain: 'http://192.168.1.20:8080/tv-code', code: 'K7Q2M9' } }),
  );
  await openHome(page);
  await chooseMenuEntry(page, ACCOUNT_ENTRY);
  await expectScreenLoaded(page, LOGIN_SCREEN);
}

/** Types into the focused field as the remote's keyboard would. */
async function type(page: Page, text: string): Promise<void> {
  await page.keyboard.type(text);
}

test('password sign-in: the form walks field to field, refuses empty and wrong entries, and signs in', async ({ page, service }) => {
  await openLogin(page);
  await expect(page.locator(`${TOP} [data-login]`)).toBeVisible();
  await expectFocusOn(page, USERNAME_LABEL);
  await shot(page, 'login-code-and-password');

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
