#!/usr/bin/env node
// `npm run bench:player`: the player on a slow TV. Builds the client (unless --no-build), runs
// the reference service on a free port, and measures in Chromium with the CPU slowed down:
// select on the details watch button to the first video frame, seeded random seeks over a
// film (MP4) and an HLS stream, the network taken away during playback (through the DevTools
// protocol) and given back, the JS heap after starting and leaving the player many times, and
// the controls: key press to paint with them shown (buttons, seek bar, quality selector) while
// the video plays, and the seek ticks of an arrow held on the seek bar.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as probes from './lib/bench-probes.mjs';
import {
  EVENT_TIMING_THRESHOLD_MS,
  PRESS_GAP_MS,
  benchArgs,
  measure,
  openThrottledPage,
  pressFramed,
  printFigures,
  startBench,
  writeResults,
} from './lib/bench-session.mjs';
import { median, percentile } from './lib/stats.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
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
const KEY_PAINT_LIMIT_MS = 50;
const KEY_PAINT_TIMEOUT_MS = 5_000;
/** How long the arrow is held on the seek bar, and its repeat interval meanwhile. */
const HOLD_MS = 3_000;
const REPEAT_MS = 50;
/** The HLS stream repeated this many times makes a stream of about two hours to seek in. */
const LONG_REPEATS = 160;
const RESUME_LIMIT_MS = 2_000;

const args = benchArgs(
  `Usage: npm run bench:player -- [--cpu N] [--starts N] [--seeks N] [--drops S,S,...] [--leaves N] [--seed N] [--no-build]
  --cpu N      CPU slow-down factor (default 4)
  --cold-starts N  first openings, each in a fresh browser context (default 3)
  --starts N   timed openings of the film from the watch button (default 5)
  --seeks N    random seeks per stream, the film's MP4 and an HLS stream (default 200)
  --drops      seconds without network, one drop each (default 5,30,120)
  --leaves N   player starts and leaves for the heap figure (default 20)
  --seed N     seed of the seek positions (default 12)
  --key-presses N  presses per part of the controls (buttons, seek bar, selector; default 40)
  --no-controls    skip the controls' figures; --controls-only: only them`,
  {
    'cold-starts': { type: 'string', default: '3' },
    starts: { type: 'string', default: '5' },
    seeks: { type: 'string', default: '200' },
    drops: { type: 'string', default: '5,30,120' },
    leaves: { type: 'string', default: '20' },
    seed: { type: 'string', default: '12' },
    'key-presses': { type: 'string', default: '40' },
    'no-controls': { type: 'boolean', default: false },
    'controls-only': { type: 'boolean', default: false },
  },
);
const { cpuRate } = args;
const starts = Number(args.starts);
const coldStarts = Number(args['cold-starts']);
const seeks = Number(args.seeks);
const drops = args.drops.split(',').filter((s) => s !== '').map(Number);
const leaves = Number(args.leaves);

// The test mode signs the HLS address the runs put in place of the film's.
const { service, browser } = await startBench(root, { build: !args['no-build'], serviceOptions: { testMode: true } });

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

/** The HLS playlist played over and over, each time after a discontinuity: a long stream. */
function longPlaylist(text) {
  const lines = text.split('\n');
  const first = lines.findIndex((l) => l.startsWith('#EXTINF'));
  const end = lines.findIndex((l) => l.startsWith('#EXT-X-ENDLIST'));
  const head = lines.slice(0, first);
  const body = lines.slice(first, end === -1 ? undefined : end).filter((l) => l.trim() !== '');
  const out = [...head];
  for (let i = 0; i < LONG_REPEATS; i += 1) {
    if (i > 0) out.push('#EXT-X-DISCONTINUITY');
    out.push(...body);
  }
  out.push('#EXT-X-ENDLIST', '');
  return out.join('\n');
}

async function openPage({ hls = false, long = false } = {}) {
  const { context, page, cdp } = await openThrottledPage(browser, cpuRate);
  if (hls) {
    const address = await signedMedia(HLS_PATH);
    // The film's versions all point at the HLS stream.
    await page.route('**/api-path/tv/2/single?*', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      for (const version of body.movies_online_play ?? []) version.file = address;
      await route.fulfill({ response, json: body });
    });
    if (long) {
      await page.route('**/index.m3u8*', async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, body: longPlaylist(await response.text()) });
      });
    }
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

/**
 * Presses each key of `keys` in turn (key-down, its frame, key-up) and returns the latency of
 * each key-down to its painted frame; a key faster than the Event Timing threshold counts as
 * the threshold.
 */
async function pressKeys(page, keys) {
  await page.evaluate(probes.resetLatencies);
  for (const key of keys) {
    await pressFramed(page, key, KEY_PAINT_TIMEOUT_MS);
    await page.waitForTimeout(PRESS_GAP_MS);
  }
  await page.waitForTimeout(PRESS_GAP_MS);
  const samples = await page.evaluate(probes.readLatencies);
  return samples.map((s) => s.paint ?? EVENT_TIMING_THRESHOLD_MS);
}

