#!/usr/bin/env node
// The quick search on a slow TV. Builds the client (unless --no-build), runs the reference
// service on a free port, opens the search screen in Chromium with the CPU slowed down and
// measures a key press to the next paint: moving over the on-screen keyboard, and typing
// words whose results arrive (24 tiles drawn at once) while the keys go on.
// The page callbacks below run inside the page.
/* global window, document, MutationObserver */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import * as probes from './lib/bench-probes.mjs';
import { buildClient } from './lib/build-client.mjs';
import { CHROMIUM_LAUNCH_ARGS } from './lib/chromium-args.mjs';
import { ensureDeps } from './lib/ensure-deps.mjs';
import { CHROMIUM_MISSING, findChromium } from './lib/find-chromium.mjs';
import { median, percentile } from './lib/stats.mjs';
import { startService } from './lib/start-service.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const VIEWPORT = { width: 1920, height: 1080 };
const HOME_FIRST_TILE = '[data-screen="ContentSection"]:not([hidden]) [data-tile-index="0"]';
const TOP = '[data-screen="SearchPage"]:not([hidden])';
const SEARCH_MENU_ENTRY = 2;
const MENU_JUMP_MS = 400;
const FIRST_FOCUS_TIMEOUT_MS = 60_000;
const KEY_PAINT_TIMEOUT_MS = 10_000;
// Pause between presses, as a user presses; short enough that results land amid presses.
const PRESS_GAP_MS = 60;
const EVENT_TIMING_THRESHOLD_MS = 16;
// Words whose prefixes the seed finds (pages of 24), typed in turn.
const WORDS = ['MIRROR', 'GALAXY', 'FALCON'];
// Presses whose key-down falls this close after results started to be drawn count as "while results arrive".
const ARRIVAL_WINDOW_MS = 400;
const LIMIT_MS = 50;
// The home screen just left is torn down and collected in the first moments; measuring starts after.
const SCREEN_SETTLE_MS = 2000;

const { values: args } = parseArgs({
  options: {
    cpu: { type: 'string', default: '4' },
    moves: { type: 'string', default: '100' },
    rounds: { type: 'string', default: '6' },
    'no-build': { type: 'boolean', default: false },
    help: { type: 'boolean', short: 'h', default: false },
  },
});
if (args.help) {
  console.log(`Usage: node scripts/bench-search.mjs [--cpu N] [--moves N] [--rounds N] [--no-build]
  --cpu N     CPU slow-down factor (default 4)
  --moves N   arrow presses over the keyboard (default 100)
  --rounds N  words typed and erased while their results arrive (default 6)`);
  process.exit(0);
}
const cpuRate = Number(args.cpu);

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
const service = await startService({ clientDir: join(root, 'dist') });
const browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_LAUNCH_ARGS] });

/** In the page: records when a results grid starts to be drawn (its first tiles appear). */
function watchArrivals(top) {
  window.__benchArrivals = [];
  let count = 0;
  new MutationObserver(() => {
    const now = document.querySelectorAll(`${top} [data-results-grid] [data-tile-index]`).length;
    if (count === 0 && now > 0) window.__benchArrivals.push(performance.now());
    count = now;
  }).observe(document.body, { childList: true, subtree: true });
}

/** In the page: the focused key's label and the centres of it and of `label`. */
function keyPlaces({ top, label }) {
  const centre = (el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2, h: r.height };
  };
  const at = document.activeElement?.closest('[data-key]');
  const target = document.querySelector(`${top} [data-key="${label}"]`);
  if (!at || !target) return null;
  return { at: at.getAttribute('data-key'), from: centre(at), to: centre(target) };
}

/** One press as a remote sends it: key-down, its frame, key-up. */
async function press(page, key) {
  const before = await page.evaluate(probes.latencyCount);
  await page.keyboard.down(key);
  await page.evaluate(probes.waitForFrames, { count: before, timeoutMs: KEY_PAINT_TIMEOUT_MS });
  await page.keyboard.up(key);
  await page.waitForTimeout(PRESS_GAP_MS);
}

async function walkTo(page, label) {
  for (let i = 0; i < 40; i += 1) {
    const places = await page.evaluate(keyPlaces, { top: TOP, label });
    if (places === null) throw new Error(`the focus is not on the keyboard on the way to "${label}"`);
    if (places.at === label) return;
    const dy = places.to.y - places.from.y;
    const dx = places.to.x - places.from.x;
    if (Math.abs(dy) > places.from.h / 2) await press(page, dy > 0 ? 'ArrowDown' : 'ArrowUp');
    else await press(page, dx > 0 ? 'ArrowRight' : 'ArrowLeft');
  }
  throw new Error(`never reached key "${label}"`);
}

