import type { ScrollController } from './scroll-controller';

// The grid screens register their scroll controllers here so that a focused tile can keep
// itself in view without the tile knowing the screens. A screen lower in the stack stays
// registered while it lives.

export type GridName = 'QueryPage' | 'WishlistPage' | 'SearchPage';

/** What the grid rule needs of a controller. */
export type GridScrollPosition = Pick<ScrollController, 'attached' | 'offset' | 'maxExtent' | 'jumpTo'>;

export interface GridEntry {
  readonly controller: GridScrollPosition;
  readonly tilesPerRow: number;
}

/** The order in which the rule tries the grids, with their tiles to a row. */
const GRID_ORDER: readonly { readonly name: GridName; readonly tilesPerRow: number }[] = [
  { name: 'QueryPage', tilesPerRow: 6 },
  { name: 'WishlistPage', tilesPerRow: 6 },
  { name: 'SearchPage', tilesPerRow: 4 },
];

const registry = new Map<GridName, GridScrollPosition>();

/** Registers a screen's grid controller; null removes it (the screen is disposed). */
export function registerGridController(name: GridName, controller: GridScrollPosition | null): void {
  if (controller === null) registry.delete(name);
  else registry.set(name, controller);
}

/** The registered grids in rule order. */
export function registeredGrids(): GridEntry[] {
  const out: GridEntry[] = [];
  for (const { name, tilesPerRow } of GRID_ORDER) {
    const controller = registry.get(name);
    if (controller !== undefined) out.push({ controller, tilesPerRow });
  }
  return out;
}
