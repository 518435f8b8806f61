import type { Locator, Page } from '@playwright/test';
import {
  expect,
  expectFocusVisible,
  expectScreenLoaded,
  focusPlace,
  openApp,
  press,
  screenStack,
  serviceRequests,
  signIn,
  test,
} from './fixtures';
import {
  HOME_SCREEN as HOME,
  MAX_PRESSES_TO_MENU,
  MENU_COLLAPSED_WIDTH,
  MENU_EXPANDED_WIDTH,
  MENU_FOCUS_JUMP_MS,
  SIGNED_IN_LABELS,
  SIGNED_OUT_LABELS,
  TIMER_SLACK_MS,
} from './support/app-texts';

const GENRES = 4;
const SEARCH = 2;
const ACCOUNT = 1;
const BUY = 7;
const SIGN_OUT = 8;

/** The side menu of the screen on top. */
function topMenu(page: Page): Locator {
  return page.locator('[data-screen]:not([hidden]) nav');
}

function topScreen(page: Page): Locator {
  return page.locator('[data-screen]:not([hidden])');
}

async function menuWidth(page: Page): Promise<number> {
  const box = await topMenu(page).boundingBox();
  const scale = await page.evaluate(() => window.innerWidth / 1000);
  return (box?.width ?? 0) / scale;
}

/**
 * Records, inside the page, when the next key goes down and every later focus arrival with
 * the menu entry it landed on, so the menu's delay is measured without the test's own lag.
 */
async function traceFocusArrivals(page: Page): Promise<() => Promise<{ readonly afterKeyMs: number; readonly index: number | null }[]>> {
  await page.evaluate(() => {
    const trace: { key: number | null; arrivals: { t: number; index: number | null }[] } = { key: null, arrivals: [] };
    const stop = new AbortController();
    window.addEventListener('keydown', () => (trace.key ??= performance.now()), { capture: true, signal: stop.signal });
    document.addEventListener(
      'focusin',
      (event) => {
        const entry = event.target instanceof Element ? event.target.closest('[data-menu-index]') : null;
        trace.arrivals.push({ t: performance.now(), index: entry === null ? null : Number(entry.getAttribute('data-menu-index')) });
      },
      { signal: stop.signal },
    );
    Object.assign(window, { __focusTrace: { trace, stop } });
  });
  return () =>
    page.evaluate(() => {
      const { trace, stop } = (window as unknown as { __focusTrace: { trace: { key: number | null; arrivals: { t: number; index: number | null }[] }; stop: AbortController } })
        .__focusTrace;
      stop.abort();
      return trace.arrivals.map((a) => ({ afterKeyMs: a.t - (trace.key ?? a.t), index: a.index }));
    });
}

/** Presses right until the focus is in the top screen's menu; returns the entry it landed on first. */
async function enterMenu(page: Page): Promise<number> {
  for (let i = 0; i < MAX_PRESSES_TO_MENU; i += 1) {
    await press(page, 'right');
    await expectFocusVisible(page);
    const { menuIndex } = await focusPlace(page);
    if (menuIndex !== null) return menuIndex;
  }
  throw new Error('right never reached the side menu');
}

async function expectMenuFocus(page: Page, index: number): Promise<void> {
  await expect.poll(async () => (await focusPlace(page)).menuIndex).toBe(index);
  await expectFocusVisible(page);
}

/** Moves the focus inside the menu to entry `index`, checking the focus after every press. */
async function moveInMenu(page: Page, index: number): Promise<void> {
  const start = (await focusPlace(page)).menuIndex;
  if (start === null) throw new Error('the focus is not in the menu');
  for (let at = start; at !== index; ) {
    const next = at + (at < index ? 1 : -1);
    await press(page, at < index ? 'down' : 'up');
    await expectFocusVisible(page);
    expect((await focusPlace(page)).menuIndex, 'up and down move one entry at a time').toBe(next);
    at = next;
  }
}

