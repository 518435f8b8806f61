import type { Locator, Page } from '@playwright/test';
import { expect, press, serviceRequests, shot, signIn, test } from './fixtures';
import { CONTROLS, controlsVisible, expectFocusedControl, focusButton, pauseAt, playbackState, showControls } from './support/controls-kit';
import { PLAYER, expectPlaying, openDetails, videoState } from './support/player-kit';
import { rememberEpisodePositions } from './support/remembered-positions';

// The player's own panels, opened from its controls: the in-player caption settings, which
// change the captions at once and save nothing, and the season and episode panels, which
// play another episode in place of this one.

const WATCH_FILM = 'تماشای آنلاین';
const WATCH_SERIES = 'تماشای کل';
const SETTINGS = `${PLAYER} [data-play-settings]`;
const CAPTION_BOX = `${PLAYER} .custom-closed-caption > div`;
/** A film with the one-minute sample and its captions, a cue every 2.5 s marked with its start second. */
const FILM = '2';
/** Northern Lights Station: three seasons of 10, 10 and 8 episodes. */
const SERIES = '25';

const focusedOption = (page: Page): Promise<string | null> => page.evaluate(() => document.activeElement?.getAttribute('data-setting-option') ?? null);
const focusedTile = (page: Page): Promise<string | null> => page.evaluate(() => document.activeElement?.closest('[data-panel-tile]')?.getAttribute('data-panel-tile') ?? null);
const rowOf = (option: string): string => (option.startsWith('delay') ? 'delay' : (option.split(':')[0] ?? ''));
const ROWS = ['subtitle', 'size', 'color', 'background', 'delay'];

/** Walks the overlay with the arrows, row by row and then along the row, to `option`. */
async function focusOption(page: Page, option: string): Promise<void> {
  for (let i = 0; i < 8; i += 1) {
    const on = await focusedOption(page);
    if (on === null) throw new Error('the focus left the settings overlay');
    const gap = ROWS.indexOf(rowOf(option)) - ROWS.indexOf(rowOf(on));
    if (gap === 0) break;
    await press(page, gap > 0 ? 'down' : 'up');
  }
  for (const key of ['left', 'right'] as const) {
    for (let i = 0; i < 6 && (await focusedOption(page)) !== option; i += 1) await press(page, key);
  }
  await expect.poll(() => focusedOption(page)).toBe(option);
}

async function choose(page: Page, option: string): Promise<void> {
  await focusOption(page, option);
  await press(page, 'select');
  await expect(page.locator(`${SETTINGS} [data-setting-option="${option}"]`)).toHaveAttribute('data-selected', 'true');
}

function captionLook(box: Locator): Promise<{ readonly color: string; readonly fontSize: number; readonly background: string }> {
  return box.evaluate((el) => {
    const style = getComputedStyle(el);
    return { color: style.color, fontSize: parseFloat(style.fontSize), background: style.backgroundColor };
  });
}

