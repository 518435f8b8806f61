import { expect, fault, openApp, shot, test } from './fixtures';
import { VERSION_TEXT } from './support/app-texts';

const NOT_FOUND_MESSAGE = 'Not Found: The requested endpoint does not exist.';
// The overlay's error message goes away by itself after 2 s.
const HUD_ERROR_MS = 2000;

test('a missing home endpoint shows the error and keeps the splash', async ({ page, service }) => {
  await fault(service, { path: 'splash', status: 404 });
  await openApp(page);

  await expect(page.getByText(NOT_FOUND_MESSAGE)).toBeVisible();
  await expect(page.getByText(VERSION_TEXT)).toBeVisible();
  await shot(page, 'hud-error');

  await expect(page.getByText(NOT_FOUND_MESSAGE)).toBeHidden({ timeout: HUD_ERROR_MS * 3 });
  await expect(page.getByText(VERSION_TEXT)).toBeVisible();
  await expect(page.locator('[data-screen]')).toHaveCount(0);
});
