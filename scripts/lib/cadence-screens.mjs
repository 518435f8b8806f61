// The screens whose key to paint the bench measures at a user's cadences, signed out: how
// each is reached with the remote from a fresh start, and its series of presses (for
// `cadenceScreen` of bench-cadence.mjs). Along a row the presses go a few tiles one way and
// back; between rows two down and two up.
/* global document, requestAnimationFrame -- the page callbacks run inside the page */
import * as probes from './bench-probes.mjs';
import { intoSideMenu, toMenuIndex } from './bench-session.mjs';
import { ROW_FIRST_TILE } from './bench-cadence.mjs';

export const CADENCE_SCREEN_NAMES = ['home', 'details', 'listing', 'keyboard'];

const HOME_TILE = '[data-screen="ContentSection"]:not([hidden]) [data-tile-index]';
const DETAILS = '[data-screen="DetailsPage"]:not([hidden])';
const LISTING = '[data-screen="QueryPage"]:not([hidden])';
const CATEGORY_CARD = '[data-screen="CategoriesPage"]:not([hidden]) [data-card="category"]';
const SEARCH = '[data-screen="SearchPage"]:not([hidden])';
// The side menu's entries, signed out.
const MENU_SEARCH = 2;
const MENU_CATEGORIES = 3;
const MENU_JUMP_MS = 500;
const OPEN_TIMEOUT_MS = 60_000;
/** Moves down a listing before measuring: past its first pages, so that it is a long one. */
const LISTING_ROWS_DOWN = 12;
const LISTING_COLUMNS = 6;
// Once a screen has the focus it loads and draws its lower parts (the home's rows, the
// details page's comments, the listing's next page); measuring starts after, as a user who
// looks before pressing does.
const SETTLE_MS = 3000;

const ALONG = ['ArrowLeft', 'ArrowRight'];
const BETWEEN = ['ArrowDown', 'ArrowUp'];

/** A press and the two frames after it: for moving to where a series starts, not measured. */
async function move(page, key) {
  await page.keyboard.press(key);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

const focusedInside = (page, selector) => page.evaluate((s) => document.activeElement?.closest(s) != null, selector);

/** Runs `steps` (each resolving to whether it got there) in turn while they succeed. */
async function inTurn(page, ...steps) {
  for (const step of steps) if (!(await step(page))) return false;
  return true;
}

/** Presses `key` until the focus is inside `selector`, at most `tries` times; resolves to whether it got there. */
async function moveInto(page, key, selector, tries) {
  for (let i = 0; i < tries; i += 1) {
    if (await focusedInside(page, selector)) return true;
    await move(page, key);
  }
  return focusedInside(page, selector);
}

async function waitFocused(page, selector) {
  await page.waitForFunction(probes.focusedOn, selector, { timeout: OPEN_TIMEOUT_MS, polling: 100 });
}

async function openHome(page, url) {
  await page.goto(url);
  await waitFocused(page, HOME_TILE);
}

async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(SETTLE_MS);
}

const home = {
  name: 'home',
  async open(page, url) {
    await openHome(page, url);
    await settle(page);
  },
  parts: [
    { name: 'along a row', kind: 'along', keys: ALONG, leg: 8, rowStart: ROW_FIRST_TILE },
    { name: 'between rows', kind: 'between', keys: BETWEEN, leg: 2 },
  ],
};

const WATCH = `${DETAILS} [data-action="watch"]`;
const backToWatch = (page) =>
  inTurn(
    page,
    // The cast lies above the actions, every other row below.
    async () => moveInto(page, (await focusedInside(page, '[data-cast-chip]')) ? 'ArrowDown' : 'ArrowUp', `${DETAILS} [data-action]`, 8),
    () => moveInto(page, 'ArrowRight', WATCH, 8),
  );

