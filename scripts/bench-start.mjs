#!/usr/bin/env node
// The cold start on a slow TV, step by step: from the navigation to the first focused home
// tile, each run in a fresh browser context (empty caches and storage), signed out. Prints the
// median time of each step of the start-up and, with `--trace`, the main thread's longest
// tasks of one run and what they were busy with (from a DevTools timeline trace). Given two or
// more `--dist` builds, it alternates between them run by run, so that a busy machine slows
// them alike.
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { BENCH_VIEWPORT, benchArgs, throttle, writeResults } from './lib/bench-session.mjs';
import { buildClient } from './lib/build-client.mjs';
import { CHROMIUM_LAUNCH_ARGS } from './lib/chromium-args.mjs';
import { ensureDeps } from './lib/ensure-deps.mjs';
import { CHROMIUM_MISSING, findChromium } from './lib/find-chromium.mjs';
import { median } from './lib/stats.mjs';
import { startService } from './lib/start-service.mjs';
import { scriptSizes } from './lib/script-sizes.mjs';

/**
 * Taken from the script's own place, so the default build and the output folder do not depend on
 * the working directory. A `--dist` path does, as it is resolved against that directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Any tile with an index matches, whatever its number. The start ends at whichever of them takes
 * the focus first.
 */
const HOME_FIRST_TILE = '[data-screen="ContentSection"] [data-tile-index]';
const FIRST_FOCUS_TIMEOUT_MS = 60_000;
/** Scripts at least this long are listed with their frame. */
const FRAME_SCRIPT_MS = 5;
/** Tasks at least this long are listed from a trace. */
const LONG_TASK_MS = 30;
/**
 * The readers below need two kinds of event from these: the main thread's tasks with their
 * children, and `navigationStart`, from which they count time.
 */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'toplevel',
];

/**
 * Only the options of this bench are declared here; the CPU rate and `no-build` used further down
 * also come back from `benchArgs`.
 */
const args = benchArgs(
  `Usage: node scripts/bench-start.mjs [--cpu N] [--runs N] [--dist DIR]... [--trace] [--no-build]
  --cpu N      CPU slow-down factor (default 4)
  --runs N     cold starts of each build (default 5)
  --dist DIR   a built client to measure instead of dist/; given more than once, the builds
               are measured in turn, run by run
  --cpu-time   record each start as a light trace and give the renderer main thread's own
               time (CPU time, not wall time) up to the first focus: on a busy machine it
               varies far less than the wall time
  --trace      also record one more start of each build as a timeline trace, written to
               .bench/start-trace-<n>.json, and list its long main-thread tasks`,
  {
    runs: { type: 'string', default: '5' },
    dist: { type: 'string', multiple: true, default: [] },
    trace: { type: 'boolean', default: false },
    'cpu-time': { type: 'boolean', default: false },
  },
);
/**
 * At least one run is needed, because the report takes its step names and its script list from the
 * first run of a build.
 */
const runs = Number(args.runs);
const dists = args.dist.length === 0 ? [join(root, 'dist')] : args.dist.map((d) => resolve(d));

/**
 * The browser is looked for before the dependencies and the build, so that a machine without one
 * stops before the slow work.
 */
const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
if (!(await ensureDeps(root))) process.exit(1);
// Builds named with `--dist` are measured as they stand; a build is made only for the default
// `dist/`.
if (args.dist.length === 0 && !args['no-build'] && !(await buildClient(root))) {
  console.error('Building the client failed.');
  process.exit(1);
}

/**
 * Installed before the page's first script: notes when each step of the start-up first shows
 * in the document (`window.__startSteps`, ms since the navigation), and when a home tile
 * takes the focus, a frame after it is drawn focused.
 */
