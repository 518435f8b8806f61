import type { Page } from '@playwright/test';
import { expect, expectFocusVisible, expectScreenLoaded, fetchHomeRows, press, signIn, test, type RemoteKey } from './fixtures';
import { chooseMenuEntry, openHome } from './support/account-kit';
import { announcedScreen, coveredInTree, spokenFocus, type SpokenNode } from './support/a11y-kit';
import { HOME_SCREEN } from './support/app-texts';
import { focusButton, showControls } from './support/controls-kit';
import { expectPlaying, openDetails, PLAYER } from './support/player-kit';
import { openSearch, walkToKey } from './support/search-kit';

// What a screen reader is given on each screen: the focused element's role and Persian
// name, the heading of the screen that opens, and nothing of the screens under it.

const NAMELESS_ROLES = ['generic', 'none', 'presentation', ''];

async function expectSpoken(page: Page, name: string | RegExp): Promise<SpokenNode> {
  await expectFocusVisible(page);
  await expect.poll(async () => (await spokenFocus(page))?.name ?? null).toMatch(name);
  return (await spokenFocus(page)) as SpokenNode;
}

/** Presses `key` `times` times; after each press the focused element has a role and a name. */
async function walk(page: Page, key: RemoteKey, times: number): Promise<readonly string[]> {
  const names: string[] = [];
  for (let i = 0; i < times; i += 1) {
    await press(page, key);
    await expectFocusVisible(page);
    const spoken = await spokenFocus(page);
    expect(spoken, `after ${key} ${i + 1}`).not.toBeNull();
    expect(NAMELESS_ROLES, `role of "${spoken?.name}"`).not.toContain(spoken?.role);
    expect(spoken?.name.trim(), `name of a ${spoken?.role}`).not.toBe('');
    names.push(spoken?.name ?? '');
  }
  return names;
}

async function expectCoveredAbsent(page: Page): Promise<void> {
  const count = await coveredInTree(page);
  expect(count.covered).toBeGreaterThan(0);
  expect(count.exposed).toBe(0);
}

test('home tiles say their title and year, the menu its entries, and details hide the home', async ({ page, service }) => {
  const rows = await fetchHomeRows(service);
  await openHome(page);
  await expect.poll(() => announcedScreen(page)).toBe('خانه');
  const first = await expectSpoken(page, new RegExp(`^${rows.suggestions[0]?.title ?? '?'} \\d{4}$`));
  expect(first.role).toBe('button');
  await press(page, 'select');
  await expectScreenLoaded(page, 'DetailsPage');
  await expectSpoken(page, /تماشای/);
  await expect.poll(() => announcedScreen(page)).toMatch(new RegExp(`^${rows.suggestions[0]?.title ?? '?'}`));
  await expectCoveredAbsent(page);
  await walk(page, 'left', 5);
  await walk(page, 'down', 3);

  await press(page, 'back');
  await expectScreenLoaded(page, HOME_SCREEN);
  await expect.poll(() => announcedScreen(page)).toBe('خانه');
  await walk(page, 'left', 3);
  await walk(page, 'down', 2);
  await walk(page, 'right', 6);
});

test('the player controls say their action', async ({ page, service }) => {
  await signIn(page, service, 1);
  await openDetails(page, '3', 'تماشای آنلاین');
  await press(page, 'select');
  await expectPlaying(page, /\/media\/stream\/3\//);
  await expect(page.locator(`${PLAYER} [data-player-target]`)).toBeFocused();
  await showControls(page);
  await expectSpoken(page, 'زمان پخش');
  await press(page, 'down');
  await focusButton(page, 'play-pause', 'left');
  await expectSpoken(page, /^(پخش|توقف)$/);
  await focusButton(page, 'forward', 'right');
  await expectSpoken(page, 'ده ثانیه جلو');
  await focusButton(page, 'backward', 'left');
  await expectSpoken(page, 'ده ثانیه عقب');
  for (const [label, name] of [['quality', 'کیفیت'], ['speed', 'سرعت پخش'], ['settings', 'تنظیمات'], ['fit', 'اندازه تصویر']] as const) {
    await focusButton(page, label, 'right');
    await expectSpoken(page, name);
  }
  await focusButton(page, 'settings', 'left');
  await expectCoveredAbsent(page);

  // The in-player settings: each option with its row.
  await press(page, 'select');
  await expectSpoken(page, /^نوع پخش \S/);
  expect((await walk(page, 'down', 3)).map((name) => name.split(' ').slice(0, 2).join(' '))).toEqual(['سایز زیرنویس', 'رنگ زیرنویس', 'رنگ زمینه']);
});

test('a series\' season and episode panels say each season and episode', async ({ page, service }) => {
  await signIn(page, service, 1);
  await openDetails(page, '25', 'تماشای کل');
  await press(page, 'select');
  await expectSpoken(page, /فصل 1/);
  expect(await walk(page, 'down', 2)).toEqual([expect.stringContaining('فصل 2'), expect.stringContaining('فصل 3')]);
  await press(page, 'select');
  await expectSpoken(page, /قسمت 1/);
  await walk(page, 'down', 2);
  await expectCoveredAbsent(page);
});

test('the search keyboard says each key', async ({ page }) => {
  await openSearch(page);
  await expect.poll(() => announcedScreen(page)).toBe('جستجو');
  await expectSpoken(page, 'A');
  expect(await walk(page, 'left', 2)).toEqual(['B', 'C']);
  await walkToKey(page, 'Space');
  await expectSpoken(page, 'فاصله');
  await walkToKey(page, 'Lang');
  await expectSpoken(page, 'تغییر زبان');
});

test('listing chips and tiles, the sign-in form', async ({ page }) => {
  await openHome(page);
  await chooseMenuEntry(page, 3);
  await expectScreenLoaded(page, 'CategoriesPage');
  await walk(page, 'left', 2);
  await press(page, 'select');
  await expectScreenLoaded(page, 'QueryPage');
  await walk(page, 'down', 2);
  await walk(page, 'up', 3);
  await walk(page, 'left', 2);
  await expectCoveredAbsent(page);

  await chooseMenuEntry(page, 1);
  await expectScreenLoaded(page, 'LoginPage');
  await expect.poll(() => announcedScreen(page)).toBe('ورود');
  await walk(page, 'down', 3);
  await walk(page, 'left', 2);
});

test('dashboard settings say their row and value; plans, bookmarks and history their entries', async ({ page, service }) => {
  await signIn(page, service, 1);
  await openHome(page);
  await chooseMenuEntry(page, 1);
  await expectScreenLoaded(page, 'DashboardPage');
  await expectSpoken(page, 'کیفیت پخش 480');
  await walk(page, 'left', 2);
  await walk(page, 'down', 4);
  for (const [entry, screen] of [[7, 'BuyPlanPage'], [6, 'WishlistPage'], [5, 'SeenPage']] as const) {
    await chooseMenuEntry(page, entry);
    await expectScreenLoaded(page, screen);
    await walk(page, 'left', 2);
    await walk(page, 'down', 1);
  }
  await expect.poll(() => announcedScreen(page)).toBe('مشاهده ها');
});