// The first home tile's title (signed out, the first suggestion).
const details = {
  name: 'details',
  async open(page, url) {
    await openHome(page, url);
    await settle(page);
    await page.keyboard.press('Enter');
    await waitFocused(page, WATCH);
    await settle(page);
  },
  parts: [
    { name: 'actions', kind: 'along', keys: ALONG, leg: 3, rowStart: '[data-action="watch"]', share: 1 / 3, reach: backToWatch },
    {
      name: 'cast',
      kind: 'along',
      keys: ALONG,
      leg: 3,
      rowStart: '[data-cast-chip="0"]',
      share: 1 / 3,
      reach: (page) =>
        inTurn(
          page,
          backToWatch,
          () => moveInto(page, 'ArrowUp', `${DETAILS} [data-cast-chip]`, 4),
          () => moveInto(page, 'ArrowRight', '[data-cast-chip="0"]', 12),
        ),
    },
    {
      name: 'comments',
      kind: 'along',
      keys: ALONG,
      leg: 3,
      rowStart: '[data-comment-index="0"]',
      share: 1 / 3,
      reach: (page) => inTurn(page, backToWatch, () => moveInto(page, 'ArrowDown', `${DETAILS} [data-comment-card]`, 8)),
    },
    // From the actions down through the rows under them and back, and up to the cast.
    { name: 'down and up', kind: 'between', keys: BETWEEN, leg: 2, share: 2 / 3, reach: backToWatch },
    { name: 'up and down', kind: 'between', keys: ['ArrowUp', 'ArrowDown'], leg: 1, share: 1 / 3, reach: backToWatch },
  ],
};

/** The row's first tile, wherever the focus is in the listing's grid. */
async function listingRowStart(page) {
  const index = await page.evaluate((s) => document.activeElement?.closest(`${s} [data-tile-index]`)?.getAttribute('data-tile-index') ?? null, LISTING);
  if (index === null) return null;
  return `${LISTING} [data-tile-index="${Math.floor(Number(index) / LISTING_COLUMNS) * LISTING_COLUMNS}"]`;
}

// The side menu's categories, the first card (every film: a long listing with the
// service's long-listing seed), and down past its first pages.
const listing = {
  name: 'listing',
  async open(page, url) {
    await openHome(page, url);
    await intoSideMenu(page, { tries: 10, jumpMs: MENU_JUMP_MS, press: move });
    await toMenuIndex(page, MENU_CATEGORIES, { press: move });
    await move(page, 'Enter');
    await waitFocused(page, CATEGORY_CARD);
    await move(page, 'Enter');
    await waitFocused(page, `${LISTING} [data-tile-index="0"]`);
    for (let i = 0; i < LISTING_ROWS_DOWN; i += 1) {
      await move(page, 'ArrowDown');
      await page.waitForTimeout(150);
    }
    await settle(page);
    this.parts[0].rowStart = await listingRowStart(page);
  },
  parts: [
    { name: 'along a row', kind: 'along', keys: ALONG, leg: 3, rowStart: null },
    { name: 'between rows', kind: 'between', keys: BETWEEN, leg: 2 },
  ],
};

// The search screen's keyboard, from its first key: along the top row and down and up through the rows.
const keyboard = {
  name: 'keyboard',
  async open(page, url) {
    await openHome(page, url);
    await intoSideMenu(page, { tries: 10, jumpMs: MENU_JUMP_MS, press: move });
    await toMenuIndex(page, MENU_SEARCH, { press: move });
    await move(page, 'Enter');
    await waitFocused(page, `${SEARCH} [data-key="A"]`);
    await settle(page);
  },
  parts: [
    { name: 'along a row', kind: 'along', keys: ALONG, leg: 3, rowStart: '[data-key="A"]' },
    { name: 'between rows', kind: 'between', keys: BETWEEN, leg: 2 },
  ],
};

/** The screens named, in the order given; an unknown name throws. */
export function cadenceScreens(names) {
  const all = { home, details, listing, keyboard };
  return names.map((name) => {
    const screen = all[name];
    if (screen === undefined) throw new Error(`no cadence screen "${name}"; there are ${CADENCE_SCREEN_NAMES.join(', ')}`);
    return { ...screen, parts: screen.parts.map((part) => ({ ...part })) };
  });
}
