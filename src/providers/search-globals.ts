import type { QueriesModel } from '../records/queries-model';
import { getDefaultMaxYear, getDefaultMinYear } from './startup-settings';

// The current search filter: one set for the whole process, read by every search request.
// All values are texts; undefined means absent (the request then leaves the parameter out,
// or writes "null" for the rate and year bounds).

export interface SearchGlobals {
  /** "sorder": a sort-order value, or a category's code such as "1", "5", "6", "7". */
  globalSorder: string | undefined;
  /** "advscountry": a country name. */
  globalAdvscountry: string | undefined;
  /** "search_posttype": "movie" or "serie". */
  globalSearchPosttype: string | undefined;
  /** "dubbing": "yes" for dubbed titles only. */
  globalDubbing: string | undefined;
  /** "advsgenre": a genre name. */
  globalAdvsgenre: string | undefined;
  /** "minadvsimdbrate": lowest IMDb score. */
  globalMinadvsimdbrate: string | undefined;
  /** "maxadvsimdbrate": highest IMDb score. */
  globalMaxadvsimdbrate: string | undefined;
  /** "yearsofmin": earliest release year. */
  globalYearsofmin: string | undefined;
  /** "yearsofmax": latest release year. */
  globalYearsofmax: string | undefined;
  /** "suggestions": present means suggested titles only. */
  globalSuggestions: string | undefined;
  /** "online_play": present means titles playable online only. */
  globalOnlinePlay: string | undefined;
  /** "actor_slug": a cast member's slug. */
  globalActorSlug: string | undefined;
}

export const LOWEST_RATE_DEFAULT = '0';
export const HIGHEST_RATE_DEFAULT = '10';
/** What a listing opener writes into both rate bounds, so that it always uses the full search. */
export const RATE_FROM_QUERY_MODEL = 'null';

/**
 * The filter itself; readers and the sort-order chips use its fields directly. Until the
 * first reset (every search screen resets on start) the years are absent, since the
 * start-up year range may not be known yet.
 */
export const searchGlobals: SearchGlobals = {
  globalSorder: undefined,
  globalAdvscountry: undefined,
  globalSearchPosttype: undefined,
  globalDubbing: undefined,
  globalAdvsgenre: undefined,
  globalMinadvsimdbrate: LOWEST_RATE_DEFAULT,
  globalMaxadvsimdbrate: HIGHEST_RATE_DEFAULT,
  globalYearsofmin: undefined,
  globalYearsofmax: undefined,
  globalSuggestions: undefined,
  globalOnlinePlay: undefined,
  globalActorSlug: undefined,
};

/** Every global to its default: scores 0 to 10, the start-up year range, no other filter. */
export function resetSearchGlobals(): void {
  searchGlobals.globalSorder = undefined;
  searchGlobals.globalAdvscountry = undefined;
  searchGlobals.globalSearchPosttype = undefined;
  searchGlobals.globalDubbing = undefined;
  searchGlobals.globalAdvsgenre = undefined;
  searchGlobals.globalMinadvsimdbrate = LOWEST_RATE_DEFAULT;
  searchGlobals.globalMaxadvsimdbrate = HIGHEST_RATE_DEFAULT;
  searchGlobals.globalYearsofmin = getDefaultMinYear();
  searchGlobals.globalYearsofmax = getDefaultMaxYear();
  searchGlobals.globalSuggestions = undefined;
  searchGlobals.globalOnlinePlay = undefined;
  searchGlobals.globalActorSlug = undefined;
}

/** Writes a listing's filter into the globals; the year range stays as it is. */
export function initializeGlobalsFromQueryModel(model: QueriesModel): void {
  searchGlobals.globalSorder = model.sortOrder;
  searchGlobals.globalAdvscountry = model.country;
  searchGlobals.globalSearchPosttype = model.postType;
  searchGlobals.globalDubbing = model.dubbing;
  searchGlobals.globalAdvsgenre = model.genre;
  searchGlobals.globalSuggestions = model.suggestions;
  searchGlobals.globalOnlinePlay = model.onlinePlay;
  searchGlobals.globalActorSlug = model.actorSlug;
  searchGlobals.globalMinadvsimdbrate = RATE_FROM_QUERY_MODEL;
  searchGlobals.globalMaxadvsimdbrate = RATE_FROM_QUERY_MODEL;
}
