#!/usr/bin/env node
// `npm run bench`: how the client feels on a slow TV. Builds the client, runs the reference
// service on a free port, and measures in Chromium with the CPU slowed down: the cold start
// to the first focused element, the key-to-paint latency on the home screen, the JavaScript
// the first screen loads, the JS heap after the key presses, and on the details page: select
// on a home tile to its watch button, key to paint, and the heap after many pages. Key to
// paint at a user's cadences on the home, the details page, a long listing and the search
// keyboard is measured side by side with a plain DOM page of rows
// (scripts/lib/fixtures/plain-rows.html), served by the bench itself in the same browser.
import { spawnSync } from 'node:child_process';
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
import { scriptSizes } from './lib/script-sizes.mjs';
import { startService } from './lib/start-service.mjs';
import * as probes from './lib/bench-probes.mjs';
import { cadenceRows, cadenceScreen, pooledPlain, pooledRows, servePlainRows } from './lib/bench-cadence.mjs';
import { CADENCE_SCREEN_NAMES, cadenceScreens } from './lib/cadence-screens.mjs';
import { heapAfterGc } from './lib/heap-snapshot.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const VIEWPORT = { width: 1920, height: 1080 };
// The cold start ends when a tile of the home screen has the focus (not its loading placeholder).
const HOME_FIRST_TILE = '[data-screen="ContentSection"] [data-tile-index]';
// The details page is ready when its watch button has the focus.
const DETAILS_WATCH = '[data-screen="DetailsPage"]:not([hidden]) [data-action="watch"]';
const DETAILS_OPEN_TIMEOUT_MS = 30_000;
/** The home tiles' guard against a second select (`SELECT_GUARD_MS` of the tile state). */
const SELECT_GUARD_MS = 300;
// Timed openings of a details page from a home tile: the first of the process, then later ones.
const DETAILS_TIMED_OPENS = 8;
// The home screen builds its lower rows and loads its pictures after its first focus; the
// details figures start once that is over, as a user who looks before pressing does.
const HOME_SETTLE_MS = 4000;
const FIRST_FOCUS_TIMEOUT_MS = 60_000;
const KEY_PAINT_TIMEOUT_MS = 10_000;
// Pause between presses so that each press is measured on its own, as a user presses.
const PRESS_GAP_MS = 60;
/** The smallest duration the Event Timing API reports; a key without an entry took less. */
const EVENT_TIMING_THRESHOLD_MS = 16;
const LAUNCH_ARGS = [...CHROMIUM_LAUNCH_ARGS];

// `--long`: only the long browse-and-play run (scripts/bench-long.mjs), given the other arguments.
if (process.argv.includes('--long')) process.exit(spawnSync(process.execPath, [join(root, 'scripts', 'bench-long.mjs'), ...process.argv.slice(2).filter((a) => a !== '--long')], { cwd: root, stdio: 'inherit' }).status ?? 1);

const { values: args } = parseArgs({
  options: {
    cpu: { type: 'string', default: '4' },
    runs: { type: 'string', default: '3' },
    'row-presses': { type: 'string', default: '100' },
    'row-moves': { type: 'string', default: '20' },
    target: { type: 'string', default: HOME_FIRST_TILE },
    'details-presses': { type: 'string', default: '40' },
    'details-moves': { type: 'string', default: '10' },
    'details-opens': { type: 'string', default: '30' },
    'no-details': { type: 'boolean', default: false },
    'no-player': { type: 'boolean', default: false },
    'no-lists': { type: 'boolean', default: false },
    'no-account': { type: 'boolean', default: false },
    'no-plans': { type: 'boolean', default: false },
    'no-listing': { type: 'boolean', default: false },
    'no-search': { type: 'boolean', default: false },
    'no-start': { type: 'boolean', default: false },
    cadence: { type: 'string', default: '150,500' },
    'cadence-presses': { type: 'string', default: '32' },
    'cadence-moves': { type: 'string', default: '12' },
    'cadence-only': { type: 'boolean', default: false },
    'cadence-screens': { type: 'string', default: CADENCE_SCREEN_NAMES.join(',') },
    'no-build': { type: 'boolean', default: false },
    dist: { type: 'string' },
    help: { type: 'boolean', short: 'h', default: false },
  },
});

