import { expect, fault, openApp, shot, test } from './fixtures';
import { HUD_ERROR_MS, NOT_FOUND_MESSAGE, VERSION_TEXT } from './support/app-texts';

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
