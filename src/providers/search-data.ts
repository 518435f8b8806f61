import { ApiBaseCore } from '../core/api/api-base-core';
import { asJsonObject, JsonReader } from '../records/json-reader';
import { Results } from '../records/search/results';
import { HIGHEST_RATE_DEFAULT, LOWEST_RATE_DEFAULT, searchGlobals, type SearchGlobals } from './search-globals';
import { getDefaultMaxYear, getDefaultMinYear } from './startup-settings';

/** Titles per page; the service's page size. */
export const SEARCH_PER_PAGE = 24;
/** What an absent rate or year bound is written as. */
const ABSENT_BOUND = 'null';

/** One search: its text and filter, every value a text and absent when undefined. */
export interface SearchQuery {
  readonly text: string;
  readonly sortOrder?: string | undefined;
  readonly country?: string | undefined;
  readonly minRate?: string | undefined;
  readonly maxRate?: string | undefined;
  readonly minYear?: string | undefined;
  readonly maxYear?: string | undefined;
  readonly postType?: string | undefined;
  readonly dubbing?: string | undefined;
  readonly genre?: string | undefined;
  readonly actorSlug?: string | undefined;
  readonly onlinePlay?: string | undefined;
  readonly suggestions?: string | undefined;
}

/** The fields of a query in the order they are compared and logged. */
export const SEARCH_QUERY_FIELDS = [
  'text',
  'sortOrder',
  'country',
  'minRate',
  'maxRate',
  'minYear',
  'maxYear',
  'postType',
  'dubbing',
  'genre',
  'actorSlug',
  'onlinePlay',
  'suggestions',
] as const satisfies readonly (keyof SearchQuery)[];

export function sameSearchQuery(a: SearchQuery, b: SearchQuery): boolean {
  return SEARCH_QUERY_FIELDS.every((name) => a[name] === b[name]);
}

/**
 * A query from the search globals as they are now. The cast slug, online play and
 * suggestions are taken only when `withNamed` is set: the quick search leaves them out, a
 * listing passes them. Copy it when the screen opens, so that a later opener's globals do
 * not change what an older screen asks for.
 */
export function searchQueryFromGlobals(text: string, withNamed: boolean, globals: SearchGlobals = searchGlobals): SearchQuery {
  return {
    text,
    sortOrder: globals.globalSorder,
    country: globals.globalAdvscountry,
    minRate: globals.globalMinadvsimdbrate,
    maxRate: globals.globalMaxadvsimdbrate,
    minYear: globals.globalYearsofmin,
    maxYear: globals.globalYearsofmax,
    postType: globals.globalSearchPosttype,
    dubbing: globals.globalDubbing,
    genre: globals.globalAdvsgenre,
    actorSlug: withNamed ? globals.globalActorSlug : undefined,
    onlinePlay: withNamed ? globals.globalOnlinePlay : undefined,
    suggestions: withNamed ? globals.globalSuggestions : undefined,
  };
}

/**
 * The fast endpoint serves a query with nothing but the text and the defaults a reset
 * gives; any filter (or all three of the cast slug, online play and suggestions) needs the
 * full one.
 */
export function isFastSearch(query: SearchQuery): boolean {
  return (
    query.sortOrder === undefined &&
    query.country === undefined &&
    query.postType === undefined &&
    query.dubbing === undefined &&
    query.genre === undefined &&
    query.maxRate === HIGHEST_RATE_DEFAULT &&
    query.minRate === LOWEST_RATE_DEFAULT &&
    query.maxYear === getDefaultMaxYear() &&
    query.minYear === getDefaultMinYear() &&
    (query.onlinePlay === undefined || query.suggestions === undefined || query.actorSlug === undefined)
  );
}

const enc = encodeURIComponent;

/** The request of one page, relative to the base address, every value percent-encoded. */
export function searchPath(query: SearchQuery, page: number): string {
  const pageValue = enc(String(page));
  let path = isFastSearch(query)
    ? `search_fast?text=${enc(query.text)}&page=${pageValue}&per_page=${SEARCH_PER_PAGE}`
    : `search?page=${pageValue}&per_page=${SEARCH_PER_PAGE}`;
  const add = (name: string, value: string | undefined): void => {
    if (value !== undefined) path += `&${name}=${enc(value)}`;
  };
  add('txt', query.text);
  add('sorder', query.sortOrder);
  add('advscountry', query.country);
  add('minadvsimdbrate', query.minRate ?? ABSENT_BOUND);
  add('maxadvsimdbrate', query.maxRate ?? ABSENT_BOUND);
  add('yearsofmin', query.minYear ?? ABSENT_BOUND);
  add('yearsofmax', query.maxYear ?? ABSENT_BOUND);
  add('search_posttype', query.postType);
  add('actor_slug', query.actorSlug);
  add('dubbing', query.dubbing);
  add('advsgenre', query.genre);
  // Present means "only those", whatever the value.
  add('suggestions', query.suggestions === undefined ? undefined : '1');
  add('online_play', query.onlinePlay === undefined ? undefined : '1');
  return path;
}

/**
 * Fetches one page of titles. No answer (the API client has shown its message), no
 * "results" or one that is not a list fails with "Expected a list"; an element that breaks
 * the reading rules fails the whole page.
 */
export async function lumiVexSearchData(query: SearchQuery, page: number): Promise<readonly Results[]> {
  const api = await ApiBaseCore.create();
  const response = await api.getHTTP(searchPath(query, page));
  const body = response === null ? null : asJsonObject(response.data);
  if (body === null || !Array.isArray(body.results)) throw new TypeError('Expected a list');
  return JsonReader.root(body, 'search').requiredArray('results', (reader) => Results.readFrom(reader));
}
