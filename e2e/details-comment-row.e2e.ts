import type { Page } from '@playwright/test';
import { expect, expectFocusOn, openApp, press, screenStack, shot, test, type RemoteKey } from './fixtures';
import { HOME_SCREEN as HOME } from './support/app-texts';

// Walking the comment cards of a title opened from another title's related row: each press
// moves to the next card in order, whether the presses come faster than the row's glide or
// one at a time, and once the page and the row are still the focused card lies inside the
// window, on a short page as on a long one.

const DETAILS = '[data-screen="DetailsPage"]:not([hidden])';
const WATCH_FILM = 'تماشای آنلاین';
/** Longer than the row's glide and the page's scroll to its end. */
const PAUSE_MS = 450;

interface Rect {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** The index of the focused comment card, or null. */
function focusedCard(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const index = document.activeElement?.closest('[data-comment-index]')?.getAttribute('data-comment-index');
    return index === undefined || index === null ? null : Number(index);
  });
}

/** The focused element's box once it has stayed put for twenty frames, in CSS px of the window. */
function settledFocusBox(page: Page): Promise<Rect & { readonly width: number; readonly height: number }> {
  return page.evaluate(async () => {
    const read = (): DOMRect => document.activeElement?.getBoundingClientRect() ?? new DOMRect();
    const frame = (): Promise<number> => new Promise((done) => requestAnimationFrame(done));
    let last = read();
    for (let still = 0, frames = 0; still < 20 && frames < 300; frames += 1) {
      await frame();
      const now = read();
      still = now.x === last.x && now.y === last.y ? still + 1 : 0;
      last = now;
    }
    return { left: last.left, right: last.right, top: last.top, bottom: last.bottom, width: window.innerWidth, height: window.innerHeight };
  });
}

async function expectCardInWindow(page: Page, index: number): Promise<void> {
  expect(await focusedCard(page)).toBe(index);
  const box = await settledFocusBox(page);
  expect(box.left, `card ${index} starts inside the window`).toBeGreaterThanOrEqual(0);
  expect(box.right, `card ${index} ends inside the window`).toBeLessThanOrEqual(box.width);
  expect(box.top, `card ${index}'s top is inside the window`).toBeGreaterThanOrEqual(0);
  expect(box.top, `card ${index}'s top is inside the window`).toBeLessThan(box.height);
}

/** Opens `from` by a deep link, then the related tile `tile` of it. */
async function openFromRelated(page: Page, from: string, tile: number, to: string): Promise<void> {
  await openApp(page, `?deeplink=${encodeURIComponent(`lumivx://host?movieId=${from}`)}`);
  await expect(page.locator(`${DETAILS} [data-post-id="${from}"][data-details-state="content"]`)).toBeVisible();
  await expectFocusOn(page, WATCH_FILM);
  await press(page, 'down');
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-details-related]') !== null)).toBe(true);
  await press(page, 'left', tile);
  await press(page, 'select');
  await expect.poll(() => screenStack(page)).toEqual([HOME, 'DetailsPage', 'DetailsPage']);
  await expect(page.locator(`${DETAILS} [data-post-id="${to}"][data-details-state="content"]`)).toBeVisible();
  await expectFocusOn(page, WATCH_FILM);
}

/** Down from the actions until a comment card has the focus: the first. */
async function downToComments(page: Page): Promise<void> {
  for (let i = 0; i < 3 && (await focusedCard(page)) === null; i += 1) await press(page, 'down');
  await expectCardInWindow(page, 0);
}

/** Presses `key` `times` times, each press checked for the next card in order; with `pauseMs` the row rests between presses. */
async function walk(page: Page, key: RemoteKey, times: number, pauseMs = 0): Promise<void> {
  const step = key === 'left' ? 1 : -1;
  for (let i = 0; i < times; i += 1) {
    const from = await focusedCard(page);
    expect(from).not.toBeNull();
    await press(page, key);
    expect(await focusedCard(page), `${key} from card ${from}`).toBe((from ?? 0) + step);
    if (pauseMs > 0) await expectCardInWindow(page, (from ?? 0) + step);
  }
}

test.describe.configure({ timeout: 60_000 });

const cases = [
  // Starlight Bakery: six comments, no row between the actions and the comments, a page shorter than two screens.
  { name: 'a short page', from: '10', tile: 0, to: '15', cards: 6 },
  // Silent Harbor: 25 comments in three pages, under its collection row.
  { name: 'a title of 25 comments', from: '2', tile: 1, to: '1', cards: 25 },
];

for (const { name, from, tile, to, cards } of cases) {
  test(`the comment cards of ${name} opened from a related row follow their order and stay in the window`, async ({ page }) => {
    await openFromRelated(page, from, tile, to);
    await expect(page.locator(`${DETAILS} [data-comment-card]`).first()).toBeVisible();
    await downToComments(page);

    // Faster than the glide, then one at a time, then back the same two ways.
    const fast = Math.min(cards - 1, 12);
    await walk(page, 'left', fast);
    await expectCardInWindow(page, fast);
    const slow = Math.min(cards - 1 - fast, 3);
    await walk(page, 'left', slow, PAUSE_MS);
    await walk(page, 'right', 3, PAUSE_MS);
    await walk(page, 'right', fast + slow - 3);
    await expectCardInWindow(page, 0);
    // Down at the row's end moves nothing, and the card stays in sight.
    await press(page, 'down');
    await expectCardInWindow(page, 0);
    await shot(page, `details-comment-row-${to}`);
  });
}
