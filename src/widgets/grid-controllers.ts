import type { ScrollController } from './scroll-controller';

// A grid screen registers its scroll controller here, in its own screen's scope, so that a
// focused tile can keep itself in view without the tile knowing the screen.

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

export class GridControllers {
  private readonly registry = new Map<GridName, GridScrollPosition>();

  /** Registers a screen's grid controller; null removes it (the grid is disposed). */
  register(name: GridName, controller: GridScrollPosition | null): void {
    if (controller === null) this.registry.delete(name);
    else this.registry.set(name, controller);
  }

  /** The registered grids in rule order. */
  registered(): GridEntry[] {
    const out: GridEntry[] = [];
    for (const { name, tilesPerRow } of GRID_ORDER) {
      const controller = this.registry.get(name);
      if (controller !== undefined) out.push({ controller, tilesPerRow });
    }
    return out;
  }

  clear(): void {
    this.registry.clear();
  }
}
