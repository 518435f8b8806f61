import { describe, expect, it } from 'vitest';
import type { GridEntry, GridScrollPosition } from './grid-controllers';
import { applyGridRule, scrollToCenterTarget } from './tile-scroll-rules';

describe('scrollToCenterTarget', () => {
  const base = { screenWidth: 1000, maxExtent: 5000, isViewMore: false };
  it.each([
    // film rows step 180.525, series rows 270; target = w × index − (S − w) / 2
    { name: 'film tile 6', index: 6, isSeries: false, want: 180.525 * 6 - (1000 - 180.525) / 2 },
    { name: 'series tile 4', index: 4, isSeries: true, want: 270 * 4 - (1000 - 270) / 2 },
    { name: 'first tiles clamp to the start', index: 1, isSeries: false, want: 0 },
  ])('$name', ({ index, isSeries, want }) => {
    expect(scrollToCenterTarget({ ...base, index, isSeries })).toBeCloseTo(want, 9);
  });

  it('clamps to the end of the row', () => {
    expect(scrollToCenterTarget({ ...base, index: 40, isSeries: false, maxExtent: 1200 })).toBe(1200);
  });

  it('a row shorter than its viewport never moves', () => {
    expect(scrollToCenterTarget({ ...base, index: 3, isSeries: false, maxExtent: 0 })).toBe(0);
  });

  it('the view-more tile of a series row goes 40 beyond the clamped target; a film one does not', () => {
    expect(scrollToCenterTarget({ ...base, index: 10, isSeries: true, isViewMore: true, maxExtent: 2000 })).toBe(2040);
    expect(scrollToCenterTarget({ ...base, index: 10, isSeries: false, isViewMore: true, maxExtent: 1000 })).toBe(1000);
  });
});

function fakeGrid(offset: number, maxExtent: number, attached = true): GridScrollPosition & { jumps: number[] } {
  const jumps: number[] = [];
  return {
    attached,
    maxExtent,
    jumps,
    get offset() {
      return jumps.at(-1) ?? offset;
    },
    jumpTo(o: number) {
      jumps.push(o);
    },
  };
}

describe('applyGridRule', () => {
  it.each([
    { move: '3 → 4 goes down one row', index: 4, latest: 0, offset: 0, wantOffset: 90, wantRow: 1 },
    { move: '4 → 3 goes back up', index: 3, latest: 1, offset: 90, wantOffset: 0, wantRow: 0 },
    { move: '4 → 7 stays in the row', index: 7, latest: 1, offset: 90, wantOffset: undefined, wantRow: 1 },
    { move: '7 → 4 stays in the row', index: 4, latest: 1, offset: 90, wantOffset: undefined, wantRow: 1 },
  ])('quick search, 4 to a row: $move', ({ index, latest, offset, wantOffset, wantRow }) => {
    const search = fakeGrid(offset, 1000);
    const row = applyGridRule(index, [{ controller: search, tilesPerRow: 4 }], latest);
    expect(row).toBe(wantRow);
    expect(search.jumps.at(-1)).toBe(wantOffset);
  });

  it('clamps the step to the grid range', () => {
    const grid = fakeGrid(950, 1000);
    applyGridRule(8, [{ controller: grid, tilesPerRow: 4 }], 1);
    expect(grid.jumps).toEqual([1000]);
    const top = fakeGrid(30, 1000);
    applyGridRule(0, [{ controller: top, tilesPerRow: 4 }], 1);
    expect(top.jumps).toEqual([0]);
  });

  it('moves at most one grid, skipping detached ones', () => {
    const detached = fakeGrid(0, 1000, false);
    const listing = fakeGrid(0, 1000);
    const search = fakeGrid(0, 1000);
    const grids: GridEntry[] = [
      { controller: detached, tilesPerRow: 6 },
      { controller: listing, tilesPerRow: 6 },
      { controller: search, tilesPerRow: 4 },
    ];
    // Tile 8 is row 1 of a 6-wide grid and row 2 of a 4-wide one; only the first attached grid moves.
    expect(applyGridRule(8, grids, 0)).toBe(1);
    expect(detached.jumps).toEqual([]);
    expect(listing.jumps).toEqual([90]);
    expect(search.jumps).toEqual([]);
  });

  it('tries the next grid when the first one is already on the tile row', () => {
    const listing = fakeGrid(0, 1000);
    const search = fakeGrid(0, 1000);
    // Tile 5: row 0 of the listing (unchanged), row 1 of the search grid.
    const row = applyGridRule(5, [{ controller: listing, tilesPerRow: 6 }, { controller: search, tilesPerRow: 4 }], 0);
    expect(row).toBe(1);
    expect(listing.jumps).toEqual([]);
    expect(search.jumps).toEqual([90]);
  });
});
