import type { Page } from '@playwright/test';
import { expect, expectFocusOn, expectFocusVisible, openApp, press, screenStack, shot, signIn, test } from './fixtures';
import { HOME_SCREEN as HOME } from './support/app-texts';
import { spokenFocus } from './support/a11y-kit';
import { EMPTY_MESSAGE } from './support/lists-kit';

// A series' season and episode panels: what they list, where the focus goes and stays, the
// order in which back closes them, the player opened from an episode, and no panel left
// behind when another screen covers its page.

const DETAILS = '[data-screen="DetailsPage"]:not([hidden])';
/** The watch button of a series, and of a film. */
const WATCH = 'تماشای کل';
const WATCH_FILM = 'تماشای آنلاین';
const SEASON_PANEL = '[data-details-panel="season"]';
const EPISODE_PANEL = '[data-details-panel="episode"]';
/** Northern Lights Station: three seasons of 10, 10 and 8 episodes. */
const SERIES = '25';

async function openDetails(page: Page, postID: string, watch = WATCH): Promise<void> {
  await openApp(page, `?deeplink=${encodeURIComponent(`lumivx://host?movieId=${postID}`)}`);
  await expect.poll(() => screenStack(page)).toEqual([HOME, 'DetailsPage']);
  await expect(page.locator(`${DETAILS} [data-post-id="${postID}"][data-details-state="content"]`)).toBeVisible();
  await expectFocusOn(page, watch);
}

/** The panel tile that holds the focus ("season-1", "episode-4"), or null. */
function focusedTile(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.closest('[data-panel-tile]')?.getAttribute('data-panel-tile') ?? null);
}

/** Which panel the focused element is in. */
function focusedPanel(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.closest('[data-details-panel]')?.getAttribute('data-details-panel') ?? null);
}

async function sendDeepLink(page: Page, link: string): Promise<void> {
  await page.evaluate((l) => window.postMessage({ type: 'lumivex-deeplink', link: l }, window.location.origin), link);
}

test('the season panel lists the seasons, the episode panel one season, and back closes them in turn', async ({ page, service }) => {
  await signIn(page, service);
  await openDetails(page, SERIES);
  await press(page, 'select');

  const seasons = page.locator(SEASON_PANEL);
  await expect(seasons.locator('[data-season-item]')).toHaveText(['فصل 1', 'فصل 2', 'فصل 3']);
  await expect(seasons).toContainText('Northern Lights Station');
  await expect.poll(() => focusedTile(page)).toBe('season-0');

  await press(page, 'down');
  await expect.poll(() => focusedTile(page)).toBe('season-1');
  await press(page, 'select');
  const episodes = page.locator(EPISODE_PANEL);
  await expect(episodes).toBeVisible();
  await expect(episodes.locator('[role="dialog"] > div').first()).toHaveText(/ - فصل 2$/);
  await expect(episodes.locator('[data-episode-item]')).toHaveCount(10);
  await expect(episodes.locator('[data-episode-item]').first()).toHaveText('قسمت 1');
  await expect.poll(() => focusedTile(page)).toBe('episode-0');
  await shot(page, 'details-series-both-panels');

  // Every arrow keeps the focus in the episode panel, on a visible tile.
  for (const key of ['right', 'left', 'up', 'down', 'down', 'right', 'left', 'up'] as const) {
    await press(page, key);
    expect(await focusedPanel(page)).toBe('episode');
    await expectFocusVisible(page);
  }

  await press(page, 'back');
  await expect(episodes).toHaveCount(0);
  await expect(seasons).toBeVisible();
  await expect.poll(() => focusedTile(page)).toBe('season-1');
  for (const key of ['left', 'right', 'up', 'up'] as const) {
    await press(page, key);
    expect(await focusedPanel(page)).toBe('season');
  }

  await press(page, 'back');
  await expect(seasons).toHaveCount(0);
  await expectFocusOn(page, WATCH);
  expect(await screenStack(page)).toEqual([HOME, 'DetailsPage']);

  // Opened again, the panel starts afresh on its first season.
  await press(page, 'select');
  await expect.poll(() => focusedTile(page)).toBe('season-0');
  await press(page, 'back');
  await expectFocusOn(page, WATCH);
  await press(page, 'back');
  await expect.poll(() => screenStack(page)).toEqual([HOME]);
});