if (args.help) {
  console.log(`Usage: npm run bench -- [--cpu N] [--runs N] [--row-presses N] [--row-moves N] [--target CSS] [--no-build]
  --cpu N          CPU slow-down factor (default 4; 1 = no throttling)
  --runs N         cold starts to measure, each in a fresh browser context (default 3)
  --row-presses N  presses along a home row (default 100)
  --row-moves N    moves between home rows (default 20)
  --target CSS     the focused element that ends the cold start (default: a home tile,
                   ${HOME_FIRST_TILE})
  --details-presses N  presses along the details page's actions (default 40)
  --details-moves N    up and down presses on the details page (default 10)
  --details-opens N    details pages opened and left for the heap figure (default 30)
  --cadence MS,MS  key-down cadences for the side-by-side figures against the plain DOM
                   rows page (default 150,500)
  --cadence-presses N  presses along rows per screen and cadence (default 32)
  --cadence-moves N    presses between rows per screen and cadence, two down and two up (default 12)
  --cadence-screens LIST  the screens measured at those cadences, of ${CADENCE_SCREEN_NAMES.join(',')}
                   (default all)
  --cadence-only   measure only the side-by-side cadence figures (and run no screen bench)
  --no-details     measure the home screen only
  --no-player      leave out the player's figures (npm run bench:player measures them alone)
  --no-lists       leave out the bookmarks, history and continue-watching figures
  --no-account     leave out the sign-in and dashboard figures
  --no-plans       leave out the plans and checkout figures
  --no-listing     leave out the long listing's figures (node scripts/bench-listing.mjs measures them alone)
  --no-search      leave out the quick search's figures (node scripts/bench-search.mjs measures them alone)
  --no-start       leave out the cold start's steps (node scripts/bench-start.mjs measures them alone)
  --no-build       use the existing dist/ instead of building
  --dist DIR       measure the client already built in DIR (implies --no-build), e.g. to
                   compare two builds`);
  process.exit(0);
}

function positiveNumber(name, text) {
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) {
    console.error(`--${name} needs a positive number, got "${text}"`);
    process.exit(2);
  }
  return value;
}

const cpuRate = positiveNumber('cpu', args.cpu);
const runs = Math.round(positiveNumber('runs', args.runs));
const rowPresses = Math.round(positiveNumber('row-presses', args['row-presses']));
const rowMoves = Math.round(positiveNumber('row-moves', args['row-moves']));
const detailsPresses = Math.round(positiveNumber('details-presses', args['details-presses']));
const detailsMoves = Math.round(positiveNumber('details-moves', args['details-moves']));
const detailsOpens = Math.round(positiveNumber('details-opens', args['details-opens']));
const cadencesMs = args.cadence.split(',').map((text) => positiveNumber('cadence', text.trim()));
const cadencePresses = Math.round(positiveNumber('cadence-presses', args['cadence-presses']));
const cadenceMoves = Math.round(positiveNumber('cadence-moves', args['cadence-moves']));
const cadenceScreenList = cadenceScreens(args['cadence-screens'].split(',').map((name) => name.trim()).filter((name) => name !== ''));

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
const distDir = args.dist === undefined ? join(root, 'dist') : resolve(args.dist);
if (!(await ensureDeps(root))) process.exit(1);
if (!args['no-build'] && args.dist === undefined && !(await buildClient(root))) {
  console.error('Building the client failed.');
  process.exit(1);
}

// With the long-listing films (listed nowhere but in listings), for the cadence figures' long listing.
const service = await startService({ clientDir: distDir, longListing: true });
const browser = await chromium.launch({ executablePath, headless: true, args: LAUNCH_ARGS });

