import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FocusNode } from '../core/focus';
import { appStore } from '../core/store/app-store';
import { suggestionsItemProvider, suggestionsSelectedItem } from '../providers/shared-providers';
import { titleJson } from '../records/splash/splash-fixture';
import { Suggestion } from '../records/splash/suggestion';
import type { RowResources } from './row-registry';
import { ScreenScope } from './screen-scope';
import type { ScrollController } from './scroll-controller';
import { TvRemoteSliderItemState, type OpenDetails, type TileConfig } from './tv-remote-slider-item-state';

const title = (id: number): Suggestion => Suggestion.fromJson(titleJson('Suggestion', id));

/** The screen the tiles of a test sit in; a fresh one for each test. */
let scope = new ScreenScope('test');
const created: TvRemoteSliderItemState[] = [];
class Tile extends TvRemoteSliderItemState {
  constructor(config: TileConfig, open: OpenDetails, inScope: ScreenScope = scope) {
    super(config, inScope, open);
    created.push(this);
  }
}

function config(over: Partial<TileConfig> = {}): TileConfig {
  return {
    item: title(1),
    index: 0,
    isTopList: false,
    isViewMore: false,
    updatesSuggestion: false,
    homeRow: false,
    isSeries: false,
    onTap: null,
    rowKey: null,
    screenWidth: 1000,
    ...over,
  };
}

const press = (phase: 'down' | 'repeat' | 'up', key: 'select' | 'left' | 'right' = 'select') => ({ key, phase }) as const;

/** A home row of tiles wired like the component: each node tells its tile when its focus changes. */
function homeRow(rowKey: string, ids: number[], inScope: ScreenScope = scope) {
  const jumps: number[] = [];
  const controller = { attached: true, maxExtent: 5000, jumpTo: (o: number) => jumps.push(o) };
  const tiles: Tile[] = [];
  const nodes: { hasFocus: boolean; requestFocus: () => void }[] = [];
  const resources: RowResources = {
    controller: controller as unknown as ScrollController,
    nodes: nodes as unknown as FocusNode[],
  };
  const row = { rowKey, jumps, tiles, nodes, resources };
  ids.forEach((id, i) => {
    nodes.push({ hasFocus: false, requestFocus: () => focus(row, i) });
    tiles.push(
      new Tile(
        config({ item: title(id), index: i, isTopList: true, updatesSuggestion: true, homeRow: true, rowKey }),
        () => Promise.resolve(),
        inScope,
      ),
    );
  });
  inScope.rows.register(rowKey, resources);
  return row;
}

type Row = ReturnType<typeof homeRow>;
let focusedAt: { row: Pick<Row, 'nodes' | 'tiles'>; i: number } | null = null;

/** Moves the focus synchronously, telling the gaining tile first (the harder order). */
function focus(row: Pick<Row, 'nodes' | 'tiles'>, i: number): void {
  const previous = focusedAt;
  if (previous?.row === row && previous.i === i) return;
  focusedAt = { row, i };
  const node = row.nodes[i];
  if (node === undefined) throw new Error('no node');
  node.hasFocus = true;
  if (previous !== null) {
    const old = previous.row.nodes[previous.i];
    if (old) old.hasFocus = false;
  }
  row.tiles[i]?.onFocusChange(true);
  if (previous !== null) previous.row.tiles[previous.i]?.onFocusChange(false);
}

beforeEach(() => {
  vi.useFakeTimers();
  focusedAt = null;
  scope = new ScreenScope('test');
  appStore.set(suggestionsItemProvider, null);
  appStore.set(suggestionsSelectedItem, 0);
});

afterEach(() => {
  for (const t of created.splice(0)) t.dispose();
  scope.dispose();
  vi.useRealTimers();
});

