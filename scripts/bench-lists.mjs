#!/usr/bin/env node
// Some functions below run inside the page under measurement.
/* global document, HTMLElement */
// The bookmarks and the history on a slow TV, signed in as the demo user. Builds the client
// (unless --no-build), runs the reference service on a free port, and measures in Chromium
// with the CPU slowed down: the side menu's select to the first bookmark focused and painted,
// key to next paint along the bookmark grid's rows and between its rows (the second page
// arrives on the way down), the same on the history, and the home's rows down into the
// continue-watching row.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as probes from './lib/bench-probes.mjs';
import { EVENT_TIMING_THRESHOLD_MS, benchArgs, intoSideMenu, paintFigures, pressSeries as timedSeries, printFigures, selectUntil, startBench, throttle, writeResults } from './lib/bench-session.mjs';
import { openClient } from './lib/soak-session.mjs';
import { median } from './lib/stats.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const HOME_TILE = '[data-screen="ContentSection"]:not([hidden]) [data-tile-index]';
const WISHLIST_FIRST = '[data-screen="WishlistPage"]:not([hidden]) [data-grid="wishlist"] [data-tile-index="0"]';
const HISTORY_FIRST = '[data-screen="SeenPage"]:not([hidden]) [data-history-index="0"]';
const CONTINUE_ROW = '[data-section="ادامه تماشا"] [data-post-id]';
const WISHLIST_LABEL = 'علاقمندی ها';
const SEEN_LABEL = 'مشاهده ها';
const HOME_LABEL = 'خانه';
const OPEN_TIMEOUT_MS = 30_000;
const KEY_PAINT_TIMEOUT_MS = 10_000;
/** The menu moves the focus to the entry chosen last this long after it widens. */
const MENU_JUMP_MS = 400;

const args = benchArgs(
  `Usage: node scripts/bench-lists.mjs [--cpu N] [--opens N] [--row-presses N] [--row-moves N] [--no-build]
  --cpu N          CPU slow-down factor (default 4)
  --opens N        openings of the bookmarks from the side menu (default 3)
  --row-presses N  presses along the grids' rows (default 60)
  --row-moves N    presses between the grids' rows (default 20)`,
  {
    opens: { type: 'string', default: '3' },
    'row-presses': { type: 'string', default: '60' },
    'row-moves': { type: 'string', default: '20' },
  },
);
const { cpuRate } = args;
const opens = Number(args.opens);
const rowPresses = Number(args['row-presses']);
const rowMoves = Number(args['row-moves']);

// The test mode issues the demo user's token.
const { service, browser } = await startBench(root, { build: !args['no-build'], serviceOptions: { testMode: true } });

const waitFocused = (page, target) => page.waitForFunction(probes.focusedOn, target, { timeout: OPEN_TIMEOUT_MS, polling: 50 });

/** The label of the focused side-menu entry, or null outside the menu. */
function menuEntryLabel() {
  const entry = document.activeElement?.closest('[data-menu-index]');
  return entry instanceof HTMLElement ? entry.innerText.trim() : null;
}

/** Into the side menu and down or up to the entry `label`, focused but not chosen. */
async function toMenuEntry(page, label) {
  await intoSideMenu(page, { tries: 8, jumpMs: MENU_JUMP_MS });
  const labels = await page.locator('[data-screen]:not([hidden]) nav [data-menu-index]').allInnerTexts();
  const target = labels.map((t) => t.trim()).indexOf(label);
  for (let i = 0; i < labels.length; i += 1) {
    const at = labels.map((t) => t.trim()).indexOf((await page.evaluate(menuEntryLabel)) ?? '');
    if (at === target) return;
    await page.keyboard.press(at < target ? 'ArrowDown' : 'ArrowUp');
  }
  throw new Error(`the side menu has no entry "${label}"`);
}

/** Select on the focused menu entry until `target` is focused and painted, in ms. */
async function openFromMenu(page, label, target) {
  await toMenuEntry(page, label);
  const ms = await selectUntil(page, target, OPEN_TIMEOUT_MS);
  await waitFocused(page, target);
  return ms;
}

/**
 * Key to paint; the direction turns round where the focus stops moving, and along a row at
 * its first element, so the presses never enter the menu.
 */
