import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { CommentsNotifier, COMMENTS_PER_PAGE } from '../../providers/comments-provider';
import { LumivexCommentsModel } from '../../records/lumivex-comments-model';
import { centredOffset, CommentsPaging, shouldLoadMore } from './comments-paging';

describe('shouldLoadMore', () => {
  it.each([
    // offset, max, loading, hasMore, expected
    [1259, 2100, false, true, false],
    [1260, 2100, false, true, true],
    [2100, 2100, false, true, true],
    [2100, 2100, true, true, false],
    [2100, 2100, false, false, false],
    [0, 0, false, true, false],
  ])('offset %i of %i, loading %s, hasMore %s: %s', (offset, max, loading, hasMore, expected) => {
    expect(shouldLoadMore(offset, max, loading, hasMore)).toBe(expected);
  });
});

describe('centredOffset', () => {
  it.each([
    [0, 1000, 2000, 0],
    [1, 1000, 2000, 0],
    [4, 1000, 2000, 850],
    [9, 1000, 2000, 2000],
  ])('card %i on a screen %i wide, extent %i: %i', (index, width, max, expected) => {
    expect(centredOffset(index, width, max)).toBe(expected);
  });
});

function page(from: number, count: number): LumivexCommentsModel[] {
  return Array.from({ length: count }, (_, i) =>
    LumivexCommentsModel.fromJson({
      commentID: String(from + i),
      comment_author: `n${from + i}`,
      comment_content: '',
      comment_date: '',
      comment_like: 0,
      comment_dislike: 0,
      spoil: '0',
      replayname: '',
      comment_parent: 0,
      VideoRate: 0,
    }),
  );
}

function pagingOver(total: number): { paging: CommentsPaging; fetchPage: ReturnType<typeof vi.fn> } {
  const fetchPage = vi.fn((_postId: string, n: number) => {
    const from = (n - 1) * COMMENTS_PER_PAGE;
    return Promise.resolve(page(from, Math.max(0, Math.min(COMMENTS_PER_PAGE, total - from))));
  });
  const store = createStore();
  const paging = new CommentsPaging('1', new CommentsNotifier(store, fetchPage), store);
  return { paging, fetchPage };
}

describe('CommentsPaging', () => {
  it('pages a title of 25 comments to its end and then asks nothing', async () => {
    const { paging, fetchPage } = pagingOver(25);
    await paging.start();
    expect(paging.notifier.state).toHaveLength(10);
    await paging.loadMore();
    await paging.loadMore();
    expect(paging.notifier.state).toHaveLength(25);
    expect(paging.notifier.hasMore).toBe(false);
    paging.onScroll(2000, 2000);
    expect(fetchPage.mock.calls.map((call) => call[1])).toEqual([1, 2, 3]);
  });

  it('starts the holder afresh once per screen, however often it is asked', async () => {
    const { paging, fetchPage } = pagingOver(5);
    await paging.start();
    await paging.start();
    expect(fetchPage).toHaveBeenCalledTimes(1);
    expect(paging.notifier.state).toHaveLength(5);
  });

  it('runs one page request at a time', async () => {
    const { paging, fetchPage } = pagingOver(25);
    await paging.start();
    const first = paging.loadMore();
    paging.onScroll(2000, 2000);
    expect(paging.isLoadingMore).toBe(true);
    await first;
    expect(paging.isLoadingMore).toBe(false);
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  it('keeps the nodes it made as the comments grow', () => {
    const { paging } = pagingOver(25);
    const ten = paging.nodesFor(10);
    const twenty = paging.nodesFor(20);
    expect(twenty.slice(0, 10)).toEqual(ten);
    expect(new Set(twenty).size).toBe(20);
    paging.dispose();
    expect(twenty.every((node) => node.disposed)).toBe(true);
  });

  it('leaves the title its comments while another screen shows them, and empties it when the last goes', async () => {
    const { paging: lower } = pagingOver(25);
    const upper = new CommentsPaging('1', lower.notifier, createStore());
    await lower.start();
    await upper.start();
    upper.dispose();
    expect(lower.notifier.state).toHaveLength(10);
    lower.dispose();
    expect(lower.notifier.state).toEqual([]);
    expect(lower.notifier.hasMore).toBe(true);
  });
});
