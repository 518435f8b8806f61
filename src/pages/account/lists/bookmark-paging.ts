import type { WishlistNotifier } from '../../../providers/wishlist-provider';
import { ListPaging, type ListPagingHooks } from './list-paging';

/** The grid asks for the next page once it is scrolled this far through its extent. */
export const LOAD_MORE_AT = 0.9;

export interface BookmarkPagingHooks extends ListPagingHooks<WishlistNotifier> {
  /** Paging has ended for good: the screen stops listening to its grid. */
  readonly ended: () => void;
}

/**
 * The paging rule of the bookmarks screen: page 1 on a fresh holder at every opening, then
 * one further page at a time. A page that adds nothing ends the paging; a page that failed
 * does not, and is asked for again on the next trigger (skipping it would lose its bookmarks).
 */
export class BookmarkPaging extends ListPaging<WishlistNotifier, BookmarkPagingHooks> {
  /** The grid's scroll listener: near the end, while nothing is being fetched, asks for more. */
  _scrollListener(offset: number, maxExtent: number): void {
    if (this.loading || this.loadingMore || this.hasEnded || maxExtent <= 0) return;
    if (offset >= LOAD_MORE_AT * maxExtent) void this._loadMore();
  }

  protected override pageRead(read: boolean): void {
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
}
