#!/usr/bin/env node
// `node scripts/bench-account.mjs`: the account screens on a slow TV. Builds the client
// (unless --no-build), runs the reference service on a free port, and measures in Chromium
// with the CPU slowed down: key to next paint on the sign-in form (moves between its fields
// and button, and typing into a field), the password sign-in's select to the dashboard's
// first focused option, and key to next paint among the dashboard's player settings.
// Page callbacks below run inside the page.
/* global document, window */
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
const EVENT_TIMING_THRESHOLD_MS = 16;
const KEY_PAINT_TIMEOUT_MS = 10_000;
const PRESS_GAP_MS = 60;
const READY_TIMEOUT_MS = 60_000;
const MENU_JUMP_WAIT_MS = 400;
const LOGIN_TOP = '[data-screen="LoginPage"]:not([hidden])';
const USERNAME = `${LOGIN_TOP} input[name="username"]`;
const SETTINGS_OPTION = '[data-screen="DashboardPage"]:not([hidden]) [data-option]';

const { values: args } = parseArgs({
  options: {
    cpu: { type: 'string', default: '4' },
    moves: { type: 'string', default: '40' },
    chars: { type: 'string', default: '30' },
    'no-build': { type: 'boolean', default: false },
    help: { type: 'boolean', short: 'h', default: false },
  },
});
if (args.help) {
  console.log(`Usage: node scripts/bench-account.mjs [--cpu N] [--moves N] [--chars N] [--no-build]
  --cpu N     CPU slow-down factor (default 4)
  --moves N   arrow presses per series (default 40)
  --chars N   characters typed into the user name field (default 30)`);
  process.exit(0);
}
const cpuRate = Number(args.cpu);
const moves = Number(args.moves);
const chars = Number(args.chars);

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

function summary(samples, count, moved) {
  const paint = samples.map((s) => s.paint ?? EVENT_TIMING_THRESHOLD_MS);
  return {
    presses: count,
    moved,
    medianMs: median(paint),
    p95Ms: percentile(paint, 95),
    maxMs: Math.max(...paint),
    underThreshold: samples.filter((s) => s.paint === null).length,
    paintMs: paint,
  };
}

/** One key pressed as a remote does: down, its frame, up. */
async function pressOnce(page, key) {
  const before = await page.evaluate(probes.latencyCount);
  await page.keyboard.down(key);
  await page.evaluate(probes.waitForFrames, { count: before, timeoutMs: KEY_PAINT_TIMEOUT_MS });
  await page.keyboard.up(key);
}

/** Presses one of `keys` `count` times, turning round whenever the focus stops moving. */
async function pressSeries(page, keys, count) {
  await page.evaluate(probes.resetLatencies);
  let direction = 0;
  let moved = 0;
  for (let i = 0; i < count; i += 1) {
    await pressOnce(page, keys[direction]);
    if (await page.evaluate(probes.focusMoved)) moved += 1;
    else direction = 1 - direction;
    await page.waitForTimeout(PRESS_GAP_MS);
  }
  await page.waitForTimeout(PRESS_GAP_MS);
  return summary(await page.evaluate(probes.readLatencies), count, moved);
}

async function typeSeries(page, count) {
  await page.evaluate(probes.resetLatencies);
  for (let i = 0; i < count; i += 1) {
    await pressOnce(page, String.fromCharCode(97 + (i % 26)));
    await page.waitForTimeout(PRESS_GAP_MS);
  }
  await page.waitForTimeout(PRESS_GAP_MS);
  const typed = await page.locator(USERNAME).inputValue();
  return summary(await page.evaluate(probes.readLatencies), count, typed.length);
}

const waitFocus = (page, selector) =>
  page.waitForFunction((s) => document.activeElement?.matches(s) === true && document.activeElement.closest('[hidden],[inert]') === null, selector, {
    timeout: READY_TIMEOUT_MS,
    polling: 100,
  });

const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fa-IR' });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
const results = { chromium: browser.version(), cpuRate };
try {
  await page.goto(service.url);
  await waitFocus(page, '[data-tile-index="0"]');
  // Into the side menu and down to the sign-in entry.
  for (let i = 0; i < 6 && !(await page.evaluate(() => document.activeElement?.closest('[data-menu-index]') !== null)); i += 1) {
    await page.keyboard.press('ArrowRight');
  }
  await page.waitForTimeout(MENU_JUMP_WAIT_MS);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await waitFocus(page, USERNAME);
  await page.evaluate(probes.installKeyLatencyProbe, EVENT_TIMING_THRESHOLD_MS);
  await page.evaluate(probes.focusMoved);

  results.loginTyping = await typeSeries(page, chars);
  results.loginMoves = await pressSeries(page, ['ArrowDown', 'ArrowUp'], moves);
  for (let i = 0; i < 3 && !(await page.evaluate((s) => document.activeElement?.matches(s) === true, USERNAME)); i += 1) {
    await page.keyboard.press('ArrowUp');
  }
  await waitFocus(page, USERNAME);

  // The password sign-in, select to the dashboard's first option focused and painted.
  for (let i = 0; i < chars; i += 1) await page.keyboard.press('Backspace');
  await page.keyboard.type('demo');
  await page.keyboard.press('Enter');
  await page.keyboard.type('demo1234');
  await page.evaluate(probes.watchOpen, SETTINGS_OPTION);
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => window.__benchOpened !== undefined, undefined, { timeout: READY_TIMEOUT_MS, polling: 50 });
  results.signInToDashboardMs = await page.evaluate(() => window.__benchOpened);

  await page.evaluate(probes.focusMoved);
  results.dashboardRows = await pressSeries(page, ['ArrowDown', 'ArrowUp'], moves);
  results.dashboardAlongRow = await pressSeries(page, ['ArrowLeft', 'ArrowRight'], moves);
} finally {
  await browser.close();
  await service.dispose();
}

const ms = (v) => `${v.toFixed(1)} ms`;
const series = (s) => `median ${ms(s.medianMs)}, p95 ${ms(s.p95Ms)}, max ${ms(s.maxMs)}`;
const rows = [
  [`Key to paint between sign-in fields (${results.loginMoves.presses}, ${results.loginMoves.moved} moved)`, series(results.loginMoves)],
  [`Key to paint typing a user name (${results.loginTyping.presses} keys)`, series(results.loginTyping)],
  ['Sign-in select to the dashboard painted', ms(results.signInToDashboardMs)],
  [`Key to paint between settings rows (${results.dashboardRows.presses}, ${results.dashboardRows.moved} moved)`, series(results.dashboardRows)],
  [`Key to paint along a settings row (${results.dashboardAlongRow.presses}, ${results.dashboardAlongRow.moved} moved)`, series(results.dashboardAlongRow)],
];
const width = Math.max(...rows.map(([label]) => label.length));
console.log(`\nLumiVex account bench — Chromium ${results.chromium}, CPU ×${cpuRate}, ${VIEWPORT.width}x${VIEWPORT.height}`);
for (const [label, value] of rows) console.log(`  ${label.padEnd(width)}  ${value}`);
const outDir = join(root, '.bench');
mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, 'account-results.json'), `${JSON.stringify(results, null, 2)}\n`);
console.log(JSON.stringify({ account: results }));
