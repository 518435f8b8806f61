import { atom, type PrimitiveAtom } from 'jotai';
import { ApiBaseCore } from '../core/api/api-base-core';
import { debugLog } from '../core/log/debug-log';
import { appStore } from '../core/store/app-store';
import { readCommentsPage, type LumivexCommentsModel } from '../records/lumivex-comments-model';
import { holderFamily } from './holder-family';

/** The service's page size; a shorter page is the last one. */
export const COMMENTS_PER_PAGE = 10;

/** Fetches one page of a title's comments; throws when no list of comments came. */
export async function lumiVexCommentsData(postId: string, page: number): Promise<readonly LumivexCommentsModel[]> {
  const api = await ApiBaseCore.create();
  const path = `comments?post_id=${encodeURIComponent(postId)}&page=${encodeURIComponent(String(page))}&per_page=${COMMENTS_PER_PAGE}`;
  const response = await api.getHTTP(path);
  if (!response || !Array.isArray(response.data)) throw new TypeError('Expected a list of comments');
  return readCommentsPage(response.data);
}

export interface CommentsState {
  /** Every comment fetched so far, in the order received. */
  readonly comments: readonly LumivexCommentsModel[];
  /** More pages may exist. */
  readonly hasMore: boolean;
}

const FRESH: CommentsState = { comments: [], hasMore: true };

type Store = typeof appStore;
type FetchPage = typeof lumiVexCommentsData;

/** The comments of one title, grown a page at a time; lives as long as the process. */
export class CommentsNotifier {
  readonly stateAtom: PrimitiveAtom<CommentsState> = atom<CommentsState>(FRESH);
  // A page that arrives after a reset belongs to the visit before it and is dropped.
  private generation = 0;
  private screens = 0;

  constructor(
    private readonly store: Store,
    private readonly fetchPage: FetchPage = lumiVexCommentsData,
  ) {}

  get state(): readonly LumivexCommentsModel[] {
    return this.store.get(this.stateAtom).comments;
  }

  get hasMore(): boolean {
    return this.store.get(this.stateAtom).hasMore;
  }

  /**
   * A screen shows these comments until it calls the returned function. The list goes with
   * the last one: the next opening starts from nothing anyway, and kept it would hold every
   * visited title's comments for the rest of the run.
   */
  show(): () => void {
    this.screens += 1;
    let shown = true;
    return () => {
      if (!shown) return;
      shown = false;
      this.screens -= 1;
      if (this.screens === 0) this.reset();
    };
  }

  /** Back to no comments with more to come: each opening of the title starts from page 1. */
  reset(): void {
    this.generation += 1;
    this.store.set(this.stateAtom, FRESH);
  }

  /** Appends one page; never throws (a failure goes to the debug log and changes nothing). */
  async fetchComments(postId: string, page: number): Promise<void> {
    if (!this.hasMore) return;
    const generation = this.generation;
    try {
      const fetched = await this.fetchPage(postId, page);
      if (generation !== this.generation) return;
      const held = this.store.get(this.stateAtom);
      this.store.set(this.stateAtom, {
        comments: [...held.comments, ...fetched],
        hasMore: held.hasMore && fetched.length >= COMMENTS_PER_PAGE,
      });
    } catch (error) {
      debugLog('Comments of ', postId, ' page ', page, ' not read: ', error);
    }
  }
}

const holders = holderFamily<CommentsNotifier, FetchPage>((store, fetchPage) => new CommentsNotifier(store, fetchPage));

/** The comments holder of a post id, made on first use and kept for the rest of the run. */
export function commentsProvider(postId: string, store: Store = appStore, fetchPage?: FetchPage): CommentsNotifier {
  return holders.get(postId, store, fetchPage);
}
