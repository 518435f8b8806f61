// The soak's scripted visits: between stretches of random keys the run steers the focus to a
// screen that random keys seldom reach (a side menu entry, the details' watch or trailer
// button), opens it and, for the player, lets it play a while and works its controls. The
// random stretch that follows starts there. Which visit comes is drawn from its own seeded
// stream, so the random keys stay the seed's keys.
/* global document -- in the callbacks run inside the page */
import { deriveSeed, mulberry32 } from './soak-keys.mjs';

const VISIT_SALT = 0x7a11;
const MENU = (index) => `[role="menu"] [data-menu-index="${index}"]`;
const HOME_TILE = '[data-screen="ContentSection"]:not([hidden]) [data-tile-index]';
const DETAILS_ACTION = (action) => `[data-screen="DetailsPage"]:not([hidden]) [data-action="${action}"]`;
/** Keys pressed in the player once it plays: the controls up, along them, a seek each way, select. */
export const PLAYER_KEYS = Object.freeze(['ArrowUp', 'ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'Enter', 'ArrowUp', 'ArrowLeft', 'Enter', 'ArrowDown', 'ArrowRight']);

/**
 * The visits and how often each comes, relative to the others. Every side menu entry opens
 * its screen (signed out, the account entries open the sign-in form); the player and the
 * trailer start from a home tile's details.
 */
export const VISITS = Object.freeze([
  { name: 'menu home', weight: 1, menu: 0 },
  { name: 'menu account', weight: 2, menu: 1 },
  { name: 'menu search', weight: 2, menu: 2 },
  { name: 'menu categories', weight: 2, menu: 3 },
  { name: 'menu genres', weight: 2, menu: 4 },
  { name: 'menu history', weight: 2, menu: 5 },
  { name: 'menu bookmarks', weight: 2, menu: 6 },
  { name: 'menu plans', weight: 2, menu: 7 },
  { name: 'details', weight: 1, details: null },
  { name: 'player', weight: 3, details: 'watch' },
  { name: 'trailer', weight: 2, details: 'trailer' },
]);

/** An endless seeded stream of visits, drawn by weight. */
export function createVisitStream(seed, visits = VISITS) {
  const random = mulberry32(deriveSeed(seed, VISIT_SALT));
  const sum = visits.reduce((total, v) => total + v.weight, 0);
  return {
    next() {
      let point = random() * sum;
      for (const visit of visits) {
        point -= visit.weight;
        if (point < 0) return visit;
      }
      return visits[visits.length - 1];
    },
  };
}

/**
 * Plays one visit from where the focus is. `steer(selector)` moves the focus onto an element
 * (resolves whether it got there), `press(key)` presses one key with the run's checks,
 * `waitFor(predicate, ms)` waits for the page (resolves whether the predicate came true),
 * `pause(ms)` lets the page run. Resolves whether the visit's screen opened.
 */
export async function playVisit(visit, { steer, press, waitFor, pause, playMs }) {
  if (visit.menu !== undefined) {
    if (!(await steer(MENU(visit.menu)))) return false;
    return !(await press('Enter')).left;
  }
  if (!(await steer(HOME_TILE))) return false;
  if ((await press('Enter')).left) return false;
  if (visit.details === null) return true;
  if (!(await steer(DETAILS_ACTION(visit.details)))) return false;
  if ((await press('Enter')).left) return false;
  if (visit.details !== 'watch') return true;
  const playing = await waitFor(() => {
    const video = document.querySelector('[data-route="player"] video');
    return video !== null && !video.paused && video.currentTime > 0.3;
  }, 20_000);
  if (!playing) return true;
  await pause(playMs);
  for (const key of PLAYER_KEYS) if ((await press(key)).left) return true;
  return true;
}