/** A fresh context (empty caches and storage) with the CPU slowed down before the first byte. */
async function openThrottled({ watchFocus = true } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fa-IR' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  if (watchFocus) await page.addInitScript(probes.watchFirstFocus, args.target);
  return { context, page, cdp };
}

async function coldStart(page) {
  await page.goto(service.url);
  try {
    await page.waitForFunction(() => window.__benchFirstFocus !== undefined, undefined, {
      timeout: FIRST_FOCUS_TIMEOUT_MS,
      polling: 100,
    });
  } catch (error) {
    throw new Error(`No element matching ${args.target} took the focus within ${FIRST_FOCUS_TIMEOUT_MS} ms`, { cause: error });
  }
  return page.evaluate(probes.readFirstScreen);
}

/**
 * Presses keys and collects each press's latency. A press is a key-down and, once its frame
 * is drawn, the key-up, as a remote sends them (the key-up does not land in the key-down's
 * frame). At the end of a row or of the rows the focus stops moving; the direction then
 * turns round so that presses keep moving it; along a row it also turns at the row's first
 * tile, so that the series never enters the side menu.
 */
async function pressSeries(page, keys, count, { stayInRow = false, atRowStart = probes.atRowStart } = {}) {
  await page.evaluate(probes.resetLatencies);
  let direction = 0;
  let moved = 0;
  for (let i = 0; i < count; i += 1) {
    const before = await page.evaluate(probes.latencyCount);
    // Back at a row's first tile, the way back leads into the side menu, not along the row.
    if (stayInRow && direction === 1 && (await page.evaluate(atRowStart))) direction = 0;
    const key = keys[direction];
    await page.keyboard.down(key);
    await page.evaluate(probes.waitForFrames, { count: before, timeoutMs: KEY_PAINT_TIMEOUT_MS });
    await page.keyboard.up(key);
    if (await page.evaluate(probes.focusMoved)) moved += 1;
    else direction = 1 - direction;
    await page.waitForTimeout(PRESS_GAP_MS);
  }
  // The last entries are reported once their frame has been presented.
  await page.waitForTimeout(PRESS_GAP_MS);
  const samples = await page.evaluate(probes.readLatencies);
  const paint = samples.map((s) => s.paint ?? EVENT_TIMING_THRESHOLD_MS);
  const frame = samples.map((s) => s.frame);
  return {
    presses: count,
    moved,
    medianMs: median(paint),
    p95Ms: percentile(paint, 95),
    maxMs: Math.max(...paint),
    underThreshold: samples.filter((s) => s.paint === null).length,
    // In press order, for a look at where the slow ones fall.
    paintMs: paint,
    frameEnd: { medianMs: median(frame), p95Ms: percentile(frame, 95), maxMs: Math.max(...frame) },
  };
}

/**
 * Installed just before a select on a home tile: when, from the key-down, the details screen
 * was shown, and when its record was drawn (its content section in the page). Read with
 * `readOpenPhases`, which adds when the record was asked for and answered.
 */
