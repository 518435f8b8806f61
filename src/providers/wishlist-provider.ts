import { atom, type PrimitiveAtom } from 'jotai';
import { ApiBaseCore } from '../core/api/api-base-core';
import { debugLog } from '../core/log/debug-log';
import { appStore } from '../core/store/app-store';
import { asJsonObject } from '../records/json-reader';
import { LumivexWishlistModel } from '../records/wishlist/lumivex-wishlist-model';
import { WishlistResultState } from '../records/wishlist/wishlist-result-state';
import { holderFamily } from './holder-family';

/** Bookmarks per page, as the service is asked for them. */
export const WISHLIST_PER_PAGE = 24;

export function wishlistPath(page: number): string {
  return `PrivateWatchList?page=${encodeURIComponent(String(page))}&per_page=${WISHLIST_PER_PAGE}&action=wishlist`;
}

/** One page of the user's bookmarks; throws when no answer, or no "results" list, came. */
export async function lumiVexWishListData(page: number): Promise<LumivexWishlistModel> {
  const api = await ApiBaseCore.create();
  const response = await api.getHTTP(wishlistPath(page));
  const body = response === null ? null : asJsonObject(response.data);
  if (body === null || !Array.isArray(body.results)) throw new TypeError('Expected a list and total page info');
  return LumivexWishlistModel.fromAnswer(body);
}

type Store = typeof appStore;
type FetchPage = typeof lumiVexWishListData;

/** The bookmarks gathered page by page; a fresh holder starts with none. */
export class WishlistNotifier {
  readonly stateAtom: PrimitiveAtom<WishlistResultState> = atom(new WishlistResultState());

  constructor(
    private readonly store: Store,
    private readonly fetchPage: FetchPage = lumiVexWishListData,
  ) {}

  get state(): WishlistResultState {
    return this.store.get(this.stateAtom);
  }

  /**
   * Appends one page. Never throws: a failure goes to the debug log and leaves the state as
   * it was. Says whether the page was read, so that a failed page is not taken for the end.
   */
  async fetchData(page: number): Promise<boolean> {
    try {
      const fetched = await this.fetchPage(page);
      this.store.set(this.stateAtom, (held) => held.withPage(fetched.results));
      return true;
    } catch (error) {
      debugLog('Error fetching data: ', error);
      return false;
    }
  }
}

const holders = holderFamily<WishlistNotifier, FetchPage>((store, fetchPage) => new WishlistNotifier(store, fetchPage));

/** The bookmarks holder of `key` (the screen uses ""), made on first use. */
export function wishlistProvider(key: string, store: Store = appStore, fetchPage?: FetchPage): WishlistNotifier {
  return holders.get(key, store, fetchPage);
}

/** Drops the holder of `key`; the next `wishlistProvider(key)` is a fresh one, and so is the value returned. */
export function invalidateWishlist(key: string, store: Store = appStore, fetchPage?: FetchPage): WishlistNotifier {
  holders.drop(key, store);
  return wishlistProvider(key, store, fetchPage);
}
