// What the per-screen benches share: their switches, the reference service and a headless
// Chromium, a page with the CPU slowed down, key presses timed from key-down to paint, and
// the figures printed and written to .bench/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { buildClient } from './build-client.mjs';
import { CHROMIUM_LAUNCH_ARGS } from './chromium-args.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import { CHROMIUM_MISSING, findChromium } from './find-chromium.mjs';
import { median, percentile } from './stats.mjs';
import { startService } from './start-service.mjs';
import * as probes from './bench-probes.mjs';

export const BENCH_VIEWPORT = Object.freeze({ width: 1920, height: 1080 });
/** A key-down without an Event Timing entry took less than this; it counts as this much. */
export const EVENT_TIMING_THRESHOLD_MS = 16;
/** Pause between presses, as a user presses. */
export const PRESS_GAP_MS = 60;
const MENU_INDEX = '[data-menu-index]';

/**
 * The switches of a bench: `--cpu N` (default 4), `--no-build`, `--help` and its own
 * `options` (as `parseArgs` takes them). An unknown switch throws.
 */
export function parseBenchArgs(argv, options = {}) {
  const { values } = parseArgs({
    args: argv,
    options: {
      cpu: { type: 'string', default: '4' },
      ...options,
      'no-build': { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  return { ...values, cpuRate: Number(values.cpu) };
}

/** This process's switches; with `--help` prints `usage` and exits. */
export function benchArgs(usage, options) {
  const args = parseBenchArgs(process.argv.slice(2), options);
  if (args.help) {
    console.log(usage);
    process.exit(0);
  }
  return args;
}

/**
 * Builds the client unless `build` is false, starts the reference service on a free port
 * with `serviceOptions` and a headless Chromium; exits when either cannot be had.
 */
export async function startBench(root, { build = true, serviceOptions = {} } = {}) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(CHROMIUM_MISSING);
    process.exit(1);
  }
  if (!(await ensureDeps(root))) process.exit(1);
  if (build && !(await buildClient(root))) {
    console.error('Building the client failed.');
    process.exit(1);
  }
  const service = await startService({ clientDir: join(root, 'dist'), ...serviceOptions });
  const browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_LAUNCH_ARGS] });
  return { service, browser };
}

/** Slows the page's CPU down `rate` times; resolves to its DevTools session. */
export async function throttle(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** A fresh context (a TV's screen, Persian) with one page, its CPU slowed down `rate` times. */
export async function openThrottledPage(browser, rate) {
  const context = await browser.newContext({ viewport: BENCH_VIEWPORT, locale: 'fa-IR' });
  const page = await context.newPage();
  const cdp = await throttle(context, page, rate);
  return { context, page, cdp };
}

/** One key as a remote sends it: key-down, the frame after it, key-up. */
export async function pressFramed(page, key, timeoutMs) {
  const before = await page.evaluate(probes.latencyCount);
  await page.keyboard.down(key);
  await page.evaluate(probes.waitForFrames, { count: before, timeoutMs });
  await page.keyboard.up(key);
}

/**
 * Presses `keys[0]` `count` times, turning to the other key and back wherever the focus
 * stops moving, and to `keys[0]` again wherever `atStart(page)` says so. Resolves to the
 * moves and the presses' latencies.
 */
export async function pressSeries(page, keys, count, { timeoutMs, atStart } = {}) {
  await page.evaluate(probes.resetLatencies);
  let direction = 0;
  let moved = 0;
  for (let i = 0; i < count; i += 1) {
    if (atStart !== undefined && direction === 1 && (await atStart(page))) direction = 0;
    await pressFramed(page, keys[direction], timeoutMs);
    if (await page.evaluate(probes.focusMoved)) moved += 1;
    else direction = 1 - direction;
    await page.waitForTimeout(PRESS_GAP_MS);
  }
  await page.waitForTimeout(PRESS_GAP_MS);
  return { moved, samples: await page.evaluate(probes.readLatencies) };
}

/** Median, p95 and max key to paint of `samples`, and every one in press order. */
export function paintFigures(samples) {
  const paint = samples.map((s) => s.paint ?? EVENT_TIMING_THRESHOLD_MS);
  return { medianMs: median(paint), p95Ms: percentile(paint, 95), maxMs: Math.max(...paint), paintMs: paint };
}

/** Median and p95 to the end of the main-thread frame after each key. */
export function frameEndFigures(samples) {
  const frame = samples.map((s) => s.frame);
  return { medianMs: median(frame), p95Ms: percentile(frame, 95) };
}

/** Select on the focused element until the focus is painted on `target`, in ms. */
export async function selectUntil(page, target, timeoutMs) {
  await page.evaluate(probes.watchOpen, target);
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => globalThis.__benchOpened !== undefined, undefined, { timeout: timeoutMs, polling: 50 });
  return page.evaluate(() => globalThis.__benchOpened);
}

/** The index of the focused side-menu entry, or null outside the menu. */
export const focusedMenuIndex = (page) =>
  page.evaluate((s) => globalThis.document.activeElement?.closest(s)?.getAttribute('data-menu-index') ?? null, MENU_INDEX);

const keyPress = (page, key) => page.keyboard.press(key);

/** Right until the side menu has the focus (at most `tries` presses), then waits `jumpMs` for its jump to the entry chosen last. */
export async function intoSideMenu(page, { tries, jumpMs, press = keyPress }) {
  for (let i = 0; i < tries && (await focusedMenuIndex(page)) === null; i += 1) await press(page, 'ArrowRight');
  await page.waitForTimeout(jumpMs);
}

/** Down or up the side menu to the entry `index`. */
export async function toMenuIndex(page, index, { press = keyPress } = {}) {
  for (let i = 0; i < 12; i += 1) {
    const at = await focusedMenuIndex(page);
    if (at === null) throw new Error('the focus left the side menu');
    if (Number(at) === index) return;
    await press(page, Number(at) < index ? 'ArrowDown' : 'ArrowUp');
  }
  throw new Error(`the side menu's entry ${index} never took the focus`);
}

/**
 * Runs `run`, then closes the browser and the service; a failure is printed with its stack
 * and ends the process with exit code 1.
 */
export async function measure({ service, browser }, run) {
  try {
    await run();
  } catch (error) {
    console.error(`Bench failed: ${error instanceof Error ? error.stack : String(error)}`);
    process.exitCode = 1;
  } finally {
    await browser.close();
    await service.dispose();
  }
  if (process.exitCode === 1) process.exit(1);
}

/** Prints a bench's heading and its rows of label and figures, the figures in one column. */
export function printFigures(heading, rows) {
  const width = Math.max(...rows.map(([label]) => label.length));
  console.log(`\n${heading}`);
  for (const [label, value] of rows) console.log(`  ${label.padEnd(width)}  ${value}`);
}

/** Writes `results` as .bench/`fileName` under `root`. */
export function writeResults(root, fileName, results) {
  mkdirSync(join(root, '.bench'), { recursive: true });
  writeFileSync(join(root, '.bench', fileName), `${JSON.stringify(results, null, 2)}\n`);
}
