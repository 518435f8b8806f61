import { afterEach, describe, expect, it } from 'vitest';
import { appStore } from '../../core/store/app-store';
import { Cast } from '../../records/details/cast';
import { resetSearchGlobals, searchGlobals } from '../../providers/search-globals';
import { screensProvider } from '../../providers/screens-provider';
import { navigateToCastQuery } from './cast-query';

afterEach(() => {
  resetSearchGlobals();
});

describe('navigateToCastQuery', () => {
  it('resets the filter, asks for the playable titles of the slug and pushes the titled listing', () => {
    searchGlobals.globalAdvsgenre = 'درام';
    searchGlobals.globalSorder = '5';
    const { notifier } = appStore.get(screensProvider);
    const before = notifier.lengthOfScreens();
    navigateToCastQuery(Cast.fromJson({ name: 'سارا رضایی', slug: 'sara-rezaei', term_id: 4 }));

    expect(searchGlobals).toMatchObject({
      globalOnlinePlay: '1',
      globalActorSlug: 'sara-rezaei',
      globalAdvsgenre: undefined,
      globalSorder: undefined,
      globalSearchPosttype: undefined,
      globalMinadvsimdbrate: 'null',
      globalMaxadvsimdbrate: 'null',
    });
    expect(notifier.lengthOfScreens()).toBe(before + 1);
    expect(notifier.state.screens.at(-1)?.screen).toEqual({ name: 'QueryPage', props: { title: 'سارا رضایی', showSortOrders: false } });
  });

  it('opens an empty title and slug for a person without them', () => {
    navigateToCastQuery(Cast.fromJson({}));
    expect(searchGlobals.globalActorSlug).toBe('');
    expect(appStore.get(screensProvider).notifier.state.screens.at(-1)?.screen.props).toEqual({ title: '', showSortOrders: false });
  });
});
