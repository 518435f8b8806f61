import type { SeenNotifier } from '../../../providers/history-provider';
import { ListPaging, type ListPagingHooks } from './list-paging';

export interface HistoryPagingHooks extends ListPagingHooks<SeenNotifier> {
  /** Puts the focus on entry `index`, if the screen is shown. */
  readonly focusEntry: (index: number) => void;
}

/**
 * The paging rule of the history screen: page 1 on a fresh holder at every opening, the next
 * page when the focus reaches the last entry, the focus back on that entry afterwards. A
 * page that adds nothing, or the end of the history, ends the paging; a page that failed
 * does not, and is skipped: the next trigger asks for the page after it.
 */
export class HistoryPaging extends ListPaging<SeenNotifier, HistoryPagingHooks> {
  lastFocused: number | null = null;

  /** An entry gained the focus. */
  onEntryFocused(index: number): void {
    this.lastFocused = index;
    if (index === this.count - 1 && !this.loadingMore && !this.hasEnded && !this.loading) void this._loadMore();
  }

  protected override restarted(): void {
    this.lastFocused = null;
  }

  protected override firstPageShown(): void {
    if (this.count > 0) requestAnimationFrame(() => !this.disposed && this.hooks.focusEntry(0));
  }

  protected override pageRead(read: boolean): void {
    if (this.lastFocused !== null && this.lastFocused < this.count) this.hooks.focusEntry(this.lastFocused);
    if (!this.holder.state.hasMore || (read && this.count === this.lastCount)) {
      this.hasEnded = true;
    } else if (read) {
      this.lastCount = this.count;
    }
    this.hooks.changed();
  }
}
