// Key presses at a fixed cadence, as a user who presses three to six times a second (or
// twice) meets the page: each press starts at its slot whatever the one before it left to
// do, and every press counts. Used side by side on the product's screens and on a plain DOM
// page of rows, which the bench serves itself (fixtures/plain-rows.html): each series on a
// screen runs right after the same kind of series on the plain page, so that both meet the
// same load of the shared machine.
import { readFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import * as probes from './bench-probes.mjs';
import { median, percentile } from './stats.mjs';

const PLAIN_ROWS_HTML = readFileSync(new URL('./fixtures/plain-rows.html', import.meta.url), 'utf8');
/** Where the plain page is served, under the service's origin (the service never sees it). */
export const PLAIN_ROWS_PATH = '/__bench/plain-rows.html';
/** A row's first tile: the way on from there leads out of the rows. */
export const ROW_FIRST_TILE = '[data-tile-index="0"]';

/** Serves the plain rows page to `context` at `PLAIN_ROWS_PATH` of `origin`; resolves to its URL. */
export async function servePlainRows(context, origin) {
  const url = new URL(PLAIN_ROWS_PATH, origin).href;
  await context.route(url, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: PLAIN_ROWS_HTML }));
  return url;
}

/**
 * `presses` key-downs `cadenceMs` apart (from one key-down to the next), each followed by its
 * key-up once its frame is drawn. The direction turns after `leg` moves one way, when the
 * focus stops moving, and, with `rowStart` (a CSS selector), on the way back once the focus
 * is inside an element it matches (the way on from there leads out of the row). Returns the
 * latencies, in ms, in press order (a press under the Event Timing threshold counts as the
 * threshold).
 */
