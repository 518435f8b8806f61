import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LumivexCommentsModel } from '../records/lumivex-comments-model';
import { commentsProvider, CommentsNotifier, COMMENTS_PER_PAGE, lumiVexCommentsData } from './comments-provider';

const getHTTP = vi.fn<(path: string) => Promise<{ status: number; data: unknown } | null>>();

vi.mock('../core/api/api-base-core', () => ({
  ApiBaseCore: { create: () => Promise.resolve({ getHTTP }) },
}));

beforeEach(() => {
  getHTTP.mockReset();
});

function commentJson(n: number): Record<string, unknown> {
  return {
    commentID: String(n),
    comment_author: `نویسنده ${n}`,
    comment_content: 'متن',
    comment_date: '1403/01/01',
    comment_like: 0,
    comment_dislike: 0,
    spoil: '0',
    replayname: '',
    comment_parent: 0,
    VideoRate: 5,
  };
}

function comments(from: number, count: number): LumivexCommentsModel[] {
  return Array.from({ length: count }, (_, i) => LumivexCommentsModel.fromJson(commentJson(from + i)));
}

/** A title with `total` comments, served in pages of ten. */
function servedTitle(total: number): (postId: string, page: number) => Promise<LumivexCommentsModel[]> {
  return (_postId, page) => {
    const from = (page - 1) * COMMENTS_PER_PAGE;
    return Promise.resolve(comments(from + 1, Math.max(0, Math.min(COMMENTS_PER_PAGE, total - from))));
  };
}

describe('lumiVexCommentsData', () => {
  it('asks for one page of ten with the post id percent-encoded', async () => {
    getHTTP.mockResolvedValue({ status: 200, data: [commentJson(1)] });
    const page = await lumiVexCommentsData('5&act=dislike', 2);
    expect(getHTTP).toHaveBeenCalledWith('comments?post_id=5%26act%3Ddislike&page=2&per_page=10');
    expect(page.map((c) => c.commentAuthor)).toEqual(['نویسنده 1']);
  });

  it.each([
    ['no response', null],
    ['an object body', { status: 200, data: {} }],
  ])('throws "Expected a list of comments" on %s', async (_case, response) => {
    getHTTP.mockResolvedValue(response);
    await expect(lumiVexCommentsData('1', 1)).rejects.toThrow('Expected a list of comments');
  });
});

describe('CommentsNotifier', () => {
  it.each([
    // total, pages asked, comments held, hasMore after
    [25, 1, 10, true],
    [25, 3, 25, false],
    [10, 1, 10, true],
    [10, 2, 10, false],
    [0, 1, 0, false],
  ])('a title of %i comments after %i pages holds %i, hasMore %s', async (total, pages, held, hasMore) => {
    const notifier = new CommentsNotifier(createStore(), servedTitle(total));
    for (let page = 1; page <= pages; page += 1) await notifier.fetchComments('1', page);
    expect(notifier.state).toHaveLength(held);
    expect(notifier.hasMore).toBe(hasMore);
  });

  it('asks nothing once the paging has ended', async () => {
    const fetchPage = vi.fn(servedTitle(5));
    const notifier = new CommentsNotifier(createStore(), fetchPage);
    await notifier.fetchComments('1', 1);
    await notifier.fetchComments('1', 2);
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  it('keeps what it holds when a page fails', async () => {
    const fetchPage = vi.fn(servedTitle(25));
    const notifier = new CommentsNotifier(createStore(), fetchPage);
    await notifier.fetchComments('1', 1);
    fetchPage.mockRejectedValueOnce(new TypeError('bad page'));
    await expect(notifier.fetchComments('1', 2)).resolves.toBeUndefined();
    expect(notifier.state).toHaveLength(10);
    expect(notifier.hasMore).toBe(true);
  });

  it('starts again from nothing with hasMore set on a reset, so a new visit shows page 1 once', async () => {
    const notifier = new CommentsNotifier(createStore(), servedTitle(5));
    await notifier.fetchComments('1', 1);
    expect(notifier.hasMore).toBe(false);
    notifier.reset();
    expect(notifier.state).toEqual([]);
    expect(notifier.hasMore).toBe(true);
    await notifier.fetchComments('1', 1);
    expect(notifier.state.map((c) => c.commentAuthor)).toEqual(comments(1, 5).map((c) => c.commentAuthor));
  });

  it('drops a page that arrives after a reset', async () => {
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    const serve = servedTitle(25);
    const notifier = new CommentsNotifier(createStore(), async (postId, page) => {
      if (page === 2) await slow;
      return serve(postId, page);
    });
    await notifier.fetchComments('1', 1);
    const late = notifier.fetchComments('1', 2);
    notifier.reset();
    await notifier.fetchComments('1', 1);
    release();
    await late;
    expect(notifier.state).toHaveLength(10);
  });
});

describe('commentsProvider', () => {
  it('keeps one holder per post id for the life of the store', () => {
    const store = createStore();
    expect(commentsProvider('1', store)).toBe(commentsProvider('1', store));
    expect(commentsProvider('2', store)).not.toBe(commentsProvider('1', store));
    expect(commentsProvider('1', createStore())).not.toBe(commentsProvider('1', store));
  });
});
