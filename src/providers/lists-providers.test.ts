import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../core/log/debug-log';
import { Result } from '../records/history/result';
import { LumivexWishlistModel } from '../records/wishlist/lumivex-wishlist-model';
import { invalidateSeen, lumiVexSeenListData, SEEN_PER_PAGE, SeenNotifier, seenProvider } from './history-provider';
import { invalidateWishlist, lumiVexWishListData, WishlistNotifier, wishlistProvider } from './wishlist-provider';

const getHTTP = vi.fn<(path: string) => Promise<{ status: number; data: unknown } | null>>();

vi.mock('../core/api/api-base-core', () => ({
  ApiBaseCore: { create: () => Promise.resolve({ getHTTP }) },
}));

beforeEach(() => {
  getHTTP.mockReset();
  setDebugSink(() => undefined);
});

const entries = (from: number, count: number): Result[] =>
  Array.from({ length: count }, (_, i) => Result.fromJson({ postID: String(from + i), current_time: '10' }));

describe('the request functions', () => {
  it('ask for a page of 24 bookmarks and 21 history entries', async () => {
    getHTTP.mockResolvedValue({ status: 200, data: { results: [{ postID: '4' }], totalpage: 2, count: 30 } });
    expect((await lumiVexWishListData(3)).results[0]?.postID).toBe('4');
    expect(getHTTP).toHaveBeenLastCalledWith('PrivateWatchList?page=3&per_page=24&action=wishlist');
    getHTTP.mockResolvedValue({ status: 200, data: { results: [{ postID: '4', season: '0' }] } });
    expect((await lumiVexSeenListData(2))[0]?.season).toBe('0');
    expect(getHTTP).toHaveBeenLastCalledWith('getViews?page=2&per_page=21');
  });

  it.each([
    ['no answer', null],
    ['an answer without results', { status: 200, data: { totalpage: 1 } }],
    ['a list instead of an object', { status: 200, data: [] }],
  ])('fail on %s', async (_case, response) => {
    getHTTP.mockResolvedValue(response);
    await expect(lumiVexWishListData(1)).rejects.toThrow('Expected a list and total page info');
    await expect(lumiVexSeenListData(1)).rejects.toThrow('Expected a list');
  });
});

describe('SeenNotifier', () => {
  it.each([
    [SEEN_PER_PAGE, true],
    [SEEN_PER_PAGE - 1, false],
    [0, false],
  ])('after a page of %i entries has more: %s', async (count, hasMore) => {
    const holder = new SeenNotifier(createStore(), () => Promise.resolve(entries(1, count)));
    await holder.fetchData(1);
    expect(holder.state).toEqual({ items: entries(1, count), hasMore });
  });

  it('asks the service no more once the history has ended, and keeps the list on a failure', async () => {
    const fetchPage = vi.fn((page: number) => (page === 2 ? Promise.reject(new Error('down')) : Promise.resolve(entries(page * 100, page === 3 ? 5 : 21))));
    const holder = new SeenNotifier(createStore(), fetchPage);
    expect(await holder.fetchData(1)).toBe(true);
    expect(await holder.fetchData(2)).toBe(false);
    expect(holder.state.items).toHaveLength(21);
    expect(holder.state.hasMore).toBe(true);
    await holder.fetchData(3);
    expect(await holder.fetchData(4)).toBe(false);
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
    expect(holder.state.items).toHaveLength(26);
  });

  it('is one holder per key until invalidated', () => {
    const store = createStore();
    const first = seenProvider('', store);
    expect(seenProvider('', store)).toBe(first);
    const fresh = invalidateSeen('', store);
    expect(fresh).not.toBe(first);
    expect(seenProvider('', store)).toBe(fresh);
  });
});

describe('WishlistNotifier', () => {
  it('appends each page and keeps what it had when a page fails', async () => {
    const page = (ids: string[]) => LumivexWishlistModel.fromAnswer({ results: ids.map((postID) => ({ postID })) });
    const fetchPage = vi.fn((n: number) => (n === 2 ? Promise.reject(new Error('down')) : Promise.resolve(page([`${n}a`, `${n}b`]))));
    const holder = new WishlistNotifier(createStore(), fetchPage);
    expect(await holder.fetchData(1)).toBe(true);
    expect(await holder.fetchData(2)).toBe(false);
    expect(await holder.fetchData(3)).toBe(true);
    expect(holder.state.items.map((r) => r.postID)).toEqual(['1a', '1b', '3a', '3b']);
  });

  it('is one holder per key until invalidated', () => {
    const store = createStore();
    const first = wishlistProvider('', store);
    expect(wishlistProvider('', store)).toBe(first);
    expect(invalidateWishlist('', store)).not.toBe(first);
    expect(wishlistProvider('x', store)).not.toBe(wishlistProvider('', store));
  });
});
