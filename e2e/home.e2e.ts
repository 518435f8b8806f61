import type { Page } from '@playwright/test';
import {
  expect,
  expectFocusVisible,
  expectDetailsOf,
  expectScreen,
  expectScreenLoaded,
  fetchHomeRows,
  focusPlace,
  openApp,
  press,
  screenStack,
  settle,
  shot,
  test,
  type FocusPlace,
  type HomeRows,
  type HomeTitle,
  type RemoteKey,
} from './fixtures';
import {
  HOME_SCREEN as HOME,
  MENU_COLLAPSED_WIDTH,
  MENU_EXPANDED_WIDTH,
  MOVIES,
  QUICK_KEYS_FOR_MS,
  QUICK_KEYS_GAP_MS,
  QUICK_KEYS_REST_MS,
  ROW_PADDING,
  SELECT_GUARD_MS,
  SERIES,
  SUGGESTED,
  SUGGESTION_DELAY_MS,
  TIMER_SLACK_MS,
  TITLE_MAX_CHARS,
} from './support/app-texts';

const SECTIONS = [SUGGESTED, SERIES, MOVIES] as const;
type Section = (typeof SECTIONS)[number];

function rowOf(rows: HomeRows, section: Section): readonly HomeTitle[] {
  if (section === SUGGESTED) return rows.suggestions;
  return section === SERIES ? rows.updatedSeries : rows.newMovies;
}

/** Presses a key and checks that exactly one visible element holds the focus afterwards. */
async function step(page: Page, key: RemoteKey): Promise<FocusPlace> {
  await press(page, key);
  await expectFocusVisible(page);
  return focusPlace(page);
}

async function expectTile(page: Page, section: Section, tileIndex: number): Promise<void> {
  await expectFocusVisible(page);
  await expect.poll(() => focusPlace(page)).toMatchObject({ screen: HOME, section, tileIndex });
}

function featured(page: Page): Promise<string | null> {
  return page.locator('[data-featured]').getAttribute('data-featured');
}

/** Canvas pixels per CSS pixel of the window. */
function canvasScale(page: Page): Promise<number> {
  return page.evaluate(() => window.innerWidth / 1000);
}

/** How far a row is moved from its start, in canvas units (0 at its start). */
async function rowOffset(page: Page, section: Section): Promise<number> {
  const scale = await canvasScale(page);
  const px = await page.locator(`[data-section="${section}"]`).evaluate((band) => {
    const first = band.querySelector('[data-tile-index="0"]');
    const strip = first?.parentElement?.parentElement;
    if (!first || !strip) throw new Error('no first tile');
    // Right to left: the row starts at its right edge.
    return strip.getBoundingClientRect().right - first.getBoundingClientRect().right;
  });
  return px / scale - ROW_PADDING;
}

/** A screenshot once the pictures on screen have arrived. */
async function shotWhenDrawn(page: Page, name: string): Promise<void> {
  await page.waitForLoadState('networkidle');
  await settle(page);
  await shot(page, name);
}

async function openHome(page: Page): Promise<void> {
  await openApp(page);
  await expectScreen(page, HOME);
  await expectTile(page, SUGGESTED, 0);
}

/** From the first tile of the first section: down to `section`, then left to its view-more tile. */
async function goToViewMore(page: Page, rows: HomeRows, section: Section): Promise<number> {
  for (let i = 0; i < SECTIONS.indexOf(section); i += 1) await step(page, 'down');
  await expectTile(page, section, 0);
  const viewMore = rowOf(rows, section).length;
  for (let i = 1; i <= viewMore; i += 1) {
    expect(await step(page, 'left')).toMatchObject({ section, tileIndex: i });
  }
  return viewMore;
}

