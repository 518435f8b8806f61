import type { Results } from '../../../records/wishlist/results';
import type { TileItem } from '../../../widgets/tile-item';

/** A bookmark as a tile reads it; a missing text is the empty text. */
export function bookmarkTileItem(r: Results): TileItem {
  return {
    postID: r.postID ?? '',
    title: r.title ?? '',
    image: r.image ?? '',
    cover: r.image ?? '',
    dubbed: r.dubbed ?? null,
    rate: r.rate ?? null,
    status: r.status ?? null,
    release: r.release ?? null,
    type: r.type ?? null,
  };
}