async function openSearch() {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fa-IR' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.goto(service.url);
  await page.waitForFunction(probes.focusedOn, HOME_FIRST_TILE, { timeout: FIRST_FOCUS_TIMEOUT_MS, polling: 100 });
  const menuIndex = () => page.evaluate(() => document.activeElement?.closest('[data-menu-index]')?.getAttribute('data-menu-index') ?? null);
  for (let i = 0; i < 6 && (await menuIndex()) === null; i += 1) await page.keyboard.press('ArrowRight');
  await page.waitForTimeout(MENU_JUMP_MS);
  for (let i = Number((await menuIndex()) ?? 0); i < SEARCH_MENU_ENTRY; i += 1) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await page.waitForFunction((top) => document.activeElement?.matches(`${top} [data-key="A"]`) === true, TOP, { timeout: FIRST_FOCUS_TIMEOUT_MS, polling: 100 });
  await page.waitForTimeout(SCREEN_SETTLE_MS);
  await page.evaluate(probes.installKeyLatencyProbe, EVENT_TIMING_THRESHOLD_MS);
  await page.evaluate(watchArrivals, TOP);
  return { context, page };
}

function figures(samples) {
  const paint = samples.map((s) => s.paint ?? EVENT_TIMING_THRESHOLD_MS);
  const frame = samples.map((s) => s.frame);
  return {
    presses: samples.length,
    medianMs: median(paint),
    p95Ms: percentile(paint, 95),
    maxMs: paint.length === 0 ? null : Math.max(...paint),
    frameEnd: { medianMs: median(frame), p95Ms: percentile(frame, 95) },
    // In press order, for a look at where the slow ones fall.
    paintMs: paint,
  };
}

/** Key-down times and latencies of the presses since the last reset. */
function readPresses() {
  return window.__benchKeys.map((k) => ({
    start: k.start,
    paint: window.__benchPaint.get(Math.round(k.start * 1000)) ?? null,
    frame: k.frame,
  }));
}

const results = { date: new Date().toISOString(), chromium: browser.version(), cpuThrottlingRate: cpuRate };
try {
  const { context, page } = await openSearch();
  // Moving over the keyboard: along the top row and down and up through the rows.
  const pattern = ['ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowUp', 'ArrowUp', 'ArrowUp'];
  await page.evaluate(probes.resetLatencies);
  for (let i = 0; i < Number(args.moves); i += 1) await press(page, pattern[i % pattern.length]);
  await page.waitForTimeout(PRESS_GAP_MS);
  results.keyboardMoves = figures(await page.evaluate(readPresses));

  // Typing: each word is typed key by key, then the keys go on moving while its results
  // arrive, then it is erased down to three letters, each step a new search.
  await page.evaluate(probes.resetLatencies);
  for (let round = 0; round < Number(args.rounds); round += 1) {
    const word = WORDS[round % WORDS.length];
    for (const letter of word) {
      await walkTo(page, letter);
      await press(page, 'Enter');
    }
    await walkTo(page, 'Backspace');
    for (let i = 0; i < 24; i += 1) await press(page, i % 2 === 0 ? 'ArrowRight' : 'ArrowLeft');
    for (let erase = word.length; erase > 3; erase -= 1) {
      await press(page, 'Enter');
      for (let i = 0; i < 24; i += 1) await press(page, i % 2 === 0 ? 'ArrowRight' : 'ArrowLeft');
    }
    for (let erase = 3; erase > 0; erase -= 1) await press(page, 'Enter');
  }
  await page.waitForTimeout(PRESS_GAP_MS);
  const typed = await page.evaluate(readPresses);
  const arrivals = await page.evaluate(() => window.__benchArrivals);
  const during = typed.filter((s) => arrivals.some((a) => s.start >= a - 50 && s.start <= a + ARRIVAL_WINDOW_MS));
  results.typing = { ...figures(typed), arrivals: arrivals.length };
  results.whileResultsArrive = figures(during);
  await context.close();
} catch (error) {
  console.error(`Bench failed: ${error instanceof Error ? error.stack : String(error)}`);
  process.exitCode = 1;
} finally {
  await browser.close();
  await service.dispose();
}
if (process.exitCode === 1) process.exit(1);

const ms = (v) => (v === undefined || v === null ? '-' : `${v.toFixed(0)} ms`);
const line = (f) => `median ${ms(f.medianMs)}, p95 ${ms(f.p95Ms)}, max ${ms(f.maxMs)} (limit p95 ${LIMIT_MS} ms)`;
const rows = [
  [`Key to paint over the keyboard (${results.keyboardMoves.presses})`, line(results.keyboardMoves)],
  [`Key to paint typing and erasing (${results.typing.presses}, ${results.typing.arrivals} result grids drawn)`, line(results.typing)],
  [`  within ${ARRIVAL_WINDOW_MS} ms of results being drawn (${results.whileResultsArrive.presses})`, line(results.whileResultsArrive)],
];
const width = Math.max(...rows.map(([l]) => l.length));
console.log(`\nLumiVex search bench — Chromium ${results.chromium}, CPU ×${cpuRate}`);
for (const [l, v] of rows) console.log(`  ${l.padEnd(width)}  ${v}`);
mkdirSync(join(root, '.bench'), { recursive: true });
writeFileSync(join(root, '.bench', 'search-results.json'), `${JSON.stringify(results, null, 2)}\n`);
console.log(JSON.stringify({ bench: 'search', ...results }));
