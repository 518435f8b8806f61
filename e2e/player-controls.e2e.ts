import type { Page } from '@playwright/test';
import { expect, press, shot, signIn, test } from './fixtures';
import { CONTROLS, controlsVisible, expectFocusedControl, focusButton, focusedControl, pauseAt, playFirstSeasonEpisode, playbackState, showControls } from './support/controls-kit';
import { PLAYER, expectPlaying, openDetails } from './support/player-kit';

// The controls over a film: showing and hiding them, play and pause, the jumps, holding an
// arrow on the seek bar, the speed panel, the quality selector and the picture fit.

const WATCH_FILM = 'تماشای آنلاین';
/** Film 3 plays its 480 subtitled version first; it also has 1080 and 2160 subtitled and 720 dubbed. */
const FILM = '3';

async function playFilm(page: Page): Promise<void> {
  await openDetails(page, FILM, WATCH_FILM);
  await press(page, 'select');
  await expectPlaying(page, /\/media\/stream\/3\/0\/0\/480-subtitle\.mp4\?/);
}

test('the controls show on an arrow and hide 9 s after the last move, the focus back on the picture', async ({ page, service }) => {
  test.setTimeout(60_000);
  await signIn(page, service);
  await playFilm(page);
  await expect(page.locator(`${PLAYER} [data-player-target]`)).toBeFocused();
  await showControls(page);
  await expect(page.locator(`${CONTROLS} [data-controls-title]`)).toHaveText('Midnight Caravan');
  await shot(page, 'player-controls');

  // A move along the buttons restarts the 9 s.
  await page.waitForTimeout(6_000);
  await press(page, 'down');
  await expectFocusedControl(page, 'play-pause');
  const movedAt = Date.now();
  await page.waitForTimeout(5_000);
  expect(await controlsVisible(page)).toBe(true);
  await expect.poll(() => controlsVisible(page), { timeout: 8_000 }).toBe(false);
  expect(Date.now() - movedAt).toBeGreaterThanOrEqual(8_500);
  await expect(page.locator(`${PLAYER} [data-player-target]`)).toBeFocused();

  // Back hides shown controls before it leaves.
  await showControls(page);
  await press(page, 'back');
  expect(await controlsVisible(page)).toBe(false);
  await expect(page.locator(`${PLAYER} [data-player-target]`)).toBeFocused();
});

test('play/pause, and the 10 s jumps from the whole second, kept inside the film', async ({ page, service }) => {
  await signIn(page, service);
  await playFilm(page);
  await showControls(page);
  await press(page, 'down');
  await expectFocusedControl(page, 'play-pause');
  await press(page, 'select');
  await expect.poll(async () => (await playbackState(page)).paused).toBe(true);
  await shot(page, 'player-controls-paused');
  await press(page, 'select');
  await expect.poll(async () => (await playbackState(page)).paused).toBe(false);

  await pauseAt(page, 20.7);
  await press(page, 'right');
  await expectFocusedControl(page, 'forward');
  await press(page, 'select');
  await expect.poll(async () => (await playbackState(page)).currentTime).toBe(30);
  await focusButton(page, 'backward', 'left');
  await press(page, 'select', 3);
  await expect.poll(async () => (await playbackState(page)).currentTime).toBe(0);

  await pauseAt(page, 58.4);
  await focusButton(page, 'forward', 'right');
  await press(page, 'select');
  await expect.poll(async () => (await playbackState(page)).currentTime).toBeCloseTo(60, 0);
});

