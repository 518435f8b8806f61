import type { GridEntry } from './grid-controllers';

// Where rows and grids move when a tile takes the focus. Everything is computed from the
// tile's index and fixed steps, never from measuring tiles.

/** Horizontal step per tile used to centre a home or details row, in canvas units. */
export const SERIES_ROW_STEP = 270;
export const FILM_ROW_STEP = 180.525;
/** The series view-more tile grows 1.7 times; the extra shift keeps it whole on screen. */
export const SERIES_VIEW_MORE_EXTRA = 40;
/** A grid moves by this much when the focus changes grid row, in canvas units. */
export const GRID_ROW_STEP = 90;

export interface CenterInput {
  readonly index: number;
  readonly isSeries: boolean;
  readonly isViewMore: boolean;
  readonly screenWidth: number;
  readonly maxExtent: number;
}

/** The row offset that centres tile `index`; the series view-more tile goes 40 further. */
export function scrollToCenterTarget({ index, isSeries, isViewMore, screenWidth, maxExtent }: CenterInput): number {
  const w = isSeries ? SERIES_ROW_STEP : FILM_ROW_STEP;
  const target = Math.min(Math.max(0, w * index - (screenWidth - w) / 2), Math.max(0, maxExtent));
  return isSeries && isViewMore ? target + SERIES_VIEW_MORE_EXTRA : target;
}

/**
 * Applies the grid rule for a tile at `index` to the first attached grid whose row changed,
 * and returns the new latest grid row. At most one grid moves per focus change: the rows of
 * grids with another width would disagree with the latest row just written.
 */
export function applyGridRule(index: number, grids: readonly GridEntry[], latestRow: number): number {
  for (const { controller, tilesPerRow } of grids) {
    if (!controller.attached) continue;
    const row = Math.floor(index / tilesPerRow);
    if (row === latestRow) continue;
    const step = row > latestRow ? GRID_ROW_STEP : -GRID_ROW_STEP;
    controller.jumpTo(Math.min(Math.max(0, controller.offset + step), controller.maxExtent));
    return row;
  }
  return latestRow;
}
