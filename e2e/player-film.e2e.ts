import type { Request } from '@playwright/test';
import { expect, expectFocusOn, fault, press, serviceRequests, shot, signIn, signedMediaPath, test } from './fixtures';
import { PLAYER, expectPlaying, openDetails, videoState } from './support/player-kit';

// A film from its details: the version the settings prefer, its captions, the remembered
// position, the one start report 10 s in, the error panel, and one video element at a time.

const WATCH_FILM = 'تماشای آنلاین';

test('the watch button plays the film with captions, reports the start once after 10 s, and back releases the video', async ({ page, service }) => {
  test.setTimeout(60_000);
  await signIn(page, service);
  const reports: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/firstsaveplay')) reports.push(r);
  });
  await openDetails(page, '3', WATCH_FILM);
  const pressedAt = Date.now();
  await press(page, 'select');
  await expect(page.locator(`${PLAYER} [data-player-state="playing"]`)).toBeVisible();
  // The default settings prefer 480 with subtitles; no remembered position starts at 0.
  const first = await expectPlaying(page, /\/media\/stream\/3\/0\/0\/480-subtitle\.mp4\?/);
  expect(first.currentTime).toBeLessThan(5);
  expect(first.count).toBe(1);
  await expect(page.locator('.custom-closed-caption')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'player-film-captions');

  await expect.poll(() => reports.length, { timeout: 15_000 }).toBe(1);
  expect(Date.now() - pressedAt).toBeGreaterThanOrEqual(9_500);
  // A film names only its title (the API client adds the session's own keys).
  const body = reports[0]?.postDataJSON() as Record<string, unknown>;
  expect(body.post_id).toBe('3');
  expect(body).not.toHaveProperty('season');
  expect(body).not.toHaveProperty('part');
  // The service's log has the same body, the token masked.
  const logged = await serviceRequests(service, 'firstsaveplay');
  expect(logged).toHaveLength(1);
  expect(logged[0]?.body).toMatchObject({ post_id: '3' });
  expect(JSON.stringify(logged[0]?.body)).not.toContain(body.token as string);

  await press(page, 'back');
  await expectFocusOn(page, WATCH_FILM);
  expect((await videoState(page)).count).toBe(0);
  await page.waitForTimeout(6_000);
  expect(reports).toHaveLength(1);
});

test('a remembered position resumes there; one in the last tenth resumes at 90 %', async ({ page, service }) => {
  await signIn(page, service);
  // The demo account stopped film 1 at 1834 s, beyond the 60 s sample: 54 s.
  await openDetails(page, '1', WATCH_FILM);
  await press(page, 'select');
  const late = await expectPlaying(page, /\/media\/stream\/1\/0\/0\//);
  expect(late.currentTime).toBeGreaterThanOrEqual(54);
  expect(late.currentTime).toBeLessThan(57);
  await press(page, 'back');

  // A position inside the film: the details answer carries 20 s.
  await page.route('**/api-path/tv/2/single?*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...body, movie_online_play_current_time: 20 } });
  });
  await openDetails(page, '3', WATCH_FILM);
  await press(page, 'select');
  const mid = await expectPlaying(page, /\/media\/stream\/3\//);
  expect(mid.currentTime).toBeGreaterThanOrEqual(20);
  expect(mid.currentTime).toBeLessThan(23);
});

test('signed out, a free film plays and no start report is sent', async ({ page, service }) => {
  test.setTimeout(45_000);
  await openDetails(page, '2', WATCH_FILM);
  await press(page, 'select');
  await expectPlaying(page, /\/media\/stream\/2\//);
  await page.waitForTimeout(11_000);
  expect(await serviceRequests(service, 'firstsaveplay')).toHaveLength(0);
});

test('a stream that fails shows the error panel, and back leaves it', async ({ page, service }) => {
  await signIn(page, service);
  // The version the default settings choose answers an error status.
  await fault(service, { path: '/media/stream/3/0/0/480-subtitle.mp4', status: 500, count: 20 });
  await openDetails(page, '3', WATCH_FILM);
  await press(page, 'select');
  const panel = page.locator(`${PLAYER} [data-player-error]`);
  await expect(panel).toContainText('خطا در دریافت اطلاعات');
  await expect(panel).toContainText('لطفا مجدد امتحان کنید و اینترنت خود را بررسی نمایید');
  await expect(panel).toBeFocused();
  expect((await videoState(page)).count).toBe(0);
  await shot(page, 'player-error');
  await press(page, 'back');
  await expectFocusOn(page, WATCH_FILM);
});

test('a browser that refuses to play without a gesture keeps the first frame, with no error panel', async ({ page, service }) => {
  await signIn(page, service);
  await page.addInitScript(() => {
    HTMLMediaElement.prototype.play = () => Promise.reject(new DOMException('play() needs a gesture', 'NotAllowedError'));
  });
  await openDetails(page, '3', WATCH_FILM);
  await press(page, 'select');
  await expect(page.locator(`${PLAYER} [data-player-state="playing"]`)).toBeVisible();
  // The controls show with play focused, so that select starts the video.
  await expect(page.locator(`${PLAYER} [data-control="play-pause"]`)).toBeFocused();
  await page.waitForTimeout(1_000);
  const v = await videoState(page);
  expect(v).toMatchObject({ count: 1, paused: true });
  expect(v.duration).toBeGreaterThan(50);
  await expect(page.locator('[data-player-error]')).toHaveCount(0);
});

test('an HLS version plays through hls.js, whose code loads only then', async ({ page, service }) => {
  await signIn(page, service);
  const hls = await signedMediaPath(service, '/media/stream/25/1/1/720-subtitle/index.m3u8');
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.route('**/api-path/tv/2/single?*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { movies_online_play?: { file?: string }[] };
    for (const version of body.movies_online_play ?? []) version.file = hls;
    await route.fulfill({ response, json: body });
  });
  await openDetails(page, '3', WATCH_FILM);
  expect(scripts.some((s) => /\/hls-[^/]*\.js$/.test(s))).toBe(false);
  await press(page, 'select');
  // Media Source plays it: the element's address is a blob, the stream 35 s long.
  await expectPlaying(page, /^blob:/, 0.5);
  expect((await videoState(page)).duration).toBeCloseTo(35, 0);
  expect(scripts.some((s) => /\/hls-[^/]*\.js$/.test(s))).toBe(true);
});

test('the screen is kept on while the player is shown, and let go when it is left', async ({ page, service }) => {
  await signIn(page, service);
  await page.addInitScript(() => {
    const w = window as unknown as { __wake: string[] };
    w.__wake = [];
    const request = navigator.wakeLock.request.bind(navigator.wakeLock);
    navigator.wakeLock.request = async (type) => {
      const sentinel = await request(type);
      w.__wake.push('held');
      sentinel.addEventListener('release', () => w.__wake.push('released'));
      return sentinel;
    };
  });
  const wake = (): Promise<string[]> => page.evaluate(() => (window as unknown as { __wake: string[] }).__wake);
  await openDetails(page, '3', WATCH_FILM);
  expect(await wake()).toEqual([]);
  await press(page, 'select');
  await expect.poll(wake).toEqual(['held']);
  await press(page, 'back');
  await expectFocusOn(page, WATCH_FILM);
  await expect.poll(wake).toEqual(['held', 'released']);
});