function watchStart(target) {
  // Runs in the page.
  const { document, requestAnimationFrame, MutationObserver, HTMLElement } = globalThis;
  // Playwright sends this function to the page as source text, so it cannot reach this module's
  // constants; the tile selector comes in as `target`. The object is published while still empty
  // and filled in place, so a reader sees the steps noted so far.
  const steps = {};
  globalThis.__startSteps = steps;
  // Keeps the first time of a step. A screen that is removed and mounted again does not move its
  // figure.
  const note = (name) => {
    if (steps[name] === undefined) steps[name] = performance.now();
  };
  // The time is that of the next animation frame's callback, not of a browser paint entry.
  const noteFrame = (name) => requestAnimationFrame(() => note(name));
  const checks = [
    ['splash mounted', '[data-page="splash"]'],
    ['splash animation drawn', '[data-animation="intro"] svg'],
    ['home mounted', '[data-screen="ContentSection"]'],
    ['featured title shown', '[data-screen="ContentSection"] [data-featured]'],
    ['first tile mounted', target],
  ];
  // Long animation frames, with the scripts that ran in them: the main thread's work without
  // a tracer's overhead.
  const frames = [];
  // Shared by reference like the steps: the observer below appends to it and `readStart` returns
  // it. It stays empty in a browser that does not report long animation frames.
  globalThis.__startFrames = frames;
  if (PerformanceObserver.supportedEntryTypes?.includes('long-animation-frame')) {
    new PerformanceObserver((list) => {
      for (const f of list.getEntries()) {
        frames.push({
          startTime: f.startTime,
          duration: f.duration,
          renderStart: f.renderStart,
          styleAndLayoutStart: f.styleAndLayoutStart,
          blockingDuration: f.blockingDuration,
          scripts: f.scripts.map((s) => ({
            invoker: s.invoker,
            source: `${s.sourceURL.split('/').pop()} ${s.sourceFunctionName}`,
            duration: s.duration,
            forcedStyleAndLayoutDuration: s.forcedStyleAndLayoutDuration,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  }
  // Runs once per batch of changes and looks up the steps still missing, without reading the
  // mutation records. Several steps that appear in one batch are noted at nearly the same time.
  const observer = new MutationObserver(() => {
    for (const [name, selector] of checks) {
      if (steps[name] === undefined && document.querySelector(selector) !== null) {
        note(name);
        noteFrame(`${name}, painted`);
      }
    }
  });
  // Only added and removed nodes wake the observer. An attribute change that makes a selector
  // match is noticed at the next change of the tree.
  observer.observe(document, { childList: true, subtree: true });
  // The focus is polled once per frame, since moving it need not change the tree the observer
  // watches.
  const check = () => {
    const el = document.activeElement;
    // A focused tile inside a hidden or inert part does not end the start, as the user cannot see
    // or use it yet. The `instanceof` test also covers a document that has no active element yet.
    if (el instanceof HTMLElement && el.matches(target) && el.closest('[hidden], [inert]') === null) {
      note('first tile focused');
      // One more frame lets the frame in which the focus was found be drawn. At 60 frames a
      // second, a focus found at 1000 ms gives a painted time of about 1017 ms. This is also the
      // step `coldStart` waits for, so it must be noted last.
      requestAnimationFrame(() => {
        note('first focus, painted');
        observer.disconnect();
      });
      // Ends the polling; without it the loop would go on asking for frames after the measurement.
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** The resource timings and paint entries the steps are read with. */
function readStart() {
  // Copied into plain objects, because the result travels from the page to Node in serialised
  // form.
  const resources = performance.getEntriesByType('resource').map((e) => ({
    name: e.name,
    startTime: e.startTime,
    responseEnd: e.responseEnd,
  }));
  const paints = Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]));
  const marks = performance.getEntriesByType('mark').map((e) => ({ name: e.name, startTime: e.startTime }));
  return { steps: globalThis.__startSteps, resources, paints, marks, frames: globalThis.__startFrames };
}

/** One row per step, in the order of the start-up. */
function timeline({ steps, resources, paints, frames }) {
  // Compares the path alone, so a query string does not matter, and takes the first match. Without
  // a match the step stays undefined and is printed as a dash.
  const resource = (test) => resources.find((r) => test(new URL(r.name).pathname));
  const index = resource((p) => /\/assets\/index-[^/]*\.js$/.test(p));
  const home = resource((p) => p.endsWith('/api-path/tv/2/splash'));
  const intro = resource((p) => /\/assets\/intro-[^/]*\.js$/.test(p));
  const worker = resource((p) => /slider-worker[^/]*\.js$/.test(p));
  // The first chunk's own run (its module evaluated, main's synchronous part), from the long frame it ran in.
  const run = frames
    ?.flatMap((f) => f.scripts)
    .find((x) => /index-[^/ ]*\.js/.test(x.invoker) && x.invoker.startsWith('http'));
  return {
    'first chunk loaded': index?.responseEnd,
    'first chunk run, ms': run?.duration,
    'home content asked': home?.startTime,
    'first paint': paints['first-paint'],
    'splash mounted': steps['splash mounted'],
    'splash painted': steps['splash mounted, painted'],
    'intro data loaded': intro?.responseEnd,
    'splash animation drawn': steps['splash animation drawn'],
    'home content loaded': home?.responseEnd,
    'home mounted': steps['home mounted'],
    'slider worker loaded': worker?.responseEnd,
    'featured title shown': steps['featured title shown'],
    'first tile mounted': steps['first tile mounted'],
    'first tile painted': steps['first tile mounted, painted'],
    'first tile focused': steps['first tile focused'],
    'first focus, painted': steps['first focus, painted'],
  };
}

// Each task is one RunTask on the main thread (newer Chromium nests it in a scheduler's event of its own).
const TASK_EVENT = 'RunTask';
/** What a task was busy with: its children by name (a script by its file), in ms. */
const CHILD_NAMES = {
  EvaluateScript: (e) => `evaluate ${basename(e.args?.data?.url ?? '?')}`,
  'v8.evaluateModule': () => 'evaluate module',
  // A function without a name is shown by its file: an empty name in `/assets/index-a1.js` gives
  // `call index-a1.js`, and with neither it gives `call ?`.
  FunctionCall: (e) => `call ${e.args?.data?.functionName || basename(e.args?.data?.url ?? '') || '?'}`,
  TimerFire: () => 'timer',
  FireAnimationFrame: () => 'animation frame',
  EventDispatch: (e) => `event ${e.args?.data?.type ?? ''}`,
  Layout: () => 'layout',
  UpdateLayoutTree: () => 'style',
  Paint: () => 'paint',
  PrePaint: () => 'pre-paint',
  Layerize: () => 'layerize',
  ParseHTML: () => 'parse HTML',
  'v8.compile': () => 'compile',
  'v8.compileModule': () => 'compile module',
  ParseAuthorStyleSheet: () => 'parse CSS',
  GCEvent: () => 'GC',
  MinorGC: () => 'GC',
  MajorGC: () => 'GC',
  'BlinkGC.AtomicPhase': () => 'GC',
  Decode: () => 'decode',
  'ImageDecodeTask': () => 'decode',
};

/** The renderer's main-thread tasks of at least `LONG_TASK_MS` up to the first focus, with their busiest children. */
function longTasks(events, endMs) {
  // A trace can hold several renderer processes, each with a main thread of this name. The one
  // wanted also has a `navigationStart` in its process.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((n) => n.pid === e.pid && n.name === 'navigationStart'));
  // `busyMs` is left out here, so its reader has to allow for undefined.
  if (main === undefined) return { tasks: [] };
  // Phase `X` marks complete events, which carry their start and duration together, both in
  // microseconds; hence the divisions by 1000 below.
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && typeof e.dur === 'number');
  const nav = events.find((e) => e.pid === main.pid && e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame);
  // Without a main-frame navigation event, time counts from the earliest event on the thread.
  const origin = nav?.ts ?? Math.min(...onMain.map((e) => e.ts));
  // A task counts by its start. One that starts 1,200,000 µs after the origin and lasts 45,000 µs
  // is listed at 1200 ms with 45 ms, even if the first focus comes while it runs.
  const tasks = onMain
    .filter((e) => e.name === TASK_EVENT && e.dur / 1000 >= LONG_TASK_MS && (e.ts - origin) / 1000 <= endMs)
    .map((task) => {
      const children = {};
      for (const e of onMain) {
        // Keeps the events that lie wholly within the task, at any depth, and leaves out the task
        // itself.
        if (e === task || e.ts < task.ts || e.ts + e.dur > task.ts + task.dur) continue;
        const name = CHILD_NAMES[e.name]?.(e);
        if (name === undefined) continue;
        // Nested events each add their full time, so the parts can sum to more than the task: a 40
        // ms call with a 15 ms layout inside gives `call` 40 and `layout` 15.
        children[name] = (children[name] ?? 0) + e.dur / 1000;
      }
      const top = Object.entries(children)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 5)
        .map(([name, ms]) => `${name} ${ms.toFixed(0)}`);
      return { atMs: (task.ts - origin) / 1000, ms: task.dur / 1000, top };
    });
  // Unlike the list above, this sums the tasks of any length, in wall time, from the navigation
  // on.
  const busyMs =
    onMain
      .filter((e) => e.name === TASK_EVENT && e.ts >= origin && (e.ts - origin) / 1000 <= endMs)
      .reduce((sum, e) => sum + e.dur, 0) / 1000;
  return { tasks, busyMs };
}

/** The tasks alone: the main thread's own time with little of a tracer's overhead. */
const CPU_TIME_CATEGORIES = ['disabled-by-default-devtools.timeline', 'blink.user_timing'];

/** The renderer main thread's own time (ms) in its tasks from the navigation to `endMs` after it. */
function mainThreadTime(events, endMs) {
  // The `http` test passes over navigations to blank pages, so that the count starts at the
  // client's own load.
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && e.args?.data?.documentLoaderURL?.startsWith('http'));
  if (nav === undefined) return undefined;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === nav.pid);
  if (main === undefined) return undefined;
  let us = 0;
  for (const e of events) {
    // `tdur` is the time the thread itself spent on the CPU, in microseconds, where `dur` also
    // counts waiting for a busy machine. Tasks recorded without it are left out.
    if (e.pid !== main.pid || e.tid !== main.tid || e.name !== TASK_EVENT || typeof e.tdur !== 'number') continue;
    // Tasks from before the navigation have a negative offset and are dropped; one that starts by
    // `endMs` counts in full.
    const at = (e.ts - nav.ts) / 1000;
    if (at >= 0 && at <= endMs) us += e.tdur;
  }
  return us / 1000;
}

/**
 * Records a trace around `run` and returns its result with the events. The navigation has to
 * happen inside `run`, or the trace would lack the `navigationStart` both readers count from.
 */
async function traced(cdp, run, categories = TRACE_CATEGORIES) {
  const events = [];
  // The events arrive in several batches, so the listener is in place before tracing starts and
  // gathers them into one array.
  const onData = (data) => events.push(...data.value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: categories }, transferMode: 'ReportEvents' });
  const result = await run();
  // Listens for completion before asking for the end, so the event cannot be missed. The batches
  // are all in once it arrives.
  const done = new Promise((resolveDone) => cdp.once('Tracing.tracingComplete', resolveDone));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  return { result, events };
}

const browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_LAUNCH_ARGS] });
const services = [];
const results = { date: new Date().toISOString(), chromium: browser.version(), cpuThrottlingRate: args.cpuRate, builds: [] };

