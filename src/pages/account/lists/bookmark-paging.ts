import { hud } from '../../../core/hud/hud';
import { debugLog } from '../../../core/log/debug-log';
import type { WishlistNotifier } from '../../../providers/wishlist-provider';

/** The grid asks for the next page once it is scrolled this far through its extent. */
export const LOAD_MORE_AT = 0.9;

export interface BookmarkPagingHooks {
  /** Drops the holder and gives the fresh one. */
  readonly freshHolder: () => WishlistNotifier;
  /** Something the screen draws has changed. */
  readonly changed: () => void;
  /** Paging has ended for good: the screen stops listening to its grid. */
  readonly ended: () => void;
}

/**
 * The paging rule of the bookmarks screen: page 1 on a fresh holder at every opening, then
 * one further page at a time. A page that adds nothing ends the paging; a page that failed
 * does not, and is asked for again on the next trigger (skipping it would lose its bookmarks).
 */
export class BookmarkPaging {
  loading = true;
  loadingMore = false;
  page = 1;
  lastCount = 0;
  hasEnded = false;
  private disposed = false;

  constructor(
    public holder: WishlistNotifier,
    private readonly hooks: BookmarkPagingHooks,
  ) {}

  get count(): number {
    return this.holder.state.items.length;
  }

  async _loadInitial(): Promise<void> {
    this.loading = true;
    this.page = 1;
    this.lastCount = 0;
    this.hasEnded = false;
    this.holder = this.hooks.freshHolder();
    this.hooks.changed();
    const holder = this.holder;
    try {
      await holder.fetchData(1);
    } catch (error) {
      debugLog('Error loading initial tickets: ', error);
    }
    if (this.disposed || holder !== this.holder) return;
    this.loading = false;
    this.hooks.changed();
  }

  /** The grid's scroll listener: near the end, while nothing is being fetched, asks for more. */
  _scrollListener(offset: number, maxExtent: number): void {
    if (this.loading || this.loadingMore || this.hasEnded || maxExtent <= 0) return;
    if (offset >= LOAD_MORE_AT * maxExtent) void this._loadMore();
  }

  async _loadMore(): Promise<void> {
    if (this.loadingMore || this.hasEnded) return;
    const holder = this.holder;
    hud.showProgress();
    this.loadingMore = true;
    this.page += 1;
    const read = await holder.fetchData(this.page);
    if (this.disposed) return;
    this.loadingMore = false;
    hud.dismiss();
    // A reload started meanwhile owns the page count now.
    if (holder !== this.holder) return;
    if (!read) {
      this.page -= 1;
      return;
    }
    if (this.count === this.lastCount) {
      this.hasEnded = true;
      this.hooks.ended();
    } else {
      this.lastCount = this.count;
    }
    this.hooks.changed();
  }

  dispose(): void {
    if (!this.disposed && this.loadingMore) hud.dismiss();
    this.disposed = true;
  }
}
