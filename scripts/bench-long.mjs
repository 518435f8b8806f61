#!/usr/bin/env node
// `npm run bench -- --long` (or node scripts/bench-long.mjs): browse and play for a long
// time, as a user of an evening does, and watch the page for what it keeps. Signed in (the
// test mode's demo user), it repeats: a home tile's details, play 60 s, seek, leave, search
// with the on-screen keyboard, a listing from the categories, back to the home. At the home
// after each round: the JS heap after a forced garbage collection, split by a heap snapshot
// into V8's compiled code and the objects the page holds, the DOM's nodes and documents and
// the event listeners; for each play, the frames the video dropped.
/* global document -- in the callbacks run inside the page */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { buildClient } from './lib/build-client.mjs';
import { CHROMIUM_LAUNCH_ARGS } from './lib/chromium-args.mjs';
import { ensureDeps } from './lib/ensure-deps.mjs';
import { CHROMIUM_MISSING, findChromium } from './lib/find-chromium.mjs';
import { heapAfterGc } from './lib/heap-snapshot.mjs';
import { longRunVerdict, summariseCounters } from './lib/long-run.mjs';
import { openClient } from './lib/soak-session.mjs';
import { steerTo } from './lib/soak-steer.mjs';
import { startService } from './lib/start-service.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const HOME_TILE = '[data-screen="ContentSection"]:not([hidden]) [data-tile-index]';
const MENU = (index) => `[data-screen]:not([hidden]) nav [data-menu-index="${index}"], nav [data-menu-index="${index}"]`;
const SEARCH_INDEX = 2;
const CATEGORIES_INDEX = 3;
const WATCH = '[data-screen="DetailsPage"]:not([hidden]) [data-action="watch"]';
const PLAYER_VIDEO = '[data-route="player"] video';
/**
 * Every key sent through `press` is followed by this wait, so the page can move its focus before
 * the next key or focus check.
 */
const GAP_MS = 250;
const SEEK_HOLD_MS = 250;

/**
 * The numeric options arrive as text and are converted below. `parseArgs` is strict by default, so
 * an unknown option throws before anything is started.
 */
const { values: args } = parseArgs({
  options: {
    minutes: { type: 'string', default: '30' },
    play: { type: 'string', default: '60' },
    'warm-up': { type: 'string', default: '4' },
    cpu: { type: 'string', default: '4' },
    'no-build': { type: 'boolean', default: false },
    dist: { type: 'string' },
    snapshots: { type: 'string' },
    help: { type: 'boolean', short: 'h', default: false },
  },
});
if (args.help) {
  console.log(`Usage: node scripts/bench-long.mjs [--minutes N] [--play S] [--warm-up N] [--cpu N] [--no-build] [--dist DIR] [--snapshots DIR]
  --minutes N   how long to repeat the rounds (default 30)
  --play S      seconds of playback per round (default 60)
  --warm-up N   rounds before the heap's baseline (default 4): by then the code every round
                runs has been compiled; the heap's objects are judged from the first round
  --cpu N       CPU slow-down factor (default 4; 1 = no throttling)
  --no-build    use the existing dist/ instead of building
  --dist DIR    serve the client built in DIR (nothing is built)
  --snapshots DIR  write a heap snapshot after each round's figures into DIR`);
  process.exit(0);
}
const minutes = Number(args.minutes);
const playS = Number(args.play);
const cpuRate = Number(args.cpu);
const warmUpRounds = Number(args['warm-up']);
// Runs before the build and the browser, so a bad figure costs no time. `Number` turns `abc` into
// NaN and an empty value into 0, and both are refused; fractions pass, so `--minutes 0.5` means 30
// 000 ms. Exit code 2 marks wrong usage, 1 a failed set-up or run.
for (const [name, value] of [['minutes', minutes], ['play', playS], ['cpu', cpuRate], ['warm-up', warmUpRounds]]) {
  if (!Number.isFinite(value) || value <= 0) {
    console.error(`--${name} needs a positive number`);
    process.exit(2);
  }
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
if (!(await ensureDeps(root))) process.exit(1);
/**
 * A relative `--dist` is resolved against the caller's working directory, the default against the
 * repository root.
 */
const distDir = args.dist === undefined ? join(root, 'dist') : resolve(args.dist);
if (!args['no-build'] && args.dist === undefined && !(await buildClient(root))) {
  console.error('Building the client failed.');
  process.exit(1);
}

if (args.snapshots !== undefined) mkdirSync(args.snapshots, { recursive: true });
/**
 * Each run gets a data directory of its own, so nothing stored by an earlier run affects the
 * figures. The `finally` below removes it.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'lumivex-long-'));
const service = await startService({ port: 0, host: '127.0.0.1', dataDir, clientDir: distDir, testMode: true });
const browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_LAUNCH_ARGS] });
/**
 * Shared with `openClient` and read at the end of each round: the first entry found there ends the
 * run.
 */
const problems = [];
const { context, page } = await openClient({ browser, serviceUrl: service.url, signedIn: true, problems });
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });

