import type { Page } from '@playwright/test';
import {
  expect,
  expectFocusVisible,
  expectScreenLoaded,
  fault,
  openApp,
  press,
  screenStack,
  serviceRequests,
  shot,
  test,
  type TestService,
} from './fixtures';
import { HOME_SCREEN as HOME, MOVIES } from './support/app-texts';
import {
  chooseMenuEntry,
  focusedTile,
  listedIds,
  MENU_CATEGORIES,
  MENU_GENRES,
  OPENER_BOUNDS,
  pageToEnd,
  picturesDrawn,
  serviceIds,
  SORT_MOST_LIKED,
  SORT_NEWEST,
  topListing,
} from './support/listings-kit';

const q = encodeURIComponent;
const DETAILS = '[data-screen="DetailsPage"]:not([hidden])';

/** The category cards of the seed in order, with the listing each opens: its title and its filter. */
const CATEGORIES: readonly { slug: string; title: string; query: string }[] = [
  { slug: 'all-movie', title: 'فیـــلم ها', query: 'sorder=1&search_posttype=movie' },
  { slug: 'series', title: 'سریال', query: 'sorder=1&search_posttype=serie' },
  { slug: 'animation', title: 'انیمیشن ها', query: `sorder=1&advsgenre=${q('انیمیشن')}` },
  { slug: 'documentary', title: 'مستند ها', query: `sorder=1&advsgenre=${q('مستند')}` },
  { slug: 'suggested', title: 'پیشنهادی', query: 'sorder=7&suggestions=1&online_play=1' },
  { slug: 'dubbed', title: 'دوبله', query: 'sorder=6&search_posttype=movie&dubbing=yes' },
  { slug: 'series-dubbed', title: 'سریال های دوبله فارسی', query: 'sorder=6&search_posttype=serie&dubbing=yes' },
  { slug: 'انیمه', title: 'انیمه', query: `sorder=1&search_posttype=serie&advscountry=${q('ژاپن')}&advsgenre=${q('انیمیشن')}` },
  { slug: 'هند', title: 'سینمای هند', query: `sorder=1&search_posttype=movie&advscountry=${q('هند')}` },
  { slug: 'کره', title: 'سریال های کره ای', query: `sorder=5&search_posttype=serie&advscountry=${q('کره')}` },
  { slug: 'ترکیه', title: 'سریال های ترکی', query: `sorder=1&search_posttype=serie&advscountry=${q('ترکیه')}` },
];
const UNKNOWN_CATEGORY = { index: 11, title: 'کلاسیک ها' };
const CATEGORY_COLUMNS = 4;

async function openCategories(page: Page): Promise<void> {
  await openApp(page);
  await expectScreenLoaded(page, HOME);
  await chooseMenuEntry(page, MENU_CATEGORIES);
  await expectScreenLoaded(page, 'CategoriesPage');
}

/** From the first category card, to card `index` and select. */
async function openCategory(page: Page, index: number): Promise<void> {
  await press(page, 'down', Math.floor(index / CATEGORY_COLUMNS));
  await press(page, 'left', index % CATEGORY_COLUMNS);
  await expect(page.locator('[data-card="category"]').nth(index)).toHaveAttribute('data-focused', 'true');
  await press(page, 'select');
  await expectScreenLoaded(page, 'QueryPage');
}

async function expectListing(page: Page, title: string, ids: readonly number[]): Promise<void> {
  await expect(topListing(page).locator('[data-listing-title]')).toHaveText(title);
  await expect.poll(() => listedIds(page)).toEqual(ids.slice(0, 24));
  await expect.poll(() => focusedTile(page)).toBe(0);
}

const everyId = (service: TestService, filter: string): Promise<number[]> => serviceIds(service, `txt=&${filter}&${OPENER_BOUNDS}`);

