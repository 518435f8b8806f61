import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { appStore } from '../core/store/app-store';
import { screen, screensProvider, ScreensNotifier, type ScreenDescriptor } from './screens-provider';

function fresh(): ScreensNotifier {
  return new ScreensNotifier(createStore());
}

const details = (postId: string): ScreenDescriptor => screen('DetailsPage', { postID: postId, isLoggedIn: false });

function names(n: ScreensNotifier): string[] {
  return n.state.screens.map((s) => s.screen.name);
}

describe('ScreensNotifier', () => {
  it('starts empty with no identifier', () => {
    const n = fresh();
    expect(n.lengthOfScreens()).toBe(0);
    expect(n.latestScreenIdentifier).toBeUndefined();
  });

  it('pushes on top, or onto an emptied stack when asked to clear', () => {
    const n = fresh();
    n.addScreen(screen('ContentSection'), true);
    n.addScreen(details('12'), false);
    n.addScreen(screen('QueryPage', { title: 'x', showSortOrders: true }), false);
    expect(names(n)).toEqual(['ContentSection', 'DetailsPage', 'QueryPage']);
    expect(n.state.history.map((h) => h.identifier)).toEqual(names(n));
    expect(n.state.history.map((h) => h.screen)).toEqual(n.state.screens);

    n.addScreen(screen('DashboardPage'), true);
    expect(names(n)).toEqual(['DashboardPage']);
    expect(n.latestScreenIdentifier).toBe('DashboardPage');
  });

  it('replaces a stack of three with exactly one screen', () => {
    const n = fresh();
    n.addScreen(screen('ContentSection'), true);
    n.addScreen(details('1'), false);
    n.addScreen(details('2'), false);
    n.replaceScreen(screen('SearchPage'));
    expect(names(n)).toEqual(['SearchPage']);
    expect(n.state.history).toHaveLength(1);
    expect(n.latestScreenIdentifier).toBe('SearchPage');
  });

  it('gives every pushed screen a fresh key, also for the same class and after clearing', () => {
    const n = fresh();
    const topKeys: number[] = [];
    const top = (): void => {
      topKeys.push(n.state.screens.at(-1)?.key ?? -1);
    };
    n.addScreen(screen('ContentSection'), true);
    top();
    n.addScreen(details('1'), false);
    top();
    n.removeScreen();
    n.addScreen(details('1'), false);
    top();
    n.replaceScreen(screen('ContentSection'));
    top();
    n.clearAllAndGoToHome();
    top();
    n.removeScreen();
    top();
    expect(new Set(topKeys).size).toBe(topKeys.length);
  });

  it('pops the top screen and leaves the rest untouched', () => {
    const n = fresh();
    n.addScreen(screen('ContentSection'), true);
    n.addScreen(details('1'), false);
    const [home] = n.state.screens;
    n.addScreen(screen('QueryPage', { title: 't', showSortOrders: false }), false);
    n.removeScreen();
    n.removeScreen();
    expect(n.state.screens).toEqual([home]);
    expect(n.latestScreenIdentifier).toBe('ContentSection');
  });

  it('puts back a fresh home called "HomePage" when the last screen is removed', () => {
    const n = fresh();
    n.addScreen(screen('ContentSection'), true);
    const before = n.state.screens[0]?.key;
    n.removeScreen();
    expect(names(n)).toEqual(['ContentSection']);
    expect(n.latestScreenIdentifier).toBe('HomePage');
    expect(n.state.screens[0]?.key).not.toBe(before);

    n.replaceScreen(screen('GenresPage'));
    n.removeScreen();
    expect(n.latestScreenIdentifier).toBe('HomePage');
  });

  it('does nothing when removing from an empty stack', () => {
    const n = fresh();
    const state = n.state;
    n.removeScreen();
    expect(n.state).toBe(state);
    expect(n.lengthOfScreens()).toBe(0);
  });

  it('replaces the state on every operation so that watchers rebuild', () => {
    const n = fresh();
    const states = [n.state];
    n.addScreen(screen('ContentSection'), true);
    states.push(n.state);
    n.replaceScreen(screen('ContentSection'));
    states.push(n.state);
    n.clearAllAndGoToHome();
    states.push(n.state);
    n.removeScreen();
    states.push(n.state);
    expect(new Set(states).size).toBe(states.length);
  });
});

describe('screensProvider', () => {
  it('shows the stack and identifier of the process-wide notifier', () => {
    const { notifier } = appStore.get(screensProvider);
    notifier.addScreen(screen('ContentSection'), true);
    notifier.addScreen(screen('WishlistPage', { isWishlist: true }), false);
    const view = appStore.get(screensProvider);
    expect(view.screens.map((s) => s.screen.name)).toEqual(['ContentSection', 'WishlistPage']);
    expect(view.latestScreenIdentifier).toBe('WishlistPage');
    expect(view.screens[1]?.screen.props).toEqual({ isWishlist: true });
  });
});
