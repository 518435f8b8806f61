import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, useMemo, useReducer, useState, type CSSProperties, type ReactElement } from 'react';
import { FocusScope } from '../../core/focus';
import type { ScreenProps } from '../../providers/screens-provider';
import type { Results } from '../../records/wishlist/results';
import { entryLoading } from '../../ui/loading-mixin';
import { useScreenScope } from '../../widgets/screen-scope-context';
import { FILM_POSTER_WIDTH, FOCUS_FRAME_WIDTH, TvRemoteSliderItem } from '../../widgets/tv-remote-slider-item';
import { bookmarkTileItem } from './lists/bookmark-tile-item';
import { EmptyList, ListFrame } from './lists/list-frame';
import { WishlistScreen } from './lists/wishlist-screen';

export const WISHLIST_TITLE = 'علاقمندی ها';
export const WISHLIST_COLUMNS = 6;
/** Between the rows of the grid, in canvas units. */
export const WISHLIST_ROW_GAP = 24;

/**
 * The user's bookmarks as a grid of tiles that open the details. Every opening starts from
 * page 1; the next page is asked for once the grid is scrolled near its end. The flag from
 * the side menu is not read.
 */
export function WishlistPage(_props: ScreenProps<'WishlistPage'>): ReactElement {
  const scope = useScreenScope();
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const [screen] = useState(() => new WishlistScreen(changed));
  const { paging } = screen;
  const state = useAtomValue(paging.holder.stateAtom);

  useEffect(() => screen.start(scope), [screen, scope]);
  const attachGrid = useCallback((el: HTMLDivElement | null) => (el === null ? undefined : screen.attachGrid(el)), [screen]);

  const count = state.items.length;
  let body: ReactElement;
  if (paging.loading) body = entryLoading();
  else if (count === 0) body = <EmptyList />;
  else body = <_buildWishlist items={state.items} attach={attachGrid} />;
  return (
    <ListFrame title={WISHLIST_TITLE}>
      {body}
    </ListFrame>
  );
}

const _buildWishlist = memo(function BuildWishlist({
  items,
  attach,
}: {
  readonly items: readonly Results[];
  readonly attach: (el: HTMLDivElement | null) => (() => void) | undefined;
}): ReactElement {
  const tiles = useMemo(() => items.map(bookmarkTileItem), [items]);
  return (
    <FocusScope keepInView style={{ height: '100%' }}>
      <div ref={attach} data-grid="wishlist" style={gridViewportStyle}>
        <div style={gridStyle}>
          {tiles.map((item, i) => (
            <div key={`${i}:${String(item.postID)}`} data-post-id={String(item.postID)} style={cellStyle}>
              <TvRemoteSliderItem item={item} index={i} requestFocusFirst />
            </div>
          ))}
        </div>
      </div>
    </FocusScope>
  );
});

const gridViewportStyle: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  overflowX: 'hidden',
  scrollbarWidth: 'none',
  overscrollBehavior: 'contain',
};
const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: `repeat(${WISHLIST_COLUMNS}, 1fr)`,
  rowGap: WISHLIST_ROW_GAP,
  padding: '8px 16px 32px',
};
// As wide as a tile: a long score line (a series' update note) is cut rather than run over its neighbours.
const cellStyle: CSSProperties = { display: 'flex', justifyContent: 'center', width: FILM_POSTER_WIDTH + 2 * FOCUS_FRAME_WIDTH, justifySelf: 'center', overflow: 'hidden' };
