// The soak test's loop: seeded random remote keys against the running client, and after
// every key the checks that must always hold. Between stretches of random keys a scripted
// visit steers to a screen random keys seldom reach (scripts/lib/soak-visits.mjs); what
// happens there is random again. The run is cut into phases, each a fresh start of the
// device, signed in or not; within a phase the exit dialog that random keys open is
// answered "خیر", so that one page lives through the whole phase and its heap tells.
/* global document -- in the callbacks run inside the page */
import { writeFile } from 'node:fs/promises';
import { createKeyStream, deriveSeed, mulberry32 } from './soak-keys.mjs';
import { settleAndInspect } from './soak-probes.mjs';
import { heapAfterGc } from './heap-snapshot.mjs';
import { classifyFailedRequest, createRequestTally, requestProblem } from './soak-requests.mjs';
import { openClient } from './soak-session.mjs';
import { steerTo } from './soak-steer.mjs';
import { createVisitStream, playVisit } from './soak-visits.mjs';

/** Keys kept for the report of a failure. */
export const HISTORY_KEYS = 50;
/** Back presses allowed beyond one per stacked route, screen and dialog. */
export const BACK_SLACK = 5;
/** After a key, how long the focus may still be on its way before it counts as lost. */
const SETTLE_TIMEOUT_MS = 2_000;
/** The longest wait for an idle period after the two frames that follow a key. */
const IDLE_TIMEOUT_MS = 100;
/** A fresh start, from the first byte to the first screen after the splash, loaded. */
const START_TIMEOUT_MS = 30_000;
const START_POLL_MS = 100;
/** Inspections tried while the page navigates away, each after a short wait. */
const NAVIGATION_ATTEMPTS = 5;
const NAVIGATION_WAIT_MS = 50;
/** Stream of the start choices (signed in or not), apart from the keys. */
const START_SALT = 0x5157;
const INITIAL_ROUTE = 'route /';
/** The heap is compared with the heap after this many random keys. */
export const HEAP_BASE_KEYS = 1_000;
/** Steering presses allowed to reach a visit's element. */
const STEER_BUDGET = 30;
// "خیر" of the exit dialog lies to one side of the focused "بله"; try both ways.
const TOWARDS_NO = ['ArrowRight', 'ArrowLeft', 'ArrowLeft'];

export class SoakFailure extends Error {}

/** The heap after the run may exceed the heap after the first keys by this share. */
export const HEAP_TOLERANCE = 0.15;

/**
 * The heap's growth from the measurement after HEAP_BASE_KEYS keys to the last one, or
 * undefined when either is missing (a short run) or they are the same. `measure` is the
 * figure compared: `bytes` (the JS heap after GC) or `objects` (its objects without the
 * compiled code, from a snapshot).
 */
export function heapGrowthOf(heap, measure = 'bytes') {
  const base = heap.find((h) => h.key === HEAP_BASE_KEYS);
  const last = heap.at(-1);
  if (base === undefined || last === base || base[measure] === undefined) return undefined;
  return last[measure] / base[measure] - 1;
}

const NAVIGATION_ERROR = /Execution context was destroyed|Target page, context or browser has been closed|navigat/i;

/**
 * Runs `keys` random keys of the seed's stream. Resolves with the figures of the run and,
 * when a check failed, the failure with the keys that led to it; the run stops there.
 * `onKey` sees every press that passed its checks with the state it left; an aborted `stop`
 * signal ends the run after the current key. `heapSnapshotFile(key)`, when given, names the
 * file each heap measurement's snapshot is saved to.
 */
