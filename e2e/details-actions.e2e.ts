import type { Locator, Page } from '@playwright/test';
import { expect, expectFocusOn, expectFocusVisible, openApp, press, screenStack, serviceRequests, shot, signIn, test } from './fixtures';
import { HOME_SCREEN as HOME } from './support/app-texts';

// The row of actions on the details page: what each button opens or changes, and the two
// access messages. The accounts: demo (id 1) subscribed, basic (id 2) not.

const DETAILS = '[data-screen="DetailsPage"]:not([hidden])';
const SIGN_IN_FIRST = 'ابتدا وارد حساب کاربری خود شوید';
const SUBSCRIPTION_NEEDED = 'برای دسترسی به این بخش نیاز به اشتراک می باشد';
const BASIC_USER = 2;

async function openDetails(page: Page, postID: string): Promise<Locator> {
  await openApp(page, `?deeplink=${encodeURIComponent(`lumivx://host?movieId=${postID}`)}`);
  await expect.poll(() => screenStack(page)).toEqual([HOME, 'DetailsPage']);
  const top = page.locator(DETAILS);
  await expect(top.locator(`[data-post-id="${postID}"][data-details-state="content"]`)).toBeVisible();
  await expectFocusOn(page, /تماشای/);
  return top;
}

/** Moves the focus along the row (right to left) to the button `action`. */
async function focusAction(page: Page, action: string): Promise<void> {
  for (let i = 0; i < 6; i += 1) {
    const on = await page.evaluate(() => document.activeElement?.getAttribute('data-action') ?? null);
    if (on === action) return;
    await press(page, 'left');
  }
  throw new Error(`the focus did not reach ${action}`);
}

const snack = (page: Page, text: string): Locator => page.getByText(text, { exact: true });

test('a series opens its newest episode in the player; a last season without episodes does nothing', async ({ page, service }) => {
  await signIn(page, service);
  const top = await openDetails(page, '25');
  await expect(top.locator('[data-action="watch"]')).toHaveText('تماشای کل');
  await shot(page, 'details-series');
  await focusAction(page, 'last-episode');
  await expectFocusOn(page, 'قسمت جدید');
  await press(page, 'select');
  await expect(page.locator('[data-route="player"]:not([hidden]) [data-movie-name="Northern Lights Station"]')).toBeVisible();
  await press(page, 'back');
  await expectFocusOn(page, 'قسمت جدید');

  // Four seasons, the last announced without episodes.
  await openDetails(page, '29');
  await focusAction(page, 'last-episode');
  await press(page, 'select');
  await page.waitForTimeout(500);
  await expect(page.locator(DETAILS)).toBeVisible();
  await expect(snack(page, SUBSCRIPTION_NEEDED)).toHaveCount(0);
  await expectFocusOn(page, 'قسمت جدید');
});

test('the trailer opens the trailer route, and a title without one shows the subscription message', async ({ page }) => {
  await openDetails(page, '3');
  await focusAction(page, 'trailer');
  await press(page, 'select');
  await expect(page.locator('[data-route="/trailer"]:not([hidden]) [data-movie-name="Midnight Caravan"]')).toBeAttached();
  await press(page, 'back');
  await expectFocusOn(page, 'مشاهده تریلر');

  for (const postID of ['9', '12']) {
    await openDetails(page, postID);
    await focusAction(page, 'trailer');
    await press(page, 'select');
    await expect(snack(page, SUBSCRIPTION_NEEDED)).toBeVisible();
    await expect(page.locator('[data-route="/trailer"]')).toHaveCount(0);
  }
});

test('signed out: watching a paid film needs a subscription, bookmarks and votes need a session and send nothing', async ({ page, service }) => {
  await openDetails(page, '3');
  await press(page, 'select');
  await expect(snack(page, SUBSCRIPTION_NEEDED)).toBeVisible();
  await expect(page.locator('[data-route="player"]')).toHaveCount(0);

  for (const action of ['bookmark', 'like', 'dislike']) {
    await focusAction(page, action);
    await press(page, 'select');
    await expect(snack(page, SIGN_IN_FIRST).last()).toBeVisible();
  }
  expect(await serviceRequests(service, 'likeDisLikePost')).toEqual([]);
  expect(await serviceRequests(service, 'addToWishList')).toEqual([]);
  await expectFocusVisible(page);
});

test('a tap on the watch button asks a signed-out user to sign in; select checks only the access', async ({ page }) => {
  // The free film plays for anyone.
  await openDetails(page, '2');
  await page.locator(`${DETAILS} [data-action="watch"]`).click();
  await expect(snack(page, SIGN_IN_FIRST)).toBeVisible();
  await expect(page.locator('[data-route="player"]')).toHaveCount(0);
  await press(page, 'select');
  await expect(page.locator('[data-route="player"]:not([hidden])')).toBeVisible();
});

test('without a subscription the watch button of a paid film or series shows the subscription message', async ({ page, service }) => {
  await signIn(page, service, BASIC_USER);
  for (const postID of ['3', '25']) {
    await openDetails(page, postID);
    await press(page, 'select');
    await expect(snack(page, SUBSCRIPTION_NEEDED).last()).toBeVisible();
    await expect(page.locator('[data-route="player"]')).toHaveCount(0);
  }
});

test('the bookmark button toggles the bookmark and its icon', async ({ page, service }) => {
  await signIn(page, service);
  const top = await openDetails(page, '4');
  const icon = top.locator('[data-action="bookmark"] [data-icon]');
  const before = await icon.getAttribute('data-icon');
  const after = before === 'bookmark' ? 'bookmark-marked' : 'bookmark';
  await focusAction(page, 'bookmark');
  await press(page, 'select');
  await expect(icon).toHaveAttribute('data-icon', after);
  await expectFocusOn(page, 'نشان کردن');
  await press(page, 'select');
  await expect(icon).toHaveAttribute('data-icon', before ?? '');
  expect((await serviceRequests(service, 'addToWishList')).length).toBe(2);

  // The service keeps it: a fresh page shows what the button showed.
  await press(page, 'select');
  await expect(icon).toHaveAttribute('data-icon', after);
  await press(page, 'back');
  await openDetails(page, '4');
  await expect(page.locator(`${DETAILS} [data-action="bookmark"] [data-icon]`)).toHaveAttribute('data-icon', after);

  // Back as seeded: the worker's later tests count the account's bookmarks.
  await focusAction(page, 'bookmark');
  await press(page, 'select');
  await expect(page.locator(`${DETAILS} [data-action="bookmark"] [data-icon]`)).toHaveAttribute('data-icon', before ?? '');
});

test('like and dislike show the service\'s new figures at once', async ({ page, service }) => {
  await signIn(page, service);
  const top = await openDetails(page, '7');
  const block = top.locator('[data-rating="lumivex"]');
  const vote = async (): Promise<void> => {
    const answered = page.waitForResponse((r) => r.url().includes('likeDisLikePost'));
    await press(page, 'select');
    const figures = (await (await answered).json()) as { percent_like: number; count_total: number };
    await expect(block.locator('[data-rating-value]')).toHaveText(String(figures.percent_like));
    await expect(block.locator('[data-rating-votes]')).toHaveText(` ( ${figures.count_total} رای ) `);
  };
  await focusAction(page, 'dislike');
  await vote();
  // Like is the dislike button's neighbour on the right.
  await press(page, 'right');
  await expectFocusOn(page, 'پسندیدم');
  await vote();
  const liked = await block.textContent();
  expect((await serviceRequests(service, 'likeDisLikePost')).map((r) => (r.query as Record<string, string>).act)).toEqual(['dislike', 'like']);

  await press(page, 'back');
  await openDetails(page, '7');
  await expect(page.locator(`${DETAILS} [data-rating="lumivex"]`)).toHaveText(liked ?? '');
});
