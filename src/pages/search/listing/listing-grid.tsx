import { memo, startTransition, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { FocusNode, FocusScope, type KeyResult, type RemoteKeyEvent } from '../../../core/focus';
import type { Results } from '../../../records/search/results';
import type { ScreenScope } from '../../../widgets/screen-scope';
import { useScreenScope } from '../../../widgets/screen-scope-context';
import { ScrollController } from '../../../widgets/scroll-controller';
import type { TileItem } from '../../../widgets/tile-item';
import { FOCUS_FRAME_WIDTH, FILM_POSTER_WIDTH, TvRemoteSliderItem } from '../../../widgets/tv-remote-slider-item';
import { gridNeighbour, LISTING_COLUMNS, pictureWindow, type PictureWindow } from './picture-window';

/** Height of one grid cell: a film tile with its title and rating. */
export const LISTING_CELL_HEIGHT = 262;
/** Space between rows, and between tiles of a row. */
const ROW_SPACING = 16;
const COLUMN_SPACING = 2;
const ROW_STRIDE = LISTING_CELL_HEIGHT + ROW_SPACING;
/** How long the grid rests before the pictures follow its position. */
const PICTURES_SETTLE_MS = 150;
const CELL_WIDTH = FILM_POSTER_WIDTH + 2 * FOCUS_FRAME_WIDTH;

export interface ListingGridProps {
  readonly results: readonly Results[];
  /** Every scroll of the grid, with its offset and scrollable extent. */
  readonly onScroll: (offset: number, maxExtent: number) => void;
  /** The grid came back to its top while moving up; null: nothing to do then. */
  readonly onBackAtTop: (() => void) | null;
}

function tileItem(result: Results, withPicture: boolean): TileItem {
  const image = withPicture ? (result.image ?? '') : '';
  return {
    postID: result.postID ?? '',
    title: result.title ?? '',
    image,
    cover: image,
    dubbed: result.dubbed,
    rate: result.rate,
    status: result.status,
    release: result.release,
    type: result.type,
  };
}

/**
 * The listing's titles in six columns. Arrows move by index, without measuring the tiles;
 * the grid keeps the focused row in view and pictures only on the tiles near it.
 */
export function ListingGrid({ results, onScroll, onBackAtTop }: ListingGridProps): ReactElement {
  const scope = useScreenScope();
  const [controller] = useState(() => new ScrollController({ axis: 'vertical', mode: 'native' }));
  const viewport = useRef<HTMLDivElement | null>(null);
  const [pictures, setPictures] = useState<PictureWindow>(() => pictureWindow(0, 0, ROW_STRIDE));
  const [cells] = useState(() => new CellNodes());
  const latest = useRef({ onScroll, onBackAtTop, count: results.length });
  useEffect(() => {
    latest.current = { onScroll, onBackAtTop, count: results.length };
  });

  const withPictures = useMemo(() => results.map((r) => tileItem(r, true)), [results]);
  const withoutPictures = useMemo(() => results.map((r) => tileItem(r, false)), [results]);

  useEffect(() => {
    const el = viewport.current;
    if (el === null) return;
    controller.attach(el);
    resetGridRows(scope);
    scope.grids.register('QueryPage', controller);
    let last = controller.offset;
    // The pictures follow once the grid rests: a key's frame then only moves the focus and
    // the grid, and a held key does not mount pictures for the rows it passes.
    let settle: ReturnType<typeof setTimeout> | undefined;
    const onOffset = (offset: number): void => {
      const towardsStart = offset < last;
      last = offset;
      clearTimeout(settle);
      settle = setTimeout(() => {
        const next = pictureWindow(controller.offset, el.clientHeight, ROW_STRIDE);
        // Interruptible: a key that comes while the pictures change is handled first.
        startTransition(() => setPictures((was) => (next.from === was.from && next.to === was.to ? was : next)));
      }, PICTURES_SETTLE_MS);
      latest.current.onScroll(offset, controller.maxExtent);
      if (offset <= 0 && towardsStart) latest.current.onBackAtTop?.();
    };
    controller.addListener(onOffset);
    setPictures(pictureWindow(0, el.clientHeight, ROW_STRIDE));
    return () => {
      clearTimeout(settle);
      controller.removeListener(onOffset);
      scope.grids.register('QueryPage', null);
      controller.dispose();
    };
  }, [controller, scope]);

  useEffect(() => () => cells.dispose(), [cells]);

  /** Moves the focus to tile `to` and, on another row, brings that row fully into view. */
  const focusTile = (from: number, to: number): void => {
    cells.at(to).requestFocus();
    const el = viewport.current;
    // Along a row nothing moves, and nothing needs reading back.
    if (el === null || Math.floor(from / LISTING_COLUMNS) === Math.floor(to / LISTING_COLUMNS)) return;
    const top = Math.floor(to / LISTING_COLUMNS) * ROW_STRIDE;
    const offset = controller.offset;
    if (top < offset) controller.jumpTo(top);
    else if (top + LISTING_CELL_HEIGHT > offset + el.clientHeight) controller.jumpTo(top + LISTING_CELL_HEIGHT - el.clientHeight);
  };

  const onKey = (event: RemoteKeyEvent): KeyResult => {
    const { key, phase } = event;
    if (key !== 'up' && key !== 'down' && key !== 'left' && key !== 'right') return 'ignored';
    if (phase === 'up') return 'ignored';
    const focused = document.activeElement?.closest('[data-tile-index]')?.getAttribute('data-tile-index');
    if (focused === null || focused === undefined) return 'ignored';
    const index = Number(focused);
    const to = gridNeighbour(index, latest.current.count, key);
    if (to === null) return 'ignored';
    if (to !== index) focusTile(index, to);
    return 'handled';
  };

  return (
    <div ref={viewport} style={viewportStyle} data-listing-grid="">
      <FocusScope onKey={onKey} style={gridStyle}>
        {results.map((result, index) => (
          <GridCell
            key={index}
            node={cells.at(index)}
            index={index}
            item={(index >= pictures.from && index < pictures.to ? withPictures : withoutPictures)[index] ?? null}
          />
        ))}
      </FocusScope>
    </div>
  );
}

/** One node per cell, made on first use and kept for the grid's life; a cell hands the focus to its tile. */
class CellNodes {
  private readonly nodes: FocusNode[] = [];

  at(index: number): FocusNode {
    let node = this.nodes[index];
    if (node === undefined) {
      node = new FocusNode('listing-cell');
      this.nodes[index] = node;
    }
    return node;
  }

  dispose(): void {
    for (const node of this.nodes) node.dispose();
    this.nodes.length = 0;
  }
}

/** A grid screen starts counting its rows from the top. */
export function resetGridRows(scope: ScreenScope): void {
  scope.tiles.latestFocusedRow = 0;
}

interface GridCellProps {
  readonly node: FocusNode;
  readonly index: number;
  readonly item: TileItem | null;
}

const GridCell = memo(function GridCell({ node, index, item }: GridCellProps): ReactElement {
  return (
    <FocusScope node={node} style={cellStyle} data-post-id={item?.postID}>
      <TvRemoteSliderItem item={item} index={index} requestFocusFirst={index === 0} />
    </FocusScope>
  );
});

const viewportStyle: CSSProperties = {
  flex: '1 1 auto',
  minHeight: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
  scrollbarWidth: 'none',
  position: 'relative',
};
const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: `repeat(${String(LISTING_COLUMNS)}, ${String(CELL_WIDTH)}px)`,
  gridAutoRows: LISTING_CELL_HEIGHT,
  rowGap: ROW_SPACING,
  columnGap: COLUMN_SPACING,
  justifyContent: 'center',
  paddingBottom: ROW_SPACING,
};
// Rows away from the screen are neither styled nor painted until they come near it.
const cellStyle: CSSProperties = {
  height: LISTING_CELL_HEIGHT,
  overflow: 'hidden',
  contentVisibility: 'auto',
  containIntrinsicSize: `${String(CELL_WIDTH)}px ${String(LISTING_CELL_HEIGHT)}px`,
};
