// The soak test's loop: seeded random remote keys against the running client, and after
// every key the checks that must always hold. Navigation is random, never scripted per
// screen, so that every screen the client gains is covered as it is.
import { createKeyStream, deriveSeed, mulberry32 } from './soak-keys.mjs';
import { settleAndInspect } from './soak-probes.mjs';
import { openClient } from './soak-session.mjs';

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
// "خیر" of the exit dialog lies to one side of the focused "بله"; try both ways.
const TOWARDS_NO = ['ArrowRight', 'ArrowLeft', 'ArrowLeft'];

export class SoakFailure extends Error {}

const NAVIGATION_ERROR = /Execution context was destroyed|Target page, context or browser has been closed|navigat/i;

/**
 * Runs `keys` random keys of the seed's stream. Resolves with the figures of the run and,
 * when a check failed, the failure with the keys that led to it; the run stops there.
 * `onKey` sees every press that passed its checks with the state it left; an aborted `stop`
 * signal ends the run after the current key.
 */
export async function runSoak({
  browser,
  serviceUrl,
  seed,
  keys,
  backEvery,
  signedIn = 'mixed',
  onProgress = () => {},
  onKey = () => {},
  stop,
}) {
  const stream = createKeyStream(seed);
  const startChoice = mulberry32(deriveSeed(seed, START_SALT));
  const timing = { idleTimeoutMs: IDLE_TIMEOUT_MS, settleTimeoutMs: SETTLE_TIMEOUT_MS };
  const problems = [];
  const history = [];
  /** @type {Map<string, { arrivals: number, keys: number }>} */
  const screens = new Map();
  /** @type {Map<string, number>} */
  const dialogs = new Map();
  const figures = { starts: 0, signedInStarts: 0, exits: 0, backChecks: 0, maxBackPresses: 0, keyTimesMs: [] };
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

  const check = (state) => {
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
    screen = null;
    dialog = null;
    focus = '-';
    figures.starts += 1;
    const withAccount = signedIn === 'always' || (signedIn === 'mixed' && startChoice() < 0.5);
    if (withAccount) figures.signedInStarts += 1;
    session = await openClient({ browser, serviceUrl, signedIn: withAccount, problems });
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

  let failure = null;
  try {
    await start();
    while (randomKeys < keys && stop?.aborted !== true) {
      const key = stream.next();
      randomKeys += 1;
      const state = await press(key, 'random');
      if (state.left) await afterLeaving();
      if (randomKeys % backEvery === 0 || randomKeys === keys) await backToExit();
      if (randomKeys % 1000 === 0) onProgress({ keys: randomKeys, elapsedMs: performance.now() - began, screens: screens.size, exits: figures.exits });
    }
  } catch (error) {
    // A browser that stops answering (a page that hangs on a key) fails the run like a check.
    const problem = error instanceof SoakFailure ? error.message : `the browser stopped answering: ${String(error)}`;
    failure = { problem, atKey: randomKeys, state: error instanceof SoakFailure ? error.state : undefined, lastKeys: [...history] };
  } finally {
    await session?.context.close().catch(() => undefined);
  }
  return {
    seed,
    keys: randomKeys,
    stopped: stop?.aborted === true && randomKeys < keys,
    pressed,
    elapsedMs: performance.now() - began,
    ...figures,
    screens: [...screens].map(([name, v]) => ({ name, ...v })),
    dialogs: [...dialogs].map(([name, arrivals]) => ({ name, arrivals })),
    failure,
  };
}
