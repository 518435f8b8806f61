#!/usr/bin/env node
// `node scripts/bench-account.mjs`: the account screens on a slow TV. Builds the client
// (unless --no-build), runs the reference service on a free port, and measures in Chromium
// with the CPU slowed down: key to next paint on the sign-in form (moves between its fields
// and button, and typing into a field), the password sign-in's select to the dashboard's
// first focused option, and key to next paint among the dashboard's player settings.
// Page callbacks below run inside the page.
/* global document */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as probes from './lib/bench-probes.mjs';
import {
  BENCH_VIEWPORT as VIEWPORT,
  EVENT_TIMING_THRESHOLD_MS,
  PRESS_GAP_MS,
  benchArgs,
  intoSideMenu,
  openThrottledPage,
  paintFigures,
  pressFramed,
  pressSeries as timedSeries,
  printFigures,
  selectUntil,
  startBench,
  writeResults,
} from './lib/bench-session.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const KEY_PAINT_TIMEOUT_MS = 10_000;
const READY_TIMEOUT_MS = 60_000;
const MENU_JUMP_WAIT_MS = 400;
const LOGIN_TOP = '[data-screen="LoginPage"]:not([hidden])';
const USERNAME = `${LOGIN_TOP} input[name="username"]`;
const SETTINGS_OPTION = '[data-screen="DashboardPage"]:not([hidden]) [data-option]';

const args = benchArgs(
  `Usage: node scripts/bench-account.mjs [--cpu N] [--moves N] [--chars N] [--no-build]
  --cpu N     CPU slow-down factor (default 4)
  --moves N   arrow presses per series (default 40)
  --chars N   characters typed into the user name field (default 30)`,
  {
    moves: { type: 'string', default: '40' },
    chars: { type: 'string', default: '30' },
  },
);
const { cpuRate } = args;
const moves = Number(args.moves);
const chars = Number(args.chars);

const { service, browser } = await startBench(root, { build: !args['no-build'] });

function summary(samples, count, moved) {
  const { paintMs, ...paint } = paintFigures(samples);
  return { presses: count, moved, ...paint, underThreshold: samples.filter((s) => s.paint === null).length, paintMs };
}

/** Presses one of `keys` `count` times, turning round whenever the focus stops moving. */
async function pressSeries(page, keys, count) {
  const { moved, samples } = await timedSeries(page, keys, count, { timeoutMs: KEY_PAINT_TIMEOUT_MS });
  return summary(samples, count, moved);
}

async function typeSeries(page, count) {
  await page.evaluate(probes.resetLatencies);
  for (let i = 0; i < count; i += 1) {
    await pressFramed(page, String.fromCharCode(97 + (i % 26)), KEY_PAINT_TIMEOUT_MS);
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

const { page } = await openThrottledPage(browser, cpuRate);
const results = { chromium: browser.version(), cpuRate };
try {
  await page.goto(service.url);
  await waitFocus(page, '[data-tile-index="0"]');
  // Into the side menu and down to the sign-in entry.
  await intoSideMenu(page, { tries: 6, jumpMs: MENU_JUMP_WAIT_MS });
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
  results.signInToDashboardMs = await selectUntil(page, SETTINGS_OPTION, READY_TIMEOUT_MS);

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
printFigures(`LumiVex account bench — Chromium ${results.chromium}, CPU ×${cpuRate}, ${VIEWPORT.width}x${VIEWPORT.height}`, rows);
writeResults(root, 'account-results.json', results);
console.log(JSON.stringify({ account: results }));
