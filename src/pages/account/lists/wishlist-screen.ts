import { invalidateWishlist, wishlistProvider } from '../../../providers/wishlist-provider';
import { setWishlistRefresh } from '../../../providers/wishlist-seam';
import type { ScreenScope } from '../../../widgets/screen-scope';
import { ScrollController } from '../../../widgets/scroll-controller';
import { BookmarkPaging } from './bookmark-paging';

/** After the first page the grid goes back to its start after this pause. */
export const SCROLL_TO_START_DELAY_MS = 100;

/** What the bookmarks screen keeps from its start to its end, apart from drawing. */
export class WishlistScreen {
  /** The grid's position, made with each start of the screen and released with it. */
  readonly scrollController = new ScrollController({ axis: 'vertical', mode: 'native' });
  readonly paging: BookmarkPaging;
  private readonly onScroll = (offset: number): void => this.paging._scrollListener(offset, this.scrollController.maxExtent);

  constructor(changed: () => void) {
    this.paging = new BookmarkPaging(wishlistProvider(''), {
      freshHolder: () => invalidateWishlist(''),
      changed,
      ended: () => this.scrollController.removeListener(this.onScroll),
    });
  }

  /** Starts the screen: page 1, and the grid's listener. Returns what ends it. */
  start(scope: ScreenScope): () => void {
    scope.tiles.latestFocusedRow = 0;
    this.scrollController.addListener(this.onScroll);
    void this.paging._loadInitial();
    // A bookmark changed on a details screen above this one reloads the list.
    const restoreRefresh = setWishlistRefresh(() => this.paging._loadInitial());
    return () => {
      restoreRefresh();
      this.scrollController.removeListener(this.onScroll);
      this.scrollController.dispose();
      this.paging.dispose();
    };
  }

  /** Attaches the grid's element; returns what detaches it. */
  attachGrid(el: HTMLElement): () => void {
    this.scrollController.attach(el);
    const timer = setTimeout(() => el.scrollTo({ top: 0, behavior: 'smooth' }), SCROLL_TO_START_DELAY_MS);
    return () => {
      clearTimeout(timer);
      this.scrollController.detach();
    };
  }
}
