import type { Page } from '@playwright/test';
import { expect, expectFocusOn, expectFocusVisible, fault, openApp, press, screenStack, serviceRequests, shot, signIn, test } from './fixtures';
import { HOME_SCREEN as HOME } from './support/app-texts';

// The lower part of a title's details: the comment row and its pages, spoilers hidden until
// a card is focused, answers named; the cast chips opening a person's listing; the
// collection row or the related row.

const DETAILS = '[data-screen="DetailsPage"]:not([hidden])';
const WATCH_FILM = 'تماشای آنلاین';
const CARDS = `${DETAILS} [data-comment-card]`;
const NO_COMMENTS = 'هنوز نظری ثبت نشده!';

async function openDetails(page: Page, postID: string, watch = WATCH_FILM): Promise<void> {
  await openApp(page, `?deeplink=${encodeURIComponent(`lumivx://host?movieId=${postID}`)}`);
  await expect.poll(() => screenStack(page)).toEqual([HOME, 'DetailsPage']);
  await expect(page.locator(`${DETAILS} [data-post-id="${postID}"][data-details-state="content"]`)).toBeVisible();
  await expectFocusOn(page, watch);
}

/** The details page's vertical position and its end, in CSS px of the window. */
function pageScroll(page: Page): Promise<{ top: number; end: number }> {
  return page.locator(`${DETAILS} [data-details-scroll]`).evaluate((el) => ({ top: Math.round(el.scrollTop), end: el.scrollHeight - el.clientHeight }));
}

async function sendDeepLink(page: Page, link: string): Promise<void> {
  await page.evaluate((l) => window.postMessage({ type: 'lumivex-deeplink', link: l }, window.location.origin), link);
}

/** The index of the focused comment card, or null. */
function focusedCard(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const index = document.activeElement?.closest('[data-comment-index]')?.getAttribute('data-comment-index');
    return index === undefined || index === null ? null : Number(index);
  });
}

/** Moves down from the actions until a comment card has the focus. */
async function downToComments(page: Page): Promise<void> {
  for (let i = 0; i < 4 && (await focusedCard(page)) === null; i += 1) await press(page, 'down');
  await expect.poll(() => focusedCard(page)).toBe(0);
}

/** The pages of comments of `postID` asked for so far, in order. */
async function commentPages(service: Parameters<typeof serviceRequests>[0], postID: string): Promise<string[]> {
  const requests = await serviceRequests(service, 'comments');
  return requests
    .map((r) => r.query as Record<string, string>)
    .filter((q) => q.post_id === postID)
    .map((q) => q.page ?? '');
}

