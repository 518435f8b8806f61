import { appStore } from '../../core/store/app-store';
import type { Cast } from '../../records/details/cast';
import { initializeGlobalsFromQueryModel, resetSearchGlobals } from '../../providers/search-globals';
import { screen, screensProvider } from '../../providers/screens-provider';

/** The listing of a person's titles: playable ones by their slug, titled with their name, without sort orders. */
export function navigateToCastQuery(person: Cast, store = appStore): void {
  resetSearchGlobals();
  initializeGlobalsFromQueryModel({ onlinePlay: '1', actorSlug: person.slug ?? '' });
  store.get(screensProvider).notifier.addScreen(screen('QueryPage', { title: person.name ?? '', showSortOrders: false }), false);
}
