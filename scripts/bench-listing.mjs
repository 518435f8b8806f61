#!/usr/bin/env node
// `node scripts/bench-listing.mjs`: a long filtered listing on a slow TV. Builds the client
// (unless --no-build), runs the reference service with its long-listing films (203 films),
// opens the films category with the remote, pages the listing to its end, and measures
// there, with the CPU slowed down: key press to the next paint along and between the last
// rows, and which tiles carry their pictures against the ones on screen.
/* global document, requestAnimationFrame, innerHeight -- the page callbacks run inside the page */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as probes from './lib/bench-probes.mjs';
import {
  BENCH_VIEWPORT as VIEWPORT,
  EVENT_TIMING_THRESHOLD_MS,
  PRESS_GAP_MS,
  benchArgs,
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
const HOME_TILE = '[data-screen="ContentSection"] [data-tile-index]';
const LISTING = '[data-screen="QueryPage"]:not([hidden])';
const CATEGORY_CARD = '[data-screen="CategoriesPage"]:not([hidden]) [data-card="category"]';
/** The side menu's categories entry, signed out. */
const MENU_CATEGORIES = 3;
const MENU_JUMP_WAIT_MS = 500;
const COLUMNS = 6;
const PAGE_SIZE = 24;
/** Pictures may stay on tiles within this many pages of the visible ones. */
const PICTURE_PAGES = 2;
const OPEN_TIMEOUT_MS = 60_000;
const KEY_PAINT_TIMEOUT_MS = 10_000;
const P95_LIMIT_MS = 50;

const args = benchArgs(
  `Usage: node scripts/bench-listing.mjs [--cpu N] [--presses N] [--no-build]
  --cpu N       CPU slow-down factor (default 4)
  --presses N   timed presses at the end of the listing (default 80)
  --no-build    use the existing dist/ instead of building`,
  { presses: { type: 'string', default: '80' } },
);
const { cpuRate } = args;
const presses = Number(args.presses);

const { service, browser } = await startBench(root, { build: !args['no-build'], serviceOptions: { longListing: true } });

/** Every film the service lists for the films category, to know where the end is. */
async function filmCount() {
  let count = 0;
  for (let page = 1; ; page += 1) {
    const url = new URL(`api-path/tv/2/search?page=${page}&per_page=${PAGE_SIZE}&txt=&sorder=1&search_posttype=movie`, service.url);
    const { results } = await (await fetch(url)).json();
    count += results.length;
    if (results.length < PAGE_SIZE) return count;
  }
}

async function press(page, key) {
  await page.keyboard.press(key);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Home, then the side menu's categories, then the first card (every film). */
async function openFilms(page) {
  await page.goto(service.url);
  await page.waitForFunction((s) => document.activeElement?.matches(s) === true, HOME_TILE, { timeout: OPEN_TIMEOUT_MS, polling: 100 });
  await intoSideMenu(page, { tries: 10, jumpMs: MENU_JUMP_WAIT_MS, press });
  await toMenuIndex(page, MENU_CATEGORIES, { press });
  await press(page, 'Enter');
  await page.waitForFunction((s) => document.activeElement?.matches(s) === true, CATEGORY_CARD, { timeout: OPEN_TIMEOUT_MS, polling: 100 });
  await press(page, 'Enter');
  await page.waitForFunction((s) => document.activeElement?.closest(s)?.querySelector('[data-tile-index]') !== undefined && document.activeElement?.matches(`${s} [data-tile-index="0"]`) === true, LISTING, {
    timeout: OPEN_TIMEOUT_MS,
    polling: 100,
  });
}

const focusedIndex = (page) =>
  page.evaluate((s) => {
    const el = document.activeElement?.closest(`${s} [data-tile-index]`);
    return el === null || el === undefined ? null : Number(el.getAttribute('data-tile-index'));
  }, LISTING);
const tileCount = (page) => page.locator(`${LISTING} [data-listing-grid] [data-post-id]`).count();

/** Presses down until every title is there and the focus rests on the last row; the presses' latencies too. */
async function pageToEnd(page, total) {
  await page.evaluate(probes.resetLatencies);
  let count = 0;
  const lastRowStart = Math.floor((total - 1) / COLUMNS) * COLUMNS;
  for (let i = 0; i < total; i += 1) {
    await pressFramed(page, 'ArrowDown', KEY_PAINT_TIMEOUT_MS);
    await page.waitForTimeout(PRESS_GAP_MS);
    count += 1;
    // A further page arrives a moment after the press that asked for it.
    if ((await focusedIndex(page)) >= lastRowStart && (await tileCount(page)) === total) break;
    if ((await focusedIndex(page)) >= (await tileCount(page)) - COLUMNS) await page.waitForTimeout(300);
  }
  const samples = await page.evaluate(probes.readLatencies);
  return { presses: count, ...summary(samples) };
}

function summary(samples) {
  const { medianMs, p95Ms, maxMs } = paintFigures(samples);
  return { medianMs, p95Ms, maxMs, frameEnd: frameEndFigures(samples) };
}

/** Presses up, left, down and right in turn over the last rows, each timed from its key-down to its paint. */
async function pressAtEnd(page, count) {
  const cycle = ['ArrowUp', 'ArrowUp', 'ArrowLeft', 'ArrowLeft', 'ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowRight'];
  await page.evaluate(probes.resetLatencies);
  await page.evaluate(probes.focusMoved);
  let moved = 0;
  for (let i = 0; i < count; i += 1) {
    const key = cycle[i % cycle.length];
    await pressFramed(page, key, KEY_PAINT_TIMEOUT_MS);
    if (await page.evaluate(probes.focusMoved)) moved += 1;
    await page.waitForTimeout(PRESS_GAP_MS);
  }
  await page.waitForTimeout(PRESS_GAP_MS);
  const samples = await page.evaluate(probes.readLatencies);
  const along = samples.filter((_, i) => cycle[i % cycle.length] === 'ArrowLeft' || cycle[i % cycle.length] === 'ArrowRight');
  const between = samples.filter((_, i) => cycle[i % cycle.length] === 'ArrowUp' || cycle[i % cycle.length] === 'ArrowDown');
  return { presses: count, moved, ...summary(samples), alongRow: summary(along), betweenRows: summary(between) };
}

/** Which tiles carry a picture, against the tiles inside the window. */
function pictureSpread(page) {
  return page.evaluate((s) => {
    const cells = [...document.querySelectorAll(`${s} [data-listing-grid] [data-post-id]`)];
    const visible = [];
    const attached = [];
    cells.forEach((cell, index) => {
      const rect = cell.getBoundingClientRect();
      if (rect.bottom > 0 && rect.top < innerHeight && rect.height > 0) visible.push(index);
      // The poster, not the badge or rating icons.
      if (cell.querySelector('img:not([aria-hidden])') !== null) attached.push(index);
    });
    return { tiles: cells.length, visible: [Math.min(...visible), Math.max(...visible)], attached };
  }, LISTING);
}

const results = { cpu: cpuRate, chromium: browser.version() };
try {
  const total = await filmCount();
  const { context, page } = await openThrottledPage(browser, cpuRate);
  await openFilms(page);
  await page.evaluate(probes.installKeyLatencyProbe, EVENT_TIMING_THRESHOLD_MS);
  results.titles = total;
  results.pagingToEnd = await pageToEnd(page, total);
  const tiles = await tileCount(page);
  if (tiles !== total) throw new Error(`the listing shows ${tiles} of ${total} titles after paging`);
  await page.waitForTimeout(1000);
  results.atEnd = await pressAtEnd(page, presses);
  const spread = await pictureSpread(page);
  const margin = PICTURE_PAGES * PAGE_SIZE;
  const outside = spread.attached.filter((i) => i < spread.visible[0] - margin || i > spread.visible[1] + margin);
  results.pictures = {
    tiles: spread.tiles,
    visible: spread.visible,
    attachedCount: spread.attached.length,
    attachedRange: [Math.min(...spread.attached), Math.max(...spread.attached)],
    outsideTwoPages: outside.length,
  };
  await context.close();
} catch (error) {
  console.error(`Listing bench failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await browser.close();
  await service.dispose();
}
if (process.exitCode === 1) process.exit(1);

const ms = (v) => (v === undefined || v === null ? '-' : `${v.toFixed(1)} ms`);
const p = results.pictures;
const rows = [
  [`Key to paint paging ${results.titles} titles to the end (${results.pagingToEnd.presses} presses)`, `median ${ms(results.pagingToEnd.medianMs)}, p95 ${ms(results.pagingToEnd.p95Ms)}, max ${ms(results.pagingToEnd.maxMs)}`],
  [`Key to paint at the last page (${results.atEnd.presses}, ${results.atEnd.moved} moved)`, `median ${ms(results.atEnd.medianMs)}, p95 ${ms(results.atEnd.p95Ms)} (limit ${P95_LIMIT_MS} ms), max ${ms(results.atEnd.maxMs)}`],
  ['  end of the main-thread frame', `median ${ms(results.atEnd.frameEnd.medianMs)}, p95 ${ms(results.atEnd.frameEnd.p95Ms)}`],
  ['  along a row / between rows', `p95 ${ms(results.atEnd.alongRow.p95Ms)} / ${ms(results.atEnd.betweenRows.p95Ms)}`],
  ['Tiles with pictures at the end', `${p.attachedCount} of ${p.tiles} (tiles ${p.attachedRange[0]}–${p.attachedRange[1]}; visible ${p.visible[0]}–${p.visible[1]}; ${p.outsideTwoPages} beyond two pages)`],
];
printFigures(`LumiVex listing bench — Chromium ${results.chromium}, CPU ×${cpuRate}, ${VIEWPORT.width}x${VIEWPORT.height}`, rows);
writeResults(root, 'listing.json', results);
console.log(JSON.stringify({ listing: results }));
if (results.atEnd.p95Ms > P95_LIMIT_MS || p.outsideTwoPages > 0) process.exitCode = 1;
