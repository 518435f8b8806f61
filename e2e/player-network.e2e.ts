import { expect, press, signIn, signedMediaPath, test } from './fixtures';
import { PLAYER, expectPlaying, openDetails } from './support/player-kit';

// The network taken away while a stream plays: the picture holds with the loading
// indicator while the stream retries, and playback goes on by itself where it stopped.

const WATCH_FILM = 'تماشای آنلاین';
const HLS_EPISODE = '/media/stream/25/1/3/1080-subtitle/index.m3u8';

test('a network drop holds the picture with the indicator, then playback resumes where it stopped', async ({ page, service, context }) => {
  test.setTimeout(60_000);
  await signIn(page, service);
  const hls = await signedMediaPath(service, HLS_EPISODE);
  await page.route('**/api-path/tv/2/single?*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { movies_online_play?: { file?: string }[] };
    for (const version of body.movies_online_play ?? []) version.file = hls;
    await route.fulfill({ response, json: body });
  });
  await openDetails(page, '3', WATCH_FILM);
  await press(page, 'select');
  await expectPlaying(page, /^blob:/, 0.3);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  // Into a part not loaded yet, so that playback has to wait for the network.
  const stoppedAt = await page.evaluate(() => {
    const v = document.querySelector('video');
    if (v === null) return -1;
    const end = v.buffered.length > 0 ? v.buffered.end(v.buffered.length - 1) : v.currentTime;
    v.currentTime = Math.min(Math.ceil(end) + 1, v.duration - 3);
    return v.currentTime;
  });
  await expect(page.locator(`${PLAYER} [data-player-buffering]`)).toBeVisible();
  await page.waitForTimeout(5_000);
  await expect(page.locator(`${PLAYER} [data-player-buffering]`)).toBeVisible();
  await expect(page.locator('[data-player-error]')).toHaveCount(0);
  await expect(page.locator(`${PLAYER} [data-player-target]`)).toBeFocused();

  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  const back = Date.now();
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1), { timeout: 5_000 })
    .toBeGreaterThan(stoppedAt + 0.2);
  expect(Date.now() - back).toBeLessThan(3_000);
  const resumedAt = await page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
  expect(resumedAt - stoppedAt).toBeLessThan(3);
  await expect(page.locator(`${PLAYER} [data-player-buffering]`)).toHaveCount(0);
});