const focusedLabel = (page) => page.evaluate(() => document.activeElement?.getAttribute('data-focus-label') ?? null);

async function focusControl(page, label, key) {
  for (let i = 0; i < 14 && (await focusedLabel(page)) !== label; i += 1) {
    await page.keyboard.press(key);
    await page.waitForTimeout(PRESS_GAP_MS);
  }
  if ((await focusedLabel(page)) !== label) throw new Error(`the controls' ${label} did not take the focus`);
}

/** Shows the controls again if their timer hid them; the seek bar then has the focus. */
async function controlsUp(page) {
  const shown = await page.evaluate(() => document.querySelector('[data-controls-visible="true"]') !== null);
  if (shown) return;
  await page.keyboard.press('ArrowUp');
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-focus-label') === 'seek-bar', undefined, { timeout: 5_000, polling: 50 });
}

/** Every tick of the seek bar from now on, from its performance marks: [time in ms, target in s]. */
function recordSeeks() {
  window.__benchSeeks = [];
  window.__benchSeekObserver?.disconnect();
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'lumivex:seek-tick') window.__benchSeeks.push([entry.startTime, entry.detail / 1000]);
    }
  });
  observer.observe({ type: 'mark' });
  window.__benchSeekObserver = observer;
}

function summarise(values) {
  return { presses: values.length, medianMs: median(values), p95Ms: percentile(values, 95), maxMs: Math.max(...values) };
}

/** Holds right on the seek bar for `HOLD_MS`, repeating as a remote does, and reads the ticks. */
async function holdOnSeekBar(page, { dropKeyUp }) {
  await page.evaluate(recordSeeks);
  const before = await page.evaluate(() => document.querySelector('[data-route="player"] video').currentTime);
  await page.keyboard.down('ArrowRight');
  const start = Date.now();
  while (Date.now() - start < HOLD_MS) {
    await page.waitForTimeout(REPEAT_MS);
    await page.keyboard.down('ArrowRight');
  }
  // A key-up the page never gets: the window loses the keyboard instead.
  if (dropKeyUp) await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  else await page.keyboard.up('ArrowRight');
  const releasedAt = await page.evaluate(() => performance.now());
  await page.waitForTimeout(1_000);
  if (dropKeyUp) await page.keyboard.up('ArrowRight');
  const seeks = await page.evaluate(() => window.__benchSeeks);
  const ticks = seeks.filter(([t]) => t <= releasedAt);
  const after = seeks.filter(([t]) => t > releasedAt + 50);
  const gaps = ticks.slice(1).map(([t], i) => t - ticks[i][0]);
  const steps = ticks.slice(1).map(([, p], i) => p - ticks[i][1]);
  const drawnHold = await page.evaluate(() => document.querySelector('[data-seek-bar]')?.hasAttribute('data-seek-hold-ms') ?? false);
  const seeking = await page.evaluate(() => document.querySelector('[data-seek-bar]')?.getAttribute('data-seeking') ?? null);
  return {
    heldMs: HOLD_MS,
    from: before,
    ticks: ticks.length,
    gapMedianMs: median(gaps),
    gapP95Ms: percentile(gaps, 95),
    gapMaxMs: Math.max(...gaps),
    stepsOf25: steps.filter((d) => Math.abs(d - 25) < 0.01).length,
    steps: steps.length,
    reached: ticks.at(-1)?.[1] ?? null,
    seeksAfterRelease: after.length,
    stillSeeking: seeking === 'true' || drawnHold,
    stepsS: steps.map((d) => Math.round(d * 1000) / 1000),
  };
}

async function controlsFigures() {
  const { context, page } = await openPage({ hls: true, long: true });
  try {
    await page.keyboard.press('Enter');
    await waitPlaying(page);
    await page.evaluate(probes.installKeyLatencyProbe, EVENT_TIMING_THRESHOLD_MS);
    const presses = Number(args['key-presses']);
    const duration = await page.evaluate(() => document.querySelector('[data-route="player"] video').duration);

    await controlsUp(page);
    // The same page's frame cost without any work for the key: one that is no remote key.
    const baseline = await pressKeys(page, Array.from({ length: presses }, () => 'KeyZ'));
    await controlsUp(page);
    await page.keyboard.press('ArrowDown');
    await focusControl(page, 'play-pause', 'ArrowRight');
    // Along the buttons: forward and back between play/pause and the fit button.
    const buttonKeys = Array.from({ length: presses }, (_, i) => (Math.floor(i / 4) % 2 === 0 ? 'ArrowRight' : 'ArrowLeft'));
    const buttons = await pressKeys(page, buttonKeys);

    await controlsUp(page);
    await focusControl(page, 'seek-bar', 'ArrowUp');
    // Between the seek bar and play/pause, and a short press on the bar (a seek).
    const seekKeys = Array.from({ length: presses }, (_, i) => ['ArrowDown', 'ArrowUp', 'ArrowRight'][i % 3]);
    const seekBar = await pressKeys(page, seekKeys);

    await controlsUp(page);
    await page.keyboard.press('ArrowDown');
    await focusControl(page, 'quality', 'ArrowRight');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.hasAttribute('data-quality-entry') === true, undefined, { timeout: 5_000, polling: 50 });
    const selectorKeys = Array.from({ length: presses }, (_, i) => (i % 2 === 0 ? 'ArrowLeft' : 'ArrowRight'));
    const selector = await pressKeys(page, selectorKeys);
    await page.keyboard.press('Escape');
    const playing = await page.evaluate(() => !document.querySelector('[data-route="player"] video').paused);

    await controlsUp(page);
    await focusControl(page, 'seek-bar', 'ArrowUp');
    await page.evaluate(() => {
      document.querySelector('[data-route="player"] video').currentTime = 60;
    });
    const hold = await holdOnSeekBar(page, { dropKeyUp: false });
    await controlsUp(page);
    await focusControl(page, 'seek-bar', 'ArrowUp');
    const dropped = await holdOnSeekBar(page, { dropKeyUp: true });
    return { streamS: duration, playing, baseline: summarise(baseline), buttons: summarise(buttons), seekBar: summarise(seekBar), selector: summarise(selector), hold, droppedKeyUp: dropped };
  } finally {
    await context.close();
  }
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const results = { date: new Date().toISOString(), chromium: browser.version(), cpuThrottlingRate: cpuRate };
await measure({ service, browser }, async () => {
  if (!args['no-controls']) results.controls = await controlsFigures();
  if (!args['controls-only']) await otherFigures();
});

