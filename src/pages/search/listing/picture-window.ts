/** Tiles to a row of the listing grid. */
export const LISTING_COLUMNS = 6;
/** Titles per page of the service. */
export const LISTING_PAGE_SIZE = 24;
/** Pictures are kept on the tiles within this many pages of the visible rows, and on no others. */
export const PICTURE_PAGES_AROUND = 2;

/** Tile indexes [from, to) whose pictures are attached. */
export interface PictureWindow {
  readonly from: number;
  readonly to: number;
}

/**
 * The tiles that carry their pictures when the grid shows `viewport` units from `offset`,
 * with rows `rowStride` apart: the visible rows and two pages on either side. Far tiles
 * let go of theirs, so a long listing holds as many pictures at its end as at its start.
 */
export function pictureWindow(offset: number, viewport: number, rowStride: number): PictureWindow {
  const margin = PICTURE_PAGES_AROUND * LISTING_PAGE_SIZE;
  const firstRow = Math.max(0, Math.floor(offset / rowStride));
  const lastRow = Math.max(firstRow, Math.floor((offset + Math.max(viewport, 0)) / rowStride));
  return {
    from: Math.max(0, firstRow * LISTING_COLUMNS - margin),
    to: (lastRow + 1) * LISTING_COLUMNS + margin,
  };
}

/** Where the focus goes from tile `index` of `count` on an arrow; null: out of the grid. */
export function gridNeighbour(index: number, count: number, key: 'up' | 'down' | 'left' | 'right'): number | null {
  const column = index % LISTING_COLUMNS;
  switch (key) {
    case 'up':
      return index >= LISTING_COLUMNS ? index - LISTING_COLUMNS : null;
    case 'down': {
      if (index + LISTING_COLUMNS < count) return index + LISTING_COLUMNS;
      // Below a short last row, the last tile; from the last row, nowhere.
      const lastRow = Math.floor((count - 1) / LISTING_COLUMNS);
      return Math.floor(index / LISTING_COLUMNS) < lastRow ? count - 1 : index;
    }
    // Right to left: left is the next tile.
    case 'left':
      return column < LISTING_COLUMNS - 1 && index + 1 < count ? index + 1 : index;
    case 'right':
      return column > 0 ? index - 1 : null;
  }
}
