import { appStore } from '../core/store/app-store';
import type { QueriesModel } from '../records/queries-model';
import { initializeGlobalsFromQueryModel, resetSearchGlobals } from '../providers/search-globals';
import { screen, screensProvider } from '../providers/screens-provider';

export interface ListingOpening {
  /** Shown above the grid; also the key of the listing's search holder. */
  readonly title: string;
  /** The listing's filter; absent: no reset, the listing takes the search filter as it stands. */
  readonly query?: QueriesModel;
  readonly showSortOrders: boolean;
}

/**
 * Opens a filtered listing over the current stack: a fresh search filter, the opening's
 * own fields written into it, then the listing screen, which keeps a copy of that filter.
 */
export function openListing({ title, query, showSortOrders }: ListingOpening, store = appStore): void {
  if (query !== undefined) {
    resetSearchGlobals();
    initializeGlobalsFromQueryModel(query);
  }
  store.get(screensProvider).notifier.addScreen(screen('QueryPage', { title, showSortOrders }), false);
}
