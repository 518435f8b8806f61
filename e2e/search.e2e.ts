import { expect, focusPlace, press, serviceRequests, settle, shot, test, type TestService } from './fixtures';
import { HOME_SCREEN } from './support/app-texts';
import {
  emptyPlaceholder,
  expectFocusedKey,
  keyboardRows,
  LATIN_LAST_ROW,
  LATIN_ROWS,
  openSearch,
  PERSIAN_LAST_ROW,
  PERSIAN_ROWS,
  resultTiles,
  SEARCH_DELAY_MS,
  SEARCH_PLACEHOLDER,
  SEARCH_SCREEN,
  searchBoxText,
  typeOnKeyboard,
  walkToKey,
} from './support/search-kit';

test.describe.configure({ mode: 'parallel' });

/** The quick searches the service saw, oldest first, as their query parameters. */
async function quickSearches(service: TestService): Promise<Record<string, unknown>[]> {
  return (await serviceRequests(service, 'search_fast')).map((entry) => entry.query as Record<string, unknown>);
}

test('typing A, B, C sends one request, for ABC, about a second after C', async ({ page, service }) => {
  await openSearch(page);
  await expect(page.locator('[data-search-box]')).toHaveText(SEARCH_PLACEHOLDER);
  const before = (await quickSearches(service)).length;
  await press(page, 'select');
  await typeOnKeyboard(page, ['B']);
  await walkToKey(page, 'C');
  // The page's own clock at the key-down: the service's log uses the same machine clock.
  await page.evaluate(() => {
    addEventListener('keydown', () => Object.assign(window, { __typedAt: Date.now() }), { once: true, capture: true });
  });
  await press(page, 'select');
  const typedC = await page.evaluate(() => (window as unknown as { __typedAt: number }).__typedAt);
  expect(await searchBoxText(page)).toBe('abc');

  await expect.poll(async () => (await quickSearches(service)).length, { timeout: 3000 }).toBe(before + 1);
  const log = await serviceRequests(service, 'search_fast');
  const sent = log.at(-1);
  const at = Date.parse(String(sent?.time));
  expect(at - typedC).toBeGreaterThanOrEqual(SEARCH_DELAY_MS - 50);
  expect(at - typedC).toBeLessThan(SEARCH_DELAY_MS + 800);
  expect(sent?.query).toMatchObject({ text: 'ABC', txt: 'ABC', page: '1', per_page: '24', minadvsimdbrate: '0', maxadvsimdbrate: '10' });

  // ABC finds nothing: the empty placeholder, and the focus stays on the keyboard.
  await expect(emptyPlaceholder(page)).toBeVisible();
  await expectFocusedKey(page, 'C');
  await shot(page, 'search-empty');
  await page.waitForTimeout(SEARCH_DELAY_MS);
  expect(await quickSearches(service)).toHaveLength(before + 1);
});

test('both layouts exactly; the layout key switches and focuses the first letter without searching', async ({ page, service }) => {
  await openSearch(page);
  expect(await keyboardRows(page)).toEqual([...LATIN_ROWS, LATIN_LAST_ROW]);
  await shot(page, 'search-keyboard-latin');

  await press(page, 'select');
  await walkToKey(page, 'Lang');
  await expect(page.locator('[data-key="Lang"]')).toHaveText('FA');
  await press(page, 'select');
  await expectFocusedKey(page, 'ا');
  expect(await keyboardRows(page)).toEqual([...PERSIAN_ROWS, PERSIAN_LAST_ROW]);
  await expect(page.locator('[data-key="Lang"]')).toHaveText('EN');
  // Two characters, however long it takes to reach the next key: nothing is sent.
  await typeOnKeyboard(page, ['ب']);
  await page.waitForTimeout(SEARCH_DELAY_MS + 300);
  expect(await quickSearches(service)).toEqual([]);
  await typeOnKeyboard(page, ['۹']);
  expect(await searchBoxText(page)).toBe('aب۹');
  await shot(page, 'search-keyboard-persian');

  await walkToKey(page, 'Lang');
  await press(page, 'select');
  await expectFocusedKey(page, 'A');
  expect(await keyboardRows(page)).toEqual([...LATIN_ROWS, LATIN_LAST_ROW]);
  await page.waitForTimeout(SEARCH_DELAY_MS + 300);
  expect((await quickSearches(service)).map((q) => q.text)).toEqual(['Aب۹']);
});