test('a title of 25 comments pages in tens as the row moves, hides spoilers until focused and names answers', async ({ page, service }) => {
  await signIn(page, service);
  await openDetails(page, '1');
  await expect(page.locator(CARDS)).toHaveCount(10);
  await expect(page.locator(`${DETAILS} [data-details-comments]`)).toContainText('نظرات کاربران');

  // The first spoiler of the page: struck through while another card has the focus.
  const spoilers = await page.locator(CARDS).evaluateAll((cards) =>
    cards.map((card, i) => (card.textContent?.includes('حاوی اسپویل') === true ? i : -1)).filter((i) => i >= 0),
  );
  expect(spoilers.length).toBeGreaterThan(0);
  const spoiler = spoilers[0] ?? 0;
  await downToComments(page);
  // A focused card shows the page's end.
  await expect.poll(async () => {
    const { top, end } = await pageScroll(page);
    return end > 0 && Math.abs(end - top) <= 1;
  }).toBe(true);
  // A neighbour focused, so that the hidden spoiler is in view.
  const neighbour = spoiler === 0 ? 1 : spoiler - 1;
  await press(page, 'left', neighbour);
  await expect.poll(() => focusedCard(page)).toBe(neighbour);
  const content = page.locator(`${DETAILS} [data-comment-index="${spoiler}"] [data-comment-content]`);
  await expect(content).toHaveAttribute('data-comment-content', 'hidden');
  await expect(content).toHaveCSS('text-decoration-line', 'line-through');
  await shot(page, 'details-comments-spoiler-unfocused');

  const from = (await focusedCard(page)) ?? 0;
  await press(page, from < spoiler ? 'left' : 'right', Math.abs(spoiler - from));
  await expect.poll(() => focusedCard(page)).toBe(spoiler);
  await expect(content).toHaveAttribute('data-comment-content', 'shown');
  await expect(content).toHaveCSS('text-decoration-line', 'none');
  await shot(page, 'details-comments-spoiler-focused');

  // An answer names whom it answers; a comment of its own only its author.
  const authors = await page.locator(`${CARDS} [data-comment-author]`).allTextContents();
  expect(authors.some((a) => /^.+ در پاسخ به {2}\(.+\) $/.test(a))).toBe(true);
  expect(authors.some((a) => !a.includes('در پاسخ به'))).toBe(true);

  // Left moves along the row (right to left); the pages come in as it passes 60 %.
  for (let i = 0; i < 30 && (await page.locator(CARDS).count()) < 25; i += 1) await press(page, 'left');
  await expect(page.locator(CARDS)).toHaveCount(25);
  for (let i = 0; i < 25; i += 1) await press(page, 'left');
  await expect.poll(() => focusedCard(page)).toBe(24);
  await expectFocusVisible(page);
  await expect(page.locator(`${DETAILS} [data-comments-loading]`)).toHaveCount(0);
  expect(await commentPages(service, '1')).toEqual(['1', '2', '3']);

  // Up leaves the row: the page moves back up from its end, and the focus stays on a visible element.
  await press(page, 'up');
  expect(await focusedCard(page)).toBeNull();
  await expect.poll(async () => {
    const { top, end } = await pageScroll(page);
    return top < end;
  }).toBe(true);
  await expectFocusVisible(page);
});

test('opening a title again starts its comments from the first page, without doubles', async ({ page, service }) => {
  await openDetails(page, '1');
  await expect(page.locator(CARDS)).toHaveCount(10);
  await press(page, 'back');
  await expect.poll(() => screenStack(page)).toEqual([HOME]);
  await sendDeepLink(page, 'lumivx://host?movieId=1');
  await expect.poll(() => screenStack(page)).toEqual([HOME, 'DetailsPage']);
  await expect(page.locator(`${DETAILS} [data-details-state="content"]`)).toBeVisible();
  await expect.poll(() => commentPages(service, '1')).toEqual(['1', '1']);
  await expect(page.locator(CARDS)).toHaveCount(10);
  const authors = await page.locator(`${CARDS} [data-comment-author]`).allTextContents();
  expect(new Set(authors.map((a, i) => `${i}:${a}`)).size).toBe(10);
});

test('a title of exactly ten comments asks once more and gets nothing; one without any says so', async ({ page, service }) => {
  await openDetails(page, '2');
  await expect(page.locator(CARDS)).toHaveCount(10);
  await downToComments(page);
  await press(page, 'left', 12);
  await expect.poll(() => focusedCard(page)).toBe(9);
  await expect.poll(() => commentPages(service, '2')).toEqual(['1', '2']);
  await expect(page.locator(CARDS)).toHaveCount(10);
  await press(page, 'right', 2);
  await press(page, 'left', 2);
  expect(await commentPages(service, '2')).toEqual(['1', '2']);

  await sendDeepLink(page, 'lumivx://host?movieId=3');
  await expect(page.locator(`${DETAILS} [data-post-id="3"][data-details-state="content"]`)).toBeVisible();
  await expect(page.locator(`${DETAILS} [data-details-comments]`)).toContainText(NO_COMMENTS);
  await expect(page.locator(CARDS)).toHaveCount(0);
});

