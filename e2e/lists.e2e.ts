import { expect, expectFocusVisible, expectScreenLoaded, fault, fetchHomeRows, focusPlace, openApp, press, recordHudMessages, screenStack, serviceRequests, settle, shot, signIn, test } from './fixtures';
import { HOME_SCREEN, MOVIES, SUGGESTED } from './support/app-texts';
import { expectPlaying, PLAYER, videoState } from './support/player-kit';
import {
  CONTINUE_WATCHING,
  expectPicturesLoaded,
  DEMO_BOOKMARKS,
  DEMO_HISTORY,
  EMPTY_MESSAGE,
  drawnPostIds,
  fetchList,
  focusedIndex,
  openMenuEntry,
  SEEN_LABEL,
  SEEN_PAGE_SIZE,
  SEEN_SCREEN,
  WISHLIST_LABEL,
  WISHLIST_PAGE_SIZE,
  SERVER_ERROR,
  toggleBookmark,
  WISHLIST_SCREEN,
} from './support/lists-kit';

// The signed-in user's bookmarks and watch history, a page at a time.

/** The pages the service was asked for on `path`, in order. */
async function pagesAsked(service: Parameters<typeof serviceRequests>[0], path: string): Promise<number[]> {
  return (await serviceRequests(service, path)).map((r) => {
    const query = typeof r.query === 'object' && r.query !== null ? (r.query as Record<string, unknown>) : {};
    return Number(query.page ?? new URL(String(r.url ?? ''), 'http://x').searchParams.get('page'));
  });
}

test('the bookmarks show the account\'s titles in its order, and the next page comes near the grid\'s end', async ({ page, service }) => {
  const { token, userId } = await signIn(page, service);
  const first = await fetchList(service, token, userId, `PrivateWatchList?page=1&per_page=${WISHLIST_PAGE_SIZE}`);
  const second = await fetchList(service, token, userId, `PrivateWatchList?page=2&per_page=${WISHLIST_PAGE_SIZE}`);
  await openApp(page);
  await expectScreenLoaded(page, HOME_SCREEN);
  await openMenuEntry(page, WISHLIST_LABEL);
  await expectScreenLoaded(page, WISHLIST_SCREEN);
  await expect.poll(() => drawnPostIds(page, 'wishlist')).toEqual(first.results.map((r) => r.postID));
  expect(await focusedIndex(page)).toBe(0);
  await expectPicturesLoaded(page);
  await shot(page, 'lists-bookmarks');

  // Down the rows of six to the last one: the grid reaches its end and asks for page 2.
  for (let row = 1; row < WISHLIST_PAGE_SIZE / 6; row += 1) await press(page, 'down');
  expect(await focusedIndex(page)).toBe(WISHLIST_PAGE_SIZE - 6);
  await expect.poll(() => drawnPostIds(page, 'wishlist')).toEqual([...first.results, ...second.results].map((r) => r.postID));
  expect(second.results.length + WISHLIST_PAGE_SIZE).toBe(DEMO_BOOKMARKS);
  await press(page, 'down');
  expect(await focusedIndex(page)).toBe(WISHLIST_PAGE_SIZE);
  await expectFocusVisible(page);
  await expectPicturesLoaded(page);
  await shot(page, 'lists-bookmarks-page-2');
});

