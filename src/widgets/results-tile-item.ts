import type { Results } from '../records/search/results';
import type { TileItem } from './tile-item';

// One tile item per record, so that a grid drawn again hands its memoised tiles the same objects.
const tileItems = new WeakMap<Results, TileItem>();

/** A search or listing title as a tile reads it; absent texts are empty, an absent id is 0. */
export function resultsTileItem(result: Results): TileItem {
  let item = tileItems.get(result);
  if (item === undefined) {
    item = {
      postID: result.postID ?? 0,
      title: result.title ?? '',
      image: result.image ?? '',
      // Search answers carry the poster only; the grids draw film tiles, which show it.
      cover: result.image ?? '',
      dubbed: result.dubbed ?? null,
      rate: result.rate ?? null,
      status: result.status ?? null,
      release: result.release ?? null,
      type: result.type ?? null,
    };
    tileItems.set(result, item);
  }
  return item;
}