test('holding an arrow on the seek bar seeks 25 s a tick whatever the repeats, shows the target, and stops on release', async ({ page, service }) => {
  await signIn(page, service);
  await playFilm(page);
  await showControls(page);
  await press(page, 'select');
  await expect.poll(async () => (await playbackState(page)).paused).toBe(true);
  await pauseAt(page, 2);

  // Every seek the video makes from here, with its time.
  await page.evaluate(() => {
    const w = window as unknown as { seeks: [number, number][] };
    w.seeks = [];
    const v = document.querySelector('video');
    v?.addEventListener('seeking', () => w.seeks.push([performance.now(), v.currentTime]));
  });
  await page.keyboard.down('ArrowRight');
  // Playwright sends a held key's repeats this way; they neither add nor speed up ticks.
  for (let i = 0; i < 4; i += 1) await page.keyboard.down('ArrowRight');
  await expect(page.locator(`${CONTROLS} [data-seek-target]`)).toBeVisible();
  await shot(page, 'player-controls-seeking');
  await page.waitForTimeout(150);
  await page.keyboard.up('ArrowRight');
  const seeks = await page.evaluate(() => (window as unknown as { seeks: [number, number][] }).seeks);
  const targets = seeks.map(([, t]) => t);
  // 25 s a tick from 2 s, the end holding it at 60 s; the release seeks once more to the last one.
  const ticks = targets.slice(0, -1);
  expect(ticks.length).toBeGreaterThanOrEqual(2);
  ticks.forEach((t, i) => expect(t).toBe(Math.min(60, 2 + 25 * (i + 1))));
  expect(targets.at(-1)).toBe(ticks.at(-1));
  const spanMs = (seeks.at(-2)?.[0] ?? 0) - (seeks[0]?.[0] ?? 0);
  expect(spanMs / (ticks.length - 1)).toBeGreaterThan(60);
  const released = await playbackState(page);
  expect(released.currentTime).toBe(ticks.at(-1));
  await expect(page.locator(`${CONTROLS} [data-seek-bar]`)).toHaveAttribute('data-seeking', 'false');
  await expect(page.locator(`${CONTROLS} [data-seek-target]`)).toHaveCount(0);
  await page.waitForTimeout(400);
  expect((await playbackState(page)).currentTime).toBe(released.currentTime);

  // Held left runs down to the start and stays there.
  await page.keyboard.down('ArrowLeft');
  await page.waitForTimeout(450);
  await page.keyboard.up('ArrowLeft');
  expect((await playbackState(page)).currentTime).toBe(0);
  await expectFocusedControl(page, 'seek-bar');
});

test('the speed panel sets the playback rate from 0.5x to 3.0x; select on it hides the controls and keeps the speed', async ({ page, service }) => {
  await signIn(page, service);
  await playFilm(page);
  await showControls(page);
  await press(page, 'down');
  await focusButton(page, 'speed', 'right');
  await press(page, 'select');
  await expect(page.locator(`${CONTROLS} [data-speed-panel]`)).toBeVisible();
  await expectFocusedControl(page, '1.0x');
  await press(page, 'right', 2);
  await expectFocusedControl(page, '2.0x');
  await expect.poll(async () => (await playbackState(page)).playbackRate).toBe(2);
  await expect(page.locator(`${CONTROLS} [data-control="speed"] [data-badge]`)).toHaveText('2.0x');
  await shot(page, 'player-speed-panel');
  await press(page, 'right', 5);
  await expectFocusedControl(page, '3.0x');
  expect((await playbackState(page)).playbackRate).toBe(3);
  await press(page, 'left', 6);
  await expectFocusedControl(page, '0.5x');
  expect((await playbackState(page)).playbackRate).toBe(0.5);
  await press(page, 'select');
  expect(await controlsVisible(page)).toBe(false);
  await expect(page.locator(`${PLAYER} [data-player-target]`)).toBeFocused();
  expect((await playbackState(page)).playbackRate).toBe(0.5);
});

test('the quality selector opens on the version playing and switches version from the current position', async ({ page, service }) => {
  await signIn(page, service);
  await playFilm(page);
  await showControls(page);
  await press(page, 'down');
  await focusButton(page, 'quality', 'right');
  await expect(page.locator(`${CONTROLS} [data-control="quality"] [data-badge]`)).toHaveText('480p');
  await press(page, 'select');
  const entries = page.locator(`${CONTROLS} [data-quality-entry]`);
  await expect(entries.first()).toBeVisible();
  const texts = await entries.evaluateAll((els) => els.map((el) => el.getAttribute('data-quality-entry')));
  const subtitled = texts.filter((t) => t?.includes('Subtitle') === true);
  expect(texts.slice(0, subtitled.length)).toEqual(subtitled);
  await expectFocusedControl(page, '480 Subtitle');
  await expect(page.locator(`${CONTROLS} [data-quality-entry="480 Subtitle"]`)).toHaveAttribute('data-current', 'true');
  await shot(page, 'player-quality-selector');

  // Back closes the selector first and gives the focus back to its button.
  await press(page, 'back');
  await expect(entries).toHaveCount(0);
  await expectFocusedControl(page, 'quality');
  await press(page, 'select');
  await expectFocusedControl(page, '480 Subtitle');

  await pauseAt(page, 21.6);
  // The entries run right to left: 1080, 480, 2160 subtitled, then 720 dubbed.
  await press(page, 'right');
  await expectFocusedControl(page, '1080 Subtitle');
  await press(page, 'select');
  const after = await expectPlaying(page, /\/media\/stream\/3\/0\/0\/1080-subtitle\.mp4\?/, 20.9);
  expect(after.currentTime).toBeLessThan(25);
  expect(after.count).toBe(1);
  await expect(page.locator(`${PLAYER} [data-player-target]`)).toBeFocused();
});