test('the history lists the account\'s titles; the focus on the last entry brings the next page and stays there', async ({ page, service }) => {
  const { token, userId } = await signIn(page, service);
  const first = await fetchList(service, token, userId, `getViews?page=1&per_page=${SEEN_PAGE_SIZE}`);
  const second = await fetchList(service, token, userId, `getViews?page=2&per_page=${SEEN_PAGE_SIZE}`);
  await openApp(page);
  await expectScreenLoaded(page, HOME_SCREEN);
  // The two pages above and the home's continue-watching row.
  await expect.poll(async () => (await pagesAsked(service, 'getViews')).length).toBe(3);
  const before = 3;
  await openMenuEntry(page, SEEN_LABEL);
  await expectScreenLoaded(page, SEEN_SCREEN);
  await expect.poll(() => drawnPostIds(page, 'history')).toEqual(first.results.map((r) => r.postID));
  expect(await focusedIndex(page)).toBe(0);
  const firstEntry = page.locator(`[data-screen="${SEEN_SCREEN}"] [data-history-index="0"]`);
  await expect(firstEntry).toContainText(String(first.results[0]?.title));
  await expectPicturesLoaded(page);
  await shot(page, 'lists-history');

  // Rows of three: down to the last row, then along it to the last entry.
  for (let row = 1; row < SEEN_PAGE_SIZE / 3; row += 1) await press(page, 'down');
  await press(page, 'left', 2);
  await expect.poll(() => drawnPostIds(page, 'history')).toEqual([...first.results, ...second.results].map((r) => r.postID));
  // Player tests of this worker may have added titles to the seeded history.
  expect(first.results.length + second.results.length).toBe(first.count);
  expect(first.count).toBeGreaterThanOrEqual(DEMO_HISTORY);
  await settle(page);
  expect(await focusedIndex(page)).toBe(SEEN_PAGE_SIZE - 1);
  await press(page, 'down');
  expect(await focusedIndex(page)).toBeGreaterThanOrEqual(SEEN_PAGE_SIZE);
  await expectPicturesLoaded(page);
  await shot(page, 'lists-history-page-2');
  // The second page was short: the history is not asked again.
  await press(page, 'right');
  await press(page, 'left');
  await page.waitForTimeout(500);
  expect((await pagesAsked(service, 'getViews')).slice(before)).toEqual([1, 2]);
  expect((await focusPlace(page)).screen).toBe(SEEN_SCREEN);
});

/** Opens the history as the demo user, with the first entry focused. */
async function openHistory(page: Parameters<typeof openApp>[0]): Promise<void> {
  await openApp(page);
  await expectScreenLoaded(page, HOME_SCREEN);
  await openMenuEntry(page, SEEN_LABEL);
  await expectScreenLoaded(page, SEEN_SCREEN);
  await expect.poll(() => focusedIndex(page)).toBe(0);
}

test('continue watching opens a series at the entry\'s episode and position, and a film where its details stopped', async ({ page, service }) => {
  await signIn(page, service);
  // The seeded positions lie beyond the short sample clips; this one lies inside its episode.
  await page.route('**/api-path/tv/2/getViews?*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { results: Record<string, unknown>[] };
    const results = body.results.map((r) => (r.postID === '25' ? { ...r, current_time: '20' } : r));
    await route.fulfill({ response, json: { ...body, results } });
  });
  await openHistory(page);
  const entries = await drawnPostIds(page, 'history');
  // Series 25 stopped in its third season (2 from 0), at its eighth episode (7 from 0).
  const series = entries.indexOf('25');
  expect(series).toBeGreaterThan(0);
  await press(page, 'left', series);
  expect(await focusedIndex(page)).toBe(series);
  await press(page, 'select');
  const episode = await expectPlaying(page, /\/media\/stream\/25\/3\/8\//);
  expect(episode.currentTime).toBeGreaterThanOrEqual(20);
  expect(episode.currentTime).toBeLessThan(23);
  expect(episode.count).toBe(1);
  await expect(page.locator(PLAYER)).toHaveCount(1);
  await press(page, 'back');
  await expect(page.locator(PLAYER)).toHaveCount(0);
  await expect.poll(() => focusedIndex(page)).toBe(series);

  // Film 1: its details remember 1834 s, beyond the 60 s sample, so it resumes at 90 %.
  expect(entries[0]).toBe('1');
  await press(page, 'right', series);
  await press(page, 'select');
  const film = await expectPlaying(page, /\/media\/stream\/1\/0\/0\//);
  expect(film.currentTime).toBeGreaterThanOrEqual(54);
  expect(film.currentTime).toBeLessThan(57);
  expect((await serviceRequests(service, 'single')).filter((r) => String(r.url ?? '').includes('post_id=1')).length).toBeLessThanOrEqual(1);
});

test('continue watching a series without the entry\'s season shows the server error and opens nothing', async ({ page, service }) => {
  await signIn(page, service);
  const messages = await recordHudMessages(page);
  await page.route('**/api-path/tv/2/getViews?*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { results: Record<string, unknown>[] };
    const results = body.results.map((r) => (r.postID === '25' ? { ...r, season: '9' } : r));
    await route.fulfill({ response, json: { ...body, results } });
  });
  await openHistory(page);
  const series = (await drawnPostIds(page, 'history')).indexOf('25');
  await press(page, 'left', series);
  await press(page, 'select');
  await expect(page.getByText(SERVER_ERROR)).toBeVisible();
  await page.waitForTimeout(500);
  expect((await videoState(page)).count).toBe(0);
  expect(await screenStack(page)).toEqual([SEEN_SCREEN]);
  expect(await focusedIndex(page)).toBe(series);
  expect((await messages()).map((m) => m.text)).toEqual([]);
});

