/*
 * Runs both paging classes against real notifiers whose service is a mock with a scripted size for
 * each page. bookmarkScreen and historyScreen build the paging and expose `asked`, the page
 * numbers that reached the service, in order. The tests drive the paging by scroll offsets,
 * focused indexes or direct calls, then compare those numbers with the count of items held.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { hud } from '../../../core/hud/hud';
import { setDebugSink } from '../../../core/log/debug-log';
import { SeenNotifier } from '../../../providers/history-provider';
import { WishlistNotifier } from '../../../providers/wishlist-provider';
import { Result } from '../../../records/history/result';
import { LumivexWishlistModel } from '../../../records/wishlist/lumivex-wishlist-model';
import { BookmarkPaging } from './bookmark-paging';
import { HistoryPaging } from './history-paging';

beforeEach(() => {
  setDebugSink(() => undefined);
  // A zero timer runs after the pending promises, so the focus on entry 0 comes only after an
  // awaited _loadInitial has returned.
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 0));
});

/** A service whose page n answers `sizes[n - 1]` items, or fails where the size is null. */
function pages<T>(sizes: readonly (number | null)[], make: (page: number, count: number) => T) {
  return vi.fn((page: number) => {
    // Pages past the end of the script answer 0 items instead of failing: with [24, 6], page 3 is
    // empty. A null inside the script becomes a rejection.
    const size = page <= sizes.length ? (sizes[page - 1] ?? null) : 0;
    return size === null ? Promise.reject(new Error('down')) : Promise.resolve(make(page, size));
  });
}

/**
 * The page number is part of each id, so items of different pages never share one.
 */
const bookmarks = (page: number, count: number) =>
  LumivexWishlistModel.fromAnswer({ results: Array.from({ length: count }, (_, i) => ({ postID: `${page}-${i}` })) });
const views = (page: number, count: number) => Array.from({ length: count }, (_, i) => Result.fromJson({ postID: `${page}-${i}` }));

function bookmarkScreen(sizes: readonly (number | null)[]) {
  const fetchPage = pages(sizes, bookmarks);
  const store = createStore();
  const ended = vi.fn();
  const paging = new BookmarkPaging(new WishlistNotifier(store, fetchPage), {
    // The fresh notifier shares fetchPage with the first, so `asked` keeps counting across a
    // reload.
    freshHolder: () => new WishlistNotifier(store, fetchPage),
    changed: () => undefined,
    ended,
  });
  return { paging, fetchPage, ended, asked: () => fetchPage.mock.calls.map(([p]) => p) };
}

function historyScreen(sizes: readonly (number | null)[]) {
  const fetchPage = pages(sizes, views);
  const store = createStore();
  const focusEntry = vi.fn();
  const paging = new HistoryPaging(new SeenNotifier(store, fetchPage), {
    freshHolder: () => new SeenNotifier(store, fetchPage),
    changed: () => undefined,
    focusEntry,
  });
  return { paging, fetchPage, focusEntry, asked: () => fetchPage.mock.calls.map(([p]) => p) };
}

