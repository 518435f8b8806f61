import type { Request } from '@playwright/test';
import { expect, serviceRequests, signIn, test } from './fixtures';
import { playFirstSeasonEpisode } from './support/controls-kit';
import { PLAYER, expectPlaying, seekNearEnd, videoState } from './support/player-kit';

// A series from its episode panel: the episode's version, the card of the next episode over
// the last seconds, and the continuation into the next episode and the next season in the
// same quality and type.

const WATCH_SERIES = 'تماشای کل';
/** Northern Lights Station: three seasons of 10, 10 and 8 episodes. */
const SERIES = '25';

test('an episode plays from its panel; the card of the next one counts down, then the next episode starts by itself', async ({ page, service }) => {
  test.setTimeout(60_000);
  await signIn(page, service);
  const reports: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/firstsaveplay')) reports.push(r);
  });
  await playFirstSeasonEpisode(page, SERIES, WATCH_SERIES, 0);
  await expectPlaying(page, /\/media\/stream\/25\/1\/1\/1080-subtitle\.mp4\?/);
  await expect(page.locator('[data-next-episode-card]')).toHaveCount(0);

  await seekNearEnd(page, 12);
  const card = page.locator(`${PLAYER} [data-next-episode-card]`);
  await expect(card.locator('[data-next-episode-line]')).toHaveText('فصل 1 قسمت 2');
  const count = Number(await card.locator('[data-next-episode-countdown]').textContent());
  expect(count).toBeGreaterThan(0);
  expect(count).toBeLessThanOrEqual(12);
  // The card takes no focus: the player keeps it.
  await expect(page.locator(`${PLAYER} [data-player-target]`)).toBeFocused();
  await page.screenshot({ path: 'test-results/screens/player-next-episode-card.png' });

  await expectPlaying(page, /\/media\/stream\/25\/1\/2\/1080-subtitle\.mp4\?/);
  const second = await videoState(page);
  expect(second.count).toBe(1);
  expect(second.currentTime).toBeLessThan(5);
  await expect(card).toHaveCount(0);

  // Each start is reported 10 s in, with its own episode index.
  await expect.poll(() => reports.length, { timeout: 15_000 }).toBe(2);
  expect(reports.map((r) => (r.postDataJSON() as Record<string, unknown>).part)).toEqual([0, 1]);
  expect(reports[1]?.postDataJSON()).toMatchObject({ post_id: SERIES, season: '0', part: 1 });
  const logged = await serviceRequests(service, 'firstsaveplay');
  expect(logged.map((r) => r.body)).toMatchObject([{ part: 0 }, { post_id: SERIES, season: '0', part: 1 }]);
});

test('the last episode of a season goes on to the first of the next season in the same version', async ({ page, service }) => {
  test.setTimeout(60_000);
  await signIn(page, service);
  await playFirstSeasonEpisode(page, SERIES, WATCH_SERIES, 9);
  await expectPlaying(page, /\/media\/stream\/25\/1\/10\/1080-subtitle\.mp4\?/);
  await seekNearEnd(page, 10);
  await expect(page.locator('[data-next-episode-line]')).toHaveText('فصل 2 قسمت 1');
  await expectPlaying(page, /\/media\/stream\/25\/2\/1\/1080-subtitle\.mp4\?/);
  expect((await videoState(page)).count).toBe(1);
});
