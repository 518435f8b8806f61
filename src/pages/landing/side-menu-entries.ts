import { screen, type ScreenDescriptor } from '../../providers/screens-provider';

// The side menu's entries, top to bottom. The identifier marks the entry of the screen
// being shown; it is the class name of the screen opened, except that the account entry
// keeps "LoginPage" even when it opens the dashboard.

export const SIGN_OUT_INDEX = 8;
export const LOGIN_INDEX = 1;

export interface SideMenuEntry {
  readonly index: number;
  readonly icon: string;
  readonly label: string;
  readonly signedInLabel?: string;
  readonly identifier: string;
  /** Entries that open the sign-in screen unless a token is stored. */
  readonly needsSignIn: boolean;
}

export const SIDE_MENU_ENTRIES: readonly SideMenuEntry[] = [
  { index: 0, icon: 'home-navigation', label: 'خانه', identifier: 'ContentSection', needsSignIn: false },
  { index: 1, icon: 'user-circle', label: 'ورود', signedInLabel: 'حساب کاربری', identifier: 'LoginPage', needsSignIn: true },
  { index: 2, icon: 'search-menu', label: 'جستجو', identifier: 'SearchPage', needsSignIn: false },
  { index: 3, icon: 'category', label: 'دسته بندی', identifier: 'CategoriesPage', needsSignIn: false },
  { index: 4, icon: 'genres', label: 'ژانر ها', identifier: 'GenresPage', needsSignIn: false },
  { index: 5, icon: 'seen-menu', label: 'مشاهده ها', identifier: 'SeenPage', needsSignIn: true },
  { index: 6, icon: 'watch-menu', label: 'علاقمندی ها', identifier: 'WishlistPage', needsSignIn: true },
  { index: 7, icon: 'buy-menu', label: 'خرید', identifier: 'BuyPlanPage', needsSignIn: true },
  { index: 8, icon: 'logout-menu', label: 'خروج از حساب', identifier: 'LogoutSection', needsSignIn: false },
];

/** Signed in: known true or false; `undefined` while the check is running. */
export type SignInState = boolean | undefined;

/** The entries listed: the sign-out entry only for a signed-in user. */
export function visibleEntries(signedIn: SignInState): readonly SideMenuEntry[] {
  return signedIn === true ? SIDE_MENU_ENTRIES : SIDE_MENU_ENTRIES.filter((e) => e.index !== SIGN_OUT_INDEX);
}

/** The label drawn; none while the sign-in check is running. */
export function entryLabel(entry: SideMenuEntry, signedIn: SignInState): string | undefined {
  if (signedIn === undefined) return undefined;
  return signedIn && entry.signedInLabel !== undefined ? entry.signedInLabel : entry.label;
}

export type SideMenuAction =
  | { readonly kind: 'open'; readonly screen: ScreenDescriptor; readonly focusIndex: number }
  | { readonly kind: 'signOut' };

function screenOf(index: number): ScreenDescriptor {
  switch (index) {
    case 0:
      return screen('ContentSection');
    case 1:
      return screen('DashboardPage');
    case 2:
      return screen('SearchPage');
    case 3:
      return screen('CategoriesPage');
    case 4:
      return screen('GenresPage');
    case 5:
      return screen('SeenPage');
    case 6:
      return screen('WishlistPage', { isWishlist: true });
    case 7:
      return screen('BuyPlanPage');
    default:
      throw new RangeError(`No side menu entry ${index}`);
  }
}

/**
 * What choosing entry `index` does; `hasToken` is asked only for the entries that need a
 * signed-in user. Without a token they open the sign-in screen and the menu remembers the
 * sign-in entry instead.
 */
export async function resolveMenuAction(index: number, hasToken: () => Promise<boolean>): Promise<SideMenuAction> {
  if (index === SIGN_OUT_INDEX) return { kind: 'signOut' };
  const entry = SIDE_MENU_ENTRIES[index];
  if (entry === undefined) throw new RangeError(`No side menu entry ${index}`);
  if (entry.needsSignIn && !(await hasToken())) {
    return { kind: 'open', screen: screen('LoginPage'), focusIndex: LOGIN_INDEX };
  }
  return { kind: 'open', screen: screenOf(index), focusIndex: index };
}
