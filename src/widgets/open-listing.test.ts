import { afterEach, describe, expect, it } from 'vitest';
import { appStore } from '../core/store/app-store';
import { resetSearchGlobals, searchGlobals } from '../providers/search-globals';
import { screen, screensProvider } from '../providers/screens-provider';
import { openListing } from './open-listing';

afterEach(() => {
  resetSearchGlobals();
});

describe('openListing', () => {
  it('resets the filter, writes the query and pushes the listing over the stack', () => {
    const { notifier } = appStore.get(screensProvider);
    notifier.addScreen(screen('DetailsPage', { postID: '3', isLoggedIn: false }), true);
    Object.assign(searchGlobals, { globalAdvscountry: 'هند', globalMinadvsimdbrate: '4' });
    openListing({ title: 'درام', query: { genre: 'درام', onlinePlay: '1' }, showSortOrders: true });
    expect(searchGlobals).toMatchObject({
      globalAdvscountry: undefined,
      globalAdvsgenre: 'درام',
      globalOnlinePlay: '1',
      globalMinadvsimdbrate: 'null',
      globalMaxadvsimdbrate: 'null',
    });
    expect(notifier.state.screens.map((s) => s.screen)).toEqual([
      { name: 'DetailsPage', props: { postID: '3', isLoggedIn: false } },
      { name: 'QueryPage', props: { title: 'درام', showSortOrders: true } },
    ]);
  });

  it('leaves the filter alone without a query', () => {
    Object.assign(searchGlobals, { globalAdvscountry: 'هند', globalSorder: '5' });
    const before = { ...searchGlobals };
    openListing({ title: 'کلاسیک ها', showSortOrders: true });
    expect(searchGlobals).toEqual(before);
    expect(appStore.get(screensProvider).screens.at(-1)?.screen.props).toEqual({ title: 'کلاسیک ها', showSortOrders: true });
  });
});