test('an episode closes both panels and opens the player; back comes back to the page without a panel', async ({ page, service }) => {
  await signIn(page, service);
  await openDetails(page, SERIES);
  await press(page, 'select');
  await expect.poll(() => focusedTile(page)).toBe('season-0');
  await press(page, 'down');
  await press(page, 'select');
  await expect.poll(() => focusedTile(page)).toBe('episode-0');
  await press(page, 'down', 4);
  await expect.poll(() => focusedTile(page)).toBe('episode-4');
  await press(page, 'select');

  await expect(page.locator('[data-route="player"]:not([hidden])')).toBeVisible();
  await expect(page.locator('[data-details-panel]')).toHaveCount(0);
  await expect(page.locator('[data-route="player"] [data-movie-name="Northern Lights Station"]')).toBeVisible();

  await press(page, 'back');
  await expect(page.locator('[data-route="player"]')).toHaveCount(0);
  await expectFocusVisible(page);
  await expect(page.locator('[data-details-panel]')).toHaveCount(0);
  expect(await screenStack(page)).toEqual([HOME, 'DetailsPage']);
});

test('the seen eyes follow the account history', async ({ page, service }) => {
  await signIn(page, service);
  await openDetails(page, SERIES);
  await press(page, 'select');
  await press(page, 'down');
  await press(page, 'select');
  const eyes = page.locator(`${EPISODE_PANEL} [data-episode-item]`);
  // Season 2: episodes 1 to 3 seen, the rest not.
  const seen = await eyes.evaluateAll((items) => items.map((item) => item.querySelector('img') === null));
  expect(seen).toEqual([true, true, true, false, false, false, false, false, false, false]);
});

test('a deep link arriving with both panels open leaves no panel over the new screen', async ({ page, service }) => {
  await signIn(page, service);
  await openDetails(page, SERIES);
  await press(page, 'select');
  await press(page, 'select');
  await expect.poll(() => focusedTile(page)).toBe('episode-0');

  await sendDeepLink(page, 'lumivx://host?movieId=3');
  await expect.poll(() => screenStack(page)).toEqual([HOME, 'DetailsPage', 'DetailsPage']);
  await expect(page.locator(`${DETAILS} [data-post-id="3"]`)).toBeVisible();
  await expect(page.locator('[data-details-panel]')).toHaveCount(0);
  await expectFocusOn(page, WATCH_FILM);

  // Back leaves the new screen at once: no hidden panel takes the key.
  await press(page, 'back');
  await expect.poll(() => screenStack(page)).toEqual([HOME, 'DetailsPage']);
  await expect(page.locator(`${DETAILS} [data-post-id="${SERIES}"]`)).toBeVisible();
  await expect(page.locator('[data-details-panel]')).toHaveCount(0);
  await expectFocusVisible(page);
  await press(page, 'back');
  await expect.poll(() => screenStack(page)).toEqual([HOME]);
});

test('a season announced without episodes opens an empty episode panel that still holds the focus', async ({ page, service }) => {
  // Velvet Detective: four seasons, the last without episodes.
  await signIn(page, service);
  await openDetails(page, '29');
  await press(page, 'select');
  await expect(page.locator(`${SEASON_PANEL} [data-season-item]`)).toHaveCount(4);
  await press(page, 'down', 3);
  await expect.poll(() => focusedTile(page)).toBe('season-3');
  await press(page, 'select');
  const episodes = page.locator(EPISODE_PANEL);
  await expect(episodes).toContainText('فصل 4');
  await expect(episodes.locator('[data-episode-item]')).toHaveCount(0);
  await expect.poll(() => focusedPanel(page)).toBe('episode');
  await expectFocusVisible(page);
  // A screen reader still says what the focus is on.
  expect(await spokenFocus(page)).toEqual({ role: 'group', name: EMPTY_MESSAGE });
  await press(page, 'down');
  expect(await focusedPanel(page)).toBe('episode');
  await press(page, 'back');
  await expect.poll(() => focusedTile(page)).toBe('season-3');
});
