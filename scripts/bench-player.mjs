#!/usr/bin/env node
// `npm run bench:player`: the player on a slow TV. Builds the client (unless --no-build), runs
// the reference service on a free port, and measures in Chromium with the CPU slowed down:
// select on the details watch button to the first video frame, seeded random seeks over a
// film (MP4) and an HLS stream, the network taken away during playback (through the DevTools
// protocol) and given back, and the JS heap after starting and leaving the player many times.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { buildClient } from './lib/build-client.mjs';
import { CHROMIUM_LAUNCH_ARGS } from './lib/chromium-args.mjs';
import { ensureDeps } from './lib/ensure-deps.mjs';
import { CHROMIUM_MISSING, findChromium } from './lib/find-chromium.mjs';
import { median, percentile } from './lib/stats.mjs';
import { startService } from './lib/start-service.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const VIEWPORT = { width: 1920, height: 1080 };
/** The free film: plays signed out. */
const FILM = '2';
/**
 * An HLS stream of 45 s (fragmented MP4 segments of 4 s) that anyone may play (the free first
 * season of series 28), signed for an anonymous caller and played as the film's version in
 * the HLS runs.
 */
const HLS_PATH = '/media/stream/28/1/3/1080-subtitle/index.m3u8';
const WATCH = '[data-screen="DetailsPage"]:not([hidden]) [data-action="watch"]';
const SEEK_LIMIT_MS = 5_000;
const RESUME_LIMIT_MS = 2_000;

const { values: args } = parseArgs({
  options: {
    cpu: { type: 'string', default: '4' },
    'cold-starts': { type: 'string', default: '3' },
    starts: { type: 'string', default: '5' },
    seeks: { type: 'string', default: '200' },
    drops: { type: 'string', default: '5,30,120' },
    leaves: { type: 'string', default: '20' },
    seed: { type: 'string', default: '12' },
    'no-build': { type: 'boolean', default: false },
    help: { type: 'boolean', short: 'h', default: false },
  },
});
if (args.help) {
  console.log(`Usage: npm run bench:player -- [--cpu N] [--starts N] [--seeks N] [--drops S,S,...] [--leaves N] [--seed N] [--no-build]
  --cpu N      CPU slow-down factor (default 4)
  --cold-starts N  first openings, each in a fresh browser context (default 3)
  --starts N   timed openings of the film from the watch button (default 5)
  --seeks N    random seeks per stream, the film's MP4 and an HLS stream (default 200)
  --drops      seconds without network, one drop each (default 5,30,120)
  --leaves N   player starts and leaves for the heap figure (default 20)
  --seed N     seed of the seek positions (default 12)`);
  process.exit(0);
}
const cpuRate = Number(args.cpu);
const starts = Number(args.starts);
const coldStarts = Number(args['cold-starts']);
const seeks = Number(args.seeks);
const drops = args.drops.split(',').filter((s) => s !== '').map(Number);
const leaves = Number(args.leaves);

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
if (!(await ensureDeps(root))) process.exit(1);
if (!args['no-build'] && !(await buildClient(root))) {
  console.error('Building the client failed.');
  process.exit(1);
}
// The test mode signs the HLS address the runs put in place of the film's.
const service = await startService({ clientDir: join(root, 'dist'), testMode: true });

/** A media path signed by the test mode for an anonymous caller. */
async function signedMedia(path) {
  const response = await fetch(new URL('__test/media-address', service.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path }),
  });
  if (!response.ok) throw new Error(`signing ${path}: ${response.status}`);
  return new URL((await response.json()).url, service.url).href;
}
const browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_LAUNCH_ARGS] });

/** A small seeded generator (mulberry32), so every run seeks to the same places. */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function openPage({ hls = false } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fa-IR' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  if (hls) {
    const address = await signedMedia(HLS_PATH);
    // The film's versions all point at the HLS stream.
    await page.route('**/api-path/tv/2/single?*', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      for (const version of body.movies_online_play ?? []) version.file = address;
      await route.fulfill({ response, json: body });
    });
  }
  await page.goto(`${service.url}?deeplink=${encodeURIComponent(`lumivx://host?movieId=${FILM}`)}`);
  await page.waitForFunction((w) => document.activeElement?.matches(w) === true, WATCH, { timeout: 60_000, polling: 100 });
  return { context, page, cdp };
}

