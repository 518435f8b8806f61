// Every way a fresh home takes the place of an earlier one, each followed by a walk through
// every tile of every row of the new home: the new home's rows must answer the keys as the
// first home's do, whatever the old home left behind when it was released.
import type { Page } from '@playwright/test';
import {
  expect,
  expectFocusVisible,
  expectScreenLoaded,
  fetchHomeRows,
  focusPlace,
  openApp,
  press,
  screenStack,
  serviceRequests,
  shot,
  signIn,
  test,
  type HomeRows,
  type RemoteKey,
} from './fixtures';
import { HOME_SCREEN as HOME, SERIES, SUGGESTED } from './support/app-texts';

const MOVIES = 'فیلم های جدید';
/** The menu moves the focus to the entry chosen last this long after it widens. */
const MENU_FOCUS_JUMP_MS = 300;
const TIMER_SLACK_MS = 20;
const MAX_PRESSES_TO_MENU = 6;

const HOME_ENTRY = 0;
const SEARCH_ENTRY = 2;
const CATEGORIES_ENTRY = 3;
/** The sign-out entry of the signed-in menu. */
const SIGN_OUT_ENTRY = 8;

test.describe.configure({ mode: 'parallel' });

async function step(page: Page, key: RemoteKey, times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    await press(page, key);
    await expectFocusVisible(page);
  }
}

async function expectHomeTile(page: Page, section: string, tileIndex: number): Promise<void> {
  await expect.poll(() => focusPlace(page)).toMatchObject({ screen: HOME, section, tileIndex });
}

function homeScreens(page: Page): Promise<number> {
  return page.locator(`[data-screen="${HOME}"]`).count();
}

/** Presses right until the focus is in the top screen's menu, then waits out the menu's jump. */
async function openMenu(page: Page): Promise<void> {
  for (let i = 0; i < MAX_PRESSES_TO_MENU; i += 1) {
    await step(page, 'right');
    if ((await focusPlace(page)).menuIndex !== null) {
      await page.waitForTimeout(MENU_FOCUS_JUMP_MS + TIMER_SLACK_MS);
      return;
    }
  }
  throw new Error('right never reached the side menu');
}

/** Opens the menu and chooses entry `index`, moving one entry at a time. */
async function chooseInMenu(page: Page, index: number): Promise<void> {
  await openMenu(page);
  let at = (await focusPlace(page)).menuIndex ?? 0;
  while (at !== index) {
    await step(page, at < index ? 'down' : 'up');
    at += at < index ? 1 : -1;
    await expect.poll(async () => (await focusPlace(page)).menuIndex).toBe(at);
  }
  await step(page, 'select');
}

/**
 * From the first tile of the first row: along every row to its view-more tile, then down to
 * the next row, checking after each press that the focus moved one tile and is on screen.
 */
async function walkEveryRow(page: Page, rows: HomeRows): Promise<void> {
  const sections: readonly (readonly [string, number])[] = [
    [SUGGESTED, rows.suggestions.length],
    [SERIES, rows.updatedSeries.length],
    [MOVIES, rows.newMovies.length],
  ];
  await expectScreenLoaded(page, HOME);
  for (const [i, [section, titles]] of sections.entries()) {
    if (i > 0) await step(page, 'down');
    await expectHomeTile(page, section, 0);
    // Right to left: left leads to the next tile; the last one is the view-more tile.
    for (let tile = 1; tile <= titles; tile += 1) {
      await step(page, 'left');
      await expectHomeTile(page, section, tile);
    }
  }
  // And back up through the rows, each entered at its first tile.
  for (const [section] of sections.toReversed().slice(1)) {
    await step(page, 'up');
    await expectHomeTile(page, section, 0);
  }
  // The featured title follows the focus once the keys rest.
  await expect.poll(() => page.locator('[data-featured]').getAttribute('data-featured')).toBe(rows.suggestions[0]?.postID);
}

