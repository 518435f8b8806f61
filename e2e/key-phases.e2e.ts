import type { Page } from '@playwright/test';
import { expect, expectFocusOn, expectScreenLoaded, focusPlace, openApp, press, screenStack, settle, shot, test } from './fixtures';
import { EXIT_TITLE, HOME_SCREEN as HOME, SUGGESTED } from './support/app-texts';

// A key's repeats and its release belong to the element that got its key-down: when the
// select that closes a dialog or changes the screen comes up, nothing under it acts.

const NO = 'خیر';
/** Longer than the tiles' guard against a second select (300 ms), so a late action shows. */
const AFTER_GUARD_MS = 700;

async function openExitDialog(page: Page): Promise<void> {
  await openApp(page);
  await expectScreenLoaded(page, HOME);
  // The first back puts a fresh home in place, the second asks.
  await press(page, 'back', 2);
  await expect(page.getByText(EXIT_TITLE)).toBeVisible();
  // "بله" has the focus; "خیر" is the one before it, on its right.
  await press(page, 'right');
  await expectFocusOn(page, NO);
}

async function expectBackOnHomeTile(page: Page): Promise<void> {
  await expect(page.getByText(EXIT_TITLE)).toHaveCount(0);
  await expect.poll(() => focusPlace(page)).toMatchObject({ screen: HOME, section: SUGGESTED, tileIndex: 0 });
  await page.waitForTimeout(AFTER_GUARD_MS);
  expect(await screenStack(page)).toEqual([HOME]);
  await expect.poll(() => focusPlace(page)).toMatchObject({ screen: HOME, section: SUGGESTED, tileIndex: 0 });
}

/** Holds select down until the dialog has gone and the home tile has the focus again. */
async function chooseNoAndHold(page: Page): Promise<void> {
  await page.keyboard.down('Enter');
  await expect(page.getByText(EXIT_TITLE)).toHaveCount(0);
  await expect.poll(() => focusPlace(page)).toMatchObject({ screen: HOME, tileIndex: 0 });
}

test('"no" closes the exit dialog and the home tile that gets the focus back stays as it was', async ({ page }) => {
  await openExitDialog(page);
  // As a hand presses it: the key comes up after the dialog has gone.
  await chooseNoAndHold(page);
  await page.keyboard.up('Enter');
  await expectBackOnHomeTile(page);
  await shot(page, 'exit-dialog-no');
});

test('"no" held down: its repeats and its release reach nothing once the dialog has closed', async ({ page }) => {
  await openExitDialog(page);
  await chooseNoAndHold(page);
  // Past the tile's guard, so that a repeat reaching it would act.
  await page.waitForTimeout(AFTER_GUARD_MS);
  await page.keyboard.down('Enter');
  await settle(page);
  await page.keyboard.up('Enter');
  await expectBackOnHomeTile(page);
});

test('after the dialog, select on the home tile opens its details as before', async ({ page }) => {
  await openExitDialog(page);
  await page.keyboard.press('Enter');
  await expectBackOnHomeTile(page);
  await press(page, 'select');
  await expectScreenLoaded(page, 'DetailsPage');
  expect(await screenStack(page)).toEqual([HOME, 'DetailsPage']);
});
