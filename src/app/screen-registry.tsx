import { lazy, useEffect, type ReactElement } from 'react';
import { msSinceRemoteKey } from '../core/focus';
import { ContentSection } from '../pages/home/content-section';
import { preloadable } from './preloadable-screen';
import type { ScreenPropsMap, ScreenRegistry } from '../providers/screens-provider';
import { FIRST_FOCUS_MARK } from '../widgets/tv-remote-slider-item-state';

/** Code read in ahead waits at most this long for an idle moment. */
const PRELOAD_IDLE_TIMEOUT_MS = 2000;
/**
 * ...and for the keys to have rested this long: reading in a screen's code takes the main
 * thread for a few tens of milliseconds on a slow device, which a key pressed meanwhile waits for.
 */
const PRELOAD_KEYS_REST_MS = 800;
/** Idle moments in which the home's first focus is looked for before the preload gives up. */
const PRELOAD_FOCUS_CHECKS = 30;

/** Runs `task` once the page is idle and the keys rest; never where the browser cannot tell idle time (tests). */
function whenResting(task: () => void): void {
  if (typeof requestIdleCallback !== 'function') return;
  requestIdleCallback(
    () => {
      const wait = PRELOAD_KEYS_REST_MS - msSinceRemoteKey();
      if (wait > 0) setTimeout(() => whenResting(task), wait);
      else task();
    },
    { timeout: PRELOAD_IDLE_TIMEOUT_MS },
  );
}

// With the player's code fetched in the background once the title is drawn.
const details = preloadable<ScreenPropsMap['DetailsPage']>(() => import('./details-with-player').then((m) => m.DetailsWithPlayer));

function firstFocusMarked(): boolean {
  return typeof performance !== 'undefined' && performance.getEntriesByName(FIRST_FOCUS_MARK, 'mark').length > 0;
}

/** Loads the details screen's code once the home has its first focus, is idle and its keys rest. */
function preloadAfterFirstFocus(checks = PRELOAD_FOCUS_CHECKS): void {
  whenResting(() => {
    if (!firstFocusMarked()) {
      if (checks > 1) preloadAfterFirstFocus(checks - 1);
      return;
    }
    details.preload().catch(() => undefined);
  });
}

// Select on a tile then opens its details without waiting for their code.
function HomeScreen(): ReactElement {
  useEffect(() => preloadAfterFirstFocus(), []);
  return <ContentSection />;
}

// The home screen is the first screen of every start, so it comes with the application
// rather than after one more round trip; every other stacked screen loads with its first use.
export const screenRegistry: ScreenRegistry = {
  ContentSection: HomeScreen,
  DetailsPage: details.Screen,
  QueryPage: lazy(() => import('../pages/search/query-page').then((m) => ({ default: m.QueryPage }))),
  SearchPage: lazy(() => import('../pages/search/search-page').then((m) => ({ default: m.SearchPage }))),
  CategoriesPage: lazy(() => import('../pages/categories/categories-page').then((m) => ({ default: m.CategoriesPage }))),
  GenresPage: lazy(() => import('../pages/categories/genres-page').then((m) => ({ default: m.GenresPage }))),
  LoginPage: lazy(() => import('../pages/account/login-page').then((m) => ({ default: m.LoginPage }))),
  DashboardPage: lazy(() => import('../pages/account/dashboard-page').then((m) => ({ default: m.DashboardPage }))),
  SeenPage: lazy(() => import('../pages/account/seen-page').then((m) => ({ default: m.SeenPage }))),
  WishlistPage: lazy(() => import('../pages/account/wishlist-page').then((m) => ({ default: m.WishlistPage }))),
  BuyPlanPage: lazy(() => import('../pages/account/buy-plan-page').then((m) => ({ default: m.BuyPlanPage }))),
  CheckoutPage: lazy(() => import('../pages/account/checkout-page').then((m) => ({ default: m.CheckoutPage }))),
};
