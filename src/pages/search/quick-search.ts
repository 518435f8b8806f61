import type { SearchQuery } from '../../providers/search-data';
import type { SearchNotifier } from '../../providers/search-notifier';
import { firstKeyOf, KEY_LANG, typeKey } from './keyboard-layouts';

/** The pause after the last key before a search starts. */
export const SEARCH_DELAY_MS = 1000;
/** A text shorter than this (spaces at its ends aside) does not search. */
export const MIN_SEARCH_CHARS = 3;

export interface QuickSearchView {
  /** What has been typed, as key labels. */
  readonly text: string;
  readonly persian: boolean;
  /** A new search is running (until its first page is in). */
  readonly searching: boolean;
  /** A further page is being fetched. */
  readonly loadingMore: boolean;
}

export interface QuickSearchDeps {
  /** The holder of a text, as the screen watches it. */
  readonly holderOf: (text: string) => SearchNotifier;
  readonly invalidate: (text: string) => void;
  /** The screen's filter, taken when it opened, with the text set. */
  readonly queryFor: (text: string) => SearchQuery;
}

const charCount = (text: string): number => Array.from(text).length;

/**
 * The quick search apart from drawing: the typed text, the layout, the delayed search and
 * the paging. The screen feeds it key presses and scroll triggers and draws `view`.
 */
export class QuickSearch {
  private current: QuickSearchView = { text: '', persian: false, searching: false, loadingMore: false };
  private page = 1;
  private lastSearch = '';
  private timer: ReturnType<typeof setTimeout> | undefined;
  // Only the latest search clears `searching`: an earlier one may finish after it started.
  private searches = 0;
  // The holder the last search filled; another one under its text means it was discarded.
  private searched: SearchNotifier | undefined;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: QuickSearchDeps) {}

  get view(): QuickSearchView {
    return this.current;
  }

  /** The last page asked for. */
  get lastPage(): number {
    return this.page;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getView = (): QuickSearchView => this.current;

  /** After the first frame: the holder of the current text starts afresh. */
  start(): void {
    this.deps.invalidate(this.current.text);
  }

  /**
   * A key of the on-screen keyboard. Returns the key that should take the focus next: the
   * first letter of the new layout after "Lang", else none.
   */
  _onKeyPressed(label: string): string | null {
    if (label === KEY_LANG) {
      const persian = !this.current.persian;
      this.set({ persian });
      return firstKeyOf(persian);
    }
    this.set({ text: typeKey(this.current.text, label) });
    this._delayedSearch();
    return null;
  }

  _delayedSearch(): void {
    const t = this.current.text.trim();
    // A running timer is left alone: it searches only if its text is still the one typed.
    if (charCount(t) < MIN_SEARCH_CHARS) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.disposed && t === this.current.text.trim()) void this.onSearchTextChanged(t);
    }, SEARCH_DELAY_MS);
  }

  async onSearchTextChanged(t: string): Promise<void> {
    if (t === this.lastSearch) return;
    this.lastSearch = t;
    this.page = 1;
    const search = ++this.searches;
    // Trailing spaces of the typed text go: the results are those of t.
    this.set({ text: t, searching: true });
    this.deps.invalidate(t);
    const holder = this.deps.holderOf(t);
    this.searched = holder;
    await holder.fetchSearch(this.deps.queryFor(t), 1);
    if (search === this.searches) this.set({ searching: false });
  }

  /**
   * When the screen is shown again: a listing opened over it discards every holder, so the
   * last search runs again from page 1 rather than leaving its results empty.
   */
  async reviveIfDiscarded(): Promise<void> {
    const t = this.lastSearch;
    if (t === '' || t !== this.current.text || this.current.searching) return;
    if (this.deps.holderOf(t) === this.searched) return;
    this.lastSearch = '';
    await this.onSearchTextChanged(t);
  }

  /** The grid was scrolled near its end. */
  _scrollListener(): void {
    if (this.current.loadingMore || this.current.searching) return;
    void this._loadMore();
  }

  async _loadMore(): Promise<void> {
    this.set({ loadingMore: true });
    const text = this.current.text;
    const { page } = await this.deps.holderOf(text).fetchNextPage(this.deps.queryFor(text), this.page);
    // A search started meanwhile counts its pages from 1 itself.
    if (text === this.current.text && !this.current.searching) this.page = page;
    this.set({ loadingMore: false });
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.listeners.clear();
  }

  private set(change: Partial<QuickSearchView>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }
}