/** Enters the menu, waits for its jump to the entry chosen last, then chooses entry `index`. */
/**
 * Enters the menu and waits out its jump, which comes 300 ms after entering even where the
 * traversal already landed on the entry: a move made before it would be taken back.
 */
async function openMenu(page: Page): Promise<void> {
  await enterMenu(page);
  await page.waitForTimeout(MENU_FOCUS_JUMP_MS + TIMER_SLACK_MS);
}

async function choose(page: Page, index: number, jumpsTo: number): Promise<void> {
  await openMenu(page);
  await expectMenuFocus(page, jumpsTo);
  await moveInMenu(page, index);
  await press(page, 'select');
}

/** Waits for the home's first tile to take the focus. */
async function expectHomeReady(page: Page): Promise<void> {
  await expectScreenLoaded(page, HOME);
  await expect.poll(() => focusPlace(page)).toMatchObject({ screen: HOME, tileIndex: 0 });
}

async function openHome(page: Page): Promise<void> {
  await openApp(page);
  await expectHomeReady(page);
}

test('the menu widens when the focus enters it and jumps to the entry chosen last', async ({ page }) => {
  await openHome(page);
  expect(await menuWidth(page)).toBeCloseTo(MENU_COLLAPSED_WIDTH, 0);
  await expect(topMenu(page).locator('[data-menu-index]')).toHaveText(SIGNED_OUT_LABELS.map(() => ''));

  await press(page, 'right');
  await expectFocusVisible(page);
  await expect(topMenu(page)).toHaveAttribute('data-expanded', 'true');
  await expect.poll(() => menuWidth(page)).toBeCloseTo(MENU_EXPANDED_WIDTH, 0);
  await expectMenuFocus(page, 0);
  await expect(topMenu(page).locator('[data-menu-index]')).toHaveText(SIGNED_OUT_LABELS);

  // Moving inside the open menu never jumps back.
  await moveInMenu(page, GENRES);
  await page.waitForTimeout(MENU_FOCUS_JUMP_MS * 2);
  await expectMenuFocus(page, GENRES);

  await press(page, 'select');
  await expectScreenLoaded(page, 'GenresPage');
  expect(await screenStack(page)).toEqual(['GenresPage']);
  expect((await focusPlace(page)).menuIndex).toBeNull();
  expect(await menuWidth(page)).toBeCloseTo(MENU_COLLAPSED_WIDTH, 0);
  await expect(topMenu(page).locator(`[data-menu-index="${GENRES}"]`)).toHaveAttribute('aria-current', 'page');

  // Back into the menu: the traversal lands on some entry, and 300 ms later the menu moves
  // the focus to the genres entry.
  const arrivals = await traceFocusArrivals(page);
  const first = await enterMenu(page);
  await expectMenuFocus(page, GENRES);
  const trace = await arrivals();
  if (first !== GENRES) {
    const jump = trace.find((a) => a.index === GENRES);
    expect(jump?.afterKeyMs ?? 0).toBeGreaterThanOrEqual(MENU_FOCUS_JUMP_MS - TIMER_SLACK_MS);
  }
  expect(trace.filter((a) => a.index === null), 'the focus stays in the menu').toEqual([]);
});

test('signed out, the account entries open the sign-in screen and the menu remembers it', async ({ page }) => {
  await openHome(page);
  await choose(page, BUY, 0);
  await expectScreenLoaded(page, 'LoginPage');
  expect(await screenStack(page)).toEqual(['LoginPage']);

  // The sign-in entry is the one chosen last now, and marked as the screen shown.
  await openMenu(page);
  await expectMenuFocus(page, ACCOUNT);
  await expect(topMenu(page).locator(`[data-menu-index="${ACCOUNT}"]`)).toHaveText('ورود');
  await expect(topMenu(page).locator(`[data-menu-index="${ACCOUNT}"]`)).toHaveAttribute('aria-current', 'page');
  await expect(topMenu(page).locator('[data-menu-index]')).toHaveCount(SIGNED_OUT_LABELS.length);

  await moveInMenu(page, SEARCH);
  await press(page, 'select');
  await expectScreenLoaded(page, 'SearchPage');

  // Select on the entry of the screen shown does nothing: the same screen stays.
  const search = await topScreen(page).elementHandle();
  await openMenu(page);
  await expectMenuFocus(page, SEARCH);
  await press(page, 'select');
  await page.waitForTimeout(MENU_FOCUS_JUMP_MS);
  expect(await search?.evaluate((el) => el.isConnected)).toBe(true);
  expect(await screenStack(page)).toEqual(['SearchPage']);
  await expectMenuFocus(page, SEARCH);
});