test('space and backspace edit the text; two characters never search', async ({ page, service }) => {
  await openSearch(page);
  await walkToKey(page, 'Backspace');
  await press(page, 'select');
  expect(await searchBoxText(page)).toBe(SEARCH_PLACEHOLDER);
  await typeOnKeyboard(page, ['Z', 'Space', 'Y', 'Backspace']);
  expect(await searchBoxText(page)).toBe('z ');
  await page.waitForTimeout(SEARCH_DELAY_MS + 300);
  expect(await quickSearches(service)).toEqual([]);
  await expect(emptyPlaceholder(page)).toBeVisible();
});

test('results: a grid of four that pages at its end, a trailing space shows the empty placeholder, back leaves', async ({ page, service }) => {
  await openSearch(page);
  await typeOnKeyboard(page, [...'MIRROR']);
  // Mirror finds exactly 24: a full page.
  await expect(resultTiles(page)).toHaveCount(24);
  expect((await quickSearches(service)).map((q) => q.text)).toEqual(['MIRROR']);
  // The tiles never take the focus themselves.
  await expectFocusedKey(page, 'R');
  const firstRow = await resultTiles(page).evaluateAll((tiles) => tiles.slice(0, 5).map((t) => Math.round(t.getBoundingClientRect().top)));
  expect(new Set(firstRow.slice(0, 4)).size).toBe(1);
  expect(firstRow[4]).toBeGreaterThan(firstRow[0] ?? 0);
  await shot(page, 'search-results');

  // Into the grid: left from the keyboard's end, then down to the last row.
  await walkToKey(page, 'J');
  await press(page, 'left');
  await expect.poll(async () => (await focusPlace(page)).tileIndex).not.toBeNull();
  for (let i = 0; i < 6; i += 1) await press(page, 'down');
  expect((await focusPlace(page)).tileIndex).toBeGreaterThanOrEqual(20);
  // The further page is empty and ends the paging.
  await expect.poll(async () => (await quickSearches(service)).map((q) => q.page)).toEqual(['1', '2']);
  await expect(resultTiles(page)).toHaveCount(24);
  for (let i = 0; i < 3; i += 1) await press(page, 'up');
  for (let i = 0; i < 3; i += 1) await press(page, 'down');
  await page.waitForTimeout(300);
  expect(await quickSearches(service)).toHaveLength(2);
  await shot(page, 'search-results-scrolled');

  // Back to the keyboard, a trailing space: the empty holder of "MIRROR ", and no request.
  for (let i = 0; i < 12 && (await focusPlace(page)).tileIndex !== null; i += 1) await press(page, 'right');
  await walkToKey(page, 'Space');
  await press(page, 'select');
  await expect(emptyPlaceholder(page)).toBeVisible();
  await page.waitForTimeout(SEARCH_DELAY_MS + 300);
  expect(await quickSearches(service)).toHaveLength(2);
  expect(await searchBoxText(page)).toBe('mirror ');

  await press(page, 'back');
  await expect(page.locator(`[data-screen="${SEARCH_SCREEN}"]`)).toHaveCount(0);
  await expect(page.locator(`[data-screen="${HOME_SCREEN}"]:not([hidden])`)).toBeVisible();
  await settle(page);
});

test('a text that fills more than a page gets its second page when the grid is scrolled near its end', async ({ page, service }) => {
  await openSearch(page);
  await typeOnKeyboard(page, [...'GALAXY']);
  await expect(resultTiles(page)).toHaveCount(24);
  await walkToKey(page, 'J');
  await press(page, 'left');
  for (let i = 0; i < 6; i += 1) await press(page, 'down');
  await expect(resultTiles(page)).toHaveCount(30);
  expect((await quickSearches(service)).map((q) => [q.text, q.page])).toEqual([
    ['GALAXY', '1'],
    ['GALAXY', '2'],
  ]);
});