test.describe('home screen', () => {
  let rows: HomeRows;
  test.beforeEach(async ({ service }) => {
    rows = await fetchHomeRows(service);
  });

  test('the featured title follows the focus along the first row, and down pages through the sections', async ({ page }) => {
    const suggestions = rows.suggestions;
    expect(suggestions.length).toBeGreaterThan(4);
    await openHome(page);
    await expect.poll(() => featured(page)).toBe(suggestions[0]?.postID);
    await shotWhenDrawn(page, 'home');

    // The featured title changes only after the tile's delay and the worker's round trip.
    const before = Date.now();
    expect(await step(page, 'left')).toMatchObject({ section: SUGGESTED, tileIndex: 1 });
    await expect.poll(() => featured(page)).toBe(suggestions[1]?.postID);
    expect(Date.now() - before).toBeGreaterThanOrEqual(SUGGESTION_DELAY_MS - TIMER_SLACK_MS);

    for (let i = 2; i <= 4; i += 1) {
      expect(await step(page, 'left')).toMatchObject({ section: SUGGESTED, tileIndex: i });
      await expect.poll(() => featured(page)).toBe(suggestions[i]?.postID);
    }
    await expect(page.locator('[data-featured]')).toContainText(suggestions[4]?.title ?? '?');

    // Another section: its first tile, its row at the start, the series drawn as wide covers.
    await step(page, 'down');
    await expectTile(page, SERIES, 0);
    expect(await rowOffset(page, SERIES)).toBeCloseTo(0, 0);
    const cover = await page.locator(`[data-section="${SERIES}"] [data-tile-index="0"]`).boundingBox();
    expect(cover?.width ?? 0).toBeGreaterThan(cover?.height ?? 0);
    await expect.poll(() => featured(page)).toBe(rows.updatedSeries[0]?.postID);
    await expect(page.locator(`[data-section="${SERIES}"]`)).toBeInViewport();

    expect(await step(page, 'left')).toMatchObject({ section: SERIES, tileIndex: 1 });
    await step(page, 'down');
    await expectTile(page, MOVIES, 0);
    expect(await rowOffset(page, MOVIES)).toBeCloseTo(0, 0);
    const poster = await page.locator(`[data-section="${MOVIES}"] [data-tile-index="0"]`).boundingBox();
    expect(poster?.height ?? 0).toBeGreaterThan(poster?.width ?? 0);
    await expect.poll(() => featured(page)).toBe(rows.newMovies[0]?.postID);

    // Down from the last section keeps the focus where it is.
    expect(await step(page, 'down')).toMatchObject({ section: MOVIES, tileIndex: 0 });

    await step(page, 'up');
    await expectTile(page, SERIES, 0);
    await step(page, 'up');
    await expectTile(page, SUGGESTED, 0);
    expect(await rowOffset(page, SUGGESTED)).toBeCloseTo(0, 0);
    await expect.poll(() => featured(page)).toBe(suggestions[0]?.postID);
    // Up from the first section goes nowhere either.
    expect(await step(page, 'up')).toMatchObject({ section: SUGGESTED, tileIndex: 0 });
  });

  test('the featured title waits while keys keep coming, and follows once they rest', async ({ page }) => {
    const suggestions = rows.suggestions;
    await openHome(page);
    await expect.poll(() => featured(page)).toBe(suggestions[0]?.postID);
    // Left to the second tile, then up (nowhere to go from the first section) every 50 ms
    // for 600 ms: the tile sets the suggestion after its delay, but while keys come the
    // featured area stays as it is. Timed by the page itself.
    const run = await page.evaluate(async ({ gapMs, forMs, restMs }) => {
      const featuredId = (): string | null | undefined => document.querySelector('[data-featured]')?.getAttribute('data-featured');
      const changes: Array<{ id: string | null | undefined; at: number }> = [];
      new MutationObserver(() => {
        const id = featuredId();
        if (id !== (changes[changes.length - 1]?.id ?? null)) changes.push({ id, at: performance.now() });
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-featured'] });
      changes.push({ id: featuredId(), at: performance.now() });
      const key = (name: string, keyCode: number): void => {
        window.dispatchEvent(new KeyboardEvent('keydown', { key: name, code: name, keyCode, bubbles: true }));
        window.dispatchEvent(new KeyboardEvent('keyup', { key: name, code: name, keyCode, bubbles: true }));
      };
      key('ArrowLeft', 37);
      let lastKey = performance.now();
      for (let t = 0; t < forMs; t += gapMs) {
        await new Promise((resolve) => setTimeout(resolve, gapMs));
        key('ArrowUp', 38);
        lastKey = performance.now();
      }
      await new Promise((resolve) => setTimeout(resolve, restMs));
      return { changes, lastKey };
    }, { gapMs: QUICK_KEYS_GAP_MS, forMs: QUICK_KEYS_FOR_MS, restMs: QUICK_KEYS_REST_MS });
    await expectTile(page, SUGGESTED, 1);
    expect(run.changes.map((c) => c.id)).toEqual([suggestions[0]?.postID, suggestions[1]?.postID]);
    expect(run.changes[1]?.at ?? 0).toBeGreaterThanOrEqual(run.lastKey + SUGGESTION_DELAY_MS - TIMER_SLACK_MS);
  });

  test('down pressed the moment the home appears still reaches the next section', async ({ page }) => {
    // The press comes in the task after the first tile takes the focus, before the rows
    // below have been built.
    await page.addInitScript(() => {
      const onFocus = (event: FocusEvent): void => {
        const el = event.target;
        if (!(el instanceof HTMLElement) || el.getAttribute('data-tile-index') !== '0') return;
        document.removeEventListener('focusin', onFocus);
        const built = document.querySelectorAll('[data-section] [data-tile-index]').length;
        Object.assign(window, { tilesAtFirstFocus: built });
        setTimeout(() => {
          window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', code: 'ArrowDown', keyCode: 40, bubbles: true }));
          window.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowDown', code: 'ArrowDown', keyCode: 40, bubbles: true }));
        }, 0);
      };
      document.addEventListener('focusin', onFocus);
    });
    await openApp(page);
    await expectTile(page, SERIES, 0);
    await expect(page.locator(`[data-section="${SERIES}"]`)).toBeInViewport();
    // Only the first section's row was there when its first tile took the focus.
    expect(await page.evaluate(() => (window as unknown as { tilesAtFirstFocus: number }).tilesAtFirstFocus)).toBe(
      rows.suggestions.length + 1,
    );
  });

  test('right from the first tile opens the side menu over the home', async ({ page }) => {
    await openHome(page);
    const menu = page.locator(`[data-screen="${HOME}"] nav`);
    const scale = await canvasScale(page);
    await expect.poll(async () => (await menu.boundingBox())?.width).toBeCloseTo(MENU_COLLAPSED_WIDTH * scale, 0);

    await step(page, 'right');
    await expect.poll(async () => (await menu.boundingBox())?.width).toBeCloseTo(MENU_EXPANDED_WIDTH * scale, 0);
    await expect.poll(() => focusPlace(page)).toMatchObject({ screen: HOME, menuIndex: 0 });
    await expectFocusVisible(page);
    await shotWhenDrawn(page, 'home-menu-open');
  });

  for (const [section, listing] of [
    [SUGGESTED, 'پیشنهادی'],
    [SERIES, 'سریال های بروز شده'],
    [MOVIES, 'جدیدترین فیلم ها'],
  ] as const) {
    test(`the view-more tile of "${section}" refuses left and opens "${listing}"`, async ({ page }) => {
      await openHome(page);
      const viewMore = await goToViewMore(page, rows, section);
      const items = rowOf(rows, section);
      await expect(page.locator(`[data-section="${section}"] [data-tile-index="${viewMore}"]`)).toContainText('نمایش بیشتر');

      // Left leads nowhere after the last tile; the featured title stays the last title's.
      expect(await step(page, 'left')).toMatchObject({ section, tileIndex: viewMore });
      await expect.poll(() => featured(page)).toBe(items[viewMore - 1]?.postID);

      await step(page, 'select');
      await expectScreenLoaded(page, 'QueryPage');
      await expect(page.locator('[data-screen="QueryPage"]:not([hidden])').getByText(listing, { exact: true })).toBeVisible();
      expect(await screenStack(page)).toEqual([HOME, 'QueryPage']);
    });
  }

  test('select held down opens the details of the focused title once', async ({ page }) => {
    await openHome(page);
    await step(page, 'left');
    await expectTile(page, SUGGESTED, 1);
    const postID = rows.suggestions[1]?.postID ?? '?';

    // Key-down, a key repeat and key-up, well within the guard.
    const started = Date.now();
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    expect(Date.now() - started).toBeLessThan(SELECT_GUARD_MS);

    await expectDetailsOf(page, postID);
    // Past the guard: no second details screen came after the first.
    await page.waitForTimeout(SELECT_GUARD_MS * 2);
    expect(await screenStack(page)).toEqual([HOME, 'DetailsPage']);
    await expectFocusVisible(page);
  });

  test(`titles longer than ${TITLE_MAX_CHARS} characters are cut on the tiles`, async ({ page }) => {
    await openHome(page);
    const suggestions = rows.suggestions;
    const long = suggestions.findIndex((t) => t.title.length > TITLE_MAX_CHARS);
    // A title of exactly the limit, where there is one, stays whole.
    const exact = suggestions.findIndex((t) => t.title.length === TITLE_MAX_CHARS);
    const short = exact >= 0 ? exact : suggestions.findIndex((t) => t.title.length < TITLE_MAX_CHARS);
    expect(long).toBeGreaterThanOrEqual(0);
    expect(short).toBeGreaterThanOrEqual(0);

    const cases = [
      { index: long, shown: `${suggestions[long]?.title.slice(0, TITLE_MAX_CHARS) ?? ''}…` },
      { index: short, shown: suggestions[short]?.title ?? '' },
    ];
    for (const { index, shown } of cases) {
      const tile = page.locator(`[data-section="${SUGGESTED}"] [data-tile-index="${index}"]`);
      await expect(tile).toHaveText(shown);
    }
  });
});
