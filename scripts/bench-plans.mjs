#!/usr/bin/env node
// `node scripts/bench-plans.mjs`: the plans screen on a slow TV. Builds the client (unless
// --no-build), runs the reference service on a free port with a signed-in device, and
// measures in Chromium with the CPU slowed down: select on the side menu's plans entry to the
// first plan painted with the focus, key to paint along the plans grid, and select on a plan
// to the checkout's QR code painted with the focus (the first opening loads its code).
// Page callbacks reach the page's globals through `globalThis`.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as probes from './lib/bench-probes.mjs';
import {
  EVENT_TIMING_THRESHOLD_MS,
  benchArgs,
  measure,
  intoSideMenu,
  paintFigures,
  pressSeries as timedSeries,
  printFigures,
  selectUntil,
  startBench,
  throttle,
  toMenuIndex,
  writeResults,
} from './lib/bench-session.mjs';
import { openClient } from './lib/soak-session.mjs';
import { median } from './lib/stats.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const HOME_TILE = '[data-screen="ContentSection"]:not([hidden]) [data-tile-index]';
const FIRST_PLAN = '[data-screen="BuyPlanPage"]:not([hidden]) [data-plan-index="0"]';
const ANY_PLAN = '[data-screen="BuyPlanPage"]:not([hidden]) [data-plan-index]';
const CHECKOUT_CODE = '[data-screen="CheckoutPage"]:not([hidden]) [data-checkout-code]';
const PLANS_MENU_INDEX = 7;
const WAIT_MS = 30_000;
// The menu moves the focus to the entry chosen last this long after it widens.
const MENU_JUMP_MS = 400;
const HOME_SETTLE_MS = 3000;

const args = benchArgs(
  `Usage: node scripts/bench-plans.mjs [--cpu N] [--presses N] [--moves N] [--checkouts N] [--no-build]
  --cpu N        CPU slow-down factor (default 4)
  --presses N    left and right presses along the plans grid (default 60)
  --moves N      up and down presses between its rows (default 10)
  --checkouts N  timed openings of a plan's checkout (default 5)
  --no-build     use the existing dist/`,
  {
    presses: { type: 'string', default: '60' },
    moves: { type: 'string', default: '10' },
    checkouts: { type: 'string', default: '5' },
  },
);
const { cpuRate } = args;
const presses = Number(args.presses);
const moves = Number(args.moves);
const checkouts = Number(args.checkouts);

// The test mode issues the demo user's token.
const { service, browser } = await startBench(root, { build: !args['no-build'], serviceOptions: { testMode: true } });

const focusedOn = (page, target) => page.waitForFunction(probes.focusedOn, target, { timeout: WAIT_MS, polling: 50 });

/** From the home screen into the side menu, down to the plans entry. */
async function toPlansEntry(page) {
  await intoSideMenu(page, { tries: 6, jumpMs: MENU_JUMP_MS });
  await toMenuIndex(page, PLANS_MENU_INDEX);
}

/** Key to paint: the direction turns where the focus stops and before the side menu. */
async function pressSeries(page, keys, count, { firstPlanTurns = false } = {}) {
  const { moved, samples } = await timedSeries(page, keys, count, {
    timeoutMs: WAIT_MS,
    atStart: firstPlanTurns ? (p) => p.evaluate(probes.focusedOn, FIRST_PLAN) : undefined,
  });
  return { presses: count, moved, ...paintFigures(samples) };
}

const results = { date: new Date().toISOString(), chromium: browser.version(), cpuThrottlingRate: cpuRate };
await measure({ service, browser }, async () => {
  const { context, page } = await openClient({ browser, serviceUrl: service.url, signedIn: true, problems: [] });
  await throttle(context, page, cpuRate);
  await focusedOn(page, HOME_TILE);
  await page.waitForTimeout(HOME_SETTLE_MS);
  await toPlansEntry(page);
  results.openPlansMs = await selectUntil(page, FIRST_PLAN, WAIT_MS);
  results.plans = await page.locator(ANY_PLAN).count();

  await page.evaluate(probes.installKeyLatencyProbe, EVENT_TIMING_THRESHOLD_MS);
  results.alongGrid = await pressSeries(page, ['ArrowLeft', 'ArrowRight'], presses, { firstPlanTurns: true });
  results.betweenRows = await pressSeries(page, ['ArrowDown', 'ArrowUp'], moves);

  // Back to the first plan, which is on sale in the seed, then its checkout again and again.
  // Up stays on the first row; right then walks to its first plan, at the row's right end.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  for (let i = 0; i < 4 && !(await page.evaluate(probes.focusedOn, FIRST_PLAN)); i += 1) await page.keyboard.press('ArrowRight');
  await focusedOn(page, FIRST_PLAN);
  const opens = [];
  for (let i = 0; i < checkouts; i += 1) {
    opens.push(await selectUntil(page, CHECKOUT_CODE, WAIT_MS));
    await page.keyboard.press('Escape');
    await focusedOn(page, FIRST_PLAN);
  }
  results.checkoutMs = { runsMs: opens, firstMs: opens[0], medianWarmMs: median(opens.slice(1)) ?? null, maxMs: Math.max(...opens) };
  await context.close();
});

const ms = (v) => (v === undefined || v === null ? '-' : `${v.toFixed(0)} ms`);
const series = (s) => `median ${ms(s.medianMs)}, p95 ${ms(s.p95Ms)}, max ${ms(s.maxMs)} (${s.moved} moved)`;
const rows = [
  [`Menu select to the first plan painted (${results.plans} plans)`, ms(results.openPlansMs)],
  [`Key to paint along the plans (${results.alongGrid.presses})`, series(results.alongGrid)],
  [`Key to paint between their rows (${results.betweenRows.presses})`, series(results.betweenRows)],
  ['Plan select to the checkout code painted', `first ${ms(results.checkoutMs.firstMs)}, then median ${ms(results.checkoutMs.medianWarmMs)}, max ${ms(results.checkoutMs.maxMs)}`],
];
printFigures(`LumiVex plans bench — Chromium ${results.chromium}, CPU ×${cpuRate}`, rows);
writeResults(root, 'plans-results.json', results);
console.log(JSON.stringify({ bench: 'plans', ...results, alongGrid: { ...results.alongGrid, paintMs: undefined } }));
