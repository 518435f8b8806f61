#!/usr/bin/env node
// `node scripts/bench-plans.mjs`: the plans screen on a slow TV. Builds the client (unless
// --no-build), runs the reference service on a free port with a signed-in device, and
// measures in Chromium with the CPU slowed down: select on the side menu's plans entry to the
// first plan painted with the focus, key to paint along the plans grid, and select on a plan
// to the checkout's QR code painted with the focus (the first opening loads its code).
// Page callbacks reach the page's globals through `globalThis`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { buildClient } from './lib/build-client.mjs';
import { CHROMIUM_LAUNCH_ARGS } from './lib/chromium-args.mjs';
import { ensureDeps } from './lib/ensure-deps.mjs';
import { CHROMIUM_MISSING, findChromium } from './lib/find-chromium.mjs';
import { openClient } from './lib/soak-session.mjs';
import { median, percentile } from './lib/stats.mjs';
import { startService } from './lib/start-service.mjs';
import * as probes from './lib/bench-probes.mjs';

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
const PRESS_GAP_MS = 60;
const EVENT_TIMING_THRESHOLD_MS = 16;

const { values: args } = parseArgs({
  options: {
    cpu: { type: 'string', default: '4' },
    presses: { type: 'string', default: '60' },
    moves: { type: 'string', default: '10' },
    checkouts: { type: 'string', default: '5' },
    'no-build': { type: 'boolean', default: false },
    help: { type: 'boolean', short: 'h', default: false },
  },
});
if (args.help) {
  console.log(`Usage: node scripts/bench-plans.mjs [--cpu N] [--presses N] [--moves N] [--checkouts N] [--no-build]
  --cpu N        CPU slow-down factor (default 4)
  --presses N    left and right presses along the plans grid (default 60)
  --moves N      up and down presses between its rows (default 10)
  --checkouts N  timed openings of a plan's checkout (default 5)
  --no-build     use the existing dist/`);
  process.exit(0);
}
const cpuRate = Number(args.cpu);
const presses = Number(args.presses);
const moves = Number(args.moves);
const checkouts = Number(args.checkouts);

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
// The test mode issues the demo user's token.
const service = await startService({ clientDir: join(root, 'dist'), testMode: true });
const browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_LAUNCH_ARGS] });

const focusedOn = (page, target) => page.waitForFunction(probes.focusedOn, target, { timeout: WAIT_MS, polling: 50 });
const menuIndex = (page) => page.evaluate(() => globalThis.document.activeElement?.closest('[data-menu-index]')?.getAttribute('data-menu-index') ?? null);

/** Select on the focused element until the focus is painted on `target`, in ms. */
async function selectUntil(page, target) {
  await page.evaluate(probes.watchOpen, target);
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => globalThis.__benchOpened !== undefined, undefined, { timeout: WAIT_MS, polling: 50 });
  return page.evaluate(() => globalThis.__benchOpened);
}

/** From the home screen into the side menu, down to the plans entry. */
async function toPlansEntry(page) {
  for (let i = 0; i < 6 && (await menuIndex(page)) === null; i += 1) await page.keyboard.press('ArrowRight');
  await page.waitForTimeout(MENU_JUMP_MS);
  for (let i = 0; i < 12; i += 1) {
    const at = await menuIndex(page);
    if (at === null) throw new Error('the focus left the side menu');
    if (Number(at) === PLANS_MENU_INDEX) return;
    await page.keyboard.press(Number(at) < PLANS_MENU_INDEX ? 'ArrowDown' : 'ArrowUp');
  }
  throw new Error('the plans entry never took the focus');
}

/** Key to paint: each press waits for its frame; the direction turns where the focus stops and before the side menu. */
async function pressSeries(page, keys, count, { firstPlanTurns = false } = {}) {
  await page.evaluate(probes.resetLatencies);
  let direction = 0;
  let moved = 0;
  for (let i = 0; i < count; i += 1) {
    const before = await page.evaluate(probes.latencyCount);
    if (firstPlanTurns && direction === 1 && (await page.evaluate(probes.focusedOn, FIRST_PLAN))) direction = 0;
    const key = keys[direction];
    await page.keyboard.down(key);
    await page.evaluate(probes.waitForFrames, { count: before, timeoutMs: WAIT_MS });
    await page.keyboard.up(key);
    if (await page.evaluate(probes.focusMoved)) moved += 1;
    else direction = 1 - direction;
    await page.waitForTimeout(PRESS_GAP_MS);
  }
  await page.waitForTimeout(PRESS_GAP_MS);
  const paint = (await page.evaluate(probes.readLatencies)).map((s) => s.paint ?? EVENT_TIMING_THRESHOLD_MS);
  return { presses: count, moved, medianMs: median(paint), p95Ms: percentile(paint, 95), maxMs: Math.max(...paint), paintMs: paint };
}

const results = { date: new Date().toISOString(), chromium: browser.version(), cpuThrottlingRate: cpuRate };
try {
  const { context, page } = await openClient({ browser, serviceUrl: service.url, signedIn: true, problems: [] });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await focusedOn(page, HOME_TILE);
  await page.waitForTimeout(HOME_SETTLE_MS);
  await toPlansEntry(page);
  results.openPlansMs = await selectUntil(page, FIRST_PLAN);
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
    opens.push(await selectUntil(page, CHECKOUT_CODE));
    await page.keyboard.press('Escape');
    await focusedOn(page, FIRST_PLAN);
  }
  results.checkoutMs = { runsMs: opens, firstMs: opens[0], medianWarmMs: median(opens.slice(1)) ?? null, maxMs: Math.max(...opens) };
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
const series = (s) => `median ${ms(s.medianMs)}, p95 ${ms(s.p95Ms)}, max ${ms(s.maxMs)} (${s.moved} moved)`;
const rows = [
  [`Menu select to the first plan painted (${results.plans} plans)`, ms(results.openPlansMs)],
  [`Key to paint along the plans (${results.alongGrid.presses})`, series(results.alongGrid)],
  [`Key to paint between their rows (${results.betweenRows.presses})`, series(results.betweenRows)],
  ['Plan select to the checkout code painted', `first ${ms(results.checkoutMs.firstMs)}, then median ${ms(results.checkoutMs.medianWarmMs)}, max ${ms(results.checkoutMs.maxMs)}`],
];
const width = Math.max(...rows.map(([l]) => l.length));
console.log(`\nLumiVex plans bench — Chromium ${results.chromium}, CPU ×${cpuRate}`);
for (const [l, v] of rows) console.log(`  ${l.padEnd(width)}  ${v}`);
mkdirSync(join(root, '.bench'), { recursive: true });
writeFileSync(join(root, '.bench', 'plans-results.json'), `${JSON.stringify(results, null, 2)}\n`);
console.log(JSON.stringify({ bench: 'plans', ...results, alongGrid: { ...results.alongGrid, paintMs: undefined } }));
