import { lazy } from 'react';
import { ContentSection } from '../pages/home/content-section';
import type { ScreenRegistry } from '../providers/screens-provider';

// The home screen is the first screen of every start, so it comes with the application
// rather than after one more round trip; every other stacked screen loads with its first use.
export const screenRegistry: ScreenRegistry = {
  ContentSection,
  // With the player's code fetched in the background once the title is drawn.
  DetailsPage: lazy(() => import('./details-with-player').then((m) => ({ default: m.DetailsWithPlayer }))),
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
