#!/usr/bin/env node
// `npm run bench:player`: the player on a slow TV. Builds the client (unless --no-build), runs
// the reference service on a free port, and measures in Chromium with the CPU slowed down:
// select on the details watch button to the first video frame, seeded random seeks over a
// film (MP4) and an HLS stream, the network taken away during playback (through the DevTools
// protocol) and given back, the JS heap after starting and leaving the player many times, and
// the controls: key press to paint with them shown (buttons, seek bar, quality selector) while
// the video plays, and the seek ticks of an arrow held on the seek bar.
import { dirname, join, resolve } from 'node:path';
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
/** A series whose first season plays signed out, and its first episode's tile in the episode panel. */
const SERIES = '28';
const FIRST_EPISODE = 'episode-0';
const FIRST_FRAME_LIMIT_MS = 1_200;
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
  --frames N   later starts per stream on one page, for the first-frame figures (default 5)
  --no-controls    skip the controls' figures; --controls-only: only them
  --frames-only    only select to the first video frame: a film, an episode, an HLS stream
  --dist DIR   measure the client already built in DIR (implies --no-build), e.g. to
               compare two builds in alternating runs`,
  {
    'cold-starts': { type: 'string', default: '3' },
    starts: { type: 'string', default: '5' },
    seeks: { type: 'string', default: '200' },
    drops: { type: 'string', default: '5,30,120' },
    leaves: { type: 'string', default: '20' },
    seed: { type: 'string', default: '12' },
    'key-presses': { type: 'string', default: '40' },
    frames: { type: 'string', default: '5' },
    'no-controls': { type: 'boolean', default: false },
    'controls-only': { type: 'boolean', default: false },
    'frames-only': { type: 'boolean', default: false },
    dist: { type: 'string' },
  },
);
const { cpuRate } = args;
const starts = Number(args.starts);
const coldStarts = Number(args['cold-starts']);
const seeks = Number(args.seeks);
const drops = args.drops.split(',').filter((s) => s !== '').map(Number);
const leaves = Number(args.leaves);
const laterFrames = Number(args.frames);
const clientDir = args.dist === undefined ? join(root, 'dist') : resolve(args.dist);

// The test mode signs the HLS address the runs put in place of the film's.
const { service, browser } = await startBench(root, {
  build: !args['no-build'] && args.dist === undefined,
  serviceOptions: { testMode: true, clientDir },
});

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

async function openPage({ hls = false, long = false, postID = FILM } = {}) {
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
  await page.goto(`${service.url}?deeplink=${encodeURIComponent(`lumivx://host?movieId=${postID}`)}`);
  await page.waitForFunction((w) => document.activeElement?.matches(w) === true, WATCH, { timeout: 60_000, polling: 100 });
  return { context, page, cdp };
}

/**
 * Runs in the page: from the next Enter, `window.__firstFrame` gets the ms from its key-down
 * to the first video frame presented with the player's picture shown, and to each step on the
 * way: the player route drawn, the player's code and the stream's requests (Resource Timing),
 * the stream's metadata, the picture shown. An MP4's first media is its first bytes, an HLS
 * stream's its first segment loaded.
 */
function watchFirstFrame() {
  window.__firstFrame = undefined;
  // Each start reads its own entries; a full buffer would drop them.
  performance.clearResourceTimings();
  const onKey = (event) => {
    if (event.key !== 'Enter') return;
    removeEventListener('keydown', onKey, true);
    const start = event.timeStamp;
    const steps = {};
    const at = (name) => {
      steps[name] ??= performance.now() - start;
    };
    const player = () => document.querySelector('[data-route="player"]:not([hidden])');
    const shown = () => player()?.querySelector('[data-player-state="playing"]') != null;
    let video = null;
    const finish = (now) => {
      const entries = performance.getEntriesByType('resource').filter((r) => r.startTime >= start);
      const first = (list, key) => (list.length === 0 ? undefined : Math.min(...list.map((r) => r[key])) - start);
      const media = entries.filter((r) => r.name.includes('/media/stream/'));
      const playlists = media.filter((r) => /\.m3u8(\?|$)/.test(r.name));
      const segments = media.filter((r) => /\.(m4s|m2t|ts)(\?|$)/.test(r.name));
      const code = entries.filter((r) => /\.js(\?|$)/.test(r.name));
      steps.code = code.length === 0 ? undefined : Math.max(...code.map((r) => r.responseEnd)) - start;
      steps.request = first(media, 'startTime');
      steps.manifest = first(playlists, 'responseEnd');
      steps.segment = playlists.length > 0 ? first(segments, 'responseEnd') : first(media, 'responseStart');
      window.__firstFrame = { ms: now - start, steps, code: code.map((r) => r.name.replace(/^.*\//, '')) };
    };
    const observer = new MutationObserver(() => look());
    // The app's own listener may have drawn the route already, before this one runs.
    function look() {
      const route = player();
      if (route === null) return;
      if (route.querySelector('[data-player-state]') !== null) at('route');
      if (shown()) at('playing');
      if (video !== null) return;
      video = route.querySelector('video');
      if (video === null) return;
      if (video.readyState >= HTMLMediaElement.HAVE_METADATA) at('metadata');
      else video.addEventListener('loadedmetadata', () => at('metadata'), { once: true });
      // The callback's own time is its frame's start, which may precede the task that showed the picture.
      const frame = () => {
        if (!shown()) {
          video.requestVideoFrameCallback(frame);
          return;
        }
        observer.disconnect();
        finish(performance.now());
      };
      video.requestVideoFrameCallback(frame);
    }
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-player-state'] });
    look();
  };
  addEventListener('keydown', onKey, true);
}

/**
 * Select on the focused watch button (or episode tile) until the player presents its first
 * video frame with its picture shown, in ms, and when each step on the way happened.
 */
async function selectToFirstFrame(page) {
  await page.evaluate(watchFirstFrame);
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => window.__firstFrame !== undefined, undefined, { timeout: 30_000, polling: 50 });
  return page.evaluate(() => window.__firstFrame);
}

/** Select until the panel tile `tile` has the focus; a panel whose code is still on its way lets a press go by. */
async function selectInto(page, tile) {
  for (let i = 0; i < 3; i += 1) {
    await page.keyboard.press('Enter');
    const reached = await page
      .waitForFunction((t) => document.activeElement?.closest('[data-panel-tile]')?.getAttribute('data-panel-tile') === t, tile, { timeout: 5_000, polling: 50 })
      .then(() => true, () => false);
    if (reached) return;
  }
  const focused = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 160) ?? null);
  throw new Error(`${tile} never took the focus (the focus is on ${focused})`);
}

/** From the series' watch button through its season panel to the first episode's tile. */
async function toFirstEpisode(page) {
  await selectInto(page, 'season-0');
  await selectInto(page, FIRST_EPISODE);
}

/** The streams of the first-frame figures: how each is opened and reached from its watch button. */
const FRAME_STREAMS = [
  { name: 'film', label: 'film (MP4)', open: () => openPage() },
  { name: 'episode', label: 'episode (MP4, its tile)', open: () => openPage({ postID: SERIES }), before: toFirstEpisode },
  { name: 'hls', label: 'film as HLS', open: () => openPage({ hls: true }) },
];

// Let the details page settle (its rest drawn, the player's code fetched in the background)
// as a viewer who reads it does.
const READ_MS = 1_500;

/** Select to the first frame: the first start of each of `runs` fresh pages, and `later` starts on one page. */
async function firstFrameFigures(stream, runs, later) {
  const first = [];
  for (let i = 0; i < runs; i += 1) {
    const { context, page } = await stream.open();
    try {
      await stream.before?.(page);
      await page.waitForTimeout(READ_MS);
      first.push(await selectToFirstFrame(page));
    } finally {
      await context.close();
    }
  }
  const again = [];
  const { context, page } = await stream.open();
  try {
    for (let i = 0; i <= later; i += 1) {
      await stream.before?.(page);
      await page.waitForTimeout(READ_MS);
      const start = await selectToFirstFrame(page);
      // The page's own first start is one of the first ones above.
      if (i > 0) again.push(start);
      await leavePlayer(page);
    }
  } finally {
    await context.close();
  }
  return { stream: stream.name, first: frameSummary(first), later: frameSummary(again) };
}

/** The median of each step over `starts`, and the starts themselves. */
function frameSummary(starts) {
  const steps = {};
  for (const key of Object.keys(starts[0]?.steps ?? {})) {
    const values = starts.map((s) => s.steps[key]).filter((v) => typeof v === 'number');
    if (values.length > 0) steps[key] = median(values);
  }
  const ms = starts.map((s) => s.ms);
  return { medianMs: median(ms), maxMs: Math.max(...ms), runsMs: ms, steps, code: starts.map((s) => s.code), starts };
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
  if (!args['controls-only']) await frameFigures();
  if (args['frames-only']) return;
  if (!args['no-controls']) results.controls = await controlsFigures();
  if (!args['controls-only']) await otherFigures();
});

async function frameFigures() {
  results.firstFrames = [];
  for (const stream of FRAME_STREAMS) results.firstFrames.push(await firstFrameFigures(stream, coldStarts, laterFrames));
}

async function otherFigures() {
  {
    const { context, page, cdp } = await openPage();
    const firstFrames = [];
    for (let i = 0; i < starts; i += 1) {
      firstFrames.push((await selectToFirstFrame(page)).ms);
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
const STEP_LABELS = [
  ['route', 'route'],
  ['code', 'code'],
  ['request', 'stream asked'],
  ['manifest', 'playlist'],
  ['segment', 'first media'],
  ['metadata', 'metadata'],
  ['playing', 'shown'],
];
const stepLine = (steps) => STEP_LABELS.filter(([key]) => steps[key] !== undefined).map(([key, label]) => `${label} ${steps[key].toFixed(0)}`).join(', ');
for (const f of results.firstFrames ?? []) {
  const label = FRAME_STREAMS.find((s) => s.name === f.stream).label;
  for (const [when, figure] of [['first start', f.first], ['later', f.later]]) {
    rows.push(
      [`Select to first video frame, ${label}, ${when}`, `median ${ms(figure.medianMs)}, max ${ms(figure.maxMs)}, runs ${figure.runsMs.map((v) => v.toFixed(0)).join(', ')} (limit ${FIRST_FRAME_LIMIT_MS} ms)`],
      ['  its steps, median ms after select', stepLine(figure.steps)],
    );
  }
}
if (results.firstFrame !== undefined) rows.push(
  ['Watch button to first video frame, film, 5 starts on one page', `median ${ms(results.firstFrame.medianMs)}, max ${ms(results.firstFrame.maxMs)}`],
  ...results.seeks.map((s) => [`${s.seeks} seeks, ${s.stream}`, `p95 ${ms(s.p95Ms)}, median ${ms(s.medianMs)}, max ${ms(s.maxMs)}; over ${SEEK_LIMIT_MS} ms: ${s.failures}; error panel: ${s.errorPanel ? 'yes' : 'no'}; moving after: ${s.movingAfter ? 'yes' : 'no'}`]),
  ...results.drops.map((d) => [`Network away ${d.seconds} s (HLS)`, `resumed ${ms(d.resumeMs)} after its return (limit ${RESUME_LIMIT_MS} ms) at ${d.resumedAt === null ? '-' : d.resumedAt.toFixed(1)} s, stopped at ${d.stoppedAt} s; held with the indicator: ${d.held.buffering ? 'yes' : 'no'}; error panel: ${d.errorPanel || d.held.errorPanel ? 'yes' : 'no'}`]),
  [`JS heap after ${results.heap.leaves} starts and leaves`, `${mb(results.heap.afterAllBytes)} against ${mb(results.heap.afterOneBytes)} after one (${(results.heap.growth * 100).toFixed(1)} %); video elements left: ${results.heap.videosLeft}`],
);
printFigures(`LumiVex player bench — Chromium ${results.chromium}, CPU ×${cpuRate}`, rows);
writeResults(root, 'player-results.json', results);
console.log('\nWritten to .bench/player-results.json');
console.log(JSON.stringify({ firstFrames: (results.firstFrames ?? []).map((f) => ({ stream: f.stream, firstMs: f.first.medianMs, laterMs: f.later.medianMs, firstSteps: f.first.steps, laterSteps: f.later.steps })), ...(c === undefined ? {} : { controls: c }) }));