function watchOpenPhases() {
  const phases = {};
  window.__benchOpenPhases = phases;
  const onKey = (event) => {
    if (event.key !== 'Enter') return;
    removeEventListener('keydown', onKey, true);
    phases.start = event.timeStamp;
    const observer = new MutationObserver(() => {
      const shown = document.querySelector('[data-screen="DetailsPage"]:not([hidden]) [data-details-state]');
      if (shown === null) return;
      phases.shownMs ??= performance.now() - phases.start;
      if (shown.getAttribute('data-details-state') !== 'loading') {
        phases.drawnMs = performance.now() - phases.start;
        observer.disconnect();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-details-state'] });
    phases.stop = () => observer.disconnect();
  };
  addEventListener('keydown', onKey, true);
}

function readOpenPhases() {
  const phases = window.__benchOpenPhases;
  phases.stop?.();
  const record = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.name.includes('/single?') && entry.startTime >= phases.start)[0];
  performance.clearResourceTimings();
  return {
    recordAskedMs: record === undefined ? null : record.startTime - phases.start,
    recordAnsweredMs: record === undefined ? null : record.responseEnd - phases.start,
    shownMs: phases.shownMs ?? null,
    drawnMs: phases.drawnMs ?? null,
  };
}

/**
 * Select on the focused home tile until the details page's watch button is focused and
 * painted: `{ ms, phases }`, the phases from the same key-down (see `readOpenPhases`).
 */
let lastSelectAt = 0;
async function openDetails(page) {
  // A tile takes one select in its guard time (key-down, repeat and key-up of one press):
  // a quick page opens and leaves within it.
  const guardLeft = SELECT_GUARD_MS + 50 - (Date.now() - lastSelectAt);
  if (guardLeft > 0) await page.waitForTimeout(guardLeft);
  await page.evaluate(probes.watchOpen, DETAILS_WATCH);
  await page.evaluate(watchOpenPhases);
  lastSelectAt = Date.now();
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => window.__benchOpened !== undefined, undefined, { timeout: DETAILS_OPEN_TIMEOUT_MS, polling: 50 });
  const ms = await page.evaluate(() => window.__benchOpened);
  return { ms, phases: await page.evaluate(readOpenPhases) };
}

/** Back from a details page to the home tile that opened it. */
async function leaveDetails(page) {
  await page.keyboard.press('Escape');
  await page.waitForFunction(probes.focusedOn, HOME_FIRST_TILE, { timeout: DETAILS_OPEN_TIMEOUT_MS, polling: 50 });
}

/**
 * The details page on a fresh start: select on the first home tile to the watch button
 * (the first opening loads the page's code), the heap after opening and leaving many pages
 * against the heap after one, then key to paint along its actions and between its rows.
 */
async function measureDetails() {
  const { context, page, cdp } = await openThrottled();
  try {
    await coldStart(page);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(HOME_SETTLE_MS);
    const opens = [await openDetails(page)];
    await leaveDetails(page);
    const heapAfterOne = await heapAfterGc(cdp);
    for (let i = 1; i < DETAILS_TIMED_OPENS; i += 1) {
      opens.push(await openDetails(page));
      await leaveDetails(page);
    }
    const heapAfterTimed = await heapAfterGc(cdp);
    // The rest of the pages alternate between the first tile's title and its neighbour's,
    // each a new page with a record fetched anew.
    for (let i = DETAILS_TIMED_OPENS; i < detailsOpens; i += 1) {
      const neighbour = i % 2 === 1;
      if (neighbour) await page.keyboard.press('ArrowLeft');
      await openDetails(page);
      await leaveDetails(page);
      if (neighbour) await page.keyboard.press('ArrowRight');
    }
    const heapAfterAll = await heapAfterGc(cdp);

    await openDetails(page);
    await page.evaluate(probes.installKeyLatencyProbe, EVENT_TIMING_THRESHOLD_MS);
    const alongActions = await pressSeries(page, ['ArrowLeft', 'ArrowRight'], detailsPresses, { stayInRow: true, atRowStart: probes.atActionRowStart });
    const betweenRows = await pressSeries(page, ['ArrowDown', 'ArrowUp'], detailsMoves);
    const openMs = opens.map((o) => o.ms);
    const later = openMs.slice(1);
    const phase = (name, list) => median(list.map((o) => o.phases[name]).filter((v) => v !== null)) ?? null;
    const phases = (list) => Object.fromEntries(['recordAskedMs', 'recordAnsweredMs', 'shownMs', 'drawnMs'].map((name) => [name, phase(name, list)]));
    return {
      openMs: { runsMs: openMs, firstMs: openMs[0], medianWarmMs: median(later) ?? null, minWarmMs: Math.min(...later), maxWarmMs: Math.max(...later), maxMs: Math.max(...openMs) },
      openPhases: { first: opens[0].phases, laterMedians: phases(opens.slice(1)) },
      keyAlongActions: alongActions,
      keyBetweenRows: betweenRows,
      heap: {
        opens: Math.max(detailsOpens, DETAILS_TIMED_OPENS),
        // V8 compiles the pages' code over the first openings (and more of it as it gets hot),
        // so the whole heap grows without anything being kept: its objects, the heap without
        // the compiled code, show what the pages keep; the whole heap from the fifth opening
        // on shows it with most of the code compiled.
        afterOne: heapAfterOne,
        afterTimed: { opens: DETAILS_TIMED_OPENS, ...heapAfterTimed },
        afterAll: heapAfterAll,
        growth: heapAfterAll.usedBytes / heapAfterOne.usedBytes - 1,
        growthAfterTimed: heapAfterAll.usedBytes / heapAfterTimed.usedBytes - 1,
        objectGrowth: heapAfterAll.objectBytes / heapAfterOne.objectBytes - 1,
        codeGrowth: heapAfterAll.codeBytes / heapAfterOne.codeBytes - 1,
      },
    };
  } finally {
    await context.close();
  }
}

/**
 * Key to paint at each cadence on each screen (signed out, settled as in the details
 * figures) and on the plain rows page, each series run on the plain page and then on the
 * screen so that both meet the same load of the shared machine. Every press counts, those
 * that meet a featured change too.
 */
async function measureCadences() {
  const plain = await openThrottled({ watchFocus: false });
  const figures = {};
  try {
    await plain.page.goto(await servePlainRows(plain.context, service.url));
    await plain.page.waitForFunction(() => document.activeElement?.getAttribute('data-tile-index') === '0', undefined, { timeout: FIRST_FOCUS_TIMEOUT_MS });
    await plain.page.evaluate(probes.installKeyLatencyProbe, EVENT_TIMING_THRESHOLD_MS);
    const options = { cadencesMs, alongPresses: cadencePresses, betweenPresses: cadenceMoves, thresholdMs: EVENT_TIMING_THRESHOLD_MS, timeoutMs: KEY_PAINT_TIMEOUT_MS };
    for (const screen of cadenceScreenList) {
      const opened = await openThrottled({ watchFocus: false });
      try {
        await screen.open(opened.page, service.url);
        await opened.page.evaluate(probes.installKeyLatencyProbe, EVENT_TIMING_THRESHOLD_MS);
        figures[screen.name] = await cadenceScreen(opened.page, plain.page, screen, options);
      } finally {
        await opened.context.close();
      }
    }
    return figures;
  } finally {
    await plain.context.close();
  }
}

const results = {
  date: new Date().toISOString(),
  chromium: browser.version(),
  cpuThrottlingRate: cpuRate,
  target: args.target,
  viewport: VIEWPORT,
};

try {
  if (!args['cadence-only']) await measureHome();
  results.keyCadence = await measureCadences();
  results.keyCadencePlain = pooledPlain(results.keyCadence);
  if (!args['no-details'] && !args['cadence-only']) results.details = await measureDetails();
} catch (error) {
  console.error(`Bench failed: ${error instanceof Error ? error.stack : String(error)}`);
  process.exitCode = 1;
} finally {
  await browser.close();
  await service.dispose();
}

/** Cold starts, key to paint along a home row and between rows, the first screen's JS and the heap. */
async function measureHome() {
  const starts = [];
  let last;
  for (let run = 0; run < runs; run += 1) {
    const opened = await openThrottled();
    const screen = await coldStart(opened.page);
    starts.push(screen);
    if (run < runs - 1) await opened.context.close();
    else last = { ...opened, screen };
  }
  const { page, cdp, context, screen } = last;
  const firstScreenJs = scriptSizes(distDir, screen.firstFocus.resources);
  results.coldStart = {
    runsMs: starts.map((s) => s.firstFocus.ms),
    medianMs: median(starts.map((s) => s.firstFocus.ms)),
    appMarkMs: median(starts.map((s) => s.appMarkMs).filter((ms) => ms !== null)) ?? null,
    firstFocused: { tag: screen.firstFocus.tag, label: screen.firstFocus.label },
  };
  results.firstScreenJs = firstScreenJs;

  await page.evaluate(probes.installKeyLatencyProbe, EVENT_TIMING_THRESHOLD_MS);
  results.keyAlongRow = await pressSeries(page, ['ArrowLeft', 'ArrowRight'], rowPresses, { stayInRow: true });
  results.keyBetweenRows = await pressSeries(page, ['ArrowDown', 'ArrowUp'], rowMoves);

  const beforeGc = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('HeapProfiler.collectGarbage');
  const afterGc = await cdp.send('Runtime.getHeapUsage');
  results.jsHeap = { usedBytes: beforeGc.usedSize, usedAfterGcBytes: afterGc.usedSize, totalBytes: afterGc.totalSize };
  await context.close();
}

if (process.exitCode === 1) process.exit(1);

/** Per screen and cadence: the screen's p95, the plain page's and their ratio. */
function cadenceRatios(keyCadence) {
  const out = {};
  for (const [name, figures] of Object.entries(keyCadence)) {
    out[name] = figures.map((f) => ({ cadenceMs: f.cadenceMs, p95Ms: f.screen.all?.p95Ms ?? null, plainP95Ms: f.plain.all?.p95Ms ?? null, ratio: f.p95Ratio }));
  }
  return out;
}

const ms = (value) => (value === undefined || value === null ? '-' : `${value.toFixed(1)} ms`);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const rows = [];
if (results.coldStart !== undefined) {
  rows.push(
  ['Cold start to first focus (median)', ms(results.coldStart.medianMs)],
  ['  runs', results.coldStart.runsMs.map((v) => v.toFixed(0)).join(', ') + ' ms'],
  ["  app's lumivex:first-focus mark", ms(results.coldStart.appMarkMs)],
  ['  first focused element', `${results.coldStart.firstFocused.tag} "${results.coldStart.firstFocused.label}"`],
  [`Key to paint along a row (${results.keyAlongRow.presses}, ${results.keyAlongRow.moved} moved)`, `median ${ms(results.keyAlongRow.medianMs)}, p95 ${ms(results.keyAlongRow.p95Ms)}`],
  ['  end of the main-thread frame', `median ${ms(results.keyAlongRow.frameEnd.medianMs)}, p95 ${ms(results.keyAlongRow.frameEnd.p95Ms)}`],
  [`Key to paint between rows (${results.keyBetweenRows.presses}, ${results.keyBetweenRows.moved} moved)`, `median ${ms(results.keyBetweenRows.medianMs)}, p95 ${ms(results.keyBetweenRows.p95Ms)}`],
  ['  end of the main-thread frame', `median ${ms(results.keyBetweenRows.frameEnd.medianMs)}, p95 ${ms(results.keyBetweenRows.frameEnd.p95Ms)}`],
  [`First screen JS (${results.firstScreenJs.files.length} files)`, `${kb(results.firstScreenJs.gzipBytes)} gzip (${kb(results.firstScreenJs.bytes)} raw)`],
  ['JS heap after the presses', `${mb(results.jsHeap.usedBytes)} (${mb(results.jsHeap.usedAfterGcBytes)} after GC)`],
  );
}
for (const [name, figures] of Object.entries(results.keyCadence)) rows.push(...cadenceRows(`Key to paint on the ${name}`, figures));
rows.push(...pooledRows(results.keyCadencePlain));
const d = results.details;
if (d !== undefined) {
  rows.push(
    ['Home tile to details watch button painted', `first ${ms(d.openMs.firstMs)}, later median ${ms(d.openMs.medianWarmMs)} (${ms(d.openMs.minWarmMs)} to ${ms(d.openMs.maxWarmMs)}, ${d.openMs.runsMs.length - 1} openings)`],
    ...[['first', d.openPhases.first], ['later (medians)', d.openPhases.laterMedians]].map(([label, p]) => [
      `  ${label}: record asked, answered; screen shown; record drawn`,
      `${ms(p.recordAskedMs)}, ${ms(p.recordAnsweredMs)}; ${ms(p.shownMs)}; ${ms(p.drawnMs)}`,
    ]),
    [`Key to paint along the details actions (${d.keyAlongActions.presses}, ${d.keyAlongActions.moved} moved)`, `median ${ms(d.keyAlongActions.medianMs)}, p95 ${ms(d.keyAlongActions.p95Ms)}`],
    [`Key to paint between details rows (${d.keyBetweenRows.presses}, ${d.keyBetweenRows.moved} moved)`, `median ${ms(d.keyBetweenRows.medianMs)}, p95 ${ms(d.keyBetweenRows.p95Ms)}`],
    [`JS heap after ${d.heap.opens} details pages (after GC)`, `${mb(d.heap.afterAll.usedBytes)} against ${mb(d.heap.afterOne.usedBytes)} after one (${(d.heap.growth * 100).toFixed(1)} %)`],
    [`  against the heap after ${d.heap.afterTimed.opens}`, `${mb(d.heap.afterTimed.usedBytes)} (${(d.heap.growthAfterTimed * 100).toFixed(1)} %)`],
    ["  its objects, without V8's compiled code", `${mb(d.heap.afterAll.objectBytes)} against ${mb(d.heap.afterOne.objectBytes)} (${(d.heap.objectGrowth * 100).toFixed(1)} %)`],
    ["  V8's compiled code", `${mb(d.heap.afterAll.codeBytes)} against ${mb(d.heap.afterOne.codeBytes)} (${(d.heap.codeGrowth * 100).toFixed(1)} %)`],
  );
}
const width = Math.max(...rows.map(([label]) => label.length));
console.log(`\nLumiVex bench — Chromium ${results.chromium}, CPU ×${cpuRate}, ${VIEWPORT.width}x${VIEWPORT.height}`);
for (const [label, value] of rows) console.log(`  ${label.padEnd(width)}  ${value}`);

const outDir = join(root, '.bench');
mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
console.log(`\nWritten to .bench/results.json`);
console.log(JSON.stringify({ bench: 'cadence', cpuThrottlingRate: cpuRate, ratios: cadenceRatios(results.keyCadence), plainPooled: results.keyCadencePlain }));

// Each screen's own bench on the same build, in turn; `--no-<name>` leaves one out.
const screenBenches = [
  ['player', 'bench-player.mjs'], // first frame, seeks, network drops, heap
  ['lists', 'bench-lists.mjs'], // bookmarks, history, the home's continue-watching row (signed in)
  ['account', 'bench-account.mjs'], // the sign-in form and the dashboard
  ['plans', 'bench-plans.mjs'], // the plans grid and the checkout
  ['search', 'bench-search.mjs'], // key to paint over the on-screen keyboard and while results arrive
  ['listing', 'bench-listing.mjs'], // key to paint at the last page of a long listing, pictures near the screen only
  ['start', 'bench-start.mjs'], // the cold start step by step, its long frames and the first screen's chunks
];
if (args.dist === undefined && !args['cadence-only']) {
  for (const [name, script] of screenBenches) {
    if (args[`no-${name}`]) continue;
    const run = spawnSync(process.execPath, [join(root, 'scripts', script), '--no-build', '--cpu', String(cpuRate)], {
      cwd: root,
      stdio: 'inherit',
    });
    if (run.status !== 0) process.exitCode = run.status ?? 1;
  }
}