test('choosing search with three screens stacked leaves the search screen alone', async ({ page }) => {
  await openHome(page);
  await press(page, 'select');
  await expectScreenLoaded(page, 'DetailsPage');
  // A deep link stacks a second details screen above the first.
  await page.evaluate(() => window.postMessage({ type: 'lumivex-deeplink', link: 'lumivx://host?movieId=5' }, window.location.origin));
  await expect.poll(() => screenStack(page)).toEqual([HOME, 'DetailsPage', 'DetailsPage']);
  await expectFocusVisible(page);

  await choose(page, SEARCH, 0);
  await expectScreenLoaded(page, 'SearchPage');
  expect(await screenStack(page)).toEqual(['SearchPage']);
});

test('signed in: nine entries, the account opens the dashboard, and sign-out starts again signed out', async ({ page, service }) => {
  await signIn(page, service);
  await openHome(page);
  const home = await topScreen(page).elementHandle();

  await openMenu(page);
  await expectMenuFocus(page, 0);
  await expect(topMenu(page).locator('[data-menu-index]')).toHaveText(SIGNED_IN_LABELS);
  // The home entry is the screen shown: choosing it changes nothing.
  await press(page, 'select');
  await page.waitForTimeout(MENU_FOCUS_JUMP_MS);
  expect(await home?.evaluate((el) => el.isConnected)).toBe(true);
  await expectMenuFocus(page, 0);

  await moveInMenu(page, ACCOUNT);
  await press(page, 'select');
  await expectScreenLoaded(page, 'DashboardPage');
  expect(await screenStack(page)).toEqual(['DashboardPage']);
  // The account entry names the sign-in screen, so the dashboard is not its screen...
  await expect(topMenu(page).locator(`[data-menu-index="${ACCOUNT}"]`)).not.toHaveAttribute('aria-current', 'page');
  // ...and choosing it again puts a fresh dashboard in its place.
  const dashboard = await topScreen(page).elementHandle();
  await choose(page, ACCOUNT, ACCOUNT);
  await expect.poll(() => dashboard?.evaluate((el) => el.isConnected)).toBe(false);
  await expectScreenLoaded(page, 'DashboardPage');
  expect(await screenStack(page)).toEqual(['DashboardPage']);

  // Sign-out restarts at the splash; the home content is not asked for again.
  const splashRequests = (await serviceRequests(service, 'splash')).length;
  await page.evaluate(() => {
    const seen = new MutationObserver(() => {
      if (document.querySelector('[data-page="splash"]') !== null) {
        Object.assign(window, { __sawSplash: true });
        seen.disconnect();
      }
    });
    seen.observe(document.body, { childList: true, subtree: true });
  });
  await choose(page, SIGN_OUT, ACCOUNT);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __sawSplash?: boolean }).__sawSplash === true)).toBe(true);
  await expectHomeReady(page);
  expect(await screenStack(page)).toEqual([HOME]);
  expect((await serviceRequests(service, 'splash')).length).toBe(splashRequests);
  const stored = await page.evaluate(() => Object.keys(localStorage));
  expect(stored.filter((key) => /token|userID/i.test(key))).toEqual([]);

  // Signed out again: eight entries; the sign-out entry chosen last is gone, so the menu
  // lands on the first entry.
  await openMenu(page);
  await expectMenuFocus(page, 0);
  await expect(topMenu(page).locator('[data-menu-index]')).toHaveText(SIGNED_OUT_LABELS);
});
