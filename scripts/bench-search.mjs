#!/usr/bin/env node
// The quick search on a slow TV. Builds the client (unless --no-build), runs the reference
// service on a free port, opens the search screen in Chromium with the CPU slowed down and
// measures a key press to the next paint: moving over the on-screen keyboard, and typing
// words whose results arrive (24 tiles drawn at once) while the keys go on.
// The page callbacks below run inside the page.
/* global window, document, MutationObserver */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as probes from './lib/bench-probes.mjs';
import {
  EVENT_TIMING_THRESHOLD_MS,
  PRESS_GAP_MS,
  benchArgs,
  measure,
  frameEndFigures,
  intoSideMenu,
  openThrottledPage,
  paintFigures,
  pressFramed,
  printFigures,
  startBench,
  toMenuIndex,
  writeResults,
} from './lib/bench-session.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const HOME_FIRST_TILE = '[data-screen="ContentSection"]:not([hidden]) [data-tile-index="0"]';
const TOP = '[data-screen="SearchPage"]:not([hidden])';
const SEARCH_MENU_ENTRY = 2;
const MENU_JUMP_MS = 400;
const FIRST_FOCUS_TIMEOUT_MS = 60_000;
const KEY_PAINT_TIMEOUT_MS = 10_000;
// Words whose prefixes the seed finds (pages of 24), typed in turn.
const WORDS = ['MIRROR', 'GALAXY', 'FALCON'];
// Presses whose key-down falls this close after results started to be drawn count as "while results arrive".
const ARRIVAL_WINDOW_MS = 400;
const LIMIT_MS = 50;
// The home screen just left is torn down and collected in the first moments; measuring starts after.
const SCREEN_SETTLE_MS = 2000;

const args = benchArgs(
  `Usage: node scripts/bench-search.mjs [--cpu N] [--moves N] [--rounds N] [--no-build]
  --cpu N     CPU slow-down factor (default 4)
  --moves N   arrow presses over the keyboard (default 100)
  --rounds N  words typed and erased while their results arrive (default 6)`,
  {
    moves: { type: 'string', default: '100' },
    rounds: { type: 'string', default: '6' },
  },
);
const { cpuRate } = args;

const { service, browser } = await startBench(root, { build: !args['no-build'] });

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

/** One press as a remote sends it, then the pause before the next; short enough that results land amid presses. */
async function press(page, key) {
  await pressFramed(page, key, KEY_PAINT_TIMEOUT_MS);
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
  const { context, page } = await openThrottledPage(browser, cpuRate);
  await page.goto(service.url);
  await page.waitForFunction(probes.focusedOn, HOME_FIRST_TILE, { timeout: FIRST_FOCUS_TIMEOUT_MS, polling: 100 });
  await intoSideMenu(page, { tries: 6, jumpMs: MENU_JUMP_MS });
  await toMenuIndex(page, SEARCH_MENU_ENTRY);
  await page.keyboard.press('Enter');
  await page.waitForFunction((top) => document.activeElement?.matches(`${top} [data-key="A"]`) === true, TOP, { timeout: FIRST_FOCUS_TIMEOUT_MS, polling: 100 });
  await page.waitForTimeout(SCREEN_SETTLE_MS);
  await page.evaluate(probes.installKeyLatencyProbe, EVENT_TIMING_THRESHOLD_MS);
  await page.evaluate(watchArrivals, TOP);
  return { context, page };
}

function figures(samples) {
  const { paintMs, ...paint } = paintFigures(samples);
  return {
    presses: samples.length,
    ...paint,
    maxMs: paintMs.length === 0 ? null : paint.maxMs,
    frameEnd: frameEndFigures(samples),
    // In press order, for a look at where the slow ones fall.
    paintMs,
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
await measure({ service, browser }, async () => {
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
});

const ms = (v) => (v === undefined || v === null ? '-' : `${v.toFixed(0)} ms`);
const line = (f) => `median ${ms(f.medianMs)}, p95 ${ms(f.p95Ms)}, max ${ms(f.maxMs)} (limit p95 ${LIMIT_MS} ms)`;
const rows = [
  [`Key to paint over the keyboard (${results.keyboardMoves.presses})`, line(results.keyboardMoves)],
  [`Key to paint typing and erasing (${results.typing.presses}, ${results.typing.arrivals} result grids drawn)`, line(results.typing)],
  [`  within ${ARRIVAL_WINDOW_MS} ms of results being drawn (${results.whileResultsArrive.presses})`, line(results.whileResultsArrive)],
];
printFigures(`LumiVex search bench — Chromium ${results.chromium}, CPU ×${cpuRate}`, rows);
writeResults(root, 'search-results.json', results);
console.log(JSON.stringify({ bench: 'search', ...results }));
