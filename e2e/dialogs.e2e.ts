import { expect, expectFocusOn, expectScreen, openApp, press, shot, test } from './fixtures';
import { EXIT_TITLE, EXIT_YES as YES } from './support/app-texts';

test('back twice on home asks to leave, and yes leaves the app', async ({ page }) => {
  await openApp(page);
  await expectScreen(page, 'ContentSection');

  await press(page, 'back', 2);
  await expect(page.getByText(EXIT_TITLE)).toBeVisible();
  await expectFocusOn(page, YES);
  await shot(page, 'exit-dialog');

  // Not `press`: the page is gone before it could draw again.
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL('about:blank');
});