/**
 * One start in a context of its own. `cpuTime` wins over `trace` and gives `cpuMs`; `trace` gives
 * the raw events; a plain start gives just `read`.
 */
async function coldStart(service, { trace = false, cpuTime = false } = {}) {
  const context = await browser.newContext({ viewport: BENCH_VIEWPORT, locale: 'fa-IR' });
  try {
    const page = await context.newPage();
    const cdp = await throttle(context, page, args.cpuRate);
    // Has to be registered before `goto`, as init scripts apply to documents loaded afterwards.
    await page.addInitScript(watchStart, HOME_FIRST_TILE);
    const start = async () => {
      await page.goto(service.url);
      // The 100 ms polling does not blur the figures, since the page notes the times itself and
      // this only learns that they are there.
      await page.waitForFunction(() => globalThis.__startSteps?.['first focus, painted'] !== undefined, undefined, {
        timeout: FIRST_FOCUS_TIMEOUT_MS,
        polling: 100,
      });
      return page.evaluate(readStart);
    };
    if (cpuTime) {
      const { result, events } = await traced(cdp, start, CPU_TIME_CATEGORIES);
      return { read: result, cpuMs: mainThreadTime(events, result.steps['first focus, painted']) };
    }
    if (!trace) return { read: await start() };
    const { result, events } = await traced(cdp, start);
    return { read: result, events };
  } finally {
    await context.close();
  }
}

