import { hud } from '../../../core/hud/hud';
import { debugLog } from '../../../core/log/debug-log';

/** What a paged list screen reads through: a holder of the items fetched so far. */
export interface PagedHolder {
  readonly state: { readonly items: readonly unknown[] };
  /** Fetches page `page` into the holder; false when it failed. */
  fetchData(page: number): Promise<boolean>;
}

export interface ListPagingHooks<H> {
  /** Drops the holder and gives the fresh one. */
  readonly freshHolder: () => H;
  /** Something the screen draws has changed. */
  readonly changed: () => void;
}

/**
 * Page 1 on a fresh holder at every opening, then one further page at a time, with the
 * progress shown while it comes. What a page read means for the paging is the screen's own.
 */
export abstract class ListPaging<H extends PagedHolder, K extends ListPagingHooks<H>> {
  loading = true;
  loadingMore = false;
  page = 1;
  lastCount = 0;
  hasEnded = false;
  protected disposed = false;

  constructor(
    public holder: H,
    protected readonly hooks: K,
  ) {}

  get count(): number {
    return this.holder.state.items.length;
  }

  async _loadInitial(): Promise<void> {
    this.loading = true;
    this.page = 1;
    this.lastCount = 0;
    this.hasEnded = false;
    this.restarted();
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
    this.firstPageShown();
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
    this.pageRead(read);
  }

  dispose(): void {
    if (!this.disposed && this.loadingMore) hud.dismiss();
    this.disposed = true;
  }

  /** An opening starts over. */
  protected restarted(): void {}

  /** The first page is in (or failed) and drawn. */
  protected firstPageShown(): void {}

  /** A further page was read (`read`) or failed; the holder is still the current one. */
  protected abstract pageRead(read: boolean): void;
}
