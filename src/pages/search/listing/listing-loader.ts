import { appStore } from '../../../core/store/app-store';
import { searchQueryFromGlobals, type SearchQuery } from '../../../providers/search-data';
import { searchGlobals } from '../../../providers/search-globals';
import { invalidateAllSearches, searchProvider, type SearchNotifier } from '../../../providers/search-notifier';

/** After a first page has been drawn, the listing waits this long before it is idle again. */
export const RELOAD_SETTLE_MS = 100;
/** A further page is asked for once the grid has scrolled this far through its extent. */
export const LOAD_MORE_AT = 0.9;

export interface ListingFlags {
  /** The first page is being fetched. */
  readonly loading: boolean;
  /** A further page is being fetched. */
  readonly loadingMore: boolean;
  /** A further page added nothing: the listing asks for no more. */
  readonly exhausted: boolean;
}

type Store = typeof appStore;

/**
 * The paging of one listing screen, apart from drawing. It keeps its own copy of the
 * filter it was opened with, so that a listing opened on top of it (which rewrites the
 * search globals) does not change what it shows or asks for; it writes the globals only
 * when its own sort order is chosen, as every search screen does.
 */
export class ListingLoader {
  page = 1;
  lastCount = 0;
  // Loading from the start: the first page is asked for a frame after the screen appears,
  // and until then the screen shows the loading placeholder, not an empty listing.
  private flags: ListingFlags = { loading: true, loadingMore: false, exhausted: false };
  private query: SearchQuery;
  private current: SearchNotifier;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly title: string,
    private readonly store: Store = appStore,
    query: SearchQuery = searchQueryFromGlobals('', true),
  ) {
    this.query = query;
    this.current = searchProvider(title, store);
  }

  get state(): ListingFlags {
    return this.flags;
  }

  /** The holder this listing fills; it stays its own while other screens replace the family's. */
  get holder(): SearchNotifier {
    return this.current;
  }

  get sortOrder(): string | undefined {
    return this.query.sortOrder;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The first load and every reload: every holder is discarded, then page 1 of this listing's filter. */
  async onReturnFromSearchOptions(): Promise<void> {
    this.page = 1;
    this.lastCount = 0;
    this.set({ loading: true, loadingMore: false, exhausted: false });
    invalidateAllSearches(this.store);
    const holder = searchProvider(this.title, this.store);
    this.current = holder;
    await holder.fetchSearch(this.query, 1);
    if (this.disposed || holder !== this.current) return;
    this.set({ ...this.flags, loading: false });
    await new Promise((resolve) => setTimeout(resolve, RELOAD_SETTLE_MS));
  }

  /** The grid scrolled to `offset` of `maxExtent`: near the end, the next page is asked for. */
  onScroll(offset: number, maxExtent: number): void {
    if (offset >= LOAD_MORE_AT * maxExtent) void this._loadMore();
  }

  /**
   * Asks for the next page. A page that failed is asked for again on the next trigger; a
   * page that added nothing ends the paging.
   */
  async _loadMore(): Promise<void> {
    const { loading, loadingMore, exhausted } = this.flags;
    if (loading || loadingMore || exhausted || this.disposed) return;
    this.set({ ...this.flags, loadingMore: true });
    const holder = this.current;
    const { outcome, page } = await holder.fetchNextPage(this.query, this.page);
    if (this.disposed || holder !== this.current) return;
    this.page = page;
    let ended = false;
    if (outcome !== 'failed' && outcome !== 'superseded') {
      const count = holder.state.length;
      ended = count === this.lastCount;
      this.lastCount = count;
    }
    this.set({ ...this.flags, loadingMore: false, exhausted: ended });
  }

  /** A sort-order chip: the globals and this listing's own filter take its value, then page 1 again. */
  chooseSortOrder(value: string | undefined): Promise<void> {
    searchGlobals.globalSorder = value;
    this.query = { ...this.query, sortOrder: value };
    return this.onReturnFromSearchOptions();
  }

  /** Whether the holder this listing filled was discarded while another screen covered it. */
  get lostItsHolder(): boolean {
    return searchProvider(this.title, this.store) !== this.current;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private set(flags: ListingFlags): void {
    this.flags = flags;
    for (const listener of this.listeners) listener();
  }
}
