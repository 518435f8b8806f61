import type { Results } from './results';

/** The bookmarks gathered so far, in page order. */
export class WishlistResultState {
  constructor(readonly items: readonly Results[] = []) {}

  /** The state with one more page at its end. */
  withPage(page: readonly Results[]): WishlistResultState {
    return new WishlistResultState([...this.items, ...page]);
  }
}
