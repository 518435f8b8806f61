// Key presses at a fixed cadence, as a user who presses three to six times a second (or
// twice) meets the page: each press starts at its slot whatever the one before it left to
// do, and every press counts. Used side by side on the product and on a plain DOM page of
// the same rows, which the bench serves itself (fixtures/plain-rows.html).
import { readFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import * as probes from './bench-probes.mjs';
import { median, percentile } from './stats.mjs';

const PLAIN_ROWS_HTML = readFileSync(new URL('./fixtures/plain-rows.html', import.meta.url), 'utf8');
/** Where the plain page is served, under the service's origin (the service never sees it). */
export const PLAIN_ROWS_PATH = '/__bench/plain-rows.html';

/** Serves the plain rows page to `context` at `PLAIN_ROWS_PATH` of `origin`; resolves to its URL. */
export async function servePlainRows(context, origin) {
  const url = new URL(PLAIN_ROWS_PATH, origin).href;
  await context.route(url, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: PLAIN_ROWS_HTML }));
  return url;
}

/**
 * `presses` key-downs `cadenceMs` apart (from one key-down to the next), each followed by its
 * key-up once its frame is drawn. The direction turns after `leg` moves one way, when the
 * focus stops moving, and with `stayInRow` back at a row's first tile (the way on from there
 * leads out of the rows). Returns the latencies, in ms, in press order (a press under the
 * Event Timing threshold counts as the threshold).
 */
export async function cadenceSeries(page, { keys, presses, cadenceMs, leg = Infinity, stayInRow = false, thresholdMs, timeoutMs }) {
  await page.evaluate(probes.resetLatencies);
  await page.evaluate(probes.focusStep);
  let direction = 0;
  let inLeg = 0;
  let moved = 0;
  const start = Date.now();
  for (let i = 0; i < presses; i += 1) {
    const wait = start + i * cadenceMs - Date.now();
    if (wait > 0) await sleep(wait);
    const key = keys[direction];
    await page.keyboard.down(key);
    await page.evaluate(probes.waitForFrames, { count: i, timeoutMs });
    await page.keyboard.up(key);
    const step = await page.evaluate(probes.focusStep);
    inLeg += 1;
    if (step.moved) moved += 1;
    if (!step.moved || inLeg >= leg || (stayInRow && direction === 1 && step.atRowStart)) {
      direction = 1 - direction;
      inLeg = 0;
    }
  }
  // The last entries are reported once their frame has been presented.
  await sleep(Math.max(100, cadenceMs / 2));
  const paintMs = (await page.evaluate(probes.readLatencies)).map((s) => s.paint ?? thresholdMs);
  return { presses, moved, paintMs };
}

/** Median, p95 and max of latencies in ms. */
export function latencySummary(paintMs) {
  return { count: paintMs.length, medianMs: median(paintMs), p95Ms: percentile(paintMs, 95), maxMs: Math.max(...paintMs) };
}
