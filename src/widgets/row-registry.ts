import type { FocusNode } from '../core/focus';
import type { ScrollController } from './scroll-controller';

// The home and details rows of one screen enter their scroll controller and focus nodes here
// under their title, so that a tile can move its own row and put the focus on the row's first
// tile. An entry exists exactly while the row with that title lives.

export interface RowResources {
  readonly controller: ScrollController;
  readonly nodes: readonly FocusNode[];
}

export class RowRegistry {
  private readonly controllers = new Map<string, ScrollController>();
  private readonly nodeLists = new Map<string, readonly FocusNode[]>();

  /** Title → the row's horizontal scroll controller. */
  get scrollControllers(): ReadonlyMap<string, ScrollController> {
    return this.controllers;
  }

  /** Title → the row's focus nodes, one per tile. */
  get focusNodes(): ReadonlyMap<string, readonly FocusNode[]> {
    return this.nodeLists;
  }

  /** Enters a row under `title`, replacing an earlier row of the same title. */
  register(title: string, row: RowResources): void {
    if (title === '') return;
    this.controllers.set(title, row.controller);
    this.nodeLists.set(title, row.nodes);
  }

  /** Removes a row's entries, unless a newer row of the same title has replaced them. */
  unregister(title: string, row: RowResources): void {
    if (title === '') return;
    if (this.controllers.get(title) === row.controller) this.controllers.delete(title);
    if (this.nodeLists.get(title) === row.nodes) this.nodeLists.delete(title);
  }

  clear(): void {
    this.controllers.clear();
    this.nodeLists.clear();
  }
}
