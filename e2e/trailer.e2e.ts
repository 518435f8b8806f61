import type { Page } from '@playwright/test';
import { expect, expectFocusOn, fault, openApp, press, screenStack, shot, test } from './fixtures';
import { HOME_SCREEN } from './support/app-texts';
import { videoState } from './support/player-kit';

// The trailer from the details page: it plays covering the screen, an injected failure
// shows the error panel whose retry plays it, a retry that takes too long says so and lets
// go of the late stream, and leaving keeps the app landscape and full screen.

const TRAILER = '[data-route="/trailer"]:not([hidden])';
const DETAILS = '[data-screen="DetailsPage"]:not([hidden])';
/** Midnight Caravan, a film with a trailer. */
const FILM = '3';
const TRAILER_PATH = `/media/trailer/${FILM}.mp4`;
const TRAILER_BUTTON = 'مشاهده تریلر';
const RETRY = 'تلاش مجدد';
const TIMEOUT_TEXT = 'Timeout: Video failed to load within 15 seconds.';

// What the page asks of the browser's orientation lock and full screen.
async function recordScreenCalls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { screenCalls: string[] }).screenCalls = calls;
    const orientation = screen.orientation as unknown as { lock: (o: string) => Promise<void>; unlock: () => void };
    orientation.lock = (o: string) => {
      calls.push(`lock ${o}`);
      return Promise.resolve();
    };
    orientation.unlock = () => {
      calls.push('unlock');
    };
    const exit = document.exitFullscreen.bind(document);
    document.exitFullscreen = () => {
      calls.push('exitFullscreen');
      return exit();
    };
  });
}

const screenCalls = (page: Page): Promise<string[]> => page.evaluate(() => [...(window as unknown as { screenCalls: string[] }).screenCalls]);

async function openTrailer(page: Page): Promise<void> {
  await openApp(page, `?deeplink=${encodeURIComponent(`lumivx://host?movieId=${FILM}`)}`);
  await expect.poll(() => screenStack(page)).toEqual([HOME_SCREEN, 'DetailsPage']);
  await expect(page.locator(`${DETAILS} [data-post-id="${FILM}"][data-details-state="content"]`)).toBeVisible();
  for (let i = 0; i < 6 && (await page.evaluate(() => document.activeElement?.getAttribute('data-action'))) !== 'trailer'; i += 1) await press(page, 'left');
  await expectFocusOn(page, TRAILER_BUTTON);
  await press(page, 'select');
  await expect(page.locator(TRAILER)).toBeVisible();
}

async function expectTrailerPlaying(page: Page): Promise<void> {
  await expect(page.locator(`${TRAILER} [data-trailer-state="playing"]`)).toBeVisible();
  await expect
    .poll(async () => {
      const v = await videoState(page);
      return { src: v.src, playing: !v.paused && v.currentTime > 0.3 };
    }, { timeout: 15_000 })
    .toEqual({ src: expect.stringContaining(TRAILER_PATH), playing: true });
}

test('the trailer plays covering the screen with its controls; back hides them, then leaves, landscape and full screen kept', async ({ page }) => {
  await recordScreenCalls(page);
  await openTrailer(page);
  await expectTrailerPlaying(page);
  await expect(page.locator(`${TRAILER} [data-movie-name="Midnight Caravan"]`)).toBeAttached();
  expect(await page.evaluate(() => document.querySelector('video')?.style.objectFit)).toBe('cover');
  // The select that opened it lets the page take the full screen.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);

  // The controls in their trailer form; back hides them before it leaves.
  await press(page, 'up');
  const controls = page.locator(`${TRAILER} [data-controls-overlay][data-controls-visible="true"]`);
  await expect(controls).toBeVisible();
  await expect
    .poll(() => controls.locator('[data-control]').evaluateAll((els) => els.map((el) => el.getAttribute('data-control')).sort()))
    .toEqual(['backward', 'close', 'forward', 'play-pause']);
  await expect(controls.locator('[data-controls-title]')).toHaveText('Midnight Caravan');
  await shot(page, 'trailer-controls');
  await press(page, 'back');
  await expect(page.locator(`${TRAILER} [data-controls-overlay][data-controls-visible="false"]`)).toBeAttached();
  await expect(page.locator(TRAILER)).toBeVisible();

  await press(page, 'back');
  await expect(page.locator(TRAILER)).toHaveCount(0);
  await expectFocusOn(page, TRAILER_BUTTON);
  expect((await videoState(page)).count).toBe(0);
  const calls = await screenCalls(page);
  expect(calls.at(-1)).toBe('lock landscape');
  expect(calls).not.toContain('unlock');
  expect(calls).not.toContain('exitFullscreen');
  expect(await page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
});

test('a trailer that fails shows the error panel with its debug text; the retry plays it', async ({ page, service }) => {
  await fault(service, { path: TRAILER_PATH, status: 500, count: 1 });
  await openTrailer(page);
  const panel = page.locator(`${TRAILER} [data-player-error]`);
  await expect(panel).toBeVisible();
  await expect(panel.getByText('خطا در دریافت اطلاعات', { exact: true })).toBeVisible();
  await expect(panel.locator('[data-error-debug]')).toContainText(/^Debug Log:\sError: .+StackTrace: /s);
  await expectFocusOn(page, RETRY);
  await shot(page, 'trailer-error-panel');

  await press(page, 'select');
  await expectTrailerPlaying(page);
  await expect(panel).toHaveCount(0);
});

test('a retry that does not open within 15 s says so, and the stream that comes later is let go', async ({ page, service }) => {
  test.setTimeout(60_000);
  await fault(service, { path: TRAILER_PATH, status: 500, count: 1 });
  await openTrailer(page);
  await expectFocusOn(page, RETRY);
  await fault(service, { path: TRAILER_PATH, delayMs: 20_000, count: 1 });
  const retriedAt = Date.now();
  await press(page, 'select');
  await expect(page.locator(`${TRAILER} [data-trailer-loading]`)).toBeVisible();
  await shot(page, 'trailer-loading');
  const debug = page.locator(`${TRAILER} [data-error-debug]`);
  await expect(debug).toHaveText(`Debug Log:\n${TIMEOUT_TEXT}`, { timeout: 20_000 });
  expect(Date.now() - retriedAt).toBeGreaterThanOrEqual(14_500);
  await expectFocusOn(page, RETRY);

  // The delayed answer arrives: nothing plays, the panel stays.
  await page.waitForTimeout(Math.max(0, retriedAt + 22_000 - Date.now()));
  await expect(debug).toBeVisible();
  expect((await videoState(page)).count).toBe(0);
  await expect(page.locator(`${TRAILER} [data-trailer-state="failed"]`)).toBeVisible();
});

test('back while the trailer is still opening leaves it, and the stream is let go', async ({ page, service }) => {
  await fault(service, { path: TRAILER_PATH, delayMs: 4_000, count: 1 });
  await openTrailer(page);
  await expect(page.locator(`${TRAILER} [data-trailer-loading]`)).toBeVisible();
  // The loading animation holds the focus on the trailer's own layer.
  await expect.poll(() => page.evaluate((layer) => document.activeElement?.closest(layer) !== null, TRAILER)).toBe(true);
  await press(page, 'back');
  await expect(page.locator(TRAILER)).toHaveCount(0);
  await expectFocusOn(page, TRAILER_BUTTON);
  await page.waitForTimeout(4_500);
  expect((await videoState(page)).count).toBe(0);
});
