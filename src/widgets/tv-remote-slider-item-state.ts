import type { FocusNode, KeyResult, RemoteKeyEvent } from '../core/focus';
import { debugLog } from '../core/log/debug-log';
import { appStore } from '../core/store/app-store';
import { suggestionsItemProvider, suggestionsSelectedItem } from '../providers/shared-providers';
import { tileDelayedRuns } from './delayed-runs';
import type { ScreenScope } from './screen-scope';
import { isTitleItem, type TileItem } from './tile-item';
import { applyGridRule, scrollToCenterTarget } from './tile-scroll-rules';

/** A second select within this time of the first is ignored (key-down, repeat and key-up all arrive). */
export const SELECT_GUARD_MS = 300;
/** Delay between a home tile's focus change and the suggestion update. */
export const SUGGESTION_DELAY_MS = 150;
/** Performance mark set when the first home tile of the process takes the focus (start-up timing). */
export const FIRST_FOCUS_MARK = 'lumivex:first-focus';

// The mark is the process's own record: the first tile of a later home adds none.
function markFirstFocus(): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  if (performance.getEntriesByName(FIRST_FOCUS_MARK, 'mark').length > 0) return;
  performance.mark(FIRST_FOCUS_MARK);
}

export interface TileConfig {
  readonly item: TileItem | null;
  readonly index: number;
  readonly isTopList: boolean;
  readonly isViewMore: boolean;
  readonly updatesSuggestion: boolean;
  readonly homeRow: boolean;
  readonly isSeries: boolean;
  readonly onTap: (() => void) | null;
  readonly rowKey: string | null;
  /** Width of the canvas the row is centred on. */
  readonly screenWidth: number;
}

export type OpenDetails = (postId: string) => Promise<void>;

/**
 * The behaviour of one tile, apart from drawing: keeping itself in view, moving the home
 * suggestion along, and opening the title once per press. The component feeds it the focus
 * changes of the node it draws with and its key events, each with the tile's latest fields.
 * Rows, grids and what the tiles remember together come from the tile's screen scope.
 */
export class TvRemoteSliderItemState {
  focused = false;
  selecting = false;
  private disposed = false;
  private changes = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    public config: TileConfig,
    private readonly scope: ScreenScope,
    private readonly openDetails: OpenDetails,
  ) {}

  /**
   * Takes the tile's latest fields. Called at the start of each event the tile forwards, so
   * the fields are current whenever they are read, without a step after every render.
   */
  update(config: TileConfig): void {
    this.config = config;
  }

  /** Called with the drawn node's state whenever it may have changed. */
  onFocusChange(hasFocus: boolean): void {
    if (this.disposed) return;
    if (this.config.isTopList) this._handleTopListFocusChange(hasFocus);
    else this._handleFocusChange(hasFocus);
  }

  _handleFocusChange(hasFocus: boolean): void {
    if (hasFocus === this.focused) return;
    this.focused = hasFocus;
    if (!hasFocus) return;
    const memory = this.scope.tiles;
    memory.latestFocusedRow = applyGridRule(this.config.index, this.scope.grids.registered(), memory.latestFocusedRow);
  }

  _handleTopListFocusChange(hasFocus: boolean): void {
    if (hasFocus === this.focused) return;
    if (hasFocus) markFirstFocus();
    this.setTopListFocused(hasFocus);
    const change = ++this.changes;
    // Only a gaining tile resets its row: a losing tile may be told after the next row has
    // already taken the focus, and must not pull it back.
    if (hasFocus && this.config.rowKey !== null) this._scrollToFirst(this.config.rowKey);
    // The reset may have moved the focus on to tile 0, which has then done the rest.
    if (change !== this.changes) return;
    if (hasFocus) this._handleFocusActions();
    this._updateSuggestions(hasFocus);
  }

  _handleFocusActions(): void {
    if (this.config.rowKey !== null) this._scrollToCenter(this.config.rowKey);
  }

  _scrollToFirst(rowKey: string): void {
    const { rows, tiles } = this.scope;
    const controller = rows.scrollControllers.get(rowKey);
    if (controller === undefined || !controller.attached || rowKey === tiles.latestFocusedRowKey) return;
    tiles.latestFocusedRowKey = rowKey;
    controller.jumpTo(0);
    const first: FocusNode | undefined = rows.focusNodes.get(rowKey)?.[0];
    if (first !== undefined && !first.hasFocus) first.requestFocus();
  }

  _scrollToCenter(rowKey: string): void {
    const controller = this.scope.rows.scrollControllers.get(rowKey);
    if (controller === undefined || !controller.attached) return;
    const { index, isSeries, isViewMore, screenWidth } = this.config;
    controller.jumpTo(scrollToCenterTarget({ index, isSeries, isViewMore, screenWidth, maxExtent: controller.maxExtent }));
  }

  _updateSuggestions(gained: boolean): void {
    const { isTopList, isViewMore } = this.config;
    if (!isTopList || isViewMore) return;
    // On the screen's shared timer: one for all the tiles a key moves the focus between.
    this.scope.get(tileDelayedRuns).add(SUGGESTION_DELAY_MS, () => {
      if (this.disposed) return;
      // The tile that holds the focus when the delay ends wins, whatever order two tiles
      // were told in: a gain counts only if the tile still has the focus (a held key then
      // features the tile it stops on, not every tile on the way), a loss only when the
      // focus has gone where no title is featured (a view-more tile, the menu).
      if (gained ? !this.focused : this.scope.tiles.focusedTitleTiles > 0) return;
      const { index, item, updatesSuggestion } = this.config;
      appStore.set(suggestionsSelectedItem, index);
      if (updatesSuggestion && item !== null && isTitleItem(item)) appStore.set(suggestionsItemProvider, item);
    });
  }

  _handleKeyEvent(event: RemoteKeyEvent): KeyResult {
    const { isViewMore, homeRow } = this.config;
    // In the right-to-left rows left leads to the next tile; there is none after view-more.
    if (event.key === 'left' && isViewMore && homeRow) return 'handled';
    if (event.key === 'select') {
      this._handleSelectEvent();
      return 'handled';
    }
    return 'ignored';
  }

  _handleSelectEvent(): void {
    if (this.selecting || this.disposed) return;
    this.selecting = true;
    const { isViewMore, onTap, item } = this.config;
    if (isViewMore) {
      onTap?.();
    } else if (item !== null) {
      const postId = String(item.postID);
      // Its own task, so the key event finishes before the stack changes under it.
      this.later(0, () => {
        this.openDetails(postId).catch((e: unknown) => debugLog('Opening details failed: ', e));
      });
    }
    this.later(SELECT_GUARD_MS, () => {
      this.selecting = false;
    });
  }

  dispose(): void {
    this.setTopListFocused(false);
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private setTopListFocused(focused: boolean): void {
    const counts = this.config.isTopList && !this.config.isViewMore;
    if (counts && focused !== this.focused) this.scope.tiles.focusedTitleTiles += focused ? 1 : -1;
    this.focused = focused;
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(t);
  }
}