/** Select on the focused watch button until the player presents its first video frame, in ms. */
async function selectToFirstFrame(page) {
  await page.evaluate(() => {
    window.__firstFrame = undefined;
    const onKey = (event) => {
      if (event.key !== 'Enter') return;
      removeEventListener('keydown', onKey, true);
      const start = event.timeStamp;
      const look = () => {
        const video = document.querySelector('[data-route="player"] video');
        if (video === null) {
          requestAnimationFrame(look);
          return;
        }
        video.requestVideoFrameCallback((now) => {
          window.__firstFrame = now - start;
        });
      };
      look();
    };
    addEventListener('keydown', onKey, true);
  });
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => window.__firstFrame !== undefined, undefined, { timeout: 30_000, polling: 50 });
  return page.evaluate(() => window.__firstFrame);
}

async function leavePlayer(page) {
  await page.keyboard.press('Escape');
  await page.waitForFunction((w) => document.activeElement?.matches(w) === true, WATCH, { timeout: 30_000, polling: 50 });
}

async function waitPlaying(page) {
  await page.waitForFunction(() => {
    const v = document.querySelector('[data-route="player"] video');
    return v !== null && !v.paused && v.currentTime > 0.3;
  }, undefined, { timeout: 30_000, polling: 50 });
}

/** Seeks to `target` and resolves with the ms until a frame at the new place is presented (null: none within the limit). */
function seekProbe(page, target) {
  return page.evaluate(
    ({ target: t, limit }) =>
      new Promise((done) => {
        const video = document.querySelector('[data-route="player"] video');
        if (video === null) {
          done({ ms: null, error: 'no video' });
          return;
        }
        const start = performance.now();
        const timer = setTimeout(() => done({ ms: null, at: video.currentTime, error: 'timeout' }), limit);
        const frame = (now, meta) => {
          if (Math.abs(meta.mediaTime - t) < 1.5 && !video.seeking) {
            clearTimeout(timer);
            done({ ms: now - start });
            return;
          }
          video.requestVideoFrameCallback(frame);
        };
        video.currentTime = t;
        video.requestVideoFrameCallback(frame);
      }),
    { target, limit: SEEK_LIMIT_MS },
  );
}

async function seekSeries(hls) {
  const { context, page } = await openPage({ hls });
  try {
    await page.keyboard.press('Enter');
    await waitPlaying(page);
    const next = random(Number(args.seed) + (hls ? 1 : 0));
    const duration = await page.evaluate(() => document.querySelector('[data-route="player"] video').duration);
    const times = [];
    let failures = 0;
    for (let i = 0; i < seeks; i += 1) {
      // Short of the end, so that no seek finishes the stream.
      const target = Math.floor(next() * (duration - 4) * 10) / 10;
      const result = await seekProbe(page, target);
      if (result.ms === null) failures += 1;
      else times.push(result.ms);
    }
    const errorPanel = await page.locator('[data-player-error]').count();
    // No permanent stall: the stream still moves after the last seek.
    const before = await page.evaluate(() => document.querySelector('[data-route="player"] video')?.currentTime ?? -1);
    await page.waitForTimeout(1_500);
    const after = await page.evaluate(() => document.querySelector('[data-route="player"] video')?.currentTime ?? -1);
    return { stream: hls ? 'HLS' : 'MP4', seeks, failures, medianMs: median(times), p95Ms: percentile(times, 95), maxMs: Math.max(...times), errorPanel: errorPanel > 0, movingAfter: after > before };
  } finally {
    await context.close();
  }
}

/**
 * Takes the network away for `seconds` while the HLS stream plays, seeking into a part not
 * yet loaded so that playback must wait for it; then gives it back and times the resumption.
 */
