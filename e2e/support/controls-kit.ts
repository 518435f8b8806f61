import type { Page } from '@playwright/test';
import { expect, press } from '../fixtures';
import { PLAYER, openDetails } from './player-kit';
import { rememberEpisodePositions } from './remembered-positions';

// What the controls journeys share: showing them, reading what they show, and moving the
// video to a known place.

export const CONTROLS = `${PLAYER} [data-controls-overlay]`;

/** The label of the focused element inside the player ("seek-bar", "play-pause", "1.5x"...). */
export function focusedControl(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement)) return null;
    if (el.hasAttribute('data-player-target')) return 'wake';
    return el.getAttribute('data-focus-label');
  });
}

export async function expectFocusedControl(page: Page, label: string): Promise<void> {
  await expect.poll(() => focusedControl(page)).toBe(label);
}

export async function controlsVisible(page: Page): Promise<boolean> {
  return (await page.locator(`${CONTROLS}[data-controls-visible="true"]`).count()) > 0;
}

/** Shows the controls with an arrow; the seek bar has the focus. */
export async function showControls(page: Page): Promise<void> {
  await press(page, 'up');
  await expect(page.locator(`${CONTROLS}[data-controls-visible="true"]`)).toBeVisible();
  await expectFocusedControl(page, 'seek-bar');
}

/** Moves along the button row with `key` until `label` has the focus. */
export async function focusButton(page: Page, label: string, key: 'left' | 'right'): Promise<void> {
  for (let i = 0; i < 12 && (await focusedControl(page)) !== label; i += 1) await press(page, key);
  await expectFocusedControl(page, label);
}

/** Pauses the video and puts it at `seconds`, as the tests' starting place. */
export async function pauseAt(page: Page, seconds: number): Promise<void> {
  await page.evaluate((s) => {
    const v = document.querySelector('video');
    if (v === null) return;
    v.pause();
    v.currentTime = s;
  }, seconds);
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1)).toBeCloseTo(seconds, 1);
}

export function playbackState(page: Page): Promise<{ readonly currentTime: number; readonly paused: boolean; readonly playbackRate: number; readonly objectFit: string; readonly src: string }> {
  return page.evaluate(() => {
    const v = document.querySelector('video');
    return { currentTime: v?.currentTime ?? -1, paused: v?.paused ?? true, playbackRate: v?.playbackRate ?? 0, objectFit: v?.style.objectFit ?? '', src: v?.currentSrc ?? '' };
  });
}

async function focusedTile(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.closest('[data-panel-tile]')?.getAttribute('data-panel-tile') ?? null);
}

/**
 * Starts episode `index` (from 0) of the first season of `series` from its episode panel,
 * with the remembered positions left out so that it starts at 0.
 */
export async function playFirstSeasonEpisode(page: Page, series: string, watch: string, index: number): Promise<void> {
  await rememberEpisodePositions(page);
  await openDetails(page, series, watch);
  await press(page, 'select');
  await expect.poll(() => focusedTile(page)).toBe('season-0');
  await press(page, 'select');
  await expect.poll(() => focusedTile(page)).toBe('episode-0');
  await press(page, 'down', index);
  await expect.poll(() => focusedTile(page)).toBe(`episode-${String(index)}`);
  await press(page, 'select');
  await expect(page.locator(PLAYER)).toBeVisible();
}
