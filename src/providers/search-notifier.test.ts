/*
 * Checks how a search's titles grow page by page, and how the holders of those titles are shared,
 * discarded and limited in number. The paging tests build a holder directly with a fake fetch that
 * serves numbered titles, so gaps or repeats show up in the ids. The provider tests go through the
 * per-store family instead, and those that fetch install their fake through the test seam before
 * the holder is made. Tests that use `searchHolderAtom` run in the shared `appStore`, since that
 * atom works with no other store.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { appStore } from '../core/store/app-store';
import { Results } from '../records/search/results';
import { collected } from '../test-kit/collect-garbage';
import type { SearchQuery } from './search-data';
import {
  invalidateAllSearches,
  invalidateSearch,
  MAX_SEARCH_HOLDERS,
  searchHolderAtom,
  searchProvider,
  SearchNotifier,
  setSearchFetchForTests,
  type FetchSearchPage,
} from './search-notifier';

const debugLog = vi.fn();
// The wrapper looks up the mock at call time, because this factory is moved above the constant it
// uses.
vi.mock('../core/log/debug-log', () => ({ debugLog: (...parts: unknown[]) => debugLog(...parts) }));

/**
 * Ids run on from `from`: `titles(100, 3)` gives 100, 101 and 102.
 */
const titles = (from: number, count: number): Results[] =>
  Array.from({ length: count }, (_, i) => Results.fromJson({ postID: from + i, title: `t${from + i}` }));

/** A text with `total` matches, served in pages of 24; `failing` pages reject once each. */
function served(total: number, failing: number[] = []) {
  // Records every page requested, including those that fail, so tests can tell a skipped request
  // from an empty answer.
  const asked: number[] = [];
  const fetch = vi.fn<FetchSearchPage>((_query, page) => {
    asked.push(page);
    const at = failing.indexOf(page);
    if (at >= 0) {
      // Removing the page from the list makes its next request succeed, which is what a retry test
      // needs.
      failing.splice(at, 1);
      return Promise.reject(new Error('HTTP 500'));
    }
    // With 30 matches, page 2 starts after 24 and gives 6 titles, ids 25 to 30; page 3 would give
    // -18, which is raised to 0.
    const from = (page - 1) * 24;
    return Promise.resolve(titles(from + 1, Math.max(0, Math.min(24, total - from))));
  });
  return { fetch, asked };
}

const Q: SearchQuery = { text: 'galaxy', minRate: '0', maxRate: '10' };
const ids = (holder: SearchNotifier): unknown[] => holder.state.map((r) => r.postID);

