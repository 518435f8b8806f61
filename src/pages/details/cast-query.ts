import { appStore } from '../../core/store/app-store';
import type { Cast } from '../../records/details/cast';
import { openListing } from '../../widgets/open-listing';

/** The listing of a person's titles: playable ones by their slug, titled with their name, without sort orders. */
export function navigateToCastQuery(person: Cast, store = appStore): void {
  openListing({ title: person.name ?? '', query: { onlinePlay: '1', actorSlug: person.slug ?? '' }, showSortOrders: false }, store);
}
