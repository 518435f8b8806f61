import type { FocusNode } from '../core/focus';
import type { ScrollController } from './scroll-controller';

// The home and details rows enter their scroll controller and focus nodes here under their
// title, so that a tile can move its own row and put the focus on the row's first tile.
// An entry exists exactly while the row with that title lives.

export const rowScrollControllers = new Map<string, ScrollController>();
export const rowFocusNodes = new Map<string, readonly FocusNode[]>();

export interface RowResources {
  readonly controller: ScrollController;
  readonly nodes: readonly FocusNode[];
}

/** Enters a row under `title`, replacing an earlier row of the same title. */
export function registerRow(title: string, row: RowResources): void {
  if (title === '') return;
  rowScrollControllers.set(title, row.controller);
  rowFocusNodes.set(title, row.nodes);
}

/** Removes a row's entries, unless a newer row of the same title has replaced them. */
export function unregisterRow(title: string, row: RowResources): void {
  if (title === '') return;
  if (rowScrollControllers.get(title) === row.controller) rowScrollControllers.delete(title);
  if (rowFocusNodes.get(title) === row.nodes) rowFocusNodes.delete(title);
}