async function otherFigures() {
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
}

const ms = (v) => (v === undefined || v === null ? '-' : `${v.toFixed(0)} ms`);
const mb = (b) => `${(b / 1024 / 1024).toFixed(1)} MiB`;
const rows = [];
const c = results.controls;
if (c !== undefined) {
  const keys = (label, k) => [`Key to paint, controls shown, ${label} (${k.presses})`, `p95 ${ms(k.p95Ms)}, median ${ms(k.medianMs)}, max ${ms(k.maxMs)} (limit ${KEY_PAINT_LIMIT_MS} ms)`];
  const hold = (label, h) => [
    label,
    `${h.ticks} ticks, every ${ms(h.gapMedianMs)} (p95 ${ms(h.gapP95Ms)}, max ${ms(h.gapMaxMs)}); ${h.stepsOf25} of ${h.steps} steps 25 s; seeks after release: ${h.seeksAfterRelease}; still seeking: ${h.stillSeeking ? 'yes' : 'no'}`,
  ];
  rows.push(
    [`  a key nothing handles, same page (${c.baseline.presses})`, `p95 ${ms(c.baseline.p95Ms)}, median ${ms(c.baseline.medianMs)}, max ${ms(c.baseline.maxMs)}`],
    keys('buttons', c.buttons),
    keys('seek bar', c.seekBar),
    keys('quality selector', c.selector),
    [`  while the video plays`, `${c.playing ? 'yes' : 'no'} (a ${(c.streamS / 60).toFixed(0)}-minute HLS stream)`],
    hold(`Arrow held ${c.hold.heldMs / 1000} s on the seek bar`, c.hold),
    hold('  the same, its key-up lost (window blur)', c.droppedKeyUp),
  );
}
if (results.coldFirstFrame !== undefined) rows.push(
  ['Watch button to first video frame, first start', `median ${ms(results.coldFirstFrame.medianMs)}, runs ${results.coldFirstFrame.runsMs.map((v) => v.toFixed(0)).join(', ')} ms (limit 1500 ms)`],
  ['  then on one page', `median ${ms(results.firstFrame.medianMs)}, max ${ms(results.firstFrame.maxMs)}`],
  ...results.seeks.map((s) => [`${s.seeks} seeks, ${s.stream}`, `p95 ${ms(s.p95Ms)}, median ${ms(s.medianMs)}, max ${ms(s.maxMs)}; over ${SEEK_LIMIT_MS} ms: ${s.failures}; error panel: ${s.errorPanel ? 'yes' : 'no'}; moving after: ${s.movingAfter ? 'yes' : 'no'}`]),
  ...results.drops.map((d) => [`Network away ${d.seconds} s (HLS)`, `resumed ${ms(d.resumeMs)} after its return (limit ${RESUME_LIMIT_MS} ms) at ${d.resumedAt === null ? '-' : d.resumedAt.toFixed(1)} s, stopped at ${d.stoppedAt} s; held with the indicator: ${d.held.buffering ? 'yes' : 'no'}; error panel: ${d.errorPanel || d.held.errorPanel ? 'yes' : 'no'}`]),
  [`JS heap after ${results.heap.leaves} starts and leaves`, `${mb(results.heap.afterAllBytes)} against ${mb(results.heap.afterOneBytes)} after one (${(results.heap.growth * 100).toFixed(1)} %); video elements left: ${results.heap.videosLeft}`],
);
printFigures(`LumiVex player bench — Chromium ${results.chromium}, CPU ×${cpuRate}`, rows);
writeResults(root, 'player-results.json', results);
console.log('\nWritten to .bench/player-results.json');
if (c !== undefined) console.log(JSON.stringify({ controls: c }));