/** Walks the first home a little, so that its release has rows, focus and a featured title to leave. */
async function useFirstHome(page: Page): Promise<void> {
  await expectScreenLoaded(page, HOME);
  await expectHomeTile(page, SUGGESTED, 0);
  await step(page, 'left', 2);
  await step(page, 'down');
  await expectHomeTile(page, SERIES, 0);
  await step(page, 'left');
  await expectHomeTile(page, SERIES, 1);
}

test('back on the first home: the fresh home put in its place answers on every row', async ({ page, service }) => {
  const rows = await fetchHomeRows(service);
  await openApp(page);
  await useFirstHome(page);
  await step(page, 'up');
  await step(page, 'back');
  await expectHomeTile(page, SUGGESTED, 0);
  expect(await screenStack(page)).toEqual([HOME]);
  await walkEveryRow(page, rows);
});

test('back from a screen chosen in the menu: the fresh home answers on every row', async ({ page, service }) => {
  const rows = await fetchHomeRows(service);
  await openApp(page);
  await useFirstHome(page);
  await chooseInMenu(page, CATEGORIES_ENTRY);
  await expectScreenLoaded(page, 'CategoriesPage');
  expect(await screenStack(page)).toEqual(['CategoriesPage']);
  await step(page, 'back');
  await expectHomeTile(page, SUGGESTED, 0);
  expect(await screenStack(page)).toEqual([HOME]);
  await walkEveryRow(page, rows);
  await shot(page, 'home-replaced-after-menu-screen');
});

test('the home entry over stacked details: the fresh home answers on every row', async ({ page, service }) => {
  const rows = await fetchHomeRows(service);
  await openApp(page);
  await useFirstHome(page);
  await step(page, 'select');
  await expectScreenLoaded(page, 'DetailsPage');
  expect(await screenStack(page)).toEqual([HOME, 'DetailsPage']);
  await chooseInMenu(page, HOME_ENTRY);
  await expect.poll(() => screenStack(page)).toEqual([HOME]);
  await expectHomeTile(page, SUGGESTED, 0);
  await walkEveryRow(page, rows);
});

test('search, then the home entry: the fresh home answers on every row', async ({ page, service }) => {
  const rows = await fetchHomeRows(service);
  await openApp(page);
  await useFirstHome(page);
  await chooseInMenu(page, SEARCH_ENTRY);
  await expectScreenLoaded(page, 'SearchPage');
  await chooseInMenu(page, HOME_ENTRY);
  await expect.poll(() => screenStack(page)).toEqual([HOME]);
  await expectHomeTile(page, SUGGESTED, 0);
  await walkEveryRow(page, rows);
});

test('a deep link at start, then the home entry: the fresh home answers on every row', async ({ page, service }) => {
  const rows = await fetchHomeRows(service);
  const post = rows.newMovies[1]?.postID ?? '';
  await openApp(page, `?deeplink=${encodeURIComponent(`lumivx://host?movieId=${post}`)}`);
  await expect.poll(() => screenStack(page)).toEqual([HOME, 'DetailsPage']);
  await expectScreenLoaded(page, 'DetailsPage');
  await chooseInMenu(page, HOME_ENTRY);
  await expect.poll(() => screenStack(page)).toEqual([HOME]);
  await expectHomeTile(page, SUGGESTED, 0);
  await walkEveryRow(page, rows);
});

test('sign-out restarts the app: the home after the restart answers on every row', async ({ page, service }) => {
  const rows = await fetchHomeRows(service);
  await signIn(page, service);
  await openApp(page);
  await useFirstHome(page);
  const splashRequests = (await serviceRequests(service, 'splash')).length;
  await chooseInMenu(page, SIGN_OUT_ENTRY);
  await expect.poll(() => page.locator('[data-page="splash"]').count()).toBe(0);
  await expect.poll(() => homeScreens(page)).toBe(1);
  await expectHomeTile(page, SUGGESTED, 0);
  // The restart shows the content it already has.
  expect((await serviceRequests(service, 'splash')).length).toBe(splashRequests);
  await walkEveryRow(page, rows);
});