test('a further page that fails ends no paging: the bookmarks ask it again, the history goes on after it', async ({ page, service }) => {
  await signIn(page, service);
  await openApp(page);
  await expectScreenLoaded(page, HOME_SCREEN);
  await openMenuEntry(page, WISHLIST_LABEL);
  await expectScreenLoaded(page, WISHLIST_SCREEN);
  await expect.poll(async () => (await drawnPostIds(page, 'wishlist')).length).toBe(WISHLIST_PAGE_SIZE);
  // 400 is not retried: one failed page.
  await fault(service, { path: 'PrivateWatchList', status: 400, count: 1 });
  for (let row = 1; row < WISHLIST_PAGE_SIZE / 6; row += 1) await press(page, 'down');
  await expect.poll(() => pagesAsked(service, 'PrivateWatchList')).toEqual([1, 2]);
  expect(await drawnPostIds(page, 'wishlist')).toHaveLength(WISHLIST_PAGE_SIZE);
  // Up a row and down again: the grid reaches its end once more.
  await press(page, 'up');
  await press(page, 'down');
  await expect.poll(async () => (await drawnPostIds(page, 'wishlist')).length).toBe(DEMO_BOOKMARKS);
  expect(await pagesAsked(service, 'PrivateWatchList')).toEqual([1, 2, 2]);

  await openMenuEntry(page, SEEN_LABEL);
  await expectScreenLoaded(page, SEEN_SCREEN);
  await expect.poll(async () => (await drawnPostIds(page, 'history')).length).toBe(SEEN_PAGE_SIZE);
  const before = (await pagesAsked(service, 'getViews')).length;
  await fault(service, { path: 'getViews', status: 400, count: 1 });
  for (let row = 1; row < SEEN_PAGE_SIZE / 3; row += 1) await press(page, 'down');
  await press(page, 'left', 2);
  await expect.poll(async () => (await pagesAsked(service, 'getViews')).slice(before)).toEqual([2]);
  await press(page, 'right');
  await press(page, 'left');
  // The failed page 2 is skipped; page 3 is past the end, so the history ends there.
  await expect.poll(async () => (await pagesAsked(service, 'getViews')).slice(before)).toEqual([2, 3]);
  expect(await focusedIndex(page)).toBe(SEEN_PAGE_SIZE - 1);
  await expectFocusVisible(page);
});