export async function cadenceSeries(page, { keys, presses, cadenceMs, leg = Infinity, rowStart = null, thresholdMs, timeoutMs }) {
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
    const step = await page.evaluate(probes.focusStep, rowStart ?? ROW_FIRST_TILE);
    inLeg += 1;
    if (step.moved) moved += 1;
    if (!step.moved || inLeg >= leg || (rowStart !== null && direction === 1 && step.atRowStart)) {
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

// The plain page's own series: along its first row, eight one way and eight back; between
// its rows, two down and two up.
const PLAIN_SERIES = {
  along: { keys: ['ArrowLeft', 'ArrowRight'], leg: 8, rowStart: ROW_FIRST_TILE },
  between: { keys: ['ArrowDown', 'ArrowUp'], leg: 2, rowStart: null },
};

/**
 * Key to paint at each of `cadencesMs` on one screen and on the plain page, side by side.
 * `screen.parts` are the screen's series, each `{ name, kind: 'along' | 'between', keys, leg,
 * rowStart, share, reach }`: `reach(page)` brings the focus to where the part starts (its
 * presses are not counted) and resolves to false when the screen has no such place, `share`
 * is its part of the presses of its kind. Each part runs right after as many presses of the
 * same kind on the plain page. Resolves to the figures per cadence with the plain page's p95
 * of the same presses and the ratio of the two.
 */
export async function cadenceScreen(screenPage, plainPage, screen, { cadencesMs, alongPresses, betweenPresses, thresholdMs, timeoutMs }) {
  const figures = [];
  for (const cadenceMs of cadencesMs) {
    const own = { along: [], between: [] };
    const plain = { along: [], between: [] };
    const parts = {};
    for (const part of screen.parts) {
      const total = part.kind === 'along' ? alongPresses : betweenPresses;
      const presses = Math.max(1, Math.round(total * (part.share ?? 1)));
      if (part.reach !== undefined && !(await part.reach(screenPage))) {
        parts[part.name] = { skipped: true };
        continue;
      }
      const options = { presses, cadenceMs, thresholdMs, timeoutMs };
      const onPlain = await cadenceSeries(plainPage, { ...PLAIN_SERIES[part.kind], ...options });
      const onScreen = await cadenceSeries(screenPage, { keys: part.keys, leg: part.leg, rowStart: part.rowStart ?? null, ...options });
      own[part.kind].push(...onScreen.paintMs);
      plain[part.kind].push(...onPlain.paintMs);
      parts[part.name] = { ...latencySummary(onScreen.paintMs), moved: onScreen.moved, paintMs: onScreen.paintMs, plainP95Ms: percentile(onPlain.paintMs, 95) };
    }
    const all = [...own.along, ...own.between];
    const plainAll = [...plain.along, ...plain.between];
    const p95Ratio = all.length === 0 ? null : percentile(all, 95) / percentile(plainAll, 95);
    const summary = (ms) => (ms.length === 0 ? null : latencySummary(ms));
    figures.push({
      cadenceMs,
      p95Ratio,
      screen: { all: summary(all), along: summary(own.along), between: summary(own.between) },
      plain: { all: summary(plainAll), along: summary(plain.along), between: summary(plain.between), paintMs: plainAll },
      parts,
    });
  }
  return figures;
}

/**
 * Per cadence, the plain page's p95 over every press it had in the run (beside all the
 * screens), and each screen's p95 against it: a steadier floor than one screen's share.
 */
export function pooledPlain(byScreen) {
  const pooled = new Map();
  for (const [name, figures] of Object.entries(byScreen)) {
    for (const f of figures) {
      const entry = pooled.get(f.cadenceMs) ?? { cadenceMs: f.cadenceMs, paintMs: [], ratios: {} };
      entry.paintMs.push(...f.plain.paintMs);
      entry.ratios[name] = f.screen.all?.p95Ms ?? null;
      pooled.set(f.cadenceMs, entry);
    }
  }
  return [...pooled.values()].map(({ cadenceMs, paintMs, ratios }) => {
    const p95Ms = percentile(paintMs, 95);
    const each = Object.fromEntries(Object.entries(ratios).map(([name, screenP95]) => [name, screenP95 === null ? null : screenP95 / p95Ms]));
    return { cadenceMs, presses: paintMs.length, p95Ms, ratios: each };
  });
}

const ms = (value) => (value === undefined || value === null ? '-' : `${value.toFixed(0)} ms`);

/** Readable lines of `pooledPlain`'s figures. */
export function pooledRows(pooled) {
  return pooled.map((p) => [
    `Plain page, all its ${p.presses} presses at ${p.cadenceMs} ms`,
    `p95 ${ms(p.p95Ms)}; each screen's p95 against it: ${Object.entries(p.ratios).map(([name, r]) => `${name} ${r === null ? '-' : `${r.toFixed(2)} ×`}`).join(', ')}`,
  ]);
}

/** Readable lines, as [label, figures], of `cadenceScreen`'s figures for the screen `name`. */
export function cadenceRows(name, figures) {
  const rows = [];
  for (const f of figures) {
    if (f.screen.all === null) {
      rows.push([`${name}, a press every ${f.cadenceMs} ms`, 'not measured (nowhere to press)']);
      continue;
    }
    const kinds = (s) => `along ${ms(s.along?.p95Ms)}, between ${ms(s.between?.p95Ms)}`;
    rows.push(
      [`${name}, a press every ${f.cadenceMs} ms (${f.screen.all.count} presses)`, `p95 ${ms(f.screen.all.p95Ms)} against the plain page's ${ms(f.plain.all.p95Ms)}: ${f.p95Ratio.toFixed(2)} ×`],
      ['  p95 on the screen / plain page', `${kinds(f.screen)} / ${kinds(f.plain)}`],
      ['  median, max on the screen', `${ms(f.screen.all.medianMs)}, ${ms(f.screen.all.maxMs)}`],
    );
    const parts = Object.entries(f.parts);
    if (parts.length > 2) {
      const each = parts.map(([part, p]) => (p.skipped ? `${part} -` : `${part} ${ms(p.p95Ms)} (${p.moved}/${p.count} moved)`));
      rows.push(['  p95 per part', each.join(', ')]);
    }
  }
  return rows;
}
