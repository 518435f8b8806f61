// Helpers of the quick search journeys: reaching the screen, walking the on-screen
// keyboard with the arrows, and what the screen shows.
import type { Page } from '@playwright/test';
import { expect, expectFocusVisible, expectScreenLoaded, focusPlace, openApp, press } from '../fixtures';
import { HOME_SCREEN, MAX_PRESSES_TO_MENU, MENU_FOCUS_JUMP_MS, TIMER_SLACK_MS } from './app-texts';

export const SEARCH_SCREEN = 'SearchPage';
export const SEARCH_MENU_ENTRY = 2;
export const SEARCH_PLACEHOLDER = 'جست و جو ...';
export const SEARCH_DELAY_MS = 1000;
export const LATIN_ROWS = ['ABCDEFGHIJ', 'KLMNOPQRST', 'UVWXYZ', '1234567890'].map((row) => [...row]);
export const PERSIAN_ROWS = ['ابپتثجچحخد', 'ذرزژسشصضطظ', 'عغفقکگلمنو', 'هی۱۲۳۴۵۶۷۸'].map((row) => [...row]);
export const LATIN_LAST_ROW = ['Space', 'Backspace', 'Lang'];
export const PERSIAN_LAST_ROW = ['۹', '۰', 'Space', 'Backspace', 'Lang'];
const MAX_KEY_STEPS = 30;

/** From a fresh start: the home, then the search entry of the side menu. */
export async function openSearch(page: Page): Promise<void> {
  await openApp(page);
  await expectScreenLoaded(page, HOME_SCREEN);
  await expect.poll(() => focusPlace(page)).toMatchObject({ screen: HOME_SCREEN, tileIndex: 0 });
  for (let i = 0; i < MAX_PRESSES_TO_MENU && (await focusPlace(page)).menuIndex === null; i += 1) await press(page, 'right');
  await page.waitForTimeout(MENU_FOCUS_JUMP_MS + TIMER_SLACK_MS);
  for (let at = (await focusPlace(page)).menuIndex ?? 0; at < SEARCH_MENU_ENTRY; at += 1) await press(page, 'down');
  await expect.poll(async () => (await focusPlace(page)).menuIndex).toBe(SEARCH_MENU_ENTRY);
  await press(page, 'select');
  await expectScreenLoaded(page, SEARCH_SCREEN);
  await expectFocusedKey(page, 'A');
}

const top = '[data-screen]:not([hidden])';

/** The label of the focused key, or null when no key has the focus. */
export function focusedKey(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.closest('[data-key]')?.getAttribute('data-key') ?? null);
}

export async function expectFocusedKey(page: Page, label: string): Promise<void> {
  await expect.poll(() => focusedKey(page), { message: `the focus is on key "${label}"` }).toBe(label);
  await expect(page.locator(`${top} [data-key][data-highlighted="true"]`)).toHaveAttribute('data-key', label);
  await expectFocusVisible(page);
}

/** The keys of the keyboard shown, row by row, as labels. */
export function keyboardRows(page: Page): Promise<string[][]> {
  return page
    .locator(`${top} [data-keyboard] > div`)
    .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('[data-key]')].map((key) => key.getAttribute('data-key') ?? '')));
}

/** Walks the focus to the key `label` with the arrows, one press at a time. */
export async function walkToKey(page: Page, label: string): Promise<void> {
  const target = page.locator(`${top} [data-key="${label}"]`);
  for (let i = 0; i < MAX_KEY_STEPS; i += 1) {
    const at = await focusedKey(page);
    if (at === label) return;
    if (at === null) throw new Error(`the focus left the keyboard on the way to "${label}"`);
    const from = await page.locator(`${top} [data-key="${at}"]`).boundingBox();
    const to = await target.boundingBox();
    if (from === null || to === null) throw new Error(`key "${label}" is not shown`);
    const dy = to.y + to.height / 2 - (from.y + from.height / 2);
    const dx = to.x + to.width / 2 - (from.x + from.width / 2);
    if (Math.abs(dy) > from.height / 2) await press(page, dy > 0 ? 'down' : 'up');
    else await press(page, dx > 0 ? 'right' : 'left');
  }
  throw new Error(`the arrows never reached key "${label}"`);
}

/** Types each label by walking to its key and pressing select. */
export async function typeOnKeyboard(page: Page, labels: readonly string[]): Promise<void> {
  for (const label of labels) {
    await walkToKey(page, label);
    await press(page, 'select');
  }
}

/** What the search box shows. */
export function searchBoxText(page: Page): Promise<string> {
  return page.locator(`${top} [data-search-box]`).innerText();
}

export function resultTiles(page: Page): ReturnType<Page['locator']> {
  return page.locator(`${top} [data-results-grid] [data-tile-index]`);
}

export function emptyPlaceholder(page: Page): ReturnType<Page['locator']> {
  return page.locator(`${top} [data-placeholder="empty"]`);
}
