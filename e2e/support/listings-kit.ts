// Helpers of the listing journeys: the side menu's entries, the listing on top and its
// titles, and the titles the service holds for a filter.
import type { Locator, Page } from '@playwright/test';
import { expect, expectFocusVisible, focusPlace, press, type TestService } from '../fixtures';
import { MAX_PRESSES_TO_MENU, MENU_FOCUS_JUMP_MS, TIMER_SLACK_MS } from './app-texts';

/** Entries of the signed-out side menu. */
export const MENU_CATEGORIES = 3;
export const MENU_GENRES = 4;
/** The rate and year bounds every opener sends, as the seeded start-up settings give them. */
export const OPENER_BOUNDS = 'minadvsimdbrate=null&maxadvsimdbrate=null&yearsofmin=1950&yearsofmax=2025';
export const LISTING_COLUMNS = 6;
export const SORT_NEWEST = '1';
export const SORT_MOST_LIKED = '5';

export function topListing(page: Page): Locator {
  return page.locator('[data-screen="QueryPage"]:not([hidden])');
}

/** Chooses entry `index` of the side menu with the remote. */
export async function chooseMenuEntry(page: Page, index: number): Promise<void> {
  let entered = false;
  for (let i = 0; i < MAX_PRESSES_TO_MENU && !entered; i += 1) {
    await press(page, 'right');
    entered = (await focusPlace(page)).menuIndex !== null;
  }
  if (!entered) throw new Error('right never reached the side menu');
  // The menu moves the focus to the entry chosen last a moment after it widens.
  await page.waitForTimeout(MENU_FOCUS_JUMP_MS + TIMER_SLACK_MS);
  for (;;) {
    const at = (await focusPlace(page)).menuIndex;
    if (at === null) throw new Error('the focus left the menu');
    if (at === index) break;
    await press(page, at < index ? 'down' : 'up');
  }
  await press(page, 'select');
}

/** The post ids of the tiles of the listing on top, in grid order. */
export async function listedIds(page: Page): Promise<number[]> {
  return topListing(page)
    .locator('[data-listing-grid] [data-post-id]')
    .evaluateAll((tiles) => tiles.map((tile) => Number(tile.getAttribute('data-post-id'))));
}

/** The focused tile's index in the listing on top, or null. */
export async function focusedTile(page: Page): Promise<number | null> {
  const place = await focusPlace(page);
  return place.screen === 'QueryPage' ? place.tileIndex : null;
}

/** Every post id the service lists for `query` (a search query after "page=&per_page="), page by page. */
export async function serviceIds(service: TestService, query: string): Promise<number[]> {
  const ids: number[] = [];
  for (let page = 1; ; page += 1) {
    const response = await fetch(new URL(`api-path/tv/2/search?page=${String(page)}&per_page=24&${query}`, service.url));
    const body = (await response.json()) as { results: { postID: number }[] };
    ids.push(...body.results.map((r) => r.postID));
    if (body.results.length < 24) return ids;
  }
}

/**
 * Walks the focus down the listing on top until it rests on the last row with every page
 * loaded, checking after each press that a visible tile has the focus; returns the ids.
 * At the last row drawn so far it waits for the next page before pressing on.
 */
export async function pageToEnd(page: Page, expected: number): Promise<number[]> {
  const lastRowStart = Math.floor((expected - 1) / LISTING_COLUMNS) * LISTING_COLUMNS;
  for (let presses = 0; presses < 3 * Math.ceil(expected / LISTING_COLUMNS) + 3; presses += 1) {
    const shown = (await listedIds(page)).length;
    const at = (await focusedTile(page)) ?? -1;
    if (shown === expected && at >= lastRowStart) break;
    if (at >= shown - LISTING_COLUMNS && shown < expected) {
      await expect.poll(async () => (await listedIds(page)).length, { message: 'the next page arrives' }).toBeGreaterThan(shown);
    }
    await press(page, 'down');
    const focused = await expectFocusVisible(page);
    expect(focused.screen).toBe('QueryPage');
  }
  // Nothing further is asked for at the end.
  await press(page, 'down');
  expect((await listedIds(page)).length).toBe(expected);
  expect((await focusedTile(page)) ?? -1).toBeGreaterThanOrEqual(lastRowStart);
  return listedIds(page);
}

/**
 * Waits until every picture inside the elements matching `selector` that the window shows has
 * loaded. Pictures beyond the window's edges are left out: when a lazy picture that far out
 * loads is the browser's choice.
 */
export async function picturesDrawn(page: Page, selector: string): Promise<void> {
  await expect
    .poll(() =>
      page.locator(`[data-screen]:not([hidden]) ${selector} img`).evaluateAll((imgs) => {
        const shown = imgs.filter((img) => {
          const box = img.getBoundingClientRect();
          return box.width > 0 && box.right > 0 && box.left < window.innerWidth && box.bottom > 0 && box.top < window.innerHeight;
        });
        return shown.length > 0 && shown.every((img) => (img as HTMLImageElement).complete);
      }),
    )
    .toBe(true);
}
