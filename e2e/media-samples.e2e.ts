// The service's sample streams play in this Chromium: an MP4 natively (seeking through byte
// ranges), HLS through hls.js, both segment formats. A bare page on the service's origin plays
// them, so that what is checked is the media and its serving, not the player of the app.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, shot, signedMediaPath, test } from './fixtures';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const HLS_SCRIPT = join(ROOT, 'node_modules/hls.js/dist/hls.min.js');
const PAGE_PATH = '__media-sample-page';
const PLAY_TIMEOUT_MS = 15_000;

/** The background of each quality's frames (scripts/gen-media.mjs), as RGB. */
const QUALITY_COLOURS = {
  '480': [0x5b, 0x2a, 0x86],
  '720': [0x1d, 0x35, 0x57],
  '1080': [0x14, 0x53, 0x2d],
  '2160': [0x7c, 0x2d, 0x12],
} as const;
type Quality = keyof typeof QUALITY_COLOURS;

const PAGE_HTML = `<!doctype html><html><head><meta charset="utf-8"><title>sample</title>
<style>body{margin:0;background:#000}video{display:block;width:1024px;height:576px;margin:40px auto}</style>
</head><body><video id="video" muted playsinline></video></body></html>`;

async function openBarePage(page: Page, serviceUrl: string, withHls: boolean): Promise<void> {
  const url = `${serviceUrl}${PAGE_PATH}`;
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: PAGE_HTML }));
  await page.goto(url);
  if (withHls) await page.addScriptTag({ path: HLS_SCRIPT });
}

/** Waits until the video has played past `seconds`. */
async function playPast(page: Page, seconds: number): Promise<void> {
  await page.evaluate(() => document.querySelector('video')?.play());
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), { timeout: PLAY_TIMEOUT_MS })
    .toBeGreaterThan(seconds);
}

/** Seeks, waits until the frame there is shown, and pauses on it. */
async function seekAndHold(page: Page, seconds: number): Promise<void> {
  await page.evaluate(
    (to) =>
      new Promise<void>((done) => {
        const video = document.querySelector('video');
        if (video === null) throw new Error('no video');
        video.pause();
        // Two animation frames after "seeked": the frame there has been drawn.
        video.addEventListener('seeked', () => requestAnimationFrame(() => requestAnimationFrame(() => done())), { once: true });
        video.currentTime = to;
      }),
    seconds,
  );
}

/** The quality whose background colour the shown frame has (read from a pixel clear of the text). */
async function shownQuality(page: Page): Promise<Quality> {
  const [red, green, blue] = await page.evaluate(() => {
    const video = document.querySelector('video');
    const canvas = document.createElement('canvas');
    canvas.width = 256;
    canvas.height = 144;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (video === null || context === null) throw new Error('no video');
    context.drawImage(video, 0, 0, 256, 144);
    return [...context.getImageData(128, 40, 1, 1).data];
  });
  const distance = ([r, g, b]: readonly number[]): number => Math.abs((r ?? 0) - (red ?? 0)) + Math.abs((g ?? 0) - (green ?? 0)) + Math.abs((b ?? 0) - (blue ?? 0));
  const qualities = Object.keys(QUALITY_COLOURS) as Quality[];
  return qualities.reduce((best, quality) => (distance(QUALITY_COLOURS[quality]) < distance(QUALITY_COLOURS[best]) ? quality : best));
}

test('an MP4 sample plays natively and seeks through byte ranges', async ({ page, service }) => {
  await openBarePage(page, service.url, false);
  const source = await signedMediaPath(service, '/media/stream/5/0/0/1080-subtitle.mp4');
  await page.evaluate((address) => {
    const video = document.querySelector('video');
    if (video !== null) video.src = address;
  }, source);
  await playPast(page, 1.5);
  const facts = await page.evaluate(() => {
    const video = document.querySelector('video');
    return { width: video?.videoWidth, height: video?.videoHeight, duration: video?.duration };
  });
  expect(facts).toEqual({ width: 256, height: 144, duration: 60 });
  await seekAndHold(page, 47.2);
  expect(await page.evaluate(() => document.querySelector('video')?.currentTime)).toBeCloseTo(47.2, 1);
  expect(await shownQuality(page)).toBe('1080');
  await shot(page, 'media-sample-mp4-film-1080');
});

for (const { episode, quality, seconds, format } of [
  { episode: 2, quality: '2160', seconds: 40, format: 'fragmented MP4' },
  { episode: 5, quality: '480', seconds: 25, format: 'MPEG-TS' },
] as const) {
  test(`an HLS sample of ${format} segments plays through hls.js`, async ({ page, service }) => {
    await openBarePage(page, service.url, true);
    const playlist = await signedMediaPath(service, `/media/stream/8/2/${String(episode)}/${quality}-dubled/index.m3u8`);
    const supported = await page.evaluate((source) => {
      const { Hls } = window as unknown as { Hls: { isSupported(): boolean; new (): { loadSource(url: string): void; attachMedia(video: HTMLVideoElement): void } } };
      const video = document.querySelector('video');
      if (!Hls.isSupported() || video === null) return false;
      const hls = new Hls();
      hls.loadSource(source);
      hls.attachMedia(video);
      return true;
    }, playlist);
    expect(supported).toBe(true);
    // past the first 4 s segment
    await playPast(page, 5);
    expect(await page.evaluate(() => document.querySelector('video')?.duration)).toBeCloseTo(seconds, 0);
    await seekAndHold(page, seconds - 3.6);
    expect(await shownQuality(page)).toBe(quality);
    await shot(page, `media-sample-hls-episode-${quality}`);
  });
}