test('a quality switch inside the last tenth goes on at the very position, not at 90 %', async ({ page, service }) => {
  await signIn(page, service);
  await playFilm(page);
  await showControls(page);
  await press(page, 'down');
  await focusButton(page, 'quality', 'right');
  await press(page, 'select');
  await expectFocusedControl(page, '480 Subtitle');
  await pauseAt(page, 57.3);
  await press(page, 'right');
  await expectFocusedControl(page, '1080 Subtitle');
  await press(page, 'select');
  // The first place the new version shows: the 90 % rule would put it at 54 s.
  let first = -1;
  await expect
    .poll(async () => {
      const v = await playbackState(page);
      first = /1080-subtitle\.mp4/.test(v.src) && v.currentTime > 0 ? v.currentTime : -1;
      return first > 0;
    })
    .toBe(true);
  expect(first).toBeGreaterThanOrEqual(57);
  expect(first).toBeLessThan(60.1);
});

test('the fit button toggles the picture between cover and contain, and the next player keeps it', async ({ page, service }) => {
  await signIn(page, service);
  await playFilm(page);
  expect((await playbackState(page)).objectFit).toBe('cover');
  await showControls(page);
  await press(page, 'down');
  await focusButton(page, 'fit', 'right');
  await press(page, 'select');
  await expect.poll(async () => (await playbackState(page)).objectFit).toBe('contain');
  await expect(page.locator(`${CONTROLS} [data-control="fit"]`)).toHaveAttribute('data-fit', 'contain');
  await press(page, 'back', 2);
  await press(page, 'select');
  await expectPlaying(page, /\/media\/stream\/3\//);
  expect((await playbackState(page)).objectFit).toBe('contain');
  await showControls(page);
  await press(page, 'down');
  await focusButton(page, 'fit', 'right');
  await press(page, 'select');
  await expect.poll(async () => (await playbackState(page)).objectFit).toBe('cover');
});

test('when autoplay is refused, select on the focused play button starts the film', async ({ page, service }) => {
  await signIn(page, service);
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    let refused = false;
    HTMLMediaElement.prototype.play = function playOnceRefused(this: HTMLMediaElement) {
      if (!refused) {
        refused = true;
        return Promise.reject(new DOMException('play() needs a gesture', 'NotAllowedError'));
      }
      return play.call(this);
    };
  });
  await openDetails(page, FILM, WATCH_FILM);
  await press(page, 'select');
  await expectFocusedControl(page, 'play-pause');
  expect((await playbackState(page)).paused).toBe(true);
  await press(page, 'select');
  await expectPlaying(page, /\/media\/stream\/3\//);
  expect(await focusedControl(page)).toBe('play-pause');
});

test('an episode: its line in the top bar, and the next and previous episode buttons start those episodes from 0', async ({ page, service }) => {
  test.setTimeout(45_000);
  await signIn(page, service);
  // Northern Lights Station, season 1, episode 2.
  await playFirstSeasonEpisode(page, '25', 'تماشای کل', 1);
  await expectPlaying(page, /\/media\/stream\/25\/1\/2\/1080-subtitle\.mp4\?/);
  await showControls(page);
  await expect(page.locator(`${CONTROLS} [data-controls-episode]`)).toHaveText('فصل 1 قسمت 2');
  await expect(page.locator(`${CONTROLS} [data-control="episodes"]`)).toBeVisible();
  await shot(page, 'player-controls-episode');

  await press(page, 'down');
  await focusButton(page, 'next-episode', 'right');
  // Up from next goes back to the seek bar.
  await press(page, 'up');
  await expectFocusedControl(page, 'seek-bar');
  await press(page, 'down');
  await focusButton(page, 'next-episode', 'right');
  await press(page, 'select');
  const third = await expectPlaying(page, /\/media\/stream\/25\/1\/3\/1080-subtitle\.mp4\?/);
  expect(third.currentTime).toBeLessThan(5);
  expect(await controlsVisible(page)).toBe(false);
  await expect(page.locator(`${PLAYER} [data-player-target]`)).toBeFocused();

  await showControls(page);
  await expect(page.locator(`${CONTROLS} [data-controls-episode]`)).toHaveText('فصل 1 قسمت 3');
  await press(page, 'down');
  await focusButton(page, 'previous-episode', 'left');
  await press(page, 'select');
  await expectPlaying(page, /\/media\/stream\/25\/1\/2\/1080-subtitle\.mp4\?/);
  await showControls(page);
  await expect(page.locator(`${CONTROLS} [data-controls-episode]`)).toHaveText('فصل 1 قسمت 2');
});
