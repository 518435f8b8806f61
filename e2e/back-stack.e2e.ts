import type { Page } from '@playwright/test';
import {
  expect,
  expectDetailsOf,
  expectFocusVisible,
  expectScreenLoaded,
  fetchHomeRows,
  focusPlace,
  openApp,
  press,
  screenStack,
  test,
  type RemoteKey,
} from './fixtures';
import { EXIT_TITLE, HOME_SCREEN as HOME, SERIES, SUGGESTED } from './support/app-texts';


async function step(page: Page, key: RemoteKey, times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    await press(page, key);
    await expectFocusVisible(page);
  }
}

async function expectHomeTile(page: Page, section: string, tileIndex: number): Promise<void> {
  await expectScreenLoaded(page, HOME);
  await expect.poll(() => focusPlace(page)).toMatchObject({ screen: HOME, section, tileIndex });
}

function featured(page: Page): Promise<string | null> {
  return page.locator('[data-featured]').getAttribute('data-featured');
}

/** Where a section's row and the band of sections stand, in CSS pixels of the window. */
function rowPosition(page: Page, section: string): Promise<{ readonly band: number; readonly row: number }> {
  return page.locator(`[data-section="${section}"]`).evaluate((el) => {
    const first = el.querySelector('[data-tile-index="0"]');
    if (first === null) throw new Error('no first tile');
    return { band: el.getBoundingClientRect().top, row: first.getBoundingClientRect().right };
  });
}

function homeScreenNode(page: Page): ReturnType<Page['locator']> {
  return page.locator(`[data-screen="${HOME}"]`);
}

test('back from stacked details returns to the home tile it left, with the row where it was', async ({ page, service }) => {
  const rows = await fetchHomeRows(service);
  await openApp(page);
  await expectHomeTile(page, SUGGESTED, 0);
  await step(page, 'down');
  await expectHomeTile(page, SERIES, 0);
  await step(page, 'left', 3);
  await expectHomeTile(page, SERIES, 3);
  const series = rows.updatedSeries[3]?.postID ?? '?';
  await expect.poll(() => featured(page)).toBe(series);
  const before = await rowPosition(page, SERIES);
  const home = await homeScreenNode(page).elementHandle();

  await step(page, 'select');
  await expectDetailsOf(page, series);
  // A second screen over the first: a deep link.
  await page.evaluate(() => window.postMessage({ type: 'lumivex-deeplink', link: 'lumivx://host?movieId=5' }, window.location.origin));
  await expect.poll(() => screenStack(page)).toEqual([HOME, 'DetailsPage', 'DetailsPage']);
  await expectDetailsOf(page, '5');

  await step(page, 'back');
  await expectDetailsOf(page, series);
  expect(await screenStack(page)).toEqual([HOME, 'DetailsPage']);

  await step(page, 'back');
  await expectHomeTile(page, SERIES, 3);
  expect(await screenStack(page)).toEqual([HOME]);
  // The same home screen, kept with its state: its row and its band have not moved.
  expect(await home?.evaluate((el) => el.isConnected)).toBe(true);
  await expect.poll(() => rowPosition(page, SERIES)).toEqual(before);
  expect(await featured(page)).toBe(series);
  await expect(page.locator(`[data-section="${SERIES}"] [data-tile-index="3"]`)).toBeInViewport();
});

test('back on the home shown at start puts a fresh home in its place', async ({ page, service }) => {
  const rows = await fetchHomeRows(service);
  await openApp(page);
  await expectHomeTile(page, SUGGESTED, 0);
  await step(page, 'left', 2);
  await expectHomeTile(page, SUGGESTED, 2);
  await expect.poll(() => featured(page)).toBe(rows.suggestions[2]?.postID);
  const first = await homeScreenNode(page).elementHandle();

  await step(page, 'back');
  await expect.poll(() => first?.evaluate((el) => el.isConnected)).toBe(false);
  await expect(page.getByText(EXIT_TITLE)).toHaveCount(0);
  // Reloaded from the top: the first tile and the first suggestion again.
  await expectHomeTile(page, SUGGESTED, 0);
  await expect.poll(() => featured(page)).toBe(rows.suggestions[0]?.postID);
  expect(await screenStack(page)).toEqual([HOME]);
});

test('back from a screen chosen in the menu goes to a fresh home, where back asks to leave', async ({ page }) => {
  await openApp(page);
  await expectHomeTile(page, SUGGESTED, 0);
  await step(page, 'right');
  await expect.poll(async () => (await focusPlace(page)).menuIndex).toBe(0);
  // Down to "دسته بندی".
  await step(page, 'down', 3);
  expect((await focusPlace(page)).menuIndex).toBe(3);
  await step(page, 'select');
  await expectScreenLoaded(page, 'CategoriesPage');
  expect(await screenStack(page)).toEqual(['CategoriesPage']);

  await step(page, 'back');
  await expectHomeTile(page, SUGGESTED, 0);
  expect(await screenStack(page)).toEqual([HOME]);
  await expect(page.getByText(EXIT_TITLE)).toHaveCount(0);

  // This home is the one put back after the stack ran empty: back now asks to leave.
  await step(page, 'back');
  await expect(page.getByText(EXIT_TITLE)).toBeVisible();
  expect(await screenStack(page)).toEqual([HOME]);
});
