import type { Page } from '@playwright/test';
import { expect, expectFocusVisible, focusPlace, press, type TestService } from '../fixtures';
import { MAX_PRESSES_TO_MENU, MENU_FOCUS_JUMP_MS, TIMER_SLACK_MS } from './app-texts';

// What the bookmarks, history and continue-watching journeys share.

export const WISHLIST_SCREEN = 'WishlistPage';
export const SEEN_SCREEN = 'SeenPage';
export const WISHLIST_LABEL = 'علاقمندی ها';
export const SEEN_LABEL = 'مشاهده ها';
export const CONTINUE_WATCHING = 'ادامه تماشا';
export const SERVER_ERROR = 'خطای ناشناخته از سرور';
export const EMPTY_MESSAGE = 'اینجا خالیه و خبری نیست!';
export const WISHLIST_PAGE_SIZE = 24;
export const SEEN_PAGE_SIZE = 21;
/** The demo account's seeded lists. */
export const DEMO_BOOKMARKS = 30;
export const DEMO_HISTORY = 25;

/** Opens the side-menu entry `label` of the top screen. */
export async function openMenuEntry(page: Page, label: string): Promise<void> {
  for (let i = 0; i < MAX_PRESSES_TO_MENU && (await focusPlace(page)).menuIndex === null; i += 1) await press(page, 'right');
  // The menu moves the focus to the entry chosen last a moment after it widens.
  await page.waitForTimeout(MENU_FOCUS_JUMP_MS + TIMER_SLACK_MS);
  const menu = page.locator('[data-screen]:not([hidden]) nav[data-expanded="true"]');
  const labels = (await menu.locator('[role="menuitem"]').allInnerTexts()).map((t) => t.trim());
  const target = labels.indexOf(label);
  if (target < 0) throw new Error(`no menu entry "${label}" in ${labels.join(', ')}`);
  for (let guard = 0; guard < labels.length; guard += 1) {
    const at = (await focusPlace(page)).menuIndex;
    if (at === target) break;
    await press(page, at !== null && at < target ? 'down' : 'up');
  }
  await expect.poll(async () => (await focusPlace(page)).menuIndex).toBe(target);
  await press(page, 'select');
}

interface ServiceList {
  readonly totalpage: number;
  readonly count: number;
  readonly results: readonly Record<string, unknown>[];
}

/** One page of a signed-in list as the service answers it. */
export async function fetchList(service: TestService, token: string, userId: number, path: string): Promise<ServiceList> {
  const url = new URL(`api-path/tv/2/${path}`, service.url);
  url.searchParams.set('token', token);
  url.searchParams.set('user_id', String(userId));
  const response = await fetch(url);
  if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
  return (await response.json()) as ServiceList;
}

/** Toggles a bookmark of the signed-in account through the service, as the details page does. */
export async function toggleBookmark(service: TestService, token: string, userId: number, postID: string): Promise<void> {
  const url = new URL('api-path/tv/2/addToWishList', service.url);
  url.searchParams.set('token', token);
  url.searchParams.set('user_id', String(userId));
  const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ postID }) });
  if (!response.ok) throw new Error(`POST addToWishList answered ${response.status}`);
}

/** The post ids of the tiles or entries drawn in the top screen's grid, in order. */
export function drawnPostIds(page: Page, grid: 'wishlist' | 'history'): Promise<readonly string[]> {
  return page
    .locator(`[data-screen]:not([hidden]) [data-grid="${grid}"] [data-post-id]`)
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-post-id') ?? ''));
}

/** The index of the focused entry or tile in the top screen's grid. */
export async function focusedIndex(page: Page): Promise<number | null> {
  await expectFocusVisible(page);
  return page.evaluate(() => {
    const el = document.activeElement;
    const at = el?.closest('[data-history-index]')?.getAttribute('data-history-index') ?? el?.closest('[data-tile-index]')?.getAttribute('data-tile-index');
    return at === undefined || at === null ? null : Number(at);
  });
}

/** Waits until every title drawn inside the window within `within` shows its loaded picture (for a screenshot). */
export async function expectPicturesLoaded(page: Page, within = '[data-screen]:not([hidden])'): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (selector) =>
          [...document.querySelectorAll<HTMLElement>(`${selector} [data-post-id]`)]
            .filter((el) => {
              const r = el.getBoundingClientRect();
              return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
            })
            .every((el) => [...el.querySelectorAll<HTMLImageElement>('img[loading="lazy"]')].some((img) => img.complete && img.naturalWidth > 0)),
        within,
      ),
    )
    .toBe(true);
}