const fmt = (v) => (v === undefined || v === null ? '      -' : `${v.toFixed(0).padStart(5)} ms`);
const spread = (values) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;

try {
  // Services are added one by one in the order of `dists`, so index `b` means the same build
  // throughout, and if one fails to start, those before it are still disposed of.
  for (const dist of dists) services.push(await startService({ clientDir: dist }));
  const perBuild = dists.map(() => []);
  for (let run = 0; run < runs; run += 1) {
    // With two builds the order is first, second, first, second, so a slow spell of the machine
    // falls on both.
    for (let b = 0; b < dists.length; b += 1) perBuild[b].push(await coldStart(services[b], { cpuTime: args['cpu-time'] }));
  }
  for (let b = 0; b < dists.length; b += 1) {
    const lines = perBuild[b].map((r) => timeline(r.read));
    const steps = Object.keys(lines[0]);
    // Runs that lack a step are left out of its median, so two rows may rest on different numbers
    // of runs.
    const medians = Object.fromEntries(steps.map((s) => [s, median(lines.map((l) => l[s]).filter((v) => v !== undefined))]));
    const focus = lines.map((l) => l['first focus, painted']);
    // Counts the scripts requested up to the first focus of the first run; later ones do not
    // belong to the first screen.
    const js = scriptSizes(dists[b], perBuild[b][0].read.resources.filter((r) => r.startTime <= focus[0]).map((r) => r.name));
    const build = { dist: dists[b], runsMs: focus, medianMs: median(focus), steps: medians, firstScreenJs: js };
    console.log(`\nCold start of ${dists[b]} — Chromium ${results.chromium}, CPU ×${args.cpuRate}`);
    console.log(`  first focus painted: median ${median(focus).toFixed(0)} ms, runs ${focus.map((v) => v.toFixed(0)).join(', ')} (${spread(focus)})`);
    if (args['cpu-time']) {
      // Runs whose trace gave no main-thread time are dropped before the median.
      const cpu = perBuild[b].map((r) => r.cpuMs).filter((v) => v !== undefined);
      build.mainThreadMs = { runs: cpu, median: median(cpu) };
      console.log(`  main thread's own time to the first focus: median ${median(cpu).toFixed(0)} ms, runs ${cpu.map((v) => v.toFixed(0)).join(', ')}`);
    }
    for (const s of steps) console.log(`  ${s.padEnd(26)} ${fmt(medians[s])}`);
    console.log(`  first screen JS: ${(js.gzipBytes / 1024).toFixed(1)} KiB gzip`);
    for (const f of js.files) console.log(`    ${f.path.padEnd(44)} ${(f.gzipBytes / 1024).toFixed(1).padStart(6)} KiB gzip`);
    // The long frames of the run nearest the median, up to its first focus.
    const typical = perBuild[b][focus.indexOf([...focus].sort((x, y) => Math.abs(x - build.medianMs) - Math.abs(y - build.medianMs))[0])];
    // A frame that starts before the first focus is kept whole, even when it ends after it.
    const frames = (typical.read.frames ?? []).filter((f) => f.startTime <= typical.read.steps['first focus, painted']);
    build.longFrames = frames;
    console.log(`  long frames of the median run (start, duration, style and layout; scripts of ${FRAME_SCRIPT_MS} ms or more):`);
    for (const f of frames) {
      // Style and layout run from their start to the end of the frame: a frame at 1000 ms lasting
      // 120 ms with layout from 1090 ms gives 30 ms. A start of 0 means the frame had no such
      // phase.
      const layout = f.styleAndLayoutStart > 0 ? f.startTime + f.duration - f.styleAndLayoutStart : 0;
      const scripts = f.scripts
        .filter((x) => x.duration >= FRAME_SCRIPT_MS)
        .map((x) => `${x.invoker} ${x.duration.toFixed(0)}${x.forcedStyleAndLayoutDuration >= FRAME_SCRIPT_MS ? ` (forced layout ${x.forcedStyleAndLayoutDuration.toFixed(0)})` : ''}`);
      console.log(`    at ${f.startTime.toFixed(0).padStart(5)} ms  ${f.duration.toFixed(0).padStart(4)} ms  layout ${layout.toFixed(0).padStart(3)}  ${scripts.join('; ')}`);
    }
    const marks = (typical.read.marks ?? []).filter((m) => m.startTime <= typical.read.steps['first focus, painted']);
    if (marks.length > 0) console.log(`  the app's marks in the median run: ${marks.map((m) => `${m.name} ${m.startTime.toFixed(0)}`).join(', ')}`);
    if (args.trace) {
      // An extra start, made after the timed ones, so the tracer's overhead stays out of the
      // medians. Its tasks are cut at its own first focus, not at the median.
      const { read, events } = await coldStart(services[b], { trace: true });
      const file = join(root, '.bench', `start-trace-${b + 1}.json`);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, JSON.stringify({ traceEvents: events }));
      const end = timeline(read)['first focus, painted'];
      const { tasks, busyMs } = longTasks(events, end);
      build.trace = { file, firstFocusMs: end, busyMs, tasks };
      console.log(`  traced start: first focus painted at ${end.toFixed(0)} ms, main thread busy ${busyMs?.toFixed(0)} ms; tasks of ${LONG_TASK_MS} ms or more:`);
      for (const t of tasks) console.log(`    at ${t.atMs.toFixed(0).padStart(5)} ms  ${t.ms.toFixed(0).padStart(4)} ms  ${t.top.join(', ')}`);
    }
    results.builds.push(build);
  }
  writeResults(root, 'start.json', results);
  // One line of JSON for other programs to read; `mainThreadMs` drops out of it when `--cpu-time`
  // was not given.
  console.log(JSON.stringify(results.builds.map((b) => ({ dist: b.dist, medianMs: b.medianMs, runsMs: b.runsMs.map(Math.round), mainThreadMs: b.mainThreadMs?.median }))));
} catch (error) {
  console.error(`Bench failed: ${error instanceof Error ? error.stack : String(error)}`);
  // Sets the exit code instead of exiting at once, so that the clean-up below still runs.
  process.exitCode = 1;
} finally {
  // The browser goes first, so that no page is still asking a service that is being shut down.
  await browser.close();
  for (const s of services) await s.dispose();
}
