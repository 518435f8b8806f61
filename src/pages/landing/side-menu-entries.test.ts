import { describe, expect, it, vi } from 'vitest';
import { entryLabel, resolveMenuAction, SIDE_MENU_ENTRIES, visibleEntries } from './side-menu-entries';

describe('side menu entries', () => {
  it.each([
    [false, 8, 'ورود'],
    [undefined, 8, undefined],
    [true, 9, 'حساب کاربری'],
  ])('signed in %s lists %i entries, the account entry reading %j', (signedIn, count, accountLabel) => {
    const entries = visibleEntries(signedIn);
    expect(entries).toHaveLength(count);
    expect(entries.map((e) => e.index)).toEqual([...Array(count).keys()]);
    const account = entries[1];
    expect(account && entryLabel(account, signedIn)).toBe(accountLabel);
  });

  it('keeps the identifier "LoginPage" on the account entry that opens the dashboard', () => {
    expect(SIDE_MENU_ENTRIES[1]?.identifier).toBe('LoginPage');
    expect(SIDE_MENU_ENTRIES.map((e) => e.identifier)).toEqual([
      'ContentSection',
      'LoginPage',
      'SearchPage',
      'CategoriesPage',
      'GenresPage',
      'SeenPage',
      'WishlistPage',
      'BuyPlanPage',
      'LogoutSection',
    ]);
  });
});

describe('resolveMenuAction', () => {
  it.each([
    [0, 'ContentSection'],
    [2, 'SearchPage'],
    [3, 'CategoriesPage'],
    [4, 'GenresPage'],
  ])('entry %i opens %s without asking for a token', async (index, name) => {
    const hasToken = vi.fn(() => Promise.resolve(false));
    const action = await resolveMenuAction(index, hasToken);
    expect(action).toMatchObject({ kind: 'open', screen: { name }, focusIndex: index });
    expect(hasToken).not.toHaveBeenCalled();
  });

  it.each([
    [1, 'DashboardPage'],
    [5, 'SeenPage'],
    [6, 'WishlistPage'],
    [7, 'BuyPlanPage'],
  ])('entry %i opens %s with a token, else the sign-in screen remembered as entry 1', async (index, name) => {
    expect(await resolveMenuAction(index, () => Promise.resolve(true))).toMatchObject({
      kind: 'open',
      screen: { name },
      focusIndex: index,
    });
    expect(await resolveMenuAction(index, () => Promise.resolve(false))).toMatchObject({
      kind: 'open',
      screen: { name: 'LoginPage' },
      focusIndex: 1,
    });
  });

  it('opens the bookmarks with their flag set, and signs out from entry 8', async () => {
    expect(await resolveMenuAction(6, () => Promise.resolve(true))).toMatchObject({
      screen: { name: 'WishlistPage', props: { isWishlist: true } },
    });
    expect(await resolveMenuAction(8, () => Promise.resolve(true))).toEqual({ kind: 'signOut' });
  });
});
