import type { QueriesModel } from '../../records/queries-model';
import type { Parts } from '../../records/splash/parts';
import type { SeriesGenre } from '../../records/splash/series-genre';
import { openListing, type ListingOpening } from '../../widgets/open-listing';

/** One category card: its name, its picture and what selecting it does. */
export interface DrawerModel {
  readonly title: string;
  readonly image: string;
  readonly onTap: () => void;
}

export type OpenListing = (opening: ListingOpening) => void;

interface CategoryListing {
  readonly query: QueriesModel;
  /** Absent: the entry's own name. */
  readonly title?: string;
}

/** The listing behind each known category slug; slugs are compared exactly. */
export const CATEGORY_LISTINGS: Readonly<Record<string, CategoryListing>> = {
  'all-movie': { query: { postType: 'movie', sortOrder: '1' }, title: 'فیـــلم ها' },
  series: { query: { postType: 'serie', sortOrder: '1' }, title: 'سریال' },
  animation: { query: { sortOrder: '1', genre: 'انیمیشن' }, title: 'انیمیشن ها' },
  documentary: { query: { sortOrder: '1', genre: 'مستند' }, title: 'مستند ها' },
  suggested: { query: { sortOrder: '7', suggestions: '1', onlinePlay: '1' }, title: 'پیشنهادی' },
  dubbed: { query: { postType: 'movie', sortOrder: '6', dubbing: 'yes' }, title: 'دوبله' },
  'series-dubbed': { query: { postType: 'serie', sortOrder: '6', dubbing: 'yes' }, title: 'سریال های دوبله فارسی' },
  انیمه: { query: { postType: 'serie', sortOrder: '1', country: 'ژاپن', genre: 'انیمیشن' } },
  هند: { query: { postType: 'movie', sortOrder: '1', country: 'هند' } },
  کره: { query: { postType: 'serie', sortOrder: '5', country: 'کره' } },
  ترکیه: { query: { postType: 'serie', sortOrder: '1', country: 'ترکیه' } },
};

/**
 * The listing a category entry opens. An unknown slug opens one titled with the entry's
 * name that keeps the search filter as the last search or listing left it.
 */
export function categoryListing(part: Pick<Parts, 'name' | 'slug'>): ListingOpening {
  const name = part.name;
  const known = Object.hasOwn(CATEGORY_LISTINGS, part.slug) ? CATEGORY_LISTINGS[part.slug] : undefined;
  if (known === undefined) return { title: name, showSortOrders: true };
  return { title: known.title ?? name, query: known.query, showSortOrders: true };
}

/** One card per category entry, in order. */
export function generateDrawerModels(parts: readonly Parts[], open: OpenListing = openListing): DrawerModel[] {
  return parts.map((part) => ({
    title: part.name,
    image: part.image,
    onTap: () => open(categoryListing(part)),
  }));
}

export const SERIES_GENRE_TAXONOMY = 'seriegenre';

/** A genre's listing: its series when the entry is a series genre, else its films; playable titles only. */
export function genreListing(entry: Pick<SeriesGenre, 'taxonomy' | 'name'>): ListingOpening {
  const postType = entry.taxonomy === SERIES_GENRE_TAXONOMY ? 'serie' : 'movie';
  return { title: entry.name, query: { postType, genre: entry.name, onlinePlay: '1' }, showSortOrders: true };
}