describe('select', () => {
  it('one press whose down and up come within 300 ms opens the details once, in a task of its own', async () => {
    const open = vi.fn(() => Promise.resolve());
    const tile = new Tile(config({ item: title(77) }), open);
    expect(tile._handleKeyEvent(press('down'))).toBe('handled');
    expect(open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(120);
    expect(tile._handleKeyEvent(press('up'))).toBe('handled');
    await vi.advanceTimersByTimeAsync(300);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('77');
    // A later press is a new one.
    tile._handleKeyEvent(press('down'));
    await vi.advanceTimersByTimeAsync(1);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('the view-more tile runs its action and opens nothing', async () => {
    const open = vi.fn(() => Promise.resolve());
    const onTap = vi.fn();
    const tile = new Tile(config({ isViewMore: true, onTap }), open);
    tile._handleSelectEvent();
    tile._handleSelectEvent();
    await vi.advanceTimersByTimeAsync(500);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });

  it('a tile disposed before its task runs opens nothing', async () => {
    const open = vi.fn(() => Promise.resolve());
    const tile = new Tile(config(), open);
    tile._handleSelectEvent();
    tile.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('keys', () => {
  it.each([
    { name: 'left on a home view-more tile', over: { isViewMore: true, homeRow: true }, key: 'left', want: 'handled' },
    { name: 'left on a details view-more tile', over: { isViewMore: true, homeRow: false }, key: 'left', want: 'ignored' },
    { name: 'left on a home tile', over: { homeRow: true }, key: 'left', want: 'ignored' },
    { name: 'right on a home view-more tile', over: { isViewMore: true, homeRow: true }, key: 'right', want: 'ignored' },
  ] as const)('$name is $want', ({ over, key, want }) => {
    const tile = new Tile(config(over), () => Promise.resolve());
    expect(tile._handleKeyEvent(press('down', key))).toBe(want);
  });
});

describe('home rows', () => {
  it('the focus entering another row lands on its first tile, the row at its start, and that title wins', () => {
    const a = homeRow('A', [1, 2, 3, 4, 5, 6]);
    const b = homeRow('B', [11, 12, 13, 14, 15, 16]);
    focus(a, 0);
    focus(a, 4);
    vi.advanceTimersByTime(150);
    expect(appStore.get(suggestionsItemProvider)?.postID).toBe(5);
    expect(scope.tiles.latestFocusedRowKey).toBe('A');

    focus(b, 4); // down from the fifth tile of A: traversal picks a tile of B
    expect(focusedAt?.row).toBe(b);
    expect(focusedAt?.i).toBe(0);
    expect(b.jumps).toContain(0);
    expect(b.jumps.at(-1)).toBe(0);
    expect(scope.tiles.latestFocusedRowKey).toBe('B');
    vi.advanceTimersByTime(150);
    expect(appStore.get(suggestionsItemProvider)?.postID).toBe(11);
    expect(appStore.get(suggestionsSelectedItem)).toBe(0);

    // Moving along the same row keeps the focus where it goes.
    focus(b, 5);
    expect(focusedAt?.i).toBe(5);
    expect(b.jumps.at(-1)).toBeCloseTo(180.525 * 5 - (1000 - 180.525) / 2, 9);
    scope.rows.unregister('A', a.resources);
    scope.rows.unregister('B', b.resources);
  });

  it('a held key features only the tile it stops on', () => {
    const a = homeRow('A', [1, 2, 3, 4, 5]);
    focus(a, 0);
    vi.advanceTimersByTime(150);
    const seen: number[] = [];
    const unsubscribe = appStore.sub(suggestionsItemProvider, () => seen.push(appStore.get(suggestionsItemProvider)?.postID ?? -1));
    for (const i of [1, 2, 3, 4]) {
      focus(a, i);
      vi.advanceTimersByTime(60);
    }
    vi.advanceTimersByTime(150);
    expect(seen).toEqual([5]);
    expect(appStore.get(suggestionsSelectedItem)).toBe(4);
    unsubscribe();
    scope.rows.unregister('A', a.resources);
  });

  it('running on to the view-more tile features the last title passed', () => {
    const a = homeRow('A', [1, 2, 3]);
    a.tiles.push(
      new Tile(
        config({ item: title(1), index: 3, isTopList: true, isViewMore: true, updatesSuggestion: true, homeRow: true, rowKey: 'A' }),
        () => Promise.resolve(),
      ),
    );
    a.nodes.push({ hasFocus: false, requestFocus: () => focus(a, 3) });
    focus(a, 0);
    for (const i of [1, 2, 3]) {
      focus(a, i);
      vi.advanceTimersByTime(60);
    }
    vi.advanceTimersByTime(300);
    expect(appStore.get(suggestionsItemProvider)?.postID).toBe(3);
    scope.rows.unregister('A', a.resources);
  });

  it('focusing tile 6 of a film row centres it', () => {
    const a = homeRow('A', [1, 2, 3, 4, 5, 6, 7, 8, 9]);
    focus(a, 0);
    focus(a, 6);
    expect(a.jumps.at(-1)).toBeCloseTo(180.525 * 6 - (1000 - 180.525) / 2, 9);
    scope.rows.unregister('A', a.resources);
  });

  it('the view-more tile never changes the suggestion', () => {
    const a = homeRow('A', [1, 2]);
    const viewMore = new Tile(
      config({ item: title(1), index: 2, isTopList: true, isViewMore: true, updatesSuggestion: true, homeRow: true, rowKey: 'A' }),
      () => Promise.resolve(),
    );
    a.tiles.push(viewMore);
    a.nodes.push({ hasFocus: false, requestFocus: () => focus(a, 2) });
    focus(a, 0);
    focus(a, 1);
    vi.advanceTimersByTime(150);
    focus(a, 2);
    vi.advanceTimersByTime(150);
    expect(appStore.get(suggestionsItemProvider)?.postID).toBe(2);
    expect(appStore.get(suggestionsSelectedItem)).toBe(1);
    scope.rows.unregister('A', a.resources);
  });
});

describe('screens', () => {
  it("a home released after a fresh one took its place leaves the fresh home's rows and focus memory alone", () => {
    const old = homeRow('A', [1, 2, 3]);
    focus(old, 0);
    focus(old, 2);
    const oldScope = scope;
    const fresh = new ScreenScope('fresh');
    const row = homeRow('A', [4, 5, 6], fresh);
    // The old home's rows go after the fresh one has entered its own.
    oldScope.rows.unregister('A', old.resources);
    for (const t of old.tiles) t.dispose();
    oldScope.dispose();
    expect(fresh.rows.focusNodes.get('A')).toBe(row.resources.nodes);
    expect(fresh.tiles.latestFocusedRowKey).toBeNull();
    focus(row, 1);
    // Entering the fresh row starts it at its first tile.
    expect(focusedAt).toMatchObject({ row, i: 0 });
    expect(row.jumps).toContain(0);
    vi.advanceTimersByTime(150);
    expect(appStore.get(suggestionsItemProvider)?.postID).toBe(4);
    fresh.dispose();
  });
});

describe('start-up mark', () => {
  it('is set when a home tile first takes the focus, once for the process, and never by grid tiles', async () => {
    // Real timers: the fake ones replace `performance` too.
    vi.useRealTimers();
    vi.resetModules();
    const fresh = await import('./tv-remote-slider-item-state');
    const marks = () => performance.getEntriesByName(fresh.FIRST_FOCUS_MARK, 'mark');
    performance.clearMarks(fresh.FIRST_FOCUS_MARK);
    const open = () => Promise.resolve();
    const grid = new fresh.TvRemoteSliderItemState(config(), scope, open);
    const first = new fresh.TvRemoteSliderItemState(config({ isTopList: true }), scope, open);
    // A later home's tile, in a scope of its own, sets no second mark.
    const second = new fresh.TvRemoteSliderItemState(config({ isTopList: true, index: 1 }), new ScreenScope('later'), open);
    grid.onFocusChange(true);
    expect(marks()).toHaveLength(0);
    first.onFocusChange(true);
    first.onFocusChange(false);
    second.onFocusChange(true);
    expect(marks()).toHaveLength(1);
    for (const t of [grid, first, second]) t.dispose();
  });
});

describe('grid tiles', () => {
  it('keep themselves in view by the grid rule and remember the grid row', () => {
    const jumps: number[] = [];
    scope.grids.register('SearchPage', { attached: true, offset: 0, maxExtent: 900, jumpTo: (o) => jumps.push(o) });
    const tile = new Tile(config({ index: 4 }), () => Promise.resolve());
    tile.onFocusChange(true);
    tile.onFocusChange(true); // no change, no move
    expect(jumps).toEqual([90]);
    expect(scope.tiles.latestFocusedRow).toBe(1);
    scope.grids.register('SearchPage', null);
  });
});
