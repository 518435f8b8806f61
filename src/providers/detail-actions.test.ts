import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toggleBookmark, voteOnTitle, votePath } from './detail-actions';

const getHTTP = vi.fn<(path: string) => Promise<{ status: number; data: unknown } | null>>();
const postHTTP = vi.fn<(path: string, body: unknown) => Promise<{ status: number; data: unknown } | null>>();

vi.mock('../core/api/api-base-core', () => ({
  ApiBaseCore: { create: () => Promise.resolve({ getHTTP, postHTTP }) },
}));

beforeEach(() => {
  getHTTP.mockReset();
  postHTTP.mockReset();
});

describe('detail actions', () => {
  it('percent-encodes the id of a vote, so that it cannot add a key', async () => {
    expect(votePath('5&act=dislike', 'like')).toBe('likeDisLikePost?act=like&postID=5%26act%3Ddislike');
    getHTTP.mockResolvedValue({ status: 200, data: { percent_like: 87, count_total: 1234 } });
    expect(await voteOnTitle('7', 'dislike')).toEqual({ percentLike: '87', likeDisCount: 1234 });
    expect(getHTTP).toHaveBeenCalledWith('likeDisLikePost?act=dislike&postID=7');
  });

  it.each([
    ['figures missing', {}, { percentLike: undefined, likeDisCount: undefined }],
    ['a count that is no integer', { percent_like: '50', count_total: '3' }, { percentLike: '50', likeDisCount: undefined }],
  ])('reads a vote answer with %s', async (_case, data, expected) => {
    getHTTP.mockResolvedValue({ status: 200, data });
    expect(await voteOnTitle('7', 'like')).toEqual(expected);
  });

  it.each([
    ['no answer', null],
    ['an array', { status: 200, data: [] }],
  ])('gives nothing for %s', async (_case, response) => {
    getHTTP.mockResolvedValue(response);
    postHTTP.mockResolvedValue(response);
    expect(await voteOnTitle('7', 'like')).toBeNull();
    expect(await toggleBookmark('7')).toBeNull();
  });

  it.each([
    [true, 'yes'],
    [false, 'no'],
    ['true', 'no'],
  ])('sets the bookmark from flag %s to %s', async (flag, watchlist) => {
    postHTTP.mockResolvedValue({ status: 200, data: { flag } });
    expect(await toggleBookmark('7')).toEqual({ watchlist });
    expect(postHTTP).toHaveBeenCalledWith('addToWishList', { postID: '7' });
  });
});