describe('SearchNotifier', () => {
  // A page under 20 titles ends paging. 19 ends it at once, 24 needs the empty second page to find
  // the end, and 30 ends on a second page of 6.
  it.each([
    ['19 titles end paging at once', 19, [1], 19],
    ['24 then an empty page end at the empty page', 24, [1, 2], 24],
    ['30 titles end after the short second page', 30, [1, 2], 30],
  ])('%s', async (_case, total, requested, count) => {
    const { fetch, asked } = served(total);
    const holder = new SearchNotifier('galaxy', createStore(), fetch);
    // Asks for four pages in every case; those past the end are answered without a fetch, so they
    // are missing from `asked`.
    for (let page = 1; page <= 4; page += 1) await holder.fetchSearch(Q, page);
    expect(asked).toEqual(requested);
    expect(holder.state).toHaveLength(count);
    expect(holder.hasMore).toBe(false);
  });

  it('starts afresh when any part of the query other than the page changes', async () => {
    const { fetch } = served(30);
    const holder = new SearchNotifier('galaxy', createStore(), fetch);
    await holder.fetchSearch(Q, 1);
    await holder.fetchSearch(Q, 2);
    expect(holder.hasMore).toBe(false);
    // The list was exhausted, so without the fresh start this call would end as "none-left" and
    // send nothing.
    await holder.fetchSearch({ ...Q, sortOrder: '5' }, 1);
    expect(ids(holder)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
    expect(holder.hasMore).toBe(true);
  });

  it('drops a page that arrives after the query changed', async () => {
    let release: (page: Results[]) => void = () => undefined;
    // The first call hangs until `release` is called; later calls get the three titles set as the
    // default answer.
    const fetch = vi.fn<FetchSearchPage>().mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    fetch.mockResolvedValue(titles(100, 3));
    const holder = new SearchNotifier('galaxy', createStore(), fetch);
    // Not awaited, since it cannot finish yet. The call still runs up to the fetch at once, so
    // `release` is already assigned when this line is done.
    const old = holder.fetchSearch(Q, 1);
    await holder.fetchSearch({ ...Q, genre: 'درام' }, 1);
    release(titles(1, 24));
    expect(await old).toBe('superseded');
    expect(ids(holder)).toEqual([100, 101, 102]);
  });

  it('keeps its list on a failure, logs it, and asks the failed further page again on the next trigger', async () => {
    // 60 matches make pages of 24, 24 and 12, and page 2 fails the first time.
    const { fetch, asked } = served(60, [2]);
    const holder = new SearchNotifier('galaxy', createStore(), fetch);
    await holder.fetchSearch(Q, 1);
    let page = 1;
    const failed = await holder.fetchNextPage(Q, page);
    expect(failed).toEqual({ outcome: 'failed', page: 1 });
    expect(holder.state).toHaveLength(24);
    expect(holder.hasMore).toBe(true);
    expect(debugLog).toHaveBeenCalledWith('Error fetching data: ', expect.any(Error));
    // The caller carries on from the page it was given back, here still 1, so the next trigger
    // asks for page 2 again.
    page = failed.page;
    page = (await holder.fetchNextPage(Q, page)).page;
    page = (await holder.fetchNextPage(Q, page)).page;
    expect(asked).toEqual([1, 2, 2, 3]);
    expect(page).toBe(3);
    expect(ids(holder)).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
    // The 12 titles of page 3 ended the list. The page still moves to 4, because only a failure
    // holds it back.
    expect(await holder.fetchNextPage(Q, page)).toEqual({ outcome: 'none-left', page: 4 });
  });
});

describe('searchProvider', () => {
  it('keys holders by the raw text and discards them on invalidation', () => {
    // A store of its own gives the test its own family of holders, apart from those in `appStore`.
    const store = createStore();
    const abc = searchProvider('ABC', store);
    expect(searchProvider('ABC', store)).toBe(abc);
    // The key is not trimmed, so a trailing space makes a different search.
    expect(searchProvider('ABC ', store)).not.toBe(abc);
    expect(abc.key).toBe('ABC');
    invalidateSearch('ABC', store);
    const fresh = searchProvider('ABC', store);
    expect(fresh).not.toBe(abc);
    const other = searchProvider('', store);
    invalidateAllSearches(store);
    expect(searchProvider('ABC', store)).not.toBe(fresh);
    expect(searchProvider('', store)).not.toBe(other);
  });

  it('gives a watching screen the fresh holder after an invalidation', async () => {
    const { fetch } = served(7);
    // Must come before the first use of the text: a holder takes its fetch when it is made and
    // keeps it.
    setSearchFetchForTests(fetch);
    try {
      const seen = searchHolderAtom('amber');
      const changes = vi.fn();
      // The subscription stands in for a screen; it makes the atom recompute when an invalidation
      // bumps the counter.
      const stop = appStore.sub(seen, changes);
      const first = appStore.get(seen);
      expect(first).toBe(searchProvider('amber'));
      await first.fetchSearch({ text: 'amber' }, 1);
      invalidateSearch('amber');
      expect(changes).toHaveBeenCalled();
      const second = appStore.get(seen);
      expect(second).not.toBe(first);
      expect(second.state).toEqual([]);
      stop();
    } finally {
      // The override is module state, so it is cleared even when an expectation fails, or later
      // holders would take it.
      setSearchFetchForTests(undefined);
    }
  });

  it('keeps the holders of the texts used last, and no more', () => {
    const store = createStore();
    const first = searchProvider('t0', store);
    const second = searchProvider('t1', store);
    // With "t0" and "t1" this fills the family to exactly its limit, so nothing is discarded yet.
    for (let i = 2; i < MAX_SEARCH_HOLDERS; i += 1) searchProvider(`t${i}`, store);
    // Used again, the first text's holder becomes the newest.
    expect(searchProvider('t0', store)).toBe(first);
    // One holder over the limit, so the oldest goes. That is "t1", because reusing "t0" moved it
    // to the end.
    searchProvider('one more', store);
    expect(searchProvider('t0', store)).toBe(first);
    expect(searchProvider('t1', store)).not.toBe(second);
  });

  it('lets the results of a text go once no screen shows it and its holder is discarded', async () => {
    // Not a mock: a mock keeps every call's `this`, the holder.
    setSearchFetchForTests(() => Promise.resolve(titles(1, 24)));
    try {
      // The holder, its atom and the subscription live only inside this function, so after it
      // returns the test itself has just a weak reference.
      const shown = async (): Promise<WeakRef<SearchNotifier>> => {
        const seen = searchHolderAtom('mirror');
        const stop = appStore.sub(seen, () => undefined);
        const holder = appStore.get(seen);
        await holder.fetchSearch({ text: 'mirror' }, 1);
        expect(holder.state).toHaveLength(24);
        stop();
        return new WeakRef(holder);
      };
      const held = await shown();
      // Needed because the family's map would otherwise still hold the notifier strongly.
      invalidateAllSearches();
      expect(await collected(held)).toBe(true);
    } finally {
      setSearchFetchForTests(undefined);
    }
  });
});