test.describe('category listings', () => {
  for (const [index, category] of CATEGORIES.entries()) {
    test(`"${category.slug}" lists "${category.title}" and pages to its end`, async ({ page, service }) => {
      const expected = await everyId(service, category.query);
      expect(expected.length, 'the seed has titles for it').toBeGreaterThan(0);
      await openCategories(page);
      await openCategory(page, index);
      expect(await screenStack(page)).toEqual(['CategoriesPage', 'QueryPage']);
      await expectListing(page, category.title, expected);
      expect(await pageToEnd(page, expected.length)).toEqual(expected);
    });
  }

  test('an unknown slug lists with the filter the last listing left, titled with its name', async ({ page, service }) => {
    const dubbed = CATEGORIES[5];
    if (dubbed === undefined) throw new Error('no dubbed category');
    await openCategories(page);
    await openCategory(page, 5);
    await press(page, 'back');
    await expectScreenLoaded(page, 'CategoriesPage');
    await press(page, 'right', 5 % CATEGORY_COLUMNS);
    await press(page, 'up', 1);
    await openCategory(page, UNKNOWN_CATEGORY.index);
    await expectListing(page, UNKNOWN_CATEGORY.title, await everyId(service, dubbed.query));
  });
});

test('the categories and genres screens, and a genre of films and one of series', async ({ page, service }) => {
  await openCategories(page);
  await picturesDrawn(page, '[data-card="category"]');
  await shot(page, 'categories');
  await chooseMenuEntry(page, MENU_GENRES);
  await expectScreenLoaded(page, 'GenresPage');
  await picturesDrawn(page, '[data-card="genre"]');
  await shot(page, 'genres');

  const first = (kind: string) => page.locator(`[data-genre-strip="${kind}"] [data-card="genre"]`).first();
  await expect(first('movie')).toHaveAttribute('data-focused', 'true');
  const film = (await first('movie').getAttribute('data-card-title')) ?? '';
  await press(page, 'select');
  await expectScreenLoaded(page, 'QueryPage');
  const films = await everyId(service, `search_posttype=movie&advsgenre=${q(film)}&online_play=1`);
  await expectListing(page, film, films);
  expect(await pageToEnd(page, films.length)).toEqual(films);

  await press(page, 'back');
  await expectScreenLoaded(page, 'GenresPage');
  await press(page, 'down');
  await expect(first('series')).toHaveAttribute('data-focused', 'true');
  const genre = (await first('series').getAttribute('data-card-title')) ?? '';
  await press(page, 'select');
  await expectScreenLoaded(page, 'QueryPage');
  await expectListing(page, genre, await everyId(service, `search_posttype=serie&advsgenre=${q(genre)}&online_play=1`));
});

test('a home section\'s view-more lists its titles to the end', async ({ page, service }) => {
  await openApp(page);
  await expectScreenLoaded(page, HOME);
  await press(page, 'down', 2);
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-section]')?.getAttribute('data-section'))).toBe(MOVIES);
  const tiles = page.locator(`[data-section="${MOVIES}"] [data-tile-index]`);
  await press(page, 'left', (await tiles.count()) - 1);
  await press(page, 'select');
  await expectScreenLoaded(page, 'QueryPage');
  const expected = await everyId(service, 'sorder=1&search_posttype=movie&online_play=1');
  await expectListing(page, 'جدیدترین فیلم ها', expected);
  expect(await pageToEnd(page, expected.length)).toEqual(expected);
});

test('a cast chip lists the person\'s titles without sort chips', async ({ page, service }) => {
  await openApp(page, `?deeplink=${q('lumivx://host?movieId=1')}`);
  await expectScreenLoaded(page, 'DetailsPage');
  await press(page, 'up');
  const chip = Number(await page.evaluate(() => document.activeElement?.getAttribute('data-cast-chip')));
  const details = (await (await fetch(new URL('api-path/tv/2/single?post_id=1', service.url))).json()) as { cast: { name: string; slug: string }[] };
  const person = details.cast[chip];
  if (person === undefined) throw new Error('no cast member focused');
  await press(page, 'select');
  await expectScreenLoaded(page, 'QueryPage');
  expect(await screenStack(page)).toEqual([HOME, 'DetailsPage', 'QueryPage']);
  const expected = await everyId(service, `actor_slug=${q(person.slug)}&online_play=1`);
  await expectListing(page, person.name, expected);
  await expect(topListing(page).locator('[data-sort-chip]')).toHaveCount(0);
  expect(await pageToEnd(page, expected.length)).toEqual(expected);
});