test('the in-player settings change the captions at once, keep the controls up, and save nothing', async ({ page, service }) => {
  test.setTimeout(60_000);
  await signIn(page, service);
  await openDetails(page, FILM, WATCH_FILM);
  await press(page, 'select');
  await expectPlaying(page, /\/media\/stream\/2\//);
  // The cue of 5.5 s to 7.5 s, marked (۵); the one of 3 s to 5 s is marked (۳).
  await pauseAt(page, 6);
  const caption = page.locator(CAPTION_BOX);
  await expect(caption).toContainText('(۵)');
  const before = await captionLook(caption);
  const startCount = await page.locator(`${PLAYER} [data-start-count]`).getAttribute('data-start-count');

  await showControls(page);
  await press(page, 'down');
  await focusButton(page, 'settings', 'right');
  await press(page, 'select');
  await expect(page.locator(SETTINGS)).toBeVisible();
  await expect.poll(() => focusedOption(page)).toBe('subtitle:persian');
  await shot(page, 'player-settings-overlay');

  await choose(page, 'color:#FFFF00');
  await expect.poll(() => captionLook(caption)).toMatchObject({ color: 'rgb(255, 255, 0)', fontSize: before.fontSize });
  await choose(page, 'size:45.0');
  await expect.poll(async () => (await captionLook(caption)).fontSize).toBeCloseTo(45, 1);
  await choose(page, 'background:#000');
  await expect.poll(async () => (await captionLook(caption)).background).toBe('rgb(0, 0, 0)');

  // Three steps later: the cue of 4.5 s shows at 6 s.
  await focusOption(page, 'delay-later');
  await press(page, 'select', 3);
  await expect(page.locator(`${SETTINGS} [data-caption-delay-text]`)).toHaveText('+1.5');
  await expect(caption).toContainText('(۳)');
  await shot(page, 'player-settings-overlay-changed');

  // Longer than the controls' 9 s: they stay up behind the overlay.
  await page.waitForTimeout(10_500);
  expect(await controlsVisible(page)).toBe(true);

  await focusOption(page, 'subtitle:nosubtitle');
  await press(page, 'select');
  await expect(caption).toHaveCount(0);
  await expect(page.locator(`${SETTINGS} [data-setting-row]`)).toHaveCount(1);

  await press(page, 'back');
  await expect(page.locator(SETTINGS)).toHaveCount(0);
  await expectFocusedControl(page, 'settings');
  // Nothing restarted, and the account's settings are as they were.
  expect(await page.locator(`${PLAYER} [data-start-count]`).getAttribute('data-start-count')).toBe(startCount);
  expect((await playbackState(page)).currentTime).toBeCloseTo(6, 0);
  expect(await serviceRequests(service, 'save_user_player_setting')).toHaveLength(0);
});

test('the season and episode panels play another episode; back closes episodes, then seasons, then the controls', async ({ page, service }) => {
  test.setTimeout(60_000);
  await signIn(page, service);
  await rememberEpisodePositions(page, { season: 2, episode: 3, seconds: 12 });
  await openDetails(page, SERIES, WATCH_SERIES);
  await press(page, 'select');
  await expect.poll(() => focusedTile(page)).toBe('season-0');
  await press(page, 'select');
  await expect.poll(() => focusedTile(page)).toBe('episode-0');
  await press(page, 'select');
  await expectPlaying(page, /\/media\/stream\/25\/1\/1\//);

  const openSeasons = async (): Promise<void> => {
    await showControls(page);
    await press(page, 'down');
    await focusButton(page, 'episodes', 'right');
    await press(page, 'select');
    await expect(page.locator(`${PLAYER} [data-player-panel="season"]`)).toBeVisible();
    await expect.poll(() => focusedTile(page)).toBe('season-0');
  };
  await openSeasons();
  await expect(page.locator(`${PLAYER} [data-player-panel="season"] [data-season-item]`)).toHaveCount(3);
  await shot(page, 'player-season-panel');
  await press(page, 'down');
  await expect.poll(() => focusedTile(page)).toBe('season-1');
  await press(page, 'select');
  await expect(page.locator(`${PLAYER} [data-player-panel="episode"] [data-episode-item]`)).toHaveCount(10);
  await expect.poll(() => focusedTile(page)).toBe('episode-0');
  await shot(page, 'player-episode-panel');

  await press(page, 'back');
  await expect(page.locator(`${PLAYER} [data-player-panel="episode"]`)).toHaveCount(0);
  await expect.poll(() => focusedTile(page)).toBe('season-1');
  await press(page, 'back');
  await expect(page.locator(`${PLAYER} [data-player-panel]`)).toHaveCount(0);
  await expectFocusedControl(page, 'episodes');
  await press(page, 'back');
  await expect(page.locator(`${CONTROLS}[data-controls-visible="false"]`)).toBeAttached();
  await expect(page.locator(PLAYER)).toBeVisible();

  await openSeasons();
  await press(page, 'down');
  await press(page, 'select');
  await expect.poll(() => focusedTile(page)).toBe('episode-0');
  await press(page, 'down', 2);
  await expect.poll(() => focusedTile(page)).toBe('episode-2');
  await press(page, 'select');
  await expectPlaying(page, /\/media\/stream\/25\/2\/3\//, 12);
  await expect(page.locator('[data-route="player"]')).toHaveCount(1);
  expect((await videoState(page)).count).toBe(1);
  await showControls(page);
  await expect(page.locator(`${CONTROLS} [data-controls-episode]`)).toHaveText('فصل 2 قسمت 3');
  await press(page, 'back', 2);
  await expect(page.locator('[data-route="player"]')).toHaveCount(0);
});

test('an open season panel stays on screen, with the focus, while the next episode starts by itself', async ({ page, service }) => {
  await signIn(page, service);
  await openDetails(page, SERIES, WATCH_SERIES);
  await press(page, 'select');
  await expect.poll(() => focusedTile(page)).toBe('season-0');
  await press(page, 'select');
  await expect.poll(() => focusedTile(page)).toBe('episode-0');
  await press(page, 'select');
  await expectPlaying(page, /\/media\/stream\/25\/1\/1\//);
  await showControls(page);
  await press(page, 'down');
  await focusButton(page, 'episodes', 'right');
  await press(page, 'select');
  await expect.poll(() => focusedTile(page)).toBe('season-0');

  await page.evaluate(() => {
    const v = document.querySelector('video');
    if (v !== null) v.currentTime = v.duration - 0.5;
  });
  await expectPlaying(page, /\/media\/stream\/25\/1\/2\//);
  await expect(page.locator(`${PLAYER} [data-player-panel="season"]`)).toBeVisible();
  expect(await focusedTile(page)).toBe('season-0');
  await press(page, 'back');
  await expect(page.locator(`${PLAYER} [data-player-panel]`)).toHaveCount(0);
});
