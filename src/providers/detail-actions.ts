import { ApiBaseCore } from '../core/api/api-base-core';
import { asJsonObject } from '../records/json-reader';

// The two things a user does to a title from its details: bookmark it and vote on it.
// Each answers the new state, or null when no usable answer came (the API client has
// already shown its message).

export type VoteAct = 'like' | 'dislike';

/** The title's new bookmark state. */
export interface BookmarkAnswer {
  readonly watchlist: 'yes' | 'no';
}

/** The title's new vote figures. */
export interface VoteAnswer {
  readonly percentLike: string | undefined;
  readonly likeDisCount: number | undefined;
}

/** POST "addToWishList": the service toggles the bookmark and answers the new state in "flag". */
export async function toggleBookmark(postID: string): Promise<BookmarkAnswer | null> {
  const api = await ApiBaseCore.create();
  const body = asJsonObject((await api.postHTTP('addToWishList', { postID }))?.data);
  if (body === null) return null;
  return { watchlist: body.flag === true ? 'yes' : 'no' };
}

/** The address of a vote, each value percent-encoded. */
export function votePath(postID: string, act: VoteAct): string {
  return `likeDisLikePost?act=${encodeURIComponent(act)}&postID=${encodeURIComponent(postID)}`;
}

/** GET "likeDisLikePost": records the user's vote and answers the title's new figures. */
export async function voteOnTitle(postID: string, act: VoteAct): Promise<VoteAnswer | null> {
  const api = await ApiBaseCore.create();
  const body = asJsonObject((await api.getHTTP(votePath(postID, act)))?.data);
  if (body === null) return null;
  const percent = body.percent_like;
  const count = body.count_total;
  return {
    percentLike: percent === undefined || percent === null ? undefined : String(percent),
    likeDisCount: typeof count === 'number' && Number.isInteger(count) ? count : undefined,
  };
}
