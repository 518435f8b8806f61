import type { Page } from '@playwright/test';
import { expect, expectFocusOn, openApp, screenStack } from '../fixtures';
import { HOME_SCREEN } from './app-texts';

// What the player journeys share: opening a title's details, and reading the video element.

export const PLAYER = '[data-route="player"]:not([hidden])';
const DETAILS = '[data-screen="DetailsPage"]:not([hidden])';

export async function openDetails(page: Page, postID: string, watch: string): Promise<void> {
  await openApp(page, `?deeplink=${encodeURIComponent(`lumivx://host?movieId=${postID}`)}`);
  await expect.poll(() => screenStack(page)).toEqual([HOME_SCREEN, 'DetailsPage']);
  await expect(page.locator(`${DETAILS} [data-post-id="${postID}"][data-details-state="content"]`)).toBeVisible();
  await expectFocusOn(page, watch);
}

export interface VideoState {
  readonly count: number;
  readonly src: string;
  readonly currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
}

/** The player's video elements: how many, and the first one's address and position. */
export function videoState(page: Page): Promise<VideoState> {
  return page.evaluate(() => {
    const videos = document.querySelectorAll('video');
    const v = videos[0];
    return {
      count: videos.length,
      src: v?.currentSrc ?? '',
      currentTime: v?.currentTime ?? -1,
      duration: v?.duration ?? -1,
      paused: v?.paused ?? true,
    };
  });
}

/** Waits for a video playing an address that matches `src`, past `from` seconds. */
export async function expectPlaying(page: Page, src: RegExp, from = 0): Promise<VideoState> {
  await expect
    .poll(async () => {
      const v = await videoState(page);
      return { src: v.src, playing: !v.paused && v.currentTime > from };
    }, { timeout: 15_000 })
    .toEqual({ src: expect.stringMatching(src), playing: true });
  return videoState(page);
}

/** Moves the playing video to `secondsBeforeEnd` before its end. */
export async function seekNearEnd(page: Page, secondsBeforeEnd: number): Promise<void> {
  await page.evaluate((s) => {
    const v = document.querySelector('video');
    if (v !== null) v.currentTime = v.duration - s;
  }, secondsBeforeEnd);
}
