import { GridControllers } from './grid-controllers';
import { RowRegistry } from './row-registry';
import { TileFocusMemory } from './tile-focus-memory';

/**
 * An object a screen's parts share, made on first use within one scope and disposed with
 * it. Declared once at module level; the value lives in each scope.
 */
export interface ScopeSlot<T> {
  readonly name: string;
  readonly create: () => T;
  readonly dispose?: (value: T) => void;
}

/**
 * What the rows, grids and tiles of one stacked screen share: their registries, the tiles'
 * focus memory and the slots the screen's parts fill. Each screen of the stack has its own,
 * made with the screen and disposed with it, so two screens (an old home and the fresh one
 * that replaces it) never see each other's rows.
 */
export class ScreenScope {
  readonly rows = new RowRegistry();
  readonly grids = new GridControllers();
  readonly tiles = new TileFocusMemory();
  /** Slot → its value here and how to release it. */
  private readonly slots = new Map<object, { readonly value: unknown; readonly release: () => void }>();
  private releasePending = false;
  private disposed = false;

  constructor(readonly label: string) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** This scope's value of `slot`, made on first use and released with the scope. */
  get<T>(slot: ScopeSlot<T>): T {
    const held = this.slots.get(slot);
    if (held !== undefined) return held.value as T;
    const value = slot.create();
    // A late caller of a disposed scope gets a value that holds nothing.
    if (this.disposed) slot.dispose?.(value);
    else this.slots.set(slot, { value, release: () => slot.dispose?.(value) });
    return value;
  }

  /** Keeps the scope alive after a `releaseSoon` of the same mount (a development remount). */
  retain(): void {
    this.releasePending = false;
  }

  /**
   * Disposes the scope once the current task's unmount is over: the screen's own parts let
   * go of it in their clean-ups first, which run after the screen's.
   */
  releaseSoon(): void {
    this.releasePending = true;
    queueMicrotask(() => {
      if (this.releasePending) this.dispose();
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const { release } of this.slots.values()) release();
    this.slots.clear();
    this.rows.clear();
    this.grids.clear();
  }
}
