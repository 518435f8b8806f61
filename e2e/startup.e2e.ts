import { expect, expectScreen, fault, openApp, test } from './fixtures';
import { HOME_SCREEN, SPLASH_HOLD_MS, VERSION_TEXT } from './support/app-texts';

test('starts on the splash and reaches the home screen', async ({ page, service }) => {
  await fault(service, { path: 'splash', delayMs: SPLASH_HOLD_MS });
  await openApp(page);
  await expect(page.getByText(VERSION_TEXT)).toBeVisible();

  const focused = await expectScreen(page, HOME_SCREEN);
  await expect(page.getByText(VERSION_TEXT)).toHaveCount(0);
  expect(focused.screen).toBe(HOME_SCREEN);
});