describe('BookmarkPaging', () => {
  it('asks for pages near the end of the grid until a page adds nothing, then stops for good', async () => {
    const s = bookmarkScreen([24, 6]);
    await s.paging._loadInitial();
    // An offset of 80 out of 100 is not yet near enough to the end; 95 below is.
    s.paging._scrollListener(80, 100);
    expect(s.asked()).toEqual([1]);
    for (let i = 0; i < 4; i += 1) {
      s.paging._scrollListener(95, 100);
      await vi.waitFor(() => expect(s.paging.loadingMore).toBe(false));
    }
    // 24 + 6 + 0 items make 30. The empty page 3 ends the paging, so the fourth scroll asks for
    // nothing and `ended` has run once.
    expect(s.asked()).toEqual([1, 2, 3]);
    expect(s.paging.count).toBe(30);
    expect(s.ended).toHaveBeenCalledTimes(1);
    expect(hud.state.kind).toBe('none');
  });

  it('asks one page at a time', async () => {
    const s = bookmarkScreen([24, 24]);
    await s.paging._loadInitial();
    const first = s.paging._loadMore();
    // _loadMore sets loadingMore before its first await, so this scroll already finds a page on
    // its way.
    s.paging._scrollListener(100, 100);
    await first;
    expect(s.asked()).toEqual([1, 2]);
  });

  it('asks a failed page again instead of ending the paging', async () => {
    const s = bookmarkScreen([24, null]);
    await s.paging._loadInitial();
    await s.paging._loadMore();
    expect(s.paging.hasEnded).toBe(false);
    // The service recovers: page 2 now gives 3 items, and 24 + 3 make 27.
    s.fetchPage.mockImplementation((page) => Promise.resolve(bookmarks(page, 3)));
    await s.paging._loadMore();
    expect(s.asked()).toEqual([1, 2, 2]);
    expect(s.paging.count).toBe(27);
  });

  it('starts again from page 1 on a fresh holder', async () => {
    const s = bookmarkScreen([24, 24]);
    await s.paging._loadInitial();
    await s.paging._loadMore();
    await s.paging._loadInitial();
    expect(s.asked()).toEqual([1, 2, 1]);
    // 24 and not 48 or 72: the items of the dropped holder are gone, and the page number is back
    // at 1.
    expect([s.paging.count, s.paging.page]).toEqual([24, 1]);
  });
});

describe('HistoryPaging', () => {
  // Each row gives the page sizes, the pages expected at the service and the final count. In the
  // first, the focus on index 20 brings page 2 (42 items) and on index 41 page 3 (45). In the
  // last, the 21 items of page 3 are never asked for, because page 2 was empty.
  it.each([
    ['a full page lets the next be asked', [21, 21, 3], [1, 2, 3], 45],
    ['a short page ends the requests', [20, 21], [1], 20],
    ['a page that adds nothing ends them', [21, 0, 21], [1, 2], 21],
  ])('%s', async (_case, sizes, asked, count) => {
    const s = historyScreen(sizes);
    await s.paging._loadInitial();
    for (let i = 0; i < 4; i += 1) {
      s.paging.onEntryFocused(s.paging.count - 1);
      // loadingMore is set as soon as a page is asked for, so this waits for that page; when
      // nothing was asked it passes at once.
      await vi.waitFor(() => expect(s.paging.loadingMore).toBe(false));
    }
    expect(s.asked()).toEqual(asked);
    expect(s.paging.count).toBe(count);
  });

  it('skips a failed page without ending the paging, and puts the focus back on the last focused entry', async () => {
    const s = historyScreen([21, null, 21]);
    await s.paging._loadInitial();
    // The opening focus has to land first; coming later, it could be the last call in place of the
    // 20 checked at the end.
    await vi.waitFor(() => expect(s.focusEntry).toHaveBeenCalledWith(0));
    s.paging.onEntryFocused(20);
    await vi.waitFor(() => expect(s.paging.loadingMore).toBe(false));
    expect(s.paging.hasEnded).toBe(false);
    // The failed page 2 left 21 entries, so index 20 is still the last one and triggers again,
    // this time for page 3: 21 + 21 make 42.
    s.paging.onEntryFocused(20);
    await vi.waitFor(() => expect(s.paging.count).toBe(42));
    expect(s.asked()).toEqual([1, 2, 3]);
    expect(s.focusEntry).toHaveBeenLastCalledWith(20);
  });

  it('asks for nothing while an entry other than the last takes the focus', async () => {
    const s = historyScreen([21, 21]);
    await s.paging._loadInitial();
    s.paging.onEntryFocused(19);
    expect(s.asked()).toEqual([1]);
    // The last of 21 entries is index 20. Index 19 is still remembered as the place to give the
    // focus back to.
    expect(s.paging.lastFocused).toBe(19);
  });
});
