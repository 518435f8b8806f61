import { atom, type PrimitiveAtom } from 'jotai';
import { ApiBaseCore } from '../core/api/api-base-core';
import { debugLog } from '../core/log/debug-log';
import { appStore } from '../core/store/app-store';
import { asJsonObject, JsonReader } from '../records/json-reader';
import { Result } from '../records/history/result';
import { holderFamily } from './holder-family';

/** History entries per page; a shorter page is the last. */
export const SEEN_PER_PAGE = 21;

export function seenPath(page: number): string {
  return `getViews?page=${encodeURIComponent(String(page))}&per_page=${SEEN_PER_PAGE}`;
}

/** One page of the user's watch history; throws when no answer, or no "results" list, came. */
export async function lumiVexSeenListData(page: number): Promise<readonly Result[]> {
  const api = await ApiBaseCore.create();
  const response = await api.getHTTP(seenPath(page));
  const body = response === null ? null : asJsonObject(response.data);
  const results: unknown = body?.results;
  if (!Array.isArray(results)) throw new TypeError('Expected a list');
  return results.map((entry: unknown, i) => Result.readFrom(JsonReader.of(entry, `getViews.results[${i}]`)));
}

export interface SeenState {
  /** Every entry fetched so far, in page order. */
  readonly items: readonly Result[];
  /** False once a page came short: the service is not asked again. */
  readonly hasMore: boolean;
}

const FRESH: SeenState = { items: [], hasMore: true };

type Store = typeof appStore;
type FetchPage = typeof lumiVexSeenListData;

/** The watch history gathered page by page. */
export class SeenNotifier {
  readonly stateAtom: PrimitiveAtom<SeenState> = atom<SeenState>(FRESH);

  constructor(
    private readonly store: Store,
    private readonly fetchPage: FetchPage = lumiVexSeenListData,
  ) {}

  get state(): SeenState {
    return this.store.get(this.stateAtom);
  }

  /**
   * Appends one page unless the history has ended. Never throws: a failure goes to the debug
   * log and leaves the state as it was. Says whether a page was read.
   */
  async fetchData(page: number): Promise<boolean> {
    if (!this.state.hasMore) {
      debugLog('Cannot fetch more data.');
      return false;
    }
    try {
      const fetched = await this.fetchPage(page);
      this.store.set(this.stateAtom, (held) => ({
        items: [...held.items, ...fetched],
        hasMore: held.hasMore && fetched.length >= SEEN_PER_PAGE,
      }));
      return true;
    } catch (error) {
      debugLog('Error fetching data: ', error);
      return false;
    }
  }
}

const holders = holderFamily<SeenNotifier, FetchPage>((store, fetchPage) => new SeenNotifier(store, fetchPage));

/** The history holder of `key` (the screen uses ""), made on first use. */
export function seenProvider(key: string, store: Store = appStore, fetchPage?: FetchPage): SeenNotifier {
  return holders.get(key, store, fetchPage);
}

/** Drops the holder of `key`; returns the fresh one that takes its place. */
export function invalidateSeen(key: string, store: Store = appStore, fetchPage?: FetchPage): SeenNotifier {
  holders.drop(key, store);
  return seenProvider(key, store, fetchPage);
}