const pause = (ms) => page.waitForTimeout(ms);
const press = async (key) => {
  await page.keyboard.press(key);
  await pause(GAP_MS);
};
/**
 * Resolves to true or false and never rejects: a timeout counts as "not focused", so callers can
 * branch on it. `closest` also accepts focus on an element inside the one selected.
 */
const focusedOn = (selector, timeout = 15_000) =>
  page
    .waitForFunction((s) => document.activeElement?.matches(s) === true || document.activeElement?.closest(s) != null, selector, { timeout, polling: 100 })
    .then(() => true, () => false);

/** The counters at the home; the snapshot is taken at full speed, then the slow-down is back. */
async function counters(round) {
  // The padding keeps the files in round order when sorted by name: round 7 gives
  // `round-07.heapsnapshot`.
  const file = args.snapshots === undefined ? null : join(args.snapshots, `round-${String(round).padStart(2, '0')}.heapsnapshot`);
  // Rate 1 means no slow-down. The `finally` sets the chosen rate again even when the snapshot
  // fails.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  try {
    const heap = await heapAfterGc(cdp, { keep: file === null ? undefined : (text) => writeFileSync(file, text) });
    // Asked for after the garbage collection, so that nodes and listeners nobody holds any more do
    // not count as kept.
    const dom = await cdp.send('Memory.getDOMCounters');
    return {
      heapBytes: heap.usedBytes,
      codeBytes: heap.codeBytes,
      objectBytes: heap.objectBytes,
      embedderBytes: heap.embedderBytes,
      nodes: dom.nodes,
      documents: dom.documents,
      listeners: dom.jsEventListeners,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
}

/** Back until the home's tiles have the focus again. */
async function backHome() {
  // The focus is checked before any key is sent, so a page already at the home gets none. Eight
  // passes of 1.5 s and the last check of 3 s bound the waiting at about 15 s, besides the key
  // presses.
  for (let i = 0; i < 8; i += 1) {
    if (await focusedOn(HOME_TILE, 1_500)) return true;
    // Back on the home itself opens the exit dialog; never press it there.
    if (await page.evaluate(() => document.querySelector('[data-exit-button]') !== null)) {
      // An open exit dialog is answered with right and Enter instead of Escape; `continue` then
      // returns to the focus check.
      await press('ArrowRight');
      await page.keyboard.press('Enter');
      continue;
    }
    await press('Escape');
  }
  // The loop looks before it presses, so the effect of its eighth key still has to be checked
  // here.
  return focusedOn(HOME_TILE, 3_000);
}

/**
 * Gives a record however far the play got: an early return leaves `started` false and the frame
 * counts null, which keeps "not measured" apart from "none dropped". A play that does not start
 * does not end the run.
 */
async function playRound(round) {
  const play = { round, started: false, dropped: null, total: null, seeked: false };
  if (!(await steerTo(page, HOME_TILE, press))) return play;
  // The first two tiles of the first row in turn (both titles play for the demo user).
  if (round % 2 === 1) await press('ArrowLeft');
  await press('Enter');
  if (!(await focusedOn(WATCH))) return play;
  await press('Enter');
  // An unpaused video may still be waiting for data, so the position must also have passed 0.3 s
  // before the play counts as started.
  const playing = await page
    .waitForFunction((v) => {
      const video = document.querySelector(v);
      return video !== null && !video.paused && video.currentTime > 0.3;
    }, PLAYER_VIDEO, { timeout: 30_000, polling: 200 })
    .then(() => true, () => false);
  if (!playing) return play;
  play.started = true;
  await pause(playS * 1000);
  // Seek back: a key brings up the controls with the seek bar focused; an arrow held on it
  // moves the target in steps until it is let go.
  const before = await page.evaluate((v) => document.querySelector(v)?.currentTime ?? 0, PLAYER_VIDEO);
  await press('ArrowUp');
  await pause(1_000);
  await page.keyboard.down('ArrowLeft');
  await pause(SEEK_HOLD_MS);
  await page.keyboard.up('ArrowLeft');
  // Time for the seek to land and playback to go on before the position is read.
  await pause(3_000);
  // Frames and position are read in one call, so they belong to the same moment. Coming after the
  // seek, the counts include frames dropped during it.
  const quality = await page.evaluate((v) => {
    const video = document.querySelector(v);
    const q = video?.getVideoPlaybackQuality?.();
    return q === undefined ? null : { dropped: q.droppedVideoFrames, total: q.totalVideoFrames, at: video.currentTime };
  }, PLAYER_VIDEO);
  // About 4.5 s pass between the two position readings, so without a seek the position grows: from
  // 60 to about 64.5, which is not below 55. A seek that leaves it at 40 counts. Where no quality
  // was available, the nulls and `seeked: false` stay.
  if (quality !== null) Object.assign(play, { dropped: quality.dropped, total: quality.total, seeked: quality.at < before - 5 });
  return play;
}

/**
 * False means the menu entry was not reached; the caller then leaves the search uncounted and the
 * run goes on.
 */
async function searchRound() {
  if (!(await steerTo(page, MENU(SEARCH_INDEX), press))) return false;
  await press('Enter');
  await pause(1_000);
  // Letters from the on-screen keyboard, wherever its focus starts.
  for (const key of ['Enter', 'ArrowLeft', 'Enter', 'ArrowDown', 'Enter']) await press(key);
  await pause(1_500);
  return true;
}

async function listingRound() {
  if (!(await steerTo(page, MENU(CATEGORIES_INDEX), press))) return false;
  await press('Enter');
  await pause(1_500);
  // The first Enter opened the categories; this one chooses whatever has the focus there.
  await press('Enter');
  await pause(2_000);
  // Several screens can be unhidden at once; the last in document order is taken as the one
  // opened. Null means none was visible.
  const screen = await page.evaluate(() => [...document.querySelectorAll('[data-screen]')].filter((el) => !el.hidden).at(-1)?.getAttribute('data-screen') ?? null);
  for (let i = 0; i < 3; i += 1) await press('ArrowDown');
  return screen;
}

/**
 * Gets an entry only when a round has been completed, whereas `plays` is filled at the round's
 * start. After a failure `plays` can therefore be one longer, and the reported rounds are the
 * completed ones.
 */
const samples = [];
const plays = [];
const listings = [];
let searches = 0;
let failure = null;
const began = Date.now();
try {
  if (!(await focusedOn(HOME_TILE, 60_000))) throw new Error('the home never had the focus');
  // The time is checked only between rounds, so a round begun at 29.9 of 30 minutes is still
  // finished and the run lasts longer than asked.
  for (let round = 0; Date.now() - began < minutes * 60_000; round += 1) {
    plays.push(await playRound(round));
    // Every part must end at the home: the next one steers from there, and the counters compare
    // between rounds only if taken on the same screen. Hence a missed return ends the run.
    if (!(await backHome())) throw new Error(`round ${round}: back did not reach the home after the play`);
    if (await searchRound()) searches += 1;
    if (!(await backHome())) throw new Error(`round ${round}: back did not reach the home after the search`);
    listings.push(await listingRound());
    if (!(await backHome())) throw new Error(`round ${round}: back did not reach the home after the listing`);
    if (problems.length > 0) throw new Error(`round ${round}: ${problems[0]}`);
    // `minute` is worked out before `counters` is awaited, so it leaves out the time this round's
    // snapshot takes.
    const sample = { round, minute: (Date.now() - began) / 60_000, ...(await counters(round)) };
    samples.push(sample);
    const p = plays.at(-1);
    console.log(
      `  round ${round} at ${sample.minute.toFixed(1)} min: heap ${(sample.heapBytes / 1e6).toFixed(2)} MB (code ${(sample.codeBytes / 1e6).toFixed(2)}, objects ${(sample.objectBytes / 1e6).toFixed(2)}), ${sample.nodes} nodes, ${sample.listeners} listeners, ${sample.documents} documents; ` +
        `play ${p.started ? `${p.dropped}/${p.total} frames dropped${p.seeked ? '' : ' (no seek)'}` : 'did not start'}, listing ${listings.at(-1) ?? '-'}`,
    );
  }
} catch (error) {
  // Kept as text instead of thrown again, so the rounds already measured are still summarised and
  // written; the exit code reports the failure at the end.
  failure = error instanceof Error ? error.message : String(error);
} finally {
  // The page and browser go first, then the service, and its data directory last, once nothing
  // uses it.
  await context.close();
  await browser.close();
  await service.close();
  rmSync(dataDir, { recursive: true, force: true });
}

const summary = summariseCounters(samples, { warmUpRounds });
const verdict = longRunVerdict(summary, { heapTolerance: 0.15 }, samples);
const started = plays.filter((p) => p.started);
const results = {
  date: new Date().toISOString(),
  cpuThrottlingRate: cpuRate,
  minutes: (Date.now() - began) / 60_000,
  rounds: samples.length,
  searches,
  listings: listings.filter((l) => l !== null).length,
  plays: plays.map(({ round, started: s, dropped, total, seeked }) => ({ round, started: s, dropped, total, seeked })),
  ...summary,
  verdict,
  failure,
};
console.log(`\nLong run: ${results.rounds} rounds in ${results.minutes.toFixed(1)} min, CPU ×${cpuRate}`);
// A failure in the first round leaves no samples, and then there are no heap or DOM figures to
// print.
if (summary.first !== undefined) {
  const mb = (b) => `${(b / 1e6).toFixed(2)} MB`;
  // Growths are fractions: 0.15 prints as 15.0 %.
  const pc = (g) => `${(g * 100).toFixed(1)} %`;
  const { first, warm, last } = summary;
  console.log(`  JS heap after GC: ${mb(first.heapBytes)} after the first round, ${mb(last.heapBytes)} at the end (${pc(summary.heapGrowth)})`);
  console.log(`    after ${summary.warmUpRounds} warm-up rounds: ${mb(warm.heapBytes)}, to the end ${pc(summary.heapGrowthAfterWarmUp)}`);
  console.log(`    its objects: ${mb(first.objectBytes)} → ${mb(last.objectBytes)} (${pc(summary.objectGrowth)}); V8's compiled code: ${mb(first.codeBytes)} → ${mb(last.codeBytes)} (${pc(summary.codeGrowth)})`);
  // Without this check a null would be divided as zero and print as 0.00 MB.
  if (first.embedderBytes !== null) console.log(`    the browser's own heap (DOM, layout, media; not judged): ${mb(first.embedderBytes)} → ${mb(last.embedderBytes)}`);
  console.log(`  DOM nodes: ${summary.first.nodes} → ${summary.last.nodes} (most ${summary.most.nodes}); listeners: ${summary.first.listeners} → ${summary.last.listeners} (most ${summary.most.listeners}); documents: ${summary.first.documents} → ${summary.last.documents}`);
}
/**
 * A play that started but gave no frame counts adds nothing to either sum.
 */
const droppedAll = started.reduce((n, p) => n + (p.dropped ?? 0), 0);
const framesAll = started.reduce((n, p) => n + (p.total ?? 0), 0);
console.log(`  plays started ${started.length} of ${plays.length}; dropped frames per play: ${started.map((p) => `${p.dropped}/${p.total}`).join(', ') || '-'}`);
// With no frames counted the share would be 0/0, so the line is left out.
if (framesAll > 0) console.log(`    in all ${droppedAll} of ${framesAll} frames dropped (${((droppedAll / framesAll) * 100).toFixed(2)} %)`);
console.log(`  searches ${searches}, listings opened ${results.listings}`);
// Two separate outcomes: the completed rounds can be flat although the run failed later.
console.log(`  ${verdict.ok ? 'Flat' : `NOT FLAT: ${verdict.reasons.join('; ')}`}${failure === null ? '' : `; FAILED: ${failure}`}`);
mkdirSync(join(root, '.bench'), { recursive: true });
writeFileSync(join(root, '.bench', 'long.json'), `${JSON.stringify(results, null, 2)}\n`);
// One line of JSON for other programs to read. Without samples the optional chaining gives
// undefined, which `JSON.stringify` writes as null inside the arrays.
console.log(JSON.stringify({ long: { rounds: results.rounds, minutes: results.minutes, heapGrowth: summary.heapGrowth, heapGrowthAfterWarmUp: summary.heapGrowthAfterWarmUp, objectGrowth: summary.objectGrowth, codeGrowth: summary.codeGrowth, nodes: [summary.first?.nodes, summary.last?.nodes], listeners: [summary.first?.listeners, summary.last?.listeners], dropped: started.map((p) => p.dropped), ok: verdict.ok && failure === null } }));
// Setting `exitCode` instead of calling `process.exit` lets pending output be written before the
// process ends.
if (!verdict.ok || failure !== null) process.exitCode = 1;
