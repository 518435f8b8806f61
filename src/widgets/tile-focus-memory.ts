/** What the tiles of one screen remember together between focus changes. */
export class TileFocusMemory {
  /** The grid row of the last tile that moved a grid. A grid screen resets it to 0 when it starts. */
  latestFocusedRow = 0;
  /** The key of the home row that last received the focus; null at start. */
  latestFocusedRowKey: string | null = null;
  /**
   * How many home-row title tiles (not view-more) hold the focus right now: 0 or 1 outside
   * a focus change.
   */
  focusedTitleTiles = 0;
}
