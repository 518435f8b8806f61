import type { TitleItem } from '../records/splash/title-item';

/**
 * What a tile reads of a title. The home titles, the search results, the listings and the
 * bookmarks all offer these fields.
 */
export interface TileItem {
  readonly postID: number | string;
  readonly title: string;
  readonly image: string;
  readonly cover: string;
  readonly dubbed?: string | null;
  readonly rate?: string | null;
  readonly status?: string | null;
  readonly release?: string | null;
  readonly type?: string | null;
}

/** Whether a value is a full home title, the only kind the slider can feature (also checks echoes). */
export function isTitleItem(item: unknown): item is TitleItem {
  if (typeof item !== 'object' || item === null) return false;
  const t = item as Partial<Record<keyof TitleItem, unknown>>;
  return (
    typeof t.title === 'string' &&
    typeof t.cover === 'string' &&
    typeof t.postID === 'number' &&
    typeof t.faTitle === 'string' &&
    typeof t.plot === 'string' &&
    typeof t.percentLike === 'string' &&
    typeof t.vote === 'string' &&
    typeof t.likeDisCount === 'number' &&
    Array.isArray(t.cast) &&
    Array.isArray(t.genre)
  );
}