async function networkDrop(seconds) {
  const { context, page, cdp } = await openPage({ hls: true });
  try {
    await page.keyboard.press('Enter');
    await waitPlaying(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    const stoppedAt = await page.evaluate(() => {
      const v = document.querySelector('[data-route="player"] video');
      // the first part beyond what is loaded
      const end = v.buffered.length > 0 ? v.buffered.end(v.buffered.length - 1) : v.currentTime;
      const target = Math.min(Math.ceil(end) + 1, v.duration - 3);
      v.currentTime = target;
      return target;
    });
    await page.waitForTimeout(seconds * 1000);
    const held = await page.evaluate(() => ({
      buffering: document.querySelector('[data-player-buffering]') !== null,
      errorPanel: document.querySelector('[data-player-error]') !== null,
      video: document.querySelector('[data-route="player"] video') !== null,
    }));
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    const back = Date.now();
    const resumed = await page
      .waitForFunction(
        (at) => {
          const v = document.querySelector('[data-route="player"] video');
          return v !== null && !v.paused && v.readyState >= 3 && v.currentTime > at + 0.2 ? v.currentTime : false;
        },
        stoppedAt,
        { timeout: 30_000, polling: 50 },
      )
      .then((handle) => handle.jsonValue())
      .catch(() => null);
    const resumeMs = resumed === null ? null : Date.now() - back;
    return { seconds, stoppedAt, held, resumeMs, resumedAt: resumed, errorPanel: await page.locator('[data-player-error]').count() > 0 };
  } finally {
    await context.close();
  }
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const results = { date: new Date().toISOString(), chromium: browser.version(), cpuThrottlingRate: cpuRate };
try {
  const coldFrames = [];
  for (let i = 0; i < coldStarts; i += 1) {
    const { context, page } = await openPage();
    coldFrames.push(await selectToFirstFrame(page));
    await context.close();
  }
  results.coldFirstFrame = { runsMs: coldFrames, medianMs: median(coldFrames), maxMs: Math.max(...coldFrames) };
  {
    const { context, page, cdp } = await openPage();
    const firstFrames = [];
    for (let i = 0; i < starts; i += 1) {
      firstFrames.push(await selectToFirstFrame(page));
      await leavePlayer(page);
    }
    results.firstFrame = { runsMs: firstFrames, firstMs: firstFrames[0], medianMs: median(firstFrames), maxMs: Math.max(...firstFrames) };
    // The heap after one more start and leave, against the heap after many more.
    await selectToFirstFrame(page);
    await leavePlayer(page);
    const afterOne = await heapAfterGc(cdp);
    for (let i = 1; i < leaves; i += 1) {
      await selectToFirstFrame(page);
      await leavePlayer(page);
    }
    const afterAll = await heapAfterGc(cdp);
    const videos = await page.evaluate(() => document.querySelectorAll('video').length);
    results.heap = { leaves, afterOneBytes: afterOne, afterAllBytes: afterAll, growth: afterAll / afterOne - 1, videosLeft: videos };
    await context.close();
  }
  results.seeks = [await seekSeries(false), await seekSeries(true)];
  results.drops = [];
  for (const seconds of drops) results.drops.push(await networkDrop(seconds));
} catch (error) {
  console.error(`Bench failed: ${error instanceof Error ? error.stack : String(error)}`);
  process.exitCode = 1;
} finally {
  await browser.close();
  await service.dispose();
}
if (process.exitCode === 1) process.exit(1);

const ms = (v) => (v === undefined || v === null ? '-' : `${v.toFixed(0)} ms`);
const mb = (b) => `${(b / 1024 / 1024).toFixed(1)} MiB`;
const rows = [
  ['Watch button to first video frame, first start', `median ${ms(results.coldFirstFrame.medianMs)}, runs ${results.coldFirstFrame.runsMs.map((v) => v.toFixed(0)).join(', ')} ms (limit 1500 ms)`],
  ['  then on one page', `median ${ms(results.firstFrame.medianMs)}, max ${ms(results.firstFrame.maxMs)}`],
  ...results.seeks.map((s) => [`${s.seeks} seeks, ${s.stream}`, `p95 ${ms(s.p95Ms)}, median ${ms(s.medianMs)}, max ${ms(s.maxMs)}; over ${SEEK_LIMIT_MS} ms: ${s.failures}; error panel: ${s.errorPanel ? 'yes' : 'no'}; moving after: ${s.movingAfter ? 'yes' : 'no'}`]),
  ...results.drops.map((d) => [`Network away ${d.seconds} s (HLS)`, `resumed ${ms(d.resumeMs)} after its return (limit ${RESUME_LIMIT_MS} ms) at ${d.resumedAt === null ? '-' : d.resumedAt.toFixed(1)} s, stopped at ${d.stoppedAt} s; held with the indicator: ${d.held.buffering ? 'yes' : 'no'}; error panel: ${d.errorPanel || d.held.errorPanel ? 'yes' : 'no'}`]),
  [`JS heap after ${results.heap.leaves} starts and leaves`, `${mb(results.heap.afterAllBytes)} against ${mb(results.heap.afterOneBytes)} after one (${(results.heap.growth * 100).toFixed(1)} %); video elements left: ${results.heap.videosLeft}`],
];
const width = Math.max(...rows.map(([l]) => l.length));
console.log(`\nLumiVex player bench — Chromium ${results.chromium}, CPU ×${cpuRate}`);
for (const [l, v] of rows) console.log(`  ${l.padEnd(width)}  ${v}`);
mkdirSync(join(root, '.bench'), { recursive: true });
writeFileSync(join(root, '.bench', 'player-results.json'), `${JSON.stringify(results, null, 2)}\n`);
console.log('\nWritten to .bench/player-results.json');
