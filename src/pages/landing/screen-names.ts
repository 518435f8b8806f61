import type { ScreenName } from '../../providers/screens-provider';

// The spoken name of a stacked screen that draws no heading of its own: the side menu's
// label of the entry that opens it. Screens with a heading (the details' title, a listing's
// title, the bookmarks) are announced by that heading instead.
const SCREEN_NAMES: Readonly<Partial<Record<ScreenName, string>>> = {
  ContentSection: 'خانه',
  SearchPage: 'جستجو',
  CategoriesPage: 'دسته بندی',
  GenresPage: 'ژانر ها',
  LoginPage: 'ورود',
  DashboardPage: 'حساب کاربری',
  SeenPage: 'مشاهده ها',
  WishlistPage: 'علاقمندی ها',
  BuyPlanPage: 'خرید',
  CheckoutPage: 'خرید',
};

/** The name to announce for `name` when it shows no heading; undefined when it always shows one. */
export function screenName(name: ScreenName): string | undefined {
  return SCREEN_NAMES[name];
}

/** The selector of a screen's own heading. */
export const SCREEN_HEADING_SELECTOR = 'h1, [role="heading"][aria-level="1"]';
