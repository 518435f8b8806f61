import type { Page } from '@playwright/test';
import { expect, expectFocusOn, expectFocusVisible, fault, openApp, press, screenStack, serviceRequests, shot, signIn, test } from './fixtures';
import { HOME_SCREEN as HOME } from './support/app-texts';

// A film's details: what the header shows, where the focus starts, what the actions open,
// and the two panels shown instead of the content.

const DETAILS = '[data-screen="DetailsPage"]:not([hidden])';

async function openDetails(page: Page, postID: string): Promise<void> {
  await openApp(page, `?deeplink=${encodeURIComponent(`lumivx://host?movieId=${postID}`)}`);
  await expect.poll(() => screenStack(page)).toEqual([HOME, 'DetailsPage']);
  await expect(page.locator(`${DETAILS} [data-post-id="${postID}"]:not([data-details-state="loading"])`)).toBeVisible();
}

function details(page: Page) {
  return page.locator(DETAILS);
}

test('a film shows its header, ratings, genres, plot and badges, with the focus on the watch button', async ({ page, service }) => {
  await signIn(page, service);
  await openDetails(page, '3');
  const top = details(page);
  await expect(top.locator('[data-details-state="content"]')).toBeVisible();
  await expectFocusOn(page, 'تماشای آنلاین');
  await expect(top.locator('[data-title-line]')).toHaveText(/^Midnight Caravan \d{4}$/);
  await expect(top.locator('[data-rating="imdb"] [data-rating-value]')).toHaveText('7.4');
  await expect(top.locator('[data-rating="imdb"]')).toContainText('/10');
  await expect(top.locator('[data-rating="lumivex"]')).toContainText('%');
  await expect(top.locator('[data-section="genres"]')).toContainText('ژانر:');
  await expect(top.locator('[data-action]')).toHaveCount(5);
  await expect.poll(() => top.locator('[data-details-cover] img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await shot(page, 'details-film');
});

test('the watch button opens the player with the film, and back comes back to it', async ({ page, service }) => {
  await signIn(page, service);
  await openDetails(page, '3');
  await expectFocusOn(page, 'تماشای آنلاین');
  await press(page, 'select');
  await expect(page.locator('[data-route="player"]:not([hidden]) [data-movie-name="Midnight Caravan"]')).toBeVisible();
  await press(page, 'back');
  await expectFocusOn(page, 'تماشای آنلاین');
});

test('a title that cannot be played on a television shows the not-playable panel', async ({ page }) => {
  await openDetails(page, '5');
  const panel = details(page).locator('[data-panel="not-playable"]');
  await expect(panel).toContainText('اجرای این فیلم در تلویزیون امکان پذیر نیست');
  await expect(panel).toContainText('این فیلم قابلیت اجرا در تلویزیون را ندارد و فقط امکان دانلود از طریق وب سایت / اپلیکیشن ها را دارد');
  await expect(panel.locator('[tabindex]')).toHaveCount(0);
  await expectFocusVisible(page);
  await shot(page, 'details-not-playable');
  await press(page, 'back');
  await expect.poll(() => screenStack(page)).toEqual([HOME]);
});

test('a failed request shows the error panel, and back leaves it', async ({ page, service }) => {
  await fault(service, { path: 'single', status: 500, count: 10 });
  await openDetails(page, '3');
  const panel = details(page).locator('[data-panel="error"]');
  await expect(panel).toContainText('خطا در دریافت اطلاعات');
  await expect(panel).toContainText('لطفا مجدد امتحان کنید و اینترنت خود را بررسی نمایید');
  await expectFocusVisible(page);
  // The loading overlay's message of the failed request goes after its 2 s.
  await expect(page.locator('[data-hud="error"] > div')).toHaveCount(0);
  await shot(page, 'details-error');
  await press(page, 'back');
  await expect.poll(() => screenStack(page)).toEqual([HOME]);
});


test('a body that is no record (the empty record, without a title) shows the error panel', async ({ page, service }) => {
  await fault(service, { path: 'single', malformed: true, count: 10 });
  await openDetails(page, '3');
  await expect(details(page).locator('[data-panel="error"]')).toContainText('خطا در دریافت اطلاعات');
  await expect(details(page).locator('[data-action]')).toHaveCount(0);
  await expectFocusVisible(page);
});

test('an id that carries a query of its own reaches the service as one value', async ({ page, service }) => {
  await openApp(page, `?deeplink=${encodeURIComponent('lumivx://host?movieId=5%26act%3Ddislike')}`);
  await expect.poll(() => screenStack(page)).toEqual([HOME, 'DetailsPage']);
  await expect(details(page).locator('[data-panel="error"]')).toBeVisible();
  const asked = (await serviceRequests(service, 'single')).map((r) => r.query as Record<string, string>);
  expect(asked).toContainEqual({ post_id: '5&act=dislike' });
  expect(asked.some((q) => 'act' in q)).toBe(false);
});

test('select on a home tile opens its details with the focus on the watch button', async ({ page }) => {
  await openApp(page);
  await expect(page.locator(`[data-screen="${HOME}"] [data-tile-index]`).first()).toBeVisible();
  const tile = await expectFocusVisible(page);
  await press(page, 'select');
  await expect.poll(() => screenStack(page)).toEqual([HOME, 'DetailsPage']);
  await expectFocusOn(page, /تماشای/);
  await expect(details(page).locator('[data-title-line]')).toContainText(tile.label);
  await press(page, 'back');
  await expect.poll(() => screenStack(page)).toEqual([HOME]);
});

test('a record slow to come: the screen shows its loading placeholder until it does, and asks for it once', async ({ page, service }) => {
  await openApp(page);
  await expect(page.locator(`[data-screen="${HOME}"] [data-tile-index]`).first()).toBeVisible();
  const tile = await expectFocusVisible(page);
  await fault(service, { path: 'single', delayMs: 1500 });
  await press(page, 'select');
  await expect(details(page).locator('[data-placeholder="loading"]')).toBeVisible();
  await expectFocusOn(page, /تماشای/);
  await expect(details(page).locator('[data-title-line]')).toContainText(tile.label);
  expect(await serviceRequests(service, 'single')).toHaveLength(1);
});
