import { atom, type PrimitiveAtom } from 'jotai';
import { FocusNode } from '../../core/focus';
import { appStore } from '../../core/store/app-store';
import { commentsProvider, type CommentsNotifier } from '../../providers/comments-provider';
import type { ScopeSlot } from '../../widgets/screen-scope';

/** Width of one comment entry; the centring rule counts in these. */
export const COMMENT_CARD_WIDTH = 300;
/** The next page is asked for once the row has moved this share of its extent. */
export const LOAD_MORE_AT = 0.6;

/** Whether a scroll position asks for the next page of comments. */
export function shouldLoadMore(offset: number, maxExtent: number, isLoadingMore: boolean, hasMore: boolean): boolean {
  return hasMore && !isLoadingMore && maxExtent > 0 && offset >= LOAD_MORE_AT * maxExtent;
}

/** The row offset that brings card `index` to the middle of a screen `screenWidth` wide. */
export function centredOffset(index: number, screenWidth: number, maxExtent: number): number {
  const offset = index * COMMENT_CARD_WIDTH - screenWidth / 2 + COMMENT_CARD_WIDTH / 2;
  return Math.min(Math.max(0, offset), Math.max(0, maxExtent));
}

type Store = typeof appStore;

/**
 * The comment row's paging on one details screen: the last page asked for, whether a page
 * is on its way, and one focus node per comment shown (nodes keep their places as pages
 * come in). Made with the screen and released with it; the comments themselves are the
 * title's holder, which outlives it.
 */
export class CommentsPaging {
  readonly isLoadingMoreAtom: PrimitiveAtom<boolean> = atom(false);
  /** The last page asked for. */
  currentPage = 1;
  private started = false;
  private disposed = false;
  private hide: (() => void) | undefined;
  private readonly nodes: FocusNode[] = [];

  constructor(
    readonly postId: string,
    readonly notifier: CommentsNotifier,
    private readonly store: Store = appStore,
  ) {}

  get isLoadingMore(): boolean {
    return this.store.get(this.isLoadingMoreAtom);
  }

  /** Once per screen: the title's comments start again from page 1. */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    this.hide = this.notifier.show();
    this.notifier.reset();
    return this.notifier.fetchComments(this.postId, this.currentPage);
  }

  /** The row moved: asks for the next page when the rule says so. */
  onScroll(offset: number, maxExtent: number): void {
    if (shouldLoadMore(offset, maxExtent, this.isLoadingMore, this.notifier.hasMore)) void this.loadMore();
  }

  async loadMore(): Promise<void> {
    if (this.isLoadingMore || this.disposed) return;
    this.store.set(this.isLoadingMoreAtom, true);
    // Advanced before the request, so a failed page is not asked for again.
    this.currentPage += 1;
    try {
      await this.notifier.fetchComments(this.postId, this.currentPage);
    } finally {
      if (!this.disposed) this.store.set(this.isLoadingMoreAtom, false);
    }
  }

  /** One node per comment held: the first `count` nodes, made as needed. */
  nodesFor(count: number): readonly FocusNode[] {
    while (!this.disposed && this.nodes.length < count) this.nodes.push(new FocusNode(`comment#${this.nodes.length}`));
    return this.nodes.slice(0, count);
  }

  dispose(): void {
    this.disposed = true;
    this.hide?.();
    this.hide = undefined;
    for (const node of this.nodes) node.dispose();
    this.nodes.length = 0;
  }
}

/** A screen's paging of one title's comments (a details screen shows one title). */
export const COMMENTS_PAGING_SLOT: ScopeSlot<Map<string, CommentsPaging>> = {
  name: 'commentsPaging',
  create: () => new Map(),
  dispose: (pagings) => {
    for (const paging of pagings.values()) paging.dispose();
  },
};

export function pagingFor(pagings: Map<string, CommentsPaging>, postId: string, store: Store = appStore): CommentsPaging {
  let paging = pagings.get(postId);
  if (paging === undefined) {
    paging = new CommentsPaging(postId, commentsProvider(postId, store), store);
    pagings.set(postId, paging);
  }
  return paging;
}