test('every cast chip can be reached, and one opens the listing of that person', async ({ page }) => {
  // Saffron Road: twelve cast members.
  await openDetails(page, '13');
  const chips = page.locator(`${DETAILS} [data-cast-chip]`);
  await expect(chips).toHaveCount(12);
  const names = await chips.allTextContents();
  await press(page, 'up');
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-cast-chip') ?? null)).not.toBeNull();
  const first = Number(await page.evaluate(() => document.activeElement?.getAttribute('data-cast-chip')));
  await press(page, 'left', 11 - first);
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-cast-chip'))).toBe('11');
  await expectFocusVisible(page);
  await expect(chips.nth(11)).toHaveCSS('background-color', 'rgb(233, 131, 8)');
  await expect(chips.nth(10)).not.toHaveCSS('background-color', 'rgb(233, 131, 8)');
  await shot(page, 'details-cast-last-chip');

  await press(page, 'select');
  await expect.poll(() => screenStack(page)).toEqual([HOME, 'DetailsPage', 'QueryPage']);
  const listing = page.locator('[data-screen="QueryPage"]:not([hidden])');
  await expect(listing).toContainText(names[11] ?? '');
  await expect(listing.locator('[data-listing-title]')).toHaveText(names[11] ?? '');
  await expect(listing.locator('[data-sort-chip]')).toHaveCount(0);
  await press(page, 'back');
  await expect.poll(() => screenStack(page)).toEqual([HOME, 'DetailsPage']);
  await expectFocusVisible(page);
});

test('a title of a named collection shows the collection row, others the related row or neither', async ({ page }) => {
  await openDetails(page, '1');
  const collection = page.locator(`${DETAILS} [data-details-collection]`);
  await expect(collection).toContainText('کالکشن');
  await expect(collection.locator('[data-tile-index], [data-index]').or(collection.locator('[tabindex]'))).toHaveCount(3);
  await expect(page.locator(`${DETAILS} [data-details-related]`)).toHaveCount(0);
  await press(page, 'down');
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-details-collection]') !== null)).toBe(true);
  await shot(page, 'details-collection-row');

  await sendDeepLink(page, 'lumivx://host?movieId=25');
  await expect(page.locator(`${DETAILS} [data-post-id="25"][data-details-state="content"]`)).toBeVisible();
  const related = page.locator(`${DETAILS} [data-details-related]`);
  await expect(related).toContainText('سریال های مشابه');
  await expect(related.locator('[tabindex]')).toHaveCount(5);
  await shot(page, 'details-related-row');
  await expect(page.locator(`${DETAILS} [data-details-collection]`)).toHaveCount(0);

  await sendDeepLink(page, 'lumivx://host?movieId=3');
  await expect(page.locator(`${DETAILS} [data-post-id="3"][data-details-state="content"]`)).toBeVisible();
  await expect(page.locator(`${DETAILS} [data-details-related]`)).toContainText('فیلم های مشابه');

  // Items without a name: neither row.
  await sendDeepLink(page, 'lumivx://host?movieId=15');
  await expect(page.locator(`${DETAILS} [data-post-id="15"][data-details-state="content"]`)).toBeVisible();
  await expect(page.locator(`${DETAILS} [data-details-related], ${DETAILS} [data-details-collection]`)).toHaveCount(0);
});

test('a related title opens its own details', async ({ page }) => {
  await openDetails(page, '3');
  await press(page, 'down');
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-details-related]') !== null)).toBe(true);
  await press(page, 'select');
  await expect.poll(() => screenStack(page)).toEqual([HOME, 'DetailsPage', 'DetailsPage']);
  await expect(page.locator(`${DETAILS}[data-screen] [data-details-state="content"]`)).toBeVisible();
  await expectFocusVisible(page);
});

test('a page on its way shows the loading tile at the end of the row', async ({ page, service }) => {
  await openDetails(page, '1');
  await expect(page.locator(CARDS)).toHaveCount(10);
  await fault(service, { path: 'comments', delayMs: 2000 });
  await downToComments(page);
  const loading = page.locator(`${DETAILS} [data-comments-loading]`);
  for (let i = 0; i < 9 && (await loading.count()) === 0; i += 1) await press(page, 'left');
  await expect(loading).toBeVisible();
  await expect(loading.locator('[role="progressbar"]')).toBeVisible();
  await expect(page.locator(CARDS)).toHaveCount(20);
  await expect(loading).toHaveCount(0);
  await expectFocusVisible(page);
});
