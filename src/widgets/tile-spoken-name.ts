import type { TileItem } from './tile-item';

/** What a screen reader says for a view-more tile: its visible label. */
export const VIEW_MORE_LABEL = 'نمایش بیشتر';

const YEAR = /\d{4}/;

/** The year of a release text ("2019", "2019-05-01"); empty when there is none. */
export function releaseYear(release: string | null | undefined): string {
  return YEAR.exec(release ?? '')?.[0] ?? '';
}

/** A tile's spoken name: the full title and its year, or the view-more label. */
export function tileSpokenName(item: TileItem | null, isViewMore: boolean): string {
  if (isViewMore) return VIEW_MORE_LABEL;
  if (item === null) return '';
  return [item.title.trim(), releaseYear(item.release)].filter((part) => part !== '').join(' ');
}
