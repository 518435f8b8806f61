import { debugLog } from '../core/log/debug-log';

// Where the bookmarks holder learns that a bookmark changed. The bookmarks screen fills
// `refreshWishlist` with what invalidates its holder and fetches page 1 again; until then
// nothing holds bookmarks, and a change needs no refresh.

type Refresh = () => Promise<void>;

let refresh: Refresh = () => Promise.resolve();

/** Sets what a bookmark change runs; returns the function that puts the previous one back. */
export function setWishlistRefresh(next: Refresh): () => void {
  const previous = refresh;
  refresh = next;
  return () => {
    if (refresh === next) refresh = previous;
  };
}

/** Runs the refresh without waiting for it; a failure goes to the debug log only. */
export function refreshWishlist(): void {
  refresh().catch((error: unknown) => debugLog('Wishlist refresh failed: ', error));
}
