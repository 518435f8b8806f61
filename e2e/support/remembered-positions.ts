import type { Page } from '@playwright/test';

/** One remembered episode: the season and episode from 1, the position in seconds. */
export interface RememberedEpisode {
  readonly season: number;
  readonly episode: number;
  readonly seconds: number;
}

/**
 * Rewrites the series details answers of `page` so that every episode starts at 0, or at
 * `remembered` for that one episode. The tests of one worker share a service, whose history
 * keeps where an earlier test left an episode.
 */
export async function rememberEpisodePositions(page: Page, remembered?: RememberedEpisode): Promise<void> {
  await page.route('**/api-path/tv/2/single?*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { series_online_play?: { playLink?: { current_time?: number }[] }[][] };
    (body.series_online_play ?? []).forEach((season, s) => {
      for (const version of season) {
        (version.playLink ?? []).forEach((link, e) => {
          const here = remembered !== undefined && remembered.season === s + 1 && remembered.episode === e + 1;
          link.current_time = here ? remembered.seconds : 0;
        });
      }
    });
    await route.fulfill({ response, json: body });
  });
}
