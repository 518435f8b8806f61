import { hud } from '../../../core/hud/hud';
import { debugLog } from '../../../core/log/debug-log';
import type { SeenNotifier } from '../../../providers/history-provider';

export interface HistoryPagingHooks {
  readonly freshHolder: () => SeenNotifier;
  readonly changed: () => void;
  /** Puts the focus on entry `index`, if the screen is shown. */
  readonly focusEntry: (index: number) => void;
}

/**
 * The paging rule of the history screen: page 1 on a fresh holder at every opening, the next
 * page when the focus reaches the last entry, the focus back on that entry afterwards. A
 * page that adds nothing, or the end of the history, ends the paging; a page that failed
 * does not, and is skipped: the next trigger asks for the page after it.
 */
export class HistoryPaging {
  loading = true;
  loadingMore = false;
  page = 1;
  lastCount = 0;
  hasEnded = false;
  lastFocused: number | null = null;
  private disposed = false;

  constructor(
    public holder: SeenNotifier,
    private readonly hooks: HistoryPagingHooks,
  ) {}

  get count(): number {
    return this.holder.state.items.length;
  }

  async _loadInitial(): Promise<void> {
    this.loading = true;
    this.page = 1;
    this.lastCount = 0;
    this.hasEnded = false;
    this.lastFocused = null;
    this.holder = this.hooks.freshHolder();
    this.hooks.changed();
    const holder = this.holder;
    try {
      await holder.fetchData(this.page);
    } catch (error) {
      debugLog('Error loading initial tickets: ', error);
    }
    if (this.disposed || holder !== this.holder) return;
    this.loading = false;
    this.hooks.changed();
    if (this.count > 0) requestAnimationFrame(() => !this.disposed && this.hooks.focusEntry(0));
  }

  /** An entry gained the focus. */
  onEntryFocused(index: number): void {
    this.lastFocused = index;
    if (index === this.count - 1 && !this.loadingMore && !this.hasEnded && !this.loading) void this._loadMore();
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
    if (holder !== this.holder) return;
    if (this.lastFocused !== null && this.lastFocused < this.count) this.hooks.focusEntry(this.lastFocused);
    if (!holder.state.hasMore || (read && this.count === this.lastCount)) {
      this.hasEnded = true;
    } else if (read) {
      this.lastCount = this.count;
    }
    this.hooks.changed();
  }

  dispose(): void {
    if (!this.disposed && this.loadingMore) hud.dismiss();
    this.disposed = true;
  }
}