export async function runSoak({
  browser,
  serviceUrl,
  seed,
  keys,
  backEvery,
  visitEvery = 0,
  phaseKeys = Infinity,
  playMs = 5_000,
  signedIn = 'mixed',
  heapSnapshotFile,
  onProgress = () => {},
  onKey = () => {},
  stop,
}) {
  const stream = createKeyStream(seed);
  const startChoice = mulberry32(deriveSeed(seed, START_SALT));
  const timing = { idleTimeoutMs: IDLE_TIMEOUT_MS, settleTimeoutMs: SETTLE_TIMEOUT_MS };
  const problems = [];
  /** Requests that failed since the last check, as the page reported them. */
  const failedRequests = [];
  const requests = createRequestTally();
  const history = [];
  /** @type {Map<string, { arrivals: number, keys: number }>} */
  const screens = new Map();
  /** @type {Map<string, number>} */
  const dialogs = new Map();
  const visitStream = createVisitStream(seed);
  /** @type {Map<string, { tries: number, opened: number }>} */
  const visits = new Map();
  /** Heap after a forced garbage collection, at the back checks: { key, phase, bytes }. */
  const heap = [];
  const figures = { starts: 0, signedInStarts: 0, exits: 0, backChecks: 0, maxBackPresses: 0, exitDialogsAnswered: 0, scriptedPresses: 0, keyTimesMs: [] };
  let phase = 0;
  let firstPhaseSignedIn;
  let session;
  let screen = null;
  let dialog = null;
  let focus = '-';
  let randomKeys = 0;
  let pressed = 0;
  const began = performance.now();

  const fail = (problem, state) => {
    throw Object.assign(new SoakFailure(problem), { state });
  };

  const note = (state) => {
    if (state.screen !== screen) {
      const entry = screens.get(state.screen) ?? { arrivals: 0, keys: 0 };
      entry.arrivals += 1;
      screens.set(state.screen, entry);
      screen = state.screen;
    }
    if (state.dialog !== null && state.dialog !== dialog) dialogs.set(state.dialog, (dialogs.get(state.dialog) ?? 0) + 1);
    dialog = state.dialog;
    focus = state.focus;
  };

  const inspect = async (settle = timing) => {
    const { page } = session;
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await page.evaluate(settleAndInspect, settle);
      } catch (error) {
        if (page.isClosed()) return { left: true, rejections: [] };
        if (!NAVIGATION_ERROR.test(String(error)) || attempt === NAVIGATION_ATTEMPTS) throw error;
        // The page is being replaced (leaving the app opens about:blank); the old document
        // may still report itself loaded until the new one commits.
        await page.waitForTimeout(NAVIGATION_WAIT_MS);
        await page.waitForLoadState('domcontentloaded').catch(() => undefined);
        if (page.url() === 'about:blank') return { left: true, rejections: [] };
      }
    }
  };

  // Whether a failed request passes is known only once the state after it is: an API
  // request ended by leaving the app is no failure.
  const sortFailedRequests = (state) => {
    for (const failed of failedRequests.splice(0)) {
      const { kind, cancelled } = classifyFailedRequest(failed, { left: state.left });
      requests.add(kind, cancelled);
      if (!cancelled) problems.push(requestProblem(failed));
    }
  };

  const check = (state) => {
    sortFailedRequests(state);
    if (problems.length > 0) fail(problems[0], state);
    if (state.rejections.length > 0) fail(`unhandled rejection: ${state.rejections[0]}`, state);
    if (state.left) return state;
    if (state.problem !== null) fail(state.problem, state);
    note(state);
    return state;
  };

  const start = async () => {
    await session?.context.close();
    problems.length = 0;
    failedRequests.length = 0;
    screen = null;
    dialog = null;
    focus = '-';
    figures.starts += 1;
    // Mixed: the seed picks the first phase, the phases then take turns.
    firstPhaseSignedIn ??= startChoice() < 0.5;
    const withAccount = signedIn === 'always' || (signedIn === 'mixed' && firstPhaseSignedIn === (phase % 2 === 0));
    if (withAccount) figures.signedInStarts += 1;
    session = await openClient({ browser, serviceUrl, signedIn: withAccount, problems, failedRequests });
    const deadline = performance.now() + START_TIMEOUT_MS;
    for (;;) {
      const state = await inspect({ ...timing, settleTimeoutMs: 0 });
      if (problems.length > 0 || state.rejections.length > 0 || state.left) return check(state);
      // Every run begins on the same loaded screen, so that a seed replays from the same place.
      if (state.problem === null && state.screen !== INITIAL_ROUTE && !state.busy) return check(state);
      if (performance.now() > deadline) {
        fail(`the client showed no screen with the focus within ${START_TIMEOUT_MS / 1000} s of its start`, state);
      }
      await session.page.waitForTimeout(START_POLL_MS);
    }
  };

  const press = async (key, kind) => {
    pressed += 1;
    history.push({ n: randomKeys, key, kind, screen: screen ?? '-', dialog, focus });
    if (history.length > HISTORY_KEYS) history.shift();
    if (kind !== 'random') figures.scriptedPresses += 1;
    const t0 = performance.now();
    await session.page.keyboard.press(key);
    const state = check(await inspect());
    figures.keyTimesMs.push(performance.now() - t0);
    if (!state.left) screens.get(state.screen).keys += 1;
    onKey({ n: randomKeys, key, kind, state });
    return state;
  };

  /** Leaving through the exit dialog (or back on the splash) ends the app; a user opens it again. */
  const afterLeaving = async () => {
    figures.exits += 1;
    return start();
  };

  // Back from wherever the keys left the app must reach the exit dialog; "خیر" then closes
  // it and leaves the screen under it as it was.
  const backToExit = async () => {
    figures.backChecks += 1;
    let state = check(await inspect());
    if (state.left) return afterLeaving();
    const bound = state.depth + BACK_SLACK;
    let presses = 0;
    while (!state.exitDialog) {
      if (presses === bound) fail(`back did not reach the exit dialog within ${bound} presses`, state);
      state = await press('Escape', 'back check');
      presses += 1;
      if (state.left) {
        figures.maxBackPresses = Math.max(figures.maxBackPresses, presses);
        return afterLeaving();
      }
    }
    figures.maxBackPresses = Math.max(figures.maxBackPresses, presses);
    return answerNo(state);
  };

  const answerNo = async (opened) => {
    let state = opened;
    for (const key of TOWARDS_NO) {
      if (state.focusedExitButton === 'no') break;
      state = await press(key, 'to "خیر"');
      if (state.left) return afterLeaving();
    }
    if (state.focusedExitButton !== 'no') fail('the arrows do not reach "خیر" in the exit dialog', state);
    const under = state.screen;
    state = await press('Enter', '"خیر"');
    if (state.left) fail('"خیر" left the app', state);
    if (state.exitDialog) fail('"خیر" did not close the exit dialog', state);
    if (state.screen !== under) fail(`"خیر" in the exit dialog changed the screen from ${under} to ${state.screen}`, state);
    return state;
  };

  // The end of a phase: back to the exit dialog, and "بله" must leave the app.
  const leaveThroughYes = async () => {
    let state = check(await inspect());
    for (let presses = 0; !state.left && !state.exitDialog; presses += 1) {
      if (presses === state.depth + BACK_SLACK) fail('back did not reach the exit dialog at the end of a phase', state);
      state = await press('Escape', 'phase end');
    }
    if (!state.left) {
      for (const key of TOWARDS_NO) {
        if (state.focusedExitButton === 'yes') break;
        state = await press(key, 'to "بله"');
      }
      if (state.focusedExitButton !== 'yes') fail('the arrows do not reach "بله" in the exit dialog', state);
      state = await press('Enter', '"بله"');
      if (!state.left) fail('"بله" in the exit dialog did not leave the app', state);
    }
    phase += 1;
    figures.exits += 1;
    return start();
  };

  const measureHeap = async () => {
    // Measured on a loaded screen, so that a home still loading does not count as a smaller heap.
    await waitForLoadedScreen();
    session.cdp ??= await session.context.newCDPSession(session.page);
    const file = heapSnapshotFile?.(randomKeys);
    const measured = await heapAfterGc(session.cdp, { keep: file === undefined ? undefined : (text) => writeFile(file, text) });
    heap.push({ key: randomKeys, phase, bytes: measured.usedBytes, objects: measured.objectBytes, code: measured.codeBytes });
  };

  // The closing dialog keeps the focus until it has gone, and the home may still be loading.
  const waitForLoadedScreen = () =>
    session.page
      .waitForFunction(() => document.querySelector('[data-exit-button]') === null && document.activeElement?.closest('[aria-busy="true"]') == null, undefined, { timeout: 10_000, polling: 50 })
      .catch(() => undefined);

  const visit = async () => {
    const chosen = visitStream.next();
    // Every visit starts at the home, where the side menu and the rows are.
    if ((await backToExit()).left) return undefined;
    await waitForLoadedScreen();
    const entry = visits.get(chosen.name) ?? { tries: 0, opened: 0 };
    entry.tries += 1;
    visits.set(chosen.name, entry);
    let left = false;
    const scripted = async (key) => {
      const state = await press(key, 'visit');
      left ||= state.left;
      return state;
    };
    const opened = await playVisit(chosen, {
      steer: (selector) => steerTo(session.page, selector, scripted, { budget: STEER_BUDGET }),
      press: scripted,
      waitFor: (predicate, ms) =>
        session.page.waitForFunction(predicate, undefined, { timeout: ms, polling: 200 }).then(() => true, () => false),
      pause: (ms) => session.page.waitForTimeout(ms),
      playMs,
    });
    if (opened && !left) entry.opened += 1;
    if (left) return afterLeaving();
    // The player plays on between keys: its checks must hold after the pause too.
    const state = check(await inspect());
    if (state.exitDialog) await answerNo(state);
    return state;
  };

  let failure = null;
  try {
    await start();
    while (randomKeys < keys && stop?.aborted !== true) {
      const key = stream.next();
      randomKeys += 1;
      let state = await press(key, 'random');
      if (state.left) state = await afterLeaving();
      else if (state.exitDialog && randomKeys % backEvery !== 0) {
        figures.exitDialogsAnswered += 1;
        state = await answerNo(state);
      }
      const lastOfPhase = randomKeys % phaseKeys === 0 || randomKeys === keys;
      if (randomKeys % backEvery === 0 || lastOfPhase) {
        await backToExit();
        if (randomKeys === HEAP_BASE_KEYS || lastOfPhase || randomKeys % (backEvery * 4) === 0) await measureHeap();
      } else if (visitEvery > 0 && randomKeys % visitEvery === 0) {
        await visit();
      }
      if (lastOfPhase && randomKeys < keys) await leaveThroughYes();
      if (randomKeys % 1000 === 0) onProgress({ keys: randomKeys, elapsedMs: performance.now() - began, screens: screens.size, exits: figures.exits });
    }
  } catch (error) {
    // A browser that stops answering (a page that hangs on a key) fails the run like a check.
    const problem = error instanceof SoakFailure ? error.message : `the browser stopped answering: ${String(error)}`;
    failure = { problem, atKey: randomKeys, state: error instanceof SoakFailure ? error.state : undefined, lastKeys: [...history] };
  } finally {
    await session?.context.close().catch(() => undefined);
  }
  const heapGrowth = heapGrowthOf(heap);
  // A leak grows the app's objects; the compiled code grows and shrinks with what V8 has compiled.
  const objectsGrowth = heapGrowthOf(heap, 'objects');
  if (failure === null && objectsGrowth !== undefined && objectsGrowth > HEAP_TOLERANCE) {
    failure = {
      problem: `the heap's objects after the run are ${(objectsGrowth * 100).toFixed(1)} % above those after ${HEAP_BASE_KEYS} keys`,
      atKey: randomKeys,
      lastKeys: [],
    };
  }
  return {
    heapGrowth,
    objectsGrowth,
    requests: requests.summary(),
    seed,
    settings: { backEvery, visitEvery, phaseKeys, playMs, signedIn },
    keys: randomKeys,
    stopped: stop?.aborted === true && randomKeys < keys,
    pressed,
    elapsedMs: performance.now() - began,
    ...figures,
    screens: [...screens].map(([name, v]) => ({ name, ...v })),
    visits: [...visits].map(([name, v]) => ({ name, ...v })),
    heap,
    dialogs: [...dialogs].map(([name, arrivals]) => ({ name, arrivals })),
    failure,
  };
}
