/*
 * Checks the two functions that write the shared search filter: the reset to defaults and the
 * opening of a listing from a query model. Both change one module-level object in place, so each
 * test first fills every field with a non-default value and then compares the whole object.
 */
import { describe, expect, it, vi } from 'vitest';
import type { QueriesModel } from '../records/queries-model';
import { initializeGlobalsFromQueryModel, resetSearchGlobals, searchGlobals, type SearchGlobals } from './search-globals';

// These years differ from the 1990 and 2000 that `dirty` writes, so a result shows whether the
// years were reset or left alone.
vi.mock('./startup-settings', () => ({
  getDefaultMinYear: () => '1950',
  getDefaultMaxYear: () => '2024',
}));

const RESET: SearchGlobals = {
  globalSorder: undefined,
  globalAdvscountry: undefined,
  globalSearchPosttype: undefined,
  globalDubbing: undefined,
  globalAdvsgenre: undefined,
  globalMinadvsimdbrate: '0',
  globalMaxadvsimdbrate: '10',
  globalYearsofmin: '1950',
  globalYearsofmax: '2024',
  globalSuggestions: undefined,
  globalOnlinePlay: undefined,
  globalActorSlug: undefined,
};

/**
 * Without this a field that a function forgot to write could pass by still holding its default.
 */
function dirty(): void {
  // `satisfies` makes the type check fail if a field of `SearchGlobals` is left out here.
  Object.assign(searchGlobals, {
    globalSorder: '7',
    globalAdvscountry: 'هند',
    globalSearchPosttype: 'movie',
    globalDubbing: 'yes',
    globalAdvsgenre: 'مستند',
    globalMinadvsimdbrate: '3',
    globalMaxadvsimdbrate: '8',
    globalYearsofmin: '1990',
    globalYearsofmax: '2000',
    globalSuggestions: '1',
    globalOnlinePlay: '1',
    globalActorSlug: 'someone',
  } satisfies SearchGlobals);
}

describe('search globals', () => {
  it('reset gives scores 0 to 10, the start-up years and no other filter', () => {
    dirty();
    resetSearchGlobals();
    expect(searchGlobals).toEqual(RESET);
  });

  // The third column lists only what the model sets; fields the model lacks must come out
  // undefined although `dirty` had filled them.
  it.each<[string, QueriesModel, Partial<SearchGlobals>]>([
    ['an empty model', {}, {}],
    [
      'the new series section',
      { postType: 'serie', sortOrder: '1', onlinePlay: '1' },
      { globalSearchPosttype: 'serie', globalSorder: '1', globalOnlinePlay: '1' },
    ],
    [
      'every field',
      { postType: 'movie', country: 'کره', sortOrder: '6', genre: 'انیمیشن', dubbing: 'yes', suggestions: '1', onlinePlay: '1', actorSlug: 'leila-hatami' },
      {
        globalSearchPosttype: 'movie',
        globalAdvscountry: 'کره',
        globalSorder: '6',
        globalAdvsgenre: 'انیمیشن',
        globalDubbing: 'yes',
        globalSuggestions: '1',
        globalOnlinePlay: '1',
        globalActorSlug: 'leila-hatami',
      },
    ],
  ])('a listing opened with %s: its filter, rates "null", years untouched, the rest absent', (_case, model, filter) => {
    dirty();
    initializeGlobalsFromQueryModel(model);
    // Later spreads win: the reset values come first, then the "null" rates and the years left by
    // `dirty`, then the row's own filter.
    expect(searchGlobals).toEqual({
      ...RESET,
      globalMinadvsimdbrate: 'null',
      globalMaxadvsimdbrate: 'null',
      globalYearsofmin: '1990',
      globalYearsofmax: '2000',
      ...filter,
    });
  });
});
