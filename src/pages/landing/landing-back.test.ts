import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../core/log/debug-log';
import type { DetailsOverlays } from '../../providers/details-overlays';
import { screen, ScreensNotifier } from '../../providers/screens-provider';
import { handleLandingBack } from './landing-back';

function panels(episode: boolean, season: boolean): DetailsOverlays & { closed: string[] } {
  const closed: string[] = [];
  return {
    closed,
    isEpisodeOverlayOpen: () => episode,
    closeEpisodeOverlay: () => closed.push('episode'),
    isSeasonOverlayOpen: () => season,
    closeSeasonOverlay: () => closed.push('season'),
  };
}

function setup(): { notifier: ScreensNotifier; exit: ReturnType<typeof vi.fn>; back: (o?: DetailsOverlays) => void } {
  const notifier = new ScreensNotifier(createStore());
  notifier.addScreen(screen('ContentSection'), true);
  const exit = vi.fn();
  return { notifier, exit, back: (overlays) => handleLandingBack({ notifier, overlays, showExitDialog: exit }) };
}

afterEach(() => setDebugSink(null));

describe('handleLandingBack', () => {
  it('puts back a fresh home, then asks whether to leave', () => {
    const { notifier, exit, back } = setup();
    back();
    expect(notifier.lengthOfScreens()).toBe(1);
    expect(notifier.latestScreenIdentifier).toBe('HomePage');
    expect(exit).not.toHaveBeenCalled();
    back();
    expect(exit).toHaveBeenCalledOnce();
    expect(notifier.latestScreenIdentifier).toBe('HomePage');
  });

  it('returns through details and a listing to the same home screen', () => {
    const { notifier, back } = setup();
    const home = notifier.state.screens[0];
    notifier.addScreen(screen('DetailsPage', { postID: '7', isLoggedIn: false }), false);
    notifier.addScreen(screen('QueryPage', { title: 'x', showSortOrders: false }), false);
    back();
    back();
    expect(notifier.state.screens).toEqual([home]);
  });

  it.each([
    [true, true, ['episode']],
    [true, false, ['episode']],
    [false, true, ['season']],
  ])('with the episode panel %s and the season panel %s, back closes %j and keeps the stack', (episode, season, closed) => {
    const { notifier, back } = setup();
    notifier.addScreen(screen('DetailsPage', { postID: '7', isLoggedIn: true }), false);
    const before = notifier.state;
    const overlays = panels(episode, season);
    back(overlays);
    expect(overlays.closed).toEqual(closed);
    expect(notifier.state).toBe(before);
  });

  it('asks to leave on the home put back even with a panel registered', () => {
    const { exit, back } = setup();
    back();
    const overlays = panels(false, true);
    back(overlays);
    expect(exit).toHaveBeenCalledOnce();
    expect(overlays.closed).toEqual([]);
  });

  it('writes the count and the identifier to the debug log', () => {
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    const { back } = setup();
    back();
    expect(lines).toEqual(['len screen 1', 'len screen identifier ContentSection']);
  });
});
