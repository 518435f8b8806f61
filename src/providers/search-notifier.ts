import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import { debugLog } from '../core/log/debug-log';
import { appStore } from '../core/store/app-store';
import type { Results } from '../records/search/results';
import { lumiVexSearchData, sameSearchQuery, type SearchQuery } from './search-data';

/** A page shorter than this is the last one (a full page has 24). */
export const LAST_PAGE_BELOW = 20;

export interface SearchState {
  /** Every title gathered so far, in page order. */
  readonly results: readonly Results[];
  /** More pages may exist. */
  readonly hasMore: boolean;
}

/**
 * What a fetch did: `fetched` appended a page (perhaps an empty one), `none-left` sent
 * nothing because the last page was already seen, `failed` changed nothing, `superseded`
 * arrived after the query changed and was dropped.
 */
export type SearchFetchOutcome = 'fetched' | 'none-left' | 'failed' | 'superseded';

const FRESH: SearchState = { results: [], hasMore: true };

type Store = typeof appStore;
export type FetchSearchPage = typeof lumiVexSearchData;

/** The titles of one search, grown a page at a time; the page number is the caller's. */
export class SearchNotifier {
  readonly stateAtom: PrimitiveAtom<SearchState> = atom<SearchState>(FRESH);
  private query: SearchQuery;
  // A page that arrives after the query changed belongs to the old query and is dropped.
  private generation = 0;

  constructor(
    readonly key: string,
    private readonly store: Store = appStore,
    private readonly fetchPage: FetchSearchPage = lumiVexSearchData,
  ) {
    this.query = { text: key };
  }

  get state(): readonly Results[] {
    return this.store.get(this.stateAtom).results;
  }

  get hasMore(): boolean {
    return this.store.get(this.stateAtom).hasMore;
  }

  /** Fetches one page and appends it; a different query starts the list afresh. Never throws. */
  async fetchSearch(query: SearchQuery, page: number): Promise<SearchFetchOutcome> {
    if (!sameSearchQuery(query, this.query)) {
      this.generation += 1;
      this.query = { ...query };
      this.store.set(this.stateAtom, FRESH);
    }
    if (!this.hasMore) return 'none-left';
    const generation = this.generation;
    try {
      const fetched = await this.fetchPage(query, page);
      if (generation !== this.generation) return 'superseded';
      const held = this.store.get(this.stateAtom);
      this.store.set(this.stateAtom, {
        results: fetched.length === 0 ? held.results : [...held.results, ...fetched],
        hasMore: held.hasMore && fetched.length >= LAST_PAGE_BELOW,
      });
      return 'fetched';
    } catch (error) {
      debugLog('Error fetching data: ', error);
      return 'failed';
    }
  }

  /**
   * Fetches the page after `page` and gives the page the caller holds afterwards: the new
   * one, or still `page` when the fetch failed, so that the next trigger asks for the
   * failed page again instead of skipping it.
   */
  async fetchNextPage(query: SearchQuery, page: number): Promise<{ readonly outcome: SearchFetchOutcome; readonly page: number }> {
    const next = page + 1;
    const outcome = await this.fetchSearch(query, next);
    return { outcome, page: outcome === 'failed' ? page : next };
  }
}

interface Family {
  /** In use order: the text used last comes last. */
  readonly holders: Map<string, SearchNotifier>;
}

/**
 * Holders kept for texts. Every text typed makes one, and a search always starts its text's
 * holder afresh, so a holder that has fallen this far behind is never shown again.
 */
export const MAX_SEARCH_HOLDERS = 24;

// One family per store: an atom without dependencies is computed once per store.
const familyAtom = atom<Family>(() => ({ holders: new Map() }));
// Bumped by every invalidation, so that a screen watching a discarded holder takes the fresh one.
const invalidationsAtom = atom(0);
invalidationsAtom.debugLabel = 'searchProviderInvalidations';

let fetchForNewHolders: FetchSearchPage | undefined;

/** Test seam: the fetch new holders use (undefined: the real request). */
export function setSearchFetchForTests(fetchPage: FetchSearchPage | undefined): void {
  fetchForNewHolders = fetchPage;
}

function holderIn(store: Store, family: Family, key: string): SearchNotifier {
  let holder = family.holders.get(key);
  if (holder === undefined) {
    holder = new SearchNotifier(key, store, fetchForNewHolders);
  } else {
    family.holders.delete(key);
  }
  family.holders.set(key, holder);
  for (const old of family.holders.keys()) {
    if (family.holders.size <= MAX_SEARCH_HOLDERS) break;
    family.holders.delete(old);
  }
  return holder;
}

/** The holder of a search text (the raw text, spaces and all), made on first use. */
export function searchProvider(key: string, store: Store = appStore): SearchNotifier {
  return holderIn(store, store.get(familyAtom), key);
}

/**
 * The holder of a text as an atom, for screens (which run in `appStore`): after an
 * invalidation it yields the fresh holder. Watch it, then watch the holder's `stateAtom`.
 * Each call makes a new atom for the screen to keep while it shows the text: the store keeps
 * an atom's last value as long as the atom lives, so atoms kept here for every text ever
 * typed would keep every holder they yielded, results and all.
 */
export function searchHolderAtom(key: string): Atom<SearchNotifier> {
  const holderAtom = atom((get) => {
    get(invalidationsAtom);
    return holderIn(appStore, get(familyAtom), key);
  });
  holderAtom.debugLabel = `searchProvider(${key})`;
  return holderAtom;
}

/** Discards the holder of a text; the next use creates a fresh one. */
export function invalidateSearch(key: string, store: Store = appStore): void {
  store.get(familyAtom).holders.delete(key);
  store.set(invalidationsAtom, (n) => n + 1);
}

/** Discards every holder of every text. */
export function invalidateAllSearches(store: Store = appStore): void {
  store.get(familyAtom).holders.clear();
  store.set(invalidationsAtom, (n) => n + 1);
}
