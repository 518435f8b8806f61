/*
 * Drives a ListingLoader through its first load, scrolling, a failed page, a sort change and the
 * loss of its holder, with page requests answered from memory. `serve` installs the fake fetch and
 * returns its request log, `loaded` completes a first load, and `scrollToEnd` fires one trigger
 * per settled page. The tests compare that log with the holder's titles and the loader's flags.
 * The fetch, the search globals and the timers outlive a single test, so they are reset after each
 * one.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SearchQuery } from '../../../providers/search-data';
import { resetSearchGlobals, searchGlobals } from '../../../providers/search-globals';
import { invalidateAllSearches, searchProvider, setSearchFetchForTests, type FetchSearchPage } from '../../../providers/search-notifier';
import { Results } from '../../../records/search/results';
import { ListingLoader } from './listing-loader';

vi.mock('../../../core/log/debug-log', () => ({ debugLog: () => undefined }));

afterEach(() => {
  setSearchFetchForTests(undefined);
  resetSearchGlobals();
  vi.useRealTimers();
});

/** A listing of `total` titles in pages of 24; pages in `failing` reject once each. */
function serve(total: number, failing: number[] = []) {
  const asked: { page: number; query: SearchQuery }[] = [];
  const fetch = vi.fn<FetchSearchPage>((query, page) => {
    asked.push({ page, query });
    const at = failing.indexOf(page);
    // Taking the page out of the list lets its second request succeed; the caller's array is
    // changed in place.
    if (at >= 0) {
      failing.splice(at, 1);
      return Promise.reject(new Error('HTTP 500'));
    }
    const from = (page - 1) * 24;
    // For 73 titles, page 4 starts at 72 and holds 1. Page 5 would start at 96, and the outer max
    // turns 73 - 96 into an empty page.
    const size = Math.max(0, Math.min(24, total - from));
    return Promise.resolve(Array.from({ length: size }, (_, i) => Results.fromJson({ postID: from + i + 1 })));
  });
  setSearchFetchForTests(fetch);
  return asked;
}

const FILMS: SearchQuery = { text: '', postType: 'movie', sortOrder: '1', minRate: 'null', maxRate: 'null' };

async function loaded(total: number, failing: number[] = []) {
  vi.useFakeTimers();
  const asked = serve(total, failing);
  const store = createStore();
  const loader = new ListingLoader('فیلم ها', store, FILMS);
  const first = loader.onReturnFromSearchOptions();
  // The reload ends with a RELOAD_SETTLE_MS timeout, which fake timers fire only when advanced;
  // awaiting `first` before this would hang.
  await vi.runAllTimersAsync();
  await first;
  return { loader, asked, store };
}

/** Scrolls to the end `times` times, each after the last page arrived. */
async function scrollToEnd(loader: ListingLoader, times: number): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    loader.onScroll(1000, 1000);
    await vi.runAllTimersAsync();
  }
}

describe('paging a listing', () => {
  it('counts as loading until its first page is in, so it never shows as empty before', async () => {
    serve(30);
    const loader = new ListingLoader('فیلم ها', createStore(), FILMS);
    expect(loader.state.loading).toBe(true);
    await loader.onReturnFromSearchOptions();
    expect(loader.state).toEqual({ loading: false, loadingMore: false, exhausted: false });
    expect(loader.holder.state).toHaveLength(24);
  });

  it.each([
    ['full pages then a short one', 73, 6, [1, 2, 3, 4], 73],
    ['exactly one full page, then an empty one', 24, 3, [1, 2], 24],
    ['a first page of 10: no request, then the same count ends it', 10, 3, [1], 10],
    ['nothing at all', 0, 2, [1], 0],
  ])('%s', async (_name, total, scrolls, pages, count) => {
    // With 24 titles the first scroll gets an empty page 2, but lastCount is still 0, so paging
    // stays open; the second adds nothing, 24 equals 24, and the listing is exhausted. With 0
    // titles the first scroll already matches.
    const { loader, asked } = await loaded(total);
    await scrollToEnd(loader, scrolls);
    expect(asked.map((a) => a.page)).toEqual(pages);
    expect(loader.holder.state).toHaveLength(count);
    expect(loader.state).toEqual({ loading: false, loadingMore: false, exhausted: true });
  });

  it('asks for a failed further page again on the next trigger, and skips none', async () => {
    const { loader, asked } = await loaded(60, [2]);
    // Scroll 1 fails on page 2, scroll 2 repeats it, scroll 3 brings the last 12 titles, and
    // scroll 4 adds none and ends the paging.
    await scrollToEnd(loader, 4);
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2, 3]);
    expect(loader.holder.state.map((r) => r.postID)).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
    expect(loader.state.exhausted).toBe(true);
  });

  it('asks for one further page at a time, and only near the end', async () => {
    const { loader, asked } = await loaded(100);
    // 0.9 of 1000 is 900, so 899 falls short and 900 triggers. loadingMore is set before the first
    // await, which turns the third call away.
    loader.onScroll(899, 1000);
    loader.onScroll(900, 1000);
    loader.onScroll(1000, 1000);
    await vi.runAllTimersAsync();
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
  });

  it('reloads from page 1 with the chosen sort order, even the current one, and writes it to the globals', async () => {
    const { loader, asked } = await loaded(73);
    await scrollToEnd(loader, 2);
    for (const order of ['1', '5']) {
      const reload = loader.chooseSortOrder(order);
      await vi.runAllTimersAsync();
      await reload;
      expect(asked.at(-1)).toEqual({ page: 1, query: { ...FILMS, sortOrder: order } });
      expect(loader.holder.state).toHaveLength(24);
      expect(loader.page).toBe(1);
      expect(searchGlobals.globalSorder).toBe(order);
    }
  });

  it('keeps its own filter and holder while another listing rewrites the globals and the family', async () => {
    const { loader, asked, store } = await loaded(73);
    const own = loader.holder;
    Object.assign(searchGlobals, { globalSearchPosttype: 'serie', globalSorder: '5' });
    invalidateAllSearches(store);
    // Looking the title up after the invalidation yields a new holder, which no longer equals the
    // loader's own.
    searchProvider('فیلم ها', store);
    expect(loader.lostItsHolder).toBe(true);
    expect(loader.holder).toBe(own);
    expect(own.state).toHaveLength(24);
    const reload = loader.onReturnFromSearchOptions();
    await vi.runAllTimersAsync();
    await reload;
    expect(asked.at(-1)).toEqual({ page: 1, query: FILMS });
    expect(loader.lostItsHolder).toBe(false);
  });
});
