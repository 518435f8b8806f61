import type { FastifyInstance } from 'fastify';
import { optionalUser, requireUser } from '../auth/require-user.ts';
import {
  castVote,
  loadCommentPage,
  loadReplies,
  titleExists,
  toggleBookmark,
  type CommentRow,
} from '../db/community-queries.ts';
import { isBookmarked, isSubscribed, loadTitleDetails, loadViews } from '../db/detail-queries.ts';
import { HttpError } from '../http-error.ts';
import { noStore } from '../no-store.ts';
import { requestOrigin } from '../request-origin.ts';
import { loadPlayerSettings } from '../db/player-settings.ts';
import { buildDetailRecord, DEFAULT_PLAYSET } from './detail-record.ts';
import { voteFigures, type JsonObject } from './json.ts';
import { idParam, numberParam, textParam } from './query-params.ts';

const COMMENTS_PER_PAGE = 10;
const COMMENTS_PER_PAGE_MAX = 50;
// Far beyond any title's comments; a larger page is a mistake, not a request for an empty page.
const COMMENT_PAGE_MAX = 100_000;
const ADDED = 'به لیست علاقه‌مندی‌ها اضافه شد';
const REMOVED = 'از لیست علاقه‌مندی‌ها حذف شد';
const VOTES = { like: 1, dislike: -1 } as const;

const notFound = (): HttpError => new HttpError(404, 'Not found');
const nowS = (): number => Math.floor(Date.now() / 1000);
/** WordPress-style "YYYY-MM-DD HH:MM:SS" in UTC. */
const commentDate = (seconds: number): string => new Date(seconds * 1000).toISOString().replace('T', ' ').slice(0, 19);

function commentEntry(row: CommentRow, replies: JsonObject[]): JsonObject {
  return {
    commentID: String(row.id),
    comment_author: row.author,
    comment_content: row.content,
    comment_date: commentDate(row.createdAt),
    comment_like: row.likeCount,
    comment_dislike: row.dislikeCount,
    spoil: row.spoiler === 1 ? '1' : '0',
    replayname: row.parentAuthor,
    comment_parent: row.parentId ?? 0,
    VideoRate: row.videoRate,
    replies,
  };
}

/** GET single, GET likeDisLikePost, POST addToWishList, GET comments. */
export async function detailsRoutes(app: FastifyInstance): Promise<void> {
  app.get('/single', async (request, reply) => {
    const account = optionalUser(request);
    // Signed in, the record carries the account's history, bookmarks and settings.
    if (account !== null) noStore(reply);
    const titleId = idParam(request.query, 'post_id');
    const { db } = app.lumivex;
    const details = loadTitleDetails(db, titleId);
    if (details === null) throw notFound();
    return buildDetailRecord({
      details,
      viewer: {
        subscribed: account !== null && isSubscribed(db, account.id, nowS()),
        views: account === null ? new Map() : loadViews(db, account.id, titleId),
        sign: (url) => app.lumivex.mediaSigner.sign(url, account?.id ?? null),
      },
      bookmarked: account !== null && isBookmarked(db, account.id, titleId),
      origin: requestOrigin(request),
      playset: account === null ? null : { ...DEFAULT_PLAYSET, ...loadPlayerSettings(db, account.id) },
    });
  });

  app.get('/likeDisLikePost', async (request, reply) => {
    const account = requireUser(request);
    noStore(reply);
    const act = textParam(request.query, 'act');
    if (act !== 'like' && act !== 'dislike') throw new HttpError(400, 'Invalid parameter: act (like or dislike)');
    const titleId = idParam(request.query, 'postID');
    const { db } = app.lumivex;
    if (!titleExists(db, titleId)) throw notFound();
    const totals = castVote(db, account.id, titleId, VOTES[act]);
    const { percentLike, countTotal } = voteFigures(totals.likeCount, totals.dislikeCount);
    return { percent_like: percentLike, count_total: countTotal };
  });

  app.post('/addToWishList', async (request, reply) => {
    const account = requireUser(request);
    noStore(reply);
    const titleId = idParam(request.body, 'postID');
    const { db } = app.lumivex;
    if (!titleExists(db, titleId)) throw notFound();
    const flag = toggleBookmark(db, account.id, titleId, nowS());
    return { flag, message: flag ? ADDED : REMOVED };
  });

  app.get('/comments', async (request) => {
    optionalUser(request);
    const titleId = idParam(request.query, 'post_id');
    const page = numberParam(request.query, 'page', { min: 1, max: COMMENT_PAGE_MAX, fallback: 1 });
    const perPage = numberParam(request.query, 'per_page', {
      min: 1,
      max: COMMENTS_PER_PAGE_MAX,
      fallback: COMMENTS_PER_PAGE,
    });
    const { db } = app.lumivex;
    if (!titleExists(db, titleId)) throw notFound();
    return loadCommentPage(db, titleId, page, perPage).map((row) =>
      commentEntry(row, loadReplies(db, row.id).map((reply) => commentEntry(reply, []))),
    );
  });
}