test('the home ends with a continue-watching row when signed in: it features nothing and opens the player', async ({ page, service }) => {
  const { token, userId } = await signIn(page, service);
  const history = await fetchList(service, token, userId, `getViews?page=1&per_page=${SEEN_PAGE_SIZE}`);
  await openApp(page);
  await expectScreenLoaded(page, HOME_SCREEN);
  const featured = (): Promise<string | null> => page.locator('[data-featured]').getAttribute('data-featured');
  const row = page.locator(`[data-section="${CONTINUE_WATCHING}"] [data-post-id]`);
  await expect(row).toHaveCount(history.results.length);
  await expect.poll(() => featured()).toBe((await fetchHomeRows(service)).suggestions[0]?.postID);
  await expect.poll(() => focusPlace(page)).toMatchObject({ section: SUGGESTED, tileIndex: 0 });

  // Down past the three sections.
  await press(page, 'down', 2);
  await expect.poll(() => focusPlace(page)).toMatchObject({ section: MOVIES, tileIndex: 0 });
  const rows = await fetchHomeRows(service);
  const movies = rows.newMovies[0]?.postID;
  await expect.poll(() => featured()).toBe(movies);
  await press(page, 'down');
  await expect.poll(() => focusPlace(page)).toMatchObject({ section: CONTINUE_WATCHING, tileIndex: 0 });
  expect(await row.evaluateAll((els) => els.map((el) => el.getAttribute('data-post-id')))).toEqual(history.results.map((r) => r.postID));
  await press(page, 'left', 3);
  await expect.poll(() => focusPlace(page)).toMatchObject({ section: CONTINUE_WATCHING, tileIndex: 3 });
  await page.waitForTimeout(500);
  expect(await featured()).toBe(movies);
  await press(page, 'down');
  expect((await focusPlace(page)).section).toBe(CONTINUE_WATCHING);
  await expectPicturesLoaded(page, `[data-section="${CONTINUE_WATCHING}"]`);
  await shot(page, 'lists-home-continue-watching');

  // Tile 0 is film 1: the player opens where its details stopped (90 % of the sample).
  await press(page, 'right', 3);
  await press(page, 'select');
  const film = await expectPlaying(page, /\/media\/stream\/1\/0\/0\//);
  expect(film.currentTime).toBeGreaterThanOrEqual(54);
  await press(page, 'back');
  await expect.poll(() => focusPlace(page)).toMatchObject({ section: CONTINUE_WATCHING, tileIndex: 0 });
  // Up leads back into the sections, at the first tile of the last one.
  await press(page, 'up');
  await expect.poll(() => focusPlace(page)).toMatchObject({ section: MOVIES, tileIndex: 0 });
});

test('signed out, or with an empty history, the home has no continue-watching row', async ({ page, service }) => {
  for (const signed of ['out', 'fresh'] as const) {
    if (signed === 'fresh') await signIn(page, service, 3);
    await openApp(page);
    await expectScreenLoaded(page, HOME_SCREEN);
    await expect.poll(() => focusPlace(page)).toMatchObject({ section: SUGGESTED, tileIndex: 0 });
    await page.waitForTimeout(1000);
    await expect(page.locator(`[data-section="${CONTINUE_WATCHING}"]`)).toHaveCount(0);
    await press(page, 'down', 3);
    await expect.poll(() => focusPlace(page)).toMatchObject({ section: MOVIES, tileIndex: 0 });
  }
});

test('a bookmark removed on a details screen opened from the bookmarks is gone when back there', async ({ page, service }) => {
  const { token, userId } = await signIn(page, service);
  const first = await fetchList(service, token, userId, `PrivateWatchList?page=1&per_page=${WISHLIST_PAGE_SIZE}`);
  const removed = String(first.results[0]?.postID);
  await openApp(page);
  await expectScreenLoaded(page, HOME_SCREEN);
  await openMenuEntry(page, WISHLIST_LABEL);
  await expectScreenLoaded(page, WISHLIST_SCREEN);
  await expect.poll(() => focusedIndex(page)).toBe(0);
  await press(page, 'select');
  await expect.poll(() => screenStack(page)).toEqual([WISHLIST_SCREEN, 'DetailsPage']);
  const bookmark = page.locator('[data-screen="DetailsPage"]:not([hidden]) [data-action="bookmark"]');
  await expect(bookmark).toBeVisible();
  for (let i = 0; i < 6 && (await bookmark.getAttribute('data-focused')) !== 'true'; i += 1) await press(page, 'left');
  await expect(bookmark).toHaveAttribute('data-focused', 'true');
  await press(page, 'select');
  await expect.poll(async () => (await fetchList(service, token, userId, 'PrivateWatchList?page=1&per_page=60')).count).toBe(DEMO_BOOKMARKS - 1);
  await press(page, 'back');
  await expectScreenLoaded(page, WISHLIST_SCREEN);
  await expect.poll(async () => (await drawnPostIds(page, 'wishlist'))[0]).toBe(String(first.results[1]?.postID));
  expect(await drawnPostIds(page, 'wishlist')).not.toContain(removed);
  await expectFocusVisible(page);

  // Put the account back as seeded: other tests of this worker's service count its bookmarks.
  await toggleBookmark(service, token, userId, removed);
  expect((await fetchList(service, token, userId, 'PrivateWatchList?page=1&per_page=60')).count).toBe(DEMO_BOOKMARKS);
});

test('an account with no history and no bookmarks sees the empty state, which holds the focus', async ({ page, service }) => {
  await signIn(page, service, 3);
  await openApp(page);
  await expectScreenLoaded(page, HOME_SCREEN);
  for (const [label, screen] of [[SEEN_LABEL, SEEN_SCREEN], [WISHLIST_LABEL, WISHLIST_SCREEN]] as const) {
    await openMenuEntry(page, label);
    await expectScreenLoaded(page, screen);
    const top = page.locator(`[data-screen="${screen}"]:not([hidden])`);
    await expect(top.locator('[data-placeholder="empty"]')).toBeVisible();
    await expect(top.getByText(EMPTY_MESSAGE)).toBeVisible();
    expect((await expectFocusVisible(page)).screen).toBe(screen);
    await press(page, 'down');
    expect((await expectFocusVisible(page)).screen).toBe(screen);
  }
  await shot(page, 'lists-bookmarks-empty');
});