async function pressSeries(page, keys, count, atStart) {
  const { moved, samples } = await timedSeries(page, keys, count, {
    timeoutMs: KEY_PAINT_TIMEOUT_MS,
    atStart: atStart === undefined ? undefined : (p) => p.evaluate(atStart),
  });
  return { presses: count, moved, ...paintFigures(samples) };
}

/** Whether the focus is on the first tile or entry of a grid row (the row's end towards the menu). */
function atGridRowStart() {
  const el = document.activeElement;
  const tile = el?.closest('[data-tile-index]')?.getAttribute('data-tile-index');
  const entry = el?.closest('[data-history-index]')?.getAttribute('data-history-index');
  if (tile !== undefined && tile !== null) return Number(tile) % 6 === 0;
  return entry !== undefined && entry !== null && Number(entry) % 3 === 0;
}

const results = { chromium: browser.version(), cpuRate };
try {
  const problems = [];
  const { context, page } = await openClient({ browser, serviceUrl: service.url, signedIn: true, problems });
  await throttle(context, page, cpuRate);
  await waitFocused(page, HOME_TILE);
  await page.waitForSelector(CONTINUE_ROW, { timeout: OPEN_TIMEOUT_MS, state: 'attached' });
  await page.evaluate(probes.installKeyLatencyProbe, EVENT_TIMING_THRESHOLD_MS);
  // Down through the three sections into the continue-watching row and back up.
  results.homeRows = await pressSeries(page, ['ArrowDown', 'ArrowUp'], rowMoves);

  const openMs = [];
  for (let i = 0; i < opens; i += 1) {
    // The menu does not open the screen already shown: back home between openings.
    if (i > 0) await openFromMenu(page, HOME_LABEL, HOME_TILE);
    openMs.push(await openFromMenu(page, WISHLIST_LABEL, WISHLIST_FIRST));
  }
  results.wishlistOpen = { firstMs: openMs[0], medianMs: median(openMs), runsMs: openMs };
  results.wishlistAlongRows = await pressSeries(page, ['ArrowLeft', 'ArrowRight'], rowPresses, atGridRowStart);
  results.wishlistBetweenRows = await pressSeries(page, ['ArrowDown', 'ArrowUp'], rowMoves);
  results.wishlistTiles = await page.locator('[data-grid="wishlist"] [data-tile-index]').count();

  results.historyOpenMs = await openFromMenu(page, SEEN_LABEL, HISTORY_FIRST);
  results.historyAlongRows = await pressSeries(page, ['ArrowLeft', 'ArrowRight'], rowPresses, atGridRowStart);
  results.historyBetweenRows = await pressSeries(page, ['ArrowDown', 'ArrowUp'], rowMoves);
  results.historyEntries = await page.locator('[data-grid="history"] [data-history-index]').count();
  results.problems = problems;
  await context.close();
} finally {
  await browser.close();
  await service.dispose();
}

const ms = (v) => (v === undefined ? '—' : `${v.toFixed(1)} ms`);
const series = (s) => `median ${ms(s.medianMs)}, p95 ${ms(s.p95Ms)}, max ${ms(s.maxMs)} (${s.presses}, ${s.moved} moved)`;
const rows = [
  ['Home rows down into continue watching', series(results.homeRows)],
  ['Menu select to first bookmark painted', `first ${ms(results.wishlistOpen.firstMs)}, median ${ms(results.wishlistOpen.medianMs)}`],
  ['Key to paint along the bookmark rows', series(results.wishlistAlongRows)],
  [`Key to paint between bookmark rows (${results.wishlistTiles} tiles at the end)`, series(results.wishlistBetweenRows)],
  ['Menu select to first history entry painted', ms(results.historyOpenMs)],
  ['Key to paint along the history rows', series(results.historyAlongRows)],
  [`Key to paint between history rows (${results.historyEntries} entries at the end)`, series(results.historyBetweenRows)],
];
printFigures(`LumiVex lists bench — Chromium ${results.chromium}, CPU ×${cpuRate}, 1920x1080`, rows);
if (results.problems.length > 0) console.log(`  page problems: ${results.problems.join('; ')}`);
writeResults(root, 'lists-results.json', results);
console.log(JSON.stringify({ lists: results }));