test('a chip orders the listing anew from page 1, the current chip too; back at the top the focus goes to the chips', async ({ page, service }) => {
  await openCategories(page);
  await openCategory(page, 0);
  const newest = await everyId(service, CATEGORIES[0]?.query ?? '');
  await expectListing(page, 'فیـــلم ها', newest);
  const chips = topListing(page).locator('[data-sort-chip]');
  await expect(topListing(page).locator('[data-current]')).toHaveAttribute('data-sort-chip', SORT_NEWEST);

  // Down a row and back up: the grid is at its top again, and the focus on the first chip.
  await press(page, 'down');
  await expect.poll(() => focusedTile(page)).toBe(6);
  await press(page, 'up');
  await expect(chips.first()).toHaveAttribute('data-focused', 'true');
  await expectFocusVisible(page);

  const before = (await serviceRequests(service, 'search')).length;
  await press(page, 'select');
  await expectScreenLoaded(page, 'QueryPage');
  await expect.poll(() => focusedTile(page)).toBe(0);
  const again = (await serviceRequests(service, 'search')).slice(before);
  expect(again.map((r) => (r.query as Record<string, string>).page)).toEqual(['1']);
  // The full search, with both rate bounds left open as every opener leaves them.
  expect(again[0]?.query).toMatchObject({ sorder: SORT_NEWEST, search_posttype: 'movie', minadvsimdbrate: 'null', maxadvsimdbrate: 'null' });

  await press(page, 'up');
  await expect(chips.first()).toHaveAttribute('data-focused', 'true');
  await press(page, 'left');
  await expect(chips.nth(1)).toHaveAttribute('data-sort-chip', SORT_MOST_LIKED);
  await press(page, 'select');
  await expectScreenLoaded(page, 'QueryPage');
  const liked = await everyId(service, `sorder=${SORT_MOST_LIKED}&search_posttype=movie`);
  expect(liked.slice(0, 24)).not.toEqual(newest.slice(0, 24));
  await expectListing(page, 'فیـــلم ها', liked);
  await expect(topListing(page).locator('[data-current]')).toHaveAttribute('data-sort-chip', SORT_MOST_LIKED);
  await picturesDrawn(page, '[data-listing-grid] [data-post-id]');
  await shot(page, 'listing-chips');
  expect(await pageToEnd(page, liked.length)).toEqual(liked);
});

test('a listing covered by another one shows its own titles again, and pages with its own filter', async ({ page, service }) => {
  await openCategories(page);
  await openCategory(page, 5);
  const dubbed = await everyId(service, CATEGORIES[5]?.query ?? '');
  await expectListing(page, 'دوبله', dubbed);

  // A title's details, then a cast member's listing on top: it rewrites the filter and the holders.
  await press(page, 'select');
  await expectScreenLoaded(page, 'DetailsPage');
  await expect(page.locator(`${DETAILS} [data-details-state="content"]`)).toBeVisible();
  await press(page, 'up');
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-cast-chip') ?? null)).not.toBeNull();
  await press(page, 'select');
  await expectScreenLoaded(page, 'QueryPage');
  expect(await screenStack(page)).toEqual(['CategoriesPage', 'QueryPage', 'DetailsPage', 'QueryPage']);

  await press(page, 'back');
  await expectScreenLoaded(page, 'DetailsPage');
  await press(page, 'back');
  await expectScreenLoaded(page, 'QueryPage');
  await expectListing(page, 'دوبله', dubbed);
  await expect(topListing(page).locator('[data-current]')).toHaveAttribute('data-sort-chip', '6');
  expect(await pageToEnd(page, dubbed.length)).toEqual(dubbed);
});

test('an empty listing shows only its placeholder, which reloads when selected', async ({ page, service }) => {
  await openCategories(page);
  await fault(service, { path: 'search', malformed: true });
  await press(page, 'select');
  const listing = topListing(page);
  const empty = listing.locator('[data-listing-empty]');
  await expect(empty).toHaveAttribute('data-focused', 'true');
  await expect(listing.locator('[data-listing-title], [data-sort-chip], [data-listing-grid]')).toHaveCount(0);
  await expectFocusVisible(page);
  await page.waitForTimeout(2500);
  await shot(page, 'listing-empty');

  await press(page, 'select');
  await expectScreenLoaded(page, 'QueryPage');
  await expectListing(page, 'فیـــلم ها', await everyId(service, CATEGORIES[0]?.query ?? ''));
});
